/*
 * Tests the profile screen in two ways. The first group puts contexts straight into the shared
 * query cache and checks synchronously what is drawn and which preferences or routes a tap
 * changes. The second signs in to the demo server and follows role switching, account deletion and
 * sign-out through to the session and the server's own records. Cache, preferences and session are
 * shared by the whole file, so they are reset between tests. Native alerts are replaced by a spy,
 * whose recorded buttons the tests press themselves.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Alert, type AlertButton } from 'react-native';

import type { Contexts, RoleCode } from '@/api/identity';
import { config } from '@/core/config';
import { usePreferences } from '@/core/preferences';
import { CONTEXTS_KEY, queryClient } from '@/core/query';
import { useSession } from '@/core/session';
import { withDemoServer } from '@/test/demoServer';
import { makeChild, makeContexts } from '@/test/factories';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';

import { DEMO_PHONES } from '../../../server/demoAccounts';
import { renderScreen } from '../../test/renderScreen';

import { ProfileScreen } from './ProfileScreen';

// Stands in for the native browser module, so the privacy test can read the address that was
// passed without opening anything.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

/**
 * Routes registered in the test navigator. The profile leaves out a row whose route is not
 * registered, so this list also decides which rows are drawn.
 */
const TARGETS = ['ChildProfile', 'AfterschoolBookings', 'Notifications', 'Help', 'ChangePin'];

/**
 * Shows nothing and presses nothing: the buttons given to the alert run only when a test calls
 * them.
 */
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

/**
 * Uses the app's own queryClient, because that is where withContexts puts its data; with another
 * client the screen would not find it.
 */
const renderProfile = () =>
  renderScreen(ProfileScreen, { name: 'Profile', targets: TARGETS, client: queryClient });

/**
 * The data has to be in the cache before the first render, so that the tests can assert at once
 * without waiting for a load.
 */
const withContexts = (contexts: Contexts) => {
  queryClient.setQueryData(CONTEXTS_KEY, contexts);
  return renderProfile();
};

/**
 * Matches on the start of the label, because the row in force has ", Current" added to it.
 */
const useAsRows = () => screen.queryAllByLabelText(/^Use as /);

// Without the reset, a role or child chosen in one test would decide what the next one shows.
beforeEach(() => {
  queryClient.clear();
  alert.mockClear();
  act(() => {
    usePreferences.setState({
      activeRole: null,
      activeSchoolId: null,
      selectedEnrollmentId: null,
      themeMode: 'light',
    });
  });
});

describe('ProfileScreen, from the contexts it is given', () => {
  it('shows the identity and the role in force, and no role rows for a single role', () => {
    withContexts(
      makeContexts({
        user: { name: 'meera rani raghavan', phone: '+919000000005' },
        roles: [{ role: 'PARENT', schoolId: null }],
      }),
    );
    expect(screen.getByText('Profile')).toBeOnTheScreen();
    // The initials are upper case although the name is given in lower case; the name itself is
    // shown unchanged.
    expect(screen.getByText('MR')).toBeOnTheScreen();
    expect(screen.getByText('meera rani raghavan')).toBeOnTheScreen();
    expect(screen.getByText('+919000000005')).toBeOnTheScreen();
    expect(screen.getByText('Parent')).toBeOnTheScreen();
    expect(useAsRows()).toHaveLength(0);
    expect(screen.getByText(`Tovelani ${config.version} · Built by Brevasto`)).toBeOnTheScreen();
  });

  it('lists one row per role in landing order with the role in force marked "Current"', () => {
    // Set before rendering, so the screen starts with a stored role that is not the first in
    // landing order.
    act(() => {
      usePreferences.setState({ activeRole: 'TEACHER' });
    });
    withContexts(
      makeContexts({
        roles: [
          { role: 'PARENT', schoolId: 'sch-1' },
          { role: 'TEACHER', schoolId: 'sch-1' },
          { role: 'SUPER_ADMIN', schoolId: null },
        ],
      }),
    );
    // The contexts list the parent role first, yet it comes out last: the order is that of the
    // roles, not of the server's answer.
    expect(useAsRows().map((row) => row.props.accessibilityLabel)).toEqual([
      'Use as Super admin',
      'Use as Teacher, Current',
      'Use as Parent',
    ]);
    expect(screen.getAllByText('Current')).toHaveLength(1);
  });

  it('shows an empty card and no child or role rows while the contexts are not loaded', () => {
    // Nothing was put in the cache, so the contexts are undefined here. Rows that do not depend on
    // them, such as "Sign out", must still work.
    renderProfile();
    expect(screen.getByTestId('profile-card')).toHaveTextContent('', { exact: true });
    expect(screen.queryByText('STUDENT DETAILS')).toBeNull();
    expect(useAsRows()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: /^Schools/ })).toBeNull();
    expect(screen.queryByLabelText(/^Schools/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Notifications' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sign out' })).toBeOnTheScreen();
  });

  it('shows a parent’s child without "Switch child" when there is only one', () => {
    const child = makeChild({
      name: 'Zoya Sheikh',
      className: 'Class 3',
      divisionName: 'A',
      academicYear: '2026-27',
    });
    // One child is not enough for the switch action, which needs more than one.
    withContexts(makeContexts({ children: [child] }));
    expect(screen.getByText('STUDENT DETAILS')).toBeOnTheScreen();
    expect(screen.getByText('Zoya Sheikh')).toBeOnTheScreen();
    expect(screen.getByText('Class 3 A')).toBeOnTheScreen();
    expect(screen.getByText('GVPS')).toBeOnTheScreen();
    expect(screen.getByText('2026-27')).toBeOnTheScreen();
    expect(screen.queryByText('Switch child')).toBeNull();
  });

  it('switches child through the sheet when there are two', () => {
    const [first, second] = [makeChild({ name: 'Aarav Raghavan' }), makeChild({ name: 'Diya Raghavan' })];
    withContexts(makeContexts({ children: [first, second] }));
    fireEvent.press(screen.getByText('Switch child'));
    // No child has been chosen yet, as the reset left the stored id null. The sheet then marks the
    // child on display, which is the first.
    expect(screen.getByRole('radio', { name: /^Aarav Raghavan/ })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: /^Diya Raghavan/ }));
    expect(usePreferences.getState().selectedEnrollmentId).toBe(second.enrollmentId);
    // Choosing a child also closes the sheet, with no separate confirmation.
    expect(screen.queryByTestId('child-switcher')).toBeNull();
    expect(screen.getByText('Diya Raghavan')).toBeOnTheScreen();
  });

  it('shows no child section to a driver, even one who is also a parent', () => {
    // No role is stored, so the screen picks one itself: driver goes before parent, although
    // parent is listed first.
    withContexts(
      makeContexts({
        roles: [
          { role: 'PARENT', schoolId: 'sch-1' },
          { role: 'DRIVER', schoolId: 'sch-1' },
        ],
      }),
    );
    expect(screen.getByLabelText('Use as Driver, Current')).toBeOnTheScreen();
    expect(screen.queryByText('STUDENT DETAILS')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Full child profile' })).toBeNull();
  });

  it.each([
    ['Dark', 'dark'],
    ['Same as phone', 'system'],
    ['Light', 'light'],
  ] as const)('"%s" sets the theme mode to %s', (title, mode) => {
    // Starts from a different mode than the one under test, so the tap has to cause the change:
    // "Light" starts from dark, the other two from light.
    act(() => {
      usePreferences.setState({ themeMode: mode === 'light' ? 'dark' : 'light' });
    });
    withContexts(makeContexts());
    fireEvent.press(screen.getByRole('radio', { name: title }));
    expect(usePreferences.getState().themeMode).toBe(mode);
    expect(screen.getByRole('radio', { name: title })).toBeChecked();
  });

  it.each([
    ['Full child profile', 'ChildProfile', '{}'],
    ['After-school bookings', 'AfterschoolBookings', '{}'],
    ['Notifications', 'Notifications', '{}'],
    ['How to use the app', 'Help', '{"role":"PARENT"}'],
    ['Change PIN', 'ChangePin', '{}'],
  ])('"%s" opens %s', async (label, route, params) => {
    withContexts(makeContexts());
    fireEvent.press(screen.getByRole('button', { name: label }));
    // The stub route prints its params as JSON. Help is the one row here that passes any: the role
    // in force, so that the matching guide opens.
    expect(await screen.findByTestId(`route-${route}`)).toHaveTextContent(params);
  });

  it.each([
    [
      ['Help', 'ChangePin'],
      ['How to use the app', 'Change PIN'],
      ['Full child profile', 'After-school bookings', 'Notifications'],
    ],
    [
      ['ChildProfile', 'Notifications'],
      ['Full child profile', 'Notifications'],
      ['After-school bookings', 'How to use the app', 'Change PIN'],
    ],
  ])('with only the routes %p draws their rows %p and leaves out %p', (routes, drawn, left) => {
    // Fills the cache by hand because withContexts registers all of TARGETS, while this test needs
    // a shorter list of routes.
    queryClient.setQueryData(CONTEXTS_KEY, makeContexts());
    renderScreen(ProfileScreen, { name: 'Profile', targets: routes, client: queryClient });
    drawn.forEach((label) => expect(screen.getByRole('button', { name: label })).toBeOnTheScreen());
    left.forEach((label) => expect(screen.queryByLabelText(label)).toBeNull());
    // These two rows name no route, so they are drawn whichever screens are registered.
    expect(screen.getByRole('button', { name: 'Privacy policy' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Delete my account' })).toBeOnTheScreen();
  });

  it('draws no empty card under the student details when no child route has a screen', () => {
    queryClient.setQueryData(CONTEXTS_KEY, makeContexts());
    renderScreen(ProfileScreen, { name: 'Profile', targets: [], client: queryClient });
    // The child's own details do not depend on a route, so the heading stays even when both link
    // rows are gone.
    expect(screen.getByText('STUDENT DETAILS')).toBeOnTheScreen();
    expect(screen.queryByTestId('child-links')).toBeNull();
  });

  it('counts the schools without making the row tappable, and opens the privacy page of the server in force', () => {
    act(() => {
      // A stored server address must be used for the privacy page too, rather than a fixed one.
      usePreferences.setState({ serverUrl: 'http://10.0.0.7:4000' });
    });
    withContexts(makeContexts());
    // The row's accessibility label joins label and value, so one school reads "Schools, 1".
    expect(screen.getByLabelText('Schools, 1')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Schools/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith('http://10.0.0.7:4000/privacy');
  });
});

describe('ProfileScreen against the demo server', () => {
  const demo = withDemoServer();
  const show = (as: DemoAccount, options: { role?: RoleCode; school?: string } = {}) =>
    renderSignedIn(ProfileScreen, { as, name: 'Profile', targets: TARGETS, ...options });
  // Unmounts first, so that signing out does not re-render a screen that is still mounted.
  afterEach(async () => {
    cleanup();
    await useSession.getState().signOut();
  });

  // Plays the user's tap on a recorded alert. The call index counts from 0 in each test, because
  // the spy is cleared before it. A button without onPress, such as "Cancel", does nothing.
  const pressAlertButton = (call: number, text: string) => {
    const buttons = alert.mock.calls[call][2] as AlertButton[];
    const button = buttons.find((b) => b.text === text);
    act(() => button?.onPress?.());
  };

  it('switching from the teacher to the parent role clears the school and sets the role', async () => {
    // Starts with a school chosen, so the null checked below can only come from the switch.
    await show('teacherParent', { role: 'TEACHER', school: 'sch-kondapur' });
    fireEvent.press(await screen.findByRole('button', { name: 'Use as Parent' }));
    expect(usePreferences.getState()).toMatchObject({ activeRole: 'PARENT', activeSchoolId: null });
    expect(screen.getByLabelText('Use as Parent, Current')).toBeOnTheScreen();
    // The child details appear at once, since they depend on the parent role being in force.
    expect(screen.getByText('Zoya Sheikh')).toBeOnTheScreen();
  });

  it('sends the deletion request and signs out after "Delete account"', async () => {
    await show('parent');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    expect(alert.mock.calls[0][0]).toBe('Delete your account?');
    expect(alert.mock.calls[0][1]).toBe(
      'You will be signed out and the school office will close your account within 30 days. School records about your child are kept by the school.',
    );
    // "Cancel" comes first and the deleting button carries the destructive style, which the
    // platform may use to set it apart.
    expect((alert.mock.calls[0][2] as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Delete account', 'destructive'],
    ]);

    pressAlertButton(0, 'Delete account');
    await waitFor(() => expect(useSession.getState().status).toBe('signedOut'));
    // Needs no waiting: this alert is raised before sign-out begins, so it is already recorded
    // once the session has ended. The last argument is undefined because no buttons are passed.
    expect(alert).toHaveBeenLastCalledWith(
      'Request sent',
      'The school office will confirm and close your account.',
      undefined,
    );
    // The server holds a pending request and not a deleted account; closing it is left to the
    // school office.
    expect((await demo.server.control.state()).deleteRequests).toEqual([
      expect.objectContaining({ phone: DEMO_PHONES.parent, status: 'PENDING' }),
    ]);
  });

  it('stays signed in and says so when the deletion request fails', async () => {
    await show('parent');
    // Set after signing in and limited to the deletion path, so the screen itself loads normally.
    await demo.server.control.setFaults([
      { pathPrefix: '/me/delete-request', action: 'status', status: 500, times: null },
    ]);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    pressAlertButton(0, 'Delete account');
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        'Could not send the request',
        'Check your connection and try again.',
        undefined,
      ),
    );
    // The failure path returns before sign-out, so the user can try again from the same screen.
    expect(useSession.getState().status).toBe('signedIn');
    expect((await demo.server.control.state()).deleteRequests).toHaveLength(0);
  });

  it('sends nothing when the dialog is cancelled, and signs out with "Sign out"', async () => {
    await show('driver');
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    // Presses "Cancel" through the recorded alert before signing out, so a request sent by it
    // would be in the log read below.
    pressAlertButton(0, 'Cancel');
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    await waitFor(() => expect(useSession.getState().status).toBe('signedOut'));
    const paths = (await demo.server.control.requests()).map((r) => `${r.method} ${r.path}`);
    // Finding the logout call shows that the log does record this session, so the missing deletion
    // request below means something.
    expect(paths).toContain('POST /api/mobile/v1/auth/logout');
    expect(paths).not.toContain('POST /api/mobile/v1/me/delete-request');
  });
});

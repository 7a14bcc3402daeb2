/*
 * Renders the themed app with stub screens and checks which navigator, shell or message the
 * session, the stored role and the contexts answer lead to. Most cases seed the query cache and
 * then look for a screen-name text; the failure cases leave the cache unseeded and let the demo
 * server or an unreachable address produce the error. Navigation runs through the real stacks and
 * tabs, since the stubs replace just the screen components. The session, the preferences and the
 * query client are shared module state, so the order matters: state and faults are set before the
 * render or the press that depends on them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { Contexts, RoleGrant } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { CONTEXTS_KEY, queryClient } from '@/core/query';
import { useSession } from '@/core/session';

import { renderWithProviders } from '../test/renderWithProviders';

import { Themed } from './Themed';
import { withDemoServer } from '../test/demoServer';

// Stand-in screens: each says which route it is and offers buttons to the routes a test opens.
jest.mock('./screens', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself instead of
  // using imported names.
  const { Button } = jest.requireActual('@/ui/Button');
  const { AppText } = jest.requireActual('@/ui/AppText');
  const { useNav } = jest.requireActual('@/navigation/hooks');
  // Each name in opens becomes a button that navigates to that route, so a test can reach a stack
  // screen without the real screen's content.
  const stub = (name: string, opens: string[] = []) =>
    function Stub() {
      const nav = useNav();
      return (
        <>
          <AppText>{`screen-${name}`}</AppText>
          {opens.map((to) => (
            <Button key={to} title={`open ${to}`} onPress={() => nav.navigate(to)} />
          ))}
        </>
      );
    };
  // It throws while rendering, which is what an error boundary catches; an error thrown in a press
  // handler would not reach one.
  const Broken = () => {
    throw new Error('boom');
  };
  // The navigators leave out routes that have no entry here, so a route a test opens needs a stub
  // in this map. A null guide makes the shell draw nothing over the stack.
  return {
    SCREENS: {
      Login: stub('Login', ['KitGallery']),
      KitGallery: stub('KitGallery'),
      Home: stub('Home', ['Gallery', 'ActivityDetail', 'Transport']),
      Today: stub('Today'),
      Dashboard: stub('Dashboard', ['MarkAttendance']),
      Profile: stub('Profile'),
      Gallery: stub('Gallery'),
      ActivityDetail: stub('ActivityDetail'),
      MarkAttendance: stub('MarkAttendance'),
      Transport: Broken,
    },
    DRIVER_HOME: stub('DriverHome'),
    FORCED_PIN: stub('ForcedPin'),
    FIRST_RUN_GUIDE: null,
  };
});

/**
 * The header pill is looked up by the first word of this name: "Aarav Raghavan" is found as
 * "Showing Aarav".
 */
const CHILD = {
  enrollmentId: 'enr-1',
  name: 'Aarav Raghavan',
  className: 'Class 5',
  divisionName: 'B',
  academicYear: '2026-27',
  school: { name: 'Tovelani Olympiad School, Kondapur', shortName: 'Tovelani Kondapur' },
};

/**
 * The child is included just when PARENT is among the roles. The cast lets a test grant a role the
 * app does not know, such as JANITOR.
 */
const contexts = (...roles: string[]): Contexts => ({
  user: { name: 'Farhan Sheikh', phone: '+919000000007' },
  roles: roles.map((role) => ({ role, schoolId: 'sch-kondapur' }) as RoleGrant),
  schools: [
    {
      id: 'sch-kondapur',
      name: 'Tovelani Olympiad School, Kondapur',
      shortName: 'Tovelani Kondapur',
      type: 'SCHOOL',
    },
  ],
  children: roles.includes('PARENT') ? [CHILD] : [],
});

const demo = withDemoServer();

// Both stores outlive a single test, so a role chosen or a sign-out made in one case would
// otherwise decide what the next one draws.
beforeEach(() => {
  usePreferences.setState({ activeRole: null });
  useSession.setState({ status: 'signedIn', tokens: { accessToken: 'a', refreshToken: 'r' } });
});

/**
 * With data, the contexts are put in the cache before the first render, so the shell has an answer
 * at once. Without it, the shell has to ask the server, which is how the error cases get their
 * failure.
 */
const show = (data?: Contexts) => {
  if (data) queryClient.setQueryData(CONTEXTS_KEY, data);
  return renderWithProviders(<Themed />, { client: queryClient });
};

describe('the role shell', () => {
  // The third row stores ADMIN while just TEACHER is granted, so the stored role is ignored and
  // Today opens. The last row shows SUPER_ADMIN coming before PARENT when nothing is stored.
  it.each([
    ['teacher and parent without a stored role', ['TEACHER', 'PARENT'], null, 'screen-Today'],
    ['teacher and parent who chose the parent role', ['TEACHER', 'PARENT'], 'PARENT', 'screen-Home'],
    ['a stored role no longer granted', ['TEACHER'], 'ADMIN', 'screen-Today'],
    ['a caretaker', ['CARETAKER'], null, 'screen-DriverHome'],
    ['a super admin', ['SUPER_ADMIN', 'PARENT'], null, 'screen-Dashboard'],
  ] as const)('draws the right shell for %s', async (_case, roles, stored, visible) => {
    usePreferences.setState({ activeRole: stored });
    show(contexts(...roles));
    expect(await screen.findByText(visible)).toBeTruthy();
  });

  // The contexts were read successfully here and simply hold no usable role, so asking again is
  // not offered.
  it('says "No access assigned" when no known role is granted', async () => {
    show(contexts('JANITOR'));
    expect(await screen.findByText('No access assigned')).toBeTruthy();
    expect(screen.getByText('Your account has no role yet. Contact the school office.')).toBeTruthy();
    expect(screen.queryByText('Retry')).toBeNull();
  });

  it.each([
    ['no known role is granted', 'No access assigned', null],
    ['the account cannot be loaded', 'Could not load your account', 403],
  ] as const)('offers "Sign out" when %s, back to the sign-in screen', async (_case, title, status) => {
    // A null status seeds an answer without a known role; 403 makes the request itself fail. Both
    // pages must offer the same way out.
    if (status) {
      await demo.server.control.setFaults([{ pathPrefix: '/me/contexts', action: 'status', status }]);
      show();
    } else {
      show(contexts('JANITOR'));
    }
    expect(await screen.findByText(title)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign out' }));
    expect(await screen.findByText('screen-Login')).toBeTruthy();
    expect(useSession.getState().status).toBe('signedOut');
  });

  it('shows the offline state with Retry when the contexts cannot be reached', async () => {
    // Nothing is expected to listen on this port, so the request fails without any HTTP answer,
    // which is what separates being offline from a refusal.
    usePreferences.setState({ serverUrl: 'http://127.0.0.1:9' });
    show();
    // The wait is longer than the library's default of one second, leaving time for the failed
    // request to be reported.
    expect(await screen.findByText("You're offline", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Check your connection and try again.')).toBeTruthy();

    usePreferences.setState({ serverUrl: demo.server.origin });
    // The fault is set before Retry is pressed, so the second request reaches the server and gets
    // a 403. The changed title proves both that Retry asked again and that an HTTP refusal is not
    // shown as being offline.
    await demo.server.control.setFaults([{ pathPrefix: '/me/contexts', action: 'status', status: 403 }]);
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Could not load your account')).toBeTruthy();
  });

  it('names each tab by its label alone', async () => {
    show(contexts('PARENT'));
    await screen.findByText('screen-Home');
    // The pattern is anchored at the start alone, so a label with extra text after "Home" or "Me"
    // is still found and then fails the exact comparison.
    expect(
      screen.getAllByRole(/^(tab|button)$/, { name: /^(Home|Me)/ }).map((t) => t.props.accessibilityLabel),
    ).toEqual(['Home', 'Me']);
  });

  it('switches the shell when the role changes', async () => {
    show(contexts('TEACHER', 'PARENT'));
    expect(await screen.findByText('screen-Today')).toBeTruthy();
    // The store is changed from outside any component, so act is needed to flush the re-render
    // before the next check.
    act(() => {
      usePreferences.getState().setActiveRole('PARENT');
    });
    expect(await screen.findByText('screen-Home')).toBeTruthy();
  });

  it('puts the child pill on the Gallery header', async () => {
    show(contexts('PARENT'));
    fireEvent.press(await screen.findByText('open Gallery'));
    expect(await screen.findByText('screen-Gallery')).toBeTruthy();
    expect(screen.getByLabelText('Showing Aarav')).toBeTruthy();
  });

  it('keeps the open screen through a background re-read of the contexts', async () => {
    show(contexts('PARENT'));
    fireEvent.press(await screen.findByText('open Gallery'));
    expect(await screen.findByText('screen-Gallery')).toBeTruthy();

    // The re-read renames the child, so the screen shows when the new answer has been drawn.
    const renamed = { ...contexts('PARENT'), children: [{ ...CHILD, name: 'Vihaan Raghavan' }] };
    await demo.server.control.setFaults([
      { pathPrefix: '/me/contexts', action: 'json', status: 200, body: { data: renamed } },
    ]);
    act(() => {
      void queryClient.refetchQueries({ queryKey: CONTEXTS_KEY });
    });
    expect(await screen.findByLabelText('Showing Vihaan')).toBeTruthy();
    // Home is the stack's first screen, so a stack remounted by the new answer would have dropped
    // Gallery. Finding it still there shows that navigation state survived.
    expect(screen.getByText('screen-Gallery')).toBeTruthy();
  });

  it('has no child pill on the activity header', async () => {
    show(contexts('PARENT'));
    fireEvent.press(await screen.findByText('open ActivityDetail'));
    expect(await screen.findByText('screen-ActivityDetail')).toBeTruthy();
    expect(screen.queryByLabelText('Showing Aarav')).toBeNull();
  });

  it('lets an administrator open the teacher routes', async () => {
    show(contexts('ADMIN'));
    fireEvent.press(await screen.findByText('open MarkAttendance'));
    expect(await screen.findByText('screen-MarkAttendance')).toBeTruthy();
  });

  it('shows the standard error state for a screen that throws', async () => {
    // React logs render errors even when a boundary catches them; the expected throw would
    // otherwise fill the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    show(contexts('PARENT'));
    fireEvent.press(await screen.findByText('open Transport'));
    expect(await screen.findByText('Could not load this')).toBeTruthy();
    expect(screen.getByText('Retry')).toBeTruthy();
  });
});

describe('the root navigator', () => {
  it('gives the gallery opened before sign-in a shown header with its title', async () => {
    useSession.setState({ status: 'signedOut', tokens: null });
    show();
    fireEvent.press(await screen.findByText('open KitGallery'));
    expect(await screen.findByText('screen-KitGallery')).toBeTruthy();
    // The title is handed to a native header element as a prop, not drawn as text, so a text query
    // would miss it. A string type picks host elements and skips the components that pass the same
    // prop along.
    const headers = screen.UNSAFE_root.findAll(
      (node: { type: unknown; props: Record<string, unknown> }) =>
        typeof node.type === 'string' && node.props.title === 'Component gallery',
    );
    expect(headers.length).toBeGreaterThan(0);
    expect(headers[0].props.hidden).not.toBe(true);
  });

  it('shows the sign-in stack when signed out and the forced PIN screen while a PIN is owed', async () => {
    useSession.setState({ status: 'signedOut', tokens: null });
    show();
    expect(await screen.findByText('screen-Login')).toBeTruthy();

    // The tree stays mounted while the session changes, so this also covers the swap from the
    // sign-in stack to the PIN screen. The stub proves which screen was used, since both stacks
    // name their route Login.
    act(() => {
      useSession.setState({
        status: 'signedIn',
        tokens: { accessToken: 'a', refreshToken: 'r', mustSetPin: true },
      });
    });
    expect(await screen.findByText('screen-ForcedPin')).toBeTruthy();
  });
});

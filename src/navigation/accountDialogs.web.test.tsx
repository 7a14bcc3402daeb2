/*
 * Walks a demo parent through deleting the account, once confirmed and once cancelled, with the
 * browser's alert dialog and a demo server behind the app. Each test starts signed in, since the
 * setup signs in through the session store before showApp draws the app and opens "Me". The
 * session, preferences, alert queue and query cache live outside the React tree, so the hooks
 * around each test reset them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { usePreferences } from '@/core/preferences';
import { queryClient } from '@/core/query';
import { useSession } from '@/core/session';
import { Themed } from '@/navigation/Themed';
import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { renderWithProviders } from '@/test/renderWithProviders';
import { AlertHost, useAlertQueue } from '@/ui/AlertDialog';

import { DEMO_PHONES } from '../../server/demoAccounts';

// The browser build: alerts are the app's own dialog, drawn over whatever the navigator shows.
jest.mock('@/ui/alert', () => jest.requireActual('@/ui/alert.web'));

const demo = withDemoServer();

beforeEach(async () => {
  // A dialog still queued from an earlier test would otherwise be drawn over this one.
  act(() => {
    useAlertQueue.setState({ queue: [] });
    usePreferences.setState({ activeRole: null, guidesSeen: ['PARENT'] });
  });
  await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.parent));
});
afterEach(async () => {
  // Unmounting comes first, so that emptying the cache and signing out do not redraw screens still
  // on show.
  cleanup();
  queryClient.clear();
  await useSession.getState().signOut();
});

// The parent lands on the home tab; the account rows are on "Me".
const showApp = async () => {
  // AlertHost stands beside the navigator, not inside it, so a dialog outlives the swap from the
  // shell to the sign-in screen. The client is the shared one that the teardown clears.
  renderWithProviders(
    <>
      <Themed />
      <AlertHost />
    </>,
    { client: queryClient },
  );
  fireEvent.press(await screen.findByLabelText('Me'));
};

// The modal around the dialog's card bears its name too, for the browser's own dialog element.
const alertNamed = (name: string) =>
  screen.getAllByLabelText(name).filter((node) => node.props.role === 'alertdialog');

describe('deleting the account in a browser', () => {
  it('asks with "Cancel" and "Delete account", then shows the sign-in screen under "Request sent"', async () => {
    await showApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    expect(alertNamed('Delete your account?')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Delete account' }));

    // Waits for the sign-out to reach the navigator; the dialog must still be there once the
    // sign-in screen is drawn.
    expect(await screen.findByRole('header', { name: 'Sign in' })).toBeOnTheScreen();
    expect(alertNamed('Request sent')).toHaveLength(1);
    expect(screen.getByText('The school office will confirm and close your account.')).toBeOnTheScreen();
    expect(useSession.getState().status).toBe('signedOut');
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });

  it('"Cancel" closes the question and sends nothing', async () => {
    await showApp();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete my account' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // A closed dialog does not prove that nothing was sent, so the server's own list of requests
    // is read.
    expect((await demo.server.control.state()).deleteRequests).toHaveLength(0);
    expect(useSession.getState().status).toBe('signedIn');
  });
});

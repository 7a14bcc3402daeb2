/*
 * Runs the transport screen against the demo server in four situations: a trip under way, a bus
 * not running, a child without school transport, and a refused read. The live case drives a
 * simulated trip on the server and checks that new positions reach the screen through the socket.
 * Order matters there: the trip starts before the screen opens, and the bus moves only after the
 * server reports a watcher.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { closeSocket } from '@/core/realtime';
import { speedText } from '@/features/transport/liveTrip';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';
import { realtimeScreenTests, serverPosition, simulate, untilWatching } from '@/test/transportDemo';

import { TransportScreen } from './TransportScreen';

const KONDAPUR = 'sch-kondapur';

const demo = withDemoServer();
realtimeScreenTests();

/**
 * Created once for the whole file, so phone links are recorded instead of opened.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

// The screen is unmounted before the socket closes, so no mounted component sees the connection
// drop. mockClear forgets the calls but keeps the resolved value; restoring the spy here would
// leave later tests calling the real Linking.
afterEach(() => {
  cleanup();
  closeSocket();
  openURL.mockClear();
});

/**
 * The role is fixed to PARENT whatever the account, which lets the teacherParent account below
 * open the screen as a parent.
 */
const openFor = (child: string, as: DemoAccount = 'parent') =>
  renderSignedIn(TransportScreen, {
    as,
    role: 'PARENT',
    school: KONDAPUR,
    child,
    name: 'Transport',
    targets: ['LiveTracking'],
  });

describe('TransportScreen', () => {
  it('shows the running trip with its live figures and opens the live map', async () => {
    await simulate(demo.server.origin, 'trip-am-2', 'start', { intervalMs: 0 });
    const { record } = await openFor('enr-diya-2a');

    expect(await screen.findByText('LIVE · MORNING PICKUP')).toBeOnTheScreen();
    expect(screen.getByText('Route 2')).toBeOnTheScreen();
    // The minutes are matched by pattern because the figure depends on the simulated trip, not on
    // a fixed text.
    expect(await screen.findByText(/^\d+ min$/)).toBeOnTheScreen();
    expect(screen.getAllByText('Waiting at the stop').length).toBeGreaterThan(0);

    // Stepping the bus before the server has this enrollment as watched could send the update to
    // nobody, and the speed check below would then fail by timing alone.
    await untilWatching(demo.server, 'enrollment:enr-diya-2a');
    // Taken before the move so the sequence numbers can be compared. If this read returns nothing,
    // the comparison falls back to Infinity, which no number exceeds, so the test fails rather
    // than passing on missing data.
    const before = await serverPosition(demo.server.origin, record.accessToken, 'enr-diya-2a');
    await simulate(demo.server.origin, 'trip-am-2', 'step', { count: 5 });
    const moved = await serverPosition(demo.server.origin, record.accessToken, 'enr-diya-2a');
    // The fix came over the socket, not from a poll: the feed shows the server's newest speed.
    expect(moved?.seq).toBeGreaterThan(before?.seq ?? Infinity);
    // The expected text is built from the server's newest position with the feature's own
    // formatter, so it follows whatever speed the simulation produces.
    expect(await screen.findByText(speedText(moved?.speed))).toBeOnTheScreen();
    expect(screen.getByText(/^Updated \d{1,2}:\d{2} (am|pm)$/i)).toBeOnTheScreen();

    // Both of the crew have phones: one call button each, named for the person.
    expect(screen.getByLabelText('Call Javed Ali')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Call Sunita Kumari'));
    expect(openURL).toHaveBeenCalledWith('tel:+919000000202');

    // This comes last because it navigates away from the screen that the earlier checks read.
    fireEvent.press(screen.getByText('Open live map'));
    expect(await screen.findByTestId('route-LiveTracking')).toBeOnTheScreen();
  });

  it('gives the next pickup while the bus is not running', async () => {
    await openFor('enr-aarav-5b');
    // Waiting for this text first means the missing live map button below is judged on a loaded
    // screen.
    expect(await screen.findByText('Not running now')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Next pickup at 7:28 AM from Botanical Garden Gate. Live tracking starts when the driver starts the trip.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('Morning pickup')).toBeOnTheScreen();
    expect(screen.getByText('Afternoon drop')).toBeOnTheScreen();
    expect(screen.queryByText('Open live map')).toBeNull();
  });

  it('says so when the child is not on school transport', async () => {
    await openFor('enr-zoya-3a', 'teacherParent');
    expect(await screen.findByText("Zoya isn't on school transport")).toBeOnTheScreen();
    expect(screen.getByText('Contact the school office to request a route.')).toBeOnTheScreen();
  });

  it('shows a refused read with Retry, and the overview once it answers', async () => {
    // The fault matches this child's transport path alone, so signing in and the other reads still
    // work. The test never lifts the fault itself: it relies on the fault no longer applying when
    // Retry sends the second read.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/parent/enrollments/enr-aarav-5b/transport',
        action: 'status',
        status: 403,
        message: 'Not yours.',
      },
    ]);
    await openFor('enr-aarav-5b');
    // The server's own message must reach the screen, not a general error text.
    expect(await screen.findByText('Not yours.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Not running now')).toBeOnTheScreen();
  });
});

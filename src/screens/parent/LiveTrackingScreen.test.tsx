/*
 * Drives the live tracking screen against a demo server and a replaced map, and checks what a
 * parent reads and what the map is given. A test usually puts the trip in a known state with
 * simulate, opens the screen as a parent for one child, then sends further steps and waits for the
 * text that proves they arrived. The map is read after pageReady has been called. The socket is
 * shared between tests, so it is closed after each one.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react-native';

import { closeSocket } from '@/core/realtime';
import { speedText } from '@/features/transport/liveTrip';
import { withDemoServer } from '@/test/demoServer';
import { fitCount, pageReady, resetMapStandIn, shownBuses } from '@/test/mapStandIn';
import { renderSignedIn } from '@/test/renderSignedIn';
import { crewEvents, realtimeScreenTests, serverPosition, simulate } from '@/test/transportDemo';

import { LiveTrackingScreen } from './LiveTrackingScreen';

// Jest lifts this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock('react-native-webview', () => jest.requireActual('@/test/mapStandIn').webViewModule);

const KONDAPUR = 'sch-kondapur';
// Diya rides Route 2, whose morning trip is under way; her brother Aarav's Route 1 has not set off.
const DIYA = 'enr-diya-2a';
const AARAV = 'enr-aarav-5b';
const DIYAS_TRIP = 'trip-am-2';

const demo = withDemoServer();
realtimeScreenTests();

beforeEach(resetMapStandIn);

// The screen is unmounted first, so that no mounted screen takes the closing of the socket for a
// lost connection.
afterEach(() => {
  cleanup();
  closeSocket();
});

/**
 * The tests differ in the child alone; school, role and route name stay fixed here.
 */
const openFor = (child: string) =>
  renderSignedIn(LiveTrackingScreen, {
    as: 'parent',
    role: 'PARENT',
    school: KONDAPUR,
    child,
    name: 'LiveTracking',
  });

describe('LiveTrackingScreen', () => {
  it('follows the bus as it drives: position, stops, the countdown and the notices', async () => {
    await simulate(demo.server.origin, DIYAS_TRIP, 'start', { intervalMs: 0 });
    const { record } = await openFor(DIYA);

    // The watch is acknowledged: the feed is live.
    expect(await screen.findByText('LIVE · EVERY SECOND')).toBeOnTheScreen();
    // The stop's line joins the stop name and the child's name, so it also proves that the child's
    // own stop was found.
    expect(screen.getByText("Gulmohar Park · Diya's stop")).toBeOnTheScreen();
    expect(screen.getByText(/^Driver · /)).toBeOnTheScreen();
    pageReady();
    // The exact match allows one bus and no following: the camera is left alone until the parent
    // asks for it.
    expect(shownBuses()).toEqual({
      buses: [expect.objectContaining({ id: DIYAS_TRIP, live: true })],
      follow: false,
    });

    // Thirty fixes bring the bus to Diya's stop.
    await simulate(demo.server.origin, DIYAS_TRIP, 'step', { count: 30 });
    // The expected speed and place are read from the server, so the test holds no copied
    // coordinates that could drift from the simulated route.
    const moved = await serverPosition(demo.server.origin, record.accessToken, DIYA);
    // Waiting for the new speed first makes sure the position has reached the screen; the map can
    // then be read at once, without waiting.
    expect(await screen.findByText(speedText(moved?.speed))).toBeOnTheScreen();
    // The map's bus is where the server has it.
    expect(shownBuses()?.buses[0]).toMatchObject({ lat: moved?.lat, lng: moved?.lng, live: true });
    expect(await screen.findByText('Bus is here now')).toBeOnTheScreen();
    expect(await screen.findByText('Arriving')).toBeOnTheScreen();
    expect(screen.getByText('The bus is about 2 minutes away.')).toBeOnTheScreen();
    expect(screen.getByText(/^Updated \d+s ago$/)).toBeOnTheScreen();

    // The boarding is sent as a crew member's event, so the notice has to come in through the feed
    // and not from anything done on this screen.
    await crewEvents(demo.server.origin, 'javed', DIYAS_TRIP, [{ type: 'BOARD', enrollmentId: DIYA }]);
    const notice = await screen.findByText('Diya has boarded the bus.');
    expect(screen.getByText('On the way to school')).toBeOnTheScreen();
    expect(screen.getByText('Bus no.')).toBeOnTheScreen();

    // The notice is itself the button that dismisses it.
    fireEvent.press(notice);
    expect(screen.queryByText('Diya has boarded the bus.')).toBeNull();
  });

  it('turns green and quiet when the trip is completed', async () => {
    await simulate(demo.server.origin, DIYAS_TRIP, 'start', { intervalMs: 0 });
    await openFor(DIYA);
    await screen.findByText('LIVE · EVERY SECOND');

    await simulate(demo.server.origin, DIYAS_TRIP, 'finish');
    expect(await screen.findByText('TRIP COMPLETED')).toBeOnTheScreen();
    expect(screen.getByText('Trip completed')).toBeOnTheScreen();
    pageReady();
    // The bus stays on the map at the end of the trip, but is no longer marked live.
    expect(shownBuses()?.buses).toEqual([expect.objectContaining({ id: DIYAS_TRIP, live: false })]);
    // A finished trip says nothing of the connection, even when it drops.
    await simulate(demo.server.origin, DIYAS_TRIP, 'drop');
    expect(screen.queryByText('Connection lost. Reconnecting…')).toBeNull();
  });

  // The last wait is stretched to 15 seconds because a reconnect can take longer than the one
  // second the library waits by default.
  it('says the connection is lost when the socket drops, and goes live again on its own', async () => {
    await simulate(demo.server.origin, DIYAS_TRIP, 'start', { intervalMs: 0 });
    await openFor(DIYA);
    await screen.findByText('LIVE · EVERY SECOND');

    await simulate(demo.server.origin, DIYAS_TRIP, 'drop');
    expect(await screen.findByText('Connection lost. Reconnecting…')).toBeOnTheScreen();
    // The chip over the map changes too: the old position is still shown, but no longer as a
    // current one.
    expect(screen.getByText('LAST KNOWN')).toBeOnTheScreen();
    // The client reconnects and watches again; a new position confirms the feed.
    await screen.findByText('LIVE · EVERY SECOND', {}, { timeout: 15_000 });
    expect(screen.queryByText('Connection lost. Reconnecting…')).toBeNull();
  });

  it('follows the bus on request and fits the whole route again', async () => {
    await openFor(DIYA);
    await screen.findByText("Gulmohar Park · Diya's stop");
    pageReady();

    fireEvent.press(screen.getByLabelText('Follow the bus'));
    expect(shownBuses()?.follow).toBe(true);
    // The count is taken just before the press, as opening the screen may already have fitted the
    // map. If it stands at 1 here, the press must bring it to exactly 2.
    const fits = fitCount();
    fireEvent.press(screen.getByLabelText('Show the whole route'));
    expect(shownBuses()?.follow).toBe(false);
    expect(fitCount()).toBe(fits + 1);
    expect(screen.getByLabelText('Follow the bus')).toBeOnTheScreen();
  });

  it('shows the empty state while the child has no running trip', async () => {
    await openFor(AARAV);
    expect(await screen.findByText('No active trip right now')).toBeOnTheScreen();
    expect(screen.getByText('Live tracking starts when the driver starts the trip.')).toBeOnTheScreen();
  });

  // The last column picks the branch: a text means an error screen with that message, null means
  // the empty state. The damaged answer has status 200, a number for tripId and a string for
  // stops, so it gets past the status check and has to be caught by its shape.
  it.each([
    ['refused', { action: 'status' as const, status: 403, message: 'Not your child.' }, 'Not your child.'],
    ['damaged', { action: 'json' as const, status: 200, body: { data: { tripId: 7, stops: 'none' } } }, null],
  ])('copes with a %s snapshot', async (_, fault, message) => {
    await demo.server.control.setFaults([
      { pathPrefix: `/parent/enrollments/${DIYA}/transport/live`, ...fault },
    ]);
    await openFor(DIYA);
    if (message) {
      expect(await screen.findByText('Could not load this')).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // After a refusal the parent is not stuck: the retry must bring up the trip with the child's
      // stop.
      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText(/Diya's stop/)).toBeOnTheScreen();
    } else {
      // An answer that names no trip reads as none rather than breaking the screen.
      expect(await screen.findByText('No active trip right now')).toBeOnTheScreen();
    }
  });
});

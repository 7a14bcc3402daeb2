import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { closeSocket } from '@/core/realtime';
import { withDemoServer } from '@/test/demoServer';
import { fitCount, pageReady, resetMapStandIn, shownBuses } from '@/test/mapStandIn';
import { renderSignedIn } from '@/test/renderSignedIn';
import { crewEvents, realtimeScreenTests, simulate, untilWatching } from '@/test/transportDemo';

import { FleetScreen } from './FleetScreen';

jest.mock('react-native-webview', () => jest.requireActual('@/test/mapStandIn').webViewModule);

const KONDAPUR = 'sch-kondapur';

const demo = withDemoServer();
realtimeScreenTests();

// Bus lists and fit counts are read from shared module functions, so they start afresh for each
// test.
beforeEach(resetMapStandIn);

// The screen is unmounted before the socket closes, so no mounted screen is left to react to the
// lost connection.
afterEach(() => {
  cleanup();
  closeSocket();
});

const openFleet = () =>
  renderSignedIn(FleetScreen, { as: 'admin', role: 'ADMIN', school: KONDAPUR, name: 'Fleet' });

/**
 * Limits a query to one trip's card, as several cards can carry the same words. It throws if the
 * card is absent, so tests await the card's test id first.
 */
const card = (tripId: string) => within(screen.getByTestId(`fleet-${tripId}`));

describe('FleetScreen', () => {
  it('lists the running trips with their freshness, load and last position', async () => {
    await openFleet();
    await screen.findByTestId('fleet-trip-am-2');

    expect(card('trip-am-2').getByText('LIVE')).toBeOnTheScreen();
    // Seeded 25 s ago: past the 20 s a bus counts as live.
    expect(card('trip-am-4').getByText('Delayed')).toBeOnTheScreen();
    expect(card('trip-am-5').getByText('paused')).toBeOnTheScreen();
    expect(card('trip-am-5').getByText('Waiting for GPS')).toBeOnTheScreen();
    expect(screen.getByText(/^\d+ ACTIVE TRIPS · UPDATES EVERY SECOND$/)).toBeOnTheScreen();
    expect(screen.getByText('Buses live')).toBeOnTheScreen();

    // On the map: one bus per row with a position, grey once it is past 20 s.
    pageReady();
    // With nothing sent to the map this becomes an empty list, and the `find` checks below then
    // fail.
    const onMap = shownBuses()?.buses ?? [];
    // This trip is still waiting for GPS, so it has a card but no place on the map.
    expect(onMap.map((bus) => bus.id)).not.toContain('trip-am-5');
    expect(onMap.find((bus) => bus.id === 'trip-am-2')).toMatchObject({ live: true, label: 'Route 2' });
    expect(onMap.find((bus) => bus.id === 'trip-am-4')).toMatchObject({ live: false });
  });

  it('takes fleet updates between polls: a new position and a new load', async () => {
    await simulate(demo.server.origin, 'trip-am-2', 'start', { intervalMs: 0 });
    await openFleet();
    await screen.findByTestId('fleet-trip-am-2');
    expect(card('trip-am-2').getByText('1/2')).toBeOnTheScreen();
    // Accepts an age of 2 s or more: "2s" and "12s" match, "0s" and "1s" do not. The "0s" expected
    // further down can therefore come just from the new position.
    expect(card('trip-am-2').getByText(/^Updated ([2-9]|\d\d+)s ago · 22 km\/h$/)).toBeOnTheScreen();
    // The step must not be sent before the screen is listening, or the update could be missed.
    await untilWatching(demo.server, `fleet:${KONDAPUR}`);

    // The server's clock runs five minutes ahead, so the next fix is stamped ahead of the phone and
    // its age reads 0 however long the check takes.
    await demo.server.control.advanceClock(5 * 60_000);
    await simulate(demo.server.origin, 'trip-am-2', 'step');
    await waitFor(() => expect(card('trip-am-2').getByText('Updated 0s ago · 22 km/h')).toBeOnTheScreen());

    await crewEvents(demo.server.origin, 'javed', 'trip-am-2', [
      { type: 'BOARD', enrollmentId: 'enr-diya-2a' },
    ]);
    await waitFor(() => expect(card('trip-am-2').getByText('2/2')).toBeOnTheScreen());
  });

  it('follows the tapped bus and lets go on a second tap', async () => {
    await openFleet();
    await screen.findByTestId('fleet-trip-am-2');

    pageReady();
    // Taken once the map is ready, so the last check measures what the two taps add, not the fits
    // made on opening.
    const fits = fitCount();

    fireEvent.press(screen.getByTestId('fleet-trip-am-4'));
    expect(card('trip-am-4').getByText(/ · following on map$/)).toBeOnTheScreen();
    expect(card('trip-am-2').queryByText(/following on map/)).toBeNull();
    // The tapped bus moves to the front of the list. Array lengths must agree in `toMatchObject`,
    // so `{}` stands for a third bus whose details do not matter here.
    expect(shownBuses()).toMatchObject({
      buses: [{ id: 'trip-am-4' }, { id: 'trip-am-2' }, {}],
      follow: true,
    });

    fireEvent.press(screen.getByTestId('fleet-trip-am-4'));
    expect(card('trip-am-4').queryByText(/following on map/)).toBeNull();
    expect(shownBuses()?.follow).toBe(false);
    // One fit more than before the first tap: letting go brings the whole fleet back into view.
    expect(fitCount()).toBe(fits + 1);
  });

  it('shows a refused list with Retry, and the buses once it answers', async () => {
    await demo.server.control.setFaults([
      { pathPrefix: '/admin/fleet', action: 'status', status: 403, message: 'Only administrators.' },
    ]);
    await openFleet();
    expect(await screen.findByText('Only administrators.')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByTestId('fleet-trip-am-2')).toBeOnTheScreen();
  });
});

/*
 * Drives the driver's trip screen against a real demo server, with only the native Expo modules
 * mocked. Each test signs in as the driver, opens a seeded trip and checks what the taps change on
 * the screen. The first test also reads the server's own event list, which shows that a tap
 * travelled through the outbox.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { useOutbox } from '@/core/outbox';
import { useSession } from '@/core/session';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ActiveTripScreen } from './ActiveTripScreen';

jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// Both permission requests answer denied and there is no last known position, so no test depends
// on a real location.
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  ActivityType: { AutomotiveNavigation: 2 },
  requestForegroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  requestBackgroundPermissionsAsync: jest.fn(async () => ({ status: 'denied' })),
  startLocationUpdatesAsync: jest.fn(async () => undefined),
  hasStartedLocationUpdatesAsync: jest.fn(async () => false),
  stopLocationUpdatesAsync: jest.fn(async () => undefined),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));

describe('ActiveTripScreen against the demo server', () => {
  withDemoServer();
  afterEach(async () => {
    // The screen is unmounted first, so it does not redraw while the session goes away. The outbox
    // state is emptied by hand because `withDemoServer` does not reset it, and a leftover job
    // would count in the next test.
    cleanup();
    await useSession.getState().signOut();
    useOutbox.setState({ jobs: [], failed: [] });
  });

  const open = (id: string) =>
    renderSignedIn(ActiveTripScreen, { as: 'driver', name: 'ActiveTrip', params: { id }, role: 'DRIVER' });

  it('a scheduled trip offers only START TRIP; starting switches it to the running trip at once', async () => {
    const { server } = await open('trip-am-1');
    expect(await screen.findByText('Kondapur Main Road')).toBeOnTheScreen();
    expect(screen.getByText('Next stop, 7:20 AM')).toBeOnTheScreen();
    expect(screen.queryByText('END TRIP')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('START TRIP')));
    expect(screen.queryByText('START TRIP')).toBeNull();
    expect(screen.getByText('END TRIP')).toBeOnTheScreen();
    // The screen has already changed by now, but the event goes out later through the queue, so
    // the server is polled. The exact list also proves that START arrived once.
    await waitFor(async () =>
      expect((await server.control.state()).transport.events.map((e) => e.type)).toEqual(['START']),
    );
  });

  it('filters by stop, pending and all', async () => {
    await open('trip-am-1');
    await screen.findByText('Kondapur Main Road');
    // A function, so that each call counts the rows again after a press.
    const rows = () => screen.queryAllByTestId(/^student-/).length;
    expect(rows()).toBe(2);
    fireEvent.press(screen.getByText('All 8'));
    expect(rows()).toBe(8);
    fireEvent.press(screen.getByText('Pending'));
    // Nobody is marked yet, so all eight are still pending.
    expect(rows()).toBe(8);
  });

  it('the end sheet names the first six of eight unaccounted students on a pickup trip', async () => {
    await open('trip-am-1');
    await act(async () => fireEvent.press(await screen.findByText('START TRIP')));
    fireEvent.press(screen.getByText('END TRIP'));
    // Looking inside the sheet alone keeps the student rows behind it from matching the names.
    const sheet = within(screen.getByTestId('end-sheet'));
    expect(sheet.getByText('8 students are not marked as dropped at school or absent:')).toBeOnTheScreen();
    expect(sheet.getByText('Saanvi Rao')).toBeOnTheScreen();
    expect(sheet.queryByText('Arjun Pillai')).toBeNull();
    expect(sheet.queryByText('Myra Kapoor')).toBeNull();
    expect(sheet.getByText('End anyway and report')).toBeOnTheScreen();
  });
});

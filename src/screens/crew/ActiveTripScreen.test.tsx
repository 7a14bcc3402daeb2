/*
 * Drives the trip screen against a demo server that records the events it accepts, so a test can
 * compare what the driver sees, what waits in the outbox and what the server took. A tap marks the
 * trip on screen, queues an event and reaches the server with a flush; faults set on the server
 * cut that path to play offline. A second sender, the caretaker, posts straight to the events
 * endpoint and changes the trip without the screen knowing. Session, outbox and socket are shared
 * across the module, so they are reset after each test.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as Location from 'expo-location';

import type { TripEvent } from '@/api/transport';
import { switchServer } from '@/core/connect';
import { flushOutbox, useOutbox } from '@/core/outbox';
import { queryClient } from '@/core/query';
import { closeSocket, getSocket } from '@/core/socketClient';
import { useSession } from '@/core/session';
import { bufferedPoints, injectFixes, readActiveTrip } from '@/features/transport/location';
import { withDemoServer, workerServer, type WorkerServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { renderScreen } from '@/test/renderScreen';
import { renderSignedIn } from '@/test/renderSignedIn';

import { DEMO_PHONES } from '../../../server/demoAccounts';
import { ActiveTripScreen } from './ActiveTripScreen';

// Jest hoists these mocks above the imports, so the factories cannot lean on imported values or on
// constants declared further down.
jest.mock('expo-keep-awake', () => ({ useKeepAwake: jest.fn() }));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
// Permission is denied by default, so a test runs without GPS unless it overrides these functions,
// as the server switch test does.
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

/**
 * The prefix "/" matches every path, and with times at null the fault stays until setFaults
 * replaces it. The control calls still get through, which is how a test brings the network back.
 */
const OFFLINE = [{ pathPrefix: '/', action: 'drop' as const, times: null }];
// Reads get through; only the trip's events are lost on the way.
const EVENTS_LOST = [{ pathPrefix: '/driver/trips', method: 'POST', action: 'drop' as const, times: null }];

const serverEvents = async (server: WorkerServer) => (await server.control.state()).transport.events;
/**
 * Reads the events in queue order, flattening jobs because one job's body holds a list. The cast
 * holds as long as the queue contains trip jobs and nothing else.
 */
const queuedEvents = () =>
  useOutbox.getState().jobs.flatMap((j) => (j.body as { events: TripEvent[] }).events);
/** Lets the flush that a tap started finish, then sends what waits. */
const flushed = async () => {
  // A tap may already have a flush under way. Waiting for it first keeps the explicit flush from
  // overlapping with it.
  await waitFor(() => expect(useOutbox.getState().flushing).toBe(false));
  await act(() => flushOutbox());
};
/** The caretaker of the trip marks from her own phone. */
let caretakerTaps = 0;
/**
 * The counter lives outside the function so that event ids differ between calls: a first call with
 * two events sends care-1-0 and care-2-1, and the next call starts at care-3-0. The event is
 * spread last, so a caller can replace the generated id or time.
 */
const caretakerSends = async (server: WorkerServer, tripId: string, events: Partial<TripEvent>[]) => {
  // The token is used for this one request and is not handed to useSession, so the driver stays
  // signed in on the screen under test.
  const { accessToken } = await signInAt(server.origin, DEMO_PHONES.caretaker);
  const res = await fetch(`${server.origin}/api/mobile/v1/driver/trips/${tripId}/events`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({
      events: events.map((e, i) => ({
        clientEventId: `care-${(caretakerTaps += 1)}-${i}`,
        occurredAt: new Date().toISOString(),
        ...e,
      })),
    }),
  });
  // Fails here if the server refuses the marks, rather than later as a puzzling mismatch on the
  // screen.
  expect(res.status).toBe(200);
};
/**
 * Labels such as BOARD appear once per student, so a lookup has to be narrowed to one row. It
 * throws if the current filter does not draw that student.
 */
const row = (enrollmentId: string) => within(screen.getByTestId(`student-${enrollmentId}`));
/**
 * The async act lets state updates started by the tap settle before the next line. getByText
 * throws on two matches, so this suits labels that appear once.
 */
const press = (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

describe('ActiveTripScreen against the demo server', () => {
  withDemoServer();
  afterEach(async () => {
    // Unmounts first, so that no mounted screen reacts while the connection and the session are
    // taken down.
    cleanup();
    // As the app's own sign-out does: the server's reset ends the connection for good.
    closeSocket();
    await useSession.getState().signOut();
    // Offline tests can leave unsent jobs behind; without this they would be counted, or sent, in
    // the next test.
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
    // These two checks do not poll, because the screen has to change with the tap itself. The
    // server's record is polled below, since the event travels on its own time.
    expect(screen.queryByText('START TRIP')).toBeNull();
    expect(screen.getByText('END TRIP')).toBeOnTheScreen();
    await waitFor(async () =>
      expect((await server.control.state()).transport.events.map((e) => e.type)).toEqual(['START']),
    );
  });

  it('filters by stop, pending and all', async () => {
    await open('trip-am-1');
    await screen.findByText('Kondapur Main Road');
    const rows = () => screen.queryAllByTestId(/^student-/).length;
    // The screen opens filtered to the next stop, where 2 of the trip's 8 students board.
    expect(rows()).toBe(2);
    fireEvent.press(screen.getByText('All 8'));
    expect(rows()).toBe(8);
    fireEvent.press(screen.getByText('Pending'));
    // Nobody is marked yet, so all 8 still count as pending.
    expect(rows()).toBe(8);
  });

  it('the end sheet names the first six of eight unaccounted students on a pickup trip', async () => {
    await open('trip-am-1');
    await act(async () => fireEvent.press(await screen.findByText('START TRIP')));
    fireEvent.press(screen.getByText('END TRIP'));
    const sheet = within(screen.getByTestId('end-sheet'));
    expect(sheet.getByText('8 students are not marked as dropped at school or absent:')).toBeOnTheScreen();
    expect(sheet.getByText('Saanvi Rao')).toBeOnTheScreen();
    // The sheet counts all eight but names six; Arjun Pillai and Myra Kapoor are seventh and
    // eighth in order.
    expect(sheet.queryByText('Arjun Pillai')).toBeNull();
    expect(sheet.queryByText('Myra Kapoor')).toBeNull();
    expect(sheet.getByText('End anyway and report')).toBeOnTheScreen();
  });

  it('starting and boarding offline: the trip runs at once, the events wait, a re-read keeps them, and they land in order', async () => {
    const { server } = await open('trip-am-1');
    await screen.findByText('Kondapur Main Road');
    // The fault is set after the trip has been drawn, so the first read gets through and just the
    // later requests are lost.
    await server.control.setFaults(OFFLINE);

    await press('START TRIP');
    expect(screen.queryByText('START TRIP')).toBeNull();
    expect(screen.getByText('END TRIP')).toBeOnTheScreen();
    expect(await screen.findByText('1 waiting to sync')).toBeOnTheScreen();

    await act(async () => fireEvent.press(row('enr-rohan-1b').getByText('BOARD')));
    expect(row('enr-rohan-1b').getByText('On bus')).toBeOnTheScreen();
    expect(row('enr-rohan-1b').queryByText('BOARD')).toBeNull();
    expect(await screen.findByText('2 waiting to sync')).toBeOnTheScreen();
    expect(screen.getByText('1 on bus')).toBeOnTheScreen();
    // A label is the event type, a space and the student's id. START concerns no student, hence
    // the blank at its end.
    expect(useOutbox.getState().jobs.map((j) => j.label)).toEqual(['START ', 'BOARD enr-rohan-1b']);

    // The network is back, and before the outbox gets through, the caretaker's own marks change the
    // trip and the screen reads it again: the answer knows nothing of this phone's marks.
    await server.control.setFaults([]);
    await caretakerSends(server, 'trip-am-1', [
      { type: 'START' },
      { type: 'ABSENT', enrollmentId: 'enr-kabir-5b' },
    ]);
    // The key has to equal the one the screen reads the trip under, including the null, or nothing
    // would be fetched again.
    await act(() => queryClient.refetchQueries({ queryKey: ['/driver/trips/trip-am-1', null] }));
    // This text shows that the new answer has arrived: the heading said "Next stop" before. The
    // checks after it therefore test the phone's own marks laid over fresh server data.
    await waitFor(() => expect(screen.getByText('At this stop, 7:20 AM')).toBeOnTheScreen());
    expect(row('enr-kabir-5b').getByText('Absent')).toBeOnTheScreen();
    expect(row('enr-rohan-1b').getByText('On bus')).toBeOnTheScreen();
    expect(screen.getByText('1 on bus')).toBeOnTheScreen();
    expect(screen.getByText('2 waiting to sync')).toBeOnTheScreen();
    // Both recorded events are the caretaker's, which proves that the driver's two are still
    // waiting while his row already says "On bus".
    expect((await serverEvents(server)).map((e) => e.userId)).toEqual(['usr-lakshmi', 'usr-lakshmi']);

    await server.control.setFaults([]);
    await flushed();
    await waitFor(() => expect(screen.queryByText(/waiting to sync/)).toBeNull());
    // The caretaker's START is in the record as well, so the driver's events are picked out by
    // user before their order is compared.
    const mine = (await serverEvents(server)).filter((e) => e.userId === 'usr-suresh');
    expect(mine.map((e) => [e.type, e.enrollmentId])).toEqual([
      ['START', undefined],
      ['BOARD', 'enr-rohan-1b'],
    ]);
  });

  it('reopened offline with nothing cached, draws the trip from this phone’s copy and keeps working', async () => {
    const { server } = await open('trip-am-1');
    // Waits until the button is drawn, then passes its text on, so that press looks up the element
    // afresh.
    await press(await screen.findByText('START TRIP').then(() => 'START TRIP'));
    await flushed();
    // The START's re-read has landed: that answer is the copy on disk.
    await waitFor(() => expect(screen.getByText('At this stop, 7:20 AM')).toBeOnTheScreen());
    // Unmounting and clearing the query cache remove what is held in memory, leaving the copy on
    // disk as the one source for the screen opened next.
    cleanup();
    queryClient.clear();
    await server.control.setFaults(OFFLINE);

    renderScreen(ActiveTripScreen, { client: queryClient, name: 'ActiveTrip', params: { id: 'trip-am-1' } });
    // Waits up to ten seconds instead of the usual one, as the strip appears without any answer
    // from the server.
    expect(await screen.findByTestId('offline-strip', {}, { timeout: 10_000 })).toBeOnTheScreen();
    // The copy was stored after the START, so the reopened trip must come up as running.
    expect(screen.queryByText('START TRIP')).toBeNull();
    await act(async () => fireEvent.press(row('enr-rohan-1b').getByText('BOARD')));
    await act(async () => fireEvent.press(row('enr-kabir-5b').getByText('ABSENT')));
    // DROP can be pressed because the BOARD two lines up already changed the row, though the
    // server has heard of neither.
    await act(async () => fireEvent.press(row('enr-rohan-1b').getByText('DROP')));
    expect(row('enr-rohan-1b').getByText('Dropped')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('END TRIP'));
    await act(async () =>
      fireEvent.press(within(screen.getByTestId('end-sheet')).getByText('End anyway and report')),
    );
    // BOARD, ABSENT, DROP and END make four; START was delivered before the network went away. The
    // record checked below therefore holds five events.
    await waitFor(() => expect(useOutbox.getState().jobs).toHaveLength(4));

    await server.control.setFaults([]);
    await flushed();
    expect((await serverEvents(server)).map((e) => [e.type, e.enrollmentId])).toEqual([
      ['START', undefined],
      ['BOARD', 'enr-rohan-1b'],
      ['ABSENT', 'enr-kabir-5b'],
      ['DROP', 'enr-rohan-1b'],
      ['END', undefined],
    ]);
  });

  it('follows the caretaker: her marks show with the next answer, her END stops the trip, and a refused tap is shown', async () => {
    const { server } = await open('trip-am-1');
    await press(await screen.findByText('START TRIP').then(() => 'START TRIP'));
    await flushed();
    await caretakerSends(server, 'trip-am-1', [{ type: 'ABSENT', enrollmentId: 'enr-kabir-5b' }]);
    // The driver's own tap: its answer brings the trip again, the caretaker's mark with it.
    await act(async () => fireEvent.press(row('enr-rohan-1b').getByText('BOARD')));
    await flushed();
    await waitFor(() => expect(row('enr-kabir-5b').getByText('Absent')).toBeOnTheScreen());
    expect(row('enr-rohan-1b').getByText('On bus')).toBeOnTheScreen();

    // She ends the trip; the driver's next tap is refused, and both show on his screen.
    await caretakerSends(server, 'trip-am-1', [{ type: 'END' }]);
    // The screen has not heard of her END yet, so the row still offers DROP and the tap goes into
    // the outbox like any other.
    await act(async () => fireEvent.press(row('enr-rohan-1b').getByText('DROP')));
    await flushed();
    // The notice carries the trip's id, which ties the refusal to this trip's screen.
    const refused = await screen.findByTestId('refused-trip-am-1');
    expect(within(refused).getByText('A mark was not taken')).toBeOnTheScreen();
    expect(within(refused).getByText('This trip has already ended.')).toBeOnTheScreen();
    await waitFor(() => expect(screen.getByTestId('trip-over')).toBeOnTheScreen());
    // Once the trip is over, none of the buttons that would send another event may remain.
    expect(screen.queryByText('END TRIP')).toBeNull();
    expect(screen.queryByText('START TRIP')).toBeNull();
    expect(screen.queryByText('DROP')).toBeNull();

    await act(async () => fireEvent.press(within(refused).getByText('OK')));
    expect(screen.queryByTestId('refused-trip-am-1')).toBeNull();
    // Pressing OK has to clear the stored failure too, or the notice would return the next time
    // the trip is opened.
    expect(useOutbox.getState().failed).toEqual([]);
  });

  it('a trip the caretaker already started offers no START', async () => {
    // The START goes in before the screen opens, so the very first read already finds a running
    // trip.
    await caretakerSends(await workerServer(), 'trip-am-1', [{ type: 'START' }]);
    await open('trip-am-1');
    expect(await screen.findByText('END TRIP')).toBeOnTheScreen();
    expect(screen.queryByText('START TRIP')).toBeNull();
  });

  // Each row gives the typed text and the note expected in the event. Blanks around a note are
  // cut, and a note with nothing left is omitted: three blanks give no note at all.
  it.each<[string, string, string | undefined]>([
    ['an empty note', '', undefined],
    ['a note of blanks', '   ', undefined],
    ['a note', ' Tyre burst near the gate ', 'Tyre burst near the gate'],
  ])('an issue with %s', async (_case, typed, sent) => {
    const { server } = await open('trip-am-1');
    await press(await screen.findByText('START TRIP').then(() => 'START TRIP'));
    // The START has to land before events are cut off; otherwise it would sit in the queue beside
    // the ISSUE and break the check on queued types.
    await waitFor(async () => expect(await serverEvents(server)).toHaveLength(1));
    await server.control.setFaults(EVENTS_LOST);

    await press('REPORT ISSUE');
    // A function rather than a stored value, because the sheet closes and opens again in this test
    // and each look has to find the current one.
    const sheet = () => within(screen.getByTestId('issue-sheet'));
    // A category is required: sending stays disabled until one is picked, while the note is
    // optional.
    expect(sheet().getByText('Send to school')).toBeDisabled();
    fireEvent.press(sheet().getByRole('radio', { name: 'Breakdown' }));
    fireEvent.changeText(sheet().getByLabelText('Note (optional)'), typed);
    await act(async () => fireEvent.press(sheet().getByText('Send to school')));
    expect(screen.queryByTestId('issue-sheet')).toBeNull();
    await waitFor(() => expect(queuedEvents().map((e) => e.type)).toEqual(['ISSUE']));
    const [issue] = queuedEvents();
    expect(issue).toEqual({
      clientEventId: expect.any(String),
      type: 'ISSUE',
      occurredAt: expect.any(String),
      category: 'BREAKDOWN',
      ...(sent === undefined ? {} : { note: sent }),
    });
    // toEqual treats a key set to undefined like a missing one, so the absence of the note key is
    // checked separately.
    expect('note' in issue).toBe(sent !== undefined);

    // Opened again, the sheet starts afresh.
    await press('REPORT ISSUE');
    expect(sheet().getByRole('radio', { name: 'Breakdown' })).not.toBeChecked();
    expect(sheet().getByLabelText('Note (optional)').props.value).toBe('');
    await server.control.setFaults([]);
    await flushed();
    expect((await serverEvents(server)).map((e) => [e.type, e.category, e.note])).toEqual([
      ['START', undefined, undefined],
      ['ISSUE', 'BREAKDOWN', sent],
    ]);
  });

  type Mark = [enrollmentId: string, action: 'BOARD' | 'ABSENT' | 'DROP'];
  // The columns after the case name are the trip, the marks to make, the expected sentence (null
  // when nobody is left over), the names the sheet shows and the names it must not show. In the
  // first case one of eight is absent, which leaves 7: six are named, and Myra Kapoor, the
  // seventh, is not. In the second, three of four are absent and the boarded student still counts,
  // because being on the bus is not yet being accounted for.
  it.each<[string, string, Mark[], string | null, string[], string[]]>([
    [
      'a pickup trip with one student still waiting after the first is marked absent: the next six names',
      'trip-am-1',
      [['enr-aarav-5b', 'ABSENT']],
      '7 students are not marked as dropped at school or absent:',
      ['Rohan Nair', 'Kabir Menon', 'Ananya Reddy', 'Vihaan Gupta', 'Saanvi Rao', 'Arjun Pillai'],
      ['Aarav Raghavan', 'Myra Kapoor'],
    ],
    [
      'a drop trip with one student still on the bus: the one-student sentence with "dropped"',
      'trip-pm-1',
      [
        ['enr-aarav-5b', 'ABSENT'],
        ['enr-kabir-5b', 'ABSENT'],
        ['enr-ananya-1b', 'ABSENT'],
        ['enr-vihaan-2a', 'BOARD'],
      ],
      '1 student is not marked as dropped or absent:',
      ['Vihaan Gupta'],
      ['Aarav Raghavan', 'Kabir Menon', 'Ananya Reddy'],
    ],
    [
      'a drop trip with all four waiting',
      'trip-pm-1',
      [],
      '4 students are not marked as dropped or absent:',
      ['Aarav Raghavan', 'Kabir Menon', 'Ananya Reddy', 'Vihaan Gupta'],
      [],
    ],
    [
      'a drop trip with everyone accounted for',
      'trip-pm-1',
      [
        ['enr-aarav-5b', 'ABSENT'],
        ['enr-kabir-5b', 'BOARD'],
        ['enr-kabir-5b', 'DROP'],
        ['enr-ananya-1b', 'ABSENT'],
        ['enr-vihaan-2a', 'ABSENT'],
      ],
      null,
      [],
      ['Aarav Raghavan', 'Kabir Menon', 'Ananya Reddy', 'Vihaan Gupta'],
    ],
  ])('the end sheet of %s', async (_case, tripId, marks, sentence, named, unnamed) => {
    await open(tripId);
    await press(await screen.findByText('START TRIP').then(() => 'START TRIP'));
    // Marks may concern students at other stops, whose rows are not drawn under the opening
    // filter. The pattern covers both totals, 8 on the morning trip and 4 on the afternoon one.
    fireEvent.press(screen.getByText(/^All \d+$/));
    // The marks are made one at a time and in order, since a student's DROP button appears after
    // the BOARD has taken effect.
    for (const [enrollmentId, action] of marks)
      await act(async () => fireEvent.press(row(enrollmentId).getByText(action)));
    fireEvent.press(screen.getByText('END TRIP'));
    const sheet = within(screen.getByTestId('end-sheet'));
    // Names are looked up inside the sheet because the list behind it shows the same students.
    for (const name of named) expect(sheet.getByText(name)).toBeOnTheScreen();
    for (const name of unnamed) expect(sheet.queryByText(name)).toBeNull();
    if (sentence === null) {
      expect(sheet.getByText('All students are accounted for.')).toBeOnTheScreen();
      expect(sheet.queryByText(/not marked as/)).toBeNull();
      expect(sheet.queryByText(/^Mark them first/)).toBeNull();
      // The plain button appears when nobody is left over; otherwise its place is taken by "End
      // anyway and report", so one tap cannot end a trip with unmarked students unannounced.
      expect(sheet.getByText('END TRIP')).toBeOnTheScreen();
      expect(sheet.queryByText('End anyway and report')).toBeNull();
    } else {
      expect(sheet.getByText(sentence)).toBeOnTheScreen();
      expect(
        sheet.getByText('Mark them first. Ending now reports them to the school as not dropped.'),
      ).toBeOnTheScreen();
      expect(sheet.getByText('End anyway and report')).toBeOnTheScreen();
      expect(sheet.queryByText('All students are accounted for.')).toBeNull();
    }
  });
});

describe('a server switch during a trip', () => {
  // Two slots start two servers: the first is the one the trip runs on, the second the one to
  // switch to.
  const demo = withDemoServer({ slots: 2 });
  const loc = jest.mocked(Location);
  afterEach(async () => {
    cleanup();
    // As the app's own sign-out does: the server's reset ends the connection for good.
    closeSocket();
    await useSession.getState().signOut();
    useOutbox.setState({ jobs: [], failed: [] });
  });

  // Starts a minute in the past and moves on one second per fix. It is shared between calls, so
  // times keep rising: fixes(2) gives seconds 1 and 2, and fixes(3) goes on with 3 to 5.
  let clock = Date.now() - 60_000;
  // Each fix lies 0.0001 degrees further south, 17.48 and then 17.4799, so the positions within a
  // batch differ.
  const fixes = (count: number) =>
    Array.from({ length: count }, (_, i) => ({
      coords: { latitude: 17.48 - i / 10_000, longitude: 78.37, accuracy: 5, speed: 6, heading: 180 },
      timestamp: (clock += 1000),
    }));
  // Returns null when the server holds no position for the trip, which lets a test tell "nothing
  // arrived" from a stored one.
  const positionOf = async (server: WorkerServer) =>
    (await server.control.state()).realtime.positions.find((p) => p.tripId === 'trip-am-1') ?? null;

  it('stops the stream: no record, updates stopped, and a late delivery never dials the old server', async () => {
    // Just the foreground permission is granted; the background one keeps its denied default. The
    // cast stands in for the fields of the response that are left out.
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
    // Reports location updates as running, so that the switch has something to stop.
    loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
    const [old, next] = [demo.server, demo.others[0]];
    await renderSignedIn(ActiveTripScreen, {
      as: 'driver',
      name: 'ActiveTrip',
      params: { id: 'trip-am-1' },
      role: 'DRIVER',
    });
    await press(await screen.findByText('START TRIP').then(() => 'START TRIP'));
    expect(await screen.findByText('GPS on')).toBeOnTheScreen();
    expect(await screen.findByText('Live')).toBeOnTheScreen();
    // The stored record ties the stream to the server it began on. This is what a switch has to
    // remove, or later fixes would still point at the old address.
    expect(await readActiveTrip()).toEqual({ tripId: 'trip-am-1', realtimeUrl: old.origin });
    await injectFixes(fixes(2));
    await waitFor(async () => expect(await positionOf(old)).not.toBeNull());
    // Taken after the first fixes have arrived, as the mark to compare with once the late ones are
    // delivered.
    const before = await positionOf(old);

    // A null result is what a switch that went through returns here.
    expect(await act(() => switchServer(next.origin))).toBeNull();
    // Signed out, the shell takes the trip screen away.
    cleanup();
    // With the record gone, fixes that still come in belong to no trip.
    expect(await readActiveTrip()).toBeNull();
    expect(loc.stopLocationUpdatesAsync).toHaveBeenCalled();

    // The driver signs in at the new server, whose connection the stream must leave alone.
    await useSession.getState().signIn(await signInAt(next.origin, DEMO_PHONES.driver));
    const socket = getSocket(next.origin);
    // A socket that is already connected will not emit connect again, so its state is checked
    // first; waiting for the event alone could hang.
    await new Promise<void>((resolve) =>
      socket.connected ? resolve() : socket.once('connect', () => resolve()),
    );
    // Plays the phone delivering fixes it had collected before updates stopped.
    await injectFixes(fixes(3));
    // Identity is compared, not just the address: a stream dialling the old server would have
    // replaced the shared socket.
    expect(getSocket(next.origin)).toBe(socket);
    expect(socket.connected).toBe(true);
    // The late fixes are discarded rather than kept for sending later.
    expect(bufferedPoints()).toEqual([]);
    // The old server keeps the position from before the switch, and the new one gets none, so the
    // fixes reached neither.
    expect(await positionOf(old)).toEqual(before);
    expect(await positionOf(next)).toBeNull();
  });
});

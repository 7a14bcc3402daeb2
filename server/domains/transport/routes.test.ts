/*
 * Drives the transport routes and their realtime side through a real HTTP and socket server whose
 * clock stands still. Crew events go in by POST, and the results are read back from the answers,
 * from the store or from what the watching sockets received. The shared server is reset before
 * each test, so each one begins on the seed with its trips not yet started. Socket tests must join
 * a room before the action and wait for an acknowledgement after it, or the recorded list may be
 * incomplete. The last group runs a second server of its own, because its simulation is set up
 * when the server is created.
 */
import { io as connect, type Socket } from 'socket.io-client';

import type { DriverTrip, LocationPoint, TripEvent } from '../../../src/api/transport';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { simulatorOf } from './routes';

let server: TestServer;
const opened: Socket[] = [];
/**
 * Months count from zero in Date.UTC, so 6 is July. The server's clock is stopped at this moment,
 * which lets the tests expect exact values for serverAt and tell past from future by simple
 * offsets.
 */
const NOW = Date.UTC(2026, 6, 1, 2, 0);

beforeAll(async () => {
  server = await testServer({}, { stoppedAt: NOW });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());
afterEach(() => {
  // splice(0) empties the shared list while handing over its sockets, so the next test does not
  // disconnect them again.
  for (const socket of opened.splice(0)) socket.disconnect();
});

const PHONES = {
  driver: DEMO_PHONES.driver,
  caretaker: DEMO_PHONES.caretaker,
  parent: DEMO_PHONES.parent,
  otherParent: DEMO_PHONES.teacherParent,
  admin: DEMO_PHONES.admin,
  teacher: DEMO_PHONES.teacher,
  javed: '+919000000201',
};
type Who = keyof typeof PHONES;
const tokenOf = async (who: Who) => (await signIn(server, PHONES[who])).accessToken;

/**
 * Kept running across tests, so two calls to event() do not share a clientEventId. A test that
 * wants a duplicate has to send the same object twice.
 */
let n = 0;
const event = (type: TripEvent['type'], extra: Partial<TripEvent> = {}): TripEvent => ({
  clientEventId: `evt-${(n += 1)}`,
  type,
  occurredAt: new Date(NOW).toISOString(),
  ...extra,
});
/**
 * Events are typed unknown[] so that malformed ones, such as a bare string, can be sent as well.
 */
const send = (token: string, tripId: string, events: unknown[], headers: Record<string, string> = {}) =>
  call(server, 'POST', `${API}/driver/trips/${tripId}/events`, { token, body: { events }, headers });
const trip = async (token: string, id: string) =>
  (await call<DriverTrip>(server, 'GET', `${API}/driver/trips/${id}`, { token })).body.data;

describe('access', () => {
  it.each<[string, Who, string, number]>([
    ['a parent has no driver’s day', 'parent', '/driver/today', 403],
    ['a teacher has no driver’s day', 'teacher', '/driver/today', 403],
    ['the caretaker has one', 'caretaker', '/driver/today', 200],
    ['a driver reads only their own trips', 'javed', '/driver/trips/trip-am-1', 403],
    ['an unknown trip', 'driver', '/driver/trips/trip-nope', 404],
    ['an id that cannot be one', 'driver', `/driver/trips/${encodeURIComponent('a b')}`, 404],
    // The same 404 as for no child at all, so the bus says nothing of whether a child exists.
    ['a parent, another family’s child', 'otherParent', '/parent/enrollments/enr-aarav-5b/transport', 404],
    ['a parent, an unknown child', 'parent', '/parent/enrollments/enr-nobody/transport', 404],
    ['a parent, their own child', 'parent', '/parent/enrollments/enr-diya-2a/transport/live', 200],
    ['a driver is no administrator', 'driver', '/admin/fleet', 403],
    ['an administrator sees the fleet', 'admin', '/admin/fleet', 200],
  ])('%s', async (_case, who, path, status) => {
    expect((await call(server, 'GET', `${API}${path}`, { token: await tokenOf(who) })).status).toBe(status);
  });

  it('refuses events on another crew’s trip', async () => {
    // The START itself is well formed, so the refusal comes from who sends it.
    expect((await send(await tokenOf('javed'), 'trip-am-1', [event('START')])).status).toBe(403);
  });
});

describe('trip events', () => {
  it('START makes the trip active and its first stop current; marks move students; END reports the rest', async () => {
    const token = await tokenOf('driver');
    await send(token, 'trip-am-1', [event('START', { lat: 17.48, lng: 78.37 })]);
    let now = await trip(token, 'trip-am-1');
    expect([now.status, now.stops.map((s) => s.state)]).toEqual([
      'ACTIVE',
      ['CURRENT', 'UPCOMING', 'UPCOMING', 'UPCOMING'],
    ]);

    // One batch is applied in order, which lets Kabir be boarded and then dropped within it. Myra
    // is left without a mark on purpose.
    await send(token, 'trip-am-1', [
      event('BOARD', { enrollmentId: 'enr-aarav-5b' }),
      event('ABSENT', { enrollmentId: 'enr-rohan-1b' }),
      event('BOARD', { enrollmentId: 'enr-kabir-5b' }),
      event('DROP', { enrollmentId: 'enr-kabir-5b' }),
      event('ISSUE', { category: 'TRAFFIC' }),
    ]);
    const answer = await send(token, 'trip-am-1', [event('END')]);
    // END travels alone, so applied is 1 and the status is the one the trip has after it.
    expect(answer.body.data).toEqual({ applied: 1, duplicates: 0, status: 'COMPLETED' });
    now = await trip(token, 'trip-am-1');
    const state = Object.fromEntries(now.students.map((s) => [s.enrollmentId, s.state]));
    // END settles the students left open: Aarav boarded but was not dropped, and Myra was not
    // marked at all, yet both become NOT_DROPPED. ABSENT and DROPPED stay as the crew set them.
    // The match is partial because the trip carries more students than these four.
    expect(state).toMatchObject({
      'enr-aarav-5b': 'NOT_DROPPED',
      'enr-rohan-1b': 'ABSENT',
      'enr-kabir-5b': 'DROPPED',
      'enr-myra-2a': 'NOT_DROPPED',
    });
    // Ending the trip completes the remaining stops too, although no position was sent after
    // START.
    expect(now.stops.every((s) => s.state === 'COMPLETED')).toBe(true);
  });

  it('applies an event once, whether repeated by clientEventId or by Idempotency-Key', async () => {
    const token = await tokenOf('driver');
    const start = event('START');
    const board = event('BOARD', { enrollmentId: 'enr-aarav-5b' });
    const first = await send(token, 'trip-am-1', [start, board], { 'idempotency-key': 'job-1' });
    const replay = await send(token, 'trip-am-1', [start, board], { 'idempotency-key': 'job-1' });
    // A new key makes this a new request, so here the clientEventId has to catch the repeats. The
    // board event is already stored, so both copies count as duplicates: 0 applied, 2 duplicates.
    // The replay under job-1 instead gets the first answer again, still saying 2 applied.
    const again = await send(token, 'trip-am-1', [board, board], { 'idempotency-key': 'job-2' });
    expect([first.body.data, replay.body.data, again.body.data]).toEqual([
      { applied: 2, duplicates: 0, status: 'ACTIVE' },
      { applied: 2, duplicates: 0, status: 'ACTIVE' },
      { applied: 0, duplicates: 2, status: 'ACTIVE' },
    ]);
    const events = (await server.state.store.transport.events.all()).map((e) => e.type);
    // Three requests carried six events between them, and two were stored.
    expect(events).toEqual(['START', 'BOARD']);
  });

  // The statuses separate three kinds of refusal: 400 for a malformed event, 409 for one that does
  // not fit the trip's present status, and 422 for a mark whose student is absent from the event
  // or from the trip. Many batches open with a valid START, so they also show that a bad later
  // event undoes the good one before it.
  it.each<[string, () => unknown[], number]>([
    [
      'a student not on the trip',
      () => [event('START'), event('BOARD', { enrollmentId: 'enr-zoya-3a' })],
      422,
    ],
    ['a mark without a student', () => [event('START'), event('DROP')], 422],
    ['a mark before the start', () => [event('BOARD', { enrollmentId: 'enr-aarav-5b' })], 409],
    ['an END before the start', () => [event('END')], 409],
    ['an unknown type', () => [event('START'), { ...event('START'), type: 'HONK' }], 400],
    ['an issue without a category', () => [event('START'), event('ISSUE')], 400],
    [
      'a note longer than 200 characters',
      () => [event('START'), event('ISSUE', { category: 'OTHER', note: 'x'.repeat(201) })],
      400,
    ],
    ['a position half given', () => [event('START', { lat: 17 })], 400],
    ['a position out of range', () => [event('START', { lat: 91, lng: 78 })], 400],
    [
      'a time in the future',
      () => [event('START', { occurredAt: new Date(NOW + 3_600_000).toISOString() })],
      400,
    ],
    ['no events', () => [], 400],
    ['events that are not objects', () => ['START'], 400],
  ])('refuses a batch with %s and changes nothing', async (_case, events, status) => {
    const token = await tokenOf('driver');
    expect((await send(token, 'trip-am-1', events())).status).toBe(status);
    // Had the leading START been kept, the trip would read ACTIVE here and the events table would
    // hold a row.
    expect((await trip(token, 'trip-am-1')).status).toBe('SCHEDULED');
    expect(server.state.store.transport.events.size).toBe(0);
  });

  it('sends an issue without a note as it came', async () => {
    const token = await tokenOf('driver');
    await send(token, 'trip-am-1', [event('START'), event('ISSUE', { category: 'BREAKDOWN', note: '   ' })]);
    // Index 1 is the issue, after the START. A note of spaces counts as no note, and the key
    // itself must be absent rather than hold an empty string.
    expect(server.state.store.transport.events.all()[1]).not.toHaveProperty('note');
  });
});

describe('the realtime side', () => {
  type Got = [string, unknown][];
  // Connects as the given user and records each event pushed from then on. forceNew gives every
  // user a separate connection, and with reconnection off a refused connection rejects the promise
  // instead of being retried. Acknowledgements do not pass through onAny, so settling leaves
  // nothing in the list.
  const open = async (who: Who) => {
    const socket = connect(server.origin, {
      path: '/socket.io',
      transports: ['websocket'],
      auth: { token: await tokenOf(who) },
      reconnection: false,
      forceNew: true,
    });
    opened.push(socket);
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    const got: Got = [];
    socket.onAny((name: string, payload: unknown) => got.push([name, payload]));
    return { socket, got };
  };
  // An acknowledged request travels behind every event the server pushed before it.
  const settle = (socket: Socket, event: string, payload: string) => socket.emitWithAck(event, payload);
  // Only the place and the recording time vary; the recording time is what decides whether a fix
  // counts as newer.
  const point = (lat: number, lng: number, at: number): LocationPoint => ({
    lat,
    lng,
    accuracy: 5,
    speed: 6,
    heading: 200,
    recordedAt: new Date(at).toISOString(),
  });

  it('tells the child’s watcher and the fleet about the crew’s events, each with its trip id', async () => {
    const parent = await open('parent');
    await settle(parent.socket, 'trip:watch', 'enr-aarav-5b');
    const office = await open('admin');
    await settle(office.socket, 'fleet:watch', 'sch-kondapur');
    const token = await tokenOf('driver');
    await send(token, 'trip-am-1', [event('START'), event('BOARD', { enrollmentId: 'enr-aarav-5b' })]);
    await send(token, 'trip-am-1', [event('BOARD', { enrollmentId: 'enr-kabir-5b' })]);
    // Watching again changes nothing the test looks at; it is repeated for its acknowledgement,
    // after which the earlier pushes have arrived.
    await settle(parent.socket, 'trip:watch', 'enr-aarav-5b');
    await settle(office.socket, 'fleet:watch', 'sch-kondapur');

    // Kabir's boarding is not in this list, because a student's state goes to that enrollment's
    // own room. The whole list is compared, so an extra event or another order would fail.
    expect(parent.got).toEqual([
      ['trip:status', { tripId: 'trip-am-1', status: 'ACTIVE' }],
      [
        'trip:stop_progress',
        { tripId: 'trip-am-1', stopId: 'stp-1-1', state: 'CURRENT', at: expect.any(String) },
      ],
      ['student:state', { tripId: 'trip-am-1', enrollmentId: 'enr-aarav-5b', state: 'BOARDED' }],
    ]);
    // The start sends the whole fleet row, hence the partial match, while later updates carry just
    // the load. Each batch here adds one load update, taking the count from 1 to 2 of 8. Stop
    // progress is not sent to the fleet.
    expect(office.got.map(([name, p]) => [name, p])).toEqual([
      ['fleet:update', expect.objectContaining({ tripId: 'trip-am-1', status: 'ACTIVE', studentsTotal: 8 })],
      ['fleet:update', { tripId: 'trip-am-1', studentsOnboard: 1, studentsTotal: 8 }],
      ['fleet:update', { tripId: 'trip-am-1', studentsOnboard: 2, studentsTotal: 8 }],
    ]);
  });

  it('relays newer positions with a rising seq and serverAt, and the two-minute notice only to the near stop', async () => {
    const token = await tokenOf('driver');
    // Started a minute ago: the fixes below come from the drive so far.
    await send(token, 'trip-am-1', [event('START', { occurredAt: new Date(NOW - 60_000).toISOString() })]);
    const near = await open('parent');
    await settle(near.socket, 'trip:watch', 'enr-aarav-5b');
    const far = await open('admin');
    await settle(far.socket, 'trip:watch', 'enr-vihaan-2a');
    const crew = await open('driver');
    // The crew's socket attaches to the trip before it sends positions for it.
    await settle(crew.socket, 'trip:attach', 'trip-am-1');

    // Between the first and second stops, some 240 m short of Aarav's.
    crew.socket.emit('location:update', {
      tripId: 'trip-am-1',
      points: [point(17.4775, 78.3685, NOW - 2000)],
    });
    // The same fix again: its recording time is not newer than the last one, so it must not be
    // relayed.
    crew.socket.emit('location:update', {
      tripId: 'trip-am-1',
      points: [point(17.4775, 78.3685, NOW - 2000)],
    });
    // Recorded three seconds before the fix already stored, so this one is dropped as well. The
    // next, a second newer than the stored one, goes through.
    crew.socket.emit('location:update', { tripId: 'trip-am-1', points: [point(17.479, 78.369, NOW - 5000)] });
    crew.socket.emit('location:update', { tripId: 'trip-am-1', points: [point(17.477, 78.368, NOW - 1000)] });
    // The order matters: the crew's acknowledgement shows that the server has taken in the fixes,
    // and the watchers' acknowledgements then arrive behind whatever those fixes caused to be
    // pushed.
    await settle(crew.socket, 'trip:attach', 'trip-am-1');
    await settle(near.socket, 'trip:watch', 'enr-aarav-5b');
    await settle(far.socket, 'trip:watch', 'enr-vihaan-2a');

    const positions = (got: Got) =>
      got
        .filter(([name]) => name === 'vehicle:location')
        .map(([, p]) => p as { seq: number; lat: number; serverAt: string });
    const seen = positions(near.got);
    // Four updates were sent and two are relayed: the first, and the one recorded at NOW - 1000.
    expect(seen.map((p) => p.lat)).toEqual([17.4775, 17.477]);
    expect(seen[1].seq).toBeGreaterThan(seen[0].seq);
    // The sequence number is at least the clock's milliseconds, and it still rises between the two
    // fixes although the clock stands still.
    expect(seen[0].seq).toBeGreaterThanOrEqual(NOW);
    expect(seen[0].serverAt).toBe(new Date(NOW).toISOString());
    expect(positions(far.got)).toEqual(seen);

    const approaching = (got: Got) => got.filter(([name]) => name === 'trip:approaching');
    // Both relayed fixes produce an ETA, but the notice comes once, because the run remembers
    // which children have been told.
    expect(approaching(near.got)).toEqual([
      ['trip:approaching', { tripId: 'trip-am-1', stopId: 'stp-1-2', minutes: 1 }],
    ]);
    expect(approaching(far.got)).toEqual([]);
    const etas = far.got.filter(([name]) => name === 'vehicle:eta').map(([, p]) => p);
    expect(etas.every((p) => (p as { stopId: string }).stopId === 'stp-1-4')).toBe(true);
    // every() is true for an empty list, so the count is what proves that ETAs arrived: one for
    // each relayed fix.
    expect(etas.length).toBe(2);
  });

  it('the simulator drives a bus, resends a duplicate seq and an old one on request', async () => {
    const watcher = await open('parent');
    await settle(watcher.socket, 'trip:watch', 'enr-diya-2a');
    const control = (body: object) =>
      call(server, 'POST', '/__test/simulator', { body: { tripId: 'trip-am-2', ...body } });
    expect((await control({ action: 'start', intervalMs: 0 })).status).toBe(200);
    // Positions come from these explicit steps, so the count below is exact: three steps, one
    // duplicate and one old fix make five.
    await control({ action: 'step', count: 3 });
    await control({ action: 'duplicate' });
    await control({ action: 'old' });
    await settle(watcher.socket, 'trip:watch', 'enr-diya-2a');
    const seqs = watcher.got
      .filter(([name]) => name === 'vehicle:location')
      .map(([, p]) => (p as { seq: number }).seq);
    expect(seqs).toHaveLength(5);
    expect(seqs[1]).toBeGreaterThan(seqs[0]);
    expect(seqs[2]).toBeGreaterThan(seqs[1]);
    // The simulator's resends do reach the watcher, unlike the stale fixes a crew socket sends.
    // That gives a client repeated and out-of-order numbers to cope with: the fourth equals the
    // third, and the fifth is lower.
    expect(seqs[3]).toBe(seqs[2]);
    expect(seqs[4]).toBeLessThan(seqs[2]);

    await control({ action: 'finish' });
    expect(server.state.store.school.trips.get('trip-am-2').status).toBe('COMPLETED');
    expect((await control({ action: 'fly' })).status).toBe(400);
  });
});

describe('the demo’s bus', () => {
  const control = (body: object) =>
    call<{ simulations: { tripId: string; of: number }[] }>(server, 'POST', '/__test/simulator', {
      body: { tripId: 'trip-am-1', ...body },
    });
  // Reads the run from the store on every call, so each use sees the state after the latest step.
  const aaravOn = () => {
    const run = server.state.store.transport.runs.get('trip-am-1');
    const aarav = run.students.find((s) => s.enrollmentId === 'enr-aarav-5b')!;
    return { aarav, stop: run.stops.find((s) => s.stopId === aarav.stopId)!, stops: run.stops };
  };

  it('begins a trip not yet begun, boards each child at her stop and leaves the stop behind it', async () => {
    expect(server.state.store.school.trips.get('trip-am-1').status).toBe('SCHEDULED');
    // With crew set, the simulation also does the crew's part: it starts the trip and marks the
    // children, with no driver signed in.
    const started = await control({ action: 'start', intervalMs: 0, crew: true });
    expect(server.state.store.school.trips.get('trip-am-1').status).toBe('ACTIVE');
    const { of } = started.body.data.simulations.find((d) => d.tripId === 'trip-am-1')!;
    let boardedAt = -1;
    // The loop stops at the step that boards Aarav, so the bus is still at the stop when its state
    // is checked. The simulation's own length bounds it; if he is not boarded by then, boardedAt
    // stays -1 and the next check fails.
    for (let i = 1; i < of && boardedAt < 0; i += 1) {
      await control({ action: 'step' });
      if (aaravOn().aarav.state === 'BOARDED') boardedAt = i;
    }
    // Boarded where the bus stood at her stop, which is then "here now" until the bus moves on.
    expect(boardedAt).toBeGreaterThan(0);
    expect(aaravOn().stop.state).toBe('CURRENT');
    await control({ action: 'step', count: 40 });
    const after = aaravOn();
    expect([after.aarav.state, after.stop.state]).toEqual(['BOARDED', 'COMPLETED']);
    // At most one rather than exactly one: a stop is completed once the bus is more than 120 m
    // away, and the next becomes current within 60 m, so between stops there may be none.
    expect(after.stops.filter((s) => s.state === 'CURRENT').length).toBeLessThanOrEqual(1);
  });
});

describe('the demo’s bus after a test reset', () => {
  let demo: TestServer;
  beforeAll(async () => {
    // The interval is a minute, far longer than the test should take, so what is checked is that
    // the simulation is running, not how far it has driven.
    demo = await testServer({ simulateTrip: 'trip-am-1', simulatorIntervalMs: 60_000 }, { stoppedAt: NOW });
  });
  afterAll(() => demo.close());

  it('drives on, on the new seed', async () => {
    // The simulator is looked up on each call, so the check after the reset does not rest on one
    // obtained before it.
    const running = () =>
      simulatorOf(demo.state as never)
        .list()
        .map((d) => [d.tripId, d.running]);
    await demo.app.ready();
    expect(running()).toEqual([['trip-am-1', true]]);
    demo.state.reset();
    // Yields once to the microtask queue, so work the reset has put off until after its own call
    // can run before the check.
    await Promise.resolve();
    expect(running()).toEqual([['trip-am-1', true]]);
    // The reset puts the trip back to its seeded state, so ACTIVE shows that it was started again
    // and not just listed as running.
    expect(demo.state.store.school.trips.get('trip-am-1').status).toBe('ACTIVE');
  });
});

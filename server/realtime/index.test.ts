/*
 * Runs real Socket.IO clients against an in-process server and checks what they receive
 * (acknowledgements, refusals, notices, disconnect reasons) together with the rooms and positions
 * that the test-state endpoint reports. One server is shared and its state is reset before each
 * test, so a test may edit the store, settings or clock freely. Time passes by advancing the
 * server's clock, not by waiting. An event without an acknowledgement is followed by one that has
 * it: a socket's events are handled in order, so the answer shows that the earlier event is done.
 */
import { io as connect, type Socket } from 'socket.io-client';

import type { SessionRecord } from '../../src/api/identity';
import type { LocationPoint } from '../../src/api/transport';
import type { TestStateAnswer } from '../testing/controlTypes';
import { DEMO_PHONES } from '../demoAccounts';
import { DEFAULT_SETTINGS } from '../infra/settings';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';

let server: TestServer;
/**
 * Holds each socket that `open` makes, refused ones included, so the cleanup does not depend on a
 * test reaching its end.
 */
const opened: Socket[] = [];

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());
// `splice(0)` empties the list while handing over its contents, so the next test starts with none
// and no socket is closed twice.
afterEach(() => {
  for (const socket of opened.splice(0)) socket.disconnect();
});

type Transport = 'websocket' | 'polling';

/**
 * The default origin is evaluated at each call, so it reads `server` after `beforeAll` has set it.
 * Only the server-closing test passes an origin of its own.
 */
const open = (auth?: object, transports: Transport[] = ['websocket'], origin = server.origin) => {
  // Without reconnection, a refused or closed socket stays that way and a test sees one final
  // outcome. `forceNew` gives each call a connection of its own, even when two sockets carry the
  // same token.
  const socket = connect(origin, {
    path: '/socket.io',
    transports,
    auth,
    reconnection: false,
    forceNew: true,
  });
  opened.push(socket);
  return socket;
};

/** The socket once the server took it; rejects with the server's refusal. */
const connected = (socket: Socket) =>
  new Promise<Socket>((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    // Whichever event comes first settles the promise. A plain network failure also arrives as
    // `connect_error`, so the refusal tests compare the message and code instead of accepting any
    // rejection.
    socket.once('connect_error', reject);
  });

const OTHER_DRIVER = 'usr-imran';

// Seeded users who take part; "otherDriver" is added per test: the seed has one driver only.
const PHONES = {
  parent: DEMO_PHONES.parent,
  otherParent: DEMO_PHONES.teacherParent,
  admin: DEMO_PHONES.admin,
  superAdmin: DEMO_PHONES.superAdmin,
  teacher: DEMO_PHONES.teacher,
  driver: DEMO_PHONES.driver,
  caretaker: DEMO_PHONES.caretaker,
};
type Who = keyof typeof PHONES | 'otherDriver';

/**
 * Seeded users sign in through the API. `otherDriver` is written straight into the store and gets
 * a token from the token service, so ask for it once per test: a second call would insert the same
 * ids again.
 */
async function tokenOf(who: Who): Promise<string> {
  if (who !== 'otherDriver') return (await signIn(server, PHONES[who])).accessToken;
  const { users, grants } = server.state.store.identity;
  users.insert({
    id: OTHER_DRIVER,
    name: 'Imran Khan',
    phone: '+919000000099',
    method: 'otp',
    pinHash: null,
    loginCode: null,
    mustSetPin: false,
  });
  // The role alone must not open a trip: this user is a driver at the school but is not put on any
  // trip here, and the attach to trip-am-1 is expected to be FORBIDDEN.
  grants.insert({ id: 'grt-imran', userId: OTHER_DRIVER, role: 'DRIVER', schoolId: 'sch-kondapur' });
  return server.state.tokens.issue(OTHER_DRIVER).accessToken;
}

const as = async (who: Who) => connected(open({ token: await tokenOf(who) }));

const testState = async () => (await call<TestStateAnswer>(server, 'GET', '/__test/state')).body.data;
/**
 * Expects exactly one connection on the whole server, which is why `sockets[0]` can stand for the
 * given socket. A test with a second open socket cannot use it. The `connected` check also shows
 * that a refusal did not close the connection.
 */
const roomsOf = async (socket: Socket) => {
  const { sockets } = (await testState()).realtime;
  expect(sockets).toHaveLength(1);
  expect(socket.connected).toBe(true);
  return sockets[0].rooms;
};

describe('handshake', () => {
  it('takes a live access token and records whose socket it is', async () => {
    await as('parent');
    // Socket.IO puts each socket in a room named after its own id; the empty list shows that the
    // report leaves that room out.
    expect((await testState()).realtime.sockets).toEqual([
      { userId: 'usr-meera', phone: DEMO_PHONES.parent, rooms: [] },
    ]);
  });

  // The made-up token carries the real `at_` prefix, so its refusal has to come from the lookup
  // and not from its shape. The oversized one has 5,003 characters, while an issued access token
  // has 46: the prefix and 32 random bytes in base64url.
  it.each<[string, object | undefined]>([
    ['no authentication payload', undefined],
    ['no token', {}],
    ['a token the server never issued', { token: 'at_not-a-real-token' }],
    ['a token that is not text', { token: 42 }],
    ['an object for a token', { token: { $ne: null } }],
    ['an oversized token', { token: `at_${'x'.repeat(5000)}` }],
  ])('refuses %s', async (_case, auth) => {
    // The catch turns the rejection into a value to inspect. If the server wrongly took the token,
    // the value would be a socket and the match on message and code would fail.
    const refusal = await connected(open(auth)).catch((err: unknown) => err);
    expect(refusal).toMatchObject({ message: 'Please sign in again.', data: { code: 'UNAUTHENTICATED' } });
    expect((await testState()).realtime.sockets).toEqual([]);
  });

  it('refuses a token once the server clock passes its lifetime', async () => {
    const token = await tokenOf('parent');
    // This leaves the token its last 1000 ms, enough to connect once. Advancing those 1000 ms as
    // well brings the clock to the expiry, and a token counts as expired from that very instant,
    // since the check is `expiresAt <= now`.
    server.state.clock.advance(DEFAULT_SETTINGS.accessTtlMs - 1000);
    await connected(open({ token }));
    server.state.clock.advance(1000);
    await expect(connected(open({ token }))).rejects.toMatchObject({
      message: 'Please sign in again.',
      data: { code: 'UNAUTHENTICATED' },
    });
  });

  it('answers a polling handshake from another origin with that origin, like the REST side', async () => {
    // A bare polling request opens only the transport layer, where no token has been asked for
    // yet. That is why it gets a 200 without signing in, and why the test can look at the
    // cross-origin header alone.
    const res = await fetch(`${server.origin}/socket.io/?EIO=4&transport=polling`, {
      headers: { origin: 'http://localhost:8081' },
    });
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
  });

  it('serves requests over long-polling too', async () => {
    const socket = await connected(open({ token: await tokenOf('driver') }, ['polling']));
    // With polling as the only transport offered, the client cannot upgrade to a websocket; this
    // line proves that the request below really travels over long-polling.
    expect(socket.io.engine.transport.name).toBe('polling');
    expect(await socket.emitWithAck('trip:attach', 'trip-am-1')).toEqual({ ok: true, tripId: 'trip-am-1' });
  });
});

describe('requests', () => {
  // The columns are event, asker, payload, the field echoed in the answer, and the room joined. A
  // payload may be an object or the bare id: 'enr-diya-2a' is answered with `{ ok: true,
  // enrollmentId: 'enr-diya-2a' }` and joins 'enrollment:enr-diya-2a'. Note that `trip:watch`
  // names an enrollment, not a trip.
  it.each<[string, Who, unknown, object, string]>([
    [
      'trip:watch',
      'parent',
      { enrollmentId: 'enr-aarav-5b' },
      { enrollmentId: 'enr-aarav-5b' },
      'enrollment:enr-aarav-5b',
    ],
    ['trip:watch', 'parent', 'enr-diya-2a', { enrollmentId: 'enr-diya-2a' }, 'enrollment:enr-diya-2a'],
    [
      'trip:watch',
      'admin',
      { enrollmentId: 'enr-zoya-3a' },
      { enrollmentId: 'enr-zoya-3a' },
      'enrollment:enr-zoya-3a',
    ],
    [
      'trip:watch',
      'superAdmin',
      'enr-ishaan-nur-a',
      { enrollmentId: 'enr-ishaan-nur-a' },
      'enrollment:enr-ishaan-nur-a',
    ],
    ['trip:attach', 'driver', { tripId: 'trip-am-1' }, { tripId: 'trip-am-1' }, 'trip:trip-am-1'],
    ['trip:attach', 'caretaker', 'trip-am-1', { tripId: 'trip-am-1' }, 'trip:trip-am-1'],
    [
      'fleet:watch',
      'admin',
      { schoolId: 'sch-kondapur' },
      { schoolId: 'sch-kondapur' },
      'fleet:sch-kondapur',
    ],
    ['fleet:watch', 'superAdmin', 'sch-gachibowli', { schoolId: 'sch-gachibowli' }, 'fleet:sch-gachibowli'],
  ])('%s is granted to the %s for %j and joins its room', async (event, who, payload, named, room) => {
    const socket = await as(who);
    expect(await socket.emitWithAck(event, payload)).toEqual({ ok: true, ...named });
    // The whole list is compared, so joining a further room would fail the test as well as joining
    // none.
    expect(await roomsOf(socket)).toEqual([room]);
  });

  // Many rows differ from a granted one in a single respect: the admin may watch the fleet of
  // sch-kondapur but not that of sch-gachibowli. Staff roles, even `superAdmin`, do not allow
  // attaching to a trip, which is for its crew. An id that does not exist gives NOT_FOUND, not
  // FORBIDDEN.
  it.each<[string, Who, unknown, string]>([
    ['trip:watch', 'otherParent', 'enr-aarav-5b', 'FORBIDDEN'],
    ['trip:watch', 'admin', 'enr-ishaan-nur-a', 'FORBIDDEN'],
    ['trip:watch', 'teacher', 'enr-aarav-5b', 'FORBIDDEN'],
    ['trip:watch', 'driver', 'enr-aarav-5b', 'FORBIDDEN'],
    ['trip:watch', 'parent', 'enr-nobody', 'NOT_FOUND'],
    ['trip:attach', 'otherDriver', 'trip-am-1', 'FORBIDDEN'],
    ['trip:attach', 'parent', 'trip-am-1', 'FORBIDDEN'],
    ['trip:attach', 'admin', 'trip-am-1', 'FORBIDDEN'],
    ['trip:attach', 'superAdmin', 'trip-am-1', 'FORBIDDEN'],
    ['trip:attach', 'driver', 'trip-nowhere', 'NOT_FOUND'],
    ['fleet:watch', 'admin', 'sch-gachibowli', 'FORBIDDEN'],
    ['fleet:watch', 'parent', 'sch-kondapur', 'FORBIDDEN'],
    ['fleet:watch', 'teacher', 'sch-kondapur', 'FORBIDDEN'],
    ['fleet:watch', 'driver', 'sch-kondapur', 'FORBIDDEN'],
    ['fleet:watch', 'superAdmin', 'sch-nowhere', 'NOT_FOUND'],
  ])('%s is refused to the %s for %j with %s, joining nothing', async (event, who, payload, code) => {
    const socket = await as(who);
    expect(await socket.emitWithAck(event, payload)).toEqual({ ok: false, code });
    expect(await roomsOf(socket)).toEqual([]);
  });

  // Each event with the user it would grant, so the refusal can only come from the payload.
  const ASKERS: [string, Who][] = [
    ['trip:watch', 'parent'],
    ['trip:attach', 'driver'],
    ['fleet:watch', 'superAdmin'],
  ];
  // Each entry holds the argument list to emit, hence the outer brackets: `[]` sends nothing but
  // the acknowledgement, and `[['enr-aarav-5b']]` sends one array. Objects carry all three field
  // names so that one entry suits every event. The overlong id has 101 characters, one more than
  // an id may have.
  const MALFORMED: [string, unknown[]][] = [
    ['no payload', []],
    ['null', [null]],
    ['a number', [42]],
    ['an empty id', ['']],
    ['an array', [['enr-aarav-5b']]],
    ['an object without the field', [{ id: 'enr-aarav-5b' }]],
    ['a number in the field', [{ enrollmentId: 42, tripId: 42, schoolId: 42 }]],
    ['an object in the field', [{ enrollmentId: { $ne: null }, tripId: { $ne: null }, schoolId: {} }]],
    ['an id with a path in it', ['../../etc/passwd']],
    ['an overlong id', ['x'.repeat(101)]],
  ];
  // Crosses the 3 askers with the 10 payloads, giving 30 cases.
  it.each(
    ASKERS.flatMap(([event, who]) => MALFORMED.map(([what, args]) => [event, who, what, args] as const)),
  )('%s from the %s with %s is answered VALIDATION', async (event, who, _what, args) => {
    const socket = await as(who);
    expect(await socket.emitWithAck(event, ...args)).toEqual({ ok: false, code: 'VALIDATION' });
    expect(await roomsOf(socket)).toEqual([]);
  });

  it('serves a request sent without an acknowledgement, and keeps the socket', async () => {
    const socket = await as('parent');
    // With no acknowledgement to look at, the room list at the end is the only evidence that this
    // request was served.
    socket.emit('trip:watch', 'enr-aarav-5b');
    socket.emit('no:such-event', { anything: true });
    // Events of one socket are handled in order: this answer comes after the two above.
    expect(await socket.emitWithAck('fleet:watch', 'sch-kondapur')).toEqual({ ok: false, code: 'FORBIDDEN' });
    expect(await roomsOf(socket)).toEqual(['enrollment:enr-aarav-5b']);
  });

  it('ends only the connection that sends an undecodable packet', async () => {
    const broken = await as('parent');
    // Listen before sending the bad packet, or the disconnect could pass unnoticed and the wait
    // would never end.
    const gone = new Promise((resolve) => broken.once('disconnect', resolve));
    // Writing to the engine goes beneath the Socket.IO encoder, so the server receives text that
    // its decoder cannot parse.
    broken.io.engine.send('this is not a socket.io packet');
    await gone;
    const healthy = await as('driver');
    expect(await healthy.emitWithAck('trip:attach', 'trip-am-1')).toEqual({ ok: true, tripId: 'trip-am-1' });
  });

  it('answers INTERNAL when a request fails inside the server, and goes on serving', async () => {
    const socket = await as('parent');
    const store = server.state.store.school;
    const enrollments = store.enrollments;
    // Replaces the table with a getter that throws, so the failure happens while the request is
    // being decided. It has to be configurable, or the second `defineProperty` could not put the
    // table back.
    Object.defineProperty(store, 'enrollments', {
      configurable: true,
      get: () => {
        throw new Error('the table is gone');
      },
    });
    expect(await socket.emitWithAck('trip:watch', 'enr-aarav-5b')).toEqual({ ok: false, code: 'INTERNAL' });
    // Turns the property back into an ordinary writable value. The same socket then gets a normal
    // answer, which shows that the failure cost it neither its connection nor its rights.
    Object.defineProperty(store, 'enrollments', { configurable: true, writable: true, value: enrollments });
    expect(await socket.emitWithAck('trip:watch', 'enr-aarav-5b')).toMatchObject({ ok: true });
  });

  it('checks the grants as they stand at each request', async () => {
    const socket = await as('admin');
    expect(await socket.emitWithAck('fleet:watch', 'sch-kondapur')).toMatchObject({ ok: true });
    const { grants } = server.state.store.identity;
    // The grants change directly in the store while the socket stays open. The user keeps a role
    // at the same school, so the refusal below shows that the role itself is checked again, not
    // just a tie to the school.
    grants.deleteWhere((g) => g.userId === 'usr-ramesh');
    grants.insert({
      id: 'grt-ramesh-teacher',
      userId: 'usr-ramesh',
      role: 'TEACHER',
      schoolId: 'sch-kondapur',
    });
    expect(await socket.emitWithAck('fleet:watch', 'sch-kondapur')).toEqual({ ok: false, code: 'FORBIDDEN' });
  });
});

describe('location:update', () => {
  // Builds a point that is valid in every field. A test changes only the field it is about, so a
  // dropped point can be put down to that field.
  const point = (recordedAt: string, overrides: Partial<LocationPoint> = {}): LocationPoint => ({
    lat: 17.4699,
    lng: 78.3578,
    accuracy: 8,
    speed: 6.5,
    heading: 90,
    recordedAt,
    ...overrides,
  });
  // The seed's fleet has positions of its own; these tests look at the trip they stream to.
  const positions = async () =>
    (await testState()).realtime.positions.filter((p) => p.tripId === 'trip-am-1');

  /** A driver's socket attached to the seeded trip; its acknowledged attach doubles as a barrier. */
  const attachedDriver = async () => {
    // Positions count only while the trip runs.
    server.state.store.school.trips.get('trip-am-1').status = 'ACTIVE';
    const socket = await as('driver');
    await socket.emitWithAck('trip:attach', 'trip-am-1');
    return {
      socket,
      // Resolves once the server has dealt with the update. Attaching again changes nothing for a
      // socket already in the room, but its answer can only come after the update was handled.
      send: async (payload: unknown) => {
        socket.emit('location:update', payload);
        await socket.emitWithAck('trip:attach', 'trip-am-1');
      },
    };
  };

  it('keeps the newest point that an attached phone sends, with the time it arrived', async () => {
    const { send } = await attachedDriver();
    // Moves the server's clock on by an hour, so an arrival time taken before the advance would
    // fall short of `before` and fail the last check.
    server.state.clock.advance(3_600_000);
    const before = server.state.clock.now();
    // The points are five seconds apart and only the later one may remain, with all its own
    // fields. Its null speed and heading are valid values and must be stored as null, not filled
    // in from the earlier point.
    await send({
      tripId: 'trip-am-1',
      points: [
        point('2026-01-05T02:00:00.000Z', { lat: 17.1 }),
        point('2026-01-05T02:00:05.000Z', { lat: 17.2, speed: null, heading: null }),
      ],
    });
    const [kept] = await positions();
    expect(kept).toEqual({
      ...point('2026-01-05T02:00:05.000Z', { lat: 17.2, speed: null, heading: null }),
      tripId: 'trip-am-1',
      receivedAt: expect.any(String),
      seq: expect.any(Number),
    });
    expect(Date.parse(kept.receivedAt)).toBeGreaterThanOrEqual(before);
  });

  it('skips broken points, and a late batch does not move the bus back', async () => {
    const { send } = await attachedDriver();
    // One good point stands among four broken ones: a latitude above 90, an accuracy given as
    // text, a time that is no timestamp, and a plain string. The first two carry a time nine
    // seconds later, so they would replace the good point if they were let through.
    await send({
      tripId: 'trip-am-1',
      points: [
        point('2026-01-05T02:00:00.000Z', { lat: 17.3 }),
        point('2026-01-05T02:00:09.000Z', { lat: 91 }),
        { ...point('2026-01-05T02:00:09.000Z'), accuracy: 'good' },
        point('yesterday'),
        'not a point',
      ],
    });
    // This batch is valid but a minute older than the point already kept, so latitude 17.3 must
    // stay.
    await send({ tripId: 'trip-am-1', points: [point('2026-01-05T01:59:00.000Z', { lat: 16.9 })] });
    expect(await positions()).toEqual([
      expect.objectContaining({ lat: 17.3, recordedAt: '2026-01-05T02:00:00.000Z' }),
    ]);
  });

  it('drops a point stamped beyond the clock slack, so the true fixes after it still move the bus', async () => {
    const { send } = await attachedDriver();
    const now = server.state.clock.now();
    const at = (ms: number) => new Date(now + ms).toISOString();
    // If this point, a year ahead, were kept, every true fix after it would look older and be
    // refused.
    await send({ tripId: 'trip-am-1', points: [point(at(365 * 24 * 3_600_000), { lat: 10 })] });
    await send({ tripId: 'trip-am-1', points: [point(at(4 * 60_000), { lat: 17.31 })] });
    // The point six minutes ahead is dropped although it is the newest. The other is only 1 ms
    // later than the one kept from the previous batch, and that is enough to replace it, so
    // latitude 17.32 is expected.
    await send({
      tripId: 'trip-am-1',
      points: [point(at(6 * 60_000), { lat: 11 }), point(at(4 * 60_000 + 1), { lat: 17.32 })],
    });
    expect(await positions()).toEqual([expect.objectContaining({ lat: 17.32 })]);
  });

  it('drops a point stamped before the trip started beyond the clock slack, a backlog of an earlier drive', async () => {
    const { send } = await attachedDriver();
    const now = server.state.clock.now();
    const at = (ms: number) => new Date(now + ms).toISOString();
    // With a start ten minutes ago, the point at 15 minutes and 1 ms ago lies 5 minutes and 1 ms
    // before the start, just beyond the slack.
    server.state.store.transport.runs.get('trip-am-1').startedAt = at(-10 * 60_000);
    await send({
      tripId: 'trip-am-1',
      points: [point(at(-20 * 60_000), { lat: 10 }), point(at(-15 * 60_000 - 1), { lat: 11 })],
    });
    expect(await positions()).toEqual([]);
    // One stale point must not spoil its batch: the day-old one is dropped and the one from a
    // minute ago is kept.
    await send({
      tripId: 'trip-am-1',
      points: [point(at(-24 * 3_600_000), { lat: 12 }), point(at(-60_000))],
    });
    expect(await positions()).toEqual([expect.objectContaining({ lat: 17.4699, recordedAt: at(-60_000) })]);
  });

  // The last column says whether to try attaching first. Being assigned to the trip is not enough
  // for the caretaker: the socket must have attached before its positions count.
  it.each<[string, Who, boolean]>([
    ['the caretaker, assigned but not attached', 'caretaker', false],
    ['a parent', 'parent', false],
    ['another driver after a refused attach', 'otherDriver', true],
  ])('ignores positions from %s', async (_who, who, tryAttach) => {
    const socket = await as(who);
    if (tryAttach) expect(await socket.emitWithAck('trip:attach', 'trip-am-1')).toMatchObject({ ok: false });
    socket.emit('location:update', { tripId: 'trip-am-1', points: [point('2026-01-05T02:00:00.000Z')] });
    // Serves as the barrier. For the caretaker this attach may succeed, but it comes after the
    // update was handled, so that position stays dropped.
    await socket.emitWithAck('trip:attach', 'trip-am-1');
    expect(await positions()).toEqual([]);
  });

  const valid = [point('2026-01-05T02:00:00.000Z')];
  // The list of 21 points is one over the limit. Payloads travel as JSON, which leaves out
  // undefined fields, so the last case reaches the server with no `recordedAt` at all.
  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['a bare string', 'trip-am-1'],
    ['another trip than the attached one', { tripId: 'trip-pm-2', points: valid }],
    ['no points', { tripId: 'trip-am-1' }],
    ['an empty list', { tripId: 'trip-am-1', points: [] }],
    ['points that are not a list', { tripId: 'trip-am-1', points: valid[0] }],
    ['more than 20 points', { tripId: 'trip-am-1', points: Array.from({ length: 21 }, () => valid[0]) }],
    ['a longitude out of range', { tripId: 'trip-am-1', points: [{ ...valid[0], lng: 181 }] }],
    ['a negative accuracy', { tripId: 'trip-am-1', points: [{ ...valid[0], accuracy: -1 }] }],
    ['a speed as text', { tripId: 'trip-am-1', points: [{ ...valid[0], speed: 'fast' }] }],
    ['a missing time stamp', { tripId: 'trip-am-1', points: [{ ...valid[0], recordedAt: undefined }] }],
  ])('drops an update with %s from the attached phone, which stays usable', async (_what, payload) => {
    const { send } = await attachedDriver();
    await send(payload);
    expect(await positions()).toEqual([]);
    // The same socket now sends a valid update. Its arrival shows that the bad one left the socket
    // attached, and that the empty result before it was not due to a broken setup.
    await send({ tripId: 'trip-am-1', points: valid });
    expect(await positions()).toHaveLength(1);
  });
});

describe('the end of a sign-in', () => {
  // Call this before the action that closes the socket, since an earlier disconnect would be
  // missed. The reason tells a deliberate close by the server, 'io server disconnect', from a lost
  // connection.
  const disconnected = (socket: Socket) =>
    new Promise<string>((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
  const refresh = (refreshToken: string) =>
    call<SessionRecord>(server, 'POST', `${API}/auth/refresh`, { body: { refreshToken } });

  it('logout closes the sockets of that sign-in and leaves the others open', async () => {
    const phone = await signIn(server, PHONES.parent);
    // A second sign-in of the same user starts a token family of its own, so logging out the phone
    // must not touch the tablet.
    const tablet = await signIn(server, PHONES.parent);
    const [onPhone, alsoOnPhone, onTablet] = await Promise.all([
      connected(open({ token: phone.accessToken })),
      connected(open({ token: phone.accessToken }, ['polling'])),
      connected(open({ token: tablet.accessToken })),
    ]);
    const gone = [disconnected(onPhone), disconnected(alsoOnPhone)];

    await call(server, 'POST', `${API}/auth/logout`, { body: { refreshToken: phone.refreshToken } });
    expect(await Promise.all(gone)).toEqual(['io server disconnect', 'io server disconnect']);
    expect(await onTablet.emitWithAck('trip:watch', 'enr-aarav-5b')).toMatchObject({ ok: true });
    expect((await testState()).realtime.sockets).toHaveLength(1);
  });

  it('reuse of a traded refresh token closes the sockets of the sign-in it ends', async () => {
    const session = await signIn(server, PHONES.parent);
    const renewed = await refresh(session.refreshToken);
    // The renewed access token belongs to the same family as the original sign-in, so ending that
    // family has to reach this socket too.
    const socket = await connected(open({ token: renewed.body.data.accessToken }));
    const gone = disconnected(socket);

    // Within the grace window the old token would simply get the same new pair again. Advancing by
    // the full window reaches its end, where presenting the token counts as reuse and ends the
    // family.
    server.state.clock.advance(server.state.settings.refreshGraceMs);
    expect((await refresh(session.refreshToken)).status).toBe(401);
    expect(await gone).toBe('io server disconnect');
  });

  it('a PIN change closes the sockets of the other sign-ins of the user', async () => {
    const [kept, other] = [await signIn(server, PHONES.parent), await signIn(server, PHONES.parent)];
    const [onKept, onOther] = await Promise.all(
      [kept, other].map((s) => connected(open({ token: s.accessToken }))),
    );
    const gone = disconnected(onOther);
    // The change is made with the access token of `kept`, which marks that sign-in as the one to
    // spare.
    const changed = await call(server, 'POST', `${API}/me/pin`, {
      body: { pin: '246802' },
      token: kept.accessToken,
    });
    expect(changed.status).toBe(204);
    expect(await gone).toBe('io server disconnect');
    expect(await onKept.emitWithAck('trip:watch', 'enr-aarav-5b')).toMatchObject({ ok: true });
  });

  it('answers a request of a socket whose sign-in ran out, and closes it', async () => {
    // Set before signing in, because lifetimes are read at the moment tokens are issued.
    await call(server, 'POST', '/__test/settings', { body: { accessTtlMs: 1000, refreshTtlMs: 60_000 } });
    const socket = await as('parent');
    const gone = disconnected(socket);
    // Sixty seconds is the refresh lifetime, so both tokens have run out. With only the access
    // token expired, the family would still hold a refresh token and count as live.
    server.state.clock.advance(60_000);

    // The acknowledgement must still reach the client, so the server has to answer before it
    // closes the connection.
    expect(await socket.emitWithAck('trip:watch', 'enr-aarav-5b')).toEqual({
      ok: false,
      code: 'UNAUTHENTICATED',
    });
    expect(await gone).toBe('io server disconnect');
  });
});

describe('life cycle', () => {
  it('a reset of the test state disconnects every socket', async () => {
    const socket = await as('parent');
    const reason = new Promise((resolve) => socket.once('disconnect', resolve));
    await call(server, 'POST', '/__test/reset');
    expect(await reason).toBe('io server disconnect');
    expect((await testState()).realtime.sockets).toEqual([]);
  });

  it('closing the server ends its realtime connections and completes', async () => {
    // Uses a server of its own, since the shared one must stay up for the other tests.
    const other = await testServer();
    const { accessToken } = await signIn(other, DEMO_PHONES.parent);
    const sockets = await Promise.all(
      (['websocket', 'polling'] as const).map((t) =>
        connected(open({ token: accessToken }, [t], other.origin)),
      ),
    );
    const gone = sockets.map((s) => new Promise((resolve) => s.once('disconnect', resolve)));
    // Both transports are connected while the server closes; if either kept it open, this await
    // would not finish.
    await other.close();
    await Promise.all(gone);
    expect(sockets.map((s) => s.connected)).toEqual([false, false]);
  });
});

describe('rights reach the open sockets', () => {
  const revoked = (socket: Socket) => new Promise((resolve) => socket.once('trip:access_revoked', resolve));
  const adminToken = () => tokenOf('admin');
  // A valid update in itself, so when it is dropped the cause is the sender's rights or the state
  // of the trip.
  const MOVE = {
    tripId: 'trip-am-1',
    points: [
      { lat: 17.2, lng: 78.3, accuracy: 8, speed: 1, heading: 0, recordedAt: '2026-01-05T02:00:00.000Z' },
    ],
  };

  it('takes a driver removed from the school off the trip, and drops their positions', async () => {
    server.state.store.school.trips.get('trip-am-1').status = 'ACTIVE';
    const socket = await as('driver');
    expect(await socket.emitWithAck('trip:attach', 'trip-am-1')).toMatchObject({ ok: true });
    const notice = revoked(socket);
    const removed = await call(server, 'DELETE', `${API}/panel/setup/staff/usr-suresh`, {
      token: await adminToken(),
    });
    expect(removed.status).toBe(204);
    expect(await notice).toEqual({ tripId: 'trip-am-1' });
    expect(await roomsOf(socket)).toEqual([]);
    socket.emit('location:update', MOVE);
    // The attach is refused by now, but a refusal is an answer too, so it still shows that the
    // position was handled.
    await socket.emitWithAck('trip:attach', 'trip-am-1');
    expect((await testState()).realtime.positions.filter((p) => p.tripId === 'trip-am-1')).toEqual([]);
  });

  it('re-checks the crew at each position, even when the grant went without a request', async () => {
    server.state.store.school.trips.get('trip-am-1').status = 'ACTIVE';
    const socket = await as('driver');
    await socket.emitWithAck('trip:attach', 'trip-am-1');
    // Editing the store directly means no request handler learns of the change. The server can
    // only find out when the next position arrives, and then it must send the notice.
    server.state.store.identity.grants.deleteWhere((g) => g.userId === 'usr-suresh' && g.role === 'DRIVER');
    const notice = revoked(socket);
    socket.emit('location:update', MOVE);
    expect(await notice).toEqual({ tripId: 'trip-am-1' });
    expect((await testState()).realtime.positions.filter((p) => p.tripId === 'trip-am-1')).toEqual([]);
  });

  it('accepts positions only while the trip runs', async () => {
    // The trip keeps its seeded status here, unlike in the tests that set it to ACTIVE.
    const socket = await as('driver');
    await socket.emitWithAck('trip:attach', 'trip-am-1');
    socket.emit('location:update', MOVE);
    await socket.emitWithAck('trip:attach', 'trip-am-1');
    expect((await testState()).realtime.positions.filter((p) => p.tripId === 'trip-am-1')).toEqual([]);
  });

  it('takes an unlinked parent out of the child’s room', async () => {
    const socket = await as('parent');
    expect(await socket.emitWithAck('trip:watch', 'enr-aarav-5b')).toMatchObject({ ok: true });
    // Watching a second child shows that the revocation takes away one room and not every room of
    // the parent.
    expect(await socket.emitWithAck('trip:watch', 'enr-diya-2a')).toMatchObject({ ok: true });
    const admin = await adminToken();
    // Saving sends back the student's whole record, so the test loads it first and replaces only
    // the parents.
    const list = await call<{ enrollmentId: string; parents: unknown[] }[]>(
      server,
      'GET',
      `${API}/panel/setup/students?q=Aarav`,
      { token: admin },
    );
    const aarav = list.body.data.find((s) => s.enrollmentId === 'enr-aarav-5b');
    const notice = revoked(socket);
    const saved = await call(server, 'PUT', `${API}/panel/setup/students/enr-aarav-5b`, {
      token: admin,
      body: { ...aarav, parents: [{ name: 'Karthik Raghavan', phone: '9800000001', relation: 'Father' }] },
    });
    expect(saved.status).toBe(204);
    expect(await notice).toEqual({ enrollmentId: 'enr-aarav-5b' });
    expect(await roomsOf(socket)).toEqual(['enrollment:enr-diya-2a']);
  });
});

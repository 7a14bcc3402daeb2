/*
 * Drives the shared realtime connection over real Socket.IO traffic, first against bare loopback
 * servers and then against the demo server. The session store supplies the token, and the servers'
 * records show which token arrived and which connections are live. The client keeps one current
 * connection between calls, so each test ends by closing it and waiting until the loopback servers
 * have seen it go. Where a delay matters only the time-outs are faked, and the test moves them on
 * itself while network traffic runs for real. Waiters for an event are therefore created before
 * the step that causes it can complete.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import type { Socket } from 'socket.io-client';

import type { SessionRecord } from '@/api/identity';

import { DEMO_PHONES } from '../../server/demoAccounts';
import { signInAt } from '../test/demoSession';

import { closeSocket, emitAck, getSocket } from './socketClient';
import { useSession } from './session';
import { fakeOnly } from '../test/fakeTimers';
import { workerServer, type WorkerServer } from '../test/demoServer';

type Transport = 'websocket' | 'polling';

/** A bare Socket.IO server on loopback that records every handshake and answers as it is told. */
type Loopback = {
  url: string;
  /**
   * Holds the auth object of each attempt in order, for example { token: 'at-1' }, or an empty
   * object when no token was sent.
   */
  handshakes: unknown[];
  /** Server sides of every connection, in order. */
  sockets: ServerSocket[];
  /**
   * Worked out anew at each call, because the list of sockets also keeps those that have closed.
   */
  live(): ServerSocket[];
  close(): Promise<void>;
};

async function loopback(transports: Transport[] = ['websocket', 'polling']): Promise<Loopback> {
  const http = createServer();
  const io = new Server(http, { transports });
  const handshakes: unknown[] = [];
  const sockets: ServerSocket[] = [];
  // Runs before the connection is accepted, so once a client reports itself connected its
  // handshake is already in the list.
  io.use((socket, next) => {
    handshakes.push(socket.handshake.auth);
    next();
  });
  io.on('connection', (socket) => {
    sockets.push(socket);
    // The payload is the list of values to acknowledge with, so each case states its own answer.
    socket.on('reply', (args: unknown[], ack: (...answer: unknown[]) => void) => ack(...args));
    // Receives the event and leaves the acknowledgement uncalled, which forces the client's own
    // time-out to end the wait.
    socket.on('never', () => undefined);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  const { port } = http.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    handshakes,
    sockets,
    live: () => sockets.filter((s) => s.connected),
    close: () => io.close(),
  };
}

/**
 * A socket that is already up will not announce it again, hence the check first. A refusal
 * rejects, so a test that expected a connection fails at once instead of hanging.
 */
const connected = (socket: Socket) =>
  socket.connected
    ? Promise.resolve()
    : new Promise<void>((resolve, reject) => {
        socket.once('connect', () => resolve());
        socket.once('connect_error', reject);
      });

/**
 * Waits for a connect event still to come, even if the socket is up now. The reconnection tests
 * need this, as they ask for it before they cut the line.
 */
const nextConnect = (socket: Socket) =>
  new Promise<void>((resolve) => socket.once('connect', () => resolve()));

const refused = (socket: Socket) =>
  new Promise<Error & { data?: unknown }>((resolve) => socket.once('connect_error', resolve));

/**
 * Closing on the client reaches the server a moment later, so counts of live connections are
 * compared only after this has resolved.
 */
const gone = (socket: ServerSocket) =>
  socket.connected ? new Promise((resolve) => socket.once('disconnect', resolve)) : Promise.resolve();

/** Lets pending I/O callbacks and promise reactions run; setImmediate is never faked here. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Only the time-outs are faked: sockets, promises and immediates keep running for real.
const fakeTimeouts = () => fakeOnly('setTimeout', 'clearTimeout');

/**
 * Writes the store directly, without a sign-in request; the loopback servers accept any token, so
 * its text only has to be recognisable in the handshakes.
 */
const signedInWith = (accessToken: string) =>
  useSession.setState({ status: 'signedIn', tokens: { accessToken, refreshToken: `rt-of-${accessToken}` } });

/**
 * Two servers, because replacing a connection takes a second address.
 */
let first: Loopback;
let second: Loopback;

beforeAll(async () => {
  [first, second] = await Promise.all([loopback(), loopback()]);
});
afterAll(() => Promise.all([first.close(), second.close()]));

beforeEach(() => useSession.setState({ status: 'signedOut', tokens: null }));
afterEach(async () => {
  // The connection is closed and the real timers are back before the wait, so nothing hangs on a
  // clock that no longer moves. Only then are the records emptied, or a late connection of this
  // test could show up in the next.
  closeSocket();
  jest.useRealTimers();
  await Promise.all([...first.sockets, ...second.sockets].map(gone));
  for (const server of [first, second]) {
    // Emptied in place: the server's handlers push into these same arrays, and a new array here
    // would never be filled.
    server.handshakes.length = 0;
    server.sockets.length = 0;
  }
});

describe('getSocket', () => {
  it('gives every caller of one address the same connection, and the server sees one', async () => {
    signedInWith('at-1');
    const a = getSocket(first.url);
    const b = getSocket(first.url);
    expect(b).toBe(a);
    await connected(a);
    expect(first.live()).toHaveLength(1);
    expect(first.handshakes).toEqual([{ token: 'at-1' }]);
  });

  it('opens a fresh connection after closeSocket, also for the same address', async () => {
    signedInWith('at-1');
    const old = getSocket(first.url);
    await connected(old);
    closeSocket();
    const fresh = getSocket(first.url);
    expect(fresh).not.toBe(old);
    await connected(fresh);
    await gone(first.sockets[0]);
    // Inactive means more than disconnected: the old socket will not try to come back by itself.
    expect(old.active).toBe(false);
    expect(first.live().map((s) => s.id)).toEqual([fresh.id]);
  });

  // Listeners belong to the socket they were added to. After a change of address a caller has to
  // subscribe again on the socket getSocket returns.
  it('replaces the connection for another address, leaving the old listeners on the old one', async () => {
    signedInWith('at-1');
    const old = getSocket(first.url);
    const onStatus = jest.fn();
    old.on('trip:status', onStatus);
    await connected(old);

    const next = getSocket(second.url);
    expect(next).not.toBe(old);
    await connected(next);
    await gone(first.sockets[0]);
    expect(old.active).toBe(false);
    expect(old.listeners('trip:status')).toEqual([onStatus]);
    expect(next.hasListeners('trip:status')).toBe(false);
    expect(getSocket(second.url)).toBe(next);
    expect(second.live()).toHaveLength(1);
  });

  it('asks for the token at every attempt, so a reconnection carries the renewed one', async () => {
    signedInWith('at-1');
    // Faked before the socket is made, so that its reconnection delay runs on the clock the test
    // moves.
    fakeTimeouts();
    const socket = getSocket(first.url);
    await connected(socket);

    // A dropped network: the client comes back by itself after its first delay (at most 1.5 s).
    const back = nextConnect(socket);
    signedInWith('at-2');
    // Closes the transport underneath, which the client takes for a lost network. Disconnecting
    // the socket itself would count as intended and stop it from coming back.
    socket.io.engine.close();
    jest.advanceTimersByTime(1500);
    await back;
    expect(first.handshakes).toEqual([{ token: 'at-1' }, { token: 'at-2' }]);
  });

  // The test never calls closeSocket in between: the change in the session store alone has to end
  // the connection.
  it('closes the connection when the session ends by any path, and the next sign-in gets its own', async () => {
    signedInWith('at-1');
    const old = getSocket(first.url);
    await connected(old);
    // Not the sign-out sequence: a renewal the server refused only clears the session.
    useSession.setState({ status: 'signedOut', tokens: null });
    await gone(first.sockets[0]);
    expect(old.active).toBe(false);

    signedInWith('at-2');
    const fresh = getSocket(first.url);
    expect(fresh).not.toBe(old);
    await connected(fresh);
    expect(first.handshakes).toEqual([{ token: 'at-1' }, { token: 'at-2' }]);
  });

  it('brings back a connection the server closed at the next call, with the token of the store', async () => {
    signedInWith('at-1');
    const socket = getSocket(first.url);
    await connected(socket);
    const closed = new Promise<string>((resolve) => socket.once('disconnect', resolve));
    // The client library does not reconnect after a disconnect made by the server, so the socket
    // stays down until getSocket is called again. That call revives the same object, and listeners
    // already on it remain.
    first.sockets[0].disconnect(true);
    expect(await closed).toBe('io server disconnect');
    expect(socket.active).toBe(false);

    signedInWith('at-2');
    const back = nextConnect(socket);
    expect(getSocket(first.url)).toBe(socket);
    await back;
    expect(first.handshakes).toEqual([{ token: 'at-1' }, { token: 'at-2' }]);
  });

  it('sends no token when neither the store nor the opening call had one', async () => {
    await connected(getSocket(first.url));
    expect(first.handshakes).toEqual([{}]);
  });

  it('falls back to long-polling when websockets do not get through', async () => {
    // A server of its own that speaks only long-polling, so a websocket attempt cannot succeed.
    // The shared cleanup does not know it, which is why it is closed here, after the client.
    const pollingOnly = await loopback(['polling']);
    try {
      const socket = getSocket(pollingOnly.url);
      await connected(socket);
      expect(socket.io.engine.transport.name).toBe('polling');
    } finally {
      closeSocket();
      await pollingOnly.close();
    }
  });
});

describe('emitAck', () => {
  let socket: Socket;
  beforeEach(async () => {
    socket = getSocket(first.url);
    await connected(socket);
  });

  // With ok exactly false the call rejects, and the code becomes the message only if it is
  // non-empty text: 'FORBIDDEN' is passed on, while 403 as a number gives 'DENIED'.
  it.each<[string, unknown[], string]>([
    ['ok false and a code', [{ ok: false, code: 'FORBIDDEN' }], 'FORBIDDEN'],
    ['ok false and no code', [{ ok: false }], 'DENIED'],
    ['ok false and an empty code', [{ ok: false, code: '' }], 'DENIED'],
    ['ok false and a code that is not text', [{ ok: false, code: 403 }], 'DENIED'],
  ])('rejects an acknowledgement with %s', async (_case, answer, message) => {
    // Compares the whole message; toThrow with a text would accept it as a part of a longer one.
    await expect(emitAck(socket, 'reply', answer)).rejects.toHaveProperty('message', message);
  });

  // Only the boolean false on the answer itself is a refusal, so the text 'false' and a list
  // holding a refusal pass through unchanged. The outer brackets list the acknowledgement's
  // arguments: an empty list acknowledges with no value, and [null] with null.
  it.each<[string, unknown[], unknown]>([
    ['ok true', [{ ok: true, tripId: 'trip-am-1' }], { ok: true, tripId: 'trip-am-1' }],
    ['no ok at all', [{ tripId: 'trip-am-1' }], { tripId: 'trip-am-1' }],
    ['no value at all', [], undefined],
    ['null', [null], null],
    ['ok as text', [{ ok: 'false' }], { ok: 'false' }],
    ['a list', [[{ ok: false }]], [{ ok: false }]],
  ])('resolves an acknowledgement with %s as received', async (_case, answer, expected) => {
    await expect(emitAck(socket, 'reply', answer)).resolves.toEqual(expected);
  });
});

describe('emitAck to a server that never answers', () => {
  it.each<[number, string, number | undefined]>([
    [8000, 'by default', undefined],
    [2500, 'when the caller says so', 2500],
  ])('rejects after %i ms %s, not before', async (ms, _case, given) => {
    fakeTimeouts();
    const socket = getSocket(first.url);
    await connected(socket);
    let outcome: unknown = 'pending';
    // The default case leaves the argument out altogether, as a caller without a preference would.
    const sent = given === undefined ? emitAck(socket, 'never', {}) : emitAck(socket, 'never', {}, given);
    // Both outcomes are handled at once, so the rejection has a handler from the start and the
    // test can look at the state before it happens.
    const done = sent.then(
      () => (outcome = 'resolved'),
      (err: unknown) => (outcome = err),
    );
    // Stops one millisecond short, at 7999 of 8000 or 2499 of 2500, and lets promise reactions
    // run, so a time-out that came too early would show. The last millisecond must then bring it.
    jest.advanceTimersByTime(ms - 1);
    await settle();
    expect(outcome).toBe('pending');
    jest.advanceTimersByTime(1);
    await done;
    expect(outcome).toMatchObject({ message: 'operation has timed out' });
  });
});

describe('against the demo server', () => {
  let demo: WorkerServer;
  beforeAll(async () => {
    demo = await workerServer();
  });
  beforeEach(() => demo.control.reset());

  // Returns the new record without storing it, so each test decides when the client gets to see
  // the renewed token.
  const renew = async (record: SessionRecord): Promise<SessionRecord> => {
    const res = await fetch(`${demo.origin}/api/mobile/v1/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: record.refreshToken }),
    });
    return ((await res.json()) as { data: SessionRecord }).data;
  };
  // The server's own list of connected sockets, with the user behind each and the rooms joined.
  const realtime = async () => (await demo.control.state()).realtime.sockets;

  it('connects with the access token of the store, and its requests are acknowledged', async () => {
    useSession.setState({ status: 'signedIn', tokens: await signInAt(demo.origin, DEMO_PHONES.parent) });
    const socket = getSocket(demo.origin);
    await connected(socket);
    expect(await emitAck(socket, 'trip:watch', { enrollmentId: 'enr-aarav-5b' })).toEqual({
      ok: true,
      enrollmentId: 'enr-aarav-5b',
    });
    // The refused watch must also leave no trace: the list below has the room of the first
    // enrollment alone.
    await expect(emitAck(socket, 'trip:watch', 'enr-zoya-3a')).rejects.toThrow('FORBIDDEN');
    expect(await realtime()).toEqual([
      { userId: 'usr-meera', phone: DEMO_PHONES.parent, rooms: ['enrollment:enr-aarav-5b'] },
    ]);
  });

  it('is refused without a token, with the code and sentence of the server', async () => {
    const refusal = await refused(getSocket(demo.origin));
    expect(refusal).toMatchObject({ message: 'Please sign in again.', data: { code: 'UNAUTHENTICATED' } });
  });

  it('after a token renewal, comes back from a dropped network with the renewed token', async () => {
    // The token lives for one minute on the demo server's clock, which is moved separately from
    // the faked time-outs of the client.
    await demo.control.setLifetimes({ accessTtlMs: 60_000 });
    const record = await signInAt(demo.origin, DEMO_PHONES.driver);
    useSession.setState({ status: 'signedIn', tokens: record });
    fakeTimeouts();
    const socket = getSocket(demo.origin);
    await connected(socket);

    // The first token is now dead: only the renewed one can bring the socket back.
    await demo.control.advanceClock(120_000);
    useSession.setState({ tokens: await renew(record) });
    const back = nextConnect(socket);
    socket.io.engine.close();
    jest.advanceTimersByTime(1500);
    await back;
    expect(await emitAck(socket, 'trip:attach', 'trip-am-1')).toEqual({ ok: true, tripId: 'trip-am-1' });
    expect(await realtime()).toEqual([
      { userId: 'usr-suresh', phone: DEMO_PHONES.driver, rooms: ['trip:trip-am-1'] },
    ]);
  });

  // Traces the back-off: refused, 1000 ms, refused, 2000 ms, connected, and after the next refusal
  // 1000 ms again. The token is read at each attempt, so renewing it in the store is enough for
  // the next retry to get in.
  it('keeps trying after the server refused an expired token, gets in once it is renewed, and then waits the first delay again', async () => {
    await demo.control.setLifetimes({ accessTtlMs: 60_000 });
    const record = await signInAt(demo.origin, DEMO_PHONES.parent);
    await demo.control.advanceClock(120_000);
    useSession.setState({ status: 'signedIn', tokens: record });
    fakeTimeouts();
    const socket = getSocket(demo.origin);
    await refused(socket);
    // The client library itself gives up after a refusal.
    expect(socket.active).toBe(false);

    jest.advanceTimersByTime(1000);
    // Waiting begins after the clock has moved and is still in time, since the refusal needs a
    // round trip to the server.
    await refused(socket);
    const renewed = await renew(record);
    useSession.setState({ tokens: renewed });
    const back = nextConnect(socket);
    jest.advanceTimersByTime(2000);
    await back;
    expect(await realtime()).toEqual([{ userId: 'usr-meera', phone: DEMO_PHONES.parent, rooms: [] }]);

    // The renewed token dies too and the network drops: the client's own retry is refused, and the
    // good connection in between has set the back-off to its first step.
    await demo.control.advanceClock(120_000);
    const refusedAgain = refused(socket);
    socket.io.engine.close();
    jest.advanceTimersByTime(1500);
    await refusedAgain;
    useSession.setState({ tokens: await renew(renewed) });
    const backAgain = nextConnect(socket);
    // One second is enough only because the good connection reset the back-off; had it gone on
    // doubling after 2000 ms, no attempt would be due yet.
    jest.advanceTimersByTime(1000);
    await backAgain;
  });

  // The refusal leaves a retry pending for the old socket. When its time comes, the socket is no
  // longer the current one and must not be opened again.
  it('a connection replaced while waiting to retry stays down; the current one is untouched', async () => {
    fakeTimeouts();
    const old = getSocket(demo.origin);
    await refused(old);
    const current = getSocket(first.url);
    await connected(current);
    const onConnect = jest.fn();
    old.on('connect', onConnect);

    // Past every retry delay, and short of the ping time-out that would end a live connection.
    jest.advanceTimersByTime(10_000);
    await settle();
    expect(old.active).toBe(false);
    expect(onConnect).not.toHaveBeenCalled();
    expect(current.connected).toBe(true);
    expect(getSocket(first.url)).toBe(current);
    expect(first.live()).toHaveLength(1);
  });

  it('a late refusal of a replaced connection leaves the retry of the current one alone', async () => {
    fakeTimeouts();
    const old = getSocket(demo.origin);
    await refused(old);
    // Another address string for the same server, so that the current connection is refused as well.
    const current = getSocket(`${demo.origin}/`);
    expect(current).not.toBe(old);
    await refused(current);

    // Someone still holding the old connection tries it again, and is refused once more.
    old.connect();
    await refused(old);
    // Signing in comes after all the refusals, so from here a retry of either socket would be let
    // in. The single entry in the server's list therefore shows that the current one alone
    // retried, and that the old one's late refusal did not cancel it.
    useSession.setState({ status: 'signedIn', tokens: await signInAt(demo.origin, DEMO_PHONES.parent) });
    const back = nextConnect(current);
    jest.advanceTimersByTime(10_000);
    await back;
    await settle();
    expect(old.active).toBe(false);
    expect(await realtime()).toEqual([{ userId: 'usr-meera', phone: DEMO_PHONES.parent, rooms: [] }]);
  });
});

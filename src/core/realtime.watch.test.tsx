/*
 * Runs the hook against a real Socket.IO server on loopback, so requests, acknowledgements, pushes
 * and reconnections cross an actual connection. One server serves the whole suite: its records are
 * emptied before each test, and the shared client connection is closed after each, so no
 * connection carries over. The tests wait on events instead of guessing delays, through `asked` on
 * the server's side and `counter` on a handler's side. `drained` comes before the checks that
 * something did not happen, since they prove little until everything already sent has arrived.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server, type Socket as ServerSocket } from 'socket.io';
import type { Socket } from 'socket.io-client';

import { fakeOnly } from '../test/fakeTimers';

import { useRealtimeWatch, type RealtimeWatch } from './realtime';
import { closeSocket, emitAck, getSocket } from './socketClient';

type Ack = (answer: unknown) => void;

/**
 * A Socket.IO server on loopback that records every "trip:attach" it is asked and, when told to, holds
 * the acknowledgement back so a test can answer it later.
 */
type Loopback = {
  url: string;
  /**
   * Gains an entry at every connection, reconnections included, and loses none on disconnect, so
   * its length counts the connections opened since the last reset.
   */
  sockets: ServerSocket[];
  requests: unknown[];
  /** Acknowledgements held back while `hold` is set, oldest first. */
  held: Ack[];
  hold: boolean;
  /** Resolves when the server has been asked `n` times in all. */
  asked(n: number): Promise<void>;
  close(): Promise<void>;
};

async function loopback(): Promise<Loopback> {
  const http = createServer();
  const io = new Server(http);
  const waiters: { n: number; resolve: () => void }[] = [];
  const server: Loopback = {
    url: '',
    sockets: [],
    requests: [],
    held: [],
    hold: false,
    // Counts from the last reset, not from the call: with one request recorded, `asked(1)`
    // resolves at once and `asked(2)` waits for one more.
    asked: (n) =>
      server.requests.length >= n
        ? Promise.resolve()
        : new Promise((resolve) => waiters.push({ n, resolve })),
    close: () => io.close(),
  };
  io.on('connection', (socket) => {
    server.sockets.push(socket);
    socket.on('trip:attach', (payload: unknown, ack: Ack) => {
      // Recorded, then answered or held, and only then are waiters released. Once `asked(1)`
      // resolves under `hold`, the acknowledgement is therefore already in `held[0]`.
      server.requests.push(payload);
      if (server.hold) server.held.push(ack);
      else ack({ ok: true, tripId: payload });
      // `filter` yields a copy, so removing entries from `waiters` inside the loop skips none.
      for (const w of waiters.filter((w) => server.requests.length >= w.n)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve();
      }
    });
    // A round trip after everything sent before it on the same connection.
    socket.on('trip:watch', (_payload: unknown, ack: Ack) => ack({ ok: true }));
  });
  // Port 0 lets the system pick a free port, so the address can be filled in only after listening
  // has begun.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  server.url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
  return server;
}

/**
 * The flag is checked first because a `connect` listener added to a socket already up would wait
 * for the next connection.
 */
const connected = (socket: Socket) =>
  socket.connected
    ? Promise.resolve()
    : new Promise<void>((resolve) => socket.once('connect', () => resolve()));

/**
 * Waits until everything the server sent before this call has reached the client: the server answers
 * in order on one connection, so once this round trip is back, earlier events and acknowledgements are in.
 */
const drained = async (socket: Socket) => {
  // The server answers this event without recording it, so draining never changes `requests` or
  // releases a waiter.
  await emitAck(socket, 'trip:watch', 'sync');
};

/** A handler that can be awaited until it has been called `n` times. */
const counter = () => {
  const waiters: { n: number; resolve: () => void }[] = [];
  // Jest records a call before running the implementation, so the count here already includes the
  // current call and the nth call releases those waiting for n.
  const fn = jest.fn(() => {
    for (const w of waiters.filter((w) => fn.mock.calls.length >= w.n)) {
      waiters.splice(waiters.indexOf(w), 1);
      w.resolve();
    }
  });
  const reached = (n: number) =>
    fn.mock.calls.length >= n
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiters.push({ n, resolve }));
  return { fn: fn as jest.Mock<void, [unknown?]>, reached };
};

let server: Loopback;
beforeAll(async () => {
  server = await loopback();
});
afterAll(() => server.close());
beforeEach(() => {
  server.sockets.length = 0;
  server.requests.length = 0;
  server.held.length = 0;
  server.hold = false;
});
afterEach(() => {
  closeSocket();
  jest.useRealTimers();
});

/**
 * `extra` is spread last so a test can override any default, as the idle test does with a null
 * `url`. The address is read at call time because it is unknown until `beforeAll` has run.
 */
const attach = (tripId: string, extra: Partial<RealtimeWatch> = {}): RealtimeWatch => ({
  url: server.url,
  request: { event: 'trip:attach', payload: tripId },
  ...extra,
});

const lastServerSide = () => server.sockets[server.sockets.length - 1];

describe('useRealtimeWatch', () => {
  it('asks again after every reconnection, since the server forgets rooms with the connection', async () => {
    // Faked before the hook mounts, so that the connection it opens schedules its reconnection on
    // the clock this test moves.
    fakeOnly('setTimeout', 'clearTimeout');
    const acks = counter();
    const onConnect = jest.fn();
    const onDisconnect = jest.fn();
    renderHook(() => useRealtimeWatch(attach('trip-am-1', { onAck: acks.fn, onConnect, onDisconnect })));
    const socket = getSocket(server.url);
    await acks.reached(1);

    // The rounds are running totals of acknowledgements: mounting gave the first, so the two drops
    // are awaited as 2 and 3. Closing the engine cuts the transport under the socket;
    // `socket.disconnect()` would be a deliberate end, after which the client does not reconnect.
    for (const round of [2, 3]) {
      // A dropped network: the client comes back by itself after its first delay (at most 1.5 s).
      socket.io.engine.close();
      jest.advanceTimersByTime(1500);
      await acks.reached(round);
    }
    expect(server.requests).toEqual(['trip-am-1', 'trip-am-1', 'trip-am-1']);
    expect(acks.fn.mock.calls).toEqual(Array.from({ length: 3 }, () => [{ ok: true, tripId: 'trip-am-1' }]));
    expect(onConnect).toHaveBeenCalledTimes(3);
    // One fewer than the connections, as the third is still up.
    expect(onDisconnect).toHaveBeenCalledTimes(2);
  });

  it('asks at once when the shared connection is already up, and once only', async () => {
    const socket = getSocket(server.url);
    // With the socket up before the hook mounts, no further `connect` event is coming, so the
    // request must come from the hook's own `socket.connected` check.
    await connected(socket);
    const onAck = jest.fn();
    const { rerender } = renderHook(() =>
      // Fresh handlers at every render, as a screen writes them: no new request for that.
      useRealtimeWatch(attach('trip-am-1', { onAck: (ack) => onAck(ack) })),
    );
    await server.asked(1);
    rerender({});
    rerender({});
    // A repeated request would have left before this round trip and so would already be recorded.
    await drained(socket);
    expect(server.requests).toEqual(['trip-am-1']);
    expect(onAck).toHaveBeenCalledWith({ ok: true, tripId: 'trip-am-1' });
  });

  it('opens nothing while it has no address', async () => {
    const onConnect = jest.fn();
    renderHook(() => useRealtimeWatch(attach('trip-am-1', { url: null, onConnect })));
    // Another connection to the same server proves the idle watch did not dial it first.
    const probe = getSocket(server.url);
    await connected(probe);
    await drained(probe);
    expect(server.sockets).toHaveLength(1);
    expect(server.requests).toEqual([]);
    expect(onConnect).not.toHaveBeenCalled();
  });

  it('asks for the new subject when it changes, and from then on drops the old one’s events', async () => {
    const onStatus = jest.fn();
    const { rerender } = renderHook(
      ({ trip }: { trip: string }) =>
        useRealtimeWatch(
          attach(trip, { subject: { field: 'tripId', id: trip }, on: { 'trip:status': (p) => onStatus(p) } }),
        ),
      { initialProps: { trip: 'trip-am-1' } },
    );
    // The first request must be in before the subject changes. Otherwise the first effect could be
    // cleaned up before connecting, its request never sent, and `asked(2)` would never resolve.
    await server.asked(1);
    rerender({ trip: 'trip-pm-1' });
    await server.asked(2);
    const socket = getSocket(server.url);
    // The watch sends nothing to leave the old trip, so only its own subject check keeps this
    // event from the listener.
    lastServerSide().emit('trip:status', { tripId: 'trip-am-1', status: 'COMPLETED' });
    lastServerSide().emit('trip:status', { tripId: 'trip-pm-1', status: 'ACTIVE' });
    await drained(socket);
    expect(server.requests).toEqual(['trip-am-1', 'trip-pm-1']);
    expect(onStatus.mock.calls).toEqual([[{ tripId: 'trip-pm-1', status: 'ACTIVE' }]]);
  });

  it('drops events of another subject and payloads that name none', async () => {
    const onStatus = jest.fn();
    const onEta = jest.fn();
    renderHook(() =>
      useRealtimeWatch(
        attach('trip-am-1', {
          subject: { field: 'tripId', id: 'trip-am-1' },
          on: { 'trip:status': onStatus, 'vehicle:eta': onEta },
        }),
      ),
    );
    await server.asked(1);
    const socket = getSocket(server.url);
    const side = lastServerSide();
    // The array holding the right id fails because the ids are compared strictly; the last payload
    // is the only match, which shows that delivery still works.
    for (const payload of [
      { tripId: 'trip-am-2', status: 'COMPLETED' },
      { status: 'COMPLETED' },
      { tripId: ['trip-am-1'], status: 'COMPLETED' },
      'trip-am-1',
      null,
      { tripId: 'trip-am-1', status: 'ACTIVE' },
    ])
      side.emit('trip:status', payload);
    side.emit('vehicle:eta', { tripId: 'trip-am-2', stopId: 'stop-1', minutes: 1, distanceMeters: 10 });
    side.emit('vehicle:eta', { tripId: 'trip-am-1', stopId: 'stop-2', minutes: 4, distanceMeters: 900 });
    // An event it never asked for reaches no handler of its.
    side.emit('student:state', { tripId: 'trip-am-1', enrollmentId: 'enr-1', state: 'BOARDED' });
    await drained(socket);
    expect(onStatus.mock.calls).toEqual([[{ tripId: 'trip-am-1', status: 'ACTIVE' }]]);
    expect(onEta.mock.calls).toEqual([
      [{ tripId: 'trip-am-1', stopId: 'stop-2', minutes: 4, distanceMeters: 900 }],
    ]);
  });

  it('two watches share the connection; unmounting one removes only its own handlers', async () => {
    const socket = getSocket(server.url);
    const outside = jest.fn();
    socket.on('trip:status', outside);
    // Counted before either watch mounts, so the later checks hold whatever listeners the
    // connection has of its own.
    const before = {
      status: socket.listeners('trip:status').length,
      connect: socket.listeners('connect').length,
      disconnect: socket.listeners('disconnect').length,
    };
    const mine = jest.fn();
    const theirs = jest.fn();
    const first = renderHook(() => useRealtimeWatch(attach('trip-am-1', { on: { 'trip:status': mine } })));
    renderHook(() => useRealtimeWatch(attach('trip-am-1', { on: { 'trip:status': theirs } })));
    await server.asked(2);
    expect(server.sockets).toHaveLength(1);

    first.unmount();
    // The one extra listener belongs to the watch still mounted.
    expect(socket.listeners('trip:status')).toHaveLength(before.status + 1);
    expect(socket.listeners('trip:status')).toContain(outside);
    expect(socket.listeners('connect')).toHaveLength(before.connect + 1);
    expect(socket.listeners('disconnect')).toHaveLength(before.disconnect + 1);
    lastServerSide().emit('trip:status', { tripId: 'trip-am-1', status: 'ACTIVE' });
    await drained(socket);
    expect(mine).not.toHaveBeenCalled();
    expect(theirs).toHaveBeenCalledTimes(1);
    expect(outside).toHaveBeenCalledTimes(1);
    expect(socket.connected).toBe(true);
  });

  // The first answer resolves the request's promise and the second rejects it, so both `live`
  // guards in the hook are exercised.
  it.each<[string, unknown]>([
    ['an acknowledgement', { ok: true, tripId: 'trip-am-1' }],
    ['a refusal', { ok: false, code: 'FORBIDDEN' }],
  ])('ignores %s that arrives after unmount', async (_case, answer) => {
    server.hold = true;
    const calls = { onAck: jest.fn(), onRefused: jest.fn() };
    const { unmount } = renderHook(() => useRealtimeWatch(attach('trip-am-1', calls)));
    await server.asked(1);
    const socket = getSocket(server.url);
    // Unmounting leaves the shared connection open, so the answer still reaches the client and has
    // to be ignored there.
    unmount();
    server.held[0](answer);
    await drained(socket);
    expect(calls.onAck).not.toHaveBeenCalled();
    expect(calls.onRefused).not.toHaveBeenCalled();
  });

  it('tells a refusal while mounted, with the server’s code', async () => {
    server.hold = true;
    const onRefused = jest.fn();
    renderHook(() => useRealtimeWatch(attach('trip-am-1', { onRefused })));
    await server.asked(1);
    await act(async () => {
      server.held[0]({ ok: false, code: 'FORBIDDEN' });
      await drained(getSocket(server.url));
    });
    // The refusal's `code` arrives as the message of the error.
    expect(onRefused).toHaveBeenCalledWith(expect.objectContaining({ message: 'FORBIDDEN' }));
  });
});

/*
 * Exercises the location task body against a real Socket.IO server on loopback, while the Expo
 * location and task modules are mocked. Most tests save a trip, close or open the client socket to
 * choose between buffering and sending, push fixes in by hand, then compare the local buffer with
 * what the server received. The trip record, the session, the point buffer and the client socket
 * outlive a single test, so the setup before each test signs in again and stops the last trip.
 * Anything read from the server's side must wait for `barrier` first, because an emit returns
 * before it arrives.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import type { LocationPoint, LocationUpdatePayload } from '@/api/transport';
import type { Fix } from '@/core/locationTypes';
import type * as RealtimeModule from '@/core/socketClient';
import { closeSocket, getSocket } from '@/core/socketClient';
import type * as SessionModule from '@/core/session';
import { useSession } from '@/core/session';

import {
  ACTIVE_TRIP_KEY,
  LOCATION_TASK,
  bufferedPoints,
  currentPosition,
  defineLocationTask,
  injectFixes,
  readActiveTrip,
  startTripLocation,
  stopTripLocation,
} from './location';
import type * as LocationModule from './location';

// Jest hoists these mocks above the imports, so `./location` already sees them when it loads.
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));
jest.mock('expo-location', () => ({
  Accuracy: { BestForNavigation: 6 },
  ActivityType: { AutomotiveNavigation: 2 },
  requestForegroundPermissionsAsync: jest.fn(),
  requestBackgroundPermissionsAsync: jest.fn(),
  startLocationUpdatesAsync: jest.fn(),
  hasStartedLocationUpdatesAsync: jest.fn(),
  stopLocationUpdatesAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));
const loc = jest.mocked(Location);

/** A real Socket.IO server on loopback that records every "location:update" in arrival order. */
let io: Server;
/**
 * Assigned only once the server listens, so test bodies may read it but the `it.each` tables,
 * built earlier, may not.
 */
let url: string;
const updates: LocationUpdatePayload[] = [];
/** The token each connection presented. */
const tokens: unknown[] = [];

beforeAll(async () => {
  const http = createServer();
  io = new Server(http);
  io.on('connection', (socket) => {
    // Recorded once per connection, not per message: a socket that is reused adds no second token.
    tokens.push((socket.handshake.auth as { token?: unknown }).token);
    socket.on('location:update', (payload: LocationUpdatePayload) => updates.push(payload));
    // Messages on one connection are handled in order, so this answer proves that the updates
    // emitted before it were recorded.
    socket.on('barrier', (ack: () => void) => ack());
  });
  // Port 0 lets the system pick a free port; `address()` can give it only after listening has
  // begun, hence the wait.
  await new Promise<void>((resolve) => http.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(http.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The client goes first, so that the server's shutdown does not look to it like a dropped
  // connection worth retrying.
  closeSocket();
  await io.close();
});

const signedIn = () =>
  useSession.setState({ status: 'signedIn', tokens: { accessToken: 'a', refreshToken: 'r' } });

beforeEach(async () => {
  updates.length = 0;
  tokens.length = 0;
  // This forgets past calls but keeps implementations, so each default below is set again;
  // otherwise a "denied" from one test would leak into the next.
  jest.clearAllMocks();
  loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted' } as never);
  loc.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
  loc.startLocationUpdatesAsync.mockResolvedValue(undefined);
  loc.stopLocationUpdatesAsync.mockResolvedValue(undefined);
  // Background access is refused by default, and starting still answers "ok" because
  // `startTripLocation` ignores that answer.
  loc.requestBackgroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
  signedIn();
  // Clears the saved trip and the buffer. It needs the mocks above in place, and it leaves one
  // recorded call on `stopLocationUpdatesAsync`.
  await stopTripLocation();
});

const up = async () => {
  const socket = getSocket(url);
  // Nothing is awaited between the check and the listener, so the connect event cannot slip by
  // unseen.
  if (!socket.connected) await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
  return socket;
};
/**
 * A delivery straight after this finds no open connection, so its points stay in the buffer.
 */
const down = () => closeSocket();
/** Everything emitted before it has reached the server once its acknowledgement is back. */
const barrier = async () => {
  await ((await up()) as unknown as ClientSocket).emitWithAck('barrier');
};

let clock = Date.UTC(2026, 6, 1, 2, 0);
/**
 * Each fix is stamped one second after the one before, and the clock is not rewound between tests.
 */
const fix = (accuracy: number | null | undefined, lat = 17.4): Fix => ({
  coords: { latitude: lat, longitude: 78.36, accuracy, speed: 5, heading: 90 },
  timestamp: (clock += 1000),
});
/**
 * Latitudes climb by 0.001 from 17, so a point's latitude tells its place in the batch and shows
 * lost or reordered points.
 */
const fixes = (count: number) => Array.from({ length: count }, (_, i) => fix(5, 17 + i / 1000));
const lats = (points: LocationPoint[]) => points.map((p) => p.lat);

describe('the task body', () => {
  it('is registered under the task name', () => {
    defineLocationTask();
    expect(jest.mocked(TaskManager.defineTask)).toHaveBeenCalledWith(LOCATION_TASK, expect.any(Function));
  });

  // The latitudes 1 to 7 serve as labels. Accuracy 100 passes because the limit is inclusive, and
  // 0 passes because the body tests for a finite number, not for truthiness.
  it('keeps fixes of 100 m or better, 0 included, and drops worse and missing ones', async () => {
    await startTripLocation('trip-1', url);
    down();
    await injectFixes([
      fix(5, 1),
      fix(100, 2),
      fix(101, 3),
      fix(undefined, 4),
      fix(null, 5),
      fix(0, 6),
      fix(20, 7),
    ]);
    expect(lats(bufferedPoints())).toEqual([1, 2, 6, 7]);
  });

  it('takes recordedAt from the fix and leaves missing speed and heading as null', async () => {
    await startTripLocation('trip-1', url);
    down();
    const one: Fix = {
      coords: { latitude: 17, longitude: 78, accuracy: 3 },
      timestamp: Date.UTC(2026, 0, 5, 2),
    };
    await injectFixes([one]);
    expect(bufferedPoints()).toEqual([
      { lat: 17, lng: 78, accuracy: 3, speed: null, heading: null, recordedAt: '2026-01-05T02:00:00.000Z' },
    ]);
  });

  it('sends at most 20 per delivery while connected, oldest first: 20 fixes then two more deliveries', async () => {
    await startTripLocation('trip-1', url);
    down();
    await injectFixes(fixes(45));
    await up();
    // An empty list is still a valid delivery: it adds no points but drains up to 20 waiting ones,
    // here taking 45 down to 25.
    await injectFixes([]);
    await barrier();
    expect(bufferedPoints()).toHaveLength(25);
    await injectFixes([]);
    await injectFixes([]);
    await barrier();
    expect(updates.map((u) => [u.tripId, u.points.length])).toEqual([
      ['trip-1', 20],
      ['trip-1', 20],
      ['trip-1', 5],
    ]);
    expect(lats(updates.flatMap((u) => u.points))).toEqual(
      Array.from({ length: 45 }, (_, i) => 17 + i / 1000),
    );
  });

  it('keeps the newest 200 through a long outage, and the next delivery sends the oldest 20 of them', async () => {
    await startTripLocation('trip-1', url);
    down();
    const all = fixes(230);
    // The buffer is trimmed at the end of each delivery. After 21 batches it holds 210 and drops
    // 10, and the last two batches drop 10 each, so the points at index 30 to 229 remain.
    for (let i = 0; i < all.length; i += 10) await injectFixes(all.slice(i, i + 10));
    expect(bufferedPoints()).toHaveLength(200);
    await up();
    await injectFixes([]);
    await barrier();
    expect(lats(updates[0].points)).toEqual(all.slice(30, 50).map((f) => f.coords.latitude));
  });

  it.each<[string, () => Promise<void>]>([
    ['after stopTripLocation', () => stopTripLocation()],
    ['after sign-out', async () => useSession.setState({ status: 'signedOut', tokens: null })],
  ])('a late delivery %s finds nothing to send for', async (_case, end) => {
    await startTripLocation('trip-1', url);
    await up();
    await end();
    // The sign-out case stops the trip from a session subscriber that nobody awaits, so this gives
    // that work a turn.
    await Promise.resolve();
    // Signed in again, so that the missing trip record, not a missing session, is what holds the
    // fixes back.
    signedIn();
    await injectFixes(fixes(3));
    await barrier();
    expect(updates).toEqual([]);
    expect(await readActiveTrip()).toBeNull();
  });

  it('sends nothing without a session, even with the trip record in place (a restart before sign-in)', async () => {
    useSession.setState({ status: 'loading', tokens: null });
    // Written after the session is dropped, because losing the tokens makes the subscriber in
    // `./location` clear the record.
    await AsyncStorage.setItem(ACTIVE_TRIP_KEY, JSON.stringify({ tripId: 'trip-1', realtimeUrl: url }));
    await injectFixes(fixes(3));
    signedIn();
    // Had the three earlier fixes been kept, this delivery would send them now that a session
    // exists.
    await injectFixes([]);
    await barrier();
    expect(updates).toEqual([]);
    expect(await readActiveTrip()).toEqual({ tripId: 'trip-1', realtimeUrl: url });
  });

  it('started headless (no root view, nothing read yet), restores the session and the trip and sends', async () => {
    const stored = { accessToken: 'stored-access', refreshToken: 'stored-refresh' };
    await useSession.getState().signIn(stored);
    await startTripLocation('trip-7', url);
    // A cold start: every module loaded afresh over the same storage, and only index.ts's task defined.
    let fresh!: { session: typeof SessionModule; realtime: typeof RealtimeModule };
    // The isolated copies have their own session state, buffer and socket, so nothing set in
    // memory above helps them.
    jest.isolateModules(() => {
      fresh = { session: require('@/core/session'), realtime: require('@/core/socketClient') };
      (require('./location') as typeof LocationModule).defineLocationTask();
    });
    const [name, body] = jest.mocked(TaskManager.defineTask).mock.calls.at(-1)!;
    expect(name).toBe(LOCATION_TASK);
    // Still "loading" here, so the tokens found after the first delivery were restored by the task
    // body itself.
    expect(fresh.session.useSession.getState().status).toBe('loading');
    const deliver = (locations: Fix[]) =>
      body({ data: { locations }, error: null, executionInfo: {} as never });
    try {
      await deliver(fixes(3));
      expect(fresh.session.useSession.getState().tokens).toEqual(stored);
      // The socket must come from the fresh module; `up` would return the outer copy's connection.
      const socket = fresh.realtime.getSocket(url);
      if (!socket.connected) await new Promise<void>((resolve) => socket.once('connect', () => resolve()));
      // The first three fixes were buffered while the socket was connecting; this fourth lets one
      // message carry all 4.
      await deliver(fixes(1));
      await (socket as unknown as ClientSocket).emitWithAck('barrier');
      expect(updates.map((u) => [u.tripId, u.points.length])).toEqual([['trip-7', 4]]);
      expect(tokens).toEqual(['stored-access']);
    } finally {
      // The closing step in `afterAll` reaches only the outer module's socket, so this one is
      // closed here even when an expectation fails.
      fresh.realtime.closeSocket();
    }
  });

  it('reads the trip record from storage on every run', async () => {
    await startTripLocation('trip-1', url);
    // Overwrites the record behind the module's back: a trip id cached at the start would still
    // send as trip-1.
    await AsyncStorage.setItem(ACTIVE_TRIP_KEY, JSON.stringify({ tripId: 'trip-2', realtimeUrl: url }));
    await up();
    await injectFixes(fixes(1));
    await barrier();
    expect(updates.map((u) => u.tripId)).toEqual(['trip-2']);
  });

  it.each<[string, unknown]>([
    ['an error', { error: new Error('gps'), data: { locations: [fix(5)] } }],
    ['no data', {}],
    ['locations that are not a list', { data: { locations: 'x' } }],
  ])('ends a delivery with %s quietly', async (_case, delivery) => {
    // With a trip in place, the delivery itself is the only reason left for the buffer to stay
    // empty.
    await startTripLocation('trip-1', url);
    // Registered again because the setup cleared the mock's recorded calls, from which the body is
    // taken.
    defineLocationTask();
    const task = jest.mocked(TaskManager.defineTask).mock.calls.at(-1)?.[1];
    await expect(task?.(delivery as never)).resolves.toBeUndefined();
    expect(bufferedPoints()).toEqual([]);
  });
});

describe('starting and stopping', () => {
  // The refusal returns before the record is saved, so a later delivery has no trip to join.
  it('refused foreground permission: "denied", no record, no updates', async () => {
    loc.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied' } as never);
    expect(await startTripLocation('trip-1', url)).toBe('denied');
    expect(await readActiveTrip()).toBeNull();
    expect(loc.startLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  it('starts under the one task name with the foreground-service notice', async () => {
    expect(await startTripLocation('trip-1', url)).toBe('ok');
    expect(loc.requestBackgroundPermissionsAsync).toHaveBeenCalled();
    expect(loc.startLocationUpdatesAsync).toHaveBeenCalledWith(
      LOCATION_TASK,
      expect.objectContaining({
        timeInterval: 1000,
        distanceInterval: 2,
        deferredUpdatesInterval: 0,
        foregroundService: {
          notificationTitle: 'Trip in progress',
          notificationBody: 'Sharing the bus location with parents.',
          notificationColor: '#E73236',
        },
      }),
    );
  });

  it('stopping when updates never started, or when the question fails, completes', async () => {
    // Drops the call made by the setup's own `stopTripLocation`, which would fail the last
    // expectation.
    loc.stopLocationUpdatesAsync.mockClear();
    // The first stop is told that nothing started; the second gets a failure, which is treated as
    // the same answer.
    loc.hasStartedLocationUpdatesAsync.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('x'));
    await expect(stopTripLocation()).resolves.toBeUndefined();
    await expect(stopTripLocation()).resolves.toBeUndefined();
    expect(loc.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  // Each row passes its mock setup as a function run inside the test; run while the table is
  // built, the last row's setup would win for all three.
  it.each<[string, () => void, { lat: number; lng: number } | null]>([
    [
      'a last fix',
      () =>
        loc.getLastKnownPositionAsync.mockResolvedValue({
          coords: { latitude: 17, longitude: 78 },
          timestamp: 1,
        } as never),
      { lat: 17, lng: 78 },
    ],
    ['none', () => loc.getLastKnownPositionAsync.mockResolvedValue(null), null],
    ['a failure', () => loc.getLastKnownPositionAsync.mockRejectedValue(new Error('off')), null],
  ])('currentPosition with %s', async (_case, arrange, want) => {
    arrange();
    expect(await currentPosition()).toEqual(want);
  });
});

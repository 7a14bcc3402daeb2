import type { FastifyInstance } from 'fastify';
import { Server, type DefaultEventsMap, type ExtendedError, type Socket } from 'socket.io';

import type { RoleCode, RoleGrant } from '../src/api/me';
import type {
  FleetWatchPayload,
  LocationPoint,
  RealtimeAck,
  RealtimeRefusalCode,
  TripAttachPayload,
  TripWatchPayload,
} from '../src/api/transport';
import { MESSAGES } from './envelope';
import type { State } from './state';
import { findEnrollment, findSchool, findTrip, findUser, type TripRecord, type UserRecord } from './store';

type SocketData = { userId: string };
type RealtimeServer = Server<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
type RealtimeSocket = Socket<DefaultEventsMap, DefaultEventsMap, DefaultEventsMap, SocketData>;
type Answer = RealtimeAck<TripWatchPayload> | RealtimeAck<TripAttachPayload> | RealtimeAck<FleetWatchPayload>;
type Decide = (socket: RealtimeSocket, user: UserRecord, payload: unknown) => Answer;

/** The phone sends at most 20 points per update; anything longer is not from the app. */
const MAX_POINTS = 20;
// A batch of 20 points is a few kilobytes; the engine's default of 1 MB per message invites abuse.
const MAX_MESSAGE_BYTES = 100_000;
const MAX_TOKEN_LENGTH = 512;
const ID = /^[\w.:-]{1,100}$/;
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

const STAFF: readonly RoleCode[] = ['ADMIN', 'SUPER_ADMIN'];
const CREW: readonly RoleCode[] = ['DRIVER', 'CARETAKER'];

const room = {
  enrollment: (id: string) => `enrollment:${id}`,
  trip: (id: string) => `trip:${id}`,
  fleet: (schoolId: string) => `fleet:${schoolId}`,
};

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const refuse = (code: RealtimeRefusalCode): Answer => ({ ok: false, code });

/** The id a request names, as `{ [field]: id }` or as the bare id; null when it cannot be an id. */
function idOf(payload: unknown, field: string): string | null {
  const value = isObject(payload) ? payload[field] : payload;
  return typeof value === 'string' && ID.test(value) ? value : null;
}

const covers = (grant: RoleGrant, schoolId: string) => grant.schoolId === null || grant.schoolId === schoolId;
const holdsIn = (user: UserRecord, roles: readonly RoleCode[], schoolId: string) =>
  user.grants.some((g) => roles.includes(g.role) && covers(g, schoolId));
const isCrewOf = (user: UserRecord, trip: TripRecord) =>
  (trip.driverUserId === user.id || trip.caretakerUserId === user.id) && holdsIn(user, CREW, trip.schoolId);

const finiteIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** A number, or null when absent; undefined marks a value that is neither. */
const numberOrNull = (value: unknown): number | null | undefined => {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

function pointOf(raw: unknown): LocationPoint | null {
  if (!isObject(raw)) return null;
  const { lat, lng, accuracy, recordedAt } = raw;
  const speed = numberOrNull(raw.speed);
  const heading = numberOrNull(raw.heading);
  if (!finiteIn(lat, -90, 90) || !finiteIn(lng, -180, 180) || !finiteIn(accuracy, 0, Number.MAX_VALUE)) {
    return null;
  }
  if (speed === undefined || heading === undefined) return null;
  if (typeof recordedAt !== 'string' || !INSTANT.test(recordedAt)) return null;
  const at = Date.parse(recordedAt);
  if (Number.isNaN(at)) return null;
  return { lat, lng, accuracy, speed, heading, recordedAt: new Date(at).toISOString() };
}

/**
 * The realtime channel on the HTTP server of `app`: a socket connects with a live access token, then
 * asks to watch an enrollment or a school's fleet, or to attach to its trip. Every request is checked
 * against the user's grants as they stand at that moment; a refusal names a code and joins nothing.
 */
export function attachRealtime(app: FastifyInstance, state: State): RealtimeServer {
  const io: RealtimeServer = new Server(app.server, {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    // Like the REST side: the browser build connects from another origin; no cookies ride along.
    cors: { origin: true, methods: ['GET', 'POST'] },
    serveClient: false,
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
  });

  // The token is checked once, at the handshake: an open connection keeps the user it was opened for,
  // and a reconnection after a renewal must bring the new token.
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = isObject(auth) ? auth.token : undefined;
    const userId =
      typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH ? state.tokens.authenticate(token) : null;
    const user = userId ? findUser(state.store, userId) : undefined;
    if (!user) {
      const refusal: ExtendedError = new Error(MESSAGES.unauthenticated);
      refusal.data = { code: 'UNAUTHENTICATED' };
      next(refusal);
      return;
    }
    socket.data.userId = user.id;
    next();
  });

  const watchEnrollment: Decide = (socket, user, payload) => {
    const id = idOf(payload, 'enrollmentId');
    if (!id) return refuse('VALIDATION');
    const enrollment = findEnrollment(state.store, id);
    if (!enrollment) return refuse('NOT_FOUND');
    if (!enrollment.parentUserIds.includes(user.id) && !holdsIn(user, STAFF, enrollment.schoolId)) {
      return refuse('FORBIDDEN');
    }
    void socket.join(room.enrollment(id));
    return { ok: true, enrollmentId: id };
  };

  const attachTrip: Decide = (socket, user, payload) => {
    const id = idOf(payload, 'tripId');
    if (!id) return refuse('VALIDATION');
    const trip = findTrip(state.store, id);
    if (!trip) return refuse('NOT_FOUND');
    if (!isCrewOf(user, trip)) return refuse('FORBIDDEN');
    void socket.join(room.trip(id));
    return { ok: true, tripId: id };
  };

  const watchFleet: Decide = (socket, user, payload) => {
    const id = idOf(payload, 'schoolId');
    if (!id) return refuse('VALIDATION');
    if (!findSchool(state.store, id)) return refuse('NOT_FOUND');
    if (!holdsIn(user, STAFF, id)) return refuse('FORBIDDEN');
    void socket.join(room.fleet(id));
    return { ok: true, schoolId: id };
  };

  // Only a phone attached to the trip may move its bus; anything else is dropped without a word,
  // since the event has no acknowledgement to carry a refusal.
  const acceptLocation = (socket: RealtimeSocket, payload: unknown) => {
    if (!isObject(payload)) return;
    const tripId = idOf(payload, 'tripId');
    if (!tripId || !socket.rooms.has(room.trip(tripId))) return;
    const { points } = payload;
    if (!Array.isArray(points) || points.length === 0 || points.length > MAX_POINTS) return;
    const kept = state.tripPositions.get(tripId);
    let newest: LocationPoint | undefined;
    for (const point of points.map(pointOf)) {
      if (point && (!newest || Date.parse(point.recordedAt) >= Date.parse(newest.recordedAt))) newest = point;
    }
    // Driver and caretaker may both stream; a late batch must not move the bus back in time.
    if (!newest || (kept && Date.parse(newest.recordedAt) < Date.parse(kept.recordedAt))) return;
    state.tripPositions.set(tripId, { ...newest, receivedAt: state.clock.now() });
  };

  // Socket.IO runs listeners outside any try of its own: a throw here would end the whole process.
  const onRequest = (socket: RealtimeSocket, event: string, decide: Decide) => {
    socket.on(event, (...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (answer: Answer) => void) : null;
      const payload = ack && args.length === 1 ? undefined : args[0];
      let answer: Answer;
      try {
        const user = findUser(state.store, socket.data.userId);
        answer = user ? decide(socket, user, payload) : refuse('FORBIDDEN');
      } catch {
        answer = refuse('INTERNAL');
      }
      ack?.(answer);
    });
  };

  io.on('connection', (socket) => {
    onRequest(socket, 'trip:watch', watchEnrollment);
    onRequest(socket, 'trip:attach', attachTrip);
    onRequest(socket, 'fleet:watch', watchFleet);
    socket.on('location:update', (payload: unknown) => {
      try {
        acceptLocation(socket, payload);
      } catch {
        // A broken update is dropped like any other the server cannot use.
      }
    });
  });

  state.realtimeConnections = () =>
    [...io.of('/').sockets.values()].map((socket) => ({
      userId: socket.data.userId,
      rooms: [...socket.rooms].filter((r) => r !== socket.id).sort(),
    }));
  // A reset ends every sign-in, so the sockets opened with them go too.
  state.resetHooks.push(() => io.disconnectSockets(true));

  // Open connections would keep the HTTP server from closing; io.close() itself would close that
  // server a second time, behind Fastify's back.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });

  return io;
}

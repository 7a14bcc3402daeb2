import type { FastifyInstance } from 'fastify';
import { Server, type ExtendedError, type Socket } from 'socket.io';

import type { ClientToServerEvents, ServerToClientEvents } from '../../src/api/realtime';
import type {
  FleetWatchPayload,
  RealtimeAck,
  RealtimeRefusalCode,
  TripAttachPayload,
  TripWatchPayload,
} from '../../src/api/transport';
import type { Ctx } from '../db/domain';
import type { IdentityTables, Viewer } from '../domains/identity/store';
import { viewerOf } from '../domains/identity/store';
import type { SchoolTables } from '../domains/school/store';
import { isAdminOf, isCrewOf, mayWatchEnrollment } from '../http/access';
import { MESSAGES } from '../http/envelope';
import { isId } from '../http/validate';
import type { Session } from '../infra/tokens';
import { acceptPosition, isObject, newestPoint } from './points';
import { room } from './rooms';

type SocketData = Session;
type RealtimeServer = Server<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;
type RealtimeSocket = Socket<ClientToServerEvents, ServerToClientEvents, Record<string, never>, SocketData>;
type Answer = RealtimeAck<TripWatchPayload> | RealtimeAck<TripAttachPayload> | RealtimeAck<FleetWatchPayload>;
type Decide = (socket: RealtimeSocket, viewer: Viewer, payload: unknown) => Answer;

export type RealtimeCtx = Ctx<{ identity: IdentityTables; school: SchoolTables }>;

/** The phone sends at most 20 points per update; anything longer is not from the app. */
const MAX_POINTS = 20;
// A batch of 20 points is a few kilobytes; the engine's default of 1 MB per message invites abuse.
const MAX_MESSAGE_BYTES = 100_000;
const MAX_TOKEN_LENGTH = 512;

const refuse = (code: RealtimeRefusalCode): Answer => ({ ok: false, code });

/** The id a request names, as `{ [field]: id }` or as the bare id; null when it cannot be an id. */
function idOf(payload: unknown, field: string): string | null {
  const value = isObject(payload) ? payload[field] : payload;
  return isId(value) ? value : null;
}

/**
 * The realtime channel on the HTTP server of `app`: a socket connects with a live access token, then
 * asks to watch an enrollment or a school's fleet, or to attach to its trip. Every request is checked
 * against the user's grants as they stand at that moment; a refusal names a code and joins nothing.
 */
export function attachRealtime(app: FastifyInstance, ctx: RealtimeCtx): RealtimeServer {
  const io: RealtimeServer = new Server(app.server, {
    path: '/socket.io',
    transports: ['websocket', 'polling'],
    // Like the REST side: the browser build connects from another origin; no cookies ride along.
    cors: { origin: true, methods: ['GET', 'POST'] },
    serveClient: false,
    maxHttpBufferSize: MAX_MESSAGE_BYTES,
  });

  // The token is checked at the handshake and its sign-in at every request: an open connection outlives
  // its access token, but not the sign-in (logout, reuse of a traded token, a PIN change).
  const socketsOf = new Map<string, Set<RealtimeSocket>>();
  ctx.tokens.onSessionEnded(({ familyId }) => {
    for (const socket of socketsOf.get(familyId) ?? []) socket.disconnect(true);
  });

  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token = isObject(auth) ? auth.token : undefined;
    const session =
      typeof token === 'string' && token.length <= MAX_TOKEN_LENGTH ? ctx.tokens.session(token) : null;
    const viewer = session ? viewerOf(ctx.store, session.userId) : null;
    if (!session || !viewer) {
      const refusal: ExtendedError = new Error(MESSAGES.unauthenticated);
      refusal.data = { code: 'UNAUTHENTICATED' };
      next(refusal);
      return;
    }
    socket.data = { userId: viewer.user.id, familyId: session.familyId };
    next();
  });

  /** Whether the socket's sign-in still stands; a socket whose sign-in ended is closed on the spot. */
  const stillSignedIn = (socket: RealtimeSocket): boolean => {
    if (ctx.tokens.isLive(socket.data.familyId)) return true;
    socket.disconnect(true);
    return false;
  };

  const watchEnrollment: Decide = (socket, viewer, payload) => {
    const id = idOf(payload, 'enrollmentId');
    if (!id) return refuse('VALIDATION');
    if (!ctx.store.school.enrollments.has(id)) return refuse('NOT_FOUND');
    if (!mayWatchEnrollment(ctx.store, viewer, id)) return refuse('FORBIDDEN');
    void socket.join(room.enrollment(id));
    return { ok: true, enrollmentId: id };
  };

  const attachTrip: Decide = (socket, viewer, payload) => {
    const id = idOf(payload, 'tripId');
    if (!id) return refuse('VALIDATION');
    const trip = ctx.store.school.trips.find(id);
    if (!trip) return refuse('NOT_FOUND');
    if (!isCrewOf(ctx.store, viewer, trip)) return refuse('FORBIDDEN');
    void socket.join(room.trip(id));
    return { ok: true, tripId: id };
  };

  const watchFleet: Decide = (socket, viewer, payload) => {
    const id = idOf(payload, 'schoolId');
    if (!id) return refuse('VALIDATION');
    if (!ctx.store.school.schools.has(id)) return refuse('NOT_FOUND');
    if (!isAdminOf(viewer, id)) return refuse('FORBIDDEN');
    void socket.join(room.fleet(id));
    return { ok: true, schoolId: id };
  };

  /** Whether the viewer may still hold a room, by the grants, guardian links and crews as they stand. */
  const mayHold = (viewer: Viewer | null, name: string): boolean => {
    const at = name.indexOf(':');
    const kind = name.slice(0, at);
    const id = name.slice(at + 1);
    if (at < 0 || !viewer) return false;
    if (kind === 'enrollment') return mayWatchEnrollment(ctx.store, viewer, id);
    if (kind === 'trip') {
      const trip = ctx.store.school.trips.find(id);
      return trip !== undefined && isCrewOf(ctx.store, viewer, trip);
    }
    if (kind === 'fleet') return isAdminOf(viewer, id);
    return false;
  };

  const NOTICE_FIELD: Record<string, string> = {
    enrollment: 'enrollmentId',
    trip: 'tripId',
    fleet: 'schoolId',
  };

  /** Takes the socket out of every room it may no longer hold, telling the phone which. */
  const recheck = (socket: RealtimeSocket): void => {
    const viewer = viewerOf(ctx.store, socket.data.userId);
    for (const name of [...socket.rooms]) {
      if (name === socket.id || mayHold(viewer, name)) continue;
      void socket.leave(name);
      const at = name.indexOf(':');
      socket.emit('trip:access_revoked', { [NOTICE_FIELD[name.slice(0, at)] ?? 'room']: name.slice(at + 1) });
    }
  };

  // Grants, guardian links and crews change only by a request that changes something: after each
  // one, every open socket is held to the rights as they now stand.
  app.addHook('onResponse', async (request) => {
    if (request.method === 'GET' || request.method === 'HEAD' || request.method === 'OPTIONS') return;
    for (const socket of io.of('/').sockets.values()) {
      try {
        recheck(socket);
      } catch {
        // One socket's trouble must not keep the others from being checked.
      }
    }
  });

  // Only a phone attached to a running trip, whose user is still on its crew, may move its bus;
  // anything else is dropped without a word, since the event has no acknowledgement to carry a refusal.
  const acceptLocation = (socket: RealtimeSocket, payload: unknown) => {
    if (!isObject(payload)) return;
    const tripId = idOf(payload, 'tripId');
    if (!tripId || !socket.rooms.has(room.trip(tripId))) return;
    const viewer = viewerOf(ctx.store, socket.data.userId);
    if (!mayHold(viewer, room.trip(tripId))) {
      recheck(socket);
      return;
    }
    const status = ctx.store.school.trips.find(tripId)?.status;
    if (status !== 'ACTIVE' && status !== 'PAUSED') return;
    const { points } = payload;
    if (!Array.isArray(points) || points.length === 0 || points.length > MAX_POINTS) return;
    const newest = newestPoint(points, ctx.clock.now(), ctx.tripStartedAt(tripId));
    // Driver and caretaker may both stream; a late batch must not move the bus back in time.
    if (newest) acceptPosition(ctx, tripId, newest);
  };

  // Socket.IO runs listeners outside any try of its own: a throw here would end the whole process.
  const onRequest = (
    socket: RealtimeSocket,
    event: 'trip:watch' | 'trip:attach' | 'fleet:watch',
    decide: Decide,
  ) => {
    socket.on(event, (...args: unknown[]) => {
      const last = args[args.length - 1];
      const ack = typeof last === 'function' ? (last as (answer: Answer) => void) : null;
      const payload = ack && args.length === 1 ? undefined : args[0];
      let answer: Answer;
      try {
        // Read afresh at each request, so a grant taken away counts at once.
        const viewer = viewerOf(ctx.store, socket.data.userId);
        if (!ctx.tokens.isLive(socket.data.familyId)) answer = refuse('UNAUTHENTICATED');
        else answer = viewer ? decide(socket, viewer, payload) : refuse('FORBIDDEN');
      } catch {
        answer = refuse('INTERNAL');
      }
      ack?.(answer);
      // After the answer, so the phone learns why before the connection goes.
      if (!answer.ok && answer.code === 'UNAUTHENTICATED') socket.disconnect(true);
    });
  };

  io.on('connection', (socket) => {
    const { familyId } = socket.data;
    const same = socketsOf.get(familyId);
    if (same) same.add(socket);
    else socketsOf.set(familyId, new Set([socket]));
    socket.on('disconnect', () => {
      const left = socketsOf.get(familyId);
      left?.delete(socket);
      if (left?.size === 0) socketsOf.delete(familyId);
    });
    onRequest(socket, 'trip:watch', watchEnrollment);
    onRequest(socket, 'trip:attach', attachTrip);
    onRequest(socket, 'fleet:watch', watchFleet);
    socket.on('location:update', (payload: unknown) => {
      try {
        if (stillSignedIn(socket)) acceptLocation(socket, payload);
      } catch {
        // A broken update is dropped like any other the server cannot use.
      }
    });
  });

  ctx.broadcast = (name, event, payload) => {
    io.to(name).emit(event as keyof ServerToClientEvents, payload as never);
  };
  ctx.dropConnections = (names) => {
    const { rooms } = io.of('/').adapter;
    const ids = new Set(names.flatMap((name) => [...(rooms.get(name) ?? [])]));
    // The transport closes under the client, which reconnects as after a lost network.
    for (const id of ids) io.of('/').sockets.get(id)?.conn.close();
  };
  ctx.realtimeConnections = () =>
    [...io.of('/').sockets.values()].map((socket) => ({
      userId: socket.data.userId,
      rooms: [...socket.rooms].filter((r) => r !== socket.id).sort(),
    }));
  // A reset ends every sign-in, so the sockets opened with them go too.
  ctx.resetHooks.push(() => io.disconnectSockets(true));

  // Open connections would keep the HTTP server from closing; io.close() itself would close that
  // server a second time, behind Fastify's back.
  app.addHook('preClose', async () => {
    io.disconnectSockets(true);
    io.engine.close();
  });

  return io;
}

const iso = (ms: number) => new Date(ms).toISOString();

/** Who is on the realtime channel, the rooms each joined, and the positions the crews reported. */
export function realtimeTestView(ctx: RealtimeCtx) {
  const phoneOf = (userId: string) => ctx.store.identity.users.find(userId)?.phone ?? '';
  return {
    realtime: {
      sockets: ctx.realtimeConnections().map((c) => ({ ...c, phone: phoneOf(c.userId) })),
      positions: ctx.store.school.tripPositions.all().map(({ id, receivedAt, ...point }) => ({
        tripId: id,
        ...point,
        receivedAt: iso(receivedAt),
      })),
    },
  };
}

export type RealtimeTestView = ReturnType<typeof realtimeTestView>;

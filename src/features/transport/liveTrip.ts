import type { TripStopView, TripView, BusPosition } from './views';
import { isRecord } from '@/core/storage';

import { instant, optionalText, readEta, readPoint, readPoints, readPosition, readStops, text } from './wire';

// The parent's live trip feed as plain state and rules, so every ordering question (which position
// wins, when the feed goes stale, what a sibling's bus may change) is decided here and tested without
// a screen. `useLiveTrip` only feeds it snapshots, socket events and clock checks.

export type FeedConn = 'connecting' | 'live' | 'offline' | 'stale';

export type FeedState = {
  /** The trip on screen: the latest snapshot as amended by events, or null. */
  live: TripView | null;
  conn: FeedConn;
  /** The latest notice, until it is tapped away or replaced. */
  moment: string | null;
  /** When the newest accepted position was received, on the phone's clock; 0 when none. */
  lastAt: number;
  /** The highest `seq` accepted. */
  seq: number;
  /** When the bus is expected at the child's stop, on the phone's clock; 0 until known. */
  etaAt: number;
  /** The trip the counters above belong to; survives a null snapshot so a blip resets nothing. */
  tripId: string | null;
  childStopId: string | null;
};

export const INITIAL_FEED: FeedState = {
  live: null,
  conn: 'connecting',
  moment: null,
  lastAt: 0,
  seq: 0,
  etaAt: 0,
  tripId: null,
  childStopId: null,
};

export type FeedAction =
  /** A snapshot answer; `undefined` (no answer yet) changes nothing. */
  | { type: 'snapshot'; answer: unknown; now: number }
  | { type: 'watched' }
  | { type: 'refused' }
  | { type: 'disconnected' }
  | { type: 'location'; payload: unknown; now: number }
  | { type: 'eta'; payload: unknown; now: number }
  | { type: 'stopProgress'; payload: unknown }
  | { type: 'status'; payload: unknown }
  | { type: 'student'; payload: unknown; enrollmentId: string }
  | { type: 'approaching'; payload: unknown }
  /** The periodic staleness check. */
  | { type: 'check'; now: number }
  | { type: 'dismiss' }
  /** Another child: nothing of the last child's trip carries over. */
  | { type: 'reset' };

/** A bus silent this long after a live feed reads as delayed. */
export const STALE_AFTER_MS = 15_000;
export const STALE_CHECK_MS = 2_000;
export const SNAPSHOT_POLL_MS = 60_000;
/** While the socket is down the snapshot is all the parent gets, so it is read more often. */
export const FALLBACK_POLL_MS = 15_000;

/** How far a new estimate must be from the running countdown to move it. */
export const ETA_SLACK_MS = 60_000;

export const APPROACHING_NOTICE = 'The bus is about 2 minutes away.';

export const firstWord = (name: string | null | undefined): string =>
  (name ?? '').trim().split(/\s+/)[0] ?? '';

/** A snapshot answer read defensively; null for "no running trip" and for an answer with no trip in it. */
export const readSnapshot = (answer: unknown): TripView | null => {
  if (!isRecord(answer) || typeof answer.tripId !== 'string' || answer.tripId === '') return null;
  const last = readPosition(answer.last);
  return {
    tripId: answer.tripId,
    status: text(answer.status),
    direction: text(answer.direction),
    childStopId: text(answer.childStopId),
    childName: text(answer.childName),
    childState: text(answer.childState),
    eta: readEta(answer.eta),
    // A position filed under another trip is not this bus.
    last: last && last.tripId === answer.tripId ? last : null,
    stops: readStops(answer.stops),
    path: readPoints(answer.path),
    schoolLocation: readPoint(answer.schoolLocation) ?? { lat: 0, lng: 0 },
    routeName: text(answer.routeName),
    vehicleNo: text(answer.vehicleNo),
    driverName: text(answer.driverName),
    driverPhone: optionalText(answer.driverPhone),
    caretakerName: optionalText(answer.caretakerName),
  };
};

/** A snapshot's position was received by the server at `serverAt`; its age runs from then, not from the poll. */
const receivedAt = (position: BusPosition, now: number): number | null => {
  const at = instant(position.serverAt);
  return at === null ? null : Math.min(at, now);
};

const mergeSnapshot = (state: FeedState, answer: unknown, now: number): FeedState => {
  if (answer === undefined) return state;
  const snap = readSnapshot(answer);
  if (!snap) return { ...state, live: null };

  // A new trip starts its own countdown and its own positions: the last trip's numbers say nothing
  // about this bus, and its `seq` may come from another counter.
  const next: FeedState =
    state.tripId === snap.tripId
      ? { ...state }
      : { ...state, tripId: snap.tripId, etaAt: 0, seq: 0, lastAt: 0 };
  next.childStopId = snap.childStopId;
  if (snap.eta && next.etaAt === 0) next.etaAt = now + snap.eta.minutes * 60_000;

  const kept = state.live?.tripId === snap.tripId ? state.live.last : null;
  const keepOwn = kept !== null && kept.seq > (snap.last?.seq ?? 0);
  next.live = keepOwn ? { ...snap, last: kept } : snap;

  // Accepted, but never a reason to call the feed live: a poll says nothing about the socket.
  if (snap.last && snap.last.seq > next.seq) {
    next.seq = snap.last.seq;
    const at = receivedAt(snap.last, now);
    if (at !== null) next.lastAt = at;
  }
  return next;
};

/** The payload's trip is the one on screen; events of a sibling's bus share the socket and are not ours. */
const ofView = (state: FeedState, payload: unknown): payload is Record<string, unknown> =>
  state.live !== null && isRecord(payload) && payload.tripId === state.live.tripId;

const withStops = (
  live: TripView,
  stopId: string,
  change: (stop: TripStopView) => TripStopView,
): TripView => ({
  ...live,
  stops: live.stops.map((stop) => (stop.id === stopId ? change(stop) : stop)),
});

const studentNotice = (live: TripView, state: string): string | null => {
  const first = firstWord(live.childName) || 'Your child';
  switch (state) {
    case 'BOARDED':
      return `${first} has boarded the bus.`;
    case 'DROPPED':
      return live.direction === 'PICKUP'
        ? `${first} has reached school.`
        : `${first} has been dropped at the stop.`;
    case 'ABSENT':
      return `${first} was marked absent on the bus.`;
    default:
      return null;
  }
};

export function feedReducer(state: FeedState, action: FeedAction): FeedState {
  switch (action.type) {
    case 'snapshot':
      return mergeSnapshot(state, action.answer, action.now);
    case 'watched':
      return state.conn === 'live' ? state : { ...state, conn: 'live' };
    case 'refused':
    case 'disconnected':
      return state.conn === 'offline' ? state : { ...state, conn: 'offline' };
    case 'location': {
      const position = readPosition(action.payload);
      if (!position || !state.live || position.tripId !== state.live.tripId) return state;
      // An equal `seq` is a repeat of what is already drawn.
      if (position.seq <= state.seq) return state;
      return {
        ...state,
        seq: position.seq,
        lastAt: action.now,
        conn: 'live',
        live: { ...state.live, last: position },
      };
    }
    case 'eta': {
      if (!ofView(state, action.payload) || state.live === null) return state;
      const eta = readEta(action.payload);
      if (!eta || action.payload.stopId !== state.childStopId) return state;
      // The server counts whole minutes and says so at every fix: taking each at its word would pin the
      // countdown at "2:00". A new estimate moves it only when it is a minute or more away, or when it
      // says the bus is there.
      const target = action.now + eta.minutes * 60_000;
      const agrees = eta.minutes > 0 && state.etaAt > 0 && Math.abs(target - state.etaAt) < ETA_SLACK_MS;
      const etaAt = agrees ? state.etaAt : target;
      return { ...state, etaAt, live: { ...state.live, eta } };
    }
    case 'stopProgress': {
      const p = action.payload;
      if (
        !ofView(state, p) ||
        state.live === null ||
        typeof p.stopId !== 'string' ||
        typeof p.state !== 'string'
      ) {
        return state;
      }
      const stopState = p.state;
      const at = typeof p.at === 'string' && p.at !== '' ? p.at : undefined;
      return {
        ...state,
        live: withStops(state.live, p.stopId, (stop) => ({
          ...stop,
          state: stopState,
          arrivedAt: stopState === 'CURRENT' && at !== undefined ? at : stop.arrivedAt,
        })),
      };
    }
    case 'status': {
      const p = action.payload;
      if (!ofView(state, p) || state.live === null || typeof p.status !== 'string') return state;
      return { ...state, live: { ...state.live, status: p.status } };
    }
    case 'student': {
      const p = action.payload;
      if (!ofView(state, p) || state.live === null) return state;
      if (p.enrollmentId !== action.enrollmentId || typeof p.state !== 'string') return state;
      const live = { ...state.live, childState: p.state };
      return { ...state, live, moment: studentNotice(live, p.state) ?? state.moment };
    }
    case 'approaching':
      return ofView(state, action.payload) ? { ...state, moment: APPROACHING_NOTICE } : state;
    case 'check':
      // Only a live feed goes stale; offline and connecting say more than "delayed" would.
      return state.conn === 'live' && state.lastAt > 0 && action.now - state.lastAt > STALE_AFTER_MS
        ? { ...state, conn: 'stale' }
        : state;
    case 'dismiss':
      return state.moment === null ? state : { ...state, moment: null };
    case 'reset':
      return INITIAL_FEED;
  }
}

/** How often the snapshot is read: the socket carries the feed while it is up, the poll while it is not. */
export const snapshotPollMs = (conn: FeedConn, realtime: boolean): number =>
  !realtime || conn === 'offline' ? FALLBACK_POLL_MS : SNAPSHOT_POLL_MS;

// ---- What the screens draw from the feed ----

export const CHILD_STATE_TEXT: Readonly<Record<string, string>> = {
  EXPECTED: 'Waiting at the stop',
  BOARDED: 'On the bus',
  ABSENT: 'Marked absent for this trip',
  DROPPED: 'Dropped safely',
  NOT_DROPPED: 'Not dropped yet',
  CANCELLED: 'Trip cancelled',
};

/** A state newer than the app reads as nothing rather than as a code. */
export const childStateText = (state: string | null | undefined): string =>
  typeof state === 'string' && Object.prototype.hasOwnProperty.call(CHILD_STATE_TEXT, state)
    ? CHILD_STATE_TEXT[state]
    : '';

export const childWaits = (live: TripView | null): boolean => live?.childState === 'EXPECTED';

/** Milliseconds until the bus reaches the child's stop, or null when there is nothing to count down. */
export const remainingMs = (state: Pick<FeedState, 'live' | 'etaAt'>, now: number): number | null =>
  state.live && childWaits(state.live) && state.live.eta && state.etaAt > 0
    ? Math.max(0, state.etaAt - now)
    : null;

/** "4:07", or "Arriving" in the last minute. */
export const countdown = (ms: number): string => {
  if (ms < 60_000) return 'Arriving';
  const seconds = Math.floor(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
};

export const headline = (live: TripView): string => {
  const pickup = live.direction === 'PICKUP';
  if (live.status === 'COMPLETED') return 'Trip completed';
  if (live.status === 'PAUSED') return 'Bus has stopped briefly';
  if (live.childState === 'BOARDED') return pickup ? 'On the way to school' : 'On the way to your stop';
  if (live.childState !== 'DROPPED') return 'Bus on the way';
  return pickup ? 'Reached school' : 'Dropped safely';
};

export const stopsDone = (live: TripView): number =>
  live.stops.filter((stop) => stop.state === 'COMPLETED').length;

/** 0 to 1: towards the child's stop while the child waits, along the whole route otherwise. */
export const tripProgress = (live: TripView, childStopId: string | null): number => {
  const done = stopsDone(live);
  const childStop = childStopId ? live.stops.find((stop) => stop.id === childStopId) : undefined;
  if (childWaits(live) && childStop) return Math.min(1, done / Math.max(1, childStop.sequence));
  return live.stops.length === 0 ? 0 : Math.min(1, done / live.stops.length);
};

export const secondsSince = (lastAt: number, now: number): number | null =>
  lastAt > 0 ? Math.round((now - lastAt) / 1000) : null;

/** "{n} km/h" from metres per second, or "—". */
export const speedText = (speed: number | null | undefined): string =>
  typeof speed === 'number' && Number.isFinite(speed) ? `${Math.round(Math.max(0, speed) * 3.6)} km/h` : '—';

/** The last dash-separated part of a registration: "KA-01-AB-1234" gives "1234". */
export const busNumber = (vehicleNo: string): string => vehicleNo.split('-').pop() ?? vehicleNo;

export const kilometres = (metres: number): string => (Math.max(0, metres) / 1000).toFixed(1);

/** The notice over the map while the feed is not live; none for a finished trip. */
export const connectionNotice = (
  conn: FeedConn,
  status: string,
  lastAt: number,
  now: number,
): string | null => {
  if (conn === 'live' || status === 'COMPLETED') return null;
  if (conn === 'offline') return 'Connection lost. Reconnecting…';
  if (conn === 'connecting') return 'Connecting to live location…';
  const seconds = secondsSince(lastAt, now);
  return seconds === null ? 'Location delayed.' : `Location delayed (${Math.round(seconds / 60)} min).`;
};

/** The chip's age: ages under a minute count seconds, older ones give the time the server had it. */
export const positionAge = (
  last: BusPosition | null,
  lastAt: number,
  now: number,
  clock: (iso: string) => string,
): string => {
  if (!last) return 'No GPS yet';
  const seconds = secondsSince(lastAt, now);
  if (seconds !== null && seconds < 60) return `Updated ${Math.max(0, seconds)}s ago`;
  return clock(last.serverAt);
};

export const heroCaption = (live: TripView, conn: FeedConn): string => {
  if (live.status === 'COMPLETED') return 'TRIP COMPLETED';
  return conn === 'live' ? 'LIVE · EVERY SECOND' : 'LAST KNOWN';
};

export type StopLook = 'done' | 'active' | 'pending';

export const stopLook = (stop: TripStopView, childStopId: string | null): StopLook => {
  if (stop.state === 'COMPLETED') return 'done';
  return stop.state === 'CURRENT' || stop.id === childStopId ? 'active' : 'pending';
};

export const stopLine = (stop: TripStopView, live: TripView, childStopId: string | null): string => {
  if (stop.state === 'COMPLETED') return 'Departed';
  if (stop.state === 'CURRENT') return 'Bus is here now';
  if (stop.id === childStopId && childWaits(live) && live.eta) {
    return `Bus arrives in about ${live.eta.minutes} min`;
  }
  return 'Upcoming stop';
};

export const liveTripTag = (direction: string): string =>
  direction === 'PICKUP' ? 'LIVE · MORNING PICKUP' : 'LIVE · DROP TRIP';

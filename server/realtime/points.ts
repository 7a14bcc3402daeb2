import type { LocationPoint } from '../../src/api/transport';
import type { SchoolTables, TripPositionRecord } from '../domains/school/store';
import type { Clock } from '../infra/clock';

const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

export const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const finiteIn = (value: unknown, min: number, max: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;

/** A number, or null when absent; undefined marks a value that is neither. */
const numberOrNull = (value: unknown): number | null | undefined => {
  if (value === undefined || value === null) return null;
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

/** One fix as the crew's phone sent it, or null when any field is not what the app sends. */
export function pointOf(raw: unknown): LocationPoint | null {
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

/** How far a phone's clock may run ahead of the server's, for positions and trip events alike. */
export const CLOCK_SLACK_MS = 5 * 60 * 1000;

/**
 * The newest usable point of a batch, or null when none is usable. A point stamped later than the
 * server's now and the slack is not usable: kept, it would outrank every true fix after it and hold
 * the bus on that spot for the rest of the trip. Nor is one stamped before the run began, by more than
 * the same slack (two phones' clocks, a first fix the phone had to hand): a phone's backlog from an
 * earlier drive would show the bus where it stood yesterday.
 */
export function newestPoint(
  points: readonly unknown[],
  now: number,
  startedAt: number | null = null,
): LocationPoint | null {
  let newest: LocationPoint | null = null;
  for (const point of points.map(pointOf)) {
    if (!point) continue;
    const at = Date.parse(point.recordedAt);
    if (at > now + CLOCK_SLACK_MS || (startedAt !== null && at < startedAt - CLOCK_SLACK_MS)) continue;
    if (!newest || Date.parse(point.recordedAt) >= Date.parse(newest.recordedAt)) newest = point;
  }
  return newest;
}

let lastSeq = 0;

/**
 * The next number of the relayed feed. It starts from the clock, so a restarted server still numbers
 * above everything it sent before, and it rises by at least one, so two positions in one millisecond
 * stay in order.
 */
export function nextSeq(now: number): number {
  lastSeq = Math.max(lastSeq + 1, Math.floor(now));
  return lastSeq;
}

export type PositionCtx = {
  readonly store: { school: SchoolTables };
  readonly clock: Clock;
  readonly positionHooks: readonly ((tripId: string) => void)[];
};

/**
 * Keeps `point` as the trip's bus position when it is newer than the one kept, numbers it and tells the
 * hooks; an older or equally old point is dropped, since a backlog drains oldest first.
 */
export function acceptPosition(
  ctx: PositionCtx,
  tripId: string,
  point: LocationPoint,
): TripPositionRecord | null {
  const positions = ctx.store.school.tripPositions;
  const kept = positions.find(tripId);
  if (kept && Date.parse(point.recordedAt) <= Date.parse(kept.recordedAt)) return null;
  const now = ctx.clock.now();
  const record = positions.put({ ...point, id: tripId, receivedAt: now, seq: nextSeq(now) });
  for (const hook of ctx.positionHooks) {
    try {
      hook(tripId);
    } catch {
      // One listener's fault must not lose the position for the others.
    }
  }
  return record;
}

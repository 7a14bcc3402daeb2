import type { LocationPoint } from '../../src/api/transport';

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

/** The newest usable point of a batch, or null when none is usable. */
export function newestPoint(points: readonly unknown[]): LocationPoint | null {
  let newest: LocationPoint | null = null;
  for (const point of points.map(pointOf)) {
    if (point && (!newest || Date.parse(point.recordedAt) >= Date.parse(newest.recordedAt))) newest = point;
  }
  return newest;
}

import type { FleetPosition, GeoPoint, LiveStop, LiveTripEta, VehiclePosition } from '@/api/transport';
import { isRecord } from '@/core/storage';

// Readers for what arrives from the server. A socket payload or an answer of the wrong shape is
// read as far as it is sound and the rest dropped, so a faulty server can blank a field but never
// throw inside a screen.

export const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

const optionalNumber = (value: unknown): number | null => (finite(value) ? value : null);

export const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const readPoint = (value: unknown): GeoPoint | null =>
  isRecord(value) &&
  finite(value.lat) &&
  finite(value.lng) &&
  Math.abs(value.lat) <= 90 &&
  Math.abs(value.lng) <= 180
    ? { lat: value.lat, lng: value.lng }
    : null;

export const readPoints = (value: unknown): GeoPoint[] =>
  Array.isArray(value) ? value.map(readPoint).filter((p): p is GeoPoint => p !== null) : [];

/** A position record, or null when it lacks its trip, a usable `seq` or a place on the map. */
export const readPosition = (value: unknown): VehiclePosition | null => {
  const point = readPoint(value);
  if (!point || !isRecord(value) || typeof value.tripId !== 'string' || !finite(value.seq)) return null;
  return {
    tripId: value.tripId,
    seq: value.seq,
    ...point,
    heading: optionalNumber(value.heading),
    speed: optionalNumber(value.speed),
    serverAt: text(value.serverAt),
  };
};

/** The fleet's position record: a bus position without trip or `seq`. */
export const readFleetPosition = (value: unknown): FleetPosition | null => {
  const point = readPoint(value);
  if (!point || !isRecord(value)) return null;
  return {
    ...point,
    heading: optionalNumber(value.heading),
    speed: optionalNumber(value.speed),
    serverAt: text(value.serverAt),
  };
};

export const readEta = (value: unknown): LiveTripEta | null =>
  isRecord(value) && finite(value.minutes)
    ? {
        minutes: Math.max(0, value.minutes),
        distanceMeters: finite(value.distanceMeters) ? value.distanceMeters : 0,
      }
    : null;

export const readStop = (value: unknown): LiveStop | null => {
  if (!isRecord(value) || typeof value.id !== 'string') return null;
  const point = readPoint(value) ?? { lat: 0, lng: 0 };
  return {
    id: value.id,
    name: text(value.name),
    state: text(value.state, 'UPCOMING'),
    scheduledTime: text(value.scheduledTime),
    arrivedAt: optionalText(value.arrivedAt),
    sequence: finite(value.sequence) ? value.sequence : 0,
    ...point,
  };
};

export const readStops = (value: unknown): LiveStop[] =>
  Array.isArray(value) ? value.map(readStop).filter((s): s is LiveStop => s !== null) : [];

/** Milliseconds of an ISO instant, or null when it cannot be read. */
export const instant = (value: string | null | undefined): number | null => {
  if (typeof value !== 'string' || value === '') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
};

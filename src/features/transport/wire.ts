import { isRecord } from '@/core/storage';

import type {
  CrewView,
  FleetFix,
  LegView,
  Point,
  TransportView,
  TripEta,
  TripStopView,
  BusPosition,
} from './views';

// Readers for what arrives from the server. A socket payload or an answer of the wrong shape is
// read as far as it is sound and the rest dropped, so a faulty server can blank a field but never
// throw inside a screen.

export const finite = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

export const text = (value: unknown, fallback = ''): string => (typeof value === 'string' ? value : fallback);

const optionalNumber = (value: unknown): number | null => (finite(value) ? value : null);

export const optionalText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

export const readPoint = (value: unknown): Point | null =>
  isRecord(value) &&
  finite(value.lat) &&
  finite(value.lng) &&
  Math.abs(value.lat) <= 90 &&
  Math.abs(value.lng) <= 180
    ? { lat: value.lat, lng: value.lng }
    : null;

export const readPoints = (value: unknown): Point[] =>
  Array.isArray(value) ? value.map(readPoint).filter((p): p is Point => p !== null) : [];

/** A position record, or null when it lacks its trip, a usable `seq` or a place on the map. */
export const readPosition = (value: unknown): BusPosition | null => {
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
export const readFleetPosition = (value: unknown): FleetFix | null => {
  const point = readPoint(value);
  if (!point || !isRecord(value)) return null;
  return {
    ...point,
    heading: optionalNumber(value.heading),
    speed: optionalNumber(value.speed),
    serverAt: text(value.serverAt),
  };
};

export const readEta = (value: unknown): TripEta | null =>
  isRecord(value) && finite(value.minutes)
    ? {
        minutes: Math.max(0, value.minutes),
        distanceMeters: finite(value.distanceMeters) ? value.distanceMeters : 0,
      }
    : null;

export const readStop = (value: unknown): TripStopView | null => {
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

export const readStops = (value: unknown): TripStopView[] =>
  Array.isArray(value) ? value.map(readStop).filter((s): s is TripStopView => s !== null) : [];

/** Milliseconds of an ISO instant, or null when it cannot be read. */
export const instant = (value: string | null | undefined): number | null => {
  if (typeof value !== 'string' || value === '') return null;
  const at = Date.parse(value);
  return Number.isNaN(at) ? null : at;
};

const readCrew = (value: unknown): CrewView | null =>
  isRecord(value) && typeof value.name === 'string' && value.name !== ''
    ? { name: value.name, phone: optionalText(value.phone) }
    : null;

const readLeg = (value: unknown): LegView | null =>
  isRecord(value) && typeof value.scheduledTime === 'string'
    ? { scheduledTime: value.scheduledTime, stopName: text(value.stopName) }
    : null;

/** The transport overview; null for "not on school transport" and for an answer that is no overview. */
export const readOverview = (answer: unknown): TransportView | null => {
  if (!isRecord(answer)) return null;
  const route = isRecord(answer.route) ? answer.route : {};
  const vehicle = isRecord(answer.vehicle) ? answer.vehicle : {};
  const trip = isRecord(answer.activeTrip) ? answer.activeTrip : null;
  return {
    routeName: text(route.name),
    registrationNo: text(vehicle.registrationNo),
    activeTrip: trip ? { direction: text(trip.direction), childState: text(trip.childState) } : null,
    pickup: readLeg(answer.pickup),
    drop: readLeg(answer.drop),
    driver: readCrew(answer.driver),
    caretaker: readCrew(answer.caretaker),
  };
};

/*
 * Builds transport view objects for tests: bus positions, stops, a parent's trip snapshot and
 * fleet rows. Each factory fills in a complete default and spreads the caller's overrides over it,
 * one level deep, so a nested object passed in replaces the default whole. Stops and fleet rows
 * draw their numbers from one shared counter, so those values depend on what was built earlier.
 */
import type { FleetEntry, TripStopView, TripView, BusPosition } from '@/features/transport/views';

let n = 0;
const next = (): number => (n += 1);

/**
 * Date.UTC counts months from zero, so 2 is March; the time is 03:30 UTC.
 */
export const T0 = Date.UTC(2026, 2, 5, 3, 30, 0);

export const makePosition = (overrides: Partial<BusPosition> = {}): BusPosition => ({
  tripId: 'trip-1',
  seq: 100,
  lat: 12.97,
  lng: 77.59,
  heading: 90,
  speed: 10,
  serverAt: new Date(T0).toISOString(),
  ...overrides,
});

export const makeStop = (overrides: Partial<TripStopView> = {}): TripStopView => {
  // With the counter at 4 this gives `stop-4` at 12.904, 77.504. `sequence` stays 1, so a list of
  // stops must number its own.
  const i = next();
  return {
    id: `stop-${i}`,
    name: `Stop ${i}`,
    state: 'UPCOMING',
    scheduledTime: '07:30',
    sequence: 1,
    lat: 12.9 + i / 1000,
    lng: 77.5 + i / 1000,
    ...overrides,
  };
};

/** A pickup trip of three stops; the child gets on at the second. */
export const makeSnapshot = (overrides: Partial<TripView> = {}): TripView => {
  const stops = overrides.stops ?? [
    makeStop({ id: 's1', name: 'Lake Road', sequence: 1, state: 'COMPLETED', scheduledTime: '07:10' }),
    makeStop({ id: 's2', name: 'Temple Street', sequence: 2, state: 'UPCOMING', scheduledTime: '07:20' }),
    makeStop({ id: 's3', name: 'Market Gate', sequence: 3, state: 'UPCOMING', scheduledTime: '07:30' }),
  ];
  // `stops` follows the overrides, so an explicit undefined there still yields the three defaults.
  return {
    tripId: 'trip-1',
    status: 'ACTIVE',
    direction: 'PICKUP',
    childStopId: 's2',
    childName: 'Asha Rao',
    childState: 'EXPECTED',
    eta: { minutes: 5, distanceMeters: 2300 },
    last: makePosition(),
    path: [
      { lat: 12.9, lng: 77.5 },
      { lat: 12.95, lng: 77.55 },
    ],
    schoolLocation: { lat: 12.99, lng: 77.6 },
    routeName: 'Route 4 · Lake Road',
    vehicleNo: 'KA-01-AB-1234',
    driverName: 'Ravi Kumar',
    driverPhone: '+919800000001',
    caretakerName: 'Lakshmi Devi',
    ...overrides,
    stops,
  };
};

export const makeFleetRow = (overrides: Partial<FleetEntry> = {}): FleetEntry => {
  const i = next();
  return {
    tripId: `trip-${i}`,
    routeName: `Route ${i}`,
    vehicleNo: `KA-01-AB-${1000 + i}`,
    driverName: `Driver ${i}`,
    status: 'ACTIVE',
    direction: 'PICKUP',
    studentsOnboard: 3,
    studentsTotal: 8,
    last: { lat: 12.97, lng: 77.59, heading: 45, speed: 10, serverAt: new Date(T0).toISOString() },
    ...overrides,
  };
};

/**
 * The bus position stream of a running trip. The platform delivers fixes to one task body (the
 * background task on the phone, a foreground watch in the browser); the body filters them, keeps the
 * newest 200 in memory and sends the oldest 20 per delivery while the realtime connection is up.
 *
 * Sharp edges, by function:
 * - the task body reads the active-trip record from storage on every run: after a restart the record
 *   is all that joins the task to its trip. The system may start the app only to deliver fixes, with
 *   no root view to restore the session, so the body restores it itself.
 * - nobody signed in: the body sends nothing and keeps nothing, so a stream that outlived its session
 *   never dials out without a token or with the next user's; sign-out (and so a server switch) stops it.
 * - the buffer is trimmed after the emit, so a long outage still drains oldest first.
 */
import { Platform } from 'react-native';

import type { LocationPoint } from '@/api/transport';
import { SOCKET_EVENTS } from '@/core/constants';
import { platform } from '@/core/locationPlatform';
import type { Delivery, Fix } from '@/core/locationTypes';
import { getSocket } from '@/core/socketClient';
import { canSwitchServer } from '@/core/server';
import { restoredSession, useSession } from '@/core/session';
import { isRecord, persistedRecord, plainStorage } from '@/core/storage';

export const LOCATION_TASK = 'tovelani-driver-location';

/** Worse than this many metres, a fix says more about the sky than the bus. */
export const MAX_ACCURACY_M = 100;
export const MAX_BUFFERED = 200;
export const MAX_PER_EMIT = 20;

export type ActiveTrip = { tripId: string; realtimeUrl: string };

const activeTripRecord = persistedRecord<ActiveTrip | null>({
  name: 'tovelani.activeTrip',
  version: 1,
  versionIn: 'key',
  storage: plainStorage,
  defaults: null,
  read: (stored) =>
    isRecord(stored) &&
    typeof stored.tripId === 'string' &&
    stored.tripId !== '' &&
    typeof stored.realtimeUrl === 'string' &&
    stored.realtimeUrl !== ''
      ? { tripId: stored.tripId, realtimeUrl: stored.realtimeUrl }
      : undefined,
});

export const ACTIVE_TRIP_KEY = activeTripRecord.key;

let buffer: LocationPoint[] = [];

/** The points waiting to be sent, oldest first (a copy). */
export const bufferedPoints = (): LocationPoint[] => [...buffer];

export const readActiveTrip = async (): Promise<ActiveTrip | null> => (await activeTripRecord.load()).value;

const pointOf = (fix: Fix): LocationPoint | null => {
  const { latitude, longitude, accuracy, speed, heading } = fix.coords ?? {};
  if (typeof accuracy !== 'number' || !Number.isFinite(accuracy) || accuracy > MAX_ACCURACY_M) return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || !Number.isFinite(fix.timestamp))
    return null;
  return {
    lat: latitude,
    lng: longitude,
    accuracy,
    speed: typeof speed === 'number' && Number.isFinite(speed) ? speed : null,
    heading: typeof heading === 'number' && Number.isFinite(heading) ? heading : null,
    recordedAt: new Date(fix.timestamp).toISOString(),
  };
};

const fixesOf = (data: unknown): Fix[] | null => {
  if (!isRecord(data) || !Array.isArray(data.locations)) return null;
  return data.locations.filter((f): f is Fix => isRecord(f) && isRecord(f.coords));
};

/** One delivery of fixes, whoever calls it: the platform's task, the browser's watch, or a test. */
export async function handleLocationDelivery({ data, error }: Delivery): Promise<void> {
  if (error) return;
  const fixes = fixesOf(data);
  if (!fixes) return;
  const trip = await readActiveTrip();
  if (!trip || !(await restoredSession().catch(() => null))) return;
  for (const fix of fixes) {
    const point = pointOf(fix);
    if (point) buffer.push(point);
  }
  const socket = getSocket(trip.realtimeUrl);
  if (socket.connected && buffer.length > 0) {
    const points = buffer.slice(0, MAX_PER_EMIT);
    buffer = buffer.slice(points.length);
    socket.emit(SOCKET_EVENTS.LOCATION_UPDATE, { tripId: trip.tripId, points });
  }
  if (buffer.length > MAX_BUFFERED) buffer = buffer.slice(buffer.length - MAX_BUFFERED);
}

/** Registers the task body under `LOCATION_TASK`; index.ts calls it before the root view, on every start. */
export function defineLocationTask(): void {
  platform.defineTask(LOCATION_TASK, handleLocationDelivery);
}

/** The answer of a platform call, or `fallback` when it fails. */
async function quietly<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}

export async function startTripLocation(tripId: string, realtimeUrl: string): Promise<'ok' | 'denied'> {
  if (!(await quietly(() => platform.requestForeground(), false))) return 'denied';
  // Asked for, never examined: without it the platform may refuse to start, which the caller hears.
  await quietly(() => platform.requestBackground(), undefined);
  await activeTripRecord.save({ tripId, realtimeUrl });
  await platform.start(LOCATION_TASK);
  return 'ok';
}

export async function stopTripLocation(): Promise<void> {
  await quietly(() => activeTripRecord.clear(), undefined);
  buffer = [];
  if (await quietly(() => platform.hasStarted(LOCATION_TASK), false))
    await quietly(() => platform.stop(LOCATION_TASK), undefined);
}

/** The phone's last known position, never a new fix; null when it has none or the platform fails. */
export async function currentPosition(): Promise<{ lat: number; lng: number } | null> {
  try {
    const fix = await platform.lastKnown();
    if (!fix || !Number.isFinite(fix.coords.latitude) || !Number.isFinite(fix.coords.longitude)) return null;
    return { lat: fix.coords.latitude, lng: fix.coords.longitude };
  } catch {
    return null;
  }
}

/** A batch of fixes as the platform would deliver them; for tests and the browser journeys. */
export const injectFixes = (fixes: Fix[]): Promise<void> =>
  handleLocationDelivery({ data: { locations: fixes } });

// Sign-out, and a server switch (which signs out), end the stream: the next user must not carry on
// the last one's trip, and a stream must never dial the old server over the new one's connection.
useSession.subscribe((now, before) => {
  if (before.tokens && !now.tokens) void stopTripLocation();
});

// The browser journeys drive the bus through this: a demo or test build only, never the school's own.
if (process.env.EXPO_PUBLIC_APP_ENV !== 'production' && Platform.OS === 'web' && canSwitchServer) {
  (globalThis as { __tovelaniInjectFixes?: typeof injectFixes }).__tovelaniInjectFixes = injectFixes;
}

import { waitFor } from '@testing-library/react-native';

import { DEMO_PHONES } from '../../server/demoAccounts';

import type { WorkerServer } from './demoServer';
import { signInAt } from './demoSession';

// Moves the demo school's buses for screen tests: the trip simulator's controls, and crew events sent
// the way a crew's phone sends them.

export type SimulatorAction =
  'start' | 'step' | 'pause' | 'resume' | 'gap' | 'duplicate' | 'old' | 'drop' | 'finish' | 'stop';

/** One simulator control; `intervalMs: 0` drives the bus only by `step`, so a test decides every fix. */
export async function simulate(
  origin: string,
  tripId: string,
  action: SimulatorAction,
  extra: { intervalMs?: number; count?: number; ms?: number } = {},
): Promise<void> {
  const res = await fetch(`${origin}/__test/simulator`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tripId, action, ...extra }),
  });
  if (!res.ok)
    throw new Error(`Simulator ${action} of ${tripId} answered ${res.status}: ${await res.text()}`);
}

/** The crew of the seeded trips, by the phone they sign in with. */
export const CREW_PHONES = {
  suresh: DEMO_PHONES.driver,
  javed: '+919000000201',
} as const;

let eventCount = 0;

/** Sends crew events for a trip, signed in as one of its crew. */
export async function crewEvents(
  origin: string,
  crew: keyof typeof CREW_PHONES,
  tripId: string,
  events: { type: string; enrollmentId?: string }[],
): Promise<void> {
  const record = await signInAt(origin, CREW_PHONES[crew]);
  const now = new Date().toISOString();
  const res = await fetch(`${origin}/api/mobile/v1/driver/trips/${encodeURIComponent(tripId)}/events`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${record.accessToken}`,
      'Idempotency-Key': `test-${Date.now()}-${(eventCount += 1)}`,
    },
    body: JSON.stringify({
      events: events.map((event) => ({
        clientEventId: `test-event-${Date.now()}-${(eventCount += 1)}`,
        occurredAt: now,
        ...event,
      })),
    }),
  });
  if (!res.ok) throw new Error(`Crew events for ${tripId} answered ${res.status}: ${await res.text()}`);
}

/** Resolves once some connection of the demo server has joined `room` ("enrollment:…", "fleet:…"). */
export async function untilWatching(server: WorkerServer, room: string): Promise<void> {
  await waitFor(async () => {
    const { realtime } = await server.control.state();
    if (!realtime.sockets.some((socket) => socket.rooms.includes(room)))
      throw new Error(`Nobody watches ${room} yet.`);
  });
}

/** The bus position the server holds for a child's running trip, read as the parent's phone reads it. */
export async function serverPosition(
  origin: string,
  accessToken: string,
  enrollmentId: string,
): Promise<{ seq: number; speed: number | null; lat: number; lng: number } | null> {
  const res = await fetch(
    `${origin}/api/mobile/v1/parent/enrollments/${encodeURIComponent(enrollmentId)}/transport/live`,
    { headers: { Authorization: `Bearer ${accessToken}` } },
  );
  const body = (await res.json()) as {
    data?: { last?: { seq: number; speed: number | null; lat: number; lng: number } } | null;
  };
  return body.data?.last ?? null;
}

/**
 * Socket events reach a screen whenever the server sends them, not inside act(); the screen tests
 * wait for what they cause with findBy and waitFor, so React's warning about updates outside act()
 * says nothing there.
 */
export const realtimeScreenTests = (): void => {
  let before: unknown;
  const flag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: unknown };
  beforeAll(() => {
    before = flag.IS_REACT_ACT_ENVIRONMENT;
    flag.IS_REACT_ACT_ENVIRONMENT = false;
  });
  afterAll(() => {
    flag.IS_REACT_ACT_ENVIRONMENT = before;
  });
};

import { useCallback, useEffect, useRef, useState } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type {
  DriverToday,
  DriverTrip,
  TripEvent,
  TripEventType,
  TripStop,
  TripStudent,
} from '@/api/transport';
import { NetworkError } from '@/core/api';
import { uuid } from '@/core/format';
import { dismissFailed, enqueue, useOutbox, useQueuedChange, type FailedJob } from '@/core/outbox';
import { apiPath } from '@/core/paths';
import { useApi } from '@/core/query';
import { useSession } from '@/core/session';
import { isRecord, persistedRecord, plainStorage } from '@/core/storage';

import { endQueued, eventsOf, tripSubject, withEvents, withQueued } from './trips';

// Every read and change of the crew's screens: the day's trips, the trip as this phone has it
// (on the server, on disk when the network is gone, with the waiting events over it), the events
// themselves, and the refusals to show.

const HOME_POLL_MS = 60_000;
/** An open trip screen reads its trip this often, so the driver and the caretaker see each other's marks. */
export const FOLLOW_MS = 5_000;

export const useDriverToday = () => useApi<DriverToday>('/driver/today', { refetchInterval: HOME_POLL_MS });

/** The trips of the day whose END still waits in the outbox: they are over here, whatever the server says. */
export const useEndedHere = (): ReadonlySet<string> => {
  const ids = useOutbox(
    useShallow((s) => {
      const bySubject = new Map<string, typeof s.jobs>();
      for (const job of s.jobs)
        if (job.subject) bySubject.set(job.subject, [...(bySubject.get(job.subject) ?? []), job]);
      return [...bySubject].filter(([, jobs]) => endQueued(jobs)).map(([subject]) => subject);
    }),
  );
  return new Set(ids);
};

/** A trip's events the server refused, oldest first. */
export const useRefusedEvents = (tripId: string): FailedJob[] =>
  useOutbox(useShallow((s) => s.failed.filter((f) => f.subject === tripSubject(tripId))));

/** The trips with refused events, whether or not today's list still holds them. */
export const useRefusedTrips = (): string[] =>
  useOutbox(
    useShallow((s) => [
      ...new Set(
        s.failed.flatMap((f) => (f.subject?.startsWith('trip:') ? [f.subject.slice('trip:'.length)] : [])),
      ),
    ]),
  );

export const dismissRefused = async (refused: readonly FailedJob[]): Promise<void> => {
  for (const job of refused) await dismissFailed(job.id);
};

// ---- The working copy on disk

const STATES = ['EXPECTED', 'BOARDED', 'ABSENT', 'DROPPED', 'NOT_DROPPED', 'CANCELLED'];

const readStop = (value: unknown): TripStop | null =>
  isRecord(value) &&
  typeof value.id === 'string' &&
  typeof value.name === 'string' &&
  typeof value.state === 'string' &&
  typeof value.scheduledTime === 'string'
    ? (value as TripStop)
    : null;

const readStudent = (value: unknown): TripStudent | null =>
  isRecord(value) &&
  typeof value.enrollmentId === 'string' &&
  typeof value.name === 'string' &&
  typeof value.className === 'string' &&
  typeof value.stopId === 'string' &&
  typeof value.state === 'string' &&
  STATES.includes(value.state)
    ? {
        enrollmentId: value.enrollmentId,
        name: value.name,
        className: value.className,
        stopId: value.stopId,
        state: value.state as TripStudent['state'],
        photoUrl: typeof value.photoUrl === 'string' ? value.photoUrl : null,
        at: typeof value.at === 'string' ? value.at : null,
      }
    : null;

/** A stored trip read field by field; anything it cannot use makes it no trip at all. */
export const readTripCopy = (stored: unknown): DriverTrip | undefined => {
  if (!isRecord(stored) || typeof stored.id !== 'string' || stored.id === '') return undefined;
  const { status, direction, route } = stored;
  if (typeof status !== 'string' || typeof direction !== 'string') return undefined;
  if (!isRecord(route) || typeof route.id !== 'string' || typeof route.name !== 'string') return undefined;
  if (!Array.isArray(stored.stops) || !Array.isArray(stored.students)) return undefined;
  return {
    id: stored.id,
    status: status as DriverTrip['status'],
    direction: direction as DriverTrip['direction'],
    startedAt: typeof stored.startedAt === 'string' ? stored.startedAt : null,
    route: { id: route.id, name: route.name },
    stops: stored.stops.map(readStop).filter((s): s is TripStop => s !== null),
    students: stored.students.map(readStudent).filter((s): s is TripStudent => s !== null),
  };
};

// The last answer of the running trip: with the events waiting in the outbox laid over it, it is
// the trip as the crew left it, so the screen opens without a network, even after a restart.
const tripCopy = persistedRecord<DriverTrip | null>({
  name: 'tovelani.tripCopy',
  version: 1,
  versionIn: 'key',
  storage: plainStorage,
  defaults: null,
  read: readTripCopy,
});

export const TRIP_COPY_KEY = tripCopy.key;

// The copy names the children on the bus: it leaves with the session that read it (a sign-out, a
// server switch), so the next person on this phone never opens it.
useSession.subscribe((now, before) => {
  if (before.tokens && !now.tokens) void tripCopy.clear().catch(() => undefined);
});

const running = (status: string) => status === 'SCHEDULED' || status === 'ACTIVE' || status === 'PAUSED';

/** What the trip screen draws from: the answer, else the copy on disk when the read failed offline. */
export type CrewTrip = {
  /** The server's answer, or the stored copy; undefined while neither is there. */
  trip: DriverTrip | undefined;
  /** Drawn from an earlier answer because the last read found no network. */
  offline: boolean;
  /** When the trip drawn was read (ms, phone clock); 0 for the stored copy. */
  answeredAt: number;
  q: ReturnType<typeof useApi<DriverTrip>>;
};

export function useCrewTrip(id: string): CrewTrip {
  // Read again while the screen is open, so the other crew phone's marks and its END show up here.
  const q = useApi<DriverTrip>(id ? apiPath`/driver/trips/${id}` : null, {
    staleTime: 0,
    refetchInterval: FOLLOW_MS,
  });
  const [stored, setStored] = useState<DriverTrip | null>(null);

  useEffect(() => {
    let live = true;
    void tripCopy.load().then(({ value }) => {
      if (live && value?.id === id) setStored(value);
    });
    return () => {
      live = false;
    };
  }, [id]);

  const answer = q.data;
  useEffect(() => {
    if (!answer || answer.id !== id) return;
    const open = running(answer.status);
    // Only a trip still to be driven is worth having offline; a finished one gives its place up.
    void (open ? tripCopy.save(answer) : tripCopy.clear()).catch(() => undefined);
  }, [answer, id]);

  const offlineError = q.isError && q.error instanceof NetworkError;
  const trip = answer ?? (offlineError && stored ? stored : undefined);
  return { trip, offline: offlineError && trip !== undefined, answeredAt: answer ? q.dataUpdatedAt : 0, q };
}

// ---- The crew's events

type Extra = Pick<TripEvent, 'enrollmentId' | 'category' | 'note'>;

/**
 * The trip's events through the outbox, in tap order whatever the position look-ups take, and the
 * trip with the waiting ones laid over it. Each event the server takes re-reads the trip, so what
 * the other crew phone did since shows up with the answer.
 */
export function useTripEvents(tripId: string, position: () => Promise<{ lat: number; lng: number } | null>) {
  // Taken by the server, with when: laid over every answer older than that, since such an answer
  // cannot have them yet (the re-read each one starts replaces it).
  const [landed, setLanded] = useState<readonly { at: number; events: TripEvent[] }[]>([]);
  const queued = useQueuedChange({
    subject: tripSubject(tripId),
    invalidates: [apiPath`/driver/trips/${tripId}`],
    onDone: (job) => setLanded((list) => [...list, { at: Date.now(), events: eventsOf(job) }]),
  });
  // Tapped, but not in the outbox yet (the position look-up runs first): laid over the trip too,
  // so an answer that arrives meanwhile never takes a tap back.
  const [unsent, setUnsent] = useState<readonly TripEvent[]>([]);
  const chain = useRef<Promise<void>>(Promise.resolve());
  const send = useCallback(
    (type: TripEventType, extra: Extra = {}) => {
      const tapped: TripEvent = {
        clientEventId: uuid(),
        type,
        occurredAt: new Date().toISOString(),
        ...extra,
      };
      setUnsent((list) => [...list, tapped]);
      const next = chain.current.then(async () => {
        const at = await position();
        const event: TripEvent = at ? { ...tapped, lat: at.lat, lng: at.lng } : tapped;
        // Straight to the queue: each event is its own change, so a new tap never hides an
        // earlier refusal the crew has not read yet.
        await enqueue({
          subject: tripSubject(tripId),
          id: event.clientEventId,
          path: apiPath`/driver/trips/${tripId}/events`,
          method: 'POST',
          body: { events: [event] },
          label: `${type} ${extra.enrollmentId ?? ''}`,
        }).catch(() => undefined);
        setUnsent((list) => list.filter((e) => e !== tapped));
      });
      chain.current = next;
      return next;
    },
    [tripId, position],
  );
  const { waiting } = queued;
  return {
    send,
    waiting,
    ended: endQueued(waiting) || unsent.some((e) => e.type === 'END'),
    /** The trip as the crew left it: `answeredAt` is when `trip` was read (ms, phone clock). */
    over: (trip: DriverTrip, answeredAt: number) =>
      withEvents(
        withQueued(
          withEvents(
            trip,
            landed.filter((l) => l.at >= answeredAt).flatMap((l) => l.events),
          ),
          waiting,
        ),
        unsent,
      ),
  };
}

/** How many changes of any screen wait in the outbox. */
export const useWaitingCount = () => useOutbox((s) => s.jobs.length);

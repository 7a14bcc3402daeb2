import type {
  DriverTrip,
  IssueCategory,
  StudentTripState,
  TripDirection,
  TripEvent,
  TripEventsBody,
  TripStatus,
  TripStop,
  TripStudent,
} from '@/api/transport';
import { onJobDone, type OutboxJob } from '@/core/outbox';
import { queryClient } from '@/core/query';
import { isRecord } from '@/core/storage';
import type { BadgeKind } from '@/ui';

export type Look = { label: string; kind: BadgeKind };

export const STUDENT_LOOKS: Record<StudentTripState, Look> = {
  EXPECTED: { label: 'Waiting', kind: 'neutral' },
  BOARDED: { label: 'On bus', kind: 'info' },
  ABSENT: { label: 'Absent', kind: 'danger' },
  DROPPED: { label: 'Dropped', kind: 'success' },
  NOT_DROPPED: { label: 'Not dropped', kind: 'neutral' },
  CANCELLED: { label: 'Cancelled', kind: 'neutral' },
};

/** "Class 5 B, Lakeview Gate": the class alone for a student whose stop is not on this trip. */
export const studentPlace = (className: string, stopName: string): string =>
  [className, stopName].filter((part) => part.trim() !== '').join(', ');

export const studentLook = (state: string): Look =>
  STUDENT_LOOKS[state as StudentTripState] ?? { label: 'Waiting', kind: 'neutral' };

/** The home's badge: a paused trip still reads "Scheduled". */
export const tripLook = (status: string): Look => {
  switch (status) {
    case 'ACTIVE':
      return { label: 'In progress', kind: 'info' };
    case 'COMPLETED':
      return { label: 'Done', kind: 'success' };
    case 'CANCELLED':
      return { label: 'Cancelled', kind: 'neutral' };
    default:
      return { label: 'Scheduled', kind: 'neutral' };
  }
};

export const ISSUES: readonly { value: IssueCategory; label: string }[] = [
  { value: 'TRAFFIC', label: 'Heavy traffic' },
  { value: 'BREAKDOWN', label: 'Breakdown' },
  { value: 'ROUTE_BLOCKED', label: 'Road blocked' },
  { value: 'STUDENT_UNWELL', label: 'Student unwell' },
  { value: 'ACCIDENT', label: 'Accident' },
  { value: 'OTHER', label: 'Other' },
];

export const directionTitle = (direction: string) =>
  direction === 'PICKUP' ? 'Morning pickup' : 'Afternoon drop';

/** The first current stop, else the first upcoming one, else none. */
export const currentStop = (stops: readonly TripStop[]): TripStop | null =>
  stops.find((s) => s.state === 'CURRENT') ?? stops.find((s) => s.state === 'UPCOMING') ?? null;

export type StudentFilter = 'stop' | 'pending' | 'all';

export function filterStudents(trip: DriverTrip, filter: StudentFilter): TripStudent[] {
  const stop = currentStop(trip.stops);
  switch (filter) {
    case 'stop':
      return stop ? trip.students.filter((s) => s.stopId === stop.id) : [];
    case 'pending':
      return trip.students.filter((s) => s.state === 'EXPECTED' || s.state === 'BOARDED');
    default:
      return trip.students;
  }
}

export const unaccounted = (trip: DriverTrip): TripStudent[] =>
  trip.students.filter((s) => s.state === 'EXPECTED' || s.state === 'BOARDED');

/** The end sheet's warning for `count` unaccounted students. */
export const endWarning = (count: number, direction: TripDirection | string): string =>
  `${count} student${count === 1 ? ' is' : 's are'} not marked as ${
    direction === 'PICKUP' ? 'dropped at school' : 'dropped'
  } or absent:`;

export const MAX_END_NAMES = 6;

export const isOpenable = (status: TripStatus | string) =>
  status === 'SCHEDULED' || status === 'ACTIVE' || status === 'PAUSED';

/** The outbox subject of a trip's events. */
export const tripSubject = (tripId: string) => `trip:${tripId}`;

const MARK_STATE: Partial<Record<string, StudentTripState>> = {
  BOARD: 'BOARDED',
  ABSENT: 'ABSENT',
  DROP: 'DROPPED',
};

/** The events a queued job carries; anything unreadable counts as none. */
export const eventsOf = (job: OutboxJob): TripEvent[] => {
  const body = job.body as Partial<TripEventsBody> | null;
  return isRecord(body) && Array.isArray(body.events) ? (body.events.filter(isRecord) as TripEvent[]) : [];
};

/**
 * The trip as the crew left it: the server's answer with every event still waiting in the outbox laid
 * over it in order, so a re-read while offline never undoes a mark, and a queued END already shows done.
 */
export function withQueued(trip: DriverTrip, waiting: readonly OutboxJob[]): DriverTrip {
  return withEvents(trip, waiting.flatMap(eventsOf));
}

/** The trip with `events` applied in order, as the server would apply them. */
export function withEvents(trip: DriverTrip, events: readonly TripEvent[]): DriverTrip {
  let view = trip;
  for (const event of events) {
    if (event.type === 'START' && view.status === 'SCHEDULED') {
      view = { ...view, status: 'ACTIVE', startedAt: view.startedAt ?? event.occurredAt };
    } else if (event.type === 'END') {
      view = { ...view, status: 'COMPLETED' };
    } else {
      const state = MARK_STATE[event.type];
      if (state && event.enrollmentId)
        view = {
          ...view,
          students: view.students.map((s) =>
            s.enrollmentId === event.enrollmentId ? { ...s, state, at: event.occurredAt } : s,
          ),
        };
    }
  }
  return view;
}

/** Whether the trip's END waits in the outbox: such a trip is done and never streams again. */
export const endQueued = (waiting: readonly OutboxJob[]) =>
  waiting.some((j) => eventsOf(j).some((e) => e.type === 'END'));

// An END changes every read (the home's trips, the trip itself) and lands whenever the outbox gets
// through, which is mostly after the trip screen has gone back: the invalidation cannot belong to it.
// Nothing is invalidated earlier, since a re-read before the END landed would show the trip open.
onJobDone((job) => {
  if (eventsOf(job).some((e) => e.type === 'END')) void queryClient.invalidateQueries();
});

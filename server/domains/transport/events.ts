import type {
  StudentTripState,
  TripEvent,
  TripEventsAnswer,
  TripEventsBody,
  TripEventType,
} from '../../../src/api/transport';
import { conflict, unprocessable, validationError } from '../../http/envelope';
import { isId, optionalTextField } from '../../http/validate';
import type { TripRecord } from '../school';
import { runOf, type TransportStore } from './reads';
import type { RunStop, TripRunRecord } from './store';
import { CLOCK_SLACK_MS } from '../../realtime/points';

export { ISSUE_CATEGORIES } from '../../../src/api/transport';
const MARKS: Partial<Record<TripEventType, StudentTripState>> = {
  BOARD: 'BOARDED',
  ABSENT: 'ABSENT',
  DROP: 'DROPPED',
};
/**
 * The zone is required because Date.parse reads a date-time without one as the server's local
 * time. Only the shape is tested: month 13 matches here and is refused later, when it parses to
 * NaN.
 */
const INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d{1,6})?(Z|[+-]\d{2}:\d{2})$/;

/** What changed, for the realtime side to tell watchers and the fleet. */
export type Change =
  | { kind: 'status'; trip: TripRecord }
  | { kind: 'stop'; trip: TripRecord; stop: RunStop }
  | { kind: 'student'; trip: TripRecord; enrollmentId: string; state: StudentTripState }
  | { kind: 'load'; trip: TripRecord };

/** The events of a request, each checked whole before any is applied, so a bad batch changes nothing. */
/**
 * The events of a body its route's schema let in; what the schema cannot say (the moment against the
 * server's clock, a position given whole, the student on this trip, free text) is said here.
 */
export function readEvents(body: TripEventsBody, trip: TripRecord, now: number): TripEvent[] {
  return body.events.map((e): TripEvent => {
    const { clientEventId, type } = e;
    const at = INSTANT.test(e.occurredAt) ? Date.parse(e.occurredAt) : NaN;
    if (Number.isNaN(at) || at > now + CLOCK_SLACK_MS)
      throw validationError('occurredAt must be the moment of the tap, as an ISO instant.');
    const event: TripEvent = { clientEventId, type, occurredAt: new Date(at).toISOString() };
    if (e.lat !== undefined || e.lng !== undefined) {
      if (e.lat === undefined || e.lng === undefined)
        throw validationError('lat and lng must be a position in degrees, or both left out.');
      event.lat = e.lat;
      event.lng = e.lng;
    }
    if (MARKS[type]) {
      const enrollmentId = isId(e.enrollmentId) ? e.enrollmentId : null;
      if (!enrollmentId || !trip.riderEnrollmentIds.includes(enrollmentId))
        throw unprocessable('That student is not on this trip.', 'NOT_ON_TRIP');
      event.enrollmentId = enrollmentId;
    }
    if (type === 'ISSUE') {
      if (e.category === undefined) throw validationError('Choose what kind of issue it is.');
      event.category = e.category;
      const note = optionalTextField(e, 'note', 'The note may be at most 200 characters.', {
        max: 200,
        multiline: true,
      });
      if (note !== undefined) event.note = note;
    }
    return event;
  });
}

const notRunning = () => conflict('This trip is not running.', 'TRIP_NOT_RUNNING');
const ended = () => conflict('This trip has already ended.', 'TRIP_ENDED');

/** Whether each event can be applied in order from the trip's status now; throws the first refusal. */
function checkOrder(trip: TripRecord, events: readonly TripEvent[]) {
  // A local copy, so a batch can be walked without touching the trip. On a SCHEDULED trip, START
  // then BOARD passes, while BOARD then START is refused as not running.
  let status = trip.status;
  for (const event of events) {
    if (event.type === 'START') {
      if (status === 'COMPLETED' || status === 'CANCELLED') throw ended();
      status = 'ACTIVE';
    } else if (event.type === 'END') {
      // END on a COMPLETED trip passes and later changes nothing.
      if (status === 'SCHEDULED' || status === 'CANCELLED') throw notRunning();
      status = 'COMPLETED';
    } else if (status !== 'ACTIVE' && status !== 'PAUSED') {
      throw status === 'COMPLETED' ? ended() : notRunning();
    }
  }
}

/** A trip with every child marked three times and each stop twice stays far inside these. */
export const MAX_EVENTS_PER_TRIP = 2000;
export const MAX_ISSUES_PER_TRIP = 50;

/** Refuses a batch that would take the trip past its ceilings, and counts it when it fits. */
function checkCeilings(run: TripRunRecord, events: readonly TripEvent[]): void {
  const issues = events.filter((e) => e.type === 'ISSUE').length;
  const counts = run.counts ?? { events: 0, issues: 0 };
  if (counts.issues + issues > MAX_ISSUES_PER_TRIP)
    throw conflict(
      `This trip already has ${MAX_ISSUES_PER_TRIP} issues reported. Please call the school office.`,
      'TRIP_ISSUE_LIMIT',
    );
  if (counts.events + events.length > MAX_EVENTS_PER_TRIP)
    throw conflict(
      'This trip has recorded too many events. Please call the school office.',
      'TRIP_EVENT_LIMIT',
    );
  run.counts = { events: counts.events + events.length, issues: counts.issues + issues };
}

/**
 * Applies a crew's events in order, each once: an event whose `clientEventId` the trip has seen is
 * skipped, so a job sent again after a lost answer changes nothing.
 */
export function applyEvents(
  store: TransportStore,
  trip: TripRecord,
  events: readonly TripEvent[],
  userId: string,
  now: number,
): { answer: TripEventsAnswer; changes: Change[] } {
  const key = (e: TripEvent) => `${trip.id}/${e.clientEventId}`;
  const seenInBatch = new Set<string>();
  const fresh = (e: TripEvent) => !store.transport.events.has(key(e)) && !seenInBatch.has(key(e));
  const firstOfEach = events.filter((e) => {
    if (!fresh(e)) return false;
    seenInBatch.add(key(e));
    return true;
  });
  checkOrder(trip, firstOfEach);

  const run = runOf(store, trip);
  checkCeilings(run, firstOfEach);
  const changes: Change[] = [];
  const stamp = new Date(now).toISOString();
  for (const event of firstOfEach) {
    store.transport.events.insert({ ...event, id: key(event), tripId: trip.id, userId, receivedAt: now });
    switch (event.type) {
      case 'START': {
        if (trip.status === 'ACTIVE') break;
        const resumed = trip.status === 'PAUSED';
        trip.status = 'ACTIVE';
        run.startedAt ??= event.occurredAt;
        changes.push({ kind: 'status', trip });
        const first = run.stops.find((s) => s.state !== 'COMPLETED');
        if (first && !resumed && first.state !== 'CURRENT') {
          first.state = 'CURRENT';
          first.arrivedAt = stamp;
          changes.push({ kind: 'stop', trip, stop: first });
        }
        break;
      }
      case 'END': {
        if (trip.status === 'COMPLETED') break;
        trip.status = 'COMPLETED';
        run.endedAt = event.occurredAt;
        for (const stop of run.stops.filter((s) => s.state !== 'COMPLETED')) {
          stop.state = 'COMPLETED';
          changes.push({ kind: 'stop', trip, stop });
        }
        for (const student of run.students.filter((s) => s.state === 'EXPECTED' || s.state === 'BOARDED')) {
          student.state = 'NOT_DROPPED';
          student.at = stamp;
          changes.push({ kind: 'student', trip, enrollmentId: student.enrollmentId, state: 'NOT_DROPPED' });
        }
        changes.push({ kind: 'status', trip }, { kind: 'load', trip });
        break;
      }
      case 'ISSUE':
        break;
      default: {
        const state = MARKS[event.type];
        const student = run.students.find((s) => s.enrollmentId === event.enrollmentId);
        if (!state || !student || student.state === state) break;
        student.state = state;
        student.at = event.occurredAt;
        changes.push(
          { kind: 'student', trip, enrollmentId: student.enrollmentId, state },
          { kind: 'load', trip },
        );
      }
    }
  }
  return {
    answer: {
      applied: firstOfEach.length,
      duplicates: events.length - firstOfEach.length,
      status: trip.status,
    },
    changes,
  };
}

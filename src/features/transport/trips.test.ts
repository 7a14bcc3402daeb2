/*
 * Checks how waiting outbox events change the way a trip reads, and what happens to cached answers
 * when a trip's END reaches the server. Most groups are pure: they build a trip, wrap events in
 * jobs and compare the result. The END group instead drives the real outbox and query client
 * against a demo server, so it resets the outbox and signs in before each test. It never calls the
 * invalidation itself, because importing ./trips registers that listener.
 */
import { waitFor } from '@testing-library/react-native';

import type { DriverTrip, TripEvent, TripStudent } from '@/api/transport';
import { enqueue, flushOutbox, useOutbox, type OutboxJob } from '@/core/outbox';
import { queryClient } from '@/core/query';
import { useSession } from '@/core/session';
import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { makeOutboxJob } from '@/test/factories';

import { DEMO_PHONES } from '../../../server/demoAccounts';

import { endQueued, endWarning, filterStudents, studentPlace, withQueued } from './trips';

const student = (
  enrollmentId: string,
  state: TripStudent['state'] = 'EXPECTED',
  stopId = 'stp-1',
): TripStudent => ({
  enrollmentId,
  name: `Child ${enrollmentId}`,
  photoUrl: null,
  className: 'Class 5 B',
  stopId,
  state,
  at: null,
});

/**
 * A running pickup with one student waiting and one on the bus at the current stop, and a third
 * waiting at the next. `overrides` replaces whole fields, so passing `students` drops all three.
 * Each call builds fresh objects, which lets a test compare a trip it handed over with a newly
 * built one.
 */
const trip = (overrides: Partial<DriverTrip> = {}): DriverTrip => ({
  id: 'trip-1',
  status: 'ACTIVE',
  direction: 'PICKUP',
  startedAt: '2026-07-01T01:30:00.000Z',
  route: { id: 'rte-1', name: 'Route 1' },
  stops: [
    { id: 'stp-1', name: 'Main Road', state: 'CURRENT', scheduledTime: '07:20' },
    { id: 'stp-2', name: 'Garden Gate', state: 'UPCOMING', scheduledTime: '07:28' },
  ],
  students: [student('enr-a'), student('enr-b', 'BOARDED'), student('enr-c', 'EXPECTED', 'stp-2')],
  ...overrides,
});

/**
 * Shared by every event in the file, so no two get the same id or time. The id is built first and
 * raises the counter, and the time then uses the raised value: the first event is evt-1 at 02:01
 * UTC on 1 July, as `Date.UTC` counts months from 0.
 */
let minute = 0;
const event = (type: TripEvent['type'], enrollmentId?: string): TripEvent => ({
  clientEventId: `evt-${(minute += 1)}`,
  type,
  occurredAt: new Date(Date.UTC(2026, 6, 1, 2, minute)).toISOString(),
  ...(enrollmentId ? { enrollmentId } : {}),
});
const job = (...events: TripEvent[]): OutboxJob =>
  makeOutboxJob({ body: { events }, subject: 'trip:trip-1' });
/**
 * Keyed by enrolment, so an expected result can name students without depending on their order.
 */
const states = (t: DriverTrip) => Object.fromEntries(t.students.map((s) => [s.enrollmentId, s.state]));

describe('withQueued', () => {
  it.each<
    [string, Partial<DriverTrip>, TripEvent[], Partial<DriverTrip> & { states?: Record<string, string> }]
  >([
    [
      'a queued START over a scheduled answer: running, started at the tap',
      { status: 'SCHEDULED', startedAt: null },
      [{ ...event('START'), occurredAt: '2026-07-01T02:00:00.000Z' }],
      { status: 'ACTIVE', startedAt: '2026-07-01T02:00:00.000Z' },
    ],
    [
      'a queued START over an answer that already has it: the server’s start time stays',
      {},
      [event('START')],
      { status: 'ACTIVE', startedAt: '2026-07-01T01:30:00.000Z' },
    ],
    ['a queued END: done', {}, [event('END')], { status: 'COMPLETED' }],
    [
      'marks in tap order, the later winning',
      {},
      [event('BOARD', 'enr-a'), event('DROP', 'enr-a'), event('ABSENT', 'enr-c')],
      { states: { 'enr-a': 'DROPPED', 'enr-b': 'BOARDED', 'enr-c': 'ABSENT' } },
    ],
    [
      'a mark of a student not on the trip, and an issue: nothing changes',
      {},
      [event('BOARD', 'enr-zz'), event('ISSUE'), event('BOARD')],
      { status: 'ACTIVE', states: { 'enr-a': 'EXPECTED', 'enr-b': 'BOARDED', 'enr-c': 'EXPECTED' } },
    ],
  ])('%s', (_case, answer, events, want) => {
    // `states` is a shorthand of this table and no field of a trip, so it is split off before the
    // rest is matched against the view.
    const given = trip(answer);
    const { states: wantStates, ...fields } = want;
    // One job per event, so these rows prove the order across jobs: BOARD then DROP for enr-a must
    // end as DROPPED.
    const view = withQueued(
      given,
      events.map((e) => job(e)),
    );
    // Only the fields a row names are compared; a row without `states` makes no claim about the
    // students.
    expect(view).toMatchObject(fields);
    if (wantStates) expect(states(view)).toEqual(wantStates);
    // The answer in the cache is left as the server sent it.
    expect(given).toEqual(trip(answer));
  });

  it('stamps a mark with the moment of its tap', () => {
    const board = event('BOARD', 'enr-a');
    const view = withQueued(trip(), [job(board)]);
    expect(view.students[0]).toMatchObject({ state: 'BOARDED', at: board.occurredAt });
  });

  it('a queued mark survives a re-read and still counts in the filters', () => {
    // Only enr-a leaves the pending list: enr-b is on the bus and enr-c still waits, and both of
    // those states count as pending.
    const view = withQueued(trip(), [job(event('ABSENT', 'enr-a'))]);
    expect(filterStudents(view, 'pending').map((s) => s.enrollmentId)).toEqual(['enr-b', 'enr-c']);
  });

  // A body that can't be read must neither throw nor change the trip. The third row holds a real
  // END outside a list, and the fourth a bare 'END' string, so reading either too loosely would
  // close the trip.
  it.each<[string, unknown]>([
    ['no body', null],
    ['a body that is text', 'events'],
    ['events that are not a list', { events: { type: 'END' } }],
    ['events that are not records', { events: ['END', 7, null] }],
  ])('reads a job with %s as no events', (_case, body) => {
    const broken = makeOutboxJob({ body });
    expect(withQueued(trip(), [broken])).toEqual(trip());
    expect(endQueued([broken])).toBe(false);
  });

  it('an END anywhere in the waiting jobs marks the trip as ended', () => {
    // The END is the second event of the second job, so looking only at the first job, or at the
    // first event of each, would miss it.
    expect(endQueued([job(event('BOARD', 'enr-a')), job(event('START'), event('END'))])).toBe(true);
    expect(endQueued([job(event('START'))])).toBe(false);
    expect(endQueued([])).toBe(false);
  });
});

// The count picks the verb as well as the noun, and only PICKUP adds "at school"; an unknown
// direction gets the same wording as DROP.
describe('endWarning', () => {
  it.each<[number, string, string]>([
    [1, 'PICKUP', '1 student is not marked as dropped at school or absent:'],
    [1, 'DROP', '1 student is not marked as dropped or absent:'],
    [2, 'PICKUP', '2 students are not marked as dropped at school or absent:'],
    [8, 'DROP', '8 students are not marked as dropped or absent:'],
    [3, 'SOMETHING_ELSE', '3 students are not marked as dropped or absent:'],
  ])('%i on a %s trip', (count, direction, sentence) => {
    expect(endWarning(count, direction)).toBe(sentence);
  });
});

describe('a trip’s END landing', () => {
  const demo = withDemoServer();
  beforeEach(async () => {
    // The outbox store outlives a single test, so leftover jobs would be sent along with this
    // test's events.
    useOutbox.setState({ jobs: [], failed: [], flushing: false });
    await useSession.getState().signIn(await signInAt(demo.server.origin, DEMO_PHONES.driver));
  });
  afterEach(() => useSession.getState().signOut());

  // The job takes the event's own id, and its path and subject name the same demo trip.
  const send = (type: TripEvent['type']) => {
    const e = event(type);
    return enqueue({
      id: e.clientEventId,
      path: '/driver/trips/trip-am-1/events',
      method: 'POST',
      body: { events: [e] },
      label: `${type} `,
      subject: 'trip:trip-am-1',
    });
  };
  /** Lets the flush that enqueue started finish, then flushes once more. */
  const flushed = async () => {
    await waitFor(() => expect(useOutbox.getState().flushing).toBe(false));
    await flushOutbox();
  };
  // Gives undefined when the cache holds no entry for the path, so a test must seed the entry
  // first; `toBe(false)` then proves that it exists and is still fresh.
  const stale = (path: string) => queryClient.getQueryState([path, null])?.isInvalidated;

  it('marks every read out of date once the server took it, with no screen open; other events do not', async () => {
    // Held back, so each event lands only when the test flushes.
    await demo.server.control.setFaults([
      { pathPrefix: '/driver/trips', method: 'POST', action: 'drop', times: null },
    ]);
    // Seeded by hand, so both entries exist without a mounted screen that could refetch them and
    // clear the mark.
    queryClient.setQueryData(['/driver/today', null], { trips: [] });
    queryClient.setQueryData(['/me/contexts', null], {});
    await send('START');
    await demo.server.control.setFaults([]);
    await flushed();
    expect(useOutbox.getState().jobs).toEqual([]);
    expect(stale('/driver/today')).toBe(false);

    // The fault goes back on before the END is queued, so the cache can be checked while that END
    // still waits.
    await demo.server.control.setFaults([
      { pathPrefix: '/driver/trips', method: 'POST', action: 'drop', times: null },
    ]);
    await send('END');
    await flushed();
    // Trying to send is not enough: until the END lands, a re-read would bring back an open trip.
    expect(stale('/driver/today')).toBe(false);
    await demo.server.control.setFaults([]);
    await flushed();
    expect(useOutbox.getState().jobs).toEqual([]);
    expect(stale('/driver/today')).toBe(true);
    // This read has nothing to do with trips, which shows that the invalidation covers the whole
    // cache.
    expect(stale('/me/contexts')).toBe(true);
    // The server holds each event once and in tap order, although sending was blocked at first.
    expect((await demo.server.control.state()).transport.events.map((e) => e.type)).toEqual(['START', 'END']);
  });
});

// An empty part takes its comma with it, so neither ", Lakeview Gate" nor "Class 5 B, " can
// appear.
describe('studentPlace', () => {
  it.each([
    ['Class 5 B', 'Lakeview Gate', 'Class 5 B, Lakeview Gate'],
    ['Class 5 B', '', 'Class 5 B'],
    ['', 'Lakeview Gate', 'Lakeview Gate'],
  ])('reads %p and %p as %p', (className, stopName, line) => {
    expect(studentPlace(className, stopName)).toBe(line);
  });
});

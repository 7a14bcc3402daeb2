/*
 * Checks the office's reads against a seeded store: the dashboard figures, fees, the feedback
 * inbox, the day of lectures and the clash check for a new lecture. The clock is the fixed `NOW`,
 * passed to the seed and to the reads that need a time. Tests that edit records seed a store of
 * their own, while the inbox and clash groups share one store among cases that just read it. Many
 * expected counts and ids come straight from the seed, so a change there can break them.
 */
import { seedStore } from '../../db/store';
import { instantAt } from '../../infra/schoolTime';
import { viewerOf } from '../identity';
import type { LectureRecord } from '../lectures';
import { EMPTY_SCHOOL_ID, ONE_BUS_SCHOOL_ID, TWO_BUS_SCHOOL_ID } from '../school';
import { dashboardOf, feesOf, inboxOf, lectureDayOf, scheduleClash } from './reads';

// A Wednesday at 10:00 in the server's calendar.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
/**
 * The day of `NOW` as the stores write dates; the two must be changed together. Months in `new
 * Date` count from 0, so the 6 above is July.
 */
const TODAY = '2026-07-01';
const KONDAPUR = 'sch-kondapur';

/**
 * The tests that edit records rely on this giving a separate store at every call.
 */
const fresh = () => seedStore(NOW);
const anita = (store: ReturnType<typeof fresh>) => viewerOf(store, 'usr-anita')!;
/**
 * Computes the figures anew, so a test can edit the store and call it again. The viewer matters to
 * `pendingLeaves` alone.
 */
const kpis = (store: ReturnType<typeof fresh>, school = KONDAPUR) =>
  dashboardOf(store, anita(store), school, NOW).kpis;

describe('the dashboard', () => {
  it('gives a school with nothing in it zero for every figure', () => {
    // Compares the whole object, so a new figure on the dashboard has to be added here too. The
    // percentage must be 0 for a school without students, not the NaN of a division by zero.
    expect(kpis(fresh(), EMPTY_SCHOOL_ID)).toEqual({
      attendanceToday: { percentage: 0, present: 0, absent: 0, notMarked: 0 },
      students: 0,
      teachers: 0,
      classes: 0,
      feesCollectedThisMonth: 0,
      feesPending: 0,
      pendingLeaves: 0,
      pendingSwitches: 0,
      openFeedback: 0,
      activeTrips: 0,
      olympiadRegistrations: 0,
    });
  });

  it.each([
    [EMPTY_SCHOOL_ID, 0],
    ['sch-gachibowli', 0],
    [ONE_BUS_SCHOOL_ID, 1],
    [TWO_BUS_SCHOOL_ID, 2],
    // Three running and one paused: a paused bus is still on its trip.
    [KONDAPUR, 4],
  ])('counts the buses of %s on the road now: %i', (school, count) => {
    expect(kpis(fresh(), school).activeTrips).toBe(count);
  });

  it('stops counting a trip once it ends, and never counts another day’s', () => {
    const store = fresh();
    // One trip drops out by its status and the other by its date alone, which takes Kondapur's
    // count from 4 to 2.
    store.school.trips.get('trip-am-2').status = 'COMPLETED';
    store.school.trips.get('trip-am-3').date = '2026-06-30';
    expect(kpis(store).activeTrips).toBe(2);
  });

  it('follows the leave and switch stores as requests are decided', () => {
    const store = fresh();
    const before = kpis(store);
    // Takes the first pending leave of the whole store, so the test needs the seed to make it one
    // of Kondapur's that this viewer decides; otherwise the count would not fall by one. The
    // switch below depends on its school in the same way.
    const leave = store.leave.leaves.first((l) => l.status === 'PENDING')!;
    leave.status = 'APPROVED';
    const swap = store.lectures.switches.first((s) => s.status === 'PENDING')!;
    swap.status = 'REJECTED';
    const after = kpis(store);
    expect([after.pendingLeaves, after.pendingSwitches]).toEqual([
      before.pendingLeaves - 1,
      before.pendingSwitches - 1,
    ]);
    expect(before.pendingLeaves).toBeGreaterThan(0);
  });

  it('counts as open feedback what waits for a first reply, an unknown status included', () => {
    const store = fresh();
    // The inbox's OPEN means not resolved, while the dashboard's figure also requires that there
    // is no reply, so the two lists differ.
    const waiting = inboxOf(store, KONDAPUR, 'OPEN').filter((f) => f.replies.length === 0);
    // An item in progress with a reply on record is answered, though not resolved.
    expect(inboxOf(store, KONDAPUR, 'OPEN').some((f) => f.replies.length > 0)).toBe(true);
    expect(kpis(store).openFeedback).toBe(waiting.length);
    store.parent.feedback.get('fbk-rohan-homework').status = 'RESOLVED';
    expect(kpis(store).openFeedback).toBe(waiting.length - 1);
    // This item keeps its status and leaves the count by its reply alone, where the one before
    // left by being resolved.
    store.parent.feedback
      .get('fbk-rohan-gate')
      .replies.push({ text: 'The guard now closes it.', at: NOW, byUserId: 'usr-anita' });
    expect(kpis(store).openFeedback).toBe(waiting.length - 2);
  });

  it('counts the school’s own students, teachers and classes', () => {
    const store = fresh();
    const gachibowli = kpis(store, 'sch-gachibowli');
    expect([gachibowli.classes, gachibowli.students]).toEqual([2, 3]);
    // Kavya teaches in both schools and counts in each.
    expect(gachibowli.teachers).toBe(1);
  });
});

describe('fees', () => {
  it('counts a payment settled this month as collected, and not one of an earlier month', () => {
    const store = fresh();
    const before = feesOf(store, KONDAPUR, NOW);
    const [bill] = store.fees.bills.where((b) => b.enrollmentId === 'enr-diya-2a');
    const payment = store.fees.payments.insert({
      id: 'pay-office-test',
      billId: bill.id,
      enrollmentId: bill.enrollmentId,
      method: 'UPI',
      paise: 123_450,
      status: 'SUCCESS',
      reference: null,
      startedAt: NOW - 120_000,
      settledAt: NOW - 60_000,
      receiptNo: null,
      receiptToken: null,
      checkoutToken: null,
      slow: null,
    });
    // Payments are stored in paise and the summary is in rupees: 123,450 paise add 1234.5.
    expect(feesOf(store, KONDAPUR, NOW).collectedThisMonth).toBe(before.collectedThisMonth + 1234.5);
    // Moves the same payment to noon on 30 June. This works because `insert` hands back the stored
    // record, so the edit reaches the table.
    payment.settledAt = new Date(2026, 5, 30, 12).getTime();
    expect(feesOf(store, KONDAPUR, NOW).collectedThisMonth).toBe(before.collectedThisMonth);
  });

  it('counts by the school’s month, not the machine’s: 00:30 on the 1st is the new month', () => {
    const machineZone = process.env.TZ;
    try {
      for (const zone of ['UTC', 'America/Los_Angeles']) {
        // `NOW` was fixed as a number when the file loaded, so changing the zone does not move it;
        // it changes how code using the machine's local time would read an instant.
        process.env.TZ = zone;
        const store = fresh();
        const before = feesOf(store, KONDAPUR, NOW).collectedThisMonth;
        // Copies a seeded payment, so the two added here differ just in id and time.
        const settled = (id: string, at: number) =>
          store.fees.payments.insert({
            ...store.fees.payments.get('pay-aarav-annual'),
            id,
            paise: 100_000,
            startedAt: at,
            settledAt: at,
          });
        settled('pay-first-minutes', instantAt(TODAY, 30));
        // The second argument is minutes after midnight: 23 * 60 + 59 is 1439, or 23:59 on the
        // last day of June, while the 30 above is 00:30.
        settled('pay-last-minute', instantAt('2026-06-30', 23 * 60 + 59));
        // One of the two payments may count, 100,000 paise or 1000 rupees; a wrong month boundary
        // would give 0 or 2000. The zone is in the pair so that a failure shows which one it was.
        expect([zone, feesOf(store, KONDAPUR, NOW).collectedThisMonth]).toEqual([zone, before + 1000]);
      }
    } finally {
      process.env.TZ = machineZone;
    }
  });

  it('keeps each school’s bills to itself', () => {
    const store = fresh();
    expect(feesOf(store, EMPTY_SCHOOL_ID, NOW)).toEqual({ collectedThisMonth: 0, pending: 0 });
    expect(feesOf(store, KONDAPUR, NOW).pending).toBeGreaterThan(0);
  });
});

describe('the feedback inbox', () => {
  const store = fresh();
  const ids = (filter: 'OPEN' | 'ALL') => inboxOf(store, KONDAPUR, filter).map((f) => f.id);

  it('keeps under OPEN what is open, in progress or of an unknown status, newest first', () => {
    expect(ids('OPEN')).toEqual([
      'fbk-rohan-gate',
      'fbk-aarav-canteen',
      'fbk-rohan-homework',
      'fbk-diya-fan',
      'fbk-rohan-library',
    ]);
    // The five open items in the same order, then the one that OPEN leaves out because it is
    // resolved.
    expect(ids('ALL')).toEqual([...ids('OPEN').slice(0, 4), 'fbk-rohan-library', 'fbk-aarav-bus']);
  });

  it('names no parent when the sender is gone, and the child always', () => {
    const gate = inboxOf(store, KONDAPUR, 'OPEN').find((f) => f.id === 'fbk-rohan-gate');
    expect(gate).toMatchObject({ parentName: null, studentName: 'Rohan Nair', rating: null });
  });

  it('shows another school none of it', () => {
    expect(inboxOf(store, 'sch-gachibowli', 'ALL')).toEqual([]);
  });
});

describe('the office’s day of lectures', () => {
  it('counts live, done and missed by the clock, the totals matching the items', () => {
    const store = fresh();
    const day = lectureDayOf(store, KONDAPUR, TODAY, TODAY, NOW);
    expect(day.totals.total).toBe(day.items.length);
    expect(day.totals.live).toBeGreaterThan(0);
    // Fourteen hours after 10:00 is midnight, the end of the day.
    const late = lectureDayOf(store, KONDAPUR, TODAY, TODAY, NOW + 14 * 3_600_000);
    // Once the day is over nothing still scheduled is waiting: it was missed.
    expect(late.items.some((i) => i.status === 'SCHEDULED')).toBe(false);
    expect(late.totals.missed).toBeGreaterThan(day.totals.missed);
    // Times compare correctly as text when hours have two digits. The right side is a sorted copy,
    // so the items themselves stay in the order being checked.
    expect(day.items.map((i) => i.startsAt)).toEqual([...day.items.map((i) => i.startsAt)].sort());
  });
});

describe('scheduleClash', () => {
  const store = fresh();
  // Starts from a seeded lecture to have every field filled. The new id matters: the clash check
  // skips a lecture with the draft's own id.
  const draft = (over: Partial<LectureRecord>): LectureRecord => ({
    ...store.lectures.lectures.first((l) => l.schoolId === KONDAPUR)!,
    id: 'lec-new',
    state: 'SCHEDULED',
    date: TODAY,
    ...over,
  });
  const running = store.lectures.lectures.first(
    (l) => l.teacherUserId === 'usr-kavya' && l.date === TODAY && l.state === 'LIVE',
  )!;
  // The lecture of Deepa's that ends last today, so a slot starting at its end touches it and
  // meets no later one of hers.
  const deepaLast = store.lectures.lectures
    .where((l) => l.teacherUserId === 'usr-deepa' && l.date === TODAY && l.state !== 'CANCELLED')
    .sort((a, b) => b.endsAt.localeCompare(a.endsAt))[0];
  const rahul = store.lectures.lectures.where((l) => l.teacherUserId === 'usr-rahul' && l.date === TODAY);

  // `scheduleClash` tests the teacher's time, then the class's, then the daily limit, and returns
  // the first reason. So the second case needs a teacher who is free then, and the third an hour
  // when both teacher and class are free.
  it.each([
    [
      'the teacher is teaching then',
      { teacherUserId: 'usr-kavya', classId: 'cls-4c', startsAt: running.startsAt, endsAt: running.endsAt },
      /^Kavya Iyer is teaching Class \d+ [A-Z] at \d{1,2}:\d\d (AM|PM)\.$/,
    ],
    [
      'the class has a lecture then',
      {
        teacherUserId: 'usr-manoj',
        classId: running.classId,
        startsAt: running.startsAt,
        endsAt: running.endsAt,
      },
      /^Class \d+ [A-Z] already has \w+ at \d{1,2}:\d\d (AM|PM)\.$/,
    ],
    [
      'the teacher holds the daily limit',
      { teacherUserId: 'usr-rahul', classId: 'cls-4c', startsAt: '18:00', endsAt: '18:40' },
      /^Rahul Verma already has 5 lectures that day, the daily limit\.$/,
    ],
  ])('refuses when %s', (_case, over, reason) => {
    expect(scheduleClash(store, draft(over))).toMatch(reason);
  });

  // These sit right at the edges: a start equal to another lecture's end is no overlap, and four
  // lectures are one below the limit of five.
  it.each([
    ['a free hour', { teacherUserId: 'usr-manoj', classId: 'cls-4c', startsAt: '18:00', endsAt: '18:40' }],
    [
      'a slot that only touches a lecture’s end',
      { teacherUserId: 'usr-deepa', classId: 'cls-4c', startsAt: deepaLast.endsAt, endsAt: '23:59' },
    ],
    [
      'a teacher at four',
      { teacherUserId: 'usr-deepa', classId: 'cls-4c', startsAt: '18:00', endsAt: '18:40' },
    ],
  ])('lets %s through', (_case, over) => {
    expect(scheduleClash(store, draft(over))).toBeNull();
  });

  it('sees no clash with a cancelled lecture, which also leaves the day’s count', () => {
    const s = fresh();
    const own = s.lectures.lectures.where((l) => l.teacherUserId === 'usr-rahul' && l.date === TODAY);
    // Cancelling frees both the slot and a place under the limit, five to four; a null answer
    // needs both, since the draft takes the very same time.
    own[0].state = 'CANCELLED';
    expect(
      scheduleClash(s, {
        ...draft({}),
        teacherUserId: 'usr-rahul',
        classId: 'cls-4c',
        startsAt: own[0].startsAt,
        endsAt: own[0].endsAt,
      }),
    ).toBeNull();
    // Counted in the group's shared store, where nothing was cancelled: it confirms that Rahul was
    // at the limit to begin with.
    expect(rahul).toHaveLength(5);
  });
});

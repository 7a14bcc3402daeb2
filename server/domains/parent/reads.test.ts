/*
 * Tests the parent reads as plain functions, with no server: each test seeds its own store for a
 * fixed moment, sometimes edits rows in place, and calls the read directly. Because the reads take
 * the time, the day and the link signer as arguments, results can be compared exactly. Edits to a
 * store never reach another test.
 */
import { seedStore } from '../../db/store';
import { announcementsFor, feeDueOf, homeOf, profileOf, transportTodayOf, unreadCountOf } from './reads';
import { SCHOOL_FILES } from './seed';

// A Wednesday morning in the school's calendar.
const NOW = new Date(2026, 6, 1, 9, 30).getTime();
const ORIGIN = 'http://127.0.0.1:4000';
const LINKS = { origin: ORIGIN, sign: (id: string) => `sig-${id}` };
const url = (id: string) => `${ORIGIN}/api/mobile/v1/media/${id}?t=sig-${id}`;
/**
 * The same day as NOW, where month 6 is July because months count from zero. Change both together,
 * or the due-date cases drift.
 */
const TODAY = '2026-07-01';

/**
 * Turns a null home into an error that names the enrollment, which also spares each test a null
 * check. The user id affects only the unread count.
 */
const home = (store: ReturnType<typeof seedStore>, enrollmentId: string, userId = 'usr-meera') => {
  const record = homeOf(store, enrollmentId, userId, NOW, LINKS);
  if (!record) throw new Error(`no home for ${enrollmentId}`);
  return record;
};

describe('homeOf', () => {
  it.each([
    ['enr-aarav-5b', 3],
    ['enr-diya-2a', 1],
    ['enr-zoya-3a', 0],
  ])('gives %s the banners of its class (%i)', (enrollmentId, count) => {
    const { banners } = home(seedStore(NOW), enrollmentId);
    expect(banners).toHaveLength(count);
    for (const banner of banners) expect(banner.imageUrl).toMatch(/\/media\/med_seed-banner-[a-z-]+\?t=sig-/);
  });

  it('signs each slide’s picture as an upload is signed, and leaves out a slide whose picture is gone', () => {
    const store = seedStore(NOW);
    expect(home(store, 'enr-aarav-5b').banners[0].imageUrl).toBe(url(SCHOOL_FILES.annualDay));
    // Only the file goes; the banner row stays, so it is bannersFor that must drop the slide.
    store.media.files.delete(SCHOOL_FILES.annualDay);
    expect(home(store, 'enr-aarav-5b').banners.map((b) => b.id)).toEqual(['ban-olympiad', 'ban-sports']);
  });

  it('describes the child from the live records and keeps absent flags absent', () => {
    const store = seedStore(NOW);
    // The row is edited after seeding, so the new name shows only if homeOf looks the student up
    // on each call.
    store.school.students.get('stu-zoya-3a').name = 'Zoya S.';
    const record = home(store, 'enr-zoya-3a', 'usr-farhan');
    expect(record.student).toEqual({
      name: 'Zoya S.',
      photoUrl: null,
      className: 'Class 3',
      divisionName: 'A',
      school: { shortName: 'Tovelani Kondapur' },
    });
    expect(record.features).toEqual({});
  });

  it('counts the viewer’s unread notifications, and one read mark lowers the count', () => {
    const store = seedStore(NOW);
    expect(home(store, 'enr-aarav-5b').unreadNotifications).toBe(3);
    // Unread means readAt is null, so setting it to a time takes the count from 3 to 2.
    store.parent.notifications.get('ntf-meera-annual-day').readAt = NOW;
    expect(home(store, 'enr-aarav-5b').unreadNotifications).toBe(2);
    expect(unreadCountOf(store, 'usr-lata')).toBe(0);
  });

  it('carries at most three announcements, newest first, without bodies cut', () => {
    const { announcements } = home(seedStore(NOW), 'enr-aarav-5b');
    expect(announcements.map((a) => a.id)).toEqual(['ann-annual-day', 'ann-science-5b', 'ann-winter-break']);
    // homeOf limits the number of announcements, not their text, so a long body must arrive whole.
    expect(announcements[0].body.length).toBeGreaterThan(100);
  });

  it('is null for an enrollment that is gone', () => {
    const store = seedStore(NOW);
    // The student and class rows remain; the missing enrollment alone makes the home null.
    store.school.enrollments.delete('enr-diya-2a');
    expect(homeOf(store, 'enr-diya-2a', 'usr-meera', NOW, LINKS)).toBeNull();
  });
});

describe('announcementsFor', () => {
  // The first three children share the school's items, and the first two also get one for their
  // own class. An enrollment that does not exist has no class to match and gives an empty list,
  // not an error.
  it.each([
    ['enr-aarav-5b', ['ann-annual-day', 'ann-science-5b', 'ann-winter-break']],
    ['enr-diya-2a', ['ann-annual-day', 'ann-picnic-2a', 'ann-winter-break']],
    ['enr-zoya-3a', ['ann-annual-day', 'ann-winter-break']],
    ['enr-ishaan-nur-a', ['ann-gachibowli-rhymes']],
    ['enr-nobody', []],
  ])('lists for %s the school’s and its own class’s, published, newest first', (enrollmentId, ids) => {
    expect(announcementsFor(seedStore(NOW), enrollmentId, NOW, LINKS).map((a) => a.id)).toEqual(ids);
  });

  it('names the author through the user and gives the attachment at its signed address', () => {
    const store = seedStore(NOW);
    store.identity.users.get('usr-ramesh').name = 'R. Kulkarni';
    const [first] = announcementsFor(store, 'enr-aarav-5b', NOW, LINKS);
    expect(first).toMatchObject({
      authorName: 'R. Kulkarni',
      attachmentUrl: url(SCHOOL_FILES.annualDayPass),
    });
    // Unlike a banner, an announcement outlives its file: it stays in the list and only its
    // attachment address becomes null.
    store.media.files.delete(SCHOOL_FILES.annualDayPass);
    expect(announcementsFor(store, 'enr-aarav-5b', NOW, LINKS)[0].attachmentUrl).toBeNull();
  });

  it('shows a scheduled announcement once its moment has come', () => {
    // Thirteen hours after 9:30 is 22:30 the same day. The scheduled item passes the publishedAt
    // test by then and, being the newest, sorts to the top.
    const later = NOW + 13 * 60 * 60 * 1000;
    expect(announcementsFor(seedStore(NOW), 'enr-zoya-3a', later, LINKS)[0].id).toBe('ann-scheduled');
  });
});

describe('feeDueOf', () => {
  // Amounts are in rupees while bills are kept in paise, so 150050 paise must come out as 1500.5,
  // not rounded.
  it.each([
    [
      'an unpaid bill past its day is overdue, its paise kept',
      'enr-aarav-5b',
      { amount: 1500.5, overdue: true },
    ],
    ['a bill due later is due, not overdue', 'enr-diya-2a', { amount: 12000, overdue: false }],
  ])('%s', (_case, enrollmentId, expected) => {
    expect(feeDueOf(seedStore(NOW), enrollmentId, TODAY)).toMatchObject(expected);
  });

  it('is not overdue on its due day, and the earliest unpaid bill comes first', () => {
    const store = seedStore(NOW);
    // With one line and no discount, fine or payment, the balance equals the line: 1000 paise
    // gives an amount of 10.
    const bill = (id: string, paise: number, dueDate: string) => ({
      id,
      enrollmentId: 'enr-zoya-3a',
      termLabel: id,
      dueDate,
      lines: [{ name: 'Fee', paise }],
      discountPaise: 0,
      finePaise: 0,
      paidPaise: 0,
      paidAt: null,
    });
    // The later bill goes in first, so insertion order cannot produce the right answer by luck.
    // Overdue needs a due date strictly before today, so a bill due today is not overdue yet.
    store.fees.bills.insert(bill('bill-y', 2000, '2026-08-01'));
    store.fees.bills.insert(bill('bill-x', 1000, TODAY));
    expect(feeDueOf(store, 'enr-zoya-3a', TODAY)).toEqual({
      billId: 'bill-x',
      amount: 10,
      dueDate: TODAY,
      overdue: false,
    });
  });

  it('is null when every bill is paid', () => {
    // The seed leaves this child nothing unpaid, which the test above relies on when it adds its
    // own two bills.
    expect(feeDueOf(seedStore(NOW), 'enr-zoya-3a', TODAY)).toBeNull();
  });
});

describe('transportTodayOf', () => {
  // Finished and cancelled runs have no place in RUN_ORDER, so transportTodayOf filters them out
  // and returns null.
  it.each<[string, string, string | null]>([
    ['a scheduled run', 'SCHEDULED', 'SCHEDULED'],
    ['a running trip', 'ACTIVE', 'ACTIVE'],
    ['a finished run', 'COMPLETED', null],
    ['a cancelled run', 'CANCELLED', null],
  ])('for %s gives %s', (_case, status, expected) => {
    const store = seedStore(NOW);
    // The cast only satisfies the type checker; the status stored is the one from the table above.
    store.school.trips.get('trip-am-1').status = status as 'SCHEDULED';
    // The day is read from the seeded trip itself, since a trip counts only when its date equals
    // the day asked for.
    const transport = transportTodayOf(store, 'enr-rohan-1b', store.school.trips.get('trip-am-1').date);
    expect(transport?.status ?? null).toBe(expected);
    // An estimate is attempted only for an ACTIVE run with a known stop, and here even that case
    // ends with null minutes.
    if (transport) expect(transport).toEqual({ status: expected, routeName: 'Route 1', etaMinutes: null });
  });

  it('is null for a child who rides no bus, and for another day', () => {
    const store = seedStore(NOW);
    const day = store.school.trips.get('trip-am-1').date;
    expect(transportTodayOf(store, 'enr-zoya-3a', day)).toBeNull();
    // This child is asked about on a day with no trips, so the date is what rules the bus out.
    expect(transportTodayOf(store, 'enr-aarav-5b', '1999-01-01')).toBeNull();
  });
});

describe('profileOf', () => {
  it('gives the class teacher, the parents with their relation and the emergency contact', () => {
    const profile = profileOf(seedStore(NOW), 'enr-aarav-5b', ORIGIN);
    // Fields left out here are not compared, but an array must match in length, so exactly one
    // parent is expected.
    expect(profile).toMatchObject({
      name: 'Aarav Raghavan',
      admissionNo: 'TOS-2019-0142',
      rollNo: '12',
      classTeacher: 'Kavya Iyer',
      parents: [{ name: 'Meera Raghavan', relation: 'Mother', phone: '+919000000005' }],
      emergencyContact: { name: 'Karthik Raghavan', relation: 'Uncle', phone: '+919800000001' },
    });
  });

  it('has no class teacher, emergency contact or notes where the school recorded none', () => {
    expect(profileOf(seedStore(NOW), 'enr-diya-2a', ORIGIN)).toMatchObject({
      classTeacher: null,
      emergencyContact: null,
      medicalNotes: null,
      bloodGroup: null,
    });
  });

  it('falls back to blanks for a child without an office record, and "Guardian" for an unrecorded relation', () => {
    const store = seedStore(NOW);
    // profileOf returns null when it gets no record at all, so the blanks expected here depend on
    // studentDetailsOf supplying a blank one for a deleted row.
    store.school.studentDetails.delete('stu-zoya-3a');
    delete store.school.guardians.get('grd-enr-zoya-3a-usr-farhan').relation;
    expect(profileOf(store, 'enr-zoya-3a', ORIGIN)).toMatchObject({
      admissionNo: '',
      dob: null,
      parents: [{ name: 'Farhan Sheikh', relation: 'Guardian' }],
    });
  });
});

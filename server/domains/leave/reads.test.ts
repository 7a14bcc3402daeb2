/*
 * Checks the leave reads against seeded stores at a fixed moment: how days are counted, whether a
 * child is on approved leave, and which applications a given user gets to see. Tests that need a
 * store seed their own, so they can edit its records without cleaning up. Expected ids, names and
 * statuses come from the seed data, so a change there has to be followed here.
 */
import type { Viewer } from '../identity';
import { viewerOf } from '../identity';
import { seedStore } from '../../db/store';
import { dayOf } from '../../db/seedContext';
import type { LeaveRecord } from './store';
import { classTeacherOf } from '../school';
import { isOnApprovedLeave, leaveDays, leavesToDecide } from './reads';
import { DOCTORS_NOTE } from './seed';

// A Wednesday morning in India.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const ORIGIN = 'http://127.0.0.1:4000';
const LINKS = { origin: ORIGIN, sign: (id: string) => `sig-${id}` };
/**
 * The Date constructor carries over month ends, so day(-1) asks for day 0 of July and gets 30
 * June.
 */
const day = (offset: number) => dayOf(new Date(2026, 6, 1 + offset, 10, 0).getTime());

const viewer = (store: ReturnType<typeof seedStore>, userId: string): Viewer => {
  const found = viewerOf(store, userId);
  // Stops at a mistyped user id with a clear message instead of handing null to the function under
  // test.
  if (!found) throw new Error(`No user ${userId}`);
  return found;
};

describe('leaveDays', () => {
  // Both ends count: 3 to 5 July is three days, and 28 February to 1 March 2028 is three because
  // the 29th lies between.
  it.each([
    ['one day', '2026-07-01', '2026-07-01', 1],
    ['three days', '2026-07-03', '2026-07-05', 3],
    ['across a month', '2026-06-29', '2026-07-02', 4],
    ['across a leap day', '2028-02-28', '2028-03-01', 3],
    ['across a year', '2026-12-31', '2027-01-01', 2],
  ])('%s', (_case, from, to, days) => {
    expect(leaveDays(from, to)).toBe(days);
  });
});

describe('isOnApprovedLeave', () => {
  // Offsets are days from NOW. The approved leave covers offsets 0 and 1, so -1 and 2 test the
  // days just outside it, while the next three rows fall on leaves whose status is not approved.
  it.each([
    ['the first day of an approved leave', 'enr-diya-2a', 0, true],
    ['its last day', 'enr-diya-2a', 1, true],
    ['the day after it', 'enr-diya-2a', 2, false],
    ['the day before it', 'enr-diya-2a', -1, false],
    ['a cancelled leave', 'enr-diya-2a', 4, false],
    ['a pending leave', 'enr-aarav-5b', 1, false],
    ['a rejected leave', 'enr-rohan-1b', 2, false],
    ['an unknown child', 'enr-nobody', 0, false],
  ])('on %s: %s', (_case, enrollmentId, offset, expected) => {
    expect(isOnApprovedLeave(seedStore(NOW), enrollmentId, day(offset))).toBe(expected);
  });

  it('follows a decision at once', () => {
    const store = seedStore(NOW);
    // The assignment changes the record inside the store. The same child and day gave false in the
    // table above, so the answer has to come from the current status and not from a stored result.
    store.leave.leaves.get('lv-aarav-fever').status = 'APPROVED';
    expect(isOnApprovedLeave(store, 'enr-aarav-5b', day(1))).toBe(true);
  });
});

describe('leavesToDecide', () => {
  const ids = (
    userId: string,
    schoolId: string,
    filter: 'PENDING' | 'ALL',
    change?: (s: ReturnType<typeof seedStore>) => void,
  ) => {
    // The optional change is made after seeding and before the read, so a case can alter who
    // teaches a class and see the effect.
    const store = seedStore(NOW);
    change?.(store);
    return leavesToDecide(store, viewer(store, userId), schoolId, filter, LINKS).map((l) => l.id);
  };

  // Each row pairs a user with a school and a filter. The comparison covers order as well as
  // membership, so the expected ids must be listed newest first.
  it.each<[string, string, string, 'PENDING' | 'ALL', string[]]>([
    [
      'a class teacher, pending only, newest first',
      'usr-kavya',
      'sch-kondapur',
      'PENDING',
      ['lv-aarav-fever', 'lv-zoya-wedding', 'lv-aarav-nocat'],
    ],
    ['the same teacher in her other school', 'usr-kavya', 'sch-gachibowli', 'PENDING', ['lv-ishaan-cold']],
    // Farhan teaches Class 2 A but is no one's class teacher: Diya's leaves go to the office alone.
    ['a subject teacher, every status', 'usr-farhan', 'sch-kondapur', 'ALL', []],
    ['a teacher who is no class teacher of a pending leave', 'usr-vikram', 'sch-kondapur', 'PENDING', []],
    [
      'the office, the whole school',
      'usr-ramesh',
      'sch-kondapur',
      'ALL',
      [
        'lv-aarav-fever',
        'lv-zoya-wedding',
        'lv-aarav-nocat',
        'lv-rohan-match',
        'lv-sara-family',
        'lv-diya-dentist',
        'lv-diya-travel',
        'lv-aarav-trip',
        'lv-aarav-movie',
        'lv-aarav-camp',
        'lv-zoya-exam',
      ],
    ],
    ['the office of another school sees none of it', 'usr-ramesh', 'sch-gachibowli', 'ALL', []],
    ['a super admin anywhere', 'usr-anita', 'sch-gachibowli', 'ALL', ['lv-ishaan-cold']],
    ['a parent', 'usr-meera', 'sch-kondapur', 'ALL', []],
  ])('%s', (_case, userId, schoolId, filter, expected) => {
    expect(ids(userId, schoolId, filter)).toEqual(expected);
  });

  it('stops showing a class once she is no longer its class teacher', () => {
    const gone = ids('usr-kavya', 'sch-kondapur', 'PENDING', (s) => {
      s.school.classes.get('cls-5b').classTeacherUserId = 'usr-vikram';
    });
    // Both of the lv-aarav leaves from the table above belong to cls-5b and drop out; the
    // remaining one is from a class she still has.
    expect(gone).toEqual(['lv-zoya-wedding']);
  });

  it('draws each application from the live records', () => {
    const store = seedStore(NOW);
    // Renamed after seeding, so the expected name can appear only if it is read from the student
    // record when the list is built.
    store.school.students.get('stu-aarav-5b').name = 'Aarav R.';
    const list = leavesToDecide(store, viewer(store, 'usr-kavya'), 'sch-kondapur', 'ALL', LINKS);
    // Indexed by id so that the checks below do not depend on the order of the list.
    const byId = Object.fromEntries(list.map((l) => [l.id, l]));
    // Compares the whole object, so a new field with a value in the answer fails here until it is
    // added. The request was made two hours before NOW, at 08:00.
    expect(byId['lv-aarav-fever']).toEqual({
      id: 'lv-aarav-fever',
      studentName: 'Aarav R.',
      photoUrl: null,
      className: 'Class 5 B',
      status: 'PENDING',
      category: 'MEDICAL',
      fromDate: day(1),
      toDate: day(1),
      days: 1,
      reason: 'Fever since last night; the doctor asked for a day of rest.',
      attachmentUrl: `${ORIGIN}/api/mobile/v1/media/${DOCTORS_NOTE}?t=sig-${DOCTORS_NOTE}`,
      requestedBy: 'Meera Raghavan',
      requestedAt: new Date(NOW - 2 * 3_600_000).toISOString(),
      actionedBy: null,
      actionNote: null,
    });
    expect(byId['lv-zoya-wedding']).toMatchObject({ days: 3, category: 'FAMILY', attachmentUrl: null });
    // A leave may name someone in actionedBy and still be pending, so that field alone does not
    // mean it was decided.
    expect(byId['lv-aarav-nocat']).toMatchObject({
      category: null,
      actionedBy: 'Kavya Iyer',
      status: 'PENDING',
    });
    expect(byId['lv-zoya-exam']).toMatchObject({
      category: 'EXAM_PREP',
      actionNote: 'All the best for the olympiad!',
    });
  });

  it.each<[string, LeaveRecord['attachment'], string | null]>([
    [
      'an upload that is kept',
      { mediaId: 'med_keptUpload000000001' },
      `${ORIGIN}/api/mobile/v1/media/med_keptUpload000000001?t=sig-med_keptUpload000000001`,
    ],
    ['an upload that was removed', { mediaId: 'med_goneUpload000000001' }, null],
  ])('offers %s as attached only while its file is there', (_case, attachment, url) => {
    const store = seedStore(NOW);
    // Only the kept file is inserted, in both cases. The other id has no file behind it, and its
    // link must come back as null while the leave itself stays listed.
    store.media.files.insert({
      id: 'med_keptUpload000000001',
      ownerId: 'usr-meera',
      schoolId: 'sch-kondapur',
      purpose: 'LEAVE',
      mimeType: 'image/png',
      bytes: Buffer.from('png'),
      createdAt: NOW,
      claimed: true,
    });
    store.leave.leaves.get('lv-aarav-fever').attachment = attachment;
    // Taking the first entry relies on the newest-first order, which puts lv-aarav-fever at the
    // top for this teacher.
    const [first] = leavesToDecide(store, viewer(store, 'usr-kavya'), 'sch-kondapur', 'PENDING', LINKS);
    expect(first).toMatchObject({ id: 'lv-aarav-fever', attachmentUrl: url });
  });
});

it('names the class teacher of each seeded class, none for Class 2 A or an unknown one', () => {
  const store = seedStore(NOW);
  // Results line up with the ids by position. The undefined entries are second, a class without a
  // class teacher, and last, an id that matches no class.
  expect(
    ['cls-5b', 'cls-2a', 'cls-3a', 'cls-1b', 'cls-nur-a', 'cls-x'].map((id) => classTeacherOf(store, id)),
  ).toEqual(['usr-kavya', undefined, 'usr-kavya', 'usr-vikram', 'usr-kavya', undefined]);
});

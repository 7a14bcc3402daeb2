/*
 * Pins down the pure rules of the office's screens: how money shortens, how attendance is toned
 * and captioned, when a lecture's times can be scheduled and how the scheduling answer is read.
 * Tables of inputs and expected values run through the imported functions, with no hook rendered
 * and no request made. Where a rule depends on the present moment, the test passes its own Date,
 * so results do not change with the day of the run.
 */
import type { ClassAttendanceRow } from '@/api/attendance';
import type { LectureScheduleForm } from '@/api/office';

import {
  attendanceDayLook,
  busesLine,
  canReply,
  inboxCategoryLabel,
  classCaption,
  compact,
  isSuperAdmin,
  lectureStatusLook,
  notScheduledLine,
  scheduleReady,
  timesProblem,
  timesValid,
  wasCreated,
} from './office';

describe('compact', () => {
  // The unit is chosen after rounding to whole rupees. Lakhs take two decimals below ten lakh and
  // one from there: 999,999 is still below, so 9.99999 becomes 10.00 and loses its zeros to read
  // ₹10L. A negative amount is below a lakh and stays in full rupees, and NaN counts as 0.
  it.each([
    [0, '₹0'],
    [99_999, '₹99,999'],
    [99_999.4, '₹99,999'],
    // Rounds to a lakh first, so it never reads ₹1,00,000.
    [99_999.5, '₹1L'],
    [100_000, '₹1L'],
    [150_000, '₹1.5L'],
    [250_000, '₹2.5L'],
    [123_456, '₹1.23L'],
    [999_999, '₹10L'],
    [1_000_000, '₹10L'],
    [1_200_000, '₹12L'],
    [1_234_567, '₹12.3L'],
    [1_550_000, '₹15.5L'],
    [10_000_000, '₹100L'],
    [-5_000, '-₹5,000'],
    [Number.NaN, '₹0'],
  ])('%p reads %s', (amount, text) => {
    expect(compact(amount)).toBe(text);
  });
});

const row = (over: Partial<ClassAttendanceRow>): ClassAttendanceRow => ({
  divisionId: 'cls',
  className: 'Class 1',
  divisionName: 'A',
  marked: true,
  present: 0,
  absent: 0,
  late: 0,
  total: 0,
  percentage: null,
  markedBy: null,
  ...over,
});

describe('the office’s day', () => {
  const figures = { percentage: 0, present: 0, absent: 0, notMarked: 0, marked: 0, classes: 0 };
  // The tone needs somebody counted as present or absent, while the bar counts classes. So one
  // marked class of nobody out of three keeps the tone at none yet gives a share of 1 * 100 / 3.
  it.each([
    ['no classes', figures, { tone: 'none', markedShare: 0 }],
    ['none marked', { ...figures, notMarked: 50, classes: 2 }, { tone: 'none', markedShare: 0 }],
    [
      'a marked class of nobody',
      { ...figures, marked: 1, classes: 3 },
      { tone: 'none', markedShare: 100 / 3 },
    ],
    [
      'all present',
      { ...figures, percentage: 100, present: 25, marked: 1, classes: 2 },
      { tone: 'good', markedShare: 50 },
    ],
    [
      'some away',
      { ...figures, percentage: 75, present: 15, absent: 5, marked: 2, classes: 2 },
      { tone: 'low', markedShare: 100 },
    ],
  ])('%s', (_case, day, look) => {
    expect(attendanceDayLook(day)).toEqual(look);
  });

  it.each([
    [row({ present: 20, absent: 2, total: 22 }), '20 present · 2 absent of 22'],
    [
      row({ present: 20, absent: 2, late: 1, total: 23, markedBy: 'Kavya Iyer' }),
      '20 present · 2 absent · 1 late of 23 · by Kavya Iyer',
    ],
  ])('writes the caption of a marked class', (r, caption) => {
    expect(classCaption(r)).toBe(caption);
  });
});

describe('the time rule', () => {
  // The two-digit form matters because the times are compared as text, where '9:00' would sort
  // after '10:00'. Equal times fail as well, since the start must be strictly earlier.
  it.each([
    ['09:00', '09:40', true],
    ['00:00', '23:59', true],
    ['9:00', '09:40', false],
    ['24:00', '24:30', false],
    ['09:60', '10:00', false],
    ['09:00', '9:40', false],
    ['09:00', '09:00', false],
    ['10:00', '09:40', false],
    ['09:00 ', '09:40', false],
    ['0900', '09:40', false],
    ['', '', false],
  ])('%s to %s is %s', (start, end, valid) => {
    expect(timesValid(start, end)).toBe(valid);
  });

  const form: LectureScheduleForm = {
    date: '2026-07-01',
    divisionId: 'cls-5b',
    subjectId: 'sub-maths',
    teacherId: 'usr-kavya',
    startsAt: '09:00',
    endsAt: '09:40',
    mode: 'CLASSROOM',
    title: '',
    meetingUrl: '',
  };
  it.each([
    ['every choice made', {}, true],
    ['no class', { divisionId: '' }, false],
    ['no subject', { subjectId: '' }, false],
    ['no teacher', { teacherId: '' }, false],
    ['a bad start', { startsAt: '9:00' }, false],
  ])('is ready to schedule with %s: %s', (_case, over, ready) => {
    // Months count from 0 in a Date, so this is noon on 30 June, the day before the form's date:
    // no start has passed yet, and the overridden field alone decides.
    expect(scheduleReady({ ...form, ...over }, new Date(2026, 5, 30, 12, 0))).toBe(ready);
  });

  // The checks run in order and the first to fail gives the message. With hour 24 as the end, the
  // start of 09:00 has also passed by 10:30, but the malformed end is reported first.
  it.each<[string, Partial<LectureScheduleForm>, string | null]>([
    ['a time later today', { startsAt: '10:31', endsAt: '11:00' }, null],
    ['a time another day', { date: '2026-07-02', startsAt: '08:00' }, null],
    ['the minute it is now', { startsAt: '10:30', endsAt: '11:00' }, '10:30 has already passed today.'],
    ['an earlier time today', { startsAt: '09:00' }, '09:00 has already passed today.'],
    [
      'an hour of one digit',
      { startsAt: '9:00' },
      'Write the start as HH:MM, from 00:00 to 23:59 (09:00, say).',
    ],
    ['hour 24', { endsAt: '24:00' }, 'Write the end as HH:MM, from 00:00 to 23:59 (09:40, say).'],
  ])('on the day itself at 10:30, %s gives %j', (_case, over, problem) => {
    // The 59 seconds are dropped when the clock is cut to HH:MM, so now reads 10:30 and a start at
    // 10:30 counts as passed.
    const now = new Date(2026, 6, 1, 10, 30, 59);
    expect(timesProblem({ ...form, ...over }, now)).toBe(problem);
    // The form already names a class, subject and teacher, so the times alone decide whether it is
    // ready.
    expect(scheduleReady({ ...form, ...over }, now)).toBe(problem === null);
  });
});

describe('the scheduling answer', () => {
  it.each([
    [{ created: true }, true],
    [{ created: 1 }, true],
    [{ created: 'yes' }, true],
    [{ created: {} }, true],
    [{ created: false }, false],
    [{ created: 0 }, false],
    [{ created: null }, false],
    [{}, false],
    [null, false],
  ])('%p counts as created: %s', (answer, created) => {
    expect(wasCreated(answer)).toBe(created);
  });

  // Only the first skipped entry is looked at; when it is missing or its reason is blank, the line
  // falls back to the word clash. A `skipped` that is not an array ends in the same fallback.
  it.each([
    [{ created: false, skipped: [] }, 'Not scheduled: clash'],
    [{ created: false }, 'Not scheduled: clash'],
    [{ created: false, skipped: [{ reason: '' }] }, 'Not scheduled: clash'],
    [
      {
        created: false,
        skipped: [{ reason: 'Kavya Iyer is teaching Class 5 B at 9:00 AM.' }, { reason: 'x' }],
      },
      'Not scheduled: Kavya Iyer is teaching Class 5 B at 9:00 AM.',
    ],
    [{ created: false, skipped: 'clash' as unknown as [] }, 'Not scheduled: clash'],
  ])('%p reads %s', (answer, line) => {
    expect(notScheduledLine(answer)).toBe(line);
  });
});

describe('small rules of the office', () => {
  it.each([
    [0, 'No buses running now'],
    [1, '1 bus on the road'],
    [2, '2 buses on the road'],
  ])('%i buses: %s', (count, line) => {
    expect(busesLine(count)).toBe(line);
  });

  it.each([
    [undefined, false],
    [[], false],
    [[{ role: 'ADMIN', schoolId: 'sch-kondapur' }], false],
    [
      [
        { role: 'ADMIN', schoolId: 'sch-kondapur' },
        { role: 'SUPER_ADMIN', schoolId: null },
      ],
      true,
    ],
  ] as const)('isSuperAdmin(%p) is %s', (roles, expected) => {
    expect(isSuperAdmin(roles)).toBe(expected);
  });

  it.each([
    ['TRANSPORT', 'Transport'],
    ['canteen', 'Canteen'],
    ['LOST_PROPERTY', 'Lost_property'],
    ['', ''],
  ])('category %p reads %p', (code, label) => {
    expect(inboxCategoryLabel(code)).toBe(label);
  });

  it.each([
    ['OPEN', true],
    ['IN_PROGRESS', true],
    ['ESCALATED', true],
    ['RESOLVED', false],
  ])('an item %s can still be answered: %s', (status, can) => {
    expect(canReply({ status })).toBe(can);
  });

  // POSTPONED is not in the status table, so it takes the fallback: the code in lower case, in
  // sky.
  it.each([
    ['SCHEDULED', 'scheduled', 'sky'],
    ['ENDED', 'Done', 'green'],
    ['LIVE', 'live', 'rose'],
    ['MISSED', 'missed', 'amber'],
    ['CANCELLED', 'cancelled', 'sky'],
    ['POSTPONED', 'postponed', 'sky'],
  ])('a lecture %s shows %s in %s', (code, label, tone) => {
    expect(lectureStatusLook(code)).toEqual({ label, tone });
  });
});

/*
 * Checks the pure logic behind the attendance register and the parent's month: where marks start,
 * what a save sends, which cached paths it makes stale, and how days and figures read as text. The
 * small builders below make students, days and queued jobs, which go straight into the functions,
 * with no rendering and no storage or network call. The cases follow a mark's path from the sheet
 * into a save body and back out of a queued job. They share no changing state, so their order does
 * not matter.
 */
import type { AttendanceDay, SheetStudent } from '@/api/attendance';
import { makeOutboxJob } from '@/test/factories';

import {
  monthFigure,
  buildSession,
  calendarCells,
  countMarks,
  dailyLine,
  dayLine,
  markedDays,
  resetMarks,
  saveLabel,
  savedMarks,
  savePrefixes,
  shiftMonth,
  showsRemark,
  startingMarks,
} from './attendance';

// This suite runs in India's zone and again west of UTC (scripts/test.sh), where a UTC-based weekday
// or day would land on the day before.

const student = (enrollmentId: string, status: string, onLeave = false): SheetStudent => ({
  enrollmentId,
  name: enrollmentId,
  photoUrl: null,
  rollNo: null,
  onLeave,
  status: status as SheetStudent['status'],
});

/**
 * `over` is spread last, so a case names only the fields it cares about and the rest stay null.
 */
const day = (
  date: string,
  status: AttendanceDay['status'],
  over: Partial<AttendanceDay> = {},
): AttendanceDay => ({
  date,
  status,
  remark: null,
  markedAt: null,
  markedBy: null,
  ...over,
});

describe('starting marks', () => {
  // Leave is tested before the stored status, so it wins over PRESENT and ABSENT alike. Without
  // leave, a status outside the kept list, such as HOLIDAY or the unknown EXCUSED, falls back to
  // PRESENT.
  it.each([
    ['a day never marked starts present', 'NOT_MARKED', false, 'PRESENT'],
    ['a holiday starts present', 'HOLIDAY', false, 'PRESENT'],
    ['a stored absence is kept', 'ABSENT', false, 'ABSENT'],
    ['a half day is kept as it is', 'HALF_DAY', false, 'HALF_DAY'],
    ['approved leave beats a stored present', 'PRESENT', true, 'LEAVE'],
    ['approved leave beats a stored absence', 'ABSENT', true, 'LEAVE'],
    ['a code newer than the app starts present', 'EXCUSED', false, 'PRESENT'],
  ])('%s', (_case, stored, onLeave, expected) => {
    expect(startingMarks([student('a', stored, onLeave)])).toEqual({ a: expected });
  });

  it('resets everyone to present and keeps those on approved leave on leave', () => {
    // Student c is both stored as absent and on leave: a reset ignores the stored status but still
    // honours the leave.
    const students = [student('a', 'ABSENT'), student('b', 'HALF_DAY'), student('c', 'ABSENT', true)];
    expect(resetMarks(students)).toEqual({ a: 'PRESENT', b: 'PRESENT', c: 'LEAVE' });
  });
});

describe('counts', () => {
  it('tallies the four and leaves a half day out of all of them', () => {
    // Five marks go in but the counts add up to four, because HALF_DAY matches no branch. ABSENT
    // does not occur, yet its box must still be there as 0.
    expect(countMarks({ a: 'PRESENT', b: 'PRESENT', c: 'HALF_DAY', d: 'LATE', e: 'LEAVE' })).toEqual({
      present: 2,
      absent: 0,
      late: 1,
      leave: 1,
    });
    expect(countMarks({})).toEqual({ present: 0, absent: 0, late: 0, leave: 0 });
  });
});

describe('remarks', () => {
  // `as const` keeps the statuses as literal types, which `showsRemark` requires; plain strings
  // would not compile.
  it.each([
    ['present', 'PRESENT', false, false],
    ['absent', 'ABSENT', false, true],
    ['half day', 'HALF_DAY', false, true],
    ['absent on a locked day', 'ABSENT', true, false],
    ['not in the marks', undefined, false, false],
  ] as const)('a student %s shows the field: %s', (_case, status, locked, shown) => {
    expect(showsRemark(status, locked)).toBe(shown);
  });

  it('sends a hidden remark, trims it, and sends a blank one as null', () => {
    // Each student takes a different route: a is present, so the field is hidden but the typed
    // text still goes out trimmed; b's spaces trim to nothing and become null; c has no remark
    // entry at all, which also gives null.
    const body = buildSession(
      { lectureId: null, divisionId: 'cls-3a', date: '2026-07-15' },
      { a: 'PRESENT', b: 'ABSENT', c: 'HALF_DAY' },
      { a: ' Came back after lunch ', b: '   ' },
    );
    expect(body).toEqual({
      lectureId: null,
      divisionId: 'cls-3a',
      date: '2026-07-15',
      records: [
        { enrollmentId: 'a', status: 'PRESENT', remark: 'Came back after lunch' },
        { enrollmentId: 'b', status: 'ABSENT', remark: null },
        { enrollmentId: 'c', status: 'HALF_DAY', remark: null },
      ],
    });
  });
});

// Waiting is decided first, so a queued save hides whether one was already saved on this visit.
it.each([
  [true, true, 'Waiting to sync…'],
  [true, false, 'Waiting to sync…'],
  [false, true, 'Save again'],
  [false, false, 'Save attendance'],
])('the save button, waiting %s and saved %s, reads %s', (waiting, saved, label) => {
  expect(saveLabel(waiting, saved)).toBe(label);
});

it('invalidates this class and day, the teacher’s and the office’s reads, and nothing of the account', () => {
  const prefixes = savePrefixes('cls-3a', '2026-07-15');
  // A path counts as hit when it begins with one of the prefixes. This is why the sheet prefix
  // leaves out the lecture: the same address with `&lectureId=lec-1` added still matches.
  const hit = (path: string) => prefixes.some((p) => path.startsWith(p));
  expect(
    [
      '/attendance/sheet?divisionId=cls-3a&date=2026-07-15',
      '/attendance/sheet?divisionId=cls-3a&date=2026-07-15&lectureId=lec-1',
      '/divisions/cls-3a/attendance?month=2026-07',
      '/teacher/home',
      '/admin/attendance?date=2026-07-15',
    ].every(hit),
  ).toBe(true);
  // Near misses: another class, the same class a day earlier, another class's month, and an
  // account read. One hit among them would mean the prefixes are too broad.
  expect(
    [
      '/attendance/sheet?divisionId=cls-5b&date=2026-07-15',
      '/attendance/sheet?divisionId=cls-3a&date=2026-07-14',
      '/divisions/cls-5b/attendance?month=2026-07',
      '/me/contexts',
    ].some(hit),
  ).toBe(false);
});

describe('months', () => {
  // The Date constructor carries months over the year's edge. For 2026-03 shifted by -14 the month
  // index is 3 - 1 - 14 = -12, which is January 2025. Text that does not fit the pattern comes
  // back unchanged.
  it.each([
    ['2026-07', -1, '2026-06'],
    ['2026-01', -1, '2025-12'],
    ['2025-12', 1, '2026-01'],
    ['2026-03', -14, '2025-01'],
    ['not a month', 1, 'not a month'],
  ])('%s shifted by %i is %s', (month, n, expected) => {
    expect(shiftMonth(month, n)).toBe(expected);
  });

  // The total is the leading blanks plus the days of the month: 6 + 31 = 37 for August 2026, and 4
  // + 29 = 33 for the leap February. No blanks are added after the last day.
  it.each([
    ['a 31-day month starting on a Saturday', '2026-08', 6, 37],
    ['a month starting on a Sunday', '2026-02', 0, 28],
    ['a leap February starting on a Thursday', '2024-02', 4, 33],
    ['a 30-day month starting on a Monday', '2026-06', 1, 31],
  ])('%s has %i leading cells and %i in all', (_case, month, leading, total) => {
    const cells = calendarCells(month, []);
    // Blanks are null, so the index of the first non-null cell equals the number of leading
    // blanks.
    expect([cells.findIndex((c) => c !== null), cells.length]).toEqual([leading, total]);
    expect(cells[leading]).toEqual({ day: 1, date: `${month}-01`, status: 'NOT_MARKED' });
  });

  it('draws a day absent from the record as not marked and the rest from the record', () => {
    const cells = calendarCells('2026-08', [day('2026-08-03', 'ABSENT'), day('2026-08-15', 'HOLIDAY')]);
    expect(cells.filter((c) => c && c.status !== 'NOT_MARKED').map((c) => c && [c.day, c.status])).toEqual([
      [3, 'ABSENT'],
      [15, 'HOLIDAY'],
    ]);
  });

  it('lists the marked days newest first across a month boundary, without holidays or unmarked days', () => {
    // The days go in oldest first because `markedDays` only filters and reverses; it does not
    // sort.
    const days = [
      day('2026-06-30', 'PRESENT'),
      day('2026-07-01', 'HOLIDAY'),
      day('2026-07-02', 'LATE'),
      day('2026-07-03', 'NOT_MARKED'),
      day('2026-07-04', 'HALF_DAY'),
    ];
    expect(markedDays(days).map((d) => d.date)).toEqual(['2026-07-04', '2026-07-02', '2026-06-30']);
    // Reversing works in place, so this guards the caller's array: the filter has to make a copy
    // first.
    expect(days[0].date).toBe('2026-06-30');
  });
});

describe('a day’s line', () => {
  // Built from local parts (month 6 is July), so the expected clock time is the same in both zones
  // the suite runs in.
  const at = new Date(2026, 6, 15, 9, 5).toISOString();
  // The order of the checks shows here: a remark comes first, then absence, then the time. The
  // second case has a time, yet still reads "Not in school".
  it.each([
    ['an absence with a remark shows the remark', day('d', 'ABSENT', { remark: 'Fever' }), 'Fever'],
    ['an absence without one', day('d', 'ABSENT', { markedAt: at }), 'Not in school'],
    [
      'a mark with time and name',
      day('d', 'PRESENT', { markedAt: at, markedBy: 'Kavya Iyer' }),
      'Marked 9:05 am by Kavya Iyer',
    ],
    ['a mark with a time only', day('d', 'LATE', { markedAt: at }), 'Marked 9:05 am'],
    ['a mark with neither', day('d', 'LEAVE'), 'Marked'],
  ])('%s', (_case, d, line) => {
    expect(dayLine(d)).toBe(line);
  });
});

describe('the status sentence', () => {
  // The check-in time is looked at before the status, so LATE never appears in the first sentence.
  it.each([
    [
      'a check-in wins, even when late',
      { status: 'LATE', checkInAt: new Date(2026, 6, 15, 8, 52).toISOString() },
      'Aarav checked in at 8:52 am',
    ],
    ['not marked', { status: 'NOT_MARKED', checkInAt: null }, 'Attendance not marked yet'],
    ['on leave', { status: 'LEAVE', checkInAt: null }, 'Aarav is leave today'],
    ['a half day', { status: 'HALF_DAY', checkInAt: null }, 'Aarav is half day today'],
  ] as const)('%s', (_case, attendance, line) => {
    expect(dailyLine('Aarav', attendance)).toBe(line);
  });
});

describe('savedMarks', () => {
  const job = (body: unknown) => makeOutboxJob({ body });

  it('gives the marks and typed remarks of a queued save', () => {
    // A null remark and an empty one both leave no entry, so only enr-a appears under remarks.
    expect(
      savedMarks(
        job({
          lectureId: null,
          divisionId: 'cls-3a',
          date: '2027-01-01',
          records: [
            { enrollmentId: 'enr-a', status: 'ABSENT', remark: 'Fever' },
            { enrollmentId: 'enr-b', status: 'PRESENT', remark: null },
            { enrollmentId: 'enr-c', status: 'HALF_DAY', remark: '' },
          ],
        }),
      ),
    ).toEqual({
      marks: { 'enr-a': 'ABSENT', 'enr-b': 'PRESENT', 'enr-c': 'HALF_DAY' },
      remarks: { 'enr-a': 'Fever' },
    });
  });

  // Null means the body is no save at all, while unusable rows are skipped one by one. A list with
  // only bad rows therefore gives empty marks, not null.
  it.each<[string, unknown, ReturnType<typeof savedMarks>]>([
    ['a body that is not a save', 'PUT', null],
    ['records that are not a list', { records: {} }, null],
    [
      'rows it cannot send back',
      { records: [null, { enrollmentId: 'enr-a', status: 'SLEEPING' }, { status: 'ABSENT' }] },
      { marks: {}, remarks: {} },
    ],
  ])('reads %s as no marks', (_, body, expected) => {
    expect(savedMarks(job(body))).toEqual(expected);
  });
});

describe('monthFigure', () => {
  // Both 0% cases matter: with 20 working days the figure is real and falls below the 75 limit, so
  // it is rose; with none, the percentage is not used.
  it.each([
    ['a good month', { percentage: 92, workingDays: 20 }, { text: '92%', color: 'emerald' }],
    ['a poor month', { percentage: 40, workingDays: 20 }, { text: '40%', color: 'rose' }],
    ['every day missed', { percentage: 0, workingDays: 20 }, { text: '0%', color: 'rose' }],
    ['no working day at all', { percentage: 0, workingDays: 0 }, { text: '—', color: 'textSecondary' }],
  ])('shows %s as %p', (_case, summary, figure) => {
    expect(monthFigure(summary)).toEqual(figure);
  });
});

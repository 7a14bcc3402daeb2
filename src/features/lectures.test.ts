/*
 * Pins the pure helpers of the lectures feature: date ranges, pills, class codes, load colours and
 * switch actions. The date helpers get a fixed moment in place of their default of the current
 * time, so their results do not depend on the day of the run. The remaining tables mostly fix
 * precedence, with rows where several conditions hold at once and one must win. The hooks that
 * read or send data are not exercised.
 */
import {
  candidateLook,
  lectureCardLook,
  liveRange,
  loadTone,
  shortClass,
  swapCaption,
  switchActions,
  switchableRange,
  timelineLook,
  weekStrip,
} from './lectures';

// The suites run in India's time zone and again west of UTC: each moment is built in the local
// calendar, so the expected days hold in both.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

describe('the week ranges', () => {
  // In India 00:10 on 1 July is still 18:40 on 30 June in UTC, and west of UTC a late evening can
  // already be the next UTC day. A day cut from the UTC date would fail one of these rows.
  it.each([
    ['a Wednesday noon', at(2026, 7, 1), '2026-07-01'],
    ['just after midnight, before UTC has turned the day', at(2026, 7, 1, 0, 10), '2026-07-01'],
    ['late at night, after UTC has turned the day', at(2026, 6, 30, 23, 50), '2026-06-30'],
    ['the last day of a year', at(2026, 12, 31, 23, 59), '2026-12-31'],
  ])('counts from the local day on %s', (_case, now, today) => {
    expect(liveRange('today', now)).toEqual({ date: today, to: today });
    // Compares only the two ends with each other; the actual date is checked in the next table.
    expect(liveRange('tomorrow', now).date).toBe(liveRange('tomorrow', now).to);
    expect(liveRange('week', now).date).toBe(today);
    expect(switchableRange(now).from).toBe(today);
  });

  it.each([
    ['tomorrow over a month end', 'tomorrow', at(2026, 6, 30), { date: '2026-07-01', to: '2026-07-01' }],
    ['the week is today and six more', 'week', at(2026, 12, 28), { date: '2026-12-28', to: '2027-01-03' }],
  ] as const)('%s', (_case, choice, now, range) => {
    expect(liveRange(choice, now)).toEqual(range);
  });

  // Both ends count, so this spans eight days, one more than the 'week' choice: 28 December plus 7
  // is 4 January.
  it('offers switches from today to today and seven, across a year end', () => {
    expect(switchableRange(at(2026, 12, 28, 0, 5))).toEqual({ from: '2026-12-28', to: '2027-01-04' });
  });

  // getDay counts Sunday as 0, so (0 + 6) % 7 steps back six days, from 5 July to 29 June. A
  // Monday gives (1 + 6) % 7 = 0 and stays where it is.
  it.each([
    ['a Wednesday', at(2026, 7, 1), '2026-06-29'],
    ['a Monday just after midnight', at(2026, 6, 29, 0, 5), '2026-06-29'],
    ['a Saturday', at(2026, 7, 4, 23, 30), '2026-06-29'],
    ['a Sunday, the week that ends that day', at(2026, 7, 5), '2026-06-29'],
  ])('shows Monday to Saturday on %s', (_case, now, monday) => {
    const strip = weekStrip(now);
    expect(strip).toHaveLength(6);
    expect(strip[0]).toBe(monday);
    expect(strip[5]).toBe('2026-07-04');
  });
});

describe('the pills of a lecture', () => {
  // The first row is both cancelled and marked, and cancelled must win. A COMPLETED lecture
  // without attendance is still due, since the status alone does not settle it.
  it.each([
    ['CANCELLED', true, 'Cancelled', 'Cancelled'],
    ['COMPLETED', true, 'Marked', 'Marked'],
    ['SCHEDULED', false, 'Upcoming', null],
    ['ONGOING', false, 'Attendance due', 'Due'],
    ['COMPLETED', false, 'Attendance due', 'Due'],
    ['CANCELLED', false, 'Cancelled', 'Cancelled'],
  ] as const)('%s, marked %s: card %s, timeline %s', (status, attendanceMarked, card, timeline) => {
    expect(lectureCardLook({ status, attendanceMarked }).label).toBe(card);
    // An upcoming lecture has no timeline pill, so the missing look is turned into null to match
    // the table.
    expect(timelineLook({ status, attendanceMarked })?.label ?? null).toBe(timeline);
  });
});

// Only the last word of the class counts: 'upper kg' gives K, then L from Lotus. A number is kept
// whole, and an empty class returns before the division letter is added.
it.each([
  ['Grade 5', 'A', '5A'],
  ['Nursery', 'Rose', 'NR'],
  ['Class 10', 'B', '10B'],
  ['upper kg', 'Lotus', 'KL'],
  ['', 'A', ''],
])('shortClass(%p, %p) is %p', (className, division, code) => {
  expect(shortClass(className, division)).toBe(code);
});

describe('a substitute’s load and pill', () => {
  // These rows hold while MAX_LECTURES_PER_DAY is 5: 4 is one below it, and anything from 5 up is
  // danger. Null counts as 0.
  it.each([
    [null, 'success'],
    [0, 'success'],
    [3, 'success'],
    [4, 'amber'],
    [5, 'danger'],
    [7, 'danger'],
  ] as const)('%p lectures read %s', (n, tone) => {
    expect(loadTone(n)).toBe(tone);
  });

  it.each([
    [{ available: true, limitReached: false }, 'Free'],
    [{ available: false, limitReached: true }, 'Limit reached'],
    [{ available: false, limitReached: false }, 'Busy'],
  ])('%p shows %s', (c, label) => {
    expect(candidateLook(c).label).toBe(label);
  });

  // The limit text follows the overLimit flag, not the count; when busy is also set, only busy is
  // named.
  it.each([
    [{ lecturesThatDay: 2, busy: true, overLimit: true }, '2 lectures that day · busy then'],
    [{ lecturesThatDay: 5, busy: false, overLimit: true }, '5 lectures that day · at the daily limit'],
    [{ lecturesThatDay: 1, busy: false, overLimit: false }, '1 lecture that day'],
  ])('swap caption of %p', (o, caption) => {
    expect(swapCaption(o)).toBe(caption);
  });
});

describe('the actions of a switch request', () => {
  const none = { answer: false, cancel: false, override: false };
  // Every action needs PENDING, so an administrator gets nothing on an accepted or overridden
  // request. Direction opens answer or cancel, and override depends on the admin flag alone.
  it.each([
    ['PENDING', 'INCOMING', false, { ...none, answer: true }],
    ['PENDING', 'OUTGOING', false, { ...none, cancel: true }],
    ['PENDING', 'NONE', true, { ...none, override: true }],
    ['PENDING', 'NONE', false, none],
    ['ACCEPTED', 'INCOMING', true, none],
    ['EXPIRED', 'OUTGOING', false, none],
    ['OVERRIDDEN', 'NONE', true, none],
  ] as const)('%s %s, admin %s', (status, direction, admin, expected) => {
    expect(switchActions({ status, direction }, admin)).toEqual(expected);
  });
});

/*
 * Covers leave requests from both sides: the lines shown to the person deciding, and the parent's
 * form, list and filters. Dates travel as year-first, zero-padded text, so putting them in order
 * is a plain string comparison, while counting them goes through calendar day numbers. Several
 * functions return null for "nothing to show" or "unknown code", and the rows keep that apart from
 * the fallback text other functions add.
 */
import { statusLook } from '@/ui/StatusPill';

import {
  dayCountLine,
  decisionLine,
  filterLeaves,
  LEAVE_STATUS_META,
  leaveCategoryLabel,
  leaveDatesLine,
  leaveDayCount,
  leaveFilters,
  leaveFormReady,
  newLeaveBody,
  requestCategory,
  requestDates,
  requestDaysText,
  withFromDate,
} from './leave';

describe('leaveDatesLine', () => {
  // The day count is printed as given, never worked out from the dates: 3 to 5 July spans three
  // calendar days, yet the last row passes 2 and expects "2d". A range carries no year, even
  // across a year end.
  it.each([
    ['one day: the long date', '2026-07-02', '2026-07-02', 1, 'Thu, 2 Jul 2026 · 1d'],
    ['a range: both short dates', '2026-07-03', '2026-07-05', 3, '3 Jul – 5 Jul · 3d'],
    ['across a year', '2026-12-31', '2027-01-02', 3, '31 Dec – 2 Jan · 3d'],
    ['the server’s count as it came', '2026-07-03', '2026-07-05', 2, '3 Jul – 5 Jul · 2d'],
  ])('%s', (_case, fromDate, toDate, days, expected) => {
    expect(leaveDatesLine({ fromDate, toDate, days })).toBe(expected);
  });
});

// An unknown code gives null instead of a default word, which leaves the fallback to the caller;
// requestCategory, tested below, turns the same null into "Leave".
it.each([
  ['MEDICAL', 'Medical'],
  ['FAMILY', 'Family function'],
  ['TRAVEL', 'Out of station'],
  ['OTHER', 'Other'],
  ['EXAM_PREP', null],
  [null, null],
])('labels the category %s', (code, label) => {
  expect(leaveCategoryLabel(code)).toBe(label);
});

// ON_HOLD has no entry in LEAVE_STATUS_META, so its row holds the fallback: a label made from the
// code itself, in grey.
it.each([
  ['PENDING', 'Pending', 'amber'],
  ['APPROVED', 'Approved', 'green'],
  ['REJECTED', 'Rejected', 'rose'],
  ['CANCELLED', 'Cancelled', 'grey'],
  ['ON_HOLD', 'On hold', 'grey'],
])('draws the status %s', (code, label, tone) => {
  expect(statusLook(LEAVE_STATUS_META, code)).toEqual({ label, tone });
});

// These run again west of UTC (see scripts/test.sh), where a count on local midnights or a day read
// through UTC would slip by one.
describe('the day count of the form', () => {
  // Both ends count, so 30 January to 2 February is a difference of 3 plus 1, giving 4. Over the
  // American spring change the local midnights of 7 and 9 March are only 47 hours apart, which
  // would not divide into whole days; UTC day numbers differ by exactly 2. In the last row the
  // trailing x breaks the anchored pattern, and one unreadable day makes the whole count null.
  it.each<[string, string, string, number | null]>([
    ['one day', '2026-07-01', '2026-07-01', 1],
    ['four days, whatever weekdays they are', '2026-07-03', '2026-07-06', 4],
    ['across a month end', '2026-01-30', '2026-02-02', 4],
    ['across a leap day', '2028-02-28', '2028-03-01', 3],
    ['across a year end', '2026-12-31', '2027-01-01', 2],
    ['over the spring clock change in America', '2026-03-07', '2026-03-09', 3],
    ['over the autumn clock change in Europe', '2026-10-24', '2026-10-26', 3],
    ['the last day before the first', '2026-02-02', '2026-01-30', null],
    ['an unreadable day', '2026-02-30x', '2026-03-01', null],
  ])('%s', (_case, from, to, days) => {
    expect(leaveDayCount(from, to)).toBe(days);
  });

  // The null for reversed dates passes straight through, so no line is shown instead of a zero or
  // negative count.
  it.each<[string, string, string | null]>([
    ['2026-07-01', '2026-07-01', '1 school day requested'],
    ['2026-01-31', '2026-02-03', '4 school days requested'],
    ['2026-02-01', '2026-01-31', null],
  ])('reads %s to %s as %p', (fromDate, toDate, line) => {
    expect(dayCountLine({ fromDate, toDate })).toBe(line);
  });
});

describe('moving the first day', () => {
  // The last day moves only when it is strictly earlier than the new first day, so equal dates
  // stay as they are. A dragged range always shrinks to a single day, because both ends become the
  // new date.
  it.each<[string, string, string, string, string]>([
    [
      'past the last day drags it along, into the next month',
      '2026-01-28',
      '2026-01-31',
      '2026-02-02',
      '2026-02-02',
    ],
    ['onto the last day keeps it', '2026-01-28', '2026-01-31', '2026-01-31', '2026-01-31'],
    ['before the last day keeps it', '2026-01-28', '2026-02-03', '2026-01-30', '2026-02-03'],
    ['past a year end drags it into the next year', '2026-12-30', '2026-12-31', '2027-01-02', '2027-01-02'],
  ])('%s', (_case, fromDate, toDate, next, expectedTo) => {
    const moved = withFromDate({ fromDate, toDate }, next);
    expect(moved).toEqual({ fromDate: next, toDate: expectedTo });
    expect(leaveDayCount(moved.fromDate, moved.toDate)).toBe(leaveDayCount(next, expectedTo));
  });
});

describe('whether the form can be sent', () => {
  // The smallest form that can be sent: "Fever" has exactly the five characters required, and a
  // single day meets the rule that the last day is not before the first. Each row changes one
  // field from here.
  const base = { reason: 'Fever', fromDate: '2026-07-01', toDate: '2026-07-01', uploading: false };
  // Length is measured after trimming: "  abcd   " is nine characters as typed but four once
  // trimmed.
  it.each<[string, Partial<typeof base>, boolean]>([
    ['five letters', {}, true],
    ['four letters padded with spaces', { reason: '  abcd   ' }, false],
    ['five letters padded with spaces', { reason: '  abcde ' }, true],
    ['the last day before the first', { toDate: '2026-06-30' }, false],
    ['an upload running', { uploading: true }, false],
  ])('%s: %p', (_case, change, ready) => {
    expect(leaveFormReady({ ...base, ...change })).toBe(ready);
  });

  it('sends the reason trimmed and the attachment as it is', () => {
    // `base` also carries `uploading`, which must not reach the request. The body is built field
    // by field, and toEqual would fail on the extra key.
    expect(
      newLeaveBody({ ...base, reason: '  Fever  \n', category: 'MEDICAL', attachmentMediaId: null }),
    ).toEqual({
      fromDate: '2026-07-01',
      toDate: '2026-07-01',
      reason: 'Fever',
      category: 'MEDICAL',
      attachmentMediaId: null,
    });
  });
});

describe('a request in the list', () => {
  // A note is shown whatever the status. Without one, a line needs both a decided status and a
  // name, so either missing gives null.
  it.each<[string, string, string | null, string | null, string | null]>([
    ['a note', 'APPROVED', 'Kavya Iyer', 'Get well soon.', 'Kavya Iyer: Get well soon.'],
    ['a rejection without a note', 'REJECTED', 'Kavya Iyer', null, 'Kavya Iyer rejected this request.'],
    ['an approval without a note', 'APPROVED', 'Sunita Menon', null, 'Sunita Menon approved this request.'],
    ['a pending one naming a decider', 'PENDING', 'Kavya Iyer', null, null],
    ['a decided one naming nobody', 'APPROVED', null, null, null],
  ])('shows the decision line for %s', (_case, status, actionedBy, actionNote, line) => {
    // The cast only satisfies the type; the real status drives the verb, with REJECTED lowercased
    // to "rejected".
    expect(decisionLine({ status: status as 'PENDING', actionedBy, actionNote })).toBe(line);
  });

  it.each([
    ['one day: weekday, day and month', '2026-07-02', '2026-07-02', 1, 'Thu, 2 Jul · 1 day'],
    ['a range across a month end', '2026-07-30', '2026-08-02', 4, '30 Jul – 2 Aug · 4 days'],
  ])('dates %s', (_case, fromDate, toDate, days, line) => {
    // The two parts are joined without a space because requestDaysText brings its own leading
    // separator.
    expect(requestDates({ fromDate, toDate }) + requestDaysText(days)).toBe(line);
  });

  it.each([
    ['TRAVEL', 'Out of station'],
    ['EXAM_PREP', 'Leave'],
    [null, 'Leave'],
  ])('names the category %p as %s', (code, label) => {
    expect(requestCategory(code)).toBe(label);
  });
});

describe('the filters', () => {
  // Ids are the positions in the argument list, so a filtered result also shows whether the order
  // was kept.
  const list = (...statuses: string[]) =>
    statuses.map((status, i) => ({ id: String(i), status: status as 'PENDING' }));

  // An undefined list counts as empty, so the pills read zero while loading. "All" may exceed the
  // other two together: 5 against 2 and 1.
  it.each<[string, ReturnType<typeof list> | undefined, string[]]>([
    ['before the list has loaded', undefined, ['All (0)', 'Pending (0)', 'Approved (0)']],
    ['one rejected request', list('REJECTED'), ['All (1)', 'Pending (0)', 'Approved (0)']],
    [
      'every status',
      list('PENDING', 'APPROVED', 'REJECTED', 'CANCELLED', 'PENDING'),
      ['All (5)', 'Pending (2)', 'Approved (1)'],
    ],
  ])('count %s', (_case, items, labels) => {
    expect(leaveFilters(items).map((f) => f.label)).toEqual(labels);
  });

  it('keep rejected and cancelled requests under "All" only, in the list’s order', () => {
    const items = list('CANCELLED', 'PENDING', 'REJECTED', 'APPROVED', 'PENDING');
    expect(
      ['all', 'pending', 'approved'].map((f) => filterLeaves(items, f as 'all').map((l) => l.id)),
    ).toEqual([['0', '1', '2', '3', '4'], ['1', '4'], ['3']]);
  });
});

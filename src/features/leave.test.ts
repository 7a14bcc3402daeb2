import { statusLook } from '@/ui/StatusPill';

import { LEAVE_STATUS_META, leaveCategoryLabel, leaveDatesLine } from './leave';

describe('leaveDatesLine', () => {
  it.each([
    ['one day: the long date', '2026-07-02', '2026-07-02', 1, 'Thu, 2 Jul 2026 · 1d'],
    ['a range: both short dates', '2026-07-03', '2026-07-05', 3, '3 Jul – 5 Jul · 3d'],
    ['across a year', '2026-12-31', '2027-01-02', 3, '31 Dec – 2 Jan · 3d'],
    ['the server’s count as it came', '2026-07-03', '2026-07-05', 2, '3 Jul – 5 Jul · 2d'],
  ])('%s', (_case, fromDate, toDate, days, expected) => {
    expect(leaveDatesLine({ fromDate, toDate, days })).toBe(expected);
  });
});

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

it.each([
  ['PENDING', 'Pending', 'amber'],
  ['APPROVED', 'Approved', 'green'],
  ['REJECTED', 'Rejected', 'rose'],
  ['CANCELLED', 'Cancelled', 'grey'],
  ['ON_HOLD', 'On hold', 'grey'],
])('draws the status %s', (code, label, tone) => {
  expect(statusLook(LEAVE_STATUS_META, code)).toEqual({ label, tone });
});

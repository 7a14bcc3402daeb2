/*
 * Pins the exact text the formatters give for amounts, dates, clock times, ages and counts,
 * including how bad input is shown. Dates are built from local parts and ages from a fixed moment,
 * so results depend neither on the day of the run nor, between the two zones, on the machine. The
 * last group loads a second copy of the module with its random source mocked, to reach the UUID
 * fallback.
 */
import type * as FormatModule from './format';

import * as f from './format';

// Dates must never shift through UTC: the suite runs in India's zone and again west of UTC
// (scripts/test.sh sets the zone; jest.config.js applies it before the workers start).
const zone = process.env.TZ ?? 'UTC';

describe(`formatting in ${zone}`, () => {
  const wed5Mar = () => new Date(2025, 2, 5, 9, 5);
  // Counts back from the same fixed noon as now; a negative count gives a moment in the future.
  const ago = (seconds: number) => new Date(Date.UTC(2025, 2, 5, 12) - seconds * 1000).toISOString();
  const now = Date.UTC(2025, 2, 5, 12);

  // Each row holds a function rather than a value, so a formatter that throws fails its own case
  // and not the whole table. Some rows guard a single step: -0.4 rounds to negative zero, which
  // must not print a sign; -20.05 becomes -2005 paise, then 20.05 behind the minus; 00:30 gives (0
  // + 11) % 12 + 1 = 12; 3599 seconds is floored to 59 minutes, not rounded to 60.
  it.each<[string, () => string, string]>([
    ['rupees rounds halves up and groups in lakhs', () => f.rupees(1234567.5), '₹12,34,568'],
    ['rupees below a thousand', () => f.rupees(999), '₹999'],
    ['rupees of one lakh', () => f.rupees(100000), '₹1,00,000'],
    ['rupees of zero', () => f.rupees(0), '₹0'],
    ['rupees of a bad amount', () => f.rupees(Number.NaN), '₹0'],
    ['rupees of a small negative amount that rounds to nothing', () => f.rupees(-0.4), '₹0'],
    ['money of a whole amount has no paise', () => f.money(1500), '₹1,500'],
    ['money states paise to two places', () => f.money(1500.5), '₹1,500.50'],
    ['money of a large fractional amount', () => f.money(123456.789), '₹1,23,456.79'],
    ['money of a bad amount', () => f.money(Number.NaN), '₹0'],
    ['money of a refund', () => f.money(-20.05), '-₹20.05'],
    ['todayISO pads month and day', () => f.todayISO(wed5Mar()), '2025-03-05'],
    [
      'todayISO late in the evening stays on the day',
      () => f.todayISO(new Date(2025, 2, 5, 23, 59)),
      '2025-03-05',
    ],
    ['monthISO', () => f.monthISO(wed5Mar()), '2025-03'],
    ['fmtDate of an ISO day keeps the day', () => f.fmtDate('2025-03-05'), '5 Mar'],
    ['fmtDate weekday alone', () => f.fmtDate('2025-03-05', { weekday: 'short' }), 'Wed'],
    [
      'fmtDate weekday, day, month',
      () => f.fmtDate('2025-03-05', { weekday: 'short', day: 'numeric', month: 'short' }),
      'Wed, 5 Mar',
    ],
    [
      'fmtDate long weekday',
      () => f.fmtDate('2025-03-05', { weekday: 'long', day: 'numeric', month: 'short' }),
      'Wednesday, 5 Mar',
    ],
    [
      'fmtDate with the year',
      () => f.fmtDate('2025-03-05', { day: 'numeric', month: 'short', year: 'numeric' }),
      '5 Mar 2025',
    ],
    ['fmtDateLong', () => f.fmtDateLong('2025-03-05'), 'Wed, 5 Mar 2025'],
    ['fmtDate of the first of a month', () => f.fmtDate('2025-01-01'), '1 Jan'],
    ['fmtDate of unreadable text shows it as it came', () => f.fmtDate('soon'), 'soon'],
    ['fmtClock midnight', () => f.fmtClock('00:00'), '12:00\u00a0AM'],
    ['fmtClock half past midnight', () => f.fmtClock('00:30'), '12:30\u00a0AM'],
    ['fmtClock noon', () => f.fmtClock('12:00'), '12:00\u00a0PM'],
    ['fmtClock afternoon', () => f.fmtClock('14:05'), '2:05\u00a0PM'],
    ['fmtClock last minute', () => f.fmtClock('23:59'), '11:59\u00a0PM'],
    ['fmtClock with seconds', () => f.fmtClock('09:15:00'), '9:15\u00a0AM'],
    ['fmtClock of a bad time', () => f.fmtClock('25:00'), '25:00'],
    ['fmtClock of the hour past the last', () => f.fmtClock('24:00'), '24:00'],
    ['relative 59 s', () => f.relative(ago(59), now), 'just now'],
    ['relative in the future', () => f.relative(ago(-600), now), 'just now'],
    ['relative 90 s', () => f.relative(ago(90), now), '1 min ago'],
    ['relative 59 min 59 s', () => f.relative(ago(3599), now), '59 min ago'],
    ['relative 3 h', () => f.relative(ago(3 * 3600 + 20), now), '3 h ago'],
    ['countOf one', () => f.countOf(1, 'student'), '1 student'],
    ['countOf none', () => f.countOf(0, 'lecture'), '0 lectures'],
    ['countOf many, grouped', () => f.countOf(1200, 'child', 'children'), '1,200 children'],
    ['addDays into a leap day', () => f.addDays('2024-02-28', 1), '2024-02-29'],
    ['addDays back over a new year', () => f.addDays('2025-01-01', -1), '2024-12-31'],
    ['addDays over the end of March', () => f.addDays('2025-03-30', 3), '2025-04-02'],
    ['addDays across a daylight-saving change', () => f.addDays('2025-03-08', 2), '2025-03-10'],
    ['addDays across the autumn clock change', () => f.addDays('2025-11-01', 2), '2025-11-03'],
  ])('%s', (_case, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('runs in the zone it was asked for', () => {
    // The offset is UTC minus local time in minutes: -330 is India's five and a half hours ahead,
    // 480 is eight hours behind. Without this check, a zone setting that was not applied would let
    // the date cases pass without testing the shift.
    expect(new Date(2025, 2, 5).getTimezoneOffset()).toBe(zone === 'Asia/Kolkata' ? -330 : 480);
  });

  it('fmtTime writes the local time the Indian English way', () => {
    // The space before "am" may be a narrow no-break one, depending on the ICU data, so any white
    // space is made plain before comparing.
    expect(f.fmtTime(wed5Mar().toISOString()).replace(/\s/g, ' ')).toBe('9:05 am');
  });

  it('parseISODate gives local midnight of that day', () => {
    // Plain new Date('2025-03-05') would read the day as UTC midnight: 5:30 in the morning in
    // India, and still 4 March west of UTC.
    const d = f.parseISODate('2025-03-05');
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([
      2025, 2, 5, 0, 0,
    ]);
  });

  it('relative of a timestamp 25 hours old is the short date of its local day', () => {
    // 25 hours is 90,000 seconds, past the 86,400 limit, so relative falls through to fmtDate.
    // Both moments are local, which makes the expected day the same in either zone.
    const stamp = new Date(2025, 2, 4, 9, 0).toISOString();
    expect(f.relative(stamp, new Date(2025, 2, 5, 10, 0).getTime())).toBe('4 Mar');
  });
});

describe('uuid', () => {
  // The third group must start with 4, the version, and the fourth with 8, 9, a or b, the variant:
  // the bits uuid sets in bytes 6 and 8.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('falls back to random bytes where randomUUID is missing, and never repeats', () => {
    // The module is already loaded at the top of the file, so the registry is emptied first;
    // otherwise the require below would return that copy, without the mock.
    jest.resetModules();
    // Unlike jest.mock, doMock is not hoisted, so it takes effect here and must come before the
    // require.
    jest.doMock('expo-crypto', () => ({
      randomUUID: () => {
        throw new Error('randomUUID needs a secure context');
      },
      getRandomValues: <T extends Uint8Array>(array: T): T => require('node:crypto').getRandomValues(array),
    }));
    const { uuid } = require('./format') as typeof FormatModule;
    // A Set drops duplicates, so a size of 200 proves that no two ids were equal.
    const ids = new Set(Array.from({ length: 200 }, uuid));
    expect(ids.size).toBe(200);
    for (const id of ids) expect(id).toMatch(V4);
    jest.dontMock('expo-crypto');
  });
});

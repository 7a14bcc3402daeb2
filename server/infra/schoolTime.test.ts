/*
 * Checks the school calendar by moving two things separately: the zone of the machine, through
 * `process.env.TZ`, and the zone of the school, through `setSchoolTimeZone`. Instants are written
 * in UTC, so an expected value does not lean on the machine. Both zones are shared by the whole
 * process, so they are set again after each test.
 */
import { seedStore } from '../db/store';
import { addDays, clockAt, dayOf, instantAt, monthOf, setSchoolTimeZone, weekdayOf } from './schoolTime';

const at = (iso: string) => Date.parse(iso);

describe('the school calendar', () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = machineZone;
    setSchoolTimeZone('Asia/Kolkata');
  });

  it.each([
    // 00:30 in India on the 1st is still the 31st in UTC.
    ['2027-01-31T19:00:00Z', '2027-02-01', '00:30', '2027-02'],
    ['2027-01-31T18:29:00Z', '2027-01-31', '23:59', '2027-01'],
    ['2027-03-14T10:00:00Z', '2027-03-14', '15:30', '2027-03'],
  ])('reads %s as %s %s in India, on a machine west of UTC too', (instant, day, clock, month) => {
    for (const zone of ['Asia/Kolkata', 'America/Los_Angeles', 'UTC']) {
      process.env.TZ = zone;
      expect([dayOf(at(instant)), clockAt(at(instant)), monthOf(at(instant))]).toEqual([day, clock, month]);
    }
  });

  it('finds the instant of a period on the school clock, whatever the machine zone', () => {
    process.env.TZ = 'America/Los_Angeles';
    expect(new Date(instantAt('2027-02-01', 30)).toISOString()).toBe('2027-01-31T19:00:00.000Z');
    // 09:15 is 555 minutes after midnight; less India's 5 h 30 min, that is 03:45 UTC.
    expect(new Date(instantAt('2027-02-01', 9 * 60 + 15)).toISOString()).toBe('2027-02-01T03:45:00.000Z');
  });

  it('follows a zone that moves its clocks', () => {
    setSchoolTimeZone('America/Los_Angeles');
    // 02:30 does not exist on the morning clocks go forward; 09:00 is in summer time.
    expect(clockAt(instantAt('2027-03-14', 9 * 60))).toBe('09:00');
    // The first guess uses the winter offset of eight hours and lands on 17:00 UTC; the offset
    // read there, seven hours, brings it to 16:00.
    expect(new Date(instantAt('2027-03-14', 9 * 60)).toISOString()).toBe('2027-03-14T16:00:00.000Z');
    // Neither guess, 10:30 or 09:30 UTC, reads back as 02:30, so the later one is taken and shows
    // 03:30.
    expect(clockAt(instantAt('2027-03-14', 2 * 60 + 30))).toBe('03:30');
    expect(clockAt(instantAt('2027-11-07', 12 * 60))).toBe('12:00');
  });

  it('steps days and weekdays by the calendar', () => {
    expect(addDays('2027-02-28', 1)).toBe('2027-03-01');
    expect(addDays('2027-01-01', -1)).toBe('2026-12-31');
    expect(weekdayOf('2027-01-03')).toBe(0);
  });

  it('refuses a zone it does not know', () => {
    expect(() => setSchoolTimeZone('Mars/Olympus')).toThrow(RangeError);
  });

  it('seeds the school day on its own clock on a machine elsewhere', () => {
    process.env.TZ = 'America/Los_Angeles';
    // 15:30 in India, 02:00 in Los Angeles.
    const now = at('2027-01-06T10:00:00Z');
    const store = seedStore(now);
    const live = store.lectures.lectures.where((l) => l.state === 'LIVE' && l.date === '2027-01-06');
    // Without a live lecture the loop below would pass having checked nothing.
    expect(live.length).toBeGreaterThan(0);
    for (const l of live) {
      expect(clockAt(l.startedAt as number)).toBe(l.startsAt);
      expect(instantAt(l.date, 0)).toBeLessThanOrEqual(now);
    }
  });
});

import { instantAt } from '../../infra/schoolTime';

/** Minutes after midnight of "HH:MM"; NaN for anything else. */
export function minutesOf(clock: string): number {
  const match = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(clock);
  return match ? Number(match[1]) * 60 + Number(match[2]) : Number.NaN;
}

/** "HH:MM" of minutes after midnight, kept within the day. */
export function clockOf(minutes: number): string {
  const m = Math.min(Math.max(Math.round(minutes), 0), 23 * 60 + 59);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

/** The instant of a day and a time of day on the school's clock. */
export const instantOf = (day: string, clock: string): number => instantAt(day, minutesOf(clock));

/** "9:05 AM", the way the app writes a time of day, for the server's own sentences. */
export function spokenClock(clock: string): string {
  const minutes = minutesOf(clock);
  if (Number.isNaN(minutes)) return clock;
  const h = Math.floor(minutes / 60);
  return `${h % 12 === 0 ? 12 : h % 12}:${String(minutes % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Whether two spans of the same day overlap; touching ends do not. */
export const overlaps = (a: { startsAt: string; endsAt: string }, b: { startsAt: string; endsAt: string }) =>
  minutesOf(a.startsAt) < minutesOf(b.endsAt) && minutesOf(b.startsAt) < minutesOf(a.endsAt);

/** Days from `from` to `to`, both included, in calendar steps. */
export function daysBetween(from: string, to: string): number {
  const [a, b] = [from, to].map((day) => {
    const [y, m, d] = day.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  });
  return Math.round((b - a) / 86_400_000);
}

import { seededRandom } from '../infra/random';

/** What every domain's seed builds on: one instant, the days around it and a repeatable random source. */
export type SeedContext = {
  readonly now: number;
  /** The day `offset` days from today in the server's calendar, "YYYY-MM-DD". */
  day(offset?: number): string;
  /** The school year in force today, "2026-27". */
  readonly academicYear: string;
  /** The same numbers on every seed, so a reset gives the same school. */
  random(): number;
};

/** The day of `now` in the server's own calendar, "YYYY-MM-DD". */
export function dayOf(now: number): string {
  const date = new Date(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The school year in force on `now`; Indian school years start in April ("2026-27"). */
export function academicYearOf(now: number): string {
  const date = new Date(now);
  const start = date.getMonth() >= 3 ? date.getFullYear() : date.getFullYear() - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

export function seedContext(now: number, seed = 1): SeedContext {
  return {
    now,
    day(offset = 0) {
      const date = new Date(now);
      // Calendar arithmetic, not 24-hour steps, so a clock change never skips or repeats a day.
      date.setDate(date.getDate() + offset);
      return dayOf(date.getTime());
    },
    academicYear: academicYearOf(now),
    random: seededRandom(seed),
  };
}

import { seededRandom } from '../infra/random';
import { addDays, dayOf } from '../infra/schoolTime';

export { dayOf };

/** What every domain's seed builds on: one instant, the days around it and a repeatable random source. */
export type SeedContext = {
  readonly now: number;
  /** The day `offset` days from today in the school's calendar, "YYYY-MM-DD". */
  day(offset?: number): string;
  /** The school year in force today, "2026-27". */
  readonly academicYear: string;
  /** The same numbers on every seed, so a reset gives the same school. */
  random(): number;
};

/** The school year in force on `now`; Indian school years start in April ("2026-27"). */
export function academicYearOf(now: number): string {
  const [year, month] = dayOf(now).split('-').map(Number);
  const start = month >= 4 ? year : year - 1;
  return `${start}-${String((start + 1) % 100).padStart(2, '0')}`;
}

export function seedContext(now: number, seed = 1): SeedContext {
  return {
    now,
    day(offset = 0) {
      // Calendar arithmetic, not 24-hour steps, so a clock change never skips or repeats a day.
      return addDays(dayOf(now), offset);
    },
    academicYear: academicYearOf(now),
    random: seededRandom(seed),
  };
}

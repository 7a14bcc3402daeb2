import { validationError } from './envelope';

/** Where nothing narrower is named, a day a form sends lies within a school year of today either way. */
export const SCHOOL_YEAR_DAYS = 366;

const utcDay = (day: string) => Date.parse(`${day}T00:00:00Z`) / 86_400_000;

/** Whole days from `from` to `to`, both ISO days; negative when `to` comes first. */
export const daysFrom = (from: string, to: string): number => Math.round(utcDay(to) - utcDay(from));

/**
 * Refuses a day further than a school year from `today` in the direction a sentence is given for: a
 * mistyped year (9999, 1900) would otherwise be stored and sort ahead of, or behind, everything real.
 */
export function withinSchoolYear(
  day: string,
  today: string,
  sentences: { ahead?: string; ago?: string },
): string {
  const offset = daysFrom(today, day);
  if (sentences.ahead && offset > SCHOOL_YEAR_DAYS) throw validationError(sentences.ahead);
  if (sentences.ago && offset < -SCHOOL_YEAR_DAYS) throw validationError(sentences.ago);
  return day;
}

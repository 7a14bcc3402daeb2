// Calendar arithmetic on ISO days. Days are worked out on UTC dates so that a day is a day whatever
// the server's own zone; only "today" comes from the server clock (dayOf).

const toUtc = (day: string): Date => {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d));
};

const fromUtc = (date: Date): string => date.toISOString().slice(0, 10);

export const addDay = (day: string, n: number): string => {
  const date = toUtc(day);
  date.setUTCDate(date.getUTCDate() + n);
  return fromUtc(date);
};

/** 0 is Sunday. */
export const weekdayOf = (day: string): number => toUtc(day).getUTCDay();

/** The school week runs Monday to Saturday. */
export const isWeekday = (day: string): boolean => weekdayOf(day) !== 0;

export const monthOfDay = (day: string): string => day.slice(0, 7);

/** The month `n` months after `month` ("2026-01", -1 gives "2025-12"). */
export const shiftMonthISO = (month: string, n: number): string => {
  const [y, m] = month.split('-').map(Number);
  return fromUtc(new Date(Date.UTC(y, m - 1 + n, 1))).slice(0, 7);
};

/** Every day of a month, first to last. */
export function daysOfMonth(month: string): string[] {
  const first = `${month}-01`;
  const days: string[] = [];
  for (let day = first; monthOfDay(day) === month; day = addDay(day, 1)) days.push(day);
  return days;
}

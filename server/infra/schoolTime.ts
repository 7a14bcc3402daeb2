// The school keeps its day in its own time zone (a setting), whatever the zone of the machine that
// runs the server: "today", a time of day and the instant of a period all come from here.

export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

/** Whether a name is a time zone this runtime knows ("Asia/Kolkata", "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

let zone = DEFAULT_TIME_ZONE;
let format = formatterOf(zone);
// Parts of recent minutes: the same few instants are asked about many times in one answer.
const cache = new Map<number, Parts>();
const CACHE_MAX = 4096;

function formatterOf(name: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone: name,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The school's time zone for this server from now on; one school day per process. */
export function setSchoolTimeZone(name: string): void {
  if (!isTimeZone(name)) throw new RangeError(`${name} is not a time zone.`);
  if (name === zone) return;
  zone = name;
  format = formatterOf(name);
  cache.clear();
}


type Parts = { year: number; month: number; day: number; minutes: number };

function partsOf(now: number): Parts {
  const minute = Math.floor(now / 60_000);
  const known = cache.get(minute);
  if (known) return known;
  const read: Record<string, number> = {};
  for (const p of format.formatToParts(new Date(minute * 60_000)))
    if (p.type !== 'literal') read[p.type] = Number(p.value);
  const parts = { year: read.year, month: read.month, day: read.day, minutes: read.hour * 60 + read.minute };
  if (cache.size >= CACHE_MAX) cache.clear();
  cache.set(minute, parts);
  return parts;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The school's day of an instant, "YYYY-MM-DD". */
export function dayOf(now: number): string {
  const p = partsOf(now);
  return `${p.year}-${pad(p.month)}-${pad(p.day)}`;
}

/** The school's month of an instant, "YYYY-MM". */
export const monthOf = (now: number): string => dayOf(now).slice(0, 7);

/** Minutes after the school's midnight of an instant. */
export const minuteOfDay = (now: number): number => partsOf(now).minutes;

/** The school's time of day of an instant, "HH:MM". */
export function clockAt(now: number): string {
  const m = minuteOfDay(now);
  return `${pad(Math.floor(m / 60))}:${pad(m % 60)}`;
}

const utcOfDay = (day: string): number => {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
};

/** The day `offset` days after `day`, in calendar steps. */
export function addDays(day: string, offset: number): string {
  return new Date(utcOfDay(day) + offset * 86_400_000).toISOString().slice(0, 10);
}

/** Day of the week of a calendar day, 0 for Sunday. */
export const weekdayOf = (day: string): number => new Date(utcOfDay(day)).getUTCDay();

// How far the school's clock is ahead of UTC at an instant.
function offsetAt(instant: number): number {
  const p = partsOf(instant);
  const wall = Date.UTC(p.year, p.month - 1, p.day) + p.minutes * 60_000;
  return wall - Math.floor(instant / 60_000) * 60_000;
}

/**
 * The instant of a day and a number of minutes after its midnight on the school's clock. In a zone that
 * moves its clocks, a time skipped in spring reads as the same time after the change.
 */
export function instantAt(day: string, minutes: number): number {
  const wall = utcOfDay(day) + minutes * 60_000;
  const first = wall - offsetAt(wall);
  const second = wall - offsetAt(first);
  const reads = (t: number) => t + offsetAt(t) === wall;
  if (reads(second)) return second;
  if (reads(first)) return first;
  return Math.max(first, second);
}

import { randomBytes, randomUUID } from './randomSource';

const LOCALE = 'en-IN';

const hex = (bytes: Uint8Array): string => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');

/** A random version-4 UUID from the platform's secure source. */
export const uuid = (): string => {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && id.length === 36) return id;
  } catch {
    // Browsers offer randomUUID only to secure pages; a demo served over plain HTTP lands here.
  }
  const b = randomBytes(16);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const h = hex(b);
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
};

const formatters = new Map<string, Intl.DateTimeFormat>();
const dateFormat = (fields: Intl.DateTimeFormatOptions): Intl.DateTimeFormat => {
  const key = JSON.stringify(fields);
  let format = formatters.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat(LOCALE, fields);
    formatters.set(key, format);
  }
  return format;
};

const wholeNumber = new Intl.NumberFormat(LOCALE, { maximumFractionDigits: 0 });

/** "₹12,34,568": rounded to whole rupees, halves up, grouped the Indian way. */
export const rupees = (amount: number): string => {
  const whole = Number.isFinite(amount) ? Math.round(amount) || 0 : 0;
  return whole < 0 ? `-₹${wholeNumber.format(-whole)}` : `₹${wholeNumber.format(whole)}`;
};

const grouped = new Intl.NumberFormat(LOCALE);

/** "1 student", "2 students", "1,200 students": a count with its noun in the right number. */
export const countOf = (n: number, noun: string, nouns = `${noun}s`): string =>
  `${grouped.format(n)} ${n === 1 ? noun : nouns}`;

const paise = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/**
 * An exact amount owed or paid, as bills, payments and receipts state it: whole rupees bare
 * ("₹1,500"), anything else to the paisa ("₹1,500.50"). Summaries keep `rupees`, which rounds.
 */
export const money = (amount: number): string => {
  const inPaise = Number.isFinite(amount) ? Math.round(amount * 100) : 0;
  const value = Math.abs(inPaise) / 100;
  const shown = inPaise % 100 === 0 ? wholeNumber.format(value) : paise.format(value);
  return inPaise < 0 ? `-₹${shown}` : `₹${shown}`;
};

const pad = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, never shifted through UTC. */
export const todayISO = (date: Date = new Date()): string =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

export const monthISO = (date: Date = new Date()): string => todayISO(date).slice(0, 7);

/** Local midnight at the start of an ISO day (an unreadable day gives an invalid date). */
export const parseISODate = (day: string): Date => {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return new Date(Number.NaN);
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
};

// Ten characters are an ISO day in the local calendar; anything else is a full timestamp.
const toDate = (value: string): Date => (value.length === 10 ? parseISODate(value) : new Date(value));

const DAY_MONTH: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };

/**
 * A date in Indian English with the fields asked for ("5 Mar" by default). A weekday leads, set off by
 * a comma ("Wed, 5 Mar 2025"). Unreadable input is shown as it came rather than as "Invalid Date".
 */
export const fmtDate = (value: string, fields: Intl.DateTimeFormatOptions = DAY_MONTH): string => {
  const date = toDate(value);
  if (Number.isNaN(date.getTime())) return value;
  const { weekday, ...rest } = fields;
  if (!weekday || Object.keys(rest).length === 0) return dateFormat(fields).format(date);
  return `${dateFormat({ weekday }).format(date)}, ${dateFormat(rest).format(date)}`;
};

export const fmtDateLong = (value: string): string =>
  fmtDate(value, { weekday: 'short', day: 'numeric', month: 'short', year: 'numeric' });

/** Local time of a timestamp: "9:05 am". */
export const fmtTime = (timestamp: string): string => {
  const date = new Date(timestamp);
  if (Number.isNaN(date.getTime())) return timestamp;
  return dateFormat({ hour: 'numeric', minute: '2-digit', hour12: true }).format(date);
};

/** A server clock time "HH:MM" in 12-hour form: "2:05 PM", joined by a no-break space so "PM" never wraps alone. */
export const fmtClock = (clock: string): string => {
  const match = /^(\d{1,2}):(\d{2})/.exec(clock);
  if (!match) return clock;
  const h = Number(match[1]);
  const m = Number(match[2]);
  if (h > 23 || m > 59) return clock;
  return `${((h + 11) % 12) + 1}:${pad(m)}\u00a0${h >= 12 ? 'PM' : 'AM'}`;
};

/** "9:30 AM" split for the time box: "9:30" over "AM". */
export function timeBox(clock: string): { time: string; half: string } {
  const match = /^(\d{1,2}):(\d{2})/.exec(clock);
  if (!match || Number(match[1]) > 23) return { time: clock, half: '' };
  const h = Number(match[1]);
  return { time: `${((h + 11) % 12) + 1}:${match[2]}`, half: h >= 12 ? 'PM' : 'AM' };
}

/** "just now", "{n} min ago", "{n} h ago", then the short date. */
export const relative = (timestamp: string, now: number = Date.now()): string => {
  const at = new Date(timestamp).getTime();
  if (Number.isNaN(at)) return timestamp;
  const s = Math.round((now - at) / 1000);
  if (s < 60) return 'just now';
  if (s < 3600) return `${Math.floor(s / 60)} min ago`;
  if (s < 86400) return `${Math.floor(s / 3600)} h ago`;
  return fmtDate(timestamp);
};

/** The ISO day n calendar days later (n may be negative); months and years roll over. */
export const addDays = (day: string, n: number): string => {
  const date = parseISODate(day);
  if (Number.isNaN(date.getTime())) return day;
  date.setDate(date.getDate() + n);
  return todayISO(date);
};

import path from 'node:path';

import { DEMO_CODE_DEFAULT } from '../demoAccounts';
import { DEFAULT_TIME_ZONE, isTimeZone } from './schoolTime';

export type Settings = {
  host: string;
  port: number;
  /** The code every "otp" account accepts; the app's build shows the same value. */
  demoCode: string;
  accessTtlMs: number;
  refreshTtlMs: number;
  /** How long a refresh token, once traded, still brings back the same new pair instead of ending the sign-in. */
  refreshGraceMs: number;
  mediaMaxBytes: number;
  /** Folder of the web build; served at `/` only when it holds an index.html. */
  webDir: string;
  testControls: boolean;
  /** One line per request (method, path, status) on stderr; off by default. */
  logRequests: boolean;
  /** The origin put in answers (realtime and media addresses); null: the address the server listens on. */
  publicUrl: string | null;
  /** Proxies whose X-Forwarded-* headers are believed (Fastify's `trustProxy`); false: none. */
  trustProxy: false | string;
  /** Code requests from one client address in 10 minutes, beside the 5 per number. */
  codeRequestsPerAddress: number;
  /** Code requests from everyone together in one minute. */
  codeRequestsPerMinute: number;
  /** Sign-up requests for one number, and from one client address, in an hour. */
  signupsPerNumber: number;
  signupsPerAddress: number;
  /** Answers kept for repeats of an Idempotency-Key; the least recently used go first. */
  idempotencyMaxEntries: number;
  /** Of those, the most kept for one signed-in user (and for all anonymous callers together). */
  idempotencyMaxPerUser: number;
  /** Bytes of uploads that no record uses yet that one user, and everyone together, may hold. */
  mediaQuotaPerUserBytes: number;
  mediaQuotaTotalBytes: number;
  /** Bytes of all one user's uploads, those that records use included. */
  mediaStoredPerUserBytes: number;
  /** An upload that no record points at is dropped this long after it came. */
  mediaUnusedTtlMs: number;
  /** The longest a request may take to arrive whole, body included. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
  /** How often the trip simulator sends a fix of its bus. */
  simulatorIntervalMs: number;
  /** A running trip the simulator drives from the start, round and round; null: none. */
  simulateTrip: string | null;
  /** Where the office's online lectures without a link of their own meet: an https origin and path. */
  meetingBaseUrl: string;
  /** The school's time zone: its days, periods and months, whatever the zone of this machine. */
  timeZone: string;
};

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 4000,
  demoCode: DEMO_CODE_DEFAULT,
  accessTtlMs: 15 * 60 * 1000,
  refreshTtlMs: 30 * 24 * 60 * 60 * 1000,
  refreshGraceMs: 30 * 1000,
  mediaMaxBytes: 20 * 1024 * 1024,
  webDir: path.join(REPO_ROOT, 'dist'),
  testControls: false,
  logRequests: false,
  publicUrl: null,
  trustProxy: false,
  codeRequestsPerAddress: 30,
  codeRequestsPerMinute: 600,
  signupsPerNumber: 3,
  signupsPerAddress: 10,
  idempotencyMaxEntries: 10_000,
  // A teacher's register and a driver's trip events come to a few hundred keyed changes on a busy day.
  idempotencyMaxPerUser: 1_000,
  mediaQuotaPerUserBytes: 100 * 1024 * 1024,
  mediaQuotaTotalBytes: 1024 * 1024 * 1024,
  // A teacher posting a class's photos every school day for a year stays well inside it.
  mediaStoredPerUserBytes: 2 * 1024 * 1024 * 1024,
  mediaUnusedTtlMs: 60 * 60 * 1000,
  requestTimeoutMs: 60 * 1000,
  idleTimeoutMs: 30 * 1000,
  simulatorIntervalMs: 1000,
  simulateTrip: null,
  meetingBaseUrl: 'https://meet.jit.si',
  timeZone: DEFAULT_TIME_ZONE,
};

// Upper ends that refuse a typo rather than mean anything.
const MANY = 10_000_000;
const TB = 1024 ** 4;
const DAY = 24 * 60 * 60 * 1000;

export class SettingsError extends Error {}

type Env = Record<string, string | undefined>;

function wholeNumber(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  const value = /^\d+$/.test(raw) ? Number(raw) : NaN;
  if (!Number.isSafeInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}.`);
  }
  return value;
}

function publicUrl(env: Env): string | null {
  const raw = env.PUBLIC_URL?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (
    !url ||
    (url.protocol !== 'http:' && url.protocol !== 'https:') ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username ||
    url.password
  )
    throw new SettingsError('PUBLIC_URL must be an http or https origin such as https://school.example.org.');
  return url.origin;
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

// "1" is the tunnel on this machine; otherwise a list of addresses, ranges or proxy-addr's names.
function trustProxy(env: Env): false | string {
  const raw = env.TRUST_PROXY?.trim();
  if (!raw || raw === '0') return false;
  if (raw === '1') return 'loopback';
  const parts = raw.split(',').map((p) => p.trim());
  if (parts.some((p) => !PROXY_NAMES.includes(p) && !/^[0-9A-Fa-f:.]+(\/\d{1,3})?$/.test(p)))
    throw new SettingsError('TRUST_PROXY must be 1, or a comma-separated list of proxy addresses or ranges.');
  return parts.join(',');
}

function simulateTrip(env: Env): string | null {
  const raw = env.SIMULATE_TRIP?.trim();
  if (!raw) return null;
  if (!/^[\w.:-]{1,100}$/.test(raw))
    throw new SettingsError('SIMULATE_TRIP must be a trip id such as trip-am-2.');
  return raw;
}

function meetingBaseUrl(env: Env, fallback: string): string {
  const raw = env.MEETING_BASE_URL?.trim();
  if (!raw) return fallback;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || url.search || url.hash || url.username || url.password)
    throw new SettingsError('MEETING_BASE_URL must be an https address such as https://meet.jit.si.');
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

function timeZone(env: Env, fallback: string): string {
  const raw = env.SCHOOL_TIME_ZONE?.trim();
  if (!raw) return fallback;
  if (!isTimeZone(raw)) throw new SettingsError('SCHOOL_TIME_ZONE must be a time zone such as Asia/Kolkata.');
  return raw;
}

/** Whether a listening address is reachable from this machine only. */
export const isLoopbackHost = (host: string): boolean =>
  host === 'localhost' || host === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);

/** Settings from the environment; a malformed value is refused with a sentence naming it. */
export function readSettings(env: Env = process.env): Settings {
  const d = DEFAULT_SETTINGS;
  const demoCode = env.DEMO_CODE?.trim() || d.demoCode;
  if (!/^\d{6}$/.test(demoCode)) throw new SettingsError('DEMO_CODE must be six digits.');
  const webDir = env.WEB_DIR?.trim();
  const host = env.HOST?.trim() || d.host;
  const testControls = env.TOVELANI_TEST_CONTROLS === '1';
  // The controls move the clock and read the request log: anyone who can reach them owns the server.
  if (testControls && !isLoopbackHost(host))
    throw new SettingsError(
      `TOVELANI_TEST_CONTROLS is on, so the server listens only on a loopback address; HOST is ${host}.`,
    );
  return {
    host,
    port: wholeNumber(env, 'PORT', d.port, 0, 65535),
    demoCode,
    accessTtlMs: wholeNumber(env, 'ACCESS_TTL_MS', d.accessTtlMs, 1, Number.MAX_SAFE_INTEGER),
    refreshTtlMs: wholeNumber(env, 'REFRESH_TTL_MS', d.refreshTtlMs, 1, Number.MAX_SAFE_INTEGER),
    refreshGraceMs: wholeNumber(env, 'REFRESH_GRACE_MS', d.refreshGraceMs, 0, 10 * 60 * 1000),
    mediaMaxBytes: wholeNumber(env, 'MEDIA_MAX_BYTES', d.mediaMaxBytes, 1, 1024 * 1024 * 1024),
    webDir: webDir ? path.resolve(REPO_ROOT, webDir) : d.webDir,
    testControls,
    logRequests: env.LOG_REQUESTS === '1',
    publicUrl: publicUrl(env),
    trustProxy: trustProxy(env),
    codeRequestsPerAddress: wholeNumber(env, 'CODE_REQUESTS_PER_ADDRESS', d.codeRequestsPerAddress, 1, MANY),
    codeRequestsPerMinute: wholeNumber(env, 'CODE_REQUESTS_PER_MINUTE', d.codeRequestsPerMinute, 1, MANY),
    signupsPerNumber: wholeNumber(env, 'SIGNUPS_PER_NUMBER', d.signupsPerNumber, 1, MANY),
    signupsPerAddress: wholeNumber(env, 'SIGNUPS_PER_ADDRESS', d.signupsPerAddress, 1, MANY),
    idempotencyMaxEntries: wholeNumber(env, 'IDEMPOTENCY_MAX_ENTRIES', d.idempotencyMaxEntries, 1, MANY),
    idempotencyMaxPerUser: wholeNumber(env, 'IDEMPOTENCY_MAX_PER_USER', d.idempotencyMaxPerUser, 1, MANY),
    mediaQuotaPerUserBytes: wholeNumber(env, 'MEDIA_QUOTA_PER_USER_BYTES', d.mediaQuotaPerUserBytes, 1, TB),
    mediaQuotaTotalBytes: wholeNumber(env, 'MEDIA_QUOTA_TOTAL_BYTES', d.mediaQuotaTotalBytes, 1, TB),
    mediaStoredPerUserBytes: wholeNumber(
      env,
      'MEDIA_STORED_PER_USER_BYTES',
      d.mediaStoredPerUserBytes,
      1,
      TB,
    ),
    mediaUnusedTtlMs: wholeNumber(env, 'MEDIA_UNUSED_TTL_MS', d.mediaUnusedTtlMs, 1, Number.MAX_SAFE_INTEGER),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1, DAY),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', d.idleTimeoutMs, 1, DAY),
    simulatorIntervalMs: wholeNumber(env, 'SIMULATOR_INTERVAL_MS', d.simulatorIntervalMs, 50, DAY),
    simulateTrip: simulateTrip(env),
    meetingBaseUrl: meetingBaseUrl(env, d.meetingBaseUrl),
    timeZone: timeZone(env, d.timeZone),
  };
}

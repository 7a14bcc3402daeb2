import path from 'node:path';

import { DEMO_CODE_DEFAULT } from '../demoAccounts';

export type Settings = {
  host: string;
  port: number;
  /** The code every "otp" account accepts; the app's build shows the same value. */
  demoCode: string;
  accessTtlMs: number;
  refreshTtlMs: number;
  mediaMaxBytes: number;
  /** Folder of the web build; served at `/` only when it holds an index.html. */
  webDir: string;
  testControls: boolean;
  /** One line per request (method, path, status) on stderr; off by default. */
  logRequests: boolean;
  /** Code requests from one client address in 10 minutes, beside the 5 per number. */
  codeRequestsPerAddress: number;
  /** Code requests from everyone together in one minute. */
  codeRequestsPerMinute: number;
  /** Sign-up requests for one number, and from one client address, in an hour. */
  signupsPerNumber: number;
  signupsPerAddress: number;
  /** Answers kept for repeats of an Idempotency-Key; the least recently used go first. */
  idempotencyMaxEntries: number;
  /** Bytes of uploads one user, and everyone together, may hold. */
  mediaQuotaPerUserBytes: number;
  mediaQuotaTotalBytes: number;
  /** An upload that no record points at is dropped this long after it came. */
  mediaUnusedTtlMs: number;
  /** The longest a request may take to arrive whole, body included. */
  requestTimeoutMs: number;
  /** A connection that sends nothing for this long is closed. */
  idleTimeoutMs: number;
};

export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export const DEFAULT_SETTINGS: Settings = {
  host: '127.0.0.1',
  port: 4000,
  demoCode: DEMO_CODE_DEFAULT,
  accessTtlMs: 15 * 60 * 1000,
  refreshTtlMs: 30 * 24 * 60 * 60 * 1000,
  mediaMaxBytes: 20 * 1024 * 1024,
  webDir: path.join(REPO_ROOT, 'dist'),
  testControls: false,
  logRequests: false,
  codeRequestsPerAddress: 30,
  codeRequestsPerMinute: 600,
  signupsPerNumber: 3,
  signupsPerAddress: 10,
  idempotencyMaxEntries: 10_000,
  mediaQuotaPerUserBytes: 100 * 1024 * 1024,
  mediaQuotaTotalBytes: 1024 * 1024 * 1024,
  mediaUnusedTtlMs: 60 * 60 * 1000,
  requestTimeoutMs: 60 * 1000,
  idleTimeoutMs: 30 * 1000,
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

/** Settings from the environment; a malformed value is refused with a sentence naming it. */
export function readSettings(env: Env = process.env): Settings {
  const d = DEFAULT_SETTINGS;
  const demoCode = env.DEMO_CODE?.trim() || d.demoCode;
  if (!/^\d{6}$/.test(demoCode)) throw new SettingsError('DEMO_CODE must be six digits.');
  const webDir = env.WEB_DIR?.trim();
  return {
    host: env.HOST?.trim() || d.host,
    port: wholeNumber(env, 'PORT', d.port, 0, 65535),
    demoCode,
    accessTtlMs: wholeNumber(env, 'ACCESS_TTL_MS', d.accessTtlMs, 1, Number.MAX_SAFE_INTEGER),
    refreshTtlMs: wholeNumber(env, 'REFRESH_TTL_MS', d.refreshTtlMs, 1, Number.MAX_SAFE_INTEGER),
    mediaMaxBytes: wholeNumber(env, 'MEDIA_MAX_BYTES', d.mediaMaxBytes, 1, 1024 * 1024 * 1024),
    webDir: webDir ? path.resolve(REPO_ROOT, webDir) : d.webDir,
    testControls: env.TOVELANI_TEST_CONTROLS === '1',
    logRequests: env.LOG_REQUESTS === '1',
    codeRequestsPerAddress: wholeNumber(env, 'CODE_REQUESTS_PER_ADDRESS', d.codeRequestsPerAddress, 1, MANY),
    codeRequestsPerMinute: wholeNumber(env, 'CODE_REQUESTS_PER_MINUTE', d.codeRequestsPerMinute, 1, MANY),
    signupsPerNumber: wholeNumber(env, 'SIGNUPS_PER_NUMBER', d.signupsPerNumber, 1, MANY),
    signupsPerAddress: wholeNumber(env, 'SIGNUPS_PER_ADDRESS', d.signupsPerAddress, 1, MANY),
    idempotencyMaxEntries: wholeNumber(env, 'IDEMPOTENCY_MAX_ENTRIES', d.idempotencyMaxEntries, 1, MANY),
    mediaQuotaPerUserBytes: wholeNumber(env, 'MEDIA_QUOTA_PER_USER_BYTES', d.mediaQuotaPerUserBytes, 1, TB),
    mediaQuotaTotalBytes: wholeNumber(env, 'MEDIA_QUOTA_TOTAL_BYTES', d.mediaQuotaTotalBytes, 1, TB),
    mediaUnusedTtlMs: wholeNumber(env, 'MEDIA_UNUSED_TTL_MS', d.mediaUnusedTtlMs, 1, Number.MAX_SAFE_INTEGER),
    requestTimeoutMs: wholeNumber(env, 'REQUEST_TIMEOUT_MS', d.requestTimeoutMs, 1, DAY),
    idleTimeoutMs: wholeNumber(env, 'IDLE_TIMEOUT_MS', d.idleTimeoutMs, 1, DAY),
  };
}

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
};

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
  };
}

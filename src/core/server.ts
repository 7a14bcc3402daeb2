import { Platform } from 'react-native';

import { config } from './config';
import { usePreferences } from './preferences';

const ADDRESS = /^https?:\/\/[^/?#\s]*/i;
// A name of dot-separated labels or a bracketed IPv6 literal, and an optional port. Anything else in
// the authority is refused, above all user information: "https://tovelani.school@evil.example" goes
// to evil.example, while the text (and any message naming it) reads as the school.
const HOST_AND_PORT =
  /^[a-z]+:\/\/(?:[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?$/i;

/** Scheme, host and optional port in lower case, or null for text that is not an http(s) address. */
export const normaliseServer = (text: string): string | null => {
  const match = ADDRESS.exec(text.trim());
  const parts = match ? HOST_AND_PORT.exec(match[0]) : null;
  if (!match || !parts) return null;
  if (parts[1] !== undefined && Number(parts[1]) > 65535) return null;
  return match[0].toLowerCase();
};

export const hostOf = (address: string): string => address.replace(/^https?:\/\//i, '');

/** The word a web build is made with (`API_URL=origin`) to talk to the server that served its page. */
export const PAGE_ORIGIN = 'origin';

// One web build then serves every demo server, whatever its address. Elsewhere the word means
// nothing (a phone has no page), so the default holds.
const buildAddress = (value: string | null): string | null => {
  if (value !== PAGE_ORIGIN) return normaliseServer(value ?? '');
  if (Platform.OS !== 'web') return null;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' ? normaliseServer(origin) : null;
};

export const DEFAULT_ERP_URL: string = buildAddress(config.apiUrl) ?? 'http://localhost:4000';

export const canSwitchServer: boolean = config.appEnv !== 'production';

/** The address in force; read at every request so a switch applies to the next one. */
export const erpUrl = (): string => {
  // Re-normalised so a damaged stored value can never become the base of a request.
  const stored = canSwitchServer ? usePreferences.getState().serverUrl : null;
  return (stored && normaliseServer(stored)) || DEFAULT_ERP_URL;
};

export const HEALTH_TIMEOUT_MS = 12_000;

/** True only for a healthy answer within the time limit; every other outcome is false. */
export const checkServer = async (address: string): Promise<boolean> => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), HEALTH_TIMEOUT_MS);
  try {
    const res = await fetch(`${address}/health`, { signal: abort.signal });
    if (!res.ok) return false;
    const body = (await res.json()) as { data?: { status?: unknown } } | null;
    return body?.data?.status === 'ok';
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};

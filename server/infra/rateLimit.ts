import type { Clock } from './clock';
import { ApiError } from '../http/envelope';

export type Limit = { max: number; windowMs: number };

const MINUTE = 60 * 1000;
export const CODE_REQUEST_LIMIT: Limit = { max: 5, windowMs: 10 * MINUTE };
export const WRONG_CODE_LIMIT: Limit = { max: 5, windowMs: 15 * MINUTE };

const MAX_KEYS = 10_000;
const LONGEST_WINDOW_MS = Math.max(CODE_REQUEST_LIMIT.windowMs, WRONG_CODE_LIMIT.windowMs);

export type HitResult = { ok: true } | { ok: false; retryAfterMs: number };

/** Sliding windows by the server clock, one per key (e.g. "code:+919000000005"). */
export class RateLimiter {
  private hits = new Map<string, number[]>();

  constructor(private readonly clock: Clock) {}

  /** Counts a hit unless the limit is already reached. */
  hit(key: string, limit: Limit): HitResult {
    const now = this.clock.now();
    if (this.hits.size > MAX_KEYS) this.prune(now);
    const recent = (this.hits.get(key) ?? []).filter((t) => t > now - limit.windowMs);
    if (recent.length >= limit.max) {
      this.hits.set(key, recent);
      return { ok: false, retryAfterMs: recent[0] + limit.windowMs - now };
    }
    recent.push(now);
    this.hits.set(key, recent);
    return { ok: true };
  }

  // Numbers that someone tried once and never again would otherwise pile up.
  private prune(now: number): void {
    for (const [key, times] of this.hits)
      if (times.every((t) => t <= now - LONGEST_WINDOW_MS)) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  reset(): void {
    this.hits.clear();
  }
}

export function rateLimited(retryAfterMs: number, what: string): ApiError {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / MINUTE));
  const wait = minutes === 1 ? 'a minute' : `${minutes} minutes`;
  return new ApiError(429, 'RATE_LIMITED', `${what} Please wait ${wait} and try again.`, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}

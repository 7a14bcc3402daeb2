import { LRUCache } from 'lru-cache';

import type { Clock } from './clock';
import { ApiError } from '../http/envelope';

export type Limit = { max: number; windowMs: number };

const MINUTE = 60 * 1000;
export const CODE_REQUEST_LIMIT: Limit = { max: 5, windowMs: 10 * MINUTE };
export const WRONG_CODE_LIMIT: Limit = { max: 5, windowMs: 15 * MINUTE };

/**
 * How many windows are kept at most. A window whose hits have all run out counts the same as none, so
 * the least recently used one can go first; an abuser needs this many distinct keys within the longest
 * window to push a live one out, and the limits per address and overall keep new keys from coming fast.
 */
export const MAX_RATE_LIMIT_KEYS = 100_000;

/** One limit to check: its key (e.g. "code:+919000000005") and how many hits it allows in its window. */
export type Check = { key: string; limit: Limit };

export type HitResult = { ok: true } | { ok: false; retryAfterMs: number; refused: number };

/**
 * Sliding windows by the server clock, one per key. A window keeps at most `max` times, so a hit costs
 * the same however many keys there are.
 */
export class RateLimiter {
  private windows: LRUCache<string, number[]>;

  constructor(
    private readonly clock: Clock,
    maxKeys = MAX_RATE_LIMIT_KEYS,
  ) {
    this.windows = new LRUCache<string, number[]>({ max: maxKeys });
  }

  /** Counts a hit unless the limit is already reached. */
  hit(key: string, limit: Limit): HitResult {
    return this.hitAll([{ key, limit }]);
  }

  /**
   * Counts a hit on every check, or on none when one of them is already at its limit: a refused attempt
   * counts nowhere, so someone who keeps trying is let in again when the oldest hit leaves the window.
   * `refused` is the index of the first check that refused.
   */
  hitAll(checks: readonly Check[]): HitResult {
    const now = this.clock.now();
    const recents = checks.map(({ key, limit }) => {
      const times = this.windows.get(key);
      const recent = times ? times.filter((t) => t > now - limit.windowMs) : [];
      return { key, limit, recent };
    });
    const refused = recents.findIndex(({ limit, recent }) => recent.length >= limit.max);
    if (refused >= 0) {
      const { limit, recent } = recents[refused];
      return { ok: false, retryAfterMs: recent[recent.length - limit.max] + limit.windowMs - now, refused };
    }
    for (const { key, recent } of recents) {
      recent.push(now);
      this.windows.set(key, recent);
    }
    return { ok: true };
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  reset(): void {
    this.windows.clear();
  }

  /** Windows held now, for checks of the bound. */
  get size(): number {
    return this.windows.size;
  }
}

export function rateLimited(retryAfterMs: number, what: string): ApiError {
  const minutes = Math.max(1, Math.ceil(retryAfterMs / MINUTE));
  const wait = minutes === 1 ? 'a minute' : `${minutes} minutes`;
  return new ApiError(429, 'RATE_LIMITED', `${what} Please wait ${wait} and try again.`, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}

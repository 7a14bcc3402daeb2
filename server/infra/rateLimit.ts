import { LRUCache } from 'lru-cache';

import type { Clock } from './clock';
import type { ApiError } from '../http/envelope';
import { tooManyRequests } from '../http/envelope';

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

/** `at`: when the hit was counted, to take it back with `refund`. */
export type HitResult = { ok: true; at: number } | { ok: false; retryAfterMs: number; refused: number };

/** Times of the hits in one window, oldest first from `head` on; those before `head` have left it. */
type Window = { times: number[]; head: number };

/** Moves `head` past the hits that have left the window; each hit is passed over once at most. */
function expire(window: Window, since: number): number {
  const { times } = window;
  while (window.head < times.length && times[window.head] <= since) window.head += 1;
  if (window.head > 64 && window.head * 2 > times.length) {
    window.times = times.slice(window.head);
    window.head = 0;
  }
  return window.times.length - window.head;
}

/**
 * Sliding windows by the server clock, one per key. Hits arrive in time order, so those that leave a
 * window leave from its front, and a hit costs the same however many keys or hits there are.
 */
export class RateLimiter {
  private windows: LRUCache<string, Window>;

  constructor(
    private readonly clock: Clock,
    maxKeys = MAX_RATE_LIMIT_KEYS,
  ) {
    this.windows = new LRUCache<string, Window>({ max: maxKeys });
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
    const windows = checks.map(({ key, limit }) => {
      const window = this.windows.get(key) ?? { times: [], head: 0 };
      return { key, limit, window, count: expire(window, now - limit.windowMs) };
    });
    const refused = windows.findIndex(({ limit, count }) => count >= limit.max);
    if (refused >= 0) {
      const { limit, window, count } = windows[refused];
      // The hit that must leave before another fits: the oldest, unless the limit was lowered since.
      const due = window.times[window.head + count - limit.max];
      return { ok: false, retryAfterMs: due + limit.windowMs - now, refused };
    }
    for (const { key, window } of windows) {
      window.times.push(now);
      this.windows.set(key, window);
    }
    return { ok: true, at: now };
  }

  /** Takes back one hit counted at `at`, for an attempt that turned out not to be what the limit counts. */
  refund(key: string, at: number): void {
    const window = this.windows.get(key);
    if (!window) return;
    const index = window.times.lastIndexOf(at);
    if (index >= window.head) window.times.splice(index, 1);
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
  const hours = Math.ceil(minutes / 60);
  // A day's bound reads in hours: nobody counts 1,440 minutes.
  const wait = minutes === 1 ? 'a minute' : minutes <= 90 ? `${minutes} minutes` : `${hours} hours`;
  return tooManyRequests(`${what} Please wait ${wait} and try again.`, {
    'retry-after': String(Math.max(1, Math.ceil(retryAfterMs / 1000))),
  });
}

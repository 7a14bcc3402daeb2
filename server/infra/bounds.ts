import { conflict } from '../http/envelope';
import { rateLimited } from './rateLimit';
import type { Services } from './services';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * How many records of one kind one user may create in a window, with the sentence they read when they
 * reach it. Each is set well above what a real family or teacher would ever send, so that only a
 * runaway script or a broken phone meets it.
 */
export type UserBound = { key: string; max: number; windowMs: number; what: string };

export const BOUNDS = {
  leaveRequests: {
    key: 'leave',
    max: 30,
    windowMs: HOUR,
    what: 'You have asked for leave many times in the last hour.',
  },
  paymentAttemptsPerBill: {
    key: 'pay-bill',
    max: 10,
    windowMs: HOUR,
    what: 'This bill has had many payment attempts in the last hour.',
  },
  paymentAttempts: {
    key: 'pay',
    max: 30,
    windowMs: HOUR,
    what: 'You have started many payments in the last hour.',
  },
  feedback: { key: 'feedback', max: 20, windowMs: DAY, what: 'You have sent a lot of feedback today.' },
  switchRequests: {
    key: 'switch',
    max: 30,
    windowMs: DAY,
    what: 'You have sent many lecture switch requests today.',
  },
  posts: {
    key: 'post',
    max: 100,
    windowMs: DAY,
    what: 'You have posted many activities and homework today.',
  },
  announcements: { key: 'announce', max: 50, windowMs: DAY, what: 'You have sent many announcements today.' },
} as const satisfies Record<string, UserBound>;

/**
 * Counts one record against every bound, each for its subject (a user, a bill), or refuses it with 429
 * and the time to wait; a refused record counts against none of them.
 */
export function limitAll(ctx: Pick<Services, 'rateLimits'>, checks: readonly [UserBound, string][]): void {
  const result = ctx.rateLimits.hitAll(
    checks.map(([bound, subject]) => ({ key: `bound:${bound.key}:${subject}`, limit: bound })),
  );
  if (!result.ok) throw rateLimited(result.retryAfterMs, checks[result.refused][0].what);
}

export const limitPerUser = (ctx: Pick<Services, 'rateLimits'>, bound: UserBound, userId: string): void =>
  limitAll(ctx, [[bound, userId]]);

/** Refuses with 409 a record that would take an open count past its ceiling. */
export function refuseAtCeiling(count: number, max: number, message: string, code = 'LIMIT_REACHED'): void {
  if (count >= max) throw conflict(message, code);
}

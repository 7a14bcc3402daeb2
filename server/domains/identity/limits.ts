import type { FastifyRequest } from 'fastify';

import type { Services } from '../../infra/services';
import {
  CODE_REQUEST_LIMIT,
  rateLimited,
  WRONG_CODE_LIMIT,
  type Check,
  type Limit,
} from '../../infra/rateLimit';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

/** Guesses at one number from every address together: four times what one address may make. */
const NUMBER_WRONG_LIMIT: Limit = { max: 4 * WRONG_CODE_LIMIT.max, windowMs: WRONG_CODE_LIMIT.windowMs };
/**
 * And over a day: without it, many addresses could make the window's ceiling again every quarter of an
 * hour, some two thousand guesses a day at six digits.
 */
const NUMBER_DAILY_WRONG_LIMIT: Limit = { max: 2 * NUMBER_WRONG_LIMIT.max, windowMs: 24 * HOUR };

const refuse = (ctx: Services, checks: Check[], messages: string[]): void => {
  const result = ctx.rateLimits.hitAll(checks);
  if (!result.ok) throw rateLimited(result.retryAfterMs, messages[result.refused]);
};

/**
 * Limits code requests per client address and for everyone together, and per number only for numbers
 * the school knows: a window per unknown number would let anyone make the server hold one per guess.
 */
export function limitCodeRequest(
  ctx: Services,
  request: FastifyRequest,
  phone: string,
  registered: boolean,
): void {
  const { codeRequestsPerAddress, codeRequestsPerMinute } = ctx.settings;
  const checks: Check[] = [
    { key: 'code-all', limit: { max: codeRequestsPerMinute, windowMs: MINUTE } },
    { key: `code-ip:${request.ip}`, limit: { max: codeRequestsPerAddress, windowMs: 10 * MINUTE } },
  ];
  const messages = [
    'The server has too many code requests just now.',
    'Too many code requests from this network.',
  ];
  if (registered) {
    checks.push({ key: `code:${phone}`, limit: CODE_REQUEST_LIMIT });
    messages.push('Too many code requests for this number.');
  }
  refuse(ctx, checks, messages);
}

/** Limits sign-up requests per number and per client address; checked before the PIN is hashed. */
export function limitSignup(ctx: Services, request: FastifyRequest, phone: string): void {
  const { signupsPerNumber, signupsPerAddress } = ctx.settings;
  refuse(
    ctx,
    [
      { key: `signup:${phone}`, limit: { max: signupsPerNumber, windowMs: HOUR } },
      { key: `signup-ip:${request.ip}`, limit: { max: signupsPerAddress, windowMs: HOUR } },
    ],
    ['Too many sign-up requests for this number.', 'Too many sign-up requests from this network.'],
  );
}

/**
 * Counts a PIN or login-code try as wrong before it is checked, so parallel guesses cannot slip past:
 * per number and client address (a stranger's guesses lock only the stranger out), and per number over
 * every address, in the quarter hour and over a day. A client already locked adds nothing to the
 * number's ceilings. `right` takes the try back once the secret proves right.
 */
export function limitSecretTry(
  ctx: Services,
  request: FastifyRequest,
  phone: string,
  method: string,
): { right(): void } {
  const address = `wrong:${phone}:${request.ip}`;
  const number = [`wrong:${phone}`, `wrong-day:${phone}`];
  const result = ctx.rateLimits.hitAll([
    { key: address, limit: WRONG_CODE_LIMIT },
    { key: number[0], limit: NUMBER_WRONG_LIMIT },
    { key: number[1], limit: NUMBER_DAILY_WRONG_LIMIT },
  ]);
  if (!result.ok)
    throw rateLimited(
      result.retryAfterMs,
      method === 'pin' ? 'Too many wrong PINs.' : 'Too many wrong codes.',
    );
  return {
    right() {
      ctx.rateLimits.clear(address);
      // A right code was never a wrong one: left in the number's counts, the owner's own sign-ins would
      // add up to a lock that says "Too many wrong codes".
      for (const key of number) ctx.rateLimits.refund(key, result.at);
    },
  };
}

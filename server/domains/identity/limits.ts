import type { FastifyRequest } from 'fastify';

import type { Services } from '../../infra/services';
import { CODE_REQUEST_LIMIT, rateLimited, type Check } from '../../infra/rateLimit';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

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

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { apiPathOf, pathOf } from '../http/paths';
import { loggedAuthorization } from './loggedSecret';

export type LoggedHeaders = Partial<
  Record<'authorization' | 'x-school-context' | 'content-type' | 'accept' | 'idempotency-key', string>
>;

/** `authorization` holds the scheme and a short digest (see `loggedAuthorization`), never the token. */
export type LoggedRequest = {
  method: string;
  path: string;
  query: Record<string, string | string[]>;
  headers: LoggedHeaders;
};

const LOGGED_HEADERS: (keyof LoggedHeaders)[] = [
  'authorization',
  'x-school-context',
  'content-type',
  'accept',
  'idempotency-key',
];

function loggedHeaders(request: FastifyRequest): LoggedHeaders {
  const headers: LoggedHeaders = {};
  for (const name of LOGGED_HEADERS) {
    const value = request.headers[name];
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    headers[name] = name === 'authorization' ? loggedAuthorization(text) : text;
  }
  return headers;
}

/**
 * Test mode only: keeps every request under the API and /health in memory, in order, so tests can see
 * what the app sent. It is served by /__test/requests and never printed.
 */
export function installRequestLog(app: FastifyInstance, log: LoggedRequest[]): void {
  app.addHook('onRequest', async (request) => {
    if (pathOf(request) !== '/health' && apiPathOf(request) === null) return;
    log.push({
      method: request.method,
      path: pathOf(request),
      query: { ...(request.query as Record<string, string | string[]>) },
      headers: loggedHeaders(request),
    });
  });
}

import type { FastifyRequest } from 'fastify';

import { ApiError } from './envelope';

import type { Settings } from '../infra/settings';

export const API_PREFIX = '/api/mobile/v1';

/** Path of a request without its query. */
export function pathOf(request: FastifyRequest): string {
  const url = request.url;
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

/** The path after the API prefix, or null for a request outside the API. */
export function apiPathOf(request: FastifyRequest): string | null {
  const path = pathOf(request);
  if (path === API_PREFIX) return '/';
  return path.startsWith(`${API_PREFIX}/`) ? path.slice(API_PREFIX.length) : null;
}

const PLAIN_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;
const WILDCARD_HOSTS = ['0.0.0.0', '::', ''];

const hostPart = (address: string) => {
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain.includes(':') ? `[${plain}]` : plain;
};

/**
 * The server's own origin, for addresses in answers (realtime, media). A client's Host header must not
 * choose it: it is PUBLIC_URL, or behind a trusted proxy the forwarded host and scheme, or else the
 * address this connection reached the server on.
 */
export function originOf(
  settings: Pick<Settings, 'host' | 'publicUrl' | 'trustProxy'>,
  request: FastifyRequest,
): string {
  if (settings.publicUrl) return settings.publicUrl;
  if (settings.trustProxy && request.headers['x-forwarded-host'] && PLAIN_HOST.test(request.host)) {
    return `${request.protocol === 'https' ? 'https' : 'http'}://${request.host}`;
  }
  const socket = request.socket;
  // Listening on every address: the one this connection came in on is an address the client can reach.
  const host = WILDCARD_HOSTS.includes(settings.host) ? (socket.localAddress ?? '127.0.0.1') : settings.host;
  return `http://${hostPart(host)}:${socket.localPort ?? ''}`;
}

/** HTTP/1.1 requires Host; a request without one is refused in the envelope before anything reads it. */
export async function refuseWithoutHost(request: FastifyRequest): Promise<void> {
  const { httpVersionMajor, httpVersionMinor } = request.raw;
  const needsHost = httpVersionMajor > 1 || (httpVersionMajor === 1 && httpVersionMinor >= 1);
  if (needsHost && !request.headers.host)
    throw new ApiError(400, 'BAD_REQUEST', 'The request has no Host header.');
}

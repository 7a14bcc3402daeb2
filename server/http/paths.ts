import type { FastifyRequest } from 'fastify';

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

/**
 * The server's own origin as this request reached it, for addresses in answers. A Host header that is
 * not a plain host and port falls back to the listening address.
 */
export function originOf(listening: { host: string; port: number }, request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : `${listening.host}:${request.port ?? listening.port}`;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${safeHost}`;
}

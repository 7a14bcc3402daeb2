import type { FastifyRequest } from 'fastify';

import { API_PREFIX, originOf } from '../../http/paths';
import type { Services } from '../../infra/services';

/**
 * How an answer writes a file's address: the server's origin, and the signature that ends the address
 * (an image view or a browser sends no token, and a shared address must not open the file for ever).
 */
export type MediaLinks = { origin: string; sign: (mediaId: string) => string };

export const mediaUrl = (links: MediaLinks, mediaId: string): string =>
  `${links.origin}${API_PREFIX}/media/${mediaId}?t=${links.sign(mediaId)}`;

/** The links of one request's answer, signed by the server's clock at that moment. */
export function mediaLinksOf(ctx: Services, request: FastifyRequest): MediaLinks {
  const now = ctx.clock.now();
  return { origin: originOf(ctx.settings, request), sign: (mediaId) => ctx.links.sign(mediaId, now) };
}

/** For reads that only count records and write no address. */
export const NO_MEDIA_LINKS: MediaLinks = { origin: '', sign: () => '' };

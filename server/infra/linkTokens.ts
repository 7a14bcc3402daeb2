import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const BUCKET_MS = 30 * 60_000;

export type LinkSigner = {
  /**
   * A token for one subject (a camera, a highlight, a receipt, a file), the same for half an hour so a
   * player's or an image view's address stays put, good for half an hour to an hour; `until` ends it
   * sooner (a stream ends with its viewing window).
   */
  sign(id: string, now: number, until?: number): string;
  verify(id: string, token: unknown, now: number): boolean;
};

/**
 * Streams, recordings, receipts and uploaded files are loaded by players, image views and browsers that
 * send no Authorization header, so each address carries a short-lived signature that only an answer to
 * someone allowed to see it hands out; the app reads the address again when it needs a new one.
 */
export function createLinkSigner(secret: Buffer = randomBytes(32)): LinkSigner {
  const mac = (id: string, expires: number) =>
    createHmac('sha256', secret).update(`${id}:${expires}`).digest('base64url');
  return {
    sign(id, now, until) {
      const expires = Math.min((Math.floor(now / BUCKET_MS) + 2) * BUCKET_MS, until ?? Infinity);
      return `${expires}.${mac(id, expires)}`;
    },
    verify(id, token, now) {
      if (typeof token !== 'string' || token.length > 200) return false;
      const match = /^(\d{1,15})\.([A-Za-z0-9_-]{43})$/.exec(token);
      if (!match) return false;
      const expires = Number(match[1]);
      if (expires <= now) return false;
      const given = Buffer.from(match[2]);
      const wanted = Buffer.from(mac(id, expires));
      return given.length === wanted.length && timingSafeEqual(given, wanted);
    },
  };
}

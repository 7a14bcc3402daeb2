import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

const BUCKET_MS = 30 * 60_000;

export type StreamSigner = {
  /**
   * A token for one camera or highlight, the same for half an hour so a player's address stays put;
   * `until` ends it sooner (a stream ends with its viewing window).
   */
  sign(id: string, now: number, until?: number): string;
  verify(id: string, token: unknown, now: number): boolean;
};

/**
 * Streams and recordings of a classroom are loaded by players that send no Authorization header, so
 * each address carries a short-lived signature that only the watch answer hands out to a child's parent.
 */
export function createStreamSigner(secret: Buffer = randomBytes(32)): StreamSigner {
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

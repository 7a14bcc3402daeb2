import { createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';

export type Lifetimes = { accessTtlMs: number; refreshTtlMs: number };

export type IssuedPair = { accessToken: string; refreshToken: string; expiresIn: number };

type Grant = { userId: string; familyId: string; expiresAt: number };

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

// Only digests are kept, so a dump of the server's memory holds no usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');
const newToken = (kind: 'at' | 'rt') => `${kind}_${randomBytes(32).toString('base64url')}`;

/**
 * Opaque bearer tokens. A sign-in starts a family; each refresh replaces the family's refresh token,
 * and presenting a replaced one again ends the whole family, since only a copy can do that.
 */
export class TokenService {
  private access = new Map<string, Grant>();
  private refresh = new Map<string, Grant>();
  private replaced = new Map<string, Grant>();

  constructor(
    private readonly clock: Clock,
    private readonly lifetimes: () => Lifetimes,
  ) {}

  issue(userId: string, familyId: string = randomBytes(12).toString('base64url')): IssuedPair {
    this.sweep();
    const now = this.clock.now();
    const { accessTtlMs, refreshTtlMs } = this.lifetimes();
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    this.access.set(digest(accessToken), { userId, familyId, expiresAt: now + accessTtlMs });
    this.refresh.set(digest(refreshToken), { userId, familyId, expiresAt: now + refreshTtlMs });
    return { accessToken, refreshToken, expiresIn: Math.ceil(accessTtlMs / 1000) };
  }

  /** The user of a live access token, or null. */
  authenticate(accessToken: string): string | null {
    const grant = this.access.get(digest(accessToken));
    if (!grant) return null;
    if (grant.expiresAt <= this.clock.now()) {
      this.access.delete(digest(accessToken));
      return null;
    }
    return grant.userId;
  }

  /** Trades a live refresh token for a new pair; null when it is unknown, replaced or expired. */
  rotate(refreshToken: string): { userId: string; pair: IssuedPair } | null {
    const key = digest(refreshToken);
    const reused = this.replaced.get(key);
    if (reused) {
      this.endFamily(reused.familyId);
      return null;
    }
    const grant = this.refresh.get(key);
    if (!grant) return null;
    this.refresh.delete(key);
    if (grant.expiresAt <= this.clock.now()) return null;
    this.replaced.set(key, grant);
    return { userId: grant.userId, pair: this.issue(grant.userId, grant.familyId) };
  }

  /** Ends the sign-in that the refresh token belongs to, with all its access tokens. */
  revoke(refreshToken: string): void {
    const key = digest(refreshToken);
    const grant = this.refresh.get(key) ?? this.replaced.get(key);
    if (grant) this.endFamily(grant.familyId);
  }

  clear(): void {
    this.access.clear();
    this.refresh.clear();
    this.replaced.clear();
  }

  private endFamily(familyId: string): void {
    for (const map of [this.access, this.refresh, this.replaced]) {
      for (const [key, grant] of map) if (grant.familyId === familyId) map.delete(key);
    }
  }

  private sweep(): void {
    const now = this.clock.now();
    for (const map of [this.access, this.refresh, this.replaced]) {
      for (const [key, grant] of map) if (grant.expiresAt <= now) map.delete(key);
    }
  }
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer ([\w.~+/=-]{1,512})$/i.exec(header.trim());
  return match ? match[1] : null;
}

import { createCipheriv, createDecipheriv, createHash, randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { ExpiryQueue } from './expiryQueue';

export type Lifetimes = { accessTtlMs: number; refreshTtlMs: number };

export type IssuedPair = { accessToken: string; refreshToken: string; expiresIn: number };

/** One sign-in: the family of tokens that a sign-in started and its refreshes continued. */
export type Session = { userId: string; familyId: string };

type Sealed = { iv: Buffer; data: Buffer; tag: Buffer };
type LiveEntry = Session & { kind: 'access' | 'refresh'; expiresAt: number };
type RotatedEntry = Session & {
  kind: 'rotated';
  expiresAt: number;
  graceUntil: number;
  successorKey: string;
  /** The pair this token was traded for, readable only with this token; dropped when the grace ends. */
  sealed: Sealed | null;
};
type Entry = LiveEntry | RotatedEntry;
type Successor = { accessToken: string; refreshToken: string; accessExpiresAt: number };

export const SESSION_ENDED = 'Your session has ended. Please sign in again.';

// Only digests are kept, so a dump of the server's memory holds no usable token.
const digest = (token: string) => createHash('sha256').update(token).digest('base64url');
const newToken = (kind: 'at' | 'rt') => `${kind}_${randomBytes(32).toString('base64url')}`;
const sealKey = (token: string) => createHash('sha256').update(`successor\0${token}`).digest();

function seal(token: string, successor: Successor): Sealed {
  const iv = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', sealKey(token), iv);
  const data = Buffer.concat([cipher.update(JSON.stringify(successor), 'utf8'), cipher.final()]);
  return { iv, data, tag: cipher.getAuthTag() };
}

function unseal(token: string, sealed: Sealed): Successor | null {
  try {
    const decipher = createDecipheriv('aes-256-gcm', sealKey(token), sealed.iv);
    decipher.setAuthTag(sealed.tag);
    const text = Buffer.concat([decipher.update(sealed.data), decipher.final()]).toString('utf8');
    return JSON.parse(text) as Successor;
  } catch {
    return null;
  }
}

/**
 * Opaque bearer tokens. A sign-in starts a family; each refresh replaces the family's refresh token,
 * and presenting a replaced one again ends the whole family, since only a copy can do that. The one
 * exception is the grace window right after a refresh: a phone whose answer was lost, or that sent two
 * renewals at once, presents the same token again and gets the same new pair.
 *
 * Every token is found by its digest and every family by its id, and expired tokens leave through a
 * time-ordered queue, so no call walks the tokens of other sign-ins.
 */
export class TokenService {
  private entries = new Map<string, Entry>();
  private families = new Map<string, { userId: string; keys: Set<string> }>();
  private familiesOfUser = new Map<string, Set<string>>();
  private due = new ExpiryQueue<string>();
  private endedListeners: ((session: Session) => void)[] = [];
  /** Entries looked at by expiry and by ending families since start; a cost check reads it. */
  inspected = 0;

  constructor(
    private readonly clock: Clock,
    private readonly lifetimes: () => Lifetimes,
    private readonly graceMs: () => number,
  ) {}

  issue(userId: string, familyId: string = randomBytes(12).toString('base64url')): IssuedPair {
    this.sweep();
    const now = this.clock.now();
    const { accessTtlMs, refreshTtlMs } = this.lifetimes();
    const accessToken = newToken('at');
    const refreshToken = newToken('rt');
    this.add(digest(accessToken), { kind: 'access', userId, familyId, expiresAt: now + accessTtlMs });
    this.add(digest(refreshToken), { kind: 'refresh', userId, familyId, expiresAt: now + refreshTtlMs });
    return { accessToken, refreshToken, expiresIn: Math.ceil(accessTtlMs / 1000) };
  }

  /** The sign-in of a live access token, or null. */
  session(accessToken: string): Session | null {
    this.sweep();
    const entry = this.entries.get(digest(accessToken));
    if (!entry || entry.kind !== 'access' || entry.expiresAt <= this.clock.now()) return null;
    return { userId: entry.userId, familyId: entry.familyId };
  }

  /** The user of a live access token, or null. */
  authenticate(accessToken: string): string | null {
    return this.session(accessToken)?.userId ?? null;
  }

  /** Whether a sign-in still holds a refresh token that could renew it. */
  isLive(familyId: string): boolean {
    this.sweep();
    return this.families.has(familyId);
  }

  /** Trades a live refresh token for a new pair; null when it is unknown, replaced or expired. */
  rotate(refreshToken: string): { userId: string; pair: IssuedPair } | null {
    this.sweep();
    const key = digest(refreshToken);
    const entry = this.entries.get(key);
    if (!entry || entry.kind === 'access') return null;
    const now = this.clock.now();
    if (entry.kind === 'rotated') {
      const again = now < entry.graceUntil ? this.successorOf(refreshToken, entry, now) : null;
      if (again) return { userId: entry.userId, pair: again };
      this.endFamily(entry.familyId);
      return null;
    }
    if (entry.expiresAt <= now) return null;
    const pair = this.issue(entry.userId, entry.familyId);
    const successorKey = digest(pair.refreshToken);
    const graceUntil = now + this.graceMs();
    const successor: Successor = {
      accessToken: pair.accessToken,
      refreshToken: pair.refreshToken,
      accessExpiresAt: now + pair.expiresIn * 1000,
    };
    this.entries.set(key, {
      ...entry,
      kind: 'rotated',
      graceUntil,
      successorKey,
      sealed: seal(refreshToken, successor),
    });
    this.due.push(graceUntil, key);
    return { userId: entry.userId, pair };
  }

  /** Ends the sign-in that the refresh token belongs to, with all its access tokens. */
  revoke(refreshToken: string): void {
    const entry = this.entries.get(digest(refreshToken));
    if (entry && entry.kind !== 'access') this.endFamily(entry.familyId);
  }

  /** Ends every sign-in of a user but the one named. */
  endOtherSessions(userId: string, keepFamilyId: string): void {
    for (const familyId of [...(this.familiesOfUser.get(userId) ?? [])])
      if (familyId !== keepFamilyId) this.endFamily(familyId);
  }

  /** Called with each sign-in that logout, reuse or a PIN change ends. */
  onSessionEnded(listener: (session: Session) => void): void {
    this.endedListeners.push(listener);
  }

  clear(): void {
    this.entries.clear();
    this.families.clear();
    this.familiesOfUser.clear();
    this.due.clear();
  }

  /** The pair a rotated token was traded for, while that pair's refresh token is still unused. */
  private successorOf(refreshToken: string, entry: RotatedEntry, now: number): IssuedPair | null {
    const next = this.entries.get(entry.successorKey);
    if (!entry.sealed || next?.kind !== 'refresh') return null;
    const successor = unseal(refreshToken, entry.sealed);
    if (!successor) return null;
    const expiresIn = Math.max(0, Math.ceil((successor.accessExpiresAt - now) / 1000));
    return { accessToken: successor.accessToken, refreshToken: successor.refreshToken, expiresIn };
  }

  private add(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    const family = this.families.get(entry.familyId);
    if (family) family.keys.add(key);
    else this.families.set(entry.familyId, { userId: entry.userId, keys: new Set([key]) });
    const ofUser = this.familiesOfUser.get(entry.userId);
    if (ofUser) ofUser.add(entry.familyId);
    else this.familiesOfUser.set(entry.userId, new Set([entry.familyId]));
    this.due.push(entry.expiresAt, key);
  }

  private remove(key: string, entry: Entry): void {
    this.entries.delete(key);
    const family = this.families.get(entry.familyId);
    if (!family) return;
    family.keys.delete(key);
    if (family.keys.size === 0) this.dropFamily(entry.familyId, family.userId);
  }

  private dropFamily(familyId: string, userId: string): void {
    this.families.delete(familyId);
    const ofUser = this.familiesOfUser.get(userId);
    ofUser?.delete(familyId);
    if (ofUser?.size === 0) this.familiesOfUser.delete(userId);
  }

  private endFamily(familyId: string): void {
    const family = this.families.get(familyId);
    if (!family) return;
    for (const key of family.keys) {
      this.inspected++;
      this.entries.delete(key);
    }
    this.dropFamily(familyId, family.userId);
    for (const listener of this.endedListeners) listener({ userId: family.userId, familyId });
  }

  // A key comes due at its expiry, and a rotated one also at the end of its grace. A key ended early, or
  // issued again, is simply skipped when its time comes.
  private sweep(): void {
    const now = this.clock.now();
    for (const key of this.due.takeDue(now)) {
      this.inspected++;
      const entry = this.entries.get(key);
      if (!entry) continue;
      if (entry.expiresAt <= now) this.remove(key, entry);
      else if (entry.kind === 'rotated' && entry.graceUntil <= now) entry.sealed = null;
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

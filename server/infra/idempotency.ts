import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LRUCache } from 'lru-cache';

import { unprocessable, validationError } from '../http/envelope';
import { apiPathOf, pathOf } from '../http/paths';
import type { Clock } from './clock';

export const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;

const METHODS = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export type RememberedAnswer = {
  status: number;
  contentType: string | null;
  payload: string | Buffer | null;
};

type Entry = {
  id: string;
  scope: string;
  method: string;
  path: string;
  /** Digest of the body and the school context, so a repeat must bring the same request. */
  fingerprint: string;
  storedAt: number;
  answer: RememberedAnswer | null;
  /** Settles when the first attempt has been answered or forgotten. */
  settled: Promise<void>;
  settle: () => void;
};

export type Begin =
  | { kind: 'first'; entry: Entry }
  | { kind: 'replay'; answer: RememberedAnswer }
  | { kind: 'wait'; settled: Promise<void> }
  | { kind: 'mismatch' };

/** Bytes of remembered answers at most; an answer larger than this share of it is not kept. */
const MAX_KEPT_BYTES = 64 * 1024 * 1024;
const ENTRY_OVERHEAD_BYTES = 256;

const sizeOf = (entry: Entry): number =>
  ENTRY_OVERHEAD_BYTES +
  entry.id.length +
  entry.path.length +
  (entry.answer?.payload ? Buffer.byteLength(entry.answer.payload) : 0);

/**
 * Keys in flight sit apart from remembered answers: the open requests bound the first, and the second is
 * a bounded LRU whose entries run out by the server clock when they are looked up, so neither ever needs
 * a pass over everything. Each caller's answers are bounded too, oldest first, so that one user's flood
 * of keyed changes pushes out only their own answers and leaves everyone else's kept.
 */
export class IdempotencyStore {
  private running = new Map<string, Entry>();
  private kept: LRUCache<string, Entry>;
  /** Per scope, the ids of its kept answers in the order they were stored. */
  private byScope = new Map<string, Set<string>>();

  constructor(
    private readonly clock: Clock,
    maxEntries: number,
    private readonly maxPerScope = maxEntries,
    private readonly ttlMs = IDEMPOTENCY_TTL_MS,
  ) {
    this.kept = new LRUCache<string, Entry>({
      max: maxEntries,
      maxSize: MAX_KEPT_BYTES,
      maxEntrySize: MAX_KEPT_BYTES / 16,
      sizeCalculation: sizeOf,
      // Every way out of the cache (evicted, run out, replaced, cleared) leaves its scope's list too.
      dispose: (entry, id) => this.unlist(entry.scope, id),
    });
  }

  /** Claims a key for a request, or says what to do instead. */
  begin(scope: string, key: string, method: string, path: string, fingerprint: string): Begin {
    const id = `${scope}\n${key}`;
    const existing = this.running.get(id) ?? this.keptAnswer(id);
    if (existing) {
      if (existing.method !== method || existing.path !== path || existing.fingerprint !== fingerprint) {
        return { kind: 'mismatch' };
      }
      return existing.answer
        ? { kind: 'replay', answer: existing.answer }
        : { kind: 'wait', settled: existing.settled };
    }
    let settle = () => {};
    const settled = new Promise<void>((resolve) => (settle = resolve));
    const entry: Entry = {
      id,
      scope,
      method,
      path,
      fingerprint,
      storedAt: this.clock.now(),
      answer: null,
      settled,
      settle,
    };
    this.running.set(id, entry);
    return { kind: 'first', entry };
  }

  remember(entry: Entry, answer: RememberedAnswer): void {
    if (this.running.get(entry.id) === entry) {
      this.running.delete(entry.id);
      entry.answer = answer;
      entry.storedAt = this.clock.now();
      this.kept.set(entry.id, entry);
      if (this.kept.has(entry.id)) this.list(entry);
    }
    entry.settle();
  }

  /** Drops a claim whose attempt failed, changed nothing or vanished, so that a repeat can take effect. */
  forget(entry: Entry): void {
    if (this.running.get(entry.id) === entry) this.running.delete(entry.id);
    entry.settle();
  }

  clear(): void {
    for (const entry of this.running.values()) entry.settle();
    this.running.clear();
    this.kept.clear();
    this.byScope.clear();
  }

  /** Remembered answers and keys in flight, for checks of the bound. */
  get size(): number {
    return this.running.size + this.kept.size;
  }

  private list(entry: Entry): void {
    let ids = this.byScope.get(entry.scope);
    if (!ids) this.byScope.set(entry.scope, (ids = new Set()));
    ids.add(entry.id);
    while (ids.size > this.maxPerScope) {
      const oldest = ids.values().next().value as string;
      // Deleting disposes, and dispose takes the id off the list.
      if (!this.kept.delete(oldest)) ids.delete(oldest);
    }
  }

  private unlist(scope: string, id: string): void {
    const ids = this.byScope.get(scope);
    if (!ids) return;
    ids.delete(id);
    if (ids.size === 0) this.byScope.delete(scope);
  }

  private keptAnswer(id: string): Entry | undefined {
    const entry = this.kept.get(id);
    if (entry && entry.storedAt <= this.clock.now() - this.ttlMs) {
      this.kept.delete(id);
      return undefined;
    }
    return entry;
  }
}

type Tracked = { entry: Entry; done: boolean };
/** A keyed multipart request, claimed by its handler once it has read the parts: see `claimMultipartKey`. */
const deferred = new WeakMap<FastifyRequest, (digest: string) => Promise<RememberedAnswer | null>>();

const isMultipart = (request: FastifyRequest) =>
  /^multipart\/form-data\b/i.test(request.headers['content-type'] ?? '');

/**
 * For a multipart change, whose body its handler streams after every hook has run: claims the request's
 * Idempotency-Key with `digest` (of the parts as read) in the fingerprint, so a repeat with another file
 * is refused, not answered with the first upload. Sends the kept answer of a repeat and says so (true);
 * false when the handler goes on, or when the request carries no key.
 */
export async function claimMultipartKey(
  request: FastifyRequest,
  reply: FastifyReply,
  digest: string,
): Promise<boolean> {
  const claim = deferred.get(request);
  if (!claim) return false;
  deferred.delete(request);
  const answer = await claim(digest);
  if (!answer) return false;
  replayed.add(request);
  sendRemembered(reply, answer);
  return true;
}
const tracked = new WeakMap<FastifyRequest, Tracked>();
const replayed = new WeakSet<FastifyRequest>();

function keyOf(request: FastifyRequest): string | null {
  const raw = request.headers['idempotency-key'];
  if (raw === undefined) return null;
  const key = (Array.isArray(raw) ? raw[0] : raw).trim();
  if (key.length < 1 || key.length > 200)
    throw validationError('The Idempotency-Key header must hold 1 to 200 characters.');
  return key;
}

function sendRemembered(reply: FastifyReply, answer: RememberedAnswer): FastifyReply {
  reply.code(answer.status).header('idempotent-replayed', 'true');
  if (answer.contentType) reply.type(answer.contentType);
  return reply.send(answer.payload ?? undefined);
}

function finish(request: FastifyRequest, store: IdempotencyStore, answer: RememberedAnswer | null): void {
  const t = tracked.get(request);
  if (!t || t.done) return;
  t.done = true;
  // Only a change is worth an answer kept for a day: a refusal changed nothing, so its repeat may simply
  // run again (and take effect once its cause is fixed), and answers that cost a caller nothing to cause
  // must not fill the store.
  if (answer && answer.status >= 200 && answer.status < 300) store.remember(t.entry, answer);
  else store.forget(t.entry);
}

/**
 * Changes under the API that carry an Idempotency-Key take effect once: a repeat gets the first answer,
 * and a repeat that arrives while the first is still running waits for it. A repeat must bring the same
 * body and school context: the key names one change, and for anonymous callers, who share one scope,
 * the bodies carry codes and refresh tokens that another caller must not see answered.
 */
export function installIdempotency(
  app: FastifyInstance,
  store: IdempotencyStore,
  /** The signed-in user's id, or null; it must not throw, since it runs ahead of every handler. */
  callerOf: (request: FastifyRequest) => string | null,
): void {
  app.addHook('preHandler', async (request, reply) => {
    if (!METHODS.has(request.method) || apiPathOf(request) === null) return;
    const key = keyOf(request);
    if (key === null) return;
    const userId = callerOf(request);
    const scope = userId ? `user:${userId}` : 'anonymous';
    const school = request.headers['x-school-context'];
    const claim = async (parts: string | null): Promise<RememberedAnswer | null> => {
      const fingerprint = createHash('sha256')
        .update(JSON.stringify([request.body ?? null, school ?? null, parts]))
        .digest('base64url');
      for (;;) {
        const begun = store.begin(scope, key, request.method, pathOf(request), fingerprint);
        switch (begun.kind) {
          case 'first':
            tracked.set(request, { entry: begun.entry, done: false });
            return null;
          case 'replay':
            return begun.answer;
          case 'mismatch':
            throw unprocessable(
              'This Idempotency-Key was already used for a different request. Use a new key for each change.',
              'IDEMPOTENCY_MISMATCH',
            );
          case 'wait':
            await begun.settled;
        }
      }
    };
    if (isMultipart(request)) {
      deferred.set(request, claim);
      return;
    }
    const answer = await claim(null);
    if (answer) {
      replayed.add(request);
      return sendRemembered(reply, answer);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    if (replayed.has(request) || !tracked.has(request)) return payload;
    const storable =
      payload === null || payload === undefined || typeof payload === 'string' || Buffer.isBuffer(payload);
    const contentType = reply.getHeader('content-type');
    finish(
      request,
      store,
      storable
        ? {
            status: reply.statusCode,
            contentType: typeof contentType === 'string' ? contentType : null,
            payload: (payload as string | Buffer | null | undefined) ?? null,
          }
        : null,
    );
    return payload;
  });

  // A request that ends without reaching onSend (a dropped connection, say) must not hold its key.
  app.addHook('onResponse', async (request) => finish(request, store, null));
  app.addHook('onRequestAbort', async (request) => finish(request, store, null));
}

import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ApiError, validationError } from '../http/envelope';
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
  method: string;
  path: string;
  /** Set for anonymous callers only: see `begin`. */
  fingerprint: string | null;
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

export class IdempotencyStore {
  private entries = new Map<string, Entry>();

  constructor(
    private readonly clock: Clock,
    private readonly ttlMs = IDEMPOTENCY_TTL_MS,
  ) {}

  /**
   * Claims a key for a request, or says what to do instead. Anonymous callers share one scope, and their
   * bodies carry codes and refresh tokens, so for them a repeat must also bring the same body before it
   * may see the first answer.
   */
  begin(scope: string, key: string, method: string, path: string, fingerprint: string | null): Begin {
    this.sweep();
    const id = `${scope}\n${key}`;
    const existing = this.entries.get(id);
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
      method,
      path,
      fingerprint,
      storedAt: this.clock.now(),
      answer: null,
      settled,
      settle,
    };
    this.entries.set(id, entry);
    return { kind: 'first', entry };
  }

  remember(entry: Entry, answer: RememberedAnswer): void {
    entry.answer = answer;
    entry.storedAt = this.clock.now();
    entry.settle();
  }

  /** Drops a claim whose attempt failed or vanished, so that a repeat can take effect. */
  forget(entry: Entry): void {
    for (const [id, e] of this.entries) if (e === entry) this.entries.delete(id);
    entry.settle();
  }

  clear(): void {
    for (const entry of this.entries.values()) entry.settle();
    this.entries.clear();
  }

  private sweep(): void {
    const oldest = this.clock.now() - this.ttlMs;
    for (const [id, e] of this.entries) if (e.answer && e.storedAt <= oldest) this.entries.delete(id);
  }
}

type Tracked = { entry: Entry; done: boolean };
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
  if (answer && answer.status < 500) store.remember(t.entry, answer);
  else store.forget(t.entry);
}

/**
 * Changes under the API that carry an Idempotency-Key take effect once: a repeat gets the first answer,
 * and a repeat that arrives while the first is still running waits for it. Answers of 500 and above are
 * not kept, since the app may send those changes again.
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
    const fingerprint = userId
      ? null
      : createHash('sha256')
          .update(JSON.stringify(request.body ?? null))
          .digest('base64url');
    for (;;) {
      const begun = store.begin(scope, key, request.method, pathOf(request), fingerprint);
      switch (begun.kind) {
        case 'first':
          tracked.set(request, { entry: begun.entry, done: false });
          return;
        case 'replay':
          replayed.add(request);
          return sendRemembered(reply, begun.answer);
        case 'mismatch':
          throw new ApiError(
            422,
            'IDEMPOTENCY_MISMATCH',
            'This Idempotency-Key was already used for a different request. Use a new key for each change.',
          );
        case 'wait':
          await begun.settled;
      }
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

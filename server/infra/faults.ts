import { STATUS_CODES } from 'node:http';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { ApiError } from '../http/envelope';
import { errorForStatus, injectedFailure, sendError, validationError } from '../http/envelope';
import { apiPathOf } from '../http/paths';
import { objectBody, type Body } from '../http/validate';
import { seededRandom } from './random';

export type FaultAction = 'status' | 'text' | 'json' | 'delay' | 'drop' | 'dropAfter';

export type FaultRule = {
  /** Matched against the path after /api/mobile/v1, e.g. "/auth/refresh". */
  pathPrefix: string;
  method?: string;
  /** How many matching requests it applies to; default 1, null for every one. */
  times?: number | null;
  /** Chance that a matching request is hit; default 1. */
  probability?: number;
  action: FaultAction;
  /** For "status" (400 to 599), "text" and "json" (200 to 599); default 500. */
  status?: number;
  /** For "json": the body sent as it stands, envelope or not, to stand for a damaged answer. */
  body?: unknown;
  /** For "delay": how long the request waits before the handler runs. */
  delayMs?: number;
  /** Seed of the rule's random generator, so runs with a probability repeat; default 1. */
  seed?: number;
  /** For "status": the error record's code and message instead of the ones for the status. */
  code?: string;
  message?: string;
};

export type ActiveFault = {
  action: FaultAction;
  status: number;
  code?: string;
  message?: string;
  body?: unknown;
  delayMs?: number;
};

type LiveRule = {
  pathPrefix: string;
  method: string | null;
  left: number | null;
  probability: number;
  random: () => number;
  fault: ActiveFault;
};

const ACTIONS: readonly FaultAction[] = ['status', 'text', 'json', 'delay', 'drop', 'dropAfter'];

function parseRule(raw: unknown, index: number): FaultRule {
  const at = `Fault rule ${index + 1}`;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw))
    throw validationError(`${at} must be an object.`);
  const r = raw as Body;
  if (typeof r.pathPrefix !== 'string' || !r.pathPrefix.startsWith('/')) {
    throw validationError(`${at} needs a pathPrefix starting with "/".`);
  }
  if (typeof r.action !== 'string' || !(ACTIONS as readonly string[]).includes(r.action)) {
    throw validationError(`${at} needs an action: status, text, json, delay, drop or dropAfter.`);
  }
  if (r.method !== undefined && (typeof r.method !== 'string' || !/^[A-Za-z]+$/.test(r.method))) {
    throw validationError(`${at} has a method that is not an HTTP method.`);
  }
  if (
    r.times !== undefined &&
    r.times !== null &&
    (!Number.isSafeInteger(r.times) || (r.times as number) < 1)
  ) {
    throw validationError(`${at} needs times to be a whole number of at least 1, or null.`);
  }
  if (
    r.probability !== undefined &&
    (typeof r.probability !== 'number' || !(r.probability >= 0 && r.probability <= 1))
  ) {
    throw validationError(`${at} needs a probability from 0 to 1.`);
  }
  // A damaged answer may come with a success status; an error envelope only with a failure one.
  const lowest = r.action === 'text' || r.action === 'json' ? 200 : 400;
  if (
    r.status !== undefined &&
    (!Number.isSafeInteger(r.status) || (r.status as number) < lowest || (r.status as number) > 599)
  ) {
    throw validationError(`${at} needs a status from ${lowest} to 599.`);
  }
  if (
    r.action === 'delay' &&
    (!Number.isSafeInteger(r.delayMs) || (r.delayMs as number) < 0 || (r.delayMs as number) > 60_000)
  ) {
    throw validationError(`${at} needs delayMs from 0 to 60000.`);
  }
  if (r.seed !== undefined && !Number.isSafeInteger(r.seed))
    throw validationError(`${at} needs a whole-number seed.`);
  for (const name of ['code', 'message'] as const) {
    if (r[name] !== undefined && (typeof r[name] !== 'string' || !(r[name] as string).trim())) {
      throw validationError(`${at} needs ${name} to be a non-empty string.`);
    }
  }
  return r as FaultRule;
}

/** The `{rules: [...]}` body of the fault control. */
export function parseFaultRules(body: unknown): FaultRule[] {
  const rules = objectBody(body).rules;
  if (!Array.isArray(rules)) throw validationError('Send the fault rules as a list in "rules".');
  return rules.map(parseRule);
}

/** Test-only rules that make chosen API requests fail the ways a real network does. */
export class FaultInjector {
  private rules: LiveRule[] = [];

  set(rules: FaultRule[]): void {
    this.rules = rules.map((r) => ({
      pathPrefix: r.pathPrefix,
      method: r.method ? r.method.toUpperCase() : null,
      left: r.times === null ? null : (r.times ?? 1),
      probability: r.probability ?? 1,
      random: seededRandom(r.seed ?? 1),
      fault: {
        action: r.action,
        status: r.status ?? 500,
        code: r.code,
        message: r.message,
        body: r.body,
        delayMs: r.delayMs,
      },
    }));
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault for this request, if any; a rule counts only the requests it hits. */
  take(method: string, apiPath: string): ActiveFault | null {
    for (const rule of this.rules) {
      if (rule.left === 0 || !apiPath.startsWith(rule.pathPrefix)) continue;
      // A browser's preflight is not the request under test unless a rule names it.
      if (rule.method ? rule.method !== method : method === 'OPTIONS') continue;
      if (rule.probability < 1 && rule.random() >= rule.probability) continue;
      if (rule.left !== null) rule.left -= 1;
      return rule.fault;
    }
    return null;
  }
}

const dropAfterAnswer = new WeakSet<FastifyRequest>();

export function faultError(fault: ActiveFault): ApiError {
  const base = errorForStatus(fault.status);
  return injectedFailure(fault.status, fault.code ?? base.code, fault.message ?? base.message);
}

/** Applies the fault rules before any handler runs. */
export function installFaults(app: FastifyInstance, faults: FaultInjector): void {
  app.addHook('onRequest', async (request, reply) => {
    const apiPath = apiPathOf(request);
    const fault = apiPath === null ? null : faults.take(request.method, apiPath);
    if (!fault) return;
    switch (fault.action) {
      case 'status':
        return sendError(reply, faultError(fault));
      case 'text':
        return reply
          .code(fault.status)
          .type('text/plain; charset=utf-8')
          .send(fault.message ?? `${fault.status} ${STATUS_CODES[fault.status] ?? 'Error'}`);
      case 'json':
        return reply
          .code(fault.status)
          .type('application/json; charset=utf-8')
          .send(JSON.stringify(fault.body ?? null));
      case 'delay':
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs ?? 0));
        return;
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      case 'dropAfter':
        dropAfterAnswer.add(request);
    }
  });
}

/** Cuts the connection of a "dropAfter" request once its answer is final; install after idempotency. */
export function installDropAfter(app: FastifyInstance): void {
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropAfterAnswer.has(request)) request.raw.socket?.destroy();
    return payload;
  });
}

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { LocationPoint } from '../src/api/transport';
import type { LoggedRequest } from './controlTypes';
import { createClock, type Clock } from './clock';
import { FaultInjector } from './faults';
import { IdempotencyStore } from './idempotency';
import { RateLimiter } from './rateLimit';
import { seedStore } from './seed';
import type { Settings } from './settings';
import type { Store } from './store';
import { TokenService, type Lifetimes } from './tokens';

export const API_PREFIX = '/api/mobile/v1';

/** A bus position as the server keeps it: the fix, and when it arrived by the server clock. */
export type TripPosition = LocationPoint & { receivedAt: number };

/** One socket on the realtime channel: whose it is and the rooms it joined (its own id left out). */
export type RealtimeConnection = { userId: string; rooms: string[] };

/** Everything the server holds in memory. */
export type State = {
  readonly settings: Settings;
  readonly clock: Clock;
  /** Replaced at each reset: read `state.store` inside each handler, never keep it across requests. */
  store: Store;
  /** Token lifetimes for tokens issued from now on; the test controls may shorten them. */
  lifetimes: Lifetimes;
  readonly tokens: TokenService;
  readonly rateLimits: RateLimiter;
  readonly idempotency: IdempotencyStore;
  readonly faults: FaultInjector;
  /** Requests under the API and /health, recorded only while the test controls are on. */
  readonly requestLog: LoggedRequest[];
  /** Set by the web routes when a web build is there to serve. */
  webAppEnabled: boolean;
  /** The newest position that each trip's crew reported on the realtime channel, by trip id. */
  readonly tripPositions: Map<string, TripPosition>;
  /** The sockets on the realtime channel; realtime.ts puts its own reader here when it attaches. */
  realtimeConnections: () => RealtimeConnection[];
  /** Extra clean-up for state that feature routes keep outside the store. */
  readonly resetHooks: (() => void)[];
  reset(): void;
};

/** Every route file exports one of these; app.ts calls each once. */
export type RegisterRoutes = (app: FastifyInstance, state: State) => void | Promise<void>;

export function createState(settings: Settings, clock: Clock = createClock()): State {
  const defaultLifetimes = (): Lifetimes => ({
    accessTtlMs: settings.accessTtlMs,
    refreshTtlMs: settings.refreshTtlMs,
  });
  const state: State = {
    settings,
    clock,
    store: seedStore(clock.now()),
    lifetimes: defaultLifetimes(),
    tokens: new TokenService(clock, () => state.lifetimes),
    rateLimits: new RateLimiter(clock),
    idempotency: new IdempotencyStore(clock),
    faults: new FaultInjector(),
    requestLog: [],
    webAppEnabled: false,
    tripPositions: new Map(),
    realtimeConnections: () => [],
    resetHooks: [],
    reset() {
      clock.reset();
      state.store = seedStore(clock.now());
      state.lifetimes = defaultLifetimes();
      state.tokens.clear();
      state.rateLimits.reset();
      state.idempotency.clear();
      state.faults.clear();
      state.requestLog.length = 0;
      state.tripPositions.clear();
      for (const hook of state.resetHooks) hook();
    },
  };
  return state;
}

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
export function originOf(state: State, request: FastifyRequest): string {
  const host = request.host;
  const safeHost = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
    ? host
    : `${state.settings.host}:${request.port ?? state.settings.port}`;
  const protocol = request.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${safeHost}`;
}

import { createClock, type Clock } from './clock';
import { FaultInjector } from './faults';
import { IdempotencyStore } from './idempotency';
import { createLinkSigner, type LinkSigner } from './linkTokens';
import { RateLimiter } from './rateLimit';
import type { LoggedRequest } from './requestLog';
import type { Settings } from './settings';
import { TokenService, type Lifetimes } from './tokens';

/** What the register needs of a lecture: its class, its day and who teaches it now. */
export type LectureFacts = { classId: string; date: string; teacherUserId: string };

/** One socket on the realtime channel: whose it is and the rooms it joined (its own id left out). */
export type RealtimeConnection = { userId: string; rooms: string[] };

/**
 * Everything the server holds besides the store. Each piece sits behind its own small class, so a
 * bounded or shared implementation can take its place here without a route noticing.
 */
export type Services = {
  readonly settings: Settings;
  readonly clock: Clock;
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
  /** The sockets on the realtime channel; the realtime module puts its own reader here when it attaches. */
  realtimeConnections: () => RealtimeConnection[];
  /** Clean-up at a test reset for what lives outside the store, such as open sockets. */
  readonly resetHooks: (() => void)[];
  /** Pushes an event to everyone in a realtime room; the realtime module puts its own here. */
  broadcast: (room: string, event: string, payload: object) => void;
  /** Cuts the connections in the given rooms as a lost network would, so the clients reconnect. */
  dropConnections: (rooms: readonly string[]) => void;
  /** Signs the addresses of receipts and files, which browsers open without a token. */
  readonly links: LinkSigner;
  /** Told of every position a trip's bus has newly reported, after it is stored. */
  readonly positionHooks: ((tripId: string) => void)[];
  /** When a trip's run began (ms), or null before its start; the transport domain puts its own reader here. */
  tripStartedAt: (tripId: string) => number | null;
  /** A lecture by id, or null; the lectures domain puts its own reader here. */
  lectureFacts: (lectureId: string) => LectureFacts | null;
  /** Whether a class has a lecture on a day (a Sunday of olympiad practice is then a school day). */
  lecturesOn: (classId: string, date: string) => boolean;
};

export const defaultLifetimes = (settings: Settings): Lifetimes => ({
  accessTtlMs: settings.accessTtlMs,
  refreshTtlMs: settings.refreshTtlMs,
});

export function createServices(settings: Settings, clock: Clock = createClock()): Services {
  const services: Services = {
    settings,
    clock,
    lifetimes: defaultLifetimes(settings),
    tokens: new TokenService(
      clock,
      () => services.lifetimes,
      () => settings.refreshGraceMs,
    ),
    rateLimits: new RateLimiter(clock),
    idempotency: new IdempotencyStore(clock, settings.idempotencyMaxEntries, settings.idempotencyMaxPerUser),
    faults: new FaultInjector(),
    requestLog: [],
    webAppEnabled: false,
    realtimeConnections: () => [],
    resetHooks: [],
    broadcast: () => undefined,
    dropConnections: () => undefined,
    links: createLinkSigner(),
    positionHooks: [],
    tripStartedAt: () => null,
    lectureFacts: () => null,
    lecturesOn: () => false,
  };
  return services;
}

/** Back to a fresh start: clock, lifetimes, tokens, limits, remembered answers, faults and the log. */
export function resetServices(services: Services): void {
  services.clock.reset();
  services.lifetimes = defaultLifetimes(services.settings);
  services.tokens.clear();
  services.rateLimits.reset();
  services.idempotency.clear();
  services.faults.clear();
  services.requestLog.length = 0;
  for (const hook of services.resetHooks) hook();
}

import type { FastifyInstance } from 'fastify';

import { seedStore, type Store } from './db/store';
import type { Clock } from './infra/clock';
import { createServices, resetServices, type Services } from './infra/services';
import { setSchoolTimeZone } from './infra/schoolTime';
import type { Settings } from './infra/settings';

/** Everything the server holds in memory. */
export type State = Services & {
  /** Replaced at each reset: read `state.store` inside each handler, never keep it across requests. */
  store: Store;
  /**
   * Back to the seed: store, clock, lifetimes, tokens, limits, faults and request log. With `atMs` the
   * clock is first moved to that moment, and the seed is built around it.
   */
  reset(atMs?: number): void;
};

/** A route file outside the domains (health, web, test controls); app.ts calls each once. */
export type RegisterRoutes = (app: FastifyInstance, state: State) => void | Promise<void>;

export function createState(settings: Settings, clock?: Clock): State {
  // Before the seed, whose days and periods are the school's.
  setSchoolTimeZone(settings.timeZone);
  const services = createServices(settings, clock);
  const state: State = Object.assign(services, {
    store: seedStore(services.clock.now()),
    reset(atMs?: number) {
      resetServices(state);
      if (atMs !== undefined) state.clock.advance(atMs - state.clock.now());
      state.store = seedStore(state.clock.now());
    },
  });
  return state;
}

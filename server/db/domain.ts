import type { FastifyInstance } from 'fastify';

import type { Services } from '../infra/services';
import type { SeedContext } from './seedContext';

/** What a domain's routes see: the services and the current store, read afresh in each handler. */
export type Ctx<Tables> = Services & { readonly store: Tables };

/** The tables a domain reads: its own under its name, and those of the domains it builds on. */
export type Sees<Name extends string, Tables, Before> = Before & { [K in Name]: Tables };

/**
 * One domain of the school. `Before` names the tables of earlier domains that it points into by id;
 * they are seeded first (the order of domains/index.ts), so its seed may read them.
 */
export type Domain<
  Name extends string,
  Tables,
  Before extends object = object,
  View extends object = object,
> = {
  readonly name: Name;
  /** Fresh tables for a new store; runs at start and at every test reset, so it stays cheap. */
  seed(seed: SeedContext, before: Before): Tables;
  routes?(app: FastifyInstance, ctx: Ctx<Sees<Name, Tables, Before>>): void | Promise<void>;
  /** Routes that exist only while the test controls are on. */
  testRoutes?(app: FastifyInstance, ctx: Ctx<Sees<Name, Tables, Before>>): void | Promise<void>;
  /** Its part of the `/__test/state` answer: records as a test may read them, never a secret. */
  testView?(store: Sees<Name, Tables, Before>): View;
};

export const defineDomain = <
  Name extends string,
  Tables,
  Before extends object = object,
  View extends object = object,
>(
  domain: Domain<Name, Tables, Before, View>,
): Domain<Name, Tables, Before, View> => domain;

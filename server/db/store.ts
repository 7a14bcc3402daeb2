import { DOMAINS } from '../domains';
import type { FastifyInstance } from 'fastify';

import type { Ctx, Domain, Sees } from './domain';
import { seedContext } from './seedContext';

type Domains = (typeof DOMAINS)[number];

/** The school's data, one entry per domain under its name. */
export type Store = { [D in Domains as D['name']]: ReturnType<D['seed']> };

/** The intersection of every domain's part of the test state. */
type ViewOf<D> = D extends Domain<string, unknown, never, infer V> ? V : never;
type Intersect<U> = (U extends unknown ? (part: U) => void : never) extends (part: infer I) => void
  ? I
  : never;
export type DomainTestViews = Intersect<ViewOf<Domains>>;

/** True when every domain comes after the domains it reads; otherwise names the first one out of place. */
type SeedOrder<Ds, Seen extends string = never> = Ds extends readonly [infer D, ...infer Rest]
  ? D extends Domain<infer N, unknown, infer B, infer _V>
    ? Exclude<keyof B, Seen> extends never
      ? SeedOrder<Rest, Seen | N>
      : { seededBefore: Exclude<keyof B, Seen>; needs: N }
    : never
  : true;
// A seed reads the tables of the domains before it; this does not compile while the list is out of order.
export const SEED_ORDER_HOLDS: SeedOrder<typeof DOMAINS> = true;

type AnyDomain = Domain<string, unknown, never>;
type CtxOf<D> = D extends Domain<infer N, infer T, infer B, infer _V> ? Ctx<Sees<N, T, B>> : never;

/**
 * Registers each domain's routes (or its test-only routes) in the order of the list. The list mixes
 * domains, so each is called through one loose type; the parameter's type is what makes that safe: the
 * state must satisfy the context of every domain at once, or this does not compile.
 */
export async function mountDomains(
  app: FastifyInstance,
  state: Ctx<Store> & Intersect<CtxOf<Domains>>,
  which: 'routes' | 'testRoutes',
): Promise<void> {
  for (const domain of DOMAINS as readonly AnyDomain[]) await domain[which]?.(app, state as never);
}

/** A fresh store: each domain seeded in order, seeing the tables of those before it. */
export function seedStore(now: number): Store {
  const seed = seedContext(now);
  const store: Record<string, unknown> = {};
  for (const domain of DOMAINS as readonly AnyDomain[])
    store[domain.name] = domain.seed(seed, store as never);
  return store as Store;
}

/** Every domain's view of the store for `/__test/state`, merged. */
export function testViews(store: Store): DomainTestViews {
  const views: Record<string, unknown> = {};
  for (const domain of DOMAINS as readonly AnyDomain[])
    Object.assign(views, domain.testView?.(store as never));
  return views as DomainTestViews;
}

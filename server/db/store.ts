import { DOMAINS } from '../domains';
import type { Domain } from './domain';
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

type AnyDomain = Domain<string, unknown, never>;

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

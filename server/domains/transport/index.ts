/*
 * Registers the buses as the 'transport' domain: it joins the seed and the routes kept in
 * neighbouring modules, declares that they also work on the school and identity tables, and
 * re-exports a few reads from one entry point.
 */
import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { simulatorTestRoutes, transportRoutes } from './routes';
import { seedTransport } from './seed';
import type { TransportTables } from './store';

/**
 * The conditional types take each row type from what the table's all() returns, so this view
 * follows the tables without naming their records.
 */
export type TransportTestView = {
  transport: {
    runs: TransportTables['runs'] extends { all(): (infer R)[] } ? R[] : never;
    events: TransportTables['events'] extends { all(): (infer R)[] } ? R[] : never;
  };
};

/** The buses: routes' stops and lines, vehicles, crews, riders, the trips' runs and the crews' events. */
export const transport = defineDomain<
  'transport',
  TransportTables,
  { school: SchoolTables; identity: IdentityTables },
  TransportTestView
>({
  name: 'transport',
  seed: seedTransport,
  routes: transportRoutes,
  testRoutes: simulatorTestRoutes,
  testView: (store) => ({
    transport: { runs: store.transport.runs.all(), events: store.transport.events.all() },
  }),
});

export { etaToStop, isRunning, runOf } from './reads';
export type { TransportTables } from './store';

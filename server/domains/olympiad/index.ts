import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { olympiadRoutes } from './routes';
import { seedOlympiad } from './seed';
import type { OlympiadTables } from './store';

/** The olympiad exams the school enters pupils for, and their published results. */
export const olympiad = defineDomain<
  'olympiad',
  OlympiadTables,
  { school: SchoolTables; identity: IdentityTables }
>({
  name: 'olympiad',
  seed: seedOlympiad,
  routes: olympiadRoutes,
});

export type { OlympiadTables } from './store';

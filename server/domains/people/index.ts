import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { peopleRoutes } from './routes';
import { seedPeople } from './seed';
import type { PeopleTables } from './store';

/** The office's register of people: students with their parents, staff, sign-up requests, login codes. */
export const people = defineDomain<
  'people',
  PeopleTables,
  { school: SchoolTables; identity: IdentityTables }
>({
  name: 'people',
  seed: seedPeople,
  routes: peopleRoutes,
});

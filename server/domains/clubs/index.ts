import { defineDomain } from '../../db/domain';
import type { FeesTables } from '../fees';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { clubsRoutes } from './routes';
import { seedClubs } from './seed';
import type { ClubsTables } from './store';

/** After-school clubs, their places, and the bookings a parent pays for through the child's fee bills. */
export const clubs = defineDomain<
  'clubs',
  ClubsTables,
  { school: SchoolTables; identity: IdentityTables; fees: FeesTables }
>({
  name: 'clubs',
  seed: seedClubs,
  routes: clubsRoutes,
});

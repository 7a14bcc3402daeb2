import { defineDomain } from '../../db/domain';
import type { FeesTables } from '../fees';
import type { IdentityTables } from '../identity';
import type { MediaTables } from '../media';
import type { SchoolTables } from '../school';
import { clubsRoutes } from './routes';
import { seedClubs } from './seed';
import type { ClubsTables } from './store';

/** After-school clubs, their places, and the bookings a parent pays for through the child's fee bills. */
export const clubs = defineDomain<
  'clubs',
  ClubsTables,
  { school: SchoolTables; identity: IdentityTables; fees: FeesTables; media: MediaTables }
>({
  name: 'clubs',
  seed: seedClubs,
  routes: clubsRoutes,
});

/*
 * Joins the parent domain's seed, routes and test view into one definition named 'parent'. Its
 * type arguments give the domain's own tables and those of the eight neighbours it reads, the same
 * set that ParentStore spells out in the reads.
 */
import { defineDomain } from '../../db/domain';
import type { ActivitiesTables } from '../activities/store';
import type { AttendanceTables } from '../attendance/store';
import type { FeesTables } from '../fees/store';
import type { LeaveTables } from '../leave/store';
import type { MediaTables } from '../media/store';
import type { TransportTables } from '../transport/store';
import type { IdentityTables } from '../identity/store';
import type { SchoolTables } from '../school/store';
import { parentTestView, type ParentTestView } from './reads';
import { parentRoutes } from './routes';
import { seedParent } from './seed';
import type { ParentTables } from './store';

/** What the school tells parents and hears from them: home, announcements, notifications, feedback, profiles. */
export const parent = defineDomain<
  'parent',
  ParentTables,
  {
    /**
     * The keys are the names the reads use on the store, as in store.school, so a new neighbour
     * needs the same key here and in ParentStore.
     */
    school: SchoolTables;
    identity: IdentityTables;
    attendance: AttendanceTables;
    media: MediaTables;
    leave: LeaveTables;
    activities: ActivitiesTables;
    transport: TransportTables;
    fees: FeesTables;
  },
  ParentTestView
>({
  name: 'parent',
  seed: seedParent,
  routes: parentRoutes,
  testView: parentTestView,
});

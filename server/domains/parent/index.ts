/*
 * Ties the parent domain's seed, routes and test view together under one name. The second type
 * argument names the neighbouring domains' tables that its code works with, next to its own.
 */
import { defineDomain } from '../../db/domain';
import type { ActivitiesTables } from '../activities';
import type { AttendanceTables } from '../attendance';
import type { FeesTables } from '../fees';
import type { LeaveTables } from '../leave';
import type { MediaTables } from '../media';
import type { TransportTables } from '../transport';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import { parentTestView, type ParentTestView } from './reads';
import { parentRoutes } from './routes';
import { seedParent } from './seed';
import type { ParentTables } from './store';

/** What the school tells parents and hears from them: home, announcements, notifications, feedback, profiles. */
export const parent = defineDomain<
  'parent',
  ParentTables,
  {
    school: SchoolTables;
    identity: IdentityTables;
    /**
     * Gives the home today's mark, and the time the register was saved when the child has no
     * arrival time.
     */
    attendance: AttendanceTables;
    /**
     * An attachment or banner picture gets an address only while its file is still in these
     * tables.
     */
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

export { profileOf, repliesOf } from './reads';
export type { ParentTables } from './store';

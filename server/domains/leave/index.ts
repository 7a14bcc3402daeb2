import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity';
import type { MediaTables } from '../media';
import type { SchoolTables } from '../school';
import { leaveRoutes } from './routes';
import { seedLeave } from './seed';
import type { LeaveRecord, LeaveTables } from './store';

/** The leave records as a test reads them. */
export type LeaveTestView = { leaves: LeaveRecord[] };

/** Parents' leave applications and the class teachers' and office's decisions on them. */
export const leave = defineDomain<
  'leave',
  LeaveTables,
  { school: SchoolTables; identity: IdentityTables; media: MediaTables },
  LeaveTestView
>({
  name: 'leave',
  seed: seedLeave,
  routes: leaveRoutes,
  testView: (store) => ({ leaves: store.leave.leaves.all() }),
});
export { isOnApprovedLeave } from './reads';

export { leavesToDecide } from './reads';
export type { LeaveTables } from './store';

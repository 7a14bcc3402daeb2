import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity/store';
import type { MediaTables } from '../media/store';
import type { SchoolTables } from '../school/store';
import { leaveRoutes } from './routes';
import { seedLeave } from './seed';
import type { LeaveTables } from './store';

/** Parents' leave applications and the class teachers' and office's decisions on them. */
export const leave = defineDomain<
  'leave',
  LeaveTables,
  { school: SchoolTables; identity: IdentityTables; media: MediaTables }
>({
  name: 'leave',
  seed: seedLeave,
  routes: leaveRoutes,
});
export { isOnApprovedLeave } from './reads';

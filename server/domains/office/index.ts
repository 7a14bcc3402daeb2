import { defineDomain } from '../../db/domain';
import type { FeesTables } from '../fees/store';
import type { OlympiadTables } from '../olympiad/store';
import type { ActivitiesTables } from '../activities/store';
import type { AttendanceTables } from '../attendance/store';
import type { IdentityTables } from '../identity/store';
import type { LeaveTables } from '../leave/store';
import type { LectureTables } from '../lectures/store';
import type { MediaTables } from '../media/store';
import type { ParentTables } from '../parent/store';
import type { SchoolTables } from '../school/store';
import type { TransportTables } from '../transport/store';
import { officeRoutes } from './routes';
import { setupRoutes } from './setupRoutes';

/**
 * The school office: its dashboard, announcements, the feedback inbox and single lectures. It keeps
 * no tables of its own; it reads and writes the records of the domains that own them.
 */
export const office = defineDomain<
  'office',
  Record<string, never>,
  {
    school: SchoolTables;
    identity: IdentityTables;
    media: MediaTables;
    leave: LeaveTables;
    attendance: AttendanceTables;
    activities: ActivitiesTables;
    transport: TransportTables;
    parent: ParentTables;
    fees: FeesTables;
    olympiad: OlympiadTables;
    lectures: LectureTables;
  }
>({
  name: 'office',
  seed: () => ({}),
  routes(app, ctx) {
    officeRoutes(app, ctx);
    setupRoutes(app, ctx);
  },
});

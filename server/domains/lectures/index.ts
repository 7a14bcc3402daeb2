import { defineDomain } from '../../db/domain';
import type { AttendanceTables } from '../attendance/store';
import type { IdentityTables } from '../identity/store';
import type { LeaveTables } from '../leave/store';
import type { MediaTables } from '../media/store';
import type { SchoolTables } from '../school/store';
import { lectureRoutes } from './routes';
import { seedLectures } from './seed';
import type { LectureTables } from './store';

/** The one lecture store of every teacher and office screen: lectures, switch and swap requests. */
export const lectures = defineDomain<
  'lectures',
  LectureTables,
  {
    school: SchoolTables;
    identity: IdentityTables;
    media: MediaTables;
    leave: LeaveTables;
    attendance: AttendanceTables;
  }
>({
  name: 'lectures',
  seed: seedLectures,
  routes: lectureRoutes,
});

export { syncCover } from './covers';

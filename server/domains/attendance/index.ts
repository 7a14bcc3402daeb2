import { defineDomain } from '../../db/domain';
import type { IdentityTables } from '../identity/store';
import type { SchoolTables } from '../school/store';
import { attendanceRoutes } from './routes';
import { seedAttendance } from './seed';
import type { AttendanceTables } from './store';

/** The register: each class's days and marks, the school's holidays and where its register starts. */
export const attendance = defineDomain<
  'attendance',
  AttendanceTables,
  { school: SchoolTables; identity: IdentityTables }
>({
  name: 'attendance',
  seed: seedAttendance,
  routes: attendanceRoutes,
});

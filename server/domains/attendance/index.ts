/*
 * Joins the attendance seed, routes and test view into one domain definition, typed with the
 * tables of the four other domains it works with, and re-exports the reads, the day id helper and
 * the table type for use from outside.
 */
import { defineDomain } from '../../db/domain';
import type { CameraTables } from '../cameras';
import type { IdentityTables } from '../identity';
import type { LeaveTables } from '../leave';
import type { SchoolTables } from '../school';
import { attendanceRoutes } from './routes';
import { seedAttendance } from './seed';
import type { AttendanceTables } from './store';

export type AttendanceTestView = { attendance: { lockedDays: { classId: string; date: string }[] } };

/** The register: each class's days and marks, the school's holidays and where its register starts. */
export const attendance = defineDomain<
  'attendance',
  AttendanceTables,
  { school: SchoolTables; identity: IdentityTables; leave: LeaveTables; cameras: CameraTables },
  AttendanceTestView
>({
  name: 'attendance',
  seed: seedAttendance,
  routes: attendanceRoutes,
  // Reduces the locked days to class and date, so a test can find one without depending on the
  // rest of the row.
  testView: (store) => ({
    attendance: {
      lockedDays: store.attendance.days
        .where((d) => d.locked)
        .map(({ classId, date }) => ({ classId, date })),
    },
  }),
});

export {
  attendanceDayOf,
  attendancePercentage,
  dailyStatusOf,
  lectureAttendanceMarked,
  todayAttendanceOf,
} from './reads';
export type { DayPeriod } from './reads';
export { dayId } from './store';
export type { AttendanceTables } from './store';

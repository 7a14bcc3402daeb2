import { dayOf } from '../../db/seedContext';
import { isAdminOf } from '../../http/access';
import { unprocessable } from '../../http/envelope';
import type { LectureFacts } from '../../infra/services';
import type { Viewer } from '../identity';
import type { ClassRecord } from '../school';
import { addDay, isWeekday } from './calendar';
import { isHoliday, registerFrom, type AttendanceStore } from './reads';

const NOT_YET = 'Attendance cannot be saved for a day that has not come yet.';
const SUNDAY = 'Attendance cannot be saved for a Sunday. The school is closed.';
const HOLIDAY = 'Attendance cannot be saved for a holiday. The school is closed.';
const BEFORE_TERM = 'Attendance cannot be saved for a day before the term starts.';
const NOT_YOUR_LECTURE = 'You do not teach or cover that lecture.';
const OTHER_LECTURE = 'That lecture is not of this class on this day.';

/**
 * Refuses a register day the school does not hold: a day still to come, a Sunday without lectures (a
 * Sunday of olympiad practice is held), a holiday, or one before its register starts. Stored, such a
 * day would count in the child's month as a school day.
 */
export function checkRegisterDay(
  store: AttendanceStore,
  cls: ClassRecord,
  date: string,
  now: number,
  lecturesOn: (classId: string, date: string) => boolean,
): void {
  // A phone a few hours ahead of the server may already be on tomorrow; later than that is a mistake.
  if (date > addDay(dayOf(now), 1)) throw unprocessable(NOT_YET, 'NOT_YET');
  if (!isWeekday(date) && !lecturesOn(cls.id, date)) throw unprocessable(SUNDAY, 'NOT_A_SCHOOL_DAY');
  if (isHoliday(store, cls.schoolId, date)) throw unprocessable(HOLIDAY, 'NOT_A_SCHOOL_DAY');
  if (date < registerFrom(store, cls.schoolId)) throw unprocessable(BEFORE_TERM, 'NOT_A_SCHOOL_DAY');
}

/**
 * A register saved "through" a lecture marks that lecture's attendance as taken, so only a lecture of
 * this class and day, taught now by the caller (a colleague covering it included), or any of the
 * school's for its office, may be named.
 */
export function checkRegisterLecture(
  lecture: LectureFacts | null,
  viewer: Viewer,
  cls: ClassRecord,
  date: string,
): void {
  const office = isAdminOf(viewer, cls.schoolId);
  if (!lecture || (!office && lecture.teacherUserId !== viewer.user.id))
    throw unprocessable(NOT_YOUR_LECTURE, 'NOT_YOUR_LECTURE');
  if (lecture.classId !== cls.id || lecture.date !== date)
    throw unprocessable(OTHER_LECTURE, 'NOT_YOUR_LECTURE');
}

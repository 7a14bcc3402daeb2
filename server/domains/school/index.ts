import { defineDomain } from '../../db/domain';
import { seedSchool } from './seed';

/** The school itself: its classes, subjects, students, guardians, teaching, timetable and buses. */
export const school = defineDomain({
  name: 'school',
  seed: seedSchool,
});

export {
  classRoll,
  classTeacherOf,
  dropCover,
  guardiansOf,
  isEnrollmentActive,
  recordCover,
  relationOf,
  studentDetailsOf,
  studentOfEnrollment,
  teachesClass,
} from './facts';
export type { TeachesOptions } from './facts';
export { childrenOf, enrollmentSummary, schoolIdOfEnrollment, schoolIdOfTrip, schoolsCovered } from './reads';

export {
  EMPTY_CLASS_ID,
  EMPTY_SCHOOL_ID,
  FEE_CASE_CLASSES,
  FEE_CASE_TEACHER_ID,
  GACHIBOWLI,
  KONDAPUR,
  LEFT_STUDENT_ID,
  ONE_BUS_SCHOOL_ID,
  REGISTER_TEACHER_ID,
  ROSE_PERIODS,
  TEACHER_DAY_COLLEAGUES,
  TWO_BUS_SCHOOL_ID,
} from './seed';
export type { ClassRecord, EnrollmentRecord, SchoolTables, TripPositionRecord, TripRecord } from './store';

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

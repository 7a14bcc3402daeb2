import type { EnrollmentSummary, RoleGrant, School } from '../../../src/api/identity';
import type { SchoolTables, TripRecord } from './store';

type Store = { school: SchoolTables };

/** The schools a set of grants covers, in the store's order; a grant without a school covers all. */
export function schoolsCovered(store: Store, grants: readonly RoleGrant[]): School[] {
  const schools = store.school.schools.all();
  if (grants.some((g) => g.schoolId === null)) return schools.map((s) => ({ ...s }));
  const ids = new Set(grants.map((g) => g.schoolId));
  return schools.filter((s) => ids.has(s.id)).map((s) => ({ ...s }));
}

/** The school an enrollment belongs to, through its class; undefined for an unknown enrollment. */
export function schoolIdOfEnrollment(store: Store, enrollmentId: string): string | undefined {
  const enrollment = store.school.enrollments.find(enrollmentId);
  return enrollment && store.school.classes.find(enrollment.classId)?.schoolId;
}

export function schoolIdOfTrip(store: Store, trip: TripRecord): string | undefined {
  return store.school.busRoutes.find(trip.routeId)?.schoolId;
}

/** One child as a parent's contexts show it; names are read through the ids, so a rename shows at once. */
export function enrollmentSummary(store: Store, enrollmentId: string): EnrollmentSummary | null {
  const { enrollments, students, classes, schools } = store.school;
  const enrollment = enrollments.find(enrollmentId);
  const student = enrollment && students.find(enrollment.studentId);
  const cls = enrollment && classes.find(enrollment.classId);
  if (!enrollment || !student || !cls) return null;
  const school = schools.find(cls.schoolId);
  return {
    enrollmentId: enrollment.id,
    name: student.name,
    className: cls.name,
    divisionName: cls.division,
    ...(enrollment.rollNo ? { rollNo: enrollment.rollNo } : {}),
    academicYear: cls.academicYear,
    school: { name: school?.name ?? '', shortName: school?.shortName ?? '' },
  };
}

/** The enrollments a parent user is a guardian of, in the order they were recorded. */
export function childrenOf(store: Store, userId: string): EnrollmentSummary[] {
  return store.school.guardians
    .where((g) => g.userId === userId)
    .map((g) => enrollmentSummary(store, g.enrollmentId))
    .filter((summary): summary is EnrollmentSummary => summary !== null);
}

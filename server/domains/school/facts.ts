import type { ParentRelation } from '../../../src/api/people';
import type {
  CoverRecord,
  EnrollmentRecord,
  GuardianRecord,
  SchoolTables,
  StudentDetailsRecord,
  StudentRecord,
} from './store';

// The questions every other domain asks about the school's people and classes, answered once here.

type Store = { school: SchoolTables };

/** The class teacher's user id; undefined for a class that has none (or an unknown class). */
export const classTeacherOf = (store: Store, classId: string): string | undefined =>
  store.school.classes.find(classId)?.classTeacherUserId;

export type TeachesOptions = {
  /** Only an assignment in this subject counts (posting work for a subject). */
  subjectId?: string;
  /** The day in question ("YYYY-MM-DD"); a cover counts on its own day only. Without it, any cover counts. */
  day?: string;
};

/**
 * Whether a teacher teaches a class: by a teaching assignment, as its class teacher, or holding one
 * of its lectures as a cover. With a subject, only an assignment in that subject counts.
 */
export function teachesClass(
  store: Store,
  userId: string,
  classId: string,
  { subjectId, day }: TeachesOptions = {},
): boolean {
  const { teachingAssignments, covers } = store.school;
  const assigned =
    teachingAssignments.first(
      (a) =>
        a.teacherUserId === userId &&
        a.classId === classId &&
        (subjectId === undefined || a.subjectId === subjectId),
    ) !== undefined;
  if (assigned || subjectId !== undefined) return assigned;
  return (
    classTeacherOf(store, classId) === userId ||
    covers.first(
      (c) => c.teacherUserId === userId && c.classId === classId && (day === undefined || c.date === day),
    ) !== undefined
  );
}

/** The students a class lists today: everyone enrolled in it who has not left. */
export const classRoll = (store: Store, classId: string): EnrollmentRecord[] =>
  store.school.enrollments.where((e) => e.classId === classId && e.inactive !== true);

/** The guardian links of a child, in the order they were recorded. */
export const guardiansOf = (store: Store, enrollmentId: string): GuardianRecord[] =>
  store.school.guardians.where((g) => g.enrollmentId === enrollmentId);

/** How a guardian is related to the child; one the office never said is a "Guardian". */
export const relationOf = (guardian: GuardianRecord): ParentRelation => guardian.relation ?? 'Guardian';

/**
 * Whether a student still attends: the office marks one who left instead of deleting the record, and
 * class lists, live views and bookings leave them out. False for an unknown enrollment.
 */
export function isEnrollmentActive(store: Store, enrollmentId: string): boolean {
  const enrollment = store.school.enrollments.find(enrollmentId);
  return enrollment !== undefined && enrollment.inactive !== true;
}

export function studentOfEnrollment(store: Store, enrollmentId: string): StudentRecord | undefined {
  const enrollment = store.school.enrollments.find(enrollmentId);
  return enrollment && store.school.students.find(enrollment.studentId);
}

/** A student's details where the office has said nothing. */
export const NO_DETAILS: Omit<StudentDetailsRecord, 'id'> = {
  admissionNo: '',
  dob: null,
  gender: '',
  bloodGroup: '',
  address: '',
  medicalNotes: '',
  photoPath: null,
  emergencyContact: null,
};

/** The one record of a student's details, blank where the office has said nothing; by enrollment. */
export function studentDetailsOf(store: Store, enrollmentId: string): StudentDetailsRecord | undefined {
  const student = studentOfEnrollment(store, enrollmentId);
  if (!student) return undefined;
  return store.school.studentDetails.find(student.id) ?? { id: student.id, ...NO_DETAILS };
}

/** A lecture now held by someone other than its subject teacher; the one holding it teaches the class that day. */
export function recordCover(store: Store, cover: CoverRecord): void {
  store.school.covers.put(cover);
}

/** The lecture went back to its own teacher (or is gone): no cover stands for it. */
export function dropCover(store: Store, lectureId: string): void {
  store.school.covers.delete(lectureId);
}

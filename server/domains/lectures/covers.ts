import { dropCover, recordCover } from '../school';
import type { SchoolTables } from '../school';
import type { LectureRecord } from './store';

/**
 * Keeps the school's record of who covers a lecture in step with the lecture: whoever holds it and is
 * not the class's teacher of that subject teaches the class on its day (the register, its class list).
 */
export function syncCover(store: { school: SchoolTables }, lecture: LectureRecord): void {
  const own = store.school.teachingAssignments.first(
    (a) =>
      a.classId === lecture.classId &&
      a.subjectId === lecture.subjectId &&
      a.teacherUserId === lecture.teacherUserId,
  );
  if (own) dropCover(store, lecture.id);
  else
    recordCover(store, {
      id: lecture.id,
      classId: lecture.classId,
      teacherUserId: lecture.teacherUserId,
      date: lecture.date,
    });
}

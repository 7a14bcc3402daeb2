import type { OlympiadExam, OlympiadExamRecord, OlympiadRegistration } from '../../../src/api/olympiad';
import { API_PREFIX } from '../../http/paths';
import { schoolIdOfEnrollment } from '../school';
import type { SchoolTables } from '../school';
import { OLYMPIAD_FILES } from './seed';
import type { ExamRow, OlympiadTables, ResultRow } from './store';

export type OlympiadStore = { school: SchoolTables; olympiad: OlympiadTables };

/** Where a document of the olympiad pages is served; null for a name the domain does not hold. */
export const olympiadFileUrl = (origin: string, file: string | null): string | null =>
  file !== null && Object.hasOwn(OLYMPIAD_FILES, file)
    ? `${origin}${API_PREFIX}/olympiad-files/${file}`
    : null;

const examOf = (exam: ExamRow): OlympiadExam => ({
  id: exam.id,
  name: exam.name,
  subject: exam.subject,
  level: exam.level,
  examDate: exam.examDate,
  startTime: exam.startTime,
  mode: exam.mode,
  venue: exam.venue,
});

const resultOf = (store: OlympiadStore, registrationId: string): ResultRow | undefined =>
  store.olympiad.results.find(registrationId);

// GET /parent/enrollments/{id}/olympiad
/** A child's registrations, earliest exam first; each with its result once it is published. */
export function childRegistrations(store: OlympiadStore, enrollmentId: string): OlympiadRegistration[] {
  return store.olympiad.registrations
    .where((r) => r.enrollmentId === enrollmentId)
    .flatMap((r) => {
      const exam = store.olympiad.exams.find(r.examId);
      if (!exam) return [];
      const result = resultOf(store, r.id);
      return [
        {
          id: r.id,
          status: r.status,
          exam: examOf(exam),
          result: result
            ? {
                marks: result.marks,
                maxMarks: result.maxMarks,
                rank: result.rank,
                publishedAt: new Date(result.publishedAt).toISOString(),
              }
            : null,
        },
      ];
    })
    .sort((a, b) => a.exam.examDate.localeCompare(b.exam.examDate));
}

// GET /parent/enrollments/{id}/olympiad/exams/{examId}
/**
 * One exam of the child's school as this child sees it: registration and result only when the child
 * is entered. An exam of another school is unknown (null), so ids cannot be probed across schools.
 */
export function childExam(
  store: OlympiadStore,
  enrollmentId: string,
  examId: string,
  origin: string,
): OlympiadExamRecord | null {
  const exam = store.olympiad.exams.find(examId);
  if (!exam || exam.schoolId !== schoolIdOfEnrollment(store, enrollmentId)) return null;
  const registration = store.olympiad.registrations.first(
    (r) => r.examId === examId && r.enrollmentId === enrollmentId,
  );
  const result = registration ? resultOf(store, registration.id) : undefined;
  const { id: _id, ...fields } = examOf(exam);
  return {
    ...fields,
    registration: registration ? { status: registration.status } : null,
    instructions: exam.instructions,
    syllabus: exam.syllabus,
    materials: exam.materials.flatMap((m) => {
      const url = olympiadFileUrl(origin, m.file);
      return url ? [{ title: m.title, url }] : [];
    }),
    result: result
      ? {
          award: result.award,
          grade: result.grade,
          publishedAt: new Date(result.publishedAt).toISOString(),
          marks: result.marks,
          maxMarks: result.maxMarks,
          percentile: result.percentile,
          rank: result.rank,
          stateRank: result.stateRank,
          certificateUrl: olympiadFileUrl(origin, result.certificate),
        }
      : null,
  };
}

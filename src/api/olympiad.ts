// Wire types of the olympiad exams a child is registered for.

import { type Static, Type } from '@sinclair/typebox';

import { ChildId, Id, Nullable } from './schemas';

export type RegistrationStatus = 'REGISTERED' | 'APPEARED' | 'ABSENT' | 'RESULT_PUBLISHED';

/** `ONLINE` marks an online test; anything else is sat at a centre. */
export const ExamModeSchema = Type.Union([Type.Literal('ONLINE'), Type.Literal('OFFLINE')]);
export type ExamMode = Static<typeof ExamModeSchema>;

const examFields = {
  name: Type.String(),
  subject: Type.String(),
  level: Type.String(),
  /** "YYYY-MM-DD". */
  examDate: Type.String(),
  /** 24-hour "HH:MM", or null when the time is not set yet. */
  startTime: Nullable(Type.String()),
  mode: ExamModeSchema,
  venue: Nullable(Type.String()),
};

export const OlympiadExamSchema = Type.Object({ id: Type.String(), ...examFields });
export type OlympiadExam = Static<typeof OlympiadExamSchema>;

// GET /parent/enrollments/{enrollmentId}/olympiad
export const OlympiadRegistrationSchema = Type.Object({
  id: Type.String(),
  /** A registration status code; the server sends only those of `RegistrationStatus`. */
  status: Type.String(),
  exam: OlympiadExamSchema,
  /** Null until the result is published. */
  result: Nullable(
    Type.Object({
      marks: Type.Number(),
      maxMarks: Type.Number(),
      rank: Nullable(Type.Number()),
      publishedAt: Type.String(),
    }),
  ),
});
export type OlympiadRegistration = Static<typeof OlympiadRegistrationSchema>;
export const OlympiadRegistrationsSchema = Type.Array(OlympiadRegistrationSchema);

export const OlympiadMaterialSchema = Type.Object({ title: Type.String(), url: Type.String() });
export type OlympiadMaterial = Static<typeof OlympiadMaterialSchema>;

export const OlympiadResultSchema = Type.Object({
  award: Nullable(Type.String()),
  grade: Nullable(Type.String()),
  /** ISO instant. */
  publishedAt: Type.String(),
  marks: Type.Number(),
  maxMarks: Type.Number(),
  /** Null when not given; 0 is a real percentile. */
  percentile: Nullable(Type.Number()),
  rank: Nullable(Type.Number()),
  stateRank: Nullable(Type.Number()),
  certificateUrl: Nullable(Type.String()),
});
export type OlympiadResult = Static<typeof OlympiadResultSchema>;

// GET /parent/enrollments/{enrollmentId}/olympiad/exams/{examId} (the exam's id, not the registration's)
export const OlympiadExamParamsSchema = Type.Object({
  enrollmentId: ChildId,
  examId: Id('That exam was not found.'),
});
export const OlympiadExamRecordSchema = Type.Object({
  ...examFields,
  /** Null when this child is not registered for the exam. */
  registration: Nullable(Type.Object({ status: Type.String() })),
  instructions: Type.String(),
  syllabus: Nullable(Type.String()),
  materials: Type.Array(OlympiadMaterialSchema),
  result: Nullable(OlympiadResultSchema),
});
export type OlympiadExamRecord = Static<typeof OlympiadExamRecordSchema>;

// GET /olympiad-files/{name}: a certificate or paper, as a PDF
export const OlympiadFileParamsSchema = Type.Object({ name: Type.String() });

import type { ExamMode, RegistrationStatus } from '../../../src/api/olympiad';
import type { Table } from '../../db/table';

/** One olympiad exam a school enters pupils for. */
export type ExamRow = {
  id: string;
  schoolId: string;
  name: string;
  subject: string;
  level: string;
  examDate: string;
  startTime: string | null;
  mode: ExamMode;
  venue: string | null;
  instructions: string;
  syllabus: string | null;
  /** Preparation documents, each served by this domain under its file name. */
  materials: { title: string; file: string }[];
};

/** A pupil entered for an exam by the school. */
export type RegistrationRow = {
  id: string;
  examId: string;
  enrollmentId: string;
  status: RegistrationStatus;
};

/** The published result of one registration. */
export type ResultRow = {
  registrationId: string;
  marks: number;
  maxMarks: number;
  percentile: number | null;
  rank: number | null;
  stateRank: number | null;
  award: string | null;
  grade: string | null;
  publishedAt: number;
  /** The certificate's file name, served by this domain, or null for none. */
  certificate: string | null;
};

export type OlympiadTables = {
  exams: Table<ExamRow>;
  registrations: Table<RegistrationRow>;
  results: Table<ResultRow & { id: string }>;
};

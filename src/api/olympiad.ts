export type RegistrationStatus = 'REGISTERED' | 'APPEARED' | 'ABSENT' | 'RESULT_PUBLISHED';

/** `ONLINE` marks an online test; anything else is sat at a centre. */
export type ExamMode = 'ONLINE' | 'OFFLINE';

export type OlympiadExam = {
  id: string;
  name: string;
  subject: string;
  level: string;
  /** "YYYY-MM-DD". */
  examDate: string;
  /** 24-hour "HH:MM", or null when the time is not set yet. */
  startTime: string | null;
  mode: ExamMode;
  venue: string | null;
};

// GET /parent/enrollments/{enrollmentId}/olympiad
export type OlympiadRegistration = {
  id: string;
  /** A registration status code; the server sends only those of `RegistrationStatus`. */
  status: string;
  exam: OlympiadExam;
  /** Null until the result is published. */
  result: { marks: number; maxMarks: number; rank: number | null; publishedAt: string } | null;
};

export type OlympiadMaterial = { title: string; url: string };

export type OlympiadResult = {
  award: string | null;
  grade: string | null;
  /** ISO instant. */
  publishedAt: string;
  marks: number;
  maxMarks: number;
  /** Null when not given; 0 is a real percentile. */
  percentile: number | null;
  rank: number | null;
  stateRank: number | null;
  certificateUrl: string | null;
};

// GET /parent/enrollments/{enrollmentId}/olympiad/exams/{examId} (the exam's id, not the registration's)
export type OlympiadExamRecord = Omit<OlympiadExam, 'id'> & {
  /** Null when this child is not registered for the exam. */
  registration: { status: string } | null;
  instructions: string;
  syllabus: string | null;
  materials: OlympiadMaterial[];
  result: OlympiadResult | null;
};

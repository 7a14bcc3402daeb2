import type {
  OlympiadExam,
  OlympiadExamRecord,
  OlympiadRegistration,
  OlympiadResult,
  RegistrationStatus,
} from '@/api/olympiad';
import { fmtClock, fmtDateLong } from '@/core/format';
import { apiPath } from '@/core/paths';
import { useChildApi } from '@/core/query';
import { statusMeta } from '@/ui/StatusPill';

export const REGISTRATION_STATUS_META = statusMeta<RegistrationStatus>({
  REGISTERED: { label: 'Registered', tone: 'violet' },
  APPEARED: { label: 'Appeared', tone: 'sky' },
  ABSENT: { label: 'Absent', tone: 'rose' },
  RESULT_PUBLISHED: { label: 'Result out', tone: 'green' },
});

type WithResult = OlympiadRegistration & { result: NonNullable<OlympiadRegistration['result']> };

/** The registration whose result was published last; on a tie the first listed. */
export function newestScorecard(list: readonly OlympiadRegistration[]): WithResult | null {
  let newest: WithResult | null = null;
  for (const r of list) {
    if (r.result && (!newest || r.result.publishedAt > newest.result.publishedAt)) newest = r as WithResult;
  }
  return newest;
}

/** Where the exam is sat: "Online" in the list and "Online test" on the exam, else the venue or "At the centre". */
export const examPlace = (exam: Pick<OlympiadExam, 'mode' | 'venue'>, on: 'list' | 'exam'): string =>
  exam.mode === 'ONLINE' ? (on === 'list' ? 'Online' : 'Online test') : (exam.venue ?? 'At the centre');

/** The exam's day, and its start when one is set: "Wed, 1 Jul 2026 · 10:00 AM". */
export const examWhen = (exam: Pick<OlympiadExam, 'examDate' | 'startTime'>): string =>
  exam.startTime ? `${fmtDateLong(exam.examDate)} · ${fmtClock(exam.startTime)}` : fmtDateLong(exam.examDate);

/** The award, else "Grade" and the grade, else "Result". */
export const resultTitle = (result: Pick<OlympiadResult, 'award' | 'grade'>): string =>
  result.award ?? (result.grade ? `Grade ${result.grade}` : 'Result');

/** "Score 46/50 · Rank #12", the rank only when there is one. */
export const scoreLine = (result: { marks: number; maxMarks: number; rank: number | null }): string =>
  `Score ${result.marks}/${result.maxMarks}${result.rank !== null ? ` · Rank #${result.rank}` : ''}`;

/** "96.4 percentile", and "0 percentile" too; nothing when none was given. */
export const percentileText = (percentile: number | null): string | null =>
  percentile === null ? null : `${percentile} percentile`;

export const useOlympiad = () => useChildApi<OlympiadRegistration[]>('/olympiad');

export const useOlympiadExam = (examId: string) =>
  useChildApi<OlympiadExamRecord>(examId ? apiPath`/olympiad/exams/${examId}` : null);

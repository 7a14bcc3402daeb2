import type { DivisionHomework } from '@/api/activities';
import type {
  DivisionStudent,
  LectureEndBody,
  LectureStartAnswer,
  LiveLecture,
  LiveLectureStatus,
  RemarkType,
  StudentProfile,
  SubstituteCandidate,
  SwitchActionBody,
  SwitchBox,
  SwitchCreateAnswer,
  SwitchCreateBody,
  SwitchFilter,
  SwitchOverrideBody,
  SwitchRequest,
  SwitchStatus,
  SwapBody,
  SwapOption,
  TeacherDivision,
  TeacherHome,
  TimetableLecture,
} from '@/api/lectures';
import { MAX_LECTURES_PER_DAY } from '@/core/constants';
import { addDays, countOf, fmtDate, parseISODate, todayISO } from '@/core/format';
import { itemRows, listRows, usePagedApi } from '@/core/paged';
import { apiPath, withQuery } from '@/core/paths';
import { useApi, useApiMutation, useChildApi } from '@/core/query';
import { statusMeta, type StatusLook } from '@/ui/StatusPill';
import type { Tone } from '@/ui/tones';

/** The one pill of a lecture card: cancelled first, then marked, then upcoming, else attendance due. */
export function lectureCardLook(l: Pick<TimetableLecture, 'status' | 'attendanceMarked'>): StatusLook {
  if (l.status === 'CANCELLED') return { label: 'Cancelled', tone: 'grey' };
  if (l.attendanceMarked) return { label: 'Marked', tone: 'green' };
  if (l.status === 'SCHEDULED') return { label: 'Upcoming', tone: 'sky' };
  return { label: 'Attendance due', tone: 'amber' };
}

/** The timeline's pill: a cancelled lecture reads "Cancelled" there too, never "Due". */
export function timelineLook(l: Pick<TimetableLecture, 'status' | 'attendanceMarked'>): StatusLook | null {
  if (l.status === 'CANCELLED') return { label: 'Cancelled', tone: 'grey' };
  if (l.attendanceMarked) return { label: 'Marked', tone: 'green' };
  if (l.status === 'SCHEDULED') return null;
  return { label: 'Due', tone: 'amber' };
}

/** The lecture screen's header pill; ONGOING draws the live tag instead. */
export const LECTURE_META = statusMeta(
  {
    COMPLETED: { label: 'Completed', tone: 'green' },
    CANCELLED: { label: 'Cancelled', tone: 'grey' },
  },
  { label: 'Upcoming', tone: 'sky' },
);

export const LIVE_META = statusMeta<LiveLectureStatus>({
  SCHEDULED: { label: 'Scheduled', tone: 'sky' },
  LIVE: { label: 'Live', tone: 'rose' },
  ENDED: { label: 'Done', tone: 'green' },
  MISSED: { label: 'Missed', tone: 'amber' },
  CANCELLED: { label: 'Cancelled', tone: 'grey' },
});

export const SWITCH_META = statusMeta<SwitchStatus>({
  PENDING: { label: 'Pending', tone: 'amber' },
  ACCEPTED: { label: 'Accepted', tone: 'green' },
  REJECTED: { label: 'Rejected', tone: 'rose' },
  CANCELLED: { label: 'Cancelled', tone: 'grey' },
  EXPIRED: { label: 'Expired', tone: 'grey' },
  OVERRIDDEN: { label: 'Overridden', tone: 'violet' },
});

/** "Grade 5" + "A" gives 5A; "Nursery" + "Rose" gives NR; an empty class gives an empty code. */
export function shortClass(className: string, divisionName: string): string {
  const last = className.trim().split(/\s+/).pop() ?? '';
  if (!last) return '';
  const code = /^\d+$/.test(last) ? last : last[0].toUpperCase();
  return code + divisionName.charAt(0);
}

export type LiveRange = 'today' | 'tomorrow' | 'week';

/** The days the teacher's lectures screen reads, in the phone's own calendar. */
export function liveRange(choice: LiveRange, now: Date = new Date()): { date: string; to: string } {
  const today = todayISO(now);
  if (choice === 'tomorrow') return { date: addDays(today, 1), to: addDays(today, 1) };
  return { date: today, to: choice === 'week' ? addDays(today, 6) : today };
}

/** Lectures that can be switched: today and the next seven days. */
export function switchableRange(now: Date = new Date()): { from: string; to: string } {
  const today = todayISO(now);
  return { from: today, to: addDays(today, 7) };
}

/** Monday of the week and its six days to Saturday; on a Sunday, the week that ends that day. */
export function weekStrip(now: Date = new Date()): string[] {
  const monday = addDays(todayISO(now), -((now.getDay() + 6) % 7));
  return Array.from({ length: 6 }, (_, i) => addDays(monday, i));
}

/** What a day chip shows: the short weekday over the day of the month ("Sat", "2"). */
export const dayChip = (day: string): { weekday: string; date: string } => ({
  weekday: fmtDate(day, { weekday: 'short' }),
  date: String(parseISODate(day).getDate()),
});

/** A day chip's spoken name, starting with what it shows so a voice command can name it: "Sat 2 Jan". */
export const dayChipName = (day: string): string => {
  const { weekday, date } = dayChip(day);
  return `${weekday} ${date} ${fmtDate(day, { month: 'short' })}`;
};

/** The colour of a day's load: danger at the limit, amber one below, success under that. */
export function loadTone(count: number | null): 'danger' | 'amber' | 'success' {
  const n = count ?? 0;
  if (n >= MAX_LECTURES_PER_DAY) return 'danger';
  if (n === MAX_LECTURES_PER_DAY - 1) return 'amber';
  return 'success';
}

/** The pill at the right of a candidate's row. */
export function candidateLook(c: Pick<SubstituteCandidate, 'available' | 'limitReached'>): {
  label: string;
  tone: Tone;
} {
  if (c.available) return { label: 'Free', tone: 'green' };
  if (c.limitReached) return { label: 'Limit reached', tone: 'rose' };
  return { label: 'Busy', tone: 'amber' };
}

/** The actions a request offers the caller, by status, direction and the administrator's view. */
export function switchActions(
  s: Pick<SwitchRequest, 'status' | 'direction'>,
  admin: boolean,
): { answer: boolean; cancel: boolean; override: boolean } {
  const pending = s.status === 'PENDING';
  return {
    answer: pending && s.direction === 'INCOMING',
    cancel: pending && s.direction === 'OUTGOING',
    override: pending && admin,
  };
}

/** The swap sheet's caption; busy is the stronger reason, so it alone is named. */
export function swapCaption(o: { lecturesThatDay: number; busy: boolean; overLimit: boolean }): string {
  const base = `${countOf(o.lecturesThatDay, 'lecture')} that day`;
  if (o.busy) return `${base} · busy then`;
  if (o.overLimit) return `${base} · at the daily limit`;
  return base;
}

/** The part of a name before its first blank. */
export const firstWord = (name: string): string => name.trim().split(/\s+/)[0] ?? '';

/** Whether a trimmed text has at least `min` characters. */
export const longEnough = (text: string, min: number): boolean => [...text.trim()].length >= min;

// Reads and changes of the teaching day. A switch changes both sides' lecture lists, so its changes
// mark the teacher's reads out of date with the switch lists.
const SWITCH_PREFIXES = ['/lecture-switch', '/teacher'] as const;
const HOME_POLL_MS = 60_000;
const SWITCH_POLL_MS = 30_000;
const PARENT_LIVE_POLL_MS = 20_000;
export const LIVE_POLL_MS = 30_000;

export const useTeacherHome = (date: string) =>
  useApi<TeacherHome>(withQuery('/teacher/home', { date }), { refetchInterval: HOME_POLL_MS });

export const useTeacherDay = (date: string) =>
  useApi<TimetableLecture[]>(withQuery('/teacher/lectures', { date }));

/** The lectures that may still be handed to a colleague; idle while `enabled` is false. */
export const useSwitchableLectures = (range: { from: string; to: string }, enabled: boolean) =>
  useApi<TimetableLecture[]>(enabled ? withQuery('/teacher/lectures', { ...range, switchable: true }) : null);

export const useLecture = (id: string | null | undefined) =>
  useApi<TimetableLecture>(id ? apiPath`/teacher/lectures/${id}` : null);

export const useTeacherDivisions = () => useApi<TeacherDivision[]>('/teacher/divisions');

export const useDivisionStudents = (divisionId: string | null | undefined) =>
  useApi<DivisionStudent[]>(divisionId ? apiPath`/divisions/${divisionId}/students` : null);

export const useDivisionHomework = (divisionId: string | null | undefined) =>
  usePagedApi(divisionId ? withQuery('/homework', { divisionId }) : null, itemRows<DivisionHomework>);

export const useStaffStudent = (enrollmentId: string | null | undefined) =>
  useApi<StudentProfile>(enrollmentId ? apiPath`/students/${enrollmentId}` : null);

export const useSubstitutes = (lectureId: string | null | undefined) =>
  useApi<SubstituteCandidate[]>(lectureId ? apiPath`/lectures/${lectureId}/eligible-substitutes` : null);

export const useSwitchRequests = (box: SwitchBox | 'all', status: SwitchFilter) =>
  usePagedApi(withQuery('/lecture-switch', { box, status }), listRows<SwitchRequest>, {
    refetchInterval: SWITCH_POLL_MS,
  });

export const useSwitchRequest = (id: string) => useApi<SwitchRequest>(apiPath`/lecture-switch/${id}`);

export const useRequestSwitch = () =>
  useApiMutation<SwitchCreateBody, SwitchCreateAnswer>('POST', '/lecture-switch', SWITCH_PREFIXES);

export const useAnswerSwitch = (id: string) =>
  useApiMutation<SwitchActionBody, unknown>(
    'POST',
    (b) => apiPath`/lecture-switch/${id}/${b.action}`,
    SWITCH_PREFIXES,
  );

export const useOverrideSwitch = (id: string) =>
  useApiMutation<SwitchOverrideBody, unknown>('POST', apiPath`/lecture-switch/${id}/override`, [
    '/lecture-switch',
    '/admin',
  ]);

export const useTeacherLiveLectures = (range: { date?: string; to?: string } = {}) =>
  useApi<LiveLecture[]>(withQuery('/teacher/live-lectures', range), { refetchInterval: LIVE_POLL_MS });

export const useChildLiveLectures = () =>
  useChildApi<LiveLecture[]>('/live-lectures', { refetchInterval: PARENT_LIVE_POLL_MS });

// A lecture that starts or ends changes the teacher's whole day: Today's "Now in class" card and its
// lecture list read it too, not only the live-lecture list.
const LIVE_PREFIXES = ['/teacher/'] as const;

export const useStartLecture = (id: string) =>
  useApiMutation<null, LectureStartAnswer>('POST', apiPath`/live-lectures/${id}/start`, LIVE_PREFIXES);

/** What the end sheet sends: a blank remark sends neither the remark nor its type. */
export function endBody(covered: string, remark: string, remarkType: RemarkType): LectureEndBody {
  const topicCovered = covered.trim();
  const note = remark.trim();
  return note ? { topicCovered, remark: note, remarkType } : { topicCovered };
}

export const useEndLecture = (id: string) =>
  useApiMutation<LectureEndBody, unknown>('POST', apiPath`/live-lectures/${id}/end`, LIVE_PREFIXES);

export const useSwapOptions = (id: string) =>
  useApi<SwapOption[]>(apiPath`/live-lectures/${id}/swap-options`);

export const useSwapLecture = (id: string) =>
  useApiMutation<SwapBody, unknown>('POST', apiPath`/live-lectures/${id}/swap`, LIVE_PREFIXES);

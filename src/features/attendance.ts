import { useMemo } from 'react';
import { useShallow } from 'zustand/react/shallow';

import type {
  AttendanceDay,
  AttendanceSessionBody,
  AttendanceSheet,
  DivisionAttendanceDay,
  AttendanceStatus,
  DailyStatus,
  MarkedStatus,
  SheetStudent,
} from '@/api/attendance';
import { fmtTime, monthISO, uuid } from '@/core/format';
import { useOutbox, useQueuedChange, type OutboxJob } from '@/core/outbox';
import { apiPath, withQuery } from '@/core/paths';
import { useApi } from '@/core/query';
import { isRecord } from '@/core/storage';
import { statusLook, statusMeta } from '@/ui/StatusPill';
import type { ColorToken } from '@/ui/theme';

export const STATUS_META = statusMeta<AttendanceStatus>({
  PRESENT: { label: 'Present', tone: 'green' },
  ABSENT: { label: 'Absent', tone: 'rose' },
  LATE: { label: 'Late', tone: 'amber' },
  LEAVE: { label: 'Leave', tone: 'sky' },
  HALF_DAY: { label: 'Half day', tone: 'amber' },
  HOLIDAY: { label: 'Holiday', tone: 'grey' },
  NOT_MARKED: { label: 'Not marked', tone: 'grey' },
});

export const statusLabel = (status: string): string => statusLook(STATUS_META, status).label;

/** The four statuses a teacher sets, in the order shown. */
export const MARK_CHOICES: readonly { status: MarkedStatus; letter: string; color: ColorToken }[] = [
  { status: 'PRESENT', letter: 'P', color: 'emerald' },
  { status: 'ABSENT', letter: 'A', color: 'rose' },
  { status: 'LATE', letter: 'L', color: 'amber' },
  { status: 'LEAVE', letter: 'LV', color: 'sky' },
];

/** The calendar's cell colours; a cell without a fill draws no background. */
export const CALENDAR_LOOK: Record<AttendanceStatus, { fill: ColorToken | null; figure: ColorToken }> = {
  PRESENT: { fill: 'emeraldSoft', figure: 'emerald' },
  ABSENT: { fill: 'roseSoft', figure: 'rose' },
  LATE: { fill: 'amberSoft', figure: 'amber' },
  LEAVE: { fill: 'skySoft', figure: 'sky' },
  HALF_DAY: { fill: 'amberSoft', figure: 'amber' },
  HOLIDAY: { fill: 'surfaceAlt', figure: 'textTertiary' },
  NOT_MARKED: { fill: null, figure: 'textTertiary' },
};

export const calendarLook = (status: string) =>
  CALENDAR_LOOK[status as AttendanceStatus] ?? CALENDAR_LOOK.NOT_MARKED;

export const LEGEND: readonly AttendanceStatus[] = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE', 'HOLIDAY'];

export type Marks = Readonly<Record<string, MarkedStatus>>;
export type Remarks = Readonly<Record<string, string>>;

const KEPT: readonly string[] = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE', 'HALF_DAY'];

/**
 * Where a student starts: approved leave beats whatever is stored; a day never marked or a holiday
 * starts present; anything else stays as stored, a half day included. A code newer than the app
 * starts present rather than being sent back as something the server never takes.
 */
export const startingMark = (student: Pick<SheetStudent, 'onLeave' | 'status'>): MarkedStatus => {
  if (student.onLeave) return 'LEAVE';
  return KEPT.includes(student.status) ? (student.status as MarkedStatus) : 'PRESENT';
};

export const startingMarks = (students: readonly SheetStudent[]): Marks =>
  Object.fromEntries(students.map((s) => [s.enrollmentId, startingMark(s)]));

/** "Reset all": everyone present, those on approved leave on leave. */
export const resetMarks = (students: readonly SheetStudent[]): Marks =>
  Object.fromEntries(students.map((s) => [s.enrollmentId, s.onLeave ? 'LEAVE' : 'PRESENT']));

export type Counts = Record<'present' | 'absent' | 'late' | 'leave', number>;

/** The four boxes; a half day counts in none of them. */
export const countMarks = (marks: Marks): Counts => {
  const counts: Counts = { present: 0, absent: 0, late: 0, leave: 0 };
  for (const status of Object.values(marks)) {
    if (status === 'PRESENT') counts.present += 1;
    else if (status === 'ABSENT') counts.absent += 1;
    else if (status === 'LATE') counts.late += 1;
    else if (status === 'LEAVE') counts.leave += 1;
  }
  return counts;
};

/** A remark field shows under a student who is not present, while the day can still be changed. */
export const showsRemark = (status: MarkedStatus | undefined, locked: boolean): boolean =>
  !locked && status !== undefined && status !== 'PRESENT';

/**
 * The body of the save: one record per student in the marks, with the remark typed for them, even a
 * remark now hidden because the student was set back to present. A blank remark is sent as null.
 */
export const buildSession = (
  target: { lectureId: string | null; divisionId: string; date: string },
  marks: Marks,
  remarks: Remarks,
): AttendanceSessionBody => ({
  lectureId: target.lectureId,
  divisionId: target.divisionId,
  date: target.date,
  records: Object.entries(marks).map(([enrollmentId, status]) => {
    const remark = remarks[enrollmentId]?.trim();
    return { enrollmentId, status, remark: remark ? remark : null };
  }),
});

/** One class on one day, whatever the lecture: a save from the lecture and from the class are the same wait. */
export const attendanceSubject = (divisionId: string, date: string): string =>
  `attendance:${divisionId}:${date}`;

export const sheetPath = (divisionId: string, date: string, lectureId: string | null): string =>
  withQuery('/attendance/sheet', { divisionId, date, lectureId });

/**
 * What a landed save makes out of date: this class's sheets of that day (for any lecture), its days,
 * the teacher's lectures and the office's figures. Never the whole cache, so another class's open
 * sheet and the account's contexts stay as they are.
 */
export const savePrefixes = (divisionId: string, date: string): string[] => [
  withQuery('/attendance/sheet', { divisionId, date }),
  apiPath`/divisions/${divisionId}/attendance`,
  '/teacher/',
  '/admin/',
];

export const savedMessage = ({ present, absent }: Counts): string =>
  `Saved: ${present} present, ${absent} absent. It syncs to the ERP and parents are notified.`;

const MARKED: readonly string[] = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE', 'HALF_DAY'];

/**
 * The marks and remarks a queued save carries, so a sheet drawn again before the save has landed
 * (offline, a re-read that failed) shows what the teacher saved, not what the server last had.
 */
export const savedMarks = (job: OutboxJob): { marks: Marks; remarks: Remarks } | null => {
  const body = job.body;
  if (!isRecord(body) || !Array.isArray(body.records)) return null;
  const marks: Record<string, MarkedStatus> = {};
  const remarks: Record<string, string> = {};
  for (const record of body.records) {
    if (!isRecord(record) || typeof record.enrollmentId !== 'string') continue;
    if (typeof record.status !== 'string' || !MARKED.includes(record.status)) continue;
    marks[record.enrollmentId] = record.status as MarkedStatus;
    if (typeof record.remark === 'string' && record.remark !== '')
      remarks[record.enrollmentId] = record.remark;
  }
  return { marks, remarks };
};

// ---- Reads and changes of the register

/** One class's sheet for one day (and lecture). */
export const useAttendanceSheet = (divisionId: string, date: string, lectureId: string | null) =>
  useApi<AttendanceSheet>(sheetPath(divisionId, date, lectureId));

/** The class's days of this month, read only while `enabled` (the tab is shown). */
export const useDivisionAttendance = (divisionId: string, enabled: boolean) =>
  useApi<DivisionAttendanceDay[]>(
    enabled ? withQuery(apiPath`/divisions/${divisionId}/attendance`, { month: monthISO() }) : null,
  );

/** The days of a class whose save still waits in the outbox. */
export const useWaitingDays = (divisionId: string): string[] =>
  useOutbox(
    useShallow((s) => {
      const prefix = `attendance:${divisionId}:`;
      return s.jobs.flatMap((j) => (j.subject?.startsWith(prefix) ? [j.subject.slice(prefix.length)] : []));
    }),
  );

type SaveTarget = { divisionId: string; date: string; lectureId: string | null };

/**
 * The register's save, through the outbox: the class and day's waiting and refused saves, the marks
 * of the newest waiting one, and `save`. `onLanded` hears each save the server took.
 */
export function useSaveAttendance(target: SaveTarget, onLanded: () => void) {
  const { divisionId, date, lectureId } = target;
  const queued = useQueuedChange({
    subject: attendanceSubject(divisionId, date),
    invalidates: savePrefixes(divisionId, date),
    onDone: onLanded,
  });
  const last = queued.waiting.at(-1);
  // Kept while the same job waits, so the rows' callbacks stay the same between taps.
  const waitingMarks = useMemo(() => (last ? savedMarks(last) : null), [last]);
  const save = (marks: Marks, remarks: Remarks) =>
    queued.send({
      id: uuid(),
      path: '/attendance/sessions',
      method: 'PUT',
      body: buildSession({ lectureId, divisionId, date }, marks, remarks),
      label: `Attendance ${date}`,
    });
  return {
    waiting: queued.waiting.length > 0,
    waitingMarks,
    failed: queued.failed,
    dismiss: queued.dismiss,
    save,
  };
}

export type SaveLabel = 'Waiting to sync…' | 'Save again' | 'Save attendance';

export const saveLabel = (waiting: boolean, savedThisVisit: boolean): SaveLabel =>
  waiting ? 'Waiting to sync…' : savedThisVisit ? 'Save again' : 'Save attendance';

// ---- The parent's month

const MONTH = /^(\d{4})-(\d{2})$/;

/** The month `n` months after `month`, through the first of that month in local time. */
export const shiftMonth = (month: string, n: number): string => {
  const match = MONTH.exec(month);
  if (!match) return month;
  return monthISO(new Date(Number(match[1]), Number(match[2]) - 1 + n, 1));
};

export type CalendarCell = { day: number; date: string; status: AttendanceStatus | string } | null;

/**
 * Empty cells for the weekdays before the 1st (Sunday first, by the local weekday of the 1st), then
 * one cell per day of the month with the record's status or NOT_MARKED.
 */
export const calendarCells = (month: string, days: readonly AttendanceDay[]): CalendarCell[] => {
  const match = MONTH.exec(month);
  if (!match) return [];
  const year = Number(match[1]);
  const index = Number(match[2]) - 1;
  const leading = new Date(year, index, 1).getDay();
  const count = new Date(year, index + 1, 0).getDate();
  const byDate = new Map(days.map((d) => [d.date, d.status]));
  const cells: CalendarCell[] = Array.from({ length: leading }, () => null);
  for (let day = 1; day <= count; day += 1) {
    const date = `${month}-${String(day).padStart(2, '0')}`;
    cells.push({ day, date, status: byDate.get(date) ?? 'NOT_MARKED' });
  }
  return cells;
};

/** The day-by-day list: newest first, holidays and unmarked days left out. */
export const markedDays = (days: readonly AttendanceDay[]): AttendanceDay[] =>
  days.filter((d) => d.status !== 'HOLIDAY' && d.status !== 'NOT_MARKED').reverse();

export const dayLine = (day: AttendanceDay): string => {
  if (day.remark) return day.remark;
  if (day.status === 'ABSENT') return 'Not in school';
  if (day.markedAt) return `Marked ${fmtTime(day.markedAt)}${day.markedBy ? ` by ${day.markedBy}` : ''}`;
  return 'Marked';
};

export const percentColor = (percentage: number): ColorToken => (percentage >= 75 ? 'emerald' : 'rose');

/**
 * The month's big figure: its percentage in the tone of `percentColor`, or a neutral "—" for a
 * month without a working day, where "0%" in the warning tone would blame the child for a holiday.
 */
export const monthFigure = (summary: {
  percentage: number;
  workingDays: number;
}): { text: string; color: ColorToken } =>
  summary.workingDays > 0
    ? { text: `${summary.percentage}%`, color: percentColor(summary.percentage) }
    : { text: '—', color: 'textSecondary' };

/** The status card's sentence on the day screen. */
export const dailyLine = (first: string, attendance: DailyStatus['attendance']): string => {
  if (attendance.checkInAt) return `${first} checked in at ${fmtTime(attendance.checkInAt)}`;
  if (attendance.status === 'NOT_MARKED') return 'Attendance not marked yet';
  return `${first} is ${statusLabel(attendance.status).toLowerCase()} today`;
};

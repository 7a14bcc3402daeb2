// Wire types of attendance: the teacher's sheet and session, the class's days, the office's roll-up and
// the parent's month and day.

import { type Static, Type } from '@sinclair/typebox';

import { Day, Id, Month, OptionalQuery } from './schemas';

const DAY_MESSAGE = 'Send the date as YYYY-MM-DD.';
const MONTH_MESSAGE = 'Send the month as YYYY-MM.';

// The shapes of the register's requests; the sentences are the ones the app shows.

// GET /attendance/sheet?divisionId={id}&date={day}[&lectureId={id}]
export const SheetQuerySchema = Type.Object({
  divisionId: Id('Send the class as divisionId.'),
  date: Day(DAY_MESSAGE),
  lectureId: OptionalQuery(Id('Send the lecture as lectureId.'), 'Send the lecture as lectureId.'),
});
export type SheetQuery = Static<typeof SheetQuerySchema>;

// GET /divisions/{id}/attendance[?month=]
export const ClassParamsSchema = Type.Object({ id: Id('That class was not found.') });
export type ClassParams = Static<typeof ClassParamsSchema>;
export const MonthQuerySchema = Type.Object({ month: OptionalQuery(Month(MONTH_MESSAGE), MONTH_MESSAGE) });
export type MonthQuery = Static<typeof MonthQuerySchema>;

// GET /admin/attendance[?date=]
export const DayQuerySchema = Type.Object({ date: OptionalQuery(Day(DAY_MESSAGE), DAY_MESSAGE) });
export type DayQuery = Static<typeof DayQuerySchema>;

/** The seven codes a day can carry for a student. */
export type AttendanceStatus =
  'PRESENT' | 'ABSENT' | 'LATE' | 'LEAVE' | 'HALF_DAY' | 'HOLIDAY' | 'NOT_MARKED';

/** The codes a saved session may carry: a holiday and "not marked" are never set by a teacher. */
export type MarkedStatus = Exclude<AttendanceStatus, 'HOLIDAY' | 'NOT_MARKED'>;

export type SheetStudent = {
  enrollmentId: string;
  name: string;
  photoUrl: string | null;
  rollNo: string | null;
  /** An approved leave covers this day. */
  onLeave: boolean;
  status: AttendanceStatus;
};

/** GET /attendance/sheet?divisionId=…&date=…[&lectureId=…] */
export type AttendanceSheet = {
  division: { className: string; name: string };
  date: string;
  submittedAt: string | null;
  submittedBy: string;
  locked: boolean;
  students: SheetStudent[];
};

export type SessionRecordBody = { enrollmentId: string; status: MarkedStatus; remark: string | null };

/** PUT /attendance/sessions */
export type AttendanceSessionBody = {
  lectureId: string | null;
  divisionId: string;
  date: string;
  records: SessionRecordBody[];
};

/** Answer of PUT /attendance/sessions. */
export type AttendanceSessionAnswer = {
  divisionId: string;
  date: string;
  submittedAt: string;
  submittedBy: string;
  present: number;
  absent: number;
  late: number;
  leave: number;
  total: number;
};

/** Element of GET /divisions/{id}/attendance?month=YYYY-MM, oldest day first. */
export type DivisionAttendanceDay = {
  date: string;
  marked: boolean;
  present: number;
  absent: number;
  late: number;
  total: number;
  markedBy: string | null;
};

/** A class on one day of GET /admin/attendance?date=YYYY-MM-DD */
export type ClassAttendanceRow = {
  divisionId: string;
  className: string;
  divisionName: string;
  marked: boolean;
  present: number;
  absent: number;
  late: number;
  /** The students of the class's register. */
  total: number;
  /** Whole per cent of present (late included) over present and absent; null until marked. */
  percentage: number | null;
  markedBy: string | null;
};

/** The school's day: the figures the dashboard shows too, over the classes below. */
export type AttendanceDayFigures = {
  /** Whole per cent of present (late included) over present and absent, in the marked classes. */
  percentage: number;
  /** Present and late. */
  present: number;
  absent: number;
  /** Students of the classes not marked yet. */
  notMarked: number;
  /** Classes marked, of `classes`. */
  marked: number;
  classes: number;
};

/** GET /admin/attendance?date=YYYY-MM-DD */
export type AttendanceDayRecord = {
  date: string;
  figures: AttendanceDayFigures;
  classes: ClassAttendanceRow[];
};

export type AttendanceDay = {
  date: string;
  status: AttendanceStatus;
  remark: string | null;
  markedAt: string | null;
  markedBy: string | null;
};

export type AttendanceSummary = {
  percentage: number;
  present: number;
  absent: number;
  late: number;
  leave: number;
  workingDays: number;
};

/** GET /parent/enrollments/{enrollmentId}/attendance?month=YYYY-MM */
export type MonthAttendance = { month: string; days: AttendanceDay[]; summary: AttendanceSummary };

export type DailyPeriodNow = {
  title: string;
  room: string | null;
  startsAt: string;
  endsAt: string;
  teacherName: string | null;
};

/** GET /parent/enrollments/{enrollmentId}/daily-status */
export type DailyStatus = {
  date: string;
  attendance: { status: AttendanceStatus; checkInAt: string | null };
  current: DailyPeriodNow | null;
  liveView: { available: boolean; cameraName: string | null };
  teacherNote: { teacherName: string; role: string; note: string } | null;
  completed: { id: string; title: string; startsAt: string; note: string | null }[];
  upcoming: { id: string; title: string; startsAt: string; endsAt: string; room: string | null }[];
};

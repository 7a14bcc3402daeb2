// Wire types of attendance: the teacher's sheet and session, the class's days, the office's roll-up and
// the parent's month and day.

import { type Static, Type } from '@sinclair/typebox';

import {
  BodyObject,
  Day,
  Envelope,
  Id,
  Instant,
  Month,
  Nullable,
  OptionalQuery,
  MESSAGE_KEYWORD,
  StringEnum,
} from './schemas';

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

const STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE', 'HALF_DAY', 'HOLIDAY', 'NOT_MARKED'] as const;
const MARKED_STATUSES = ['PRESENT', 'ABSENT', 'LATE', 'LEAVE', 'HALF_DAY'] as const;

/** The seven codes a day can carry for a student. */
export const AttendanceStatusSchema = StringEnum(STATUSES);
export type AttendanceStatus = Static<typeof AttendanceStatusSchema>;

/** The codes a saved session may carry: a holiday and "not marked" are never set by a teacher. */
export const MarkedStatusSchema = StringEnum(
  MARKED_STATUSES,
  'Each status must be one of PRESENT, ABSENT, LATE, LEAVE or HALF_DAY.',
);
export type MarkedStatus = Static<typeof MarkedStatusSchema>;

export const SheetStudentSchema = Type.Object({
  enrollmentId: Type.String(),
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
  rollNo: Nullable(Type.String()),
  /** An approved leave covers this day. */
  onLeave: Type.Boolean(),
  status: AttendanceStatusSchema,
});
export type SheetStudent = Static<typeof SheetStudentSchema>;

/** GET /attendance/sheet?divisionId=…&date=…[&lectureId=…] */
export const AttendanceSheetSchema = Type.Object({
  division: Type.Object({ className: Type.String(), name: Type.String() }),
  date: Day(),
  submittedAt: Nullable(Instant()),
  submittedBy: Type.String(),
  locked: Type.Boolean(),
  students: Type.Array(SheetStudentSchema),
});
export type AttendanceSheet = Static<typeof AttendanceSheetSchema>;
export const AttendanceSheetAnswer = Envelope(AttendanceSheetSchema);

export const MAX_SESSION_RECORDS = 1000;
const RECORDS_MESSAGE = `Send the records as a list of at most ${MAX_SESSION_RECORDS} students.`;

export const SessionRecordBodySchema = Type.Object(
  {
    enrollmentId: Id('Each record needs the student’s enrollment id.'),
    status: MarkedStatusSchema,
    // Free text is checked by the handler (length as shown, hidden characters).
    remark: Type.Optional(
      Nullable(Type.String({ [MESSAGE_KEYWORD]: 'A remark is at most 200 characters.' })),
    ),
  },
  { [MESSAGE_KEYWORD]: RECORDS_MESSAGE },
);
export type SessionRecordBody = Static<typeof SessionRecordBodySchema>;

/** PUT /attendance/sessions */
export const AttendanceSessionBodySchema = BodyObject({
  lectureId: Type.Optional(Nullable(Id('Send the lecture id or null.'))),
  divisionId: Id('Send the class as divisionId.'),
  date: Day(DAY_MESSAGE),
  records: Type.Array(SessionRecordBodySchema, {
    maxItems: MAX_SESSION_RECORDS,
    [MESSAGE_KEYWORD]: RECORDS_MESSAGE,
  }),
});
export type AttendanceSessionBody = Static<typeof AttendanceSessionBodySchema>;

/** Answer of PUT /attendance/sessions. */
export const AttendanceSessionAnswerSchema = Type.Object({
  divisionId: Type.String(),
  date: Day(),
  submittedAt: Instant(),
  submittedBy: Type.String(),
  present: Type.Integer(),
  absent: Type.Integer(),
  late: Type.Integer(),
  leave: Type.Integer(),
  total: Type.Integer(),
});
export type AttendanceSessionAnswer = Static<typeof AttendanceSessionAnswerSchema>;
export const AttendanceSessionAnswerEnvelope = Envelope(AttendanceSessionAnswerSchema);

/** Element of GET /divisions/{id}/attendance?month=YYYY-MM, oldest day first. */
export const DivisionAttendanceDaySchema = Type.Object({
  date: Day(),
  marked: Type.Boolean(),
  present: Type.Integer(),
  absent: Type.Integer(),
  late: Type.Integer(),
  total: Type.Integer(),
  markedBy: Nullable(Type.String()),
});
export type DivisionAttendanceDay = Static<typeof DivisionAttendanceDaySchema>;
export const DivisionAttendanceAnswer = Envelope(Type.Array(DivisionAttendanceDaySchema));

/** A class on one day of GET /admin/attendance?date=YYYY-MM-DD */
export const ClassAttendanceRowSchema = Type.Object({
  divisionId: Type.String(),
  className: Type.String(),
  divisionName: Type.String(),
  marked: Type.Boolean(),
  present: Type.Integer(),
  absent: Type.Integer(),
  late: Type.Integer(),
  /** The students of the class's register. */
  total: Type.Integer(),
  /** Whole per cent of present (late included) over present and absent; null until marked. */
  percentage: Nullable(Type.Integer()),
  markedBy: Nullable(Type.String()),
});
export type ClassAttendanceRow = Static<typeof ClassAttendanceRowSchema>;

/** The school's day: the figures the dashboard shows too, over the classes below. */
export const AttendanceDayFiguresSchema = Type.Object({
  /** Whole per cent of present (late included) over present and absent, in the marked classes. */
  percentage: Type.Integer(),
  /** Present and late. */
  present: Type.Integer(),
  absent: Type.Integer(),
  /** Students of the classes not marked yet. */
  notMarked: Type.Integer(),
  /** Classes marked, of `classes`. */
  marked: Type.Integer(),
  classes: Type.Integer(),
});
export type AttendanceDayFigures = Static<typeof AttendanceDayFiguresSchema>;

/** GET /admin/attendance?date=YYYY-MM-DD */
export const AttendanceDayRecordSchema = Type.Object({
  date: Day(),
  figures: AttendanceDayFiguresSchema,
  classes: Type.Array(ClassAttendanceRowSchema),
});
export type AttendanceDayRecord = Static<typeof AttendanceDayRecordSchema>;
export const AttendanceDayAnswer = Envelope(AttendanceDayRecordSchema);

export const AttendanceDaySchema = Type.Object({
  date: Day(),
  status: AttendanceStatusSchema,
  remark: Nullable(Type.String()),
  markedAt: Nullable(Instant()),
  markedBy: Nullable(Type.String()),
});
export type AttendanceDay = Static<typeof AttendanceDaySchema>;

export const AttendanceSummarySchema = Type.Object({
  percentage: Type.Number(),
  present: Type.Integer(),
  absent: Type.Integer(),
  late: Type.Integer(),
  leave: Type.Integer(),
  workingDays: Type.Integer(),
});
export type AttendanceSummary = Static<typeof AttendanceSummarySchema>;

/** GET /parent/enrollments/{enrollmentId}/attendance?month=YYYY-MM */
export const MonthAttendanceSchema = Type.Object({
  month: Month(),
  days: Type.Array(AttendanceDaySchema),
  summary: AttendanceSummarySchema,
});
export type MonthAttendance = Static<typeof MonthAttendanceSchema>;
export const MonthAttendanceAnswer = Envelope(MonthAttendanceSchema);

export const DailyPeriodNowSchema = Type.Object({
  title: Type.String(),
  room: Nullable(Type.String()),
  startsAt: Type.String(),
  endsAt: Type.String(),
  teacherName: Nullable(Type.String()),
});
export type DailyPeriodNow = Static<typeof DailyPeriodNowSchema>;

/** GET /parent/enrollments/{enrollmentId}/daily-status */
export const DailyStatusSchema = Type.Object({
  date: Day(),
  attendance: Type.Object({ status: AttendanceStatusSchema, checkInAt: Nullable(Type.String()) }),
  current: Nullable(DailyPeriodNowSchema),
  liveView: Type.Object({ available: Type.Boolean(), cameraName: Nullable(Type.String()) }),
  teacherNote: Nullable(
    Type.Object({ teacherName: Type.String(), role: Type.String(), note: Type.String() }),
  ),
  completed: Type.Array(
    Type.Object({
      id: Type.String(),
      title: Type.String(),
      startsAt: Type.String(),
      note: Nullable(Type.String()),
    }),
  ),
  upcoming: Type.Array(
    Type.Object({
      id: Type.String(),
      title: Type.String(),
      startsAt: Type.String(),
      endsAt: Type.String(),
      room: Nullable(Type.String()),
    }),
  ),
});
export type DailyStatus = Static<typeof DailyStatusSchema>;
export const DailyStatusAnswer = Envelope(DailyStatusSchema);

// GET /parent/enrollments/{enrollmentId}/attendance | /daily-status
export const ChildParamsSchema = Type.Object({ enrollmentId: Type.String() });

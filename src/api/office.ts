// Wire types of the school office: the dashboard, announcements, the feedback inbox, the live-lecture
// timetable and the set-up lists its forms offer.

import { type Static, Type } from '@sinclair/typebox';

import type { LectureMode, LiveLectureStatus } from './lectures';
import { FeedbackReplyEntrySchema } from './notices';
import { BodyObject, Day, Id, Nullable, OptionalQuery, Unprocessable } from './schemas';

export const AttendanceFiguresSchema = Type.Object({
  /** Whole per cent of present (late included) over present and absent. */
  percentage: Type.Number(),
  present: Type.Number(),
  absent: Type.Number(),
  notMarked: Type.Number(),
});
export type AttendanceFigures = Static<typeof AttendanceFiguresSchema>;

// GET /admin/dashboard
export const DashboardRecordSchema = Type.Object({
  kpis: Type.Object({
    attendanceToday: AttendanceFiguresSchema,
    students: Type.Number(),
    teachers: Type.Number(),
    classes: Type.Number(),
    /** Rupees. */
    feesCollectedThisMonth: Type.Number(),
    feesPending: Type.Number(),
    pendingLeaves: Type.Number(),
    pendingSwitches: Type.Number(),
    openFeedback: Type.Number(),
    activeTrips: Type.Number(),
    olympiadRegistrations: Type.Number(),
  }),
});
export type DashboardRecord = Static<typeof DashboardRecordSchema>;

export const AnnouncementAudienceTypeSchema = Type.Union([Type.Literal('SCHOOL'), Type.Literal('STAFF')]);
export type AnnouncementAudienceType = Static<typeof AnnouncementAudienceTypeSchema>;

// POST /announcements
const AUDIENCE_MESSAGE = 'Send the audience as { type: "SCHOOL" or "STAFF", ids: [] }.';
export const AnnouncementBodySchema = BodyObject({
  /** 3 to 120 characters. */
  title: Type.String({ errorMessage: 'Write a title of 3 to 120 characters.' }),
  /** 5 to 3000 characters. */
  body: Type.String({ errorMessage: 'Write a message of 5 to 3000 characters.' }),
  audience: Type.Object(
    {
      type: Type.Union([Type.Literal('SCHOOL'), Type.Literal('STAFF')], { errorMessage: AUDIENCE_MESSAGE }),
      /** Class-wise targeting is done in the ERP panel: always empty. */
      ids: Type.Optional(
        Type.Array(Type.String(), {
          maxItems: 0,
          errorMessage: 'Class-wise targeting is done in the ERP panel; send ids as an empty list.',
        }),
      ),
    },
    { errorMessage: AUDIENCE_MESSAGE },
  ),
  /** Whether the audience gets a notification too; yes unless false. */
  notify: Type.Optional(Type.Boolean({ errorMessage: 'Send notify as true or false.' })),
});
export type AnnouncementBody = Static<typeof AnnouncementBodySchema>;

export const AnnouncementAnswerSchema = Type.Object({ id: Type.String() });
export type AnnouncementAnswer = Static<typeof AnnouncementAnswerSchema>;

/** OPEN lists everything not yet resolved. */
export type FeedbackFilter = 'OPEN' | 'ALL';

// GET /admin/feedback?status=OPEN|ALL (either case; none is OPEN)
export const FeedbackInboxQuerySchema = Type.Object({
  status: OptionalQuery(Type.String({ maxLength: 20 }), 'Ask for the status OPEN or ALL.'),
});
export const InboxFeedbackSchema = Type.Object({
  id: Type.String(),
  parentName: Nullable(Type.String()),
  studentName: Type.String(),
  createdAt: Type.String(),
  /** OPEN, IN_PROGRESS, RESOLVED, or a code the app shows as open. */
  status: Type.String(),
  category: Type.String(),
  rating: Nullable(Type.Number()),
  subject: Nullable(Type.String()),
  message: Type.String(),
  /** The latest reply. */
  response: Nullable(Type.String()),
  /** Every reply, oldest first. */
  replies: Type.Array(FeedbackReplyEntrySchema),
});
export type InboxFeedback = Static<typeof InboxFeedbackSchema>;
export const InboxFeedbacksSchema = Type.Array(InboxFeedbackSchema);

export const FeedbackReplyStatusSchema = Type.Union([Type.Literal('IN_PROGRESS'), Type.Literal('RESOLVED')]);
export type FeedbackReplyStatus = Static<typeof FeedbackReplyStatusSchema>;

// POST /admin/feedback/{id}/respond
export const FeedbackParamsSchema = Type.Object({ id: Id('That feedback was not found.') });
export const FeedbackReplySchema = BodyObject({
  id: Type.Optional(Type.String({ errorMessage: 'The body names other feedback than the address.' })),
  /** 1 to 1000 characters. */
  response: Type.String({ errorMessage: 'Write a reply of 1 to 1000 characters.' }),
  status: Type.Union([Type.Literal('IN_PROGRESS'), Type.Literal('RESOLVED')], {
    errorMessage: 'Send the status IN_PROGRESS or RESOLVED.',
  }),
});
/** The app always names the feedback. */
export type FeedbackReply = Required<Static<typeof FeedbackReplySchema>>;

export const FeedbackReplyAnswerSchema = Type.Object({
  id: Type.String(),
  status: FeedbackReplyStatusSchema,
});
export type FeedbackReplyAnswer = Static<typeof FeedbackReplyAnswerSchema>;

// GET /panel/live/lectures?from=YYYY-MM-DD&to=YYYY-MM-DD (from today, to from, at most 31 days)
const FROM_MESSAGE = 'Send from as a day, YYYY-MM-DD.';
const TO_MESSAGE = 'Send to as a day, YYYY-MM-DD.';
export const LectureDaysQuerySchema = Type.Object({
  from: OptionalQuery(Day(FROM_MESSAGE), FROM_MESSAGE),
  to: OptionalQuery(Day(TO_MESSAGE), TO_MESSAGE),
});
export const LectureDayItemSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  date: Type.String(),
  startsAt: Type.String(),
  division: Type.Object({ className: Type.String(), name: Type.String() }),
  teacher: Type.Object({ name: Type.String() }),
  status: Type.Unsafe<LiveLectureStatus>(Type.String()),
  topicCovered: Nullable(Type.String()),
});
export type LectureDayItem = Static<typeof LectureDayItemSchema>;
export const LectureDayListSchema = Type.Object({
  totals: Type.Object({
    total: Type.Number(),
    live: Type.Number(),
    ended: Type.Number(),
    missed: Type.Number(),
  }),
  items: Type.Array(LectureDayItemSchema),
});
export type LectureDayList = Static<typeof LectureDayListSchema>;

// POST /panel/live/lectures: every field the school cannot schedule is refused with 422 and its sentence.
const clock = (label: string) =>
  Unprocessable(Type.String({ errorMessage: `Enter the ${label} time as HH:MM, for example 09:00.` }));
export const LectureScheduleFormSchema = BodyObject({
  date: Unprocessable(Day('Send the date as YYYY-MM-DD.')),
  startsAt: clock('start'),
  endsAt: clock('end'),
  divisionId: Unprocessable(Type.String({ errorMessage: 'Choose a class of this school.' })),
  subjectId: Unprocessable(Type.String({ errorMessage: 'Choose a subject of this school.' })),
  teacherId: Unprocessable(Type.String({ errorMessage: 'Choose a teacher of this school.' })),
  mode: Unprocessable(
    Type.Union([Type.Literal('CLASSROOM'), Type.Literal('ONLINE')] satisfies { const: LectureMode }[], {
      errorMessage: 'Choose the mode CLASSROOM or ONLINE.',
    }),
  ),
  /** At most 120 characters; blank takes the subject's name. */
  title: Type.Optional(Nullable(Unprocessable(Type.String({ errorMessage: 'Send the title as text.' })))),
  /** An https link; empty asks the server for a meeting room of its own. */
  meetingUrl: Type.Optional(
    Nullable(Unprocessable(Type.String({ errorMessage: 'Send the meeting link as text.' }))),
  ),
});
type ScheduleBody = Static<typeof LectureScheduleFormSchema>;
/** What the app's form sends: every field, blank where nothing was typed. */
export type LectureScheduleForm = { [K in keyof ScheduleBody]-?: NonNullable<ScheduleBody[K]> };

export const ScheduleAnswerSchema = Type.Object({
  /** Anything but false, 0, null or missing means the lecture was created. */
  created: Type.Unknown(),
  skipped: Type.Array(Type.Object({ reason: Type.String() })),
  id: Type.Optional(Type.String()),
});
export type ScheduleAnswer = Static<typeof ScheduleAnswerSchema>;

// GET /panel/setup/subjects
export const SubjectSetupSchema = Type.Object({ id: Type.String(), name: Type.String() });
export type SubjectSetup = Static<typeof SubjectSetupSchema>;
export const SubjectSetupsSchema = Type.Array(SubjectSetupSchema);

// GET /panel/setup/classes and /panel/setup/staff: `SetupClass` and `SetupStaff` of ./people

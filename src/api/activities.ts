// Wire types of activities and homework: the parent's lists and records, the teacher's posts and the
// class's homework list.

import { type Static, type TSchema, Type } from '@sinclair/typebox';

import { Blank, Day, Envelope, Id, MESSAGE_KEYWORD, Nullable, StringEnum } from './schemas';

export const ParticipationCodeSchema = StringEnum(['ACTIVE', 'PARTIAL', 'DID_NOT_PARTICIPATE'] as const);
export type ParticipationCode = Static<typeof ParticipationCodeSchema>;

/** `VIDEO` is a video; any other type is drawn as a photo. */
export const MediaItemSchema = Type.Object({
  id: Type.String(),
  type: Type.String(),
  url: Type.String(),
  thumbUrl: Nullable(Type.String()),
  caption: Nullable(Type.String()),
});
export type MediaItem = Static<typeof MediaItemSchema>;

export type ItemsAnswer<T> = { items: T[] };
/** The `{ items }` answer of a list, in its envelope. */
export const ItemsEnvelope = <T extends TSchema>(item: T) =>
  Envelope(Type.Object({ items: Type.Array(item) }));

// GET /parent/enrollments/{enrollmentId}/activities
export const ActivitySummarySchema = Type.Object({
  id: Type.String(),
  coverUrl: Nullable(Type.String()),
  subject: Nullable(Type.String()),
  title: Type.String(),
  /** `COMPLETED`, or any other code for an activity still planned. */
  status: Type.String(),
  teacherName: Type.String(),
  activityDate: Day(),
  studentNote: Nullable(Type.String()),
  mediaCount: Type.Integer(),
});
export type ActivitySummary = Static<typeof ActivitySummarySchema>;
export const ActivitiesAnswer = ItemsEnvelope(ActivitySummarySchema);

export const StudentRemarkSchema = Type.Object({
  participation: Nullable(ParticipationCodeSchema),
  remark: Nullable(Type.String()),
});
export type StudentRemark = Static<typeof StudentRemarkSchema>;

// GET /parent/enrollments/{enrollmentId}/activities/{activityId}
export const ActivityParamsSchema = Type.Object({
  enrollmentId: Type.String(),
  activityId: Type.String(),
});
export const ActivityRecordSchema = Type.Object({
  id: Type.String(),
  media: Type.Array(MediaItemSchema),
  coverUrl: Nullable(Type.String()),
  subject: Nullable(Type.String()),
  title: Type.String(),
  status: Type.String(),
  teacherName: Type.String(),
  activityDate: Day(),
  startsAt: Nullable(Type.String()),
  durationMinutes: Nullable(Type.Number()),
  location: Nullable(Type.String()),
  studentRemark: Nullable(StudentRemarkSchema),
  description: Type.String(),
  objectives: Type.Optional(Type.Array(Type.String())),
});
export type ActivityRecord = Static<typeof ActivityRecordSchema>;
export const ActivityRecordAnswer = Envelope(ActivityRecordSchema);

export const HomeworkAttachmentSchema = Type.Object({
  id: Type.String(),
  url: Type.String(),
  caption: Nullable(Type.String()),
  type: Type.String(),
});
export type HomeworkAttachment = Static<typeof HomeworkAttachmentSchema>;

// GET /parent/enrollments/{enrollmentId}/homework
export const HomeworkSchema = Type.Object({
  id: Type.String(),
  subject: Type.String(),
  title: Type.String(),
  dueDate: Day(),
  description: Type.String(),
  attachments: Type.Optional(Type.Array(HomeworkAttachmentSchema)),
  teacherName: Type.String(),
  assignedOn: Day(),
});
export type Homework = Static<typeof HomeworkSchema>;
export const HomeworkAnswer = ItemsEnvelope(HomeworkSchema);

// GET /parent/enrollments/{enrollmentId}/media
export const MediaAnswer = ItemsEnvelope(MediaItemSchema);

export type ActivityRemarkBody = {
  enrollmentId: string;
  participation: ParticipationCode;
  remark: string | null;
};

// POST /activities
export type NewActivity = {
  divisionId: string;
  lectureId: string | null;
  title: string;
  description: string;
  activityDate: string;
  mediaIds: string[];
  remarks: ActivityRemarkBody[];
};

// POST /homework
export type NewHomework = {
  divisionId: string;
  subjectId: string;
  title: string;
  description: string;
  dueDate: string;
  mediaIds: string[];
};

/** `PENDING` waits for the office, `REJECTED` was sent back, anything else is published. */
export type HomeworkStatus = 'PENDING' | 'APPROVED' | 'REJECTED';

// The answer of POST /activities and POST /homework
export const PostedSchema = Type.Object({ id: Type.String(), status: Type.String() });
export type Posted = Static<typeof PostedSchema>;
export const PostedAnswer = Envelope(PostedSchema);

// GET /homework?divisionId={id}
const CLASS_MESSAGE = 'Name the class with divisionId.';
export const DivisionHomeworkQuerySchema = Type.Object({
  // A class not named (or blank) and a class id that cannot be one are told apart: the outer
  // sentence is for the missing parameter, the inner one for a malformed id.
  divisionId: Type.Union([Blank, Id('That class was not found.')], { [MESSAGE_KEYWORD]: CLASS_MESSAGE }),
});
export const DIVISION_MESSAGE = CLASS_MESSAGE;
export type DivisionHomeworkQuery = Static<typeof DivisionHomeworkQuerySchema>;
export const DivisionHomeworkSchema = Type.Object({
  id: Type.String(),
  subject: Type.String(),
  title: Type.String(),
  description: Type.String(),
  dueDate: Day(),
  status: Type.String(),
});
export type DivisionHomework = Static<typeof DivisionHomeworkSchema>;
export const DivisionHomeworkAnswer = ItemsEnvelope(DivisionHomeworkSchema);

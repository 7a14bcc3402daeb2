// Wire types of activities and homework: the parent's lists and records, the teacher's posts and the
// class's homework list.

import { type Static, type TSchema, Type } from '@sinclair/typebox';

import { Blank, BodyObject, Day, Envelope, Id, MESSAGE_KEYWORD, Nullable, PagedEnvelope, StringEnum } from './schemas';

export const ParticipationCodeSchema = StringEnum(
  ['ACTIVE', 'PARTIAL', 'DID_NOT_PARTICIPATE'] as const,
  'Choose how the child took part: ACTIVE, PARTIAL or DID_NOT_PARTICIPATE.',
);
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
/** The `{ items }` answer of a list, a page at a time. */
export const ItemsPagedEnvelope = <T extends TSchema>(item: T) =>
  PagedEnvelope(Type.Object({ items: Type.Array(item) }));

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
export const ActivitiesAnswer = ItemsPagedEnvelope(ActivitySummarySchema);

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
export const HomeworkAnswer = ItemsPagedEnvelope(HomeworkSchema);

// GET /parent/enrollments/{enrollmentId}/media
export const MediaAnswer = ItemsPagedEnvelope(MediaItemSchema);

// The bodies of a teacher's posts. Free text is checked by the handler (length as shown, hidden
// characters), and so is whether each child and file is one the post may name.
const text = (message: string) => Type.String({ [MESSAGE_KEYWORD]: message });

export const MAX_ATTACHED = 20;
const MediaIdsSchema = Type.Optional(
  Type.Array(Id(`Attach at most ${MAX_ATTACHED} files.`), {
    maxItems: MAX_ATTACHED,
    [MESSAGE_KEYWORD]: `Attach at most ${MAX_ATTACHED} files.`,
  }),
);

export const NOTE_CHILD = 'Each note must name a child of this class.';
export const ActivityRemarkBodySchema = Type.Object(
  {
    enrollmentId: Id(NOTE_CHILD),
    participation: ParticipationCodeSchema,
    remark: Type.Optional(Nullable(text('A note for parents can be at most 300 characters.'))),
  },
  { [MESSAGE_KEYWORD]: NOTE_CHILD },
);
export type ActivityRemarkBody = Static<typeof ActivityRemarkBodySchema>;

// POST /activities
export const NewActivitySchema = BodyObject({
  divisionId: Id('Choose the class for this activity.'),
  lectureId: Type.Optional(
    Type.Union([Blank, Type.Null(), Id('That lecture was not found.')], {
      [MESSAGE_KEYWORD]: 'That lecture was not found.',
    }),
  ),
  title: text('Give the activity a title of 3 to 120 characters.'),
  description: text('Say what the class did in 5 to 2000 characters.'),
  activityDate: Day('Choose the day of the activity.'),
  mediaIds: MediaIdsSchema,
  remarks: Type.Optional(
    Type.Array(ActivityRemarkBodySchema, {
      maxItems: 500,
      [MESSAGE_KEYWORD]: 'The notes for parents could not be read.',
    }),
  ),
});
export type NewActivity = Static<typeof NewActivitySchema>;

// POST /homework
export const NewHomeworkSchema = BodyObject({
  divisionId: Id('Choose the class for this homework.'),
  subjectId: Id('Choose the subject of this homework.'),
  title: text('Give the homework a title of 3 to 120 characters.'),
  description: text('Write the instructions in 5 to 2000 characters.'),
  dueDate: Day('Choose the due date.'),
  mediaIds: MediaIdsSchema,
});
export type NewHomework = Static<typeof NewHomeworkSchema>;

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
export const DivisionHomeworkAnswer = ItemsPagedEnvelope(DivisionHomeworkSchema);

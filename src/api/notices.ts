// Wire types of announcements, notifications, feedback and the child's profile.

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, Id, Nullable } from './schemas';

// GET /parent/enrollments/{enrollmentId}/announcements → { items }
export const AnnouncementSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  authorName: Type.String(),
  publishedAt: Type.String(),
  body: Type.String(),
  attachmentUrl: Nullable(Type.String()),
});
export type Announcement = Static<typeof AnnouncementSchema>;

/**
 * An empty list still travels as an object, { items: [] }; a bare array does not match this
 * schema. The notification list below is wrapped the same way.
 */
export const AnnouncementListSchema = Type.Object({ items: Type.Array(AnnouncementSchema) });
export type AnnouncementList = Static<typeof AnnouncementListSchema>;

// GET /notifications → { items }
export const AppNotificationSchema = Type.Object({
  id: Type.String(),
  title: Type.String(),
  body: Type.String(),
  createdAt: Type.String(),
  readAt: Nullable(Type.String()),
  deepLink: Nullable(Type.String()),
});
export type AppNotification = Static<typeof AppNotificationSchema>;

export const NotificationListSchema = Type.Object({ items: Type.Array(AppNotificationSchema) });
export type NotificationList = Static<typeof NotificationListSchema>;

// POST /notifications/{id}/read
export const NotificationParamsSchema = Type.Object({ id: Id('That notification was not found.') });
/**
 * The id is required in the body as well as in the path. This schema only asks for a string and
 * cannot tell whether the two ids agree.
 */
export const ReadMarkBodySchema = BodyObject({
  id: Type.String({ errorMessage: 'Send the id of the notification to mark read.' }),
});
export type ReadMarkBody = Static<typeof ReadMarkBodySchema>;

/**
 * The one list behind both the `FeedbackCategory` type and the category check of
 * `NewFeedbackSchema`, so a code added here widens both. Without `as const` the element type would
 * be plain string and the derived type would accept any text.
 */
export const FEEDBACK_CATEGORY_CODES = [
  'ACADEMICS',
  'TRANSPORT',
  'FEES',
  'FACILITIES',
  'SAFETY',
  'GENERAL',
  'OTHER',
] as const;
export type FeedbackCategory = (typeof FEEDBACK_CATEGORY_CODES)[number];

/**
 * A compile-time type only: `FeedbackItemSchema` lets any string through as the status, so a
 * received status has to be compared with these codes before it can be treated as one of them.
 */
export type FeedbackStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED';

/**
 * The office inbox in office.ts builds its replies from this schema too, so a change here alters
 * both the parent's list and the inbox. `at` is checked only as a string, not as a date.
 */
export const FeedbackReplyEntrySchema = Type.Object({ text: Type.String(), at: Type.String() });
export type FeedbackReplyEntry = Static<typeof FeedbackReplyEntrySchema>;

// GET /parent/enrollments/{enrollmentId}/feedback
export const FeedbackItemSchema = Type.Object({
  id: Type.String(),
  /** A code of the list above, or a newer one the app shows as it stands. */
  category: Type.String(),
  rating: Nullable(Type.Number()),
  createdAt: Type.String(),
  subject: Nullable(Type.String()),
  message: Type.String(),
  /** The school's latest reply. */
  response: Nullable(Type.String()),
  /** Every reply of the school, oldest first. */
  replies: Type.Array(FeedbackReplyEntrySchema),
  status: Type.String(),
});
export type FeedbackItem = Static<typeof FeedbackItemSchema>;
/**
 * This answer is a bare array, unlike the announcement and notification lists, so readers take the
 * array itself and not an `items` field.
 */
export const FeedbackItemsSchema = Type.Array(FeedbackItemSchema);

// POST /parent/enrollments/{enrollmentId}/feedback
const RATING_MESSAGE = 'Choose a rating of 1 to 5 stars, or none.';
/**
 * Categories are strict here though loose in `FeedbackItemSchema`: a new entry must use a listed
 * code, while a stored one may carry any. For the rating, 1, 5, null and a missing field pass; 0,
 * 6 and 3.5 are refused with `RATING_MESSAGE`. Lengths are not part of the schema, so a
 * nine-character message passes at this point.
 */
export const NewFeedbackSchema = BodyObject({
  category: Type.Union(
    FEEDBACK_CATEGORY_CODES.map((code) => Type.Literal(code)),
    { errorMessage: 'Choose a category for your feedback.' },
  ),
  /** Checked as free text by the server: 10 to 1000 characters. */
  message: Type.String({ errorMessage: 'Write a message of 10 to 1000 characters.' }),
  /** At most 120 characters; blank counts as none. */
  subject: Type.Optional(Nullable(Type.String(), 'Keep the subject to at most 120 characters.')),
  rating: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 5 }), Type.Null()], { errorMessage: RATING_MESSAGE }),
  ),
});
/**
 * Subject and rating can each be missing or null, so code reading this type has to handle both
 * forms of "none".
 */
export type NewFeedback = Static<typeof NewFeedbackSchema>;

/**
 * Serves both the parents and the emergency contact of a profile. All three fields are required,
 * so an emergency contact is either complete or null as a whole.
 */
export const ContactSchema = Type.Object({
  name: Type.String(),
  relation: Type.String(),
  phone: Type.String(),
});
export type Contact = Static<typeof ContactSchema>;

// GET /parent/enrollments/{enrollmentId}/profile
export const ChildProfileSchema = Type.Object({
  name: Type.String(),
  photoUrl: Nullable(Type.String()),
  className: Type.String(),
  divisionName: Type.String(),
  school: Type.Object({ shortName: Type.String(), name: Type.String() }),
  admissionNo: Type.String(),
  rollNo: Nullable(Type.String()),
  classTeacher: Nullable(Type.String()),
  academicYear: Type.String(),
  dob: Nullable(Type.String()),
  gender: Nullable(Type.String()),
  bloodGroup: Nullable(Type.String()),
  address: Nullable(Type.String()),
  parents: Type.Array(ContactSchema),
  emergencyContact: Nullable(ContactSchema),
  medicalNotes: Nullable(Type.String()),
});
/**
 * Photo and roll number are null here when absent, whereas `EnrollmentSummary` in me.ts leaves
 * them out; code fed by both shapes meets null and undefined.
 */
export type ChildProfile = Static<typeof ChildProfileSchema>;

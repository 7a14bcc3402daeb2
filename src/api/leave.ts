// Wire types of leave: the parent's requests for a child and the decisions of teachers and the office.

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, ChildId, Day, Id, Nullable, OptionalQuery } from './schemas';

export const LeaveStatusSchema = Type.Union([
  Type.Literal('PENDING'),
  Type.Literal('APPROVED'),
  Type.Literal('REJECTED'),
  Type.Literal('CANCELLED'),
]);
export type LeaveStatus = Static<typeof LeaveStatusSchema>;

/** The reason categories a parent chooses from; a stored code may be one the app does not know. */
export const LEAVE_CATEGORIES = ['MEDICAL', 'FAMILY', 'TRAVEL', 'OTHER'] as const;
export type LeaveCategory = (typeof LEAVE_CATEGORIES)[number];

/** What a decider's list is filtered by. */
export type LeaveFilter = 'PENDING' | 'ALL';

const LEAVE_NOT_FOUND = 'That leave request was not found.';
const OTHER_LEAVE = 'The body names another leave request than the address.';

// GET /leaves?status=PENDING|ALL (either case; none is ALL)
export const LeaveListQuerySchema = Type.Object({
  status: OptionalQuery(Type.String({ maxLength: 20 }), 'Ask for the status PENDING or ALL.'),
});
export const LeaveApplicationSchema = Type.Object({
  id: Type.String(),
  studentName: Type.String(),
  photoUrl: Nullable(Type.String()),
  /** The class and division as one label, "Class 5 B". */
  className: Type.String(),
  status: LeaveStatusSchema,
  category: Nullable(Type.String()),
  /** First and last day, "YYYY-MM-DD". */
  fromDate: Type.String(),
  toDate: Type.String(),
  /** Calendar days from the first to the last, both counted. */
  days: Type.Number(),
  reason: Type.String(),
  attachmentUrl: Nullable(Type.String()),
  requestedBy: Type.String(),
  /** ISO instant. */
  requestedAt: Type.String(),
  actionedBy: Nullable(Type.String()),
  actionNote: Nullable(Type.String()),
});
export type LeaveApplication = Static<typeof LeaveApplicationSchema>;
export const LeaveApplicationsSchema = Type.Array(LeaveApplicationSchema);

export type LeaveAction = 'approve' | 'reject';

// POST /leaves/{id}/approve, POST /leaves/{id}/reject
export const LeaveParamsSchema = Type.Object({ id: Id(LEAVE_NOT_FOUND) });
export const LeaveDecisionBodySchema = BodyObject({
  id: Type.Optional(Type.String({ errorMessage: OTHER_LEAVE })),
  action: Type.Optional(Type.String()),
  /** Up to 200 characters; an empty string for none. */
  note: Nullable(
    Type.String({ errorMessage: 'Keep the note to the parent to 200 characters.' }),
    'Send the note to the parent, or an empty string for none.',
  ),
});
/** The app always names the request and the action. */
export type LeaveDecisionBody = Required<Static<typeof LeaveDecisionBodySchema>>;

// answer of a decision
export const LeaveDecisionAnswerSchema = Type.Object({ id: Type.String(), status: LeaveStatusSchema });
export type LeaveDecisionAnswer = Static<typeof LeaveDecisionAnswerSchema>;

// GET /parent/enrollments/{enrollmentId}/leaves (newest request first)
export const LeaveRequestSchema = Type.Object({
  id: Type.String(),
  status: LeaveStatusSchema,
  /** A category code; one the app does not know is shown as "Leave". */
  category: Nullable(Type.String()),
  /** First and last day, "YYYY-MM-DD". */
  fromDate: Type.String(),
  toDate: Type.String(),
  /** Calendar days from the first to the last, both counted. */
  days: Type.Number(),
  reason: Type.String(),
  actionNote: Nullable(Type.String()),
  /** Who approved, rejected or cancelled it. */
  actionedBy: Nullable(Type.String()),
  /** ISO instant. */
  requestedAt: Type.String(),
  attachmentUrl: Nullable(Type.String()),
});
export type LeaveRequest = Static<typeof LeaveRequestSchema>;
export const LeaveRequestsSchema = Type.Array(LeaveRequestSchema);

// POST /parent/enrollments/{enrollmentId}/leaves (answer: the created LeaveRequest)
const FILE_MISSING = 'An attached file was not found. It may have expired; attach it again.';
export const NewLeaveRequestSchema = BodyObject({
  fromDate: Day('Choose the first day of the leave.'),
  toDate: Day('Choose the last day of the leave.'),
  category: Type.Union(
    LEAVE_CATEGORIES.map((code) => Type.Literal(code)),
    { errorMessage: 'Choose a reason: MEDICAL, FAMILY, TRAVEL or OTHER.' },
  ),
  /** 5 to 500 characters. */
  reason: Type.String({ errorMessage: 'Write the reason for the class teacher in 5 to 500 characters.' }),
  /** The sender's own upload for leave, a photo of the document. */
  attachmentMediaId: Type.Optional(Nullable(Id(FILE_MISSING), FILE_MISSING)),
});
export type NewLeaveRequest = Static<typeof NewLeaveRequestSchema>;

// POST /parent/enrollments/{enrollmentId}/leaves/{leaveId}/cancel (answer: LeaveDecisionAnswer)
export const LeaveCancelParamsSchema = Type.Object({ enrollmentId: ChildId, leaveId: Id(LEAVE_NOT_FOUND) });
export const LeaveCancelBodySchema = BodyObject({
  id: Type.Optional(Type.String({ errorMessage: OTHER_LEAVE })),
});
/** The app always names the request. */
export type LeaveCancelBody = Required<Static<typeof LeaveCancelBodySchema>>;

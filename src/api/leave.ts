export type LeaveStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'CANCELLED';

/** The reason categories a parent chooses from; a stored code may be one the app does not know. */
export type LeaveCategory = 'MEDICAL' | 'FAMILY' | 'TRAVEL' | 'OTHER';

/** What a decider's list is filtered by. */
export type LeaveFilter = 'PENDING' | 'ALL';

// GET /leaves?status=PENDING|ALL
export type LeaveApplication = {
  id: string;
  studentName: string;
  photoUrl: string | null;
  /** The class and division as one label, "Class 5 B". */
  className: string;
  status: LeaveStatus;
  category: string | null;
  /** First and last day, "YYYY-MM-DD". */
  fromDate: string;
  toDate: string;
  /** Calendar days from the first to the last, both counted. */
  days: number;
  reason: string;
  attachmentUrl: string | null;
  requestedBy: string;
  /** ISO instant. */
  requestedAt: string;
  actionedBy: string | null;
  actionNote: string | null;
};

export type LeaveAction = 'approve' | 'reject';

// POST /leaves/{id}/approve, POST /leaves/{id}/reject
export type LeaveDecisionBody = { id: string; action: LeaveAction; note: string };

// answer of a decision
export type LeaveDecisionAnswer = { id: string; status: LeaveStatus };

// GET /parent/enrollments/{enrollmentId}/leaves (newest request first)
export type LeaveRequest = {
  id: string;
  status: LeaveStatus;
  /** A category code; one the app does not know is shown as "Leave". */
  category: string | null;
  /** First and last day, "YYYY-MM-DD". */
  fromDate: string;
  toDate: string;
  /** Calendar days from the first to the last, both counted. */
  days: number;
  reason: string;
  actionNote: string | null;
  /** Who approved, rejected or cancelled it. */
  actionedBy: string | null;
  /** ISO instant. */
  requestedAt: string;
  attachmentUrl: string | null;
};

// POST /parent/enrollments/{enrollmentId}/leaves (answer: the created LeaveRequest)
export type NewLeaveRequest = {
  fromDate: string;
  toDate: string;
  reason: string;
  category: LeaveCategory;
  attachmentMediaId: string | null;
};

// POST /parent/enrollments/{enrollmentId}/leaves/{leaveId}/cancel (answer: LeaveDecisionAnswer)
export type LeaveCancelBody = { id: string };

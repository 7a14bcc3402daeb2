// GET /parent/enrollments/{enrollmentId}/announcements → { items }
export type Announcement = {
  id: string;
  title: string;
  authorName: string;
  publishedAt: string;
  body: string;
  attachmentUrl: string | null;
};

export type AnnouncementList = { items: Announcement[] };

// GET /notifications → { items }
export type AppNotification = {
  id: string;
  title: string;
  body: string;
  createdAt: string;
  readAt: string | null;
  deepLink: string | null;
};

export type NotificationList = { items: AppNotification[] };

// POST /notifications/{id}/read
export type ReadMarkBody = { id: string };

export type FeedbackCategory =
  'ACADEMICS' | 'TRANSPORT' | 'FEES' | 'FACILITIES' | 'SAFETY' | 'GENERAL' | 'OTHER';

export type FeedbackStatus = 'OPEN' | 'IN_PROGRESS' | 'RESOLVED';

// GET /parent/enrollments/{enrollmentId}/feedback
export type FeedbackItem = {
  id: string;
  /** A code of the list above, or a newer one the app shows as it stands. */
  category: string;
  rating: number | null;
  createdAt: string;
  subject: string | null;
  message: string;
  /** The school's latest reply. */
  response: string | null;
  /** Every reply of the school, oldest first. */
  replies: FeedbackReplyEntry[];
  status: string;
};

export type FeedbackReplyEntry = { text: string; at: string };

// POST /parent/enrollments/{enrollmentId}/feedback
export type NewFeedback = {
  category: FeedbackCategory;
  message: string;
  subject: string | null;
  rating: number | null;
};

export type Contact = { name: string; relation: string; phone: string };

// GET /parent/enrollments/{enrollmentId}/profile
export type ChildProfile = {
  name: string;
  photoUrl: string | null;
  className: string;
  divisionName: string;
  school: { shortName: string; name: string };
  admissionNo: string;
  rollNo: string | null;
  classTeacher: string | null;
  academicYear: string;
  dob: string | null;
  gender: string | null;
  bloodGroup: string | null;
  address: string | null;
  parents: Contact[];
  emergencyContact: Contact | null;
  medicalNotes: string | null;
};

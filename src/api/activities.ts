export type ParticipationCode = 'ACTIVE' | 'PARTIAL' | 'DID_NOT_PARTICIPATE';

/** `VIDEO` is a video; any other type is drawn as a photo. */
export type MediaItem = {
  id: string;
  type: string;
  url: string;
  thumbUrl: string | null;
  caption: string | null;
};

export type ItemsAnswer<T> = { items: T[] };

// GET /parent/enrollments/{enrollmentId}/activities
export type ActivitySummary = {
  id: string;
  coverUrl: string | null;
  subject: string | null;
  title: string;
  /** `COMPLETED`, or any other code for an activity still planned. */
  status: string;
  teacherName: string;
  activityDate: string;
  studentNote: string | null;
  mediaCount: number;
};

export type StudentRemark = { participation: ParticipationCode | null; remark: string | null };

// GET /parent/enrollments/{enrollmentId}/activities/{activityId}
export type ActivityRecord = {
  id: string;
  media: MediaItem[];
  coverUrl: string | null;
  subject: string | null;
  title: string;
  status: string;
  teacherName: string;
  activityDate: string;
  startsAt: string | null;
  durationMinutes: number | null;
  location: string | null;
  studentRemark: StudentRemark | null;
  description: string;
  objectives?: string[];
};

export type HomeworkAttachment = { id: string; url: string; caption: string | null; type: string };

// GET /parent/enrollments/{enrollmentId}/homework
export type Homework = {
  id: string;
  subject: string;
  title: string;
  dueDate: string;
  description: string;
  attachments?: HomeworkAttachment[];
  teacherName: string;
  assignedOn: string;
};

// GET /parent/enrollments/{enrollmentId}/media → ItemsAnswer<MediaItem>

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
export type Posted = { id: string; status: string };

// GET /homework?divisionId={id}
export type DivisionHomework = {
  id: string;
  subject: string;
  title: string;
  description: string;
  dueDate: string;
  status: string;
};

import type { LectureMode, LiveLectureStatus } from './lectures';
import type { FeedbackReplyEntry } from './notices';

export type AttendanceFigures = {
  /** Whole per cent of present (late included) over present and absent. */
  percentage: number;
  present: number;
  absent: number;
  notMarked: number;
};

// GET /admin/dashboard
export type DashboardRecord = {
  kpis: {
    attendanceToday: AttendanceFigures;
    students: number;
    teachers: number;
    classes: number;
    /** Rupees. */
    feesCollectedThisMonth: number;
    feesPending: number;
    pendingLeaves: number;
    pendingSwitches: number;
    openFeedback: number;
    activeTrips: number;
    olympiadRegistrations: number;
  };
};

export type AnnouncementAudienceType = 'SCHOOL' | 'STAFF';

// POST /announcements
export type AnnouncementBody = {
  title: string;
  body: string;
  audience: { type: AnnouncementAudienceType; ids: string[] };
  notify: boolean;
};

export type AnnouncementAnswer = { id: string };

/** OPEN lists everything not yet resolved. */
export type FeedbackFilter = 'OPEN' | 'ALL';

// GET /admin/feedback?status=OPEN|ALL
export type InboxFeedback = {
  id: string;
  parentName: string | null;
  studentName: string;
  createdAt: string;
  /** OPEN, IN_PROGRESS, RESOLVED, or a code the app shows as open. */
  status: string;
  category: string;
  rating: number | null;
  subject: string | null;
  message: string;
  /** The latest reply. */
  response: string | null;
  /** Every reply, oldest first. */
  replies: FeedbackReplyEntry[];
};

export type FeedbackReplyStatus = 'IN_PROGRESS' | 'RESOLVED';

// POST /admin/feedback/{id}/respond
export type FeedbackReply = { id: string; response: string; status: FeedbackReplyStatus };

export type FeedbackReplyAnswer = { id: string; status: FeedbackReplyStatus };

// GET /panel/live/lectures?from=YYYY-MM-DD&to=YYYY-MM-DD
export type LectureDayList = {
  totals: { total: number; live: number; ended: number; missed: number };
  items: {
    id: string;
    title: string;
    date: string;
    startsAt: string;
    division: { className: string; name: string };
    teacher: { name: string };
    status: LiveLectureStatus;
    topicCovered: string | null;
  }[];
};

export type LectureDayItem = LectureDayList['items'][number];

// POST /panel/live/lectures
export type LectureScheduleForm = {
  date: string;
  divisionId: string;
  subjectId: string;
  teacherId: string;
  startsAt: string;
  endsAt: string;
  mode: LectureMode;
  title: string;
  /** An https link; empty asks the server for a meeting room of its own. */
  meetingUrl: string;
};

export type ScheduleAnswer = {
  /** Anything but false, 0, null or missing means the lecture was created. */
  created: unknown;
  skipped: { reason: string }[];
  id?: string;
};

// GET /panel/setup/subjects
export type SubjectSetup = { id: string; name: string };

// GET /panel/setup/classes
export type ClassSetup = { id: string; className: string; name: string };

// GET /panel/setup/staff
export type StaffSetup = { id: string; name: string; phone: string | null; roles: string[] };

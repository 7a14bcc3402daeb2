import type { DivisionHomework } from './activities';

// Wire types of the teacher's day: timetable lectures, classes and students, live lectures, switches.

export type LectureStatus = 'SCHEDULED' | 'ONGOING' | 'COMPLETED' | 'CANCELLED';

export type SubjectRef = { id: string; name: string };

export type DivisionRef = { id: string; className: string; name: string };

/** GET /teacher/lectures?date=, /teacher/lectures/{id} (with `teacher` and `topic`), in /teacher/home. */
export type TimetableLecture = {
  id: string;
  date: string;
  /** "HH:MM", 24-hour. */
  startsAt: string;
  endsAt: string;
  status: LectureStatus;
  subject: SubjectRef;
  division: DivisionRef;
  room: string | null;
  attendanceMarked: boolean;
  isSubstitution: boolean;
  /** Whom the teacher covers; empty unless `isSubstitution`. */
  originalTeacherName: string;
  teacher?: { name: string };
  topic?: string | null;
};

/** GET /teacher/home?date={day} */
export type TeacherHome = {
  teacherName: string;
  currentLecture: TimetableLecture | null;
  nextLecture: TimetableLecture | null;
  today: TimetableLecture[];
  pendingAttendance: number;
  incomingSwitchRequests: number;
  pendingLeaves: number;
};

/** GET /teacher/divisions (one element) */
export type TeacherDivision = {
  id: string;
  className: string;
  name: string;
  studentCount: number;
  isClassTeacher: boolean;
  subjects: string[];
};

/** GET /divisions/{id}/students (one element) */
export type DivisionStudent = {
  enrollmentId: string;
  name: string;
  photoUrl: string | null;
  rollNo: string | null;
};

export type DivisionHomeworkList = { items: DivisionHomework[] };

export type StudentParent = { name: string; relation: string; phone: string };

/** GET /students/{enrollmentId} */
export type StudentProfile = {
  name: string;
  photoUrl: string | null;
  className: string;
  divisionName: string;
  rollNo: string | null;
  attendancePercentage: number | null;
  dob: string | null;
  gender: string | null;
  bloodGroup: string | null;
  transportRoute: string | null;
  parents: StudentParent[];
  medicalNotes: string | null;
};

export type LiveLectureStatus = 'SCHEDULED' | 'LIVE' | 'ENDED' | 'MISSED' | 'CANCELLED';

export type LectureMode = 'ONLINE' | 'CLASSROOM';

export type LectureMaterial = { url: string; title: string; type: string };

/** GET /teacher/live-lectures[?date=&to=], GET /parent/enrollments/{id}/live-lectures (one element) */
export type LiveLecture = {
  id: string;
  title: string;
  subject: { name: string };
  division: { className: string; name: string };
  chapter?: string;
  mode: LectureMode;
  date: string;
  startsAt: string;
  endsAt: string;
  status: LiveLectureStatus;
  material: LectureMaterial | null;
  topicCovered?: string;
  lateMinutes?: number;
  joinUrl?: string;
  teacher: { name: string };
};

/** POST /live-lectures/{id}/start */
export type LectureStartAnswer = {
  id: string;
  status: LiveLectureStatus;
  mode: LectureMode;
  joinUrl?: string;
  lateMinutes: number;
};

export type RemarkType = 'ACADEMIC' | 'BEHAVIOUR' | 'GENERAL';

/** POST /live-lectures/{id}/end; the remark and its type travel together or not at all. */
export type LectureEndBody = { topicCovered: string; remark?: string; remarkType?: RemarkType };

export type LectureEndAnswer = { id: string; status: LiveLectureStatus; topicCovered: string };

/** GET /live-lectures/{id}/swap-options (one element) */
export type SwapOption = {
  id: string;
  name: string;
  available: boolean;
  lecturesThatDay: number;
  busy: boolean;
  overLimit: boolean;
};

/** POST /live-lectures/{id}/swap */
export type SwapBody = { toTeacherId: string; reason: string };

export type SwapAnswer = { id: string; status: 'PENDING' };

export type SwitchStatus = 'PENDING' | 'ACCEPTED' | 'REJECTED' | 'CANCELLED' | 'EXPIRED' | 'OVERRIDDEN';

/** INCOMING: the caller is the substitute asked; OUTGOING: the caller asked; NONE: an administrator's view. */
export type SwitchDirection = 'INCOMING' | 'OUTGOING' | 'NONE';

export type SwitchHistoryEntry = { status: SwitchStatus; at: string; by: string; note: string | null };

/** GET /lecture-switch?box=&status= (one element), GET /lecture-switch/{id} */
export type SwitchRequest = {
  id: string;
  status: SwitchStatus;
  direction: SwitchDirection;
  lecture: TimetableLecture;
  originalTeacher: { name: string };
  requestedTeacher: { name: string };
  requestedBy: { name: string };
  reason: string;
  responseNote: string | null;
  overrideReason: string | null;
  createdAt: string;
  expiresAt: string;
  history: SwitchHistoryEntry[];
};

export type SwitchBox = 'incoming' | 'outgoing' | 'all';

export type SwitchFilter = 'PENDING' | 'ALL';

/** GET /lectures/{lectureId}/eligible-substitutes (one element) */
export type SubstituteCandidate = {
  id: string;
  name: string;
  available: boolean;
  limitReached: boolean;
  /** Null when the school keeps no timetable for the teacher. */
  lecturesThatDay: number | null;
  subjects: string[];
  conflictNote: string | null;
};

/** POST /lecture-switch */
export type SwitchCreateBody = { lectureId: string; requestedTeacherId: string; reason: string };

export type SwitchCreateAnswer = { id: string };

export type SwitchAction = 'accept' | 'reject' | 'cancel';

/** POST /lecture-switch/{id}/{action} */
export type SwitchActionBody = { action: SwitchAction; note: string };

/** POST /lecture-switch/{id}/override */
export type SwitchOverrideBody = { newTeacherId: string; reason: string };

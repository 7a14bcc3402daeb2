import type { LectureMaterial, LectureMode, RemarkType, SwitchStatus } from '../../../src/api/lectures';
import type { Table } from '../../db/table';

/** The daily lecture limit of one teacher: a switch or override never takes anyone past it. */
export const MAX_LECTURES_PER_DAY = 5;

/** A teacher may start a lecture this long before it begins. */
export const START_WINDOW_MS = 15 * 60 * 1000;
/** How long past its end a started lecture still reads as running; one never ended reads as ended after. */
export const OVERRUN_MS = 15 * 60 * 1000;

/** What the server keeps; MISSED is not kept but read off the clock, so it follows a moved clock. */
export type LectureState = 'SCHEDULED' | 'LIVE' | 'ENDED' | 'CANCELLED';

/**
 * One lecture of one day: the timetable's periods made concrete, and the single lectures the office
 * schedules, in one table, so every clash and every day's count sees all of them.
 */
export type LectureRecord = {
  id: string;
  schoolId: string;
  classId: string;
  subjectId: string;
  /** Who teaches it now; a switch or override moves it. */
  teacherUserId: string;
  /** Set while someone covers for the assigned teacher. */
  originalTeacherUserId: string | null;
  date: string;
  /** "HH:MM", 24-hour, in the server's calendar. */
  startsAt: string;
  endsAt: string;
  room: string | null;
  mode: LectureMode;
  joinUrl: string | null;
  title: string;
  chapter: string | null;
  material: LectureMaterial | null;
  state: LectureState;
  startedAt: number | null;
  lateMinutes: number | null;
  endedAt: number | null;
  topic: string | null;
  remark: string | null;
  remarkType: RemarkType | null;
  /** The seed's own record of marked attendance, until the attendance records say otherwise. */
  attendanceMarked: boolean;
};

/** What a lecture holds before anyone has taught it: nothing covered, nothing marked. */
export const NOT_YET_TAUGHT = {
  chapter: null,
  material: null,
  state: 'SCHEDULED',
  startedAt: null,
  lateMinutes: null,
  endedAt: null,
  topic: null,
  remark: null,
  remarkType: null,
  attendanceMarked: false,
} as const satisfies Partial<LectureRecord>;

export type SwitchHistoryRecord = { status: SwitchStatus; at: number; byUserId: string; note: string | null };

export type SwitchRecord = {
  id: string;
  lectureId: string;
  requesterUserId: string;
  originalTeacherUserId: string;
  requestedTeacherUserId: string;
  reason: string;
  status: SwitchStatus;
  responseNote: string | null;
  overrideReason: string | null;
  createdAt: number;
  /** Never later than the lecture's start. */
  expiresAt: number;
  history: SwitchHistoryRecord[];
};

/** A teacher's request that the office hand a lecture to a colleague; the office decides it. */
export type SwapRecord = {
  id: string;
  lectureId: string;
  fromUserId: string;
  toTeacherUserId: string;
  reason: string;
  createdAt: number;
  status: 'PENDING';
};

export type LectureTables = {
  lectures: Table<LectureRecord>;
  switches: Table<SwitchRecord>;
  swaps: Table<SwapRecord>;
};

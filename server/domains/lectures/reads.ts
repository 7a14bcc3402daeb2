/*
 * Works out what the screens show of lectures at a given moment, from stored rows and facts of the
 * school, identity, attendance and leave domains. Callers pass `now` in and nothing here changes a
 * record. The stored state is only a starting point: liveStatusOf combines it with the clock, and
 * the timetable, the live classes, the teacher's home and the pupils' day all build on its answer,
 * so they agree. The candidate and swap lists share availabilityFor in the same way, and differ
 * only in how they present its result.
 */
import type { RoleCode } from '../../../src/api/identity';
import type {
  DivisionStudent,
  LectureStatus,
  LiveLecture,
  LiveLectureStatus,
  StudentProfile,
  SubstituteCandidate,
  SwapOption,
  SwitchDirection,
  SwitchRequest,
  TeacherDivision,
  TeacherHome,
  TimetableLecture,
} from '../../../src/api/lectures';
import { dayOf } from '../../db/seedContext';
import { minuteOfDay } from '../../infra/schoolTime';
import { attendancePercentage, lectureAttendanceMarked } from '../attendance';
import type { AttendanceTables, DayPeriod } from '../attendance';
import type { IdentityTables, Viewer } from '../identity';
import { leavesToDecide } from '../leave';
import { NO_MEDIA_LINKS } from '../media';
import type { LeaveTables } from '../leave';
import type { MediaTables } from '../media';
import {
  classRoll,
  classTeacherOf,
  guardiansOf,
  relationOf,
  studentDetailsOf,
  teachesClass,
} from '../school';
import type { SchoolTables } from '../school';
import type { LectureFacts } from '../../infra/services';
import {
  type LectureRecord,
  type LectureTables,
  MAX_LECTURES_PER_DAY,
  OVERRUN_MS,
  type SwitchRecord,
} from './store';
import { instantOf, minutesOf, overlaps, spokenClock } from './time';

/**
 * The tables these reads draw on. A function that needs only lectures, such as hasLecturesOn, asks
 * for just that part, so a caller holding less can still use it.
 */
export type LectureStore = {
  school: SchoolTables;
  identity: IdentityTables;
  media: MediaTables;
  leave: LeaveTables;
  attendance: AttendanceTables;
  lectures: LectureTables;
};

/**
 * For stored instants only, written in UTC; lecture dates and clock times are local text and do
 * not pass through it. An invalid number throws a RangeError.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * An empty string stands for no id, an unknown user and a blank name alike, so a caller that needs
 * null writes `|| null`, as classDayOf does.
 */
export const nameOf = (store: LectureStore, userId: string | null): string =>
  (userId && store.identity.users.find(userId)?.name) || '';

/**
 * Dates compare as text, which works because they are written year first with padded parts. Two
 * lectures with the same start fall back to their ids, so the order does not depend on how the
 * table holds them.
 */
const byTime = (a: LectureRecord, b: LectureRecord) =>
  a.date === b.date
    ? minutesOf(a.startsAt) - minutesOf(b.startsAt) || (a.id < b.id ? -1 : 1)
    : a.date < b.date
      ? -1
      : 1;

// ---- Facts another domain owns, each behind one function.

/** Whether attendance was saved through this lecture. */
export function attendanceMarkedOf(store: LectureStore, lecture: LectureRecord): boolean {
  // The seed's flag stands for registers saved before the demo's own records begin.
  return (
    lecture.attendanceMarked || lectureAttendanceMarked(store, lecture.classId, lecture.date, lecture.id)
  );
}

/** A child's attendance share, from the register. */
export function attendancePercentageOf(store: LectureStore, enrollmentId: string): number | null {
  // A null share is passed on as it is, and the profile shows it as null, not as 0.
  return attendancePercentage(store, enrollmentId);
}

/** Leave requests waiting for this viewer's decision in the school. */
export function pendingLeavesFor(store: LectureStore, viewer: Viewer, schoolId: string): number {
  // Counting the list the leave domain itself builds keeps its rule of who decides in one place.
  // Only the length is used, so the links argument has no bearing on the result.
  return leavesToDecide(store, viewer, schoolId, 'PENDING', NO_MEDIA_LINKS).length;
}

// ---- Lectures

/**
 * The state a lecture shows by `now`: one never started by its end is missed, and one started but never
 * ended reads as ended once its time and a short overrun are over, so nothing is live hours later.
 */
export function liveStatusOf(lecture: LectureRecord, now: number): LiveLectureStatus {
  // With a fifteen-minute overrun, a lecture ending at 10:35 reads as missed from 10:35 if never
  // started, and as ended from 10:50 if started. The record is not updated, so code that tests
  // `state` directly still sees SCHEDULED on a missed lecture and must check the time as well.
  const end = instantOf(lecture.date, lecture.endsAt);
  if (lecture.state === 'SCHEDULED' && now >= end) return 'MISSED';
  if (lecture.state === 'LIVE' && now >= end + OVERRUN_MS) return 'ENDED';
  return lecture.state;
}

// A missed lecture's time is over as an ended one's is: its register is due, it is no longer upcoming.
const TIMETABLE_STATUS: Record<LiveLectureStatus, LectureStatus> = {
  SCHEDULED: 'SCHEDULED',
  LIVE: 'ONGOING',
  ENDED: 'COMPLETED',
  MISSED: 'COMPLETED',
  CANCELLED: 'CANCELLED',
};

/** The teacher's lecture other than `exceptId` that reads as running now, if any. */
export const otherLiveLecture = (
  store: LectureStore,
  teacherUserId: string,
  exceptId: string,
  now: number,
): LectureRecord | undefined =>
  store.lectures.lectures.first(
    (l) => l.teacherUserId === teacherUserId && l.id !== exceptId && liveStatusOf(l, now) === 'LIVE',
  );

/**
 * One lecture as a timetable row. A class or subject that cannot be found gives empty names
 * instead of failing the whole list, and `detail` adds the teacher and the topic for a view of a
 * single lecture. A lecture is a substitution exactly when it records an original teacher.
 */
export function timetableLecture(
  store: LectureStore,
  l: LectureRecord,
  now: number,
  detail = false,
): TimetableLecture {
  const cls = store.school.classes.find(l.classId);
  const subject = store.school.subjects.find(l.subjectId);
  return {
    id: l.id,
    date: l.date,
    startsAt: l.startsAt,
    endsAt: l.endsAt,
    status: TIMETABLE_STATUS[liveStatusOf(l, now)],
    subject: { id: l.subjectId, name: subject?.name ?? '' },
    division: { id: l.classId, className: cls?.name ?? '', name: cls?.division ?? '' },
    room: l.room,
    attendanceMarked: attendanceMarkedOf(store, l),
    isSubstitution: l.originalTeacherUserId !== null,
    originalTeacherName: nameOf(store, l.originalTeacherUserId),
    ...(detail ? { teacher: { name: nameOf(store, l.teacherUserId) }, topic: l.topic } : {}),
  };
}

/**
 * The live-class view keeps the finer status, so a missed lecture shows as MISSED here where the
 * timetable says COMPLETED. Optional values are left out, not sent as null. Late minutes are
 * tested against null so that 0 is still sent, and a join link goes out only while the mode is
 * ONLINE, even if the record holds one.
 */
export function liveLecture(store: LectureStore, l: LectureRecord, now: number): LiveLecture {
  const cls = store.school.classes.find(l.classId);
  return {
    id: l.id,
    title: l.title,
    subject: { name: store.school.subjects.find(l.subjectId)?.name ?? '' },
    division: { className: cls?.name ?? '', name: cls?.division ?? '' },
    ...(l.chapter ? { chapter: l.chapter } : {}),
    mode: l.mode,
    date: l.date,
    startsAt: l.startsAt,
    endsAt: l.endsAt,
    status: liveStatusOf(l, now),
    material: l.material,
    ...(l.topic ? { topicCovered: l.topic } : {}),
    ...(l.lateMinutes !== null ? { lateMinutes: l.lateMinutes } : {}),
    ...(l.mode === 'ONLINE' && l.joinUrl ? { joinUrl: l.joinUrl } : {}),
    teacher: { name: nameOf(store, l.teacherUserId) },
  };
}

/**
 * Null keeps a cancelled lecture out of the pupils' day; a missed one counts as over.
 */
const PHASE: Record<LiveLectureStatus, DayPeriod['phase'] | null> = {
  LIVE: 'NOW',
  ENDED: 'OVER',
  MISSED: 'OVER',
  SCHEDULED: 'LATER',
  CANCELLED: null,
};

/** A class's lectures of one day as its pupils' day reads them, by time: the ones the live classes show. */
export function classDayOf(store: LectureStore, classId: string, day: string, now: number): DayPeriod[] {
  // The flatMap filters and converts in one pass: a lecture without a phase yields an empty list
  // and disappears.
  return store.lectures.lectures
    .where((l) => l.classId === classId && l.date === day)
    .sort(byTime)
    .flatMap((l) => {
      const phase = PHASE[liveStatusOf(l, now)];
      if (!phase) return [];
      const teacherName = nameOf(store, l.teacherUserId);
      return [
        {
          id: l.id,
          title: l.title,
          startsAt: l.startsAt,
          endsAt: l.endsAt,
          room: l.room,
          teacherName: teacherName || null,
          phase,
        },
      ];
    });
}

/** A teacher's lectures in one school from one day to another, both included, by time. */
export function lecturesOf(
  store: LectureStore,
  userId: string,
  schoolId: string,
  from: string,
  to: string,
): LectureRecord[] {
  // Both bounds compare as text, so they must be full padded dates like the stored ones. Cancelled
  // lectures are included, as the teacher's day shows them; callers that do not want them filter
  // on state.
  return store.lectures.lectures
    .where((l) => l.teacherUserId === userId && l.schoolId === schoolId && l.date >= from && l.date <= to)
    .sort(byTime);
}

/**
 * Only a request still PENDING matches, so a lecture whose request was settled can be asked about
 * again.
 */
export const pendingSwitchOf = (store: LectureStore, lectureId: string): SwitchRecord | undefined =>
  store.lectures.switches.first((s) => s.lectureId === lectureId && s.status === 'PENDING');

/** Lectures the teacher may ask a colleague to take: their own, not yet begun, not already asked. */
export function switchableLectures(
  store: LectureStore,
  userId: string,
  schoolId: string,
  from: string,
  to: string,
  now: number,
): LectureRecord[] {
  // A missed lecture keeps the stored state SCHEDULED, so it is the start time that rules it out;
  // one starting exactly now is out too. A lecture with an original teacher is already a cover and
  // is not passed on a second time.
  return lecturesOf(store, userId, schoolId, from, to).filter(
    (l) =>
      l.state === 'SCHEDULED' &&
      l.originalTeacherUserId === null &&
      instantOf(l.date, l.startsAt) > now &&
      !pendingSwitchOf(store, l.id),
  );
}

/**
 * The teacher's home for one school and one day. The current and next lectures are sought among
 * that school's lectures only, so one running in the teacher's other school does not appear here.
 */
export function teacherHome(
  store: LectureStore,
  viewer: Viewer,
  schoolId: string,
  day: string,
  now: number,
): TeacherHome {
  const own = lecturesOf(store, viewer.user.id, schoolId, day, day);
  // For another day -1 lets any start pass, even midnight at minute 0, so the first scheduled
  // lecture of a coming day is its next one. On a past day every start passes as well, and the
  // MISSED test below is what leaves nothing as next.
  const nowMinutes = dayOf(now) === day ? minuteOfDay(now) : -1;
  const current = own.find((l) => liveStatusOf(l, now) === 'LIVE') ?? null;
  const next =
    own.find(
      (l) =>
        l.state === 'SCHEDULED' && minutesOf(l.startsAt) > nowMinutes && liveStatusOf(l, now) !== 'MISSED',
    ) ?? null;
  const lectures = own.map((l) => timetableLecture(store, l, now));
  // The pending count reads the rows built above, so it follows the statuses the screen displays.
  // Switch requests are counted for any day, not just this one; a request holds no school of its
  // own, so it is matched through its lecture, and one whose lecture is gone is not counted.
  return {
    teacherName: viewer.user.name,
    currentLecture: current && timetableLecture(store, current, now),
    nextLecture: next && timetableLecture(store, next, now),
    today: lectures,
    // Every lecture of the day begun or over, missed ones too, whose register is not saved.
    pendingAttendance: lectures.filter(
      (l) => (l.status === 'ONGOING' || l.status === 'COMPLETED') && !l.attendanceMarked,
    ).length,
    incomingSwitchRequests: store.lectures.switches.where(
      (s) =>
        s.status === 'PENDING' &&
        s.requestedTeacherUserId === viewer.user.id &&
        store.lectures.lectures.find(s.lectureId)?.schoolId === schoolId,
    ).length,
    pendingLeaves: pendingLeavesFor(store, viewer, schoolId),
  };
}

/** Why a second lecture cannot start: the teacher's running one, by class and time. */
export function runningMessage(store: LectureStore, running: LectureRecord): string {
  // Without a class the place is dropped and the sentence still reads well: "End your lecture at
  // 9:50 AM before starting another."
  const cls = store.school.classes.find(running.classId);
  const place = cls ? ` in ${cls.name} ${cls.division}` : '';
  return `End your lecture${place} at ${spokenClock(running.startsAt)} before starting another.`;
}

// ---- Who could take a lecture

export type Availability = { busy: boolean; count: number; conflict: LectureRecord | undefined };

/** A teacher's day as seen from one lecture: every other lecture they hold that day, cancelled ones aside. */
export function availabilityFor(
  store: LectureStore,
  teacherUserId: string,
  lecture: LectureRecord,
): Availability {
  // There is no school filter, so lectures in a teacher's second school also make them busy and
  // count toward the day's limit. The lecture in question is left out, otherwise whoever holds it
  // would clash with themselves.
  const day = store.lectures.lectures.where(
    (l) =>
      l.teacherUserId === teacherUserId &&
      l.date === lecture.date &&
      l.state !== 'CANCELLED' &&
      l.id !== lecture.id,
  );
  const conflict = day.find((l) => overlaps(l, lecture));
  return { busy: conflict !== undefined, count: day.length, conflict };
}

/**
 * The count leaves out the lecture on offer, hence the strict comparison: with a limit of five, a
 * teacher with four others may take it as the fifth, and one with five may not.
 */
export const isFree = (a: Availability) => !a.busy && a.count < MAX_LECTURES_PER_DAY;

const TEACHING: readonly RoleCode[] = ['TEACHER'];

/** The teachers of a school, in the order they were added, other than `except`. */
export function teachersOf(
  store: LectureStore,
  schoolId: string,
  except: string,
): { id: string; name: string }[] {
  // A grant without a school holds for every school. The set lets a teacher with several grants
  // appear once, and walking the users below gives their order and skips a grant whose user is
  // missing.
  const ids = new Set(
    store.identity.grants
      .where((g) => TEACHING.includes(g.role) && (g.schoolId === null || g.schoolId === schoolId))
      .map((g) => g.userId),
  );
  return store.identity.users
    .where((u) => ids.has(u.id) && u.id !== except)
    .map((u) => ({ id: u.id, name: u.name }));
}

/**
 * The text shown beside a busy teacher, such as "Teaching Class 4 C at 10:45 AM".
 */
const conflictNote = (store: LectureStore, l: LectureRecord) => {
  const cls = store.school.classes.find(l.classId);
  return `Teaching ${cls ? `${cls.name} ${cls.division}` : 'a class'} at ${spokenClock(l.startsAt)}`;
};

export function substituteCandidates(store: LectureStore, lecture: LectureRecord): SubstituteCandidate[] {
  return teachersOf(store, lecture.schoolId, lecture.teacherUserId).map(({ id, name }) => {
    // Assignments count only for classes of the lecture's school, so the subjects listed are those
    // taught there, while availabilityFor looks at the teacher's whole day.
    const own = store.school.teachingAssignments.where((a) => {
      const cls = store.school.classes.find(a.classId);
      return a.teacherUserId === id && cls?.schoolId === lecture.schoolId;
    });
    const a = availabilityFor(store, id, lecture);
    // A subject taught to several classes is listed once, and one that cannot be found gives an
    // empty name that the filter removes.
    const subjects = [...new Set(own.map((x) => store.school.subjects.find(x.subjectId)?.name ?? ''))].filter(
      Boolean,
    );
    // A teacher can be unavailable for either reason or both: a full day sets limitReached and
    // leaves the note null, a clash fills the note.
    return {
      id,
      name,
      available: isFree(a),
      limitReached: a.count >= MAX_LECTURES_PER_DAY,
      // A teacher the school keeps no timetable for has no count to give.
      lecturesThatDay: own.length === 0 && a.count === 0 ? null : a.count,
      subjects,
      conflictNote: a.conflict ? conflictNote(store, a.conflict) : null,
    };
  });
}

/**
 * Keeps the clash and the limit as separate flags and always gives a number for the day. overLimit
 * is already true at the limit itself, not only beyond it.
 */
export function swapOptions(store: LectureStore, lecture: LectureRecord): SwapOption[] {
  return teachersOf(store, lecture.schoolId, lecture.teacherUserId).map(({ id, name }) => {
    const a = availabilityFor(store, id, lecture);
    return {
      id,
      name,
      available: isFree(a),
      lecturesThatDay: a.count,
      busy: a.busy,
      overLimit: a.count >= MAX_LECTURES_PER_DAY,
    };
  });
}

// ---- Switch requests

export function directionOf(s: SwitchRecord, userId: string): SwitchDirection {
  // Being asked comes first, so a viewer who is both sides sees INCOMING. Someone who is neither,
  // such as an office user looking on, gets NONE.
  if (s.requestedTeacherUserId === userId) return 'INCOMING';
  if (s.requesterUserId === userId) return 'OUTGOING';
  return 'NONE';
}

export function switchRequest(
  store: LectureStore,
  s: SwitchRecord,
  viewerId: string,
  now: number,
): SwitchRequest | null {
  const lecture = store.lectures.lectures.find(s.lectureId);
  // A request cannot be shown without its lecture, so the caller has to drop the null.
  if (!lecture) return null;
  return {
    id: s.id,
    status: s.status,
    direction: directionOf(s, viewerId),
    lecture: timetableLecture(store, lecture, now),
    originalTeacher: { name: nameOf(store, s.originalTeacherUserId) },
    requestedTeacher: { name: nameOf(store, s.requestedTeacherUserId) },
    requestedBy: { name: nameOf(store, s.requesterUserId) },
    reason: s.reason,
    responseNote: s.responseNote,
    overrideReason: s.overrideReason,
    createdAt: iso(s.createdAt),
    expiresAt: iso(s.expiresAt),
    history: s.history.map((h) => ({
      status: h.status,
      at: iso(h.at),
      by: nameOf(store, h.byUserId),
      note: h.note,
    })),
  };
}

// ---- Classes and students

export function teacherDivisions(store: LectureStore, userId: string, schoolId: string): TeacherDivision[] {
  // teachesClass decides which classes appear, but the subjects come from the teaching assignments
  // alone, so a class admitted on other grounds has an empty subject list.
  return store.school.classes
    .where((c) => c.schoolId === schoolId && teachesClass(store, userId, c.id))
    .map((c) => ({
      id: c.id,
      className: c.name,
      name: c.division,
      studentCount: classRoll(store, c.id).length,
      isClassTeacher: classTeacherOf(store, c.id) === userId,
      subjects: [
        ...new Set(
          store.school.teachingAssignments
            .where((a) => a.teacherUserId === userId && a.classId === c.id)
            .map((a) => store.school.subjects.find(a.subjectId)?.name ?? ''),
        ),
      ].filter(Boolean),
    }));
}

export function divisionStudents(store: LectureStore, classId: string): DivisionStudent[] {
  // Roll numbers sort as numbers, so "9" comes before "10". A missing or non-numeric one becomes
  // Infinity and goes last; two of those subtract to NaN, which sort treats as equal, so they keep
  // their order from the roll.
  return classRoll(store, classId)
    .map((e) => ({
      enrollmentId: e.id,
      name: store.school.students.find(e.studentId)?.name ?? '',
      photoUrl: null,
      rollNo: e.rollNo ?? null,
    }))
    .sort((a, b) => (Number(a.rollNo) || Infinity) - (Number(b.rollNo) || Infinity));
}

export function studentProfile(store: LectureStore, enrollmentId: string): StudentProfile | null {
  const e = store.school.enrollments.find(enrollmentId);
  const student = e && store.school.students.find(e.studentId);
  const cls = e && store.school.classes.find(e.classId);
  const detail = studentDetailsOf(store, enrollmentId);
  // All four records are needed; if one is missing the whole profile is null, not half filled.
  if (!e || !student || !cls || !detail) return null;
  // The first trip that carries the child names the route; without a trip or its route the field
  // is null.
  const route = store.school.trips.first((t) => t.riderEnrollmentIds.includes(enrollmentId));
  return {
    name: student.name,
    photoUrl: null,
    className: cls.name,
    divisionName: cls.division,
    rollNo: e.rollNo ?? null,
    attendancePercentage: attendancePercentageOf(store, enrollmentId),
    dob: detail.dob,
    gender: detail.gender || null,
    bloodGroup: detail.bloodGroup || null,
    transportRoute: (route && store.school.busRoutes.find(route.routeId)?.name) ?? null,
    parents: guardiansOf(store, enrollmentId).flatMap((g) => {
      // A guardian without a user account is left out, since the name and phone come from the
      // account.
      const user = store.identity.users.find(g.userId);
      return user ? [{ name: user.name, relation: relationOf(g), phone: user.phone }] : [];
    }),
    medicalNotes: detail.medicalNotes || null,
  };
}

/** The lecture as the register checks it: its class, its day and who teaches it now. */
export function lectureFactsOf(store: { lectures: LectureTables }, id: string): LectureFacts | null {
  // An unknown id gives null. The state is not looked at, so a cancelled lecture still gives its
  // facts.
  const lecture = store.lectures.lectures.find(id);
  return lecture
    ? { classId: lecture.classId, date: lecture.date, teacherUserId: lecture.teacherUserId }
    : null;
}

/** Whether the class has a lecture that is not cancelled on `date`. */
export const hasLecturesOn = (store: { lectures: LectureTables }, classId: string, date: string): boolean =>
  store.lectures.lectures.first(
    (l) => l.classId === classId && l.date === date && l.state !== 'CANCELLED',
  ) !== undefined;

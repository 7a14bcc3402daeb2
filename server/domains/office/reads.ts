import type {
  AttendanceFigures,
  DashboardRecord,
  FeedbackFilter,
  InboxFeedback,
  LectureDayList,
} from '../../../src/api/office';
import { dayOf } from '../../db/seedContext';
import { schoolMoneyOf } from '../feeadmin';
import type { FeeAdminTables } from '../feeadmin';
import type { FeesTables } from '../fees';
import type { OlympiadTables } from '../olympiad';
import type { ActivitiesTables } from '../activities';
import { attendanceDayOf } from '../attendance';
import type { AttendanceTables } from '../attendance';
import type { IdentityTables, Viewer } from '../identity';
import { leavesToDecide } from '../leave';
import { NO_MEDIA_LINKS } from '../media';
import type { LeaveTables } from '../leave';
import {
  availabilityFor,
  liveStatusOf,
  nameOf,
  teachersOf,
  minutesOf,
  overlaps,
  spokenClock,
} from '../lectures';
import { type LectureRecord, type LectureTables, MAX_LECTURES_PER_DAY } from '../lectures';
import type { MediaTables } from '../media';
import { repliesOf } from '../parent';
import type { ParentTables } from '../parent';
import { schoolIdOfEnrollment, schoolIdOfTrip } from '../school';
import type { SchoolTables } from '../school';
import { isRunning } from '../transport';
import type { TransportTables } from '../transport';

export type OfficeStore = {
  school: SchoolTables;
  identity: IdentityTables;
  media: MediaTables;
  leave: LeaveTables;
  attendance: AttendanceTables;
  activities: ActivitiesTables;
  transport: TransportTables;
  parent: ParentTables;
  fees: FeesTables;
  feeadmin: FeeAdminTables;
  olympiad: OlympiadTables;
  lectures: LectureTables;
};

const iso = (ms: number) => new Date(ms).toISOString();

// ---- Facts another domain owns, each behind one function.

/** Fees received this month of the school's calendar and fees still owed, in rupees, as the fee summary counts them. */
export function feesOf(
  store: OfficeStore,
  schoolId: string,
  now: number,
): { collectedThisMonth: number; pending: number } {
  const money = schoolMoneyOf(store, schoolId, now);
  return { collectedThisMonth: money.collectedThisMonth, pending: money.pending };
}

/** Buses of the school on a trip now: running or paused today. */
export function activeTripsOf(store: OfficeStore, schoolId: string, now: number): number {
  const today = dayOf(now);
  // The date has to be tested too: a trip of another day that still has a running status must not
  // count as on the road.
  return store.school.trips.where(
    (t) => t.date === today && isRunning(t) && schoolIdOfTrip(store, t) === schoolId,
  ).length;
}

/** Olympiad registrations of the school's children. */
export function olympiadRegistrationsOf(store: OfficeStore, schoolId: string): number {
  return store.olympiad.registrations.where((r) => schoolIdOfEnrollment(store, r.enrollmentId) === schoolId)
    .length;
}

/** Leave requests waiting for this viewer's decision in the school. */
export function pendingLeavesOf(store: OfficeStore, viewer: Viewer, schoolId: string): number {
  return leavesToDecide(store, viewer, schoolId, 'PENDING', NO_MEDIA_LINKS).length;
}

/** Lecture switch requests of the school still waiting for an answer. */
export function pendingSwitchesOf(store: OfficeStore, schoolId: string): number {
  // A switch is tied to a school only through its lecture; if that lecture is gone, the lookup
  // gives undefined and the switch counts for no school.
  return store.lectures.switches.where(
    (s) => s.status === 'PENDING' && store.lectures.lectures.find(s.lectureId)?.schoolId === schoolId,
  ).length;
}

// ---- Dashboard

/** The day's figures of Attendance by class, for today. */
function attendanceTodayOf(store: OfficeStore, schoolId: string, now: number): AttendanceFigures {
  const { percentage, present, absent, notMarked } = attendanceDayOf(store, schoolId, dayOf(now)).figures;
  return { percentage, present, absent, notMarked };
}

const classesOf = (store: OfficeStore, schoolId: string) =>
  store.school.classes.where((c) => c.schoolId === schoolId);

/** Whether feedback still waits for the office: anything not resolved, whatever its code. */
export const isOpenFeedback = (status: string): boolean => status !== 'RESOLVED';

/** Open and not answered yet: what the dashboard counts as waiting. */
const awaitsReply = (f: { status: string; replies: readonly unknown[] }): boolean =>
  isOpenFeedback(f.status) && f.replies.length === 0;

const feedbackOfSchool = (store: OfficeStore, schoolId: string) =>
  store.parent.feedback.where((f) => schoolIdOfEnrollment(store, f.enrollmentId) === schoolId);

export function dashboardOf(
  store: OfficeStore,
  viewer: Viewer,
  schoolId: string,
  now: number,
): DashboardRecord {
  const classIds = new Set(classesOf(store, schoolId).map((c) => c.id));
  const fees = feesOf(store, schoolId, now);
  return {
    kpis: {
      attendanceToday: attendanceTodayOf(store, schoolId, now),
      students: store.school.enrollments.where((e) => classIds.has(e.classId) && e.inactive !== true).length,
      teachers: teachersOf(store, schoolId, '').length,
      classes: classIds.size,
      feesCollectedThisMonth: fees.collectedThisMonth,
      feesPending: fees.pending,
      pendingLeaves: pendingLeavesOf(store, viewer, schoolId),
      pendingSwitches: pendingSwitchesOf(store, schoolId),
      openFeedback: feedbackOfSchool(store, schoolId).filter(awaitsReply).length,
      activeTrips: activeTripsOf(store, schoolId, now),
      olympiadRegistrations: olympiadRegistrationsOf(store, schoolId),
    },
  };
}

// ---- Feedback inbox

/** The school's feedback, newest first; under OPEN only what is not resolved. */
export function inboxOf(store: OfficeStore, schoolId: string, filter: FeedbackFilter): InboxFeedback[] {
  return feedbackOfSchool(store, schoolId)
    .filter((f) => filter === 'ALL' || isOpenFeedback(f.status))
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((f) => {
      const enrollment = store.school.enrollments.find(f.enrollmentId);
      const student = enrollment && store.school.students.find(enrollment.studentId);
      return {
        id: f.id,
        parentName: store.identity.users.find(f.userId)?.name || null,
        studentName: student?.name ?? '',
        createdAt: iso(f.createdAt),
        status: f.status,
        category: f.category,
        rating: f.rating,
        subject: f.subject,
        message: f.message,
        ...repliesOf(f),
      };
    });
}

// ---- Lectures of the office

const byStart = (a: LectureRecord, b: LectureRecord) =>
  a.date.localeCompare(b.date) || minutesOf(a.startsAt) - minutesOf(b.startsAt) || a.id.localeCompare(b.id);

/** The school's lectures from one day to another, both included, with their live state by `now`. */
export function lectureDayOf(
  store: OfficeStore,
  schoolId: string,
  from: string,
  to: string,
  now: number,
): LectureDayList {
  // Days written as year, month and day compare correctly as text, and both bounds are included.
  const items = store.lectures.lectures
    .where((l) => l.schoolId === schoolId && l.date >= from && l.date <= to)
    .sort(byStart)
    .map((l) => {
      // A class that is gone leaves empty names and does not drop the lecture, so the total stays
      // right.
      const cls = store.school.classes.find(l.classId);
      return {
        id: l.id,
        title: l.title,
        date: l.date,
        startsAt: l.startsAt,
        division: { className: cls?.name ?? '', name: cls?.division ?? '' },
        teacher: { name: nameOf(store, l.teacherUserId) },
        status: liveStatusOf(l, now),
        topicCovered: l.topic,
      };
    });
  // Counts the finished items, so the totals cannot disagree with the statuses in the list.
  // Lectures still to come appear only in `total`.
  const count = (status: string) => items.filter((i) => i.status === status).length;
  return {
    totals: { total: items.length, live: count('LIVE'), ended: count('ENDED'), missed: count('MISSED') },
    items,
  };
}

/**
 * Joins name and division: "Class 4" and "C" give "Class 4 C". The fallback starts with a capital
 * because it can open a sentence.
 */
const placeOf = (store: OfficeStore, classId: string) => {
  const cls = store.school.classes.find(classId);
  return cls ? `${cls.name} ${cls.division}` : 'The class';
};

/**
 * Why a new lecture cannot take its place, or null when it can: its teacher is teaching then (in any
 * school), its class has a lecture then, or its teacher already holds the day's limit of lectures.
 */
export function scheduleClash(store: OfficeStore, draft: LectureRecord): string | null {
  // `||` and not `??`, so that an empty name falls back as well.
  const teacher = nameOf(store, draft.teacherUserId) || 'The teacher';
  // Yields both the lecture that clashes and the number of lectures that day. The clash is
  // reported first and the number last, so a full day is named only when the slot itself is free.
  const own = availabilityFor(store, draft.teacherUserId, draft);
  if (own.conflict)
    return `${teacher} is teaching ${placeOf(store, own.conflict.classId)} at ${spokenClock(own.conflict.startsAt)}.`;
  // Cancelled lectures free their slot. Leaving out the draft's own id lets a lecture that is
  // already stored be checked without clashing with itself.
  const classmate = store.lectures.lectures.first(
    (l) =>
      l.classId === draft.classId &&
      l.date === draft.date &&
      l.state !== 'CANCELLED' &&
      l.id !== draft.id &&
      overlaps(l, draft),
  );
  if (classmate) {
    // A subject that is gone still gives a whole sentence, as in "Class 4 C already has a lecture
    // at 6:00 PM."
    const subject = store.school.subjects.find(classmate.subjectId)?.name ?? 'a lecture';
    return `${placeOf(store, draft.classId)} already has ${subject} at ${spokenClock(classmate.startsAt)}.`;
  }
  // The number does not include the draft: at four a fifth passes, at five a sixth is refused.
  if (own.count >= MAX_LECTURES_PER_DAY)
    return `${teacher} already has ${MAX_LECTURES_PER_DAY} lectures that day, the daily limit.`;
  return null;
}

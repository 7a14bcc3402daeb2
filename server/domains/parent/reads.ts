import type { DailyStatus } from '../../../src/api/attendance';
import type {
  AttendanceToday,
  Banner,
  FeeDue,
  HomeAnnouncement,
  HomeRecord,
  NextActivity,
  TransportToday,
} from '../../../src/api/home';
import type {
  Announcement,
  AppNotification,
  ChildProfile,
  Contact,
  FeedbackItem,
  FeedbackReplyEntry,
} from '../../../src/api/notices';
import { dayOf } from '../../db/seedContext';
import { nextActivityOf as nextClassActivity } from '../activities';
import type { ActivitiesTables } from '../activities';
import { dailyStatusOf, todayAttendanceOf } from '../attendance';
import { type AttendanceTables, dayId } from '../attendance';
import type { IdentityTables } from '../identity';
import { balancePaise, nextUnpaidBill, toRupees } from '../fees';
import type { FeesTables } from '../fees';
import type { CameraTables } from '../cameras';
import type { LeaveTables } from '../leave';
import { classDayOf } from '../lectures';
import type { LectureTables } from '../lectures';
import { mediaUrl, type MediaLinks, type MediaTables } from '../media';
import { classTeacherOf, guardiansOf, relationOf, studentDetailsOf } from '../school';
import type { SchoolTables } from '../school';
import { etaToStop, runOf } from '../transport';
import type { TransportTables } from '../transport';
import type { FeedbackRecord, ParentTables } from './store';

export type ParentStore = {
  school: SchoolTables;
  identity: IdentityTables;
  media: MediaTables;
  leave: LeaveTables;
  activities: ActivitiesTables;
  attendance: AttendanceTables;
  transport: TransportTables;
  fees: FeesTables;
  parent: ParentTables;
  lectures: LectureTables;
  cameras: CameraTables;
};

/**
 * Test for null before calling: new Date(null) is the start of 1970, not an error, so an unread
 * notification would look read.
 */
const iso = (ms: number) => new Date(ms).toISOString();
const HOME_ANNOUNCEMENTS = 3;

type Placed = { classId: string; schoolId: string };

/**
 * An enrollment names only its class; the school comes from the class. Null when either row is
 * missing.
 */
function placeOf(store: ParentStore, enrollmentId: string): Placed | null {
  const enrollment = store.school.enrollments.find(enrollmentId);
  const cls = enrollment && store.school.classes.find(enrollment.classId);
  return cls ? { classId: cls.id, schoolId: cls.schoolId } : null;
}

/** The school's announcements that reach the child's class, published by `now`, newest first. */
export function announcementsFor(
  store: ParentStore,
  enrollmentId: string,
  now: number,
  links: MediaLinks,
): Announcement[] {
  const place = placeOf(store, enrollmentId);
  if (!place) return [];
  return store.parent.announcements
    .where(
      (a) =>
        a.schoolId === place.schoolId &&
        a.publishedAt <= now &&
        (a.audience === 'SCHOOL' || (a.audience === 'CLASS' && a.classIds.includes(place.classId))),
    )
    .sort((a, b) => b.publishedAt - a.publishedAt)
    .map((a) => ({
      id: a.id,
      title: a.title,
      authorName: store.identity.users.find(a.authorUserId)?.name ?? 'School office',
      publishedAt: iso(a.publishedAt),
      body: a.body,
      attachmentUrl: fileUrl(store, links, a.attachmentMediaId),
    }));
}

/** The user's notifications, newest first. */
export function notificationsOf(store: ParentStore, userId: string): AppNotification[] {
  return store.parent.notifications
    .where((n) => n.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((n) => ({
      id: n.id,
      title: n.title,
      body: n.body,
      createdAt: iso(n.createdAt),
      readAt: n.readAt === null ? null : iso(n.readAt),
      deepLink: n.deepLink,
    }));
}

/**
 * Counts by user, not by child, so a parent of two children sees the same number on both homes.
 */
export const unreadCountOf = (store: ParentStore, userId: string): number =>
  store.parent.notifications.where((n) => n.userId === userId && n.readAt === null).length;

/** The child's day at school: the class's lectures of today as the live classes read them, and the mark. */
export function childDayOf(store: ParentStore, now: number, enrollmentId: string): DailyStatus {
  const classId = store.school.enrollments.find(enrollmentId)?.classId;
  const lectures = classId ? classDayOf(store, classId, dayOf(now), now) : [];
  return dailyStatusOf(store, now, enrollmentId, lectures);
}

/** The replies to feedback as the parent and the office read them: every one in order, and the latest. */
export function repliesOf(f: FeedbackRecord): { response: string | null; replies: FeedbackReplyEntry[] } {
  return {
    response: f.replies.length === 0 ? null : f.replies[f.replies.length - 1].text,
    replies: f.replies.map((r) => ({ text: r.text, at: iso(r.at) })),
  };
}

/** Everything filed about the child, by any of its parents, newest first. */
export function feedbackOf(store: ParentStore, enrollmentId: string): FeedbackItem[] {
  return store.parent.feedback
    .where((f) => f.enrollmentId === enrollmentId)
    .sort((a, b) => b.createdAt - a.createdAt)
    .map((f) => ({
      id: f.id,
      category: f.category,
      rating: f.rating,
      createdAt: iso(f.createdAt),
      subject: f.subject,
      message: f.message,
      ...repliesOf(f),
      status: f.status,
    }));
}

/** A stored file's signed address; none for no file or one that was removed. */
const fileUrl = (store: ParentStore, links: MediaLinks, mediaId: string | null): string | null =>
  mediaId !== null && store.media.files.has(mediaId) ? mediaUrl(links, mediaId) : null;

function bannersFor(store: ParentStore, place: Placed, links: MediaLinks): Banner[] {
  return store.parent.banners
    .where(
      (b) => b.schoolId === place.schoolId && (b.classIds === null || b.classIds.includes(place.classId)),
    )
    .flatMap((b) => {
      // A slide whose picture is gone is left out rather than shown blank.
      const imageUrl = fileUrl(store, links, b.imageMediaId);
      return imageUrl === null ? [] : [{ id: b.id, title: b.title, imageUrl, deepLink: b.deepLink }];
    });
}

// The facts below belong to neighbouring domains (attendance, activities, fees, transport). Each stays
// behind one function so that the home changes in one place when those domains arrive.

/** Today's mark from the register: the arrival time for a late child, else when the register was saved. */
export function attendanceTodayOf(
  store: ParentStore,
  enrollmentId: string,
  now: number,
): AttendanceToday | null {
  const { status, checkInAt } = todayAttendanceOf(store, now, enrollmentId);
  // A child not yet marked gives null for the whole fact, not a record with an empty time.
  if (status === 'NOT_MARKED') return null;
  const classId = store.school.enrollments.find(enrollmentId)?.classId;
  // The register is kept per class and day, so the child's class is needed to find when it was
  // saved.
  const saved = classId ? store.attendance.days.find(dayId(classId, dayOf(now)))?.submittedAt : null;
  // An arrival time wins over the saving time. The number test covers both a missing register and
  // one without a saving time, and leaves markedAt null for them.
  return { status, markedAt: checkInAt ?? (typeof saved === 'number' ? iso(saved) : null) };
}

/** The child's next scheduled activity, from the class's activities. */
export function nextActivityOf(store: ParentStore, enrollmentId: string, now: number): NextActivity | null {
  return nextClassActivity(store, enrollmentId, now);
}

/** The unpaid bill due first, with what is left of it; overdue once its due day is before today. */
export function feeDueOf(store: ParentStore, enrollmentId: string, today: string): FeeDue | null {
  const bill = nextUnpaidBill(store, enrollmentId);
  // What was already paid is off the amount, which changes from paise to rupees. Days written as
  // YYYY-MM-DD sort as text in date order, so a bill due 2026-07-01 is not overdue on that day but
  // is on 2026-07-02.
  return bill
    ? {
        billId: bill.id,
        amount: toRupees(balancePaise(bill)),
        dueDate: bill.dueDate,
        overdue: bill.dueDate < today,
      }
    : null;
}

/**
 * Serves as both filter and rank: a status without an entry, such as COMPLETED or CANCELLED, never
 * reaches the home, and the lowest number is shown first.
 */
const RUN_ORDER: Record<string, number> = { ACTIVE: 0, PAUSED: 1, SCHEDULED: 2 };

/**
 * The child's bus today: a running trip first, else the next one still to run; none when the child
 * rides nothing today or every run is over. The estimate is to the child's own stop, while the bus runs.
 */
export function transportTodayOf(
  store: ParentStore,
  enrollmentId: string,
  today: string,
): TransportToday | null {
  // Rank decides first, and the start time only when the ranks are equal and their difference is
  // 0. An ACTIVE trip beats a SCHEDULED one that starts earlier, as 0 - 2 = -2 puts it in front.
  const [trip] = store.school.trips
    .where((t) => t.date === today && t.riderEnrollmentIds.includes(enrollmentId) && t.status in RUN_ORDER)
    .sort(
      (a, b) => RUN_ORDER[a.status] - RUN_ORDER[b.status] || a.scheduledStart.localeCompare(b.scheduledStart),
    );
  if (!trip) return null;
  const stopId = runOf(store, trip).students.find((s) => s.enrollmentId === enrollmentId)?.stopId;
  // Only an ACTIVE trip is asked for an estimate, so a PAUSED one shows its status with null
  // minutes. The check below is on the eta object, not on its minutes, so an estimate of 0 stays
  // 0.
  const eta = trip.status === 'ACTIVE' && stopId ? etaToStop(store, trip, stopId) : null;
  return {
    status: trip.status,
    routeName: store.school.busRoutes.find(trip.routeId)?.name ?? '',
    etaMinutes: eta ? eta.minutes : null,
  };
}

// GET /parent/enrollments/{enrollmentId}/home; null for an enrollment that is gone.
export function homeOf(
  store: ParentStore,
  enrollmentId: string,
  userId: string,
  now: number,
  links: MediaLinks,
): HomeRecord | null {
  const { enrollments, students, classes, schools } = store.school;
  const enrollment = enrollments.find(enrollmentId);
  const student = enrollment && students.find(enrollment.studentId);
  const cls = enrollment && classes.find(enrollment.classId);
  if (!enrollment || !student || !cls) return null;
  const today = dayOf(now);
  const photo = studentDetailsOf(store, enrollmentId)?.photoPath ?? null;
  const announcements: HomeAnnouncement[] = announcementsFor(store, enrollmentId, now, links)
    .slice(0, HOME_ANNOUNCEMENTS)
    .map(({ id, title, body, publishedAt }) => ({ id, title, body, publishedAt }));
  return {
    unreadNotifications: unreadCountOf(store, userId),
    banners: bannersFor(store, { classId: cls.id, schoolId: cls.schoolId }, links),
    student: {
      name: student.name,
      photoUrl: photo === null ? null : links.origin + photo,
      className: cls.name,
      divisionName: cls.division,
      school: { shortName: schools.find(cls.schoolId)?.shortName ?? '' },
    },
    features: { ...(store.parent.features.find(enrollmentId)?.flags ?? {}) },
    attendanceToday: attendanceTodayOf(store, enrollmentId, now),
    nextActivity: nextActivityOf(store, enrollmentId, now),
    feeDue: feeDueOf(store, enrollmentId, today),
    transport: transportTodayOf(store, enrollmentId, today),
    announcements,
  };
}

/**
 * The relation is passed in because it is not on the user: it belongs to the pair of parent and
 * child. Null when the user is gone.
 */
const contactOf = (store: ParentStore, userId: string, relation: string): Contact | null => {
  const user = store.identity.users.find(userId);
  return user ? { name: user.name, relation, phone: user.phone } : null;
};

// GET /parent/enrollments/{enrollmentId}/profile; null for an enrollment that is gone.
export function profileOf(store: ParentStore, enrollmentId: string, origin: string): ChildProfile | null {
  const { enrollments, students, classes, schools } = store.school;
  const enrollment = enrollments.find(enrollmentId);
  const student = enrollment && students.find(enrollment.studentId);
  const cls = enrollment && classes.find(enrollment.classId);
  const record = studentDetailsOf(store, enrollmentId);
  if (!enrollment || !student || !cls || !record) return null;
  const school = schools.find(cls.schoolId);
  const teacherId = classTeacherOf(store, cls.id);
  const parents = guardiansOf(store, enrollmentId)
    .map((g) => contactOf(store, g.userId, relationOf(g)))
    .filter((c): c is Contact => c !== null);
  return {
    name: student.name,
    photoUrl: record.photoPath ? origin + record.photoPath : null,
    className: cls.name,
    divisionName: cls.division,
    school: { shortName: school?.shortName ?? '', name: school?.name ?? '' },
    admissionNo: record.admissionNo,
    rollNo: enrollment.rollNo ?? null,
    classTeacher: (teacherId && store.identity.users.find(teacherId)?.name) || null,
    academicYear: cls.academicYear,
    dob: record.dob,
    gender: record.gender || null,
    bloodGroup: record.bloodGroup || null,
    address: record.address || null,
    parents,
    emergencyContact: record.emergencyContact ? { ...record.emergencyContact } : null,
    medicalNotes: record.medicalNotes || null,
  };
}

/**
 * Taken from the function's return type, so a field added there also reaches the domain definition
 * that uses this type.
 */
export type ParentTestView = ReturnType<typeof parentTestView>;

/** What a test may read back: the feedback filed and the read marks. */
export function parentTestView(store: ParentStore) {
  // Feedback rows are copied whole with the time as ISO text; notifications are cut down to what
  // shows whose they are and whether they were read.
  return {
    feedback: store.parent.feedback.all().map((f) => ({ ...f, createdAt: iso(f.createdAt) })),
    notifications: store.parent.notifications
      .all()
      .map((n) => ({ id: n.id, userId: n.userId, readAt: n.readAt === null ? null : iso(n.readAt) })),
  };
}

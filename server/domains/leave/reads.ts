import type { LeaveApplication, LeaveFilter, LeaveRequest } from '../../../src/api/leave';
import { holdsIn, isAdminOf } from '../../http/access';
import { pageOf, type PageRequest } from '../../http/paging';
import type { IdentityTables, Viewer } from '../identity';
import { mediaUrl, type MediaLinks, type MediaTables } from '../media';
import { classTeacherOf } from '../school';
import type { SchoolTables } from '../school';
import type { LeaveRecord, LeaveTables } from './store';

export type LeaveStore = {
  school: SchoolTables;
  identity: IdentityTables;
  media: MediaTables;
  leave: LeaveTables;
};

const DAY_MS = 86_400_000;

const utcDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
};

/** Calendar days from the first to the last, both counted; worked on the dates alone, so no clock change moves it. */
export const leaveDays = (fromDate: string, toDate: string): number =>
  Math.round((utcDay(toDate) - utcDay(fromDate)) / DAY_MS) + 1;

/** Whether a student is on approved leave on a day ("YYYY-MM-DD"): the attendance sheet marks them so. */
export function isOnApprovedLeave(
  store: Pick<LeaveStore, 'leave'>,
  enrollmentId: string,
  day: string,
): boolean {
  return (
    store.leave.leaves.first(
      (l) =>
        l.enrollmentId === enrollmentId && l.status === 'APPROVED' && l.fromDate <= day && day <= l.toDate,
    ) !== undefined
  );
}

const classOfLeave = (store: LeaveStore, leave: LeaveRecord) => {
  const enrollment = store.school.enrollments.find(leave.enrollmentId);
  return enrollment ? store.school.classes.find(enrollment.classId) : undefined;
};

/**
 * Who may see and decide a leave: the office of the child's school, and the class teacher while they
 * still teach at that school.
 */
export function mayDecide(store: LeaveStore, viewer: Viewer, leave: LeaveRecord): boolean {
  const cls = classOfLeave(store, leave);
  if (!cls) return false;
  if (isAdminOf(viewer, cls.schoolId)) return true;
  return holdsIn(viewer, ['TEACHER'], cls.schoolId) && classTeacherOf(store, cls.id) === viewer.user.id;
}

const nameOf = (store: LeaveStore, userId: string | null) =>
  userId === null ? null : (store.identity.users.find(userId)?.name ?? 'School staff');

/** One application as a decider sees it; names are read through the ids, so a rename shows at once. */
export function leaveApplication(store: LeaveStore, leave: LeaveRecord, links: MediaLinks): LeaveApplication {
  return { ...applicationFields(store, leave), attachmentUrl: attachmentUrl(store, leave, links) };
}

/** Where the attached document is served; none for a file that was removed. */
function attachmentUrl(store: LeaveStore, leave: LeaveRecord, links: MediaLinks): string | null {
  const attachment = leave.attachment;
  if (!attachment) return null;
  return store.media.files.has(attachment.mediaId) ? mediaUrl(links, attachment.mediaId) : null;
}

function applicationFields(store: LeaveStore, leave: LeaveRecord): Omit<LeaveApplication, 'attachmentUrl'> {
  const enrollment = store.school.enrollments.find(leave.enrollmentId);
  const student = enrollment && store.school.students.find(enrollment.studentId);
  const cls = classOfLeave(store, leave);
  return {
    id: leave.id,
    studentName: student?.name ?? 'Student',
    photoUrl: null,
    className: cls ? `${cls.name} ${cls.division}` : '',
    status: leave.status,
    category: leave.category,
    fromDate: leave.fromDate,
    toDate: leave.toDate,
    days: leaveDays(leave.fromDate, leave.toDate),
    reason: leave.reason,
    requestedBy: nameOf(store, leave.requestedByUserId) ?? '',
    requestedAt: new Date(leave.requestedAt).toISOString(),
    actionedBy: nameOf(store, leave.actionedByUserId),
    actionNote: leave.actionNote,
  };
}

// GET /leaves?status=
/**
 * The applications a viewer decides in one school, newest request first: pending ones only, or all.
 */
export function leavesToDecide(
  store: LeaveStore,
  viewer: Viewer,
  schoolId: string,
  filter: LeaveFilter,
  links: MediaLinks,
): LeaveApplication[] {
  return leaveRecordsToDecide(store, viewer, schoolId, filter)
    .sort((a, b) => b.requestedAt - a.requestedAt)
    .map((l) => leaveApplication(store, l, links));
}

/** The records behind `leavesToDecide`, in no order, for a page to be cut from before any is drawn. */
export const leaveRecordsToDecide = (
  store: LeaveStore,
  viewer: Viewer,
  schoolId: string,
  filter: LeaveFilter,
): LeaveRecord[] =>
  store.leave.leaves.where(
    (l) =>
      (filter === 'ALL' || l.status === 'PENDING') &&
      classOfLeave(store, l)?.schoolId === schoolId &&
      mayDecide(store, viewer, l),
  );

/** Where a leave record stands in its lists: newest request first. */
export const leavePosition = (leave: LeaveRecord) => ({ at: leave.requestedAt, id: leave.id });

/** One request as its parent follows it. */
export function leaveRequest(store: LeaveStore, leave: LeaveRecord, links: MediaLinks): LeaveRequest {
  return {
    id: leave.id,
    status: leave.status,
    category: leave.category,
    fromDate: leave.fromDate,
    toDate: leave.toDate,
    days: leaveDays(leave.fromDate, leave.toDate),
    reason: leave.reason,
    actionNote: leave.actionNote,
    actionedBy: nameOf(store, leave.actionedByUserId),
    requestedAt: new Date(leave.requestedAt).toISOString(),
    attachmentUrl: attachmentUrl(store, leave, links),
  };
}

// GET /parent/enrollments/{id}/leaves
/** A child's requests, newest request first, whoever of the child's parents sent them. */
export const childLeavePage = (store: LeaveStore, enrollmentId: string, request: PageRequest) =>
  pageOf(
    store.leave.leaves.where((l) => l.enrollmentId === enrollmentId),
    request,
    leavePosition,
  );

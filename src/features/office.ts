import type { AttendanceDayFigures, AttendanceDayRecord, ClassAttendanceRow } from '@/api/attendance';
import type { RoleGrant } from '@/api/identity';
import type { LiveLectureStatus } from '@/api/lectures';
import type {
  AnnouncementAudienceType,
  AnnouncementBody,
  DashboardRecord,
  FeedbackFilter,
  FeedbackReply,
  InboxFeedback,
  LectureDayList,
  LectureScheduleForm,
  ScheduleAnswer,
  SubjectSetup,
} from '@/api/office';
import type { SetupClass, SetupStaff } from '@/api/people';
import { countOf, rupees, todayISO } from '@/core/format';
import { listRows, usePagedApi } from '@/core/paged';
import { apiPath, withQuery } from '@/core/paths';
import { useApi, useApiMutation } from '@/core/query';
import { statusMeta } from '@/ui/StatusPill';
import type { Palette } from '@/ui/tokens';

/** The roles the office's screens serve, for `SchoolSwitcher`. */
export const ADMIN_ROLES = ['ADMIN', 'SUPER_ADMIN'] as const;

/** Whether any grant makes the user a super administrator; false while the roles are not loaded. */
export const isSuperAdmin = (roles: readonly RoleGrant[] | null | undefined): boolean =>
  Array.isArray(roles) && roles.some((r) => r?.role === 'SUPER_ADMIN');

const LAKH = 100_000;

/** ₹99,999 below a lakh; from there lakhs with 2 decimals (1 from ten lakh), trailing zeros dropped: ₹12.3L. */
export function compact(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.round(amount) : 0;
  if (whole < LAKH) return rupees(whole);
  const lakhs = (whole / LAKH).toFixed(whole >= 10 * LAKH ? 1 : 2).replace(/\.?0+$/, '');
  return `₹${lakhs}L`;
}

/** "No buses running now", "1 bus on the road", "2 buses on the road". */
export const busesLine = (count: number): string =>
  count === 0 ? 'No buses running now' : `${count} ${count === 1 ? 'bus' : 'buses'} on the road`;

/** The tone of an attendance share: nothing counted yet, good from 90, else a warning. */
export type ShareTone = 'none' | 'good' | 'low';

export const shareTone = (share: number, counted: boolean): ShareTone =>
  !counted ? 'none' : share >= 90 ? 'good' : 'low';

export const shareColor = (c: Palette, tone: ShareTone): string =>
  tone === 'none' ? c.textTertiary : tone === 'good' ? c.emerald : c.amber;

export const dashboardAttendance = (a: DashboardRecord['kpis']['attendanceToday']) => ({
  tone: shareTone(a.percentage, a.present + a.absent > 0),
  pill: a.notMarked === 0 ? 'All marked' : `${a.notMarked} not marked`,
});

/** The day's summary card: the share's tone and the part of the classes marked, for the progress bar. */
export const attendanceDayLook = (f: AttendanceDayFigures) => ({
  tone: shareTone(f.percentage, f.present + f.absent > 0),
  markedShare: f.classes === 0 ? 0 : (f.marked * 100) / f.classes,
});

/** "20 present · 2 absent · 1 late of 23 · by Kavya Iyer": late and the marker only when there are. */
export const classCaption = (row: ClassAttendanceRow): string =>
  `${row.present} present · ${row.absent} absent${row.late ? ` · ${row.late} late` : ''} of ${row.total}` +
  (row.markedBy ? ` · by ${row.markedBy}` : '');

// ---- Announcements

export const AUDIENCES: readonly { value: AnnouncementAudienceType; label: string }[] = [
  { value: 'SCHOOL', label: 'Whole school' },
  { value: 'STAFF', label: 'Staff only' },
];

/** What the office is told once an announcement is out. */
export const publishedLine = (audience: AnnouncementAudienceType): string =>
  audience === 'STAFF'
    ? 'It is out to the staff.'
    : 'It is out to the whole school; parents get a push notification.';

export const TITLE_MAX = 120;
export const MESSAGE_MAX = 3000;

export const announcementReady = (title: string, message: string): boolean =>
  title.trim().length >= 3 && message.trim().length >= 5;

export const announcementBody = (
  title: string,
  message: string,
  type: AnnouncementAudienceType,
): AnnouncementBody => ({
  title: title.trim(),
  body: message.trim(),
  audience: { type, ids: [] },
  notify: true,
});

export const usePublishAnnouncement = () =>
  useApiMutation<AnnouncementBody>('POST', '/announcements', ['/announcements', '/parent/']);

// ---- Feedback inbox

export const FEEDBACK_FILTERS: readonly { value: FeedbackFilter; label: string }[] = [
  { value: 'OPEN', label: 'Open' },
  { value: 'ALL', label: 'All' },
];

export const INBOX_STATUS_META = statusMeta<'RESOLVED' | 'IN_PROGRESS'>(
  {
    RESOLVED: { label: 'Resolved', tone: 'green' },
    IN_PROGRESS: { label: 'In progress', tone: 'sky' },
  },
  { label: 'Open', tone: 'amber' },
);

/** "TRANSPORT" reads Transport; "LOST_PROPERTY" Lost_property, as the code stands. */
export const inboxCategoryLabel = (code: string): string =>
  code ? code[0].toUpperCase() + code.slice(1).toLowerCase() : '';

/** Whether the office can still reply: until the item is resolved, even once a reply is on record. */
export const canReply = (item: Pick<InboxFeedback, 'status'>): boolean => item.status !== 'RESOLVED';

export const REPLY_MAX = 1000;

export const useFeedbackInbox = (filter: FeedbackFilter) =>
  usePagedApi(withQuery('/admin/feedback', { status: filter }), listRows<InboxFeedback>);

export const useFeedbackReply = () =>
  useApiMutation<FeedbackReply>('POST', ({ id }) => apiPath`/admin/feedback/${id}/respond`, [
    '/admin/feedback',
    '/admin/dashboard',
  ]);

// ---- Lectures

/** Exactly two digits of hour 00–23, a colon, two digits of minute 00–59. */
export const isClockTime = (value: string): boolean => /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

/** Both times well formed and the start before the end; text order is the day's order for this form. */
export const timesValid = (startsAt: string, endsAt: string): boolean =>
  isClockTime(startsAt) && isClockTime(endsAt) && startsAt < endsAt;

const clockOf = (now: Date): string =>
  `${String(now.getHours()).padStart(2, '0')}:${String(now.getMinutes()).padStart(2, '0')}`;

/** Why the times cannot be scheduled on the form's day as it stands at `now`, or null when they can. */
export function timesProblem(form: Pick<LectureScheduleForm, 'date' | 'startsAt' | 'endsAt'>, now: Date) {
  if (!isClockTime(form.startsAt)) return 'Write the start as HH:MM, from 00:00 to 23:59 (09:00, say).';
  if (!isClockTime(form.endsAt)) return 'Write the end as HH:MM, from 00:00 to 23:59 (09:40, say).';
  if (form.startsAt >= form.endsAt) return 'The lecture must end after it starts.';
  if (form.date === todayISO(now) && form.startsAt <= clockOf(now))
    return `${form.startsAt} has already passed today.`;
  return null;
}

export const scheduleReady = (form: LectureScheduleForm, now: Date): boolean =>
  form.divisionId !== '' &&
  form.subjectId !== '' &&
  form.teacherId !== '' &&
  timesProblem(form, now) === null;

/** Whether the answer says the lecture was made: anything but false, 0, null or missing. */
export const wasCreated = (answer: Partial<ScheduleAnswer> | null | undefined): boolean =>
  Boolean(answer?.created);

/** "Not scheduled: {first reason}", or "clash" when the server gave none. */
export const notScheduledLine = (answer: Partial<ScheduleAnswer> | null | undefined): string => {
  const first = Array.isArray(answer?.skipped) ? answer.skipped[0] : undefined;
  const reason = typeof first?.reason === 'string' && first.reason.trim() ? first.reason : 'clash';
  return `Not scheduled: ${reason}`;
};

export const LECTURE_DAY_STATUS_META = statusMeta<LiveLectureStatus>({
  ENDED: { label: 'Done', tone: 'green' },
  LIVE: { label: 'live', tone: 'rose' },
  MISSED: { label: 'missed', tone: 'amber' },
  SCHEDULED: { label: 'scheduled', tone: 'sky' },
  CANCELLED: { label: 'cancelled', tone: 'sky' },
});

/** A code the table does not know still reads as itself, in lower case, in sky. */
export const lectureStatusLook = (code: string) =>
  Object.prototype.hasOwnProperty.call(LECTURE_DAY_STATUS_META.looks, code)
    ? LECTURE_DAY_STATUS_META.looks[code as LiveLectureStatus]
    : { label: code.toLowerCase(), tone: 'sky' as const };

export const totalsLine = ({ totals }: LectureDayList): string =>
  `${countOf(totals.total, 'lecture')} · ${totals.live} live · ${totals.ended} done · ${totals.missed} missed`;

export const LECTURE_DAY_POLL_MS = 20_000;

export const useLectureDay = (day: string) =>
  useApi<LectureDayList>(withQuery('/panel/live/lectures', { from: day, to: day }), {
    refetchInterval: LECTURE_DAY_POLL_MS,
  });

export const useScheduleLecture = () =>
  useApiMutation<LectureScheduleForm, ScheduleAnswer>('POST', '/panel/live/lectures', ['/panel/live']);

const DASHBOARD_POLL_MS = 60_000;

/** The school's dashboard; idle until a school is chosen, since there is no school to ask about. */
export const useDashboard = (schoolId: string | null) =>
  useApi<DashboardRecord>(schoolId ? '/admin/dashboard' : null, { refetchInterval: DASHBOARD_POLL_MS });

export const useClassAttendance = (date: string) =>
  useApi<AttendanceDayRecord>(withQuery('/admin/attendance', { date }));

/** The classes, subjects and staff a lecture can be scheduled with. */
export const useScheduleChoices = () => ({
  classes: useApi<SetupClass[]>('/panel/setup/classes'),
  subjects: useApi<SubjectSetup[]>('/panel/setup/subjects'),
  staff: useApi<SetupStaff[]>('/panel/setup/staff'),
});

import type {
  LeaveApplication,
  LeaveCancelBody,
  LeaveCategory,
  LeaveDecisionAnswer,
  LeaveDecisionBody,
  LeaveFilter,
  LeaveRequest,
  LeaveStatus,
  NewLeaveRequest,
} from '@/api/leave';
import { fmtDate, fmtDateLong } from '@/core/format';
import { listRows, useChildPagedApi, usePagedApi } from '@/core/paged';
import { apiPath, withQuery } from '@/core/paths';
import { useApiMutation, useChildSendPath } from '@/core/query';
import { SIGNED_LINKS_READ } from '@/core/signedLinks';
import { statusMeta } from '@/ui/StatusPill';

/** The reason categories in the order a parent is offered them. */
export const LEAVE_CATEGORIES: readonly { code: LeaveCategory; label: string }[] = [
  { code: 'MEDICAL', label: 'Medical' },
  { code: 'FAMILY', label: 'Family function' },
  { code: 'TRAVEL', label: 'Out of station' },
  { code: 'OTHER', label: 'Other' },
];

/** The label of a category code, or null for a code the app does not know (each screen has its own fallback). */
export const leaveCategoryLabel = (code: string | null | undefined): string | null =>
  LEAVE_CATEGORIES.find((c) => c.code === code)?.label ?? null;

export const LEAVE_STATUS_META = statusMeta<LeaveStatus>({
  PENDING: { label: 'Pending', tone: 'amber' },
  APPROVED: { label: 'Approved', tone: 'green' },
  REJECTED: { label: 'Rejected', tone: 'rose' },
  CANCELLED: { label: 'Cancelled', tone: 'grey' },
});

/** "Thu, 2 Jul 2026 · 1d" for one day, "3 Jul – 5 Jul · 3d" for a range. */
export const leaveDatesLine = ({
  fromDate,
  toDate,
  days,
}: Pick<LeaveApplication, 'fromDate' | 'toDate' | 'days'>): string => {
  const dates = fromDate === toDate ? fmtDateLong(fromDate) : `${fmtDate(fromDate)} – ${fmtDate(toDate)}`;
  return `${dates} · ${days}d`;
};

// Invalidated by a decision: this list, the teacher's pending count and the office's figures, and
// the teacher's register and class months, where an approved leave marks the child on leave.
export const LEAVE_DECISION_PREFIXES = [
  '/leaves',
  '/teacher',
  '/admin',
  '/attendance/',
  '/divisions/',
] as const;

export const useLeaveApprovals = (filter: LeaveFilter) =>
  usePagedApi(withQuery('/leaves', { status: filter }), listRows<LeaveApplication>, SIGNED_LINKS_READ);

export const useLeaveDecision = () =>
  useApiMutation<LeaveDecisionBody>(
    'POST',
    ({ id, action }) => apiPath`/leaves/${id}/${action}`,
    LEAVE_DECISION_PREFIXES,
  );

// ---- The parent's side

/** The rule of the form: the written reason, trimmed, needs this many characters. */
export const LEAVE_REASON_MIN = 5;
export const LEAVE_REASON_MAX = 500;

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The day as a count of days on the calendar alone: no clock, so no time zone or clock change moves it. */
const dayNumber = (day: string): number | null => {
  const match = ISO_DAY.exec(day);
  if (!match) return null;
  return Date.UTC(Number(match[1]), Number(match[2]) - 1, Number(match[3])) / 86_400_000;
};

/** Days from the first to the last, both counted; null while the last is before the first or a day is unreadable. */
export function leaveDayCount(fromDate: string, toDate: string): number | null {
  const from = dayNumber(fromDate);
  const to = dayNumber(toDate);
  if (from === null || to === null || to < from) return null;
  return to - from + 1;
}

export type LeaveDates = { fromDate: string; toDate: string };

/** A new first day; when it falls after the last day, the last day moves with it. */
export const withFromDate = (dates: LeaveDates, fromDate: string): LeaveDates => ({
  fromDate,
  toDate: dates.toDate < fromDate ? fromDate : dates.toDate,
});

/** Whether the form can be sent: a reason of five characters, dates in order, no upload running. */
export const leaveFormReady = ({
  reason,
  fromDate,
  toDate,
  uploading,
}: LeaveDates & { reason: string; uploading: boolean }): boolean =>
  reason.trim().length >= LEAVE_REASON_MIN && toDate >= fromDate && !uploading;

/** The body of the send, the reason trimmed. */
export const newLeaveBody = (form: {
  fromDate: string;
  toDate: string;
  reason: string;
  category: LeaveCategory;
  attachmentMediaId: string | null;
}): NewLeaveRequest => ({
  fromDate: form.fromDate,
  toDate: form.toDate,
  reason: form.reason.trim(),
  category: form.category,
  attachmentMediaId: form.attachmentMediaId,
});

/** "1 school day requested", "4 school days requested"; null while the dates are out of order. */
export function dayCountLine(dates: LeaveDates): string | null {
  const count = leaveDayCount(dates.fromDate, dates.toDate);
  return count === null ? null : `${count} school day${count > 1 ? 's' : ''} requested`;
}

/**
 * The decider's line under a request: the name and the note, or "{name} rejected this request." when
 * a decided one has no note. A pending request may carry a name left by an earlier edit: no line then.
 */
export function decisionLine(
  leave: Pick<LeaveRequest, 'status' | 'actionedBy' | 'actionNote'>,
): string | null {
  if (leave.actionNote) return `${leave.actionedBy ?? 'School'}: ${leave.actionNote}`;
  if (leave.status !== 'PENDING' && leave.actionedBy)
    return `${leave.actionedBy} ${leave.status.toLowerCase()} this request.`;
  return null;
}

/** "Thu, 2 Jul" for one day, "3 Jul – 5 Jul" for more. */
export const requestDates = ({ fromDate, toDate }: LeaveDates): string =>
  fromDate === toDate
    ? fmtDate(fromDate, { weekday: 'short', day: 'numeric', month: 'short' })
    : `${fmtDate(fromDate)} – ${fmtDate(toDate)}`;

export const requestDaysText = (days: number): string => ` · ${days} day${days > 1 ? 's' : ''}`;

export type LeaveListFilter = 'all' | 'pending' | 'approved';

/** The three pills with their counts; rejected and cancelled requests show only under "All". */
export function leaveFilters(list: readonly Pick<LeaveRequest, 'status'>[] | undefined) {
  const items = list ?? [];
  const count = (status: LeaveStatus) => items.filter((l) => l.status === status).length;
  return [
    { value: 'all', label: `All (${items.length})` },
    { value: 'pending', label: `Pending (${count('PENDING')})` },
    { value: 'approved', label: `Approved (${count('APPROVED')})` },
  ] as const satisfies readonly { value: LeaveListFilter; label: string }[];
}

export const filterLeaves = <T extends Pick<LeaveRequest, 'status'>>(
  list: readonly T[],
  filter: LeaveListFilter,
): T[] =>
  filter === 'all'
    ? [...list]
    : list.filter((l) => l.status === (filter === 'pending' ? 'PENDING' : 'APPROVED'));

/** The category in capitals on a request; a code the app does not know reads as "Leave". */
export const requestCategory = (code: string | null): string => leaveCategoryLabel(code) ?? 'Leave';

// A parent's change reaches the home and every other read of the child.
const PARENT_PREFIXES = ['/parent/'] as const;

export const useChildLeaves = () => useChildPagedApi('/leaves', listRows<LeaveRequest>);

export const useApplyLeave = () => {
  const path = useChildSendPath<NewLeaveRequest>(() => '/leaves');
  return useApiMutation<NewLeaveRequest, LeaveRequest>('POST', path, PARENT_PREFIXES);
};

export const useCancelLeave = () => {
  const path = useChildSendPath((body: LeaveCancelBody) => apiPath`/leaves/${body.id}/cancel`);
  return useApiMutation<LeaveCancelBody, LeaveDecisionAnswer>('POST', path, PARENT_PREFIXES);
};

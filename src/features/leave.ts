import type {
  LeaveApplication,
  LeaveCategory,
  LeaveDecisionBody,
  LeaveFilter,
  LeaveStatus,
} from '@/api/leave';
import { fmtDate, fmtDateLong } from '@/core/format';
import { apiPath, withQuery } from '@/core/paths';
import { useApi, useApiMutation } from '@/core/query';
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

// Invalidated by a decision: this list, the teacher's pending count and the office's figures.
export const LEAVE_DECISION_PREFIXES = ['/leaves', '/teacher', '/admin'] as const;

export const useLeaveApprovals = (filter: LeaveFilter) =>
  useApi<LeaveApplication[]>(withQuery('/leaves', { status: filter }));

export const useLeaveDecision = () =>
  useApiMutation<LeaveDecisionBody>(
    'POST',
    ({ id, action }) => apiPath`/leaves/${id}/${action}`,
    LEAVE_DECISION_PREFIXES,
  );

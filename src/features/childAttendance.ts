import type { DailyStatus, MonthAttendance } from '@/api/attendance';
import { withQuery } from '@/core/paths';
import { useChildApi } from '@/core/query';

// The parent's side of attendance: what the child's month and day look like. The teacher's marking
// lives with the register.
const DAILY_STATUS_POLL_MS = 60_000;

export const useChildMonthAttendance = (month: string) =>
  useChildApi<MonthAttendance>(withQuery('/attendance', { month }));

export const useDailyStatus = () =>
  useChildApi<DailyStatus>('/daily-status', { refetchInterval: DAILY_STATUS_POLL_MS });

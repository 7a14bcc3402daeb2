import { useEffect } from 'react';

import type { AttendanceToday, HomeRecord } from '@/api/home';
import type { EnrollmentSummary } from '@/api/identity';
import { fmtTime } from '@/core/format';
import { usePreferences } from '@/core/preferences';
import { childPath, useApi, useContexts } from '@/core/query';
import { SIGNED_LINKS_READ } from '@/core/signedLinks';
import type { BadgeKind } from '@/ui/Badge';

type TodayLook = { label: string; kind: BadgeKind; line: (markedAt: string | null) => string };

/** The home card's own wording of today's mark; the attendance screens have their own table. */
export const ATTENDANCE_TODAY_META = {
  PRESENT: {
    label: 'Present',
    kind: 'success',
    line: (at) => (at ? `Marked ${fmtTime(at)}` : 'Marked today'),
  },
  ABSENT: { label: 'Absent', kind: 'danger', line: () => 'Marked absent today' },
  LATE: { label: 'Late', kind: 'warning', line: (at) => (at ? `Arrived ${fmtTime(at)}` : 'Arrived late') },
  LEAVE: { label: 'On leave', kind: 'info', line: () => 'Approved leave' },
  HALF_DAY: { label: 'Half day', kind: 'warning', line: () => 'Half day today' },
  HOLIDAY: { label: 'Holiday', kind: 'neutral', line: () => 'School holiday' },
  NOT_MARKED: { label: 'Pending', kind: 'neutral', line: () => 'Not marked yet' },
} as const satisfies Record<string, TodayLook>;

/** The badge and line of the attendance card; a missing or unknown mark reads as not marked yet. */
export function attendanceTodayLook(today: AttendanceToday | null | undefined): {
  label: string;
  kind: BadgeKind;
  line: string;
} {
  const status = today?.status;
  const look: TodayLook =
    typeof status === 'string' && Object.prototype.hasOwnProperty.call(ATTENDANCE_TODAY_META, status)
      ? ATTENDANCE_TODAY_META[status as keyof typeof ATTENDANCE_TODAY_META]
      : ATTENDANCE_TODAY_META.NOT_MARKED;
  return { label: look.label, kind: look.kind, line: look.line(today?.markedAt ?? null) };
}

export type HomeBody =
  | { kind: 'skeleton' }
  | { kind: 'error'; error: unknown }
  | { kind: 'noChildren' }
  | { kind: 'content'; home: HomeRecord }
  | { kind: 'nothing' };

type HomeReads = {
  contexts: {
    isLoading: boolean;
    isError: boolean;
    error: unknown;
    children: readonly unknown[] | undefined;
  };
  home: { isLoading: boolean; isError: boolean; error: unknown; data: HomeRecord | undefined };
  storedId: string | null;
};

/**
 * Which state the home body shows, in a fixed order: a failure of either read beats a payload kept
 * from before, and a home without children never waits for a record that will not be asked for.
 */
export function homeBody({ contexts, home, storedId }: HomeReads): HomeBody {
  if (contexts.isLoading || (home.isLoading && storedId !== null)) return { kind: 'skeleton' };
  if (contexts.isError) return { kind: 'error', error: contexts.error };
  if (home.isError) return { kind: 'error', error: home.error };
  if (contexts.children?.length === 0) return { kind: 'noChildren' };
  if (home.data) return { kind: 'content', home: home.data };
  return { kind: 'nothing' };
}

/**
 * The home's child: only an exact match of the stored id. When no child has that id, the first child
 * is stored, and the home shows it from the next render; until then it reads nothing.
 */
export function useHomeChild(): { child: EnrollmentSummary | null; children: EnrollmentSummary[] } {
  const { data } = useContexts();
  const storedId = usePreferences((s) => s.selectedEnrollmentId);
  const setSelected = usePreferences((s) => s.setSelectedEnrollment);
  const children = data?.children;
  const child = children?.find((c) => c.enrollmentId === storedId) ?? null;
  useEffect(() => {
    if (children && children.length > 0 && !children.some((c) => c.enrollmentId === storedId))
      setSelected(children[0].enrollmentId);
  }, [children, storedId, setSelected]);
  return { child, children: children ?? [] };
}

/** The home record of the home's child; idle while no child matches. Its slides' addresses are signed. */
export const useHomeRecord = (child: EnrollmentSummary | null) =>
  useApi<HomeRecord>(childPath(child, '/home'), SIGNED_LINKS_READ);

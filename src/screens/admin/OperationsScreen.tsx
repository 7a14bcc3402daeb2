/*
 * Draws the administrator's menu: a fixed table of operations, each row leading to a route. The
 * table is filtered by whether the user is a super administrator at the active school, so
 * switching school can add or remove a row. Each remaining row is then checked against the routes
 * the navigator has, and one without a route is dimmed and cannot be pressed. A closing line
 * points to the web panel for work not offered here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';
import { ADMIN_ROLES } from '@/features/office';
import { isSuperAdminIn } from '@/navigation/roles';
import { useHasRoute, useNav } from '@/navigation/hooks';
import { SchoolSwitcher } from '@/navigation/SchoolSwitcher';
import type { RouteName } from '@/navigation/types';
import {
  AppText,
  Body,
  Hairline,
  Icon,
  Orb,
  PCard,
  space,
  useTheme,
  type IconName,
  type OrbTone,
} from '@/ui';

type Operation = {
  /**
   * Also serves as the React key of the row, so two operations must not share a label.
   */
  label: string;
  line: string;
  route: RouteName;
  /**
   * Passed along to the route; 'SwitchRequests' uses it to open with `admin: true`.
   */
  params?: object;
  tone: OrbTone;
  icon: IconName;
  /**
   * Left out means offered to every administrator; true hides the row from those who are not super
   * administrators at the active school.
   */
  superOnly?: boolean;
};

/**
 * Rows appear in this order. Of the twelve entries one is marked superOnly, so a super
 * administrator sees twelve rows and a plain administrator eleven. Hiding a row is a matter of
 * display: the approvals endpoint refuses an account without the grant by itself.
 */
const OPERATIONS: readonly Operation[] = [
  {
    label: 'Students & parents',
    line: 'Add students, parents and send login codes',
    route: 'AdminStudents',
    tone: 'brand',
    icon: 'graduation',
  },
  {
    label: 'Staff',
    line: 'Teachers, drivers, caretakers and admins',
    route: 'AdminStaff',
    tone: 'violet',
    icon: 'people',
  },
  {
    label: 'Sign-up requests',
    line: 'Approve people who created a profile',
    route: 'AdminSignups',
    tone: 'amber',
    icon: 'accountPlus',
  },
  {
    label: 'Lectures',
    line: 'Schedule and follow today’s lectures',
    route: 'AdminLiveLectures',
    tone: 'sky',
    icon: 'broadcast',
  },
  {
    label: 'Fee receipt approvals',
    line: 'Approve receipts Accounts collected in the ERP',
    route: 'FeeReceiptApprovals',
    tone: 'brand',
    icon: 'rupee',
    superOnly: true,
  },
  {
    label: 'Attendance by class',
    line: 'Who has marked today, with corrections',
    route: 'AdminAttendance',
    tone: 'green',
    icon: 'clipboardCheck',
  },
  { label: 'Live fleet', line: 'Every bus on the map, live', route: 'Fleet', tone: 'sky', icon: 'bus' },
  {
    label: 'Lecture switches',
    line: 'Monitor and override',
    route: 'SwitchRequests',
    params: { admin: true },
    tone: 'amber',
    icon: 'repeat',
  },
  {
    label: 'Leave requests',
    line: 'Approve or reject',
    route: 'LeaveApprovals',
    tone: 'brand',
    icon: 'calendarCheck',
  },
  { label: 'Fees', line: 'Collected, pending and overdue', route: 'AdminFees', tone: 'green', icon: 'rupee' },
  {
    label: 'Send announcement',
    line: 'Push to parents or staff',
    route: 'ComposeAnnouncement',
    tone: 'brand',
    icon: 'megaphone',
  },
  {
    label: 'Feedback inbox',
    line: 'Reply to parents',
    route: 'FeedbackInbox',
    tone: 'violet',
    icon: 'message',
  },
];

/** The operations an administrator is offered; the receipt approvals only to a super administrator. */
export const operationsFor = (superAdmin: boolean): readonly Operation[] =>
  OPERATIONS.filter((o) => superAdmin || !o.superOnly);

export function OperationsScreen() {
  const { c } = useTheme();
  // The heading is part of the scrolled content, so the top inset is added to its padding to keep
  // it below the status bar.
  const { top } = useSafeAreaInsets();
  const nav = useNav();
  const hasRoute = useHasRoute();
  const { data: contexts } = useContexts();
  // Read through a selector from the shared preferences, so the menu is redrawn when the active
  // school changes.
  const school = usePreferences((s) => s.activeSchoolId);
  // The grant is judged for one school and not for the account: a super administrator at
  // Gachibowli who switches to Madhapur, where they are a plain administrator, loses the receipt
  // approvals row.
  const rows = operationsFor(isSuperAdminIn(contexts, school));
  // The divider is drawn above each row except the first, so it only ever separates two rows. The
  // cast on navigate is there because route and params come from the table as general types, which
  // means the compiler does not check that a row's params suit its route.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]} testID="operations">
      <Body contentContainerStyle={{ paddingTop: top + space.lg }}>
        <View style={styles.head}>
          <AppText variant="h1" accessibilityRole="header">
            Operations
          </AppText>
          <SchoolSwitcher roles={ADMIN_ROLES} />
        </View>
        <PCard padded={false}>
          {rows.map((op, i) => {
            // Being offered and being reachable are separate questions: the filter above removes a
            // row, whereas a missing route leaves it visible but dimmed, disabled and reported as
            // such to screen readers.
            const reachable = hasRoute(op.route);
            return (
              <View key={op.label}>
                {i > 0 ? <Hairline /> : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: !reachable }}
                  disabled={!reachable}
                  onPress={() => (nav.navigate as (r: string, p?: object) => void)(op.route, op.params)}
                  style={({ pressed }) => [styles.row, pressed && styles.pressed, !reachable && styles.dim]}
                >
                  <Orb icon={op.icon} tone={op.tone} size={38} />
                  <View style={styles.grow}>
                    <AppText variant="bodyStrong">{op.label}</AppText>
                    <AppText variant="small" tone="secondary">
                      {op.line}
                    </AppText>
                  </View>
                  <Icon name="chevronRight" size={20} color={c.textTertiary} />
                </Pressable>
              </View>
            );
          })}
        </PCard>
        <AppText variant="small" tone="tertiary" style={styles.hint}>
          {'Classes, subjects, timetable, fee bills, reports and bulk imports are in the web admin panel: '}
          <AppText variant="small" tone="link">
            {config.adminPanelUrl ?? ''}
          </AppText>
        </AppText>
      </Body>
    </View>
  );
}

/**
 * `pressed` and `dim` both set the opacity, and the later one in the row's style array wins, so an
 * unreachable row stays at 0.5.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { gap: space.sm, marginBottom: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, padding: space.md },
  pressed: { opacity: 0.8 },
  dim: { opacity: 0.5 },
  grow: { flex: 1, gap: 2 },
  hint: { marginTop: space.lg },
});

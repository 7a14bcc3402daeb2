/*
 * Draws the admin's home screen from one dashboard query for the active school. The kpis in its
 * answer feed the attendance card, the count tiles, the two money cards and the links below them.
 * Presses go through a single helper that checks whether the target route exists for this user
 * before handing out a handler. The announcement button sits outside ReadScreen in a sticky bar,
 * so it doesn't depend on the dashboard's answer.
 */
import { StyleSheet, View } from 'react-native';

import type { DashboardRecord } from '@/api/office';
import { fmtDateLong, todayISO } from '@/core/format';
import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';
import {
  ADMIN_ROLES,
  busesLine,
  compact,
  dashboardAttendance,
  shareColor,
  useDashboard,
} from '@/features/office';
import { useHasRoute, useNav } from '@/navigation/hooks';
import { isSuperAdminIn } from '@/navigation/roles';
import { SchoolSwitcher } from '@/navigation/SchoolSwitcher';
import type { RouteName } from '@/navigation/types';
import {
  AppText,
  Button,
  Figure,
  Icon,
  KpiTile,
  Label,
  LinkCard,
  PCard,
  Pill,
  Progress,
  ReadScreen,
  StaffHeader,
  StatBoxes,
  StickyBar,
  fonts,
  radius,
  space,
  useTheme,
} from '@/ui';

export function AdminDashboardScreen() {
  const nav = useNav();
  const hasRoute = useHasRoute();
  // contexts is undefined until it has loaded, which is why the header falls back to an empty
  // name. It also decides, together with the active school, whether the receipt approval link is
  // drawn.
  const { data: contexts } = useContexts();
  // The active school comes from shared preferences, not from a route parameter. When that stored
  // value changes, this component renders again and asks for the new school's dashboard.
  const school = usePreferences((s) => s.activeSchoolId);
  // Used for the date line in the header; the dashboard query takes the school and no date.
  const today = todayISO();
  const q = useDashboard(school);
  // Builds a press handler, or undefined when the route isn't available, so a card or tile simply
  // gets no onPress. For example, open('People', { kind: 'STUDENT' }) returns a function that
  // navigates with that kind, provided hasRoute('People') is true. The cast is there because the
  // route is a variable here, so the compiler can't pair it with its own parameters; a wrong
  // params object will not be caught, and callers must match what the target screen reads.
  const open = (route: RouteName, params?: object) =>
    hasRoute(route) ? () => (nav.navigate as (r: string, p?: object) => void)(route, params) : undefined;
  // Being a super admin is judged for the active school, so switching schools can show or hide the
  // receipt link. The link's press still goes through open, which makes two separate conditions:
  // this flag draws the card, and hasRoute makes it pressable.
  const superAdmin = isSuperAdminIn(contexts, school);

  return (
    <View style={styles.screen}>
      <ReadScreen
        q={q}
        topInset
        skeletons={4}
        testID="admin-dashboard"
        header={
          <View style={styles.head}>
            <StaffHeader
              name={contexts?.user.name ?? ''}
              school={<SchoolSwitcher roles={ADMIN_ROLES} />}
              onBell={open('Notifications')}
            />
            <AppText variant="small" tone="tertiary">
              {fmtDateLong(today)}
            </AppText>
          </View>
        }
      >
        {({ kpis }) => (
          <View style={styles.stack}>
            <AttendanceCard kpis={kpis} onPress={open('AdminAttendance')} />
            <Label>School at a glance</Label>
            <View style={styles.tiles}>
              <KpiTile
                icon="graduation"
                tone="sky"
                value={kpis.students}
                label="Students"
                onPress={open('People', { kind: 'STUDENT' })}
              />
              <KpiTile
                icon="people"
                tone="violet"
                value={kpis.teachers}
                label="Teachers"
                onPress={open('People', { kind: 'TEACHER' })}
              />
              <KpiTile
                icon="schoolBuilding"
                tone="grey"
                value={kpis.classes}
                label="Classes"
                onPress={open('AdminAttendance')}
              />
            </View>
            <View style={styles.tiles}>
              <MoneyCard
                label="Collected this month"
                amount={kpis.feesCollectedThisMonth}
                tone="collected"
                onPress={open('AdminFees')}
              />
              <MoneyCard
                label="Fees pending"
                amount={kpis.feesPending}
                tone="pending"
                onPress={open('AdminFees')}
              />
            </View>
            <Label>Needs your attention</Label>
            <View style={styles.tiles}>
              <KpiTile
                icon="calendarCheck"
                tone="brand"
                value={kpis.pendingLeaves}
                label="Leave requests"
                onPress={open('LeaveApprovals')}
              />
              <KpiTile
                icon="repeat"
                tone="amber"
                value={kpis.pendingSwitches}
                label="Lecture switches"
                onPress={open('SwitchRequests', { admin: true })}
              />
              <KpiTile
                icon="message"
                tone="sky"
                value={kpis.openFeedback}
                label="Open feedback"
                onPress={open('FeedbackInbox')}
              />
            </View>
            {superAdmin ? (
              <LinkCard
                icon="receipt"
                tone="brand"
                title="Fee receipts to approve"
                sub="Collected by Accounts in the ERP — approve to print and send"
                onPress={open('FeeReceiptApprovals')}
              />
            ) : null}
            <LinkCard
              icon="bus"
              tone="sky"
              title={busesLine(kpis.activeTrips)}
              sub="Open the live fleet map"
              onPress={open('Fleet')}
            />
            <LinkCard
              icon="trophy"
              tone="amber"
              title={`${kpis.olympiadRegistrations} Olympiad registrations`}
              sub="Managed in the ERP"
              onPress={open('People', { kind: 'STUDENT' })}
            />
          </View>
        )}
      </ReadScreen>
      <StickyBar>
        <Button
          title="New announcement"
          icon="megaphone"
          full
          onPress={open('ComposeAnnouncement')}
          disabled={!hasRoute('ComposeAnnouncement')}
        />
      </StickyBar>
    </View>
  );
}

/**
 * The attendance card takes its figures from kpis.attendanceToday and leaves the pill's wording
 * and the tone to dashboardAttendance. onPress may be undefined, in which case the card still
 * shows its numbers.
 */
function AttendanceCard({ kpis, onPress }: { kpis: DashboardRecord['kpis']; onPress?: () => void }) {
  const { c } = useTheme();
  const a = kpis.attendanceToday;
  // The tone colours the percentage and the bar, but the pill's colour depends on notMarked alone:
  // with 3 not marked the pill is amber however high the percentage is, and it turns green when
  // that count reaches 0.
  const look = dashboardAttendance(a);
  // Colours the large figure. The bar below chooses for itself between two colours, emerald for
  // the 'good' tone and amber for anything else, so a new tone needs checking in both places.
  const color = shareColor(c, look.tone);
  return (
    <PCard onPress={onPress} testID="attendance-today">
      <View style={styles.cardStack}>
        <View style={styles.between}>
          <AppText variant="caption" tone="secondary">
            Attendance today
          </AppText>
          <Pill label={look.pill} kind={a.notMarked === 0 ? 'green' : 'amber'} />
        </View>
        <Figure value={a.percentage} suffix="%" color={color} />
        <Progress
          value={a.percentage}
          color={look.tone === 'good' ? c.emerald : c.amber}
          label="Attendance today"
        />
        <StatBoxes
          items={[
            { label: 'Present', value: a.present, color: c.emerald },
            { label: 'Absent', value: a.absent, color: c.primary },
            { label: 'Not marked', value: a.notMarked },
          ]}
        />
      </View>
    </PCard>
  );
}

/**
 * Two of these share a row, each growing equally through flex: 1. The label and the amount are
 * held to one line, so a long value is cut short and the cards don't grow taller.
 */
function MoneyCard({
  label,
  amount,
  tone,
  onPress,
}: {
  label: string;
  amount: number;
  /**
   * Chosen by the caller and not worked out from the amount: a pending card with nothing pending
   * still has its amber look.
   */
  tone: 'collected' | 'pending';
  onPress?: () => void;
}) {
  const { c } = useTheme();
  // Switches the whole look at once: pending gets the cream background and border with an amber
  // icon and amount, collected keeps the plain card with emerald.
  const pending = tone === 'pending';
  return (
    <PCard
      onPress={onPress}
      style={[styles.money, pending ? { backgroundColor: c.cream, borderColor: c.creamBorder } : null]}
    >
      <View style={styles.moneyHead}>
        <Icon name="rupee" size={16} color={pending ? c.amber : c.emerald} />
        <AppText variant="caption" tone="secondary" numberOfLines={1} style={styles.grow}>
          {label}
        </AppText>
      </View>
      <AppText style={[styles.amount, { color: pending ? c.amber : c.emerald }]} numberOfLines={1}>
        {compact(amount)}
      </AppText>
    </PCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  head: { gap: space.sm, marginBottom: space.md },
  stack: { gap: space.md },
  cardStack: { gap: space.md },
  tiles: { flexDirection: 'row', gap: space.sm },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  money: { flex: 1, gap: space.sm, borderRadius: radius.card },
  moneyHead: { flexDirection: 'row', alignItems: 'center', gap: space.sm / 2 },
  amount: { fontFamily: fonts.figureBold, fontSize: 24, lineHeight: 30 },
  grow: { flex: 1 },
});

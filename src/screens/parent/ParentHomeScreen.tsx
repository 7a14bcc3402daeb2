import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeRecord } from '@/api/home';
import { NetworkError } from '@/core/api';
import { fmtDate, fmtTime, money } from '@/core/format';
import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';
import { attendanceTodayLook, homeBody, useHomeChild, useHomeRecord } from '@/features/home';
import { useHasRoute, useNav, useOpenLink } from '@/navigation/hooks';
import type { RouteName } from '@/navigation/types';
import {
  AppText,
  Avatar,
  Badge,
  BannerCarousel,
  Body,
  Card,
  ChildSwitcherSheet,
  CoverButton,
  Icon,
  IconTile,
  Label,
  NoChildState,
  Skeleton,
  StateMessage,
  brand,
  fonts,
  greeting,
  radius,
  space,
  useTheme,
  type IconName,
} from '@/ui';

type Nav = ReturnType<typeof useNav>;
type Go = (route: RouteName, open: () => void) => (() => void) | undefined;

const QUICK_ACTIONS: { label: string; icon: IconName; route: RouteName; open: (nav: Nav) => void }[] = [
  {
    label: 'Activities',
    icon: 'bookOpen',
    route: 'Activities',
    open: (nav) => nav.navigate('Root', { screen: 'Activities' }),
  },
  { label: 'Gallery', icon: 'image', route: 'Gallery', open: (nav) => nav.navigate('Gallery') },
  { label: 'Leave', icon: 'calendarClock', route: 'LeaveList', open: (nav) => nav.navigate('LeaveList') },
  { label: 'Olympiad', icon: 'trophy', route: 'Olympiad', open: (nav) => nav.navigate('Olympiad') },
  { label: 'Transport', icon: 'bus', route: 'Transport', open: (nav) => nav.navigate('Transport') },
  { label: 'Fees', icon: 'rupee', route: 'Fees', open: (nav) => nav.navigate('Root', { screen: 'Fees' }) },
  { label: 'Feedback', icon: 'message', route: 'Feedback', open: (nav) => nav.navigate('Feedback') },
  {
    label: 'Child profile',
    icon: 'graduation',
    route: 'ChildProfile',
    open: (nav) => nav.navigate('ChildProfile'),
  },
];

function Logo() {
  const { c } = useTheme();
  return (
    <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="Tovelani">
      <View style={[styles.logoMark, { backgroundColor: c.primary }]}>
        <AppText style={[styles.logoLetter, { color: c.textOnBrand }]}>T</AppText>
      </View>
      <AppText style={styles.logoWord}>Tovelani</AppText>
    </View>
  );
}

function Bell({ unread, onPress }: { unread: boolean; onPress?: () => void }) {
  const { c } = useTheme();
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel="Notifications"
      hitSlop={6}
      style={({ pressed }) => [
        styles.bell,
        { backgroundColor: c.surface, borderColor: c.border },
        pressed && styles.pressed,
      ]}
    >
      <Icon name="bell" size={22} />
      {unread ? (
        <View
          testID="bell-dot"
          style={[styles.bellDot, { backgroundColor: c.primary, borderColor: c.surface }]}
        />
      ) : null}
    </Pressable>
  );
}

function HomeSkeleton() {
  return (
    <View style={styles.column} testID="home-skeleton">
      <Skeleton height={180} />
      <Skeleton height={150} />
      <View style={styles.pair}>
        <Skeleton height={110} style={styles.grow} />
        <Skeleton height={110} style={styles.grow} />
      </View>
      <Skeleton height={64} />
    </View>
  );
}

function Hero({
  name,
  home,
  many,
  onSwitch,
}: {
  name: string;
  home: HomeRecord;
  many: boolean;
  onSwitch: () => void;
}) {
  const { c } = useTheme();
  const { student } = home;
  return (
    <LinearGradient
      colors={[brand.red, brand.redDeep]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.greetingRow}>
        <View style={[styles.sun, { backgroundColor: brand.yellow }]} />
        <AppText variant="small" style={{ color: c.textOnBrand }}>
          {greeting(new Date())}
        </AppText>
      </View>
      <AppText variant="display" numberOfLines={2} style={{ color: c.textOnBrand }}>
        {name}
      </AppText>
      <CoverButton
        onPress={onSwitch}
        label={`Selected child ${student.name}. Switch child`}
        style={[styles.childButton, { backgroundColor: c.surface }]}
        contentStyle={styles.childCard}
      >
        <Avatar name={student.name} uri={student.photoUrl} size={44} />
        <View style={styles.grow}>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {student.name}
          </AppText>
          <AppText variant="small" tone="secondary" numberOfLines={1}>
            {`${student.className} ${student.divisionName}, ${student.school.shortName}`}
          </AppText>
        </View>
        {many ? (
          <View testID="child-chevron" style={[styles.chevron, { backgroundColor: c.surfaceAlt }]}>
            <Icon name="chevronDown" size={18} />
          </View>
        ) : null}
      </CoverButton>
    </LinearGradient>
  );
}

function HomeContent({
  home,
  go,
  name,
  many,
  onSwitch,
}: {
  home: HomeRecord;
  go: Go;
  name: string;
  many: boolean;
  onSwitch: () => void;
}) {
  const { c } = useTheme();
  const nav = useNav();
  const openLink = useOpenLink();
  const attendance = attendanceTodayLook(home.attendanceToday);
  const { nextActivity, feeDue, transport } = home;
  const live = transport?.status === 'ACTIVE';
  const seeAll =
    home.announcements.length > 0 ? go('Announcements', () => nav.navigate('Announcements')) : undefined;
  const openBill = feeDue ? go('FeeBill', () => nav.navigate('FeeBill', { id: feeDue.billId })) : undefined;
  const openBus = live
    ? go('LiveTracking', () => nav.navigate('LiveTracking'))
    : go('Transport', () => nav.navigate('Transport'));
  return (
    <View style={styles.column}>
      <BannerCarousel banners={home.banners} onOpenLink={openLink} />
      <Hero name={name} home={home} many={many} onSwitch={onSwitch} />

      <View style={styles.pair}>
        {home.features.attendance ? (
          <Card
            style={styles.grow}
            onPress={go('Attendance', () => nav.navigate('Root', { screen: 'Attendance' }))}
            testID="attendance-card"
          >
            <View style={styles.cardTop}>
              <Icon name="calendarCheck" size={22} color={c.secondaryText} />
              <Badge label={attendance.label} kind={attendance.kind} />
            </View>
            <AppText variant="caption" tone="secondary">
              {"Today's attendance"}
            </AppText>
            <AppText variant="bodyStrong" numberOfLines={1}>
              {attendance.line}
            </AppText>
          </Card>
        ) : null}
        <Card
          style={styles.grow}
          onPress={go('Activities', () => nav.navigate('Root', { screen: 'Activities' }))}
          testID="next-activity-card"
        >
          <View style={styles.cardTop}>
            <Icon name="clock" size={22} color={c.secondaryText} />
            {nextActivity ? <Badge label={fmtTime(nextActivity.startsAt)} kind="info" /> : null}
          </View>
          <AppText variant="caption" tone="secondary">
            Next activity
          </AppText>
          <AppText variant="bodyStrong" numberOfLines={1}>
            {nextActivity ? nextActivity.title : 'Nothing scheduled'}
          </AppText>
        </Card>
      </View>

      {feeDue ? (
        // The whole card opens the bill: "Pay" is drawn as its sign, not a second control inside it;
        // the card is named by what it shows.
        <Card testID="fee-card" onPress={openBill}>
          <View style={styles.row}>
            <View style={[styles.tile, { backgroundColor: c.highlightSoft }]}>
              <Icon name="rupee" size={22} />
            </View>
            <View style={styles.grow}>
              <AppText variant="bodyStrong">{feeLine(feeDue)}</AppText>
              <AppText variant="small" tone="secondary">
                {`Due ${fmtDate(feeDue.dueDate)}`}
              </AppText>
            </View>
            {openBill ? (
              <View style={[styles.payMark, { backgroundColor: c.primary }]}>
                <AppText variant="small" style={[styles.payText, { color: c.textOnBrand }]}>
                  Pay
                </AppText>
              </View>
            ) : null}
          </View>
        </Card>
      ) : null}

      {home.features.transport && transport ? (
        <Card onPress={openBus} testID="transport-strip">
          <View style={styles.row}>
            <View style={[styles.tile, { backgroundColor: c.secondarySoft }]}>
              <Icon name="bus" size={22} color={c.secondaryText} />
            </View>
            <View style={styles.grow}>
              <AppText variant="bodyStrong">{live ? 'Bus on the way' : 'Bus not started'}</AppText>
              <AppText variant="small" tone="secondary" numberOfLines={2}>
                {transport.routeName +
                  (transport.etaMinutes !== null ? `, arriving in about ${transport.etaMinutes} min` : '')}
              </AppText>
            </View>
            {live ? (
              <Badge label="Live" kind="info" />
            ) : (
              <Icon name="chevronRight" size={20} color={c.textTertiary} />
            )}
          </View>
        </Card>
      ) : null}

      <Label>Quick actions</Label>
      <View style={styles.tiles}>
        {QUICK_ACTIONS.map((action) => {
          const open = go(action.route, () => action.open(nav));
          return open ? (
            <View key={action.label} style={styles.tileCell}>
              <IconTile icon={action.icon} label={action.label} onPress={open} />
            </View>
          ) : null;
        })}
      </View>

      <Label action={seeAll ? 'See all' : undefined} onAction={seeAll}>
        Announcements
      </Label>
      {home.announcements.length === 0 ? (
        <AppText tone="secondary">No announcements yet.</AppText>
      ) : (
        home.announcements.map((a) => (
          <Card key={a.id}>
            <View style={styles.row}>
              <View style={[styles.tile, { backgroundColor: c.skySoft }]}>
                <Icon name="megaphone" size={20} color={c.sky} />
              </View>
              <View style={styles.grow}>
                <AppText variant="bodyStrong" numberOfLines={2}>
                  {a.title}
                </AppText>
                <AppText variant="small" tone="secondary" numberOfLines={2}>
                  {a.body}
                </AppText>
                <AppText variant="caption" tone="tertiary" style={styles.date}>
                  {fmtDate(a.publishedAt)}
                </AppText>
              </View>
            </View>
          </Card>
        ))
      )}
    </View>
  );
}

export function ParentHomeScreen() {
  const { c } = useTheme();
  const { top } = useSafeAreaInsets();
  const nav = useNav();
  const hasRoute = useHasRoute();
  const contexts = useContexts();
  const storedId = usePreferences((s) => s.selectedEnrollmentId);
  const setSelected = usePreferences((s) => s.setSelectedEnrollment);
  const { child, children } = useHomeChild();
  const home = useHomeRecord(child);
  const [switching, setSwitching] = useState(false);

  // A link to a screen this build does not have yet is left out rather than doing nothing when tapped.
  const go: Go = (route, open) => (hasRoute(route) ? open : undefined);

  const body = homeBody({
    contexts: { ...contexts, children: contexts.data?.children },
    home,
    storedId,
  });
  const refetchBoth = () => {
    void contexts.refetch();
    if (child) void home.refetch();
  };

  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={[styles.topRow, { paddingTop: top + space.sm, backgroundColor: c.bg }]}>
        <Logo />
        <Bell
          unread={(home.data?.unreadNotifications ?? 0) > 0}
          onPress={go('Notifications', () => nav.navigate('Notifications'))}
        />
      </View>
      <Body onRefresh={refetchBoth} refreshing={home.isRefetching && !home.isLoading}>
        {body.kind === 'skeleton' ? <HomeSkeleton /> : null}
        {body.kind === 'error' ? (
          body.error instanceof NetworkError ? (
            <StateMessage
              icon="offline"
              title="You're offline"
              message="Check your connection and try again."
              actionLabel="Retry"
              onAction={refetchBoth}
            />
          ) : (
            <StateMessage
              icon="calendarRemove"
              title="Could not load your dashboard"
              message="Pull down or tap retry."
              actionLabel="Retry"
              onAction={refetchBoth}
            />
          )
        ) : null}
        {body.kind === 'noChildren' ? <NoChildState /> : null}
        {body.kind === 'content' ? (
          <HomeContent
            home={body.home}
            go={go}
            name={contexts.data?.user.name ?? ''}
            many={children.length > 1}
            onSwitch={() => setSwitching(true)}
          />
        ) : null}
      </Body>
      <ChildSwitcherSheet
        visible={switching}
        items={children}
        selectedId={storedId}
        onSelect={setSelected}
        onClose={() => setSwitching(false)}
      />
    </View>
  );
}

const feeLine = (fee: { overdue: boolean; amount: number }): string =>
  `${fee.overdue ? 'Fee overdue ' : 'Fee due '}${money(fee.amount)}`;

const styles = StyleSheet.create({
  payMark: { borderRadius: radius.pill, paddingHorizontal: space.md, paddingVertical: 6 },
  payText: { fontFamily: fonts.semibold },
  screen: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  logo: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  logoMark: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  logoLetter: { fontFamily: fonts.black, fontSize: 20, lineHeight: 24 },
  logoWord: { fontFamily: fonts.black, fontSize: 20, lineHeight: 24 },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellDot: {
    position: 'absolute',
    top: 9,
    right: 10,
    width: 10,
    height: 10,
    borderRadius: 5,
    borderWidth: 2,
  },
  pressed: { opacity: 0.8 },
  column: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  hero: { borderRadius: radius.hero, padding: space.xl, gap: space.sm },
  greetingRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  sun: { width: 8, height: 8, borderRadius: 4 },
  childButton: {
    borderRadius: radius.card,
    padding: space.md,
    marginTop: space.sm,
  },
  childCard: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  chevron: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  cardTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: space.sm,
    gap: space.sm,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: radius.control,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  tileCell: { width: '25%', alignItems: 'center' },
  date: { marginTop: 4 },
});

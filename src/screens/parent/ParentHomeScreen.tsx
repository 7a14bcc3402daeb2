/*
 * Renders a parent's dashboard for one child. The exported screen gathers the account contexts,
 * the stored child choice and the home record, and homeBody reduces them to a skeleton, an error,
 * a no-children state or content. HomeContent lays out a loaded record as cards, tiles and
 * announcements. Every screen change passes through go, which yields undefined when the navigator
 * lacks the route, so cards lose their press and tiles disappear. Picking a child in the sheet
 * writes to the preferences store, which the screen subscribes to, so the choice comes back as new
 * input on the next render.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { HomeRecord } from '@/api/home';
import { NetworkError } from '@/core/api';
import { usePreferences } from '@/core/preferences';
import { useContexts } from '@/core/query';
import { useRelinkOnFailure } from '@/core/signedLinks';
import { attendanceTodayLook, homeBody, useHomeChild, useHomeRecord } from '@/features/home';
import { useHasRoute, useNav, useOpenLink } from '@/navigation/hooks';
import type { RouteName } from '@/navigation/types';
import { AppText } from '@/ui/AppText';
import { BannerCarousel } from '@/ui/BannerCarousel';
import { Body } from '@/ui/Body';
import { ChildSwitcherSheet } from '@/ui/ChildSwitcherSheet';
import { IconTile } from '@/ui/IconTile';
import { Label } from '@/ui/Label';
import { NoChildState } from '@/ui/NoChildState';
import { Skeleton } from '@/ui/Skeleton';
import { StateMessage } from '@/ui/StateMessage';
import type { IconName } from '@/ui/icons';
import { space, useTheme } from '@/ui/theme';

import { AnnouncementCard, AttendanceCard, FeeCard, NextActivityCard, TransportStrip } from './homeCards';
import { Bell, Hero, Logo } from './homeParts';

type Nav = ReturnType<typeof useNav>;
/**
 * Returns the handler itself or undefined, and that undefined is the signal callers act on. Pass
 * the result straight to onPress: wrapping it as () => go(...) would produce a function that is
 * always defined, and the dead link would look pressable again.
 */
type Go = (route: RouteName, open: () => void) => (() => void) | undefined;

/**
 * Each entry names its destination twice: route is what go checks for existence, open is what
 * really navigates, so the two must be changed together. Activities and Fees are reached as nested
 * screens of Root, yet the check still uses the inner name. The label doubles as the React key, so
 * it has to stay unique.
 */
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

/**
 * Uses the same column and pair styles as HomeContent, so a spacing change there moves the
 * placeholder and the loaded page together.
 */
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

/**
 * Draws one loaded record and holds no state of its own. The child switch and the failed-image
 * handling belong to the screen, which passes them in as callbacks along with go.
 */
function HomeContent({
  home,
  go,
  name,
  many,
  onSwitch,
  onFailure,
}: {
  home: HomeRecord;
  go: Go;
  name: string;
  many: boolean;
  onSwitch: () => void;
  onFailure: (url: string) => void;
}) {
  const nav = useNav();
  const openLink = useOpenLink();
  const attendance = attendanceTodayLook(home.attendanceToday);
  const { nextActivity, feeDue, transport } = home;
  // A missing transport gives undefined here, so it counts as not live, as does any status other
  // than ACTIVE.
  const live = transport?.status === 'ACTIVE';
  // With no announcements this is undefined, which also removes the "See all" label below, because
  // the label and its action are both derived from this one value.
  const seeAll =
    home.announcements.length > 0 ? go('Announcements', () => nav.navigate('Announcements')) : undefined;
  // The feeDue check comes first because the handler needs its billId. As feeDue is a const,
  // TypeScript keeps it non-null inside the arrow function too.
  const openBill = feeDue ? go('FeeBill', () => nav.navigate('FeeBill', { id: feeDue.billId })) : undefined;
  // An active trip leads to the live map, anything else to the transport overview. Each branch
  // checks its own route, so the press is dropped if the chosen one is absent.
  const openBus = live
    ? go('LiveTracking', () => nav.navigate('LiveTracking'))
    : go('Transport', () => nav.navigate('Transport'));
  return (
    <View style={styles.column}>
      <BannerCarousel banners={home.banners} onOpenLink={openLink} onFailure={onFailure} />
      <Hero name={name} home={home} many={many} onSwitch={onSwitch} />

      <View style={styles.pair}>
        {home.features.attendance ? (
          <AttendanceCard
            attendance={attendance}
            onPress={go('Attendance', () => nav.navigate('Root', { screen: 'Attendance' }))}
          />
        ) : null}
        <NextActivityCard
          nextActivity={nextActivity}
          onPress={go('Activities', () => nav.navigate('Root', { screen: 'Activities' }))}
        />
      </View>

      {feeDue ? <FeeCard feeDue={feeDue} onPress={openBill} /> : null}

      {home.features.transport && transport ? (
        <TransportStrip transport={transport} live={live} onPress={openBus} />
      ) : null}

      <Label>Quick actions</Label>
      <View style={styles.tiles}>
        {QUICK_ACTIONS.map((action) => {
          // go is asked once per tile and its result decides both whether the tile exists and what
          // it does. A dropped tile leaves no gap, since its whole cell is skipped and the later
          // ones move up.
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
        home.announcements.map((a) => <AnnouncementCard key={a.id} announcement={a} />)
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
  // The banner carousel reports a failing url to this callback, which is tied to the home query's
  // refetch because the banner links arrive inside that record.
  const relink = useRelinkOnFailure(home.refetch);
  const [switching, setSwitching] = useState(false);

  // A link to a screen this build does not have yet is left out rather than doing nothing when tapped.
  const go: Go = (route, open) => (hasRoute(route) ? open : undefined);

  // The children list is lifted out of contexts.data to sit beside the query's own fields. Until
  // the contexts arrive it is undefined, which stays distinct from an empty list.
  const body = homeBody({
    contexts: { ...contexts, children: contexts.data?.children },
    home,
    storedId,
  });
  // The contexts are refetched even without a child, so a parent with none yet can still pick up a
  // new one. The home record is skipped then, as there is no child to read it for. The same
  // function serves pull-to-refresh and both Retry buttons.
  const refetchBoth = () => {
    void contexts.refetch();
    if (child) void home.refetch();
  };

  // Until the record arrives the unread count falls back to 0, so the bell starts unmarked. The
  // refresh spinner excludes the first load and shows just for later refetches.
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
            onFailure={relink}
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

/**
 * Cells of 25% put four tiles on a row, so the eight quick actions fill two rows. The tiles use
 * rowGap rather than gap because four cells already take 100% of the width: any column gap would
 * push the fourth onto the next row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
  },
  column: { gap: space.md },
  pair: { flexDirection: 'row', gap: space.md },
  grow: { flex: 1 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', rowGap: space.md },
  tileCell: { width: '25%', alignItems: 'center' },
});

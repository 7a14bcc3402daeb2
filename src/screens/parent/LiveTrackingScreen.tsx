/*
 * Shows a child's running bus trip: a map with the bus on top, and below it a sheet with the
 * countdown, notices, stops and driver. The outer component takes the feed and a clock that ticks
 * each second, and decides between the plain read states and the tracking view. The tracking view
 * turns feed and clock into text and map props, and keeps only the camera choices as its own
 * state.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { fmtTime } from '@/core/format';
import { useActiveChild } from '@/core/query';
import { useNow } from '@/core/realtime';
import { connectionNotice, positionAge, readSnapshot } from '@/features/transport/liveTrip';
import { useLiveTrip, type LiveTripFeed } from '@/features/transport/useLiveTrip';
import type { TripView } from '@/features/transport/views';
import { AppText, fonts, Icon, Label, LiveTag, radius, ReadScreen, space, useTheme } from '@/ui';
import { LiveMap } from '@/ui/map';

import { DriverCard, HeroCard, Journey } from './liveTrackingParts';

export function LiveTrackingScreen() {
  const child = useActiveChild();
  const feed = useLiveTrip(child, true);
  // Redraws every second so ages and the countdown move without new data.
  const now = useNow(1000);

  // Covers the first load, a failed read and a child without a trip; ReadScreen tells them apart
  // from the query. An answer that readSnapshot cannot read counts as empty, so damaged data ends
  // in the same message as no trip. The body draws nothing, because a usable trip is drawn by the
  // return below.
  if (feed.snap.isLoading || !feed.live) {
    return (
      <ReadScreen
        q={feed.snap}
        empty={(data) => readSnapshot(data) === null}
        emptyIcon="bus"
        emptyTitle="No active trip right now"
        emptyMessage="Live tracking starts when the driver starts the trip."
      >
        {() => null}
      </ReadScreen>
    );
  }
  // Rendered only once a trip exists, so the view can rely on live being set. If the trip goes
  // away the view unmounts, and following and fitKey start afresh with the next one.
  return <Tracking live={feed.live} feed={feed} now={now} />;
}

function Tracking({ live, feed, now }: { live: TripView; feed: LiveTripFeed; now: number }) {
  const { c } = useTheme();
  const { height } = useWindowDimensions();
  // Starts off, so the map does not chase the bus until the parent presses the button.
  const [following, setFollowing] = useState(false);
  // Only a change of this number matters, not its value: it is how a press tells the map to fit
  // the route once more.
  const [fitKey, setFitKey] = useState(0);
  // A completed trip keeps its last position on the map, but its bus is not marked live even while
  // the connection still is.
  const completed = live.status === 'COMPLETED';
  // Can be empty before the first position; the map then gets an empty list of buses while route
  // and stops are still drawn.
  const last = live.last;
  // Takes the trip status as well as the connection, since a finished trip needs no warning about
  // a dropped socket. Without a notice the box is left out.
  const notice = connectionNotice(feed.conn, live.status, feed.lastAt, now);

  // The map area takes 42 percent of the window height, rounded to a whole number: a window 800
  // high gives 336. The rest is left to the scrolling sheet.
  return (
    <View style={[styles.screen, { backgroundColor: c.bg }]}>
      <View style={{ height: Math.round(height * 0.42) }}>
        <LiveMap
          style={styles.map}
          path={live.path}
          stops={live.stops}
          school={live.schoolLocation}
          childStopId={feed.childStopId}
          fitKey={fitKey}
          follow={following}
          buses={
            last
              ? [
                  {
                    id: live.tripId,
                    lat: last.lat,
                    lng: last.lng,
                    heading: last.heading,
                    live: feed.conn === 'live' && !completed,
                  },
                ]
              : []
          }
        />
        <View style={[styles.chip, { backgroundColor: c.surface }]}>
          {feed.conn === 'live' ? (
            <LiveTag tone="green" />
          ) : (
            <Icon name="refresh" size={14} color={c.textSecondary} />
          )}
          <AppText variant="caption" tone="secondary">
            {positionAge(last, feed.lastAt, now, fmtTime)}
          </AppText>
        </View>
        {notice ? (
          <View style={[styles.notice, { backgroundColor: c.surface }]} accessibilityLiveRegion="polite">
            <Icon name="offline" size={16} color={c.amber} />
            <AppText variant="caption" style={styles.noticeText}>
              {notice}
            </AppText>
          </View>
        ) : null}
        <View style={styles.mapButtons}>
          <Pressable
            onPress={() => setFollowing((on) => !on)}
            accessibilityRole="button"
            accessibilityLabel={following ? 'Stop following the bus' : 'Follow the bus'}
            accessibilityState={{ selected: following }}
            style={[styles.round, { backgroundColor: following ? c.primary : c.surface }]}
          >
            <Icon name="navigation" size={20} color={following ? c.textOnBrand : c.text} />
          </Pressable>
          <Pressable
            onPress={() => {
              // Following has to end as the route is fitted, or the map would be told to show the
              // whole route and stay with the bus at once. Counting up from the previous value
              // makes every press a change, from 0 to 1 and then to 2, so a second press fits
              // again after the parent has moved the map.
              setFollowing(false);
              setFitKey((k) => k + 1);
            }}
            accessibilityRole="button"
            accessibilityLabel="Show the whole route"
            style={[styles.round, { backgroundColor: c.surface }]}
          >
            <Icon name="crosshair" size={20} color={c.text} />
          </Pressable>
        </View>
      </View>
      <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetBody}>
        <HeroCard live={live} feed={feed} now={now} />
        {feed.moment ? (
          <Pressable
            onPress={feed.dismissMoment}
            accessibilityRole="button"
            accessibilityHint="Dismisses the notice"
            style={[styles.moment, { backgroundColor: c.emeraldSoft }]}
          >
            <Icon name="checkCircle" size={20} color={c.emerald} />
            <AppText variant="bodyStrong" style={[styles.grow, { color: c.emerald }]}>
              {feed.moment}
            </AppText>
          </Pressable>
        ) : null}
        <Label>Bus journey</Label>
        <Journey live={live} childStopId={feed.childStopId} />
        <DriverCard live={live} />
      </ScrollView>
    </View>
  );
}

/**
 * The same spacing is used in three places that must change together: the map's bottom margin, the
 * sheet's negative top margin, and the bottom offset of the map buttons, which adds a little more
 * to keep them clear of the sheet. The round buttons have a radius of 22, half their 44 width,
 * which makes them circles.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The sheet overlaps the map's lower edge; the map stops short of it, so its attribution stays in view.
  map: { flex: 1, marginBottom: space.xxl },
  grow: { flex: 1 },
  chip: {
    position: 'absolute',
    top: space.md,
    right: space.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.pill,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  notice: {
    position: 'absolute',
    top: space.md,
    left: space.md,
    maxWidth: '55%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderRadius: radius.control,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  noticeText: { flexShrink: 1, fontFamily: fonts.semibold },
  mapButtons: { position: 'absolute', right: space.md, bottom: space.xxl + space.lg, gap: space.sm },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  sheet: { flex: 1, marginTop: -space.xxl },
  sheetBody: { padding: space.lg, paddingBottom: 40, gap: space.md },
  moment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.card,
    padding: space.lg,
  },
});

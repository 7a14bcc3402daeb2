import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { dial } from '@/core/dial';
import { fmtClock, fmtTime } from '@/core/format';
import { useActiveChild } from '@/core/query';
import { useNow } from '@/core/realtime';
import {
  busNumber,
  childStateText,
  childWaits,
  connectionNotice,
  countdown,
  firstWord,
  headline,
  heroCaption,
  kilometres,
  positionAge,
  readSnapshot,
  remainingMs,
  speedText,
  stopLine,
  stopLook,
  stopsDone,
  tripProgress,
} from '@/features/transport/liveTrip';
import { useLiveTrip, type LiveTripFeed } from '@/features/transport/useLiveTrip';
import type { TripView } from '@/features/transport/views';
import {
  ActiveOrb,
  AppText,
  Avatar,
  brand,
  Button,
  CheckOrb,
  fonts,
  Icon,
  Label,
  LiveTag,
  Orb,
  PCard,
  PendingOrb,
  Progress,
  radius,
  ReadScreen,
  space,
  TimelineStep,
  useTheme,
} from '@/ui';
import { LiveMap } from '@/ui/map';

// The hero's gradients and the live dot are the design's own colours, the same in both themes.
// eslint-disable-next-line no-restricted-syntax
const DONE_GRADIENT = ['#1E8E4E', '#0F6B3A'] as const;
// eslint-disable-next-line no-restricted-syntax
const LIVE_GRADIENT = [brand.red, '#FF7A3D'] as const;
// eslint-disable-next-line no-restricted-syntax
const LIVE_DOT = '#7CFFB2';
// eslint-disable-next-line no-restricted-syntax
const QUIET_WHITE = 'rgba(255,255,255,0.55)';
// eslint-disable-next-line no-restricted-syntax
const TRACK_WHITE = 'rgba(255,255,255,0.28)';

export function LiveTrackingScreen() {
  const child = useActiveChild();
  const feed = useLiveTrip(child, true);
  // Redraws every second so ages and the countdown move without new data.
  const now = useNow(1000);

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
  return <Tracking live={feed.live} feed={feed} now={now} />;
}

function Tracking({ live, feed, now }: { live: TripView; feed: LiveTripFeed; now: number }) {
  const { c } = useTheme();
  const { height } = useWindowDimensions();
  const [following, setFollowing] = useState(false);
  const [fitKey, setFitKey] = useState(0);
  const completed = live.status === 'COMPLETED';
  const last = live.last;
  const notice = connectionNotice(feed.conn, live.status, feed.lastAt, now);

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

function HeroCard({ live, feed, now }: { live: TripView; feed: LiveTripFeed; now: number }) {
  const completed = live.status === 'COMPLETED';
  const remaining = remainingMs({ live, etaAt: feed.etaAt }, now);
  const waits = childWaits(live);
  const childStop = live.stops.find((stop) => stop.id === feed.childStopId);
  const where =
    waits && live.eta
      ? `${kilometres(live.eta.distanceMeters)} km to ${childStop?.name || 'your stop'}`
      : childStateText(live.childState);
  const line = [where, live.routeName].filter(Boolean).join(' · ');
  const percent = Math.round(tripProgress(live, feed.childStopId) * 100);
  const liveDot = feed.conn === 'live' && !completed;

  return (
    <LinearGradient
      colors={completed ? DONE_GRADIENT : LIVE_GRADIENT}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.hero}
    >
      <View style={styles.row}>
        <View style={[styles.dot, { backgroundColor: liveDot ? LIVE_DOT : QUIET_WHITE }]} />
        <AppText variant="caption" tone="onBrand" style={styles.heroCaption}>
          {heroCaption(live, feed.conn)}
        </AppText>
      </View>
      <AppText tone="onBrand" style={styles.heroLine} accessibilityRole="header">
        {remaining !== null ? countdown(remaining) : headline(live)}
      </AppText>
      <AppText variant="small" tone="onBrand" numberOfLines={2}>
        {line}
      </AppText>
      <Progress value={percent} color={brand.white} trackColor={TRACK_WHITE} label="Trip progress" />
      <View style={styles.figures}>
        <HeroFigure label="Speed" value={speedText(live.last?.speed)} />
        {waits ? (
          <HeroFigure
            label="Arrives at"
            value={remaining !== null ? fmtTime(new Date(now + remaining).toISOString()) : '—'}
          />
        ) : (
          <HeroFigure label="Bus no." value={busNumber(live.vehicleNo) || '—'} />
        )}
        <HeroFigure label="Stops done" value={`${stopsDone(live)}/${live.stops.length}`} />
      </View>
    </LinearGradient>
  );
}

function HeroFigure({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.grow}>
      <AppText variant="caption" tone="onBrand" style={styles.figureLabel}>
        {label}
      </AppText>
      <AppText tone="onBrand" style={styles.figureValue} numberOfLines={1}>
        {value}
      </AppText>
    </View>
  );
}

function Journey({ live, childStopId }: { live: TripView; childStopId: string | null }) {
  const { c } = useTheme();
  const first = firstWord(live.childName);
  return (
    <PCard>
      {live.stops.map((stop) => {
        const look = stopLook(stop, childStopId);
        const mine = stop.id === childStopId;
        return (
          <TimelineStep
            key={stop.id}
            orb={look === 'done' ? <CheckOrb /> : look === 'active' ? <ActiveOrb /> : <PendingOrb />}
          >
            <View style={styles.row}>
              <AppText
                variant={mine ? 'bodyStrong' : 'body'}
                style={[
                  styles.grow,
                  mine ? { color: c.primary, fontFamily: fonts.bold } : null,
                  !mine && stop.state === 'UPCOMING' ? { color: c.textSecondary } : null,
                ]}
              >
                {mine && first ? `${stop.name} · ${first}'s stop` : stop.name}
              </AppText>
              <AppText variant="small" tone="secondary">
                {stop.arrivedAt ? fmtTime(stop.arrivedAt) : fmtClock(stop.scheduledTime)}
              </AppText>
            </View>
            <AppText variant="small" tone="secondary">
              {stopLine(stop, live, childStopId)}
            </AppText>
          </TimelineStep>
        );
      })}
      <TimelineStep last orb={<Orb icon="mapPin" tone="brand" size={24} />}>
        <AppText variant="bodyStrong">School</AppText>
      </TimelineStep>
    </PCard>
  );
}

function DriverCard({ live }: { live: TripView }) {
  const crew = `Driver · ${live.vehicleNo}${live.caretakerName ? ` · with ${live.caretakerName}` : ''}`;
  const phone = live.driverPhone;
  return (
    <PCard style={styles.row}>
      <Avatar name={live.driverName} size={44} />
      <View style={styles.grow}>
        <AppText variant="bodyStrong">{live.driverName}</AppText>
        <AppText variant="small" tone="secondary">
          {crew}
        </AppText>
      </View>
      {phone ? (
        <Button title="Call" icon="phone" variant="outline" size="sm" onPress={() => dial(phone)} />
      ) : null}
    </PCard>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  // The sheet overlaps the map's lower edge; the map stops short of it, so its attribution stays in view.
  map: { flex: 1, marginBottom: space.xxl },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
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
  hero: { borderRadius: radius.hero, padding: space.xl, gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  heroCaption: { fontFamily: fonts.bold, letterSpacing: 0.8 },
  heroLine: { fontFamily: fonts.figureBold, fontSize: 40, lineHeight: 46 },
  figures: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  figureLabel: { opacity: 0.85 },
  figureValue: { fontFamily: fonts.figureBold, fontSize: 18, lineHeight: 24 },
  moment: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.card,
    padding: space.lg,
  },
});

/*
 * Draws the panels of the live bus page from one trip snapshot: a coloured hero with the
 * countdown, the list of stops, and the driver. Most wording and arithmetic is left to the
 * liveTrip helpers, and this code chooses which result to show and how it looks. HeroCard also
 * needs the feed, for the connection state and the arrival time, and a clock value from the
 * caller. The feed's childStopId ties the hero's progress and the highlighted stop to the same
 * child.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { dial } from '@/core/dial';
import { fmtClock, fmtTime } from '@/core/format';
import {
  busNumber,
  childStateText,
  childWaits,
  countdown,
  firstWord,
  headline,
  heroCaption,
  kilometres,
  remainingMs,
  speedText,
  stopLine,
  stopLook,
  stopsDone,
  tripProgress,
} from '@/features/transport/liveTrip';
import type { LiveTripFeed } from '@/features/transport/useLiveTrip';
import type { TripView } from '@/features/transport/views';
import {
  ActiveOrb,
  AppText,
  Avatar,
  brand,
  Button,
  CheckOrb,
  fonts,
  Orb,
  PCard,
  PendingOrb,
  Progress,
  radius,
  space,
  TimelineStep,
  useTheme,
} from '@/ui';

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

/**
 * The time comes in as now and is not read here, so the countdown and the arrival time are worked
 * out from the same instant. The countdown moves only when the caller renders again with a newer
 * value.
 */
export function HeroCard({ live, feed, now }: { live: TripView; feed: LiveTripFeed; now: number }) {
  const completed = live.status === 'COMPLETED';
  const remaining = remainingMs({ live, etaAt: feed.etaAt }, now);
  const waits = childWaits(live);
  // Undefined when childStopId is null or matches no stop; the text below then says "your stop".
  const childStop = live.stops.find((stop) => stop.id === feed.childStopId);
  // Distance is given only while the child waits and an estimate exists. In every other case the
  // child's state takes its place.
  const where =
    waits && live.eta
      ? `${kilometres(live.eta.distanceMeters)} km to ${childStop?.name || 'your stop'}`
      : childStateText(live.childState);
  // Filtering drops an empty part together with its separator, so a missing state leaves just the
  // route name, with no stray dot before it.
  const line = [where, live.routeName].filter(Boolean).join(' · ');
  // The helper's fraction becomes a whole percentage, so 0.426 is passed to the bar as 43.
  const percent = Math.round(tripProgress(live, feed.childStopId) * 100);
  // Bright only while the connection is live and the trip unfinished, so a finished trip shows the
  // quiet dot even if the feed is still connected.
  const liveDot = feed.conn === 'live' && !completed;

  // The large line is the countdown when there is time to count, else the headline. The middle
  // figure is the arrival time while the child waits and the bus number afterwards. Arrival is now
  // plus the remaining milliseconds, so 300000 left gives a time five minutes ahead, and null
  // gives a dash.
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

/**
 * Each figure grows equally, so those in the hero's row get equal widths. A long value is cut to
 * one line so the row keeps its height.
 */
export function HeroFigure({ label, value }: { label: string; value: string }) {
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

/**
 * Lists stops in the order the trip holds them, without sorting. The School step is added by hand
 * after them and alone is marked last, which is why no stop sets that flag.
 */
export function Journey({ live, childStopId }: { live: TripView; childStopId: string | null }) {
  const { c } = useTheme();
  const first = firstWord(live.childName);
  return (
    <PCard>
      {live.stops.map((stop) => {
        const look = stopLook(stop, childStopId);
        // With a null childStopId no stop matches, and the list is drawn without a highlight.
        const mine = stop.id === childStopId;
        // The child's own stop gets bold text in the primary colour and, if a first name is known,
        // a suffix with it. The time is the real arrival once there is one and the timetable's
        // until then.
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

/**
 * The driver's name is always drawn, while the caretaker and the call button appear only if the
 * trip has them.
 */
export function DriverCard({ live }: { live: TripView }) {
  // With vehicle number 12 and a caretaker called Asha this reads "Driver · 12 · with Asha";
  // without a caretaker it ends after the number.
  const crew = `Driver · ${live.vehicleNo}${live.caretakerName ? ` · with ${live.caretakerName}` : ''}`;
  // A const keeps the narrowing from the check below valid inside the press handler, so dial
  // receives a string.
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

/**
 * The row style serves both as a plain line and as the whole driver card, so a change to its gap
 * or alignment shows in the hero, the stops and that card.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  hero: { borderRadius: radius.hero, padding: space.xl, gap: space.sm },
  dot: { width: 8, height: 8, borderRadius: 4 },
  heroCaption: { fontFamily: fonts.bold, letterSpacing: 0.8 },
  heroLine: { fontFamily: fonts.figureBold, fontSize: 40, lineHeight: 46 },
  figures: { flexDirection: 'row', gap: space.md, marginTop: space.sm },
  figureLabel: { opacity: 0.85 },
  figureValue: { fontFamily: fonts.figureBold, fontSize: 18, lineHeight: 24 },
});

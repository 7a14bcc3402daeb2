/*
 * Draws a parent's page about the active child's school bus, from two sources that are read side
 * by side. The transport record gives the route, stops, times and crew, and the live feed adds
 * position, speed and arrival while a trip runs. TransportScreen owns both reads and hands them to
 * Overview, which lays out the sections and leaves out those the record has no data for. Where
 * both sources carry the child's state, the feed's value wins over the record's.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { dial } from '@/core/dial';
import { fmtClock, fmtTime } from '@/core/format';
import { useActiveChild } from '@/core/query';
import { childStateText, liveTripTag, speedText } from '@/features/transport/liveTrip';
import { useLiveTrip, type LiveTripFeed } from '@/features/transport/useLiveTrip';
import { useTransportOverview } from '@/features/transport/useTransportOverview';
import type { TransportView } from '@/features/transport/views';
import { useNav } from '@/navigation/hooks';
import {
  ActiveOrb,
  AppText,
  Avatar,
  Button,
  CheckOrb,
  firstName,
  fonts,
  Hairline,
  Icon,
  Label,
  LiveTag,
  Orb,
  PCard,
  PendingOrb,
  Pill,
  ReadScreen,
  space,
  TimelineStep,
  useTheme,
} from '@/ui';

export function TransportScreen() {
  const child = useActiveChild();
  const { read, data } = useTransportOverview();
  // The second argument is true only once the record has arrived with an active trip. It is false
  // while the record is loading, when it is null, and between trips.
  const feed = useLiveTrip(child, !!data?.activeTrip);
  // Uses || and not ??, so that a name which yields an empty first name also falls back. The
  // fallback starts with a capital because it opens the sentence in the empty title.
  const first = child ? firstName(child.name) || 'Your child' : 'Your child';

  // Only a strict null counts as empty, meaning the record was read and the child has no
  // transport. An undefined record is not treated as empty, so the "isn't on school transport"
  // text is not claimed before an answer is in. The null check in the render function narrows the
  // type for Overview.
  return (
    <ReadScreen
      q={{ ...read, data }}
      empty={(data) => data === null}
      emptyIcon="bus"
      emptyTitle={`${first} isn't on school transport`}
      emptyMessage="Contact the school office to request a route."
    >
      {(data) => (data ? <Overview data={data} feed={feed} /> : null)}
    </ReadScreen>
  );
}

/**
 * Gets a record that is never null, though its trip, pickup, drop, driver and caretaker may each
 * be missing, so every one is tested before it is drawn.
 */
function Overview({ data, feed }: { data: TransportView; feed: LiveTripFeed }) {
  const nav = useNav();
  const trip = data.activeTrip;
  const live = feed.live;
  // The feed's state comes first, then the state stored with the trip, then an empty string. With
  // ?? an empty state from the feed is kept and does not fall through to the record's.
  const childState = live?.childState ?? trip?.childState ?? '';
  // Minutes show only while the child is still EXPECTED and the feed has an estimate; otherwise
  // the tile holds a dash. The test is on the eta object, so an estimate of 0 minutes still reads
  // "0 min".
  const arriving = live?.eta && live.childState === 'EXPECTED' ? `${live.eta.minutes} min` : '—';
  // Null until the feed has a last position. The speed tile then passes undefined to speedText and
  // says it is waiting for GPS.
  const last = live?.last ?? null;

  // The trip's direction sets both timetable marks. During PICKUP the morning leg is active and
  // the afternoon one pending; during DROP the morning leg is checked and the afternoon one
  // active; with no trip both are pending. The child's state is written only under the leg now
  // running. The pickup step is marked last when there is no drop after it.
  return (
    <>
      <Label>Vehicle status</Label>
      <PCard style={styles.gapped}>
        <View style={styles.row}>
          <View style={styles.grow}>
            {trip ? <LiveTag label={liveTripTag(trip.direction)} /> : <Pill label="Not running now" />}
            <AppText variant="h2" style={styles.top}>
              {data.routeName}
            </AppText>
            <AppText variant="small" tone="secondary">
              {`Bus ${data.registrationNo}`}
            </AppText>
          </View>
          <Orb icon="bus" tone="brand" size={52} />
        </View>
        {trip ? (
          <>
            <View style={styles.tiles}>
              <Tile caption="ARRIVING IN" value={arriving} line={childStateText(childState)} />
              <Tile
                caption="SPEED"
                value={speedText(last?.speed)}
                line={last ? `Updated ${fmtTime(last.serverAt)}` : 'Waiting for GPS'}
              />
            </View>
            <Button
              title="Open live map"
              icon="navigation"
              full
              onPress={() => nav.navigate('LiveTracking')}
            />
          </>
        ) : (
          <AppText variant="small" tone="secondary">
            {data.pickup
              ? `Next pickup at ${fmtClock(data.pickup.scheduledTime)} from ${data.pickup.stopName}. Live tracking starts when the driver starts the trip.`
              : 'Trip times appear here.'}
          </AppText>
        )}
      </PCard>

      {data.pickup || data.drop ? (
        <>
          <Label>Pickup and drop timetable</Label>
          <PCard>
            {data.pickup ? (
              <TimelineStep
                last={!data.drop}
                orb={
                  trip?.direction === 'DROP' ? (
                    <CheckOrb />
                  ) : trip?.direction === 'PICKUP' ? (
                    <ActiveOrb />
                  ) : (
                    <PendingOrb />
                  )
                }
              >
                <Leg
                  title="Morning pickup"
                  time={fmtClock(data.pickup.scheduledTime)}
                  stop={data.pickup.stopName}
                  state={trip?.direction === 'PICKUP' ? childStateText(childState) : null}
                />
              </TimelineStep>
            ) : null}
            {data.drop ? (
              <TimelineStep last orb={trip?.direction === 'DROP' ? <ActiveOrb /> : <PendingOrb />}>
                <Leg
                  title="Afternoon drop"
                  time={fmtClock(data.drop.scheduledTime)}
                  stop={data.drop.stopName}
                  state={trip?.direction === 'DROP' ? childStateText(childState) : null}
                />
              </TimelineStep>
            ) : null}
          </PCard>
        </>
      ) : null}

      {data.driver || data.caretaker ? (
        <>
          <Label>Bus crew</Label>
          <PCard style={styles.gapped}>
            {data.driver ? (
              <CrewRow name={data.driver.name} role="Bus driver" phone={data.driver.phone} />
            ) : null}
            {data.driver && data.caretaker ? <Hairline /> : null}
            {data.caretaker ? (
              <CrewRow name={data.caretaker.name} role="Caretaker on the bus" phone={data.caretaker.phone} />
            ) : null}
          </PCard>
        </>
      ) : null}
    </>
  );
}

/**
 * One figure with its caption and a line of explanation. The tile style has flex 1, so two tiles
 * in a row share the width equally, and the explanation is cut at two lines.
 */
function Tile({ caption, value, line }: { caption: string; value: string; line: string }) {
  const { c } = useTheme();
  return (
    <View style={[styles.tile, { backgroundColor: c.surfaceAlt }]}>
      <AppText variant="caption" tone="tertiary" style={styles.caption}>
        {caption}
      </AppText>
      <AppText style={styles.value}>{value}</AppText>
      <AppText variant="caption" tone="secondary" numberOfLines={2}>
        {line}
      </AppText>
    </View>
  );
}

/**
 * Text of one timetable step. A null or empty state draws no third line, so a leg that isn't
 * running shows just its title, time and stop.
 */
function Leg({
  title,
  time,
  stop,
  state,
}: {
  title: string;
  time: string;
  stop: string;
  state: string | null;
}) {
  return (
    <View>
      <View style={styles.row}>
        <AppText variant="bodyStrong" style={styles.grow}>
          {title}
        </AppText>
        <AppText variant="small" tone="secondary">
          {time}
        </AppText>
      </View>
      <AppText variant="small" tone="secondary">
        {stop}
      </AppText>
      {state ? (
        <AppText variant="small" tone="brand" style={styles.strong}>
          {state}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * The call button appears only when there is a phone number, as undefined and an empty string both
 * hide it. Its label includes the person's name because the button holds just an icon, and two
 * rows would otherwise sound alike to a screen reader.
 */
function CrewRow({ name, role, phone }: { name: string; role: string; phone?: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.row}>
      <Avatar name={name} size={42} />
      <View style={styles.grow}>
        <AppText variant="bodyStrong">{name}</AppText>
        <AppText variant="small" tone="secondary">
          {role}
        </AppText>
      </View>
      {phone ? (
        <Pressable
          onPress={() => dial(phone)}
          accessibilityRole="button"
          accessibilityLabel={`Call ${name}`}
          hitSlop={6}
          style={[styles.call, { backgroundColor: c.successSoft }]}
        >
          <Icon name="phone" size={20} color={c.success} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The call button is a circle because its radius is half its 44 point side. With the hitSlop of 6
 * on each side, the area that takes a touch is 56 points wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1 },
  top: { marginTop: space.sm },
  gapped: { gap: space.md },
  tiles: { flexDirection: 'row', gap: space.md },
  tile: { flex: 1, borderRadius: 14, padding: space.md, gap: 2 },
  caption: { fontFamily: fonts.bold, letterSpacing: 0.6 },
  value: { fontFamily: fonts.figureBold, fontSize: 22, lineHeight: 28 },
  strong: { fontFamily: fonts.semibold, marginTop: 2 },
  call: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
});

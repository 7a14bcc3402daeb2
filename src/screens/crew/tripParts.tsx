/*
 * Draws the display-only parts of the trip screen: the status strip, the card with the stop and
 * the head counts, and the notice for a trip that is over. They work from their props, except that
 * the header reads the number of waiting events itself. None of them changes the trip.
 */
import { StyleSheet, View } from 'react-native';

import type { DriverTrip } from '@/api/transport';
import { fmtClock } from '@/core/format';
import { useWaitingCount } from '@/features/transport/crew';
import { currentStop, directionTitle } from '@/features/transport/trips';
import { AppText, Badge, Card, OfflineStrip, radius, space, useTheme } from '@/ui';

/**
 * The trip screen starts at 'off' and moves on when the start of the stream answers: 'on' for ok,
 * 'denied' for another answer.
 */
export type Gps = 'off' | 'on' | 'denied';

const OFFLINE_TRIP = 'The trip as this phone has it. Marks are kept here and sent when the network returns.';

/**
 * Two separate signs of being offline meet here. The badge follows the socket attachment, the
 * strip follows the read of the trip, so a freshly read trip can show the Offline badge without
 * the strip until the attachment is acknowledged.
 */
export function TripHeader({ gps, attached, offline }: { gps: Gps; attached: boolean; offline: boolean }) {
  const waitingAll = useWaitingCount();
  return (
    <View style={styles.head}>
      <View style={styles.strip}>
        <Badge
          label={gps === 'on' ? 'GPS on' : gps === 'denied' ? 'GPS permission needed' : 'GPS off'}
          kind={gps === 'on' ? 'success' : 'danger'}
        />
        <Badge label={attached ? 'Live' : 'Offline'} kind={attached ? 'info' : 'warning'} />
        {waitingAll > 0 ? <Badge label={`${waitingAll} waiting to sync`} kind="warning" /> : null}
      </View>
      {offline ? <OfflineStrip message={OFFLINE_TRIP} /> : null}
    </View>
  );
}

/**
 * Only BOARDED students count as on the bus: of 20 students with 12 boarded and 5 dropped, the
 * card reads 12 on bus and 20 assigned.
 */
export function TripSummary({ trip }: { trip: DriverTrip }) {
  // Having no stop here means the route is done, and both the heading and the line under it switch
  // on that. A stop that is not CURRENT is announced as the next one.
  const stop = currentStop(trip.stops);
  return (
    <Card style={styles.gapSm}>
      <AppText variant="caption" tone="secondary">
        {`${directionTitle(trip.direction)}, ${trip.route.name}`}
      </AppText>
      <AppText variant="h1">{stop ? stop.name : 'All stops done'}</AppText>
      <AppText variant="small" tone="secondary">
        {stop
          ? `${stop.state === 'CURRENT' ? 'At this stop' : 'Next stop'}, ${fmtClock(stop.scheduledTime)}`
          : 'Head to the school'}
      </AppText>
      <View style={styles.figures}>
        <AppText variant="bodyStrong">{`${trip.students.filter((s) => s.state === 'BOARDED').length} on bus`}</AppText>
        <AppText variant="bodyStrong">{`${trip.students.length} assigned`}</AppText>
      </View>
    </Card>
  );
}

/**
 * Any status but CANCELLED reads as ended. The trip screen shows this only when the trip was not
 * ended on this phone, which is why the text can speak of another one.
 */
export function TripOver({ status }: { status: string }) {
  const { c } = useTheme();
  return (
    <View style={[styles.notice, { backgroundColor: c.surfaceAlt }]} testID="trip-over">
      <AppText variant="bodyStrong">
        {status === 'CANCELLED' ? 'This trip was cancelled.' : 'This trip has ended.'}
      </AppText>
      <AppText variant="small" tone="secondary">
        {status === 'CANCELLED'
          ? 'The school cancelled it. Nothing more can be marked on it.'
          : 'It was ended on another phone. Nothing more can be marked on it.'}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: space.lg, paddingTop: space.sm },
  notice: { borderRadius: radius.card, padding: space.lg, gap: space.sm },
  strip: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space.sm,
    paddingBottom: space.sm,
  },
  gapSm: { gap: space.sm },
  figures: { flexDirection: 'row', gap: space.xl },
});

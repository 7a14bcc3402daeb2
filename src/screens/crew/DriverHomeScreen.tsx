/*
 * Shows a crew member's day: who they are, the vehicle and route, a card for each trip, and
 * buttons for support, profile and sign-out. The day comes from one read, and two lists from this
 * phone complete it: trips ended here and trips with refused events. Each card settles its status
 * first, and badge and button both follow from it, so they cannot contradict each other. Opening a
 * trip passes on only its id, and the trip screen reads the rest.
 */
import { StyleSheet, View } from 'react-native';

import { dial } from '@/core/dial';
import { countOf, fmtClock } from '@/core/format';
import { useSignOut } from '@/core/query';
import { useDriverToday, useEndedHere, useRefusedTrips } from '@/features/transport/crew';
import { directionTitle, isOpenable, tripLook, tripSubject } from '@/features/transport/trips';
import { useNav } from '@/navigation/hooks';
import { AppText, Badge, Button, Card, Icon, Label, ReadScreen, space, touch, useTheme } from '@/ui';

import { RefusedEvents } from './RefusedEvents';

/**
 * The hooks stay above the render child, because a hook may not be called inside a callback that
 * ReadScreen runs when it has a day. Within that child the vehicle, route and support phone may
 * still be missing: the first two fall back to a text, the last drops its button.
 */
export function DriverHomeScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const signOut = useSignOut();
  const q = useDriverToday();
  // Holds outbox subjects, so a trip is looked up with tripSubject(trip.id) and not with its bare
  // id.
  const endedHere = useEndedHere();
  // Holds plain trip ids. Those in the day's list are filtered out below because their cards
  // already carry the notice. With refusals for A and C and a day of A and B, the notice of A sits
  // in its card and that of C follows the list.
  const refusedTrips = useRefusedTrips();

  // With offline set to keep, a failed re-read leaves the last day on screen, so a trip can still
  // be opened without a network.
  return (
    <ReadScreen q={q} refresh="indicator" topInset offline="keep" testID="driver-home">
      {(day) => (
        <View style={styles.column}>
          <View>
            <AppText variant="small" tone="secondary">
              {day.staff.kind === 'DRIVER' ? 'Driver' : 'Caretaker'}
            </AppText>
            <AppText variant="display">{day.staff.name}</AppText>
          </View>
          <Card style={styles.vehicle}>
            <View style={[styles.tile, { backgroundColor: c.secondarySoft }]}>
              <Icon name="bus" size={26} color={c.secondaryText} />
            </View>
            <View style={styles.grow}>
              <AppText variant="h1">{day.vehicle?.registrationNo ?? 'No vehicle assigned'}</AppText>
              <AppText variant="small" tone="secondary">
                {day.route?.name ?? '—'}
              </AppText>
            </View>
          </Card>
          <Label>Today’s trips</Label>
          {day.trips.length === 0 ? (
            <Card>
              <AppText tone="secondary">No trip scheduled today.</AppText>
            </Card>
          ) : (
            day.trips.map((trip) => {
              // An END still waiting in the outbox: the trip is over, and opening it would stream again.
              const status = endedHere.has(tripSubject(trip.id)) ? 'COMPLETED' : trip.status;
              // Takes the corrected status, not trip.status. A trip the server still lists as
              // ACTIVE while its END waits here gets the look of COMPLETED, and isOpenable below
              // is asked about COMPLETED too.
              const look = tripLook(status);
              return (
                <Card key={trip.id} style={styles.trip} testID={`trip-${trip.id}`}>
                  <View style={styles.tripHead}>
                    <View style={styles.grow}>
                      <AppText variant="h2">{directionTitle(trip.direction)}</AppText>
                      <AppText variant="small" tone="secondary">
                        {`${fmtClock(trip.scheduledStart)}, ${countOf(trip.studentCount, 'student')}`}
                      </AppText>
                    </View>
                    <Badge label={look.label} kind={look.kind} />
                  </View>
                  <RefusedEvents tripId={trip.id} />
                  {isOpenable(status) ? (
                    <Button
                      full
                      title={status === 'SCHEDULED' ? 'START TRIP' : 'OPEN TRIP'}
                      icon={status === 'SCHEDULED' ? 'play' : 'navigation'}
                      style={styles.big}
                      onPress={() => nav.navigate('ActiveTrip', { id: trip.id })}
                    />
                  ) : null}
                </Card>
              );
            })
          )}
          {/* A trip no longer in the day's list (the server restarted, the day changed) still shows its refusals. */}
          {refusedTrips
            .filter((tripId) => !day.trips.some((t) => t.id === tripId))
            .map((tripId) => (
              <RefusedEvents key={tripId} tripId={tripId} />
            ))}
          {day.supportPhone ? (
            <Button
              full
              variant="secondary"
              icon="phone"
              title="Call school support"
              onPress={() => dial(day.supportPhone)}
            />
          ) : null}
          <Button variant="ghost" icon="person" title="Me" onPress={() => nav.navigate('Profile')} />
          <Button variant="ghost" icon="logout" title="Sign out" onPress={() => void signOut()} />
        </View>
      )}
    </ReadScreen>
  );
}

const styles = StyleSheet.create({
  column: { gap: space.md },
  vehicle: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: { width: 52, height: 52, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1 },
  trip: { gap: space.md },
  tripHead: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  big: { minHeight: touch.driver },
});

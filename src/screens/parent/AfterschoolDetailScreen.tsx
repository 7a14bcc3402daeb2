/*
 * Shows one after-school club, read by the id in the route, and leads on to booking it or to the
 * parent's existing bookings. The query goes to `ReadScreen`, which hands the loaded club to two
 * render functions: the body with the details, and the footer with the fee and a single button.
 * Nothing is changed here; reserving happens on the route the button opens.
 */
import { StyleSheet, View } from 'react-native';

import { countOf, fmtDateLong } from '@/core/format';
import { useRelinkOnFailure } from '@/core/signedLinks';
import {
  BOOKING_STATUS_META,
  feeWithPeriod,
  hasActiveBooking,
  seatsOpen,
  seatsTone,
  useClub,
} from '@/features/clubs';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  fonts,
  Hairline,
  Hero,
  HostCard,
  Icon,
  Label,
  PCard,
  Pill,
  ReadScreen,
  space,
  SpecRow,
  StatusPill,
  StickyBar,
  useTheme,
} from '@/ui';

/**
 * An active booking is tested before the seats, so a parent who holds a place in a full club still
 * gets "View booking" and not a disabled button.
 */
export function AfterschoolDetailScreen() {
  const { c } = useTheme();
  const nav = useNav();
  const { id } = useParams<'AfterschoolDetail'>();
  // The param's type is not enforced at run time, so a missing, non-string or empty id is turned
  // into null here before the query sees it.
  const clubId = typeof id === 'string' && id !== '' ? id : null;
  const q = useClub(clubId);
  // The hero picture reports a failed load to this callback, which was given the club's own
  // refetch, the source of a new picture address.
  const relink = useRelinkOnFailure(q.refetch);

  // The title "Club full" and the disabled state test the same `seatsLeft <= 0`, so they must
  // change together; a count below zero is full as well. The status pill appears for a booking of
  // whatever status, while the footer asks `hasActiveBooking`, so a club booked last term can show
  // a pill next to "Reserve a spot". A missing start date is passed on as null instead of being
  // formatted, and an empty list of highlights drops its heading too.
  return (
    <ReadScreen
      q={q}
      refresh="none"
      oneRecord
      testID="club-detail"
      footer={(club) => (
        <StickyBar label="Club fee" value={feeWithPeriod(club)}>
          {hasActiveBooking(club) ? (
            <Button
              title="View booking"
              variant="outline"
              onPress={() => nav.navigate('AfterschoolBookings', undefined)}
            />
          ) : (
            <Button
              title={club.seatsLeft <= 0 ? 'Club full' : 'Reserve a spot'}
              disabled={club.seatsLeft <= 0}
              onPress={() => nav.navigate('AfterschoolBook', { id: club.id })}
            />
          )}
        </StickyBar>
      )}
    >
      {(club) => (
        <View style={styles.body}>
          <Hero uri={club.imageUrl} chip="After-school club" onFailure={relink} />
          <View style={styles.head}>
            <AppText variant="caption" tone="tertiary" style={styles.caps}>
              {club.category.toUpperCase()}
            </AppText>
            <AppText variant="display" accessibilityRole="header">
              {club.title}
            </AppText>
            <View style={styles.pills}>
              <Pill label={seatsOpen(club.seatsLeft, club.capacity)} kind={seatsTone(club.seatsLeft)} dot />
              {club.booking ? <StatusPill meta={BOOKING_STATUS_META} code={club.booking.status} /> : null}
            </View>
            <AppText tone="secondary">{club.description}</AppText>
          </View>

          <Label>Club details</Label>
          <PCard>
            <SpecRow label="Schedule" value={club.schedule} />
            <Hairline />
            <SpecRow label="Age group" value={club.ageGroup} />
            <Hairline />
            <SpecRow label="Batch size" value={countOf(club.capacity, 'child', 'children')} />
            <Hairline />
            <SpecRow label="Starts" value={club.startsOn ? fmtDateLong(club.startsOn) : null} />
          </PCard>

          <Label>Mentor</Label>
          <HostCard name={club.instructor} role={club.instructorTitle} />

          {club.highlights.length > 0 ? (
            <>
              <Label>What your child gets</Label>
              <PCard style={styles.highlights}>
                {club.highlights.map((line) => (
                  <View key={line} style={styles.highlight}>
                    <Icon name="checkCircle" size={18} color={c.emerald} />
                    <AppText style={styles.grow}>{line}</AppText>
                  </View>
                ))}
              </PCard>
            </>
          ) : null}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * `highlight` aligns to the top so that the tick stays beside the first line when a long highlight
 * wraps, and `grow` gives the text the width left over by the icon.
 */
const styles = StyleSheet.create({
  body: { gap: space.md },
  head: { gap: 6, marginTop: space.sm },
  caps: { fontFamily: fonts.bold, letterSpacing: 0.6 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginVertical: 2 },
  highlights: { gap: space.md },
  highlight: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  grow: { flex: 1 },
});

/*
 * Lists the school's after-school clubs as cards, with a header that leads to the parent's
 * bookings. The screen reads the list once and renders a `ClubCard` for each entry; the cards
 * fetch nothing themselves and navigate with the club's id alone. A picture that fails to load is
 * reported from the card up to the screen, whose callback was given the refetch of the whole list.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ClubEntry } from '@/api/clubs';
import { useRelinkOnFailure } from '@/core/signedLinks';
import {
  BOOKING_STATUS_META,
  categoryLine,
  feeWithPeriod,
  hasActiveBooking,
  seatsChip,
  useClubs,
} from '@/features/clubs';
import { useNav } from '@/navigation/hooks';
import {
  AppText,
  brand,
  Button,
  Card,
  fonts,
  Hairline,
  Icon,
  radius,
  ReadScreen,
  space,
  StatusPill,
  useTheme,
} from '@/ui';

/**
 * Lays out one club in two forms. With a picture, the seats chip and the booking status float over
 * it; without one, the same two move into a plain row above the text, so neither is lost. The fee
 * and its button sit outside the `Pressable`, so pressing "Enroll" or "View booking" does not also
 * open the details.
 */
function ClubCard({ club, onFailure }: { club: ClubEntry; onFailure: (url: string) => void }) {
  const { c } = useTheme();
  const nav = useNav();
  // Narrower than `club.booking`: a booking that is no longer active still shows its status pill,
  // but the button goes back to "Enroll".
  const booked = hasActiveBooking(club);
  // The cast in `onError` holds because the image is rendered only when `imageUrl` is set; the
  // check does not carry into a callback that runs later. The address is passed along so that the
  // shared handler knows which picture failed. The image is hidden from screen readers, since the
  // title below already names the club. "Enroll" is disabled at zero seats or fewer, but the card
  // still opens, so a full club can be read about.
  return (
    <Card padded={false} style={styles.card} testID={`club-${club.id}`}>
      <Pressable
        onPress={() => nav.navigate('AfterschoolDetail', { id: club.id })}
        accessibilityRole="button"
        style={({ pressed }) => pressed && styles.pressed}
      >
        {club.imageUrl ? (
          <View style={[styles.picture, { backgroundColor: c.surfaceAlt }]}>
            <Image
              source={{ uri: club.imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              accessible={false}
              accessibilityLabel=""
              onError={() => onFailure(club.imageUrl as string)}
            />
            {/* White in both themes: the chip sits on a photo. */}
            <View style={[styles.chip, { backgroundColor: brand.white }]}>
              <Icon name="star" size={13} color={brand.charcoal} />
              <AppText variant="caption" style={styles.chipText}>
                {seatsChip(club.seatsLeft)}
              </AppText>
            </View>
            {club.booking ? (
              <View style={styles.status}>
                <StatusPill meta={BOOKING_STATUS_META} code={club.booking.status} />
              </View>
            ) : null}
          </View>
        ) : null}
        <View style={styles.text}>
          {!club.imageUrl ? (
            <View style={styles.plainHead}>
              <View style={[styles.plainChip, { backgroundColor: c.surfaceAlt }]}>
                <Icon name="star" size={13} color={c.textSecondary} />
                <AppText variant="caption" tone="secondary" style={styles.semibold}>
                  {seatsChip(club.seatsLeft)}
                </AppText>
              </View>
              {club.booking ? <StatusPill meta={BOOKING_STATUS_META} code={club.booking.status} /> : null}
            </View>
          ) : null}
          <AppText variant="caption" tone="tertiary" style={styles.caps}>
            {categoryLine(club)}
          </AppText>
          <AppText variant="h2">{club.title}</AppText>
          <View style={styles.line}>
            <Icon name="clock" size={15} color={c.textSecondary} />
            <AppText variant="small" tone="secondary" style={styles.grow}>
              {club.schedule}
            </AppText>
          </View>
          <View style={styles.line}>
            <Icon name="person" size={15} color={c.textSecondary} />
            <AppText variant="small" tone="secondary" style={styles.grow}>
              {`With ${club.instructor}`}
            </AppText>
          </View>
        </View>
      </Pressable>
      <Hairline />
      <View style={styles.foot}>
        <AppText variant="bodyStrong" style={styles.grow}>
          {feeWithPeriod(club)}
        </AppText>
        {booked ? (
          <Button
            title="View booking"
            variant="outline"
            size="sm"
            onPress={() => nav.navigate('AfterschoolBookings', undefined)}
          />
        ) : (
          <Button
            title="Enroll"
            size="sm"
            disabled={club.seatsLeft <= 0}
            onPress={() => nav.navigate('AfterschoolBook', { id: club.id })}
          />
        )}
      </View>
    </Card>
  );
}

/**
 * The empty state is decided by the length of the loaded list, and the header is passed separately
 * from the rows, so "Bookings" does not depend on there being a club to show.
 */
export function AfterschoolScreen() {
  const nav = useNav();
  const q = useClubs();
  // One callback serves all the cards, because their picture addresses come from the same query
  // and a single refetch renews the list for each of them.
  const relink = useRelinkOnFailure(q.refetch);
  return (
    <ReadScreen
      q={q}
      testID="clubs"
      header={
        <Card style={styles.intro}>
          <View style={styles.grow}>
            <AppText variant="bodyStrong" accessibilityRole="header">
              After-school clubs
            </AppText>
            <AppText variant="small" tone="secondary">
              Supervised sessions after school, on campus.
            </AppText>
          </View>
          <Button
            title="Bookings"
            icon="ticket"
            variant="outline"
            size="sm"
            onPress={() => nav.navigate('AfterschoolBookings', undefined)}
          />
        </Card>
      }
      empty={(list) => list.length === 0}
      emptyIcon="people"
      emptyTitle="No clubs open right now"
      emptyMessage="New clubs from the school will appear here."
    >
      {(list) => (
        <View style={styles.list}>
          {list.map((club) => (
            <ClubCard key={club.id} club={club} onFailure={relink} />
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * Shared by the chip on a photo and the one in the plain row, so both keep the same shape. `as
 * const` keeps 'row' and 'center' as literal types; widened to string, they would not fit the
 * style types below.
 */
const CHIP = {
  flexDirection: 'row',
  alignItems: 'center',
  gap: 4,
  borderRadius: radius.pill,
  paddingHorizontal: 10,
  paddingVertical: 4,
} as const;

/**
 * The card has no padding of its own, so the picture can reach its edges; `text` and `foot` bring
 * their padding themselves, and `overflow: 'hidden'` clips the picture to the card's outline. The
 * picture's height follows from its width: 320 wide gives 180 high, known before the image loads,
 * so the rows below do not jump. `chip` and `status` are placed absolutely against `picture`, in
 * opposite corners. `minWidth: 0` lets a growing text shrink below its content's width instead of
 * pushing its neighbours out of the row.
 */
const styles = StyleSheet.create({
  intro: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  list: { gap: space.md },
  card: { overflow: 'hidden' },
  pressed: { opacity: 0.92 },
  picture: { aspectRatio: 16 / 9, width: '100%' },
  chip: { ...CHIP, position: 'absolute', top: space.md, left: space.md },
  chipText: { color: brand.charcoal, fontFamily: fonts.semibold },
  status: { position: 'absolute', top: space.md, right: space.md },
  text: { padding: space.lg, gap: 4 },
  plainHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  plainChip: CHIP,
  semibold: { fontFamily: fonts.semibold },
  caps: { fontFamily: fonts.bold, letterSpacing: 0.6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  foot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingHorizontal: space.lg,
    paddingVertical: space.md,
  },
  grow: { flex: 1, minWidth: 0 },
});

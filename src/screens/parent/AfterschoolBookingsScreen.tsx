/*
 * Lists the child's club bookings under an active and a past filter and lets the parent pay,
 * cancel or book again. The screen holds the query, the chosen filter and the cancel action; every
 * card gets its own booking with the busy flag and error kept under that booking's id. One failed
 * cancel therefore marks one card and leaves the others usable. When the link names a booking just
 * made, a greeting stands above the filters once the loaded list bears it out.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BookingEntry } from '@/api/clubs';
import { fmtDateLong } from '@/core/format';
import { useItemAction } from '@/core/itemAction';
import {
  amountLine,
  BOOKED_MESSAGE,
  BOOKING_STATUS_META,
  bookingFilters,
  filterBookings,
  useCancelBooking,
  useClubBookings,
  type BookingFilter,
} from '@/features/clubs';
import { useNav, useParams } from '@/navigation/hooks';
import {
  AppText,
  Button,
  Card,
  FilterPills,
  fonts,
  FormError,
  Hairline,
  Icon,
  type IconName,
  radius,
  ReadScreen,
  space,
  StatusPill,
  useTheme,
} from '@/ui';

/**
 * The text takes the remaining width of the row, so a long schedule wraps beside the icon instead
 * of pushing past the edge of the card.
 */
function Fact({ icon, text }: { icon: IconName; text: string }) {
  const { c } = useTheme();
  return (
    <View style={styles.fact}>
      <Icon name={icon} size={15} color={c.textSecondary} />
      <AppText variant="small" tone="secondary" style={styles.grow}>
        {text}
      </AppText>
    </View>
  );
}

/**
 * busy and error concern this booking alone. The card does not cancel anything itself; it calls
 * onCancel and shows what comes back through these two.
 */
type CardProps = { booking: BookingEntry; onCancel: () => void; busy: boolean; error: string | null };

/**
 * The status picks the buttons: PENDING_PAYMENT offers Cancel, plus Pay now if there is a bill;
 * CONFIRMED offers Fees; whatever else arrives falls through to Book again. A new status would
 * land in that last branch too, so give it a branch of its own if booking again does not suit it.
 * Pay now opens the bill by billId, while Book again opens the club by program.id.
 */
function BookingCard({ booking, onCancel, busy, error }: CardProps) {
  const { c } = useTheme();
  const nav = useNav();
  return (
    <Card style={styles.card} testID={`booking-${booking.id}`}>
      <View style={styles.head}>
        <View style={styles.grow}>
          <AppText variant="caption" tone="tertiary">{`Booking ${booking.code}`}</AppText>
          <AppText variant="h2">{booking.program.title}</AppText>
        </View>
        <StatusPill meta={BOOKING_STATUS_META} code={booking.status} upper />
      </View>
      <View style={[styles.facts, { backgroundColor: c.surfaceAlt }]}>
        <Fact icon="clock" text={booking.program.schedule} />
        <Fact icon="calendar" text={`Starts ${fmtDateLong(booking.startsOn)}`} />
        <Fact icon="person" text={booking.studentName} />
      </View>
      <Hairline />
      <View style={styles.foot}>
        <AppText variant="bodyStrong" style={styles.grow}>
          {amountLine(booking)}
        </AppText>
        {booking.status === 'PENDING_PAYMENT' ? (
          <>
            <Pressable
              onPress={onCancel}
              disabled={busy}
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              hitSlop={8}
            >
              <AppText variant="small" tone="brand" style={styles.link}>
                Cancel
              </AppText>
            </Pressable>
            {booking.billId ? (
              <Button
                title="Pay now"
                icon="rupee"
                size="sm"
                onPress={() => nav.navigate('FeeBill', { id: booking.billId ?? '' })}
              />
            ) : null}
          </>
        ) : booking.status === 'CONFIRMED' ? (
          <Button
            title="Fees"
            icon="receipt"
            variant="ghost"
            size="sm"
            onPress={() => nav.navigate('PaymentHistory')}
          />
        ) : (
          <Button
            title="Book again"
            variant="ghost"
            size="sm"
            onPress={() => nav.navigate('AfterschoolDetail', { id: booking.program.id })}
          />
        )}
      </View>
      <FormError message={error} testID={`booking-error-${booking.id}`} />
    </Card>
  );
}

export function AfterschoolBookingsScreen() {
  const { c } = useTheme();
  const { justBooked } = useParams<'AfterschoolBookings'>();
  // Opens on the active bookings. The filter is applied on the device to the list already loaded,
  // so switching it does not start a new request from here.
  const [filter, setFilter] = useState<BookingFilter>('active');
  // Holds the unfiltered list. The pill counts and the greeting read it directly, which is why
  // both work whichever filter is chosen.
  const q = useClubBookings();
  // The promise form is taken because the item action below has to learn when a cancel ends and
  // whether it failed; plain mutate returns nothing to wait for.
  const { mutateAsync } = useCancelBooking();
  // A failed cancel keeps the booking and says why on its card.
  const cancel = useItemAction((id: string) => mutateAsync({ id }));

  // A link can carry any id: the greeting stands only for a booking of this child that is confirmed.
  const confirmed =
    typeof justBooked === 'string' &&
    (q.data ?? []).some((b) => b.id === justBooked && b.status === 'CONFIRMED');

  // The promise is dropped on purpose, as nothing here waits for it: progress and failure are read
  // back by booking id through cancel.busy and cancel.error.
  const cancelBooking = (booking: BookingEntry) => void cancel.start(booking.id);

  // Emptiness is judged after filtering, so a child with one past booking still sees "No active
  // bookings". The pills sit in the header and not in the list, so the parent can switch filters
  // from the empty state. For that child they read Active (0) and Past (1).
  return (
    <ReadScreen
      q={q}
      testID="club-bookings"
      header={
        <>
          {confirmed ? (
            <View
              style={[styles.booked, { backgroundColor: c.emeraldSoft }]}
              accessibilityRole="alert"
              testID="booked-card"
            >
              <Icon name="checkCircle" size={20} color={c.emerald} />
              <AppText variant="bodyStrong" style={[styles.grow, { color: c.emerald }]}>
                {BOOKED_MESSAGE}
              </AppText>
            </View>
          ) : null}
          <FilterPills value={filter} options={bookingFilters(q.data)} onChange={setFilter} />
        </>
      }
      empty={(list) => filterBookings(list, filter).length === 0}
      emptyIcon="ticket"
      emptyTitle={filter === 'active' ? 'No active bookings' : 'No past bookings'}
      emptyMessage="Clubs you book appear here."
    >
      {(list) => (
        <View style={styles.list}>
          {filterBookings(list, filter).map((booking) => (
            <BookingCard
              key={booking.id}
              booking={booking}
              onCancel={() => cancelBooking(booking)}
              busy={cancel.busy(booking.id)}
              error={cancel.error(booking.id)}
            />
          ))}
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * grow is used in the greeting, the card's head, the fact rows and the foot, each time to give the
 * text the space left by the icon, pill or buttons beside it.
 */
const styles = StyleSheet.create({
  booked: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.card,
    padding: space.md,
  },
  list: { gap: space.md },
  card: { gap: space.md },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm },
  facts: { borderRadius: radius.control, padding: space.md, gap: 6 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  foot: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  link: { fontFamily: fonts.semibold },
  grow: { flex: 1, minWidth: 0 },
});

/*
 * Books a club for the active child and pays the first fee in one confirmation. A press prepares
 * the payment page, sends the booking, and pays the bill that comes back with the chosen method;
 * the outcome either replaces this screen with the bookings or leaves a message above the button.
 * The button needs the accepted terms and a club in which the child has no active booking. A ref
 * beside the state keeps one confirmation running at a time.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PayMethod } from '@/api/fees';
import { fmtDate, rupees } from '@/core/format';
import { useActiveChild } from '@/core/query';
import { preparePaymentPage } from '@/core/payPage';
import { useRelinkOnFailure } from '@/core/signedLinks';
import {
  bookAndPay,
  CLUB_PAY_METHODS,
  hasActiveBooking,
  termsText,
  useBookClub,
  useClub,
} from '@/features/clubs';
import { usePayBill } from '@/features/fees';
import { useParams } from '@/navigation/hooks';
import {
  AppText,
  Avatar,
  Button,
  CheckRow,
  firstName,
  fonts,
  Hairline,
  Label,
  MessageCard,
  PCard,
  RadioRow,
  radius,
  ReadScreen,
  space,
  SpecRow,
  StickyBar,
  useTheme,
} from '@/ui';

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;

export function AfterschoolBookScreen() {
  const { c } = useTheme();
  const navigation = useNavigation();
  const { id } = useParams<'AfterschoolBook'>();
  // A missing, empty or non-string id becomes null here, and onConfirm returns at once on null.
  const clubId = typeof id === 'string' && id !== '' ? id : null;
  const q = useClub(clubId);
  const relink = useRelinkOnFailure(q.refetch);
  const child = useActiveChild();
  // The empty string merely satisfies the hook's parameter: onConfirm stops on a null clubId
  // before this mutation is used, so no booking is sent for it.
  const book = useBookClub(clubId ?? '');
  // paying covers the payment step alone and switches the button's title, while booking below
  // spans the whole run from the press to the outcome.
  const { paying, pay } = usePayBill(child?.enrollmentId);
  const [accepted, setAccepted] = useState(false);
  const [method, setMethod] = useState<PayMethod>('UPI');
  // Holds the sentence for a refused booking or an unfinished payment. It is cleared at the start
  // of the next attempt, so an old failure does not stand beside a new one.
  const [message, setMessage] = useState<string | null>(null);
  // The state shows a press only on the next render; a second press in the same frame must not book twice.
  const running = useRef(false);
  // The visible twin of the ref: it puts the button into its loading look. Set and clear the two
  // together.
  const [booking, setBooking] = useState(false);

  // Runs one confirmation from start to end. For a fee of 4500 a page is prepared, the booking is
  // sent and its bill is paid on that page. For a fee of 0 there is no page, the outcome is
  // noBill, and the bookings open without a justBooked id.
  const onConfirm = (fee: number) => {
    if (!clubId || running.current) return;
    running.current = true;
    setBooking(true);
    setMessage(null);
    // On the tap itself, before the booking request: a browser opens a window only from a tap. A free
    // club has no bill, so no window.
    const page = fee > 0 ? preparePaymentPage() : undefined;
    // Records that the pay step was entered, not that money arrived. From then on the prepared
    // page belongs to pay.
    let paid = false;
    void bookAndPay(
      () => book.mutateAsync({ acceptTerms: true }),
      (billId) => {
        // Set before pay is called, so the flag already holds if the payment then fails, and the
        // cleanup below does not cancel a page that pay was given.
        paid = true;
        return pay(billId, method, page);
      },
    )
      .then((outcome) => {
        // When the booking is refused or brings no bill, the pay step never took the page over, so
        // it is cancelled here instead of being left open. The ?. covers a free club, which has no
        // page.
        if (!paid) page?.cancel();
        // The booking screen is left behind: going back must not offer to book the club again.
        if (outcome.kind === 'noBill') navigation.dispatch(StackActions.replace('AfterschoolBookings'));
        else if (outcome.kind === 'paid')
          navigation.dispatch(StackActions.replace('AfterschoolBookings', { justBooked: outcome.bookingId }));
        else setMessage(outcome.message);
      })
      .finally(() => {
        // Released on success and failure alike. After a failure the parent can press again,
        // unless the club now counts as booked and the button is disabled for that reason.
        running.current = false;
        setBooking(false);
      });
  };

  return (
    <ReadScreen
      q={q}
      refresh="none"
      oneRecord
      testID="club-book"
      footer={(club) => {
        // Covers both steps, so the button keeps its loading look from the booking request through
        // to the end of the payment.
        const busy = booking || paying;
        return (
          <StickyBar notice={message ? <MessageCard message={message} testID="book-message" /> : null}>
            <Button
              title={paying ? 'Opening secure checkout…' : `Confirm and pay ${rupees(club.fee)}`}
              loading={busy}
              disabled={!accepted || hasActiveBooking(club)}
              full
              onPress={() => onConfirm(club.fee)}
              testID="book-button"
            />
          </StickyBar>
        );
      }}
    >
      {(club) => (
        <View style={styles.body}>
          <Label>Club</Label>
          <PCard style={styles.row}>
            {club.imageUrl ? (
              <Image
                source={{ uri: club.imageUrl }}
                style={[styles.thumb, { backgroundColor: c.surfaceAlt }]}
                contentFit="cover"
                accessible={false}
                accessibilityLabel=""
                onError={() => relink(club.imageUrl)}
              />
            ) : null}
            <View style={styles.grow}>
              <AppText variant="caption" tone="tertiary" style={styles.caps}>
                {club.category.toUpperCase()}
              </AppText>
              <AppText variant="bodyStrong">{club.title}</AppText>
              <AppText variant="small" tone="secondary">
                {club.schedule}
              </AppText>
            </View>
          </PCard>

          {child ? (
            <>
              <Label>Child</Label>
              <PCard style={styles.row}>
                <Avatar name={child.name} uri={child.photoUrl} size={40} />
                <View style={styles.grow}>
                  <AppText variant="bodyStrong">{child.name}</AppText>
                  <AppText variant="small" tone="secondary">
                    {`${child.className} ${child.divisionName} · ${child.school.shortName}`}
                  </AppText>
                </View>
              </PCard>
            </>
          ) : null}

          <Label>Price details</Label>
          <PCard>
            <SpecRow label="Club fee (first month)" value={rupees(club.fee)} />
            <Hairline />
            <SpecRow label="Starts" value={club.startsOn ? fmtDate(club.startsOn, DAY_MONTH_YEAR) : null} />
            <Hairline />
            <SpecRow label="Total payable now" value={rupees(club.fee)} strong valueColor={c.primary} />
          </PCard>

          <Label>Pay with</Label>
          <PCard>
            {CLUB_PAY_METHODS.map((m) => (
              <RadioRow
                key={m.code}
                title={m.title}
                sub={m.sub}
                selected={method === m.code}
                onPress={() => setMethod(m.code)}
              />
            ))}
          </PCard>

          <CheckRow checked={accepted} onPress={() => setAccepted((on) => !on)}>
            <AppText variant="small">{termsText(firstName(child?.name ?? ''))}</AppText>
          </CheckRow>
        </View>
      )}
    </ReadScreen>
  );
}

/**
 * The row style is shared by the club and child cards; grow gives the text the width left beside
 * the picture or avatar.
 */
const styles = StyleSheet.create({
  body: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  thumb: { width: 56, height: 56, borderRadius: radius.control },
  caps: { fontFamily: fonts.bold, letterSpacing: 0.6 },
  grow: { flex: 1, minWidth: 0 },
});

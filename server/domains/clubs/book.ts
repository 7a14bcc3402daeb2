import { randomBytes } from 'node:crypto';

import { dayOf } from '../../db/seedContext';
import { conflict } from '../../http/envelope';
import { addBill, openAttemptOn, removeUnpaidBill } from '../fees';
import { activeBooking, seatsLeft, studentNameOf, type ClubsStore } from './reads';
import type { BookingRow, ClubRow, ClubsTables } from './store';

const firstWord = (name: string) => name.trim().split(/\s/)[0] || 'This child';

export function nextCode(clubs: ClubsTables): string {
  clubs.codeSeq.value += 1;
  return `CLB-${String(clubs.codeSeq.value).padStart(4, '0')}`;
}

/**
 * Holds a place for the child. A club with a fee raises its bill on the child's fee account and waits
 * for it to be paid; a free one is confirmed at once.
 */
export function bookClub(store: ClubsStore, enrollmentId: string, club: ClubRow, now: number): BookingRow {
  if (activeBooking(store, enrollmentId, club.id))
    throw conflict(
      `${firstWord(studentNameOf(store, enrollmentId))} already has a booking for ${club.title}.`,
      'ALREADY_BOOKED',
    );
  if (seatsLeft(store, club) === 0) throw conflict(`${club.title} is full. No spots are left.`, 'CLUB_FULL');
  const today = dayOf(now);
  const bill =
    club.feePaise > 0
      ? addBill(store.fees, {
          enrollmentId,
          termLabel: `${club.title} club`,
          // Paid before the club starts; a club already running is paid for now.
          dueDate: club.startsOn > today ? club.startsOn : today,
          lines: [
            {
              name: club.feePeriod === 'MONTH' ? 'Club fee, first month' : 'Club fee, first term',
              paise: club.feePaise,
            },
          ],
        })
      : null;
  return store.clubs.bookings.insert({
    id: `bkg-${randomBytes(8).toString('hex')}`,
    code: nextCode(store.clubs),
    clubId: club.id,
    enrollmentId,
    status: bill ? 'PENDING_PAYMENT' : 'CONFIRMED',
    feePaise: club.feePaise,
    startsOn: club.startsOn,
    billId: bill?.id ?? null,
    paidAt: null,
    bookedAt: now,
  });
}

const DECIDED: Record<string, string> = {
  CONFIRMED: 'This booking is already paid and confirmed, so it cannot be cancelled in the app.',
  CANCELLED: 'This booking was already cancelled.',
  COMPLETED: 'This club has ended for this booking.',
};

/** Only while payment is due: the place is freed and its unpaid bill leaves the fee account. */
export function cancelBooking(store: ClubsStore, booking: BookingRow, now: number): void {
  if (booking.status !== 'PENDING_PAYMENT')
    throw conflict(DECIDED[booking.status] ?? 'This booking cannot be cancelled.', 'BOOKING_DECIDED');
  // The bank may confirm it any moment; a bill taken away under it would turn the money into a refund.
  if (booking.billId !== null && openAttemptOn(store, booking.billId, now))
    throw conflict(
      'The fee for this booking is being paid right now. Wait for the payment to finish, then cancel if you still need to.',
      'PAYMENT_IN_PROGRESS',
    );
  if (
    booking.billId !== null &&
    store.fees.bills.has(booking.billId) &&
    !removeUnpaidBill(store.fees, booking.billId)
  )
    throw conflict(
      'Part of the fee for this booking is paid, so the school office must cancel it.',
      'BOOKING_BEING_PAID',
    );
  booking.status = 'CANCELLED';
}

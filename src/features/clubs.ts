import type {
  BookingAnswer,
  BookingBody,
  BookingCancelAnswer,
  BookingCancelBody,
  BookingEntry,
  BookingStatus,
  ClubEntry,
  ClubRecord,
} from '@/api/clubs';
import type { PayMethod } from '@/api/fees';
import { errorMessage } from '@/core/api';
import { rupees } from '@/core/format';
import { apiPath } from '@/core/paths';
import { useApiMutation, useChildApi, useChildSendPath } from '@/core/query';
import { SIGNED_LINKS_READ } from '@/core/signedLinks';
import type { Option } from '@/ui/OptionFrame';
import { statusMeta } from '@/ui/StatusPill';
import type { Tone } from '@/ui/tones';

import type { PayResult } from './fees';

export const BOOKING_STATUS_META = statusMeta<BookingStatus>({
  PENDING_PAYMENT: { label: 'Payment due', tone: 'amber' },
  CONFIRMED: { label: 'Confirmed', tone: 'green' },
  CANCELLED: { label: 'Cancelled', tone: 'grey' },
  COMPLETED: { label: 'Completed', tone: 'sky' },
});

/** A booking holds its place while payment is due and once confirmed; any other is past. */
export const isActiveBooking = (status: string): boolean =>
  status === 'CONFIRMED' || status === 'PENDING_PAYMENT';

/** Only a booking that holds a place stands in the way of booking the club; a past one invites another. */
export const hasActiveBooking = (club: Pick<ClubEntry, 'booking'>): boolean =>
  club.booking !== null && isActiveBooking(club.booking.status);

export type BookingFilter = 'active' | 'past';

export const filterBookings = (list: readonly BookingEntry[], filter: BookingFilter): BookingEntry[] =>
  list.filter((b) => isActiveBooking(b.status) === (filter === 'active'));

/** The counts come from the whole list, whichever filter is shown. */
export const bookingFilters = (list: readonly BookingEntry[] | undefined): Option<BookingFilter>[] => {
  const active = (list ?? []).filter((b) => isActiveBooking(b.status)).length;
  return [
    { value: 'active', label: `Active (${active})` },
    { value: 'past', label: `Past (${(list ?? []).length - active})` },
  ];
};

/** The list's chip: "Full", "1 spot left", "6 spots left". */
export const seatsChip = (seatsLeft: number): string =>
  seatsLeft <= 0 ? 'Full' : `${seatsLeft} spot${seatsLeft > 1 ? 's' : ''} left`;

/** The detail's pill: "Full", "1 of 20 spots open". */
export const seatsOpen = (seatsLeft: number, capacity: number): string =>
  seatsLeft <= 0 ? 'Full' : `${seatsLeft} of ${capacity} spots open`;

/** Rose once two places or fewer are left, full included. */
export const seatsTone = (seatsLeft: number): Tone => (seatsLeft <= 2 ? 'rose' : 'green');

export const periodSuffix = (feePeriod: string): string => (feePeriod === 'MONTH' ? '/ month' : '/ term');

export const feeWithPeriod = (club: Pick<ClubEntry, 'fee' | 'feePeriod'>): string =>
  `${rupees(club.fee)} ${periodSuffix(club.feePeriod)}`;

/** "CODING · Ages 9–12", the age group only when the club gives one. */
export const categoryLine = (club: Pick<ClubEntry, 'category' | 'ageGroup'>): string =>
  club.ageGroup ? `${club.category.toUpperCase()} · ${club.ageGroup}` : club.category.toUpperCase();

export const amountLine = (booking: Pick<BookingEntry, 'status' | 'fee' | 'paidAt'>): string =>
  booking.status === 'PENDING_PAYMENT'
    ? `${rupees(booking.fee)} to pay`
    : booking.paidAt
      ? `Paid ${rupees(booking.fee)}`
      : rupees(booking.fee);

export const heldSpotMessage = (message: string): string =>
  `Your spot is held. ${message} You can pay from Fees or Bookings.`;

export const termsText = (first: string): string =>
  `I agree to the club guidelines. The monthly fee is added to ${first}’s fee account and the spot is confirmed once it is paid.`;

export const BOOKED_MESSAGE = 'Booking confirmed. See you at the club!';

/** The payment choices of the booking screen: the codes of the fees, in shorter words. */
export const CLUB_PAY_METHODS: readonly { code: PayMethod; title: string; sub?: string }[] = [
  { code: 'UPI', title: 'UPI', sub: 'Google Pay, PhonePe, Paytm' },
  { code: 'CARD', title: 'Card', sub: 'Visa, Mastercard, RuPay' },
  { code: 'NETBANKING', title: 'Net banking' },
];

/** Where a confirm ends: still here with a message, on the bookings, or on them with the confirmation. */
export type BookOutcome =
  { kind: 'message'; message: string } | { kind: 'noBill' } | { kind: 'paid'; bookingId: string };

/**
 * Books, then pays the booking's bill on the school's page. A booking that is made stays made when
 * the payment does not go through: the place is held and the bill waits on the fee account.
 */
export async function bookAndPay(
  book: () => Promise<BookingAnswer>,
  pay: (billId: string) => Promise<PayResult>,
): Promise<BookOutcome> {
  let answer: BookingAnswer;
  try {
    answer = await book();
  } catch (error) {
    return { kind: 'message', message: errorMessage(error) };
  }
  if (!answer.billId) return { kind: 'noBill' };
  const result = await pay(answer.billId);
  return result.kind === 'success'
    ? { kind: 'paid', bookingId: answer.id }
    : { kind: 'message', message: heldSpotMessage(result.message) };
}

// A booking reaches the club list, the fees and the home of the child.
const PARENT_PREFIXES = ['/parent/'] as const;

// Each club's picture has a signed address.
export const useClubs = () => useChildApi<ClubEntry[]>('/afterschool', SIGNED_LINKS_READ);
export const useClub = (id: string | null) =>
  useChildApi<ClubRecord>(id ? apiPath`/afterschool/${id}` : null, SIGNED_LINKS_READ);
export const useClubBookings = () => useChildApi<BookingEntry[]>('/afterschool-bookings');

export const useBookClub = (clubId: string) => {
  const path = useChildSendPath<BookingBody>(() => apiPath`/afterschool/${clubId}/bookings`);
  return useApiMutation<BookingBody, BookingAnswer>('POST', path, PARENT_PREFIXES);
};

export const useCancelBooking = () => {
  const path = useChildSendPath(
    (body: BookingCancelBody) => apiPath`/afterschool-bookings/${body.id}/cancel`,
  );
  return useApiMutation<BookingCancelBody, BookingCancelAnswer>('POST', path, PARENT_PREFIXES);
};

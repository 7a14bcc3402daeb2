/*
 * Pins down the wording and the decisions behind the club booking screens. Most tests are tables
 * that feed plain values to pure functions and compare the exact text, tone or flag returned. The
 * last block drives bookAndPay with a fake booking call and a fake payment call, checking both how
 * the attempt ends and which bill was sent for payment. No state passes between rows, so each can
 * be read on its own.
 */
import type { BookingAnswer, BookingEntry } from '@/api/clubs';
import type { PaymentRecord } from '@/api/fees';
import { ApiRequestError } from '@/core/api';
import { statusLook } from '@/ui/StatusPill';

import {
  amountLine,
  bookAndPay,
  BOOKING_STATUS_META,
  bookingFilters,
  type BookOutcome,
  categoryLine,
  feeWithPeriod,
  filterBookings,
  hasActiveBooking,
  seatsChip,
  seatsOpen,
  seatsTone,
} from './clubs';
import { PAY_MESSAGES, type PayResult } from './fees';

/**
 * Unpaid and without a bill unless told otherwise, so a test names just the fields its result
 * depends on.
 */
const booking = (id: string, status: string, paidAt: string | null = null, fee = 1800): BookingEntry => ({
  id,
  code: `CLB-${id}`,
  status,
  program: { id: 'club-robotics', title: 'Robotics', schedule: 'Tue' },
  startsOn: '2026-07-10',
  studentName: 'Aarav Raghavan',
  fee,
  paidAt,
  billId: null,
});

describe('seats wording', () => {
  // The rows sit on the edges: the plural starts at 2, the tone turns green at 3, and a count
  // below zero reads the same as a full club.
  it.each<[number, number, string, string, string]>([
    [0, 12, 'Full', 'Full', 'rose'],
    [1, 20, '1 spot left', '1 of 20 spots open', 'rose'],
    [2, 20, '2 spots left', '2 of 20 spots open', 'rose'],
    [3, 20, '3 spots left', '3 of 20 spots open', 'green'],
    [-1, 5, 'Full', 'Full', 'rose'],
  ])('%i of %i: the chip, the pill and its tone', (left, capacity, chip, open, tone) => {
    expect([seatsChip(left), seatsOpen(left, capacity), seatsTone(left)]).toEqual([chip, open, tone]);
  });
});

describe('the fee and its period', () => {
  // MONTH is the one code with its own suffix. YEAR falls through to the term wording, as would
  // any other code.
  it.each([
    ['MONTH', '₹1,800 / month'],
    ['TERM', '₹1,800 / term'],
    ['YEAR', '₹1,800 / term'],
  ])('%s reads %s', (feePeriod, text) => {
    expect(feeWithPeriod({ fee: 1800, feePeriod })).toBe(text);
  });

  // The category is upper-cased while the age group keeps its case; a null age group takes the
  // separator away with it.
  it.each([
    ['Coding', 'Ages 9–12', 'CODING · Ages 9–12'],
    ['Reading', null, 'READING'],
  ])('the category line of %s', (category, ageGroup, line) => {
    expect(categoryLine({ category, ageGroup })).toBe(line);
  });
});

describe('amountLine', () => {
  // Status is checked before paidAt, so a pending booking reads "to pay" even with a payment date.
  // The last two rows have neither, which leaves the bare fee.
  it.each<[string, string | null, number, string]>([
    ['PENDING_PAYMENT', null, 1800, '₹1,800 to pay'],
    ['PENDING_PAYMENT', '2026-06-01T10:00:00.000Z', 1800, '₹1,800 to pay'],
    ['COMPLETED', '2026-03-01T10:00:00.000Z', 4000, 'Paid ₹4,000'],
    ['CONFIRMED', null, 0, '₹0'],
    ['CANCELLED', null, 1500, '₹1,500'],
  ])('%s with paidAt %s', (status, paidAt, fee, line) => {
    expect(amountLine(booking('b', status, paidAt, fee))).toBe(line);
  });
});

describe('active and past bookings', () => {
  // Active and past entries are interleaved, so a filter that regrouped or sorted them would fail
  // on the ids.
  const list = [
    booking('1', 'CONFIRMED'),
    booking('2', 'CANCELLED'),
    booking('3', 'PENDING_PAYMENT'),
    booking('4', 'COMPLETED'),
    booking('5', 'REFUNDED'),
  ];

  it('splits the list in its order, a code the app does not know counted as past', () => {
    expect(filterBookings(list, 'active').map((b) => b.id)).toEqual(['1', '3']);
    expect(filterBookings(list, 'past').map((b) => b.id)).toEqual(['2', '4', '5']);
  });

  it('counts both over the whole list, and nothing before the list is read', () => {
    // Past is the remainder, 5 - 2 = 3, so the two counts add up to the list even with an unknown
    // status in it.
    expect(bookingFilters(list).map((o) => o.label)).toEqual(['Active (2)', 'Past (3)']);
    expect(bookingFilters(undefined).map((o) => o.label)).toEqual(['Active (0)', 'Past (0)']);
  });

  it.each<[string, { id: string; status: string } | null, boolean]>([
    ['no booking', null, false],
    ['a confirmed one', { id: 'b', status: 'CONFIRMED' }, true],
    ['one with payment due', { id: 'b', status: 'PENDING_PAYMENT' }, true],
    ['a cancelled one', { id: 'b', status: 'CANCELLED' }, false],
    ['a completed one', { id: 'b', status: 'COMPLETED' }, false],
  ])('a club with %s blocks booking: %s', (_case, shown, blocks) => {
    expect(hasActiveBooking({ booking: shown })).toBe(blocks);
  });

  it('draws each status with its label and tone', () => {
    expect(
      ['PENDING_PAYMENT', 'CONFIRMED', 'CANCELLED', 'COMPLETED'].map((s) =>
        statusLook(BOOKING_STATUS_META, s),
      ),
    ).toEqual([
      { label: 'Payment due', tone: 'amber' },
      { label: 'Confirmed', tone: 'green' },
      { label: 'Cancelled', tone: 'grey' },
      { label: 'Completed', tone: 'sky' },
    ]);
  });
});

describe('bookAndPay', () => {
  // Takes the inner sentence from PAY_MESSAGES but spells out the words around it, so a change to
  // the wrapper must be made here too.
  const held = `Your spot is held. ${PAY_MESSAGES.notCompleted} You can pay from Fees or Bookings.`;
  const refused = () =>
    Promise.reject(new ApiRequestError(409, { code: 'CLUB_FULL', message: 'Chess is full.' }));
  const free = () => Promise.resolve({ id: 'bkg-1', billId: null });
  const billed = () => Promise.resolve({ id: 'bkg-1', billId: 'bill-1' });
  // An empty payment is enough, since bookAndPay reads just the kind of a successful result.
  const success: PayResult = { kind: 'success', payment: {} as PaymentRecord };
  const closed: PayResult = { kind: 'cancelled', message: PAY_MESSAGES.notCompleted };

  // The last column lists the bills handed to pay. The refused and free rows carry a success they
  // must not reach: their empty lists show that payment never started.
  it.each<[string, () => Promise<BookingAnswer>, PayResult, BookOutcome, string[]]>([
    ['a refused booking', refused, success, { kind: 'message', message: 'Chess is full.' }, []],
    ['a free club', free, success, { kind: 'noBill' }, []],
    ['a paid bill', billed, success, { kind: 'paid', bookingId: 'bkg-1' }, ['bill-1']],
    ['a page closed unpaid', billed, closed, { kind: 'message', message: held }, ['bill-1']],
  ])('after %s', async (_case, book, result, outcome, paidBills) => {
    const paying: string[] = [];
    const pay = async (billId: string) => {
      paying.push(billId);
      return result;
    };
    expect(await bookAndPay(book, pay)).toEqual(outcome);
    expect(paying).toEqual(paidBills);
  });
});

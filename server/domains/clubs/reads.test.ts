/*
 * Checks the club reads together with booking and cancelling, straight on a seeded store and
 * without a server. Each test seeds its own store at a fixed time, so bookings and bills made in
 * one cannot reach another. Changes go through bookClub, cancelBooking and settlePayment, and the
 * results are then read back through clubsOf, bookingsOf and feesOf, which shows that seats,
 * bookings and the fee account stay in step. Expected seats, codes and amounts depend on the seed
 * data and must change with it.
 */
import { seedStore } from '../../db/store';
import { settlePayment, feesOf } from '../fees';
import { bookClub, cancelBooking } from './book';
import { bookingsOf, clubRecordOf, clubsOf } from './reads';
import { CLUB_FILES } from './seed';

/**
 * Months count from zero, so this is 1 July 2026 at 10:00 local time, the same day as the
 * '2026-07-01' passed to feesOf.
 */
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const ORIGIN = 'http://127.0.0.1:4000';
/**
 * A predictable signer, so that the whole image address can be compared as text.
 */
const LINKS = { origin: ORIGIN, sign: (id: string) => `sig-${id}` };
const AARAV = 'enr-aarav-5b';

const club = (store: ReturnType<typeof seedStore>, id: string) => store.clubs.clubs.get(id);
/**
 * Looks the club up through the child's own list, so it is undefined for a club of another school.
 */
const entry = (store: ReturnType<typeof seedStore>, enrollmentId: string, id: string) =>
  clubsOf(store, enrollmentId, LINKS).find((c) => c.id === id);

describe('clubsOf', () => {
  it('lists the clubs of the child’s own school, with the seats left and this child’s booking', () => {
    const list = clubsOf(seedStore(NOW), AARAV, LINKS);
    expect(list.map((c) => [c.id, c.seatsLeft, c.booking?.status ?? null])).toEqual([
      ['club-robotics', 1, null],
      ['club-music', 6, 'COMPLETED'],
      ['club-karate', 9, 'CONFIRMED'],
      ['club-chess', 0, null],
      ['club-library', 19, 'CANCELLED'],
    ]);
    expect(list.find((c) => c.id === 'club-library')).toMatchObject({
      imageUrl: null,
      ageGroup: null,
      fee: 0,
    });
    expect(list[0].imageUrl).toBe(
      `${ORIGIN}/api/mobile/v1/media/${CLUB_FILES.robotics}?t=sig-${CLUB_FILES.robotics}`,
    );
    expect(clubsOf(seedStore(NOW), 'enr-ishaan-nur-a', LINKS).map((c) => c.id)).toEqual(['club-movers']);
  });

  it('shows the active booking over a later past one, and the latest of two past ones', () => {
    const store = seedStore(NOW);
    const music = club(store, 'club-music');
    // The seed's booking of this club is completed and no longer active, so the child may book it
    // again.
    const held = bookClub(store, AARAV, music, NOW);
    // A later, past booking must not hide the one that holds the place.
    store.clubs.bookings.insert({ ...held, id: 'bkg-later', status: 'CANCELLED', bookedAt: NOW + 1 });
    expect(entry(store, AARAV, 'club-music')?.booking).toEqual({ id: held.id, status: 'PENDING_PAYMENT' });
    // With no active booking left, the time decides: bkg-later was booked at NOW + 1 and beats the
    // held one at NOW.
    cancelBooking(store, held, NOW);
    expect(entry(store, AARAV, 'club-music')?.booking).toEqual({ id: 'bkg-later', status: 'CANCELLED' });
  });
});

describe('booking a club', () => {
  it('holds a seat and raises a due bill, which once paid confirms the booking with the time', () => {
    const store = seedStore(NOW);
    // Taken before booking, so the later check measures just what this bill adds to the dues
    // already on the account.
    const pendingBefore = feesOf(store, AARAV, '2026-07-01').summary.pending;
    const booking = bookClub(store, AARAV, club(store, 'club-music'), NOW);
    // The counter is raised before the code is written, so the seed leaves it at 108 and the first
    // new booking gets 109, padded to four digits.
    expect(booking).toMatchObject({ status: 'PENDING_PAYMENT', paidAt: null, code: 'CLB-0109' });
    expect(entry(store, AARAV, 'club-music')?.seatsLeft).toBe(5);
    const bill = feesOf(store, AARAV, '2026-07-01').bills.find((b) => b.id === booking.billId);
    // Bills are stored in paise and read in rupees: 450,000 paise show as 4500. The due date is
    // the later of the club's start and today.
    expect(bill).toMatchObject({ status: 'DUE', balance: 4500, dueDate: club(store, 'club-music').startsOn });
    expect(feesOf(store, AARAV, '2026-07-01').summary.pending).toBe(pendingBefore + 4500);

    // A page opened for the new bill, shaped like the seed's payment still with the bank.
    const payment = store.fees.payments.insert({
      ...store.fees.payments.get('pay-diya-pending'),
      id: 'pay-music',
      billId: booking.billId ?? '',
      enrollmentId: AARAV,
      paise: 450_000,
    });
    // Settled a minute after booking, so the paidAt check below can tell the time of payment from
    // the time of booking.
    settlePayment(store, payment, 'SUCCESS', NOW + 60_000);
    expect(bookingsOf(store, AARAV)[0]).toMatchObject({
      id: booking.id,
      status: 'CONFIRMED',
      paidAt: new Date(NOW + 60_000).toISOString(),
      fee: 4500,
      studentName: 'Aarav Raghavan',
    });
    // The row returned by bookClub is the one that settling changed, so this stale-looking
    // variable already reads CONFIRMED.
    expect(() => cancelBooking(store, booking, NOW)).toThrow('cannot be cancelled in the app');
  });

  it('confirms a free club at once, with no bill', () => {
    const store = seedStore(NOW);
    const bills = store.fees.bills.size;
    const booking = bookClub(store, AARAV, club(store, 'club-library'), NOW);
    expect([booking.status, booking.billId, store.fees.bills.size]).toEqual(['CONFIRMED', null, bills]);
  });

  it.each<[string, string, string, string]>([
    ['a full club', 'enr-zoya-3a', 'club-chess', 'Chess club is full. No spots are left.'],
    ['a second active booking', AARAV, 'club-karate', 'Aarav already has a booking for Karate.'],
    [
      'a second booking still awaiting payment',
      'enr-diya-2a',
      'club-karate',
      'Diya already has a booking for Karate.',
    ],
  ])('refuses %s and changes nothing', (_case, enrollmentId, clubId, message) => {
    const store = seedStore(NOW);
    // Counting both tables shows that a refusal comes before the bill is raised, leaving no bill
    // without a booking.
    const counts = () => [store.clubs.bookings.size, store.fees.bills.size];
    const before = counts();
    expect(() => bookClub(store, enrollmentId, club(store, clubId), NOW)).toThrow(message);
    expect(counts()).toEqual(before);
  });

  it('takes the last seat, then refuses the next child', () => {
    const store = seedStore(NOW);
    bookClub(store, AARAV, club(store, 'club-robotics'), NOW);
    expect(entry(store, AARAV, 'club-robotics')?.seatsLeft).toBe(0);
    expect(() => bookClub(store, 'enr-diya-2a', club(store, 'club-robotics'), NOW)).toThrow('is full');
  });
});

describe('cancelling a booking', () => {
  it('frees the seat and takes its bill off the fee account', () => {
    const store = seedStore(NOW);
    const booking = store.clubs.bookings.get('bkg-diya-karate');
    const seats = entry(store, 'enr-diya-2a', 'club-karate')?.seatsLeft ?? 0;
    cancelBooking(store, booking, NOW);
    expect(booking.status).toBe('CANCELLED');
    expect(entry(store, 'enr-diya-2a', 'club-karate')?.seatsLeft).toBe(seats + 1);
    expect(store.fees.bills.has('bill-diya-karate')).toBe(false);
    // The 12000 rupees still pending belong to the child's other bills, which cancelling must
    // leave alone.
    expect(feesOf(store, 'enr-diya-2a', '2026-07-01').summary.pending).toBe(12000);
  });

  it.each([
    ['confirmed', 'bkg-aarav-karate', 'already paid and confirmed'],
    ['cancelled', 'bkg-aarav-library', 'already cancelled'],
    ['completed', 'bkg-aarav-music', 'has ended'],
  ])('is refused once %s', (_case, id, message) => {
    const store = seedStore(NOW);
    expect(() => cancelBooking(store, store.clubs.bookings.get(id), NOW)).toThrow(message);
  });

  it('is refused while part of the bill is paid, and the bill stays', () => {
    const store = seedStore(NOW);
    // Half measures block the cancel: with 50,000 paise (500 rupees) paid, removeUnpaidBill
    // declines. The status is changed last in cancelBooking, so the booking stays pending.
    store.fees.bills.get('bill-diya-karate').paidPaise = 50_000;
    expect(() => cancelBooking(store, store.clubs.bookings.get('bkg-diya-karate'), NOW)).toThrow(
      'school office',
    );
    expect(store.clubs.bookings.get('bkg-diya-karate').status).toBe('PENDING_PAYMENT');
  });
});

describe('bookingsOf', () => {
  it('lists the child’s bookings newest first, a past one with the first day of its own term', () => {
    const store = seedStore(NOW);
    const list = bookingsOf(store, AARAV);
    expect(list.map((b) => b.id)).toEqual(['bkg-aarav-karate', 'bkg-aarav-library', 'bkg-aarav-music']);
    // Dates written year first sort correctly as plain text. The booking keeps its own start date
    // and fee, so this old one shows 4000 although the club now charges 4500.
    expect(list[2].startsOn < club(store, 'club-music').startsOn).toBe(true);
    expect(list[2]).toMatchObject({ status: 'COMPLETED', fee: 4000, paidAt: expect.any(String) });
  });
});

describe('clubRecordOf', () => {
  it('gives the detail of a club of the child’s school only', () => {
    const store = seedStore(NOW);
    expect(clubRecordOf(store, AARAV, 'club-robotics', LINKS)).toMatchObject({
      capacity: 20,
      seatsLeft: 1,
      feePeriod: 'MONTH',
      instructorTitle: 'Robotics mentor, Tinker Labs',
    });
    // A club of another school and one that does not exist give the same null, so a caller cannot
    // tell them apart.
    expect(clubRecordOf(store, AARAV, 'club-movers', LINKS)).toBeNull();
    expect(clubRecordOf(store, AARAV, 'club-none', LINKS)).toBeNull();
  });
});

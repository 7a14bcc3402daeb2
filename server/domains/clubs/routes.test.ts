/*
 * Sends real requests to the after-school club routes of one in-process server and checks each
 * answer together with the rows left in the server's store. The server lives for the whole run,
 * while its state goes back to the seed before each test, so expectations lean on seeded ids, seat
 * counts and statuses. Small helpers build a child's address, book a club and read bookings or
 * seats back through the same API. The longer tests book, then pay or cancel, and read clubs,
 * bookings and fees again, because one step must show in all three.
 */
import type { BookingAnswer, BookingEntry, ClubEntry, ClubRecord } from '../../../src/api/clubs';
import type { FeesRecord, PaymentSession } from '../../../src/api/fees';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { CLUB_FILES } from './seed';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Tests spend what the seed holds: both robotics bookings below need the club's single remaining
// seat, and the last of them leaves it taken. Without this reset the outcome would depend on the
// order of the tests.
beforeEach(() => server.state.reset());

/**
 * The child most tests act for. The seed gives this enrollment a confirmed karate booking, a
 * cancelled library one and a completed music one, and several expectations rest on exactly those.
 */
const AARAV = 'enr-aarav-5b';
/**
 * The suffix is appended as it stands, so it must begin with a slash and carry its own ids; the
 * enrollment is Aarav's unless another is passed.
 */
const child = (suffix: string, enrollmentId = AARAV) => `${API}/parent/enrollments/${enrollmentId}${suffix}`;
const parentToken = async () => (await signIn(server, DEMO_PHONES.parent)).accessToken;

/** `null` sends no body at all. */
const book = (token: string, clubId: string, body: unknown = { acceptTerms: true }) =>
  call<BookingAnswer>(server, 'POST', child(`/afterschool/${clubId}/bookings`), {
    token,
    body: body === null ? undefined : body,
  });
/**
 * Several tests read index 0 as the booking just made, so they also rely on the route listing the
 * newest booking first.
 */
const bookings = async (token: string, enrollmentId = AARAV) =>
  (await call<BookingEntry[]>(server, 'GET', child('/afterschool-bookings', enrollmentId), { token })).body
    .data;
/**
 * Read through the club's own route, so this is the number a parent would see and not one worked
 * out from the tables.
 */
const seats = async (token: string, clubId: string) =>
  (await call<ClubRecord>(server, 'GET', child(`/afterschool/${clubId}`), { token })).body.data.seatsLeft;
/**
 * Row counts of bookings and bills. Equal counts before and after show that a refused request
 * added or removed no row, but a changed status would slip through, so tests that care about a
 * status read the row as well.
 */
const counts = () => [server.state.store.clubs.bookings.size, server.state.store.fees.bills.size];

describe('child paths', () => {
  it.each([
    ['GET', '/afterschool'],
    ['GET', '/afterschool/club-music'],
    ['POST', '/afterschool/club-music/bookings'],
    ['GET', '/afterschool-bookings'],
    ['POST', '/afterschool-bookings/bkg-aarav-karate/cancel'],
  ])('%s %s is a 404 for another family’s child and a 401 for nobody', async (method, suffix) => {
    const other = (await signIn(server, DEMO_PHONES.teacherParent)).accessToken;
    // One body serves both POST routes: acceptTerms for booking, and an id equal to the one in the
    // path for cancelling. Neither the terms check nor the id check can then be the reason for the
    // refusal.
    const body = method === 'POST' ? { acceptTerms: true, id: 'bkg-aarav-karate' } : undefined;
    const before = counts();
    const theirs = await call(server, method, child(suffix), { token: other, body });
    const nobody = await call(server, method, child(suffix), { body });
    // A signed-in stranger gets 404, which doesn't tell them the enrollment exists; a caller with
    // no token is stopped earlier with 401.
    expect([theirs.status, theirs.body.error.code, nobody.status]).toEqual([404, 'NOT_FOUND', 401]);
    expect(counts()).toEqual(before);
  });

  // The parent does own the child here, so the child check passes and the 404 has to come from the
  // club or booking lookup. The sibling's booking belongs to the same parent but to enr-diya-2a,
  // and %20 decodes to a single space.
  it.each([
    ['a club of another school', 'GET', '/afterschool/club-movers'],
    ['booking a club of another school', 'POST', '/afterschool/club-movers/bookings'],
    ['a sibling’s booking', 'POST', '/afterschool-bookings/bkg-diya-karate/cancel'],
    ['a club id that is no id', 'GET', '/afterschool/%20'],
  ])('hides %s', async (_case, method, suffix) => {
    const body = method === 'POST' ? { acceptTerms: true } : undefined;
    const res = await call(server, method, child(suffix), { token: await parentToken(), body });
    expect(res.status).toBe(404);
    // Checked for every row, though only the sibling case aims at it: Diya's booking must still be
    // waiting for payment after somebody tries to cancel it through Aarav's path.
    expect(server.state.store.clubs.bookings.get('bkg-diya-karate').status).toBe('PENDING_PAYMENT');
  });

  it('gives each club’s picture at a signed address that ends, as uploads are served', async () => {
    const list = await call<ClubEntry[]>(server, 'GET', child('/afterschool'), {
      token: await parentToken(),
    });
    // Relies on the robotics club coming first in the list. A club with no picture has a null
    // address, which becomes an empty string here and fails the match below.
    const url = list.body.data[0].imageUrl ?? '';
    expect(url).toMatch(new RegExp(`^${server.origin}${API}/media/${CLUB_FILES.robotics}\\?t=`));
    const picture = await fetch(url);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // Cutting at the question mark drops the token and keeps the same file path, so this shows the
    // path alone is not enough.
    const unsigned = await fetch(url.split('?')[0]);
    const old = await fetch(`${server.origin}${API}/club-images/robotics.jpg`);
    // The link has just answered 200. Moving the server's clock 61 minutes on, with no real
    // waiting, must turn the same address into a 410. The two other requests are made before the
    // move, so the clock plays no part in their answers.
    server.state.clock.advance(61 * 60_000);
    expect([unsigned.status, old.status, (await fetch(url)).status]).toEqual([410, 404, 410]);
  });
});

describe('POST …/afterschool/{clubId}/bookings', () => {
  // The word 'true' is refused like false because the route compares with the boolean. These cases
  // get 422 with their own code, not the general 400 for a malformed body.
  it.each<[string, unknown]>([
    ['no body', null],
    ['terms not accepted', { acceptTerms: false }],
    ['terms as a word', { acceptTerms: 'true' }],
  ])('refuses %s with 422 and books nothing', async (_case, body) => {
    const before = counts();
    const res = await book(await parentToken(), 'club-music', body);
    expect([res.status, res.body.error.code]).toEqual([422, 'TERMS_NOT_ACCEPTED']);
    expect(counts()).toEqual(before);
  });

  // The seed sets both cases up: chess has 12 places and 12 held elsewhere, and Aarav's karate
  // booking is already confirmed.
  it.each<[string, string, string, string]>([
    ['a full club', 'club-chess', 'CLUB_FULL', 'Chess club is full. No spots are left.'],
    ['a second active booking', 'club-karate', 'ALREADY_BOOKED', 'Aarav already has a booking for Karate.'],
  ])('refuses %s with 409 and a sentence', async (_case, clubId, code, message) => {
    const before = counts();
    const res = await book(await parentToken(), clubId);
    // The whole error is compared, so the sentence with the child's first name and the club's
    // title is part of what the route promises.
    expect([res.status, res.body.error]).toEqual([409, { code, message }]);
    expect(counts()).toEqual(before);
  });

  it('books once for one key, however often the answer is asked for again', async () => {
    const token = await parentToken();
    const headers = { 'idempotency-key': 'b2b1f0a4-1c55-4a0e-9d7e-6f1e0c3b7a11' };
    const url = child('/afterschool/club-music/bookings');
    const first = await call<BookingAnswer>(server, 'POST', url, {
      token,
      body: { acceptTerms: true },
      headers,
    });
    const again = await call<BookingAnswer>(server, 'POST', url, {
      token,
      body: { acceptTerms: true },
      headers,
    });
    // The repeat must carry the same booking id and bill id as the first answer, not a refusal and
    // not a second booking.
    expect([first.status, again.body.data]).toEqual([201, first.body.data]);
    // Two, not one: the seeded booking from last term, already completed, plus the single new one.
    // A second booking under the same key would make three.
    expect((await bookings(token)).filter((b) => b.program.id === 'club-music')).toHaveLength(2);
  });

  it('a paid bill confirms the booking, and the club and the fees follow', async () => {
    const token = await parentToken();
    // Taken before booking, because the seat is held as soon as the booking exists and not only
    // once it is paid.
    const seatsBefore = await seats(token, 'club-music');
    const { body } = await book(token, 'club-music');
    const { id, billId } = body.data;
    expect(billId).toEqual(expect.any(String));
    expect(await seats(token, 'club-music')).toBe(seatsBefore - 1);
    // From here the booking is paid like any other bill, through the fee routes; no club route
    // takes part until the results are read.
    const session = await call<PaymentSession>(
      server,
      'POST',
      child(`/fees/bills/${billId}/payment-session`),
      {
        token,
        body: { method: 'UPI' },
      },
    );
    // Stands in for the parent pressing the button on the checkout page, which expects a form
    // post. The manual setting keeps fetch from following a redirect afterwards.
    await fetch(session.body.data.checkoutUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'choice=succeed',
      redirect: 'manual',
    });
    // Nothing called the bookings routes after payment, so this status can only come from the
    // listener the seed registers on paid bills.
    expect((await bookings(token))[0]).toMatchObject({ id, status: 'CONFIRMED', paidAt: expect.any(String) });
    const club = await call<ClubRecord>(server, 'GET', child('/afterschool/club-music'), { token });
    // Still one seat fewer than at the start: confirming a booking must not take a second place.
    expect(club.body.data).toMatchObject({
      seatsLeft: seatsBefore - 1,
      booking: { id, status: 'CONFIRMED' },
    });
    const fees = await call<FeesRecord>(server, 'GET', child('/fees'), { token });
    expect(fees.body.data.bills.find((b) => b.id === billId)).toMatchObject({ status: 'PAID', balance: 0 });
    // Once paid, the booking is settled and a parent can no longer cancel it here.
    const cancel = await call(server, 'POST', child(`/afterschool-bookings/${id}/cancel`), {
      token,
      body: { id },
    });
    expect([cancel.status, cancel.body.error.code]).toEqual([409, 'BOOKING_DECIDED']);
  });

  it('confirms a free club at once, with no bill to pay', async () => {
    const token = await parentToken();
    const bills = server.state.store.fees.bills.size;
    const { status, body } = await book(token, 'club-library');
    expect([status, body.data.billId, server.state.store.fees.bills.size]).toEqual([201, null, bills]);
    // Aarav's seeded library booking is cancelled, so this also shows that a cancelled booking
    // does not block a new one for the same club.
    expect((await bookings(token))[0]).toMatchObject({ id: body.data.id, status: 'CONFIRMED', billId: null });
  });
});

describe('POST …/afterschool-bookings/{bookingId}/cancel', () => {
  it('while payment is due, frees the seat and takes the bill off the fee account', async () => {
    const token = await parentToken();
    const { body } = await book(token, 'club-robotics');
    // The club has 20 places with 19 held elsewhere, so this booking takes the last one and
    // cancelling must bring the count back to 1.
    expect(await seats(token, 'club-robotics')).toBe(0);
    const { id, billId } = body.data;
    const res = await call(server, 'POST', child(`/afterschool-bookings/${id}/cancel`), {
      token,
      body: { id },
    });
    expect([res.status, res.body.data]).toEqual([200, { id, status: 'CANCELLED' }]);
    expect(await seats(token, 'club-robotics')).toBe(1);
    const fees = await call<FeesRecord>(server, 'GET', child('/fees'), { token });
    // The bill has to be gone from the list and from its own address, or the parent could still
    // pay for a place given up.
    expect(fees.body.data.bills.map((b) => b.id)).not.toContain(billId);
    const bill = await call(server, 'GET', child(`/fees/bills/${billId}`), { token });
    expect(bill.status).toBe(404);
  });

  // The third row names a confirmed booking, which would give 409 by itself; getting 400 shows the
  // body's id is compared with the path before the booking is looked at.
  it.each<[string, string, unknown, number]>([
    ['after it was confirmed', 'bkg-aarav-karate', { id: 'bkg-aarav-karate' }, 409],
    ['after it was cancelled', 'bkg-aarav-library', { id: 'bkg-aarav-library' }, 409],
    ['when the body names another booking', 'bkg-aarav-karate', { id: 'bkg-aarav-music' }, 400],
    ['of a booking that does not exist', 'bkg-none', { id: 'bkg-none' }, 404],
  ])('is refused %s', async (_case, id, body, status) => {
    const token = await parentToken();
    const before = await bookings(token);
    const res = await call(server, 'POST', child(`/afterschool-bookings/${id}/cancel`), { token, body });
    expect(res.status).toBe(status);
    expect(await bookings(token)).toEqual(before);
  });
});

it('refuses to cancel a booking while its bill is being paid, and lets the payment confirm it', async () => {
  const token = await parentToken();
  const { id, billId } = (await book(token, 'club-robotics')).body.data;
  // Opening the session is enough to count as a payment under way; no money has moved when the
  // cancellation is tried.
  const session = await call<PaymentSession>(server, 'POST', child(`/fees/bills/${billId}/payment-session`), {
    token,
    body: { method: 'UPI' },
  });
  const cancel = await call(server, 'POST', child(`/afterschool-bookings/${id}/cancel`), {
    token,
    body: { id },
  });
  expect([cancel.status, cancel.body.error]).toEqual([
    409,
    {
      code: 'PAYMENT_IN_PROGRESS',
      message:
        'The fee for this booking is being paid right now. Wait for the payment to finish, then cancel if you still need to.',
    },
  ]);
  // The same session is then completed. Only a booking still waiting for payment is confirmed by a
  // paid bill, so a cancellation let through above would have left the parent paying for no place.
  await fetch(session.body.data.checkoutUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'choice=succeed',
    redirect: 'manual',
  });
  expect((await bookings(token))[0]).toMatchObject({ id, status: 'CONFIRMED' });
});

describe('the club routes’ shapes', () => {
  // These bodies have the wrong shape, unlike the terms cases above, so they are answered 400 with
  // the VALIDATION code.
  it.each<[string, string, string, unknown, string]>([
    [
      'a booking body that is a list',
      'POST',
      '/afterschool/club-music/bookings',
      [true],
      'The request body must be a JSON object.',
    ],
    [
      'a cancellation naming its booking by a number',
      'POST',
      '/afterschool-bookings/bkg-aarav-karate/cancel',
      { id: 7 },
      'The body names another booking than the address.',
    ],
  ])(
    'answer %s with 400 and its sentence, changing nothing',
    async (_case, method, suffix, body, message) => {
      const before = counts();
      const res = await call(server, method, child(suffix), { token: await parentToken(), body });
      expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
      expect(counts()).toEqual(before);
      // The row counts would not notice a cancellation, which changes a status and removes no
      // booking, so the row is read as well.
      expect(server.state.store.clubs.bookings.get('bkg-aarav-karate').status).not.toBe('CANCELLED');
    },
  );

  it('keep every field the app reads', async () => {
    const paths = [
      '/afterschool',
      '/afterschool/club-music',
      '/afterschool/club-karate',
      '/afterschool-bookings',
    ];
    // Four paths for each of the parent's two children, eight reads in all. Between them the
    // children have confirmed, cancelled, completed and unpaid bookings.
    const reads = ['enr-aarav-5b', 'enr-diya-2a'].flatMap((id) =>
      paths.map((p) => ({ who: DEMO_PHONES.parent, path: `/parent/enrollments/${id}${p}` })),
    );
    const { kept, plain } = await readTwice(reads);
    // Checked before the comparison, since two equal error answers would satisfy that one too.
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });
});

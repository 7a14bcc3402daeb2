/*
 * Drives an in-process server over its API up to each creation limit, then checks the refusal and,
 * for some limits, what is accepted afterwards. One server serves all the tests, with its clock
 * stopped at NOW, so time passes only where a test advances it. Requests go through the HTTP
 * layer, while counts are read straight from the server's store. The order inside a test matters:
 * the allowed requests must all succeed before the one that is expected to fail.
 */
import type { LeaveRequest } from '../../src/api/leave';
import type { PaymentSession } from '../../src/api/fees';
import { DEMO_PHONES } from '../demoAccounts';
import { dayOf } from '../db/seedContext';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';

// What one user can create is bounded for each kind of record, each refusal with a sentence to show.

const NOW = Date.UTC(2026, 6, 1, 2, 0);
const HOUR = 60 * 60 * 1000;

let server: TestServer;
beforeAll(async () => {
  server = await testServer({}, { stoppedAt: NOW });
});
afterAll(() => server.close());
// Several tests act as the same parent and child, so requests left by one test would use up the
// next one's allowance.
beforeEach(() => server.state.reset());

/**
 * Signs in afresh on each call. The hourly tests call it again after moving the clock, so their
 * last request does not depend on a token issued an hour earlier.
 */
const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;
const AARAV = `${API}/parent/enrollments/enr-aarav-5b`;

describe('leave requests', () => {
  // Read from the server's clock at each call, so the date is still one day ahead after a test has
  // advanced the time.
  const tomorrow = () => dayOf(server.state.clock.now() + 24 * HOUR);
  // Every call made on the same day asks for the same single date, so these tests also count on
  // repeated requests for one date being accepted.
  const apply = (token: string) =>
    call<LeaveRequest>(server, 'POST', `${AARAV}/leaves`, {
      token,
      body: {
        fromDate: tomorrow(),
        toDate: tomorrow(),
        reason: 'Family function out of town.',
        category: 'FAMILY',
        attachmentMediaId: null,
      },
    });
  const cancel = (token: string, id: string) =>
    call(server, 'POST', `${AARAV}/leaves/${id}/cancel`, { token, body: { id } });
  // Counts only undecided requests, including any the seed brings; a cancelled one drops out,
  // which is what frees a place.
  const pendingOfAarav = () =>
    server.state.store.leave.leaves.where((l) => l.enrollmentId === 'enr-aarav-5b' && l.status === 'PENDING')
      .length;

  it('keep at most 20 waiting per child, and take a new one once one is cancelled', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const ids: string[] = [];
    // Tops up from whatever the seed holds: with 2 waiting it would post 18. The status check
    // inside also ends the test on an early refusal, where the loop would otherwise never finish.
    while (pendingOfAarav() < 20) {
      const res = await apply(token);
      expect(res.status).toBe(201);
      ids.push(res.body.data.id);
    }
    const over = await apply(token);
    expect([over.status, over.body.error]).toEqual([
      409,
      {
        code: 'LEAVE_LIMIT',
        message:
          'This child already has 20 leave requests waiting for a decision. ' +
          'Cancel one, or wait for the class teacher to decide, before asking for more.',
      },
    ]);
    // Still 20, so the refused request was not stored. Cancelling one leaves 19, and the next
    // request fits again.
    expect(pendingOfAarav()).toBe(20);
    expect((await cancel(token, ids[0])).status).toBe(200);
    expect((await apply(token)).status).toBe(201);
  });

  it('come at most 30 an hour from one parent, even when each is cancelled', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    for (let i = 0; i < 30; i++) {
      const res = await apply(token);
      expect(res.status).toBe(201);
      // Cancelling at once keeps the number waiting from growing, so the limit of 20 per child
      // cannot step in before the hourly one. The 31st request is then refused although nothing
      // from this loop is waiting.
      await cancel(token, res.body.data.id);
    }
    const over = await apply(token);
    expect([over.status, over.body.error.code]).toEqual([429, 'RATE_LIMITED']);
    expect(over.body.error.message).toBe(
      'You have asked for leave many times in the last hour. Please wait 60 minutes and try again.',
    );
    // The header is in seconds: 60 minutes make 3600. The wait is the full hour because all thirty
    // requests were made at the same stopped moment.
    expect(over.headers.get('retry-after')).toBe('3600');
    // Exactly one hour is enough: the limit has to let go at the hour itself, not a moment after
    // it.
    server.state.clock.advance(HOUR);
    expect((await apply(await tokenOf(DEMO_PHONES.parent))).status).toBe(201);
  });
});

describe('payment attempts', () => {
  const open = (token: string) =>
    call<PaymentSession>(server, 'POST', `${AARAV}/fees/bills/bill-aarav-term/payment-session`, {
      token,
      body: { method: 'UPI' },
    });
  // Each attempt is left on its page, so that none stays open while the next starts.
  const leave = (checkoutUrl: string) =>
    fetch(checkoutUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ choice: 'leave' }).toString(),
      redirect: 'manual',
    });

  it('come at most 10 an hour for one bill', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    // All ten attempts are for the same bill, so the eleventh meets the limit even though every
    // earlier one was left.
    for (let i = 0; i < 10; i++) {
      const res = await open(token);
      expect(res.status).toBe(200);
      await leave(res.body.data.checkoutUrl);
    }
    const over = await open(token);
    expect([over.status, over.body.error.message]).toEqual([
      429,
      'This bill has had many payment attempts in the last hour. Please wait 60 minutes and try again.',
    ]);
    // Taken after the first refusal, so that a second one can show that a refused attempt adds no
    // payment record.
    const before = server.state.store.fees.payments.size;
    expect((await open(token)).status).toBe(429);
    expect(server.state.store.fees.payments.size).toBe(before);
    server.state.clock.advance(HOUR);
    expect((await open(await tokenOf(DEMO_PHONES.parent))).status).toBe(200);
  });
});

describe('feedback', () => {
  it('comes at most 20 a day from one parent', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const send = () =>
      call(server, 'POST', `${AARAV}/feedback`, {
        token,
        body: { category: 'GENERAL', message: 'The new timetable works well.', subject: null, rating: null },
      });
    // The text is the same each time, so repeated messages are accepted and each one counts. With
    // the clock standing still, the 21st is told to wait the whole 24 hours.
    for (let i = 0; i < 20; i++) expect((await send()).status).toBe(201);
    const over = await send();
    expect([over.status, over.body.error.message]).toEqual([
      429,
      'You have sent a lot of feedback today. Please wait 24 hours and try again.',
    ]);
  });
});

describe('device tokens', () => {
  it('keep the newest 10 phones of a user, and always the one that just registered', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    // If no user had this phone, the id would be undefined and the list below would not match, so
    // the test fails instead of passing on nothing.
    const userId = server.state.store.identity.users.first((u) => u.phone === DEMO_PHONES.parent)?.id;
    for (let i = 1; i <= 12; i++) {
      const res = await call(server, 'PUT', `${API}/me/device-token`, {
        token,
        body: { platform: 'android', token: `ExponentPushToken[phone-${i}]` },
      });
      expect(res.status).toBe(204);
    }
    const kept = server.state.store.identity.deviceTokens
      .where((t) => t.userId === userId)
      .map((t) => t.token);
    // Twelve phones register and ten stay: i runs from 0 to 9, giving phone-3 to phone-12. The two
    // oldest are gone, and the order from oldest to newest is checked as well.
    expect(kept).toEqual(Array.from({ length: 10 }, (_, i) => `ExponentPushToken[phone-${i + 3}]`));
  });
});

describe('trip issues', () => {
  let n = 0;
  // Each event gets its own number, so none shares a clientEventId with an earlier one; the limit
  // must be reached by distinct issues.
  const event = (type: string, extra: Record<string, unknown> = {}) => ({
    clientEventId: `evt-${(n += 1)}`,
    type,
    occurredAt: new Date(NOW).toISOString(),
    ...extra,
  });
  const issue = () => event('ISSUE', { category: 'TRAFFIC' });

  it('are at most 50 on one trip; the refusal changes nothing', async () => {
    const token = await tokenOf(DEMO_PHONES.driver);
    const send = (events: unknown[]) =>
      call(server, 'POST', `${API}/driver/trips/trip-am-1/events`, { token, body: { events } });
    // The start travels with 49 issues and the next call brings the 50th, so the count has to hold
    // across batches and must leave out the START event.
    expect((await send([event('START'), ...Array.from({ length: 49 }, issue)])).status).toBe(200);
    expect((await send([issue()])).status).toBe(200);
    // Counts stored events of every type, so the later comparison would also notice a refused
    // batch that was saved in part.
    const stored = server.state.store.transport.events.size;
    const over = await send([issue()]);
    expect([over.status, over.body.error]).toEqual([
      409,
      {
        code: 'TRIP_ISSUE_LIMIT',
        message: 'This trip already has 50 issues reported. Please call the school office.',
      },
    ]);
    expect(server.state.store.transport.events.size).toBe(stored);
    // Marks and the trip's end still go through.
    expect((await send([event('END')])).status).toBe(200);
  });
});

describe('posts and announcements', () => {
  // Each row gives the user's phone, the path, the daily limit, a function that builds the nth
  // post, and the sentence expected once the limit is reached.
  it.each([
    [
      'homework from one teacher, 100 a day',
      DEMO_PHONES.teacher,
      '/homework',
      100,
      (i: number) => ({
        divisionId: 'cls-5b',
        subjectId: 'sub-english',
        title: `Read chapter ${i}`,
        description: 'Read the chapter aloud at home.',
        dueDate: dayOf(NOW + 24 * HOUR),
        mediaIds: [],
      }),
      'You have posted many activities and homework today. Please wait 24 hours and try again.',
    ],
    [
      'announcements from one administrator, 50 a day',
      DEMO_PHONES.admin,
      '/announcements',
      50,
      (i: number) => ({
        title: `Notice ${i}`,
        body: 'School closes early today.',
        notify: false,
        audience: { type: 'STAFF', ids: [] },
      }),
      'You have sent many announcements today. Please wait 24 hours and try again.',
    ],
  ])('bound %s', async (_case, phone, path, max, body, message) => {
    const token = await tokenOf(phone);
    const headers = { 'x-school-context': 'sch-kondapur' };
    for (let i = 0; i < max; i++)
      expect((await call(server, 'POST', `${API}${path}`, { token, body: body(i), headers })).status).toBe(
        201,
      );
    // The loop used numbers 0 to max - 1, so this is a new post of the same form and only the
    // count can refuse it. For homework, chapters 0 to 99 are accepted and chapter 100 is not.
    const over = await call(server, 'POST', `${API}${path}`, { token, body: body(max), headers });
    expect([over.status, over.body.error.message]).toEqual([429, message]);
  });
});

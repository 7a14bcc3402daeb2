/*
 * Drives the fee routes, the payment page and the office's refund list over HTTP against one
 * in-process server. The usual path is to open a session for a bill, post a choice to its
 * checkoutUrl and read the payment back. Where an answer can't show that nothing changed, the
 * tests look into the server's store directly. The server is shared by the whole file and its
 * state is reset before each test, so every test starts from the seeded bills. Expiry and delayed
 * settling are reached by moving the server's clock, not by waiting.
 */
import type { RefundDue } from '../../../src/api/feeAdmin';
import type { BillRecord, FeesRecord, PaymentRecord, PaymentSession } from '../../../src/api/fees';
import type { HomeRecord } from '../../../src/api/home';
import { DEMO_PHONES } from '../../demoAccounts';
import { instantAt } from '../../infra/schoolTime';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Without this a bill paid in one test would answer 409 in the next, since most tests use the same
// seeded bill.
beforeEach(() => server.state.reset());

const AARAV = 'enr-aarav-5b';
const child = (suffix: string, enrollmentId = AARAV) => `${API}/parent/enrollments/${enrollmentId}${suffix}`;
/**
 * Signs in afresh at each call, so a test that has moved the clock can ask for a token issued at
 * the new time.
 */
const parentToken = async () => (await signIn(server, DEMO_PHONES.parent)).accessToken;

/** `null` sends no body at all. */
const openSession = async (token: string, billId = 'bill-aarav-term', body: unknown = { method: 'UPI' }) =>
  call<PaymentSession>(server, 'POST', child(`/fees/bills/${billId}/payment-session`), {
    token,
    body: body === null ? undefined : body,
  });

/** Posts a choice of the payment page as its form does, without following the redirect. */
const choose = (checkoutUrl: string, choice: string) =>
  fetch(checkoutUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ choice }).toString(),
    redirect: 'manual',
  });

/**
 * This is a real status read, and a payment left on "slow" counts such reads towards settling, so
 * an extra call can change the outcome of a test.
 */
const readPayment = async (token: string, id: string) =>
  (await call<PaymentRecord>(server, 'GET', child(`/payments/${id}`), { token })).body.data;

describe('child paths', () => {
  it.each([
    ['GET', '/fees'],
    ['GET', '/fees/bills/bill-aarav-term'],
    ['POST', '/fees/bills/bill-aarav-term/payment-session'],
    ['GET', '/payments'],
    ['GET', '/payments/pay-aarav-annual'],
  ])('%s %s is a 404 for another parent’s child and a 401 for nobody', async (method, suffix) => {
    const other = (await signIn(server, DEMO_PHONES.teacherParent)).accessToken;
    // The body is a valid one, so the 404 comes from the child not being this parent's and not
    // from a refused body.
    const body = method === 'POST' ? { method: 'UPI' } : undefined;
    // The count before the calls; a refused POST that still stored an attempt would raise it.
    const seeded = server.state.store.fees.payments.size;
    const theirs = await call(server, method, child(suffix), { token: other, body });
    const nobody = await call(server, method, child(suffix), { body });
    expect([theirs.status, theirs.body.error.code, nobody.status]).toEqual([404, 'NOT_FOUND', 401]);
    expect(server.state.store.fees.payments.size).toBe(seeded);
  });

  // Here the parent is the right one and the child in the path is wrong for the bill or payment,
  // so the check of enrollmentId has to hide it. The last id, %20, decodes to a single space.
  it.each([
    ['a bill of another child of the same parent', '/fees/bills/bill-diya-term'],
    ['a payment of another child of the same parent', '/payments/pay-diya-pending'],
    ['an id that is no id', '/payments/%20'],
  ])('hides %s', async (_case, suffix) => {
    const res = await call(server, 'GET', child(suffix), { token: await parentToken() });
    expect(res.status).toBe(404);
  });
});

describe('POST …/payment-session', () => {
  // Each row gives the bill, the body, and the status and code expected. A null body is sent as no
  // body at all, which must be refused as VALIDATION just like a list.
  it.each<[string, string, unknown, number, string]>([
    ['a paid bill', 'bill-aarav-annual', { method: 'UPI' }, 409, 'BILL_PAID'],
    ['an unknown method', 'bill-aarav-term', { method: 'CASH' }, 400, 'VALIDATION'],
    ['no body', 'bill-aarav-term', null, 400, 'VALIDATION'],
    ['a list for a body', 'bill-aarav-term', ['UPI'], 400, 'VALIDATION'],
  ])('refuses %s and opens nothing', async (_case, billId, body, status, code) => {
    const seeded = server.state.store.fees.payments.size;
    const res = await openSession(await parentToken(), billId, body);
    expect([res.status, res.body.error.code]).toEqual([status, code]);
    expect(server.state.store.fees.payments.size).toBe(seeded);
  });

  it('opens a pending attempt for the balance, with a page under the server and a return prefix', async () => {
    const token = await parentToken();
    const { body } = await openSession(token);
    expect(body.data.checkoutUrl.startsWith(`${server.origin}/pay/`)).toBe(true);
    expect(body.data.returnUrlPrefix).toBe(`${server.origin}/pay/return/${body.data.paymentId}`);
    // The amount is the whole balance with the fine in it, 1250.5 + 250. paidAt is filled even
    // while pending, because an unsettled payment answers with the time it was started.
    expect(await readPayment(token, body.data.paymentId)).toMatchObject({
      status: 'PENDING',
      amount: 1500.5,
      termLabel: 'Term 2 tuition',
      method: 'UPI',
      receiptNo: null,
      paidAt: expect.stringMatching(/T/),
    });
  });
});

describe('the payment page', () => {
  it('escapes every value it draws', async () => {
    // The label is written straight into the store, so the markup reaches the page as stored data
    // would. The page must draw its angle brackets and quotes as numeric entities.
    server.state.store.fees.bills.get('bill-aarav-term').termLabel = '<img src=x onerror=alert(1)>"Term"';
    const { body } = await openSession(await parentToken());
    const page = await fetch(body.data.checkoutUrl);
    const html = await page.text();
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(page.headers.get('content-security-policy')).toMatch(/script-src 'none'/);
    expect(html).not.toContain('<img');
    expect(html).toContain('&#60;img src=x onerror=alert(1)&#62;&#34;Term&#34;');
    expect(html).toContain('₹1,500.50');
  });

  it.each<[string, string, string]>([
    ['succeed', 'SUCCESS', 'success'],
    ['fail', 'FAILED', 'failed'],
    ['leave', 'CANCELLED', 'cancelled'],
  ])('"%s" settles the attempt and returns under the prefix', async (choice, status, result) => {
    const token = await parentToken();
    const { body } = await openSession(token);
    const res = await choose(body.data.checkoutUrl, choice);
    // A 303 makes the browser fetch the return address with GET after the form's POST. choose does
    // not follow it, so the location can be read here.
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(`${body.data.returnUrlPrefix}?result=${result}`);
    expect((await readPayment(token, body.data.paymentId)).status).toBe(status);
  });

  it('a success pays the bill, gives the receipt, and the fees and the home follow', async () => {
    const token = await parentToken();
    const { body } = await openSession(token);
    await choose(body.data.checkoutUrl, 'succeed');
    const payment = await readPayment(token, body.data.paymentId);
    expect(payment.receiptNo).toMatch(/^RCT-/);
    // Fetched with no token, as the browser that opens a receipt would do. The empty fallback only
    // satisfies the type: a null address would make fetch throw and fail the test.
    const pdf = await fetch(payment.receiptUrl ?? '');
    expect([pdf.status, pdf.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    // latin1 turns each byte into one character, so text inside the binary PDF can be searched
    // without bytes being lost.
    expect(Buffer.from(await pdf.arrayBuffer()).toString('latin1')).toContain('Rs. 1,500.50');
    const bill = await call<BillRecord>(server, 'GET', child('/fees/bills/bill-aarav-term'), { token });
    expect([bill.body.data.status, bill.body.data.balance, bill.body.data.amountPaid]).toEqual([
      'PAID',
      0,
      1500.5,
    ]);
    const fees = await call<FeesRecord>(server, 'GET', child('/fees'), { token });
    // What stays pending is the transport and books bills, 4200 + 1700 = 5900; the 1500.5 just
    // paid has gone from it.
    expect(fees.body.data.summary).toMatchObject({ pending: 5900, nextDueDate: expect.any(String) });
    const home = await call<HomeRecord>(server, 'GET', child('/home'), { token });
    expect(home.body.data.feeDue).toMatchObject({ billId: 'bill-aarav-books', amount: 1700 });
    // The page of a settled attempt cannot be used again, nor a paid bill paid twice.
    await choose(body.data.checkoutUrl, 'succeed');
    // One payment of 1500.5 rupees is 150_050 paise. Were the second post counted, this would read
    // 300_100.
    expect(server.state.store.fees.bills.get('bill-aarav-term').paidPaise).toBe(150_050);
    expect((await openSession(token)).status).toBe(409);
  });

  it('hands out a receipt address that ends, served as a file to save, and a fresh one on the next read', async () => {
    const token = await parentToken();
    const first = await readPayment(token, 'pay-aarav-annual');
    const pdf = await fetch(first.receiptUrl ?? '');
    // The expected file name is the receipt number itself: a number such as RCT-2026-27-0103 loses
    // its first part in the split and gets RCT- put back in front.
    expect([
      pdf.status,
      pdf.headers.get('content-disposition'),
      pdf.headers.get('content-security-policy'),
    ]).toEqual([
      200,
      `attachment; filename="RCT-${first.receiptNo?.split('-').slice(1).join('-')}.pdf"`,
      "default-src 'none'; sandbox",
    ]);
    // After 61 minutes the signed address has ended. It then answers 410, and so does the same
    // address with its signature cut off.
    server.state.clock.advance(61 * 60_000);
    // call takes a path, so the server's origin is cut from the front of the full address.
    const stale = await call(server, 'GET', (first.receiptUrl ?? '').slice(server.origin.length));
    expect([stale.status, stale.body.error.code]).toEqual([410, 'LINK_EXPIRED']);
    const unsigned = await call(
      server,
      'GET',
      (first.receiptUrl ?? '').slice(server.origin.length).split('?')[0],
    );
    expect(unsigned.status).toBe(410);
    const again = await readPayment(await parentToken(), 'pay-aarav-annual');
    expect((await fetch(again.receiptUrl ?? '')).status).toBe(200);
  });

  it('"slow" stays pending for two status reads and is paid at the third', async () => {
    const token = await parentToken();
    const { body } = await openSession(token);
    await choose(body.data.checkoutUrl, 'slow');
    const reads = [];
    // The reads are awaited one after another, because the count of reads is what moves the
    // payment on. Sent together, their order would not be certain.
    for (let i = 0; i < 3; i++) reads.push((await readPayment(token, body.data.paymentId)).status);
    expect(reads).toEqual(['PENDING', 'PENDING', 'SUCCESS']);
  });

  it('"slow" settles on its own once its time has passed', async () => {
    const token = await parentToken();
    const { body } = await openSession(token);
    await choose(body.data.checkoutUrl, 'slow');
    await call(server, 'POST', '/__test/clock', { body: { advanceMs: 10_000 } });
    // The bill is read through the fees and not through the payment, so no status read takes part:
    // the ten seconds alone must have settled it.
    const fees = await call<FeesRecord>(server, 'GET', child('/fees'), { token });
    expect(fees.body.data.bills.find((b) => b.id === 'bill-aarav-term')?.status).toBe('PAID');
  });

  it.each([
    ['an unknown choice', 'refund', 400],
    ['a page that does not exist', null, 404],
  ])('answers %s without a change', async (_case, choice, status) => {
    const { body } = await openSession(await parentToken());
    // A null choice marks the row about the page, not the choice. It posts "succeed", which is a
    // valid choice, so the 404 can come only from the unknown page.
    const url = choice ? body.data.checkoutUrl : `${server.origin}/pay/nope`;
    expect((await choose(url, choice ?? 'succeed')).status).toBe(status);
    expect(server.state.store.fees.bills.get('bill-aarav-term').paidPaise).toBe(0);
  });

  it('the return page reports to its opener with a script of its own nonce only', async () => {
    const res = await fetch(`${server.origin}/pay/return/pay-x?result=success`);
    const html = await res.text();
    // The nonce is taken from the page and then looked for in the header, so the test passes only
    // when both carry the same one.
    const nonce = /nonce="([^"]+)"/.exec(html)?.[1];
    expect(nonce).toBeTruthy();
    expect(res.headers.get('content-security-policy')).toContain(`script-src 'nonce-${nonce}'`);
    expect(html).toContain('tovelani-payment-return');
  });
});

describe('a bill on its due date', () => {
  const machineZone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = machineZone;
  });

  // The bill falls due on 1 July; the school keeps India's day, whatever the machine's zone.
  it.each([
    ['00:30 on its due date', '2026-07-01', 30, 'DUE'],
    ['23:30 on its due date', '2026-07-01', 23 * 60 + 30, 'DUE'],
    ['00:30 the day after', '2026-07-02', 30, 'OVERDUE'],
  ])('reads at %s as %s, on machines east and west of India', async (_when, day, minutes, status) => {
    // India is five and a half hours ahead of UTC. 00:30 there on 1 July is still 30 June in UTC
    // and Los Angeles, and 23:30 there is already 2 July in Auckland. A status worked out from the
    // machine's own day would therefore be wrong in at least one zone for each of these times.
    for (const zone of ['UTC', 'America/Los_Angeles', 'Pacific/Auckland']) {
      process.env.TZ = zone;
      server.state.reset(instantAt(day, minutes));
      const bill = server.state.store.fees.bills.get('bill-diya-term');
      // Set after the reset, which puts the seeded bills back and would undo it.
      bill.dueDate = '2026-07-01';
      const token = await parentToken();
      const res = await call<BillRecord>(server, 'GET', child('/fees/bills/bill-diya-term', 'enr-diya-2a'), {
        token,
      });
      // The zone is part of the compared value only so that a failure names it.
      expect([zone, res.body.data.status]).toEqual([zone, status]);
    }
  });
});

describe('money in flight', () => {
  const IN_PROGRESS = {
    code: 'PAYMENT_IN_PROGRESS',
    message:
      'A payment for this bill is already under way. Wait for it to finish, or try again in a few minutes.',
  };
  const refunds = async () =>
    call<RefundDue[]>(server, 'GET', `${API}/admin/fees/refunds`, {
      token: (await signIn(server, DEMO_PHONES.admin)).accessToken,
    });

  it.each([
    ['while its page is open', null],
    ['while the bank confirms the first', 'slow'],
  ])('opens no second attempt on a bill %s', async (_case, choice) => {
    const token = await parentToken();
    const first = (await openSession(token)).body.data;
    if (choice) await choose(first.checkoutUrl, choice);
    const seen = server.state.store.fees.payments.size;
    // The second attempt asks for another method, which shows that the refusal goes by the bill
    // and not by the method.
    const second = await openSession(token, 'bill-aarav-term', { method: 'CARD' });
    expect([second.status, second.body.error]).toEqual([409, IN_PROGRESS]);
    expect(server.state.store.fees.payments.size).toBe(seen);
  });

  it('ends a page left open for ten minutes, so the bill can be paid again', async () => {
    const token = await parentToken();
    const first = (await openSession(token)).body.data;
    // The clock moves add up: at nine minutes the first attempt still blocks the bill, and one
    // minute more brings it to the ten at which it ends.
    server.state.clock.advance(9 * 60_000);
    expect((await openSession(token)).status).toBe(409);
    server.state.clock.advance(60_000);
    const second = await openSession(token);
    expect(second.status).toBe(200);
    expect((await readPayment(token, first.paymentId)).status).toBe('CANCELLED');
    expect(await (await fetch(first.checkoutUrl)).text()).toContain('This payment is finished');
  });

  it('records a confirmation that comes after the bill was paid as money received with a refund due, shown to the office', async () => {
    const token = await parentToken();
    const first = (await openSession(token)).body.data;
    // Ten minutes end the first attempt; before that the second session would be refused with 409.
    server.state.clock.advance(10 * 60_000);
    const second = (await openSession(token)).body.data;
    await choose(second.checkoutUrl, 'succeed');
    // The first page stayed open in another tab, and its bank says yes after all.
    await choose(first.checkoutUrl, 'succeed');
    const late = await readPayment(token, first.paymentId);
    expect([late.status, late.reference, late.receiptNo]).toEqual([
      'REFUND_DUE',
      expect.stringMatching(/^TXN/),
      null,
    ]);
    expect(server.state.store.fees.bills.get('bill-aarav-term').paidPaise).toBe(150_050);
    const office = await refunds();
    // Newest first, so the late payment comes before the seeded one. The first row is compared
    // whole, which would also catch the internal sort key slipping into the answer.
    expect([office.status, office.body.data.slice(0, 2)]).toEqual([
      200,
      [
        {
          paymentId: first.paymentId,
          studentName: 'Aarav Raghavan',
          className: 'Class 5 B',
          termLabel: 'Term 2 tuition',
          amount: 1500.5,
          method: 'UPI',
          reference: late.reference,
          receivedAt: expect.any(String),
          reason: 'BILL_PAID',
        },
        expect.objectContaining({ paymentId: 'pay-zoya-twice', studentName: 'Zoya Sheikh', amount: 9800 }),
      ],
    ]);
  });

  it('a late confirmation on a bill still owing pays it', async () => {
    const token = await parentToken();
    const first = (await openSession(token)).body.data;
    server.state.clock.advance(10 * 60_000);
    // By now the attempt has run past its ten minutes and ended. The bank's yes must still turn it
    // into SUCCESS, since the bill has its balance open, and no refund may be added to the seeded
    // one.
    await readPayment(token, first.paymentId);
    await choose(first.checkoutUrl, 'succeed');
    expect((await readPayment(token, first.paymentId)).status).toBe('SUCCESS');
    expect((await refunds()).body.data.map((r) => r.paymentId)).toEqual(['pay-zoya-twice']);
  });

  it.each([
    ['a teacher', DEMO_PHONES.teacher, 403],
    ['a parent', DEMO_PHONES.parent, 403],
  ])('keeps the refunds from %s', async (_case, phone, status) => {
    const res = await call(server, 'GET', `${API}/admin/fees/refunds`, {
      token: (await signIn(server, phone)).accessToken,
    });
    expect(res.status).toBe(status);
  });
});

describe('the fee routes’ shapes', () => {
  // The method must match exactly, so small letters are refused like a missing one. A list is
  // refused for its shape, with a different sentence, before any method is looked for.
  it.each<[string, unknown, string]>([
    ['no method', {}, 'Choose how to pay.'],
    ['a method in small letters', { method: 'upi' }, 'Choose how to pay.'],
    ['a method that is a number', { method: 1 }, 'Choose how to pay.'],
    ['a body that is a list', ['UPI'], 'The request body must be a JSON object.'],
  ])('refuse a payment session with %s: 400 and its sentence', async (_case, body, message) => {
    const seeded = server.state.store.fees.payments.size;
    const res = await openSession(await parentToken(), 'bill-aarav-term', body);
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
    expect(server.state.store.fees.payments.size).toBe(seeded);
  });

  it('refuse a payment page choice it does not offer, settling nothing', async () => {
    const token = await parentToken();
    const { body } = await openSession(token);
    const res = await choose(body.data.checkoutUrl, 'refund');
    expect([res.status, (await res.json()).error]).toEqual([
      400,
      { code: 'VALIDATION', message: 'Choose how the payment ends.' },
    ]);
    // A refused choice does not use up the attempt: it stays PENDING and can still be settled.
    expect((await readPayment(token, body.data.paymentId)).status).toBe('PENDING');
  });

  it('keep every field the app reads', async () => {
    const reads = [
      '/fees',
      '/fees/bills/bill-aarav-term',
      '/fees/bills/bill-aarav-annual',
      '/payments',
      '/payments/pay-aarav-annual',
      '/payments/pay-aarav-failed',
    ].map((suffix) => ({ who: DEMO_PHONES.parent, path: `/parent/enrollments/enr-aarav-5b${suffix}` }));
    reads.push({
      who: DEMO_PHONES.parent,
      path: '/parent/enrollments/enr-diya-2a/payments/pay-diya-pending',
    });
    const { kept, plain } = await readTwice(reads);
    // The statuses are checked first, because two identical error answers would also pass the
    // comparison that follows.
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });
});

/*
 * Drives the fee administration routes through an in-process server and checks both the answers
 * and the store behind them. One server runs for all the tests with its clock stopped at NOW, and
 * its state is reset before each test, so receipt numbers and pending lists start from the seed.
 * Small helpers sign a demo account in, name the school in a header and send the call. The tests
 * cover who is admitted, how approvals are numbered or refused, and the shapes of bodies and
 * answers.
 */
import type { FeeSummary, PendingReceipt, ReceiptApproval } from '../../../src/api/feeAdmin';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { feeSummaryOf } from './reads';

// A Wednesday at 10:00.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();

let server: TestServer;
beforeAll(async () => {
  server = await testServer({}, { stoppedAt: NOW });
});
afterAll(() => server.close());
// Several tests approve a receipt and expect the number ending in 0002; without the reset a later
// one would get 0003, or a 409 for a receipt already approved.
beforeEach(() => server.state.reset());

const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;
const at = (school: string) => ({ 'x-school-context': school });
const get = <T>(path: string, token: string, school: string) =>
  call<T>(server, 'GET', `${API}${path}`, { token, headers: at(school) });
/**
 * The body repeats the id of the path, which the route checks. Extra headers are spread last, so a
 * test can add an idempotency key.
 */
const approve = (id: string, token: string, school: string, headers: Record<string, string> = {}) =>
  call<ReceiptApproval>(server, 'POST', `${API}/admin/fee-receipts/${id}/approve`, {
    token,
    headers: { ...at(school), ...headers },
    body: { id },
  });
const pendingIds = async (token: string, school: string) =>
  (await get<PendingReceipt[]>('/admin/fee-receipts/pending', token, school)).body.data.map((r) => r.id);

describe('GET /admin/fees/summary', () => {
  it('answers an administrator of the school with its figures from the bills', async () => {
    const res = await get<FeeSummary>(
      '/admin/fees/summary',
      await tokenOf(DEMO_PHONES.admin),
      'sch-kondapur',
    );
    expect(res.status).toBe(200);
    // The expected figures come from the function the route itself calls, on the live store at the
    // stopped clock, so this pins down the school, the time and the serialised answer rather than
    // the arithmetic.
    expect(res.body.data).toEqual(feeSummaryOf(server.state.store, 'sch-kondapur', server.state.clock.now()));
    expect(res.body.data.byClass.map((c) => c.className)).toContain('Class 5 B');
  });

  // A wrong role and a wrong school both answer 403, so the code is what tells them apart.
  it.each([
    ['a teacher', DEMO_PHONES.teacher, 'sch-kondapur', 'FORBIDDEN'],
    ['a parent', DEMO_PHONES.parent, 'sch-kondapur', 'FORBIDDEN'],
    ['an administrator naming another school', DEMO_PHONES.admin, 'sch-miyapur', 'SCHOOL_FORBIDDEN'],
  ])('refuses %s', async (_who, phone, school, code) => {
    const res = await get('/admin/fees/summary', await tokenOf(phone), school);
    expect([res.status, res.body.error.code]).toEqual([403, code]);
  });
});

describe('receipt approvals', () => {
  it.each([
    ['a super administrator of every school', DEMO_PHONES.superAdmin, 'sch-kondapur', 'rcp-aarav-2'],
    [
      'a super administrator of this school only',
      DEMO_PHONES.schoolSuperAdmin,
      'sch-gachibowli',
      'rcp-ishaan-cash',
    ],
  ])(
    'lets %s approve once: the number, then 409, and the list without it',
    async (_who, phone, school, id) => {
      const token = await tokenOf(phone);
      expect(await pendingIds(token, school)).toContain(id);
      const first = await approve(id, token, school);
      expect(first.status).toBe(200);
      // The seed holds one approved receipt already, so the first approval here is the second number.
      expect(first.body.data).toEqual({ receiptNumber: 'ACC-2026-27-0002' });
      // No idempotency key is sent, so this is a second request in its own right: it finds the
      // approval in place and gets 409 instead of the first answer.
      const again = await approve(id, token, school);
      expect([again.status, again.body.error.code]).toEqual([409, 'ALREADY_APPROVED']);
      expect(again.body.error.message).toBe('This receipt has already been approved.');
      expect(await pendingIds(token, school)).not.toContain(id);
      // The time can be compared exactly because the clock is stopped.
      expect(server.state.store.feeadmin.receipts.get(id).approval).toMatchObject({
        receiptNumber: 'ACC-2026-27-0002',
        approvedAt: NOW,
      });
    },
  );

  it.each([
    ['a plain administrator', DEMO_PHONES.admin, 'sch-kondapur', 'rcp-aarav-2'],
    // Kiran is super administrator at Gachibowli only: that grant unlocks nothing at Madhapur.
    [
      'an administrator who is super elsewhere',
      DEMO_PHONES.schoolSuperAdmin,
      'sch-madhapur',
      'rcp-vihaan-cheque',
    ],
    ['a teacher', DEMO_PHONES.teacher, 'sch-kondapur', 'rcp-aarav-2'],
  ])(
    'refuses %s the list and the approval with 403, and approves nothing',
    async (_who, phone, school, id) => {
      const token = await tokenOf(phone);
      const list = await get('/admin/fee-receipts/pending', token, school);
      const res = await approve(id, token, school);
      expect([list.status, res.status]).toEqual([403, 403]);
      // The store is read directly because a refused caller cannot see the list; null shows that
      // the refusal came before any write.
      expect(server.state.store.feeadmin.receipts.get(id).approval).toBeNull();
    },
  );

  it('tells a plain administrator why', async () => {
    const res = await approve('rcp-aarav-2', await tokenOf(DEMO_PHONES.admin), 'sch-kondapur');
    expect(res.body.error.message).toBe(
      'Only a super administrator of this school can approve fee receipts.',
    );
  });

  // The encoded slashes keep the third id within one path segment, so it still reaches the
  // approval route as an id and has to end as a plain 404.
  it.each([
    ['another school’s receipt', 'rcp-ishaan-cash'],
    ['an unknown receipt', 'rcp-nobody'],
    ['an id that cannot be one', '..%2F..%2Fadmin'],
  ])('answers 404 for %s', async (_case, id) => {
    const res = await approve(id, await tokenOf(DEMO_PHONES.superAdmin), 'sch-kondapur');
    expect([res.status, res.body.error.code]).toEqual([404, 'NOT_FOUND']);
    // This matters most for the first row: the receipt exists at another school, and the 404 must
    // leave it waiting.
    expect(server.state.store.feeadmin.receipts.find('rcp-ishaan-cash')?.approval).toBeNull();
  });

  it('refuses a body naming another receipt', async () => {
    const token = await tokenOf(DEMO_PHONES.superAdmin);
    const res = await call(server, 'POST', `${API}/admin/fee-receipts/rcp-aarav-2/approve`, {
      token,
      headers: at('sch-kondapur'),
      body: { id: 'rcp-walk-in' },
    });
    expect(res.status).toBe(400);
    // Both the receipt in the path and the one in the body must still be waiting; arrayContaining
    // leaves room for the school's other pending receipts.
    expect(await pendingIds(token, 'sch-kondapur')).toEqual(
      expect.arrayContaining(['rcp-aarav-2', 'rcp-walk-in']),
    );
  });

  it('gives each approval the next number, and a repeat of one request its own answer again', async () => {
    const token = await tokenOf(DEMO_PHONES.superAdmin);
    const key = { 'idempotency-key': 'approve-walk-in-1' };
    const first = await approve('rcp-walk-in', token, 'sch-kondapur', key);
    // The same key brings back the first answer, 200 with 0002, where a repeat without it would
    // get 409.
    const repeat = await approve('rcp-walk-in', token, 'sch-kondapur', key);
    // The 0003 expected here shows that the repeat used up no number: the seed took 0001, the
    // first approval 0002.
    const next = await approve('rcp-zoya-cheque', token, 'sch-kondapur');
    expect([first.status, repeat.status, next.status]).toEqual([200, 200, 200]);
    expect([first.body.data, repeat.body.data, next.body.data]).toEqual([
      { receiptNumber: 'ACC-2026-27-0002' },
      { receiptNumber: 'ACC-2026-27-0002' },
      { receiptNumber: 'ACC-2026-27-0003' },
    ]);
  });
});

describe('the fee administration routes’ shapes', () => {
  it.each<[string, string, unknown, string]>([
    ['a body that is a list', 'rcp-aarav-2', ['rcp-aarav-2'], 'The request body must be a JSON object.'],
    [
      'a receipt id that is a number',
      'rcp-aarav-2',
      { id: 2 },
      'The receipt in the body is not the one in the address.',
    ],
  ])(
    'answer an approval with %s 400 and its sentence, approving nothing',
    async (_case, id, body, message) => {
      const token = await tokenOf(DEMO_PHONES.superAdmin);
      const res = await call(server, 'POST', `${API}/admin/fee-receipts/${id}/approve`, {
        token,
        headers: at('sch-kondapur'),
        body,
      });
      expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
      expect(server.state.store.feeadmin.receipts.get('rcp-aarav-2').approval).toBeNull();
    },
  );

  // The body is optional: with none sent, the id in the path alone names the receipt.
  it('approve a request without a body', async () => {
    const res = await call(server, 'POST', `${API}/admin/fee-receipts/rcp-aarav-2/approve`, {
      token: await tokenOf(DEMO_PHONES.superAdmin),
      headers: at('sch-kondapur'),
    });
    expect(res.status).toBe(200);
  });

  it('keep every field the app reads', async () => {
    const paths = ['/admin/fees/summary', '/admin/fee-receipts/pending'];
    const { kept, plain } = await readTwice(
      ['sch-kondapur', 'sch-gachibowli'].flatMap((school) =>
        paths.map((path) => ({ who: DEMO_PHONES.superAdmin, path, school })),
      ),
      NOW,
    );
    // Two schools times two paths make four answers. Their status is checked first, since four
    // matching refusals would also satisfy the comparison below.
    expect(kept.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(kept).toEqual(plain);
  });
});

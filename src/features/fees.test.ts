/*
 * Checks the fee helpers and the payment flow without a network, a browser page or real waiting.
 * Small builders make bills and payments, and `attempt` runs `runPayment` against a scripted page
 * and scripted dependencies that count their calls. The tables then compare those counts with the
 * verdict and message, so a change in the order of session, page, reads and invalidation shows up
 * as a wrong count. The remaining cases cover choosing the next bill, sorting payment codes and
 * the shared receipt text.
 */
import type { BillEntry, PaymentRecord } from '@/api/fees';
import type { EnrollmentSummary } from '@/api/identity';
import { ApiRequestError, NetworkError } from '@/core/api';
import type { PageOutcome, PaymentPage } from '@/core/payPageTypes';

import {
  PAY_MESSAGES,
  READ_GAP_MS,
  nextDueBill,
  paymentKind,
  receiptShareText,
  runPayment,
  type PayDeps,
} from './fees';

const bill = (id: string, balance: number, dueDate: string): BillEntry => ({
  id,
  termLabel: id,
  status: balance > 0 ? 'DUE' : 'PAID',
  dueDate,
  amountDue: 1000,
  discount: 0,
  fine: 0,
  balance,
});

describe('nextDueBill', () => {
  // Due dates are compared as strings, which works because year-month-day text sorts by date. In
  // the first row 'later' is taken, 'earlier' replaces it as '2026-07-20' < '2026-08-10', and
  // 'paid' is passed over for its zero balance despite the earliest date.
  it.each<[string, BillEntry[], string | null]>([
    [
      'the earlier of two unpaid bills, the later listed first, a paid bill due before both',
      [bill('later', 500, '2026-08-10'), bill('earlier', 200, '2026-07-20'), bill('paid', 0, '2026-07-01')],
      'earlier',
    ],
    ['the first listed of two due on one day', [bill('a', 1, '2026-07-20'), bill('b', 1, '2026-07-20')], 'a'],
    ['a balance of one paisa still counts', [bill('tiny', 0.01, '2026-09-01')], 'tiny'],
    ['none when all is paid', [bill('p1', 0, '2026-07-01'), bill('p2', 0, '2026-06-01')], null],
    ['none without bills', [], null],
  ])('%s', (_case, bills, expected) => {
    expect(nextDueBill(bills)?.id ?? null).toBe(expected);
  });
});

/**
 * Takes any string and casts it, so a row can feed in a code such as 'REVERSED' that `runPayment`
 * has no branch for.
 */
const payment = (status: string): PaymentRecord => ({
  id: 'pay-1',
  status: status as PaymentRecord['status'],
  amount: 1500.5,
  termLabel: 'Term 2 tuition',
  method: 'UPI',
  reference: null,
  paidAt: '2026-07-01T04:00:00.000Z',
  receiptNo: null,
  receiptUrl: null,
});

type Run = { reads: number; waits: number[]; invalidated: number; cancelled: number; opened: number };

/** An attempt whose status reads answer `statuses` in turn (the last one repeats), page ending as `outcome`. */
async function attempt(
  outcome: PageOutcome | Error,
  statuses: (string | Error)[],
  session: Error | null = null,
) {
  const run: Run = { reads: 0, waits: [], invalidated: 0, cancelled: 0, opened: 0 };
  const page: PaymentPage = {
    open: async () => {
      run.opened += 1;
      // Rejects the promise, as a page that cannot open would, which sends `runPayment` to its
      // catch.
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
    cancel: () => {
      run.cancelled += 1;
    },
  };
  const deps: PayDeps = {
    openSession: async () => {
      if (session) throw session;
      return {
        paymentId: 'pay-1',
        checkoutUrl: 'http://127.0.0.1/pay/t',
        returnUrlPrefix: 'http://127.0.0.1/r',
      };
    },
    readPayment: async () => {
      // The index stops at the last status: with ['PENDING', 'SUCCESS'] reads 0 and 1 take one
      // each, and with ['PENDING'] all four reads take index 0. It uses the count before this read
      // is added.
      const next = statuses[Math.min(run.reads, statuses.length - 1)];
      run.reads += 1;
      if (next instanceof Error) throw next;
      return payment(next);
    },
    wait: async (ms) => {
      // Notes the gap and resolves at once, so three waits of 1500 ms take no real time.
      run.waits.push(ms);
    },
    invalidate: async () => {
      run.invalidated += 1;
    },
  };
  const result = await runPayment(page, 'bill-1', 'UPI', deps);
  return { result, run };
}

describe('runPayment', () => {
  // Columns after the title: how the page ended, the statuses read, the expected reads, kind and
  // message. The message stays empty for a success, which carries a payment instead.
  it.each<[string, PageOutcome, string[], number, string, string]>([
    ['reached and already paid: one read', 'reached', ['SUCCESS'], 1, 'success', ''],
    ['reached, paid at the second read: one wait', 'reached', ['PENDING', 'SUCCESS'], 2, 'success', ''],
    [
      'reached and still pending: four reads, three waits',
      'reached',
      ['PENDING'],
      4,
      'pending',
      PAY_MESSAGES.confirming,
    ],
    ['reached and failed on the way', 'reached', ['PENDING', 'FAILED'], 2, 'failed', PAY_MESSAGES.failed],
    ['closed, yet paid: still a success', 'closed', ['SUCCESS'], 1, 'success', ''],
    [
      'closed while pending: one read, and no word that nothing was taken',
      'closed',
      ['PENDING'],
      1,
      'cancelled',
      PAY_MESSAGES.notCompleted,
    ],
    [
      'cancelled on the page: cancelled, not failed',
      'reached',
      ['CANCELLED'],
      1,
      'cancelled',
      PAY_MESSAGES.cancelled,
    ],
    [
      'confirmed after the bill was settled: no word that nothing was taken',
      'reached',
      ['REFUND_DUE'],
      1,
      'failed',
      PAY_MESSAGES.refundDue,
    ],
    [
      'closed on a code the app does not know: failed',
      'closed',
      ['REVERSED'],
      1,
      'failed',
      PAY_MESSAGES.failed,
    ],
  ])('%s', async (_case, outcome, statuses, reads, kind, message) => {
    const { result, run } = await attempt(outcome, statuses);
    expect(run.reads).toBe(reads);
    // A reached page waits before every read but the first, so 4 reads give 4 - 1 = 3 gaps; a
    // closed page gives 1 - 1 = 0.
    expect(run.waits).toEqual(Array(reads - (outcome === 'reached' ? 1 : reads)).fill(READ_GAP_MS));
    expect(run.invalidated).toBe(1);
    expect(result.kind).toBe(kind);
    if (result.kind === 'success') expect(result.payment.status).toBe('SUCCESS');
    else expect(result.message).toBe(message);
  });

  it('never says no money was taken while the payment may still go through', () => {
    // The table above compares with the constant itself and would pass whatever it said, so the
    // wording is checked here.
    expect(PAY_MESSAGES.notCompleted).not.toMatch(/no money/i);
  });

  it('a failed session request opens no page and invalidates nothing', async () => {
    const refused = new ApiRequestError(409, { code: 'BILL_PAID', message: 'This bill is already paid.' });
    const { result, run } = await attempt('reached', ['SUCCESS'], refused);
    expect(result).toEqual({ kind: 'failed', message: 'This bill is already paid.' });
    // In order: opened, reads, invalidated, cancelled. The page exists before the session is asked
    // for, so it must still be cancelled.
    expect([run.opened, run.reads, run.invalidated, run.cancelled]).toEqual([0, 0, 0, 1]);
  });

  // Both errors come after the session was granted: one on the second read, the other before any
  // read, so its 'SUCCESS' is never used.
  it.each<[string, PageOutcome | Error, (string | Error)[]]>([
    ['a status read fails after the page was open', 'reached', ['PENDING', new NetworkError()]],
    ['the page itself fails', new Error('blocked'), ['SUCCESS']],
  ])('%s: the attempt fails and the cached bills are still refreshed', async (_case, outcome, statuses) => {
    const { result, run } = await attempt(outcome, statuses);
    expect(result.kind).toBe('failed');
    expect(run.invalidated).toBe(1);
  });
});

describe('paymentKind', () => {
  // 'constructor' is a name every plain object inherits; a Map lookup finds nothing for it and
  // falls back to 'failed'.
  it.each([
    ['SUCCESS', 'confirmed'],
    ['PENDING', 'pending'],
    ['REFUND_DUE', 'refund'],
    ['CANCELLED', 'failed'],
    ['constructor', 'failed'],
  ])('reads %s as %s', (status, kind) => {
    expect(paymentKind(status)).toBe(kind);
  });
});

describe('receiptShareText', () => {
  const child: EnrollmentSummary = {
    enrollmentId: 'enr-1',
    name: 'Aarav Raghavan',
    className: 'Class 5',
    divisionName: 'B',
    academicYear: '2026-27',
    school: { name: 'Tovelani Olympiad School', shortName: 'Tovelani' },
  };

  it('gives all six lines for a receipt with a reference and a document', () => {
    const text = receiptShareText(
      {
        ...payment('SUCCESS'),
        receiptNo: 'RCT-7',
        reference: 'UPI-1',
        receiptUrl: 'http://127.0.0.1/r.pdf',
        paidAt: '2026-07-01T06:30:00.000Z',
      },
      child,
    );
    expect(text.split('\n')).toEqual([
      'Fee receipt RCT-7',
      'Tovelani Olympiad School',
      'Student: Aarav Raghavan (Class 5 B)',
      'Term 2 tuition: ₹1,500.50',
      'Paid on Wed, 1 Jul 2026 by UPI, ref UPI-1',
      'http://127.0.0.1/r.pdf',
    ]);
  });

  it('leaves out the reference and the document when there are none: five lines', () => {
    // The null reference only shortens the payment line, while the null address removes a whole
    // line: six less one is five.
    const lines = receiptShareText({ ...payment('SUCCESS'), receiptNo: 'RCT-8' }, child).split('\n');
    expect(lines).toHaveLength(5);
    expect(lines[4]).toBe('Paid on Wed, 1 Jul 2026 by UPI');
  });

  it('leaves out the lines it cannot fill, never an empty line', () => {
    // Without a child the school and student lines go, and the null receipt number and address
    // drop two more, leaving two of six.
    expect(receiptShareText({ ...payment('SUCCESS'), termLabel: 'Fees' }, null)).toBe(
      'Fees: ₹1,500.50\nPaid on Wed, 1 Jul 2026 by UPI',
    );
  });
});

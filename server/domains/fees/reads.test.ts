/*
 * Checks the fee reads and the settling of payments by calling them directly on a seeded store,
 * with no server between. Each case seeds a store of its own, so nothing one case inserts or
 * settles carries over to the next. Rows go in as whole paise and the reads answer in rupees, so
 * 50_050 on a bill is 500.5 in an answer. Fixed values for the time, the day and the receipt
 * signature let results be compared exactly.
 */
import { seedStore } from '../../db/store';
import {
  billOf,
  feesOf,
  nextUnpaidBill,
  paymentOf,
  paymentsOf,
  schoolFeeFigures,
  signedReceiptUrl,
} from './reads';
import { settlePayment, whenBillPaid } from './settle';
import type { FeeBillRecord, PaymentAttemptRecord } from './store';

/**
 * Months count from zero, so 6 is July: 09:30 on 1 July 2026 in the machine's own zone, the same
 * day as TODAY. The two must move together.
 */
const NOW = new Date(2026, 6, 1, 9, 30).getTime();
const TODAY = '2026-07-01';
const API_ORIGIN = 'http://127.0.0.1:4000/api/mobile/v1';
const receiptAt = (token: string) => signedReceiptUrl(API_ORIGIN, token, 'SIG');

/**
 * A bill of 1,000 rupees due today with nothing paid, so it reads DUE until overridden. The
 * overrides are spread last and win. paidPaise decides whether the bill counts as paid; paidAt may
 * stay null, as the last nextUnpaidBill case relies on.
 */
const bill = (id: string, over: Partial<FeeBillRecord> = {}): FeeBillRecord => ({
  id,
  enrollmentId: 'enr-rohan-1b',
  termLabel: id,
  dueDate: TODAY,
  lines: [{ name: 'Fee', paise: 100_000 }],
  discountPaise: 0,
  finePaise: 0,
  paidPaise: 0,
  paidAt: null,
  ...over,
});

/**
 * An open attempt on the bill. settlePayment changes this row in place, which is why the cases can
 * read status, paise and refund from the object that insert returned.
 */
const pending = (id: string, billId: string, paise: number): PaymentAttemptRecord => ({
  id,
  billId,
  enrollmentId: 'enr-rohan-1b',
  method: 'UPI',
  paise,
  status: 'PENDING',
  reference: null,
  startedAt: NOW,
  settledAt: null,
  receiptNo: null,
  receiptToken: null,
  checkoutToken: 'tok',
  slow: null,
});

describe('feesOf', () => {
  it('gives every bill status from the facts, in the order the bills were raised', () => {
    const { bills } = feesOf(seedStore(NOW), 'enr-aarav-5b', TODAY);
    expect(bills.map((b) => [b.id, b.status, b.balance])).toEqual([
      ['bill-aarav-annual', 'PAID', 0],
      ['bill-aarav-transport', 'DUE', 4200],
      ['bill-aarav-term', 'OVERDUE', 1500.5],
      ['bill-aarav-books', 'PARTIAL', 1700],
    ]);
  });

  it('sums to the paisa, with the next due date from the earliest unpaid bill, not the first listed', () => {
    // The due days come from the amounts: 10, 20 and 30 paise fall due on the 5th, 6th and 7th.
    // The exact totals also rest on the seed holding no bill for this child.
    const store = seedStore(NOW);
    // Three bills of 0.10, 0.20 and 0.30 rupees: a floating sum would give 0.6000000000000001.
    for (const [id, paise] of [
      ['b1', 10],
      ['b2', 20],
      ['b3', 30],
    ] as const)
      store.fees.bills.insert(
        bill(id, { lines: [{ name: 'Fee', paise }], dueDate: `2026-07-0${paise / 10 + 4}` }),
      );
    // Due before the other three but fully paid, so it must not become the next due date. It still
    // counts in the totals: 100_000 + 60 paise is 1000.6 rupees, of which 1000 is paid and 0.6
    // pending.
    store.fees.bills.insert(bill('b0', { dueDate: '2026-07-02', paidPaise: 100_000, paidAt: NOW }));
    const { summary } = feesOf(store, 'enr-rohan-1b', TODAY);
    expect(summary).toEqual({ pending: 0.6, nextDueDate: '2026-07-05', total: 1000.6, paid: 1000 });
  });

  it('says all is paid with no next date', () => {
    expect(feesOf(seedStore(NOW), 'enr-zoya-3a', TODAY).summary).toEqual({
      pending: 0,
      nextDueDate: null,
      total: 9800,
      paid: 9800,
    });
  });
});

describe('nextUnpaidBill', () => {
  // Each row is a title, the bills in listed order and the id expected. A tie keeps the first
  // because a later bill replaces it only when due strictly earlier. With 99_999 of 100_000 paise
  // paid, one paisa is owing, which is enough to count as unpaid.
  it.each<[string, FeeBillRecord[], string | null]>([
    [
      'the earlier of two unpaid bills, the later listed first, past a paid one due before both',
      [
        bill('late', { dueDate: '2026-07-20' }),
        bill('early', { dueDate: '2026-07-10' }),
        bill('paid', { dueDate: '2026-07-01', paidPaise: 100_000, paidAt: NOW }),
      ],
      'early',
    ],
    ['the first listed of two due the same day', [bill('one'), bill('two')], 'one'],
    ['a part-paid bill still counts', [bill('part', { paidPaise: 99_999 })], 'part'],
    ['none once all is paid', [bill('paid', { paidPaise: 100_000 })], null],
  ])('%s', (_case, rows, expected) => {
    const store = seedStore(NOW);
    for (const row of rows) store.fees.bills.insert(row);
    expect(nextUnpaidBill(store, 'enr-rohan-1b')?.id ?? null).toBe(expected);
  });
});

describe('billOf', () => {
  it('gives a late fee without a discount, and hides another child’s bill', () => {
    const store = seedStore(NOW);
    // The fine is kept out of amountDue and added to the balance: 1250.5 + 250 = 1500.5.
    expect(billOf(store, 'enr-aarav-5b', 'bill-aarav-term', TODAY)).toEqual({
      id: 'bill-aarav-term',
      termLabel: 'Term 2 tuition',
      status: 'OVERDUE',
      dueDate: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
      amountDue: 1250.5,
      discount: 0,
      fine: 250,
      balance: 1500.5,
      lines: [{ name: 'Tuition fee', amount: 1250.5 }],
      amountPaid: 0,
    });
    expect(billOf(store, 'enr-diya-2a', 'bill-aarav-term', TODAY)).toBeNull();
  });
});

describe('payments', () => {
  it('lists the child’s payments newest first and answers a record with and without a receipt', () => {
    const store = seedStore(NOW);
    expect(paymentsOf(store, 'enr-aarav-5b').map((p) => [p.id, p.status])).toEqual([
      ['pay-aarav-failed', 'FAILED'],
      ['pay-aarav-books', 'SUCCESS'],
      ['pay-aarav-annual', 'SUCCESS'],
    ]);
    expect(paymentOf(store, 'enr-aarav-5b', 'pay-aarav-annual', receiptAt)).toMatchObject({
      reference: 'UPI-4471-2290',
      receiptUrl: `${API_ORIGIN}/fees/receipts/rc-aarav-annual-7f3c9a.pdf?t=SIG`,
    });
    // No receipt token means a null address; receiptAt is not called at all.
    expect(paymentOf(store, 'enr-aarav-5b', 'pay-aarav-books', receiptAt)).toMatchObject({
      reference: null,
      receiptUrl: null,
    });
    expect(paymentOf(store, 'enr-diya-2a', 'pay-aarav-books', receiptAt)).toBeNull();
  });
});

describe('settlePayment', () => {
  it('pays the bill, numbers the receipt, tells the listeners once with paidAt, and never charges the bill twice', () => {
    const store = seedStore(NOW);
    store.fees.bills.insert(bill('b', { lines: [{ name: 'Fee', paise: 50_050 }] }));
    // Two attempts on one bill, each for the full 50_050, as when a parent pays twice. The
    // different times below show which call wrote which value.
    const first = store.fees.payments.insert(pending('p1', 'b', 50_050));
    const second = store.fees.payments.insert(pending('p2', 'b', 50_050));
    const heard: unknown[] = [];
    whenBillPaid(store.fees, (paid) => heard.push(paid));

    settlePayment(store, first, 'SUCCESS', NOW + 1);
    settlePayment(store, second, 'SUCCESS', NOW + 2);
    // A payment already settled as SUCCESS keeps that outcome: settledAt must still be NOW + 1
    // after this call.
    settlePayment(store, first, 'FAILED', NOW + 3);

    expect(heard).toEqual([{ billId: 'b', enrollmentId: 'enr-rohan-1b', paidAt: NOW + 1 }]);
    expect(store.fees.bills.get('b')).toMatchObject({ paidPaise: 50_050, paidAt: NOW + 1 });
    expect([first.status, first.receiptNo, first.settledAt]).toEqual([
      'SUCCESS',
      'RCT-2026-27-0103',
      NOW + 1,
    ]);
    expect(first.reference).toMatch(/^TXN/);
    // The bank took the second payment too: received, with no receipt, and owed back.
    expect([second.status, second.receiptNo, second.settledAt, second.refund]).toEqual([
      'REFUND_DUE',
      null,
      NOW + 2,
      { paise: 50_050, reason: 'BILL_PAID', termLabel: expect.any(String) },
    ]);
  });

  it('takes what a bill still owes and keeps the rest as a refund due; a removed bill takes nothing', () => {
    const store = seedStore(NOW);
    // Owed here is 50_000 - 20_000 = 30_000. Of the 50_000 received, 30_000 stays on the payment
    // and 20_000 becomes the refund, and the bill ends at exactly 50_000 paid.
    store.fees.bills.insert(bill('b', { lines: [{ name: 'Fee', paise: 50_000 }], paidPaise: 20_000 }));
    const part = store.fees.payments.insert(pending('p1', 'b', 50_000));
    const gone = store.fees.payments.insert(pending('p2', 'no-such-bill', 10_000));
    settlePayment(store, part, 'SUCCESS', NOW);
    settlePayment(store, gone, 'SUCCESS', NOW);
    expect([part.status, part.paise, part.refund?.paise, store.fees.bills.get('b').paidPaise]).toEqual([
      'SUCCESS',
      30_000,
      20_000,
      50_000,
    ]);
    expect([gone.status, gone.refund]).toEqual([
      'REFUND_DUE',
      { paise: 10_000, reason: 'BILL_REMOVED', termLabel: 'School fees' },
    ]);
  });

  it.each(['FAILED', 'CANCELLED'] as const)('leaves the bill as it was on %s', (outcome) => {
    const store = seedStore(NOW);
    const payment = store.fees.payments.insert(pending('p', 'bill-aarav-term', 150_050));
    settlePayment(store, payment, outcome, NOW);
    expect([payment.status, payment.receiptNo]).toEqual([outcome, null]);
    expect(store.fees.bills.get('bill-aarav-term').paidPaise).toBe(0);
  });
});

describe('schoolFeeFigures', () => {
  it('sums the school’s bills by class, overdue from the due dates, other schools left out', () => {
    const figures = schoolFeeFigures(seedStore(NOW), 'sch-kondapur', TODAY);
    // Pending includes the ₹1,500 bill of Diya's karate booking, which waits to be paid.
    expect([figures.collected, figures.pending, figures.overdue]).toEqual([13800, 20900.5, 1500.5]);
    // Aarav's three open balances make up this class's pending: 4200 + 1500.5 + 1700 = 7400.5.
    expect(figures.byClass.find((c) => c.classId === 'cls-5b')).toMatchObject({
      className: 'Class 5 B',
      collected: 4000,
      pending: 7400.5,
    });
    expect(schoolFeeFigures(seedStore(NOW), 'sch-gachibowli', TODAY).pending).toBe(0);
  });

  it('counts only the students who have not left, while a leaver’s bill still counts', () => {
    const store = seedStore(NOW);
    const large = () =>
      schoolFeeFigures(store, 'sch-kondapur', TODAY).byClass.find((c) => c.classId === 'cls-6a');
    expect(large()).toMatchObject({ students: 120, pending: 0 });
    store.fees.bills.insert(bill('bill-left', { enrollmentId: 'enr-left-6a' }));
    expect(large()).toMatchObject({ students: 120, pending: 1000 });
  });
});

/*
 * Checks the office's money figures by calling the read functions straight on a seeded store, with
 * no server in between. Each test seeds its own store at one fixed time, may change rows directly,
 * and then reads again to see whether the figures follow. Approval is the thread through most of
 * it: a receipt recorded by the office is listed as pending and counts nowhere until approved,
 * then moves the order, class, school and dashboard figures together. Expected amounts are in
 * rupees, while bills hold paise.
 */
import { seedStore } from '../../db/store';
import { dashboardOf } from '../office';
import { viewerOf } from '../identity';
import { EMPTY_SCHOOL_ID, GACHIBOWLI, KONDAPUR, ONE_BUS_SCHOOL_ID, TWO_BUS_SCHOOL_ID } from '../school';
import { feeSummaryOf, pendingReceiptsOf, receiptNumberOf } from './reads';

// A Wednesday at 10:00 in the server's calendar.
const NOW = new Date(2026, 6, 1, 10, 0).getTime();

/**
 * Every call builds a new store, so a test that reads twice must keep the one it changed; a second
 * fresh() would show the seed again.
 */
const fresh = () => seedStore(NOW);
/**
 * Writes the approval on the row itself, skipping the approval route, so these tests depend only
 * on how the reads treat an approved row. The receipt number is the same each time and is not
 * meant to be unique.
 */
const approve = (store: ReturnType<typeof fresh>, id: string) => {
  store.feeadmin.receipts.get(id).approval = {
    receiptNumber: 'ACC-TEST',
    approvedAt: NOW,
    approvedByUserId: 'usr-anita',
  };
};
/**
 * Looks among Kondapur's pending receipts only, so it throws for an approved one. The error names
 * the id, which says more than a failed match on undefined.
 */
const receipt = (store: ReturnType<typeof fresh>, id: string) => {
  const found = pendingReceiptsOf(store, KONDAPUR).find((r) => r.id === id);
  if (!found) throw new Error(`no pending receipt ${id}`);
  return found;
};

describe('pendingReceiptsOf', () => {
  it('lists a school’s receipts still waiting, the longest waiting first and the undated last', () => {
    expect(pendingReceiptsOf(fresh(), KONDAPUR).map((r) => r.id)).toEqual([
      'rcp-zoya-cheque',
      'rcp-rohan-neft',
      'rcp-aarav-2',
      'rcp-walk-in',
    ]);
  });

  // Two of these schools have no receipts waiting, and they must give an empty list, not an error.
  it.each([
    [GACHIBOWLI, ['rcp-ishaan-cash']],
    [ONE_BUS_SCHOOL_ID, ['rcp-vihaan-cheque', 'rcp-vihaan-imps']],
    [TWO_BUS_SCHOOL_ID, []],
    [EMPTY_SCHOOL_ID, []],
  ])('keeps %s to its own receipts', (school, ids) => {
    expect(pendingReceiptsOf(fresh(), school).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [
      'an order with a batch of a class, paid counting its approved receipts',
      'rcp-aarav-2',
      {
        method: 'CASH',
        recordedBy: { name: 'Ramesh Kulkarni' },
        installment: { seq: 2 },
        admissionOrder: {
          studentName: 'Aarav Raghavan',
          batch: { name: 'Class 5 B 2026-27', class: { name: 'Class 5 B' } },
          orderNumber: 'ORD-KDP-0412',
          // The approved first instalment; this one is not on the books until it is approved.
          paidAmount: 12_000,
          totalAmount: 48_000,
        },
      },
    ],
    [
      'a batch of no class, no recorder, no instalment, a bank transfer',
      'rcp-rohan-neft',
      {
        method: 'BANK_TRANSFER_NEFT',
        recordedBy: null,
        installment: null,
        notes: 'UTR SBIN426117839',
        admissionOrder: expect.objectContaining({ batch: { name: 'Bus riders 2026-27', class: null } }),
      },
    ],
    [
      'an order of no batch',
      'rcp-zoya-cheque',
      { method: 'CHEQUE', admissionOrder: expect.objectContaining({ batch: null, paidAmount: 0 }) },
    ],
    [
      'no order, no method, no time',
      'rcp-walk-in',
      { amount: 3_000, method: null, paidAt: null, admissionOrder: null, installment: null },
    ],
  ])('draws %s', (_case, id, shape) => {
    // A partial match: only the fields named in each row are checked. A null in the row must still
    // be null in the answer, so a missing batch or method cannot pass as undefined.
    expect(receipt(fresh(), id)).toMatchObject(shape);
  });

  it('follows the records: an approval, a class or a recorder gone', () => {
    const store = fresh();
    store.feeadmin.receipts.get('rcp-zoya-cheque').approval = {
      receiptNumber: 'ACC-2026-27-0009',
      approvedAt: NOW,
      approvedByUserId: 'usr-anita',
    };
    // The batch keeps its own name when its class is gone, so only the class inside it becomes
    // null.
    store.school.classes.delete('cls-5b');
    // Losing the recorder must empty recordedBy and leave the receipt in the list, since the money
    // still waits for approval.
    store.identity.users.delete('usr-ramesh');
    expect(pendingReceiptsOf(store, KONDAPUR).map((r) => r.id)).not.toContain('rcp-zoya-cheque');
    expect(receipt(store, 'rcp-aarav-2')).toMatchObject({
      recordedBy: null,
      admissionOrder: { batch: { name: 'Class 5 B 2026-27', class: null } },
    });
  });

  it('gives times as instants', () => {
    // Seeded two hours before NOW, 2 × 3,600,000 ms, and given as an ISO string where the row
    // holds a number.
    expect(receipt(fresh(), 'rcp-aarav-2').paidAt).toBe(new Date(NOW - 2 * 3_600_000).toISOString());
  });
});

describe('receiptNumberOf', () => {
  // The counter is padded to four digits but never cut, so 12,345 keeps all five. The last two
  // days lie on either side of the change of school year: 31 March 2027 still belongs to 2026-27,
  // and 1 April starts 2027-28.
  it.each([
    [1, '2026-07-01', 'ACC-2026-27-0001'],
    // Before April the school year is the one that began the year before.
    [42, '2027-03-31', 'ACC-2026-27-0042'],
    [12_345, '2027-04-01', 'ACC-2027-28-12345'],
  ])('numbers the %ith approval on %s %s', (seq, day, expected) => {
    // The date is built from its parts at local noon. Parsing '2027-04-01' directly would mean
    // midnight UTC, which is still 31 March in time zones west of it and would give the wrong
    // school year.
    const [y, m, d] = day.split('-').map(Number);
    expect(receiptNumberOf(seq, new Date(y, m - 1, d, 12).getTime())).toBe(expected);
  });
});

describe('feeSummaryOf', () => {
  it.each([
    [EMPTY_SCHOOL_ID, { collected: 0, pending: 0, overdue: 0, byClass: [] }],
    [
      ONE_BUS_SCHOOL_ID,
      {
        collected: 100_000,
        pending: 99_999,
        overdue: 0,
        byClass: [{ className: 'Class 1 A', students: 2, collected: 100_000, pending: 99_999 }],
      },
    ],
    [
      TWO_BUS_SCHOOL_ID,
      {
        collected: 0,
        pending: 1_234_567,
        overdue: 584_567,
        byClass: [
          { className: 'Class 2 A', students: 2, collected: 0, pending: 1_234_567 },
          // Its other classes have no one in them yet, so nothing billed.
          ...Array.from({ length: 8 }, (_, i) => ({
            className: `Class ${i + 3} A`,
            students: 0,
            collected: 0,
            pending: 0,
          })),
        ],
      },
    ],
  ])('sums the bills and fee orders of %s', (school, summary) => {
    // An exact comparison, so byClass must also have its classes in this order, including those
    // with no students. In each row the class amounts add up to the school's collected and pending
    // totals.
    expect(feeSummaryOf(fresh(), school, NOW)).toEqual(summary);
  });

  it('follows a bill as it is paid, and an office receipt once it is approved', () => {
    const store = fresh();
    // 3,999,900 paise is 39,999 rupees: collected goes from 100,000 to 139,999 and pending from
    // 99,999 down to 60,000.
    store.fees.bills.get('bill-vihaan-term').paidPaise = 3_999_900;
    expect(feeSummaryOf(store, ONE_BUS_SCHOOL_ID, NOW)).toMatchObject({
      collected: 139_999,
      pending: 60_000,
    });
    // The approval moves another 20,000 from pending to collected, on top of the bill changed
    // above, so bills and office receipts are both summed.
    approve(store, 'rcp-vihaan-imps');
    expect(feeSummaryOf(store, ONE_BUS_SCHOOL_ID, NOW)).toMatchObject({
      collected: 159_999,
      pending: 40_000,
    });
  });
});

describe('an approved office receipt', () => {
  it('moves every figure that shows it: the month, the class, the school and the order’s card', () => {
    const store = fresh();
    const anitaOf = viewerOf(store, 'usr-anita')!;
    // The figures are worked out before the approval because the store is changed in place and
    // could not give them afterwards.
    const before = {
      kpis: dashboardOf(store, anitaOf, KONDAPUR, NOW).kpis,
      summary: feeSummaryOf(store, KONDAPUR, NOW),
    };
    // Has to be read now: once approved, the receipt leaves the pending list and the helper would
    // throw.
    const card = receipt(store, 'rcp-aarav-2').admissionOrder!;
    // 12,000 in cash two hours ago, waiting for approval: counted nowhere yet.
    approve(store, 'rcp-aarav-2');
    const kpis = dashboardOf(store, anitaOf, KONDAPUR, NOW).kpis;
    const summary = feeSummaryOf(store, KONDAPUR, NOW);
    const fiveB = (s: typeof summary) => s.byClass.find((c) => c.className === 'Class 5 B')!;
    // The cash was paid at 08:00 and approved at 10:00 on 1 July, so both moments fall in the
    // month being counted. What was collected rises by the amount that pending falls.
    expect([kpis.feesCollectedThisMonth - before.kpis.feesCollectedThisMonth, kpis.feesPending]).toEqual([
      12_000,
      before.kpis.feesPending - 12_000,
    ]);
    expect([
      summary.collected - before.summary.collected,
      fiveB(summary).collected - fiveB(before.summary).collected,
    ]).toEqual([12_000, 12_000]);
    // The summary and the dashboard are separate reads, and they must agree on what the school is
    // still owed.
    expect(summary.pending).toBe(kpis.feesPending);
    // The next receipt on the order shows it as paid.
    store.feeadmin.receipts.insert({
      ...store.feeadmin.receipts.get('rcp-aarav-2'),
      id: 'rcp-aarav-3',
      approval: null,
    });
    // The copy has no approval, so it is pending and can be read. The order showed 12,000 paid
    // before, so it should now show 24,000, without the new receipt's own amount.
    expect(receipt(store, 'rcp-aarav-3').admissionOrder?.paidAmount).toBe(card.paidAmount + 12_000);
  });
});

describe('the dashboard’s money at the lakh edges', () => {
  const anita = (store: ReturnType<typeof fresh>) => viewerOf(store, 'usr-anita')!;
  // One lakh is 100,000, so the first school has one figure exactly on it and one a rupee below.
  // The zero and the amount above twelve lakh cover the other ends.
  it.each([
    [ONE_BUS_SCHOOL_ID, 100_000, 99_999],
    [TWO_BUS_SCHOOL_ID, 0, 1_234_567],
  ])('%s collected %i this month and is owed %i', (school, collected, pending) => {
    const store = fresh();
    const { kpis } = dashboardOf(store, anita(store), school, NOW);
    // These equal the collected and pending totals expected of feeSummaryOf for the same two
    // schools, so a change to the seed has to be carried into both tables.
    expect([kpis.feesCollectedThisMonth, kpis.feesPending]).toEqual([collected, pending]);
  });
});

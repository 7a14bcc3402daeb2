/*
 * Checks that a bill added for another domain shows on the child's account and can be taken off
 * again only while nothing is paid on it. Each test seeds its own store, raises a bill through
 * addBill and reads the effect through feesOf or the bills table.
 */
import { seedStore } from '../../db/store';
import { addBill, removeUnpaidBill } from './bills';
import { feesOf } from './reads';

const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const TODAY = '2026-07-01';

describe('bills raised for another domain', () => {
  it('appear on the child’s account as due, and go again while unpaid', () => {
    const store = seedStore(NOW);
    const before = feesOf(store, 'enr-zoya-3a', TODAY);
    // 120,050 paise are 1,200.50 rupees; the odd 50 paise show that the account keeps the
    // fraction.
    const bill = addBill(store.fees, {
      enrollmentId: 'enr-zoya-3a',
      termLabel: 'Chess club fee',
      dueDate: '2026-07-10',
      lines: [{ name: 'Club fee', paise: 120_050 }],
    });
    const raised = feesOf(store, 'enr-zoya-3a', TODAY);
    expect(raised.summary.pending).toBe(before.summary.pending + 1200.5);
    expect(raised.bills.find((b) => b.id === bill.id)).toMatchObject({ status: 'DUE', balance: 1200.5 });
    expect(removeUnpaidBill(store.fees, bill.id)).toBe(true);
    // The whole account must equal the earlier reading, so removal leaves no trace in the sums or
    // the list.
    expect(feesOf(store, 'enr-zoya-3a', TODAY)).toEqual(before);
  });

  it('keep a bill once money is paid on it, and know nothing of a missing one', () => {
    const store = seedStore(NOW);
    const bill = addBill(store.fees, {
      enrollmentId: 'enr-zoya-3a',
      termLabel: 'Chess club fee',
      dueDate: '2026-07-10',
      lines: [{ name: 'Club fee', paise: 120_000 }],
    });
    // One rupee on a bill of 1,200 is enough to keep it; it need not be paid in full.
    bill.paidPaise = 100;
    expect(removeUnpaidBill(store.fees, bill.id)).toBe(false);
    expect(store.fees.bills.has(bill.id)).toBe(true);
    // A missing bill gives false as well, without throwing.
    expect(removeUnpaidBill(store.fees, 'bill-none')).toBe(false);
  });
});

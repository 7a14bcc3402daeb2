import { randomBytes } from 'node:crypto';

import type { FeeBillRecord, FeesTables, PriceLineRecord } from './store';

export type NewBill = {
  /** A fixed id for seeded bills; a fresh one otherwise. */
  id?: string;
  enrollmentId: string;
  termLabel: string;
  dueDate: string;
  lines: PriceLineRecord[];
};

/** Raises a bill on a child's fee account for another domain (a club booking), nothing paid on it yet. */
export function addBill(fees: FeesTables, bill: NewBill): FeeBillRecord {
  return fees.bills.insert({
    id: bill.id ?? `bill-${randomBytes(8).toString('hex')}`,
    enrollmentId: bill.enrollmentId,
    termLabel: bill.termLabel,
    dueDate: bill.dueDate,
    lines: bill.lines.map((l) => ({ ...l })),
    discountPaise: 0,
    finePaise: 0,
    paidPaise: 0,
    paidAt: null,
  });
}

/**
 * Takes a bill off the account while nothing has been paid on it; a bill with money on it stays, and
 * false says so. An attempt still open on a removed bill settles as cancelled and takes nothing.
 */
export function removeUnpaidBill(fees: FeesTables, billId: string): boolean {
  const bill = fees.bills.find(billId);
  if (!bill || bill.paidPaise > 0) return false;
  return fees.bills.delete(billId);
}

import { randomBytes } from 'node:crypto';

import { academicYearOf } from '../../db/seedContext';
import { balancePaise, type FeesStore } from './reads';
import type { BillPaid, FeesTables, PaymentAttemptRecord } from './store';

/**
 * Calls `listener` each time one of the store's bills becomes fully paid, with the instant it was.
 * A club booking confirms itself from this; call it from the seed of the domain that needs it, since
 * each seed makes fresh tables and so forgets the listeners of the last.
 */
export function whenBillPaid(fees: FeesTables, listener: (paid: BillPaid) => void): void {
  fees.paidListeners.push(listener);
}

export type Outcome = 'SUCCESS' | 'FAILED' | 'CANCELLED';

const secret = () => randomBytes(12).toString('hex');

/**
 * Ends a pending attempt. A success takes at most what the bill still owes (a second attempt opened
 * before the first settled must never charge twice), and one that finds the bill already paid takes
 * nothing and is cancelled.
 */
export function settlePayment(
  store: FeesStore,
  payment: PaymentAttemptRecord,
  outcome: Outcome,
  now: number,
): void {
  if (payment.status !== 'PENDING') return;
  payment.slow = null;
  payment.settledAt = now;
  const bill = store.fees.bills.find(payment.billId);
  const owed = bill ? balancePaise(bill) : 0;
  if (outcome !== 'SUCCESS' || !bill || owed === 0) {
    payment.status = outcome === 'SUCCESS' ? 'CANCELLED' : outcome;
    return;
  }
  payment.paise = Math.min(payment.paise, owed);
  payment.status = 'SUCCESS';
  payment.reference = `TXN${secret().slice(0, 10).toUpperCase()}`;
  store.fees.receiptSeq.value += 1;
  payment.receiptNo = `RCT-${academicYearOf(now)}-${String(store.fees.receiptSeq.value).padStart(4, '0')}`;
  payment.receiptToken = `rc-${secret()}`;
  bill.paidPaise += payment.paise;
  if (balancePaise(bill) === 0) {
    bill.paidAt = now;
    const paid: BillPaid = { billId: bill.id, enrollmentId: bill.enrollmentId, paidAt: now };
    for (const listener of store.fees.paidListeners) listener(paid);
  }
}

/** "Succeed after a delay" settles once its time has come, whoever looks first. */
export function settleDuePayments(store: FeesStore, now: number): void {
  for (const payment of store.fees.payments.where((p) => p.status === 'PENDING' && p.slow !== null)) {
    if (payment.slow && payment.slow.at <= now) settlePayment(store, payment, 'SUCCESS', now);
  }
}

/** A status read of a slow payment: it answers PENDING to the reads it has left, then settles. */
export function noteStatusRead(store: FeesStore, payment: PaymentAttemptRecord, now: number): void {
  if (payment.status !== 'PENDING' || !payment.slow) return;
  if (payment.slow.readsLeft <= 0) settlePayment(store, payment, 'SUCCESS', now);
  else payment.slow.readsLeft -= 1;
}

export function newSecret(): string {
  return secret();
}

import { randomBytes } from 'node:crypto';

import { academicYearOf } from '../../db/seedContext';
import { conflict } from '../../http/envelope';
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

/** How long an attempt may stay open before it is ended, its page with it, so the bill can be paid again. */
export const ATTEMPT_OPEN_MS = 10 * 60_000;

/**
 * Ends a pending attempt. A success takes at most what the bill still owes; what it cannot take (the
 * bill paid at the office meanwhile, or taken off the account) is money received all the same, kept as
 * a refund due. With the gateway's confirmation in hand, recording it as not taken would lose it.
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
  if (outcome !== 'SUCCESS') {
    payment.status = outcome;
    return;
  }
  receive(store, payment, now);
}

/** A confirmation from the bank: the bill takes what it still owes, and the rest is owed back. */
function receive(store: FeesStore, payment: PaymentAttemptRecord, now: number): void {
  const bill = store.fees.bills.find(payment.billId);
  const owed = bill ? balancePaise(bill) : 0;
  const taken = Math.min(payment.paise, owed);
  payment.reference = `TXN${secret().slice(0, 10).toUpperCase()}`;
  if (taken < payment.paise)
    payment.refund = {
      paise: payment.paise - taken,
      reason: bill ? 'BILL_PAID' : 'BILL_REMOVED',
      termLabel: bill?.termLabel ?? 'School fees',
    };
  if (!bill || taken === 0) {
    payment.status = 'REFUND_DUE';
    return;
  }
  payment.paise = taken;
  payment.status = 'SUCCESS';
  store.fees.receiptSeq.value += 1;
  payment.receiptNo = `RCT-${academicYearOf(now)}-${String(store.fees.receiptSeq.value).padStart(4, '0')}`;
  payment.receiptToken = `rc-${secret()}`;
  bill.paidPaise += taken;
  if (balancePaise(bill) === 0) {
    bill.paidAt = now;
    const paid: BillPaid = { billId: bill.id, enrollmentId: bill.enrollmentId, paidAt: now };
    for (const listener of store.fees.paidListeners) listener(paid);
  }
}

/**
 * The gateway's word on an attempt the server had ended for being left open too long (its page kept
 * open, and paid on): the money is received, and the bill takes it or it is owed back, as for any.
 */
export function confirmLate(store: FeesStore, payment: PaymentAttemptRecord, now: number): void {
  if (!payment.lapsed || payment.status !== 'CANCELLED') return;
  delete payment.lapsed;
  payment.settledAt = now;
  receive(store, payment, now);
}

export const paymentUnderWay = () =>
  conflict(
    'A payment for this bill is already under way. Wait for it to finish, or try again in a few minutes.',
    'PAYMENT_IN_PROGRESS',
  );

/** The attempt still open on a bill, once those left open too long are ended; at most one. */
export function openAttemptOn(
  store: FeesStore,
  billId: string,
  now: number,
): PaymentAttemptRecord | undefined {
  settleDuePayments(store, now);
  return store.fees.payments.first((p) => p.billId === billId && p.status === 'PENDING');
}

/**
 * "Succeed after a delay" settles once its time has come, and an attempt left open too long is ended,
 * whoever looks first.
 */
export function settleDuePayments(store: FeesStore, now: number): void {
  for (const payment of store.fees.payments.where((p) => p.status === 'PENDING')) {
    if (payment.slow) {
      if (payment.slow.at <= now) settlePayment(store, payment, 'SUCCESS', now);
    } else if (payment.checkoutToken !== null && payment.startedAt + ATTEMPT_OPEN_MS <= now) {
      // Only a page nobody answered lapses; an attempt the bank holds is the bank's to settle.
      settlePayment(store, payment, 'CANCELLED', now);
      payment.lapsed = true;
    }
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

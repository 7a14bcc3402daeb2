import type {
  BillEntry,
  BillRecord,
  BillStatus,
  FeesRecord,
  PaymentEntry,
  PaymentRecord,
} from '../../../src/api/fees';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import type { FeeBillRecord, FeesTables, PaymentAttemptRecord } from './store';

export type FeesStore = { school: SchoolTables; identity: IdentityTables; fees: FeesTables };

const iso = (ms: number) => new Date(ms).toISOString();

/** Paise to rupees; exact, since every amount is held in whole paise. */
export const toRupees = (paise: number): number => paise / 100;

export const grossPaise = (bill: FeeBillRecord): number => bill.lines.reduce((sum, l) => sum + l.paise, 0);

export const netPaise = (bill: FeeBillRecord): number =>
  grossPaise(bill) - bill.discountPaise + bill.finePaise;

/** Never below nothing: an overpaid bill owes nothing more. */
export const balancePaise = (bill: FeeBillRecord): number => Math.max(0, netPaise(bill) - bill.paidPaise);

/** Part payment shows before lateness: the parent has started paying it. */
export function billStatus(bill: FeeBillRecord, today: string): BillStatus {
  if (balancePaise(bill) === 0) return 'PAID';
  if (bill.paidPaise > 0) return 'PARTIAL';
  return bill.dueDate < today ? 'OVERDUE' : 'DUE';
}

const billsOfChild = (store: FeesStore, enrollmentId: string) =>
  store.fees.bills.where((b) => b.enrollmentId === enrollmentId);

function entryOf(bill: FeeBillRecord, today: string): BillEntry {
  return {
    id: bill.id,
    termLabel: bill.termLabel,
    status: billStatus(bill, today),
    dueDate: bill.dueDate,
    amountDue: toRupees(grossPaise(bill)),
    discount: toRupees(bill.discountPaise),
    fine: toRupees(bill.finePaise),
    balance: toRupees(balancePaise(bill)),
  };
}

/** The unpaid bill that falls due first; on equal dates the one listed first. */
export function nextUnpaidBill(store: FeesStore, enrollmentId: string): FeeBillRecord | null {
  let next: FeeBillRecord | null = null;
  for (const bill of billsOfChild(store, enrollmentId)) {
    if (balancePaise(bill) > 0 && (next === null || bill.dueDate < next.dueDate)) next = bill;
  }
  return next;
}

export function feesOf(store: FeesStore, enrollmentId: string, today: string): FeesRecord {
  const bills = billsOfChild(store, enrollmentId);
  let pending = 0;
  let total = 0;
  let paid = 0;
  for (const bill of bills) {
    pending += balancePaise(bill);
    total += netPaise(bill);
    paid += bill.paidPaise;
  }
  return {
    summary: {
      pending: toRupees(pending),
      nextDueDate: nextUnpaidBill(store, enrollmentId)?.dueDate ?? null,
      total: toRupees(total),
      paid: toRupees(paid),
    },
    bills: bills.map((b) => entryOf(b, today)),
  };
}

/** A bill of this child, or null: another child's bill is as unknown as a missing one. */
export function billOf(
  store: FeesStore,
  enrollmentId: string,
  billId: string,
  today: string,
): BillRecord | null {
  const bill = store.fees.bills.find(billId);
  if (!bill || bill.enrollmentId !== enrollmentId) return null;
  return {
    ...entryOf(bill, today),
    lines: bill.lines.map((l) => ({ name: l.name, amount: toRupees(l.paise) })),
    amountPaid: toRupees(bill.paidPaise),
  };
}

const termLabelOf = (store: FeesStore, payment: PaymentAttemptRecord) =>
  store.fees.bills.find(payment.billId)?.termLabel ?? 'School fees';

/** The address of a receipt document, by its secret; the browser that opens it sends no token. */
export const receiptPath = (token: string) => `/fees/receipts/${token}.pdf`;

/** The receipt's address with the signature that ends it, so a shared link stops working. */
export const signedReceiptUrl = (apiOrigin: string, token: string, signature: string) =>
  `${apiOrigin}${receiptPath(token)}?t=${signature}`;

/** Builds the full address of a receipt from its secret: origin, path and the link's signature. */
export type ReceiptAddress = (token: string) => string;

function recordOf(store: FeesStore, payment: PaymentAttemptRecord, addressOf: ReceiptAddress): PaymentRecord {
  return {
    id: payment.id,
    status: payment.status,
    amount: toRupees(payment.paise),
    termLabel: termLabelOf(store, payment),
    method: payment.method,
    reference: payment.reference,
    paidAt: iso(payment.settledAt ?? payment.startedAt),
    receiptNo: payment.receiptNo,
    receiptUrl: payment.receiptToken ? addressOf(payment.receiptToken) : null,
  };
}

/** Newest first: the attempt just made heads the list. */
export function paymentsOf(store: FeesStore, enrollmentId: string): PaymentEntry[] {
  return store.fees.payments
    .where((p) => p.enrollmentId === enrollmentId)
    .sort((a, b) => (b.settledAt ?? b.startedAt) - (a.settledAt ?? a.startedAt))
    .map((p) => {
      const { id, status, termLabel, paidAt, method, amount } = recordOf(store, p, () => '');
      return { id, status, termLabel, paidAt, method, amount };
    });
}

export function paymentOf(
  store: FeesStore,
  enrollmentId: string,
  paymentId: string,
  addressOf: ReceiptAddress,
): PaymentRecord | null {
  const payment = store.fees.payments.find(paymentId);
  if (!payment || payment.enrollmentId !== enrollmentId) return null;
  return recordOf(store, payment, addressOf);
}

export type ClassFeeFigures = {
  classId: string;
  className: string;
  students: number;
  collected: number;
  pending: number;
};

export type SchoolFeeFigures = {
  collected: number;
  pending: number;
  overdue: number;
  byClass: ClassFeeFigures[];
};

/**
 * The school's fee figures for the office: what was paid, what is left and the part of it past its
 * due day, in total and by class (in the school's class order), in rupees.
 */
export function schoolFeeFigures(store: FeesStore, schoolId: string, today: string): SchoolFeeFigures {
  const classes = store.school.classes.where((c) => c.schoolId === schoolId);
  const byClass = new Map<string, { collected: number; pending: number; students: number }>();
  for (const c of classes) byClass.set(c.id, { collected: 0, pending: 0, students: 0 });
  const classOf = new Map<string, string>();
  for (const e of store.school.enrollments.all()) {
    const figures = byClass.get(e.classId);
    if (!figures) continue;
    // One who left still owes or paid what they did, but is no longer one of the class's students.
    if (e.inactive !== true) figures.students += 1;
    classOf.set(e.id, e.classId);
  }
  let collected = 0;
  let pending = 0;
  let overdue = 0;
  for (const bill of store.fees.bills.all()) {
    const classId = classOf.get(bill.enrollmentId);
    const figures = classId ? byClass.get(classId) : undefined;
    if (!figures) continue;
    const left = balancePaise(bill);
    figures.collected += bill.paidPaise;
    figures.pending += left;
    collected += bill.paidPaise;
    pending += left;
    if (bill.dueDate < today) overdue += left;
  }
  return {
    collected: toRupees(collected),
    pending: toRupees(pending),
    overdue: toRupees(overdue),
    byClass: classes.map((c) => {
      const figures = byClass.get(c.id) ?? { collected: 0, pending: 0, students: 0 };
      return {
        classId: c.id,
        className: `${c.name} ${c.division}`,
        students: figures.students,
        collected: toRupees(figures.collected),
        pending: toRupees(figures.pending),
      };
    }),
  };
}

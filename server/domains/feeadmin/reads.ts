import type { AdmissionOrder, FeeSummary, PendingReceipt } from '../../../src/api/feeAdmin';
import { academicYearOf, dayOf } from '../../db/seedContext';
import { schoolFeeFigures, toRupees, type FeesTables, type SchoolFeeFigures } from '../fees';
import type { IdentityTables } from '../identity';
import { schoolIdOfEnrollment } from '../school';
import type { SchoolTables } from '../school';
import type { FeeAdminTables, FeeOrderRecord, OfficeReceiptRecord } from './store';

export type FeeAdminStore = {
  school: SchoolTables;
  identity: IdentityTables;
  fees: FeesTables;
  feeadmin: FeeAdminTables;
};

const iso = (ms: number) => new Date(ms).toISOString();

// ---- The school's money: one computation for the dashboard, the fee summary and the receipt cards.

/** What the school's books hold against an order: its approved receipts. One still waiting is not counted yet. */
const paidOnOrder = (store: FeeAdminStore, orderId: string): number =>
  store.feeadmin.receipts
    .where((r) => r.orderId === orderId && r.approval !== null)
    .reduce((sum, r) => sum + r.paise, 0);

/** The day the money of an approved receipt came in: when it was paid, else when it was approved. */
const receivedAt = (r: OfficeReceiptRecord): number => r.paidAt ?? r.approval?.approvedAt ?? 0;

export type SchoolMoney = SchoolFeeFigures & { collectedThisMonth: number };

// Rupees of the fees domain's figures and paise of the office's, added without losing a paisa.
const plus = (rupees: number, paise: number): number => toRupees(Math.round(rupees * 100) + paise);

/**
 * The school's fees in rupees: the bills and online payments of the fees domain together with the
 * accounts office's orders, whose approved receipts are collected and whose rest is pending, in total
 * and by class; collected this month counts both by the school's month.
 */
export function schoolMoneyOf(store: FeeAdminStore, schoolId: string, now: number): SchoolMoney {
  const today = dayOf(now);
  const month = today.slice(0, 7);
  const bills = schoolFeeFigures(store, schoolId, today);
  const extra = new Map<string, { collected: number; pending: number }>();
  const add = (classId: string | null, collected: number, pending: number) => {
    const key = classId ?? '';
    const sum = extra.get(key) ?? { collected: 0, pending: 0 };
    extra.set(key, { collected: sum.collected + collected, pending: sum.pending + pending });
  };
  for (const order of store.feeadmin.orders.where((o) => o.schoolId === schoolId)) {
    const paid = paidOnOrder(store, order.id);
    const classId = store.school.enrollments.find(order.enrollmentId)?.classId ?? null;
    add(classId, paid, Math.max(0, order.totalPaise - paid));
  }
  // Approved money on no order still came in.
  for (const r of store.feeadmin.receipts.where(
    (x) => x.schoolId === schoolId && x.orderId === null && x.approval !== null,
  ))
    add(null, r.paise, 0);
  let thisMonth = 0;
  for (const p of store.fees.payments.where((x) => x.status === 'SUCCESS' && x.settledAt !== null))
    if (
      schoolIdOfEnrollment(store, p.enrollmentId) === schoolId &&
      dayOf(p.settledAt as number).slice(0, 7) === month
    )
      thisMonth += p.paise;
  for (const r of store.feeadmin.receipts.where((x) => x.schoolId === schoolId && x.approval !== null))
    if (dayOf(receivedAt(r)).slice(0, 7) === month) thisMonth += r.paise;
  let collected = 0;
  let pending = 0;
  for (const sum of extra.values()) {
    collected += sum.collected;
    pending += sum.pending;
  }
  return {
    collected: plus(bills.collected, collected),
    pending: plus(bills.pending, pending),
    overdue: bills.overdue,
    collectedThisMonth: toRupees(thisMonth),
    byClass: bills.byClass.map((c) => {
      const sum = extra.get(c.classId) ?? { collected: 0, pending: 0 };
      return { ...c, collected: plus(c.collected, sum.collected), pending: plus(c.pending, sum.pending) };
    }),
  };
}

/** The school's year of fees, in rupees, by class in the school's order. */
export function feeSummaryOf(store: FeeAdminStore, schoolId: string, now: number): FeeSummary {
  const figures = schoolMoneyOf(store, schoolId, now);
  return {
    collected: figures.collected,
    pending: figures.pending,
    overdue: figures.overdue,
    byClass: figures.byClass.map(({ className, students, collected, pending }) => ({
      className,
      students,
      collected,
      pending,
    })),
  };
}

// ---- Receipts

/** "ACC-2026-27-0007": the accounts office's own series, numbered in the school year of the approval. */
export const receiptNumberOf = (seq: number, at: number): string =>
  `ACC-${academicYearOf(at)}-${String(seq).padStart(4, '0')}`;

function orderOf(store: FeeAdminStore, order: FeeOrderRecord): AdmissionOrder {
  const enrollment = store.school.enrollments.find(order.enrollmentId);
  const student = enrollment && store.school.students.find(enrollment.studentId);
  const batch = order.batchId ? store.feeadmin.batches.find(order.batchId) : undefined;
  const cls = batch?.classId ? store.school.classes.find(batch.classId) : undefined;
  return {
    studentName: student?.name ?? '',
    batch: batch ? { name: batch.name, class: cls ? { name: `${cls.name} ${cls.division}` } : null } : null,
    orderNumber: order.orderNumber,
    paidAmount: toRupees(paidOnOrder(store, order.id)),
    totalAmount: toRupees(order.totalPaise),
  };
}

function receiptOf(store: FeeAdminStore, r: OfficeReceiptRecord): PendingReceipt {
  const order = r.orderId ? store.feeadmin.orders.find(r.orderId) : undefined;
  const recorder = r.recordedByUserId ? store.identity.users.find(r.recordedByUserId) : undefined;
  return {
    id: r.id,
    amount: toRupees(r.paise),
    method: r.method,
    paidAt: r.paidAt === null ? null : iso(r.paidAt),
    recordedBy: recorder ? { name: recorder.name } : null,
    notes: r.notes,
    installment: r.installmentSeq === null ? null : { seq: r.installmentSeq },
    admissionOrder: order ? orderOf(store, order) : null,
  };
}

/** The school's receipts still waiting for approval, the longest waiting first; undated ones last. */
export function pendingReceiptsOf(store: FeeAdminStore, schoolId: string): PendingReceipt[] {
  return store.feeadmin.receipts
    .where((r) => r.schoolId === schoolId && r.approval === null)
    .sort((a, b) => (a.paidAt === b.paidAt ? 0 : (a.paidAt ?? Infinity) < (b.paidAt ?? Infinity) ? -1 : 1))
    .map((r) => receiptOf(store, r));
}

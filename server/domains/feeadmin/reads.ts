import type { AdmissionOrder, FeeSummary, PendingReceipt } from '../../../src/api/feeAdmin';
import { academicYearOf } from '../../db/seedContext';
import { schoolFeeFigures, toRupees, type FeesStore, type FeesTables } from '../fees';
import type { IdentityTables } from '../identity';
import type { SchoolTables } from '../school';
import type { FeeAdminTables, FeeOrderRecord, OfficeReceiptRecord } from './store';

export type FeeAdminStore = {
  school: SchoolTables;
  identity: IdentityTables;
  fees: FeesTables;
  feeadmin: FeeAdminTables;
};

const iso = (ms: number) => new Date(ms).toISOString();

// ---- Facts another domain owns, each behind one function.

/** The school's year of fees from the fees domain's bills, in rupees, by class in the school's order. */
export function feeSummaryOf(store: FeesStore, schoolId: string, today: string): FeeSummary {
  const figures = schoolFeeFigures(store, schoolId, today);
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

/** Everything recorded against the order, approved or not: the money is with the school either way. */
const paidOnOrder = (store: FeeAdminStore, orderId: string): number =>
  store.feeadmin.receipts.where((r) => r.orderId === orderId).reduce((sum, r) => sum + r.paise, 0);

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

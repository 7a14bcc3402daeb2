/*
 * Lists the payments that carry a refund for one school, joining each to its student and class and
 * ordering the rows by when the payment settled, or started if it has no settling time.
 */
import type { RefundDue } from '../../../src/api/feeAdmin';
import { toRupees, type FeesStore } from './reads';

/** The school's payments received with money owed back, newest first. */
export function refundsDueOf(store: FeesStore, schoolId: string): RefundDue[] {
  const rows: (RefundDue & { at: number })[] = [];
  for (const payment of store.fees.payments.where((p) => p.refund !== undefined)) {
    const refund = payment.refund;
    const enrollment = store.school.enrollments.find(payment.enrollmentId);
    const student = enrollment ? store.school.students.find(enrollment.studentId) : undefined;
    // A payment whose enrollment or student is not found has no school to match and is left out,
    // while a missing class only empties className.
    if (!refund || student?.schoolId !== schoolId) continue;
    const cls = enrollment ? store.school.classes.find(enrollment.classId) : undefined;
    const at = payment.settledAt ?? payment.startedAt;
    rows.push({
      paymentId: payment.id,
      studentName: student.name,
      className: cls ? `${cls.name} ${cls.division}` : '',
      termLabel: refund.termLabel,
      amount: toRupees(refund.paise),
      method: payment.method,
      reference: payment.reference,
      receivedAt: new Date(at).toISOString(),
      reason: refund.reason,
      at,
    });
  }
  // The number in at serves this sort alone and is dropped from the answer.
  return rows.sort((a, b) => b.at - a.at).map(({ at: _at, ...row }) => row);
}

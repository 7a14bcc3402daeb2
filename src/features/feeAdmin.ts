import { useCallback, useState } from 'react';

import type {
  FeeClassSummary,
  FeeSummary,
  PendingReceipt,
  ReceiptApproval,
  ReceiptApprovalBody,
  RefundDue,
} from '@/api/feeAdmin';
import { useItemAction } from '@/core/itemAction';
import { rupees, relative } from '@/core/format';
import { apiPath } from '@/core/paths';
import { useApi, useApiMutation } from '@/core/query';

// ---- Fees

/** Share of the year's fees collected, for the bar; nothing owed and nothing paid is an empty bar. */
export const collectedShare = ({ collected, pending }: Pick<FeeSummary, 'collected' | 'pending'>): number =>
  collected + pending === 0 ? 0 : (collected * 100) / (collected + pending);

/** A class's collected share, whole per cent; over at least one rupee, so an empty class reads 0. */
export const classShare = ({ collected, pending }: Pick<FeeClassSummary, 'collected' | 'pending'>): number =>
  Math.round((collected * 100) / Math.max(collected + pending, 1));

/** "₹4,200 due" while the class owes anything, else "All paid". */
export const classDueLine = ({ pending }: Pick<FeeClassSummary, 'pending'>): string =>
  pending > 0 ? `${rupees(pending)} due` : 'All paid';

export const useFeeSummary = () => useApi<FeeSummary>('/admin/fees/summary');

// ---- Refunds due

export const useRefundsDue = () => useApi<RefundDue[]>('/admin/fees/refunds');

/** "Class 5 B · Term 2 tuition", leaving out a class the school no longer knows. */
export const refundCaption = (refund: Pick<RefundDue, 'className' | 'termLabel'>): string =>
  [refund.className, refund.termLabel].filter((part) => part.trim() !== '').join(' · ');

/** Why the money could not go to its bill, and when and how it came in. */
export const refundLine = (refund: RefundDue, now: number = Date.now()): string =>
  `${refund.reason === 'BILL_REMOVED' ? 'Paid after the bill was removed' : 'Paid after the bill was settled'} · ` +
  `received ${relative(refund.receivedAt, now)} by ${refund.method}` +
  (refund.reference ? `, ref ${refund.reference}` : '');

// ---- Receipt approvals

/** "1 receipt waiting", "2 receipts waiting". */
export const waitingLine = (count: number): string => `${count} receipt${count === 1 ? '' : 's'} waiting`;

export const receiptsTotal = (receipts: readonly Pick<PendingReceipt, 'amount'>[]): number =>
  receipts.reduce((sum, r) => sum + (Number.isFinite(r.amount) ? r.amount : 0), 0);

/** Every underscore a blank ("BANK_TRANSFER_NEFT" reads "BANK TRANSFER NEFT"); "Other" when none was noted. */
export const methodLabel = (method: string | null | undefined): string =>
  typeof method === 'string' && method.trim() ? method.replace(/_/g, ' ') : 'Other';

export const receiptTitle = (receipt: Pick<PendingReceipt, 'admissionOrder'>): string =>
  receipt.admissionOrder?.studentName || 'Payment';

/** "Class 5 B · Instalment 2 · ORD-KDP-0412", with whichever of the three the receipt has. */
export const receiptCaption = (receipt: Pick<PendingReceipt, 'admissionOrder' | 'installment'>): string => {
  const order = receipt.admissionOrder;
  return [
    order?.batch?.class?.name,
    receipt.installment ? `Instalment ${receipt.installment.seq}` : null,
    order?.orderNumber,
  ]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' · ');
};

/** "Paid ₹24,000 of ₹48,000" for a receipt of a fee order; null without one. */
export const orderPaidLine = (receipt: Pick<PendingReceipt, 'admissionOrder'>): string | null => {
  const order = receipt.admissionOrder;
  return order ? `Paid ${rupees(order.paidAmount)} of ${rupees(order.totalAmount)}` : null;
};

export const approvedLine = (receiptNumber: string): string =>
  `${receiptNumber} approved — Accounts can print it now.`;

/** The list is shared with Accounts, who keep adding to it. */
export const RECEIPTS_POLL_MS = 30_000;

export const usePendingReceipts = () =>
  useApi<PendingReceipt[]>('/admin/fee-receipts/pending', { refetchInterval: RECEIPTS_POLL_MS });

export const useApproveReceipt = () =>
  useApiMutation<ReceiptApprovalBody, ReceiptApproval>(
    'POST',
    ({ id }) => apiPath`/admin/fee-receipts/${id}/approve`,
    ['/admin/fee-receipts'],
  );

export type ApprovalOutcome =
  { kind: 'approved'; receiptNumber: string } | { kind: 'failed'; message: string };

/**
 * Approvals that may run side by side, each card busy for exactly as long as its own request runs. An
 * approved receipt is hidden at once, before the reload that drops it lands, so it cannot be tapped
 * twice; the outcome shown is that of the approval started last.
 */
export function useReceiptApprovals() {
  const { mutateAsync } = useApproveReceipt();
  const action = useItemAction((id: string) => mutateAsync({ id }));
  const { start } = action;
  const [approved, setApproved] = useState<ReadonlySet<string>>(new Set());
  const [last, setLast] = useState<{ id: string; receiptNumber?: string } | null>(null);

  const approve = useCallback(
    (id: string) => {
      if (action.busy(id)) return;
      setLast({ id });
      void start(id).then((answer) => {
        if (!answer) return;
        setApproved((done) => new Set(done).add(id));
        setLast((shown) => (shown?.id === id ? { id, receiptNumber: answer.receiptNumber } : shown));
      });
    },
    [action, start],
  );

  const failure = last ? action.error(last.id) : null;
  const outcome: ApprovalOutcome | null = last?.receiptNumber
    ? { kind: 'approved', receiptNumber: last.receiptNumber }
    : failure
      ? { kind: 'failed', message: failure }
      : null;
  return { approve, busy: action.busy, approved, outcome };
}

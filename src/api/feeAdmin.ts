// Wire types of the office's fee administration; amounts are rupees.

/** GET /admin/fees/summary */
export type FeeSummary = {
  collected: number;
  pending: number;
  overdue: number;
  byClass: FeeClassSummary[];
};

export type FeeClassSummary = { className: string; students: number; collected: number; pending: number };

/** GET /admin/fee-receipts/pending: a payment the accounts office recorded, waiting for its receipt. */
export type PendingReceipt = {
  id: string;
  amount: number;
  /** "CASH", "CHEQUE", "BANK_TRANSFER_NEFT", …; null when nobody noted how it was paid. */
  method: string | null;
  paidAt: string | null;
  recordedBy: { name: string } | null;
  notes: string | null;
  installment: { seq: number } | null;
  admissionOrder: AdmissionOrder | null;
};

/** The fee order a payment is made against. */
export type AdmissionOrder = {
  studentName: string;
  /** A batch may stand for no class (a transport batch), or the order may have no batch at all. */
  batch: { name: string; class?: { name: string } | null } | null;
  orderNumber: string;
  paidAmount: number;
  totalAmount: number;
};

/** POST /admin/fee-receipts/{id}/approve */
export type ReceiptApprovalBody = { id: string };

export type ReceiptApproval = { receiptNumber: string };

/**
 * GET /admin/fees/refunds: money a bank confirmed that its bill could not take (paid another way
 * meanwhile, or taken off the account), received and owed back to the family; newest first.
 */
export type RefundDue = {
  paymentId: string;
  studentName: string;
  /** "Class 5 B"; empty when the class is not known. */
  className: string;
  termLabel: string;
  amount: number;
  method: string;
  reference: string | null;
  /** ISO instant of the bank's confirmation. */
  receivedAt: string;
  reason: 'BILL_PAID' | 'BILL_REMOVED';
};

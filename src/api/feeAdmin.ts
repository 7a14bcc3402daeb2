// Wire types of the office's fee administration; amounts are rupees.

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, Id, Nullable } from './schemas';

export const FeeClassSummarySchema = Type.Object({
  className: Type.String(),
  students: Type.Number(),
  collected: Type.Number(),
  pending: Type.Number(),
});
export type FeeClassSummary = Static<typeof FeeClassSummarySchema>;

/** GET /admin/fees/summary */
export const FeeSummarySchema = Type.Object({
  collected: Type.Number(),
  pending: Type.Number(),
  overdue: Type.Number(),
  byClass: Type.Array(FeeClassSummarySchema),
});
export type FeeSummary = Static<typeof FeeSummarySchema>;

/** The fee order a payment is made against. */
export const AdmissionOrderSchema = Type.Object({
  studentName: Type.String(),
  /** A batch may stand for no class (a transport batch), or the order may have no batch at all. */
  batch: Nullable(
    Type.Object({
      name: Type.String(),
      class: Type.Optional(Nullable(Type.Object({ name: Type.String() }))),
    }),
  ),
  orderNumber: Type.String(),
  paidAmount: Type.Number(),
  totalAmount: Type.Number(),
});
export type AdmissionOrder = Static<typeof AdmissionOrderSchema>;

/** GET /admin/fee-receipts/pending: a payment the accounts office recorded, waiting for its receipt. */
export const PendingReceiptSchema = Type.Object({
  id: Type.String(),
  amount: Type.Number(),
  /** "CASH", "CHEQUE", "BANK_TRANSFER_NEFT", …; null when nobody noted how it was paid. */
  method: Nullable(Type.String()),
  paidAt: Nullable(Type.String()),
  recordedBy: Nullable(Type.Object({ name: Type.String() })),
  notes: Nullable(Type.String()),
  installment: Nullable(Type.Object({ seq: Type.Number() })),
  admissionOrder: Nullable(AdmissionOrderSchema),
});
export type PendingReceipt = Static<typeof PendingReceiptSchema>;
export const PendingReceiptsSchema = Type.Array(PendingReceiptSchema);

const RECEIPT_NOT_FOUND = 'That receipt was not found.';

/** POST /admin/fee-receipts/{id}/approve */
export const ReceiptParamsSchema = Type.Object({ id: Id(RECEIPT_NOT_FOUND) });
/** The receipt again, as a check that the body was meant for this address; a request without it is fine. */
export const ReceiptApprovalBodySchema = BodyObject({
  id: Type.Optional(Type.String({ errorMessage: 'The receipt in the body is not the one in the address.' })),
});
/** The app always names it. */
export type ReceiptApprovalBody = Required<Static<typeof ReceiptApprovalBodySchema>>;

export const ReceiptApprovalSchema = Type.Object({ receiptNumber: Type.String() });
export type ReceiptApproval = Static<typeof ReceiptApprovalSchema>;

/**
 * GET /admin/fees/refunds: money a bank confirmed that its bill could not take (paid another way
 * meanwhile, or taken off the account), received and owed back to the family; newest first.
 */
export const RefundDueSchema = Type.Object({
  paymentId: Type.String(),
  studentName: Type.String(),
  /** "Class 5 B"; empty when the class is not known. */
  className: Type.String(),
  termLabel: Type.String(),
  amount: Type.Number(),
  method: Type.String(),
  reference: Nullable(Type.String()),
  /** ISO instant of the bank's confirmation. */
  receivedAt: Type.String(),
  reason: Type.Union([Type.Literal('BILL_PAID'), Type.Literal('BILL_REMOVED')]),
});
export type RefundDue = Static<typeof RefundDueSchema>;
export const RefundsDueSchema = Type.Array(RefundDueSchema);

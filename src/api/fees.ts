// Wire types of a child's fees and payments. Amounts are rupees, exact to the paisa; dates of bills are
// "YYYY-MM-DD".

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, ChildId, Id, Nullable } from './schemas';

export const BillStatusSchema = Type.Union([
  Type.Literal('PAID'),
  Type.Literal('PARTIAL'),
  Type.Literal('DUE'),
  Type.Literal('OVERDUE'),
]);
export type BillStatus = Static<typeof BillStatusSchema>;

export const PAY_METHODS = ['UPI', 'CARD', 'NETBANKING'] as const;
export type PayMethod = (typeof PAY_METHODS)[number];

/**
 * `SUCCESS` is paid and confirmed, `PENDING` not settled yet; every other code counts as failed.
 * `REFUND_DUE`: the bank confirmed it after the bill was settled another way, so the school pays it back.
 */
export const PaymentStatusSchema = Type.Union([
  Type.Literal('SUCCESS'),
  Type.Literal('PENDING'),
  Type.Literal('FAILED'),
  Type.Literal('CANCELLED'),
  Type.Literal('REFUND_DUE'),
]);
export type PaymentStatus = Static<typeof PaymentStatusSchema>;

const billFields = {
  id: Type.String(),
  termLabel: Type.String(),
  status: BillStatusSchema,
  dueDate: Type.String(),
  /** Billed before discount and late fee. */
  amountDue: Type.Number(),
  discount: Type.Number(),
  /** The late fee. */
  fine: Type.Number(),
  /** What is left to pay. */
  balance: Type.Number(),
};
export const BillEntrySchema = Type.Object(billFields);
export type BillEntry = Static<typeof BillEntrySchema>;

export const PriceLineSchema = Type.Object({ name: Type.String(), amount: Type.Number() });
export type PriceLine = Static<typeof PriceLineSchema>;

const BILL_NOT_FOUND = 'That bill was not found.';

// GET /parent/enrollments/{enrollmentId}/fees/bills/{billId}
export const BillParamsSchema = Type.Object({ enrollmentId: ChildId, billId: Id(BILL_NOT_FOUND) });
export const BillRecordSchema = Type.Object({
  ...billFields,
  lines: Type.Array(PriceLineSchema),
  amountPaid: Type.Number(),
});
export type BillRecord = Static<typeof BillRecordSchema>;

// GET /parent/enrollments/{enrollmentId}/fees
export const FeesRecordSchema = Type.Object({
  summary: Type.Object({
    pending: Type.Number(),
    nextDueDate: Nullable(Type.String()),
    total: Type.Number(),
    paid: Type.Number(),
  }),
  bills: Type.Array(BillEntrySchema),
});
export type FeesRecord = Static<typeof FeesRecordSchema>;

// POST /parent/enrollments/{enrollmentId}/fees/bills/{billId}/payment-session
export const PaymentSessionBodySchema = BodyObject({
  method: Type.Union(
    PAY_METHODS.map((code) => Type.Literal(code)),
    { errorMessage: 'Choose how to pay.' },
  ),
});
export type PaymentSessionBody = Static<typeof PaymentSessionBodySchema>;

export const PaymentSessionSchema = Type.Object({
  paymentId: Type.String(),
  checkoutUrl: Type.String(),
  /** The payment page sends the browser to an address that begins with this when it is done. */
  returnUrlPrefix: Type.String(),
});
export type PaymentSession = Static<typeof PaymentSessionSchema>;

const paymentFields = {
  id: Type.String(),
  /** The app reads any code but these two as failed. */
  status: PaymentStatusSchema,
  amount: Type.Number(),
  termLabel: Type.String(),
  /** The means of payment as the school names it. */
  method: Type.String(),
  /** ISO instant: when it was settled, or when it was started while it is not. */
  paidAt: Type.String(),
};

// GET /parent/enrollments/{enrollmentId}/payments/{paymentId}
export const PaymentParamsSchema = Type.Object({
  enrollmentId: ChildId,
  paymentId: Id('That payment was not found.'),
});
export const PaymentRecordSchema = Type.Object({
  ...paymentFields,
  reference: Nullable(Type.String()),
  /** Given once the payment is confirmed. */
  receiptNo: Nullable(Type.String()),
  receiptUrl: Nullable(Type.String()),
});
export type PaymentRecord = Static<typeof PaymentRecordSchema>;

// GET /parent/enrollments/{enrollmentId}/payments
export const PaymentEntrySchema = Type.Object(paymentFields);
export type PaymentEntry = Static<typeof PaymentEntrySchema>;
export const PaymentEntriesSchema = Type.Array(PaymentEntrySchema);

// GET /fees/receipts/{file}: a receipt as a PDF, its address its secret
export const ReceiptFileParamsSchema = Type.Object({ file: Type.String() });

// The payment page: GET /pay/{token}, its form's POST /pay/{token}, and GET /pay/return/{paymentId}.
// A token that names nothing gets the page that says so, not an error record.
export const PayPageParamsSchema = Type.Object({ token: Type.String() });
export const PayReturnParamsSchema = Type.Object({ paymentId: Type.String() });

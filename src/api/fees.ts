/** Amounts are rupees, exact to the paisa; dates of bills are "YYYY-MM-DD". */
export type BillStatus = 'PAID' | 'PARTIAL' | 'DUE' | 'OVERDUE';

export type PayMethod = 'UPI' | 'CARD' | 'NETBANKING';

/**
 * `SUCCESS` is paid and confirmed, `PENDING` not settled yet; every other code counts as failed.
 * `REFUND_DUE`: the bank confirmed it after the bill was settled another way, so the school pays it back.
 */
export type PaymentStatus = 'SUCCESS' | 'PENDING' | 'FAILED' | 'CANCELLED' | 'REFUND_DUE';

export type BillEntry = {
  id: string;
  termLabel: string;
  status: BillStatus;
  dueDate: string;
  /** Billed before discount and late fee. */
  amountDue: number;
  discount: number;
  /** The late fee. */
  fine: number;
  /** What is left to pay. */
  balance: number;
};

export type PriceLine = { name: string; amount: number };

// GET /parent/enrollments/{enrollmentId}/fees/bills/{billId}
export type BillRecord = BillEntry & { lines: PriceLine[]; amountPaid: number };

// GET /parent/enrollments/{enrollmentId}/fees
export type FeesRecord = {
  summary: { pending: number; nextDueDate: string | null; total: number; paid: number };
  bills: BillEntry[];
};

// POST /parent/enrollments/{enrollmentId}/fees/bills/{billId}/payment-session
export type PaymentSessionBody = { method: PayMethod };

export type PaymentSession = {
  paymentId: string;
  checkoutUrl: string;
  /** The payment page sends the browser to an address that begins with this when it is done. */
  returnUrlPrefix: string;
};

// GET /parent/enrollments/{enrollmentId}/payments/{paymentId}
export type PaymentRecord = {
  id: string;
  /** The app reads any code but these two as failed. */
  status: PaymentStatus;
  amount: number;
  termLabel: string;
  /** The means of payment as the school names it. */
  method: string;
  reference: string | null;
  /** ISO instant: when it was settled, or when it was started while it is not. */
  paidAt: string;
  /** Given once the payment is confirmed. */
  receiptNo: string | null;
  receiptUrl: string | null;
};

// GET /parent/enrollments/{enrollmentId}/payments
export type PaymentEntry = Pick<
  PaymentRecord,
  'id' | 'status' | 'termLabel' | 'paidAt' | 'method' | 'amount'
>;

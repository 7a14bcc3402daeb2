import type { PaymentStatus } from '../../../src/api/fees';
import type { Table } from '../../db/table';

// Money is held in whole paise, so sums and balances are exact; answers turn it into rupees.

export type PriceLineRecord = { name: string; paise: number };

/** One bill of a child's fee account; its status and balance follow from these facts. */
export type FeeBillRecord = {
  id: string;
  enrollmentId: string;
  termLabel: string;
  /** "YYYY-MM-DD" in the server's calendar. */
  dueDate: string;
  lines: PriceLineRecord[];
  discountPaise: number;
  finePaise: number;
  paidPaise: number;
  /** When the last of it was paid; null while anything is left. */
  paidAt: number | null;
};

/** How a page's "succeed after a delay" settles: after this many more status reads, or this time. */
export type SlowSettle = { readsLeft: number; at: number };

/** One attempt to pay a bill, from the payment page it opened to its outcome. */
export type PaymentAttemptRecord = {
  id: string;
  billId: string;
  enrollmentId: string;
  /** The means of payment as the school names it ("UPI", "Cash at office"). */
  method: string;
  paise: number;
  status: PaymentStatus;
  reference: string | null;
  startedAt: number;
  settledAt: number | null;
  receiptNo: string | null;
  /** The secret part of the receipt document's address; null when the school issued none online. */
  receiptToken: string | null;
  /** The secret of its payment page; null for payments that never had one (the office's). */
  checkoutToken: string | null;
  slow: SlowSettle | null;
  /**
   * Money the bank confirmed that the bill could not take (paid meanwhile, or taken off the account):
   * received all the same, and owed back to the family until the office refunds it.
   */
  refund?: RefundDue;
  /** Ended by the server for being left open too long, not by the page: the bank may still confirm it. */
  lapsed?: true;
};

/** `termLabel` is kept here, since a bill taken off the account no longer says what it was for. */
export type RefundDue = { paise: number; reason: 'BILL_PAID' | 'BILL_REMOVED'; termLabel: string };

export type BillPaid = { billId: string; enrollmentId: string; paidAt: number };

export type FeesTables = {
  bills: Table<FeeBillRecord>;
  payments: Table<PaymentAttemptRecord>;
  /** Told whenever a bill becomes fully paid; see `whenBillPaid`. Fresh with every seed. */
  paidListeners: ((paid: BillPaid) => void)[];
  /** The last receipt number given, so each confirmed payment gets the next one. */
  receiptSeq: { value: number };
};

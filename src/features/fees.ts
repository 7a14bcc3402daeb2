import { useCallback, useRef, useState } from 'react';

import { useQueryClient } from '@tanstack/react-query';

import type {
  BillEntry,
  BillRecord,
  BillStatus,
  FeesRecord,
  PayMethod,
  PaymentEntry,
  PaymentRecord,
  PaymentSession,
} from '@/api/fees';
import type { EnrollmentSummary } from '@/api/identity';
import { errorMessage } from '@/core/api';
import { fmtDateLong, money } from '@/core/format';
import { invalidatePrefixes } from '@/core/invalidate';
import { listRows, useChildPagedApi } from '@/core/paged';
import { apiPath } from '@/core/paths';
import { preparePaymentPage, type PageOutcome, type PaymentPage } from '@/core/payPage';
import { readNow, useApiMutation, useChildApi } from '@/core/query';
import type { IconName } from '@/ui/icons';
import { statusMeta } from '@/ui/StatusPill';
import type { Tone } from '@/ui/tones';

export const BILL_STATUS_META = statusMeta<BillStatus>({
  PAID: { label: 'Paid', tone: 'green' },
  PARTIAL: { label: 'Part paid', tone: 'amber' },
  DUE: { label: 'Due', tone: 'amber' },
  OVERDUE: { label: 'Overdue', tone: 'rose' },
});

/** A payment's pill: anything neither confirmed nor pending has failed. */
export const PAYMENT_STATUS_META = statusMeta<'SUCCESS' | 'PENDING' | 'REFUND_DUE'>(
  {
    SUCCESS: { label: 'Paid', tone: 'green' },
    PENDING: { label: 'Pending', tone: 'amber' },
    // Taken by the bank, so never drawn as failed: the school pays it back.
    REFUND_DUE: { label: 'Refund due', tone: 'amber' },
  },
  { label: 'Failed', tone: 'rose' },
);

export const BILL_ORB_TONE: Record<BillStatus, Tone> = {
  PAID: 'green',
  PARTIAL: 'amber',
  DUE: 'amber',
  OVERDUE: 'rose',
};

export const PAY_METHODS: readonly { code: PayMethod; title: string; sub: string; icon: IconName }[] = [
  { code: 'UPI', title: 'UPI', sub: 'Google Pay, PhonePe, Paytm, BHIM', icon: 'lightning' },
  { code: 'CARD', title: 'Credit or debit card', sub: 'Visa, Mastercard, RuPay', icon: 'card' },
  { code: 'NETBANKING', title: 'Net banking', sub: 'All major Indian banks', icon: 'bank' },
];

export type PaymentKind = 'confirmed' | 'pending' | 'refund' | 'failed';

const KINDS = new Map<string, PaymentKind>([
  ['SUCCESS', 'confirmed'],
  ['PENDING', 'pending'],
  // The bank took it after the bill was settled: neither paid towards the bill nor failed.
  ['REFUND_DUE', 'refund'],
]);

export const paymentKind = (status: string): PaymentKind => KINDS.get(status) ?? 'failed';

/** Among the bills with something left to pay, the earliest by due date; the first listed on a tie. */
export function nextDueBill<B extends Pick<BillEntry, 'balance' | 'dueDate'>>(bills: readonly B[]): B | null {
  let next: B | null = null;
  for (const bill of bills)
    if (bill.balance > 0 && (next === null || bill.dueDate < next.dueDate)) next = bill;
  return next;
}

export const netAmount = (bill: Pick<BillEntry, 'amountDue' | 'discount' | 'fine'>): number =>
  bill.amountDue - bill.discount + bill.fine;

/** A paid bill shows what it came to; any other what is left. */
export const billRowAmount = (bill: BillEntry): number =>
  bill.status === 'PAID' ? netAmount(bill) : bill.balance;

export const billFigure = (bill: BillEntry): number => (bill.balance > 0 ? bill.balance : netAmount(bill));

/** The lines shared for a receipt, leaving out any that would be empty. */
export function receiptShareText(payment: PaymentRecord, child: EnrollmentSummary | null): string {
  const student = child ? `${child.name} (${child.className} ${child.divisionName})` : '';
  const lines = [
    payment.receiptNo ? `Fee receipt ${payment.receiptNo}` : '',
    child?.school.name ?? '',
    student ? `Student: ${student}` : '',
    `${payment.termLabel}: ${money(payment.amount)}`,
    payment.paidAt
      ? `Paid on ${fmtDateLong(payment.paidAt)} by ${payment.method}${payment.reference ? `, ref ${payment.reference}` : ''}`
      : '',
    payment.receiptUrl ?? '',
  ];
  return lines.filter((line) => line.trim() !== '').join('\n');
}

export type PayResult =
  { kind: 'success'; payment: PaymentRecord } | { kind: 'pending' | 'cancelled' | 'failed'; message: string };

export const PAY_MESSAGES = {
  noChild: 'Choose a child first.',
  confirming: 'Payment is being confirmed. This can take a minute.',
  // The bank may already have taken it: never say it did not.
  notCompleted:
    'Payment was not completed. It is not confirmed yet and will update here if your bank confirms it.',
  failed: 'Payment failed. No money was taken.',
  // The parent left the payment page by its own cancel: the school recorded that nothing was paid.
  cancelled: 'Payment cancelled. No money was taken.',
  refundDue:
    'Your bank confirmed this payment after the bill was already settled. The school will refund it.',
} as const;

/** Reads after the page reached the return address: one, then up to this many more, this far apart. */
export const EXTRA_READS = 3;
export const READ_GAP_MS = 1500;

export type PayDeps = {
  openSession(billId: string, method: PayMethod): Promise<PaymentSession>;
  readPayment(paymentId: string): Promise<PaymentRecord>;
  wait(ms: number): Promise<void>;
  invalidate(): Promise<void>;
};

/**
 * One attempt: the page, the status reads, the invalidation, the verdict. Once the page was open the
 * bill may have changed, so "/parent/" is invalidated then even when a read fails.
 */
export async function runPayment(
  page: PaymentPage,
  billId: string,
  method: PayMethod,
  deps: PayDeps,
): Promise<PayResult> {
  let opened = false;
  try {
    const session = await deps.openSession(billId, method);
    opened = true;
    const outcome: PageOutcome = await page.open(session.checkoutUrl, session.returnUrlPrefix);
    let payment = await deps.readPayment(session.paymentId);
    if (outcome === 'reached') {
      for (let i = 0; i < EXTRA_READS && payment.status === 'PENDING'; i++) {
        await deps.wait(READ_GAP_MS);
        payment = await deps.readPayment(session.paymentId);
      }
    }
    await deps.invalidate();
    if (payment.status === 'SUCCESS') return { kind: 'success', payment };
    if (payment.status === 'PENDING')
      return outcome === 'reached'
        ? { kind: 'pending', message: PAY_MESSAGES.confirming }
        : { kind: 'cancelled', message: PAY_MESSAGES.notCompleted };
    if (payment.status === 'CANCELLED') return { kind: 'cancelled', message: PAY_MESSAGES.cancelled };
    if (payment.status === 'REFUND_DUE') return { kind: 'failed', message: PAY_MESSAGES.refundDue };
    return { kind: 'failed', message: PAY_MESSAGES.failed };
  } catch (error) {
    page.cancel();
    if (opened) await deps.invalidate().catch(() => undefined);
    return { kind: 'failed', message: errorMessage(error) };
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Paying a bill of one child; one per screen. `pay` must be called from the tap itself. */
// A payment may change any of the child's reads: the bill, the fees, the home's fee card, the receipts.
const PAY_PREFIXES = ['/parent/'] as const;

type SessionCall = { enrollmentId: string; billId: string; method: PayMethod };

export function usePayBill(enrollmentId: string | null | undefined): {
  paying: boolean;
  /** `page` is one made ready on the tap already, when the bill is known only after another request. */
  pay: (billId: string, method: PayMethod, page?: PaymentPage) => Promise<PayResult>;
} {
  const client = useQueryClient();
  // The session's answer names the page; the reads it changes are marked out of date after the page,
  // when the payment's outcome is known, so the change itself marks none.
  const { mutateAsync: openSession } = useApiMutation<SessionCall, PaymentSession>(
    'POST',
    (call) => apiPath`/parent/enrollments/${call.enrollmentId}/fees/bills/${call.billId}/payment-session`,
    [],
    { sends: (call) => ({ method: call.method }) },
  );
  const [paying, setPaying] = useState(false);
  const running = useRef(false);
  const pay = useCallback(
    async (billId: string, method: PayMethod, ready?: PaymentPage): Promise<PayResult> => {
      if (!enrollmentId || running.current) ready?.cancel();
      if (!enrollmentId) return { kind: 'failed', message: PAY_MESSAGES.noChild };
      if (running.current) return { kind: 'failed', message: PAY_MESSAGES.confirming };
      // Before any await, so a browser still counts it as the tap's own window.
      const page = ready ?? preparePaymentPage();
      running.current = true;
      setPaying(true);
      try {
        return await runPayment(page, billId, method, {
          openSession: (id, m) => openSession({ enrollmentId, billId: id, method: m }),
          readPayment: (id) =>
            readNow<PaymentRecord>(client, apiPath`/parent/enrollments/${enrollmentId}/payments/${id}`),
          wait: sleep,
          invalidate: () => invalidatePrefixes(client, PAY_PREFIXES),
        });
      } finally {
        running.current = false;
        setPaying(false);
      }
    },
    [client, enrollmentId, openSession],
  );
  return { paying, pay };
}

export const useFees = () => useChildApi<FeesRecord>('/fees');
export const useBill = (id: string | null) => useChildApi<BillRecord>(id ? apiPath`/fees/bills/${id}` : null);
export const usePayments = () => useChildPagedApi('/payments', listRows<PaymentEntry>);
/**
 * The receipt's address is signed for half an hour at least: read again well within that while the
 * screen stays open, so "Download PDF" never opens one that has ended.
 */
export const RECEIPT_LINK_REFRESH_MS = 15 * 60_000;

export const usePayment = (id: string | null) =>
  useChildApi<PaymentRecord>(id ? apiPath`/payments/${id}` : null, {
    refetchInterval: RECEIPT_LINK_REFRESH_MS,
  });

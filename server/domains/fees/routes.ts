import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyReply } from 'fastify';

import type {
  BillRecord,
  FeesRecord,
  PayMethod,
  PaymentEntry,
  PaymentRecord,
  PaymentSession,
} from '../../../src/api/fees';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { conflict, notFound, sendData } from '../../http/envelope';
import { limitPaymentAttempts } from './limits';
import { byInstant, sendRowsPage } from '../../http/paging';
import { API_PREFIX, originOf } from '../../http/paths';
import { isId, objectBody, oneOfField } from '../../http/validate';
import { onePagePdf } from '../../infra/pdf';
import { CHOICES, checkoutPage, pageHeaders, returnPage, settledPage, type Choice } from './page';
import {
  balancePaise,
  billOf,
  feesOf,
  paymentOf,
  paymentsOf,
  receiptPath,
  toRupees,
  type FeesStore,
} from './reads';
import { newSecret, noteStatusRead, settleDuePayments, settlePayment, type Outcome } from './settle';

type FeesCtx = Ctx<FeesStore>;
type ChildParams = { Params: { enrollmentId: string } };

const BILL_NOT_FOUND = 'That bill was not found.';
const PAYMENT_NOT_FOUND = 'That payment was not found.';
const PAGE_NOT_FOUND = 'This payment page has expired or does not exist.';

export const PAY_METHOD_CODES: readonly PayMethod[] = ['UPI', 'CARD', 'NETBANKING'];
const METHOD_NAMES: Record<PayMethod, string> = { UPI: 'UPI', CARD: 'Card', NETBANKING: 'Net banking' };

/** "Succeed after a delay": pending for two more status reads, or until this long has passed. */
const SLOW_READS = 2;
const SLOW_MS = 10_000;

const OUTCOME: Record<Exclude<Choice, 'slow'>, Outcome> = {
  succeed: 'SUCCESS',
  fail: 'FAILED',
  leave: 'CANCELLED',
};
const RESULT: Record<Choice, string> = {
  succeed: 'success',
  slow: 'pending',
  fail: 'failed',
  leave: 'cancelled',
};

// The payment page and the receipt state the exact amount the way the app does: whole rupees bare,
// anything else to the paisa (₹1,500.50, never ₹1,500.5).
const amountText = (paise: number) =>
  toRupees(paise).toLocaleString(
    'en-IN',
    paise % 100 === 0 ? {} : { minimumFractionDigits: 2, maximumFractionDigits: 2 },
  );
const rupeeText = (paise: number) => `₹${amountText(paise)}`;

function sendPage(reply: FastifyReply, html: string, nonce?: string, status = 200): FastifyReply {
  return reply.code(status).headers(pageHeaders(nonce)).send(html);
}

export async function feesRoutes(app: FastifyInstance, ctx: FeesCtx): Promise<void> {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId`;
  const today = () => dayOf(ctx.clock.now());
  const settle = () => settleDuePayments(ctx.store, ctx.clock.now());

  parentScope(app, ctx, {}, (scope) => {
    scope.get<ChildParams>(`${child}/fees`, async (request, reply) => {
      const id = childOf(request).enrollmentId;
      settle();
      return sendData<FeesRecord>(reply, feesOf(ctx.store, id, today()));
    });

    scope.get<ChildParams & { Params: { billId: string } }>(
      `${child}/fees/bills/:billId`,
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        settle();
        const bill = isId(request.params.billId)
          ? billOf(ctx.store, id, request.params.billId, today())
          : null;
        if (!bill) throw notFound(BILL_NOT_FOUND);
        return sendData<BillRecord>(reply, bill);
      },
    );

    scope.post<ChildParams & { Params: { billId: string } }>(
      `${child}/fees/bills/:billId/payment-session`,
      async (request, reply) => {
        const enrollmentId = childOf(request).enrollmentId;
        const method = oneOfField(objectBody(request.body), 'method', PAY_METHOD_CODES, 'Choose how to pay.');
        settle();
        const billId = request.params.billId;
        const bill = isId(billId) ? ctx.store.fees.bills.find(billId) : undefined;
        if (!bill || bill.enrollmentId !== enrollmentId) throw notFound(BILL_NOT_FOUND);
        const owed = balancePaise(bill);
        if (owed === 0) throw conflict('This bill is already paid.', 'BILL_PAID');
        limitPaymentAttempts(ctx, childOf(request).viewer.user.id, bill.id);
        const token = newSecret();
        const payment = ctx.store.fees.payments.insert({
          id: `pay-${randomBytes(8).toString('hex')}`,
          billId: bill.id,
          enrollmentId,
          method: METHOD_NAMES[method],
          paise: owed,
          status: 'PENDING',
          reference: null,
          startedAt: ctx.clock.now(),
          settledAt: null,
          receiptNo: null,
          receiptToken: null,
          checkoutToken: token,
          slow: null,
        });
        const origin = originOf(ctx.settings, request);
        return sendData<PaymentSession>(reply, {
          paymentId: payment.id,
          checkoutUrl: `${origin}/pay/${token}`,
          returnUrlPrefix: `${origin}/pay/return/${payment.id}`,
        });
      },
    );

    scope.get<ChildParams>(`${child}/payments`, async (request, reply) => {
      const id = childOf(request).enrollmentId;
      settle();
      const rows = paymentsOf(ctx.store, id);
      return sendRowsPage<PaymentEntry>(reply, {
        rows,
        query: request.query,
        positionOf: byInstant('paidAt'),
      });
    });

    scope.get<ChildParams & { Params: { paymentId: string } }>(
      `${child}/payments/:paymentId`,
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const now = ctx.clock.now();
        settle();
        const paymentId = request.params.paymentId;
        const payment = isId(paymentId) ? ctx.store.fees.payments.find(paymentId) : undefined;
        if (!payment || payment.enrollmentId !== id) throw notFound(PAYMENT_NOT_FOUND);
        noteStatusRead(ctx.store, payment, now);
        const record = paymentOf(ctx.store, id, payment.id, originOf(ctx.settings, request) + API_PREFIX);
        if (!record) throw notFound(PAYMENT_NOT_FOUND);
        return sendData<PaymentRecord>(reply, record);
      },
    );

    // A receipt document is opened in a browser that carries no token: its address is its secret.
  });

  app.get<{ Params: { file: string } }>(`${API_PREFIX}/fees/receipts/:file`, async (request, reply) => {
    const file = request.params.file;
    const payment = file.endsWith('.pdf')
      ? ctx.store.fees.payments.first(
          (p) => p.receiptToken !== null && receiptPath(p.receiptToken).endsWith(`/${file}`),
        )
      : undefined;
    if (!payment || payment.status !== 'SUCCESS') throw notFound('That receipt was not found.');
    const enrollment = ctx.store.school.enrollments.find(payment.enrollmentId);
    const student = enrollment ? ctx.store.school.students.find(enrollment.studentId) : undefined;
    const bill = ctx.store.fees.bills.find(payment.billId);
    const pdf = onePagePdf([
      `Fee receipt ${payment.receiptNo ?? ''}`,
      `Student: ${student?.name ?? ''}`,
      `${bill?.termLabel ?? 'School fees'}: Rs. ${amountText(payment.paise)}`,
      `Paid on ${new Date(payment.settledAt ?? payment.startedAt).toISOString().slice(0, 10)} by ${payment.method}`,
    ]);
    return reply
      .code(200)
      .header('content-type', 'application/pdf')
      .header('x-content-type-options', 'nosniff')
      .send(pdf);
  });

  const byCheckout = (token: string) =>
    isId(token) ? ctx.store.fees.payments.first((p) => p.checkoutToken === token) : undefined;

  app.get<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
    settle();
    const payment = byCheckout(request.params.token);
    if (!payment) return sendPage(reply, settledPage(PAGE_NOT_FOUND), undefined, 404);
    if (payment.status !== 'PENDING' || payment.slow) return sendPage(reply, settledPage());
    const enrollment = ctx.store.school.enrollments.find(payment.enrollmentId);
    const student = enrollment ? ctx.store.school.students.find(enrollment.studentId) : undefined;
    const school = student ? ctx.store.school.schools.find(student.schoolId) : undefined;
    return sendPage(
      reply,
      checkoutPage({
        schoolName: school?.name ?? 'School',
        studentName: student?.name ?? '',
        termLabel: ctx.store.fees.bills.find(payment.billId)?.termLabel ?? 'School fees',
        amount: rupeeText(payment.paise),
        method: payment.method,
        action: `/pay/${request.params.token}`,
      }),
    );
  });

  // The page's own form posts here; the parser lives in this scope alone, so the API stays JSON.
  await app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 1024 },
      (_request, body, done) => {
        done(
          null,
          Object.fromEntries(new URLSearchParams(typeof body === 'string' ? body : body.toString('utf8'))),
        );
      },
    );
    scope.post<{ Params: { token: string } }>('/pay/:token', async (request, reply) => {
      const payment = byCheckout(request.params.token);
      if (!payment) throw notFound(PAGE_NOT_FOUND);
      const choice = oneOfField(objectBody(request.body), 'choice', CHOICES, 'Choose how the payment ends.');
      const now = ctx.clock.now();
      if (payment.status === 'PENDING' && !payment.slow) {
        if (choice === 'slow') payment.slow = { readsLeft: SLOW_READS, at: now + SLOW_MS };
        else settlePayment(ctx.store, payment, OUTCOME[choice], now);
      }
      const back = `${originOf(ctx.settings, request)}/pay/return/${payment.id}?result=${RESULT[choice]}`;
      return reply.code(303).header('location', back).header('cache-control', 'no-store').send();
    });
  });

  app.get<{ Params: { paymentId: string } }>('/pay/return/:paymentId', async (_request, reply) => {
    const nonce = randomBytes(16).toString('base64');
    return sendPage(reply, returnPage(nonce), nonce);
  });
}

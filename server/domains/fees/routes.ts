/*
 * Lets a parent read a child's bills and payments, opens payment attempts, and serves the payment
 * page that ends them. Opening a session inserts a PENDING attempt under a random checkout secret;
 * the page at /pay/:token finds it by that secret, and the choice posted there moves the attempt
 * on through the settling functions. The browser is then sent to the return page, while the
 * outcome is read from the parent's payment route. All of this works on the shared store, so
 * handlers that show bills, payments or the payment form first settle whatever has come due.
 */
import { randomBytes } from 'node:crypto';

import { Type } from '@sinclair/typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';

import type {
  BillRecord,
  FeesRecord,
  PayMethod,
  PaymentEntry,
  PaymentRecord,
  PaymentSession,
} from '../../../src/api/fees';
import {
  BillParamsSchema,
  BillRecordSchema,
  FeesRecordSchema,
  PayPageParamsSchema,
  PayReturnParamsSchema,
  PaymentEntriesSchema,
  PaymentParamsSchema,
  PaymentRecordSchema,
  PaymentSessionBodySchema,
  PaymentSessionSchema,
  ReceiptFileParamsSchema,
} from '../../../src/api/fees';
import { BodyObject, ChildParams, Envelope, PagedEnvelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { conflict, linkExpired, notFound, sendData } from '../../http/envelope';
import { fileHeaders } from '../../http/files';
import { limitPaymentAttempts } from './limits';
import { byInstant, sendRowsPage } from '../../http/paging';
import { API_PREFIX, originOf } from '../../http/paths';
import { typed } from '../../http/schemas';
import { isId } from '../../http/validate';
import { onePagePdf } from '../../infra/pdf';
import { CHOICES, checkoutPage, pageHeaders, returnPage, settledPage, type Choice } from './page';
import {
  balancePaise,
  billOf,
  feesOf,
  paymentOf,
  paymentsOf,
  receiptPath,
  signedReceiptUrl,
  toRupees,
  type FeesStore,
} from './reads';
import {
  confirmLate,
  newSecret,
  noteStatusRead,
  openAttemptOn,
  paymentUnderWay,
  settleDuePayments,
  settlePayment,
  type Outcome,
} from './settle';

type FeesCtx = Ctx<FeesStore>;

/**
 * The receipt route declares no query schema, so `t` may be missing or repeated; it stays unknown
 * and goes to the link check as it came.
 */
const tokenOf = (query: unknown) => (query as { t?: unknown } | undefined)?.t;

/**
 * A missing bill and a bill of another child get this same text, so the answer does not tell the
 * two apart.
 */
const BILL_NOT_FOUND = 'That bill was not found.';
const PAYMENT_NOT_FOUND = 'That payment was not found.';
const PAGE_NOT_FOUND = 'This payment page has expired or does not exist.';

// The payment page's own form, posted by the browser that shows it.
const PageChoiceSchema = BodyObject({
  choice: Type.Union(
    CHOICES.map((choice) => Type.Literal(choice)),
    { errorMessage: 'Choose how the payment ends.' },
  ),
});
/**
 * The attempt stores this display text, not the code, and the page and the receipt print it as
 * stored.
 */
const METHOD_NAMES: Record<PayMethod, string> = { UPI: 'UPI', CARD: 'Card', NETBANKING: 'Net banking' };

/** "Succeed after a delay": pending for two more status reads, or until this long has passed. */
const SLOW_READS = 2;
/**
 * With two reads allowed, the first read takes readsLeft from 2 to 1 and the second from 1 to 0,
 * both answering PENDING; the third settles the payment. Any settling request at or after the
 * 10,000 ms mark does so sooner.
 */
const SLOW_MS = 10_000;

/**
 * 'slow' is left out because it ends nothing yet: it puts a deadline on the attempt, which stays
 * PENDING.
 */
const OUTCOME: Record<Exclude<Choice, 'slow'>, Outcome> = {
  succeed: 'SUCCESS',
  fail: 'FAILED',
  leave: 'CANCELLED',
};
/**
 * Goes into the return address and follows the button pressed, not the stored status; the payment
 * record holds the real outcome.
 */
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
/**
 * For the HTML page: 150050 paise gives ₹1,500.50 and 12000000 gives ₹1,20,000, by Indian digit
 * grouping. The receipt PDF writes "Rs." before the same amount text.
 */
const rupeeText = (paise: number) => `₹${amountText(paise)}`;

/**
 * A nonce passed here must be the one the HTML was built with, since the headers are made from it.
 */
function sendPage(reply: FastifyReply, html: string, nonce?: string, status = 200): FastifyReply {
  return reply.code(status).headers(pageHeaders(nonce)).send(html);
}

export async function feesRoutes(app: FastifyInstance, ctx: FeesCtx): Promise<void> {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId`;
  // Worked out at each call, so overdue bills follow the date while the server keeps running.
  const today = () => dayOf(ctx.clock.now());
  // Slow payments and abandoned pages are settled when a request looks, so this must run before
  // bills or payments are read. Otherwise a bill could still show a balance whose payment had
  // already come due.
  const settle = () => settleDuePayments(ctx.store, ctx.clock.now());

  parentScope(app, ctx, {}, (scope) => {
    const routes = typed(scope);
    routes.get(
      `${child}/fees`,
      { schema: { params: ChildParams, response: { 200: Envelope(FeesRecordSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        settle();
        return sendData<FeesRecord>(reply, feesOf(ctx.store, id, today()));
      },
    );

    routes.get(
      `${child}/fees/bills/:billId`,
      { schema: { params: BillParamsSchema, response: { 200: Envelope(BillRecordSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        settle();
        const bill = billOf(ctx.store, id, request.params.billId, today());
        if (!bill) throw notFound(BILL_NOT_FOUND);
        return sendData<BillRecord>(reply, bill);
      },
    );

    routes.post(
      `${child}/fees/bills/:billId/payment-session`,
      {
        schema: {
          params: BillParamsSchema,
          body: PaymentSessionBodySchema,
          response: { 200: Envelope(PaymentSessionSchema) },
        },
      },
      async (request, reply) => {
        const enrollmentId = childOf(request).enrollmentId;
        const method: PayMethod = request.body.method;
        // A slow payment due by now pays the bill here, so the request ends in BILL_PAID instead
        // of opening a second attempt.
        settle();
        const bill = ctx.store.fees.bills.find(request.params.billId);
        // The table holds the bills of all children, so the id alone does not show that the bill
        // belongs to this one.
        if (!bill || bill.enrollmentId !== enrollmentId) throw notFound(BILL_NOT_FOUND);
        // The amount comes from the bill's balance at this moment, not from the request. Paise are
        // whole numbers, so comparing with 0 is exact.
        const owed = balancePaise(bill);
        if (owed === 0) throw conflict('This bill is already paid.', 'BILL_PAID');
        // Two attempts both confirmed by the bank would take the money twice.
        if (openAttemptOn(ctx.store, bill.id, ctx.clock.now())) throw paymentUnderWay();
        // Comes after the refusals above, so asking about a paid or busy bill does not reach the
        // limiter.
        limitPaymentAttempts(ctx, childOf(request).viewer.user.id, bill.id);
        const token = newSecret();
        // Nothing is awaited between the check for an open attempt and this insert, so two
        // requests at once cannot both pass it. Keep it so when adding steps.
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
        // The page's redirect adds `?result=...` to the return address, so the caller gets a
        // prefix to match, not the full address. Its path must stay in step with the redirect
        // built in the form handler.
        return sendData<PaymentSession>(reply, {
          paymentId: payment.id,
          checkoutUrl: `${origin}/pay/${token}`,
          returnUrlPrefix: `${origin}/pay/return/${payment.id}`,
        });
      },
    );

    routes.get(
      `${child}/payments`,
      { schema: { params: ChildParams, response: { 200: PagedEnvelope(PaymentEntriesSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        settle();
        const rows = paymentsOf(ctx.store, id);
        return sendRowsPage<PaymentEntry>(reply, {
          rows,
          query: request.query,
          positionOf: byInstant('paidAt'),
        });
      },
    );

    routes.get(
      `${child}/payments/:paymentId`,
      { schema: { params: PaymentParamsSchema, response: { 200: Envelope(PaymentRecordSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const now = ctx.clock.now();
        settle();
        const payment = ctx.store.fees.payments.find(request.params.paymentId);
        if (!payment || payment.enrollmentId !== id) throw notFound(PAYMENT_NOT_FOUND);
        // Must follow the ownership check, so another family's request does not use up reads, and
        // precede paymentOf, so the read that settles the payment already shows it settled.
        noteStatusRead(ctx.store, payment, now);
        const apiOrigin = originOf(ctx.settings, request) + API_PREFIX;
        // The receipt link is signed anew at each read, with this read's time.
        const record = paymentOf(ctx.store, id, payment.id, (token) =>
          signedReceiptUrl(apiOrigin, token, ctx.links.sign(token, now)),
        );
        if (!record) throw notFound(PAYMENT_NOT_FOUND);
        return sendData<PaymentRecord>(reply, record);
      },
    );
  });

  // These routes sit outside the parent scope: the receipt asks for a signature, the payment page
  // for its secret, and the return page shows nothing of the payment.
  const routes = typed(app);
  // A receipt document is opened in a browser that carries no token: its address carries a signature that ends.
  routes.get(
    `${API_PREFIX}/fees/receipts/:file`,
    { schema: { params: ReceiptFileParamsSchema } },
    async (request, reply) => {
      const file = request.params.file;
      // The slash before the name makes the whole last part of the path match, not just its
      // ending. Payments with no online receipt are skipped.
      const payment = file.endsWith('.pdf')
        ? ctx.store.fees.payments.first(
            (p) => p.receiptToken !== null && receiptPath(p.receiptToken).endsWith(`/${file}`),
          )
        : undefined;
      if (!payment || payment.status !== 'SUCCESS') throw notFound('That receipt was not found.');
      // The search above needs a receiptToken, so the fallback only satisfies the type.
      if (!ctx.links.verify(payment.receiptToken ?? '', tokenOf(request.query), ctx.clock.now()))
        throw linkExpired();
      const enrollment = ctx.store.school.enrollments.find(payment.enrollmentId);
      const student = enrollment ? ctx.store.school.students.find(enrollment.studentId) : undefined;
      const bill = ctx.store.fees.bills.find(payment.billId);
      // The amount is what the bill took. If 12,000 was paid when 7,000 was owed, the receipt says
      // 7,000 and the other 5,000 is kept as a refund. A bill since removed prints as "School
      // fees".
      const pdf = onePagePdf([
        `Fee receipt ${payment.receiptNo ?? ''}`,
        `Student: ${student?.name ?? ''}`,
        `${bill?.termLabel ?? 'School fees'}: Rs. ${amountText(payment.paise)}`,
        `Paid on ${dayOf(payment.settledAt ?? payment.startedAt)} by ${payment.method}`,
      ]);
      return reply
        .code(200)
        .headers(fileHeaders(payment.receiptNo ?? 'receipt', 'application/pdf'))
        .send(pdf);
    },
  );

  const byCheckout = (token: string) =>
    isId(token) ? ctx.store.fees.payments.first((p) => p.checkoutToken === token) : undefined;

  routes.get('/pay/:token', { schema: { params: PayPageParamsSchema } }, async (request, reply) => {
    settle();
    const payment = byCheckout(request.params.token);
    if (!payment) return sendPage(reply, settledPage(PAGE_NOT_FOUND), undefined, 404);
    // A slow payment is still PENDING but already answered, so its form must not be offered again.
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
    // A field sent twice keeps its last value, and the schema then checks the choice.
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
    typed(scope).post(
      '/pay/:token',
      { schema: { params: PayPageParamsSchema, body: PageChoiceSchema } },
      async (request, reply) => {
        const payment = byCheckout(request.params.token);
        if (!payment) throw notFound(PAGE_NOT_FOUND);
        const choice: Choice = request.body.choice;
        const now = ctx.clock.now();
        if (payment.status === 'PENDING' && !payment.slow) {
          // The attempt stays PENDING, so it still blocks a second payment of the same bill.
          if (choice === 'slow') payment.slow = { readsLeft: SLOW_READS, at: now + SLOW_MS };
          else settlePayment(ctx.store, payment, OUTCOME[choice], now);
        } else if (choice === 'succeed' || choice === 'slow') {
          // Acts only on an attempt the server ended for being left open; posting the form again
          // after any other ending changes nothing.
          confirmLate(ctx.store, payment, now);
        }
        const back = `${originOf(ctx.settings, request)}/pay/return/${payment.id}?result=${RESULT[choice]}`;
        // A 303 makes the browser fetch the return page with GET, so reloading that page does not
        // post the choice again.
        return reply.code(303).header('location', back).header('cache-control', 'no-store').send();
      },
    );
  });

  routes.get(
    '/pay/return/:paymentId',
    { schema: { params: PayReturnParamsSchema } },
    async (_request, reply) => {
      // Fresh for each response, and shared by the page and its headers.
      const nonce = randomBytes(16).toString('base64');
      return sendPage(reply, returnPage(nonce), nonce);
    },
  );
}

/*
 * Serves a school's office its fee summary, the receipts waiting for approval and the approval
 * itself. Two gated scopes divide them: the summary is open to the school's administrators, the
 * list and the approval just to its super administrators. The handlers take the school from the
 * gate and leave the figures to the reads. The approval is the one write: it changes the receipt
 * and the shared counter in the store, and later reads follow from that.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { FeeSummary, PendingReceipt, ReceiptApproval } from '../../../src/api/feeAdmin';
import {
  FeeSummarySchema,
  PendingReceiptsSchema,
  ReceiptApprovalBodySchema,
  ReceiptApprovalSchema,
  ReceiptParamsSchema,
} from '../../../src/api/feeAdmin';
import { Envelope, Nullable } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { officeOf, officeScope } from '../../http/gates';
import { conflict, notFound, sendData, validationError } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import type { Viewer } from '../identity';
import { feeSummaryOf, pendingReceiptsOf, receiptNumberOf, type FeeAdminStore } from './reads';

type FeeAdminCtx = Ctx<FeeAdminStore>;

const OFFICE_ONLY = 'Only the school’s administrators can do this.';
const SUPER_ONLY = 'Only a super administrator of this school can approve fee receipts.';
const RECEIPT_NOT_FOUND = 'That receipt was not found.';
const ALREADY_APPROVED = 'This receipt has already been approved.';

/** The school of the request and its viewer, as the office gate admitted them. */
function adminSchool(request: FastifyRequest): { viewer: Viewer; schoolId: string } {
  const { viewer, school } = officeOf(request);
  return { viewer, schoolId: school.id };
}

export function feeAdminRoutes(app: FastifyInstance, ctx: FeeAdminCtx): void {
  officeScope(app, ctx, { message: OFFICE_ONLY }, (scope) => {
    typed(scope).get(
      `${API_PREFIX}/admin/fees/summary`,
      { schema: { response: { 200: Envelope(FeeSummarySchema) } } },
      async (request, reply) => {
        const { schoolId } = adminSchool(request);
        return sendData<FeeSummary>(reply, feeSummaryOf(ctx.store, schoolId, ctx.clock.now()));
      },
    );
  });

  officeScope(app, ctx, { message: OFFICE_ONLY, superOnly: SUPER_ONLY }, (scope) => {
    // Only those who may approve see the list: it exists to be approved.
    const routes = typed(scope);
    routes.get(
      `${API_PREFIX}/admin/fee-receipts/pending`,
      { schema: { response: { 200: Envelope(PendingReceiptsSchema) } } },
      async (request, reply) => {
        const { schoolId } = adminSchool(request);
        return sendData<PendingReceipt[]>(reply, pendingReceiptsOf(ctx.store, schoolId));
      },
    );

    routes.post(
      `${API_PREFIX}/admin/fee-receipts/:id/approve`,
      {
        schema: {
          params: ReceiptParamsSchema,
          body: Nullable(ReceiptApprovalBodySchema),
          response: { 200: Envelope(ReceiptApprovalSchema) },
        },
      },
      async (request, reply) => {
        const { viewer, schoolId } = adminSchool(request);
        const id = request.params.id;
        // Another school's receipt is as unknown as a missing one.
        const receipt = ctx.store.feeadmin.receipts.find(id);
        if (!receipt || receipt.schoolId !== schoolId) throw notFound(RECEIPT_NOT_FOUND);
        // A missing body, or one without an id, passes; an id that differs from the path stops
        // here before anything changes.
        if (request.body?.id !== undefined && request.body.id !== id)
          throw validationError('The receipt in the body is not the one in the address.');
        // Nothing is awaited between this check and the write below, so two requests in one
        // process cannot both pass it and take two numbers for one receipt.
        if (receipt.approval) throw conflict(ALREADY_APPROVED, 'ALREADY_APPROVED');
        const now = ctx.clock.now();
        // The counter holds the last number given, so it moves before it is used: from 1 after the
        // seed to 2, which is printed as 0002. The schools share this one count.
        ctx.store.feeadmin.receiptSeq.value += 1;
        const receiptNumber = receiptNumberOf(ctx.store.feeadmin.receiptSeq.value, now);
        // Setting the approval takes the receipt off the pending list and counts it as collected:
        // with 12,000 of 48,000 rupees paid, approving another 12,000 lowers the order's pending
        // part from 36,000 to 24,000.
        receipt.approval = { receiptNumber, approvedAt: now, approvedByUserId: viewer.user.id };
        return sendData<ReceiptApproval>(reply, { receiptNumber });
      },
    );
  });
}

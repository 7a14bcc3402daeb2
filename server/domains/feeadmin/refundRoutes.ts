/*
 * Serves one read-only office route listing the refunds a school has to pay: the office gate
 * admits the caller, the fees domain works out the list, and the shared envelope carries it back.
 */
import type { FastifyInstance } from 'fastify';

import { RefundsDueSchema, type RefundDue } from '../../../src/api/feeAdmin';
import { Envelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { officeOf, officeScope } from '../../http/gates';
import { sendData } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { refundsDueOf } from '../fees';
import type { FeeAdminStore } from './reads';

const OFFICE_ONLY = 'Only the school’s administrators can do this.';

/** The office's list of money to pay back, read beside the fee summary. */
export function refundRoutes(app: FastifyInstance, ctx: Ctx<FeeAdminStore>): void {
  officeScope(app, ctx, { message: OFFICE_ONLY }, (scope) => {
    const answer = { schema: { response: { 200: Envelope(RefundsDueSchema) } } };
    // No path or query value is read here; the list follows the school the gate admitted.
    scope.get(`${API_PREFIX}/admin/fees/refunds`, answer, async (request, reply) =>
      sendData<RefundDue[]>(reply, refundsDueOf(ctx.store, officeOf(request).school.id)),
    );
  });
}

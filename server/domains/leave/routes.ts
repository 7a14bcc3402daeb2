import type { FastifyInstance } from 'fastify';

import type { LeaveAction, LeaveApplication, LeaveDecisionAnswer, LeaveFilter } from '../../../src/api/leave';
import type { Ctx } from '../../db/domain';
import { isStaffOf, requireViewer, schoolInForce } from '../../http/access';
import { ApiError, notFound, sendData, validationError } from '../../http/envelope';
import { API_PREFIX, originOf } from '../../http/paths';
import { idValue, objectBody, queryValue, textValue } from '../../http/validate';
import { leavesToDecide, mayDecide, type LeaveStore } from './reads';
import { SEED_DOCUMENTS } from './seed';

const FILTERS: readonly LeaveFilter[] = ['PENDING', 'ALL'];
const FILTER_MESSAGE = 'Ask for the status PENDING or ALL.';
const NOTE_MESSAGE = 'Keep the note to the parent to 200 characters.';
const STAFF_ONLY = 'Only teachers and the school office can see leave requests.';
const DECIDED: Record<string, string> = {
  APPROVED: 'approved',
  REJECTED: 'rejected',
  CANCELLED: 'cancelled by the parent',
};
const NEXT: Record<LeaveAction, 'APPROVED' | 'REJECTED'> = { approve: 'APPROVED', reject: 'REJECTED' };

/** The typed note, or null for none: the app sends an empty string when nothing was typed. */
function noteOf(value: unknown): string | null {
  if (value === undefined) throw validationError('Send the note to the parent, or an empty string for none.');
  if (value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  return textValue(value, NOTE_MESSAGE, { max: 200, multiline: true });
}

export function leaveRoutes(app: FastifyInstance, ctx: Ctx<LeaveStore>): void {
  // Only the seed's own demo documents, by a name from the seed's list; a parent's upload is served as media.
  app.get<{ Params: { name: string } }>(`${API_PREFIX}/leave-documents/:name`, async (request, reply) => {
    const document = Object.hasOwn(SEED_DOCUMENTS, request.params.name)
      ? SEED_DOCUMENTS[request.params.name]
      : undefined;
    if (!document) throw notFound('That document was not found.');
    return reply
      .code(200)
      .header('content-type', document.mimeType)
      .header('x-content-type-options', 'nosniff')
      .send(document.bytes);
  });

  app.get(`${API_PREFIX}/leaves`, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const school = schoolInForce(ctx.store, request, viewer);
    if (!isStaffOf(viewer, school.id)) throw new ApiError(403, 'FORBIDDEN', STAFF_ONLY);
    const raw = queryValue(request.query, 'status', FILTER_MESSAGE) ?? 'ALL';
    const filter = FILTERS.find((f) => f === raw.toUpperCase());
    if (!filter) throw validationError(FILTER_MESSAGE);
    const answer = leavesToDecide(ctx.store, viewer, school.id, filter, originOf(ctx.settings, request));
    return sendData<LeaveApplication[]>(reply, answer);
  });

  for (const action of ['approve', 'reject'] as const) {
    app.post<{ Params: { id: string } }>(`${API_PREFIX}/leaves/:id/${action}`, async (request, reply) => {
      const viewer = requireViewer(ctx, request);
      const id = idValue(request.params.id, 'That leave request was not found.');
      const body = objectBody(request.body);
      if (body.id !== undefined && body.id !== id)
        throw validationError('The body names another leave request than the address.');
      if (body.action !== undefined && body.action !== action)
        throw validationError(`The body's action must be "${action}" at this address.`);
      const note = noteOf(body.note);
      const leave = ctx.store.leave.leaves.find(id);
      // Someone who may not decide it learns nothing of it, not even that it exists.
      if (!leave || !mayDecide(ctx.store, viewer, leave)) throw notFound('That leave request was not found.');
      if (leave.status !== 'PENDING') {
        throw new ApiError(
          409,
          'LEAVE_DECIDED',
          `This leave request was already ${DECIDED[leave.status] ?? leave.status.toLowerCase()}.`,
        );
      }
      leave.status = NEXT[action];
      leave.actionedByUserId = viewer.user.id;
      leave.actionNote = note;
      leave.actionedAt = ctx.clock.now();
      return sendData<LeaveDecisionAnswer>(reply, { id: leave.id, status: leave.status });
    });
  }
}

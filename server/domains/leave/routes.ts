/*
 * Registers the HTTP routes for leave: a parent lists, files and cancels a child's requests, and
 * staff list and decide them. A request starts as PENDING and leaves that status once, by approve,
 * reject or cancel; a later attempt gets a 409. Handlers run their checks first and touch the
 * store last, so a refusal changes no leave record. Who may see or decide a request, and how a
 * record becomes an answer, is left to the functions in reads, while the wording of refusals and
 * the limits on dates, notes and attachments are kept here.
 */
import type { FastifyInstance } from 'fastify';

import { randomBytes } from 'node:crypto';

import type {
  LeaveAction,
  LeaveApplication,
  LeaveDecisionAnswer,
  LeaveFilter,
  LeaveRequest,
  NewLeaveRequest,
} from '../../../src/api/leave';
import {
  LeaveApplicationsSchema,
  LeaveCancelBodySchema,
  LeaveCancelParamsSchema,
  LeaveDecisionAnswerSchema,
  LeaveDecisionBodySchema,
  LeaveListQuerySchema,
  LeaveParamsSchema,
  LeaveRequestSchema,
  LeaveRequestsSchema,
  NewLeaveRequestSchema,
} from '../../../src/api/leave';
import { ChildParams, Envelope, Nullable, PagedEnvelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { dayOf } from '../../db/seedContext';
import { addDays } from '../../infra/schoolTime';
import { isStaffOf, requireViewer, schoolInForce, signedIn } from '../../http/access';
import { childOf, parentScope } from '../../http/gates';
import { conflict, forbidden, notFound, sendData, validationError } from '../../http/envelope';
import { withinSchoolYear } from '../../http/dates';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import { textValue } from '../../http/validate';
import { pageOf, pageRequest, sendPage } from '../../http/paging';
import type { Viewer } from '../identity';
import { claimMedia, mediaLinksOf } from '../media';
import { schoolIdOfEnrollment } from '../school';
import { limitNewLeave } from './limits';
import {
  childLeavePage,
  leaveApplication,
  leaveDays,
  leavePosition,
  leaveRecordsToDecide,
  leaveRequest,
  mayDecide,
  type LeaveStore,
} from './reads';

const FILTERS: readonly LeaveFilter[] = ['PENDING', 'ALL'];
const FILTER_MESSAGE = 'Ask for the status PENDING or ALL.';
const NOTE_MESSAGE = 'Keep the note to the parent to 200 characters.';
const STAFF_ONLY = 'Only teachers and the school office can see leave requests.';
/**
 * Wording for the staff who decide, hence "by the parent". The cancel route does not use it and
 * lower-cases the status instead, so a parent reads just "cancelled".
 */
const DECIDED: Record<string, string> = {
  APPROVED: 'approved',
  REJECTED: 'rejected',
  CANCELLED: 'cancelled by the parent',
};
const NEXT: Record<LeaveAction, 'APPROVED' | 'REJECTED'> = { approve: 'APPROVED', reject: 'REJECTED' };

/** The typed note, or null for none: the app sends an empty string when nothing was typed. */
function noteOf(value: string | null): string | null {
  // A note of spaces alone counts as none, so the parent is never shown a blank one. Anything else
  // goes through the length check, up to 200 characters.
  if (value === null || value.trim() === '') return null;
  return textValue(value, NOTE_MESSAGE, { max: 200, multiline: true });
}

const LEAVE_NOT_FOUND = 'That leave request was not found.';
const FILE_MISSING = 'An attached file was not found. It may have expired; attach it again.';
// Longer absences are arranged with the office, and a bound keeps a mistyped year from filing one.
const MAX_DAYS = 366;

/** The day before `day` in the calendar, by calendar arithmetic. */
const dayBefore = (now: number) => addDays(dayOf(now), -1);

/** The first and last day of a new request, checked against each other and the server's calendar. */
function datesOf(body: NewLeaveRequest, now: number): { fromDate: string; toDate: string } {
  // The days are compared as text, which matches calendar order only because both are zero-padded
  // YYYY-MM-DD: "2026-03-09" sorts before "2026-03-10". If the server stands at 2026-07-10, a
  // first day of 2026-07-09 still passes and 2026-07-08 is refused.
  const { fromDate, toDate } = body;
  if (toDate < fromDate) throw validationError('The last day of the leave cannot be before the first.');
  // A phone's calendar may still stand at yesterday while the server's has turned: one day of grace.
  if (fromDate < dayBefore(now)) throw validationError('Leave can be asked for from today on.');
  withinSchoolYear(fromDate, dayOf(now), { ahead: 'Leave can be asked for at most a year ahead.' });
  // Both ends count, so 2026-01-01 to 2027-01-01 is 366 days and passes, while one day more is
  // refused.
  if (leaveDays(fromDate, toDate) > MAX_DAYS)
    throw validationError(`A leave request can cover at most ${MAX_DAYS} days.`);
  return { fromDate, toDate };
}

/** The attached document: none, or the sender's own image upload for leave, made in the child's school. */
function attachmentOf(
  ctx: Ctx<LeaveStore>,
  body: NewLeaveRequest,
  viewer: Viewer,
  schoolId: string,
): { mediaId: string } | null {
  const id = body.attachmentMediaId;
  if (id === undefined || id === null) return null;
  const file = ctx.store.media.files.find(id);
  // A missing file, another person's file and a file of another school all get the same sentence,
  // so the sender cannot learn that someone else's upload exists.
  if (!file || file.ownerId !== viewer.user.id || file.schoolId !== schoolId)
    throw validationError(FILE_MISSING);
  // Reached only for the sender's own upload, so it can say plainly what is wrong with it.
  if (file.purpose !== 'LEAVE' || !file.mimeType.startsWith('image/'))
    throw validationError('Attach a photo of the document.');
  return { mediaId: id };
}

/**
 * Twelve random bytes make 16 base64url characters without padding, so an id has 19 in all and can
 * stand in an address unescaped.
 */
const newLeaveId = () => `lv_${randomBytes(12).toString('base64url')}`;

export function leaveRoutes(app: FastifyInstance, ctx: Ctx<LeaveStore>): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId/leaves`;

  parentScope(app, ctx, {}, (scope) => {
    const routes = typed(scope);
    routes.get(
      child,
      { schema: { params: ChildParams, response: { 200: PagedEnvelope(LeaveRequestsSchema) } } },
      async (request, reply) => {
        const { enrollmentId } = childOf(request);
        // The page is cut from the records first and only its rows are turned into answers, so
        // names and signed addresses are not worked out for requests that are not sent.
        const page = childLeavePage(ctx.store, enrollmentId, pageRequest(request.query));
        const links = mediaLinksOf(ctx, request);
        return sendPage<LeaveRequest[]>(
          reply,
          page.rows.map((l) => leaveRequest(ctx.store, l, links)),
          page.nextCursor,
        );
      },
    );

    routes.post(
      child,
      {
        schema: {
          params: ChildParams,
          body: NewLeaveRequestSchema,
          response: { 201: Envelope(LeaveRequestSchema) },
        },
      },
      async (request, reply) => {
        const { viewer, enrollmentId } = childOf(request);
        const body = request.body;
        // Read once and used for both the date checks and requestedAt, so a request sent around
        // midnight is not checked against one day and stamped with the next.
        const now = ctx.clock.now();
        const { fromDate, toDate } = datesOf(body, now);
        const reason = textValue(
          body.reason,
          'Write the reason for the class teacher in 5 to 500 characters.',
          { min: 5, max: 500, multiline: true },
        );
        const schoolId = schoolIdOfEnrollment(ctx.store, enrollmentId) ?? '';
        const attachment = attachmentOf(ctx, body, viewer, schoolId);
        // Placed after the checks on dates, reason and attachment, so a request refused by those
        // never reaches the limit.
        limitNewLeave(ctx, viewer.user.id, enrollmentId);
        // Claimed only once everything else passed, so a refused request leaves the upload as it was.
        if (attachment) claimMedia(ctx.store, attachment.mediaId, viewer.user.id);
        const leave = ctx.store.leave.leaves.insert({
          id: newLeaveId(),
          enrollmentId,
          category: body.category,
          fromDate,
          toDate,
          reason,
          attachment,
          status: 'PENDING',
          requestedByUserId: viewer.user.id,
          requestedAt: now,
          actionedByUserId: null,
          actionNote: null,
          actionedAt: null,
        });
        return sendData<LeaveRequest>(reply, leaveRequest(ctx.store, leave, mediaLinksOf(ctx, request)), 201);
      },
    );

    routes.post(
      `${child}/:leaveId/cancel`,
      {
        schema: {
          params: LeaveCancelParamsSchema,
          body: Nullable(LeaveCancelBodySchema),
          response: { 200: Envelope(LeaveDecisionAnswerSchema) },
        },
      },
      async (request, reply) => {
        const { viewer, enrollmentId } = childOf(request);
        const id = request.params.leaveId;
        // The body may be null or leave out the id, and then the address alone names the request.
        // An id that is given has to agree with it.
        const named = request.body?.id;
        if (named !== undefined && named !== id)
          throw validationError('The body names another leave request than the address.');
        const leave = ctx.store.leave.leaves.find(id);
        // Comparing the enrollment ties the request to the child in the address. A request of a
        // brother or sister gets the same 404 as one that does not exist.
        if (!leave || leave.enrollmentId !== enrollmentId) throw notFound(LEAVE_NOT_FOUND);
        // Nothing is awaited between this check and the writes below, so two cancels arriving
        // together in one process cannot both find the request PENDING. An await added in between
        // would break that.
        if (leave.status !== 'PENDING') {
          throw conflict(`This leave request was already ${leave.status.toLowerCase()}.`, 'LEAVE_DECIDED');
        }
        leave.status = 'CANCELLED';
        leave.actionedByUserId = viewer.user.id;
        leave.actionNote = null;
        leave.actionedAt = ctx.clock.now();
        return sendData<LeaveDecisionAnswer>(reply, { id: leave.id, status: leave.status });
      },
    );
  });

  const routes = typed(app);
  routes.get(
    `${API_PREFIX}/leaves`,
    {
      preValidation: signedIn(ctx),
      schema: {
        querystring: LeaveListQuerySchema,
        response: { 200: PagedEnvelope(LeaveApplicationsSchema) },
      },
    },
    async (request, reply) => {
      const viewer = requireViewer(ctx, request);
      const school = schoolInForce(ctx.store, request, viewer);
      // Staff of the school get past this point even if they decide nothing. A teacher who is no
      // class teacher gets an empty list with 200, because leaveRecordsToDecide keeps only what
      // the viewer may decide.
      if (!isStaffOf(viewer, school.id)) throw forbidden(STAFF_ONLY);
      // The || matters: ?status= arrives as an empty string, which ?? would let through to be
      // refused below. Trimming and upper-casing then make "pending" match PENDING.
      const raw = request.query.status || 'ALL';
      const filter = FILTERS.find((f) => f === raw.trim().toUpperCase());
      if (!filter) throw validationError(FILTER_MESSAGE);
      const page = pageOf(
        leaveRecordsToDecide(ctx.store, viewer, school.id, filter),
        pageRequest(request.query),
        leavePosition,
      );
      const links = mediaLinksOf(ctx, request);
      return sendPage<LeaveApplication[]>(
        reply,
        page.rows.map((l) => leaveApplication(ctx.store, l, links)),
        page.nextCursor,
      );
    },
  );

  // One handler body serves both addresses. The action is fixed when the route is registered, and
  // NEXT turns it into the status to store.
  for (const action of ['approve', 'reject'] as const) {
    routes.post(
      `${API_PREFIX}/leaves/:id/${action}`,
      {
        preValidation: signedIn(ctx),
        schema: {
          params: LeaveParamsSchema,
          body: LeaveDecisionBodySchema,
          response: { 200: Envelope(LeaveDecisionAnswerSchema) },
        },
      },
      async (request, reply) => {
        const viewer = requireViewer(ctx, request);
        const { id } = request.params;
        const body = request.body;
        if (body.id !== undefined && body.id !== id)
          throw validationError('The body names another leave request than the address.');
        if (body.action !== undefined && body.action !== action)
          throw validationError(`The body's action must be "${action}" at this address.`);
        // Checked before the lookup, so a note that is too long is answered with 400 whether or
        // not the request exists.
        const note = noteOf(body.note);
        const leave = ctx.store.leave.leaves.find(id);
        // Someone who may not decide it learns nothing of it, not even that it exists.
        if (!leave || !mayDecide(ctx.store, viewer, leave)) throw notFound(LEAVE_NOT_FOUND);
        if (leave.status !== 'PENDING') {
          throw conflict(
            `This leave request was already ${DECIDED[leave.status] ?? leave.status.toLowerCase()}.`,
            'LEAVE_DECIDED',
          );
        }
        // As with cancelling, the record that find returned is changed in place, right after the
        // PENDING check and with no await between, so the first of two deciders wins and the other
        // gets the 409.
        leave.status = NEXT[action];
        leave.actionedByUserId = viewer.user.id;
        leave.actionNote = note;
        leave.actionedAt = ctx.clock.now();
        return sendData<LeaveDecisionAnswer>(reply, { id: leave.id, status: leave.status });
      },
    );
  }
}

/*
 * Serves the office screens of one school: the dashboard, announcements, the feedback inbox, and
 * the listing and scheduling of lectures. Each request passes the admin-of-school gate, and its
 * handler then takes the viewer and school from what the gate admitted. Handlers that write check
 * the whole request first and touch the store last, so a refusal leaves it unchanged. The larger
 * reads and the clash rules come from the reads module, while the recipients of a notice, meeting
 * links and lecture drafts are worked out here. Times come from the context's clock, which lets
 * tests stop it.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  AnnouncementAnswer,
  AnnouncementAudienceType,
  DashboardRecord,
  FeedbackFilter,
  FeedbackReplyAnswer,
  InboxFeedback,
  LectureDayList,
  LectureScheduleForm,
  ScheduleAnswer,
} from '../../../src/api/office';
import {
  AnnouncementAnswerSchema,
  AnnouncementBodySchema,
  DashboardRecordSchema,
  FeedbackInboxQuerySchema,
  FeedbackParamsSchema,
  FeedbackReplyAnswerSchema,
  FeedbackReplySchema,
  InboxFeedbacksSchema,
  LectureDayListSchema,
  LectureDaysQuerySchema,
  LectureScheduleFormSchema,
  ScheduleAnswerSchema,
} from '../../../src/api/office';
import type { RoleCode } from '../../../src/api/identity';
import { Envelope, PagedEnvelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { officeOf, officeScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { conflict, notFound, sendData, unprocessable, validationError } from '../../http/envelope';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { byInstant, sendRowsPage } from '../../http/paging';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import { textValue } from '../../http/validate';
import type { Viewer } from '../identity';
import { NOT_YET_TAUGHT, syncCover, teachersOf, daysBetween, minutesOf } from '../lectures';
import type { LectureRecord } from '../lectures';
import { schoolIdOfEnrollment } from '../school';
import { dashboardOf, inboxOf, isOpenFeedback, lectureDayOf, type OfficeStore, scheduleClash } from './reads';

type OfficeCtx = Ctx<OfficeStore>;

/**
 * Twelve random bytes become 16 base64url characters without padding, so an id looks like ann_
 * followed by 16 characters and can stand in an address without escaping.
 */
const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('base64url')}`;
const OFFICE_ONLY = 'Only the school’s administrators can do this.';

/** The school a request acts in, where the viewer must be an administrator. */
/** The school of an office request and its viewer, as the admin-of-school gate admitted them. */
export function officeSchool(request: FastifyRequest): { viewer: Viewer; schoolId: string } {
  // Handlers take the school id from here and not from a body or query, so a request cannot write
  // into a school the gate did not check. It works only for routes registered through officeGate.
  const { viewer, school } = officeOf(request);
  return { viewer, schoolId: school.id };
}

/** Registers office routes behind the admin-of-school gate, with the office screens' sentence. */
export const officeGate = (app: FastifyInstance, ctx: OfficeCtx, routes: (scope: FastifyInstance) => void) =>
  officeScope(app, ctx, { message: OFFICE_ONLY }, routes);

/**
 * Holders of other roles, such as drivers, do not get staff notices. Adding a role here starts
 * sending them.
 */
const STAFF_ROLES: readonly RoleCode[] = ['TEACHER', 'ADMIN', 'SUPER_ADMIN'];
const FILTERS: readonly FeedbackFilter[] = ['OPEN', 'ALL'];

/** Who an announcement reaches: the parents of the school's children, or its staff; never the author. */
function recipientsOf(
  store: OfficeStore,
  schoolId: string,
  audience: AnnouncementAudienceType,
  author: string,
) {
  // A set, because a parent with two children in the school has two guardian rows, and a person
  // may hold two staff roles; each should be told once.
  const ids = new Set<string>();
  if (audience === 'SCHOOL') {
    for (const g of store.school.guardians.all())
      if (schoolIdOfEnrollment(store, g.enrollmentId) === schoolId) ids.add(g.userId);
  } else {
    // A grant whose schoolId is null is tied to no single school and counts for each of them, so
    // its holder gets the staff notices of every school.
    for (const g of store.identity.grants.all())
      if (STAFF_ROLES.includes(g.role) && (g.schoolId === null || g.schoolId === schoolId)) ids.add(g.userId);
  }
  // Removed after both branches, since an administrator may also be a parent here or hold a staff
  // role.
  ids.delete(author);
  // Guardian rows and grants may name a user who is not in the store; such ids are dropped so that
  // no notification is written for them.
  return [...ids].filter((id) => store.identity.users.has(id));
}

/** A meeting link parents' phones may open: https only, without credentials, at most 500 characters. */
export function meetingLinkOf(raw: unknown, base: string): string {
  if (raw !== undefined && raw !== null && typeof raw !== 'string')
    throw unprocessable('Send the meeting link as text.');
  const text = (raw ?? '').trim();
  if (!text) return `${base}/tovelani-${randomBytes(6).toString('hex')}`;
  let url: URL | null = null;
  try {
    // URL throws on text that is not an absolute address. Catching that lets a malformed link and
    // a forbidden one end in the same 422 sentence.
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || url.username || url.password || !url.hostname || text.length > 500)
    throw unprocessable('Enter the meeting link as an https:// address, or leave it empty for a Jitsi room.');
  // The parsed form is returned, not the typed one: the host is in lower case and a bare host
  // gains its final slash.
  return url.href;
}

/**
 * The form's title and link may arrive as null. Here they are text or missing, and the handler
 * turns null into undefined before it calls draftOf.
 */
type ScheduleDraft = Omit<LectureScheduleForm, 'title' | 'meetingUrl'> & {
  title?: string;
  meetingUrl?: string;
};

/** The new lecture a scheduling body describes, refused with 422 wherever it cannot be one. */
function draftOf(ctx: OfficeCtx, schoolId: string, body: ScheduleDraft): LectureRecord {
  const now = ctx.clock.now();
  const store = ctx.store;
  const { date, startsAt, endsAt, mode } = body;
  // Days are YYYY-MM-DD text, so comparing them as text puts them in calendar order. Today itself
  // passes; on 2026-07-01 the day 2026-06-30 is refused.
  if (date < dayOf(now)) throw unprocessable('A lecture can be scheduled from today onwards.');
  if (daysBetween(dayOf(now), date) > 366) throw unprocessable('Schedule lectures at most a year ahead.');
  // Both times must be proved readable before they are compared. A bad time gives NaN, and any
  // comparison with NaN is false, so the end check below would let it through.
  for (const [time, label] of [
    [startsAt, 'start'],
    [endsAt, 'end'],
  ])
    if (Number.isNaN(minutesOf(time)))
      throw unprocessable(`Enter the ${label} time as HH:MM, for example 09:00.`);
  // Equal times are refused too: 18:00 to 18:00 is 1080 against 1080 minutes.
  if (minutesOf(endsAt) <= minutesOf(startsAt)) throw unprocessable('The lecture must end after it starts.');
  const cls = store.school.classes.find(body.divisionId);
  // An unknown class and one of another school get the same sentence, so the answer does not tell
  // that the other exists. The subject is treated alike.
  if (!cls || cls.schoolId !== schoolId) throw unprocessable('Choose a class of this school.');
  const subject = store.school.subjects.find(body.subjectId);
  if (!subject || subject.schoolId !== schoolId) throw unprocessable('Choose a subject of this school.');
  const { teacherId } = body;
  // The id must be among this school's teachers. Being on the staff is not enough, so a driver's
  // id is refused.
  if (!teachersOf(store, schoolId, '').some((t) => t.id === teacherId))
    throw unprocessable('Choose a teacher of this school.');
  const rawTitle = body.title ?? '';
  // A blank title falls back to the subject's name, so a lecture is always stored with something
  // to show in a list.
  const title = rawTitle.trim()
    ? textValue(rawTitle, 'Keep the title to 120 characters.', { max: 120 })
    : subject.name;
  // Only a draft is returned and nothing is saved yet, because the caller still has to look for
  // clashes. originalTeacherUserId is null as nobody is standing in for another teacher.
  return {
    id: newId('lec'),
    schoolId,
    classId: cls.id,
    subjectId: subject.id,
    teacherUserId: teacherId,
    originalTeacherUserId: null,
    date,
    startsAt,
    endsAt,
    room: null,
    mode,
    // A classroom lecture keeps no link, whatever the hidden field held.
    joinUrl: mode === 'ONLINE' ? meetingLinkOf(body.meetingUrl, ctx.settings.meetingBaseUrl) : null,
    title,
    ...NOT_YET_TAUGHT,
  };
}

export function officeRoutes(app: FastifyInstance, ctx: OfficeCtx): void {
  officeGate(app, ctx, (scope) => {
    const routes = typed(scope);
    routes.get(
      `${API_PREFIX}/admin/dashboard`,
      { schema: { response: { 200: Envelope(DashboardRecordSchema) } } },
      async (request, reply) => {
        const { viewer, schoolId } = officeSchool(request);
        return sendData<DashboardRecord>(reply, dashboardOf(ctx.store, viewer, schoolId, ctx.clock.now()));
      },
    );

    routes.post(
      `${API_PREFIX}/announcements`,
      { schema: { body: AnnouncementBodySchema, response: { 201: Envelope(AnnouncementAnswerSchema) } } },
      async (request, reply) => {
        const { viewer, schoolId } = officeSchool(request);
        const body = request.body;
        const title = textValue(body.title, 'Write a title of 3 to 120 characters.', { min: 3, max: 120 });
        const text = textValue(body.body, 'Write a message of 5 to 3000 characters.', {
          min: 5,
          max: 3000,
          multiline: true,
        });
        const audience: AnnouncementAudienceType = body.audience.type;
        // Placed after the text checks, so a notice refused for its wording does not use up the
        // user's allowance, and before the insert, so one over the limit is not stored.
        limitPerUser(ctx, BOUNDS.announcements, viewer.user.id);
        // Read once, so the notice and all its notifications carry the same time.
        const now = ctx.clock.now();
        const record = ctx.store.parent.announcements.insert({
          id: newId('ann'),
          schoolId,
          audience,
          classIds: [],
          authorUserId: viewer.user.id,
          title,
          body: text,
          publishedAt: now,
          attachmentMediaId: null,
        });
        // Leaving notify out means that people are told; only an explicit false keeps it quiet.
        // The notice itself is stored either way.
        if (body.notify !== false) {
          // One record for each person, so that each has a readAt of their own. Only parents get a
          // link into the announcements screen; a staff notification has none.
          for (const userId of recipientsOf(ctx.store, schoolId, audience, viewer.user.id))
            ctx.store.parent.notifications.insert({
              id: newId('ntf'),
              userId,
              title,
              body: text,
              createdAt: now,
              readAt: null,
              deepLink: audience === 'SCHOOL' ? 'tovelani://announcements' : null,
            });
        }
        return sendData<AnnouncementAnswer>(reply, { id: record.id }, 201);
      },
    );

    routes.get(
      `${API_PREFIX}/admin/feedback`,
      {
        schema: { querystring: FeedbackInboxQuerySchema, response: { 200: PagedEnvelope(InboxFeedbacksSchema) } },
      },
      async (request, reply) => {
        const { schoolId } = officeSchool(request);
        // A missing and an empty status both mean OPEN, the inbox's usual view.
        const raw = request.query.status || 'OPEN';
        // Case and outer blanks are forgiven, so " all" finds ALL. Taking the value from the list,
        // not from the query, also gives it the narrow filter type.
        const filter = FILTERS.find((f) => f === raw.trim().toUpperCase());
        if (!filter) throw validationError('Ask for the status OPEN or ALL.');
        return sendRowsPage<InboxFeedback>(reply, {
          rows: inboxOf(ctx.store, schoolId, filter),
          query: request.query,
          positionOf: byInstant('createdAt'),
        });
      },
    );

    routes.post(
      `${API_PREFIX}/admin/feedback/:id/respond`,
      {
        schema: {
          params: FeedbackParamsSchema,
          body: FeedbackReplySchema,
          response: { 200: Envelope(FeedbackReplyAnswerSchema) },
        },
      },
      async (request, reply) => {
        const { viewer, schoolId } = officeSchool(request);
        const { id } = request.params;
        const body = request.body;
        // The address decides which item is answered. A differing id in the body suggests a stale
        // screen, so it is refused before anything is looked up.
        if (body.id !== undefined && body.id !== id)
          throw validationError('The body names other feedback than the address.');
        const response = textValue(body.response, 'Write a reply of 1 to 1000 characters.', {
          max: 1000,
          multiline: true,
        });
        const { status } = body;
        const item = ctx.store.parent.feedback.find(id);
        // Another school's feedback is not confirmed to exist.
        if (!item || schoolIdOfEnrollment(ctx.store, item.enrollmentId) !== schoolId)
          throw notFound('That feedback was not found.');
        // Checked after the school, so that a 409 cannot reveal another school's resolved item.
        // IN_PROGRESS is still open and may be answered again.
        if (!isOpenFeedback(item.status))
          throw conflict('This feedback was already resolved.', 'FEEDBACK_RESOLVED');
        // The found record is changed in place, with every check already passed. Appending keeps
        // the earlier replies, which the parent sees in order.
        item.replies.push({ text: response, at: ctx.clock.now(), byUserId: viewer.user.id });
        item.status = status;
        return sendData<FeedbackReplyAnswer>(reply, { id, status });
      },
    );

    routes.get(
      `${API_PREFIX}/panel/live/lectures`,
      { schema: { querystring: LectureDaysQuerySchema, response: { 200: Envelope(LectureDayListSchema) } } },
      async (request, reply) => {
        const { schoolId } = officeSchool(request);
        const now = ctx.clock.now();
        // Without from the list starts today, and without to it covers just the day in from, so a
        // call with no query shows the present day.
        const from = request.query.from || dayOf(now);
        const to = request.query.to || from;
        if (to < from || daysBetween(from, to) > 31)
          throw validationError('Ask for at most 31 days, from a day not after to.');
        return sendData<LectureDayList>(reply, lectureDayOf(ctx.store, schoolId, from, to, now));
      },
    );

    routes.post(
      `${API_PREFIX}/panel/live/lectures`,
      {
        schema: {
          body: LectureScheduleFormSchema,
          response: { 200: Envelope(ScheduleAnswerSchema), 201: Envelope(ScheduleAnswerSchema) },
        },
      },
      async (request, reply) => {
        const { schoolId } = officeSchool(request);
        // These two are split off because they may be null, which the draft's type does not allow;
        // the other fields pass through as they came.
        const { title, meetingUrl, ...fields } = request.body;
        const draft = draftOf(ctx, schoolId, {
          ...fields,
          title: title ?? undefined,
          meetingUrl: meetingUrl ?? undefined,
        });
        // No await stands between this check and the insert, so no other request can take the same
        // slot in between. Keep it so when changing these lines.
        const reason = scheduleClash(ctx.store, draft);
        // A clash is a normal outcome and goes out with the default 200, giving the reason and no
        // id. Statuses of 400 and 422 are left for bodies that are wrong in themselves.
        if (reason) return sendData<ScheduleAnswer>(reply, { created: false, skipped: [{ reason }] });
        ctx.store.lectures.lectures.insert(draft);
        // Runs after the insert with the same record, so the lecture is already in the store when
        // its cover is brought up to date.
        syncCover(ctx.store, draft);
        return sendData<ScheduleAnswer>(reply, { created: true, skipped: [], id: draft.id }, 201);
      },
    );
  });
}

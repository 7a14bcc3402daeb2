import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  AnnouncementAnswer,
  AnnouncementAudienceType,
  DashboardRecord,
  FeedbackFilter,
  FeedbackReplyAnswer,
  FeedbackReplyStatus,
  InboxFeedback,
  LectureDayList,
  ScheduleAnswer,
} from '../../../src/api/office';
import type { RoleCode } from '../../../src/api/identity';
import type { LectureMode } from '../../../src/api/lectures';
import type { Ctx } from '../../db/domain';
import { officeOf, officeScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { conflict, notFound, sendData, unprocessable, validationError } from '../../http/envelope';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { byInstant, sendRowsPage } from '../../http/paging';
import { API_PREFIX } from '../../http/paths';
import {
  dayValue,
  idValue,
  objectBody,
  oneOfField,
  queryValue,
  textValue,
  type Body,
} from '../../http/validate';
import type { Viewer } from '../identity';
import { syncCover, teachersOf, daysBetween, minutesOf } from '../lectures';
import type { LectureRecord } from '../lectures';
import { schoolIdOfEnrollment } from '../school';
import { dashboardOf, inboxOf, isOpenFeedback, lectureDayOf, type OfficeStore, scheduleClash } from './reads';

type OfficeCtx = Ctx<OfficeStore>;

const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('base64url')}`;
const OFFICE_ONLY = 'Only the school’s administrators can do this.';

/** The school a request acts in, where the viewer must be an administrator. */
/** The school of an office request and its viewer, as the admin-of-school gate admitted them. */
export function officeSchool(request: FastifyRequest): { viewer: Viewer; schoolId: string } {
  const { viewer, school } = officeOf(request);
  return { viewer, schoolId: school.id };
}

/** Registers office routes behind the admin-of-school gate, with the office screens' sentence. */
export const officeGate = (app: FastifyInstance, ctx: OfficeCtx, routes: (scope: FastifyInstance) => void) =>
  officeScope(app, ctx, { message: OFFICE_ONLY }, routes);

const STAFF_ROLES: readonly RoleCode[] = ['TEACHER', 'ADMIN', 'SUPER_ADMIN'];
const AUDIENCES: readonly AnnouncementAudienceType[] = ['SCHOOL', 'STAFF'];
const FILTERS: readonly FeedbackFilter[] = ['OPEN', 'ALL'];
const REPLY_STATUSES: readonly FeedbackReplyStatus[] = ['IN_PROGRESS', 'RESOLVED'];
const MODES: readonly LectureMode[] = ['CLASSROOM', 'ONLINE'];

/** Who an announcement reaches: the parents of the school's children, or its staff; never the author. */
function recipientsOf(
  store: OfficeStore,
  schoolId: string,
  audience: AnnouncementAudienceType,
  author: string,
) {
  const ids = new Set<string>();
  if (audience === 'SCHOOL') {
    for (const g of store.school.guardians.all())
      if (schoolIdOfEnrollment(store, g.enrollmentId) === schoolId) ids.add(g.userId);
  } else {
    for (const g of store.identity.grants.all())
      if (STAFF_ROLES.includes(g.role) && (g.schoolId === null || g.schoolId === schoolId)) ids.add(g.userId);
  }
  ids.delete(author);
  return [...ids].filter((id) => store.identity.users.has(id));
}

function audienceOf(body: Body): AnnouncementAudienceType {
  const message = 'Send the audience as { type: "SCHOOL" or "STAFF", ids: [] }.';
  const raw = body.audience;
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw validationError(message);
  const audience = raw as Body;
  if (audience.ids !== undefined && (!Array.isArray(audience.ids) || audience.ids.length > 0))
    throw validationError('Class-wise targeting is done in the ERP panel; send ids as an empty list.');
  return oneOfField(audience, 'type', AUDIENCES, message);
}

/** A meeting link parents' phones may open: https only, without credentials, at most 500 characters. */
export function meetingLinkOf(raw: unknown, base: string): string {
  if (raw !== undefined && raw !== null && typeof raw !== 'string')
    throw unprocessable('Send the meeting link as text.');
  const text = (raw ?? '').trim();
  if (!text) return `${base}/tovelani-${randomBytes(6).toString('hex')}`;
  let url: URL | null = null;
  try {
    url = new URL(text);
  } catch {
    url = null;
  }
  if (!url || url.protocol !== 'https:' || url.username || url.password || !url.hostname || text.length > 500)
    throw unprocessable('Enter the meeting link as an https:// address, or leave it empty for a Jitsi room.');
  return url.href;
}

const clockOf = (body: Body, name: string, label: string): string => {
  const value = body[name];
  if (typeof value !== 'string' || Number.isNaN(minutesOf(value)))
    throw unprocessable(`Enter the ${label} time as HH:MM, for example 09:00.`);
  return value;
};

/** The new lecture a scheduling body describes, refused with 422 wherever it cannot be one. */
function draftOf(ctx: OfficeCtx, schoolId: string, body: Body): LectureRecord {
  const now = ctx.clock.now();
  const store = ctx.store;
  let date: string;
  try {
    date = dayValue(body.date, '');
  } catch {
    throw unprocessable('Send the date as YYYY-MM-DD.');
  }
  if (date < dayOf(now)) throw unprocessable('A lecture can be scheduled from today onwards.');
  if (daysBetween(dayOf(now), date) > 366) throw unprocessable('Schedule lectures at most a year ahead.');
  const startsAt = clockOf(body, 'startsAt', 'start');
  const endsAt = clockOf(body, 'endsAt', 'end');
  if (minutesOf(endsAt) <= minutesOf(startsAt)) throw unprocessable('The lecture must end after it starts.');
  const cls = typeof body.divisionId === 'string' ? store.school.classes.find(body.divisionId) : undefined;
  if (!cls || cls.schoolId !== schoolId) throw unprocessable('Choose a class of this school.');
  const subject = typeof body.subjectId === 'string' ? store.school.subjects.find(body.subjectId) : undefined;
  if (!subject || subject.schoolId !== schoolId) throw unprocessable('Choose a subject of this school.');
  const teacherId = typeof body.teacherId === 'string' ? body.teacherId : '';
  if (!teachersOf(store, schoolId, '').some((t) => t.id === teacherId))
    throw unprocessable('Choose a teacher of this school.');
  if (typeof body.mode !== 'string' || !MODES.includes(body.mode as LectureMode))
    throw unprocessable('Choose the mode CLASSROOM or ONLINE.');
  const mode = body.mode as LectureMode;
  const rawTitle = body.title ?? '';
  if (typeof rawTitle !== 'string') throw unprocessable('Send the title as text.');
  const title = rawTitle.trim()
    ? textValue(rawTitle, 'Keep the title to 120 characters.', { max: 120 })
    : subject.name;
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
    chapter: null,
    material: null,
    state: 'SCHEDULED',
    startedAt: null,
    lateMinutes: null,
    endedAt: null,
    topic: null,
    remark: null,
    remarkType: null,
    attendanceMarked: false,
  };
}

const dayQuery = (request: FastifyRequest, name: string, fallback: string) => {
  const message = `Send ${name} as a day, YYYY-MM-DD.`;
  const raw = queryValue(request.query, name, message);
  return raw === undefined ? fallback : dayValue(raw, message);
};

export function officeRoutes(app: FastifyInstance, ctx: OfficeCtx): void {
  officeGate(app, ctx, (scope) => {
    scope.get(`${API_PREFIX}/admin/dashboard`, async (request, reply) => {
      const { viewer, schoolId } = officeSchool(request);
      return sendData<DashboardRecord>(reply, dashboardOf(ctx.store, viewer, schoolId, ctx.clock.now()));
    });

    scope.post(`${API_PREFIX}/announcements`, async (request, reply) => {
      const { viewer, schoolId } = officeSchool(request);
      const body = objectBody(request.body);
      const title = textValue(body.title, 'Write a title of 3 to 120 characters.', { min: 3, max: 120 });
      const text = textValue(body.body, 'Write a message of 5 to 3000 characters.', {
        min: 5,
        max: 3000,
        multiline: true,
      });
      const audience = audienceOf(body);
      if (body.notify !== undefined && typeof body.notify !== 'boolean')
        throw validationError('Send notify as true or false.');
      limitPerUser(ctx, BOUNDS.announcements, viewer.user.id);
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
        attachmentPath: null,
      });
      if (body.notify !== false) {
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
    });

    scope.get(`${API_PREFIX}/admin/feedback`, async (request, reply) => {
      const { schoolId } = officeSchool(request);
      const message = 'Ask for the status OPEN or ALL.';
      const raw = queryValue(request.query, 'status', message) ?? 'OPEN';
      const filter = FILTERS.find((f) => f === raw.toUpperCase());
      if (!filter) throw validationError(message);
      const rows = inboxOf(ctx.store, schoolId, filter);
      return sendRowsPage<InboxFeedback>(reply, {
        rows,
        query: request.query,
        positionOf: byInstant('createdAt'),
      });
    });

    scope.post<{ Params: { id: string } }>(
      `${API_PREFIX}/admin/feedback/:id/respond`,
      async (request, reply) => {
        const { schoolId } = officeSchool(request);
        const id = idValue(request.params.id, 'That feedback was not found.');
        const body = objectBody(request.body);
        if (body.id !== undefined && body.id !== id)
          throw validationError('The body names other feedback than the address.');
        const response = textValue(body.response, 'Write a reply of 1 to 1000 characters.', {
          max: 1000,
          multiline: true,
        });
        const status = oneOfField(body, 'status', REPLY_STATUSES, 'Send the status IN_PROGRESS or RESOLVED.');
        const item = ctx.store.parent.feedback.find(id);
        // Another school's feedback is not confirmed to exist.
        if (!item || schoolIdOfEnrollment(ctx.store, item.enrollmentId) !== schoolId)
          throw notFound('That feedback was not found.');
        if (!isOpenFeedback(item.status))
          throw conflict('This feedback was already resolved.', 'FEEDBACK_RESOLVED');
        item.response = response;
        item.status = status;
        return sendData<FeedbackReplyAnswer>(reply, { id, status });
      },
    );

    scope.get(`${API_PREFIX}/panel/live/lectures`, async (request, reply) => {
      const { schoolId } = officeSchool(request);
      const now = ctx.clock.now();
      const from = dayQuery(request, 'from', dayOf(now));
      const to = dayQuery(request, 'to', from);
      if (to < from || daysBetween(from, to) > 31)
        throw validationError('Ask for at most 31 days, from a day not after to.');
      return sendData<LectureDayList>(reply, lectureDayOf(ctx.store, schoolId, from, to, now));
    });

    scope.post(`${API_PREFIX}/panel/live/lectures`, async (request, reply) => {
      const { schoolId } = officeSchool(request);
      const draft = draftOf(ctx, schoolId, objectBody(request.body));
      const reason = scheduleClash(ctx.store, draft);
      if (reason) return sendData<ScheduleAnswer>(reply, { created: false, skipped: [{ reason }] });
      ctx.store.lectures.lectures.insert(draft);
      syncCover(ctx.store, draft);
      return sendData<ScheduleAnswer>(reply, { created: true, skipped: [], id: draft.id }, 201);
    });
  });
}

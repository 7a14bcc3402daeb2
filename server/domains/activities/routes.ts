import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type {
  ActivityRecord,
  ActivitySummary,
  DivisionHomework,
  Homework,
  ItemsAnswer,
  MediaItem,
  ParticipationCode,
  Posted,
} from '../../../src/api/activities';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { type AccessStore, isAdminOf, requireViewer, schoolInForce } from '../../http/access';
import { forbidden, notFound, sendData, validationError } from '../../http/envelope';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { pageRequest, sendPage } from '../../http/paging';
import { API_PREFIX, originOf } from '../../http/paths';
import {
  type Body,
  dayValue,
  idValue,
  isId,
  objectBody,
  queryValue,
  textField,
  textValue,
} from '../../http/validate';
import type { Viewer } from '../identity';
import { claimMedia } from '../media';
import { teachesClass } from '../school';
import type { ClassRecord } from '../school';
import {
  type ActivitiesStore,
  divisionHomework,
  mediaKind,
  parentActivitiesPage,
  parentActivity,
  parentHomeworkPage,
  parentMedia,
} from './reads';
import type { ActivityRemark, HomeworkRow } from './store';

type ActivitiesCtx = Ctx<ActivitiesStore & AccessStore>;

const PARTICIPATION: readonly ParticipationCode[] = ['ACTIVE', 'PARTIAL', 'DID_NOT_PARTICIPATE'];
const MAX_MEDIA = 20;
const NOTE_CHILD = 'Each note must name a child of this class.';
const FILE_MISSING = 'An attached file was not found. It may have expired; attach it again.';

const newId = (prefix: string) => `${prefix}_${randomBytes(12).toString('base64url')}`;

/** A class of the school in force that the caller teaches (in `subjectId`, when given) or runs. */
function ownClass(
  ctx: ActivitiesCtx,
  request: FastifyRequest,
  viewer: Viewer,
  divisionId: string,
  subjectId?: string,
): ClassRecord {
  const school = schoolInForce(ctx.store, request, viewer);
  const cls = ctx.store.school.classes.find(divisionId);
  if (!cls || cls.schoolId !== school.id) throw notFound('That class was not found.');
  if (!teachesClass(ctx.store, viewer.user.id, cls.id, { subjectId }) && !isAdminOf(viewer, cls.schoolId)) {
    throw forbidden(
      subjectId === undefined
        ? 'You can post only to the classes you teach.'
        : 'You can give homework only in the subjects you teach in this class.',
    );
  }
  return cls;
}

/**
 * The uploads a record lists: each the caller's own, of this school and of a kind the record takes.
 * Every id is checked before any is claimed, so a refused record claims nothing.
 */
function ownMedia(
  ctx: ActivitiesCtx,
  body: Body,
  viewer: Viewer,
  schoolId: string,
  kinds: readonly ReturnType<typeof mediaKind>[],
  wrongKind: string,
): string[] {
  const raw = body.mediaIds ?? [];
  if (!Array.isArray(raw) || raw.length > MAX_MEDIA || !raw.every(isId))
    throw validationError(`Attach at most ${MAX_MEDIA} files.`);
  const ids = raw as string[];
  if (new Set(ids).size !== ids.length) throw validationError('The same file is attached twice.');
  for (const id of ids) {
    const file = ctx.store.media.files.find(id);
    if (!file || file.ownerId !== viewer.user.id || file.schoolId !== schoolId)
      throw validationError(FILE_MISSING);
    if (!kinds.includes(mediaKind(file.mimeType))) throw validationError(wrongKind);
  }
  for (const id of ids) claimMedia(ctx.store, id, viewer.user.id);
  return ids;
}

function remarksOf(ctx: ActivitiesCtx, body: Body, classId: string): ActivityRemark[] {
  const raw = body.remarks ?? [];
  if (!Array.isArray(raw) || raw.length > 500)
    throw validationError('The notes for parents could not be read.');
  const seen = new Set<string>();
  return raw.map((entry: unknown) => {
    if (typeof entry !== 'object' || entry === null || Array.isArray(entry))
      throw validationError(NOTE_CHILD);
    const item = entry as Body;
    const enrollmentId = idValue(item.enrollmentId, NOTE_CHILD);
    const enrollment = ctx.store.school.enrollments.find(enrollmentId);
    if (!enrollment || enrollment.classId !== classId) throw validationError(NOTE_CHILD);
    if (seen.has(enrollmentId)) throw validationError('A child has two notes.');
    seen.add(enrollmentId);
    const participation = item.participation;
    if (typeof participation !== 'string' || !(PARTICIPATION as readonly string[]).includes(participation))
      throw validationError('Choose how the child took part: ACTIVE, PARTIAL or DID_NOT_PARTICIPATE.');
    const text = item.remark;
    const remark =
      text === null || text === undefined || (typeof text === 'string' && !text.trim())
        ? null
        : textValue(text, 'A note for parents can be at most 300 characters.', { max: 300, multiline: true });
    return { enrollmentId, participation: participation as ParticipationCode, remark };
  });
}

export function activityRoutes(app: FastifyInstance, ctx: ActivitiesCtx): void {
  const parent = `${API_PREFIX}/parent/enrollments/:enrollmentId`;
  type ChildParams = { Params: { enrollmentId: string } };

  parentScope(app, ctx, { active: true }, (scope) => {
    scope.get<ChildParams>(`${parent}/activities`, async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const origin = originOf(ctx.settings, request);
      const page = parentActivitiesPage(ctx.store, origin, child, pageRequest(request.query));
      return sendPage<ItemsAnswer<ActivitySummary>>(reply, { items: page.rows }, page.nextCursor);
    });

    scope.get<{ Params: { enrollmentId: string; activityId: string } }>(
      `${parent}/activities/:activityId`,
      async (request, reply) => {
        const child = childOf(request).enrollmentId;
        const { activityId } = request.params;
        const record = isId(activityId)
          ? parentActivity(ctx.store, originOf(ctx.settings, request), child, activityId)
          : null;
        if (!record) throw notFound('That activity was not found.');
        return sendData<ActivityRecord>(reply, record);
      },
    );

    scope.get<ChildParams>(`${parent}/homework`, async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const origin = originOf(ctx.settings, request);
      const page = parentHomeworkPage(ctx.store, origin, child, pageRequest(request.query));
      return sendPage<ItemsAnswer<Homework>>(reply, { items: page.rows }, page.nextCursor);
    });

    scope.get<ChildParams>(`${parent}/media`, async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const items = parentMedia(ctx.store, originOf(ctx.settings, request), child);
      return sendData<ItemsAnswer<MediaItem>>(reply, { items });
    });
  });

  app.post(`${API_PREFIX}/activities`, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const body = objectBody(request.body);
    const cls = ownClass(
      ctx,
      request,
      viewer,
      idValue(body.divisionId, 'Choose the class for this activity.'),
    );
    const lectureId =
      body.lectureId === null || body.lectureId === undefined || body.lectureId === ''
        ? null
        : idValue(body.lectureId, 'That lecture was not found.');
    const title = textField(body, 'title', 'Give the activity a title of 3 to 120 characters.', {
      min: 3,
      max: 120,
    });
    const description = textField(body, 'description', 'Say what the class did in 5 to 2000 characters.', {
      min: 5,
      max: 2000,
      multiline: true,
    });
    const activityDate = dayValue(body.activityDate, 'Choose the day of the activity.');
    if (activityDate > dayOf(ctx.clock.now()))
      throw validationError('The activity date cannot be in the future.');
    const remarks = remarksOf(ctx, body, cls.id);
    limitPerUser(ctx, BOUNDS.posts, viewer.user.id);
    const mediaIds = ownMedia(
      ctx,
      body,
      viewer,
      cls.schoolId,
      ['IMAGE', 'VIDEO'],
      'An activity takes photos and videos only.',
    );
    const row = ctx.store.activities.activities.insert({
      id: newId('act'),
      schoolId: cls.schoolId,
      classId: cls.id,
      subjectId: null,
      teacherUserId: viewer.user.id,
      lectureId,
      title,
      description,
      activityDate,
      status: 'COMPLETED',
      startsAt: null,
      durationMinutes: null,
      location: null,
      coverMediaId: null,
      objectives: [],
      media: mediaIds.map((mediaId) => ({ mediaId, caption: null, thumbMediaId: null })),
      remarks,
      createdAt: ctx.clock.now(),
    });
    return sendData<Posted>(reply, { id: row.id, status: row.status }, 201);
  });

  app.post(`${API_PREFIX}/homework`, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const body = objectBody(request.body);
    const divisionId = idValue(body.divisionId, 'Choose the class for this homework.');
    const subjectId = idValue(body.subjectId, 'Choose the subject of this homework.');
    const cls = ownClass(ctx, request, viewer, divisionId, subjectId);
    const subject = ctx.store.school.subjects.find(subjectId);
    if (!subject || subject.schoolId !== cls.schoolId) throw notFound('That subject was not found.');
    const title = textField(body, 'title', 'Give the homework a title of 3 to 120 characters.', {
      min: 3,
      max: 120,
    });
    const description = textField(body, 'description', 'Write the instructions in 5 to 2000 characters.', {
      min: 5,
      max: 2000,
      multiline: true,
    });
    const today = dayOf(ctx.clock.now());
    const dueDate = dayValue(body.dueDate, 'Choose the due date.');
    if (dueDate < today) throw validationError('The due date cannot be in the past.');
    limitPerUser(ctx, BOUNDS.posts, viewer.user.id);
    const mediaIds = ownMedia(
      ctx,
      body,
      viewer,
      cls.schoolId,
      ['IMAGE', 'DOCUMENT'],
      'Homework takes photos and PDF files only.',
    );
    const row = ctx.store.activities.homework.insert({
      id: newId('hw'),
      schoolId: cls.schoolId,
      classId: cls.id,
      subjectId,
      teacherUserId: viewer.user.id,
      title,
      description,
      dueDate,
      assignedOn: today,
      mediaIds,
      // Waits for the office; parents see it only once approved.
      status: 'PENDING',
      createdAt: ctx.clock.now(),
    });
    return sendData<Posted>(reply, { id: row.id, status: row.status }, 201);
  });

  app.get(`${API_PREFIX}/homework`, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const divisionId = queryValue(request.query, 'divisionId', 'Name the class with divisionId.');
    if (divisionId === undefined) throw validationError('Name the class with divisionId.');
    const cls = ownClass(ctx, request, viewer, idValue(divisionId, 'That class was not found.'));
    return sendData<ItemsAnswer<DivisionHomework>>(reply, { items: divisionHomework(ctx.store, cls.id) });
  });
}

export function activityTestRoutes(app: FastifyInstance, ctx: ActivitiesCtx): void {
  // The office approves homework in its own tools; tests stand in for it here.
  app.post<{ Params: { id: string } }>('/__test/homework/:id/decision', async (request, reply) => {
    const body = objectBody(request.body);
    const status = body.status ?? 'APPROVED';
    if (status !== 'APPROVED' && status !== 'REJECTED')
      throw validationError('status is APPROVED or REJECTED.');
    const row: HomeworkRow = ctx.store.activities.homework.get(request.params.id);
    row.status = status;
    return sendData<Posted>(reply, { id: row.id, status: row.status });
  });
}

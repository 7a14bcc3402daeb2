/*
 * Serves a parent's reads of one child's activities, homework and media, and lets those who teach
 * or run a class post to it and list its homework. The parent reads run inside a scope that
 * settles which child is asked for, then hand over to the read functions, which page and shape the
 * rows. A post first settles the caller and the class, then checks the fields, and only then
 * claims its files and inserts a row; a refusal is thrown along the way, so the order of these
 * steps decides what a refused post leaves behind. An activity is visible to parents at once,
 * while homework starts as PENDING and stays out of their reads until its status is APPROVED.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import {
  ActivitiesAnswer,
  DIVISION_MESSAGE,
  HomeworkAnswer,
  MediaAnswer,
  NOTE_CHILD,
} from '../../../src/api/activities';
import { ChildParamsSchema } from '../../../src/api/attendance';
import type {
  ActivityRecord,
  ActivitySummary,
  DivisionHomework,
  Homework,
  ItemsAnswer,
  MediaItem,
  NewActivity,
  Posted,
} from '../../../src/api/activities';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { dayOf } from '../../db/seedContext';
import { type AccessStore, isAdminOf, requireViewer, schoolInForce } from '../../http/access';
import { forbidden, notFound, sendData, validationError } from '../../http/envelope';
import { withinSchoolYear } from '../../http/dates';
import { typed } from '../../http/schemas';
import { API_PREFIX } from '../../http/paths';
import { isId, objectBody, textField, textValue } from '../../http/validate';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { pageRequest, sendPage } from '../../http/paging';
import type { Viewer } from '../identity';
import { claimMedia, mediaLinksOf } from '../media';
import { teachesClass } from '../school';
import type { ClassRecord } from '../school';
import {
  type ActivitiesStore,
  divisionHomeworkPage,
  mediaKind,
  parentActivitiesPage,
  parentActivity,
  parentHomeworkPage,
  parentMediaPage,
} from './reads';
import type { ActivityRemark, HomeworkRow } from './store';
import { SCHEMAS } from './schemas';

type ActivitiesCtx = Ctx<ActivitiesStore & AccessStore>;

const FILE_MISSING = 'An attached file was not found. It may have expired; attach it again.';

/**
 * Twelve random bytes make exactly 16 base64url characters, with no padding, so newId('act') gives
 * "act_" and 16 characters that can stand in a URL path unescaped.
 */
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
  // A class of another school gets the same answer as an unknown id, so the caller cannot learn
  // that it exists.
  if (!cls || cls.schoolId !== school.id) throw notFound('That class was not found.');
  // Being an admin of the class's school is enough without teaching there. With a subjectId the
  // teaching check narrows to that subject, so a teacher of English in the class is refused for
  // maths.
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
  body: { mediaIds?: string[] },
  viewer: Viewer,
  schoolId: string,
  kinds: readonly ReturnType<typeof mediaKind>[],
  wrongKind: string,
): string[] {
  const ids = body.mediaIds ?? [];
  // A set drops repeats: for ids a, b, a it holds 2 against a length of 3, so the post is refused.
  if (new Set(ids).size !== ids.length) throw validationError('The same file is attached twice.');
  for (const id of ids) {
    // An unknown file, another person's and one of another school share one message, so the answer
    // does not tell which of them it was.
    const file = ctx.store.media.files.find(id);
    if (!file || file.ownerId !== viewer.user.id || file.schoolId !== schoolId)
      throw validationError(FILE_MISSING);
    // Any type that is neither a video nor a PDF counts as IMAGE in mediaKind, so this check is
    // only as fine as those three kinds.
    if (!kinds.includes(mediaKind(file.mimeType))) throw validationError(wrongKind);
  }
  // Claiming changes the store, so callers run this function after their other checks; a throw
  // after it would leave files claimed with no record that lists them.
  for (const id of ids) claimMedia(ctx.store, id, viewer.user.id);
  return ids;
}

/** The notes for parents, as the schema let them in: each of a child of this class, once. */
function remarksOf(ctx: ActivitiesCtx, body: NewActivity, classId: string): ActivityRemark[] {
  // Holds the enrollments met so far in this body, so a second note for the same child is refused
  // and not merged. The parent's reads take the first remark they find for a child, so a second
  // one would stay unseen.
  const seen = new Set<string>();
  return (body.remarks ?? []).map((item) => {
    const { enrollmentId, participation } = item;
    const enrollment = ctx.store.school.enrollments.find(enrollmentId);
    if (!enrollment || enrollment.classId !== classId) throw validationError(NOTE_CHILD);
    if (seen.has(enrollmentId)) throw validationError('A child has two notes.');
    seen.add(enrollmentId);
    const text = item.remark;
    // Blank text becomes null before textValue is reached, so an empty note is accepted as no
    // note. Only text with something in it is held to the 300 characters.
    const remark =
      text === null || text === undefined || !text.trim()
        ? null
        : textValue(text, 'A note for parents can be at most 300 characters.', { max: 300, multiline: true });
    return { enrollmentId, participation, remark };
  });
}

/**
 * Registers the parent reads inside parentScope and the staff routes outside it. The staff
 * handlers must therefore each call requireViewer and ownClass themselves.
 */
export function activityRoutes(app: FastifyInstance, ctx: ActivitiesCtx): void {
  const parent = `${API_PREFIX}/parent/enrollments/:enrollmentId`;
  // Builds the route options for the parent lists: they share the path parameters and differ only
  // in the answer's schema. Inside the handlers the name child is reused for the enrollment id.
  const child = (answer: object) => ({ schema: { params: ChildParamsSchema, response: { 200: answer } } });
  const routes = typed(app);

  // The handlers below take the enrollment from childOf and do no access check of their own, so a
  // read of a child's data belongs inside this scope.
  parentScope(app, ctx, { active: true }, (untyped) => {
    const scope = typed(untyped);
    scope.get(`${parent}/activities`, child(ActivitiesAnswer), async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const page = parentActivitiesPage(ctx.store, mediaLinksOf(ctx, request), child, pageRequest(request.query));
      return sendPage<ItemsAnswer<ActivitySummary>>(reply, { items: page.rows }, page.nextCursor);
    });

    scope.get(`${parent}/activities/:activityId`, SCHEMAS.activity, async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const { activityId } = request.params;
      // An id of the wrong form is not looked up at all. It ends in the same 404 as an unknown
      // activity or one of another class.
      const record = isId(activityId)
        ? parentActivity(ctx.store, mediaLinksOf(ctx, request), child, activityId)
        : null;
      if (!record) throw notFound('That activity was not found.');
      return sendData<ActivityRecord>(reply, record);
    });

    scope.get(`${parent}/homework`, child(HomeworkAnswer), async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const page = parentHomeworkPage(ctx.store, mediaLinksOf(ctx, request), child, pageRequest(request.query));
      return sendPage<ItemsAnswer<Homework>>(reply, { items: page.rows }, page.nextCursor);
    });

    scope.get(`${parent}/media`, child(MediaAnswer), async (request, reply) => {
      const child = childOf(request).enrollmentId;
      const page = parentMediaPage(ctx.store, mediaLinksOf(ctx, request), child, pageRequest(request.query));
      return sendPage<ItemsAnswer<MediaItem>>(reply, { items: page.rows }, page.nextCursor);
    });
  });

  // The row is stored as COMPLETED and there is no approval step, so parents of the class can read
  // it from their next request.
  routes.post(`${API_PREFIX}/activities`, SCHEMAS.postActivity, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const body = request.body;
    const cls = ownClass(ctx, request, viewer, body.divisionId);
    // An empty string counts as no lecture, which is why this uses || and not ??.
    const lectureId = body.lectureId || null;
    const title = textField(body, 'title', 'Give the activity a title of 3 to 120 characters.', {
      min: 3,
      max: 120,
    });
    const description = textField(body, 'description', 'Say what the class did in 5 to 2000 characters.', {
      min: 5,
      max: 2000,
      multiline: true,
    });
    const activityDate = body.activityDate;
    // Dates written as YYYY-MM-DD sort as text in calendar order, so a plain comparison is enough:
    // "2026-07-02" is greater than "2026-07-01". Today itself is accepted.
    if (activityDate > dayOf(ctx.clock.now()))
      throw validationError('The activity date cannot be in the future.');
    withinSchoolYear(activityDate, dayOf(ctx.clock.now()), {
      ago: 'The activity date can be at most a year ago.',
    });
    // Runs before the files are claimed, because a bad note throws and must leave the uploads
    // unclaimed.
    const remarks = remarksOf(ctx, body, cls.id);
    // Placed after the field checks, so a post refused by them does not reach the limit. One
    // refused for its files does, as those are checked next.
    limitPerUser(ctx, BOUNDS.posts, viewer.user.id);
    const mediaIds = ownMedia(
      ctx,
      body,
      viewer,
      cls.schoolId,
      ['IMAGE', 'VIDEO'],
      'An activity takes photos and videos only.',
    );
    // The fields set to null have effects in the reads: with no cover the first photo is used, and
    // with no start time the activity is passed over when the next one is looked for. The media
    // follow the order of the ids sent.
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

  routes.post(`${API_PREFIX}/homework`, SCHEMAS.postHomework, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const body = request.body;
    const { divisionId, subjectId } = body;
    // Passing the subject makes the check stricter than for an activity: teaching the class is not
    // enough, it must be in this subject.
    const cls = ownClass(ctx, request, viewer, divisionId, subjectId);
    // Still needed after ownClass, since an admin passes there without teaching the subject and
    // could name one of another school.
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
    // Read once and used for both limits and for assignedOn, so a request that runs across
    // midnight cannot be judged by one day and stored under another.
    const today = dayOf(ctx.clock.now());
    const dueDate = body.dueDate;
    if (dueDate < today) throw validationError('The due date cannot be in the past.');
    withinSchoolYear(dueDate, today, { ahead: 'The due date can be at most a year ahead.' });
    limitPerUser(ctx, BOUNDS.posts, viewer.user.id);
    // The last step that can refuse the homework before the insert. The kinds differ from an
    // activity's: a PDF is taken here and a video is not.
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

  routes.get(`${API_PREFIX}/homework`, SCHEMAS.classHomework, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    // A blank parameter counts as not sent, as every optional one does.
    if (!request.query.divisionId) throw validationError(DIVISION_MESSAGE);
    // No subject is given, so teaching any subject in the class opens the list, which holds the
    // homework of all its subjects and statuses.
    const cls = ownClass(ctx, request, viewer, request.query.divisionId);
    const page = divisionHomeworkPage(ctx.store, cls.id, pageRequest(request.query));
    return sendPage<ItemsAnswer<DivisionHomework>>(reply, { items: page.rows }, page.nextCursor);
  });
}

export function activityTestRoutes(app: FastifyInstance, ctx: ActivitiesCtx): void {
  // The office approves homework in its own tools; tests stand in for it here.
  app.post<{ Params: { id: string } }>('/__test/homework/:id/decision', async (request, reply) => {
    const body = objectBody(request.body);
    // A body without a status approves the homework; a value other than the two decisions is
    // refused before the row is looked up.
    const status = body.status ?? 'APPROVED';
    if (status !== 'APPROVED' && status !== 'REJECTED')
      throw validationError('status is APPROVED or REJECTED.');
    const row: HomeworkRow = ctx.store.activities.homework.get(request.params.id);
    // The parent reads filter on this field, so APPROVED makes the homework appear to parents and
    // REJECTED keeps it out of their list. The class's own list shows it either way.
    row.status = status;
    return sendData<Posted>(reply, { id: row.id, status: row.status });
  });
}

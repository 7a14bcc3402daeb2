import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { HomeRecord } from '../../../src/api/home';
import type {
  Announcement,
  AppNotification,
  ChildProfile,
  FeedbackCategory,
  FeedbackItem,
} from '../../../src/api/notices';
import type { Ctx } from '../../db/domain';
import { requireViewer } from '../../http/access';
import { childOf, parentScope } from '../../http/gates';
import { notFound, sendData, validationError } from '../../http/envelope';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { byInstant, sendItemsPage, sendRowsPage } from '../../http/paging';
import { API_PREFIX, originOf } from '../../http/paths';
import { idValue, isId, objectBody, oneOfField, textValue, type Body } from '../../http/validate';
import { bannerSvg, docPdf } from './demoFiles';
import { announcementsFor, feedbackOf, homeOf, notificationsOf, profileOf, type ParentStore } from './reads';

type ParentCtx = Ctx<ParentStore>;
type ChildParams = { Params: { enrollmentId: string } };

const CHILD_NOT_FOUND = 'That child was not found.';
const NOTIFICATION_NOT_FOUND = 'That notification was not found.';

export const FEEDBACK_CATEGORIES: readonly FeedbackCategory[] = [
  'ACADEMICS',
  'TRANSPORT',
  'FEES',
  'FACILITIES',
  'SAFETY',
  'GENERAL',
  'OTHER',
];

function ratingOf(body: Body): number | null {
  const value = body.rating;
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 5)
    throw validationError('Choose a rating of 1 to 5 stars, or none.');
  return value;
}

function subjectOf(body: Body): string | null {
  const value = body.subject;
  if (value === undefined || value === null || (typeof value === 'string' && !value.trim())) return null;
  return textValue(value, 'Keep the subject to at most 120 characters.', { max: 120 });
}

export function parentRoutes(app: FastifyInstance, ctx: ParentCtx): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId`;

  parentScope(app, ctx, {}, (scope) => {
    scope.get<ChildParams>(`${child}/home`, async (request, reply) => {
      const { viewer, enrollmentId: id } = childOf(request);
      const home = homeOf(ctx.store, id, viewer.user.id, ctx.clock.now(), originOf(ctx.settings, request));
      if (!home) throw notFound(CHILD_NOT_FOUND);
      return sendData<HomeRecord>(reply, home);
    });

    scope.get<ChildParams>(`${child}/announcements`, async (request, reply) => {
      const { enrollmentId: id } = childOf(request);
      const items = announcementsFor(ctx.store, id, ctx.clock.now(), originOf(ctx.settings, request));
      const positionOf = byInstant('publishedAt');
      return sendItemsPage<Announcement>(reply, { rows: items, query: request.query, positionOf });
    });

    scope.get<ChildParams>(`${child}/feedback`, async (request, reply) => {
      const { enrollmentId: id } = childOf(request);
      const rows = feedbackOf(ctx.store, id);
      return sendRowsPage<FeedbackItem>(reply, {
        rows,
        query: request.query,
        positionOf: byInstant('createdAt'),
      });
    });

    scope.post<ChildParams>(`${child}/feedback`, async (request, reply) => {
      const { viewer, enrollmentId } = childOf(request);
      const body = objectBody(request.body);
      const category = oneOfField(
        body,
        'category',
        FEEDBACK_CATEGORIES,
        'Choose a category for your feedback.',
      );
      const message = textValue(body.message, 'Write a message of 10 to 1000 characters.', {
        min: 10,
        max: 1000,
        multiline: true,
      });
      const subject = subjectOf(body);
      const rating = ratingOf(body);
      limitPerUser(ctx, BOUNDS.feedback, viewer.user.id);
      const createdAt = ctx.clock.now();
      const record = ctx.store.parent.feedback.insert({
        id: `fbk-${randomBytes(8).toString('hex')}`,
        enrollmentId,
        userId: viewer.user.id,
        category,
        rating,
        subject,
        message,
        response: null,
        status: 'OPEN',
        createdAt,
      });
      const [item] = feedbackOf(ctx.store, enrollmentId).filter((f) => f.id === record.id);
      return sendData<FeedbackItem>(reply, item, 201);
    });

    scope.get<ChildParams>(`${child}/profile`, async (request, reply) => {
      const { enrollmentId: id } = childOf(request);
      const profile = profileOf(ctx.store, id, originOf(ctx.settings, request));
      if (!profile) throw notFound(CHILD_NOT_FOUND);
      return sendData<ChildProfile>(reply, profile);
    });
  });

  app.get(`${API_PREFIX}/notifications`, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const rows = notificationsOf(ctx.store, viewer.user.id);
    return sendItemsPage<AppNotification>(reply, {
      rows,
      query: request.query,
      positionOf: byInstant('createdAt'),
    });
  });

  app.post<{ Params: { id: string } }>(`${API_PREFIX}/notifications/:id/read`, async (request, reply) => {
    const viewer = requireViewer(ctx, request);
    const { id } = request.params;
    const notification = isId(id) ? ctx.store.parent.notifications.find(id) : undefined;
    // Someone else's notification is answered exactly like one that does not exist.
    if (!notification || notification.userId !== viewer.user.id) throw notFound(NOTIFICATION_NOT_FOUND);
    const named = idValue(objectBody(request.body).id, 'Send the id of the notification to mark read.');
    if (named !== id) throw validationError('The id in the body must be the notification of the address.');
    // A second mark keeps the first moment it was read.
    notification.readAt ??= ctx.clock.now();
    const [answer] = notificationsOf(ctx.store, viewer.user.id).filter((n) => n.id === id);
    return sendData<AppNotification>(reply, answer);
  });

  app.get<{ Params: { name: string } }>('/demo/images/:name', async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.svg$/.exec(request.params.name);
    const svg = match ? bannerSvg(match[1]) : null;
    if (!svg) throw notFound('That picture was not found.');
    return (
      reply
        .header('content-type', 'image/svg+xml')
        .header('x-content-type-options', 'nosniff')
        // A picture opened on its own must not run anything it holds.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('cache-control', 'public, max-age=3600')
        .send(svg)
    );
  });

  app.get<{ Params: { name: string } }>('/demo/docs/:name', async (request, reply) => {
    const match = /^([a-z0-9-]{1,40})\.pdf$/.exec(request.params.name);
    const pdf = match ? docPdf(match[1]) : null;
    if (!pdf) throw notFound('That document was not found.');
    return reply
      .header('content-type', 'application/pdf')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(pdf);
  });
}

/*
 * Registers the HTTP routes a parent's app uses: those about one child, inside a scope that
 * settles which child the caller may see, and those about the caller's own notifications, outside
 * it. The handlers stay thin: the functions of ./reads turn stored rows into answers, and the
 * current time comes from ctx.clock. The two writes, sending feedback and marking a notification
 * read, change the store and then answer through the same read functions, so a written item looks
 * the same as it does in its list.
 */
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { DailyStatus } from '../../../src/api/attendance';
import { DailyStatusAnswer } from '../../../src/api/attendance';
import type { HomeRecord } from '../../../src/api/home';
import { HomeRecordSchema } from '../../../src/api/home';
import type { Announcement, AppNotification, ChildProfile, FeedbackItem } from '../../../src/api/notices';
import {
  AnnouncementListSchema,
  AppNotificationSchema,
  ChildProfileSchema,
  FeedbackItemSchema,
  FeedbackItemsSchema,
  NewFeedbackSchema,
  NotificationListSchema,
  NotificationParamsSchema,
  ReadMarkBodySchema,
} from '../../../src/api/notices';
import { ChildParams, Envelope, PagedEnvelope } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { requireViewer, signedIn } from '../../http/access';
import { childOf, parentScope } from '../../http/gates';
import { notFound, sendData, validationError } from '../../http/envelope';
import { BOUNDS, limitPerUser } from '../../infra/bounds';
import { byInstant, sendItemsPage, sendRowsPage } from '../../http/paging';
import { API_PREFIX, originOf } from '../../http/paths';
import { typed } from '../../http/schemas';
import { textValue } from '../../http/validate';
import { mediaLinksOf } from '../media';
import {
  announcementsFor,
  childDayOf,
  feedbackOf,
  homeOf,
  notificationsOf,
  profileOf,
  type ParentStore,
} from './reads';

type ParentCtx = Ctx<ParentStore>;

/**
 * Shared by the home and profile routes, so a child with no record behind it gets the same
 * sentence from both.
 */
const CHILD_NOT_FOUND = 'That child was not found.';
const NOTIFICATION_NOT_FOUND = 'That notification was not found.';

export function parentRoutes(app: FastifyInstance, ctx: ParentCtx): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId`;

  // The handlers in this scope make no ownership check of their own and take the enrollment from
  // childOf(request). A new route about a child belongs in here for the same reason.
  parentScope(app, ctx, {}, (scope) => {
    const routes = typed(scope);
    routes.get(
      `${child}/home`,
      { schema: { params: ChildParams, response: { 200: Envelope(HomeRecordSchema) } } },
      async (request, reply) => {
        const { viewer, enrollmentId: id } = childOf(request);
        // The user id is passed beside the enrollment because the home mixes both: the fee and the
        // bus belong to the child, the unread count to the user.
        const home = homeOf(ctx.store, id, viewer.user.id, ctx.clock.now(), mediaLinksOf(ctx, request));
        if (!home) throw notFound(CHILD_NOT_FOUND);
        return sendData<HomeRecord>(reply, home);
      },
    );

    routes.get(
      `${child}/daily-status`,
      { schema: { params: ChildParams, response: { 200: DailyStatusAnswer } } },
      async (request, reply) =>
        sendData<DailyStatus>(reply, childDayOf(ctx.store, ctx.clock.now(), childOf(request).enrollmentId)),
    );

    routes.get(
      `${child}/announcements`,
      { schema: { params: ChildParams, response: { 200: PagedEnvelope(AnnouncementListSchema) } } },
      async (request, reply) => {
        const { enrollmentId: id } = childOf(request);
        // The current time is passed in because an announcement can be stored ahead of its
        // publishing moment; the seed has one dated twelve hours on that parents must not see yet.
        const items = announcementsFor(ctx.store, id, ctx.clock.now(), mediaLinksOf(ctx, request));
        const positionOf = byInstant('publishedAt');
        return sendItemsPage<Announcement>(reply, { rows: items, query: request.query, positionOf });
      },
    );

    routes.get(
      `${child}/feedback`,
      { schema: { params: ChildParams, response: { 200: PagedEnvelope(FeedbackItemsSchema) } } },
      async (request, reply) => {
        const { enrollmentId: id } = childOf(request);
        // The data of this answer is a bare list, while announcements and notifications wrap
        // theirs in an object with items. That is why the two kinds of list use different page
        // helpers.
        return sendRowsPage<FeedbackItem>(reply, {
          rows: feedbackOf(ctx.store, id),
          query: request.query,
          positionOf: byInstant('createdAt'),
        });
      },
    );

    routes.post(
      `${child}/feedback`,
      {
        schema: {
          params: ChildParams,
          body: NewFeedbackSchema,
          response: { 201: Envelope(FeedbackItemSchema) },
        },
      },
      async (request, reply) => {
        const { viewer, enrollmentId } = childOf(request);
        // The default turns an omitted rating into null, so the record has one form for no rating
        // whether the field was left out or sent as null.
        const { category, rating = null, subject: rawSubject } = request.body;
        // The length is judged on the trimmed text: nine letters with a space on either side are
        // refused although 11 characters were sent.
        const message = textValue(request.body.message, 'Write a message of 10 to 1000 characters.', {
          min: 10,
          max: 1000,
          multiline: true,
        });
        // A blank subject counts as none and is stored as null. This is settled before the length
        // check, so a subject of nothing but spaces is accepted and not refused.
        const subject =
          rawSubject === undefined || rawSubject === null || !rawSubject.trim()
            ? null
            : textValue(rawSubject, 'Keep the subject to at most 120 characters.', { max: 120 });
        // Placed after the text checks, so that a refused message does not get this far, and
        // before the insert, so that a send over the bound leaves no record.
        limitPerUser(ctx, BOUNDS.feedback, viewer.user.id);
        const createdAt = ctx.clock.now();
        // The id is 8 random bytes written as 16 hex digits. A new record starts OPEN with no
        // replies, which the parent sees as a null response.
        const record = ctx.store.parent.feedback.insert({
          id: `fbk-${randomBytes(8).toString('hex')}`,
          enrollmentId,
          userId: viewer.user.id,
          category,
          rating,
          subject,
          message,
          replies: [],
          status: 'OPEN',
          createdAt,
        });
        // Reads the new record back through feedbackOf instead of sending the stored row, which
        // has replies and a user id where the answer has a response.
        const [item] = feedbackOf(ctx.store, enrollmentId).filter((f) => f.id === record.id);
        return sendData<FeedbackItem>(reply, item, 201);
      },
    );

    routes.get(
      `${child}/profile`,
      { schema: { params: ChildParams, response: { 200: Envelope(ChildProfileSchema) } } },
      async (request, reply) => {
        const { enrollmentId: id } = childOf(request);
        // Takes the origin of the request where the home and announcements routes take media
        // links.
        const profile = profileOf(ctx.store, id, originOf(ctx.settings, request));
        if (!profile) throw notFound(CHILD_NOT_FOUND);
        return sendData<ChildProfile>(reply, profile);
      },
    );
  });

  // Registered on the app itself, since notifications belong to the signed-in user and not to a
  // child. These handlers must therefore find the viewer themselves.
  const routes = typed(app);
  routes.get(
    `${API_PREFIX}/notifications`,
    { schema: { response: { 200: PagedEnvelope(NotificationListSchema) } } },
    async (request, reply) => {
      const viewer = requireViewer(ctx, request);
      return sendItemsPage<AppNotification>(reply, {
        rows: notificationsOf(ctx.store, viewer.user.id),
        query: request.query,
        positionOf: byInstant('createdAt'),
      });
    },
  );

  // Fastify runs preValidation before it checks the body, so a caller who is not signed in is
  // turned away before hearing anything about the shape of the body.
  routes.post(
    `${API_PREFIX}/notifications/:id/read`,
    {
      preValidation: signedIn(ctx),
      schema: {
        params: NotificationParamsSchema,
        body: ReadMarkBodySchema,
        response: { 200: Envelope(AppNotificationSchema) },
      },
    },
    async (request, reply) => {
      const viewer = requireViewer(ctx, request);
      const { id } = request.params;
      const notification = ctx.store.parent.notifications.find(id);
      // Someone else's notification is answered exactly like one that does not exist.
      if (!notification || notification.userId !== viewer.user.id) throw notFound(NOTIFICATION_NOT_FOUND);
      // Compared only after the owner check, so a mismatched body sent for someone else's
      // notification still gets the 404 and not a 400 that would reveal it exists.
      if (request.body.id !== id)
        throw validationError('The id in the body must be the notification of the address.');
      // A second mark keeps the first moment it was read.
      notification.readAt ??= ctx.clock.now();
      // Builds the answer with the same function as the list. The lookup finds the row because the
      // owner check above has already tied it to this viewer.
      const [answer] = notificationsOf(ctx.store, viewer.user.id).filter((n) => n.id === id);
      return sendData<AppNotification>(reply, answer);
    },
  );
}

/*
 * Registers the parent's after-school club routes: browsing clubs, booking one, listing a child's
 * bookings and cancelling. They share one parent scope, and each handler takes the enrollment from
 * childOf and passes it to a lookup or compares it with the row found. Reading and changing the
 * data is left to the imported functions; the handlers check the body, turn a missing result into
 * a 404 and pick the success status.
 */
import type { FastifyInstance } from 'fastify';

import type {
  BookingAnswer,
  BookingCancelAnswer,
  BookingEntry,
  ClubEntry,
  ClubRecord,
} from '../../../src/api/clubs';
import {
  BookingAnswerSchema,
  BookingBodySchema,
  BookingCancelAnswerSchema,
  BookingCancelBodySchema,
  BookingEntriesSchema,
  BookingParamsSchema,
  ClubEntriesSchema,
  ClubParamsSchema,
  ClubRecordSchema,
} from '../../../src/api/clubs';
import { ChildParams, Envelope, Nullable } from '../../../src/api/schemas';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { notFound, sendData, unprocessable, validationError } from '../../http/envelope';
import { API_PREFIX } from '../../http/paths';
import { typed } from '../../http/schemas';
import { bookClub, cancelBooking } from './book';
import { bookingsOf, clubOfChild, clubRecordOf, clubsOf, type ClubsStore } from './reads';
import { mediaLinksOf } from '../media';

/**
 * Used both for an id that does not exist and for a club the child cannot see, so the answer does
 * not tell the two apart.
 */
const CLUB_NOT_FOUND = 'That club was not found.';
const BOOKING_NOT_FOUND = 'That booking was not found.';

export function clubsRoutes(app: FastifyInstance, ctx: Ctx<ClubsStore>): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId`;

  // The parent gate is applied once, here. A new route about a child belongs inside this callback,
  // because its handler will call childOf.
  parentScope(app, ctx, { active: true }, (scope) => {
    const routes = typed(scope);
    routes.get(
      `${child}/afterschool`,
      { schema: { params: ChildParams, response: { 200: Envelope(ClubEntriesSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        // The picture links are made for each request, since they are signed and stop working
        // after a while.
        return sendData<ClubEntry[]>(reply, clubsOf(ctx.store, id, mediaLinksOf(ctx, request)));
      },
    );

    routes.get(
      `${child}/afterschool/:clubId`,
      { schema: { params: ClubParamsSchema, response: { 200: Envelope(ClubRecordSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const club = clubRecordOf(ctx.store, id, request.params.clubId, mediaLinksOf(ctx, request));
        if (!club) throw notFound(CLUB_NOT_FOUND);
        return sendData<ClubRecord>(reply, club);
      },
    );

    routes.post(
      `${child}/afterschool/:clubId/bookings`,
      {
        schema: {
          params: ClubParamsSchema,
          body: Nullable(BookingBodySchema),
          response: { 201: Envelope(BookingAnswerSchema) },
        },
      },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const club = clubOfChild(ctx.store, id, request.params.clubId);
        // Comes before the terms check, so a club the child cannot book answers 404 whatever the
        // body says.
        if (!club) throw notFound(CLUB_NOT_FOUND);
        // The schema lets a missing body through as null, and the optional chaining sends that
        // case here too. Only the boolean true passes; false, the word 'true' and no body end in
        // the same 422.
        if (request.body?.acceptTerms !== true)
          throw unprocessable('Agree to the club guidelines to book a spot.', 'TERMS_NOT_ACCEPTED');
        // No result needs checking: a full club or a second active booking leaves this handler as
        // a thrown 409. The time comes from the server's clock, which tests can move.
        const booking = bookClub(ctx.store, id, club, ctx.clock.now());
        // billId is null for a free club, which tells the app there is nothing to pay.
        return sendData<BookingAnswer>(reply, { id: booking.id, billId: booking.billId }, 201);
      },
    );

    routes.get(
      `${child}/afterschool-bookings`,
      { schema: { params: ChildParams, response: { 200: Envelope(BookingEntriesSchema) } } },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        return sendData<BookingEntry[]>(reply, bookingsOf(ctx.store, id));
      },
    );

    routes.post(
      `${child}/afterschool-bookings/:bookingId/cancel`,
      {
        schema: {
          params: BookingParamsSchema,
          body: Nullable(BookingCancelBodySchema),
          response: { 200: Envelope(BookingCancelAnswerSchema) },
        },
      },
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const { bookingId } = request.params;
        // The id in the body is optional, but if sent it must equal the one in the path. With
        // bkg-aarav-karate in the path and bkg-aarav-music in the body, nothing is looked up or
        // changed.
        if (request.body?.id !== undefined && request.body.id !== bookingId)
          throw validationError('The body names another booking than the address.');
        const booking = ctx.store.clubs.bookings.find(bookingId);
        // The scope has only settled whose child this is. Without the enrollment comparison a
        // parent could cancel a booking of another child by putting its id after their own child's
        // path.
        if (!booking || booking.enrollmentId !== id) throw notFound(BOOKING_NOT_FOUND);
        // Changes the row in place, so the status sent below is read from the same object after
        // the change.
        cancelBooking(ctx.store, booking, ctx.clock.now());
        return sendData<BookingCancelAnswer>(reply, { id: booking.id, status: booking.status });
      },
    );
  });
}

import type { FastifyInstance } from 'fastify';

import type {
  BookingAnswer,
  BookingCancelAnswer,
  BookingEntry,
  ClubEntry,
  ClubRecord,
} from '../../../src/api/clubs';
import type { Ctx } from '../../db/domain';
import { childOf, parentScope } from '../../http/gates';
import { notFound, sendData, unprocessable, validationError } from '../../http/envelope';
import { API_PREFIX, originOf } from '../../http/paths';
import { idValue, isId, objectBody } from '../../http/validate';
import { bookClub, cancelBooking } from './book';
import { bookingsOf, clubOfChild, clubRecordOf, clubsOf, type ClubsStore } from './reads';
import { clubImage } from './seed';

const CLUB_NOT_FOUND = 'That club was not found.';
const BOOKING_NOT_FOUND = 'That booking was not found.';

type ChildParams = { Params: { enrollmentId: string } };

export function clubsRoutes(app: FastifyInstance, ctx: Ctx<ClubsStore>): void {
  const child = `${API_PREFIX}/parent/enrollments/:enrollmentId`;

  parentScope(app, ctx, { active: true }, (scope) => {
    scope.get<ChildParams>(`${child}/afterschool`, async (request, reply) => {
      const id = childOf(request).enrollmentId;
      return sendData<ClubEntry[]>(reply, clubsOf(ctx.store, id, originOf(ctx.settings, request)));
    });

    scope.get<ChildParams & { Params: { clubId: string } }>(
      `${child}/afterschool/:clubId`,
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const { clubId } = request.params;
        const club = isId(clubId)
          ? clubRecordOf(ctx.store, id, clubId, originOf(ctx.settings, request))
          : null;
        if (!club) throw notFound(CLUB_NOT_FOUND);
        return sendData<ClubRecord>(reply, club);
      },
    );

    scope.post<ChildParams & { Params: { clubId: string } }>(
      `${child}/afterschool/:clubId/bookings`,
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const { clubId } = request.params;
        const club = isId(clubId) ? clubOfChild(ctx.store, id, clubId) : null;
        if (!club) throw notFound(CLUB_NOT_FOUND);
        if (objectBody(request.body).acceptTerms !== true)
          throw unprocessable('Agree to the club guidelines to book a spot.', 'TERMS_NOT_ACCEPTED');
        const booking = bookClub(ctx.store, id, club, ctx.clock.now());
        return sendData<BookingAnswer>(reply, { id: booking.id, billId: booking.billId }, 201);
      },
    );

    scope.get<ChildParams>(`${child}/afterschool-bookings`, async (request, reply) => {
      const id = childOf(request).enrollmentId;
      return sendData<BookingEntry[]>(reply, bookingsOf(ctx.store, id));
    });

    scope.post<ChildParams & { Params: { bookingId: string } }>(
      `${child}/afterschool-bookings/:bookingId/cancel`,
      async (request, reply) => {
        const id = childOf(request).enrollmentId;
        const bookingId = idValue(request.params.bookingId, BOOKING_NOT_FOUND);
        const body = objectBody(request.body);
        if (body.id !== undefined && body.id !== bookingId)
          throw validationError('The body names another booking than the address.');
        const booking = ctx.store.clubs.bookings.find(bookingId);
        if (!booking || booking.enrollmentId !== id) throw notFound(BOOKING_NOT_FOUND);
        cancelBooking(ctx.store, booking, ctx.clock.now());
        return sendData<BookingCancelAnswer>(reply, { id: booking.id, status: booking.status });
      },
    );

    // The school's own club pictures, by a name from the seed's list only; no token, like any picture.
  });

  app.get<{ Params: { name: string } }>(`${API_PREFIX}/club-images/:name`, async (request, reply) => {
    const bytes = clubImage(request.params.name);
    if (!bytes) throw notFound('That picture was not found.');
    return reply
      .header('content-type', 'image/jpeg')
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'public, max-age=3600')
      .send(bytes);
  });
}

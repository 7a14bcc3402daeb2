// Wire types of the after-school clubs and a child's bookings. Amounts are rupees; days are "YYYY-MM-DD".

import { type Static, Type } from '@sinclair/typebox';

import { BodyObject, ChildId, Id, Nullable } from './schemas';

export const BookingStatusSchema = Type.Union([
  Type.Literal('PENDING_PAYMENT'),
  Type.Literal('CONFIRMED'),
  Type.Literal('CANCELLED'),
  Type.Literal('COMPLETED'),
]);
export type BookingStatus = Static<typeof BookingStatusSchema>;

/** `MONTH`; any other code is read as a term. */
export type FeePeriod = 'MONTH' | 'TERM';

/** The child's booking of a club, as the club names it. */
export const ClubBookingSchema = Type.Object({
  id: Type.String(),
  /** A booking status code; the server sends only those of `BookingStatus`. */
  status: Type.String(),
});
export type ClubBooking = Static<typeof ClubBookingSchema>;

const CLUB_NOT_FOUND = 'That club was not found.';
const BOOKING_NOT_FOUND = 'That booking was not found.';

const entryFields = {
  id: Type.String(),
  title: Type.String(),
  category: Type.String(),
  ageGroup: Nullable(Type.String()),
  schedule: Type.String(),
  instructor: Type.String(),
  imageUrl: Nullable(Type.String()),
  /** The fee of one period. */
  fee: Type.Number(),
  feePeriod: Type.String(),
  seatsLeft: Type.Number(),
  /** The child's active booking, else the latest past one, else null. */
  booking: Nullable(ClubBookingSchema),
};

// GET /parent/enrollments/{enrollmentId}/afterschool
export const ClubEntrySchema = Type.Object(entryFields);
export type ClubEntry = Static<typeof ClubEntrySchema>;
export const ClubEntriesSchema = Type.Array(ClubEntrySchema);

// GET /parent/enrollments/{enrollmentId}/afterschool/{clubId}
export const ClubParamsSchema = Type.Object({ enrollmentId: ChildId, clubId: Id(CLUB_NOT_FOUND) });
export const ClubRecordSchema = Type.Object({
  ...entryFields,
  instructorTitle: Type.String(),
  capacity: Type.Number(),
  startsOn: Type.String(),
  description: Type.String(),
  highlights: Type.Array(Type.String()),
});
export type ClubRecord = Static<typeof ClubRecordSchema>;

// POST /parent/enrollments/{enrollmentId}/afterschool/{clubId}/bookings
/** `acceptTerms` must be true; anything else is a booking the school refuses (422), not a malformed one. */
export const BookingBodySchema = BodyObject({ acceptTerms: Type.Optional(Type.Unknown()) });
export type BookingBody = Static<typeof BookingBodySchema>;

export const BookingAnswerSchema = Type.Object({
  id: Type.String(),
  /** The bill to pay; null when nothing is to be paid and the booking is confirmed already. */
  billId: Nullable(Type.String()),
});
export type BookingAnswer = Static<typeof BookingAnswerSchema>;

// GET /parent/enrollments/{enrollmentId}/afterschool-bookings
export const BookingEntrySchema = Type.Object({
  id: Type.String(),
  /** The booking's reference for people. */
  code: Type.String(),
  status: Type.String(),
  program: Type.Object({ id: Type.String(), title: Type.String(), schedule: Type.String() }),
  startsOn: Type.String(),
  studentName: Type.String(),
  fee: Type.Number(),
  /** ISO instant. */
  paidAt: Nullable(Type.String()),
  billId: Nullable(Type.String()),
});
export type BookingEntry = Static<typeof BookingEntrySchema>;
export const BookingEntriesSchema = Type.Array(BookingEntrySchema);

// POST /parent/enrollments/{enrollmentId}/afterschool-bookings/{bookingId}/cancel
export const BookingParamsSchema = Type.Object({ enrollmentId: ChildId, bookingId: Id(BOOKING_NOT_FOUND) });
/** The booking again, as a check that the body was meant for this address; a request without it is fine. */
export const BookingCancelBodySchema = BodyObject({
  id: Type.Optional(Type.String({ errorMessage: 'The body names another booking than the address.' })),
});
/** The app always names it. */
export type BookingCancelBody = Required<Static<typeof BookingCancelBodySchema>>;

export const BookingCancelAnswerSchema = Type.Object({ id: Type.String(), status: BookingStatusSchema });
export type BookingCancelAnswer = Static<typeof BookingCancelAnswerSchema>;

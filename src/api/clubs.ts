/** Amounts are rupees; days are "YYYY-MM-DD". */
export type BookingStatus = 'PENDING_PAYMENT' | 'CONFIRMED' | 'CANCELLED' | 'COMPLETED';

/** `MONTH`; any other code is read as a term. */
export type FeePeriod = 'MONTH' | 'TERM';

/** The child's booking of a club, as the club names it. */
export type ClubBooking = {
  id: string;
  /** A booking status code; the server sends only those of `BookingStatus`. */
  status: string;
};

// GET /parent/enrollments/{enrollmentId}/afterschool
export type ClubEntry = {
  id: string;
  title: string;
  category: string;
  ageGroup: string | null;
  schedule: string;
  instructor: string;
  imageUrl: string | null;
  /** The fee of one period. */
  fee: number;
  feePeriod: string;
  seatsLeft: number;
  /** The child's active booking, else the latest past one, else null. */
  booking: ClubBooking | null;
};

// GET /parent/enrollments/{enrollmentId}/afterschool/{clubId}
export type ClubRecord = ClubEntry & {
  instructorTitle: string;
  capacity: number;
  startsOn: string;
  description: string;
  highlights: string[];
};

// POST /parent/enrollments/{enrollmentId}/afterschool/{clubId}/bookings
export type BookingBody = { acceptTerms: true };

export type BookingAnswer = {
  id: string;
  /** The bill to pay; null when nothing is to be paid and the booking is confirmed already. */
  billId: string | null;
};

// GET /parent/enrollments/{enrollmentId}/afterschool-bookings
export type BookingEntry = {
  id: string;
  /** The booking's reference for people. */
  code: string;
  status: string;
  program: { id: string; title: string; schedule: string };
  startsOn: string;
  studentName: string;
  fee: number;
  /** ISO instant. */
  paidAt: string | null;
  billId: string | null;
};

// POST /parent/enrollments/{enrollmentId}/afterschool-bookings/{bookingId}/cancel
export type BookingCancelBody = { id: string };

export type BookingCancelAnswer = { id: string; status: BookingStatus };

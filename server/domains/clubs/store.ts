import type { BookingStatus, FeePeriod } from '../../../src/api/clubs';
import type { Table } from '../../db/table';

/** One after-school club of a school. Its fee is held in whole paise, like every amount of the fees. */
export type ClubRow = {
  id: string;
  schoolId: string;
  title: string;
  category: string;
  ageGroup: string | null;
  schedule: string;
  instructor: string;
  instructorTitle: string;
  /** A picture served by this domain, by its file name; null for none. */
  /** The club's picture among the stored files; the answer gives its signed address. */
  imageMediaId: string | null;
  feePaise: number;
  feePeriod: FeePeriod;
  capacity: number;
  /** Places held by families this demo does not hold (booked at the office); bookings here take the rest. */
  heldElsewhere: number;
  startsOn: string;
  description: string;
  highlights: string[];
};

/** A child's place in a club. */
export type BookingRow = {
  id: string;
  /** The reference people quote to the office. */
  code: string;
  clubId: string;
  enrollmentId: string;
  status: BookingStatus;
  /** The fee and the first day as they stood when booked: a past booking keeps its own term's. */
  feePaise: number;
  startsOn: string;
  /** The bill raised for it on the child's fee account; null for a free club. */
  billId: string | null;
  paidAt: number | null;
  bookedAt: number;
};

export type ClubsTables = {
  clubs: Table<ClubRow>;
  bookings: Table<BookingRow>;
  /** The last booking reference given, so each new booking gets the next. */
  codeSeq: { value: number };
};

/*
 * Turns stored clubs and bookings into the answers a parent sees, and supplies the checks that
 * booking relies on. Every club lookup for a child starts from the school of the enrollment, then
 * adds the seats left and that child's own booking. Seats are counted from the bookings at each
 * read and not stored, so a change of booking status is enough to take or free a place. Nothing
 * here writes to the store.
 */
import type { BookingEntry, BookingStatus, ClubBooking, ClubEntry, ClubRecord } from '../../../src/api/clubs';
import type { FeesTables } from '../fees';
import { toRupees } from '../fees';
import type { IdentityTables } from '../identity';
import { mediaUrl, type MediaLinks, type MediaTables } from '../media';
import { schoolIdOfEnrollment } from '../school';
import type { SchoolTables } from '../school';
import type { BookingRow, ClubRow, ClubsTables } from './store';

export type ClubsStore = {
  school: SchoolTables;
  identity: IdentityTables;
  fees: FeesTables;
  media: MediaTables;
  clubs: ClubsTables;
};

/**
 * Seat counting, the duplicate check and the booking shown to the child all rest on this list, so
 * a status added here changes all three.
 */
const ACTIVE: readonly BookingStatus[] = ['PENDING_PAYMENT', 'CONFIRMED'];

/** A booking holds its place while payment is due and once confirmed; cancelled and completed ones do not. */
export const isActive = (booking: BookingRow): boolean => ACTIVE.includes(booking.status);

/**
 * Places held elsewhere count as taken too. A club of 20 with 19 places held or booked has 1 left.
 * The floor at zero matters because bookClub tests for exactly 0, and a negative count from an
 * overfilled club would slip past it.
 */
export function seatsLeft(store: ClubsStore, club: ClubRow): number {
  const taken = store.clubs.bookings.where((b) => b.clubId === club.id && isActive(b)).length;
  return Math.max(0, club.capacity - club.heldElsewhere - taken);
}

export const activeBooking = (store: ClubsStore, enrollmentId: string, clubId: string) =>
  store.clubs.bookings.first((b) => b.enrollmentId === enrollmentId && b.clubId === clubId && isActive(b));

/** The child's active booking of the club, else the latest past one, else none. */
function bookingOf(store: ClubsStore, enrollmentId: string, clubId: string): ClubBooking | null {
  const mine = store.clubs.bookings.where((b) => b.enrollmentId === enrollmentId && b.clubId === clubId);
  // Among past bookings the comparison is strict, so when two share the same time the one met
  // first is kept.
  const shown =
    mine.find(isActive) ??
    mine.reduce<BookingRow | null>((l, b) => (!l || b.bookedAt > l.bookedAt ? b : l), null);
  return shown ? { id: shown.id, status: shown.status } : null;
}

/** The clubs of the child's own school; a club of another school is as unknown as a missing one. */
function clubsOfSchool(store: ClubsStore, enrollmentId: string): ClubRow[] {
  const schoolId = schoolIdOfEnrollment(store, enrollmentId);
  return schoolId ? store.clubs.clubs.where((c) => c.schoolId === schoolId) : [];
}

/**
 * Searches only the school's own clubs, so knowing the id of another school's club gives null.
 */
export function clubOfChild(store: ClubsStore, enrollmentId: string, clubId: string): ClubRow | null {
  return clubsOfSchool(store, enrollmentId).find((c) => c.id === clubId) ?? null;
}

/**
 * The image address is given only while its media file exists, so a club pointing at a removed
 * file shows no picture instead of a broken link.
 */
function entryOf(store: ClubsStore, enrollmentId: string, club: ClubRow, links: MediaLinks): ClubEntry {
  return {
    id: club.id,
    title: club.title,
    category: club.category,
    ageGroup: club.ageGroup,
    schedule: club.schedule,
    instructor: club.instructor,
    imageUrl:
      club.imageMediaId !== null && store.media.files.has(club.imageMediaId)
        ? mediaUrl(links, club.imageMediaId)
        : null,
    fee: toRupees(club.feePaise),
    feePeriod: club.feePeriod,
    seatsLeft: seatsLeft(store, club),
    booking: bookingOf(store, enrollmentId, club.id),
  };
}

export const clubsOf = (store: ClubsStore, enrollmentId: string, links: MediaLinks): ClubEntry[] =>
  clubsOfSchool(store, enrollmentId).map((club) => entryOf(store, enrollmentId, club, links));

export function clubRecordOf(
  store: ClubsStore,
  enrollmentId: string,
  clubId: string,
  links: MediaLinks,
): ClubRecord | null {
  const club = clubOfChild(store, enrollmentId, clubId);
  if (!club) return null;
  // The highlights are copied, so a caller that changes the answer's list does not alter the
  // stored club.
  return {
    ...entryOf(store, enrollmentId, club, links),
    instructorTitle: club.instructorTitle,
    capacity: club.capacity,
    startsOn: club.startsOn,
    description: club.description,
    highlights: [...club.highlights],
  };
}

/** The child's name as the school holds it; a fact of the school domain. */
export function studentNameOf(store: ClubsStore, enrollmentId: string): string {
  // Gives an empty name when the enrollment or the student is missing. The refusal message in
  // bookClub then falls back to "This child".
  const enrollment = store.school.enrollments.find(enrollmentId);
  return (enrollment && store.school.students.find(enrollment.studentId)?.name) ?? '';
}

/** Newest first: the booking just made heads the list. */
export function bookingsOf(store: ClubsStore, enrollmentId: string): BookingEntry[] {
  const studentName = studentNameOf(store, enrollmentId);
  return store.clubs.bookings
    .where((b) => b.enrollmentId === enrollmentId)
    .sort((a, b) => b.bookedAt - a.bookedAt)
    .flatMap((b) => {
      // A booking whose club is no longer stored is left out of the list instead of failing the
      // whole read. Title and schedule come from the club as it is now, while start date and fee
      // come from the booking, as they were when it was made.
      const club = store.clubs.clubs.find(b.clubId);
      if (!club) return [];
      return [
        {
          id: b.id,
          code: b.code,
          status: b.status,
          program: { id: club.id, title: club.title, schedule: club.schedule },
          startsOn: b.startsOn,
          studentName,
          fee: toRupees(b.feePaise),
          paidAt: b.paidAt === null ? null : new Date(b.paidAt).toISOString(),
          billId: b.billId,
        },
      ];
    });
}

/*
 * Fills the club and booking tables with demo data for two schools and ties them to the fees and
 * media tables, which must exist first because rows are added to both. Clubs are built before
 * their pictures, since a picture takes its school from its club, and Diya's bill before the
 * bookings, since her booking holds its id. Last, a listener on the fees tables confirms a booking
 * when its bill is paid. Dates are counted from the seeding time, so the demo keeps its shape
 * whenever it starts.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import { addBill, whenBillPaid } from '../fees';
import type { FeesTables } from '../fees';
import { addSchoolFile, type MediaTables } from '../media';
import type { BookingRow, ClubRow, ClubsTables } from './store';

const KONDAPUR = 'sch-kondapur';
const GACHIBOWLI = 'sch-gachibowli';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
/**
 * Gives whole paise, so rupees(1800) is 180000. The rounding matters for amounts with decimals:
 * 19.99 * 100 is slightly under 1999 in floating point.
 */
const rupees = (amount: number) => Math.round(amount * 100);

/** Fixed ids of the club pictures among the stored files, so a test or a screenshot can name one. */
export const CLUB_FILES = {
  robotics: 'med_seed-club-robotics',
  music: 'med_seed-club-music-01',
  karate: 'med_seed-club-karate-1',
  chess: 'med_seed-club-chess-01',
} as const;

// Read once per process: a test reset reseeds often and the files never change.
let imageBytes: Map<string, Buffer> | null = null;
/**
 * The first call reads every picture, using the keys of CLUB_FILES as file names, so each key
 * needs a .jpg of that name in assets. A missing file throws before the map is assigned, and the
 * next call then tries again.
 */
function clubImage(name: keyof typeof CLUB_FILES): Buffer {
  imageBytes ??= new Map(
    Object.keys(CLUB_FILES).map((f) => [f, readFileSync(path.join(__dirname, 'assets', `${f}.jpg`))]),
  );
  // Every allowed name was loaded above, so the empty buffer mainly satisfies the type of Map.get.
  return imageBytes.get(name) ?? Buffer.alloc(0);
}

/** The clubs' pictures, stored with the uploads so they are served the same way, at signed addresses. */
function seedPictures(seed: SeedContext, media: MediaTables, clubs: readonly ClubRow[]): void {
  // Object.entries types its keys as plain strings; the cast gives back the names clubImage
  // accepts.
  for (const [name, id] of Object.entries(CLUB_FILES) as [keyof typeof CLUB_FILES, string][]) {
    // A stored file needs a school, and only the club knows it. If two clubs shared a picture, the
    // first one's school would own the file.
    const club = clubs.find((c) => c.imageMediaId === id);
    // A picture no club points to is left out of the store.
    if (!club) continue;
    addSchoolFile(media, {
      id,
      schoolId: club.schoolId,
      mimeType: 'image/jpeg',
      bytes: clubImage(name),
      createdAt: seed.now,
    });
  }
}

/**
 * Returns the new tables and also changes the ones passed in: pictures go into media, and a bill
 * and a payment listener into fees. Calling it twice on the same tables would add those again.
 */
export function seedClubs(seed: SeedContext, before: { fees: FeesTables; media: MediaTables }): ClubsTables {
  // Seats left come from capacity minus heldElsewhere minus the places booked here: robotics
  // starts at 20 - 19 = 1 and chess at 12 - 12 = 0. The tests count on these numbers, on the free
  // library club and on the one club at the other school.
  const clubs: ClubRow[] = [
    {
      // One place of twenty left.
      id: 'club-robotics',
      schoolId: KONDAPUR,
      title: 'Robotics and coding',
      category: 'Science and technology',
      ageGroup: 'Ages 9–12',
      schedule: 'Tue and Thu, 3:30–5:00 PM',
      instructor: 'Arjun Mehta',
      instructorTitle: 'Robotics mentor, Tinker Labs',
      imageMediaId: CLUB_FILES.robotics,
      feePaise: rupees(1800),
      feePeriod: 'MONTH',
      capacity: 20,
      heldElsewhere: 19,
      startsOn: seed.day(10),
      description:
        'Children build and program small robots in pairs, from a line follower to a robot that sorts blocks by colour.',
      highlights: [
        'A robot kit to use at every session',
        'Block coding, then first steps in Python',
        'A show-and-tell on the last day',
      ],
    },
    {
      // Priced by the term.
      id: 'club-music',
      schoolId: KONDAPUR,
      title: 'Keyboard and vocals',
      category: 'Music',
      ageGroup: 'Ages 7–12',
      schedule: 'Mon and Wed, 3:30–4:30 PM',
      instructor: 'Ms Lavanya Rao',
      instructorTitle: 'Music teacher',
      imageMediaId: CLUB_FILES.music,
      feePaise: rupees(4500),
      feePeriod: 'TERM',
      capacity: 15,
      heldElsewhere: 9,
      startsOn: seed.day(7),
      description:
        'Keyboard basics and singing in a small group, ending with a performance at the term assembly.',
      highlights: ['Keyboards provided', 'Sargam and simple songs', 'A performance at the term assembly'],
    },
    {
      id: 'club-karate',
      schoolId: KONDAPUR,
      title: 'Karate',
      category: 'Sport',
      ageGroup: 'Ages 6–12',
      schedule: 'Fri, 3:30–5:00 PM',
      instructor: 'Sensei Rahul Verma',
      instructorTitle: 'Black belt, 2nd dan',
      imageMediaId: CLUB_FILES.karate,
      feePaise: rupees(1500),
      feePeriod: 'MONTH',
      capacity: 25,
      heldElsewhere: 14,
      startsOn: seed.day(21),
      description: 'Stances, blocks and kata, with fitness games and the discipline of the dojo.',
      highlights: ['Belt grading at the end of the term', 'Uniform sizes fitted at the first session'],
    },
    {
      // Full.
      id: 'club-chess',
      schoolId: KONDAPUR,
      title: 'Chess club',
      category: 'Mind sports',
      ageGroup: 'Ages 8–12',
      schedule: 'Sat, 10:00–11:30 AM',
      instructor: 'Kiran Das',
      instructorTitle: 'FIDE-rated coach',
      imageMediaId: CLUB_FILES.chess,
      feePaise: rupees(1200),
      feePeriod: 'MONTH',
      capacity: 12,
      heldElsewhere: 12,
      startsOn: seed.day(-14),
      description: 'Openings, tactics puzzles and friendly tournaments, with a rating ladder for the club.',
      highlights: [],
    },
    {
      // Free, with no picture and no age group.
      id: 'club-library',
      schoolId: KONDAPUR,
      title: 'Library story hour',
      category: 'Reading',
      ageGroup: null,
      schedule: 'Wed, 3:30–4:15 PM',
      instructor: 'Mrs Shobha Iyer',
      instructorTitle: 'School librarian',
      imageMediaId: null,
      feePaise: 0,
      feePeriod: 'MONTH',
      capacity: 30,
      heldElsewhere: 11,
      startsOn: seed.day(3),
      description: 'Stories read aloud, then a quiet half hour with a book of the child’s own choosing.',
      highlights: ['A reading log to take home'],
    },
    {
      id: 'club-movers',
      schoolId: GACHIBOWLI,
      title: 'Little movers',
      category: 'Dance',
      ageGroup: 'Ages 3–5',
      schedule: 'Tue, 2:30–3:15 PM',
      instructor: 'Ms Tara Sen',
      instructorTitle: 'Dance teacher',
      imageMediaId: null,
      feePaise: rupees(900),
      feePeriod: 'MONTH',
      capacity: 16,
      heldElsewhere: 4,
      startsOn: seed.day(5),
      description: 'Music and movement games for the youngest.',
      highlights: [],
    },
  ];
  seedPictures(seed, before.media, clubs);

  // Gives an instant in milliseconds, as paidAt and bookedAt need: ago(5) is 432,000,000 ms before
  // seeding. Start dates use seed.day instead, which gives a calendar day as text.
  const ago = (days: number) => seed.now - days * DAY;
  // Diya's booking waits for its bill, due when the club starts (after her term bill, which stays next).
  const diyaBill = addBill(before.fees, {
    id: 'bill-diya-karate',
    enrollmentId: 'enr-diya-2a',
    termLabel: 'Karate club',
    dueDate: seed.day(21),
    lines: [{ name: 'Club fee, first month', paise: rupees(1500) }],
  });
  // One booking in each of four states, so every screen has something to show and each rule on
  // rebooking or cancelling has a case. The fee is written on the booking itself: last term's
  // music place keeps 4,000 rupees although the club now costs 4,500.
  const bookings: BookingRow[] = [
    {
      id: 'bkg-aarav-karate',
      code: 'CLB-0107',
      clubId: 'club-karate',
      enrollmentId: 'enr-aarav-5b',
      status: 'CONFIRMED',
      feePaise: rupees(1500),
      startsOn: seed.day(21),
      // Paid at the office when booked: no bill of this app's account.
      billId: null,
      paidAt: ago(5),
      bookedAt: ago(6),
    },
    {
      id: 'bkg-aarav-library',
      code: 'CLB-0104',
      clubId: 'club-library',
      enrollmentId: 'enr-aarav-5b',
      status: 'CANCELLED',
      feePaise: 0,
      startsOn: seed.day(-28),
      billId: null,
      paidAt: null,
      bookedAt: ago(30),
    },
    {
      // Last term's place: past, so booking the club again is open.
      id: 'bkg-aarav-music',
      code: 'CLB-0091',
      clubId: 'club-music',
      enrollmentId: 'enr-aarav-5b',
      status: 'COMPLETED',
      feePaise: rupees(4000),
      startsOn: seed.day(-118),
      billId: null,
      paidAt: ago(120),
      bookedAt: ago(121),
    },
    {
      id: 'bkg-diya-karate',
      code: 'CLB-0108',
      clubId: 'club-karate',
      enrollmentId: 'enr-diya-2a',
      status: 'PENDING_PAYMENT',
      feePaise: rupees(1500),
      startsOn: seed.day(21),
      billId: diyaBill.id,
      paidAt: null,
      bookedAt: ago(1),
    },
  ];

  // codeSeq holds the highest reference used above, CLB-0108, and the next booking continues from
  // it. A seeded booking with a higher code must raise this number too, or that code would be
  // given out again.
  const tables: ClubsTables = {
    clubs: new Table(clubs, 'That club was not found.'),
    bookings: new Table(bookings, 'That booking was not found.'),
    codeSeq: { value: 108 },
  };
  // Paying a booking's bill, from whichever screen, is what confirms the place.
  whenBillPaid(before.fees, (paid) => {
    // Both conditions are needed. A bill that belongs to no booking, such as a term bill, finds
    // nothing and is ignored; a second notice for the same bill finds the booking already
    // confirmed and leaves its paidAt alone.
    const booking = tables.bookings.first((b) => b.billId === paid.billId && b.status === 'PENDING_PAYMENT');
    if (!booking) return;
    // The row is changed in place inside the tables returned below, so the caller has to keep
    // these very tables for a payment to show.
    booking.status = 'CONFIRMED';
    booking.paidAt = paid.paidAt;
  });
  return tables;
}

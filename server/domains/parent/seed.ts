/*
 * Builds the demo data behind the parent routes: banners, announcements, notifications, feedback
 * and feature flags, along with the school files that some of them point to. The files go into
 * media tables that the caller has already made, while the parent tables are created here and
 * returned. Moments are set relative to seed.now, so the data keeps the same age whenever it is
 * seeded. Rows refer to users, classes and enrollments by fixed id, and the route tests rely on
 * those ids, on the order of the dates and on several of the counts.
 */
import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import { GACHIBOWLI, KONDAPUR } from '../school';
import { addSchoolFile, type MediaTables } from '../media';
import { bannerSvg, docPdf } from './demoFiles';
import type { BannerRecord, ParentTables } from './store';

/**
 * In milliseconds, the unit of seed.now, so that ages can be subtracted from it directly: an hour
 * is 3,600,000 and a day 86,400,000.
 */
const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;
// The office's replies of the seed; who sent them is not kept.
const reply = (text: string, at: number) => ({ text, at, byUserId: null });

/** Fixed ids of the school's own demo files, so a test or a screenshot can name one. */
export const SCHOOL_FILES = {
  annualDay: 'med_seed-banner-annual-day',
  olympiad: 'med_seed-banner-olympiad',
  sports: 'med_seed-banner-sports',
  picnic: 'med_seed-banner-picnic',
  annualDayPass: 'med_seed-annual-day-pass',
} as const;

/**
 * Pairs a key of SCHOOL_FILES with the name under which bannerSvg knows the drawing. The two
 * differ for the annual day, annualDay against annual-day, so one cannot stand in for the other.
 * Typing the key means that a misspelled one fails to compile.
 */
const BANNER_FILES: [keyof typeof SCHOOL_FILES, string][] = [
  ['annualDay', 'annual-day'],
  ['olympiad', 'olympiad'],
  ['sports', 'sports'],
  ['picnic', 'picnic'],
];

/** The slides' pictures and the entry pass, stored with the uploads so they are served the same way. */
function seedFiles(seed: SeedContext, media: MediaTables): void {
  // Stores one file under its fixed id, as the property of the Kondapur school and created at the
  // moment of the seed. The banners and the announcement below name these same ids, so a file left
  // out here would leave them pointing at nothing.
  const add = (key: keyof typeof SCHOOL_FILES, mimeType: string, bytes: Buffer) =>
    addSchoolFile(media, { id: SCHOOL_FILES[key], schoolId: KONDAPUR, mimeType, bytes, createdAt: seed.now });
  // If bannerSvg has no drawing for a name, the file is still stored, only empty, and the seed
  // carries on. A new entry in the list above therefore needs a matching drawing.
  for (const [key, art] of BANNER_FILES) add(key, 'image/svg+xml', Buffer.from(bannerSvg(art) ?? ''));
  // The same fallback applies to the pass. The route test fetches this document and expects more
  // than 100 bytes, so an empty one would be noticed there.
  add('annualDayPass', 'application/pdf', docPdf('annual-day-pass') ?? Buffer.alloc(0));
}

/**
 * Needs the media tables to exist beforehand, because it adds files to them; the changes to
 * before.media are a side effect, and the parent tables are the result.
 */
export function seedParent(seed: SeedContext, before: { media: MediaTables }): ParentTables {
  seedFiles(seed, before.media);
  const tables = seedParentBase(seed);
  // Adds its rows to the feedback table that was just built, so it has to follow seedParentBase
  // and come before the tables are returned.
  addInboxCases(tables, seed);
  return tables;
}

/**
 * A row for the whole school has an empty classIds, while a class row names its classes. A row in
 * features uses the enrollment's id as its own id, so a child has at most one set of flags. The
 * tests rely on some of this data: the first parent has three unread notifications, two
 * notifications are already read across both users, and the annual day banner stands first for its
 * class.
 */
function seedParentBase(seed: SeedContext): ParentTables {
  // Turns an age into a moment: ago(DAY + 2 * HOUR) lies 26 hours before the seed. A larger age is
  // an earlier moment, so something that happens after a row was created needs a smaller one. The
  // approved leave was created 4 days back and read at 4 * DAY - HOUR, which is 95 hours back and
  // so one hour after it arrived. Adding to seed.now instead gives a moment still to come, as for
  // the scheduled announcement.
  const ago = (ms: number) => seed.now - ms;
  return {
    // Class 5 B sees three slides, Class 2 A one, every other class none.
    banners: new Table<BannerRecord>([
      {
        id: 'ban-annual-day',
        schoolId: KONDAPUR,
        classIds: ['cls-5b'],
        title: 'Annual Day: Saturday at 5 pm',
        imageMediaId: SCHOOL_FILES.annualDay,
        deepLink: 'tovelani://announcements',
      },
      {
        id: 'ban-olympiad',
        schoolId: KONDAPUR,
        classIds: ['cls-5b'],
        title: 'Maths olympiad registrations are open',
        imageMediaId: SCHOOL_FILES.olympiad,
        deepLink: 'https://tovelani.example/olympiad',
      },
      {
        id: 'ban-sports',
        schoolId: KONDAPUR,
        classIds: ['cls-5b'],
        title: 'Sports week starts Monday',
        imageMediaId: SCHOOL_FILES.sports,
        deepLink: null,
      },
      {
        id: 'ban-picnic',
        schoolId: KONDAPUR,
        classIds: ['cls-2a'],
        title: 'Class 2 picnic to the botanical garden',
        imageMediaId: SCHOOL_FILES.picnic,
        deepLink: null,
      },
    ]),
    announcements: new Table([
      {
        id: 'ann-annual-day',
        schoolId: KONDAPUR,
        audience: 'SCHOOL',
        classIds: [],
        authorUserId: 'usr-ramesh',
        title: 'Annual Day on Saturday',
        body: 'Our Annual Day is on Saturday at 5 pm in the main hall. Children report by 4 pm in their house colours. Parents are welcome; please bring the entry pass attached here.',
        publishedAt: ago(3 * HOUR),
        attachmentMediaId: SCHOOL_FILES.annualDayPass,
      },
      {
        id: 'ann-science-5b',
        schoolId: KONDAPUR,
        audience: 'CLASS',
        classIds: ['cls-5b'],
        authorUserId: 'usr-kavya',
        title: 'Science project due Friday',
        body: 'Class 5 B: the water-cycle model is due on Friday. Recycled materials only, please.',
        publishedAt: ago(DAY + 2 * HOUR),
        attachmentMediaId: null,
      },
      {
        id: 'ann-picnic-2a',
        schoolId: KONDAPUR,
        audience: 'CLASS',
        classIds: ['cls-2a'],
        authorUserId: 'usr-farhan',
        title: 'Picnic consent forms',
        body: 'Class 2 A goes to the botanical garden next Wednesday. Send the signed consent form by Monday.',
        publishedAt: ago(2 * DAY),
        attachmentMediaId: null,
      },
      {
        id: 'ann-winter-break',
        schoolId: KONDAPUR,
        audience: 'SCHOOL',
        classIds: [],
        authorUserId: 'usr-ramesh',
        title: 'Winter break dates',
        body: 'School is closed for the winter break from the 25th to the 1st. Classes resume on the 2nd.',
        publishedAt: ago(5 * DAY),
        attachmentMediaId: null,
      },
      {
        // Written ahead for tomorrow morning: no parent sees it yet.
        id: 'ann-scheduled',
        schoolId: KONDAPUR,
        audience: 'SCHOOL',
        classIds: [],
        authorUserId: 'usr-ramesh',
        title: 'Parent–teacher meeting',
        body: 'The term’s parent–teacher meeting is on the second Saturday.',
        publishedAt: seed.now + 12 * HOUR,
        attachmentMediaId: null,
      },
      {
        id: 'ann-gachibowli-rhymes',
        schoolId: GACHIBOWLI,
        audience: 'SCHOOL',
        classIds: [],
        authorUserId: 'usr-kavya',
        title: 'Rhyme time recital',
        body: 'The nursery recital is on Thursday morning. Parents may watch from 10 am.',
        publishedAt: ago(DAY),
        attachmentMediaId: null,
      },
    ]),
    notifications: new Table([
      {
        id: 'ntf-meera-fee',
        userId: 'usr-meera',
        title: 'Fee overdue',
        body: 'Aarav’s term fee of ₹1,500.50 is overdue.',
        createdAt: ago(20 * 60 * 1000),
        readAt: null,
        deepLink: 'tovelani://fees/bill/bill-aarav-term?child=enr-aarav-5b',
      },
      {
        id: 'ntf-meera-annual-day',
        userId: 'usr-meera',
        title: 'New announcement',
        body: 'Annual Day on Saturday: see the details and the entry pass.',
        createdAt: ago(3 * HOUR),
        readAt: null,
        deepLink: 'tovelani://announcements',
      },
      {
        id: 'ntf-meera-olympiad',
        userId: 'usr-meera',
        title: 'Olympiad registrations open',
        body: 'Register Aarav for the maths olympiad on the organiser’s site.',
        createdAt: ago(DAY + HOUR),
        readAt: null,
        deepLink: 'https://tovelani.example/olympiad',
      },
      {
        id: 'ntf-meera-bus',
        userId: 'usr-meera',
        title: 'Bus timing changed',
        body: 'Route 1 now leaves the depot at 7:15 am.',
        createdAt: ago(3 * DAY),
        readAt: ago(2 * DAY),
        deepLink: null,
      },
      {
        // A link no app should follow: the app must open nothing for it.
        id: 'ntf-farhan-odd-link',
        userId: 'usr-farhan',
        title: 'Update your details',
        body: 'Check the phone numbers the school holds for you.',
        createdAt: ago(2 * HOUR),
        readAt: null,
        deepLink: 'javascript:alert(document.cookie)',
      },
      {
        id: 'ntf-farhan-leave',
        userId: 'usr-farhan',
        title: 'Leave approved',
        body: 'Zoya’s leave for Friday was approved.',
        createdAt: ago(4 * DAY),
        readAt: ago(4 * DAY - HOUR),
        deepLink: 'tovelani://leave',
      },
    ]),
    feedback: new Table([
      {
        id: 'fbk-aarav-bus',
        enrollmentId: 'enr-aarav-5b',
        userId: 'usr-meera',
        category: 'TRANSPORT',
        rating: 4,
        subject: 'Bus timing on Route 1',
        message: 'The bus has been ten minutes early this week and Aarav nearly missed it.',
        replies: [
          reply('Thank you. The driver now waits at each stop until the scheduled time.', ago(5 * DAY)),
        ],
        status: 'RESOLVED',
        createdAt: ago(6 * DAY),
      },
      {
        // Filed under a category the school has since retired.
        id: 'fbk-aarav-canteen',
        enrollmentId: 'enr-aarav-5b',
        userId: 'usr-meera',
        category: 'CANTEEN',
        rating: null,
        subject: null,
        message: 'Could the canteen offer a fruit option every day?',
        replies: [],
        status: 'OPEN',
        createdAt: ago(DAY),
      },
      {
        id: 'fbk-diya-fan',
        enrollmentId: 'enr-diya-2a',
        userId: 'usr-meera',
        category: 'FACILITIES',
        rating: 2,
        subject: 'Fan in Class 2 A',
        message: 'The ceiling fan near the window has not worked for a week.',
        replies: [reply('An electrician is booked for Thursday.', ago(2 * DAY))],
        status: 'IN_PROGRESS',
        createdAt: ago(3 * DAY),
      },
    ]),
    features: new Table([
      {
        id: 'enr-aarav-5b',
        flags: { attendance: true, transport: true, dailyStatus: true, liveView: true, afterschool: true },
      },
      // Rides the bus, but the school has not turned tracking on for her.
      { id: 'enr-diya-2a', flags: { attendance: true, transport: false, dailyStatus: false } },
      // No flags at all: every reader falls back to its own default.
      { id: 'enr-zoya-3a', flags: {} },
      { id: 'enr-rohan-1b', flags: { attendance: true, transport: true } },
      { id: 'enr-ishaan-nur-a', flags: { attendance: true, liveView: true } },
    ]),
  };
}

// ---- The office's feedback inbox: a sender no longer on the books, a status this app does not know,
// and an item in progress whose reply is on record but which is not resolved yet.

function addInboxCases(tables: ParentTables, seed: SeedContext): void {
  // Counts back from the same seed.now as the base rows, so these items fall into one timeline
  // with them: five hours old is newer than the one-day-old canteen request, and four days old is
  // older than the report about the fan.
  const ago = (ms: number) => seed.now - ms;
  // The three records belong to one enrollment that has no feedback among the base rows. The list
  // of the child used in the feedback tests therefore stays at its two seeded items, and the order
  // expected there holds. The ages are chosen to make sense together: the library request is four
  // days old and its reply three days old, so the reply follows the request. Their ids must differ
  // from those of the base rows, since they go into the same table.
  for (const record of [
    {
      id: 'fbk-rohan-homework',
      enrollmentId: 'enr-rohan-1b',
      userId: 'usr-priya',
      category: 'ACADEMICS',
      rating: 3,
      subject: 'Homework load',
      message: 'Rohan spends over two hours on homework most evenings. Could it be spread across the week?',
      replies: [],
      status: 'ESCALATED',
      createdAt: ago(2 * DAY),
    },
    {
      // Filed by a parent whose account has since been removed: the inbox has no name to show.
      id: 'fbk-rohan-gate',
      enrollmentId: 'enr-rohan-1b',
      userId: 'usr-left-parent',
      category: 'SAFETY',
      rating: null,
      subject: null,
      message: 'The side gate was left open during pick-up on Tuesday.',
      replies: [],
      status: 'OPEN',
      createdAt: ago(5 * HOUR),
    },
    {
      id: 'fbk-rohan-library',
      enrollmentId: 'enr-rohan-1b',
      userId: 'usr-priya',
      category: 'FACILITIES',
      rating: 5,
      subject: 'Library hours',
      message: 'Could the library stay open for half an hour after school?',
      replies: [
        reply('We are checking whether a teacher can stay on; we will write again this week.', ago(3 * DAY)),
      ],
      status: 'IN_PROGRESS',
      createdAt: ago(4 * DAY),
    },
  ])
    tables.feedback.insert(record);
}

/*
 * Builds the starting activities and homework of the demo school and puts the files they show into
 * the media tables. The media tables must exist before seedActivities runs, because it inserts
 * into them first and then refers to those files by the ids in SEEDED_MEDIA. Activity and due
 * dates are offsets from the seed's own clock, so the demo data keeps its mix of past, current and
 * coming entries whenever it is seeded. Classes, subjects, teachers and enrollments are named by
 * literal ids, and nothing here checks that they exist.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { SeedContext } from '../../db/seedContext';
import { Table } from '../../db/table';
import type { MediaTables } from '../media';
import type { SchoolTables } from '../school';
import type { ActivitiesTables, ActivityRow, HomeworkRow } from './store';

/**
 * Each entry is a file name in the assets folder beside this module, then its MIME type. The order
 * matters: bytesOf takes the first item to read the file and seedActivities takes the second for
 * mimeType.
 */
const ASSETS = {
  photo1: ['photo-1.jpg', 'image/jpeg'],
  photo2: ['photo-2.jpg', 'image/jpeg'],
  photo3: ['photo-3.jpg', 'image/jpeg'],
  clip: ['clip.mp4', 'video/mp4'],
  poster: ['clip-poster.jpg', 'image/jpeg'],
  tables: ['tables.pdf', 'application/pdf'],
} as const;
type Asset = keyof typeof ASSETS;

// Read once per process: a test reset reseeds often and the files never change.
let assetBytes: Record<Asset, Buffer> | null = null;
function bytesOf(asset: Asset): Buffer {
  // The first call reads all six files, whichever asset was asked for. If one is missing,
  // readFileSync throws before the assignment, so the cache stays null and the next call tries
  // again.
  assetBytes ??= Object.fromEntries(
    Object.entries(ASSETS).map(([key, [file]]) => [key, readFileSync(path.join(__dirname, 'assets', file))]),
  ) as Record<Asset, Buffer>;
  // The cached Buffer itself is returned, not a copy. photo1 goes to both storyPhoto1 and
  // tablesPhoto, and again to later seeds, so bytes changed in place would change for all of them.
  return assetBytes[asset];
}

type Before = { school: SchoolTables; media: MediaTables };

/** Fixed ids, so a test or a screenshot can name a seeded file. */
export const SEEDED_MEDIA = {
  storyClip: 'med_seed-story-clip-0001',
  storyPoster: 'med_seed-story-poster-01',
  storyPhoto1: 'med_seed-story-photo-001',
  storyPhoto2: 'med_seed-story-photo-002',
  labCover: 'med_seed-lab-cover-00001',
  shapes1: 'med_seed-shapes-photo-01',
  shapes2: 'med_seed-shapes-photo-02',
  tablesPdf: 'med_seed-tables-pdf-0001',
  tablesPhoto: 'med_seed-tables-photo-01',
} as const;

/**
 * One row per file: its key in SEEDED_MEDIA, the asset behind it and the owner. Six assets serve
 * nine files, so different ids can carry the same picture. The type rejects an unknown key but not
 * a forgotten one: an id added to SEEDED_MEDIA without a row here gets no file.
 */
const FILES: [keyof typeof SEEDED_MEDIA, Asset, string][] = [
  ['storyClip', 'clip', 'usr-kavya'],
  ['storyPoster', 'poster', 'usr-kavya'],
  ['storyPhoto1', 'photo1', 'usr-kavya'],
  ['storyPhoto2', 'photo2', 'usr-kavya'],
  ['labCover', 'photo3', 'usr-farhan'],
  ['shapes1', 'photo2', 'usr-farhan'],
  ['shapes2', 'photo3', 'usr-farhan'],
  ['tablesPdf', 'tables', 'usr-vikram'],
  ['tablesPhoto', 'photo1', 'usr-vikram'],
];

/** An instant of a seeded day, at a clock time of the server's calendar. */
const at = (day: string, clock: string) => new Date(`${day}T${clock}:00`).toISOString();

export function seedActivities(seed: SeedContext, before: Before): ActivitiesTables {
  // The school's own demo pictures, not anyone's uploads: they count against no upload quota.
  for (const [key, asset, ownerId] of FILES) {
    // The ids are fixed, so a second call on the same media tables would insert the same nine ids
    // again; each seeding needs fresh ones.
    before.media.files.insert({
      id: SEEDED_MEDIA[key],
      ownerId,
      schoolId: 'sch-kondapur',
      purpose: asset === 'tables' ? 'HOMEWORK' : 'ACTIVITY',
      mimeType: ASSETS[asset][1],
      bytes: bytesOf(asset),
      createdAt: seed.now,
      claimed: true,
    });
  }
  // Defaults for the fields a row may leave out. Each row spreads base first so that its own
  // values win; spread last, base would blank them. The empty arrays are shared by reference: the
  // clean-up and lab visit rows hold the same remarks array, so a remark must be added by
  // replacing the array, not by pushing to it. With satisfies the fields are checked but stay
  // required, which a Partial annotation would lose.
  const base = {
    schoolId: 'sch-kondapur',
    lectureId: null,
    startsAt: null,
    durationMinutes: null,
    location: null,
    coverMediaId: null,
    objectives: [],
    media: [],
    remarks: [],
  } satisfies Partial<ActivityRow>;
  // The rows differ on purpose-relevant points: a video with a poster and no cover, no subject or
  // media at all, a planned one with a cover, and one in another class whose remark has no text.
  // Start times pass through at, which reads the clock in the server's zone and gives UTC, so
  // 10:20 on a server in India becomes 04:50Z. createdAt is in milliseconds, 86_400_000 to a day.
  const activities: ActivityRow[] = [
    {
      ...base,
      id: 'act-story-circle',
      classId: 'cls-5b',
      subjectId: 'sub-english',
      teacherUserId: 'usr-kavya',
      title: 'Story circle: The Lion and the Mouse',
      description:
        'The class sat in a circle and retold the fable in turns, then acted out the ending in small groups.',
      activityDate: seed.day(-1),
      status: 'COMPLETED',
      startsAt: at(seed.day(-1), '10:20'),
      durationMinutes: 45,
      location: 'Library corner',
      objectives: ['Listening for the order of events', 'Retelling a story in their own words'],
      // The first item is a video, so the header must not take the first item's address.
      media: [
        {
          mediaId: SEEDED_MEDIA.storyClip,
          caption: 'Acting out the ending',
          thumbMediaId: SEEDED_MEDIA.storyPoster,
        },
        { mediaId: SEEDED_MEDIA.storyPhoto1, caption: 'Our story circle', thumbMediaId: null },
        { mediaId: SEEDED_MEDIA.storyPhoto2, caption: null, thumbMediaId: null },
      ],
      remarks: [
        {
          enrollmentId: 'enr-aarav-5b',
          participation: 'ACTIVE',
          remark: 'Aarav narrated the ending with great expression.',
        },
      ],
      createdAt: seed.now - 86_400_000,
    },
    {
      ...base,
      id: 'act-clean-up',
      classId: 'cls-5b',
      subjectId: null,
      teacherUserId: 'usr-kavya',
      title: 'Clean-up drive around the campus',
      description: 'Everyone picked up litter around the playground and sorted it into dry and wet waste.',
      activityDate: seed.day(-3),
      status: 'COMPLETED',
      createdAt: seed.now - 3 * 86_400_000,
    },
    {
      ...base,
      id: 'act-lab-visit',
      classId: 'cls-5b',
      subjectId: 'sub-science',
      teacherUserId: 'usr-farhan',
      title: 'Floating and sinking in the lab',
      description: 'The class will test which everyday objects float, and guess why before each test.',
      activityDate: seed.day(2),
      status: 'PLANNED',
      startsAt: at(seed.day(2), '09:15'),
      durationMinutes: 40,
      location: 'Science lab',
      coverMediaId: SEEDED_MEDIA.labCover,
      media: [{ mediaId: SEEDED_MEDIA.labCover, caption: 'The lab, ready', thumbMediaId: null }],
      createdAt: seed.now,
    },
    {
      ...base,
      id: 'act-shapes-hunt',
      classId: 'cls-2a',
      subjectId: 'sub-maths',
      teacherUserId: 'usr-farhan',
      title: 'Shapes hunt',
      description: 'Children hunted for circles, squares and triangles around the classroom.',
      activityDate: seed.day(-2),
      status: 'COMPLETED',
      media: [
        { mediaId: SEEDED_MEDIA.shapes1, caption: 'Triangles by the window', thumbMediaId: null },
        { mediaId: SEEDED_MEDIA.shapes2, caption: null, thumbMediaId: null },
      ],
      remarks: [{ enrollmentId: 'enr-diya-2a', participation: 'PARTIAL', remark: null }],
      createdAt: seed.now - 2 * 86_400_000,
    },
  ];
  // Covers all the cases of status used here: two approved, one pending, one rejected. Keep
  // createdAt in step with assignedOn when moving a row: hw-tables is assigned at day -4 and
  // created 4 * 86_400_000 ms before now.
  const homework: HomeworkRow[] = [
    {
      id: 'hw-pet-sentences',
      schoolId: 'sch-kondapur',
      classId: 'cls-5b',
      subjectId: 'sub-english',
      teacherUserId: 'usr-kavya',
      title: 'Five sentences about a pet',
      description:
        'Write five sentences about a pet, yours or one you would like. Use at least two adjectives.',
      dueDate: seed.day(0),
      assignedOn: seed.day(-2),
      mediaIds: [],
      status: 'APPROVED',
      createdAt: seed.now - 2 * 86_400_000,
    },
    {
      id: 'hw-tables',
      schoolId: 'sch-kondapur',
      classId: 'cls-5b',
      subjectId: 'sub-maths',
      teacherUserId: 'usr-vikram',
      title: 'Tables 2 to 5',
      description: 'Write each table three times in the notebook. Learn the tables of 4 and 5 by heart.',
      dueDate: seed.day(-1),
      assignedOn: seed.day(-4),
      mediaIds: [SEEDED_MEDIA.tablesPdf, SEEDED_MEDIA.tablesPhoto],
      status: 'APPROVED',
      createdAt: seed.now - 4 * 86_400_000,
    },
    {
      id: 'hw-plant-diary',
      schoolId: 'sch-kondapur',
      classId: 'cls-5b',
      subjectId: 'sub-science',
      teacherUserId: 'usr-farhan',
      title: 'Plant diary',
      description: 'Water the bean seed every morning and draw how it looks each day.',
      dueDate: seed.day(3),
      assignedOn: seed.day(0),
      mediaIds: [],
      status: 'PENDING',
      createdAt: seed.now,
    },
    {
      id: 'hw-letter',
      schoolId: 'sch-kondapur',
      classId: 'cls-5b',
      subjectId: 'sub-english',
      teacherUserId: 'usr-kavya',
      title: 'A letter to a friend',
      description: 'Write a short letter to a friend about your holidays.',
      dueDate: seed.day(4),
      assignedOn: seed.day(-1),
      mediaIds: [],
      status: 'REJECTED',
      createdAt: seed.now - 86_400_000,
    },
  ];
  // Returns just the two tables of this domain; the nine files stay in the media tables that were
  // passed in.
  return {
    activities: new Table(activities, 'That activity was not found.'),
    homework: new Table(homework, 'That homework was not found.'),
  };
}

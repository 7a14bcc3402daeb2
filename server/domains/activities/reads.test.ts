import { seedStore } from '../../db/store';
import {
  divisionHomework,
  divisionHomeworkPage,
  nextActivityOf,
  parentActivities,
  parentActivitiesPage,
  parentActivity,
  parentHomework,
  parentHomeworkPage,
  parentMedia,
  parentMediaPage,
} from './reads';
import { pageRequest, type Page, type PageRequest } from '../../http/paging';
import { SEEDED_MEDIA } from './seed';

/**
 * Months count from zero here, so this is 1 July 2026, 10:00 in the machine's own time zone.
 */
const NOW = new Date(2026, 6, 1, 10, 0).getTime();
const ORIGIN = 'http://school.test';
const LINKS = { origin: ORIGIN, sign: (id: string) => `sig-${id}` };
/**
 * Spelled out by hand instead of taken from the reads, so a change to the media path or the `t`
 * parameter fails these tests.
 */
const url = (id: string) => `${ORIGIN}/api/mobile/v1/media/${id}?t=sig-${id}`;

describe('parentActivities', () => {
  it("lists only the child's class, newest first, with the child's own note", () => {
    const store = seedStore(NOW);
    const aarav = parentActivities(store, LINKS, 'enr-aarav-5b');
    expect(aarav.map((a) => [a.id, a.studentNote])).toEqual([
      ['act-lab-visit', null],
      ['act-story-circle', 'Aarav narrated the ending with great expression.'],
      ['act-clean-up', null],
    ]);
    expect(parentActivities(store, LINKS, 'enr-diya-2a').map((a) => a.id)).toEqual(['act-shapes-hunt']);
    // An unknown enrollment gives an empty list, not an error.
    expect(parentActivities(store, LINKS, 'enr-nobody')).toEqual([]);
  });

  // The story circle holds a clip followed by two photos: the cover skips the clip, yet the count
  // of 3 includes it.
  it.each([
    ['its own cover', 'act-lab-visit', url(SEEDED_MEDIA.labCover), 1],
    [
      'its first photo when the first medium is a video',
      'act-story-circle',
      url(SEEDED_MEDIA.storyPhoto1),
      3,
    ],
    ['no cover without photos', 'act-clean-up', null, 0],
  ])('takes %s as cover and counts the media', (_case, id, coverUrl, mediaCount) => {
    const row = parentActivities(seedStore(NOW), LINKS, 'enr-aarav-5b').find((a) => a.id === id);
    expect(row).toMatchObject({ coverUrl, mediaCount });
  });

  it('reads names through the ids and drops a medium whose file is gone', () => {
    const store = seedStore(NOW);
    // `get` returns the stored row itself, so this rename is what the next read finds. It would go
    // unseen if the activity kept its own copy of the teacher's name.
    store.identity.users.get('usr-kavya').name = 'Kavya I.';
    // Only the file's row goes; the activity still refers to its id. The read must leave that
    // entry out, which takes the count from 3 to 2.
    store.media.files.delete(SEEDED_MEDIA.storyPhoto2);
    const story = parentActivities(store, LINKS, 'enr-aarav-5b').find((a) => a.id === 'act-story-circle');
    expect(story).toMatchObject({ teacherName: 'Kavya I.', mediaCount: 2, subject: 'English' });
  });
});

describe('parentActivity', () => {
  it('gives the media in order, a video with its small picture, and the remark of this child only', () => {
    const store = seedStore(NOW);
    const record = parentActivity(store, LINKS, 'enr-aarav-5b', 'act-story-circle');
    // The poster appears only as the clip's `thumbUrl`, with a signed link of its own, and never
    // as a fourth medium.
    expect(record?.media).toEqual([
      {
        id: SEEDED_MEDIA.storyClip,
        type: 'VIDEO',
        url: url(SEEDED_MEDIA.storyClip),
        thumbUrl: url(SEEDED_MEDIA.storyPoster),
        caption: 'Acting out the ending',
      },
      {
        id: SEEDED_MEDIA.storyPhoto1,
        type: 'IMAGE',
        url: url(SEEDED_MEDIA.storyPhoto1),
        thumbUrl: null,
        caption: 'Our story circle',
      },
      {
        id: SEEDED_MEDIA.storyPhoto2,
        type: 'IMAGE',
        url: url(SEEDED_MEDIA.storyPhoto2),
        thumbUrl: null,
        caption: null,
      },
    ]);
    expect(record?.studentRemark).toEqual({
      participation: 'ACTIVE',
      remark: 'Aarav narrated the ending with great expression.',
    });
    // Participation recorded without words still yields a remark object, with `remark` null inside
    // it.
    expect(parentActivity(store, LINKS, 'enr-diya-2a', 'act-shapes-hunt')?.studentRemark).toEqual({
      participation: 'PARTIAL',
      remark: null,
    });
  });

  it.each([
    ['an activity of another class', 'enr-diya-2a', 'act-story-circle'],
    ['an unknown activity', 'enr-aarav-5b', 'act-nothing'],
    ['an unknown enrollment', 'enr-nobody', 'act-story-circle'],
  ])('is null for %s', (_case, enrollmentId, activityId) => {
    // All three cases give the same null, so the caller can't tell an activity of another class
    // from one that doesn't exist.
    expect(parentActivity(seedStore(NOW), LINKS, enrollmentId, activityId)).toBeNull();
  });
});

describe('homework', () => {
  it('shows parents only published homework, with its files typed', () => {
    const store = seedStore(NOW);
    const items = parentHomework(store, LINKS, 'enr-aarav-5b');
    expect(items.map((h) => h.id)).toEqual(['hw-pet-sentences', 'hw-tables']);
    expect(items[1].attachments).toEqual([
      { id: SEEDED_MEDIA.tablesPdf, url: url(SEEDED_MEDIA.tablesPdf), caption: null, type: 'DOCUMENT' },
      { id: SEEDED_MEDIA.tablesPhoto, url: url(SEEDED_MEDIA.tablesPhoto), caption: null, type: 'IMAGE' },
    ]);
    // Approval alone makes the homework visible: the row is changed in place and read again from
    // the same store.
    store.activities.homework.get('hw-plant-diary').status = 'APPROVED';
    expect(parentHomework(store, LINKS, 'enr-aarav-5b').map((h) => h.id)).toContain('hw-plant-diary');
  });

  it('shows the class every status, latest due first', () => {
    // Four rows where the parent's list above has two: the rejected and the pending one show here
    // only.
    expect(divisionHomework(seedStore(NOW), 'cls-5b').map((h) => [h.id, h.status])).toEqual([
      ['hw-letter', 'REJECTED'],
      ['hw-plant-diary', 'PENDING'],
      ['hw-pet-sentences', 'APPROVED'],
      ['hw-tables', 'APPROVED'],
    ]);
  });
});

describe('parentMedia', () => {
  it('gathers the media of the class activities, newest activity first', () => {
    // The lab visit gives one item and the story circle three, in their stored order; the clean-up
    // has no media and adds nothing.
    expect(parentMedia(seedStore(NOW), LINKS, 'enr-aarav-5b').map((m) => m.id)).toEqual([
      SEEDED_MEDIA.labCover,
      SEEDED_MEDIA.storyClip,
      SEEDED_MEDIA.storyPhoto1,
      SEEDED_MEDIA.storyPhoto2,
    ]);
  });
});

describe('nextActivityOf', () => {
  it('is the earliest activity still to start, and none once it has begun', () => {
    const store = seedStore(NOW);
    const lab = store.activities.activities.get('act-lab-visit');
    expect(nextActivityOf(store, 'enr-aarav-5b', NOW)).toEqual({
      title: 'Floating and sinking in the lab',
      startsAt: lab.startsAt,
    });
    // One millisecond past the start is enough to drop the lab visit, and no later activity of the
    // class takes its place.
    expect(nextActivityOf(store, 'enr-aarav-5b', Date.parse(lab.startsAt as string) + 1)).toBeNull();
    expect(nextActivityOf(store, 'enr-diya-2a', NOW)).toBeNull();
  });
});

describe('the pages of the parent’s lists', () => {
  /** Every page from the start, as the app reads them. */
  function walk<T>(read: (request: PageRequest) => Page<T>, limit: number): T[][] {
    const pages: T[][] = [];
    let cursor: string | undefined;
    // The first request carries no cursor, and the body runs before the test, so even an empty
    // list yields one page.
    do {
      const page = read(pageRequest({ cursor, limit: String(limit) }));
      pages.push(page.rows);
      cursor = page.nextCursor ?? undefined;
    } while (cursor);
    return pages;
  }

  // One row a page puts a page break after every row, two mixes breaks with neighbours on the same
  // page, and 50 exceeds each list here, so everything fits on one page.
  it.each([1, 2, 50])('hold the whole list in its order, %i rows a page', (limit) => {
    const store = seedStore(NOW);
    // Two more on a day that already has one, posted later, so the order within a day is seen.
    const first = store.activities.activities.get('act-story-circle');
    ['act-extra-a', 'act-extra-b'].forEach((id, i) =>
      store.activities.activities.insert({ ...first, id, createdAt: first.createdAt + 1000 * (i + 1) }),
    );
    const activities = walk((r) => parentActivitiesPage(store, LINKS, 'enr-aarav-5b', r), limit);
    // Comparing the joined pages with the full list catches a row skipped, repeated or moved at a
    // page break.
    expect(activities.flat()).toEqual(parentActivities(store, LINKS, 'enr-aarav-5b'));
    expect(activities.every((p) => p.length <= limit)).toBe(true);
    // The gallery: the copies carry the same files as the first, so an item is told apart by its
    // activity and its place in it, and each activity keeps the order its media were added in.
    store.media.files.delete(SEEDED_MEDIA.labCover);
    const gallery = walk((r) => parentMediaPage(store, LINKS, 'enr-aarav-5b', r), limit);
    expect(gallery.flat()).toEqual(parentMedia(store, LINKS, 'enr-aarav-5b'));
    // The story circle and its two copies bring three media each, 3 × 3 = 9; the lab visit's only
    // file was just deleted. At two a page that makes four full pages and a last one with a single
    // item.
    expect(gallery.flat()).toHaveLength(9);
    // A file no longer stored leaves no page short.
    expect(gallery.slice(0, -1).every((p) => p.length === limit)).toBe(true);
    const homework = walk((r) => parentHomeworkPage(store, LINKS, 'enr-aarav-5b', r), limit);
    expect(homework.flat()).toEqual(parentHomework(store, LINKS, 'enr-aarav-5b'));
    // The class's list: two more due the same day as one, one of them posted at the same moment.
    const due = store.activities.homework.get('hw-tables');
    store.activities.homework.insert({ ...due, id: 'hw-extra-a', createdAt: due.createdAt + 1000 });
    // Same due day and same `createdAt` as the row before, so neither value can order these two;
    // the paging must still place each exactly once.
    store.activities.homework.insert({ ...due, id: 'hw-extra-b', createdAt: due.createdAt + 1000 });
    const classList = walk((r) => divisionHomeworkPage(store, 'cls-5b', r), limit);
    expect(classList.flat().map((h) => h.id)).toEqual(divisionHomework(store, 'cls-5b').map((h) => h.id));
    // The four seeded rows of the class and the two added above.
    expect(classList.flat()).toHaveLength(6);
    expect(classList.every((p) => p.length <= limit)).toBe(true);
  });
});

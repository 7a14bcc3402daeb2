/*
 * Checks the pure helpers behind the activity and homework screens: which picture heads an
 * activity, how notes for parents are kept and sent, when a form may be posted, and how list lines
 * read. The note tests pass each returned map into the next call, as a screen would with its
 * state, because the helpers return a map instead of changing the one given. Most of the rest are
 * tables of inputs and results, with rows at the limits.
 */
import type { MediaItem } from '@/api/activities';
import type { UploadAnswer } from '@/api/media';

import {
  activityBody,
  activityHeaderUrl,
  activityLine,
  chooseParticipation,
  formReady,
  isLate,
  namePhotos,
  participationLabel,
  photoCount,
  remarksOf,
  typeNote,
  type NoteMap,
} from './activities';

const item = (type: string, url: string, thumbUrl: string | null = null): MediaItem => ({
  id: url,
  type,
  url,
  thumbUrl,
  caption: null,
});

describe('activityHeaderUrl', () => {
  // The first row has all three candidates and the video in front, so it fails if the first item
  // or the cover is taken. Only the exact type VIDEO counts as a video, which is why PANORAMA
  // gives its own url.
  it.each<[string, MediaItem[], string | null, string | null]>([
    [
      'the first photo, past a leading video',
      [item('VIDEO', 'v.mp4', 'v.jpg'), item('IMAGE', 'p.jpg')],
      'c.jpg',
      'p.jpg',
    ],
    ['a video’s small picture when there is no photo', [item('VIDEO', 'v.mp4', 'v.jpg')], 'c.jpg', 'v.jpg'],
    ['the cover when a video has no small picture', [item('VIDEO', 'v.mp4')], 'c.jpg', 'c.jpg'],
    ['the cover without media', [], 'c.jpg', 'c.jpg'],
    ['nothing at all', [], null, null],
    ['an unknown type as a photo', [item('PANORAMA', 'x.jpg')], null, 'x.jpg'],
  ])('takes %s', (_case, media, coverUrl, expected) => {
    expect(activityHeaderUrl({ media, coverUrl })).toBe(expected);
  });
});

describe('the notes for parents', () => {
  it('exist only after a participation choice, and keep the typed note when the choice changes', () => {
    let notes: NoteMap = {};
    // Without an entry for the child the text is dropped, not stored for later: the choice made
    // next starts with an empty remark.
    notes = typeNote(notes, 'enr-a', 'ignored');
    expect(notes).toEqual({});
    notes = chooseParticipation(notes, 'enr-a', 'ACTIVE');
    notes = typeNote(notes, 'enr-a', 'Led the group');
    notes = chooseParticipation(notes, 'enr-a', 'PARTIAL');
    expect(notes).toEqual({ 'enr-a': { participation: 'PARTIAL', remark: 'Led the group' } });
  });

  it('send a child without a choice not at all, and an empty or blank note as null', () => {
    let notes: NoteMap = {};
    notes = chooseParticipation(notes, 'enr-a', 'ACTIVE');
    notes = chooseParticipation(notes, 'enr-b', 'DID_NOT_PARTICIPATE');
    notes = typeNote(notes, 'enr-b', '   ');
    notes = chooseParticipation(notes, 'enr-c', 'PARTIAL');
    notes = typeNote(notes, 'enr-c', '  Joined late. ');
    expect(remarksOf(notes)).toEqual([
      { enrollmentId: 'enr-a', participation: 'ACTIVE', remark: null },
      { enrollmentId: 'enr-b', participation: 'DID_NOT_PARTICIPATE', remark: null },
      { enrollmentId: 'enr-c', participation: 'PARTIAL', remark: 'Joined late.' },
    ]);
  });

  // Every plain object inherits toString, so a bare lookup in the label table would return a
  // function for that code. The own-property check sends it to the fallback instead.
  it.each([
    ['ACTIVE', 'Took part actively'],
    ['DID_NOT_PARTICIPATE', 'Did not take part'],
    [null, 'Class teacher'],
    ['toString', 'Class teacher'],
  ])('name participation %p "%s" for parents', (code, label) => {
    expect(participationLabel(code)).toBe(label);
  });
});

describe('the activity record', () => {
  it('trims its texts, keeps the media order and sends no lecture as null', () => {
    // Only mediaId is read from an answer, hence the cast. m2 stands before m1 so that any sorting
    // would show.
    const media = [{ mediaId: 'm2' }, { mediaId: 'm1' }] as UploadAnswer[];
    expect(
      activityBody({
        divisionId: 'cls-5b',
        lectureId: '',
        title: '  Leaf prints ',
        description: ' We printed leaves. ',
        activityDate: '2026-07-01',
        media,
        notes: {},
      }),
    ).toEqual({
      divisionId: 'cls-5b',
      lectureId: null,
      title: 'Leaf prints',
      description: 'We printed leaves.',
      activityDate: '2026-07-01',
      mediaIds: ['m2', 'm1'],
      remarks: [],
    });
  });

  // Spaces at the ends do not count: " abc " has 3 characters and passes as a title, but "abcd" is
  // one short of the 5 a description needs.
  it.each([
    ['ab', 'Five!', false],
    [' abc ', 'abcd', false],
    ['abc', '  abcde  ', true],
  ])('is ready with title %p and description %p: %p', (title, description, ready) => {
    expect(formReady(title, description)).toBe(ready);
  });
});

describe('homework photos', () => {
  it('are numbered on from the files already listed', () => {
    // The number comes from the length of the list, not from the names in it: the PDF counts too,
    // so the first new photo is 2 + 0 + 1 = 3.
    const listed = [
      { mediaId: 'a', name: 'Photo 1' },
      { mediaId: 'b', name: 'tables.pdf' },
    ];
    const names = namePhotos(listed, [{ mediaId: 'c' }, { mediaId: 'd' }] as UploadAnswer[]).map(
      (f) => f.name,
    );
    expect(names).toEqual(['Photo 3', 'Photo 4']);
  });
});

describe('lines of the list', () => {
  it.each([
    [
      { subject: 'English', teacherName: 'Kavya Iyer', activityDate: '2026-03-05' },
      'English, Kavya Iyer, 5 Mar',
    ],
    [{ subject: null, teacherName: '', activityDate: '2026-03-05' }, '5 Mar'],
  ])('join what is there: %p', (activity, line) => {
    expect(activityLine(activity)).toBe(line);
  });

  it.each([
    [0, null],
    [1, '1 photo'],
    [3, '3 photos'],
    [Number.NaN, null],
  ])('count %p media as %p', (n, text) => {
    expect(photoCount(n)).toBe(text);
  });

  // ISO days have fixed width with the year first, so text order is date order. The comparison is
  // strict: homework due today is not late yet.
  it.each([
    ['2026-03-04', true],
    ['2026-03-05', false],
    ['2026-03-06', false],
  ])('call homework due %s late: %p', (due, late) => {
    expect(isLate(due, '2026-03-05')).toBe(late);
  });
});

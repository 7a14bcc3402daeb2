/*
 * Runs the activity and homework endpoints end to end against an in-process server: uploading
 * files, posting as a teacher, and reading back as the parents of the same and of other children.
 * One server serves all the tests, but its state is reset and the four accounts signed in again
 * before each one, so no test relies on what another posted. Most checks go through the HTTP
 * answers; a few look into the server's store for what an answer does not show, such as whether a
 * file was claimed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type {
  ActivityRecord,
  ActivitySummary,
  DivisionHomework,
  Homework,
  ItemsAnswer,
  MediaItem,
  Posted,
} from '../../../src/api/activities';
import type { UploadAnswer } from '../../../src/api/media';
import { dayOf } from '../../db/seedContext';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

const asset = (name: string) => readFileSync(path.join(__dirname, 'assets', name));
/**
 * One file for each media kind the posts tell apart. An activity takes the first two and homework
 * takes the first and the last, so each kind can be used both where it fits and where it is
 * refused.
 */
const FILES = {
  jpeg: { data: asset('photo-1.jpg'), type: 'image/jpeg' },
  mp4: { data: asset('clip.mp4'), type: 'video/mp4' },
  pdf: { data: asset('tables.pdf'), type: 'application/pdf' },
};

let server: TestServer;
/**
 * Filled again before each test, so read it inside a test or a helper call, not while the cases
 * are being declared.
 */
let tokens: Record<'teacher' | 'pinTeacher' | 'parent' | 'teacherParent', string>;

beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// The sign-ins follow the reset, so the tokens belong to the state the test will run against.
// Promise.all keeps the order of its input, which is why signed[i] is the session of ids[i].
beforeEach(async () => {
  server.state.reset();
  const ids = ['teacher', 'pinTeacher', 'parent', 'teacherParent'] as const;
  const signed = await Promise.all(ids.map((who) => signIn(server, DEMO_PHONES[who])));
  tokens = Object.fromEntries(ids.map((who, i) => [who, signed[i].accessToken])) as typeof tokens;
});

/**
 * Taken from the server's clock and not the machine's, because the routes judge dates by that same
 * clock.
 */
const today = () => dayOf(server.state.clock.now());
/**
 * The Date object carries a day past the end of a month into the next: shift(1) on 31 January
 * gives 1 February, and shift(-1) on 1 March gives the last day of February.
 */
const shift = (days: number) => {
  const date = new Date(server.state.clock.now());
  date.setDate(date.getDate() + days);
  return dayOf(date.getTime());
};

/**
 * Returns the upload's id and URL for a later post. The 201 is checked here so that a failed
 * upload stops the test at its cause, not at the post that lists the file. The PDF cases pass the
 * purpose HOMEWORK in place of the default.
 */
async function upload(token: string, file: { data: Buffer; type: string }, purpose = 'ACTIVITY') {
  const form = new FormData();
  form.append('purpose', purpose);
  form.append('file', new Blob([new Uint8Array(file.data)], { type: file.type }), 'file');
  const res = await call<UploadAnswer>(server, 'POST', `${API}/media`, { raw: form, token });
  expect(res.status).toBe(201);
  return res.body.data;
}

/**
 * A body the route accepts as it stands, so a refusal in a test comes from the override alone. The
 * day is worked out at each call, after the server has started.
 */
const activity = (overrides: Record<string, unknown> = {}) => ({
  divisionId: 'cls-5b',
  lectureId: null,
  title: 'Leaf printing',
  description: 'We printed leaves with paint.',
  activityDate: today(),
  mediaIds: [],
  remarks: [],
  ...overrides,
});

/**
 * Due tomorrow by default, which is inside both limits of the due date: not before today and not
 * over a year ahead.
 */
const homework = (overrides: Record<string, unknown> = {}) => ({
  divisionId: 'cls-5b',
  subjectId: 'sub-english',
  title: 'Read a chapter',
  description: 'Read chapter three aloud at home.',
  dueDate: shift(1),
  mediaIds: [],
  ...overrides,
});

/**
 * The default token is read at each call, so it is the one from the latest sign-in. The headers
 * are there for the test that repeats an idempotency key.
 */
const post = <T = Posted>(path: string, body: unknown, token = tokens.teacher, headers = {}) =>
  call<T>(server, 'POST', `${API}${path}`, { body, token, headers });
const get = <T>(path: string, token = tokens.parent) => call<T>(server, 'GET', `${API}${path}`, { token });
const aarav = '/parent/enrollments/enr-aarav-5b';

describe('an activity a teacher posts', () => {
  // The video is listed before the photo on purpose. That shows the order of mediaIds is kept,
  // while the cover still skips the video and takes the photo. The note is sent with spaces around
  // it to show that it is trimmed.
  it('reaches the parents of that class with its photos in order, and no other class', async () => {
    const first = await upload(tokens.teacher, FILES.jpeg);
    const clip = await upload(tokens.teacher, FILES.mp4);
    const posted = await post('/activities', {
      ...activity({ mediaIds: [clip.mediaId, first.mediaId] }),
      remarks: [
        {
          enrollmentId: 'enr-aarav-5b',
          participation: 'PARTIAL',
          remark: '  Shy at first, then joined in.  ',
        },
      ],
    });
    expect([posted.status, posted.body.data.status]).toEqual([201, 'COMPLETED']);
    const id = posted.body.data.id;

    const list = await get<ItemsAnswer<ActivitySummary>>(`${aarav}/activities`);
    expect(list.body.data.items.find((a) => a.id === id)).toMatchObject({
      id,
      title: 'Leaf printing',
      teacherName: 'Kavya Iyer',
      studentNote: 'Shy at first, then joined in.',
      mediaCount: 2,
      coverUrl: first.url,
    });
    const detail = await get<ActivityRecord>(`${aarav}/activities/${id}`);
    expect(detail.body.data.media.map((m) => [m.id, m.type, m.url])).toEqual([
      [clip.mediaId, 'VIDEO', clip.url],
      [first.mediaId, 'IMAGE', first.url],
    ]);
    const gallery = await get<ItemsAnswer<MediaItem>>(`${aarav}/media`);
    const shown = gallery.body.data.items.map((m) => m.id);
    // If the clip were absent, indexOf would give -1 and the slice would not hold the expected
    // pair, so this also checks that the clip is in the gallery.
    const at = shown.indexOf(clip.mediaId);
    expect(shown.slice(at, at + 2)).toEqual([clip.mediaId, first.mediaId]);

    const zoya = await get<ItemsAnswer<ActivitySummary>>(
      '/parent/enrollments/enr-zoya-3a/activities',
      tokens.teacherParent,
    );
    // The other class is checked twice: the activity is not in its list, and asking for it by id
    // gives 404, so knowing the id does not open it.
    expect(zoya.body.data.items.map((a) => a.id)).not.toContain(id);
    expect((await get(`/parent/enrollments/enr-zoya-3a/activities/${id}`, tokens.teacherParent)).status).toBe(
      404,
    );
  });

  it('keeps the teacher’s files once posted, and a repeated key posts once', async () => {
    const photo = await upload(tokens.teacher, FILES.jpeg);
    const body = activity({ mediaIds: [photo.mediaId] });
    const headers = { 'idempotency-key': 'post-once-1' };
    // The awaits in the array run one after the other, so the second post is sent only when the
    // first has been answered. This covers a retry, not two posts at the same moment.
    const [a, b] = [
      await post('/activities', body, tokens.teacher, headers),
      await post('/activities', body, tokens.teacher, headers),
    ];
    expect(b.body.data.id).toBe(a.body.data.id);
    // Equal ids alone would not rule out a second row, so the rows in the store are counted as
    // well.
    expect(server.state.store.activities.activities.where((r) => r.title === 'Leaf printing')).toHaveLength(
      1,
    );
    expect(server.state.store.media.files.get(photo.mediaId).claimed).toBe(true);
  });

  // Each body is a function because the table is built while the tests are declared, before the
  // server, its clock and the tokens exist. The function runs inside the test, where uploads and
  // dates can be made.
  it.each<[string, () => Promise<Record<string, unknown>>, number, RegExp]>([
    [
      'a class of another school',
      async () => activity({ divisionId: 'cls-nur-a' }),
      404,
      /class was not found/,
    ],
    ['a title of two letters', async () => activity({ title: ' ab ' }), 400, /title of 3 to 120/],
    ['a description of four letters', async () => activity({ description: 'abcd' }), 400, /5 to 2000/],
    ['a day after today', async () => activity({ activityDate: shift(1) }), 400, /cannot be in the future/],
    [
      'a day in 1900',
      async () => activity({ activityDate: '1900-01-01' }),
      400,
      /^The activity date can be at most a year ago\.$/,
    ],
    [
      'a date that is not a day',
      async () => activity({ activityDate: '2026-02-30' }),
      400,
      /day of the activity/,
    ],
    [
      "someone else's upload",
      async () => activity({ mediaIds: [(await upload(tokens.pinTeacher, FILES.jpeg)).mediaId] }),
      400,
      /attached file was not found/,
    ],
    [
      'a PDF',
      async () => activity({ mediaIds: [(await upload(tokens.teacher, FILES.pdf, 'HOMEWORK')).mediaId] }),
      400,
      /photos and videos only/,
    ],
    [
      'an unknown media id',
      async () => activity({ mediaIds: ['med_nothing-here-at-all'] }),
      400,
      /not found/,
    ],
    ['media ids that are not a list', async () => activity({ mediaIds: 'med_x' }), 400, /at most 20/],
    [
      'a note for a child of another class',
      async () =>
        activity({ remarks: [{ enrollmentId: 'enr-zoya-3a', participation: 'ACTIVE', remark: null }] }),
      400,
      /child of this class/,
    ],
    [
      'a note without a participation',
      async () =>
        activity({ remarks: [{ enrollmentId: 'enr-aarav-5b', participation: 'MAYBE', remark: 'x' }] }),
      400,
      /how the child took part/,
    ],
    [
      'remarks that are not objects',
      async () => activity({ remarks: ['enr-aarav-5b'] }),
      400,
      /child of this class/,
    ],
  ])('is refused for %s, and claims nothing', async (_case, body, status, message) => {
    // Measured before the post, because the seed already holds activities; only the difference
    // matters.
    const before = server.state.store.activities.activities.size;
    const sent = await body();
    const res = await post('/activities', sent);
    expect(res.status).toBe(status);
    expect(res.body.error.message).toMatch(message);
    expect(server.state.store.activities.activities.size).toBe(before);
    // One case sends a string as mediaIds, which must not be walked letter by letter. An id with
    // no file counts as unclaimed, so the unknown-id case passes through the same check.
    for (const id of (Array.isArray(sent.mediaIds) ? sent.mediaIds : []) as string[]) {
      expect(server.state.store.media.files.find(id)?.claimed ?? false).toBe(false);
    }
  });

  // The answer is 403 and not 404: the class belongs to the school in force, and only the teaching
  // check fails.
  it('is refused for a class the teacher does not teach', async () => {
    const res = await post('/activities', activity({ divisionId: 'cls-3a' }), tokens.pinTeacher);
    expect([res.status, res.body.error.message]).toEqual([
      403,
      'You can post only to the classes you teach.',
    ]);
  });

  // A note of blanks is kept as a null remark, but its participation still reaches the parent.
  it('sends an empty note as null', async () => {
    const res = await post(
      '/activities',
      activity({ remarks: [{ enrollmentId: 'enr-aarav-5b', participation: 'ACTIVE', remark: '   ' }] }),
    );
    const detail = await get<ActivityRecord>(`${aarav}/activities/${res.body.data.id}`);
    expect(detail.body.data.studentRemark).toEqual({ participation: 'ACTIVE', remark: null });
  });
});

describe('homework', () => {
  it('starts pending, unseen by parents, until the office approves it', async () => {
    const pdf = await upload(tokens.teacher, FILES.pdf, 'HOMEWORK');
    const res = await post('/homework', homework({ mediaIds: [pdf.mediaId] }));
    expect([res.status, res.body.data.status]).toEqual([201, 'PENDING']);
    const id = res.body.data.id;
    // Fetches the list anew on each call, so the same check can be made before and after the
    // approval.
    const seen = async () =>
      (await get<ItemsAnswer<Homework>>(`${aarav}/homework`)).body.data.items.find((h) => h.id === id);
    expect(await seen()).toBeUndefined();
    // The teacher's list shows the homework while it is pending, so its absence from the parent's
    // list comes from the status filter and not from a failed post.
    const classList = await get<ItemsAnswer<DivisionHomework>>('/homework?divisionId=cls-5b', tokens.teacher);
    expect(classList.body.data.items.find((h) => h.id === id)?.status).toBe('PENDING');

    // The empty body relies on the test route's default decision, APPROVED.
    const approve = await call(server, 'POST', `/__test/homework/${id}/decision`, { body: {} });
    expect(approve.status).toBe(200);
    expect(await seen()).toMatchObject({
      subject: 'English',
      assignedOn: today(),
      attachments: [{ id: pdf.mediaId, type: 'DOCUMENT', url: pdf.url }],
    });
  });

  it.each<[string, () => Record<string, unknown>, number, RegExp]>([
    [
      'a subject the teacher does not teach there',
      () => ({ subjectId: 'sub-maths' }),
      403,
      /subjects you teach/,
    ],
    ['a due date in the past', () => ({ dueDate: shift(-1) }), 400, /cannot be in the past/],
    [
      'a due date in 9999',
      () => ({ dueDate: '9999-12-31' }),
      400,
      /^The due date can be at most a year ahead\.$/,
    ],
    ['no subject', () => ({ subjectId: undefined }), 400, /subject/],
  ])('is refused for %s', async (_case, overrides, status, message) => {
    // The pattern sits inside the compared array, so a failure prints the status and the message
    // together.
    const res = await post('/homework', homework(overrides()));
    expect([res.status, res.body.error.message]).toEqual([status, expect.stringMatching(message)]);
  });

  // The earliest date accepted: the route refuses only a due date before today.
  it('takes a due date of today', async () => {
    expect((await post('/homework', homework({ dueDate: today() }))).status).toBe(201);
  });

  // A class the teacher does not teach gives 403, while leaving the class out gives 400, so the
  // two mistakes stay apart.
  it('shows the class list only to its teachers', async () => {
    expect((await get('/homework?divisionId=cls-3a', tokens.pinTeacher)).status).toBe(403);
    expect((await get('/homework', tokens.teacher)).status).toBe(400);
  });
});

describe("the parent's reads", () => {
  it.each([
    ['activities', '/activities'],
    ['an activity', '/activities/act-story-circle'],
    ['homework', '/homework'],
    ['media', '/media'],
  ])("answer 404 for another parent's child (%s)", async (_case, suffix) => {
    // The refusal is 404 rather than 403, so the answer does not reveal that the child exists. The
    // same path is then read with the child's own parent, which proves that the 404 came from the
    // caller and not from a wrong path.
    const res = await get(`${aarav}${suffix}`, tokens.teacherParent);
    expect([res.status, res.body.error.code]).toEqual([404, 'NOT_FOUND']);
    expect((await get(`${aarav}${suffix}`)).status).toBe(200);
  });

  // One parent has both children here. The activity opens under one enrollment and not under the
  // other, so access follows the child in the path and not just the signed-in parent.
  it('answer 404 for an activity of the other child', async () => {
    expect((await get(`${aarav}/activities/act-shapes-hunt`)).status).toBe(404);
    expect((await get('/parent/enrollments/enr-diya-2a/activities/act-shapes-hunt')).status).toBe(200);
  });

  it('need a sign-in', async () => {
    expect((await call(server, 'GET', `${API}${aarav}/activities`)).status).toBe(401);
  });
});

describe('seeded media', () => {
  it('is served to another origin, the video in ranges', async () => {
    const items = (await get<ItemsAnswer<MediaItem>>(`${aarav}/media`)).body.data.items;
    const video = items.find((m) => m.type === 'VIDEO');
    // The range asks for the first eight bytes, and 206 shows that a part was served and not the
    // whole file. The origin header is needed for the cross-origin answer checked below.
    const res = await fetch(video?.url ?? '', { headers: { origin: 'http://app.test', range: 'bytes=0-7' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://app.test');
    expect(res.headers.get('content-type')).toBe('video/mp4');
  });
});

/*
 * Runs the leave endpoints end to end against one in-process server, signing in as different demo
 * accounts and checking status, error code and the data read back afterwards. The first two groups
 * cover the staff side, listing and deciding; the third covers a parent's list, filing and
 * cancelling; the last pins the sentences sent for malformed bodies. All groups lean on the same
 * seeded requests, named by fixed ids, so the state is reset before each test. A refusal is mostly
 * checked twice: by its answer, and by reading the list or store again to see that nothing moved.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { LeaveApplication, LeaveDecisionAnswer, LeaveRequest } from '../../../src/api/leave';
import type { UploadAnswer } from '../../../src/api/media';
import { dayOf } from '../../db/seedContext';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';
import { DOCTORS_NOTE } from './seed';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// One server lasts for the whole file, so this reset is what keeps the tests independent. Several
// of them approve, reject or cancel lv-aarav-fever or lv-aarav-nocat, while others expect the same
// requests to be pending still.
beforeEach(() => server.state.reset());

const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;

/**
 * The status goes into the address unencoded, which the refusal table relies on:
 * 'ALL&status=PENDING' becomes ?status=ALL&status=PENDING, the parameter sent twice. Without a
 * school no x-school-context header is sent, and the server settles which school is in force.
 */
const list = async (token: string, status: string, school?: string) =>
  call<LeaveApplication[]>(server, 'GET', `${API}/leaves?status=${status}`, {
    token,
    headers: school ? { 'x-school-context': school } : {},
  });

/**
 * The default body repeats the id and action of the address with an empty note, so it agrees with
 * itself and a test passes its own body only to break that or to add a note. Encoding the id keeps
 * a value such as '../media' inside one path segment, so it reaches the leave route instead of
 * another address.
 */
const decide = (token: string, id: string, action: string, body: unknown = { id, action, note: '' }) =>
  call<LeaveDecisionAnswer>(server, 'POST', `${API}/leaves/${encodeURIComponent(id)}/${action}`, {
    token,
    body,
  });

describe('GET /leaves', () => {
  it('gives a class teacher the pending requests of her classes in the school in force', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    const kondapur = await list(token, 'PENDING');
    const gachibowli = await list(token, 'PENDING', 'sch-gachibowli');
    expect([kondapur.status, gachibowli.status]).toEqual([200, 200]);
    // The exact array checks the order as well as the membership: newest request first. The same
    // token reads two lists without a common id, so the header alone changes which school's
    // requests come back.
    expect(kondapur.body.data.map((l) => l.id)).toEqual([
      'lv-aarav-fever',
      'lv-zoya-wedding',
      'lv-aarav-nocat',
    ]);
    expect(gachibowli.body.data.map((l) => l.id)).toEqual(['lv-ishaan-cold']);
    // Only the start of the address is fixed. What follows ?t= is signed for the occasion, so the
    // test pins the origin, the media path and the document's id and leaves the rest open.
    expect(kondapur.body.data[0].attachmentUrl).toMatch(
      new RegExp(`^${server.origin}${API}/media/${DOCTORS_NOTE}\\?t=`),
    );
  });

  // The unsigned and the old address are fetched before the clock moves, so their 410 and 404 owe
  // nothing to age. The signed address, which answered 200 a moment earlier, is fetched again
  // after 61 minutes and must then be gone.
  it('serves the seeded document as an upload, at a signed address that ends', async () => {
    const [first] = (await list(await tokenOf(DEMO_PHONES.teacher), 'PENDING')).body.data;
    const url = first.attachmentUrl ?? '';
    const file = await fetch(url);
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    const unsigned = await fetch(url.split('?')[0]);
    const old = await fetch(`${server.origin}${API}/leave-documents/doctors-note.png`);
    server.state.clock.advance(61 * 60_000);
    expect([unsigned.status, old.status, (await fetch(url)).status]).toEqual([410, 404, 410]);
  });

  it.each<[string, string | null, string, number, string]>([
    ['a parent', DEMO_PHONES.parent, 'ALL', 403, 'FORBIDDEN'],
    ['a driver', DEMO_PHONES.driver, 'ALL', 403, 'FORBIDDEN'],
    ['nobody signed in', null, 'ALL', 401, 'UNAUTHENTICATED'],
    ['an unknown filter', DEMO_PHONES.teacher, 'DONE', 400, 'VALIDATION'],
    ['a filter sent twice', DEMO_PHONES.teacher, 'ALL&status=PENDING', 400, 'VALIDATION'],
  ])('refuses %s', async (_case, phone, status, code, errorCode) => {
    // A null phone stands for nobody signed in and becomes an empty token. The other rows sign in
    // properly, so their refusal comes from the role or from the filter.
    const res = await list(phone ? await tokenOf(phone) : '', status);
    expect([res.status, res.body.error.code]).toEqual([code, errorCode]);
  });

  // This is the school whose list another teacher reads with 200 above. The 403 therefore turns on
  // where this teacher works, not on the school being unknown.
  it('refuses a school the teacher does not work in', async () => {
    const res = await list(await tokenOf(DEMO_PHONES.pinTeacher), 'ALL', 'sch-gachibowli');
    expect(res.status).toBe(403);
  });
});

describe('POST /leaves/{id}/approve and /reject', () => {
  // The note is sent with two spaces on either side and must come back trimmed. The decision's own
  // answer holds only the id and the new status, so the note and the decider's name are read from
  // the ALL list, while the PENDING list must have dropped the request.
  it('decides a pending request once, with the note, and the lists follow', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    const res = await decide(token, 'lv-zoya-wedding', 'approve', {
      id: 'lv-zoya-wedding',
      action: 'approve',
      note: '  Enjoy the wedding!  ',
    });
    expect([res.status, res.body.data]).toEqual([200, { id: 'lv-zoya-wedding', status: 'APPROVED' }]);
    expect((await list(token, 'PENDING')).body.data.map((l) => l.id)).not.toContain('lv-zoya-wedding');
    const all = (await list(token, 'ALL')).body.data.find((l) => l.id === 'lv-zoya-wedding');
    expect(all).toMatchObject({
      status: 'APPROVED',
      actionedBy: 'Kavya Iyer',
      actionNote: 'Enjoy the wedding!',
    });
  });

  // The default body of decide carries the empty note, which has to be stored as null and not as
  // an empty text.
  it('keeps no note when the empty string is sent', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    expect((await decide(token, 'lv-aarav-fever', 'reject')).status).toBe(200);
    const all = (await list(token, 'ALL')).body.data.find((l) => l.id === 'lv-aarav-fever');
    expect(all).toMatchObject({ status: 'REJECTED', actionedBy: 'Kavya Iyer', actionNote: null });
  });

  // The first decision stands whatever the second one is. For approve followed by reject the
  // message must say "approved" and the status must stay APPROVED, so an answer that named the
  // second action would fail here.
  it.each([
    ['approve', 'approve'],
    ['approve', 'reject'],
    ['reject', 'approve'],
  ])('answers 409 to %s after %s, and changes nothing', async (first, second) => {
    const token = await tokenOf(DEMO_PHONES.admin);
    await decide(token, 'lv-aarav-fever', first);
    const res = await decide(token, 'lv-aarav-fever', second);
    expect([res.status, res.body.error.code]).toEqual([409, 'LEAVE_DECIDED']);
    expect(res.body.error.message).toBe(
      `This leave request was already ${first === 'approve' ? 'approved' : 'rejected'}.`,
    );
    const all = (await list(token, 'ALL')).body.data.find((l) => l.id === 'lv-aarav-fever');
    expect(all?.status).toBe(first === 'approve' ? 'APPROVED' : 'REJECTED');
  });

  // Both requests are already settled in the seed. A decider is told that the parent cancelled;
  // the parent's own cancel route uses the shorter "already cancelled", which a later test checks.
  it.each([
    ['a cancelled request', 'lv-diya-dentist', 'This leave request was already cancelled by the parent.'],
    ['an approved one', 'lv-diya-travel', 'This leave request was already approved.'],
  ])('answers 409 to %s', async (_case, id, message) => {
    const res = await decide(await tokenOf(DEMO_PHONES.admin), id, 'reject');
    expect([res.status, res.body.error.message]).toEqual([409, message]);
  });

  // The two sends run one after the other, since the array awaits each in turn. Without the replay
  // by key the second would find the request APPROVED and answer 409, so 200 with the same data
  // shows that the stored answer was used.
  it('answers a replayed key as the first time, without a 409', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    const send = () =>
      call<LeaveDecisionAnswer>(server, 'POST', `${API}/leaves/lv-aarav-fever/approve`, {
        token,
        headers: { 'idempotency-key': 'decision-1' },
        body: { id: 'lv-aarav-fever', action: 'approve', note: '' },
      });
    const [first, again] = [await send(), await send()];
    expect([first.status, again.status, again.body.data]).toEqual([200, 200, first.body.data]);
  });

  // An undefined body means that the test builds a matching one, so those rows fail on the person
  // or the id alone. People who may not decide get 404 and not 403, the same answer as for an
  // unknown id. The rows with a body of their own use the admin, who may decide, so only the body
  // is at fault; 201 characters is one past the limit.
  it.each<[string, string, string, unknown, number]>([
    ['a parent', DEMO_PHONES.parent, 'lv-aarav-fever', undefined, 404],
    [
      'a teacher of the class who is not its class teacher',
      DEMO_PHONES.pinTeacher,
      'lv-aarav-fever',
      undefined,
      404,
    ],
    ['an unknown request', DEMO_PHONES.admin, 'lv-nothing', undefined, 404],
    ['an id that is no id', DEMO_PHONES.admin, '../media', undefined, 404],
    [
      'a body naming another request',
      DEMO_PHONES.admin,
      'lv-aarav-fever',
      { id: 'lv-zoya-wedding', action: 'approve', note: '' },
      400,
    ],
    [
      'a body with the other action',
      DEMO_PHONES.admin,
      'lv-aarav-fever',
      { id: 'lv-aarav-fever', action: 'reject', note: '' },
      400,
    ],
    [
      'a note over 200 characters',
      DEMO_PHONES.admin,
      'lv-aarav-fever',
      { id: 'lv-aarav-fever', action: 'approve', note: 'x'.repeat(201) },
      400,
    ],
    [
      'a note that is no text',
      DEMO_PHONES.admin,
      'lv-aarav-fever',
      { id: 'lv-aarav-fever', action: 'approve', note: 7 },
      400,
    ],
    ['a body that is a list', DEMO_PHONES.admin, 'lv-aarav-fever', [], 400],
  ])('refuses %s and leaves the request pending', async (_case, phone, id, body, status) => {
    // Each row goes to the approve address, which is why a body saying reject contradicts it. The
    // empty list is not nullish, so it passes through ?? and is sent as it is.
    const res = await decide(
      await tokenOf(phone),
      id,
      'approve',
      body ?? { id, action: 'approve', note: '' },
    );
    expect(res.status).toBe(status);
    // Read as the admin, whoever was refused, because a parent cannot open this list at all.
    const pending = (await list(await tokenOf(DEMO_PHONES.admin), 'PENDING')).body.data.map((l) => l.id);
    expect(pending).toContain('lv-aarav-fever');
  });
});

describe('the parent’s leave requests', () => {
  const JPEG = readFileSync(path.join(__dirname, '../activities/assets/photo-1.jpg'));
  const PDF = readFileSync(path.join(__dirname, '../activities/assets/tables.pdf'));
  const AARAV = `${API}/parent/enrollments/enr-aarav-5b/leaves`;

  // Counts days from the server's clock, so the cases keep their meaning whatever the date.
  // setDate rolls over month ends: one day after the 31st is the 1st of the next month. It may be
  // called only inside a running test, because the server does not exist before beforeAll.
  const shift = (days: number) => {
    const date = new Date(server.state.clock.now());
    date.setDate(date.getDate() + days);
    return dayOf(date.getTime());
  };

  // Expects the 201 itself, so an upload that fails stops the test here and cannot pass for a
  // refused leave request later on.
  async function upload(token: string, data: Buffer, type: string, purpose = 'LEAVE') {
    const form = new FormData();
    form.append('purpose', purpose);
    form.append('file', new Blob([new Uint8Array(data)], { type }), 'file');
    const res = await call<UploadAnswer>(server, 'POST', `${API}/media`, { raw: form, token });
    expect(res.status).toBe(201);
    return res.body.data.mediaId;
  }

  const childList = async (token: string, url = AARAV) => call<LeaveRequest[]>(server, 'GET', url, { token });

  const apply = (token: string, body: unknown, key?: string, url = AARAV) =>
    call<LeaveRequest>(server, 'POST', url, {
      token,
      body,
      headers: key ? { 'idempotency-key': key } : {},
    });

  // A request that is valid as it stands: tomorrow to the third day from now, 3 days with both
  // ends counted. The reason has spaces around it so that trimming shows in the answer. An
  // override replaces one field, and one set to undefined drops out of the JSON, which is how a
  // missing field is sent.
  const request = (overrides: Record<string, unknown> = {}) => ({
    fromDate: shift(1),
    toDate: shift(3),
    reason: '  Fever; the doctor asked for rest.  ',
    category: 'MEDICAL',
    attachmentMediaId: null,
    ...overrides,
  });

  const cancel = (token: string, id: string, body: unknown = { id }, url = AARAV) =>
    call<LeaveDecisionAnswer>(server, 'POST', `${url}/${encodeURIComponent(id)}/cancel`, { token, body });

  it('lists one child’s requests, newest first, with every status and each decision as it was made', async () => {
    const res = await childList(await tokenOf(DEMO_PHONES.parent));
    expect(res.status).toBe(200);
    const list = res.body.data;
    expect(list.map((l) => l.id)).toEqual([
      'lv-aarav-fever',
      'lv-aarav-nocat',
      'lv-aarav-trip',
      'lv-aarav-movie',
      'lv-aarav-camp',
    ]);
    // Compared as a set because only the presence of all four statuses matters here; the order was
    // settled by the ids above.
    expect(new Set(list.map((l) => l.status))).toEqual(
      new Set(['PENDING', 'APPROVED', 'REJECTED', 'CANCELLED']),
    );
    const byId = Object.fromEntries(list.map((l) => [l.id, l]));
    expect(byId['lv-aarav-movie']).toMatchObject({
      status: 'REJECTED',
      actionedBy: 'Kavya Iyer',
      actionNote: null,
    });
    // A pending request can show a name too: the read resolves actionedByUserId whatever the
    // status is, so this pins what the seeded record holds.
    expect(byId['lv-aarav-nocat']).toMatchObject({ status: 'PENDING', actionedBy: 'Kavya Iyer' });
    expect(byId['lv-aarav-trip']).toMatchObject({
      days: 3,
      actionNote: expect.stringContaining('worksheets'),
    });
    expect(byId['lv-aarav-fever'].attachmentUrl).toMatch(`${API}/media/${DOCTORS_NOTE}?t=`);
  });

  // Each row both reads the list and files a valid request at the same address. As the body has no
  // fault, the status must come from the check on the child or the sign-in, and reading and
  // writing have to be guarded alike.
  it.each<[string, string | null, string, number]>([
    ['another parent’s child', DEMO_PHONES.parent, `${API}/parent/enrollments/enr-rohan-1b/leaves`, 404],
    ['a child that does not exist', DEMO_PHONES.parent, `${API}/parent/enrollments/enr-nobody/leaves`, 404],
    [
      'an id that is no id',
      DEMO_PHONES.parent,
      `${API}/parent/enrollments/${encodeURIComponent('a b')}/leaves`,
      404,
    ],
    ['a teacher of the class', DEMO_PHONES.teacher, AARAV, 404],
    ['nobody signed in', null, AARAV, 401],
  ])('keeps the list from %s', async (_case, phone, url, status) => {
    const token = phone ? await tokenOf(phone) : '';
    expect((await childList(token, url)).status).toBe(status);
    expect((await apply(token, request(), undefined, url)).status).toBe(status);
  });

  // Both posts carry the key leave-1, so the second must repeat the first answer and leave one
  // record, which the count by trimmed reason proves. The new request heads the list because it
  // was asked for after the seeded ones. The last step reads it as the class teacher, where the
  // names come from the student and user records.
  it('files a request with a photo once per key, pending, and the class teacher sees it with the photo', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const photo = await upload(token, JPEG, 'image/jpeg');
    const body = request({ attachmentMediaId: photo });
    const [first, again] = [await apply(token, body, 'leave-1'), await apply(token, body, 'leave-1')];
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.body.data).toEqual(first.body.data);
    expect(first.body.data).toMatchObject({
      status: 'PENDING',
      category: 'MEDICAL',
      days: 3,
      reason: 'Fever; the doctor asked for rest.',
      actionedBy: null,
      attachmentUrl: expect.stringMatching(new RegExp(`^${server.origin}${API}/media/${photo}\\?t=`)),
    });
    const list = (await childList(token)).body.data;
    expect(list.filter((l) => l.reason === 'Fever; the doctor asked for rest.')).toHaveLength(1);
    expect(list[0].id).toBe(first.body.data.id);
    const file = await fetch(first.body.data.attachmentUrl ?? '');
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    const teacher = (await pendingOf(await tokenOf(DEMO_PHONES.teacher))).find(
      (l) => l.id === first.body.data.id,
    );
    expect(teacher).toMatchObject({ studentName: 'Aarav Raghavan', requestedBy: 'Meera Raghavan' });
  });

  // Used by the test above although it is declared here: that test's body runs only after the
  // whole describe block has been evaluated.
  const pendingOf = async (token: string) => (await list(token, 'PENDING')).body.data;

  // Changes that use shift are functions, because the table is built before beforeAll has started
  // the server whose clock shift reads. The three named strings stand for cases that need an
  // upload first, which has to be awaited inside the test. An array is sent as the whole body.
  type Change = Record<string, unknown> | (() => Record<string, unknown>);
  // Each row spoils one thing in an otherwise valid request. Some sit close to a limit: two days
  // back is one more than the day of grace, "abcd" has four characters once trimmed where five are
  // needed, and 501 is one too many. Ending at shift(400) from a start at shift(1) makes 400 days,
  // over the 366 allowed.
  it.each<[string, Change | unknown[] | 'teacher-photo' | 'pdf' | 'activity-photo']>([
    ['a last day before the first', () => ({ fromDate: shift(3), toDate: shift(2) })],
    ['a first day two days back', () => ({ fromDate: shift(-2), toDate: shift(1) })],
    ['a day that is not in the calendar', { fromDate: '2026-02-30', toDate: '2026-02-30' }],
    ['a day in another format', { fromDate: '1/7/2026' }],
    ['more than a year at once', () => ({ toDate: shift(400) })],
    ['a leave in the year 9999', { fromDate: '9999-01-04', toDate: '9999-01-05' }],
    ['a leave starting more than a year ahead', () => ({ fromDate: shift(367), toDate: shift(367) })],
    ['a reason of four letters and spaces', { reason: '   abcd   ' }],
    ['a reason of 501 characters', { reason: 'x'.repeat(501) }],
    ['a reason that is no text', { reason: 42 }],
    ['a category the school does not offer', { category: 'EXAM_PREP' }],
    ['no category', { category: undefined }],
    ['an upload that does not exist', { attachmentMediaId: 'med_doesNotExist00000000' }],
    ['an attachment id that is no id', { attachmentMediaId: '../media' }],
    ['someone else’s upload', 'teacher-photo'],
    ['a PDF for the document photo', 'pdf'],
    ['an upload made for an activity', 'activity-photo'],
    ['a body that is a list', []],
  ])('refuses %s and files nothing', async (_case, change) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const before = (await childList(token)).body.data.length;
    let body: unknown;
    // The photo itself would do, but the teacher owns it and the parent sends the request, so it
    // fails on ownership. The activity photo below is the reverse: the parent's own image,
    // uploaded for another purpose.
    if (change === 'teacher-photo')
      body = request({
        attachmentMediaId: await upload(await tokenOf(DEMO_PHONES.teacher), JPEG, 'image/jpeg'),
      });
    else if (change === 'pdf')
      body = request({ attachmentMediaId: await upload(token, PDF, 'application/pdf') });
    else if (change === 'activity-photo')
      body = request({ attachmentMediaId: await upload(token, JPEG, 'image/jpeg', 'ACTIVITY') });
    else if (Array.isArray(change)) body = change;
    else body = request(typeof change === 'function' ? change() : change);
    const res = await apply(token, body);
    expect([res.status, res.body.error.code]).toEqual([400, 'VALIDATION']);
    expect(res.body.error.message).toEqual(expect.any(String));
    // The count is taken before any upload and compared at the end, so a request that was stored
    // in spite of its 400 would show.
    expect((await childList(token)).body.data).toHaveLength(before);
  });

  // Both ends count, so today to today is 1 day and yesterday to today is 2. The two requests
  // overlap on today and both are filed.
  it('takes today, and yesterday for a phone whose calendar has not turned yet', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const today = await apply(token, request({ fromDate: shift(0), toDate: shift(0) }));
    const yesterday = await apply(token, request({ fromDate: shift(-1), toDate: shift(0) }));
    expect([today.status, today.body.data.days, yesterday.status, yesterday.body.data.days]).toEqual([
      201, 1, 201, 2,
    ]);
  });

  it('cancels a pending request once; a second cancel and a cancel after the decision are refused with 409', async () => {
    const parent = await tokenOf(DEMO_PHONES.parent);
    const first = await cancel(parent, 'lv-aarav-nocat');
    expect([first.status, first.body.data]).toEqual([200, { id: 'lv-aarav-nocat', status: 'CANCELLED' }]);
    // The request is CANCELLED by now, so the second attempt is a conflict and not a repeated
    // success. The parent is then listed as the one who acted on it.
    const again = await cancel(parent, 'lv-aarav-nocat');
    expect([again.status, again.body.error.code, again.body.error.message]).toEqual([
      409,
      'LEAVE_DECIDED',
      'This leave request was already cancelled.',
    ]);
    const cancelled = (await childList(parent)).body.data.find((l) => l.id === 'lv-aarav-nocat');
    expect(cancelled).toMatchObject({ status: 'CANCELLED', actionedBy: 'Meera Raghavan' });

    // The other way round: the teacher decides first, and the parent's late cancel must neither
    // succeed nor alter the approval.
    expect((await decide(await tokenOf(DEMO_PHONES.teacher), 'lv-aarav-fever', 'approve')).status).toBe(200);
    const late = await cancel(parent, 'lv-aarav-fever');
    expect([late.status, late.body.error.message]).toEqual([409, 'This leave request was already approved.']);
    const kept = (await childList(parent)).body.data.find((l) => l.id === 'lv-aarav-fever');
    expect(kept?.status).toBe('APPROVED');
  });

  // The second row uses a request of this same parent but of the other child. It gets 404 because
  // a request is looked up together with the child in the address, so being the parent is not
  // enough.
  it.each<[string, string, string, unknown, number]>([
    ['a rejected request', AARAV, 'lv-aarav-movie', undefined, 409],
    ['a request of the other child under this child’s address', AARAV, 'lv-diya-dentist', undefined, 404],
    ['another parent’s request', AARAV, 'lv-rohan-match', undefined, 404],
    ['an unknown request', AARAV, 'lv-nothing', undefined, 404],
    ['a body naming another request', AARAV, 'lv-aarav-fever', { id: 'lv-aarav-nocat' }, 400],
    ['a body that is a list', AARAV, 'lv-aarav-fever', [], 400],
  ])('refuses to cancel %s', async (_case, url, id, body, status) => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const before = (await childList(token)).body.data;
    expect((await cancel(token, id, body ?? { id }, url)).status).toBe(status);
    // The whole list is compared and not just the status, so a refused cancel may not leave a new
    // actionedBy or note behind either.
    expect((await childList(token)).body.data).toEqual(before);
  });
});

describe('the leave routes’ shapes', () => {
  const AARAV_LEAVES = `${API}/parent/enrollments/enr-aarav-5b/leaves`;
  // Complete apart from the attachment, which may be left out. Its fixed days lie far ahead, so no
  // case here can be refused for a leave in the past.
  const GOOD = {
    fromDate: '2099-01-05',
    toDate: '2099-01-06',
    category: 'FAMILY',
    reason: 'A wedding in the family.',
  };
  // The sentences are compared word for word, so rewording one in the schemas or handlers breaks
  // its row. The row with the numeric note leaves out id and action, which are optional, so the
  // note is the only thing wrong with it.
  it.each<[string, string, unknown, string]>([
    [
      'a request without its first day',
      AARAV_LEAVES,
      { ...GOOD, fromDate: undefined },
      'Choose the first day of the leave.',
    ],
    [
      'a request with a last day not in the calendar',
      AARAV_LEAVES,
      { ...GOOD, toDate: '2099-02-30' },
      'Choose the last day of the leave.',
    ],
    [
      'a request with a reason of its own',
      AARAV_LEAVES,
      { ...GOOD, category: 'EXAMS' },
      'Choose a reason: MEDICAL, FAMILY, TRAVEL or OTHER.',
    ],
    [
      'a request with a reason that is no text',
      AARAV_LEAVES,
      { ...GOOD, reason: 12345 },
      'Write the reason for the class teacher in 5 to 500 characters.',
    ],
    [
      'a request with an attachment id that is no id',
      AARAV_LEAVES,
      { ...GOOD, attachmentMediaId: '../x' },
      'An attached file was not found. It may have expired; attach it again.',
    ],
    [
      'a cancellation naming the request by a number',
      `${AARAV_LEAVES}/lv-aarav-fever/cancel`,
      { id: 5 },
      'The body names another leave request than the address.',
    ],
    [
      'a decision without a note',
      `${API}/leaves/lv-aarav-fever/approve`,
      { id: 'lv-aarav-fever' },
      'Send the note to the parent, or an empty string for none.',
    ],
    [
      'a decision whose note is a number',
      `${API}/leaves/lv-aarav-fever/approve`,
      { note: 7 },
      'Keep the note to the parent to 200 characters.',
    ],
    [
      'a decision whose body is a list',
      `${API}/leaves/lv-aarav-fever/reject`,
      [],
      'The request body must be a JSON object.',
    ],
  ])('answer %s with 400 and its sentence, changing nothing', async (_case, url, body, message) => {
    const phone = url.startsWith(AARAV_LEAVES) ? DEMO_PHONES.parent : DEMO_PHONES.admin;
    // Read straight from the store across all leaves, not through one person's list. A changed
    // status would alter the array and a newly filed request would lengthen it, so one comparison
    // covers both.
    const before = server.state.store.leave.leaves.all().map((l) => l.status);
    const res = await call(server, 'POST', url, { token: await tokenOf(phone), body });
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
    expect(server.state.store.leave.leaves.all().map((l) => l.status)).toEqual(before);
  });

  it.each([['pending'], ['All'], ['']])(
    'take the filter %p in either case, none meaning ALL',
    async (status) => {
      // The empty value sends ?status= with nothing after it, which counts as no filter. The other
      // two check that case is ignored.
      const res = await list(await tokenOf(DEMO_PHONES.admin), status);
      expect(res.status).toBe(200);
    },
  );

  it('keep every field the app reads', async () => {
    const reads = [
      { who: DEMO_PHONES.parent, path: '/parent/enrollments/enr-aarav-5b/leaves' },
      { who: DEMO_PHONES.parent, path: '/parent/enrollments/enr-diya-2a/leaves' },
      { who: DEMO_PHONES.admin, path: '/leaves?status=ALL' },
      { who: DEMO_PHONES.teacher, path: '/leaves?status=PENDING' },
    ];
    const { kept, plain } = await readTwice(reads);
    // The statuses are checked before the two sets of answers are compared, since two identical
    // refusals would also be equal.
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });
});

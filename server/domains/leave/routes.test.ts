import type { LeaveApplication, LeaveDecisionAnswer } from '../../../src/api/leave';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;

const list = async (token: string, status: string, school?: string) =>
  call<LeaveApplication[]>(server, 'GET', `${API}/leaves?status=${status}`, {
    token,
    headers: school ? { 'x-school-context': school } : {},
  });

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
    expect(kondapur.body.data.map((l) => l.id)).toEqual([
      'lv-aarav-fever',
      'lv-zoya-wedding',
      'lv-aarav-nocat',
    ]);
    expect(gachibowli.body.data.map((l) => l.id)).toEqual(['lv-ishaan-cold']);
    expect(kondapur.body.data[0].attachmentUrl).toBe(
      `${server.origin}${API}/leave-documents/doctors-note.png`,
    );
  });

  it('serves the attached document it names, and no other name', async () => {
    const [first] = (await list(await tokenOf(DEMO_PHONES.teacher), 'PENDING')).body.data;
    const file = await fetch(first.attachmentUrl ?? '');
    expect([file.status, file.headers.get('content-type')]).toEqual([200, 'image/png']);
    const others = ['toString', '..%2Fseed.ts', 'doctors-note.jpg'].map((name) =>
      fetch(`${server.origin}${API}/leave-documents/${name}`),
    );
    expect((await Promise.all(others)).map((res) => res.status)).toEqual([404, 404, 404]);
  });

  it.each<[string, string | null, string, number, string]>([
    ['a parent', DEMO_PHONES.parent, 'ALL', 403, 'FORBIDDEN'],
    ['a driver', DEMO_PHONES.driver, 'ALL', 403, 'FORBIDDEN'],
    ['nobody signed in', null, 'ALL', 401, 'UNAUTHENTICATED'],
    ['an unknown filter', DEMO_PHONES.teacher, 'DONE', 400, 'VALIDATION'],
    ['a filter sent twice', DEMO_PHONES.teacher, 'ALL&status=PENDING', 400, 'VALIDATION'],
  ])('refuses %s', async (_case, phone, status, code, errorCode) => {
    const res = await list(phone ? await tokenOf(phone) : '', status);
    expect([res.status, res.body.error.code]).toEqual([code, errorCode]);
  });

  it('refuses a school the teacher does not work in', async () => {
    const res = await list(await tokenOf(DEMO_PHONES.pinTeacher), 'ALL', 'sch-gachibowli');
    expect(res.status).toBe(403);
  });
});

describe('POST /leaves/{id}/approve and /reject', () => {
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

  it('keeps no note when the empty string is sent', async () => {
    const token = await tokenOf(DEMO_PHONES.teacher);
    expect((await decide(token, 'lv-aarav-fever', 'reject')).status).toBe(200);
    const all = (await list(token, 'ALL')).body.data.find((l) => l.id === 'lv-aarav-fever');
    expect(all).toMatchObject({ status: 'REJECTED', actionedBy: 'Kavya Iyer', actionNote: null });
  });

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

  it.each([
    ['a cancelled request', 'lv-diya-dentist', 'This leave request was already cancelled by the parent.'],
    ['an approved one', 'lv-diya-travel', 'This leave request was already approved.'],
  ])('answers 409 to %s', async (_case, id, message) => {
    const res = await decide(await tokenOf(DEMO_PHONES.admin), id, 'reject');
    expect([res.status, res.body.error.message]).toEqual([409, message]);
  });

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
    ['an id that is no id', DEMO_PHONES.admin, '../media', undefined, 400],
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
    const res = await decide(
      await tokenOf(phone),
      id,
      'approve',
      body ?? { id, action: 'approve', note: '' },
    );
    expect(res.status).toBe(status);
    const pending = (await list(await tokenOf(DEMO_PHONES.admin), 'PENDING')).body.data.map((l) => l.id);
    expect(pending).toContain('lv-aarav-fever');
  });
});

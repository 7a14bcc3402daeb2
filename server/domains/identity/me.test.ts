/*
 * Checks what a signed-in user is told about themselves, which school a request is placed in, and
 * what the account routes change. Most tests sign in on one shared server that is reset before
 * each test, then read the HTTP answer, the server's tables or the test state. The address cases
 * start a server per row, because they depend on settings given at start. School placement is
 * observed through a test route that records the school each request was given.
 */
import type { Contexts } from '../../../src/api/identity';
import type { TestStateAnswer } from '../../testing/controlTypes';
import { DEMO_PHONES } from '../../demoAccounts';
import type { Settings } from '../../infra/settings';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Sign-in happens inside each test, after the reset, so the token belongs to the state that the
 * test works on.
 */
const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;

describe('GET /me/contexts', () => {
  it("gives the parent's name, number, roles, schools and both children, and the server's own address", async () => {
    const res = await call<Contexts>(server, 'GET', `${API}/me/contexts`, {
      token: await tokenOf(DEMO_PHONES.parent),
    });
    // The comparison covers the whole answer, so an extra field on the user, a role or a school
    // would fail it. The children are matched loosely here, and their remaining fields are checked
    // in the loop below.
    expect(res.body.data).toEqual({
      user: { name: 'Meera Raghavan', phone: '+919000000005' },
      roles: [{ role: 'PARENT', schoolId: 'sch-kondapur' }],
      schools: [
        {
          id: 'sch-kondapur',
          name: 'Tovelani Olympiad School, Kondapur',
          shortName: 'Tovelani Kondapur',
          type: 'SCHOOL',
        },
      ],
      children: [
        expect.objectContaining({
          enrollmentId: 'enr-aarav-5b',
          name: 'Aarav Raghavan',
          className: 'Class 5',
          divisionName: 'B',
          rollNo: '12',
        }),
        expect.objectContaining({
          enrollmentId: 'enr-diya-2a',
          name: 'Diya Raghavan',
          className: 'Class 2',
          divisionName: 'A',
          rollNo: '7',
        }),
      ],
      realtimeUrl: server.origin,
    });
    for (const child of res.body.data.children) {
      // Only the shape of the year is checked, such as 2026-27, so the test is not tied to one
      // school year.
      expect(child.academicYear).toMatch(/^\d{4}-\d{2}$/);
      expect(child.school).toEqual({
        name: 'Tovelani Olympiad School, Kondapur',
        shortName: 'Tovelani Kondapur',
      });
    }
  });

  // Each row gives a phone, the school ids in the expected order and the number of children. The
  // super admin sees all five schools, while the others see just those their roles or children
  // belong to.
  it.each([
    [
      'super admin',
      DEMO_PHONES.superAdmin,
      ['sch-kondapur', 'sch-gachibowli', 'sch-miyapur', 'sch-madhapur', 'sch-kukatpally'],
      0,
    ],
    ['teacher of both schools', DEMO_PHONES.teacher, ['sch-kondapur', 'sch-gachibowli'], 0],
    ['teacher and parent', DEMO_PHONES.teacherParent, ['sch-kondapur'], 1],
    ['Gachibowli parent', DEMO_PHONES.newParent, ['sch-gachibowli'], 1],
    ['driver', DEMO_PHONES.driver, ['sch-kondapur'], 0],
  ])('lists the schools and children of the %s', async (_who, phone, schools, children) => {
    const res = await call<Contexts>(server, 'GET', `${API}/me/contexts`, { token: await tokenOf(phone) });
    expect(res.body.data.schools.map((s) => s.id)).toEqual(schools);
    expect(res.body.data.children).toHaveLength(children);
  });

  // Host, forwarded scheme and forwarded host all differ from the real address, so the resulting
  // URL shows which source the server used.
  const FORGED = {
    host: 'evil.example',
    'x-forwarded-proto': 'https',
    'x-forwarded-host': 'demo.example.net',
  };

  // The expected value is a function because the server's own address is known only once it has
  // started.
  it.each<[string, Partial<Settings>, Record<string, string>, (origin: string) => string]>([
    ['ignores Host and forwarded headers by default', {}, FORGED, (origin) => origin],
    [
      'takes the forwarded host and scheme from a trusted proxy',
      { trustProxy: 'loopback' },
      FORGED,
      () => 'https://demo.example.net',
    ],
    [
      'keeps the listening address when a trusted proxy forwards no host',
      { trustProxy: 'loopback' },
      { host: 'evil.example' },
      (origin) => origin,
    ],
    [
      'gives PUBLIC_URL whatever the headers say',
      { publicUrl: 'https://school.example.org', trustProxy: 'loopback' },
      FORGED,
      () => 'https://school.example.org',
    ],
  ])('%s', async (_case, settings, headers, expected) => {
    const other = await testServer(settings);
    try {
      const res = await call<Contexts>(other, 'GET', `${API}/me/contexts`, {
        token: (await signIn(other, DEMO_PHONES.parent)).accessToken,
        headers,
        from: '127.0.0.1',
      });
      expect(res.body.data.realtimeUrl).toBe(expected(other.origin));
    } finally {
      // Closed in a finally block, so a failed expectation does not leave a server listening.
      await other.close();
    }
  });
});

describe('X-School-Context', () => {
  // With no school given, the header is left out altogether rather than sent empty.
  const sinkAs = (token: string, school?: string) =>
    call<{ seq: number }>(server, 'POST', `${API}/test/sink`, {
      body: {},
      token,
      headers: school ? { 'x-school-context': school } : {},
    });
  // Reads the school stored with the newest sink entry, or undefined when there is none.
  const schoolOfLast = () => server.state.store.sink.entries.at(-1)?.schoolId;

  // With no header, the expected school is the first one that /me/contexts lists for that user:
  // Kondapur for the teacher and the super admin, Gachibowli for the parent there.
  it.each([
    [
      'the teacher of both schools, naming Gachibowli',
      DEMO_PHONES.teacher,
      'sch-gachibowli',
      'sch-gachibowli',
    ],
    ['the teacher of both schools, naming none', DEMO_PHONES.teacher, undefined, 'sch-kondapur'],
    ['the super admin, naming Gachibowli', DEMO_PHONES.superAdmin, 'sch-gachibowli', 'sch-gachibowli'],
    ['the super admin, naming none', DEMO_PHONES.superAdmin, undefined, 'sch-kondapur'],
    ['the Gachibowli parent, naming none', DEMO_PHONES.newParent, undefined, 'sch-gachibowli'],
  ])('puts %s in the right school', async (_case, phone, header, expected) => {
    const res = await sinkAs(await tokenOf(phone), header);
    expect(res.status).toBe(200);
    expect(schoolOfLast()).toBe(expected);
  });

  // The unknown school is tried as super admin, whose role covers every school, so a missing role
  // cannot explain that refusal. Both cases get the same answer, which does not tell whether the
  // school exists.
  it.each([
    ['a school the user has no role in', DEMO_PHONES.parent, 'sch-gachibowli'],
    ['an unknown school', DEMO_PHONES.superAdmin, 'sch-nowhere'],
  ])('refuses %s with 403 and changes nothing', async (_case, phone, header) => {
    const res = await sinkAs(await tokenOf(phone), header);
    expect(res.status).toBe(403);
    expect(res.body.error).toEqual({
      code: 'SCHOOL_FORBIDDEN',
      message: 'You do not have access to that school.',
    });
    expect(server.state.store.sink.entries).toHaveLength(0);
  });

  it('checks the sign-in before the school', async () => {
    // Both the token and the school are bad here, so the 401 shows which check comes first.
    const res = await sinkAs('at_nobody', 'sch-nowhere');
    expect(res.status).toBe(401);
  });
});

describe('account changes', () => {
  it('records the device token for the user, moving a token that changed hands', async () => {
    const put = (token: string, push: string) =>
      call(server, 'PUT', `${API}/me/device-token`, { body: { platform: 'android', token: push }, token });
    const parent = await tokenOf(DEMO_PHONES.parent);
    const teacher = await tokenOf(DEMO_PHONES.teacher);
    expect((await put(parent, 'ExponentPushToken[phone-1]')).status).toBe(204);
    // Registering the same token again replaces its row instead of adding a second one.
    expect((await put(parent, 'ExponentPushToken[phone-1]')).status).toBe(204);
    await put(teacher, 'ExponentPushToken[phone-2]');
    // The parent's token now goes to the teacher. The route deletes the old row and inserts a new
    // one, so the parent has none left and this token comes last, after phone-2.
    await put(teacher, 'ExponentPushToken[phone-1]');

    const state = await call<TestStateAnswer>(server, 'GET', '/__test/state');
    expect(state.body.data.deviceTokens.map((t) => [t.phone, t.token])).toEqual([
      [DEMO_PHONES.teacher, 'ExponentPushToken[phone-2]'],
      [DEMO_PHONES.teacher, 'ExponentPushToken[phone-1]'],
    ]);
  });

  it('records one pending deletion request and answers 202', async () => {
    const token = await tokenOf(DEMO_PHONES.driver);
    const first = await call(server, 'POST', `${API}/me/delete-request`, { body: {}, token });
    // The second request finds the pending one and adds nothing, but gets the same 202, so a
    // client may repeat it without harm.
    const again = await call(server, 'POST', `${API}/me/delete-request`, { body: {}, token });
    expect([first.status, first.body.data]).toEqual([202, { status: 'PENDING' }]);
    expect(again.status).toBe(202);
    const state = await call<TestStateAnswer>(server, 'GET', '/__test/state');
    expect(state.body.data.deleteRequests).toEqual([
      expect.objectContaining({ phone: DEMO_PHONES.driver, status: 'PENDING' }),
    ]);
  });

  it('shows in the test state which accounts have a PIN', async () => {
    await call(server, 'POST', `${API}/me/pin`, {
      body: { pin: '908172' },
      token: await tokenOf(DEMO_PHONES.admin),
    });
    const state = await call<TestStateAnswer>(server, 'GET', '/__test/state');
    // Both sides are sorted because the state lists phones in the order of the users table. The
    // second phone had its PIN from the seed.
    expect(state.body.data.pinSet.sort()).toEqual([DEMO_PHONES.admin, DEMO_PHONES.pinTeacher].sort());
    // Searches the raw text, so a scrypt hash would be found under any field name.
    expect(state.text).not.toContain('scrypt');
  });
});

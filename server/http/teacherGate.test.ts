/*
 * Sends requests as different accounts through routes behind the teacher-of-class gate and checks
 * who is admitted and how the others are refused. `read` signs in, fetches a path and reduces the
 * answer to a status and message, which the cases compare. The last case calls `teachingOf`
 * directly, without a request.
 */
import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';
import { teachingOf } from './teacherGate';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// A cover inserted by one test would otherwise still open cls-6a in a test that expects a refusal.
beforeEach(() => server.state.reset());

const DAY = '2026-07-01';
const OTHER_DAY = '2026-07-02';

// The register (which says "You do not teach this class.") and the class views (which hide a class
// the viewer does not teach), all behind the one teacher-of-class gate.
const read = async (phone: string, path: string) => {
  const res = await call(server, 'GET', `${API}${path}`, {
    token: (await signIn(server, phone)).accessToken,
  });
  // An answer without an error gives null, so admission reads as [200, null].
  return [res.status, res.body.error?.message ?? null];
};
const sheet = (cls: string, day = DAY) => `/attendance/sheet?divisionId=${cls}&date=${day}`;

describe('the teacher-of-class gate', () => {
  // The same teacher and class give 403 or 404 depending on the route's `stranger` option; the
  // hidden form reuses the sentence for a class that does not exist. Even the administrator gets
  // 404 for cls-9z, because the class is looked up before teaching is checked.
  it.each<[string, string, string, [number, string | null]]>([
    ['the class’s teacher, on the register', DEMO_PHONES.teacher, sheet('cls-3a'), [200, null]],
    [
      'another teacher, on the register',
      DEMO_PHONES.teacher,
      sheet('cls-6a'),
      [403, 'You do not teach this class.'],
    ],
    [
      'another teacher, on the class’s days',
      DEMO_PHONES.teacher,
      '/divisions/cls-6a/attendance',
      [403, 'You do not teach this class.'],
    ],
    [
      'another teacher, on the class list',
      DEMO_PHONES.teacher,
      '/divisions/cls-6a/students',
      [404, 'That class was not found.'],
    ],
    [
      'anyone, on a class that does not exist',
      DEMO_PHONES.admin,
      sheet('cls-9z'),
      [404, 'That class was not found.'],
    ],
    ['the school’s administrator, on any class', DEMO_PHONES.admin, sheet('cls-6a'), [200, null]],
    [
      'the school’s administrator, on its class list',
      DEMO_PHONES.admin,
      '/divisions/cls-6a/students',
      [200, null],
    ],
    ['a parent, on the register', DEMO_PHONES.parent, sheet('cls-3a'), [403, 'You do not teach this class.']],
  ])('decides for %s', async (_case, phone, path, expected) => {
    expect(await read(phone, path)).toEqual(expected);
  });

  it('opens a class to a colleague covering one of its lectures: the register of that day, and its list', async () => {
    const kavya = server.state.store.identity.users.where((u) => u.phone === DEMO_PHONES.teacher)[0];
    server.state.store.school.covers.insert({
      id: 'cover-test',
      classId: 'cls-6a',
      teacherUserId: kavya.id,
      date: DAY,
    });
    expect(await read(DEMO_PHONES.teacher, sheet('cls-6a'))).toEqual([200, null]);
    // The register passes its date to the gate, so a cover for 1 July does not count on 2 July.
    expect(await read(DEMO_PHONES.teacher, sheet('cls-6a', OTHER_DAY))).toEqual([
      403,
      'You do not teach this class.',
    ]);
    // The class list names no day, so a cover of any date opens it; without one, this request gets
    // 404.
    expect(await read(DEMO_PHONES.teacher, '/divisions/cls-6a/students')).toEqual([200, null]);
  });

  it('treats a route registered outside the gate as a fault of the program', () => {
    // Null is the value `teaching` is decorated with, and it stays so until the gate's preHandler
    // fills it.
    expect(() => teachingOf({ teaching: null } as never)).toThrow(/outside its gate/);
  });
});

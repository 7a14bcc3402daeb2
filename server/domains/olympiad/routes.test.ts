/*
 * Exercises the olympiad routes over HTTP against one in-process server that the whole suite
 * shares. Tests sign in by phone to get a token, read the registrations and exams of one seeded
 * child, and follow the document links that come back. Refusals are checked by status alone. The
 * last block compares two readings of the same paths, to show that the response schemas drop
 * nothing.
 */
import type { OlympiadExamRecord, OlympiadRegistration } from '../../../src/api/olympiad';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// The server starts once, so its state is put back before each test; otherwise one test's changes
// or sessions could reach the next.
beforeEach(() => server.state.reset());

const tokenOf = async (phone: string) => (await signIn(server, phone)).accessToken;
const AARAV = `${API}/parent/enrollments/enr-aarav-5b/olympiad`;

describe('the olympiad reads', () => {
  it('give the parent the child’s registrations and one exam by its exam id, with its documents served', async () => {
    const token = await tokenOf(DEMO_PHONES.parent);
    const list = await call<OlympiadRegistration[]>(server, 'GET', AARAV, { token });
    expect(list.status).toBe(200);
    // The order matters here: childRegistrations sorts by exam date, earliest first.
    expect(list.body.data.map((r) => r.exam.id)).toEqual(['oly-imo', 'oly-nso', 'oly-gk', 'oly-ieo']);
    const exam = await call<OlympiadExamRecord>(server, 'GET', `${AARAV}/exams/oly-imo`, { token });
    expect(exam.body.data).toMatchObject({
      name: 'International Maths Olympiad',
      registration: { status: 'RESULT_PUBLISHED' },
    });
    // The fetch uses the address from the record and sends no token, so it covers both the link
    // building and the open document route.
    const certificate = await fetch(exam.body.data.result?.certificateUrl ?? '');
    expect([certificate.status, certificate.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await certificate.text()).startsWith('%PDF-')).toBe(true);
    // This exam belongs to the child's school but the child is not entered, so the answer is 200
    // with a null registration, not 404.
    const unregistered = await call<OlympiadExamRecord>(server, 'GET', `${AARAV}/exams/oly-cyber`, { token });
    expect([unregistered.status, unregistered.body.data.registration]).toEqual([200, null]);
  });

  // A signed-in caller gets 404 for whatever is out of reach, the same answer as for an id that
  // does not exist; only a missing sign-in gives 401. The encoded slash keeps '../x' inside one
  // path segment, so it reaches the route as an exam id.
  it.each<[string, string | null, string, number]>([
    ['another parent’s child', DEMO_PHONES.parent, `${API}/parent/enrollments/enr-rohan-1b/olympiad`, 404],
    [
      'another parent’s child’s exam',
      DEMO_PHONES.parent,
      `${API}/parent/enrollments/enr-rohan-1b/olympiad/exams/oly-imo`,
      404,
    ],
    ['a teacher of the class', DEMO_PHONES.teacher, AARAV, 404],
    ['an exam named by its registration', DEMO_PHONES.parent, `${AARAV}/exams/reg-aarav-imo`, 404],
    ['an exam id that is no id', DEMO_PHONES.parent, `${AARAV}/exams/${encodeURIComponent('../x')}`, 404],
    ['nobody signed in', null, AARAV, 401],
  ])('refuse %s', async (_case, phone, url, status) => {
    const res = await call(server, 'GET', url, { token: phone ? await tokenOf(phone) : undefined });
    expect(res.status).toBe(status);
  });

  it('serve the demo documents by their listed names only', async () => {
    // 'toString' exists on every plain object, so it would pass a check that looked at inherited
    // keys. The last name decodes to a path with a slash in it.
    const names = ['english-sample-paper.pdf', 'toString', 'imo-certificate', '..%2Fseed.ts'];
    const answers = await Promise.all(names.map((n) => fetch(`${server.origin}${API}/olympiad-files/${n}`)));
    expect(answers.map((a) => a.status)).toEqual([200, 404, 404, 404]);
  });
});

describe('the olympiad routes’ shapes', () => {
  it('keep every field the app reads', async () => {
    const parent = DEMO_PHONES.parent;
    const paths = [
      '/olympiad',
      '/olympiad/exams/oly-imo',
      '/olympiad/exams/oly-cyber',
      '/olympiad/exams/oly-ieo',
    ];
    const { kept, plain } = await readTwice(
      paths.map((p) => ({ who: parent, path: `/parent/enrollments/enr-aarav-5b${p}` })),
    );
    // Statuses are checked first, since two equal error answers would also pass the comparison
    // below.
    expect(kept.map((a) => a.status)).toEqual(paths.map(() => 200));
    expect(kept).toEqual(plain);
  });
});

/*
 * Requests every listed parent path for one enrollment at a time and compares the full list of
 * outcomes, so a single path that skips the shared check shows up by name. The cases vary who owns
 * the child, whether the parent role is still held, and whether the child still attends. Some of
 * them edit the server's store directly, which the reset before each test undoes.
 */
import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

// Every parent path of every domain, each behind the one parent-of-enrollment gate. The second
// column marks the class-wide and live views, which close once the child has left.
const PATHS: [string, boolean][] = [
  ['home', false],
  ['announcements', false],
  ['feedback', false],
  ['profile', false],
  ['attendance', false],
  ['daily-status', false],
  ['fees', false],
  ['payments', false],
  ['olympiad', false],
  ['leaves', false],
  ['afterschool', true],
  ['afterschool-bookings', true],
  ['activities', true],
  ['homework', true],
  ['media', true],
  ['watch', true],
  ['transport', true],
  ['transport/live', true],
  ['live-lectures', true],
];

/**
 * The requests run together, but `Promise.all` keeps the order of `PATHS`, so the result lines up
 * with what `all` builds.
 */
const statuses = async (token: string, enrollmentId: string) =>
  Promise.all(
    PATHS.map(async ([path]) => {
      const res = await call(server, 'GET', `${API}/parent/enrollments/${enrollmentId}/${path}`, { token });
      return [path, res.status, res.status >= 400 ? res.body.error.code : 'ok'];
    }),
  );
const all = (status: number, code: string) => PATHS.map(([path]) => [path, status, code]);

describe('the parent-of-enrollment gate', () => {
  it('opens every path for the parent’s own child', async () => {
    const token = (await signIn(server, DEMO_PHONES.parent)).accessToken;
    expect(await statuses(token, 'enr-aarav-5b')).toEqual(all(200, 'ok'));
  });

  it.each<[string, string]>([
    ['another family’s child', 'enr-zoya-3a'],
    ['a child that does not exist', 'enr-nobody'],
    ['an id that cannot be one', encodeURIComponent('a b')],
  ])('answers the same 404 on every path for %s', async (_case, enrollmentId) => {
    const token = (await signIn(server, DEMO_PHONES.parent)).accessToken;
    expect(await statuses(token, enrollmentId)).toEqual(all(404, 'NOT_FOUND'));
  });

  it('closes every path once the parent no longer holds the parent role at the child’s school', async () => {
    const token = (await signIn(server, DEMO_PHONES.parent)).accessToken;
    // Removed after signing in, so the token is still good: the answer must be 404 for the child,
    // not 401, which shows that grants are read on each request.
    server.state.store.identity.grants.deleteWhere((g) => g.userId === 'usr-meera' && g.role === 'PARENT');
    expect(await statuses(token, 'enr-aarav-5b')).toEqual(all(404, 'NOT_FOUND'));
  });

  it('keeps a child who left on record for the parent, but closes the class-wide and live views', async () => {
    const token = (await signIn(server, DEMO_PHONES.parent)).accessToken;
    server.state.store.school.enrollments.get('enr-aarav-5b').inactive = true;
    // Paths marked true answer 403 here, not 404: the child is still the parent's own, so there is
    // nothing to hide.
    expect(await statuses(token, 'enr-aarav-5b')).toEqual(
      PATHS.map(([path, live]) => (live ? [path, 403, 'ENROLLMENT_ENDED'] : [path, 200, 'ok'])),
    );
    // The club really exists, so the refusal can only be about the ended enrollment. This covers a
    // change as well as the reads above.
    const clubId = server.state.store.clubs.clubs.all()[0].id;
    const booking = await call(
      server,
      'POST',
      `${API}/parent/enrollments/enr-aarav-5b/afterschool/${clubId}/bookings`,
      {
        token,
        body: {},
      },
    );
    expect([booking.status, booking.body.error.code]).toEqual([403, 'ENROLLMENT_ENDED']);
  });
});

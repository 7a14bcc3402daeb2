/*
 * Sends requests whose address carries a bad id and checks that each is refused with one fixed
 * 404. A table of cases gives the account to sign in with, the method, a path and perhaps a body
 * holding the placeholder `ID`, and the sentence expected. One test body fills that placeholder
 * twice, first with text that cannot be an id and then with a plausible id, and holds both answers
 * to the same expectation. The cases share one server, whose state is reset before each of them.
 */
import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';

// An id in an address names a record or nothing: one that cannot be an id and one that names no
// record get the same 404 and sentence on every route, so a client never learns which it was.

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const AARAV = '/parent/enrollments/enr-aarav-5b';
/**
 * The PUT case needs a body that passes its own checks; otherwise an answer about its fields could
 * come in place of the 404.
 */
const STUDENT = { name: 'Ira Kulkarni', divisionId: 'cls-3a', parents: [] };
const { parent, admin, superAdmin, teacher, driver } = DEMO_PHONES;

describe('a bad id in an address', () => {
  it.each<[string, string, string, string, unknown, string]>([
    [
      'the parent’s child',
      parent,
      'GET',
      '/parent/enrollments/ID/home',
      undefined,
      'That child was not found.',
    ],
    ['an olympiad exam', parent, 'GET', `${AARAV}/olympiad/exams/ID`, undefined, 'That exam was not found.'],
    ['a club', parent, 'GET', `${AARAV}/afterschool/ID`, undefined, 'That club was not found.'],
    [
      'a club booking',
      parent,
      'POST',
      `${AARAV}/afterschool-bookings/ID/cancel`,
      {},
      'That booking was not found.',
    ],
    ['a bill', parent, 'GET', `${AARAV}/fees/bills/ID`, undefined, 'That bill was not found.'],
    ['a payment', parent, 'GET', `${AARAV}/payments/ID`, undefined, 'That payment was not found.'],
    [
      'a parent’s leave request',
      parent,
      'POST',
      `${AARAV}/leaves/ID/cancel`,
      {},
      'That leave request was not found.',
    ],
    [
      'a leave request to decide',
      admin,
      'POST',
      '/leaves/ID/approve',
      { note: '' },
      'That leave request was not found.',
    ],
    [
      'a notification',
      parent,
      'POST',
      '/notifications/ID/read',
      { id: 'ID' },
      'That notification was not found.',
    ],
    [
      'a fee receipt',
      superAdmin,
      'POST',
      '/admin/fee-receipts/ID/approve',
      undefined,
      'That receipt was not found.',
    ],
    [
      'a feedback',
      admin,
      'POST',
      '/admin/feedback/ID/respond',
      { response: 'Done.', status: 'RESOLVED' },
      'That feedback was not found.',
    ],
    [
      'a student of the office',
      admin,
      'PUT',
      '/panel/setup/students/ID',
      STUDENT,
      'That student was not found.',
    ],
    [
      'a student who leaves',
      admin,
      'DELETE',
      '/panel/setup/students/ID',
      undefined,
      'That student was not found.',
    ],
    [
      'a staff member',
      admin,
      'DELETE',
      '/panel/setup/staff/ID',
      undefined,
      'That staff member was not found.',
    ],
    [
      'a sign-up request',
      admin,
      'POST',
      '/panel/setup/signups/ID/reject',
      {},
      'That sign-up request was not found.',
    ],
    [
      'a person for a login code',
      admin,
      'POST',
      '/panel/setup/people/ID/login-code',
      undefined,
      'That person was not found.',
    ],
    ['a crew’s trip', driver, 'GET', '/driver/trips/ID', undefined, 'That trip was not found.'],
    [
      'a class’s register',
      teacher,
      'GET',
      '/divisions/ID/attendance',
      undefined,
      'That class was not found.',
    ],
  ])(
    'answers for %s one 404 and sentence, whether it cannot be an id or names nothing',
    async (_case, who, method, path, body, message) => {
      const { accessToken: token } = await signIn(server, who);
      const answers = [];
      // The first decodes to `a<b`, which fails on shape: `toApiError` turns a failed `params`
      // check into a 404 with the route's sentence. The second looks like an id, so the refusal
      // has to come from the lookup.
      for (const id of ['a%3Cb', 'zz-nothing']) {
        // A body that repeats the id must agree with the address, so it gets the decoded form: `{
        // id: 'ID' }` becomes `{ id: 'a<b' }`. A case without a body skips this, since
        // `JSON.stringify(undefined)` gives no string to replace in.
        const sent =
          body === undefined
            ? undefined
            : JSON.parse(JSON.stringify(body).replace('"ID"', `"${decodeURIComponent(id)}"`));
        // Replaces the first `ID` only, so a path can hold one placeholder. The id stays
        // percent-encoded here: `/leaves/ID/approve` is sent as `/leaves/a%3Cb/approve`.
        const res = await call(server, method, `${API}${path.replace('ID', id)}`, { token, body: sent });
        answers.push([res.status, res.body.error]);
      }
      const expected = [404, { code: 'NOT_FOUND', message }];
      expect(answers).toEqual([expected, expected]);
    },
  );
});

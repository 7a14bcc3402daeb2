/*
 * Sends the attendance routes requests whose shape is wrong and checks the status, the code and
 * the exact sentence that come back. One in-process server and one teacher's token, made before
 * the first test, serve both tables. The rows for saving expect 400 with VALIDATION, while the
 * rows for reading carry their own status and code, because a malformed class id is answered as
 * 404. The state is not reset between tests, so the rows rely on being refused before anything is
 * saved.
 */
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

// The register's malformed requests, each answered by its route's schema with the field's sentence.

let server: TestServer;
let token: string;
// The order matters: signing in is itself a request, so the server must be up before the token can
// be had.
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server, DEMO_PHONES.teacher)).accessToken;
});
afterAll(() => server.close());

const record = { enrollmentId: 'enr-zoya-3a', status: 'PRESENT', remark: null };
/**
 * A well-formed body in which a row spoils one thing, so the sentence that comes back can be put
 * down to that field. The overrides are spread last and replace whole fields: a row that gives
 * records replaces the list and adds nothing to it.
 */
const session = (over: Record<string, unknown>) => ({
  lectureId: null,
  divisionId: 'cls-3a',
  date: '2026-07-01',
  records: [record],
  ...over,
});

describe('PUT /attendance/sessions', () => {
  // A field set to undefined stands for one left out, as JSON has no such value. The long list
  // holds 1001 records with different ids, enr-0 to enr-1000, so its length is the one thing wrong
  // and no student appears twice.
  it.each<[string, unknown, string]>([
    ['no body', undefined, 'Send the class as divisionId.'],
    ['a body that is text in JSON', 'all present', 'The request body must be a JSON object.'],
    ['no class', { ...session({}), divisionId: undefined }, 'Send the class as divisionId.'],
    ['a class id that cannot be one', session({ divisionId: '../cls' }), 'Send the class as divisionId.'],
    ['a lecture id of the wrong type', session({ lectureId: { id: 7 } }), 'Send the lecture id or null.'],
    ['no day', { ...session({}), date: undefined }, 'Send the date as YYYY-MM-DD.'],
    ['a day as a number', session({ date: 20260701 }), 'Send the date as YYYY-MM-DD.'],
    [
      'no records',
      { ...session({}), records: undefined },
      'Send the records as a list of at most 1000 students.',
    ],
    [
      'more than 1000 records',
      session({ records: Array.from({ length: 1001 }, (_, i) => ({ ...record, enrollmentId: `enr-${i}` })) }),
      'Send the records as a list of at most 1000 students.',
    ],
    [
      'a record that is not an object',
      session({ records: ['enr-zoya-3a'] }),
      'Send the records as a list of at most 1000 students.',
    ],
    [
      'a record without its student',
      session({ records: [{ status: 'PRESENT' }] }),
      'Each record needs the student’s enrollment id.',
    ],
    [
      'a record without a status',
      session({ records: [{ enrollmentId: 'enr-zoya-3a' }] }),
      'Each status must be one of PRESENT, ABSENT, LATE, LEAVE or HALF_DAY.',
    ],
    [
      'a remark that is not text',
      session({ records: [{ ...record, remark: { text: 'x' } }] }),
      'A remark is at most 200 characters.',
    ],
  ])('answers 400 for %s', async (_case, body, message) => {
    const res = await call(server, 'PUT', `${API}/attendance/sessions`, { token, body });
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  });
});

describe('the register’s reads', () => {
  // The office row goes out with the teacher's token and still expects 400, since Fastify
  // validates the query before the handler asks whether the caller is an administrator.
  it.each<[string, string, number, string, string]>([
    [
      'a month out of the calendar',
      '/divisions/cls-3a/attendance?month=2026-13',
      400,
      'VALIDATION',
      'Send the month as YYYY-MM.',
    ],
    // As an unknown class answers, so the address gives away nothing.
    [
      'a class id that cannot be one',
      '/divisions/a%20b/attendance',
      404,
      'NOT_FOUND',
      'That class was not found.',
    ],
    [
      'an office day that is not one',
      '/admin/attendance?date=tomorrow',
      400,
      'VALIDATION',
      'Send the date as YYYY-MM-DD.',
    ],
  ])('answers %s', async (_case, path, status, code, message) => {
    const res = await call(server, 'GET', `${API}${path}`, { token });
    expect([res.status, res.body.error]).toEqual([status, { code, message }]);
  });
});

/*
 * Sends requests that are wrong in shape to one in-process server and pins down the exact status,
 * code and sentence of each answer. Three tables drive it: query strings that must give 400, ids
 * in the path that must give 404, and posted bodies that must give 400. One teacher token, taken
 * before the first row, serves them all. Nothing resets the state between rows, so each row counts
 * on being refused before it changes anything.
 */
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

// The teacher's day: malformed requests, each answered by its route's schema with the field's sentence.

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server, DEMO_PHONES.teacher)).accessToken;
});
afterAll(() => server.close());

// The first row has the right pattern but names no real day, so a check by pattern alone would let
// it through. In the last row each box is valid by itself; it is the repetition that has to be
// refused.
it.each<[string, string, string, string]>([
  ['GET', '/teacher/home?date=2026-02-30', 'a day out of the calendar', 'Send date as a day, YYYY-MM-DD.'],
  [
    'GET',
    '/teacher/lectures?from=monday',
    'a range that does not start on a day',
    'Send from as a day, YYYY-MM-DD.',
  ],
  [
    'GET',
    '/teacher/lectures?from=2026-07-01&to=07-03',
    'a range that does not end on a day',
    'Send to as a day, YYYY-MM-DD.',
  ],
  ['GET', '/teacher/live-lectures?date=2026/07/01', 'a day with slashes', 'Send date as a day, YYYY-MM-DD.'],
  [
    'GET',
    '/lecture-switch?box=mine',
    'a box that is none of the three',
    'Send box as incoming, outgoing or all.',
  ],
  ['GET', '/lecture-switch?status=DONE', 'a filter that is neither', 'Send status as PENDING or ALL.'],
  [
    'GET',
    '/lecture-switch?box=incoming&box=outgoing',
    'the box twice',
    'Send box as incoming, outgoing or all.',
  ],
])('%s %s: answers 400 for %s', async (method, path, _case, message) => {
  const res = await call(server, method, `${API}${path}`, {
    token,
    ...(method === 'POST' ? { body: {} } : {}),
  });
  // Status and error are compared as one pair, so a failing row shows both. toEqual also fails on
  // an extra key in the error, which keeps its shape at code and message.
  expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
});

// An id that cannot be one answers as an unknown one does, so an address gives away nothing.
it.each([
  ['GET', '/teacher/lectures/a%20b', 'a lecture id that cannot be one', 'That lecture was not found.'],
  [
    'GET',
    '/lectures/%3Cx%3E/eligible-substitutes',
    'a lecture id with markup',
    'That lecture was not found.',
  ],
  [
    'POST',
    '/live-lectures/a%20b/start',
    'a lecture to start that cannot be one',
    'That lecture was not found.',
  ],
  ['GET', '/divisions/a%20b/students', 'a class id that cannot be one', 'That class was not found.'],
  ['GET', '/students/a%20b', 'a student id that cannot be one', 'That student was not found.'],
  ['GET', '/lecture-switch/a%20b', 'a switch id that cannot be one', 'That switch request was not found.'],
])('%s %s: answers 404 for %s', async (method, path, _case, message) => {
  // The one POST row carries an empty object, which leaves its id as the thing to refuse.
  const res = await call(server, method, `${API}${path}`, {
    token,
    ...(method === 'POST' ? { body: {} } : {}),
  });
  expect([res.status, res.body.error]).toEqual([404, { code: 'NOT_FOUND', message }]);
});

describe('the bodies of the teacher’s changes', () => {
  // Fastify checks a body against the route's schema before the handler runs, and it is the
  // handler that looks up lec-1 or sw-1, so these rows do not depend on such records. The first
  // row sends no body at all and must get the same sentence as a body without lectureId.
  it.each<[string, string, unknown, string]>([
    ['/lecture-switch', 'no body', undefined, 'Send the id of a lecture.'],
    [
      '/lecture-switch',
      'no lecture',
      { requestedTeacherId: 'usr-deepa', reason: 'Doctor visit' },
      'Send the id of a lecture.',
    ],
    [
      '/lecture-switch',
      'no colleague',
      { lectureId: 'lec-1', reason: 'Doctor visit' },
      'Choose the colleague who should take it.',
    ],
    [
      '/lecture-switch',
      'a reason that is not text',
      { lectureId: 'lec-1', requestedTeacherId: 'usr-deepa', reason: { text: 'x' } },
      'Give a reason (3 to 300 characters).',
    ],
    ['/live-lectures/lec-1/swap', 'no colleague', { reason: 'Sports day' }, 'Choose a colleague.'],
    [
      '/live-lectures/lec-1/swap',
      'no reason',
      { toTeacherId: 'usr-deepa' },
      'Give a reason (3 to 300 characters).',
    ],
    [
      '/live-lectures/lec-1/end',
      'a topic that is not text',
      { topicCovered: { a: 1 } },
      'Write what was covered (2 to 500 characters).',
    ],
    [
      '/live-lectures/lec-1/end',
      'a kind of remark that is none of the three',
      { topicCovered: 'Adverbs', remark: 'Good', remarkType: 'PRAISE' },
      'Choose the kind of remark.',
    ],
    [
      '/lecture-switch/sw-1/accept',
      'a note that is not text',
      { note: { text: 'x' } },
      'Keep the note to 200 characters.',
    ],
    [
      '/lecture-switch/sw-1/override',
      'a teacher id that cannot be one',
      { newTeacherId: 'a b', reason: 'Covering' },
      'Choose the teacher who takes the lecture.',
    ],
  ])('POST %s answers 400 for %s', async (path, _case, body, message) => {
    const res = await call(server, 'POST', `${API}${path}`, { token, body });
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  });
});

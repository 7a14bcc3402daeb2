/*
 * Sends malformed requests to the homework list and to the two posting endpoints, and checks the
 * exact 400 answer for each. One server and one teacher token are made before the cases run and
 * shared by them; as the cases expect a refusal, no state is put back in between.
 */
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

// The class's homework list: a class not named and a class id that cannot be one are told apart.

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await testServer();
  token = (await signIn(server, DEMO_PHONES.teacher)).accessToken;
});
afterAll(() => server.close());

it.each<[string, string, string]>([
  ['no class', '/homework', 'Name the class with divisionId.'],
  ['a blank class', '/homework?divisionId=', 'Name the class with divisionId.'],
  ['a class id that cannot be one', '/homework?divisionId=a%20b', 'That class was not found.'],
])('GET /homework answers 400 for %s', async (_case, path, message) => {
  // The whole error object is compared, so a change to a code or to the wording of a message fails
  // here. The last path decodes to the id "a b", whose space gives a different message from a
  // blank id.
  const res = await call(server, 'GET', `${API}${path}`, { token });
  expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
});

describe('the bodies of a teacher’s posts', () => {
  // The overrides are spread last, so they win over the defaults. An override of undefined
  // replaces the default, and JSON leaves such a key out, which is how a case sends a body without
  // that field.
  const activity = (over: Record<string, unknown>) => ({
    divisionId: 'cls-5b',
    title: 'Leaf prints',
    description: 'We pressed leaves into clay.',
    activityDate: '2026-07-01',
    ...over,
  });
  // The due date lies beyond the year ahead that the route accepts, so this body suits only cases
  // that are refused for another field before the date is weighed.
  const homework = (over: Record<string, unknown>) => ({
    divisionId: 'cls-5b',
    subjectId: 'sub-eng',
    title: 'Adverbs',
    description: 'Write ten sentences.',
    dueDate: '2099-01-01',
    ...over,
  });
  it.each<[string, string, unknown, string]>([
    ['/activities', 'no body', undefined, 'Choose the class for this activity.'],
    ['/activities', 'no class', activity({ divisionId: undefined }), 'Choose the class for this activity.'],
    [
      '/activities',
      'a lecture id that is a number',
      activity({ lectureId: 5 }),
      'That lecture was not found.',
    ],
    [
      '/activities',
      'a title that is a number',
      activity({ title: 12345 }),
      'Give the activity a title of 3 to 120 characters.',
    ],
    [
      '/activities',
      'a day out of the calendar',
      activity({ activityDate: '2026-13-01' }),
      'Choose the day of the activity.',
    ],
    [
      '/activities',
      'media ids that are not a list',
      activity({ mediaIds: 'med_x' }),
      'Attach at most 20 files.',
    ],
    [
      '/activities',
      '21 files',
      activity({ mediaIds: Array.from({ length: 21 }, (_, i) => `med_${i}`) }),
      'Attach at most 20 files.',
    ],
    [
      '/activities',
      'a note that is not an object',
      activity({ remarks: ['enr-aarav-5b'] }),
      'Each note must name a child of this class.',
    ],
    [
      '/activities',
      'a note with a way of taking part that is none of the three',
      activity({ remarks: [{ enrollmentId: 'enr-aarav-5b', participation: 'ASLEEP' }] }),
      'Choose how the child took part: ACTIVE, PARTIAL or DID_NOT_PARTICIPATE.',
    ],
    ['/homework', 'no subject', homework({ subjectId: undefined }), 'Choose the subject of this homework.'],
    ['/homework', 'no due date', homework({ dueDate: undefined }), 'Choose the due date.'],
    [
      '/homework',
      'instructions as a list',
      homework({ description: ['a', 'b'] }),
      'Write the instructions in 5 to 2000 characters.',
    ],
  ])('POST %s answers 400 for %s', async (path, _case, body, message) => {
    // The code and message are matched along with the status, because a bare 400 would not tell
    // which field was refused.
    const res = await call(server, 'POST', `${API}${path}`, { token, body });
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  });
});

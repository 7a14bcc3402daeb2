/*
 * Checks how requests are answered when they fail a route's schema, and what the validators turn
 * incoming values into. The first group shares one server and signs in for a token before each
 * request, except for a case that hands made-up Ajv errors straight to `schemaMessage`. The second
 * group starts its own server with a probe route that echoes what its handler received, so any
 * conversion shows in the answer.
 */
import { Type } from '@sinclair/typebox';

import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';
import { schemaMessage, typed } from './schemas';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('a request that fails its route’s schema', () => {
  // A parameter sent twice arrives as a list, and array coercion unwraps only a list of one, so
  // two classes fail as the wrong type. 2026-02-30 has the right digits but is no real day, so a
  // digit pattern alone would let it through.
  it.each<[string, string, string]>([
    ['no class', '?date=2026-07-01', 'Send the class as divisionId.'],
    ['a class id that cannot be one', '?divisionId=a%20b&date=2026-07-01', 'Send the class as divisionId.'],
    [
      'the class twice',
      '?divisionId=cls-5b&divisionId=cls-3a&date=2026-07-01',
      'Send the class as divisionId.',
    ],
    ['no date', '?divisionId=cls-5b', 'Send the date as YYYY-MM-DD.'],
    [
      'a day that is not in the calendar',
      '?divisionId=cls-5b&date=2026-02-30',
      'Send the date as YYYY-MM-DD.',
    ],
    [
      'a lecture id that cannot be one',
      '?divisionId=cls-5b&date=2026-07-01&lectureId=%3Cx%3E',
      'Send the lecture as lectureId.',
    ],
  ])('answers 400 with the field’s own sentence for %s', async (_case, query, message) => {
    const { accessToken } = await signIn(server, DEMO_PHONES.teacher);
    const res = await call(server, 'GET', `${API}/attendance/sheet${query}`, { token: accessToken });
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
  });

  it('takes a blank optional parameter as not sent', async () => {
    const { accessToken } = await signIn(server, DEMO_PHONES.admin);
    // `date=` arrives as empty text, not as undefined, so being optional is not enough for the
    // schema to accept it.
    const res = await call(server, 'GET', `${API}/admin/attendance?date=`, { token: accessToken });
    expect(res.status).toBe(200);
  });

  it('falls back to the general sentence where a schema gives none', () => {
    expect(schemaMessage([{ keyword: 'type', parentSchema: { type: 'string' } }])).toBeUndefined();
    // For `required`, Ajv reports the object's schema as the parent, so the sentence is reached
    // through `missingProperty`: "id" leads to `properties.id`.
    expect(
      schemaMessage([
        {
          keyword: 'required',
          params: { missingProperty: 'id' },
          parentSchema: { properties: { id: { errorMessage: 'Send the id.' } } },
        },
      ]),
    ).toBe('Send the id.');
  });
});

describe('values as the request carries them', () => {
  let own: TestServer;
  beforeAll(async () => {
    own = await testServer(
      {},
      {
        setup: (app) =>
          typed(app).post(
            `${API}/probe`,
            {
              schema: {
                querystring: Type.Object({
                  n: Type.Optional(Type.Integer({ errorMessage: 'Send n as a number.' })),
                }),
                body: Type.Object({
                  count: Type.Integer({ errorMessage: 'Send count as a number.' }),
                  tags: Type.Optional(Type.Array(Type.String(), { errorMessage: 'Send tags as a list.' })),
                }),
              },
            },
            async (request) => ({ query: request.query, body: request.body }),
          ),
      },
    );
  });
  afterAll(() => own.close());

  // Query text is coerced and a JSON body is not: `?n=5` becomes 5, while `count: '5'` is refused.
  // Under the query's array coercion, `tags: 'a'` would have become a list of one.
  it.each<[string, string, unknown, number, unknown]>([
    [
      'a number in the query, which is text on the wire',
      '?n=5',
      { count: 1 },
      200,
      { query: { n: 5 }, body: { count: 1 } },
    ],
    ['a number sent as text in a JSON body', '', { count: '5' }, 400, 'Send count as a number.'],
    ['one text where a JSON body needs a list', '', { count: 1, tags: 'a' }, 400, 'Send tags as a list.'],
    ['text that is not a number in the query', '?n=five', { count: 1 }, 400, 'Send n as a number.'],
  ])('reads %s', async (_case, query, body, status, expected) => {
    const res = await call(own, 'POST', `${API}/probe${query}`, { body });
    // A success is compared by its whole echoed JSON, a refusal by its sentence alone.
    expect([res.status, status === 200 ? JSON.parse(res.text) : res.body.error.message]).toEqual([
      status,
      expected,
    ]);
  });
});

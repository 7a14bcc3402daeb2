import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';
import { schemaMessage } from './schemas';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

describe('a request that fails its route’s schema', () => {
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
    const res = await call(server, 'GET', `${API}/admin/attendance?date=`, { token: accessToken });
    expect(res.status).toBe(200);
  });

  it('falls back to the general sentence where a schema gives none', () => {
    expect(schemaMessage([{ keyword: 'type', parentSchema: { type: 'string' } }])).toBeUndefined();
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

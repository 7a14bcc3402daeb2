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
  const res = await call(server, 'GET', `${API}${path}`, { token });
  expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
});

/*
 * Checks the nesting limit on JSON bodies twice: through a running server, where a body too deep
 * must give the error record, and on the depth counter alone. One server is shared by all the
 * tests.
 */
import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';
import { jsonDepth, MAX_JSON_DEPTH } from './json';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());

const nested = (depth: number, open = '[', close = ']') => `${open.repeat(depth)}${close.repeat(depth)}`;
/**
 * Depth 2 gives {"a":{"a":1}}.
 */
const objects = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;

describe('JSON bodies', () => {
  // The last case is one level over: the array alone sits at the limit and the object around it
  // adds one.
  it.each([
    ['arrays', nested(100_000)],
    ['objects', objects(10_000)],
    ['arrays inside an object', `{"phone":${nested(MAX_JSON_DEPTH)}}`],
  ])('refuses %s nested too deeply with the error record, signed in or not', async (_case, raw) => {
    const { accessToken } = await signIn(server, DEMO_PHONES.parent);
    for (const token of [undefined, accessToken]) {
      const res = await call(server, 'POST', `${API}/auth/otp/verify`, {
        raw,
        contentType: 'application/json',
        token,
      });
      expect([res.status, res.body.error]).toEqual([
        400,
        { code: 'BAD_REQUEST', message: 'The request body is nested too deeply.' },
      ]);
    }
  });

  it('still reads ordinary bodies and refuses poisoned ones', async () => {
    // The brackets in the note are text inside a string and must not count as nesting.
    const fine = await call(server, 'POST', `${API}/auth/otp/request`, {
      raw: JSON.stringify({ phone: DEMO_PHONES.parent, note: '[[{"not": "nesting"}]]' }),
      contentType: 'application/json; charset=utf-8',
    });
    expect(fine.status).toBe(200);
    // Written as raw text because __proto__ in an object literal sets the prototype, and
    // JSON.stringify would then leave it out.
    const poisoned = await call(server, 'POST', `${API}/auth/otp/request`, {
      raw: '{"__proto__": {"admin": true}}',
      contentType: 'application/json',
    });
    expect(poisoned.status).toBe(400);
  });

  // An escaped backslash lets the next quote close the string; an escaped quote keeps it open, so
  // the brackets after it are not counted.
  it.each([
    ['{}', 1],
    ['[1, [2, [3]]]', 3],
    ['"[[[[" ', 0],
    ['{"a": "\\\\"}', 1],
    ['{"a": "\\"[[["}', 1],
    [nested(MAX_JSON_DEPTH), MAX_JSON_DEPTH],
  ])('measures the depth of %s as %i', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });
});

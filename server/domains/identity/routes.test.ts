import type { SessionRecord } from '../../../src/api/identity';
import { DEMO_PHONES } from '../../demoAccounts';
import { readTwice } from '../../testing/answers';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const PHONE = 'Enter a valid 10-digit mobile number.';
const SIGN_UP = {
  phone: '+919812345678',
  name: 'Asha Verma',
  role: 'PARENT',
  schoolId: 'sch-kondapur',
  childName: 'Anu Verma',
  pin: '135790',
};

describe('the identity routes’ shapes', () => {
  it.each<[string, string, string, unknown, string]>([
    ['a code request without a body', 'POST', '/auth/otp/request', undefined, PHONE],
    ['a code request for a number as digits', 'POST', '/auth/otp/request', { phone: 919000000005 }, PHONE],
    [
      'a code request for a body that is a list',
      'POST',
      '/auth/otp/request',
      [],
      'The request body must be a JSON object.',
    ],
    [
      'a sign-in with the code as a number',
      'POST',
      '/auth/otp/verify',
      { phone: DEMO_PHONES.parent, code: 123456, deviceLabel: 'mobile' },
      'Enter the 6-digit code.',
    ],
    [
      'a sign-in without a device label',
      'POST',
      '/auth/otp/verify',
      { phone: DEMO_PHONES.parent, code: '123456' },
      'Send a device label such as "mobile".',
    ],
    [
      'a refresh with a blank token',
      'POST',
      '/auth/refresh',
      { refreshToken: '   ' },
      'Send the refresh token of the session.',
    ],
    ['a sign-out without a token', 'POST', '/auth/logout', {}, 'Send the refresh token of the session.'],
    [
      'a sign-up as a driver',
      'POST',
      '/auth/register',
      { ...SIGN_UP, role: 'DRIVER' },
      'Choose whether you are a parent or a teacher.',
    ],
    [
      'a sign-up whose child is a number',
      'POST',
      '/auth/register',
      { ...SIGN_UP, childName: 7 },
      "Enter your child's full name (at least 2 characters).",
    ],
    [
      'a sign-up whose PIN is a number',
      'POST',
      '/auth/register',
      { ...SIGN_UP, pin: 135790 },
      'Choose a 6-digit PIN.',
    ],
  ])('answer %s with 400 and its sentence', async (_case, method, url, body, message) => {
    const res = await call(server, method, `${API}${url}`, { body });
    expect([res.status, res.body.error]).toEqual([400, { code: 'VALIDATION', message }]);
    expect(server.state.store.identity.signupRequests.size).toBe(0);
  });

  it.each<[string, string, string, unknown]>([
    ['a PIN change', 'POST', '/me/pin', { pin: 'abc' }],
    ['a device token', 'PUT', '/me/device-token', { platform: 'ios' }],
    ['a deletion request', 'POST', '/me/delete-request', ['please']],
    ['a read mark', 'POST', '/notifications/a%3Cb/read', { id: 5 }],
    ['a leave decision', 'POST', '/leaves/lv-aarav-fever/approve', []],
  ])('answer %s from nobody signed in with 401, whatever its body', async (_case, method, url, body) => {
    const res = await call(server, method, `${API}${url}`, { body });
    expect([res.status, res.body.error.code]).toEqual([401, 'UNAUTHENTICATED']);
  });

  it('keep what a sign-in answers beyond the two tokens, for the app stores the record whole', async () => {
    const res = await call<SessionRecord>(server, 'POST', `${API}/auth/otp/verify`, {
      body: { phone: DEMO_PHONES.parent, code: '123456', deviceLabel: 'mobile' },
    });
    expect(res.body.data).toEqual({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresIn: expect.any(Number),
      mustSetPin: false,
    });
    const renewed = await call<SessionRecord>(server, 'POST', `${API}/auth/refresh`, {
      body: { refreshToken: res.body.data.refreshToken },
    });
    expect(Object.keys(renewed.body.data).sort()).toEqual(Object.keys(res.body.data).sort());
  });

  it('keep every field the app reads', async () => {
    const reads = [
      DEMO_PHONES.parent,
      DEMO_PHONES.teacher,
      DEMO_PHONES.superAdmin,
      DEMO_PHONES.teacherParent,
      DEMO_PHONES.driver,
      DEMO_PHONES.unlinkedParent,
    ].map((who) => ({ who, path: '/me/contexts' }));
    reads.push({ who: DEMO_PHONES.parent, path: '/auth/schools' });
    const { kept, plain } = await readTwice(reads);
    expect(kept.map((a) => a.status)).toEqual(reads.map(() => 200));
    expect(kept).toEqual(plain);
  });

  it('answer a signed-in user’s bad PIN with the sentence', async () => {
    const { accessToken } = await signIn(server, DEMO_PHONES.parent);
    const res = await call(server, 'POST', `${API}/me/pin`, { token: accessToken, body: { pin: 123456 } });
    expect([res.status, res.body.error.message]).toEqual([400, 'Choose a 6-digit PIN.']);
  });
});

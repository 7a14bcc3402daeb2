/*
 * Sends code requests and sign-ups to a running test server until its rate limits refuse them,
 * then checks the status, the message and what the refusal left behind. One server with low limits
 * is shared by the file and reset before each test, so windows and stored requests start afresh.
 * Each request carries a chosen client address, and waiting is done by advancing the server's
 * clock. The limit for everyone together gets a server of its own, because it would cut the other
 * tests short.
 */
import { DEMO_PHONES } from '../../demoAccounts';
import * as pins from '../../infra/pins';
import { API, call, testServer, type TestServer } from '../../testing/inProcess';

const MINUTE = 60_000;
/**
 * The index is padded to eight digits, so each index gives its own well-formed number: 3 becomes
 * +917000000003.
 */
const unknownPhone = (i: number) => `+9170${String(i).padStart(8, '0')}`;

let server: TestServer;
beforeAll(async () => {
  // Loopback is named a trusted proxy here, so a forwarded address stands for the client's.
  server = await testServer({
    codeRequestsPerAddress: 8,
    signupsPerNumber: 2,
    signupsPerAddress: 4,
    trustProxy: 'loopback',
  });
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

const askCode = (phone: string, from?: string, to: TestServer = server) =>
  call(to, 'POST', `${API}/auth/otp/request`, {
    body: { phone },
    headers: from ? { 'x-forwarded-for': from } : {},
  });

describe('code requests', () => {
  it('hold no window for a number the school does not know', async () => {
    for (let i = 0; i < 6; i++) {
      const res = await askCode(unknownPhone(i), `10.0.0.${i}`);
      expect([res.status, res.body.error.code]).toEqual([404, 'UNKNOWN_NUMBER']);
    }
    // One window for everyone and one per address; none per guessed number.
    expect(server.state.rateLimits.size).toBe(7);
  });

  it('are limited per client address, unknown numbers included, and the limit runs out', async () => {
    // The limiter runs before the 404 is thrown, so each unknown number still uses one of the
    // address's eight requests. The ninth is refused although its number is registered.
    for (let i = 0; i < 8; i++) expect((await askCode(unknownPhone(i), '10.0.0.1')).status).toBe(404);
    const refused = await askCode(DEMO_PHONES.parent, '10.0.0.1');
    expect([refused.status, refused.body.error.message]).toEqual([
      429,
      'Too many code requests from this network. Please wait 10 minutes and try again.',
    ]);
    // The refused request finds the whole 10-minute window still ahead, hence 600 seconds.
    expect(refused.headers.get('retry-after')).toBe('600');
    expect((await askCode(DEMO_PHONES.parent, '10.0.0.2')).status).toBe(200);
    // Moving the clock by exactly the window's length is enough for the next request to pass.
    server.state.clock.advance(10 * MINUTE);
    expect((await askCode(DEMO_PHONES.parent, '10.0.0.1')).status).toBe(200);
  });

  it('refused for the number count against nothing else', async () => {
    for (let i = 0; i < 5; i++) expect((await askCode(DEMO_PHONES.parent, '10.0.0.1')).status).toBe(200);
    // The number's own window is full after five, so these five are refused by it. Had they
    // counted on the address as well, it would have reached eight here and the teacher's requests
    // below would fail.
    for (let i = 0; i < 5; i++) {
      const res = await askCode(DEMO_PHONES.parent, '10.0.0.1');
      expect(res.body.error.message).toMatch(/^Too many code requests for this number\./);
    }
    // Five counted on the address, three left of its eight.
    for (let i = 0; i < 3; i++) expect((await askCode(DEMO_PHONES.teacher, '10.0.0.1')).status).toBe(200);
    // Five and three make eight. The admin's number has had no request yet, so this refusal can
    // come only from the address.
    expect((await askCode(DEMO_PHONES.admin, '10.0.0.1')).status).toBe(429);
  });

  it('are limited for everyone together', async () => {
    const busy = await testServer({ codeRequestsPerMinute: 3 });
    try {
      for (let i = 0; i < 3; i++)
        expect((await askCode(unknownPhone(i), `10.0.1.${i}`, busy)).status).toBe(404);
      const refused = await askCode(DEMO_PHONES.parent, '10.0.1.9', busy);
      expect([refused.status, refused.body.error.message]).toEqual([
        429,
        'The server has too many code requests just now. Please wait a minute and try again.',
      ]);
      busy.state.clock.advance(MINUTE);
      expect((await askCode(DEMO_PHONES.parent, '10.0.1.9', busy)).status).toBe(200);
    } finally {
      await busy.close();
    }
  });
});

describe('sign-up requests', () => {
  const signUp = (phone: string, from: string) =>
    call(server, 'POST', `${API}/auth/register`, {
      body: { phone, name: 'Sunita Rao', role: 'TEACHER', schoolId: 'sch-kondapur', pin: '112233' },
      headers: { 'x-forwarded-for': from },
    });

  it('are limited per number before the PIN is hashed', async () => {
    // The spy still runs the real hashing; it just counts the calls.
    const hash = jest.spyOn(pins, 'hashPin');
    try {
      expect((await signUp(unknownPhone(1), '10.0.2.1')).status).toBe(201);
      // The first request is still pending, so the second ends at the conflict check, yet it uses
      // the number's second and last place. Each request has a new address, which keeps the
      // address limit out of play.
      expect((await signUp(unknownPhone(1), '10.0.2.2')).status).toBe(409);
      const refused = await signUp(unknownPhone(1), '10.0.2.3');
      expect([refused.status, refused.body.error.message]).toEqual([
        429,
        'Too many sign-up requests for this number. Please wait 60 minutes and try again.',
      ]);
      // One hash for three requests: the second stopped at the conflict and the third at the
      // limit, both ahead of the costly step.
      expect(hash).toHaveBeenCalledTimes(1);
    } finally {
      hash.mockRestore();
    }
  });

  it('are limited per client address', async () => {
    // Four different numbers put one hit on each number's window but four on the address, which is
    // its maximum.
    for (let i = 0; i < 4; i++) expect((await signUp(unknownPhone(i), '10.0.2.9')).status).toBe(201);
    const refused = await signUp(unknownPhone(4), '10.0.2.9');
    expect([refused.status, refused.body.error.code]).toEqual([429, 'RATE_LIMITED']);
    expect(refused.body.error.message).toMatch(/^Too many sign-up requests from this network\./);
    // The refused fifth request stored nothing.
    expect(server.state.store.identity.signupRequests.size).toBe(4);
    server.state.clock.advance(60 * MINUTE);
    expect((await signUp(unknownPhone(4), '10.0.2.9')).status).toBe(201);
  });
});

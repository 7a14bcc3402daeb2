/*
 * Drives an in-process server over its HTTP API to pin down sign-in, token renewal, PINs, self
 * sign-up and rate limits. Most tests share one server, whose state is reset before each of them,
 * and move its clock by hand instead of waiting. Two groups start servers of their own with a
 * stopped clock, where a limit can be tested to the millisecond. The helpers hand back status and
 * body for refusals too, so a test can go on after a failed call and look at what it left behind.
 */
import type { RegisterAnswer, SessionRecord } from '../../../src/api/identity';
import { createClock } from '../../infra/clock';
import type { TestStateAnswer } from '../../testing/controlTypes';
import { DEMO_PHONES, LOGIN_CODE_DEMO, PIN_DEMO, UNKNOWN_PHONE } from '../../demoAccounts';
import { API, call, DEMO_CODE, signIn, testServer, type TestServer } from '../../testing/inProcess';

const MINUTE = 60_000;
/**
 * One endpoint takes texted codes, login codes and PINs alike; the account decides which of them
 * `code` has to be.
 */
const verify = (server: TestServer, phone: string, code: string) =>
  call<SessionRecord>(server, 'POST', `${API}/auth/otp/verify`, {
    body: { phone, code, deviceLabel: 'mobile' },
  });
/**
 * Used throughout as the probe for an access token: 200 while it is live, 401 once it has ended or
 * expired.
 */
const contexts = (server: TestServer, token: string) => call(server, 'GET', `${API}/me/contexts`, { token });
/**
 * A successful call spends the token it is given, so the order of calls within a test matters. The
 * server is a parameter because later groups run their own.
 */
const refresh = (server: TestServer, refreshToken: string) =>
  call<SessionRecord>(server, 'POST', `${API}/auth/refresh`, { body: { refreshToken } });

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
// Tests spend login codes, set PINs and leave sign-up requests behind. A later check that no
// request was stored holds only because each test starts from a fresh state.
beforeEach(() => server.state.reset());

describe('sign-in', () => {
  // The columns are a label, the phone, the method the server should name, the code to send, and
  // whether a PIN must still be set. Only the last account expects true.
  it.each([
    ['parent', DEMO_PHONES.parent, 'otp', DEMO_CODE, false],
    ['teacher', DEMO_PHONES.teacher, 'otp', DEMO_CODE, false],
    ['admin', DEMO_PHONES.admin, 'otp', DEMO_CODE, false],
    ['driver', DEMO_PHONES.driver, 'otp', DEMO_CODE, false],
    ['caretaker', DEMO_PHONES.caretaker, 'otp', DEMO_CODE, false],
    ['super admin', DEMO_PHONES.superAdmin, 'otp', DEMO_CODE, false],
    ['teacher and parent', DEMO_PHONES.teacherParent, 'otp', DEMO_CODE, false],
    ['login-code parent', DEMO_PHONES.codeParent, 'code', LOGIN_CODE_DEMO, false],
    ['PIN teacher', DEMO_PHONES.pinTeacher, 'pin', PIN_DEMO, false],
    ['parent who must set a PIN', DEMO_PHONES.newParent, 'otp', DEMO_CODE, true],
  ])('the %s signs in (%s) by its method', async (_who, phone, method, code, mustSetPin) => {
    // Asking is here to check the method. Other tests call verify without it, so it is not a step
    // that every sign-in needs.
    const asked = await call(server, 'POST', `${API}/auth/otp/request`, { body: { phone } });
    expect(asked).toMatchObject({ status: 200, body: { data: { method } } });

    const res = await verify(server, phone, code);
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      mustSetPin,
    });
    // A token pair that merely looks right is not enough: the two must differ, and the access
    // token must open a protected route.
    expect(res.body.data.accessToken).not.toBe(res.body.data.refreshToken);
    expect((await contexts(server, res.body.data.accessToken)).status).toBe(200);
  });

  // The verify row sends a code that works for known accounts, so the number alone is the reason
  // for the refusal. Both steps must answer alike.
  it.each([
    ['request', `${API}/auth/otp/request`, { phone: UNKNOWN_PHONE }],
    ['verify', `${API}/auth/otp/verify`, { phone: UNKNOWN_PHONE, code: DEMO_CODE, deviceLabel: 'mobile' }],
  ])('refuses an unknown number (%s)', async (_step, url, body) => {
    const res = await call(server, 'POST', url, { body });
    expect(res.status).toBe(404);
    expect(res.body.error).toEqual({
      code: 'UNKNOWN_NUMBER',
      message: 'This number is not registered with the school. Ask the school office to add it.',
    });
  });

  // Each account takes only its own kind of code, even when the one sent is valid for another
  // account. The error code stays the same; the message says "PIN" or "code" after the account's
  // method.
  it.each([
    [
      'an otp account given another code',
      DEMO_PHONES.parent,
      '654321',
      'That code is not right. Check it and try again.',
    ],
    [
      'an otp account given the login code',
      DEMO_PHONES.parent,
      LOGIN_CODE_DEMO,
      'That code is not right. Check it and try again.',
    ],
    [
      'the code account given the demo code',
      DEMO_PHONES.codeParent,
      DEMO_CODE,
      'That code is not right. Check it and try again.',
    ],
    [
      'the PIN account given the demo code',
      DEMO_PHONES.pinTeacher,
      DEMO_CODE,
      'That PIN is not right. Check it and try again.',
    ],
  ])('refuses %s', async (_case, phone, code, message) => {
    const res = await verify(server, phone, code);
    expect(res.status).toBe(401);
    expect(res.body.error).toEqual({ code: 'INVALID_CODE', message });
  });

  it('takes a login code once, and not after 7 days', async () => {
    expect((await verify(server, DEMO_PHONES.codeParent, LOGIN_CODE_DEMO)).status).toBe(200);
    const again = await verify(server, DEMO_PHONES.codeParent, LOGIN_CODE_DEMO);
    expect([again.status, again.body.error.code]).toEqual([401, 'INVALID_CODE']);

    // A spent code and an expired code give the same error. Without this reset the late call would
    // fail because the code was used, and the age limit would go untested.
    server.state.reset();
    server.state.clock.advance(7 * 24 * 60 * MINUTE);
    const late = await verify(server, DEMO_PHONES.codeParent, LOGIN_CODE_DEMO);
    expect([late.status, late.body.error.code]).toEqual([401, 'INVALID_CODE']);
  });

  // Three requests run at once, and exactly one may win. If the server awaited something between
  // checking the code and marking it used, several could pass. The statuses are sorted because
  // which request wins is not fixed.
  it('lets only one of two racing sign-ins spend a login code', async () => {
    const answers = await Promise.all(
      [1, 2, 3].map(() => verify(server, DEMO_PHONES.codeParent, LOGIN_CODE_DEMO)),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 401, 401]);
  });
});

describe('tokens', () => {
  it('rotates refresh tokens: the new pair works and the used token is refused', async () => {
    const first = await signIn(server, DEMO_PHONES.parent);
    const renewed = await refresh(server, first.refreshToken);
    expect(renewed.status).toBe(200);
    expect(renewed.body.data).toMatchObject({ mustSetPin: false });
    expect(renewed.body.data.refreshToken).not.toBe(first.refreshToken);
    expect((await contexts(server, renewed.body.data.accessToken)).status).toBe(200);

    // Inside the grace period a used token brings back the same pair, so the clock must move past
    // it before the replay can be refused. The length is read from the settings, so a changed
    // default does not break the test.
    server.state.clock.advance(server.state.settings.refreshGraceMs);
    const replay = await refresh(server, first.refreshToken);
    expect(replay.status).toBe(401);
    expect(replay.body.error).toEqual({
      code: 'SESSION_ENDED',
      message: 'Your session has ended. Please sign in again.',
    });
    // Only a copy can bring back a used token, so the sign-in it belongs to ends as well.
    expect((await refresh(server, renewed.body.data.refreshToken)).status).toBe(401);
  });

  // A token that was never issued gets the same code as one whose sign-in has ended.
  it('refuses an unknown refresh token', async () => {
    const res = await refresh(server, 'rt_made-up');
    expect([res.status, res.body.error.code]).toEqual([401, 'SESSION_ENDED']);
  });

  it('expires access and refresh tokens by the test clock and the test lifetimes', async () => {
    // The lifetimes are set before signing in, so this session's tokens are issued under them.
    const set = await call(server, 'POST', '/__test/settings', {
      body: { accessTtlMs: 1000, refreshTtlMs: 5 * MINUTE },
    });
    expect(set.body.data).toEqual({ accessTtlMs: 1000, refreshTtlMs: 5 * MINUTE });
    const session = await signIn(server, DEMO_PHONES.teacher);
    expect((await contexts(server, session.accessToken)).status).toBe(200);

    // Moves on by the whole access lifetime: the access token is over, while the refresh token has
    // used one second of its five minutes.
    await call(server, 'POST', '/__test/clock', { body: { advanceMs: 1000 } });
    const expired = await contexts(server, session.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.body.error).toEqual({ code: 'UNAUTHENTICATED', message: 'Please sign in again.' });

    // An expired access token does not end the sign-in; the refresh token still buys a working
    // pair.
    const renewed = await refresh(server, session.refreshToken);
    expect(renewed.status).toBe(200);
    expect((await contexts(server, renewed.body.data.accessToken)).status).toBe(200);

    // The renewed token was issued after the first second, so it needs five full minutes of its
    // own to run out.
    await call(server, 'POST', '/__test/clock', { body: { advanceMs: 5 * MINUTE } });
    expect((await refresh(server, renewed.body.data.refreshToken)).body.error.code).toBe('SESSION_ENDED');
  });

  // Both sign-ins belong to one user, which shows that logout ends a sign-in and not the user. The
  // request carries only the refresh token, yet the access token must stop working too.
  it('logs out one sign-in with its access tokens and leaves other sign-ins alone', async () => {
    const phone = await signIn(server, DEMO_PHONES.parent);
    const tablet = await signIn(server, DEMO_PHONES.parent);
    const out = await call(server, 'POST', `${API}/auth/logout`, {
      body: { refreshToken: phone.refreshToken },
    });
    expect([out.status, out.text]).toEqual([204, '']);
    expect((await contexts(server, phone.accessToken)).status).toBe(401);
    expect((await refresh(server, phone.refreshToken)).status).toBe(401);
    expect((await contexts(server, tablet.accessToken)).status).toBe(200);

    // Logging out with an unknown token also answers 204, so a client can repeat a logout without
    // handling an error.
    const unknown = await call(server, 'POST', `${API}/auth/logout`, {
      body: { refreshToken: 'rt_unknown' },
    });
    expect(unknown.status).toBe(204);
  });

  // A used refresh token still identifies its sign-in. Logging out with it must reach the newer
  // pair as well, or that pair would live on after the user had left.
  it('ends the whole sign-in on a logout with a refresh token already traded in', async () => {
    const first = await signIn(server, DEMO_PHONES.parent);
    const renewed = (await refresh(server, first.refreshToken)).body.data;
    const out = await call(server, 'POST', `${API}/auth/logout`, {
      body: { refreshToken: first.refreshToken },
    });
    expect(out.status).toBe(204);
    expect((await contexts(server, renewed.accessToken)).status).toBe(401);
    expect((await refresh(server, renewed.refreshToken)).status).toBe(401);
  });
});

describe('answers that must not be cached', () => {
  it('mark tokens, contexts and their failures no-store', async () => {
    const session = await signIn(server, DEMO_PHONES.parent);
    // The calls overlap, but Promise.all keeps their order, so the statuses below can be compared
    // by position. The old access token is probed while its refresh token is being traded and must
    // answer 200 whichever is handled first, so a renewal may not cut it off.
    const answers = await Promise.all([
      verify(server, DEMO_PHONES.parent, DEMO_CODE),
      verify(server, DEMO_PHONES.parent, '000000'),
      refresh(server, session.refreshToken),
      refresh(server, 'rt_unknown'),
      contexts(server, session.accessToken),
      contexts(server, 'at_unknown'),
      call(server, 'POST', `${API}/auth/logout`, { body: { refreshToken: 'rt_unknown' } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 401, 200, 401, 200, 401, 204]);
    // The refusals and the empty logout answer are held to this as well, not just the answers that
    // carry tokens.
    for (const answer of answers) expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

describe('a refresh token traded a moment ago', () => {
  // Given to this group's server as its grace period, so the edge tests below do not depend on the
  // default.
  const GRACE = 30_000;
  // A stopped clock: the window's edges are exact milliseconds.
  const clock = createClock(() => Date.UTC(2026, 5, 1, 4, 30));
  let stopped: TestServer;
  beforeAll(async () => {
    stopped = await testServer({ refreshGraceMs: GRACE }, { clock });
  });
  afterAll(() => stopped.close());
  beforeEach(() => stopped.state.reset());

  const renew = (token: string) => refresh(stopped, token);
  // Leaves out expiresIn, which counts down and so differs between the first answer and a repeated
  // one.
  const pairOf = (answer: { body: { data: SessionRecord } }) => {
    const { accessToken, refreshToken } = answer.body.data;
    return { accessToken, refreshToken };
  };

  it('brings back the same pair when the answer was lost, and the sign-in goes on', async () => {
    const session = await signIn(stopped, DEMO_PHONES.parent);
    const lost = await renew(session.refreshToken);
    expect(lost.status).toBe(200);
    // Five seconds into a window of thirty, as if the client had tried again after losing the
    // answer.
    stopped.state.clock.advance(5_000);

    const retried = await renew(session.refreshToken);
    expect(retried.status).toBe(200);
    expect(pairOf(retried)).toEqual(pairOf(lost));
    // The same pair comes back with its age counted: five seconds fewer to live. A full lifetime
    // here would mean that repeating the call extends the token.
    expect(retried.body.data.expiresIn).toBe(Number(lost.body.data.expiresIn) - 5);
    expect((await contexts(stopped, retried.body.data.accessToken)).status).toBe(200);
    // The repeat must leave the sign-in whole, so the pair it returned has to renew in its turn.
    const next = await renew(retried.body.data.refreshToken);
    expect(next.status).toBe(200);
    expect((await contexts(stopped, next.body.data.accessToken)).status).toBe(200);
  });

  // Whichever request is handled second presents a token already used. It must be taken as a
  // repeat and not as misuse, or two calls overlapping in one client would sign the user out.
  it('gives two overlapping renewals the same pair', async () => {
    const session = await signIn(stopped, DEMO_PHONES.teacher);
    const both = await Promise.all([renew(session.refreshToken), renew(session.refreshToken)]);
    expect(both.map((a) => a.status)).toEqual([200, 200]);
    expect(pairOf(both[0])).toEqual(pairOf(both[1]));
    expect((await renew(both[1].body.data.refreshToken)).status).toBe(200);
  });

  // The window includes its start but not its end: 29,999 ms after the trade still brings the pair
  // back, 30,000 ms does not.
  it.each([
    ['the last millisecond of the window', GRACE - 1, 200],
    ['the end of the window', GRACE, 401],
  ])('at %s (%i ms on) answers %i', async (_edge, after, status) => {
    const session = await signIn(stopped, DEMO_PHONES.parent);
    const renewed = await renew(session.refreshToken);
    stopped.state.clock.advance(after);

    const again = await renew(session.refreshToken);
    expect(again.status).toBe(status);
    // A repeat inside the window returns the earlier pair; it does not make a third one.
    if (status === 200) {
      expect(pairOf(again)).toEqual(pairOf(renewed));
    } else {
      expect(again.body.error.code).toBe('SESSION_ENDED');
      // Past the window only a copy brings it back: the whole sign-in ends.
      expect((await contexts(stopped, renewed.body.data.accessToken)).status).toBe(401);
      expect((await renew(renewed.body.data.refreshToken)).status).toBe(401);
    }
  });

  // No time passes here, so the grace window is still open. It covers a used token only while the
  // pair it bought is itself unused; once that pair has been renewed, the old token ends the
  // sign-in, the newest tokens included.
  it('ends the sign-in when the new pair was already renewed in turn', async () => {
    const session = await signIn(stopped, DEMO_PHONES.parent);
    const renewed = await renew(session.refreshToken);
    const next = await renew(renewed.body.data.refreshToken);
    expect(next.status).toBe(200);

    const stale = await renew(session.refreshToken);
    expect(stale.body.error.code).toBe('SESSION_ENDED');
    expect((await contexts(stopped, next.body.data.accessToken)).status).toBe(401);
  });
});

describe('PIN', () => {
  it('holds the new parent on the PIN until one is set, then signs in by PIN only', async () => {
    const session = await signIn(server, DEMO_PHONES.newParent);
    expect(session.mustSetPin).toBe(true);
    // The duty to set a PIN must survive a renewal, or refreshing would be a way around it. This
    // spends the refresh token, but the first access token still works for setting the PIN below.
    expect((await refresh(server, session.refreshToken)).body.data.mustSetPin).toBe(true);

    const set = await call(server, 'POST', `${API}/me/pin`, {
      body: { pin: '135790' },
      token: session.accessToken,
    });
    expect([set.status, set.text]).toEqual([204, '']);

    // Setting the PIN changes the account's method: the server now asks for a PIN, and the code
    // that signed this parent in a moment ago is refused with the PIN wording.
    const asked = await call(server, 'POST', `${API}/auth/otp/request`, {
      body: { phone: DEMO_PHONES.newParent },
    });
    expect(asked.body.data).toEqual({ method: 'pin' });
    const byCode = await verify(server, DEMO_PHONES.newParent, DEMO_CODE);
    expect(byCode.body.error).toEqual({
      code: 'INVALID_CODE',
      message: 'That PIN is not right. Check it and try again.',
    });
    const byPin = await verify(server, DEMO_PHONES.newParent, '135790');
    expect([byPin.status, byPin.body.data.mustSetPin]).toEqual([200, false]);

    // Looks in the store itself, since no answer shows the hash: it must carry the scrypt prefix
    // and must not contain the PIN.
    const user = server.state.store.identity.users.first((u) => u.phone === DEMO_PHONES.newParent);
    expect(user?.pinHash).toMatch(/^scrypt\$/);
    expect(user?.pinHash).not.toContain('135790');
  });
});

describe('PIN change', () => {
  // The default PIN lets one test repeat the same change; setting an unchanged PIN is accepted and
  // still counts toward the limit.
  const changePin = (token: string, pin = '246802') =>
    call(server, 'POST', `${API}/me/pin`, { body: { pin }, token });

  it('ends every other sign-in of the user and keeps this one and other users', async () => {
    const thief = await signIn(server, DEMO_PHONES.pinTeacher);
    const owner = await signIn(server, DEMO_PHONES.pinTeacher);
    const someoneElse = await signIn(server, DEMO_PHONES.teacher);

    // The older of the two sign-ins makes the change. What survives is the sign-in that made it,
    // not the latest one, and it keeps both its access and its refresh token.
    expect((await changePin(thief.accessToken)).status).toBe(204);
    expect((await contexts(server, owner.accessToken)).status).toBe(401);
    expect((await refresh(server, owner.refreshToken)).body.error.code).toBe('SESSION_ENDED');
    expect((await contexts(server, thief.accessToken)).status).toBe(200);
    expect((await refresh(server, thief.refreshToken)).status).toBe(200);
    // Another user's sign-in shows that the clean-up is limited to one account.
    expect((await contexts(server, someoneElse.accessToken)).status).toBe(200);
  });

  it('allows 5 changes in 15 minutes, counted by the server clock', async () => {
    const session = await signIn(server, DEMO_PHONES.newParent);
    for (let i = 0; i < 5; i++) expect((await changePin(session.accessToken)).status).toBe(204);
    const sixth = await changePin(session.accessToken);
    expect([sixth.status, sixth.body.error.code]).toEqual([429, 'RATE_LIMITED']);
    expect(sixth.body.error.message).toMatch(/^Too many PIN changes\. Please wait 15 minutes/);
    // A different user can still change a PIN, so the five changes are counted for each user and
    // not for the whole server.
    expect((await changePin((await signIn(server, DEMO_PHONES.teacher)).accessToken)).status).toBe(204);

    server.state.clock.advance(15 * MINUTE);
    // Renewing first keeps the result from depending on whether the access token outlives the
    // fifteen minutes. It also shows that five PIN changes left this sign-in standing.
    const renewed = await refresh(server, session.refreshToken);
    expect((await changePin(renewed.body.data.accessToken)).status).toBe(204);
  });
});

describe('self sign-up', () => {
  // A valid request that the tests below alter one field at a time. The spaces around both names
  // are deliberate: the stored request must come back without them.
  const body = {
    phone: '+919876543210',
    name: '  Sunita Rao ',
    role: 'PARENT',
    schoolId: 'sch-gachibowli',
    childName: ' Anu Rao ',
    className: 'Nursery A',
    pin: '112233',
  };

  // Compares the whole list, order included, so adding, renaming or moving a school in the seed
  // means changing this too. The call carries no token, since the form is filled in before there
  // is an account.
  it('lists every school for the form', async () => {
    const res = await call(server, 'GET', `${API}/auth/schools`);
    expect(res.body.data).toEqual([
      {
        id: 'sch-kondapur',
        name: 'Tovelani Olympiad School, Kondapur',
        shortName: 'Tovelani Kondapur',
        type: 'SCHOOL',
      },
      {
        id: 'sch-gachibowli',
        name: 'Tovelani Little Olympians, Gachibowli',
        shortName: 'Tovelani Gachibowli',
        type: 'PRESCHOOL',
      },
      ...['Miyapur', 'Madhapur', 'Kukatpally'].map((place) => ({
        id: `sch-${place.toLowerCase()}`,
        name: `Tovelani Olympiad School, ${place}`,
        shortName: `Tovelani ${place}`,
        type: 'SCHOOL',
      })),
    ]);
  });

  it('records a pending request with trimmed fields and only a hash of the PIN', async () => {
    const res = await call<RegisterAnswer>(server, 'POST', `${API}/auth/register`, { body });
    expect(res.status).toBe(201);
    expect(res.body.data).toEqual({ requestId: expect.any(String), status: 'PENDING' });

    const state = await call<TestStateAnswer>(server, 'GET', '/__test/state');
    expect(state.body.data.signupRequests).toEqual([
      expect.objectContaining({
        id: res.body.data.requestId,
        name: 'Sunita Rao',
        childName: 'Anu Rao',
        className: 'Nursery A',
        status: 'PENDING',
      }),
    ]);
    // Searches the raw text of the answer, so the PIN would be found under any field name.
    expect(state.text).not.toContain('112233');
    expect(state.text).not.toContain('pinHash');
    // The state answer leaves the hash out, so the store is read directly to see that one was
    // kept.
    expect(server.state.store.identity.signupRequests.all()[0].pinHash).toMatch(/^scrypt\$/);
  });

  it('takes a teacher without a child', async () => {
    const res = await call(server, 'POST', `${API}/auth/register`, {
      body: { ...body, role: 'TEACHER', childName: undefined },
    });
    expect(res.status).toBe(201);
  });

  it.each([
    [
      'a number with an account',
      { phone: DEMO_PHONES.parent },
      'ALREADY_REGISTERED',
      /already has an account/,
    ],
    ['a number with a pending request', {}, 'REQUEST_PENDING', /already waiting/],
  ])('refuses %s with 409', async (_case, change, code, message) => {
    // Leaves a pending request for the body's number in both cases. The empty change then repeats
    // that number, while the other row switches to a phone that already has an account, so each
    // refusal has its own cause.
    await call(server, 'POST', `${API}/auth/register`, { body });
    const res = await call(server, 'POST', `${API}/auth/register`, { body: { ...body, ...change } });
    expect(res.status).toBe(409);
    expect(res.body.error.code).toBe(code);
    expect(res.body.error.message).toMatch(message);
  });

  // Written as escapes because these characters cannot be seen in the source. JavaScript's trim
  // does not remove zero-width spaces, so a name made of three of them would pass a plain check
  // for emptiness.
  it.each([
    ['three zero-width spaces for a name', { name: '\u200b\u200b\u200b' }],
    ["a right-to-left override in the child's name", { childName: 'Anu \u202eoaR' }],
    ['a lone surrogate in the class', { className: 'Nursery \ud800' }],
    ['a control character in the school', { schoolId: 'sch-gachibowli\u0000' }],
  ])('refuses %s and records nothing', async (_case, change) => {
    const res = await call(server, 'POST', `${API}/auth/register`, { body: { ...body, ...change } });
    expect([res.status, res.body.error.code]).toEqual([400, 'VALIDATION']);
    expect(res.body.error.message).toMatch(
      /Hidden, control or direction-changing characters are not allowed\.$/,
    );
    // The refusal must come before anything is stored.
    expect(server.state.store.identity.signupRequests.size).toBe(0);
  });

  // The name is sent as "e" followed by a combining accent and stored as the single character "é".
  // Two spellings that look the same then compare as equal.
  it('keeps names in their composed form', async () => {
    const res = await call(server, 'POST', `${API}/auth/register`, {
      body: { ...body, name: 'Ame\u0301lie Rao' },
    });
    expect(res.status).toBe(201);
    expect(server.state.store.identity.signupRequests.all()[0].name).toBe('Am\u00e9lie Rao');
  });

  // If the check for a pending request and the insert were split by an await, both calls could
  // pass and leave two requests for one number.
  it('keeps one request when two for one number race', async () => {
    const answers = await Promise.all(
      [1, 2].map(() => call(server, 'POST', `${API}/auth/register`, { body })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
    expect(server.state.store.identity.signupRequests.size).toBe(1);
  });
});

describe('rate limits', () => {
  const askCode = (phone: string) => call(server, 'POST', `${API}/auth/otp/request`, { body: { phone } });

  it('allows 5 code requests per number in 10 minutes, counted by the server clock', async () => {
    for (let i = 0; i < 5; i++) expect((await askCode(DEMO_PHONES.parent)).status).toBe(200);
    const sixth = await askCode(DEMO_PHONES.parent);
    expect(sixth.status).toBe(429);
    expect(sixth.body.error.code).toBe('RATE_LIMITED');
    expect(sixth.body.error.message).toMatch(/wait .* and try again\.$/);
    // Only the presence of a wait is checked here; the exact seconds are tested under a stopped
    // clock further down.
    expect(Number(sixth.headers.get('retry-after'))).toBeGreaterThan(0);
    // Another number can still ask, so the count belongs to the number.
    expect((await askCode(DEMO_PHONES.teacher)).status).toBe(200);

    server.state.clock.advance(10 * MINUTE);
    expect((await askCode(DEMO_PHONES.parent)).status).toBe(200);
  });

  it('blocks a number after 5 wrong codes for 15 minutes, even with the right code', async () => {
    for (let i = 0; i < 5; i++)
      expect((await verify(server, DEMO_PHONES.pinTeacher, '000000')).status).toBe(401);
    // The right PIN is refused too, so the lock is looked at before the PIN. Otherwise a correct
    // guess would still get through while the number is blocked.
    const blocked = await verify(server, DEMO_PHONES.pinTeacher, PIN_DEMO);
    expect([blocked.status, blocked.body.error.code]).toEqual([429, 'RATE_LIMITED']);
    expect(blocked.body.error.message).toMatch(
      /^Too many wrong PINs\. Please wait 15 minutes and try again\.$/,
    );

    server.state.clock.advance(15 * MINUTE);
    expect((await verify(server, DEMO_PHONES.pinTeacher, PIN_DEMO)).status).toBe(200);
  });

  // Sends the request from a chosen loopback address. Wrong codes are counted both for an address
  // trying a number and for the number as a whole, and the next tests need to tell those counts
  // apart.
  const verifyFrom = (from: string, phone: string, code: string) =>
    call<SessionRecord>(server, 'POST', `${API}/auth/otp/verify`, {
      body: { phone, code, deviceLabel: 'mobile' },
      from,
    });

  it("lets the owner in past a lock that a stranger's wrong codes caused", async () => {
    for (let i = 0; i < 5; i++)
      expect((await verifyFrom('127.0.0.2', DEMO_PHONES.pinTeacher, '000000')).status).toBe(401);
    // Five wrong codes lock this address out of the number, so even the right PIN fails from here.
    expect((await verifyFrom('127.0.0.2', DEMO_PHONES.pinTeacher, PIN_DEMO)).status).toBe(429);
    // The stranger keeps trying while locked; that must not use up the number's ceiling.
    for (let i = 0; i < 30; i++) await verifyFrom('127.0.0.2', DEMO_PHONES.pinTeacher, '000000');

    // Had the thirty refused tries counted, the number would stand at 35 wrong codes, past the
    // twenty that lock it for everyone in the next test.
    expect((await verifyFrom('127.0.0.1', DEMO_PHONES.pinTeacher, PIN_DEMO)).status).toBe(200);
  });

  // Four addresses with five wrong codes each make twenty. The owner's address has made no mistake
  // and is still refused, because the number's own ceiling has been reached.
  it('locks the number for everyone once guesses from many addresses reach its ceiling', async () => {
    for (const from of ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5'])
      for (let i = 0; i < 5; i++) await verifyFrom(from, DEMO_PHONES.pinTeacher, '000000');
    const owner = await verifyFrom('127.0.0.1', DEMO_PHONES.pinTeacher, PIN_DEMO);
    expect([owner.status, owner.body.error.code]).toEqual([429, 'RATE_LIMITED']);

    server.state.clock.advance(15 * MINUTE);
    expect((await verifyFrom('127.0.0.1', DEMO_PHONES.pinTeacher, PIN_DEMO)).status).toBe(200);
  });

  it('holds a number to a ceiling over a day, however many addresses guess in turn', async () => {
    // A login-code number: its wrong guesses cost no PIN hashing, so forty of them stay quick.
    let from = 2;
    // One round is four addresses with five wrong codes each, twenty in all. `from` carries on
    // between rounds: the first uses 2 to 5, the second 6 to 9, and the check afterwards 10, so no
    // address meets its own lock.
    const guessWindow = async () => {
      for (let n = 0; n < 4; n++, from++)
        for (let i = 0; i < 5; i++) await verifyFrom(`127.0.0.${from}`, DEMO_PHONES.parent, '000000');
    };
    await guessWindow();
    // Lifts the quarter-hour lock that the first twenty caused. Without it the second round would
    // be refused unchecked and would add nothing to the day's count.
    server.state.clock.advance(15 * MINUTE);
    await guessWindow();
    server.state.clock.advance(15 * MINUTE);
    // Fresh addresses, a fresh quarter hour: the day's 40 wrong guesses are spent all the same.
    const next = await verifyFrom(`127.0.0.${from}`, DEMO_PHONES.parent, '000000');
    expect([next.status, next.body.error.message]).toEqual([
      429,
      'Too many wrong codes. Please wait 24 hours and try again.',
    ]);
    // The right code from an address with no mistakes is refused as well: the day's ceiling
    // belongs to the number.
    expect((await verifyFrom('127.0.0.1', DEMO_PHONES.parent, DEMO_CODE)).status).toBe(429);
    server.state.clock.advance(24 * 60 * MINUTE);
    expect((await verifyFrom('127.0.0.1', DEMO_PHONES.parent, DEMO_CODE)).status).toBe(200);
  });

  it("never counts the owner's right codes toward the number's ceiling", async () => {
    // Twenty-five right codes would already pass the ceiling of twenty if they counted. The ten
    // wrong ones that follow stay below it, so the last sign-in must succeed.
    for (let i = 0; i < 25; i++)
      expect((await verify(server, DEMO_PHONES.parent, DEMO_CODE)).status).toBe(200);
    for (const from of ['127.0.0.2', '127.0.0.3'])
      for (let i = 0; i < 5; i++) await verifyFrom(from, DEMO_PHONES.parent, '000000');
    expect((await verify(server, DEMO_PHONES.parent, DEMO_CODE)).status).toBe(200);
  });

  // Eight wrong codes in all, more than the five that lock, but the right one in between clears
  // the first four. Each of the last four must therefore answer 401 and not 429.
  it('forgives earlier wrong codes after a right one', async () => {
    for (let i = 0; i < 4; i++) await verify(server, DEMO_PHONES.parent, '000000');
    expect((await verify(server, DEMO_PHONES.parent, DEMO_CODE)).status).toBe(200);
    for (let i = 0; i < 4; i++) expect((await verify(server, DEMO_PHONES.parent, '000000')).status).toBe(401);
  });

  // All eight arrive before any has been checked. Each has to be counted on arrival, so that five
  // go on to the check and three are turned away; counting after the check would let all eight
  // through.
  it('counts parallel guesses before they are checked', async () => {
    const guesses = await Promise.all(
      Array.from({ length: 8 }, (_, i) => verify(server, DEMO_PHONES.pinTeacher, `00000${i}`)),
    );
    expect(guesses.filter((g) => g.status === 429)).toHaveLength(3);
  });
});

describe('edges by a stopped clock', () => {
  let still: TestServer;
  // A separate server whose time moves only when a test advances it, so the seconds a request
  // takes cannot blur an edge.
  beforeAll(async () => {
    still = await testServer({}, { stoppedAt: Date.UTC(2026, 6, 1, 4, 30) });
  });
  afterAll(() => still.close());
  beforeEach(() => still.state.reset());

  const askCode = (phone: string) => call(still, 'POST', `${API}/auth/otp/request`, { body: { phone } });

  it('ends a refresh token at its lifetime to the millisecond', async () => {
    await call(still, 'POST', '/__test/settings', { body: { refreshTtlMs: 5 * MINUTE } });
    // Two sign-ins at the same instant, because renewing spends the token: one is tried a
    // millisecond before the end of its lifetime, the other exactly at the end.
    const early = await signIn(still, DEMO_PHONES.parent);
    const onTime = await signIn(still, DEMO_PHONES.parent);
    still.state.clock.advance(5 * MINUTE - 1);
    expect((await refresh(still, early.refreshToken)).status).toBe(200);
    // The clock now stands at exactly five minutes, and the lifetime no longer includes that
    // instant.
    still.state.clock.advance(1);
    expect((await refresh(still, onTime.refreshToken)).status).toBe(401);
  });

  it('counts only accepted code requests, says when the oldest leaves the window, and lets the number back then', async () => {
    expect((await askCode(DEMO_PHONES.parent)).status).toBe(200);
    // One request stands at minute 0 and four more at minute 2, so the limit of five is full until
    // the first turns ten minutes old.
    still.state.clock.advance(2 * MINUTE);
    for (let i = 0; i < 4; i++) expect((await askCode(DEMO_PHONES.parent)).status).toBe(200);

    // Tries while blocked, at 3, 6 and 10 minutes less a millisecond after the first request.
    const retryAfter: (string | null)[] = [];
    // The steps add up to minutes 3 and 6, and then to one millisecond short of minute 10.
    for (const step of [MINUTE, 3 * MINUTE, 4 * MINUTE - 1]) {
      still.state.clock.advance(step);
      const refused = await askCode(DEMO_PHONES.parent);
      expect(refused.status).toBe(429);
      retryAfter.push(refused.headers.get('retry-after'));
    }
    // Seconds until the first request is ten minutes old: 7 minutes are 420, 4 minutes are 240,
    // and the last millisecond is rounded up to 1, so a client is not told to wait 0 seconds. The
    // refused tries in between do not push the wait back.
    expect(retryAfter).toEqual(['420', '240', '1']);

    // At exactly ten minutes the first request drops out and four remain, which leaves room for
    // one. If the three refused tries had been counted, the number would still be blocked.
    still.state.clock.advance(1);
    expect((await askCode(DEMO_PHONES.parent)).status).toBe(200);
  });
});

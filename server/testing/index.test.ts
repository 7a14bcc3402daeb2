/*
 * Runs the demo server as a real child process and checks the test controls from outside, over
 * loopback HTTP. One child serves nearly all the tests, and a reset before each test puts it back
 * to its seed. A test therefore signs in for itself, sets its faults, lifetimes or clock through
 * `demo.control`, and then watches what plain requests get. The last two tests start children of
 * their own, because they stop them or expect them to fail.
 */
import type { SessionRecord } from '../../src/api/identity';
import { DEMO_PHONES } from '../demoAccounts';
import { loggedAuthorization, startDemoServer, type DemoServerHandle } from '.';

const API = '/api/mobile/v1';
let demo: DemoServerHandle;

// The 30 s limit is longer than the 20 s `startDemoServer` allows itself, so a failed start shows
// that function's own message and not Jest's timeout.
beforeAll(async () => {
  demo = await startDemoServer({ ACCESS_TTL_MS: '600000' });
}, 30_000);
// `demo` is still undefined when the start failed, hence the optional call.
afterAll(() => demo?.stop());
// Returning the promise makes Jest wait for the reset before the test begins.
beforeEach(() => demo.control.reset());

/**
 * Hands back the bare response without checking its status, so tests can look at refusals. A
 * broken connection rejects the promise, which the two drop tests rely on.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${demo.origin}${API}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

async function signIn(): Promise<SessionRecord> {
  const res = await post('/auth/otp/verify', {
    phone: DEMO_PHONES.parent,
    code: '123456',
    deviceLabel: 'mobile',
  });
  return ((await res.json()) as { data: SessionRecord }).data;
}

describe('startDemoServer', () => {
  it('starts a child server on loopback with the test controls and the given settings', async () => {
    expect(demo.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const health = await fetch(`${demo.origin}/health`);
    expect(await health.json()).toEqual({ data: { status: 'ok' } });
    const session = (await (
      await post('/auth/otp/verify', { phone: DEMO_PHONES.parent, code: '123456', deviceLabel: 'mobile' })
    ).json()) as {
      data: { expiresIn: number };
    };
    // The setting is in milliseconds and the answer in seconds: 600000 / 1000 = 600.
    expect(session.data.expiresIn).toBe(600);
  });

  it('seeds around the moment a reset names, and a plain reset goes back to the real clock', async () => {
    // A Wednesday at 10:00 in the server's calendar, years away from any run.
    const atMs = new Date(2031, 2, 5, 10, 0).getTime();
    // Must come before the sign-in, since a reset also takes the tokens back to the seed.
    await demo.control.reset({ atMs });
    const teacher = await (
      await post('/auth/otp/verify', { phone: DEMO_PHONES.teacher, code: '123456', deviceLabel: 'mobile' })
    ).json();
    const home = await fetch(`${demo.origin}${API}/teacher/home`, {
      headers: {
        authorization: `Bearer ${(teacher as { data: SessionRecord }).data.accessToken}`,
        'x-school-context': 'sch-kondapur',
      },
    });
    const { data } = (await home.json()) as {
      data: { today: { date: string }[]; currentLecture: { date: string } | null };
    };
    // Comparing sets checks two things at once: each lecture falls on that day, and the list is
    // not empty.
    expect(new Set(data.today.map((l) => l.date))).toEqual(new Set(['2031-03-05']));
    expect(data.currentLecture?.date).toBe('2031-03-05');
    await demo.control.reset();
    // Advancing by 0 reads the offset without moving the clock.
    expect((await demo.control.advanceClock(0)).offsetMs).toBe(0);
  });

  // One value for each way to be wrong: not a number, below zero, not whole. The request is sent
  // by hand because `control.reset` throws on a refusal, which would hide the status.
  it.each([['soon'], [-1], [1.5]])('refuses a reset at %p and keeps the seed it had', async (atMs) => {
    const res = await fetch(`${demo.origin}/__test/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ atMs }),
    });
    expect(res.status).toBe(400);
    expect((await demo.control.advanceClock(0)).offsetMs).toBe(0);
  });

  it('drops a request before the handler: no answer and no effect', async () => {
    const { accessToken } = await signIn();
    // Rule prefixes leave out the `/api/mobile/v1` part: `/test/sink` matches the request that
    // `post` sends to `/api/mobile/v1/test/sink`.
    await demo.control.setFaults([{ pathPrefix: '/test/sink', action: 'drop' }]);
    await expect(post('/test/sink', { n: 1 }, { authorization: `Bearer ${accessToken}` })).rejects.toThrow();
    expect(await demo.control.sink()).toEqual([]);
    // times defaults to 1: the next request goes through
    expect((await post('/test/sink', { n: 1 }, { authorization: `Bearer ${accessToken}` })).status).toBe(200);
  });

  it('drops the answer after the handler: the change stands and a repeat with its key gets the first answer', async () => {
    const { accessToken } = await signIn();
    const headers = { authorization: `Bearer ${accessToken}`, 'idempotency-key': 'job-7' };
    await demo.control.setFaults([{ pathPrefix: '/test/sink', method: 'POST', action: 'dropAfter' }]);
    // The caller sees the same failure as with `drop`, but here the handler has already stored its
    // entry.
    await expect(post('/test/sink', { mark: 'P' }, headers)).rejects.toThrow();
    // The rule is used up by now, so this request gets an answer. Had the handler run again for
    // the same key, the sink would hold two entries below.
    const repeat = await post('/test/sink', { mark: 'P' }, headers);
    expect(await repeat.json()).toEqual({ data: { seq: 1 } });
    expect(await demo.control.sink()).toEqual([
      { key: 'job-7', body: { mark: 'P' }, userId: 'usr-meera', schoolId: 'sch-kondapur', seq: 1 },
    ]);
  });

  it('answers a status or plain text as the rules say, first matching rule first', async () => {
    await demo.control.setFaults([
      { pathPrefix: '/auth/refresh', action: 'status', status: 503, times: 2 },
      { pathPrefix: '/auth/', action: 'text', status: 502, times: null },
    ]);
    const answers = [];
    // Both prefixes match each request. Calls 1 and 2 use up the first rule's two times, so calls
    // 3 and 4 fall through to the second, whose null `times` never runs out.
    for (let i = 0; i < 4; i++) {
      const res = await post('/auth/refresh', { refreshToken: 'x' });
      answers.push([res.status, res.headers.get('content-type')?.split(';')[0]]);
    }
    expect(answers).toEqual([
      [503, 'application/json'],
      [503, 'application/json'],
      [502, 'text/plain'],
      [502, 'text/plain'],
    ]);
  });

  it('repeats the same hits for the same probability seed', async () => {
    const run = async () => {
      // Setting the rules again starts the seeded sequence afresh, so both runs begin at the same
      // point. `times` is null because the default of 1 would end the faults after a single hit.
      await demo.control.setFaults([
        {
          pathPrefix: '/auth/schools',
          action: 'status',
          status: 500,
          probability: 0.5,
          times: null,
          seed: 7,
        },
      ]);
      const statuses: number[] = [];
      for (let i = 0; i < 12; i++) statuses.push((await fetch(`${demo.origin}${API}/auth/schools`)).status);
      return statuses;
    };
    const first = await run();
    // Both statuses must occur in the first run: twelve equal answers would match in the second
    // run without showing that the hits repeat.
    expect(first).toContain(500);
    expect(first).toContain(200);
    expect(await run()).toEqual(first);
  });

  it('keeps the request log, shortens lifetimes and moves the clock', async () => {
    const { accessToken } = await signIn();
    // Takes the sign-in out of the log, so that the list below holds the one request that follows.
    await demo.control.clearRequests();
    await fetch(`${demo.origin}${API}/me/contexts?x=1`, {
      headers: { authorization: `Bearer ${accessToken}`, 'x-school-context': 'sch-kondapur' },
    });
    expect(await demo.control.requests()).toEqual([
      {
        method: 'GET',
        path: `${API}/me/contexts`,
        query: { x: '1' },
        headers: {
          authorization: expect.stringMatching(/^Bearer sha256:[\w-]{12}$/),
          'x-school-context': 'sch-kondapur',
          accept: '*/*',
        },
      },
    ]);
    const log = await demo.control.requests();
    expect(log[0].headers.authorization).toBe(loggedAuthorization(`Bearer ${accessToken}`));
    // Looks for twelve characters from inside the token, so a partly logged token fails too.
    expect(JSON.stringify(log)).not.toContain(accessToken.slice(3, 15));

    // Only the access lifetime is sent; the refresh lifetime keeps its 30 days.
    expect(await demo.control.setLifetimes({ accessTtlMs: 1000 })).toEqual({
      accessTtlMs: 1000,
      refreshTtlMs: 30 * 24 * 60 * 60 * 1000,
    });
    // A new sign-in is needed because a changed lifetime applies only to tokens issued after it.
    const short = await signIn();
    // Moves the clock by the full lifetime, so the token is at least 1000 ms old when it is used.
    expect((await demo.control.advanceClock(1000)).offsetMs).toBe(1000);
    const res = await fetch(`${demo.origin}${API}/me/contexts`, {
      headers: { authorization: `Bearer ${short.accessToken}` },
    });
    expect(res.status).toBe(401);
  });

  it('stops the child, and a second stop is harmless', async () => {
    // A separate child, because the shared one is still needed by `afterAll` and the reset hook.
    const other = await startDemoServer();
    await other.stop();
    await other.stop();
    await expect(fetch(`${other.origin}/health`)).rejects.toThrow();
  }, 30_000);

  it('reports a child that cannot start instead of hanging', async () => {
    // The caller's settings are spread last, so they replace the default port and host. The
    // child's own words can be matched because `startDemoServer` adds the end of its stderr to the
    // error.
    await expect(startDemoServer({ PORT: 'not-a-port' })).rejects.toThrow(/PORT must be a whole number/);
    await expect(startDemoServer({ HOST: '0.0.0.0' })).rejects.toThrow(
      /TOVELANI_TEST_CONTROLS is on, so the server listens only on a loopback address; HOST is 0\.0\.0\.0\./,
    );
  }, 30_000);
});

/*
 * Sends keyed requests through an in-process server and checks which repeats are replayed, made to
 * wait, refused or run again. Most tests share one server whose state is reset before each of
 * them; those that need their own clock or limits start a separate server and close it in a
 * finally block. Proof comes from two sides: the answer the caller gets, and what the handlers
 * left behind, such as sink entries and call counters. A repeated seq means a stored answer was
 * sent, while a higher one means the handler ran again.
 */
import type { SessionRecord } from '../../src/api/identity';
import { createClock } from './clock';
import { sendData } from '../http/envelope';
import { DEMO_PHONES } from '../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../testing/inProcess';

let server: TestServer;
/**
 * Counts runs of the handler, not requests: a replay is answered in the preHandler hook and leaves
 * it unchanged.
 */
let flakyCalls = 0;
let gateHits = 0;
/**
 * Does nothing until the gate handler is running and puts its own resolver here, so a test must
 * wait for the handler to start before calling it.
 */
let release: () => void = () => {};
let gateStarted: () => void = () => {};

beforeAll(async () => {
  server = await testServer(
    {},
    {
      setup: (app) => {
        app.post(`${API}/test/flaky`, async (_request, reply) => {
          flakyCalls += 1;
          if (flakyCalls === 1) throw new Error('first attempt fails');
          return sendData<{ calls: number }>(reply, { calls: flakyCalls });
        });
        app.post(`${API}/test/gate`, async (_request, reply) => {
          gateHits += 1;
          // The test resumes only in a later microtask, by which time the next line has already
          // set release.
          gateStarted();
          await new Promise<void>((resolve) => (release = resolve));
          return sendData<{ hits: number }>(reply, { hits: gateHits }, 201);
        });
      },
    },
  );
});
afterAll(() => server.close());

let parent: SessionRecord;
beforeEach(async () => {
  // The reset comes before the sign-in, so the token belongs to the state the test runs against.
  server.state.reset();
  flakyCalls = 0;
  gateHits = 0;
  parent = await signIn(server, DEMO_PHONES.parent);
});

/**
 * The default token is read at each call, so it is the one from the current test's sign-in.
 */
const sink = (key: string, body: unknown, token = parent.accessToken, method = 'POST') =>
  call<{ seq: number }>(server, method, `${API}/test/sink`, {
    body,
    token,
    headers: { 'idempotency-key': key },
  });

describe('Idempotency-Key', () => {
  it('applies a replayed change once and answers the first answer again', async () => {
    const first = await sink('job-1', { mark: 'P' });
    const again = await sink('job-1', { mark: 'P' });
    expect(first.status).toBe(200);
    // Compares the raw text, since the stored payload is sent back as it was; a second run would
    // have answered seq 2.
    expect([again.status, again.text]).toEqual([first.status, first.text]);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(server.state.store.sink.entries).toEqual([
      { key: 'job-1', body: { mark: 'P' }, userId: 'usr-meera', schoolId: 'sch-kondapur', seq: 1 },
    ]);
    // A fresh key gets seq 2, not 3, so the replay above used up no number.
    expect((await sink('job-2', { mark: 'A' })).body.data).toEqual({ seq: 2 });
  });

  it('keeps keys apart per user', async () => {
    const teacher = await signIn(server, DEMO_PHONES.teacher);
    await sink('shared-key', { n: 1 });
    const other = await sink('shared-key', { n: 1 }, teacher.accessToken);
    // The user's id is part of the stored id, so the same key and body from two users are two
    // separate changes.
    expect(other.body.data).toEqual({ seq: 2 });
    expect(other.headers.get('idempotent-replayed')).toBeNull();
  });

  it('lets a repeat that arrives while the first is running wait for it, and applies the change once', async () => {
    const started = new Promise<void>((resolve) => (gateStarted = resolve));
    const waiting = new Promise<void>((resolve) => {
      // Bound before the spy replaces it, so the wrapper calls the real method instead of itself.
      const begin = server.state.idempotency.begin.bind(server.state.idempotency);
      jest.spyOn(server.state.idempotency, 'begin').mockImplementation((...args) => {
        const begun = begin(...args);
        // The first request begins as "first" and does not resolve this; only the second, finding
        // the key in flight, does.
        if (begun.kind === 'wait') resolve();
        return begun;
      });
    });
    const post = () =>
      call(server, 'POST', `${API}/test/gate`, {
        body: {},
        token: parent.accessToken,
        headers: { 'idempotency-key': 'slow' },
      });

    const first = post();
    await started;
    const second = post();
    // Releasing earlier could let the first request finish before the second arrives, which would
    // then test a plain replay instead of a wait.
    await waiting;
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(gateHits).toBe(1);
    expect([a.status, a.body.data]).toEqual([201, { hits: 1 }]);
    expect([b.status, b.text]).toEqual([a.status, a.text]);
    // The store lives on in the shared server, so the spy must not reach later tests.
    jest.restoreAllMocks();
  });

  it('applies a burst of identical changes once', async () => {
    // Claiming a key is synchronous, so only one of the six can be first; the others wait for its
    // answer or replay it.
    const answers = await Promise.all(Array.from({ length: 6 }, () => sink('burst', { mark: 'L' })));
    expect(new Set(answers.map((a) => a.text)).size).toBe(1);
    expect(server.state.store.sink.entries).toHaveLength(1);
  });

  it('does not remember a first attempt answered 5xx', async () => {
    const post = () =>
      call(server, 'POST', `${API}/test/flaky`, {
        body: {},
        token: parent.accessToken,
        headers: { 'idempotency-key': 'flaky' },
      });
    // The 500 drops the claim, so the second post runs the handler (calls: 2) and is remembered,
    // and the third replays it without a third run.
    const failed = await post();
    expect([failed.status, failed.body.error.code]).toEqual([500, 'INTERNAL']);
    const taken = await post();
    expect([taken.status, taken.body.data]).toEqual([200, { calls: 2 }]);
    expect((await post()).body.data).toEqual({ calls: 2 });
    expect(flakyCalls).toBe(2);
  });

  it('keeps no refusal, so a corrected repeat takes effect', async () => {
    const pin = (value: string) =>
      call(server, 'POST', `${API}/me/pin`, {
        body: { pin: value },
        token: parent.accessToken,
        headers: { 'idempotency-key': 'pin-1' },
      });
    const first = await pin('12');
    expect([first.status, first.body.error.code]).toEqual([400, 'VALIDATION']);
    // The size includes keys in flight, so zero shows that the claim itself is gone. Had it
    // stayed, the corrected PIN below would be a mismatch, because its body differs under the same
    // key.
    expect(server.state.idempotency.size).toBe(0);
    expect((await pin('123456')).status).toBe(204);
    expect(server.state.store.identity.users.get('usr-meera').pinHash).not.toBeNull();
  });

  it('keeps no answer of an anonymous request that was refused', async () => {
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        call(server, 'POST', `${API}/auth/otp/request`, {
          body: { phone: `+9170${String(i).padStart(8, '0')}` },
          headers: { 'idempotency-key': `fresh-${i}` },
        }),
      ),
    );
    // Anonymous callers share one scope, so refusals kept here would take up room meant for all of
    // them.
    expect(new Set(answers.map((a) => a.status))).toEqual(new Set([404]));
    expect(server.state.idempotency.size).toBe(0);
  });

  it.each([
    ['another body', { mark: 'A' }, {}],
    ['another school', { mark: 'P' }, { 'x-school-context': 'sch-gachibowli' }],
  ])('refuses a signed-in repeat with %s with 422', async (_case, body, headers) => {
    expect((await sink('job', { mark: 'P' })).status).toBe(200);
    const res = await call(server, 'POST', `${API}/test/sink`, {
      body,
      token: parent.accessToken,
      headers: { 'idempotency-key': 'job', ...headers },
    });
    // The school header is part of the fingerprint along with the body, so changing either one is
    // enough for a mismatch.
    expect([res.status, res.body.error.code]).toEqual([422, 'IDEMPOTENCY_MISMATCH']);
    expect(server.state.store.sink.entries).toHaveLength(1);
  });

  it.each([
    ['another method', 'PUT', `${API}/test/sink`],
    ['another path', 'POST', `${API}/me/delete-request`],
  ])('refuses the same key for %s with 422', async (_case, method, url) => {
    await sink('used', { n: 1 });
    const res = await call(server, method, url, {
      body: {},
      token: parent.accessToken,
      headers: { 'idempotency-key': 'used' },
    });
    expect(res.status).toBe(422);
    expect(res.body.error.code).toBe('IDEMPOTENCY_MISMATCH');
    // The mismatch is thrown before the handler, so the delete request was never recorded.
    expect(server.state.store.identity.deleteRequests.size).toBe(0);
  });

  it('forgets answers after 24 hours by the server clock', async () => {
    // A clock that stands still except when the test moves it, so the edge is exact.
    const still = await testServer({}, { clock: createClock(() => Date.UTC(2026, 6, 1, 4, 30)) });
    try {
      // Signs in anew each time so the test does not depend on how long a token lasts; the scope
      // is built from the user's id, so a new token still finds the old answer.
      const post = async () => {
        const { accessToken } = await signIn(still, DEMO_PHONES.parent);
        return call<{ seq: number }>(still, 'POST', `${API}/test/sink`, {
          body: {},
          token: accessToken,
          headers: { 'idempotency-key': 'daily' },
        });
      };
      await post();
      still.state.clock.advance(24 * 60 * 60 * 1000 - 1);
      expect((await post()).body.data).toEqual({ seq: 1 });
      // An answer runs out when its age equals the limit: at 86,399,999 ms it is replayed, at
      // 86,400,000 ms it is gone. The replay just before did not renew it, since the stored time
      // is set only when an answer is remembered.
      still.state.clock.advance(1);
      expect((await post()).body.data).toEqual({ seq: 2 });
    } finally {
      await still.close();
    }
  });

  it('gives an anonymous repeat the first answer only when it brings the same body', async () => {
    const body = {
      phone: '+919812345678',
      name: 'Sunita Rao',
      role: 'TEACHER',
      schoolId: 'sch-kondapur',
      pin: '112233',
    };
    const post = (b: unknown) =>
      call(server, 'POST', `${API}/auth/register`, { body: b, headers: { 'idempotency-key': 'signup' } });
    const first = await post(body);
    const again = await post(body);
    expect([first.status, again.status]).toEqual([201, 201]);
    expect(again.text).toBe(first.text);
    // One changed digit in the phone gives another fingerprint, so this caller is not shown the
    // first one's answer.
    const other = await post({ ...body, phone: '+919812345679' });
    expect([other.status, other.body.error.code]).toEqual([422, 'IDEMPOTENCY_MISMATCH']);
    expect(server.state.store.identity.signupRequests.size).toBe(1);
  });

  it('keeps a bounded number of answers, the least recently used going first', async () => {
    const small = await testServer({ idempotencyMaxEntries: 3 });
    try {
      const { accessToken } = await signIn(small, DEMO_PHONES.parent);
      const post = (key: string) =>
        call<{ seq: number }>(small, 'POST', `${API}/test/sink`, {
          body: {},
          token: accessToken,
          headers: { 'idempotency-key': key },
        });
      for (const key of ['a', 'b', 'c']) await post(key);
      // This replay makes "a" the most recently used, so storing "d" as seq 4 pushes out "b"
      // instead.
      expect((await post('a')).body.data).toEqual({ seq: 1 });
      await post('d');
      expect(small.state.idempotency.size).toBe(3);
      // "b" was the least recently used; "a" was just replayed.
      expect((await post('b')).body.data).toEqual({ seq: 5 });
      // Storing "b" again pushed out "c", the least recently used by then, so "a" still has its
      // first answer.
      expect((await post('a')).body.data).toEqual({ seq: 1 });
    } finally {
      await small.close();
    }
  });

  it("bounds each user's kept answers, so one user's flood of keys evicts only their own", async () => {
    const small = await testServer({ idempotencyMaxEntries: 10, idempotencyMaxPerUser: 3 });
    try {
      const post = (token: string, key: string) =>
        call<{ seq: number }>(small, 'POST', `${API}/test/sink`, {
          body: {},
          token,
          headers: { 'idempotency-key': key },
        });
      const meera = (await signIn(small, DEMO_PHONES.parent)).accessToken;
      const teacher = (await signIn(small, DEMO_PHONES.teacher)).accessToken;
      expect((await post(meera, 'mine')).body.data).toEqual({ seq: 1 });
      for (let i = 0; i < 8; i++) await post(teacher, `flood-${i}`);
      // Nine answers were stored, below the overall limit of 10, so only the per-user limit
      // removes any: one is left for the parent and three for the teacher.
      expect(small.state.idempotency.size).toBe(4);
      expect((await post(meera, 'mine')).body.data).toEqual({ seq: 1 });
      // The flood's own oldest answers went; its newest three are kept.
      expect((await post(teacher, 'flood-7')).body.data).toEqual({ seq: 9 });
      // The flood took seq 2 to 9, so 10 shows that "flood-0" was forgotten and ran again.
      expect((await post(teacher, 'flood-0')).body.data).toEqual({ seq: 10 });
    } finally {
      await small.close();
    }
  });

  it('ignores the header on reads and refuses an oversized key', async () => {
    const read = await call(server, 'GET', `${API}/auth/schools`, { headers: { 'idempotency-key': 'x' } });
    expect(read.headers.get('idempotent-replayed')).toBeNull();
    // One character over the limit of 200, so it is refused before any key is claimed.
    const long = await sink('k'.repeat(201), {});
    expect([long.status, long.body.error.code]).toEqual([400, 'VALIDATION']);
  });
});

/*
 * Drives the outbox through whole app instances against a worker server, with the disk, the
 * network reports and the retry timer under test control. A job goes from `enqueue` to the stored
 * record and, once someone is signed in, to the server's sink, whose entries show what was applied
 * and in which order. Faults set on the server decide how a request fails. Tests let the outbox
 * settle with `outboxIdle` before checking a flush, and `kill` followed by `startApp` on the same
 * disk plays a restart.
 */
import { DEMO_PHONES } from '../../server/demoAccounts';
import { reportNetwork } from '../../jest/mocks/netinfo';
import { disk, wipeDisk } from '../../jest/mocks/storage';
import { outboxIdle, startApp, type AppInstance } from '../test/appInstance';
import { signInAt } from '../test/demoSession';
import { workerServer, type WorkerServer } from '../test/demoServer';

/**
 * Spelt out here rather than taken from the app, so a changed key, which would leave already
 * stored queues unread, fails these tests.
 */
const KEY = 'tovelani.outbox.v1';

let server: WorkerServer;
beforeAll(async () => {
  server = await workerServer();
});

let app: AppInstance;
// The disk is wiped before the start because a starting app loads the stored record. The app
// begins signed out, so a test can build up a queue before anything is sent.
beforeEach(async () => {
  wipeDisk();
  await server.control.reset();
  app = await startApp(server.origin);
});

/**
 * The default is read at each call, so after a restart it means the new instance.
 */
const signIn = async (instance: AppInstance = app) =>
  instance.session.useSession.getState().signIn(await signInAt(server.origin, DEMO_PHONES.teacher));

/**
 * The id is also the idempotency key the server sees, so it must differ between jobs that are
 * meant to be applied separately.
 */
const job = (n: number, method: 'POST' | 'PUT' = 'POST') => ({
  id: `job-${n}`,
  path: '/test/sink',
  method,
  body: { n },
  label: `Attendance 2026-12-0${n}`,
});

const sinkBodies = async () => (await server.control.sink()).map((e) => e.body);
const sinkKeys = async () => (await server.control.sink()).map((e) => e.key);
/**
 * Gives null when no record has been written, since the fallback text parses to null.
 */
const stored = () => JSON.parse(disk.plain.get(KEY) ?? 'null');
const queued = (instance: AppInstance = app) => instance.outbox.useOutbox.getState().jobs.map((j) => j.id);

describe('outbox', () => {
  it('sends three jobs queued offline in order, each with its own key, when the network returns', async () => {
    await signIn();
    // Stays in force until the faults are set again, so the queue cannot drain early.
    await server.control.setFaults([{ pathPrefix: '/test/sink', action: 'drop', times: null }]);
    for (const n of [1, 2, 3]) await app.outbox.enqueue(job(n));
    await outboxIdle(app);
    expect(queued()).toEqual(['job-1', 'job-2', 'job-3']);
    // Only the job at the head is checked, and only for more than zero, because the number of
    // tries made while queueing is not the point here.
    expect(app.outbox.useOutbox.getState().jobs[0].attempts).toBeGreaterThan(0);

    await server.control.setFaults([]);
    reportNetwork(true);
    await outboxIdle(app);
    expect(queued()).toEqual([]);
    expect(await sinkBodies()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    expect(await sinkKeys()).toEqual(['job-1', 'job-2', 'job-3']);
    expect(stored()).toEqual({ jobs: [], failed: [] });
  });

  // The jobs are queued before the sign-in, so job 3 is already waiting behind job 2 when the
  // refusal comes. The fault matches PUT, which only job 2 uses.
  it('moves only a refused job to the failed list and sends the next', async () => {
    await server.control.setFaults([
      {
        pathPrefix: '/test/sink',
        method: 'PUT',
        action: 'status',
        status: 422,
        message: 'That class has no such lecture.',
      },
    ]);
    const done = jest.fn();
    app.outbox.onJobDone(done);
    await app.outbox.enqueue(job(1));
    await app.outbox.enqueue(job(2, 'PUT'));
    await app.outbox.enqueue(job(3));
    await signIn();
    await outboxIdle(app);

    expect(await sinkBodies()).toEqual([{ n: 1 }, { n: 3 }]);
    const { failed } = app.outbox.useOutbox.getState();
    expect(failed).toEqual([
      expect.objectContaining({ id: 'job-2', error: 'That class has no such lecture.' }),
    ]);
    expect(stored().failed).toHaveLength(1);
    // Listeners hear only of jobs that landed. Job 3 gets seq 2, so the refused job used up no
    // number on the server.
    expect(done.mock.calls.map(([j, answer]) => [j.id, answer])).toEqual([
      ['job-1', { seq: 1 }],
      ['job-3', { seq: 2 }],
    ]);

    await app.outbox.dismissFailed('job-2');
    expect(stored().failed).toEqual([]);
  });

  it.each([500, 502, 503])(
    'keeps a job answered %i first, counts the attempt, and the queue survives a restart',
    async (status) => {
      for (const n of [1, 2, 3]) await app.outbox.enqueue(job(n));
      // Without `times` the fault hits a single request, so the send after the restart succeeds.
      await server.control.setFaults([{ pathPrefix: '/test/sink', action: 'status', status }]);
      await signIn();
      await outboxIdle(app);
      expect(await sinkBodies()).toEqual([]);
      // One request for three jobs: the flush stops at the failed head, because sending job 2 past
      // it would break the order.
      expect((await server.control.requests()).filter((r) => r.path.endsWith('/test/sink'))).toHaveLength(1);
      expect(app.outbox.useOutbox.getState().jobs.map((j) => [j.id, j.attempts])).toEqual([
        ['job-1', 1],
        ['job-2', 0],
        ['job-3', 0],
      ]);

      app.kill();
      app = await startApp(server.origin);
      await outboxIdle(app);
      expect(await sinkBodies()).toEqual([{ n: 1 }, { n: 2 }, { n: 3 }]);
    },
  );

  it('sends a job cut off mid-request again at the next start, with the same key, applied once', async () => {
    await signIn();
    // Here the server handles the request and then cuts the connection, so the app cannot tell
    // that the job was applied and has to keep it.
    await server.control.setFaults([{ pathPrefix: '/test/sink', action: 'dropAfter' }]);
    await app.outbox.enqueue(job(1));
    await outboxIdle(app);
    expect(queued()).toEqual(['job-1']);

    app.kill();
    app = await startApp(server.origin);
    await outboxIdle(app);
    expect(queued()).toEqual([]);
    const keys = (await server.control.requests())
      .filter((r) => r.path.endsWith('/test/sink'))
      .map((r) => r.headers['idempotency-key']);
    // Two requests but one sink entry: the repeated key lets the server recognise the second send.
    expect(keys).toEqual(['job-1', 'job-1']);
    expect(await sinkBodies()).toEqual([{ n: 1 }]);
  });

  // Nobody is signed in, so both jobs stay queued and the replacement can be seen. It counts as a
  // new job, with its attempts back at 0.
  it('replaces a queued job of the same id and moves it to the end', async () => {
    await app.outbox.enqueue(job(1));
    await app.outbox.enqueue(job(2));
    await app.outbox.enqueue({ ...job(1), body: { n: 'again' } });
    expect(queued()).toEqual(['job-2', 'job-1']);
    expect(stored().jobs.map((j: { body: unknown }) => j.body)).toEqual([{ n: 2 }, { n: 'again' }]);
    expect(app.outbox.useOutbox.getState().jobs[1]).toMatchObject({
      attempts: 0,
      createdAt: expect.any(String),
    });
  });

  it('sends nothing while nobody is signed in, loses nothing, and starts at the sign-in', async () => {
    await app.outbox.enqueue(job(1));
    // The network report asks for a flush, which must end without a single request while there is
    // no session.
    reportNetwork(true);
    await outboxIdle(app);
    expect(queued()).toEqual(['job-1']);
    expect(app.outbox.useOutbox.getState().failed).toEqual([]);
    expect(await server.control.requests()).toEqual([]);

    await signIn();
    await outboxIdle(app);
    expect(await sinkBodies()).toEqual([{ n: 1 }]);
  });

  it('keeps the job when the session ends on the way', async () => {
    await signIn();
    // The refresh is refused as well, which is what ends the session. Unlike the 422 above, this
    // 401 says nothing about the job, so it stays queued instead of moving to the failed list.
    await server.control.setFaults([
      { pathPrefix: '/test/sink', action: 'status', status: 401 },
      { pathPrefix: '/auth/refresh', action: 'status', status: 401 },
    ]);
    await app.outbox.enqueue(job(1));
    await outboxIdle(app);
    expect(app.session.useSession.getState().status).toBe('signedOut');
    expect(queued()).toEqual(['job-1']);
    expect(app.outbox.useOutbox.getState().failed).toEqual([]);
  });

  it('never lets an older snapshot land after a newer one', async () => {
    // The first write is slow: written concurrently, its snapshot (without job 2) would land last.
    const setItem = app.storage.plainStorage.setItem;
    let calls = 0;
    app.storage.plainStorage.setItem = async (key, value) => {
      calls += 1;
      if (calls === 1) await new Promise((resolve) => setTimeout(resolve, 50));
      return setItem(key, value);
    };
    // Neither call is awaited before the next, so job 2 is queued while the write for job 1 is
    // still held up for 50 ms.
    const first = app.outbox.enqueue(job(1));
    const second = app.outbox.enqueue(job(2));
    await Promise.all([first, second]);
    expect(stored().jobs.map((j: { id: string }) => j.id)).toEqual(['job-1', 'job-2']);
  });

  it('sets aside a stored record it cannot read and starts empty', async () => {
    // The running app is stopped before the disk is edited, so the next start is what reads the
    // damaged record.
    app.kill();
    disk.plain.set(KEY, '{"jobs": [ {"id": "job-1"');
    app = await startApp(server.origin);
    expect(queued()).toEqual([]);
    // The raw text is kept under a second key, so starting empty does not destroy what was stored.
    expect(disk.plain.get(`${KEY}.unreadable`)).toBe('{"jobs": [ {"id": "job-1"');
  });

  // Entries are judged one by one: the numeric id and the bare string are dropped, a `failed` that
  // is no list becomes empty, and job "a" keeps its two attempts.
  it('keeps the readable jobs of a damaged record', async () => {
    app.kill();
    disk.plain.set(
      KEY,
      JSON.stringify({
        jobs: [
          { id: 'a', path: '/test/sink', method: 'POST', body: 1, label: 'A', attempts: 2 },
          { id: 7 },
          'x',
        ],
        failed: 'nope',
      }),
    );
    app = await startApp(server.origin);
    expect(app.outbox.useOutbox.getState()).toMatchObject({
      jobs: [{ id: 'a', attempts: 2, label: 'A' }],
      failed: [],
    });
  });

  // `app.retries` records each pause the outbox asks for, and `fire` takes the place of the time
  // passing, so these tests do not wait out real pauses.
  describe('tries again while online', () => {
    it('sends a job refused by one 503 without the network changing, after a short pause', async () => {
      await signIn();
      await server.control.setFaults([{ pathPrefix: '/test/sink', action: 'status', status: 503 }]);
      await app.outbox.enqueue(job(1));
      await outboxIdle(app);
      expect(app.outbox.useOutbox.getState()).toMatchObject({ stall: 'server', retryAt: expect.any(Number) });
      expect(app.retries.pauses).toEqual([app.outbox.RETRY_FIRST_MS]);

      app.retries.fire();
      await outboxIdle(app);
      expect(await sinkBodies()).toEqual([{ n: 1 }]);
      expect(app.outbox.useOutbox.getState()).toMatchObject({ jobs: [], stall: null, retryAt: null });
      // An emptied queue must leave no timer behind.
      expect(app.retries.pending()).toBe(false);
    });

    it('doubles the pause up to a minute, and a network report starts the count again', async () => {
      await signIn();
      await server.control.setFaults([
        { pathPrefix: '/test/sink', action: 'status', status: 502, times: null },
      ]);
      await app.outbox.enqueue(job(1));
      await outboxIdle(app);
      // The first failure plans 2 s and the six fired retries plan 4, 8, 16 and 32 s, then 60 s
      // twice, since 64 s is over the limit. That makes seven attempts.
      for (let n = 0; n < 6; n++) {
        app.retries.fire();
        await outboxIdle(app);
      }
      expect(app.retries.pauses).toEqual([2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000]);
      expect(app.outbox.useOutbox.getState().jobs[0].attempts).toBe(7);

      // The report causes a send at once. It fails too, but its pause is 2 s again instead of
      // another minute.
      reportNetwork(true);
      await outboxIdle(app);
      expect(app.retries.pauses.at(-1)).toBe(2_000);
      await server.control.setFaults([]);
      app.retries.fire();
      await outboxIdle(app);
      expect(await sinkBodies()).toEqual([{ n: 1 }]);
    });

    it('plans no try while the phone is offline, and the network’s return sends the job', async () => {
      await signIn();
      reportNetwork(false);
      await server.control.setFaults([{ pathPrefix: '/test/sink', action: 'drop', times: null }]);
      await app.outbox.enqueue(job(1));
      await outboxIdle(app);
      expect(app.outbox.useOutbox.getState()).toMatchObject({ connected: false, stall: 'offline' });
      // A timer would only repeat a send that cannot succeed; the network's return is what starts
      // the next one.
      expect(app.retries.pending()).toBe(false);

      await server.control.setFaults([]);
      reportNetwork(true);
      await outboxIdle(app);
      expect(await sinkBodies()).toEqual([{ n: 1 }]);
      expect(app.outbox.useOutbox.getState()).toMatchObject({ connected: true, stall: null });
    });

    it('leaves a job whose session ended for the next sign-in, with no timer', async () => {
      await app.outbox.enqueue(job(1));
      // Queued without a sign-in, so the stall reads `signedOut` and it is the sign-in, not a
      // pause, that resumes sending.
      await outboxIdle(app);
      expect(app.outbox.useOutbox.getState().stall).toBe('signedOut');
      expect(app.retries.pending()).toBe(false);
    });
  });

  it('writes the record a handful of times over a long flush, never once per job', async () => {
    const JOBS = 64;
    // Queued while signed out, so the sign-in below sends the 64 jobs in one long flush.
    for (let n = 0; n < JOBS; n++) await app.outbox.enqueue(job(n));
    const full = (disk.plain.get(KEY) ?? '').length;
    const sizes: number[] = [];
    const setItem = app.storage.plainStorage.setItem;
    // Installed after the queueing, so the writes made by `enqueue` are not counted, nor are those
    // under other keys.
    app.storage.plainStorage.setItem = (key, value) => {
      if (key === KEY) sizes.push(value.length);
      return setItem(key, value);
    };
    await signIn();
    await outboxIdle(app);
    expect(queued()).toEqual([]);
    expect((await sinkBodies()).length).toBe(JOBS);
    // Each write at most half the length of the one before: within twice the full record, all together.
    expect(sizes.length).toBeLessThanOrEqual(Math.log2(JOBS) + 2);
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(2 * full);
    // However few the writes, the last one must record the empty queue, or a restart would find
    // delivered jobs still waiting.
    expect(stored()).toEqual({ jobs: [], failed: [] });
  });
});

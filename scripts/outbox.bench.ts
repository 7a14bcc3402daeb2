import { DEMO_PHONES } from '../server/demoAccounts';
import { disk, wipeDisk } from '../jest/mocks/storage';
import { outboxIdle, startApp } from '../src/test/appInstance';
import { signInAt } from '../src/test/demoSession';
import { workerServer, type WorkerServer } from '../src/test/demoServer';

// The outbox against a plain loop of the same requests, on loopback: what the queue's bookkeeping
// (a persisted record, one job in flight) costs over sending alone.
const JOBS = 1000;
const ROUNDS = 4;

let server: WorkerServer;
beforeAll(async () => {
  server = await workerServer();
});

/**
 * Sorts a copy, so the per-round times still print in round order. Three rounds give index 1, the
 * middle value.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it(`flushes ${JOBS} jobs`, async () => {
  const outboxMs: number[] = [];
  const loopMs: number[] = [];
  const bytes: number[] = [];
  const writes: number[] = [];

  for (let round = 0; round < ROUNDS; round++) {
    wipeDisk();
    await server.control.reset();
    const app = await startApp(server.origin);
    const tokens = await signInAt(server.origin, DEMO_PHONES.teacher);

    // Queue everything while signed out, so the flush below sends the whole queue in one go.
    for (let n = 0; n < JOBS; n++) {
      await app.outbox.enqueue({
        id: `o-${round}-${n}`,
        path: '/test/sink',
        method: 'POST',
        body: { n },
        label: `Job ${n}`,
      });
    }
    let written = 0;
    let count = 0;
    const setItem = app.storage.plainStorage.setItem;
    app.storage.plainStorage.setItem = (key, value) => {
      written += key.length + value.length;
      count += 1;
      return setItem(key, value);
    };

    const flush = async () => {
      const started = performance.now();
      await app.session.useSession.getState().signIn(tokens);
      await outboxIdle(app);
      while (app.outbox.useOutbox.getState().flushing || app.outbox.useOutbox.getState().jobs.length)
        await outboxIdle(app);
      outboxMs.push(performance.now() - started);
    };
    const loop = async () => {
      // The tokens without the sign-in that starts a flush, so a queue still waiting stays put.
      const signedIn = app.session.useSession.getState().tokens;
      if (!signedIn) app.session.useSession.setState({ tokens });
      const started = performance.now();
      for (let n = 0; n < JOBS; n++) {
        await app.api.api('/test/sink', { method: 'POST', body: { n }, idempotencyKey: `l-${round}-${n}` });
      }
      loopMs.push(performance.now() - started);
      if (!signedIn) app.session.useSession.setState({ tokens: null });
    };
    // Whichever runs first in a fresh instance pays for warming up: the order alternates by round.
    if (round % 2 === 0) {
      await flush();
      await loop();
    } else {
      await loop();
      await flush();
    }
    bytes.push(written);
    writes.push(count);
    expect((await server.control.sink()).length).toBe(2 * JOBS);
    expect(disk.plain.get('tovelani.outbox.v1')).toBe('{"jobs":[],"failed":[]}');
  }

  const o = median(outboxMs);
  const l = median(loopMs);
  process.stdout.write(
    [
      `outbox flush of ${JOBS} jobs: median ${o.toFixed(0)} ms over ${ROUNDS} rounds (${outboxMs.map((v) => v.toFixed(0)).join(', ')})`,
      `plain sequential loop:       median ${l.toFixed(0)} ms (${loopMs.map((v) => v.toFixed(0)).join(', ')})`,
      `ratio outbox / loop:         ${(o / l).toFixed(2)}`,
      `storage written during the flush: median ${median(writes)} writes, ${(median(bytes) / 1024 / 1024).toFixed(1)} MiB`,
      '',
    ].join('\n'),
  );
});

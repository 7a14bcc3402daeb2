import { DEMO_PHONES } from '../../server/demoAccounts';
import { reportNetwork } from '../../jest/mocks/netinfo';
import { wipeDisk } from '../../jest/mocks/storage';
import { outboxIdle, startApp, type AppInstance } from '../test/appInstance';
import { signInAt } from '../test/demoSession';
import { workerServer, type WorkerServer } from '../test/demoServer';

// 300 jobs through a server that fails a third of the requests with 503 and cuts connections before
// and after handling them, while the app is killed and started again at 20 random moments.
const JOBS = 300;
const RESTARTS = 20;

// mulberry32, so a failing run can be repeated with its seed.
const random = (seed: number) => () => {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
};

let server: WorkerServer;
beforeAll(async () => {
  server = await workerServer();
});

it('delivers every job exactly once, in the order queued, through failures and restarts', async () => {
  wipeDisk();
  await server.control.reset();
  const seed = Number(process.env.OUTBOX_SEED ?? 20261223);
  const next = random(seed);
  await server.control.setFaults([
    { pathPrefix: '/test/sink', action: 'status', status: 503, probability: 1 / 3, times: null, seed },
    { pathPrefix: '/test/sink', action: 'drop', probability: 0.1, times: null, seed: seed + 1 },
    { pathPrefix: '/test/sink', action: 'dropAfter', probability: 0.1, times: null, seed: seed + 2 },
  ]);

  let app: AppInstance = await startApp(server.origin);
  await app.session.useSession.getState().signIn(await signInAt(server.origin, DEMO_PHONES.teacher));

  const restartAt = new Set<number>();
  while (restartAt.size < RESTARTS) restartAt.add(1 + Math.floor(next() * (JOBS - 1)));

  const ids: string[] = [];
  let restarts = 0;
  for (let n = 0; n < JOBS; n++) {
    const id = `job-${String(n).padStart(3, '0')}`;
    ids.push(id);
    await app.outbox.enqueue({ id, path: '/test/sink', method: 'POST', body: { n }, label: `Job ${n}` });
    if (next() < 0.3) reportNetwork(true);
    if (restartAt.has(n)) {
      // Sometimes mid-flush, sometimes once it has settled.
      if (next() < 0.5) await new Promise((resolve) => setTimeout(resolve, Math.floor(next() * 6)));
      app.kill();
      app = await startApp(server.origin);
      restarts += 1;
    }
  }

  // The network keeps coming back until the queue is empty.
  let rounds = 0;
  while (app.outbox.useOutbox.getState().jobs.length > 0 && rounds < 5000) {
    reportNetwork(true);
    await outboxIdle(app);
    rounds += 1;
  }

  const sink = await server.control.sink();
  const requests = (await server.control.requests()).filter((r) => r.path.endsWith('/test/sink'));
  expect(restarts).toBe(RESTARTS);
  expect(app.outbox.useOutbox.getState()).toMatchObject({ jobs: [], failed: [] });
  expect(sink.map((entry) => entry.key)).toEqual(ids);
  expect(sink.map((entry) => (entry.body as { n: number }).n)).toEqual(ids.map((_, n) => n));

  // The figures, for whoever reads the run.
  process.stdout.write(
    `outbox reliability (seed ${seed}): ${JOBS} jobs, ${restarts} restarts, ${requests.length} requests, ` +
      `${sink.length} applied, ${requests.length - sink.length} repeats or refusals absorbed\n`,
  );
}, 120_000);

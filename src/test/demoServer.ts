import { usePreferences } from '@/core/preferences';
import { queryClient } from '@/core/query';

import { controlsFor, type DemoServerHandle } from '../../server/testing';
import { wipeDisk } from '../../jest/mocks/storage';

export { todayAt } from '../../server/testing';

/** A demo server this Jest worker shares with its other test files; the run stops it at the end. */
export type WorkerServer = Omit<DemoServerHandle, 'stop' | 'pid'>;

const asked = new Map<number, Promise<WorkerServer>>();

async function ask(slot: number): Promise<WorkerServer> {
  // Set by jest/serverPool.ts in the run's parent process, whose environment every worker inherits.
  const pool = process.env.TOVELANI_SERVER_POOL;
  if (!pool)
    throw new Error(
      `No demo-server pool: run this test through jest.config.js, whose global set-up opens it.`,
    );
  const worker = process.env.JEST_WORKER_ID ?? '1';
  const res = await fetch(`${pool}/server/${worker}/${slot}`);
  if (!res.ok) throw new Error(`The demo server of worker ${worker} did not start: ${await res.text()}`);
  const { origin } = (await res.json()) as { origin: string };
  return { origin, control: controlsFor(origin) };
}

/**
 * This worker's demo server, started on first use. `slot` 1 is a second one, for tests that move the
 * app between two servers. It is not reset here: `withDemoServer` does that before each test.
 */
export const workerServer = (slot = 0): Promise<WorkerServer> => {
  let server = asked.get(slot);
  if (!server) {
    server = ask(slot);
    asked.set(slot, server);
  }
  return server;
};

/**
 * The worker's demo server for a test file, before each test put back to its seed, with an empty
 * phone storage and cache and the app pointed at it. Read `demo.server` inside tests and hooks (it is
 * set before the first test); `slots` > 1 also readies `demo.others` for tests that switch servers.
 * Settings a test changes (lifetimes, clock, faults) go with the reset; a test that needs a server
 * started differently uses `startDemoServer` of server/testing.
 */
export const withDemoServer = ({
  slots = 1,
  at,
}: {
  slots?: number;
  /** The moment each reset seeds around (see `todayAt`); by default the real one. */
  at?: () => number;
} = {}): {
  server: WorkerServer;
  others: WorkerServer[];
} => {
  const demo = { others: [] } as unknown as { server: WorkerServer; others: WorkerServer[] };
  beforeAll(async () => {
    const [server, ...others] = await Promise.all(
      Array.from({ length: slots }, (_, slot) => workerServer(slot)),
    );
    demo.server = server;
    demo.others = others;
  });
  beforeEach(async () => {
    wipeDisk();
    queryClient.clear();
    const atMs = at?.();
    await Promise.all([demo.server, ...demo.others].map((server) => server.control.reset({ atMs })));
    usePreferences.setState({ serverUrl: demo.server.origin, activeSchoolId: null });
  });
  return demo;
};

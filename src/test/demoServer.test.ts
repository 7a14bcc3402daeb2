/*
 * Checks that a worker keeps the same demo servers and that each test starts from their seed. The
 * two tests in the `describe` block depend on their order: the first alters both servers, and the
 * second looks for leftovers. Run alone, the second would pass without proving anything.
 */
import { usePreferences } from '@/core/preferences';

import { withDemoServer, workerServer } from './demoServer';

const demo = withDemoServer({ slots: 2 });

it('hands this worker the same server every time, and a second slot a different one', async () => {
  expect(await workerServer()).toBe(demo.server);
  expect(demo.others).toHaveLength(1);
  expect(demo.others[0].origin).not.toBe(demo.server.origin);
  expect(usePreferences.getState().serverUrl).toBe(demo.server.origin);
});

describe('between tests', () => {
  it('changes the settings of both servers', async () => {
    await Promise.all(
      [demo.server, ...demo.others].map((server) =>
        Promise.all([
          server.control.setLifetimes({ accessTtlMs: 5 }),
          server.control.setFaults([{ pathPrefix: '/me', action: 'status', status: 500 }]),
        ]),
      ),
    );
  });

  it('finds both back at the seed', async () => {
    for (const server of [demo.server, ...demo.others]) {
      expect(await server.control.setLifetimes({})).not.toMatchObject({ accessTtlMs: 5 });
      const res = await fetch(`${server.origin}/api/mobile/v1/me/contexts`);
      // A leftover fault would answer 500; 401 is the server's normal reply to a request without a
      // token.
      expect(res.status).toBe(401);
    }
  });
});

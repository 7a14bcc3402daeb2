import { usePreferences } from '@/core/preferences';
import { queryClient } from '@/core/query';

import { startDemoServer, type DemoServerHandle } from '../../server/testing';
import { wipeDisk } from '../../jest/mocks/storage';

/**
 * One demo server for a test file: started before the first test, stopped after the last, and before
 * each test put back to its seed, with an empty phone storage and cache and the app pointed at it.
 * Read `demo.server` inside tests and hooks (it is set once the server is up).
 */
export const withDemoServer = (): { server: DemoServerHandle } => {
  const demo = {} as { server: DemoServerHandle };
  beforeAll(async () => {
    demo.server = await startDemoServer();
  });
  afterAll(() => demo.server?.stop());
  beforeEach(async () => {
    wipeDisk();
    queryClient.clear();
    await demo.server.control.reset();
    usePreferences.setState({ serverUrl: demo.server.origin, activeSchoolId: null });
  });
  return demo;
};

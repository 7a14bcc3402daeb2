import type { ComponentType } from 'react';

import type { SessionRecord, RoleCode } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { queryClient } from '@/core/query';
import { useSession } from '@/core/session';

import { DEMO_CODE_DEFAULT, DEMO_PHONES, LOGIN_CODE_DEMO, PIN_DEMO } from '../../server/demoAccounts';

import { workerServer, type WorkerServer } from './demoServer';
import { signInAt } from './demoSession';
import { renderScreen } from './renderScreen';

export type DemoAccount = keyof typeof DEMO_PHONES;

const SECRETS: Partial<Record<DemoAccount, string>> = { codeParent: LOGIN_CODE_DEMO, pinTeacher: PIN_DEMO };

type Options = Parameters<typeof renderScreen>[1] & {
  /** The demo account of the README to sign in as. */
  as: DemoAccount;
  /** The role and school in use, as the role shell would have chosen them; by default none yet. */
  role?: RoleCode;
  school?: string;
  child?: string;
};

/**
 * Signs a demo account in at this worker's demo server, the way the app does, puts the session in the
 * store and renders the screen in a stack. The app's own query client is used unless `client` is
 * given, since signing out and switching roles act on that one. The test file resets the server with
 * `withDemoServer()`, so each test starts from the seed.
 */
export async function renderSignedIn(
  Screen: ComponentType,
  { as, role, school, child, client = queryClient, ...options }: Options,
): Promise<ReturnType<typeof renderScreen> & { server: WorkerServer; record: SessionRecord }> {
  const server = await workerServer();
  usePreferences.setState({
    serverUrl: server.origin,
    activeRole: role ?? null,
    activeSchoolId: school ?? null,
    selectedEnrollmentId: child ?? null,
  });
  const record = await signInAt(server.origin, DEMO_PHONES[as], SECRETS[as] ?? DEMO_CODE_DEFAULT);
  await useSession.getState().signIn(record);
  return { ...renderScreen(Screen, { ...options, client }), server, record };
}

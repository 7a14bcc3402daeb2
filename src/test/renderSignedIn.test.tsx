/*
 * Signs in to a running demo server through `renderSignedIn` and checks what the app's stores hold
 * afterwards. `Whoami` prints the session status and active role, so one text shows both.
 */
import { screen } from '@testing-library/react-native';

import { api } from '@/core/api';
import type { Contexts } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { useSession } from '@/core/session';
import { AppText } from '@/ui/AppText';

import { DEMO_PHONES } from '../../server/demoAccounts';

import { withDemoServer } from './demoServer';
import { renderSignedIn, type DemoAccount } from './renderSignedIn';

const demo = withDemoServer();

function Whoami() {
  const role = usePreferences((s) => s.activeRole);
  return <AppText testID="whoami">{`${useSession((s) => s.status)} ${role ?? 'none'}`}</AppText>;
}

// Makes one test per demo account. No role is passed, hence "none"; the `/me/contexts` call then
// shows that the stored session is accepted and belongs to that account's phone.
it.each(Object.keys(DEMO_PHONES) as DemoAccount[])('signs %s in at the worker server', async (as) => {
  const { server } = await renderSignedIn(Whoami, { as });
  expect(server.origin).toBe(demo.server.origin);
  expect(screen.getByTestId('whoami')).toHaveTextContent('signedIn none');
  const contexts = await api<Contexts>('/me/contexts');
  expect(contexts.user.phone).toBe(DEMO_PHONES[as]);
});

it('puts the role and school in force before the first draw', async () => {
  await renderSignedIn(Whoami, { as: 'teacherParent', role: 'TEACHER', school: 'sch-kondapur' });
  // `getByTestId` does not wait, so the role must already be in the store when the screen is
  // drawn.
  expect(screen.getByTestId('whoami')).toHaveTextContent('signedIn TEACHER');
  expect(usePreferences.getState().activeSchoolId).toBe('sch-kondapur');
});

import { screen } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';

import { OperationsScreen } from './OperationsScreen';

withDemoServer();

describe('OperationsScreen', () => {
  it.each<[DemoAccount, string, boolean]>([
    ['superAdmin', 'sch-kondapur', true],
    ['admin', 'sch-kondapur', false],
    ['schoolSuperAdmin', 'sch-gachibowli', true],
    // A super administrator's grant for Gachibowli unlocks nothing where Kiran is a plain administrator.
    ['schoolSuperAdmin', 'sch-madhapur', false],
  ])('offers %s at %s the receipt approvals: %s', async (as, school, offered) => {
    await renderSignedIn(OperationsScreen, { as, role: 'ADMIN', school });
    // The switcher shows once the contexts, and so the grants, are in.
    expect(await screen.findByTestId('school-switcher')).toBeOnTheScreen();
    expect(screen.queryByText('Fee receipt approvals') !== null).toBe(offered);
  });
});

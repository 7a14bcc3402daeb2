/*
 * Checks the administrator's dashboard against the demo server, with the account and the school
 * varied from test to test. Each test goes through open, which signs the account in, mounts the
 * screen and returns the attendance card once the figures have arrived. The cases cover an empty
 * school, the wording of buses and money, who sees the receipts card, and where two of the cards
 * lead.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';
import { light } from '@/ui/tokens';

import { AdminDashboardScreen } from './AdminDashboardScreen';

withDemoServer();

/**
 * The dashboard gives a card its handler only when the route is registered, so a route has to be
 * listed here before a press on its card can land.
 */
const TARGETS = ['AdminAttendance', 'FeedbackInbox', 'Fleet', 'FeeReceiptApprovals', 'ComposeAnnouncement'];

/**
 * Only superAdmin signs in under the SUPER_ADMIN role. The schoolSuperAdmin account runs as ADMIN,
 * so its receipts card has to come from its grants and not from the role in use.
 */
const open = async (as: DemoAccount, school: string) => {
  await renderSignedIn(AdminDashboardScreen, {
    as,
    role: as === 'superAdmin' ? 'SUPER_ADMIN' : 'ADMIN',
    school,
    targets: TARGETS,
  });
  return screen.findByTestId('attendance-today');
};

describe('AdminDashboardScreen', () => {
  it('shows a school with nothing in it as zeros, the share in the tertiary colour', async () => {
    const card = await open('superAdmin', 'sch-miyapur');
    // With no classes nothing is left to mark, so the pill reads as complete even though the share
    // is 0%.
    expect(within(card).getByText('All marked')).toBeOnTheScreen();
    const figure = within(card).getByText('0%');
    expect(figure).toHaveStyle({ color: light.textTertiary });
    expect(
      screen.getByRole('button', { name: 'No buses running now, Open the live fleet map' }),
    ).toBeOnTheScreen();
    // Both money cards, collected and pending, show zero.
    expect(screen.getAllByText('₹0')).toHaveLength(2);
    expect(
      screen.getByRole('button', { name: '0 Olympiad registrations, Managed in the ERP' }),
    ).toBeOnTheScreen();
  });

  // One bus takes the singular and larger numbers the plural; the case with none has its own
  // wording, checked in the test of the empty school.
  it.each([
    ['sch-madhapur', '1 bus on the road'],
    ['sch-kukatpally', '2 buses on the road'],
    ['sch-kondapur', '4 buses on the road'],
  ])('reads the buses of %s as %s', async (school, line) => {
    await open('superAdmin', school);
    expect(screen.getByRole('button', { name: `${line}, Open the live fleet map` })).toBeOnTheScreen();
  });

  // ₹99,999 is still written out in full, while amounts from one lakh (100,000) up are shortened,
  // as in ₹12.3L.
  it.each([
    ['sch-madhapur', '₹1L', '₹99,999'],
    ['sch-kukatpally', '₹0', '₹12.3L'],
  ])('writes the money of %s compactly: %s collected, %s pending', async (school, collected, pending) => {
    await open('superAdmin', school);
    expect(screen.getByText(collected)).toHaveStyle({ color: light.emerald });
    expect(screen.getByText(pending)).toHaveStyle({ color: light.amber });
  });

  it('keeps the receipts card from an administrator who is not super', async () => {
    await open('admin', 'sch-kondapur');
    // Waiting for the account's name shows that the contexts have loaded. Without it the check for
    // absence could pass merely because the grants were not there yet.
    expect(await screen.findByText('Ramesh Kulkarni', { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('Fee receipts to approve', { exact: false })).toBeNull();
  });

  // The same account is used at both schools, so only the school decides. The number is how many
  // receipts cards are expected.
  it.each([
    ['sch-gachibowli', 1],
    ['sch-madhapur', 0],
  ])('unlocks the receipts card at %s only by a grant for it or for every school', async (school, shown) => {
    await open('schoolSuperAdmin', school);
    expect(await screen.findByText('Kiran Shah', { exact: false })).toBeOnTheScreen();
    // queryAllByText returns an empty list when nothing matches, so one assertion serves both the
    // 1 and the 0 case.
    expect(screen.queryAllByText('Fee receipts to approve', { exact: false })).toHaveLength(shown);
  });

  it('gives the super administrator the receipts card', async () => {
    await open('superAdmin', 'sch-kondapur');
    // The button's accessible name goes on with the card's subtitle, hence a pattern anchored only
    // at the start.
    fireEvent.press(await screen.findByRole('button', { name: /^Fee receipts to approve/ }));
    expect(await screen.findByTestId('route-FeeReceiptApprovals')).toBeOnTheScreen();
  });

  it('shows the marking still to do and opens attendance by class', async () => {
    const card = await open('admin', 'sch-kondapur');
    // The pattern accepts any count, so the test does not depend on how many the demo data leaves
    // unmarked.
    expect(within(card).getByText(/^\d+ not marked$/)).toBeOnTheScreen();
    fireEvent.press(card);
    expect(await screen.findByTestId('route-AdminAttendance')).toBeOnTheScreen();
  });
});

/*
 * Checks the fees screen against the demo server's seeded schools, each picked for one situation:
 * money pending and overdue, a part-filled bar, classes with nothing owed, no fees at all, and a
 * refund due. Every test opens the screen as a super admin and then looks inside cards by their
 * test ids, since the same amount can appear in several places. One test also changes the server's
 * data and refetches.
 */
import { screen, within } from '@testing-library/react-native';

import { api } from '@/core/api';
import { queryClient } from '@/core/query';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { light } from '@/ui/tokens';

import { AdminFeesScreen } from './AdminFeesScreen';

withDemoServer();

const open = async (school: string) => {
  await renderSignedIn(AdminFeesScreen, { as: 'superAdmin', role: 'SUPER_ADMIN', school });
  // Waiting for the year card means the summary has arrived, so tests can read class cards
  // straight after open without waiting again.
  return within(await screen.findByTestId('fees-year'));
};
const filled = (bar: ReturnType<typeof screen.getByRole>) => within(bar).getByTestId('progress-fill');
/**
 * Looks the card up at the moment of the call and throws if it isn't there yet.
 */
const classCard = (name: string) => within(screen.getByTestId(`fees-class-${name}`));

describe('AdminFeesScreen', () => {
  it('shows the year, pending in amber and overdue in rose, and each class’s bar', async () => {
    const year = await open('sch-kukatpally');
    expect(year.getByText('₹0')).toBeOnTheScreen();
    expect(year.getByText('₹12,34,567')).toHaveStyle({ color: light.amber });
    expect(year.getByText('₹5,84,567')).toHaveStyle({ color: light.rose });
    const cls = classCard('Class 2 A');
    expect(cls.getByText('2 students')).toBeOnTheScreen();
    expect(cls.getByText('₹12,34,567 due')).toHaveStyle({ color: light.amber });
    expect(cls.getByText('₹0 collected')).toBeOnTheScreen();
    expect(filled(cls.getByRole('progressbar'))).toHaveStyle({ width: '0%' });
  });

  it('fills the year’s bar by what was collected of all that was billed', async () => {
    const year = await open('sch-madhapur');
    expect(year.getByText('₹1,00,000')).toBeOnTheScreen();
    // Of ₹1,99,999 billed, ₹1,00,000 was collected, which is about 50.00025%. Spelling out the
    // division shows that the year's width is not rounded to a whole percent.
    expect(filled(year.getByRole('progressbar'))).toHaveStyle({ width: `${(100_000 * 100) / 199_999}%` });
    expect(filled(classCard('Class 1 A').getByRole('progressbar'))).toHaveStyle({ width: '50%' });
  });

  it('reads a class with nothing owed as all paid, with or without money collected', async () => {
    await open('sch-kondapur');
    // Zoya's fee order is owed until the office approves the cheque that pays it.
    expect(classCard('Class 3 A').getByText('₹25,000 due')).toBeOnTheScreen();
    await api('/admin/fee-receipts/rcp-zoya-cheque/approve', {
      method: 'POST',
      body: { id: 'rcp-zoya-cheque' },
    });
    // The approval was sent straight to the server, so the mounted screen still holds the old
    // answers until its queries are invalidated.
    await queryClient.invalidateQueries();
    await screen.findByText('₹34,800 collected');
    // Looked up after the new total has appeared, so the checks below read the refetched card.
    const paid = classCard('Class 3 A');
    expect(paid.getByText('All paid')).toHaveStyle({ color: light.emerald });
    expect(paid.getByText('₹34,800 collected')).toBeOnTheScreen();
    expect(filled(paid.getByRole('progressbar'))).toHaveStyle({ width: '100%' });
    const empty = classCard('Class 4 C');
    expect(empty.getByText('All paid')).toBeOnTheScreen();
    expect(empty.getByText('0 students')).toBeOnTheScreen();
    // Nothing owed reads as "All paid" in both classes, but the bar differs: 100% where money came
    // in, 0% where there was none to collect.
    expect(filled(empty.getByRole('progressbar'))).toHaveStyle({ width: '0%' });
    // Aarav's bills and the part of his fee order not yet approved.
    expect(classCard('Class 5 B').getByText('₹43,401 due')).toBeOnTheScreen();
  });

  it('draws a school with no fees at all as zeros and an empty bar', async () => {
    const year = await open('sch-miyapur');
    // The three zeros are collected, pending and overdue, all inside the year card.
    expect(year.getAllByText('₹0')).toHaveLength(3);
    expect(filled(year.getByRole('progressbar'))).toHaveStyle({ width: '0%' });
    expect(screen.getByText('BY CLASS')).toBeOnTheScreen();
    // With the heading present and no cards, the empty list is shown to be a result and not a
    // screen that failed to draw.
    expect(screen.queryAllByTestId(/^fees-class-/)).toHaveLength(0);
  });

  it('lists the money owed back to families under the classes', async () => {
    await open('sch-kondapur');
    // Refunds come from a query of their own, so this card needs its own wait after the year card
    // is there.
    const refund = within(await screen.findByTestId('refund-pay-zoya-twice'));
    expect(screen.getByText('REFUNDS DUE')).toBeOnTheScreen();
    expect(refund.getByText('Zoya Sheikh')).toBeOnTheScreen();
    expect(refund.getByText('Class 3 A · Term 1 tuition')).toBeOnTheScreen();
    expect(refund.getByText('₹9,800')).toHaveStyle({ color: light.rose });
    expect(
      refund.getByText(/^Paid after the bill was settled · received .* by UPI, ref UPI-8812-0107$/),
    ).toBeOnTheScreen();
  });
});

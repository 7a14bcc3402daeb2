/*
 * Renders the fees screen for a signed-in account and checks what it shows and where its presses
 * lead. Each test picks its data by passing an account and a child id to `show`, and waits with a
 * `findBy` query before reading the rest at once. A navigation is checked through the `route-…`
 * element of the target, which for a bill also shows the params it was opened with.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { FeesScreen } from './FeesScreen';

withDemoServer();

const show = (as: 'parent' | 'teacherParent', child: string) =>
  renderSignedIn(FeesScreen, { as, child, name: 'Fees', targets: ['FeeBill', 'PaymentHistory'] });

describe('FeesScreen', () => {
  it('offers the unpaid bill due first, not the first listed, and shows each row’s amount', async () => {
    await show('parent', 'enr-aarav-5b');
    const summary = await screen.findByTestId('fees-summary');
    expect(within(summary).getByText('Pending')).toBeOnTheScreen();
    // 4,200 + 1,500.50 + 1,700 left, shown to the whole rupee.
    expect(within(summary).getByText('₹7,401')).toBeOnTheScreen();
    expect(within(summary).getByText(/^Next due /)).toBeOnTheScreen();
    // The paid bill shows ₹3,000 although it adds nothing to the pending total above, and "Paid in
    // full" stands where an unpaid bill has its due date.
    expect(within(screen.getByTestId('bill-bill-aarav-annual')).getByText('₹3,000')).toBeOnTheScreen();
    expect(within(screen.getByTestId('bill-bill-aarav-annual')).getByText('Paid in full')).toBeOnTheScreen();
    expect(within(screen.getByTestId('bill-bill-aarav-books')).getByText('Part paid')).toBeOnTheScreen();
    expect(within(screen.getByTestId('bill-bill-aarav-term')).getByText('Overdue')).toBeOnTheScreen();
    expect(within(screen.getByTestId('bill-bill-aarav-transport')).getByText('₹4,200')).toBeOnTheScreen();

    // Once on the bill's card and once as the label of the pay bar, so the bar has picked this
    // bill.
    expect(screen.getAllByText('Term 2 tuition')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'Pay now' }));
    expect(await screen.findByTestId('route-FeeBill')).toHaveTextContent('{"id":"bill-aarav-term"}');
  });

  it('is emerald and settled with nothing to pay, and has no pay bar', async () => {
    await show('teacherParent', 'enr-zoya-3a');
    const summary = await screen.findByTestId('fees-summary');
    expect(within(summary).getByText('All paid')).toBeOnTheScreen();
    expect(within(summary).getByText("No pending fees. You're all set.")).toBeOnTheScreen();
    // With no bill to pay the bar is left out altogether, not drawn with a disabled button.
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  it('opens the payment history', async () => {
    await show('parent', 'enr-diya-2a');
    fireEvent.press(await screen.findByText('Payment history'));
    expect(await screen.findByTestId('route-PaymentHistory')).toBeOnTheScreen();
  });
});

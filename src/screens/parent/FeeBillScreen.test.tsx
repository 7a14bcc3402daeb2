/*
 * Takes the fee bill screen through its payments on the demo server: an overdue bill, a paid one,
 * a payment that succeeds, two that do not and one that is refused before it starts. A test sets
 * the choice to be made on the payment page, presses the pay button and then checks the screen.
 * Where money is involved it also asks the server directly, with the token of the session that the
 * render opened.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { BillRecord } from '@/api/fees';
import { PAY_MESSAGES } from '@/features/fees';
import { withDemoServer } from '@/test/demoServer';
import { answerPaymentPages } from '@/test/paymentPage';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { FeeBillScreen } from './FeeBillScreen';

/** The in-app browser stands in for a person on the demo payment page: a choice, or none and closed. */
let mockChoice: string | null = null;

const demo = withDemoServer();
/**
 * Given as a function so that the choice is read when it is needed. Passing the value itself would
 * fix it at null, the value it has while the module loads.
 */
const pages = answerPaymentPages(() => mockChoice);
afterAll(() => pages.stop());

// The choice and the count of pages live outside the tests and would carry over. The checks for
// exactly one page or none hold only when both start afresh.
beforeEach(() => {
  mockChoice = null;
  pages.reset();
});

/**
 * Has to run before billNow or any direct request, because it stores the token they send. The
 * targets are the routes a test may land on, found later by IDs such as route-Receipt.
 */
const show = async (id: string) => {
  const shown = await renderSignedIn(FeeBillScreen, {
    as: 'parent',
    child: 'enr-aarav-5b',
    name: 'FeeBill',
    params: { id },
    targets: ['Receipt', 'PaymentHistory'],
  });
  token = shown.record.accessToken;
  return shown;
};

const CHILD_API = '/api/mobile/v1/parent/enrollments/enr-aarav-5b';
/**
 * Assigned in show, which stands above this line but runs only inside tests, after the whole
 * module has loaded.
 */
let token = '';

/**
 * Reads the bill from the server, so a check on it does not depend on what the screen happens to
 * display.
 */
const billNow = async (id: string) => {
  const res = await fetch(`${demo.server.origin}${CHILD_API}/fees/bills/${id}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: BillRecord }).data;
};

describe('FeeBillScreen', () => {
  it('shows a late fee without a discount: the price lines, the late fee and the total only', async () => {
    await show('bill-aarav-term');
    expect(await screen.findByText('TERM 2 TUITION')).toBeOnTheScreen();
    expect(screen.getByText(/^Overdue since /)).toBeOnTheScreen();
    for (const label of ['Tuition fee', 'Late fee', 'Total payable'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    for (const label of ['Discount', 'Paid so far']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.getByRole('button', { name: 'Pay ₹1,500.50' })).toBeOnTheScreen();
  });

  it('shows a paid bill at its net amount, with no methods and no pay bar', async () => {
    await show('bill-aarav-annual');
    expect(await screen.findByText('Paid in full')).toBeOnTheScreen();
    // The net amount may be drawn in more than one place, so one match or more is enough.
    expect(screen.getAllByText('₹3,000').length).toBeGreaterThan(0);
    expect(screen.getByText('− ₹500')).toBeOnTheScreen();
    expect(screen.queryByText('Pay with')).toBeNull();
    expect(screen.queryByTestId('pay-button')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'View payment history' }));
    expect(await screen.findByTestId('route-PaymentHistory')).toBeOnTheScreen();
  });

  it('pays with the method chosen and replaces the bill with its receipt', async () => {
    mockChoice = 'succeed';
    await show('bill-aarav-term');
    fireEvent.press(await screen.findByRole('radio', { name: 'Net banking' }));
    fireEvent.press(screen.getByTestId('pay-button'));
    // The payment goes through a page and the server before the receipt opens, hence the longer
    // wait of 5 seconds.
    const landing = await screen.findByTestId('route-Receipt', {}, { timeout: 5000 });
    // The landing route prints its parameters as JSON, which is how the test learns the ID of the
    // new payment.
    const { paymentId } = JSON.parse(String(landing.props.children)) as { paymentId: string };
    expect(paymentId).toMatch(/^pay-/);
    expect(screen.queryByTestId('pay-button')).toBeNull();
    expect(await billNow('bill-aarav-term')).toMatchObject({ status: 'PAID', balance: 0 });
    const paid = await fetch(`${demo.server.origin}${CHILD_API}/payments/${paymentId}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(((await paid.json()) as { data: { method: string } }).data.method).toBe('Net banking');
  });

  // A null choice closes the page and "fail" declines the payment. The message differs between the
  // two, but in both the bill stays open and can be paid again.
  it.each<[string, string | null, string]>([
    ['the page closed without a choice', null, PAY_MESSAGES.notCompleted],
    ['a declined payment', 'fail', PAY_MESSAGES.failed],
  ])('after %s says so in the amber card, and the balance stays', async (_case, chosen, message) => {
    mockChoice = chosen;
    await show('bill-aarav-term');
    fireEvent.press(await screen.findByTestId('pay-button'));
    await settle(() => expect(screen.getByTestId('pay-message')).toHaveTextContent(message));
    // One page was opened, so the message comes from the outcome of that page and not from a
    // refused session as in the last test.
    expect(pages.shown()).toBe(1);
    expect(within(screen.getByTestId('pay-button')).getByText('Pay ₹1,500.50')).toBeOnTheScreen();
    // The same amount the button shows as ₹1,500.50, now as the number the server holds.
    expect((await billNow('bill-aarav-term')).balance).toBe(1500.5);
  });

  it('a refused session opens no page: paid elsewhere in the meantime', async () => {
    mockChoice = 'succeed';
    await show('bill-aarav-term');
    // The bill must be on screen as unpaid before the other payment is made; loaded afterwards, it
    // would have no pay button to press.
    await screen.findByTestId('pay-button');
    // Another phone of the family pays first, through the same page.
    const other = await fetch(
      `${demo.server.origin}${CHILD_API}/fees/bills/bill-aarav-term/payment-session`,
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
        body: JSON.stringify({ method: 'UPI' }),
      },
    );
    const { checkoutUrl } = ((await other.json()) as { data: { checkoutUrl: string } }).data;
    // The POST itself makes the payment, so a redirect in the answer is left unfollowed.
    await fetch(checkoutUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'choice=succeed',
      redirect: 'manual',
    });
    fireEvent.press(screen.getByTestId('pay-button'));
    await settle(() =>
      expect(screen.getByTestId('pay-message')).toHaveTextContent('This bill is already paid.'),
    );
    // The choice was set to succeed, so an opened page would have been answered and counted. Zero
    // shows that the refusal came first.
    expect(pages.shown()).toBe(0);
  });
});

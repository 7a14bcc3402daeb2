/*
 * Drives the receipt approval screen against the demo server, using several schools whose seeded
 * receipts cover different situations. The tests check how complete and sparse receipts are drawn,
 * then follow approvals through success, parallel requests, failure with retry, a cached
 * reopening, a competing approver and a refused role. Helpers find cards by receipt id and read
 * the server's request log, so the tests can check what was sent as well as what is displayed.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';
import { light } from '@/ui/tokens';

import { DEMO_PHONES } from '../../../server/demoAccounts';

import { FeeReceiptApprovalsScreen } from './FeeReceiptApprovalsScreen';

const demo = withDemoServer();

/**
 * Opens the screen for a school and account; only 'admin' gets the ADMIN role, the other accounts
 * get SUPER_ADMIN. Passing a receipt id waits for that card, after which the synchronous lookups
 * below can be used. Tests that expect no list, or that examine the very first drawing, leave it
 * out.
 */
const open = async (school: string, as: DemoAccount = 'superAdmin', first?: string) => {
  await renderSignedIn(FeeReceiptApprovalsScreen, {
    as,
    role: as === 'admin' ? 'ADMIN' : 'SUPER_ADMIN',
    school,
  });
  if (first) await screen.findByTestId(`receipt-${first}`);
};
/**
 * Searches the tree again on each call, because a card can be redrawn or removed between steps. It
 * throws when the card is absent, so absence is checked with queryByTestId instead.
 */
const card = (id: string) => within(screen.getByTestId(`receipt-${id}`));
const approveButton = (id: string) => card(id).getByRole('button', { name: 'Approve receipt' });
/**
 * Counts the reads of the pending list in the server's log, which tells a refetch apart from a
 * purely local change.
 */
const pendingReads = async () =>
  (await demo.server.control.requests()).filter(
    (r) => r.method === 'GET' && r.path.endsWith('/admin/fee-receipts/pending'),
  ).length;
const approvals = async () =>
  (await demo.server.control.requests()).filter((r) => r.method === 'POST' && r.path.endsWith('/approve'));

describe('FeeReceiptApprovalsScreen', () => {
  it('draws every receipt as the office recorded it, the edges included', async () => {
    await open('sch-kondapur', 'superAdmin', 'rcp-walk-in');
    const summary = within(screen.getByTestId('receipts-summary'));
    expect(summary.getByText('4 receipts waiting')).toBeOnTheScreen();
    // The total spans all four cards: 12,000 from the first receipt checked below and 36,500 from
    // the other three.
    expect(summary.getByText('₹48,500')).toBeOnTheScreen();

    // The complete case: class, instalment, order number, method, age, recorder and order progress
    // are all present.
    const aarav = card('rcp-aarav-2');
    expect(aarav.getByText('Aarav Raghavan')).toBeOnTheScreen();
    expect(aarav.getByText('Class 5 B · Instalment 2 · ORD-KDP-0412')).toBeOnTheScreen();
    expect(aarav.getByText('₹12,000')).toBeOnTheScreen();
    expect(aarav.getByText('CASH')).toBeOnTheScreen();
    expect(aarav.getByText('2 h ago')).toBeOnTheScreen();
    expect(aarav.getByText('by Ramesh Kulkarni')).toBeOnTheScreen();
    expect(aarav.getByText('Paid ₹12,000 of ₹48,000')).toBeOnTheScreen();

    // This receipt's caption is the order number alone, and with no recorder there must be no "by"
    // pill at all, not one with an empty name.
    const neft = card('rcp-rohan-neft');
    expect(neft.getByText('BANK TRANSFER NEFT')).toBeOnTheScreen();
    expect(neft.getByText('ORD-KDP-0415')).toBeOnTheScreen();
    expect(neft.queryByText(/^by /)).toBeNull();
    expect(neft.getByText('Note: UTR SBIN426117839')).toBeOnTheScreen();

    expect(card('rcp-zoya-cheque').getByText('Instalment 1 · ORD-KDP-0420')).toBeOnTheScreen();

    // The barest receipt: title and method fall back to general words, and the caption and the
    // paid line disappear entirely.
    const walkIn = card('rcp-walk-in');
    expect(walkIn.getByText('Payment')).toBeOnTheScreen();
    expect(walkIn.getByText('Other')).toBeOnTheScreen();
    expect(walkIn.queryByText(/^Paid /)).toBeNull();
    expect(walkIn.queryByText(/ORD-|Instalment/)).toBeNull();
  });

  it('approves the one receipt of a school for its own super administrator, then has nothing left', async () => {
    await open('sch-gachibowli', 'schoolSuperAdmin', 'rcp-ishaan-cash');
    expect(screen.getByText('1 receipt waiting')).toBeOnTheScreen();
    fireEvent.press(approveButton('rcp-ishaan-cash'));
    // Approving the only receipt empties the list, yet its number must remain readable, so the
    // outcome is checked next to the empty state.
    await settle(() => expect(screen.getByText('Nothing to approve')).toBeOnTheScreen());
    expect(screen.getByText('Every collected fee has an approved receipt.')).toBeOnTheScreen();
    expect(
      screen.getByText('ACC-2026-27-0002 approved — Accounts can print it now.', { exact: false }),
    ).toBeOnTheScreen();
  });

  it('keeps each card busy while its own approval runs, two at once', async () => {
    await open('sch-madhapur', 'superAdmin', 'rcp-vihaan-imps');
    expect(screen.getByText('2 receipts waiting')).toBeOnTheScreen();
    // Empties the request log so that the approvals counted at the end are only the ones pressed
    // in this test.
    await demo.server.control.clearRequests();
    fireEvent.press(approveButton('rcp-vihaan-cheque'));
    fireEvent.press(approveButton('rcp-vihaan-imps'));
    // No answer can land before the next await: both requests are running now.
    expect(approveButton('rcp-vihaan-cheque')).toBeBusy();
    expect(approveButton('rcp-vihaan-cheque')).toBeDisabled();
    expect(approveButton('rcp-vihaan-imps')).toBeBusy();
    // A second tap on a busy card sends nothing.
    fireEvent.press(approveButton('rcp-vihaan-cheque'));
    await settle(() => expect(screen.getByText('Nothing to approve')).toBeOnTheScreen());
    // The receipt id is the second to last path segment: for ".../rcp-vihaan-imps/approve", at(-2)
    // gives "rcp-vihaan-imps". Sorting keeps the check independent of which request arrived first,
    // and exactly two entries prove that the extra tap sent nothing.
    expect((await approvals()).map((r) => r.path.split('/').at(-2)).sort()).toEqual([
      'rcp-vihaan-cheque',
      'rcp-vihaan-imps',
    ]);
  });

  it('shows a failed approval in rose and keeps the receipt; each start clears the last result', async () => {
    await open('sch-kondapur', 'superAdmin', 'rcp-walk-in');
    fireEvent.press(approveButton('rcp-aarav-2'));
    await settle(() => expect(screen.getByTestId('approval-outcome')).toBeOnTheScreen());
    expect(screen.getByText(/approved — Accounts can print it now\.$/)).toBeOnTheScreen();
    expect(screen.queryByTestId('receipt-rcp-aarav-2')).toBeNull();
    expect(screen.getByText('3 receipts waiting')).toBeOnTheScreen();

    // Set only after the first approval has succeeded, so the test has a good result on screen for
    // the failing attempt to replace.
    await demo.server.control.setFaults([
      { pathPrefix: '/admin/fee-receipts/', method: 'POST', action: 'status', status: 500, message: 'Down.' },
    ]);
    fireEvent.press(approveButton('rcp-zoya-cheque'));
    // Checked with no await after the press: the old result must vanish when the new approval
    // starts, not when its answer arrives.
    expect(screen.queryByTestId('approval-outcome')).toBeNull();
    await settle(() => expect(screen.getByText('Down.')).toBeOnTheScreen());
    expect(screen.getByText('Down.')).toHaveStyle({ color: light.rose });
    // The failed receipt stays in the list with a working button, and the count remains at three.
    expect(approveButton('rcp-zoya-cheque')).toBeEnabled();
    expect(screen.getByText('3 receipts waiting')).toBeOnTheScreen();

    // The retry is expected to succeed although the test never lifts the fault, so it relies on
    // the fault applying to one request only.
    fireEvent.press(approveButton('rcp-zoya-cheque'));
    expect(screen.queryByText('Down.')).toBeNull();
    await settle(() => expect(screen.queryByTestId('receipt-rcp-zoya-cheque')).toBeNull());
    expect(screen.getByText(/approved — Accounts can print it now\.$/)).toBeOnTheScreen();
  });

  it('leaves the list it refreshed behind: reopened, the approved receipt is gone from it', async () => {
    await open('sch-kondapur', 'superAdmin', 'rcp-walk-in');
    fireEvent.press(approveButton('rcp-aarav-2'));
    await settle(() => expect(screen.getByTestId('approval-outcome')).toBeOnTheScreen());
    // Two reads are expected: one from opening the screen and one triggered by the approval.
    // Waiting for the second makes sure the refresh was really requested before the screen is
    // unmounted.
    await settle(async () => expect(await pendingReads()).toBe(2));
    screen.unmount();
    // The same cache, a fresh screen: what it draws first is what the approval left cached.
    await open('sch-kondapur', 'superAdmin');
    // No receipt id was given to open, so nothing has waited for a card; the shorter list has to
    // be there at once.
    expect(screen.getByText('3 receipts waiting')).toBeOnTheScreen();
    expect(screen.queryByTestId('receipt-rcp-aarav-2')).toBeNull();
  });

  it('says so when another approver got there first', async () => {
    await open('sch-kondapur', 'superAdmin', 'rcp-walk-in');
    // A separate session approves the receipt directly through the API. The screen is not told, so
    // it still offers the button and its own attempt meets the server's refusal.
    const other = await signInAt(demo.server.origin, DEMO_PHONES.superAdmin);
    const res = await fetch(`${demo.server.origin}/api/mobile/v1/admin/fee-receipts/rcp-walk-in/approve`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${other.accessToken}`,
        'X-School-Context': 'sch-kondapur',
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ id: 'rcp-walk-in' }),
    });
    expect(res.status).toBe(200);
    fireEvent.press(approveButton('rcp-walk-in'));
    await settle(() => expect(screen.getByText('This receipt has already been approved.')).toBeOnTheScreen());
    // The refusal also contains the word "approved", so the check looks for the longer phrase that
    // only a success shows.
    expect(screen.queryByText(/approved — Accounts can print it now/)).toBeNull();
  });

  // The refusal comes back on reading the list, so the screen shows the server's message with a
  // Retry button and no summary.
  it('shows an administrator without the grant the server’s refusal', async () => {
    await open('sch-kondapur', 'admin');
    await settle(() =>
      expect(
        screen.getByText('Only a super administrator of this school can approve fee receipts.'),
      ).toBeOnTheScreen(),
    );
    expect(screen.getByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.queryByTestId('receipts-summary')).toBeNull();
  });
});

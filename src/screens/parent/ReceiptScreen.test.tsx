/*
 * Exercises the receipt and payment history screens against the demo server, signed in as a parent
 * with one fixed child. Three demo payments cover the cases: one with a reference and a document,
 * one with neither, and one that failed. Sharing and the browser are mocked, so the tests inspect
 * what would have been handed to the system.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { Share } from 'react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { PaymentHistoryScreen } from './PaymentHistoryScreen';
import { ReceiptScreen } from './ReceiptScreen';

// Jest hoists this call above the imports, so the screen receives the fake module. It resolves as
// opened without launching a browser.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));

withDemoServer();
// Puts Share.share back after each test, so one test's recorded calls cannot become calls[0] in
// the next.
afterEach(() => jest.restoreAllMocks());

const showReceipt = (paymentId: string) =>
  renderSignedIn(ReceiptScreen, {
    as: 'parent',
    child: 'enr-aarav-5b',
    name: 'Receipt',
    params: { paymentId },
  });

describe('ReceiptScreen', () => {
  it('shares the receipt’s six lines and opens its document', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await showReceipt('pay-aarav-annual');
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
    expect(screen.getByText('Tovelani Olympiad School, Kondapur · Official receipt')).toBeOnTheScreen();
    expect(screen.getByText('UPI-4471-2290')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    // Read straight after the press with no wait, so the screen has to reach Share.share
    // synchronously. The message is one string, and splitting it on newlines lets each line be
    // checked by position.
    const lines = String(share.mock.calls[0]?.[0].message).split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[0]).toMatch(/^Fee receipt RCT-/);
    expect(lines[2]).toBe('Student: Aarav Raghavan (Class 5 B)');
    expect(lines[4]).toMatch(/ by UPI, ref UPI-4471-2290$/);
    fireEvent.press(screen.getByRole('button', { name: 'Download PDF' }));
    // The sixth shared line must be the very url the download button opens, which ties the shared
    // text to the document.
    expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(lines[5]);
  });

  it('without a reference or a document: no ref row, no download, five lines shared', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await showReceipt('pay-aarav-books');
    expect(await screen.findByText('Payment confirmed')).toBeOnTheScreen();
    expect(screen.queryByText('Transaction ref')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Download PDF' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share receipt' }));
    // Six lines become five: this payment has no document, so there is no url line at the end.
    expect(String(share.mock.calls[0]?.[0].message).split('\n')).toHaveLength(5);
  });

  it('shows a failed payment opened by its link as failed, with nothing to share', async () => {
    await showReceipt('pay-aarav-failed');
    // Waiting for the heading first matters, because the absence checks below would also pass on a
    // screen that had not loaded yet.
    expect(await screen.findByText('Payment failed')).toBeOnTheScreen();
    expect(screen.queryByText(/Official receipt/)).toBeNull();
    expect(screen.queryByText(/^Issued by the school accounts office/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Share receipt' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back to fees' })).toBeOnTheScreen();
  });
});

describe('PaymentHistoryScreen', () => {
  it('lists each payment with its pill; only a confirmed one opens its receipt', async () => {
    await renderSignedIn(PaymentHistoryScreen, {
      as: 'parent',
      child: 'enr-aarav-5b',
      name: 'PaymentHistory',
      targets: ['Receipt'],
    });
    expect(await screen.findByText('Failed')).toBeOnTheScreen();
    // Two paid rows and one failed row make up the statuses checked here, and the count would
    // catch a failed payment wearing the wrong pill.
    expect(screen.getAllByText('Paid')).toHaveLength(2);
    // The failed row is pressed before the confirmed one. In the other order the Receipt marker
    // could already be on screen, and its absence would prove nothing about this row.
    fireEvent.press(screen.getByTestId('payment-pay-aarav-failed'));
    expect(screen.queryByTestId('route-Receipt')).toBeNull();
    fireEvent.press(screen.getByTestId('payment-pay-aarav-books'));
    expect(await screen.findByTestId('route-Receipt')).toHaveTextContent('{"paymentId":"pay-aarav-books"}');
  });
});

/*
 * Drives the in-app payment page against a demo server without a real web view. A helper signs in,
 * opens a payment session and mounts the browser host; the tests then call the web view's
 * callbacks by hand, as navigation would, and check what is allowed, what goes to the system and
 * how the visit ends. Outcomes arrive through a promise, so pending work is flushed before they
 * are read. The last block checks the sorting of links on its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { PaymentSession } from '@/api/fees';
import { preparePaymentPage, type PageOutcome } from '@/core/payPage';
import { paymentPageLink } from '@/core/payPageLinks';
import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { renderWithProviders } from '@/test/renderWithProviders';

import { DEMO_PHONES } from '../../server/demoAccounts';

import { PaymentBrowserHost } from './PaymentBrowser';

const demo = withDemoServer();
const CHILD_API = '/api/mobile/v1/parent/enrollments/enr-aarav-5b';

/** A payment attempt the demo server opens for a bill: its page and its return prefix. */
const openSession = async (): Promise<PaymentSession> => {
  // The session request needs a bearer token, so each session starts with a sign-in as the demo
  // parent.
  const { accessToken } = await signInAt(demo.server.origin, DEMO_PHONES.parent);
  const res = await fetch(`${demo.server.origin}${CHILD_API}/fees/bills/bill-aarav-term/payment-session`, {
    method: 'POST',
    headers: { authorization: `Bearer ${accessToken}`, 'content-type': 'application/json' },
    body: JSON.stringify({ method: 'UPI' }),
  });
  return ((await res.json()) as { data: PaymentSession }).data;
};

/** Where the demo page sends the browser once the person makes `choice` on it (the form's own post). */
const afterChoosing = async (checkoutUrl: string, choice: string): Promise<string> => {
  // The redirect is left unfollowed so that its target can be read from the location header and
  // handed to the web view callback.
  const done = await fetch(checkoutUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ choice }).toString(),
    redirect: 'manual',
  });
  // Without a location header this gives an empty string, which leaves the caller's prefix check
  // to report the problem.
  return done.headers.get('location') ?? '';
};

/**
 * Only the web view props these tests read or call; the cast below does not check them.
 */
type PageProps = {
  source: { uri: string };
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onNavigationStateChange: (state: { url: string }) => void;
};
/**
 * Looks the web view up again on each call, so a test sees the current address and handlers after
 * a redraw. It throws once the page is gone, which is why the tests for a closed page use a query
 * instead.
 */
const page = () => screen.getByTestId('payment-web-view').props as PageProps;

/** Opens the page as a payment does, with the browser host drawn as the root view draws it. */
const visit = async () => {
  const session = await openSession();
  // The host is mounted before the visit opens, so the page has to appear through the host's
  // subscription.
  renderWithProviders(<PaymentBrowserHost />);
  let outcome: PageOutcome | undefined;
  act(() => {
    // The promise stays pending until the visit ends, so it is not awaited here; waiting would
    // block the test before it could touch the page.
    void preparePaymentPage()
      .open(session.checkoutUrl, session.returnUrlPrefix)
      .then((o) => (outcome = o));
  });
  // The outcome is returned as a function because the variable is filled in later; returning its
  // value would freeze it at undefined.
  return { session, outcome: () => outcome };
};

/**
 * An empty async act lets waiting promise callbacks run, along with the redraws they cause.
 */
const settled = () => act(async () => undefined);

describe('the payment browser', () => {
  it('loads the page, and "reached" once the page goes to the return address; then it is gone', async () => {
    const { session, outcome } = await visit();
    expect(page().source.uri).toBe(session.checkoutUrl);
    const back = await afterChoosing(session.checkoutUrl, 'succeed');
    expect(back.startsWith(session.returnUrlPrefix)).toBe(true);
    let allowed: boolean | undefined;
    // The answer is carried out through a variable because the call also ends the visit, and that
    // update belongs inside act.
    act(() => {
      allowed = page().onShouldStartLoadWithRequest({ url: back });
    });
    await settled();
    // False keeps the web view from loading the return address itself; reaching it is the whole
    // signal.
    expect(allowed).toBe(false);
    expect(outcome()).toBe('reached');
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });

  it('also sees the return address in a load it was not asked about (a redirect)', async () => {
    const { session, outcome } = await visit();
    // The query after the prefix shows that the match is on the start of the address. A pending
    // result still reads as reached, so the outcome says only that the page came back, not that
    // the payment succeeded.
    act(() => page().onNavigationStateChange({ url: `${session.returnUrlPrefix}?result=pending` }));
    await settled();
    expect(outcome()).toBe('reached');
  });

  it('lets the page move between its own web pages, and closing it reads "closed"', async () => {
    const { session, outcome } = await visit();
    expect(page().onShouldStartLoadWithRequest({ url: `${demo.server.origin}/pay/help` })).toBe(true);
    // An address that only contains the prefix is not the return.
    const elsewhere = `${demo.server.origin}/next?to=${encodeURIComponent(session.returnUrlPrefix)}`;
    expect(page().onShouldStartLoadWithRequest({ url: elsewhere })).toBe(true);
    await settled();
    // Neither web page ended the visit, so the "closed" below comes from the button alone.
    expect(outcome()).toBeUndefined();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await settled();
    expect(outcome()).toBe('closed');
    expect(screen.queryByTestId('payment-web-view')).toBeNull();
  });

  it('hands a UPI link to the system and stays on the page; an intent to anything else opens nothing', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    try {
      const { outcome } = await visit();
      const upi = 'upi://pay?pa=school@bank&pn=Tovelani&am=1501.00&cu=INR';
      expect(page().onShouldStartLoadWithRequest({ url: upi })).toBe(false);
      expect(
        page().onShouldStartLoadWithRequest({
          url: 'intent://send#Intent;scheme=sms;package=com.android.mms;end',
        }),
      ).toBe(false);
      expect(page().onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
      await settled();
      // Comparing the full list of calls covers all three requests at once: the UPI link was
      // opened once, and the sms intent and the script address never got to the system.
      expect(open.mock.calls).toEqual([[upi]]);
      expect(outcome()).toBeUndefined();
      expect(screen.getByTestId('payment-web-view')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so the stub does not reach later tests.
      open.mockRestore();
    }
  });

  it('with no UPI app for an intent link, loads its https fallback in the page', async () => {
    // The rejection stands for a phone where nothing can open the link.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('No activity found'));
    try {
      await visit();
      const fallback = `${demo.server.origin}/pay/no-app`;
      const intent = `intent://pay?pa=school@bank#Intent;scheme=upi;package=in.bank.app;S.browser_fallback_url=${encodeURIComponent(fallback)};end`;
      // The callback answers false at once, while the fallback address is set only after the
      // failed open settles; hence the flush before the source is checked.
      expect(page().onShouldStartLoadWithRequest({ url: intent })).toBe(false);
      await settled();
      // The intent is rewritten as a plain UPI link: its scheme replaces "intent" and everything
      // from the # on, the package name included, is dropped.
      expect(open).toHaveBeenCalledWith('upi://pay?pa=school@bank');
      expect(page().source.uri).toBe(fallback);
    } finally {
      open.mockRestore();
    }
  });
});

describe('paymentPageLink', () => {
  // Three outcomes are told apart: a page to load, a link for the system with or without a web
  // fallback, and an address to ignore. A script fallback is reduced to null while its UPI link
  // stays usable, but an intent without its closing "end" is ignored whole.
  it.each<[string, string, ReturnType<typeof paymentPageLink>]>([
    ['a web page', 'https://pay.example.org/step/2', { kind: 'page' }],
    ['a UPI link', 'upi://pay?pa=a@b&am=1', { kind: 'system', url: 'upi://pay?pa=a@b&am=1', fallback: null }],
    [
      'an intent to a UPI app, with an https fallback',
      'intent://pay?pa=a@b#Intent;scheme=upi;package=x.y;S.browser_fallback_url=https%3A%2F%2Fpay.example.org%2Fqr;end',
      { kind: 'system', url: 'upi://pay?pa=a@b', fallback: 'https://pay.example.org/qr' },
    ],
    [
      'an intent whose fallback is not a web page',
      'intent://pay?pa=a@b#Intent;scheme=upi;S.browser_fallback_url=javascript%3Aalert(1);end',
      { kind: 'system', url: 'upi://pay?pa=a@b', fallback: null },
    ],
    ['an intent to another scheme', 'intent://x#Intent;scheme=tel;end', { kind: 'ignore' }],
    ['an intent naming only an app', 'intent://x#Intent;package=com.evil;end', { kind: 'ignore' }],
    ['an unfinished intent', 'intent://pay#Intent;scheme=upi', { kind: 'ignore' }],
    ['script', 'javascript:alert(1)', { kind: 'ignore' }],
    ['a file', 'file:///data/data/school.tovelani.app/x', { kind: 'ignore' }],
    ['a UPI link with a hidden control character', 'upi://pay?pa=a@b\u202e', { kind: 'ignore' }],
  ])('%s', (_case, url, expected) => {
    expect(paymentPageLink(url)).toEqual(expected);
  });
});

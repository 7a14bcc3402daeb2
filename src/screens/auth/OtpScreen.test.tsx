/*
 * Renders the code screen against a demo server and checks what it draws for each of the three
 * methods, when a typed or pasted code is sent, and how the resend countdown runs. Tests start
 * signed out, type into the one labelled input through `entry`, and read the outcome from the
 * drawn boxes, the session store or the server's request log. Faults set on the demo server
 * produce the slow and failing answers. The resend tests fake the interval clock and have to give
 * real time back before they wait for an answer.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { OtpMethod } from '@/api/identity';
import { usePreferences } from '@/core/preferences';
import { useSession } from '@/core/session';
import { withDemoServer } from '@/test/demoServer';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';
import { light } from '@/ui/theme';

import { DEMO_PHONES, LOGIN_CODE_DEMO, PIN_DEMO } from '../../../server/demoAccounts';

import { OtpScreen } from './OtpScreen';
import { fakeOnly } from '../../test/fakeTimers';

const demo = withDemoServer();

// The session store is shared by the tests here, so a sign-in left over from one could let the
// next one's wait for `signedIn` pass at once.
beforeEach(async () => {
  await useSession.getState().signOut();
});

const show = (method: OtpMethod, phone: string = DEMO_PHONES.parent) =>
  renderScreen(OtpScreen, { name: 'Otp', params: { phone, method }, themeMode: 'light' });
const entry = () => screen.getByLabelText('Verification code');
const box = (i: number) => screen.getByTestId(`code-box-${i}`, { includeHiddenElements: true });
/**
 * Splitting on the bar gives one text per box by index: `1|2|3|||` becomes 1, 2, 3 and three empty
 * strings, six in all.
 */
const expectBoxes = (shown: string) =>
  shown.split('|').forEach((text, i) => expect(box(i)).toHaveTextContent(text));

describe('each method', () => {
  // The rows differ in more than wording: only the SMS row expects the phone's one-time-code
  // autofill, and only the PIN row expects a secure input with dots drawn in place of digits.
  it.each([
    {
      method: 'otp' as const,
      phone: DEMO_PHONES.parent,
      title: 'Enter the code',
      subtitle: 'Sent by SMS to +91 90000 00005',
      footer: 'Resend code in 0:30',
      button: 'Verify and continue',
      autofill: { textContentType: 'oneTimeCode', autoComplete: 'one-time-code', secureTextEntry: false },
      shown: '1|2|3|||',
    },
    {
      method: 'code' as const,
      phone: DEMO_PHONES.codeParent,
      title: 'Enter your login code',
      subtitle: 'The 6-digit code the school sent you on WhatsApp or on paper',
      footer: 'No code yet? Ask the school office. Each code works once within 7 days.',
      button: 'Verify and continue',
      autofill: { textContentType: 'none', autoComplete: 'off', secureTextEntry: false },
      shown: '1|2|3|||',
    },
    {
      method: 'pin' as const,
      phone: DEMO_PHONES.pinTeacher,
      title: 'Enter your PIN',
      subtitle: 'The 6-digit PIN you set for +91 90000 00009',
      footer: 'Forgot your PIN? Ask the school office for a new login code.',
      button: 'Sign in',
      autofill: { textContentType: 'none', autoComplete: 'off', secureTextEntry: true },
      shown: '•|•|•|||',
    },
  ])('draws the "$method" screen', ({ method, phone, title, subtitle, footer, button, autofill, shown }) => {
    show(method, phone);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
    expect(screen.getByText(footer)).toBeOnTheScreen();
    // The countdown text and the link both contain this word, so one pattern rules out both for
    // the methods that have no SMS to repeat.
    if (method !== 'otp') expect(screen.queryByText(/Resend/)).toBeNull();
    expect(entry().props).toMatchObject({
      ...autofill,
      keyboardType: 'number-pad',
      autoCapitalize: 'none',
      autoCorrect: false,
      spellCheck: false,
      autoFocus: true,
    });
    expect(screen.getByRole('button', { name: button })).toBeDisabled();

    // The letter and the blank are dropped, so `1a2 3` counts as 123 and fills the boxes at index
    // 0 to 2.
    fireEvent.changeText(entry(), '1a2 3');
    expectBoxes(shown);
    expect(box(2)).toHaveStyle({ borderColor: light.text });
    expect(box(3)).toHaveStyle({ borderColor: light.borderStrong });
    // With three digits in, index 3 is the next box to fill. It alone takes the primary border,
    // and only while the input has focus; index 4 stays as it was, and a blur puts index 3 back.
    fireEvent(entry(), 'focus');
    expect(box(3)).toHaveStyle({ borderColor: light.primary });
    expect(box(4)).toHaveStyle({ borderColor: light.borderStrong });
    fireEvent(entry(), 'blur');
    expect(box(3)).toHaveStyle({ borderColor: light.borderStrong });
  });
});

describe('verifying', () => {
  it.each([
    ['otp' as const, DEMO_PHONES.parent, '123456'],
    ['code' as const, DEMO_PHONES.codeParent, LOGIN_CODE_DEMO],
    ['pin' as const, DEMO_PHONES.pinTeacher, PIN_DEMO],
  ])('signs in with the sixth digit of a right "%s", without a tap', async (method, phone, code) => {
    show(method, phone);
    // Five digits are one short of the code length, so nothing is sent. The sixth reaches `submit`
    // through the change handler, and the button is never pressed.
    fireEvent.changeText(entry(), code.slice(0, 5));
    expect(useSession.getState().status).toBe('signedOut');
    fireEvent.changeText(entry(), code);
    await waitFor(() => expect(useSession.getState().status).toBe('signedIn'));
  });

  // The first three hold the same six digits with separators between or around them. The last
  // holds nine digits and is cut after the sixth, so 123456 is what gets checked in each case.
  it.each(['123 456', '123-456', ' 1 2 3 4 5 6 ', '123456789'])(
    'signs in with a pasted "%s", blanks and all',
    async (pasted) => {
      show('otp');
      paste(entry(), pasted);
      expectBoxes('1|2|3|4|5|6');
      await waitFor(() => expect(useSession.getState().status).toBe('signedIn'));
    },
  );

  it('clears the boxes and shows the server’s message for a wrong code', async () => {
    show('otp');
    fireEvent.changeText(entry(), '000000');
    expect(await screen.findByText('That code is not right. Check it and try again.')).toBeOnTheScreen();
    // The entry has to be empty after a refusal: the next code is then typed from the start, and
    // reaching six digits sends it by itself again.
    expect(entry()).toHaveProp('value', '');
    expect(box(0)).toHaveStyle({ borderColor: light.danger });
    expect(screen.getByRole('button', { name: 'Verify and continue' })).toBeDisabled();
    expect(useSession.getState().status).toBe('signedOut');
  });

  // The log holds full paths, while the faults set in these tests name a path without the
  // `/api/mobile/v1` part.
  const verifyRequests = async () =>
    (await demo.server.control.requests()).filter((r) => r.path === '/api/mobile/v1/auth/otp/verify');

  it('sends no second check of a code while the first one runs', async () => {
    // Held long enough that the number is typed again while the first check is on the wire.
    await demo.server.control.setFaults([{ pathPrefix: '/auth/otp/verify', action: 'delay', delayMs: 1500 }]);
    show('otp');
    fireEvent.changeText(entry(), '123456');
    // Waiting for the busy button makes sure the first check is under way before the code is typed
    // again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Verify and continue' })).toBeBusy());
    // Going down to five digits and back to six makes the value differ from the last one, so the
    // change handler calls `submit` a second time. The single logged request shows that this
    // repeat is dropped while the first is pending.
    fireEvent.changeText(entry(), '12345');
    fireEvent.changeText(entry(), '123456');
    // The answer is held for 1500 ms, longer than the one second `waitFor` allows by default,
    // hence the longer timeout.
    await waitFor(() => expect(useSession.getState().status).toBe('signedIn'), { timeout: 5000 });
    expect(await verifyRequests()).toHaveLength(1);
  });

  it('takes the old message away as soon as the next code goes to be checked', async () => {
    show('otp');
    fireEvent.changeText(entry(), '000000');
    expect(await screen.findByText('That code is not right. Check it and try again.')).toBeOnTheScreen();
    fireEvent.changeText(entry(), '123456');
    // Checked without waiting, because the old message has to be gone before the new answer
    // arrives and not as a result of it.
    expect(screen.queryByText('That code is not right. Check it and try again.')).toBeNull();
    await waitFor(() => expect(useSession.getState().status).toBe('signedIn'));
  });

  it('says the phone is offline when the server cannot be reached', async () => {
    // Points the app at a local port where nothing is expected to listen, so the request fails to
    // connect instead of getting an error answer from a server.
    act(() => {
      usePreferences.setState({ serverUrl: 'http://127.0.0.1:1' });
    });
    show('otp');
    fireEvent.changeText(entry(), '123456');
    expect(
      await screen.findByText('You are offline. Check your connection and try again.'),
    ).toBeOnTheScreen();
    expect(entry()).toHaveProp('value', '');
  });
});

describe('resend', () => {
  beforeEach(() => {
    // Only the countdown's clock is faked; requests and the query layer keep real time.
    fakeOnly('setInterval', 'clearInterval');
  });
  // Gives real time back even when a test fails before `pressResend` has done so.
  afterEach(() => jest.useRealTimers());

  // Runs inside `act` so that the state changes made by the interval are rendered before the next
  // assertion reads the screen.
  const tick = (seconds: number) =>
    act(() => {
      jest.advanceTimersByTime(seconds * 1000);
    });
  // The countdown has done its part; waiting for the answer needs real intervals, which waitFor polls with.
  const pressResend = () => {
    fireEvent.press(screen.getByRole('link', { name: 'Resend code' }));
    jest.useRealTimers();
  };
  const codeRequests = async () =>
    (await demo.server.control.requests()).filter((r) => r.path === '/api/mobile/v1/auth/otp/request');

  // The ticks add up to the full wait: 30 less 1 is 29, less 20 is 9 (padded to `0:09`), less 8 is
  // 1, and the last second brings the link.
  it('counts down to "Resend code", and a resend starts the wait again', async () => {
    show('otp');
    tick(1);
    expect(screen.getByText('Resend code in 0:29')).toBeOnTheScreen();
    tick(20);
    expect(screen.getByText('Resend code in 0:09')).toBeOnTheScreen();
    tick(8);
    expect(screen.getByText('Resend code in 0:01')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: 'Resend code' })).toBeNull();
    tick(1);
    expect(screen.queryByText(/Resend code in/)).toBeNull();
    // Five more seconds past zero check that the countdown stays at 0 and the link remains to be
    // pressed.
    tick(5);
    pressResend();
    // The new countdown runs on real time, so `0:30` stays on screen for about a second, long
    // enough for the polling to catch it.
    expect(await screen.findByText('Resend code in 0:30')).toBeOnTheScreen();
    // Opening the screen requests no code by itself, so the resend is the only request in the log.
    expect(await codeRequests()).toHaveLength(1);
  });

  it('starts the wait again without a word when the resend fails', async () => {
    await demo.server.control.setFaults([{ pathPrefix: '/auth/otp/request', action: 'status', status: 500 }]);
    show('otp');
    tick(30);
    pressResend();
    expect(await screen.findByText('Resend code in 0:30')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong. Please try again.')).toBeNull();
    // A count of one also shows that the failed request was not repeated before the wait started
    // again.
    expect(await codeRequests()).toHaveLength(1);
  });
});

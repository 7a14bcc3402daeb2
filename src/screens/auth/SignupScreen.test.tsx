/*
 * Checks the sign-up form against a demo server: when the send button is enabled, what a parent's
 * and a teacher's request contain, and what stays on screen after a mismatch, a refusal or a
 * failed school list. Most tests call `show`, which waits for the schools, and then `fill`, which
 * enters a `VALID` form with just the fields under test changed. Requests are read back from the
 * server's state, so the checks cover what arrived and not only what the screen says.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queryClient } from '@/core/query';
import { useSession } from '@/core/session';
import { withDemoServer } from '@/test/demoServer';
import { paste } from '@/test/paste';
import { renderScreen } from '@/test/renderScreen';

import { SignupScreen } from './SignupScreen';

const demo = withDemoServer();

beforeEach(async () => {
  await useSession.getState().signOut();
});

const GACHIBOWLI = 'Tovelani Little Olympians, Gachibowli';

/**
 * Waits for one known school because `fill` presses its radio button, which does not exist until
 * the list has arrived. `targets` names the route the confirmation's button leads to, later found
 * as `route-Login`.
 */
const show = async () => {
  renderScreen(SignupScreen, { name: 'Signup', targets: ['Login'], client: queryClient });
  await screen.findByRole('radio', { name: GACHIBOWLI });
};
const type = (label: string, text: string) => paste(screen.getByLabelText(label), text);
const sendButton = () => screen.getByRole('button', { name: 'Send request' });
const requests = async () => (await demo.server.control.state()).signupRequests;

/**
 * `school` says whether the one known school gets picked, not which school it is.
 */
type Form = {
  role: 'parent' | 'teacher';
  name: string;
  phone: string;
  school: boolean;
  child: string;
  pin: string;
  repeat: string;
};
const VALID: Form = {
  role: 'parent',
  name: 'Asha Rao',
  phone: '9876543210',
  school: true,
  child: 'Ravi',
  pin: '135790',
  repeat: '135790',
};

const fill = (form: Form) => {
  // The role comes first because it decides whether the child's name is on the form at all.
  if (form.role === 'teacher') fireEvent.press(screen.getByRole('tab', { name: "I'm a teacher" }));
  type('Your full name', form.name);
  type('Mobile number', form.phone);
  if (form.school) fireEvent.press(screen.getByRole('radio', { name: GACHIBOWLI }));
  if (form.role === 'parent') type("Child's full name", form.child);
  type('Choose a 6-digit PIN', form.pin);
  type('Repeat PIN', form.repeat);
};

describe('Send request', () => {
  // Each row gives a name, whether the button should be enabled, and the change made to `VALID`.
  // Blanks do not count towards a minimum length: `  Al  ` has six characters but only two
  // letters, and ` R ` only one, so both keep the button disabled.
  it.each<[string, boolean, Partial<Form>]>([
    ['a complete parent form', true, {}],
    ['a name of two letters with blanks around', false, { name: '  Al  ' }],
    ['a number that starts with 5', false, { phone: '5876543210' }],
    ['no school', false, { school: false }],
    ['a five-digit PIN', false, { pin: '13579' }],
    ['a five-digit repeated PIN', false, { repeat: '13579' }],
    ['a parent with a one-letter child name', false, { child: ' R ' }],
    ['a teacher without a child name', true, { role: 'teacher', child: '' }],
  ])('%s: enabled %s', async (_case, enabled, change) => {
    await show();
    fill({ ...VALID, ...change });
    if (enabled) expect(sendButton()).toBeEnabled();
    else expect(sendButton()).toBeDisabled();
  });

  // The two PINs differ in the last digit alone. Unlike the screen for setting a PIN, which
  // empties the repeat, this form keeps both entries.
  it('sends nothing when the PINs differ, and keeps both', async () => {
    await show();
    fill({ ...VALID, repeat: '135791' });
    fireEvent.press(sendButton());
    expect(screen.getByText('The two PINs do not match.')).toBeOnTheScreen();
    expect(screen.getByLabelText('Repeat PIN')).toHaveProp('value', '135791');
    expect(screen.getByLabelText('Choose a 6-digit PIN')).toHaveProp('value', '135790');
    expect(await requests()).toHaveLength(0);
  });

  it('sends a parent’s request with the last ten digits and shows them in the confirmation', async () => {
    await show();
    // The pasted number holds twelve digits, 919876543210, and the field keeps the last ten; the
    // request puts `+91` in front again. Blanks around the names and the class are gone from what
    // is sent.
    fill({ ...VALID, name: '  Asha Rao ', phone: '+91 98765 43210', child: ' Ravi Rao ', pin: '135 790' });
    expect(screen.getByLabelText('Mobile number')).toHaveProp('value', '9876543210');
    expect(screen.getByLabelText('Choose a 6-digit PIN')).toHaveProp('value', '135790');
    type("Child's class (e.g. Nursery A, 5th B)", ' 5th B ');
    fireEvent.press(sendButton());

    expect(await screen.findByRole('header', { name: 'Request sent' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'The school office will check your details. Once approved, sign in with 9876543210 and the PIN you chose.',
      ),
    ).toBeOnTheScreen();
    // Comparing the whole list also proves that exactly one request arrived.
    expect(await requests()).toEqual([
      expect.objectContaining({
        phone: '+919876543210',
        name: 'Asha Rao',
        role: 'PARENT',
        schoolId: 'sch-gachibowli',
        childName: 'Ravi Rao',
        className: '5th B',
      }),
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'Back to sign in' }));
    expect(await screen.findByTestId('route-Login')).toBeOnTheScreen();
  });

  it('sends the class a parent typed before choosing teacher, and no child', async () => {
    await show();
    // Typed while the form is still a parent's; `fill` then switches the role. The class text
    // survives the switch and is sent, while the child's name must be left out although it was
    // entered.
    type("Child's full name", 'Ravi');
    type("Child's class (e.g. Nursery A, 5th B)", 'Nursery A');
    fill({ ...VALID, role: 'teacher' });
    expect(screen.queryByLabelText("Child's full name")).toBeNull();
    fireEvent.press(sendButton());
    await screen.findByRole('header', { name: 'Request sent' });
    const [sent] = await requests();
    expect(sent).toMatchObject({ role: 'TEACHER', className: 'Nursery A' });
    expect(sent.childName).toBeUndefined();
  });

  it('shows the server’s refusal and keeps the form', async () => {
    await show();
    // These are the ten digits of the demo parent's number, +91 90000 00005, which already has an
    // account.
    fill({ ...VALID, phone: '9000000005' });
    fireEvent.press(sendButton());
    expect(
      await screen.findByText('This number already has an account. Sign in with it instead.'),
    ).toBeOnTheScreen();
    expect(screen.getByLabelText('Your full name')).toHaveProp('value', 'Asha Rao');
    expect(sendButton()).toBeEnabled();
  });
});

it('lists no school, and cannot send, when the schools cannot be read', async () => {
  await demo.server.control.setFaults([{ pathPrefix: '/auth/schools', action: 'status', status: 403 }]);
  renderScreen(SignupScreen, { name: 'Signup', client: queryClient });
  // Polls the request log because no school will appear to wait for; `show` would time out here.
  await waitFor(async () =>
    expect((await demo.server.control.requests()).map((r) => r.path)).toContain(
      '/api/mobile/v1/auth/schools',
    ),
  );
  // Everything but the school is valid, so the missing school is what keeps the button disabled.
  fill({ ...VALID, school: false });
  expect(screen.queryByRole('radio')).toBeNull();
  expect(screen.getByText('School')).toBeOnTheScreen();
  expect(sendButton()).toBeDisabled();
});

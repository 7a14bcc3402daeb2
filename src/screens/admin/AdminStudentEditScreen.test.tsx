/*
 * Drives the student form through the rendered screen against a demo server: editing, linking a
 * parent, adding a student and sending a login code. Tests open the screen with an enrollment id
 * to edit, or without one to add. Saves are confirmed by polling the server's own student search,
 * and the login code by the server's account state. Linking and sharing are mocked, so no test
 * leaves the app.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking, Share } from 'react-native';

import type { SetupStudent } from '@/api/people';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { AdminStudentEditScreen } from './AdminStudentEditScreen';

const demo = withDemoServer();
// The native mocks of jest-expo are plain mock functions: their calls are cleared as well as restored.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

/** Lets answers land until the server holds what the check wants. */
async function until<T>(read: () => Promise<T>, done: (value: T) => boolean): Promise<T> {
  // Reads first and settles after, so a value that is already there returns without waiting.
  for (let i = 0; i < 200; i += 1) {
    const value = await read();
    if (done(value)) return value;
    await settle(() => undefined);
  }
  // After 200 rounds the last value is returned whatever it holds, so a save that never lands
  // fails in the test's own assertion.
  return read();
}

/**
 * Leaving the id out opens the form for a new student.
 */
const open = (enrollmentId?: string) =>
  renderSignedIn(AdminStudentEditScreen, {
    as: 'admin',
    role: 'ADMIN',
    school: 'sch-kondapur',
    name: 'AdminStudentEdit',
    params: enrollmentId ? { enrollmentId } : {},
  });

/**
 * The text is encoded because searches hold spaces: "Aarav R." is sent as Aarav%20R.
 */
const studentsAt = async (token: string, q: string): Promise<SetupStudent[]> => {
  const res = await fetch(
    `${demo.server.origin}/api/mobile/v1/panel/setup/students?q=${encodeURIComponent(q)}`,
    {
      headers: { authorization: `Bearer ${token}` },
    },
  );
  return ((await res.json()) as { data: SetupStudent[] }).data;
};

describe('AdminStudentEditScreen', () => {
  it('shows no form until the record is there, then saves it with the fields it has no input for', async () => {
    const { record } = await open('enr-aarav-5b');
    expect(screen.getByText('Loading…')).toBeOnTheScreen();
    // No save may be possible before the record is loaded, or blank fields could replace real
    // ones.
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    const name = await screen.findByDisplayValue('Aarav Raghavan');
    fireEvent.changeText(name, 'Aarav R. Raghavan');
    // Parents repeat the same labels, so the field is looked up inside the first parent's block.
    fireEvent.changeText(within(screen.getByTestId('parent-0')).getByLabelText('Mobile'), '91234 56780');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // The search holds the new initial with its full stop, which the old name lacks, so a result
    // means the save has landed.
    const [saved] = await until(
      () => studentsAt(record.accessToken, 'Aarav R.'),
      (list) => list.length > 0,
    );
    // These values have no input on the form and must come through the save unchanged.
    expect(saved).toMatchObject({ blood: 'B+', admissionNo: 'TOS-2019-0142', rollNo: '12' });
    // Comparing the whole list shows the number was changed on the one parent and no second parent
    // was added.
    expect(saved.parents.map((p) => p.phone)).toEqual(['+919123456780']);
  });

  it('names the parent a typed number belongs to, and links them under their own name when told to', async () => {
    const { record } = await open('enr-aarav-5b');
    await screen.findByDisplayValue('Aarav Raghavan');
    // This number is already on another parent's record in the demo data.
    fireEvent.changeText(within(screen.getByTestId('parent-0')).getByLabelText('Mobile'), '90000 00007');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(
      await screen.findByText(
        'This number belongs to Farhan Sheikh. Link Farhan Sheikh here, or correct the number.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Link and save' }));
    // "Aarav" matches before the save too, so the wait looks for the linked parent's id and not
    // just for a result.
    const [saved] = await until(
      () => studentsAt(record.accessToken, 'Aarav'),
      (list) => list[0]?.parents.some((p) => p.id === 'usr-farhan') === true,
    );
    // The linked person takes the place of the parent whose number was retyped, and keeps the name
    // on their own record.
    expect(saved.parents.map((p) => [p.id, p.name])).toEqual([['usr-farhan', 'Farhan Sheikh']]);
  });

  it('says so when the student is not on the list, with no form to save over anything', async () => {
    await open('enr-nobody');
    expect(await screen.findByText('Student not found')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  it('keeps three parents at most and never removes the only one', async () => {
    await open();
    await screen.findByRole('button', { name: 'Add student' });
    // With a single parent there is nothing to remove.
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Add another parent' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add another parent' }));
    expect(screen.queryByRole('button', { name: 'Add another parent' })).toBeNull();
    // One parent at the start plus two added makes three: the add button goes at that limit, and
    // each block now has its own Remove.
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Add student' })).toBeDisabled();
  });

  it('shows the server’s refusal of a number it cannot read, and keeps what was typed', async () => {
    await open();
    fireEvent.changeText(await screen.findByLabelText("Student's full name"), 'Ira Kulkarni');
    const parent = within(screen.getByTestId('parent-0'));
    fireEvent.changeText(parent.getByLabelText('Name'), 'Sameer Kulkarni');
    // Five digits do not stop the form from being sent, so the refusal below is the server's
    // answer.
    fireEvent.changeText(parent.getByLabelText('Mobile'), '12345');
    fireEvent.press(screen.getByRole('button', { name: 'Add student' }));
    expect(await screen.findByText('Enter a valid 10-digit mobile number.')).toBeOnTheScreen();
    expect(screen.getByDisplayValue('Ira Kulkarni')).toBeOnTheScreen();
  });

  // The flag is what the phone says about opening the chat link, and it decides which of the two
  // ways out must be used.
  it.each<[string, boolean]>([
    ['opens the chat link when the phone can', true],
    ['shares the message when it cannot', false],
  ])('sends a parent’s login code: %s', async (_case, can) => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(can);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await open('enr-aarav-5b');
    fireEvent.press(await screen.findByRole('button', { name: 'Send login code' }));
    // The code has to come back from the server before anything is sent, so the check waits for
    // the expected call.
    await settle(() => expect(can ? openURL : share).toHaveBeenCalledTimes(1));
    const sent = can ? openURL.mock.calls[0][0] : share.mock.calls[0][0];
    // The link carries the number without its plus sign and the message percent-encoded, hence
    // Hello%20Meera. The shared message is plain text and must hold a separate six-digit code.
    expect(sent).toEqual(
      can
        ? expect.stringMatching(/^https:\/\/wa\.me\/919000000005\?text=Hello%20Meera/)
        : { message: expect.stringMatching(/^Hello Meera Raghavan, .*\b\d{6}\b/) },
    );
    // The other way out must stay unused, so the parent is not sent the code twice.
    expect((can ? share : openURL).mock.calls).toEqual([]);
    // Sending a code also changes the account: the parent now signs in by code and has to set a
    // PIN.
    const state = await demo.server.control.state();
    expect(state.accounts.find((a) => a.userId === 'usr-meera')).toMatchObject({
      method: 'code',
      mustSetPin: true,
    });
  });

  it('keeps the login code’s message on the screen to share again once the chat has opened', async () => {
    // The chat opens in this test, so any call to share can only come from the Share button
    // pressed later.
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await open('enr-aarav-5b');
    fireEvent.press(await screen.findByRole('button', { name: 'Send login code' }));
    const message = await screen.findByText(/^Hello Meera Raghavan, .*\b\d{6}\b/);
    // Android's share sheet carries its own Copy.
    expect(screen.queryByRole('button', { name: 'Copy' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Share' }));
    // Compared with the very text on the screen, so sharing again must repeat the same code and
    // not ask for a new one.
    await settle(() => expect(share).toHaveBeenCalledWith({ message: message.props.children }));
  });
});

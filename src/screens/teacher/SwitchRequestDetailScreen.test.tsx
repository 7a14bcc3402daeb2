/*
 * Tests the life of a lecture switch request on its detail screen, from the sides of the asked
 * teacher, the asker and the office. Each test opens a seeded request, acts on it through the
 * visible controls, then checks both the new status and which actions are gone. Refused answers,
 * finished requests and requests hidden from the viewer are covered too.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { SwitchRequestDetailScreen } from './SwitchRequestDetailScreen';

/**
 * The demo server is set to 10:00 of the current day, so the seeded requests and lectures stand in
 * a known relation to the clock.
 */
const demo = withDemoServer({ at: () => todayAt('10:00') });

/**
 * The account and the admin route parameter are set separately: signing in as admin doesn't by
 * itself switch the screen to the office's view, so office tests pass true as well.
 */
const show = (as: 'teacher' | 'admin', id: string, admin = false) =>
  renderSignedIn(SwitchRequestDetailScreen, {
    as,
    role: as === 'admin' ? 'ADMIN' : 'TEACHER',
    school: 'sch-kondapur',
    name: 'SwitchRequestDetail',
    params: { id, admin },
  });

it('lets the asked teacher accept with a note; the request then shows its new status and history', async () => {
  await show('teacher', 'sw-incoming');
  expect(await screen.findByText('Can you take this lecture?')).toBeTruthy();
  expect(screen.queryByText('Cancel request')).toBeNull();
  expect(screen.queryByText(/^admin override$/i)).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Note (optional)'), 'Glad to.');
  fireEvent.press(screen.getByText('Accept'));
  expect(await screen.findByText('ACCEPTED')).toBeTruthy();
  expect(screen.queryByText('Can you take this lecture?')).toBeNull();
  expect(screen.getByText('Kavya Iyer: Glad to.')).toBeTruthy();
  expect(screen.getByText('Reply')).toBeTruthy();
});

it('shows a refused answer’s sentence in the card and keeps the note, both buttons free again', async () => {
  // The fault is set before the screen opens but matches just the reject path, so the request
  // itself still loads and the refusal arrives on the button press.
  await demo.server.control.setFaults([
    {
      pathPrefix: '/lecture-switch/sw-incoming/reject',
      action: 'status',
      status: 409,
      message: 'You are teaching another lecture at that time.',
    },
  ]);
  await show('teacher', 'sw-incoming');
  fireEvent.changeText(await screen.findByLabelText('Note (optional)'), 'Sorry, exam duty.');
  fireEvent.press(screen.getByText('Reject'));
  expect(await screen.findByText('You are teaching another lecture at that time.')).toBeTruthy();
  // The typed note has to survive the refusal, so that the teacher can try again without writing
  // it twice.
  expect(screen.getByLabelText('Note (optional)').props.value).toBe('Sorry, exam duty.');
  expect(screen.getByText('PENDING')).toBeTruthy();
  // The buttons are freed when the submit settles, which may come after the error text appears,
  // hence the wait.
  await waitFor(() =>
    expect(screen.getByRole('button', { name: 'Accept' }).props.accessibilityState?.disabled).toBeFalsy(),
  );
});

it('lets the asker cancel at once, and then offers nothing more', async () => {
  await show('teacher', 'sw-outgoing');
  fireEvent.press(await screen.findByText('Cancel request'));
  expect(await screen.findByText('CANCELLED')).toBeTruthy();
  expect(screen.queryByText('Cancel request')).toBeNull();
  expect(screen.queryByText('Can you take this lecture?')).toBeNull();
});

it('lets the office reassign with a reason of five characters or more', async () => {
  await show('admin', 'sw-outgoing', true);
  expect(await screen.findByText(/^admin override$/i)).toBeTruthy();
  fireEvent.press(await screen.findByRole('radio', { name: 'Arjun Menon' }));
  const button = screen.getByRole('button', { name: 'Override and reassign' });
  // Four characters, one short of the minimum, with a teacher already chosen, so the reason alone
  // keeps the button disabled.
  fireEvent.changeText(screen.getByLabelText('Reason (required)'), 'away');
  expect(button.props.accessibilityState?.disabled).toBe(true);
  fireEvent.changeText(screen.getByLabelText('Reason (required)'), 'Sunita is away');
  // Looked up afresh, so the check reads the button's props after the new text has been rendered.
  expect(
    screen.getByRole('button', { name: 'Override and reassign' }).props.accessibilityState?.disabled,
  ).toBe(false);
  fireEvent.press(screen.getByRole('button', { name: 'Override and reassign' }));
  expect(await screen.findByText('OVERRIDDEN')).toBeTruthy();
  expect(screen.getByText('Override reason')).toBeTruthy();
  expect(screen.queryByText(/^admin override$/i)).toBeNull();
});

// The same rejected request is opened from both sides, as each side could be offered different
// actions.
it.each([
  ['the asker', 'teacher', false],
  ['the office', 'admin', true],
] as const)('offers %s no action on a request that is over', async (_who, as, admin) => {
  await show(as, 'sw-rejected', admin);
  expect(await screen.findByText('REJECTED')).toBeTruthy();
  expect(screen.getByText('I am teaching Class 3 then.')).toBeTruthy();
  // These three texts stand for the answer card, the cancel button and the override form.
  for (const action of ['Can you take this lecture?', 'Cancel request', 'Override and reassign'])
    expect(screen.queryByText(action)).toBeNull();
});

it('names the lecture’s day on its card, not only its time', async () => {
  await show('teacher', 'sw-incoming');
  expect(await screen.findByText(/^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{1,2} [A-Z][a-z]{2}$/)).toBeTruthy();
});

it('shows the not-found state for a request the viewer may not see', async () => {
  await show('teacher', 'sw-overridden');
  expect(await screen.findByText('That switch request was not found.')).toBeTruthy();
});

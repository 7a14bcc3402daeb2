/*
 * Tests the office's feedback inbox against the demo server, signed in as an administrator. One
 * test follows an item from its first reply to its resolution, checking the status, the reply
 * field and the tab it appears under at each stage. The others cover blank replies, records with
 * gaps in their data, and a failed reply that must not lose the typed text.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { FeedbackInboxScreen } from './FeedbackInboxScreen';

const demo = withDemoServer();

/**
 * Waits for one known item, so the tests can use synchronous lookups as soon as this returns.
 */
const open = async () => {
  await renderSignedIn(FeedbackInboxScreen, { as: 'admin', role: 'ADMIN', school: 'sch-kondapur' });
  await screen.findByTestId('inbox-fbk-aarav-canteen');
};
/**
 * Limits a search to one item's card, which is needed because several cards carry the same reply
 * label and buttons.
 */
const card = (id: string) => within(screen.getByTestId(`inbox-${id}`));

describe('FeedbackInboxScreen', () => {
  it('answers in two steps and keeps the reply controls until the item is resolved', async () => {
    await open();
    // Kept as functions so each use finds the card again; the item is redrawn after every reply.
    const canteen = () => card('fbk-aarav-canteen');
    const progress = () => canteen().getByRole('button', { name: 'Mark in progress' });
    // With nothing typed there is nothing to send, so moving the item on is blocked as well.
    expect(progress()).toBeDisabled();
    fireEvent.changeText(canteen().getByLabelText('Reply to the parent'), '  Asking the canteen.  ');
    fireEvent.press(progress());
    await settle(() => expect(canteen().getByText('IN PROGRESS')).toBeOnTheScreen());
    expect(canteen().getByText('Asking the canteen.', { exact: false })).toBeOnTheScreen();
    // Sent: the field is empty again for the next reply.
    expect(canteen().getByLabelText('Reply to the parent').props.value).toBe('');
    // A reply on record does not end the conversation: it can still be resolved.
    fireEvent.changeText(canteen().getByLabelText('Reply to the parent'), 'Fruit from Monday.');
    fireEvent.press(canteen().getByRole('button', { name: 'Reply and resolve' }));
    // A resolved item drops out of the list shown on opening. The steps after this find it again
    // under the All tab, where it has its final status and no reply field.
    await settle(() => expect(screen.queryByTestId('inbox-fbk-aarav-canteen')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    const resolved = within(await screen.findByTestId('inbox-fbk-aarav-canteen'));
    expect(resolved.getByText('RESOLVED')).toBeOnTheScreen();
    expect(resolved.queryByLabelText('Reply to the parent')).toBeNull();
    // Both replies stay, in the order they were sent.
    const [first, second] = resolved.getAllByTestId('your-reply');
    expect(within(first).getByText('Asking the canteen.', { exact: false })).toBeOnTheScreen();
    expect(within(second).getByText('Fruit from Monday.', { exact: false })).toBeOnTheScreen();
  });

  it('keeps a reply of blanks from being sent', async () => {
    await open();
    // Four blanks make a non-empty string, so the button stays disabled only if the reply is
    // trimmed before it is judged.
    fireEvent.changeText(card('fbk-aarav-canteen').getByLabelText('Reply to the parent'), '    ');
    expect(card('fbk-aarav-canteen').getByRole('button', { name: 'Reply and resolve' })).toBeDisabled();
  });

  it('draws the edges of the data: no name, no rating, an unknown status, a reply in progress', async () => {
    await open();
    // Without a parent's name the heading falls back to "Parent of" and the student, and without a
    // rating no star label is drawn.
    const gate = card('fbk-rohan-gate');
    expect(gate.getByText(/^Parent of Rohan Nair · /)).toBeOnTheScreen();
    expect(gate.queryByLabelText(/of 5 stars$/)).toBeNull();
    // The status the app does not know is shown as OPEN, so the item still reads as waiting for an
    // answer.
    expect(card('fbk-rohan-homework').getByText('OPEN')).toBeOnTheScreen();
    expect(card('fbk-rohan-homework').getByLabelText('3 of 5 stars')).toBeOnTheScreen();
    expect(card('fbk-rohan-homework').getByText('Academics')).toBeOnTheScreen();
    // An item in progress shows the reply already sent and still offers the field for another one.
    const library = card('fbk-rohan-library');
    expect(library.getByText('IN PROGRESS')).toBeOnTheScreen();
    expect(library.getByTestId('your-reply')).toBeOnTheScreen();
    expect(library.getByLabelText('Reply to the parent')).toBeOnTheScreen();
  });

  it('shows a failed reply and keeps what was typed', async () => {
    await open();
    // Set after the inbox has loaded and limited to POST requests, so only sending the reply
    // fails.
    await demo.server.control.setFaults([
      { pathPrefix: '/admin/feedback/', method: 'POST', action: 'status', status: 500, message: 'Down.' },
    ]);
    const field = card('fbk-aarav-canteen').getByLabelText('Reply to the parent');
    fireEvent.changeText(field, 'Thanks');
    fireEvent.press(card('fbk-aarav-canteen').getByRole('button', { name: 'Reply and resolve' }));
    await settle(() => expect(card('fbk-aarav-canteen').getByText('Down.')).toBeOnTheScreen());
    // The message can appear before the button is released, so its return to enabled is awaited
    // separately.
    await settle(() =>
      expect(card('fbk-aarav-canteen').getByRole('button', { name: 'Reply and resolve' })).toBeEnabled(),
    );
    // The field is cleared only by a successful reply; after a failure the text stays and the
    // status remains OPEN, ready for another attempt.
    expect(card('fbk-aarav-canteen').getByLabelText('Reply to the parent').props.value).toBe('Thanks');
    expect(card('fbk-aarav-canteen').getByText('OPEN')).toBeOnTheScreen();
  });
});

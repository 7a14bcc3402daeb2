/*
 * Drives the feedback form as a signed-in parent and compares the screen with what the demo server
 * filed. Tests wait for the seeded list before they type, because its heading count is the
 * baseline: two items for this child, three after a send. They cover how input is cleaned before
 * sending, when the button is enabled, how long the thank-you note stays, and what happens to the
 * draft when a send fails. Faults are set on the server before the screen is rendered.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { FeedbackScreen } from './FeedbackScreen';

const demo = withDemoServer();

const show = () => renderSignedIn(FeedbackScreen, { as: 'parent', child: 'enr-aarav-5b', name: 'Feedback' });
/**
 * A function and not a stored element, so that each use looks up the button in the current render.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send feedback' });
/**
 * Reads the server's whole feedback store, not just this child's; new entries are taken from its
 * end.
 */
const filed = async () => (await demo.server.control.state()).feedback;
/**
 * Must equal the sentence in the screen to the letter, since the tests find it by its full text.
 */
const THANKS = 'Thank you. The school office has your feedback.';

/**
 * The default message is longer than the ten-character minimum, so the button is enabled when
 * pressed. It returns once the thank-you note is visible, which is the starting point for tests
 * that then hide it.
 */
const sendOne = async (message = 'The library needs more Telugu books.') => {
  await screen.findByText('YOUR FEEDBACK (2)');
  fireEvent.changeText(screen.getByLabelText('Message'), message);
  fireEvent.press(sendButton());
  await screen.findByText(THANKS);
};

describe('FeedbackScreen', () => {
  it('sends a blank subject and no stars as null, trimmed, then clears the form and lists it first', async () => {
    await show();
    // The heading is matched in capitals although the screen passes it as "Your feedback (2)".
    await screen.findByText('YOUR FEEDBACK (2)');
    fireEvent.press(screen.getByRole('tab', { name: 'Safety' }));
    expect(screen.getByText('How is safety going for you?')).toBeOnTheScreen();
    // Spaces alone must count as no subject, which is why null is expected below and not a blank
    // string.
    fireEvent.changeText(screen.getByLabelText('Subject (optional)'), '    ');
    fireEvent.changeText(screen.getByLabelText('Message'), '  The side gate is left open at noon.  ');
    fireEvent.press(sendButton());
    expect(await screen.findByText(THANKS)).toBeOnTheScreen();
    // Keeps this child's entries and takes the last one, the newest in the store, although the
    // screen lists newest first.
    const [latest] = (await filed()).filter((f) => f.enrollmentId === 'enr-aarav-5b').slice(-1);
    expect(latest).toMatchObject({
      category: 'SAFETY',
      message: 'The side gate is left open at noon.',
      subject: null,
      rating: null,
      userId: 'usr-meera',
    });
    expect(screen.getByLabelText('Message')).toHaveProp('value', '');
    expect(screen.getByLabelText('Subject (optional)')).toHaveProp('value', '');
    // The category is kept after a send; the message, subject and stars are what gets cleared.
    expect(screen.getByRole('tab', { name: 'Safety' })).toBeSelected();
    // The count going from 2 to 3 shows that the list was fetched or updated after the send,
    // without a pull to refresh.
    expect(await screen.findByText('YOUR FEEDBACK (3)')).toBeOnTheScreen();
    expect(screen.getByText('The side gate is left open at noon.')).toBeOnTheScreen();
  });

  it('sends the stars chosen and the subject, and puts the stars back to none', async () => {
    await show();
    await screen.findByText('YOUR FEEDBACK (2)');
    fireEvent.press(screen.getByRole('button', { name: '4 stars' }));
    expect(screen.getByTestId('rating-word')).toHaveTextContent('Good');
    fireEvent.changeText(screen.getByLabelText('Subject (optional)'), ' Homework load ');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Weekend homework takes three hours.');
    fireEvent.press(sendButton());
    await screen.findByText(THANKS);
    expect((await filed()).slice(-1)[0]).toMatchObject({
      rating: 4,
      subject: 'Homework load',
      category: 'ACADEMICS',
    });
    // After the send the rating is 0, which has no word, so the text under the stars must be
    // empty.
    expect(screen.getByTestId('rating-word')).toHaveTextContent('', { exact: true });
  });

  it('keeps "Send feedback" off for nine letters with spaces around them', async () => {
    await show();
    await screen.findByText('YOUR FEEDBACK (2)');
    // Nine letters with two spaces on either side make 13 characters. The minimum is tested on the
    // trimmed 9, while the counter shows the raw 13.
    fireEvent.changeText(screen.getByLabelText('Message'), '  abcdefghi  ');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('At least 10 characters. 13/1000')).toBeOnTheScreen();
    // Exactly ten letters is the boundary: the button turns on and the "At least" part of the hint
    // disappears.
    fireEvent.changeText(screen.getByLabelText('Message'), 'abcdefghij');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('10/1000')).toBeOnTheScreen();
  });

  // The changes are wrapped in functions because the table is built before anything is rendered; a
  // direct query here would find no screen.
  it.each<[string, () => void]>([
    ['choosing another category', () => fireEvent.press(screen.getByRole('tab', { name: 'Fees' }))],
    ['typing a new message', () => fireEvent.changeText(screen.getByLabelText('Message'), 'A')],
  ])('hides the thank-you note on %s', async (_case, change) => {
    await show();
    await sendOne();
    change();
    // Needs no waiting, because the note is hidden in the same handler that takes the change.
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  it('shows the failure above the button and keeps what was typed', async () => {
    // Limited to POST, so the list still loads by GET and only the send fails. The status 422
    // comes with a message that the screen is expected to show word for word.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/parent/',
        method: 'POST',
        action: 'status',
        status: 422,
        message: 'The office inbox is full.',
      },
    ]);
    await show();
    await screen.findByText('YOUR FEEDBACK (2)');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Please add a second water cooler.');
    fireEvent.press(sendButton());
    expect(await screen.findByText('The office inbox is full.')).toBeOnTheScreen();
    // The draft is cleared on success alone, so the parent can send again without retyping.
    expect(screen.getByLabelText('Message')).toHaveProp('value', 'Please add a second water cooler.');
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  it('lists the items with the school’s reply, and an unknown category as its code', async () => {
    await show();
    const answered = await screen.findByTestId('feedback-fbk-aarav-bus');
    expect(within(answered).getByText('TRANSPORT')).toBeOnTheScreen();
    expect(within(answered).getByText(/The driver now waits/)).toBeOnTheScreen();
    expect(within(answered).getByText('Resolved')).toBeOnTheScreen();
    const retired = screen.getByTestId('feedback-fbk-aarav-canteen');
    // This category is not one the app has a label for, so its raw code stands in the pill.
    expect(within(retired).getByText('CANTEEN')).toBeOnTheScreen();
    expect(within(retired).getByText('Under review')).toBeOnTheScreen();
    // This item has no rating, so neither the star nor its spoken label may be drawn.
    expect(within(retired).queryByLabelText(/of 5 stars/)).toBeNull();
  });

  it('says so when the child has no feedback yet', async () => {
    // Signs in as a different user, whose child has no feedback, to reach the empty state.
    await renderSignedIn(FeedbackScreen, { as: 'teacherParent', name: 'Feedback' });
    expect(await screen.findByText('No feedback sent yet')).toBeOnTheScreen();
    // With no items the heading carries no number, rather than "(0)".
    expect(screen.getByText('YOUR FEEDBACK')).toBeOnTheScreen();
  });
});

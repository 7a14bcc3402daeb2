/*
 * Runs the feedback screen against a demo server and checks both what the parent sees and what the
 * server has stored. Tests render the screen for a signed-in user, usually wait for the list
 * heading, then type and press as a parent would. Stored items are read through the server's
 * control interface, which can also inject failures and move the clock. The seeded feedback
 * matters throughout: the counts in the headings are worked out from it.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { PAGE_SIZE } from '@/core/paged';
import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { DEMO_PHONES } from '../../../server/demoAccounts';

import { FeedbackScreen } from './FeedbackScreen';

/**
 * One server handle serves the whole file. Several tests wait for a heading with a count of 2, so
 * they rely on starting from the seeded items with nothing left over from an earlier test.
 */
const demo = withDemoServer();

const show = () => renderSignedIn(FeedbackScreen, { as: 'parent', child: 'enr-aarav-5b', name: 'Feedback' });
/**
 * This is a function, not a stored element, so each call finds the button as it is currently
 * drawn, with its present enabled state.
 */
const sendButton = () => screen.getByRole('button', { name: 'Send feedback' });
/**
 * Reads what the server really holds, independent of the screen's own list. The tests take the
 * last entry as the newest.
 */
const filed = async () => (await demo.server.control.state()).feedback;
/**
 * Must stay word for word the same as the note in the screen. Otherwise the waits fail, and the
 * checks that it is absent pass without proving anything.
 */
const THANKS = 'Thank you. The school office has your feedback.';

/**
 * Waits for the counted heading first, so the list has loaded before the form is used, and returns
 * only once the thank-you note is showing. The default message is long enough to enable the
 * button.
 */
const sendOne = async (message = 'The library needs more Telugu books.') => {
  await screen.findByText('YOUR FEEDBACK (2)');
  fireEvent.changeText(screen.getByLabelText('Message'), message);
  fireEvent.press(sendButton());
  await screen.findByText(THANKS);
};

describe('FeedbackScreen', () => {
  // Covers the whole path of a successful send: the form's values, the stored record, the reset
  // form and the list read again.
  it('sends a blank subject and no stars as null, trimmed, then clears the form and lists it first', async () => {
    await show();
    await screen.findByText('YOUR FEEDBACK (2)');
    fireEvent.press(screen.getByRole('tab', { name: 'Safety' }));
    expect(screen.getByText('How is safety going for you?')).toBeOnTheScreen();
    // Four spaces are typed so that the null expected below proves a blank subject is treated as
    // none, not stored as spaces.
    fireEvent.changeText(screen.getByLabelText('Subject (optional)'), '    ');
    fireEvent.changeText(screen.getByLabelText('Message'), '  The side gate is left open at noon.  ');
    fireEvent.press(sendButton());
    expect(await screen.findByText(THANKS)).toBeOnTheScreen();
    // Narrowing to this child first keeps other children's feedback out, then slice(-1) picks the
    // newest of what remains.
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
    // The category is the one choice that survives a send; message, subject and stars are reset.
    expect(screen.getByRole('tab', { name: 'Safety' })).toBeSelected();
    // The count goes from 2 to 3 without the test refreshing anything, so the send itself must
    // lead to the list being updated.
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
    // No category tab was pressed in this test, so ACADEMICS here is the form's starting value.
    expect((await filed()).slice(-1)[0]).toMatchObject({
      rating: 4,
      subject: 'Homework load',
      category: 'ACADEMICS',
    });
    // With exact, the text has to be empty. As a mere substring, an empty string would be found in
    // "Good" as well.
    expect(screen.getByTestId('rating-word')).toHaveTextContent('', { exact: true });
  });

  // The minimum is judged on the trimmed text but the counter shows the raw length. Two spaces,
  // nine letters and two spaces make 13 on the counter, yet only 9 count towards the 10 needed.
  // Ten plain letters enable the button and remove the hint.
  it('keeps "Send feedback" off for nine letters with spaces around them', async () => {
    await show();
    await screen.findByText('YOUR FEEDBACK (2)');
    fireEvent.changeText(screen.getByLabelText('Message'), '  abcdefghi  ');
    expect(sendButton()).toBeDisabled();
    expect(screen.getByText('At least 10 characters. 13/1000')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Message'), 'abcdefghij');
    expect(sendButton()).toBeEnabled();
    expect(screen.getByText('10/1000')).toBeOnTheScreen();
  });

  // Each case holds a function because the table is built before anything is rendered; the element
  // is looked up only when change() runs, after the note has appeared.
  it.each<[string, () => void]>([
    ['choosing another category', () => fireEvent.press(screen.getByRole('tab', { name: 'Fees' }))],
    ['typing a new message', () => fireEvent.changeText(screen.getByLabelText('Message'), 'A')],
  ])('hides the thank-you note on %s', async (_case, change) => {
    await show();
    await sendOne();
    change();
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  it('shows the failure above the button and keeps what was typed', async () => {
    // The fault is limited to POST, so the list under the same path prefix still loads and only
    // the send is refused.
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
    // A failed send must leave the text in place, so the parent can try again without retyping it.
    expect(screen.getByLabelText('Message')).toHaveProp('value', 'Please add a second water cooler.');
    expect(screen.queryByText(THANKS)).toBeNull();
  });

  it('lists the items with the school’s reply, and an unknown category as its code', async () => {
    await show();
    const answered = await screen.findByTestId('feedback-fbk-aarav-bus');
    expect(within(answered).getByText('TRANSPORT')).toBeOnTheScreen();
    expect(within(answered).getByText(/The driver now waits/)).toBeOnTheScreen();
    expect(within(answered).getByText('Resolved')).toBeOnTheScreen();
    // This seeded item has a category the app has no label for and no rating, so it checks two
    // fallbacks: the code shown as it stands, and no star badge at all.
    const retired = screen.getByTestId('feedback-fbk-aarav-canteen');
    expect(within(retired).getByText('CANTEEN')).toBeOnTheScreen();
    expect(within(retired).getByText('Under review')).toBeOnTheScreen();
    expect(within(retired).queryByLabelText(/of 5 stars/)).toBeNull();
  });

  it('reads the next page of the parent’s feedback as the list reaches its end', async () => {
    // The school takes twenty a day from one parent, so the list is filed over two days.
    const file = async (from: number, to: number) => {
      // Signing in inside the helper gives the second batch a token issued after the clock has
      // moved, so it doesn't depend on one from the day before.
      const { accessToken } = await signInAt(demo.server.origin, DEMO_PHONES.parent);
      for (let i = from; i < to; i++) {
        const res = await fetch(`${demo.server.origin}/api/mobile/v1/parent/enrollments/enr-aarav-5b/feedback`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
          body: JSON.stringify({ category: 'ACADEMICS', message: `Feedback number ${i} for the class.` }),
        });
        // Checked for each item, so a refused post fails here and not later as a puzzling count.
        expect(res.status).toBe(201);
      }
    };
    // With a page of 30 this files 15 items, then 15 more after the clock moves 25 hours, which
    // keeps each day under the limit of twenty.
    await file(0, PAGE_SIZE / 2);
    await demo.server.control.advanceClock(25 * 60 * 60 * 1000);
    await file(PAGE_SIZE / 2, PAGE_SIZE);
    await show();
    // Numbering starts at 0, so the last item filed is PAGE_SIZE - 1. Being the newest, it heads
    // the first page.
    expect(await screen.findByText(`Feedback number ${PAGE_SIZE - 1} for the class.`)).toBeOnTheScreen();
    // The seeded two are older than all thirty, so they wait on the second page, uncounted meanwhile.
    expect(screen.getByText('YOUR FEEDBACK')).toBeOnTheScreen();

    // The test renderer does no real scrolling, so the end of the list is signalled by hand to
    // make the second page load.
    const list = screen.getByTestId('feedback-list');
    fireEvent(list, 'onEndReached');
    expect(await screen.findByText(`YOUR FEEDBACK (${PAGE_SIZE + 2})`)).toBeOnTheScreen();
    // Cells beyond the first screenful are drawn as the list learns its size.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 40000 } } });
    fireEvent(list, 'contentSizeChange', 400, 40000);
    await settle(() => expect(screen.getByTestId('feedback-fbk-aarav-bus')).toBeOnTheScreen());
  });

  // This account's child has no seeded feedback, so the empty title shows and the heading carries
  // no number.
  it('says so when the child has no feedback yet', async () => {
    await renderSignedIn(FeedbackScreen, { as: 'teacherParent', name: 'Feedback' });
    expect(await screen.findByText('No feedback sent yet')).toBeOnTheScreen();
    expect(screen.getByText('YOUR FEEDBACK')).toBeOnTheScreen();
  });
});

/*
 * Drives the teacher's live lecture screen as a signed-in teacher against the demo server, whose
 * clock is set to 10:00. The tests press what a teacher would press and then check the text on the
 * screen, the state of the controls and, for a swap, the request the server received. They cover
 * starting too early, ending with a topic, and asking for a swap that is accepted or refused. Each
 * one renders the screen itself, and the swap tests share a helper that opens the sheet.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { TeacherLiveLecturesScreen } from './TeacherLiveLecturesScreen';

// Seeded at 10:00 of the phone's day: the second period runs and the third begins at 10:55.
const demo = withDemoServer({ at: () => todayAt('10:00') });

it('offers the start of a lecture not yet open and shows the server’s sentence when it refuses', async () => {
  await renderSignedIn(TeacherLiveLecturesScreen, { as: 'teacher', role: 'TEACHER', school: 'sch-kondapur' });
  // The first match is the third period, because a lecture that is already running or over has no
  // start button.
  const starts = await screen.findAllByText('Start lecture');
  // The third period's window opens at 10:40.
  fireEvent.press(starts[0]);
  // The card offers the button for a scheduled lecture of today whatever the hour, so the press
  // does reach the server. The refusal is worked out from 10:55 less 15 minutes, which is 10:40,
  // and the clock stands at 10:00.
  expect(
    await screen.findByText('This lecture can be started from 10:40 AM, 15 minutes before it begins.'),
  ).toBeTruthy();
  // An unchanged number of buttons shows that the refused lecture is still scheduled.
  expect(screen.getAllByText('Start lecture').length).toBe(starts.length);
});

it('ends the running lecture with the topic, and the card then shows what was covered', async () => {
  await renderSignedIn(TeacherLiveLecturesScreen, { as: 'teacher', role: 'TEACHER', school: 'sch-kondapur' });
  fireEvent.press(await screen.findByText('End lecture'));
  const sheet = await screen.findByTestId('end-sheet');
  // The sheet's heading and its button carry the same words, so the last match is the button.
  // Searching within the sheet keeps the card's own "End lecture" out of the result.
  const button = within(sheet).getAllByText('End lecture').at(-1)!;
  // One character is below the minimum of two, so the button stays disabled and the press after it
  // must do nothing.
  fireEvent.changeText(within(sheet).getByLabelText('What was covered?'), 'A');
  fireEvent.press(button);
  // The pattern accepts "Covered: A" only when the line ends there or goes on with " ·", the
  // separator before a late start, so a longer topic beginning with A would not match.
  expect(screen.queryByText(/^Covered: A( ·|$)/)).toBeNull();
  fireEvent.changeText(within(sheet).getByLabelText('What was covered?'), 'Adverbs of time');
  fireEvent.press(button);
  // Only the beginning is matched, since the card adds the minutes of delay after the topic when
  // the lecture started late.
  await waitFor(() => expect(screen.getByText(/^Covered: Adverbs of time/)).toBeTruthy());
});

describe('the swap sheet', () => {
  const openSheet = async () => {
    await renderSignedIn(TeacherLiveLecturesScreen, {
      as: 'teacher',
      role: 'TEACHER',
      school: 'sch-kondapur',
    });
    // The first lecture still to come is the third period, when Arjun teaches and Rahul is at five.
    fireEvent.press((await screen.findAllByText('Request swap'))[0]);
    return screen.findByTestId('swap-sheet');
  };

  it('lists colleagues with their day, lets only a free one be chosen, and sends with a reason', async () => {
    const sheet = await openSheet();
    expect(await within(sheet).findByText('2 lectures that day · busy then')).toBeTruthy();
    expect(within(sheet).getByText('5 lectures that day · at the daily limit')).toBeTruthy();
    // A function rather than a stored element, so each use looks the button up again and reads its
    // current disabled state.
    const send = () => within(sheet).getByRole('button', { name: 'Send request' });
    // Rahul is at the daily limit, so his row is disabled and the press must leave him unchecked.
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Rahul Verma' }));
    expect(within(sheet).getByRole('radio', { name: 'Rahul Verma' }).props.accessibilityState.checked).toBe(
      false,
    );
    fireEvent.press(within(sheet).getByRole('radio', { name: 'Sunita Reddy' }));
    // Two characters with a colleague already chosen: the reason alone, one short of the three
    // required, keeps the button disabled.
    fireEvent.changeText(within(sheet).getByLabelText('Reason'), 'ab');
    expect(send().props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(within(sheet).getByLabelText('Reason'), '  Doctor visit ');
    fireEvent.press(send());
    expect(
      await within(sheet).findByText('Request sent. You will get a notification when the office decides.'),
    ).toBeTruthy();
    // Filtering on POST drops the requests that merely loaded the lectures and the colleagues.
    const sent = (await demo.server.control.requests()).filter(
      (r) => r.method === 'POST' && r.path.includes('/live-lectures/'),
    );
    // Comparing with a list of one also proves that the request went out once.
    expect(sent.map((r) => r.path)).toEqual([expect.stringMatching(/\/live-lectures\/[^/]+\/swap$/)]);
  });

  it('keeps the sheet and its inputs and shows the server’s sentence when the request is refused', async () => {
    // Set before the sheet opens, yet limited to POST, so the loading of lectures and colleagues
    // is not matched and only the sending is refused.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/live-lectures/',
        method: 'POST',
        action: 'status',
        status: 409,
        message: 'That teacher is teaching another lecture at that time.',
      },
    ]);
    const sheet = await openSheet();
    fireEvent.press(await within(sheet).findByRole('radio', { name: 'Sunita Reddy' }));
    fireEvent.changeText(within(sheet).getByLabelText('Reason'), 'Doctor visit');
    fireEvent.press(within(sheet).getByRole('button', { name: 'Send request' }));
    expect(
      await within(sheet).findByText('That teacher is teaching another lecture at that time.'),
    ).toBeTruthy();
    // A refusal does not run the success callback, so the form stays mounted and keeps both the
    // reason and the choice.
    expect(within(sheet).getByLabelText('Reason').props.value).toBe('Doctor visit');
    expect(within(sheet).getByRole('radio', { name: 'Sunita Reddy' }).props.accessibilityState.checked).toBe(
      true,
    );
  });
});

/*
 * Drives the teacher's lecture list against the demo server, signed in as a teacher of one school.
 * One test covers a start the server refuses, the other ending a running lecture through its
 * sheet.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { TeacherLiveLecturesScreen } from './TeacherLiveLecturesScreen';

withDemoServer();

it('offers the start of a lecture not yet open and shows the server’s sentence when it refuses', async () => {
  await renderSignedIn(TeacherLiveLecturesScreen, { as: 'teacher', role: 'TEACHER', school: 'sch-kondapur' });
  const starts = await screen.findAllByText('Start lecture');
  // The seed puts the third period an hour after now; its window opens 15 minutes before it.
  fireEvent.press(starts[0]);
  expect(
    await screen.findByText(
      /^This lecture can be started from \d{1,2}:\d\d (AM|PM), 15 minutes before it begins\.$/,
    ),
  ).toBeTruthy();
  // The same number of start buttons as before shows that the refused lecture was not drawn as
  // running.
  expect(screen.getAllByText('Start lecture').length).toBe(starts.length);
});

it('ends the running lecture with the topic, and the card then shows what was covered', async () => {
  await renderSignedIn(TeacherLiveLecturesScreen, { as: 'teacher', role: 'TEACHER', school: 'sch-kondapur' });
  fireEvent.press(await screen.findByText('End lecture'));
  const sheet = await screen.findByTestId('end-sheet');
  // The sheet can hold the same words more than once; the last match is the one pressed.
  const button = within(sheet).getAllByText('End lecture').at(-1)!;
  fireEvent.changeText(within(sheet).getByLabelText('What was covered?'), 'A');
  fireEvent.press(button);
  // A one-letter topic must not end the lecture. The pattern accepts "Covered: A" alone or before
  // " ·", so "Covered: Adverbs" would not match it.
  expect(screen.queryByText(/^Covered: A( ·|$)/)).toBeNull();
  fireEvent.changeText(within(sheet).getByLabelText('What was covered?'), 'Adverbs of time');
  fireEvent.press(button);
  await waitFor(() => expect(screen.getByText(/^Covered: Adverbs of time/)).toBeTruthy());
});

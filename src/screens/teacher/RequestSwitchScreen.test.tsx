import { fireEvent, screen } from '@testing-library/react-native';

import type { TeacherHome } from '@/api/lectures';
import { api } from '@/core/api';
import { fmtDate } from '@/core/format';
import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { RequestSwitchScreen } from './RequestSwitchScreen';

// Seeded at 10:00 of the phone's day: the second period runs and the third begins at 10:55.
withDemoServer({ at: () => todayAt('10:00') });

it('opened from a lecture starts at step 2, lists who can take it, and sends from step 3', async () => {
  // The third lecture of Kavya's seeded day has not begun.
  const first = await renderSignedIn(() => null, { as: 'teacher', role: 'TEACHER', school: 'sch-kondapur' });
  const home = await api<TeacherHome>('/teacher/home');
  first.unmount();
  const coming = home.today[2];
  await renderSignedIn(RequestSwitchScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'RequestSwitch',
    params: { lectureId: coming.id },
    targets: ['SwitchRequestDetail'],
  });
  expect(await screen.findByText(/ of \d+ can take it\.$/)).toBeTruthy();
  expect(screen.getByText('Step 2 of 3')).toBeTruthy();
  // Away from the day's list, the lecture's card names its day.
  expect(
    screen.getByText(fmtDate(coming.date, { weekday: 'short', day: 'numeric', month: 'short' })),
  ).toBeTruthy();
  expect(screen.queryByText('Pick a different lecture')).toBeNull();
  // A teacher at the limit is listed but cannot be chosen.
  fireEvent.press(screen.getByRole('radio', { name: 'Rahul Verma' }));
  expect(screen.queryByText('Step 3 of 3')).toBeNull();
  fireEvent.press(screen.getByRole('radio', { name: 'Sunita Reddy' }));
  expect(await screen.findByText('Step 3 of 3')).toBeTruthy();
  fireEvent.changeText(screen.getByLabelText('Reason'), 'ab');
  fireEvent.press(screen.getByText('Send request'));
  expect(screen.queryByTestId('route-SwitchRequestDetail')).toBeNull();
  fireEvent.changeText(screen.getByLabelText('Reason'), 'Doctor visit');
  fireEvent.press(screen.getByText('Send request'));
  expect(await screen.findByTestId('route-SwitchRequestDetail')).toBeTruthy();
});

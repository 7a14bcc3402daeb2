/*
 * Checks the teacher's class list against the demo server: what a card shows, where a press leads,
 * and what appears when the read is refused. Queries are scoped to one card by its label, since
 * texts such as the class teacher pill could occur on several.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ClassesScreen } from './ClassesScreen';

const demo = withDemoServer();

const show = (school = 'sch-kondapur') =>
  renderSignedIn(ClassesScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school,
    name: 'Classes',
    targets: ['Division'],
  });

it('lists the classes with badge, count and pills, the class teacher’s in brand, and opens one', async () => {
  await show();
  const own = await screen.findByLabelText('Class 5 B');
  expect(within(own).getByText('5B')).toBeTruthy();
  expect(within(own).getByText('Class teacher')).toBeTruthy();
  expect(within(own).getByText(/^\d+ students$/)).toBeTruthy();
  const other = screen.getByLabelText('Class 2 A');
  expect(within(other).queryByText('Class teacher')).toBeNull();
  fireEvent.press(own);
  expect(JSON.parse((await screen.findByTestId('route-Division')).props.children)).toEqual({
    id: 'cls-5b',
    title: 'Class 5 B',
  });
});

it('gives a class whose name ends in a word its initial: Nursery Rose is NR', async () => {
  await show('sch-gachibowli');
  expect(within(await screen.findByLabelText('Nursery Rose')).getByText('NR')).toBeTruthy();
});

it('shows the server’s sentence when the classes cannot be read', async () => {
  // The fault is set before rendering because the list is read as soon as the screen mounts.
  await demo.server.control.setFaults([
    {
      pathPrefix: '/teacher/divisions',
      action: 'status',
      status: 403,
      message: 'Class lists are closed today.',
    },
  ]);
  await show();
  expect(await screen.findByText('Class lists are closed today.')).toBeTruthy();
});

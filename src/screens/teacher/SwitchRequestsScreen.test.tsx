/*
 * Tests the list of switch requests for teachers and for the office: which requests each
 * combination of box and filter returns, where a press leads, and what appears when the list is
 * empty or refused. Statuses are read from the drawn cards, so the checks cover the server's
 * filtering and the screen together.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { SwitchRequestsScreen } from './SwitchRequestsScreen';

const demo = withDemoServer({ at: () => todayAt('10:00') });

/**
 * The detail route is only a target here: it prints its parameters as JSON, which lets the tests
 * check what the list passed on.
 */
const show = (as: 'teacher' | 'admin' | 'pinTeacher', params: object = {}) =>
  renderSignedIn(SwitchRequestsScreen, {
    as,
    role: as === 'admin' ? 'ADMIN' : 'TEACHER',
    school: 'sch-kondapur',
    name: 'SwitchRequests',
    params,
    targets: ['SwitchRequestDetail'],
  });

/**
 * Matches whole upper-case words only, so the "Pending" filter pill is not counted as a card's
 * status. It throws when no card is drawn, so call it after waiting for the list.
 */
const statuses = () =>
  screen
    .getAllByText(/^(PENDING|ACCEPTED|REJECTED|CANCELLED|EXPIRED|OVERRIDDEN)$/)
    .map((t) => t.props.children);

it('starts on what was asked of the teacher and waits for an answer; the boxes and history read their own lists', async () => {
  await show('teacher');
  expect(await screen.findByText(/ · waiting for your answer$/)).toBeTruthy();
  expect(statuses()).toEqual(['PENDING']);
  expect(screen.getByText('Farhan Sheikh')).toBeTruthy();

  fireEvent.press(screen.getByText('History'));
  expect(await screen.findByText('ACCEPTED')).toBeTruthy();
  // Sorted before comparing, because these checks concern which requests are listed and not their
  // order. History still contains the pending one.
  expect(statuses().sort()).toEqual(['ACCEPTED', 'PENDING']);

  fireEvent.press(screen.getByText('My requests'));
  expect(await screen.findByText('EXPIRED')).toBeTruthy();
  expect(statuses().sort()).toEqual(['CANCELLED', 'EXPIRED', 'PENDING', 'REJECTED']);
  expect(screen.queryByText(/waiting for your answer/)).toBeNull();

  // Only the filter changes; the box stays on "My requests", which is why the teacher's own
  // request to Sunita Reddy appears.
  fireEvent.press(screen.getByText('Pending'));
  await screen.findByText('Sunita Reddy');
  fireEvent.press(screen.getByText('Sunita Reddy'));
  const landing = JSON.parse((await screen.findByTestId('route-SwitchRequestDetail')).props.children);
  expect(landing).toEqual({ id: 'sw-outgoing', admin: false });
});

it('gives the office every request of the school without the box pills, and opens one as the office', async () => {
  await show('admin', { admin: true });
  expect(await screen.findByText('Farhan Sheikh')).toBeTruthy();
  expect(screen.queryByText('Asked of me')).toBeNull();
  expect(screen.queryByText('My requests')).toBeNull();
  // Two pending requests appear where the teacher's first view had one, since the office is not
  // limited to a single box.
  expect(statuses()).toEqual(['PENDING', 'PENDING']);
  fireEvent.press(screen.getByText('Farhan Sheikh'));
  expect(JSON.parse((await screen.findByTestId('route-SwitchRequestDetail')).props.children)).toMatchObject({
    admin: true,
  });
});

it('names the empty list by its filter', async () => {
  // Nothing waits for Vikram's answer; the request he was once asked was reassigned by the office.
  await show('pinTeacher');
  expect(await screen.findByText('No pending switch requests')).toBeTruthy();
  fireEvent.press(screen.getByText('History'));
  expect(await screen.findByText('OVERRIDDEN')).toBeTruthy();
});

it('shows the server’s sentence when the list cannot be read, and the list after Retry', async () => {
  await demo.server.control.setFaults([
    {
      pathPrefix: '/lecture-switch',
      action: 'status',
      status: 403,
      message: 'Switches are closed this week.',
    },
  ]);
  await show('teacher');
  expect(await screen.findByText('Switches are closed this week.')).toBeTruthy();
  // The fault must be lifted before Retry is pressed, or the second read could be refused as well.
  await demo.server.control.setFaults([]);
  // Looks for Retry inside this screen's own container, so a button elsewhere in the rendered tree
  // cannot be matched.
  fireEvent.press(within(screen.getByTestId('switch-requests')).getByText('Retry'));
  expect(await screen.findByText(/ · waiting for your answer$/)).toBeTruthy();
});

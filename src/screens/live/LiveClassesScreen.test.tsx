/*
 * Checks the parent's live classes screen against a demo server whose clock stands at ten. Which
 * child has the classroom lecture and which the online one depends on the weekday, so two tests
 * first ask the server and then render for the matching child. The last test names its child
 * directly, because it makes the read fail on purpose.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { LiveLecture } from '@/api/lectures';
import { api } from '@/core/api';
import { apiPath } from '@/core/paths';
import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { LiveClassesScreen } from './LiveClassesScreen';

// At 10:00 Kavya's second period runs in one of Meera's children's classes (which one, the weekday
// decides) and the other child's class meets online; the first period's lectures were never started.
const demo = withDemoServer({ at: () => todayAt('10:00') });

/**
 * Maps enrolment ids to the first names the screen prints. The lists are fetched in key order, so
 * a list's position leads back to its id.
 */
const CHILDREN = { 'enr-aarav-5b': 'Aarav', 'enr-diya-2a': 'Diya' } as const;

async function show(which: (live: LiveLecture) => boolean) {
  // Renders an empty screen only to sign in, so that the api calls below run as the parent. It is
  // unmounted before the real screen goes up.
  const first = await renderSignedIn(() => null, { as: 'parent', role: 'PARENT' });
  const lists = await Promise.all(
    Object.keys(CHILDREN).map((id) => api<LiveLecture[]>(apiPath`/parent/enrollments/${id}/live-lectures`)),
  );
  first.unmount();
  // Picks the first child with a LIVE lecture that passes the test: if only the second list has
  // one, the index is 1 and the second id is taken. The demo day must hold such a lecture, since
  // an index of -1 gives no child.
  const child = Object.keys(CHILDREN)[
    lists.findIndex((list) => list.some((l) => l.status === 'LIVE' && which(l)))
  ] as keyof typeof CHILDREN;
  await renderSignedIn(LiveClassesScreen, { as: 'parent', role: 'PARENT', child, name: 'LiveClasses' });
  return CHILDREN[child];
}

it('lists the class’s day: the lecture in class now with its teacher, one missed, the rest scheduled', async () => {
  const name = await show((l) => l.mode === 'CLASSROOM');
  expect(
    await screen.findByText(
      `Today's lectures for ${name}'s class. When an online lecture is live, tap Join.`,
    ),
  ).toBeTruthy();
  // Waiting for this text means the list is drawn, so the checks after it can look at once. They
  // ask for at least one match because the numbers vary with the weekday.
  const now = await screen.findByText('In class now');
  expect(now).toBeTruthy();
  expect(screen.getAllByText('Teacher: Kavya Iyer').length).toBeGreaterThanOrEqual(1);
  expect(screen.getAllByText('Missed').length).toBeGreaterThanOrEqual(1);
  expect(screen.getAllByText('Scheduled').length).toBeGreaterThanOrEqual(1);
  // A classroom lecture has no meeting to join.
  expect(screen.queryByText('Join live class')).toBeNull();
});

it('offers the online lecture running now to join', async () => {
  await show((l) => l.mode === 'ONLINE');
  expect(await screen.findByRole('button', { name: 'Join live class' })).toBeOnTheScreen();
});

it('shows the server’s sentence when the day cannot be read, and the list after Retry', async () => {
  // Set before the screen is rendered, so that its first read is the one that fails.
  await demo.server.control.setFaults([
    {
      pathPrefix: '/parent/enrollments/',
      action: 'status',
      status: 404,
      message: 'That child was not found.',
    },
  ]);
  await renderSignedIn(LiveClassesScreen, {
    as: 'parent',
    role: 'PARENT',
    child: 'enr-diya-2a',
    name: 'LiveClasses',
  });
  expect(await screen.findByText('That child was not found.')).toBeTruthy();
  fireEvent.press(within(screen.getByTestId('live-classes')).getByText('Retry'));
  expect((await screen.findAllByText(/^Teacher: /)).length).toBeGreaterThan(0);
});

/*
 * Tests a teacher's Today screen against the demo server: what it shows, where its presses lead,
 * how it behaves when its read fails, and how it follows lectures being started and ended.
 * Expected texts are mostly built from the same home endpoint the screen shows, so they follow the
 * seeded timetable. Server faults and clock moves are made through the demo server's control.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { TeacherHome, TimetableLecture } from '@/api/lectures';
import { api } from '@/core/api';
import { fmtClock } from '@/core/format';
import { queryClient } from '@/core/query';
import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { TeacherHomeScreen } from './TeacherHomeScreen';

// Seeded at 10:00 of the phone's day: Kavya's first period is done, the second runs, the third is next.
const demo = withDemoServer({ at: () => todayAt('10:00') });

/**
 * The targets are the routes these tests may navigate to; arriving at one is checked by its route-
 * test id, and its text holds the parameters as JSON.
 */
const show = () =>
  renderSignedIn(TeacherHomeScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'TeacherHome',
    targets: ['LectureDetail', 'Schedule', 'SwitchRequests', 'LiveLectures', 'MarkAttendance'],
  });

const place = (l: TimetableLecture) => `${l.division.className} ${l.division.name}`;
/** A timeline step's second line, which no other part of the screen draws. */
const when = (l: TimetableLecture) =>
  `${fmtClock(l.startsAt)} – ${fmtClock(l.endsAt)}${l.room ? ` · Room ${l.room}` : ''}`;

it('shows the lecture in class, the counts, what is next and the day’s timeline with its pills', async () => {
  await show();
  expect(await screen.findByText(/^now in class$/i)).toBeTruthy();
  const home = await api<TeacherHome>('/teacher/home');
  // Relies on the seeded order of the day: five lectures, each in a different state. A change to
  // the seed's order or number would break these names.
  const [done, running, coming, cancelled, covered] = home.today;
  expect(screen.getByText(`${running.subject.name}, ${place(running)}`)).toBeTruthy();
  expect(screen.getByText('Mark attendance')).toBeTruthy();
  expect(screen.getByText(/^up next$/i)).toBeTruthy();
  expect(screen.getByText(/^today's lectures \(5\)$/i)).toBeTruthy();
  // The timeline: done and marked, running and due, coming with no pill, cancelled after marking, a cover.
  for (const l of [done, running, coming, cancelled, covered]) expect(screen.getByText(when(l))).toBeTruthy();
  // Exactly one of each pill is expected, which also shows that the coming, cancelled and covering
  // lectures carry neither of them.
  expect(screen.getAllByText('Marked')).toHaveLength(1);
  expect(screen.getAllByText('Due')).toHaveLength(1);
  // A lower bound, as the word may appear in more than one place on the screen.
  expect(screen.getAllByText('Cancelled').length).toBeGreaterThanOrEqual(1);
  // One request asked of Kavya waits; one lecture ran without attendance.
  expect(within(screen.getByTestId('kpi-Switch requests')).getByText('1')).toBeTruthy();
  fireEvent.press(screen.getByText('Switch requests'));
  expect(await screen.findByTestId('route-SwitchRequests')).toBeTruthy();
});

it('opens the lecture of a timeline step', async () => {
  await show();
  await screen.findByText(/^now in class$/i);
  const home = await api<TeacherHome>('/teacher/home');
  const done = home.today[0];
  // The time line is pressed because it belongs to the timeline alone, whereas a subject name
  // could match another card.
  fireEvent.press(screen.getByText(when(done)));
  expect((await screen.findByTestId('route-LectureDetail')).props.children).toBe(
    JSON.stringify({ id: done.id }),
  );
});

it('shows the server’s sentence when the day cannot be read, and the day after Retry', async () => {
  // Set before the first render, so that the very first read fails. No times value is given, and
  // the read after Retry succeeds.
  await demo.server.control.setFaults([
    { pathPrefix: '/teacher/home', action: 'status', status: 403, message: 'Your teacher access is paused.' },
  ]);
  await show();
  expect(await screen.findByText('Could not load this')).toBeTruthy();
  expect(screen.getByText('Your teacher access is paused.')).toBeTruthy();
  fireEvent.press(screen.getByText('Retry'));
  expect(await screen.findByText(/^now in class$/i)).toBeTruthy();
});

it('keeps Today drawn, with its attendance buttons, when its re-read fails offline', async () => {
  await show();
  expect(await screen.findByText(/^now in class$/i)).toBeTruthy();
  // With times set to null the fault stays in force, so automatic retries fail as well and the
  // offline strip has to appear. It is set after the first good read, which leaves data to keep on
  // screen.
  await demo.server.control.setFaults([{ pathPrefix: '/teacher/home', action: 'drop', times: null }]);
  // Wrapped in act so that the state changes caused by the refetch are applied before the next
  // check.
  await act(() => queryClient.refetchQueries());
  expect(await screen.findByTestId('offline-strip', {}, { timeout: 10_000 })).toBeTruthy();
  fireEvent.press(screen.getByText('Mark attendance'));
  expect(await screen.findByTestId('route-MarkAttendance')).toBeTruthy();
});

describe('Today follows a lecture started or ended on it', () => {
  it('ending the lecture in class takes it out of "Now in class" once the list counts it done, and starting the next one puts that one in', async () => {
    await show();
    expect(await screen.findByText(/^now in class$/i)).toBeTruthy();
    const home = await api<TeacherHome>('/teacher/home');
    const running = home.currentLecture as TimetableLecture;
    const next = home.nextLecture as TimetableLecture;
    // Reads the count out of a heading that ends in "to go)": "(3 to go)" gives 3. Without a match
    // the result is NaN, which would fail the later comparison.
    const toGo = async () =>
      Number((await screen.findByText(/to go\)$/i)).props.children.match(/\((\d+) to go\)/i)?.[1]);
    // Taken before anything is ended, so the test can expect one fewer without knowing how many
    // lectures are seeded.
    const before = await toGo();

    const card = await screen.findByTestId(`lecture-${running.id}`);
    // The search is limited to this lecture's card, as other parts of the screen may have a button
    // of the same name.
    fireEvent.press(within(card).getByRole('button', { name: 'End lecture' }));
    fireEvent.changeText(await screen.findByLabelText('What was covered?'), 'Fractions on the number line');
    // With the form open, the card's button and the form's share one name; the last one found is
    // the form's, which sends the text.
    const ends = screen.getAllByRole('button', { name: 'End lecture' });
    fireEvent.press(ends[ends.length - 1]);
    await waitFor(async () => expect(await toGo()).toBe(before - 1));
    // Once the lecture list counts it done, the card above it must not still call it live.
    await waitFor(() => expect(screen.queryByText(/^now in class$/i)).toBeNull());
    // Checks the lecture's title as well as the heading, so the card can't linger under another
    // label.
    expect(screen.queryByText(`${running.subject.name}, ${place(running)}`)).toBeNull();

    // A lecture may be started from 15 minutes before it begins: the school's clock moves to 10 before.
    const minutes = (clock: string) => Number(clock.slice(0, 2)) * 60 + Number(clock.slice(3, 5));
    // The server stands at 10:00, so the move is the gap to the next start less 10 minutes, in
    // milliseconds. A start at 11:30 would give 690 - 600 - 10 = 80 minutes, or 4,800,000.
    await demo.server.control.advanceClock((minutes(next.startsAt) - minutes('10:00') - 10) * 60_000);
    // The card is found again after the clock has moved, and the name is matched by its beginning,
    // so any words after Start don't matter.
    fireEvent.press(
      within(await screen.findByTestId(`lecture-${next.id}`)).getByRole('button', { name: /^Start/ }),
    );
    expect(await screen.findByText(/^now in class$/i)).toBeTruthy();
    expect(await screen.findByText(`${next.subject.name}, ${place(next)}`)).toBeTruthy();
  });
});

/*
 * Tests the division's screen and its tabs for students, attendance and homework against the demo
 * server, signed in as a teacher. Expected values are mostly read from the same server through
 * `api`, so the checks follow its data instead of fixed counts. Faults set on the server stand in
 * for a refusal or a lost connection. The two pure helpers, `dayPercent` and `dayCaption`, are
 * also tested alone on a table of days.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { DivisionAttendanceDay } from '@/api/attendance';
import { api } from '@/core/api';
import { addDays, fmtDate, monthISO, todayISO } from '@/core/format';
import { enqueue, useOutbox } from '@/core/outbox';
import { PAGE_SIZE } from '@/core/paged';
import { withQuery } from '@/core/paths';
import { queryClient } from '@/core/query';
import { attendanceSubject } from '@/features/attendance';
import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { dayCaption, dayPercent, DivisionScreen } from './DivisionScreen';

const demo = withDemoServer({ at: () => todayAt('10:00') });

const show = (id: string) =>
  renderSignedIn(DivisionScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'Division',
    params: { id },
    targets: ['StaffStudent', 'MarkAttendance'],
  });

/**
 * Writes a day as the attendance rows do, so a row can be found by its date.
 */
const short = (day: string) => fmtDate(day, { weekday: 'short', day: 'numeric', month: 'short' });

it('starts on the students in roll order and opens a student', async () => {
  await show('cls-5b');
  const students = await api<unknown[]>('/divisions/cls-5b/students');
  // Anchored at both ends, so that 3 cannot pass for 13, and blind to case.
  expect(await screen.findByText(new RegExp(`^${students.length} students$`, 'i'))).toBeTruthy();
  expect(screen.getByText('Roll 12')).toBeTruthy();
  fireEvent.press(screen.getByText('Aarav Raghavan'));
  expect(JSON.parse((await screen.findByTestId('route-StaffStudent')).props.children)).toEqual({
    enrollmentId: 'enr-aarav-5b',
  });
});

// The students' count is awaited first, so the switch of tab happens on a screen that has finished
// its first read.
it('reads the attendance only on its tab: the month newest first, a marked day with its share', async () => {
  await show('cls-5b');
  await screen.findByText(/^\d+ students$/i);
  fireEvent.press(screen.getByText('Attendance'));
  expect(await screen.findByText("Mark today's attendance")).toBeTruthy();
  const days = await api<DivisionAttendanceDay[]>(
    withQuery('/divisions/cls-5b/attendance', { month: monthISO() }),
  );
  // Class 5 B's register is saved today.
  const today = days.find((d) => d.date === todayISO())!;
  expect(today.marked).toBe(true);
  expect(screen.getByText(`${dayPercent(today)}%`)).toBeTruthy();
  expect(screen.getByText(dayCaption(today))).toBeTruthy();
  // Picks out the row dates by their shape, such as "Wed, 1 Jul", in the order they are drawn.
  const shown = screen.getAllByText(/^[A-Z][a-z]{2}, \d{1,2} [A-Z][a-z]{2}$/).map((t) => t.props.children);
  // The server lists the month oldest first and the screen the other way round. The copy matters,
  // since `reverse` changes its array in place and `days` is used again below.
  expect(shown).toEqual([...days].reverse().map((d) => short(d.date)));
  expect(screen.queryAllByText('Not marked')).toHaveLength(days.filter((d) => !d.marked).length);

  fireEvent.press(screen.getByText(short(today.date)));
  // The lecture is null because the register opened from here belongs to the whole day.
  expect(JSON.parse((await screen.findByTestId('route-MarkAttendance')).props.children)).toEqual({
    lectureId: null,
    divisionId: 'cls-5b',
    date: today.date,
  });
});

// The share is present over total: 27 of 30 is 90, so the late child is not counted in, as 28
// would give 93. Two of 3 is 66.7 and rounds to 67, and a total of 0 must give 0, not a division
// by zero. The caption leaves out the late count when it is 0 and the marker's name when it is
// null.
it.each([
  [
    'a marked day of nobody',
    { present: 0, absent: 0, late: 0, total: 0, markedBy: null },
    0,
    '0 present · 0 absent of 0',
  ],
  [
    'late children and who marked',
    { present: 27, absent: 2, late: 1, total: 30, markedBy: 'Kavya Iyer' },
    90,
    '27 present · 2 absent · 1 late of 30 · Kavya Iyer',
  ],
  [
    'a share that rounds',
    { present: 2, absent: 1, late: 0, total: 3, markedBy: null },
    67,
    '2 present · 1 absent of 3',
  ],
])('reads %s', (_case, counts, percent, caption) => {
  const day = { date: '2026-07-01', marked: true, ...counts };
  expect([dayPercent(day), dayCaption(day)]).toEqual([percent, caption]);
});

it('shows the server’s sentence when the class cannot be read, on the tab that asked', async () => {
  // Fails the students' read and nothing else, with a sentence of its own that the screen must
  // repeat word for word.
  await demo.server.control.setFaults([
    {
      pathPrefix: '/divisions/cls-5b/students',
      action: 'status',
      status: 404,
      message: 'That class was not found.',
    },
  ]);
  await show('cls-5b');
  expect(await screen.findByText('That class was not found.')).toBeTruthy();
  expect(within(screen.getByTestId('division')).getByText('Retry')).toBeTruthy();
});

it('keeps the month drawn when its re-read fails offline, and marks the day whose save still waits', async () => {
  await show('cls-5b');
  await screen.findByText(/^\d+ students$/i);
  fireEvent.press(screen.getByText('Attendance'));
  expect(await screen.findByText("Mark today's attendance")).toBeTruthy();
  // The prefix matches every path, and with `times` null the drops go on until the faults are
  // cleared. Set before the save is queued, or the save could go through and leave nothing
  // waiting.
  await demo.server.control.setFaults([{ pathPrefix: '/', action: 'drop', times: null }]);
  await act(() =>
    enqueue({
      id: 'save-1',
      subject: attendanceSubject('cls-5b', todayISO()),
      path: '/attendance/sessions',
      method: 'PUT',
      body: { lectureId: null, divisionId: 'cls-5b', date: todayISO(), records: [] },
      label: 'Attendance',
    }),
  );
  // The month is already in the cache. This read fails, and the rows must stay drawn from the
  // earlier answer with the offline strip added.
  await act(() => queryClient.refetchQueries());
  expect(await screen.findByTestId('offline-strip', {}, { timeout: 10_000 })).toBeTruthy();
  expect(screen.getByText("Mark today's attendance")).toBeTruthy();
  expect(screen.getByText('Waiting to sync…')).toBeTruthy();
  await demo.server.control.setFaults([]);
  // The outbox is a store outside the screen, so a job left in it would carry over into the next
  // test.
  act(() => useOutbox.setState({ jobs: [], failed: [] }));
});

it('lists the class’s homework latest due first with its state, and reads on as the list ends', async () => {
  await show('cls-5b');
  const due = addDays(todayISO(), 10);
  // Exactly one page of homework, posted one after another with the same due day. The last one
  // posted is expected near the top, and all of it ahead of the seeded homework.
  for (let i = 0; i < PAGE_SIZE; i++)
    await api('/homework', {
      method: 'POST',
      body: {
        divisionId: 'cls-5b',
        subjectId: 'sub-english',
        title: `Practice sheet ${i}`,
        description: 'Work through the sheet in class order.',
        dueDate: due,
        mediaIds: [],
      },
    });
  fireEvent.press(await screen.findByRole('tab', { name: 'Homework' }));
  expect(await screen.findByText(`Practice sheet ${PAGE_SIZE - 1}`)).toBeOnTheScreen();
  // Every cell drawn, as the list learns its size.
  const list = screen.getByTestId('division-homework');
  // The list draws just the rows that fit its measured window, and a test has no real layout. A
  // height of 40,000 for both the window and the content brings all the loaded rows in.
  const drawAll = () => {
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 40000 } } });
    fireEvent(list, 'contentSizeChange', 400, 40000);
  };
  drawAll();
  await settle(() => expect(screen.getByText('Practice sheet 0')).toBeOnTheScreen());
  // The seeded four are due sooner than all thirty, so they wait on the next page.
  expect(screen.queryByText('A letter to a friend')).toBeNull();
  // Nothing scrolls in a test, so the end of the list is announced by hand to fetch the second
  // page.
  fireEvent(list, 'onEndReached');
  expect(await screen.findByText('A letter to a friend')).toBeOnTheScreen();
  drawAll();
  await settle(() => expect(screen.getByText('Sent back')).toBeOnTheScreen());
  // The new sheets alone make up one page, so a count above that means a seeded piece is waiting
  // as well.
  expect(screen.getAllByText('Waiting for approval').length).toBeGreaterThan(PAGE_SIZE);
});

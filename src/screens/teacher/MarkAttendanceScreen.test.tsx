/*
 * Drives the attendance screen against a demo server and the app's own outbox, from taps on the
 * register to what a parent then reads. Each test opens a class through the signed-in helper, or
 * redraws it over the shared query client, and looks at labels, counts and the save button. Server
 * faults stand in for a lost network or a refusal. The outbox store outlives a single screen, so
 * it is emptied before each test, and tests wait for it to drain before asking the server what was
 * stored.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import type { MonthAttendance } from '@/api/attendance';
import { todayISO } from '@/core/format';
import { enqueue, flushOutbox, useOutbox } from '@/core/outbox';
import { queryClient } from '@/core/query';
import { attendanceSubject } from '@/features/attendance';
import { withDemoServer } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { renderScreen } from '@/test/renderScreen';
import { renderSignedIn } from '@/test/renderSignedIn';

import { DEMO_PHONES } from '../../../server/demoAccounts';

import { MarkAttendanceScreen } from './MarkAttendanceScreen';

const demo = withDemoServer();
/**
 * Worked out once and shared by the route params, the queries and the expected values, so they all
 * speak of the same day.
 */
const TODAY = todayISO();

beforeEach(() => {
  // The store is module state: a job left waiting by one test would otherwise show up as "Waiting
  // to sync…" in the next one for the same class and day.
  act(() => useOutbox.setState({ jobs: [], failed: [], flushing: false }));
});

/**
 * The caller's params are spread last, so a date or lecture id given by a test replaces the
 * defaults of today and no lecture.
 */
const open = (params: { divisionId: string; date?: string; lectureId?: string | null }) =>
  renderSignedIn(MarkAttendanceScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'MarkAttendance',
    params: { lectureId: null, date: TODAY, ...params },
  });

/**
 * Each option is labelled with the student and the status, as in "Zoya Sheikh Absent", which is
 * what tells one row's buttons from another's.
 */
const choice = (name: string, label: string) => screen.getByLabelText(`${name} ${label}`);
const saveButton = () => screen.getByTestId('save-attendance');
/**
 * Looks at waiting jobs only. Failed ones sit in a separate list, so an empty queue does not by
 * itself prove that a save was accepted.
 */
const outboxEmpty = () => waitFor(() => expect(useOutbox.getState().jobs).toHaveLength(0));

/**
 * Reads the result as a parent with a separate sign-in, so the check rests on what the server
 * stored and not on the screen's state. The month is the first seven characters of the day:
 * 2025-03-14 asks for 2025-03.
 */
const parentMonth = async (phone: string, enrollmentId: string): Promise<MonthAttendance> => {
  const { accessToken } = await signInAt(demo.server.origin, phone);
  const res = await fetch(
    `${demo.server.origin}/api/mobile/v1/parent/enrollments/${enrollmentId}/attendance?month=${TODAY.slice(0, 7)}`,
    { headers: { authorization: `Bearer ${accessToken}` } },
  );
  return ((await res.json()) as { data: MonthAttendance }).data;
};

it('starts an unmarked day present, keeps a hidden remark, saves at once and then shows who saved', async () => {
  await open({ divisionId: 'cls-3a' });
  await screen.findByText('Class 3 A');
  expect(screen.getByText('3 students')).toBeOnTheScreen();
  for (const name of ['Arjun Das', 'Meghna Pillai', 'Zoya Sheikh'])
    expect(choice(name, 'Present')).toBeChecked();
  expect(screen.getByText('3 present · 0 absent')).toBeOnTheScreen();
  expect(screen.queryByLabelText(/^Remark for parents/)).toBeNull();

  // The order matters: the remark field is there only while the mark calls for one. Absent brings
  // it up, the text is typed, and going back to Present hides the field but must not discard the
  // text.
  fireEvent.press(choice('Zoya Sheikh', 'Absent'));
  fireEvent.changeText(
    screen.getByLabelText('Remark for parents (optional), Zoya Sheikh'),
    'Came late, left early',
  );
  // Late counts as neither present nor absent, so three students with one late read "2 present · 0
  // absent".
  fireEvent.press(choice('Meghna Pillai', 'Late'));
  fireEvent.press(choice('Zoya Sheikh', 'Present'));
  expect(screen.getByLabelText('Remark for parents (optional), Meghna Pillai')).toBeOnTheScreen(); // empty
  expect(screen.getByText('2 present · 0 absent')).toBeOnTheScreen();

  // The message is expected straight after the press, with no waiting, because the screen writes
  // it from its own counts before the server has answered.
  fireEvent.press(saveButton());
  expect(
    screen.getByText('Saved: 2 present, 0 absent. It syncs to the ERP and parents are notified.'),
  ).toBeOnTheScreen();
  await outboxEmpty();
  await screen.findByText(/· last saved by Kavya Iyer$/);
  expect(within(saveButton()).getByText('Save again')).toBeOnTheScreen();

  // Today is the last day in the parent's month, and it carries the remark whose field was hidden
  // at the time of saving.
  const zoya = await parentMonth(DEMO_PHONES.teacherParent, 'enr-zoya-3a');
  expect(zoya.days.at(-1)).toMatchObject({ date: TODAY, status: 'PRESENT', remark: 'Came late, left early' });
});

it('keeps a stored half day unlit, uncounted and offered a remark, and sends it back unchanged', async () => {
  await open({ divisionId: 'cls-5b' });
  await screen.findByText('Class 5 B');
  // None of the four options may light up for a status the teacher cannot choose. Showing one
  // would suggest that the stored half day had been replaced.
  for (const label of ['Present', 'Absent', 'Late', 'Leave'])
    expect(choice('Tanvi Rao', label)).not.toBeChecked();
  expect(choice('Aarav Raghavan', 'Late')).toBeChecked();
  expect(choice('Neel Kapoor', 'Present')).toBeChecked();
  // Sara is stored present, but her approved leave for today wins.
  expect(choice('Sara Thomas', 'Leave')).toBeChecked();
  expect(screen.getByText('Roll 5 · approved leave')).toBeOnTheScreen();
  // Kabir and Neel present; Aarav late; Sara on leave; Tanvi in none of the four.
  expect(screen.getByLabelText('Present: 2')).toBeOnTheScreen();
  expect(screen.getByLabelText('Late: 1')).toBeOnTheScreen();
  expect(screen.getByLabelText('Leave: 1')).toBeOnTheScreen();
  // Each remark field is named by its student, not one name for all.
  expect(
    screen.getAllByLabelText(/^Remark for parents/).map((field) => field.props.accessibilityLabel),
  ).toEqual([
    'Remark for parents (optional), Sara Thomas',
    'Remark for parents (optional), Aarav Raghavan',
    'Remark for parents (optional), Tanvi Rao',
  ]);

  // The arrow keys move a student's mark inside their group, wrapping at the ends.
  const [aarav] = screen
    .getAllByLabelText('Aarav Raghavan')
    .filter((node) => node.props.accessibilityRole === 'radiogroup');
  // The event is a plain object, so it brings its own preventDefault for a handler that calls it.
  const key = (k: string) => fireEvent(aarav, 'keyDown', { key: k, preventDefault: () => undefined });
  // The options run Present, Absent, Late, Leave. Starting from Late, right gives Leave, right
  // again wraps to Present, then left wraps back to Leave and left once more returns to Late. The
  // walk ends where it began, so the save below should still store LATE.
  key('ArrowRight');
  expect(choice('Aarav Raghavan', 'Leave')).toBeChecked();
  key('ArrowRight');
  expect(choice('Aarav Raghavan', 'Present')).toBeChecked();
  key('ArrowLeft');
  key('ArrowLeft');
  expect(choice('Aarav Raghavan', 'Late')).toBeChecked();

  fireEvent.press(saveButton());
  await outboxEmpty();
  const { accessToken } = await signInAt(demo.server.origin, DEMO_PHONES.parent);
  const res = await fetch(
    `${demo.server.origin}/api/mobile/v1/parent/enrollments/enr-aarav-5b/daily-status`,
    {
      headers: { authorization: `Bearer ${accessToken}` },
    },
  );
  expect(((await res.json()) as { data: { attendance: unknown } }).data.attendance).toMatchObject({
    status: 'LATE',
  });
});

it('shows a locked day with its pill and notice, and offers no change and no save', async () => {
  const { attendance } = await demo.server.control.state();
  // The class and date come from the server's own state, so the test follows the seeded locked day
  // instead of repeating it.
  const locked = attendance.lockedDays[0];
  await open({ divisionId: locked.classId, date: locked.date });
  await screen.findByText('Locked');
  expect(
    screen.getByText('Attendance for this day is locked in the ERP. Ask the admin for a correction.'),
  ).toBeOnTheScreen();
  expect(choice('Aarav Raghavan', 'Absent')).toBeDisabled();
  expect(screen.queryByText('Reset all')).toBeNull();
  expect(screen.queryByLabelText(/^Remark for parents/)).toBeNull();
  expect(screen.queryByTestId('save-attendance')).toBeNull();
});

it('waits offline, shares the wait with the same class and day from a lecture, and saves when the network returns', async () => {
  // Only the save path is dropped. The register is read from elsewhere, so it still loads and can
  // be marked.
  await demo.server.control.setFaults([{ pathPrefix: '/attendance/sessions', action: 'drop', times: null }]);
  const first = await open({ divisionId: 'cls-3a' });
  await screen.findByText('Class 3 A');
  fireEvent.press(saveButton());
  await waitFor(() => expect(within(saveButton()).getByText('Waiting to sync…')).toBeOnTheScreen());
  expect(saveButton()).toBeDisabled();
  // The first attempt must be over before the screen goes away. What remains is a job at rest in
  // the outbox, not one in the middle of being sent.
  await waitFor(() => expect(useOutbox.getState().flushing).toBe(false));
  first.unmount();

  // Opened from a lecture this time, yet the same job is found: the wait belongs to the class and
  // day, not to the lecture id.
  await open({ divisionId: 'cls-3a', lectureId: 'lec-maths-3a' });
  await screen.findByText('Class 3 A');
  expect(within(saveButton()).getByText('Waiting to sync…')).toBeOnTheScreen();
  // The saved sentence is state of the screen that was pressed, so a fresh one shows the waiting
  // label without it.
  expect(screen.queryByText(/^Saved:/)).toBeNull();

  await demo.server.control.setFaults([]);
  await act(() => flushOutbox());
  // The label goes back to "Save attendance", not "Save again", because nobody pressed save on
  // this second screen.
  await waitFor(() => expect(within(saveButton()).getByText('Save attendance')).toBeOnTheScreen());
  await screen.findByText(/· last saved by Kavya Iyer$/);
});

it('shows the server’s refusal in place of the saved message, and tries again', async () => {
  // No "times" is given here, unlike the lasting faults elsewhere, and the retry below goes
  // through without the fault being cleared.
  await demo.server.control.setFaults([
    {
      pathPrefix: '/attendance/sessions',
      action: 'status',
      status: 422,
      message: 'That class has no such lecture.',
    },
  ]);
  await open({ divisionId: 'cls-3a' });
  await screen.findByText('Class 3 A');
  fireEvent.press(saveButton());
  await screen.findByText('That class has no such lecture.');
  expect(screen.getByText('Not saved')).toBeOnTheScreen();
  expect(screen.queryByText(/^Saved:/)).toBeNull();
  // Pressing save has already set the saved sentence, hence "Save again", but the refusal is drawn
  // in its place.
  expect(within(saveButton()).getByText('Save again')).toBeOnTheScreen();

  fireEvent.press(screen.getByText('Try again'));
  await outboxEmpty();
  await screen.findByText(/· last saved by Kavya Iyer$/);
  expect(screen.queryByText('Not saved')).toBeNull();
  expect(screen.getByText(/^Saved: 3 present, 0 absent/)).toBeOnTheScreen();
});

it('keeps its unsaved taps when another class’s save goes through', async () => {
  await open({ divisionId: 'cls-3a' });
  await screen.findByText('Class 3 A');
  fireEvent.press(choice('Zoya Sheikh', 'Absent'));

  // This job is put in the outbox directly, for another class on the same day. When it goes
  // through, the register on screen may be read again, and the unsaved Absent tap has to survive
  // that.
  await act(() =>
    enqueue({
      id: 'other-class',
      path: '/attendance/sessions',
      method: 'PUT',
      subject: attendanceSubject('cls-5b', TODAY),
      label: `Attendance ${TODAY}`,
      body: { lectureId: null, divisionId: 'cls-5b', date: TODAY, records: [] },
    }),
  );
  await outboxEmpty();
  await act(() => flushOutbox());
  expect(choice('Zoya Sheikh', 'Absent')).toBeChecked();
  expect(screen.getByText('2 present · 1 absent')).toBeOnTheScreen();
});

describe('offline', () => {
  // A wider prefix than in the tests above: it cuts both the reading of the register and the
  // saving of it.
  const cutAttendance = () =>
    demo.server.control.setFaults([{ pathPrefix: '/attendance', action: 'drop', times: null }]);

  it('keeps a loaded register drawn when its re-read fails, with the waiting save over it, and saves it once', async () => {
    await open({ divisionId: 'cls-3a' });
    await screen.findByText('Class 3 A');
    await cutAttendance();
    fireEvent.press(choice('Zoya Sheikh', 'Absent'));
    fireEvent.press(saveButton());
    // First the job must be queued, then its failed attempt must end. Without both waits the
    // screen could be torn down before there is a waiting save to draw.
    await waitFor(() => expect(useOutbox.getState().jobs).toHaveLength(1));
    await waitFor(() => expect(useOutbox.getState().flushing).toBe(false));

    // Away and back: the screen is drawn again and its re-read fails without a network.
    cleanup();
    // With no screen mounted, this marks the cached register stale but keeps its data. The next
    // render can then draw the old answer while it tries to read again.
    await queryClient.invalidateQueries();
    renderScreen(MarkAttendanceScreen, {
      client: queryClient,
      name: 'MarkAttendance',
      params: { lectureId: null, date: TODAY, divisionId: 'cls-3a' },
    });
    // The read tries twice more before it gives up.
    expect(await screen.findByTestId('offline-strip', {}, { timeout: 10_000 })).toHaveTextContent(
      /You're offline/,
    );
    expect(screen.getByText('Class 3 A')).toBeOnTheScreen();
    expect(choice('Zoya Sheikh', 'Absent')).toBeChecked();
    expect(saveButton()).toHaveTextContent(/Waiting to sync…/);

    await demo.server.control.setFaults([]);
    await act(() => flushOutbox());
    await outboxEmpty();
    const saves = (await demo.server.control.requests()).filter(
      (r) => r.method === 'PUT' && r.path.endsWith('/attendance/sessions'),
    );
    // A retry may send the same save more than once, so the keys are compared rather than the
    // requests counted. One distinct key means every attempt was the same save.
    expect(new Set(saves.map((r) => r.headers['idempotency-key']))).toHaveProperty('size', 1);
    await waitFor(() => expect(screen.queryByTestId('offline-strip')).toBeNull());
    expect(choice('Zoya Sheikh', 'Absent')).toBeChecked();
  });

  it('says offline for a register never loaded', async () => {
    // The network is cut before the first read, so there is no earlier answer to keep: the full
    // offline message takes the place of the register and the strip.
    await cutAttendance();
    await open({ divisionId: 'cls-3a' });
    expect(await screen.findByText("You're offline")).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-strip')).toBeNull();
    expect(screen.queryByText('Class 3 A')).toBeNull();
  });
});

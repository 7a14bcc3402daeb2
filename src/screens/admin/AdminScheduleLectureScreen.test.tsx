/*
 * Checks the lecture form against the demo server: which times enable the Schedule button, what
 * the form says when they don't, which teachers are offered, and how two kinds of server refusal
 * are shown. Tests about the form of the times use tomorrow, so the clock can't interfere. Tests
 * that submit use today's seeded lectures with the clock set to early morning, and the real clock
 * is restored after each test.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { parseISODate, todayISO } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { fakeOnly } from '@/test/fakeTimers';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { AdminScheduleLectureScreen } from './AdminScheduleLectureScreen';

withDemoServer();

const open = (date = todayISO()) =>
  renderSignedIn(AdminScheduleLectureScreen, {
    as: 'admin',
    role: 'ADMIN',
    school: 'sch-kondapur',
    params: { date },
  });

const tomorrow = () => {
  const day = new Date();
  // setDate carries over the end of a month: on the 31st it is given 32 and lands on the 1st of
  // the next one.
  day.setDate(day.getDate() + 1);
  return todayISO(day);
};

/** Today's seeded lectures, looked at early in the morning so that none of today's times has passed. */
const openEarlyToday = async () => {
  // The screen opens under the real clock and the date is changed afterwards. That works because
  // the form reads the time again on each render, so the first choice made in it already sees six
  // o'clock.
  const screenOpen = await open();
  // Just Date is named here, since the queries and waits that follow still need timers that run.
  fakeOnly('Date');
  const early = parseISODate(todayISO());
  // Six in the morning puts the default 09:00 start, and the 18:00 used below, still ahead.
  early.setHours(6);
  jest.setSystemTime(early);
  return screenOpen;
};

// Without this, a test that set the clock would leave the faked date in place for the ones after
// it.
afterEach(() => jest.useRealTimers());

/**
 * Opens a select field and presses one of its options. The field's button is named by its label, a
 * colon and the current value, so it is matched by its beginning. The parentheses in "Teacher
 * (starts it from the app)" are escaped because a regular expression would otherwise read them as
 * a group; other special characters are not escaped.
 */
const choose = async (field: string, option: string) => {
  fireEvent.press(
    await screen.findByRole('button', { name: new RegExp(`^${field.replace(/[()]/g, '\\$&')}: `) }),
  );
  fireEvent.press(await screen.findByRole('button', { name: option }));
};
const scheduleButton = () => screen.getByRole('button', { name: 'Schedule' });

/**
 * Fills the three selects that start out empty and leaves the times at their defaults, so a
 * disabled button afterwards comes down to the times.
 */
const fill = async (teacher: string) => {
  await choose('Class', 'Class 4 C');
  await choose('Subject', 'Mathematics');
  await choose('Teacher (starts it from the app)', teacher);
};

describe('AdminScheduleLectureScreen', () => {
  // The refused rows are, in order: a missing leading zero, an hour past 23, a minute past 59, an
  // end equal to the start, and an end before it.
  it.each([
    ['9:00', '09:40', false],
    ['24:00', '24:40', false],
    ['09:60', '10:00', false],
    ['09:40', '09:40', false],
    ['10:00', '09:40', false],
    ['09:00', '09:40', true],
  ])('from %s to %s can be scheduled: %s', async (start, end, enabled) => {
    await open(tomorrow());
    await fill('Manoj Kumar');
    fireEvent.changeText(screen.getByLabelText('Starts (HH:MM)'), start);
    fireEvent.changeText(screen.getByLabelText('Ends (HH:MM)'), end);
    if (enabled) expect(scheduleButton()).toBeEnabled();
    else expect(scheduleButton()).toBeDisabled();
  });

  it.each([
    ['9:00', '09:40', 'Write the start as HH:MM, from 00:00 to 23:59 (09:00, say).'],
    ['09:00', '24:00', 'Write the end as HH:MM, from 00:00 to 23:59 (09:40, say).'],
    ['10:00', '09:40', 'The lecture must end after it starts.'],
  ])('from %s to %s says why it cannot be scheduled', async (start, end, reason) => {
    await open(tomorrow());
    await fill('Manoj Kumar');
    fireEvent.changeText(screen.getByLabelText('Starts (HH:MM)'), start);
    fireEvent.changeText(screen.getByLabelText('Ends (HH:MM)'), end);
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(scheduleButton()).toBeDisabled();
  });

  it('refuses a time of today that has already passed', async () => {
    // No date is given, so the form opens on today, where the passed-time rule applies.
    await open();
    await fill('Manoj Kumar');
    // Midnight has passed by the time any test runs today.
    fireEvent.changeText(screen.getByLabelText('Starts (HH:MM)'), '00:00');
    fireEvent.changeText(screen.getByLabelText('Ends (HH:MM)'), '00:40');
    expect(screen.getByText('00:00 has already passed today.')).toBeOnTheScreen();
    expect(scheduleButton()).toBeDisabled();
  });

  it('offers only teachers as the teacher', async () => {
    await open();
    fireEvent.press(await screen.findByRole('button', { name: /^Teacher \(starts it from the app\): / }));
    expect(await screen.findByRole('button', { name: 'Kavya Iyer' })).toBeOnTheScreen();
    // Checked after Kavya Iyer's option has appeared, so the absence of the other two names means
    // they were filtered out, not that the list was still loading.
    expect(screen.queryByRole('button', { name: 'Suresh Babu' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Ramesh Kulkarni' })).toBeNull();
  });

  it('shows the meeting link only for an online lecture', async () => {
    await open();
    // A new form starts as a classroom lecture, so the link field is absent before Online is
    // pressed.
    expect(screen.queryByLabelText('Meeting link (empty = a Jitsi room)')).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: 'Online' }));
    expect(screen.getByLabelText('Meeting link (empty = a Jitsi room)')).toBeOnTheScreen();
  });

  it('says why the server did not schedule it and keeps the form', async () => {
    await openEarlyToday();
    await fill('Rahul Verma');
    fireEvent.changeText(screen.getByLabelText('Starts (HH:MM)'), '18:00');
    fireEvent.changeText(screen.getByLabelText('Ends (HH:MM)'), '18:40');
    fireEvent.press(scheduleButton());
    await settle(() =>
      expect(
        screen.getByText('Not scheduled: Rahul Verma already has 5 lectures that day, the daily limit.'),
      ).toBeOnTheScreen(),
    );
    // The typed start is still there because a refusal leaves the screen open and the form's state
    // untouched.
    expect(screen.getByLabelText('Starts (HH:MM)').props.value).toBe('18:00');
  });

  it('shows the server’s refusal of a link that is not https', async () => {
    await openEarlyToday();
    await fill('Manoj Kumar');
    fireEvent.press(screen.getByRole('radio', { name: 'Online' }));
    fireEvent.changeText(
      screen.getByLabelText('Meeting link (empty = a Jitsi room)'),
      'http://meet.example.com/x',
    );
    fireEvent.press(scheduleButton());
    await settle(() =>
      expect(
        screen.getByText(
          'Enter the meeting link as an https:// address, or leave it empty for a Jitsi room.',
        ),
      ).toBeOnTheScreen(),
    );
    // A rejected link arrives as a failed request and is shown as the form's error. The "Not
    // scheduled" line belongs to an answered request that created nothing, so it must stay absent
    // here.
    expect(within(screen.getByTestId('admin-schedule-lecture')).queryByText(/^Not scheduled/)).toBeNull();
  });
});

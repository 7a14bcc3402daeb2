/*
 * Checks the teacher's schedule against a demo server whose clock is set to 10:00 of the current
 * day. The expected lectures are fetched from the same API the screen reads, and compared with the
 * cards drawn for today and for another day of the strip. Navigation is checked through
 * placeholder routes that print the params they were given.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { TimetableLecture } from '@/api/lectures';
import { api } from '@/core/api';
import { fmtClock, fmtDateLong, todayISO } from '@/core/format';
import { withQuery } from '@/core/paths';
import { dayChipName, weekStrip } from '@/features/lectures';
import { todayAt, withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { ScheduleScreen } from './ScheduleScreen';

const demo = withDemoServer({ at: () => todayAt('10:00') });

const show = () =>
  renderSignedIn(ScheduleScreen, {
    as: 'teacher',
    role: 'TEACHER',
    school: 'sch-kondapur',
    name: 'Schedule',
    targets: ['LectureDetail', 'RequestSwitch'],
  });

/**
 * Drops the AM or PM ending along with the space before it, so "10:55 AM" becomes "10:55", the
 * form looked for on the card.
 */
const clock = (l: TimetableLecture) => fmtClock(l.startsAt).replace(/\s?[AP]M$/i, '');

it('opens on today, then reads the day of the chip tapped; a card opens its lecture', async () => {
  await show();
  const today = todayISO();
  expect(await screen.findByText(fmtDateLong(today).toUpperCase())).toBeTruthy();
  const todays = await api<TimetableLecture[]>(withQuery('/teacher/lectures', { date: today }));
  // Matches a card's class line with or without a room, such as "Class 3 A" or "Class 3 A · Room
  // 12". One match per lecture is expected, so the count shows that none is missing or doubled.
  expect(await screen.findAllByText(/^Class \d+ [A-Z]( · Room .+)?$/)).toHaveLength(todays.length);

  // Another day of the strip: the first one that is not today.
  const other = weekStrip().find((d) => d !== today)!;
  fireEvent.press(screen.getByLabelText(dayChipName(other)));
  expect(await screen.findByText(fmtDateLong(other).toUpperCase())).toBeTruthy();
  const others = await api<TimetableLecture[]>(withQuery('/teacher/lectures', { date: other }));
  // Any number of matches above zero will do, since the same time may be written more than once on
  // the screen. The day tapped must have at least one lecture for this to work.
  expect(await screen.findAllByText(clock(others[0]))).not.toHaveLength(0);
  expect(screen.getByLabelText(dayChipName(other)).props.accessibilityState).toMatchObject({
    selected: true,
  });

  fireEvent.press(screen.getAllByText(/^Class \d+ [A-Z]( · Room .+)?$/)[0]);
  // The route prints its params as JSON, so this proves that the first card passes the id of the
  // day's first lecture and nothing else.
  expect((await screen.findByTestId('route-LectureDetail')).props.children).toBe(
    JSON.stringify({ id: others[0].id }),
  );
});

it('opens the switch request with no lecture from its link card', async () => {
  await show();
  fireEvent.press(await screen.findByText('Request a lecture switch'));
  // Empty params mean that no lecture was passed, which makes the switch screen start by asking
  // for one.
  expect((await screen.findByTestId('route-RequestSwitch')).props.children).toBe('{}');
});

it('shows the server’s sentence when a day cannot be read', async () => {
  await demo.server.control.setFaults([
    {
      pathPrefix: '/teacher/lectures',
      action: 'status',
      status: 403,
      message: 'Timetables are being updated.',
    },
  ]);
  await show();
  expect(await screen.findByText('Timetables are being updated.')).toBeTruthy();
  expect(screen.getByText('Retry')).toBeTruthy();
});

it('names each day chip starting with what it shows', async () => {
  await show();
  for (const day of weekStrip()) {
    const chip = await screen.findByLabelText(dayChipName(day));
    // Collects the chip's visible texts in order and joins them with a space: "Mon" and "14" give
    // "Mon 14", which the accessible name must begin with.
    const shown = within(chip)
      .getAllByText(/./)
      .map((t) => t.props.children as string)
      .join(' ');
    expect(dayChipName(day).startsWith(shown)).toBe(true);
    expect(shown).toMatch(/^[A-Z][a-z]{2} \d{1,2}$/);
  }
});

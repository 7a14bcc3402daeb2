/*
 * Renders the attendance and daily status screens as a signed-in parent against the demo server
 * and checks what that parent would see. The calendar tests reach past months by pressing the
 * header arrows, so expected months are worked out from today's date and not written down.
 * Percentages, counts and remarks come from the seeded data, so a change to the seed can break
 * these tests while the screens stay the same.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { monthISO, todayISO } from '@/core/format';
import { shiftMonth } from '@/features/attendance';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { light } from '@/ui/theme';

import { AttendanceScreen } from './AttendanceScreen';
import { DailyStatusScreen } from './DailyStatusScreen';

// Runs in India's zone and again west of UTC (scripts/test.sh).
withDemoServer();

const openAs = (as: 'codeParent' | 'parent', child?: string) =>
  renderSignedIn(AttendanceScreen, { as, role: 'PARENT', school: 'sch-kondapur', child, name: 'Attendance' });

const back = async (months: number) => {
  for (let i = 0; i < months; i += 1) fireEvent.press(screen.getByLabelText('Previous month'));
};

/**
 * The month is YYYY-MM, so for 2025-03 slice(5) gives 3, and Date counts months from 0, hence the
 * 2 passed for March. Building from local parts keeps the 1st from slipping into February west of
 * UTC.
 */
const monthTitle = (month: string) =>
  new Intl.DateTimeFormat('en-IN', { month: 'long', year: 'numeric' }).format(
    new Date(Number(month.slice(0, 4)), Number(month.slice(5)) - 1, 1),
  );

it('opens on this month with the next month disabled, and enables it once back a month', async () => {
  await openAs('codeParent');
  expect(screen.getByText(monthTitle(monthISO()))).toBeOnTheScreen();
  expect(screen.getByLabelText('Next month')).toBeDisabled();
  await back(1);
  expect(screen.getByText(monthTitle(shiftMonth(monthISO(), -1)))).toBeOnTheScreen();
  expect(screen.getByLabelText('Next month')).toBeEnabled();
  // Today's cell is drawn in this month only, with its border.
  fireEvent.press(screen.getByLabelText('Next month'));
  // The title follows the arrow at once, but the cells may have to wait for that month's data, so
  // this finds rather than gets.
  const today = await screen.findByTestId(`day-${todayISO()}`);
  expect(StyleSheet.flatten(today.props.style)).toMatchObject({ borderWidth: 2, borderColor: light.ink });
});

it('shows exactly 75 % in emerald and the marked days newest first, the remark in place of "Not in school"', async () => {
  await openAs('codeParent');
  await back(1);
  const figure = await screen.findByTestId('attendance-percentage');
  expect(figure).toHaveTextContent('75%');
  expect(StyleSheet.flatten(figure.props.style).color).toBe(light.emerald);
  expect(screen.getByText('3 of 4 days')).toBeOnTheScreen();
  const cards = screen.getAllByTestId(/^marked-/).map((card) => card.props.testID as string);
  // The test IDs end in an ISO date, so text order is date order and its reverse is newest first.
  // The copy matters because sort would reorder cards itself.
  expect(cards).toEqual([...cards].sort().reverse());
  expect(cards).toHaveLength(4);
  // Index 2 is the third newest day. Its line is the missing note, which is why the count of
  // marking times below is three for four cards.
  expect(within(screen.getByTestId(cards[2])).getByText('No note from home yet.')).toBeOnTheScreen();
  expect(screen.queryByText('Not in school')).toBeNull();
  expect(screen.getAllByText(/^Marked \d{1,2}:\d{2} [ap]m by Vikram Rao$/)).toHaveLength(3);
});

it('colours a month of holidays and unmarked days, with figures and no marked days', async () => {
  await openAs('parent', 'enr-diya-2a');
  await back(1);
  await screen.findByText('No marked days yet this month.');
  expect(screen.getByTestId('attendance-percentage')).toHaveTextContent('—');
  expect(screen.getAllByLabelText(/^\d+: Holiday$/)).toHaveLength(1);
  // A lower bound is used because the length of the month and its weekdays depend on when the test
  // runs.
  expect(screen.getAllByLabelText(/^\d+: Not marked$/).length).toBeGreaterThan(20);
});

it('shows only the empty state for a month before the register starts', async () => {
  await openAs('parent');
  await back(4);
  await screen.findByText('No attendance this month');
  expect(screen.getByText('Marked days will appear here.')).toBeOnTheScreen();
  // With no days in the record the empty state replaces the calendar, so not even a cell for the
  // 1st is drawn.
  expect(screen.queryByLabelText(/^1: /)).toBeNull();
});

it('reads the day at school: today’s mark in a sentence and the day’s periods', async () => {
  await renderSignedIn(DailyStatusScreen, {
    as: 'parent',
    role: 'PARENT',
    school: 'sch-kondapur',
    name: 'DailyStatus',
  });
  // Aarav is seeded late with a check-in on every school day; a Sunday has no mark and no periods.
  if (new Date().getDay() === 0) {
    await screen.findByText('Attendance not marked yet');
    expect(screen.getByText('No sessions are scheduled for today.')).toBeOnTheScreen();
  } else {
    await screen.findByText(/^Aarav checked in at 8:52 am$/);
    expect(screen.getByText('Late')).toBeOnTheScreen();
    // Aarav's class is open to viewing with a camera on line: one way in, during a period or between.
    expect(screen.queryAllByText(/^Watch (your child|the classroom live)$/)).toHaveLength(1);
  }
});

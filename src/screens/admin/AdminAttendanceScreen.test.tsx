/*
 * Draws the attendance screen for a signed-in admin against the demo server. The first case
 * compares the screen with what the API answers, so it does not depend on fixed figures; the
 * second follows a tap to the marking route.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AttendanceDayRecord } from '@/api/attendance';
import type { DashboardRecord } from '@/api/office';
import { api } from '@/core/api';
import { todayISO } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { AdminAttendanceScreen } from './AdminAttendanceScreen';

withDemoServer();

/**
 * Waits for the summary, so the cases can look up class cards without waiting again.
 */
const open = async () => {
  await renderSignedIn(AdminAttendanceScreen, {
    as: 'admin',
    role: 'ADMIN',
    school: 'sch-kondapur',
    targets: ['MarkAttendance'],
  });
  return screen.findByTestId('attendance-summary');
};

describe('AdminAttendanceScreen', () => {
  it('shows the day the dashboard shows, and how many classes are marked', async () => {
    const summary = await open();
    const day = await api<AttendanceDayRecord>(`/admin/attendance?date=${todayISO()}`);
    const dashboard = await api<DashboardRecord>('/admin/dashboard');
    expect(day.figures.percentage).toBe(dashboard.kpis.attendanceToday.percentage);
    expect(
      within(summary).getByText(`${day.figures.marked} of ${day.classes.length} classes marked`),
    ).toBeOnTheScreen();
    expect(within(summary).getByText(String(day.figures.percentage), { exact: false })).toBeOnTheScreen();
    // A marked class may still have a null percentage, which has no figure to look for, so both
    // conditions are needed. The demo data must hold at least one such class.
    const marked = day.classes.find((r) => r.marked && r.percentage !== null)!;
    expect(
      within(screen.getByTestId(`class-${marked.divisionId}`)).getByText(`${marked.percentage}%`),
    ).toBeOnTheScreen();
  });

  it('offers an unmarked class to be marked, with its size, on the chosen day', async () => {
    await open();
    const card = screen.getByTestId('class-cls-4c');
    expect(within(card).getByText('Not marked')).toBeOnTheScreen();
    expect(within(card).getByText('0 students · tap to mark or correct')).toBeOnTheScreen();
    fireEvent.press(card);
    const landed = await screen.findByTestId('route-MarkAttendance');
    // The route's parameters are read back from JSON, which keeps a null but drops an undefined
    // field, so lectureId has to be passed as an explicit null.
    expect(JSON.parse(String(landed.props.children))).toEqual({
      lectureId: null,
      divisionId: 'cls-4c',
      date: todayISO(),
    });
  });
});

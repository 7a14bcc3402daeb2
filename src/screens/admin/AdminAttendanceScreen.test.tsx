/*
 * Renders the attendance screen for a signed-in administrator of one school against the demo
 * server, then checks the roll-up and the way into marking a class. The helper open must finish
 * first in each test, since it mounts the screen and waits for its data. Expected totals are
 * worked out from the same endpoint the screen reads, not written in as constants.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { ClassAttendanceRow } from '@/api/attendance';
import { api } from '@/core/api';
import { todayISO } from '@/core/format';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { AdminAttendanceScreen } from './AdminAttendanceScreen';

withDemoServer();

/**
 * Only MarkAttendance is listed as a target, because that is the one route the class cards lead
 * to.
 */
const open = async () => {
  await renderSignedIn(AdminAttendanceScreen, {
    as: 'admin',
    role: 'ADMIN',
    school: 'sch-kondapur',
    targets: ['MarkAttendance'],
  });
  // The summary card is drawn from the loaded rows, so once it is found the class cards are there
  // too and the tests can use getBy queries without waiting.
  return screen.findByTestId('attendance-summary');
};

describe('AdminAttendanceScreen', () => {
  it('rolls up the marked classes only and says how many are marked', async () => {
    const summary = await open();
    // Asks for today because the screen starts on today's date.
    const rows = await api<ClassAttendanceRow[]>(`/admin/attendance?date=${todayISO()}`);
    const marked = rows.filter((r) => r.marked);
    expect(within(summary).getByText(`${marked.length} of ${rows.length} classes marked`)).toBeOnTheScreen();
    // A late pupil counts as present: 25 present and 2 late out of 30 make 27, a share of 90.
    const present = marked.reduce((n, r) => n + r.present + r.late, 0);
    const total = marked.reduce((n, r) => n + r.total, 0);
    // Without the zero check a day with nothing marked would divide 0 by 0 and expect NaN.
    const share = total === 0 ? 0 : Math.round((present * 100) / total);
    // The loose match accepts the number inside a longer text, such as one with the percent sign.
    expect(within(summary).getByText(String(share), { exact: false })).toBeOnTheScreen();
  });

  it('offers an unmarked class to be marked, with its size, on the chosen day', async () => {
    await open();
    const card = screen.getByTestId('class-cls-4c');
    expect(within(card).getByText('Not marked')).toBeOnTheScreen();
    // A class without students is still listed and can still be opened.
    expect(within(card).getByText('0 students · tap to mark or correct')).toBeOnTheScreen();
    fireEvent.press(card);
    const landed = await screen.findByTestId('route-MarkAttendance');
    // The landing route shows its parameters as JSON text, so parsing that text reveals exactly
    // what the screen passed on.
    expect(JSON.parse(String(landed.props.children))).toEqual({
      lectureId: null,
      divisionId: 'cls-4c',
      date: todayISO(),
    });
  });
});

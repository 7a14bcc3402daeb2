/*
 * Checks the people list against a demo server: its totals, the delay before a search is read, and
 * what a row lets the office do. Requests are checked in the server's own log, so the search test
 * proves both how many reads went out and what they carried. Calls end at a spy on `Linking`, and
 * navigation ends at a placeholder route that prints its parameters.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import type { DashboardRecord } from '@/api/office';
import type { PeopleAnswer } from '@/api/people';
import { api } from '@/core/api';
import { withDemoServer } from '@/test/demoServer';
import { fakeOnly } from '@/test/fakeTimers';
import { renderSignedIn } from '@/test/renderSignedIn';

import { PeopleScreen } from './PeopleScreen';

const demo = withDemoServer();
/**
 * Replaces the real call, so no dialler is opened and the number can be checked. It resolves, as
 * the real one does on success.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

/**
 * Keeps just the requests for the people list, as the log also holds what else the app reads.
 */
const peopleReads = async () =>
  (await demo.server.control.requests()).filter((r) => r.path === '/api/mobile/v1/admin/people');

/**
 * Without `params` the screen starts on students, which the first two tests rely on.
 */
const open = (params?: object) =>
  renderSignedIn(PeopleScreen, {
    as: 'admin',
    role: 'ADMIN',
    school: 'sch-kondapur',
    name: 'People',
    params,
    targets: ['StaffStudent'],
  });

describe('PeopleScreen', () => {
  it('counts the students the dashboard counts, and those who left apart', async () => {
    await open();
    const dashboard = await api<DashboardRecord>('/admin/dashboard');
    // Counts the leavers from the same list the screen reads, so the expected text follows the
    // demo data.
    const left = (await api<PeopleAnswer>('/admin/people?kind=STUDENT')).items.filter(
      (r) => r.status === 'INACTIVE',
    ).length;
    // With no leavers in the data, the check below would not show that they are counted apart.
    expect(left).toBeGreaterThan(0);
    expect(await screen.findByText(`${dashboard.kpis.students} students · ${left} left`)).toBeOnTheScreen();
  });

  it('waits 300 ms after the last keystroke, then reads the text encoded', async () => {
    await open();
    await screen.findByText('Aarav Raghavan');
    // Drops the read made on opening, so the log ends up holding the search alone.
    await demo.server.control.clearRequests();
    // Switched on after the first list has arrived, since that load needs real time. Just the
    // timeout functions are faked.
    fakeOnly('setTimeout', 'clearTimeout');
    const box = screen.getByLabelText('Search people');
    fireEvent.changeText(box, '+91 90000');
    act(() => jest.advanceTimersByTime(200));
    // Each change starts the wait again, so the first text is never read.
    fireEvent.changeText(box, ' +91 90000 00005 & kind=STAFF ');
    // 299 ms after the second change, and 499 ms after the first, the old list still stands; one
    // more millisecond completes the 300.
    act(() => jest.advanceTimersByTime(299));
    expect(screen.getByText('Aarav Raghavan')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1));
    // The new text is a read not cached yet: the list gives way to its placeholders.
    expect(screen.queryByText('Aarav Raghavan')).toBeNull();
    // The answer comes from a real server, so real timers must be back before waiting for it.
    jest.useRealTimers();
    expect(await screen.findByText('No one found')).toBeOnTheScreen();
    const reads = await peopleReads();
    // Exactly one read went out. The outer spaces are gone, the plus sign survives, and "&
    // kind=STAFF" stays inside `q` instead of replacing the kind.
    expect(reads.map((r) => r.query)).toEqual([{ kind: 'STUDENT', q: '+91 90000 00005 & kind=STAFF' }]);
  });

  it('starts from the kind it is opened with; only a student row opens, others only call', async () => {
    await open({ kind: 'TEACHER' });
    expect(await screen.findByText('Vikram Rao')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Teachers' })).toBeSelected();
    expect(screen.getByText(/^\d+ teachers$/)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call Vikram Rao' }));
    expect(openURL).toHaveBeenCalledWith('tel:+919000000009');

    fireEvent.press(screen.getByRole('tab', { name: 'Students' }));
    const row = await screen.findByTestId('person-enr-left-6a');
    expect(within(row).getByText('Inactive')).toBeOnTheScreen();
    // A student row has no Call button, active or not.
    expect(within(row).queryByRole('button', { name: /^Call/ })).toBeNull();
    fireEvent.press(screen.getByTestId('person-enr-aarav-5b'));
    expect(await screen.findByTestId('route-StaffStudent')).toHaveTextContent(
      '{"enrollmentId":"enr-aarav-5b"}',
    );
  });
});

/*
 * Drives the leave approvals screen as a signed-in teacher or admin against a demo server, from
 * the first list through decisions, failures and paging. Each test opens the screen, acts through
 * its buttons and tabs, then checks what is drawn and, where it matters, which requests reached
 * the server or what the query cache holds. Server faults are set after the screen has loaded, so
 * they hit only the calls under test. The expected names, dates and ids come from the server's
 * seeded requests, so changing that seed changes these tests.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { AttendanceSheet } from '@/api/attendance';
import { api } from '@/core/api';
import { addDays, fmtDate, fmtDateLong, monthISO, todayISO } from '@/core/format';
import { apiPath, withQuery } from '@/core/paths';
import { queryClient } from '@/core/query';
import { sheetPath } from '@/features/attendance';
import { withDemoServer } from '@/test/demoServer';
import { settle } from '@/test/settle';
import { renderSignedIn, type DemoAccount } from '@/test/renderSignedIn';

import { DEMO_PHONES } from '../../../server/demoAccounts';
import { PAGE_SIZE } from '@/core/paged';
import { signInAt } from '@/test/demoSession';

import { LeaveApprovalsScreen } from './LeaveApprovalsScreen';

const demo = withDemoServer();

/**
 * Waits for a pending request's card before returning, so that a test can go on with plain getBy
 * queries. The role has to follow the account, since the admin account is given ADMIN and any
 * other one TEACHER.
 */
const open = async (as: DemoAccount = 'teacher') => {
  await renderSignedIn(LeaveApprovalsScreen, {
    as,
    role: as === 'admin' ? 'ADMIN' : 'TEACHER',
    school: 'sch-kondapur',
  });
  await screen.findByTestId('leave-lv-aarav-fever');
};

/**
 * Looks the card up afresh on each call, so a test sees the current tree after a re-render. It
 * throws when the card is gone; use queryByTestId to check for absence.
 */
const card = (id: string) => within(screen.getByTestId(`leave-${id}`));
/**
 * Only pending cards carry these buttons, two on each, so the three seeded requests to review give
 * six.
 */
const buttons = () => [
  ...screen.queryAllByRole('button', { name: 'Approve' }),
  ...screen.queryAllByRole('button', { name: 'Reject' }),
];
const day = (offset: number) => addDays(todayISO(), offset);
/**
 * A button with no accessibilityState counts as enabled, because only a strict true passes.
 */
const isDisabled = (button: ReturnType<typeof screen.getByRole>) =>
  button.props.accessibilityState?.disabled === true;

/**
 * Keeps only the POSTs below /leaves/, so the list reads do not count. The trailing slash matters:
 * a path ending in /leaves is not a decision on one request.
 */
const decisions = async () =>
  (await demo.server.control.requests()).filter(
    (r) => r.method === 'POST' && r.path.startsWith('/api/mobile/v1/leaves/'),
  );

describe('LeaveApprovalsScreen', () => {
  it('lists the requests to review with their dates, category, document and sender', async () => {
    await open();
    expect(screen.getByRole('tab', { name: 'To review' })).toBeSelected();
    // The pattern needs "lv-" right after "leave-", which keeps out the list's own testID,
    // leave-approvals. Comparing the whole array checks the order as well as the members.
    expect(screen.getAllByTestId(/^leave-lv-/).map((el) => el.props.testID)).toEqual([
      'leave-lv-aarav-fever',
      'leave-lv-zoya-wedding',
      'leave-lv-aarav-nocat',
    ]);
    const fever = card('lv-aarav-fever');
    expect(fever.getByText('Aarav Raghavan')).toBeOnTheScreen();
    expect(fever.getByText('Class 5 B')).toBeOnTheScreen();
    expect(fever.getByText('PENDING')).toBeOnTheScreen();
    expect(fever.getByText('Medical')).toBeOnTheScreen();
    expect(fever.getByText(`${fmtDateLong(day(1))} · 1d`)).toBeOnTheScreen();
    expect(fever.getByText('Document attached')).toBeOnTheScreen();
    expect(fever.getByText('From Meera Raghavan, 2 h ago')).toBeOnTheScreen();

    const wedding = card('lv-zoya-wedding');
    // Both ends count: from day 3 to day 5 is 3 days, and a leave that starts and ends on the same
    // day reads "1d" with a single long date.
    expect(wedding.getByText(`${fmtDate(day(3))} – ${fmtDate(day(5))} · 3d`)).toBeOnTheScreen();
    expect(wedding.getByText('Family function')).toBeOnTheScreen();
    expect(wedding.queryByText('Document attached')).toBeNull();

    // No category: no pill between the header and the dates.
    const nocat = card('lv-aarav-nocat');
    expect(nocat.queryByText(/^(Medical|Family function|Out of station|Other)$/)).toBeNull();
    expect(nocat.getByText(`${fmtDate(day(7))} – ${fmtDate(day(8))} · 2d`)).toBeOnTheScreen();
  });

  it('sends the empty note when none is typed, and the decided request leaves the list', async () => {
    await open();
    fireEvent.press(card('lv-aarav-fever').getByRole('button', { name: 'Approve' }));
    await settle(() => expect(screen.queryByTestId('leave-lv-aarav-fever')).toBeNull());
    // The server refuses a decision that leaves the note out, so this one carried it.
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    const decided = await screen.findByTestId('leave-lv-aarav-fever');
    expect(within(decided).getByText('APPROVED')).toBeOnTheScreen();
    expect(within(decided).queryByRole('button', { name: 'Approve' })).toBeNull();
    // The decider's name is drawn only as the lead-in to a note, so an empty note must leave no
    // name either.
    expect(within(decided).queryByText(/^Kavya Iyer: /)).toBeNull();
  });

  it('sends the typed note with the decision and shows it under "All"', async () => {
    await open();
    fireEvent.changeText(
      card('lv-zoya-wedding').getByLabelText('Note to parent (optional)'),
      'Have a lovely time.',
    );
    fireEvent.press(card('lv-zoya-wedding').getByRole('button', { name: 'Reject' }));
    await settle(() => expect(screen.queryByTestId('leave-lv-zoya-wedding')).toBeNull());
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    const decided = within(await screen.findByTestId('leave-lv-zoya-wedding'));
    expect(decided.getByText('REJECTED')).toBeOnTheScreen();
    expect(decided.getByText('Kavya Iyer:', { exact: false })).toBeOnTheScreen();
    expect(decided.getByText(/Have a lovely time\./)).toBeOnTheScreen();
  });

  it('disables both buttons on every card while one decision is in flight, and sends only one', async () => {
    await open();
    // The delay applies to POSTs alone, so reading the list again after the decision is not
    // slowed. It keeps the first decision open while the second press is made.
    await demo.server.control.setFaults([
      { pathPrefix: '/leaves/', method: 'POST', action: 'delay', delayMs: 1500 },
    ]);
    // Empties the request log, so the check at the end sees only what the presses below sent.
    await demo.server.control.clearRequests();
    expect(buttons()).toHaveLength(6);
    expect(buttons().filter(isDisabled)).toHaveLength(0);
    fireEvent.press(card('lv-aarav-fever').getByRole('button', { name: 'Approve' }));
    // No answer can arrive before the next await, so this is the screen while the request runs.
    expect(buttons().filter(isDisabled)).toHaveLength(6);
    // This press lands while the first decision is still open and must send nothing; the list of
    // paths below would otherwise hold a second entry.
    fireEvent.press(card('lv-zoya-wedding').getByRole('button', { name: 'Reject' }));
    await settle(() => expect(screen.queryByTestId('leave-lv-aarav-fever')).toBeNull());
    expect((await decisions()).map((r) => r.path)).toEqual(['/api/mobile/v1/leaves/lv-aarav-fever/approve']);
    expect(buttons().filter(isDisabled)).toHaveLength(0);
  });

  it('shows why a decision failed on its card, keeps the note and enables the buttons again', async () => {
    await open();
    await demo.server.control.setFaults([
      {
        pathPrefix: '/leaves/lv-aarav-fever/',
        method: 'POST',
        action: 'status',
        status: 409,
        message: 'Already decided.',
      },
    ]);
    // The fault covers this one request's path and answers 409, so the decision reaches the server
    // and is refused there. The typed note must outlive that refusal.
    const note = card('lv-aarav-fever').getByLabelText('Note to parent (optional)');
    fireEvent.changeText(note, 'Get well soon');
    fireEvent.press(card('lv-aarav-fever').getByRole('button', { name: 'Approve' }));
    await settle(() => expect(buttons().filter((b) => isDisabled(b))).toHaveLength(0));
    expect(await decisions()).toHaveLength(1);
    expect(card('lv-aarav-fever').getByText('PENDING')).toBeOnTheScreen();
    expect(card('lv-aarav-fever').getByLabelText('Note to parent (optional)').props.value).toBe(
      'Get well soon',
    );
    expect(card('lv-aarav-fever').getByText('Already decided.')).toBeOnTheScreen();
    // The next try starts clean.
    await demo.server.control.setFaults([]);
    fireEvent.press(card('lv-aarav-fever').getByRole('button', { name: 'Approve' }));
    // Checked straight after the press with no await, so the old message must go when the new try
    // starts, not when its answer arrives.
    expect(screen.queryByText('Already decided.')).toBeNull();
    await settle(() => expect(screen.queryByTestId('leave-lv-aarav-fever')).toBeNull());
  });

  it('marks the teacher’s register and class month out of date, so an approved leave shows on them', async () => {
    await open();
    const tomorrow = day(1);
    const school = 'sch-kondapur';
    // These keys pair the path with the school and must match the app's own keys exactly. With a
    // different key the entry would sit in the cache untouched by the decision, and the
    // isInvalidated checks would fail.
    const sheetKey = [sheetPath('cls-5b', tomorrow, null), school];
    const monthKey = [withQuery(apiPath`/divisions/${'cls-5b'}/attendance`, { month: monthISO() }), school];
    const sheet = await queryClient.fetchQuery<AttendanceSheet>({
      queryKey: sheetKey,
      queryFn: () => api<AttendanceSheet>(sheetKey[0]),
    });
    expect(sheet.students.find((s) => s.enrollmentId === 'enr-aarav-5b')?.onLeave).toBe(false);
    // An empty list is enough here: the month only has to exist in the cache for it to be marked
    // out of date.
    queryClient.setQueryData(monthKey, []);

    fireEvent.press(card('lv-aarav-fever').getByRole('button', { name: 'Approve' }));
    await settle(() => expect(screen.queryByTestId('leave-lv-aarav-fever')).toBeNull());
    // No mounted component watches these two entries, so invalidating them sets the flag without a
    // refetch that would clear it again.
    expect(queryClient.getQueryState(sheetKey)?.isInvalidated).toBe(true);
    expect(queryClient.getQueryState(monthKey)?.isInvalidated).toBe(true);
    // Calls the API directly instead of going through the cache, which proves that the server
    // itself now has the pupil on leave.
    const reread = await api<AttendanceSheet>(sheetKey[0]);
    expect(reread.students.find((s) => s.enrollmentId === 'enr-aarav-5b')?.onLeave).toBe(true);
  });

  it('shows the office every status, a decision without a note bare, and an unknown category as its code', async () => {
    await open('admin');
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    const travel = within(await screen.findByTestId('leave-lv-diya-travel'));
    expect(travel.getByText('APPROVED')).toBeOnTheScreen();
    expect(travel.queryByText(/^Farhan Sheikh/)).toBeNull();
    expect(travel.queryByLabelText('Note to parent (optional)')).toBeNull();
    expect(travel.getByText(`${fmtDate(day(0))} – ${fmtDate(day(1))} · 2d`)).toBeOnTheScreen();
    const rejected = within(screen.getByTestId('leave-lv-rohan-match'));
    // getByText throws if the status is missing, while queryByText gives null when no name is
    // shown, so the pair checks both facts in one comparison.
    expect([rejected.getByText('REJECTED'), rejected.queryByText(/^Vikram Rao/)]).toEqual([
      expect.anything(),
      null,
    ]);
    expect(card('lv-diya-dentist').getByText('CANCELLED')).toBeOnTheScreen();
    const exam = card('lv-zoya-exam');
    // A category with no label of its own falls back to the raw code instead of losing its pill.
    expect(exam.getByText('EXAM_PREP')).toBeOnTheScreen();
    expect(exam.getByText(/All the best for the olympiad!/)).toBeOnTheScreen();
  });

  it('shows the empty state once every request is decided', async () => {
    await open();
    // Each card must leave the list before the next press, because the screen accepts one decision
    // at a time and a press made too early would be dropped.
    for (const id of ['lv-aarav-fever', 'lv-zoya-wedding', 'lv-aarav-nocat']) {
      fireEvent.press(card(id).getByRole('button', { name: 'Reject' }));
      await settle(() => expect(screen.queryByTestId(`leave-${id}`)).toBeNull());
    }
    expect(await screen.findByText('No leave requests to review')).toBeOnTheScreen();
  });

  it('reads the next page as the end of the list comes into view, with a spinner at its foot meanwhile', async () => {
    // Thirty requests of a parent's, each cancelled again, so the office's full list runs past one page.
    const { accessToken } = await signInAt(demo.server.origin, DEMO_PHONES.parent);
    // Talks to the server with the parent's token, outside the app's own client, so the session of
    // the account opened later is not involved.
    const post = (path: string, body: unknown) =>
      fetch(`${demo.server.origin}/api/mobile/v1${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${accessToken}` },
        body: JSON.stringify(body),
      });
    const leaves = '/parent/enrollments/enr-aarav-5b/leaves';
    for (let i = 0; i < PAGE_SIZE; i++) {
      const res = await post(leaves, {
        fromDate: day(10),
        toDate: day(10),
        reason: `Family function ${i}`,
        category: 'FAMILY',
        attachmentMediaId: null,
      });
      const { data } = (await res.json()) as { data: { id: string } };
      // Cancelling needs the id the server has just handed out, so the create call must be read
      // before this one is sent.
      await post(`${leaves}/${data.id}/cancel`, { id: data.id });
    }
    await open('admin');
    fireEvent.press(screen.getByRole('tab', { name: 'All' }));
    // Requests created here have ids starting "lv_", the seeded ones "lv-", so this pattern counts
    // only the new ones.
    await settle(() => expect(screen.getAllByTestId(/^leave-lv_/)).toHaveLength(PAGE_SIZE));
    // The seeded requests are older than all thirty, so none is on the first page.
    expect(screen.queryByTestId('leave-lv-aarav-fever')).toBeNull();

    // A next page that fails leaves the rows as they were and offers to try again.
    await demo.server.control.setFaults([
      { pathPrefix: '/leaves', method: 'GET', action: 'status', status: 400, message: 'Not just now.' },
    ]);
    // The event is fired by hand, since no real scrolling happens in the test renderer.
    fireEvent(screen.getByTestId('leave-approvals'), 'onEndReached');
    const failed = within(await screen.findByTestId('list-more-error'));
    expect(failed.getByText('Not just now.')).toBeOnTheScreen();
    expect(screen.getAllByTestId(/^leave-lv_/)).toHaveLength(PAGE_SIZE);

    // The server holds the next page long enough for its spinner to be seen.
    await demo.server.control.setFaults([
      { pathPrefix: '/leaves', method: 'GET', action: 'delay', delayMs: 1500 },
    ]);
    fireEvent.press(failed.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('list-more')).toBeOnTheScreen();
    await settle(() => expect(screen.queryByTestId('list-more')).toBeNull(), 400);
    // Cells beyond the first screenful are drawn as the list learns its size.
    const list = screen.getByTestId('leave-approvals');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 20000 } } });
    fireEvent(list, 'contentSizeChange', 400, 20000);
    expect(await screen.findByTestId('leave-lv-aarav-fever')).toBeOnTheScreen();
    expect(screen.queryByTestId('list-more')).toBeNull();
    // The count of new requests is unchanged, so the second page was added below the first without
    // repeating or replacing its rows.
    expect(screen.getAllByTestId(/^leave-lv_/)).toHaveLength(PAGE_SIZE);
  });
});

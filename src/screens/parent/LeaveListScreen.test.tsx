/*
 * Drives the leave list against the demo server: reading, filtering, cancelling, a cancel that
 * fails, and the error and empty states. `show` renders the screen for an account and child,
 * `card` limits queries to one request, and `statusOf` asks the server itself. The cancel tests
 * need both views, since a card could change on screen without the server having stored anything.
 * Faults set through `demo` make the server answer in ways its own data would not.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { LeaveListScreen } from './LeaveListScreen';

/**
 * Kept in a variable because the tests read the server's state and set faults through it.
 */
const demo = withDemoServer();

const show = (as: 'parent' | 'codeParent' = 'parent', child = 'enr-aarav-5b') =>
  renderSignedIn(LeaveListScreen, { as, child, name: 'LeaveList', targets: ['ApplyLeave'] });

/**
 * Looks the card up afresh on each call, so it sees the latest render. It throws when the card
 * isn't drawn, so wait for the list before the first use.
 */
const card = (id: string) => within(screen.getByTestId(`leave-${id}`));
/**
 * Gives undefined for an id the server doesn't hold, which fails a comparison with a status
 * instead of throwing here.
 */
const statusOf = async (id: string) =>
  (await demo.server.control.state()).leaves.find((l) => l.id === id)?.status;

describe('LeaveListScreen', () => {
  it('lists the child’s requests with their counts, decisions and documents, and filters them', async () => {
    await show();
    // The list opens on All. Pending (2) and Approved (1) don't add up to 5, because a rejected
    // request, for one, is counted under All alone.
    expect(await screen.findByRole('tab', { name: 'All (5)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Pending (2)' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Approved (1)' })).toBeOnTheScreen();

    expect(card('lv-aarav-movie').getByText('Kavya Iyer rejected this request.')).toBeOnTheScreen();
    expect(card('lv-aarav-movie').getByText('REJECTED')).toBeOnTheScreen();
    expect(card('lv-aarav-trip').getByText(/^Kavya Iyer: Approved\. Please collect/)).toBeOnTheScreen();
    expect(card('lv-aarav-trip').getByText(' · 3 days')).toBeOnTheScreen();
    // Pending, with a name left on it: no decision line, and the link to cancel.
    expect(card('lv-aarav-nocat').queryByText(/this request|Kavya/)).toBeNull();
    expect(card('lv-aarav-nocat').getByText('LEAVE')).toBeOnTheScreen();
    expect(card('lv-aarav-fever').getByText('Sent 2 h ago · document attached')).toBeOnTheScreen();
    expect(card('lv-aarav-fever').getByText(' · 1 day')).toBeOnTheScreen();
    // Five cards but two links: only a pending request can be cancelled, so this number matches
    // Pending (2).
    expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(2);

    fireEvent.press(screen.getByRole('tab', { name: 'Approved (1)' }));
    // Read without waiting, as the filter works on the list already loaded and sends no new
    // request.
    expect(screen.getByTestId('leave-lv-aarav-trip')).toBeOnTheScreen();
    expect(screen.queryByTestId('leave-lv-aarav-fever')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(await screen.findByTestId('route-ApplyLeave')).toBeOnTheScreen();
  });

  it('cancels a request with every pending link reading "Cancelling…" meanwhile, then shows it cancelled', async () => {
    await show();
    await screen.findByTestId('leave-lv-aarav-nocat');
    fireEvent.press(card('lv-aarav-nocat').getByRole('button', { name: 'Cancel request' }));
    // Read straight after the press, before the server has answered. One card was pressed, yet
    // both pending cards must change and be disabled, because the lock is for the whole list.
    const waiting = screen.getAllByRole('button', { name: 'Cancelling…' });
    expect(waiting).toHaveLength(2);
    for (const link of waiting) expect(link).toBeDisabled();

    // This wait has to come first: the checks after it read the screen at once and rely on the
    // updated list being there.
    await settle(() => expect(card('lv-aarav-nocat').getByText('CANCELLED')).toBeOnTheScreen());
    expect(await statusOf('lv-aarav-nocat')).toBe('CANCELLED');
    expect(card('lv-aarav-nocat').getByText('Meera Raghavan cancelled this request.')).toBeOnTheScreen();
    // The cancelled card has lost its link and the other pending one has its link back, so the
    // lock was released.
    expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(1);
    expect(screen.getByRole('tab', { name: 'Pending (1)' })).toBeOnTheScreen();
  });

  it('says nothing when a cancel fails, and leaves the request pending to try again', async () => {
    await show();
    await screen.findByTestId('leave-lv-aarav-nocat');
    // Set after the list has loaded and before the press. The path ends in this request's cancel,
    // so reads of the list still succeed.
    await demo.server.control.setFaults([
      {
        pathPrefix: '/parent/enrollments/enr-aarav-5b/leaves/lv-aarav-nocat/cancel',
        action: 'status',
        status: 500,
      },
    ]);
    fireEvent.press(card('lv-aarav-nocat').getByRole('button', { name: 'Cancel request' }));
    // The press took both links away, so finding two again shows that a failure releases the lock
    // as a success does.
    await settle(() => expect(screen.getAllByRole('button', { name: 'Cancel request' })).toHaveLength(2));
    expect(card('lv-aarav-nocat').getByText('PENDING')).toBeOnTheScreen();
    expect(screen.queryByText(/went wrong|error/i)).toBeNull();
    expect(await statusOf('lv-aarav-nocat')).toBe('PENDING');
  });

  it('counts one rejected request as All (1), Pending (0), Approved (0), with "Nothing here" under Pending', async () => {
    await show('codeParent', 'enr-rohan-1b');
    expect(await screen.findByRole('tab', { name: 'All (1)' })).toBeOnTheScreen();
    expect(screen.getByText('Vikram Rao rejected this request.')).toBeOnTheScreen();
    // The child has a request, but none under this filter. The title is then "Nothing here", not
    // the "No leave requests" of a list that is empty altogether.
    fireEvent.press(screen.getByRole('tab', { name: 'Pending (0)' }));
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.getByText('Requests you send are tracked here.')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Approved (0)' })).toBeOnTheScreen();
  });

  it('shows the error state with Retry for a failed read, and "No leave requests" for an empty list', async () => {
    // Two answers for the same read, and their order matters: the 404 brings up the error state,
    // and the press on Retry then gets the empty list.
    await demo.server.control.setFaults([
      { pathPrefix: '/parent/enrollments/enr-aarav-5b/leaves', method: 'GET', action: 'status', status: 404 },
      {
        pathPrefix: '/parent/enrollments/enr-aarav-5b/leaves',
        method: 'GET',
        action: 'json',
        status: 200,
        body: { data: [] },
      },
    ]);
    await show();
    fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('No leave requests')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'All (0)' })).toBeOnTheScreen();
  });
});

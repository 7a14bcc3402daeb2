/*
 * Checks the list of a child's club bookings against the demo server: the two filters, the
 * greeting after a booking, and the pay, cancel and book again buttons. A helper opens the screen
 * for a chosen child and registers the routes its buttons lead to, so a press can be checked by
 * the route that appears and its params. Most checks are scoped to one booking's card, because the
 * same labels can occur on several.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { FeesRecord } from '@/api/fees';
import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { AfterschoolBookingsScreen } from './AfterschoolBookingsScreen';

const demo = withDemoServer();

/**
 * params stays undefined when the screen is opened without a booking to greet; the greeting tests
 * pass justBooked through it.
 */
const show = (child: string, params?: object) =>
  renderSignedIn(AfterschoolBookingsScreen, {
    as: 'parent',
    child,
    name: 'AfterschoolBookings',
    params,
    targets: ['FeeBill', 'PaymentHistory', 'AfterschoolDetail'],
  });

/**
 * Looks the card up at the moment of the call and throws if it is not drawn yet, so wait for the
 * list, or for something in it, first.
 */
const card = (id: string) => within(screen.getByTestId(`booking-${id}`));

describe('AfterschoolBookingsScreen', () => {
  it('shows the active bookings first, counts both filters over the whole list, and the past ones', async () => {
    await show('enr-aarav-5b');
    // The counts cover the whole list and not the selected filter: one active and two past
    // bookings show on the pills at the same time.
    expect(await screen.findByRole('tab', { name: 'Active (1)' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Past (2)' })).toBeOnTheScreen();
    expect(card('bkg-aarav-karate').getByText('Booking CLB-0107')).toBeOnTheScreen();
    expect(card('bkg-aarav-karate').getByText('CONFIRMED')).toBeOnTheScreen();
    expect(card('bkg-aarav-karate').getByText('Paid ₹1,500')).toBeOnTheScreen();
    expect(card('bkg-aarav-karate').getByText('Aarav Raghavan')).toBeOnTheScreen();
    expect(screen.queryByTestId('booked-card')).toBeNull();
    fireEvent.press(card('bkg-aarav-karate').getByRole('button', { name: 'Fees' }));
    expect(await screen.findByTestId('route-PaymentHistory')).toBeOnTheScreen();
  });

  it('lists the past bookings with what was paid and books a club again', async () => {
    await show('enr-aarav-5b');
    fireEvent.press(await screen.findByRole('tab', { name: 'Past (2)' }));
    expect(card('bkg-aarav-music').getByText('COMPLETED')).toBeOnTheScreen();
    expect(card('bkg-aarav-music').getByText('Paid ₹4,000')).toBeOnTheScreen();
    // A past booking with nothing to pay shows the bare amount, without the word "Paid" in front.
    expect(card('bkg-aarav-library').getByText('₹0')).toBeOnTheScreen();
    // The confirmed booking belongs to the other filter, so its card must have gone once Past is
    // selected.
    expect(screen.queryByTestId('booking-bkg-aarav-karate')).toBeNull();
    fireEvent.press(card('bkg-aarav-music').getByRole('button', { name: 'Book again' }));
    expect(await screen.findByTestId('route-AfterschoolDetail')).toHaveTextContent('{"id":"club-music"}');
  });

  it('greets a booking just made', async () => {
    await show('enr-aarav-5b', { justBooked: 'bkg-aarav-karate' });
    const greeting = within(await screen.findByTestId('booked-card'));
    expect(greeting.getByText('Booking confirmed. See you at the club!')).toBeOnTheScreen();
  });

  // The first row names this child's own booking in the wrong status; the second names a confirmed
  // booking that is not in this child's list. Together they cover both halves of the greeting's
  // condition.
  it.each([
    ['a booking still awaiting payment', 'enr-diya-2a', 'bkg-diya-karate'],
    ['another child’s booking', 'enr-diya-2a', 'bkg-aarav-karate'],
  ])('does not greet %s, whatever the link says', async (_case, child, justBooked) => {
    await show(child, { justBooked });
    // Waits for the list first. Without this the absence check would pass before any data had
    // arrived and prove nothing.
    await screen.findByTestId('booking-bkg-diya-karate');
    expect(screen.queryByTestId('booked-card')).toBeNull();
  });

  it('pays a booking whose payment is due from its bill', async () => {
    await show('enr-diya-2a');
    expect(await screen.findByText('₹1,500 to pay')).toBeOnTheScreen();
    expect(card('bkg-diya-karate').getByText('PAYMENT DUE')).toBeOnTheScreen();
    fireEvent.press(card('bkg-diya-karate').getByRole('button', { name: 'Pay now' }));
    // The route gets the bill's id and not the booking's, since it is the bill that is paid.
    expect(await screen.findByTestId('route-FeeBill')).toHaveTextContent('{"id":"bill-diya-karate"}');
  });

  it('cancels a booking whose payment is due at once: it moves to past and its bill leaves the fees', async () => {
    const { record } = await show('enr-diya-2a');
    fireEvent.press(await screen.findByRole('button', { name: 'Cancel' }));
    // The cancel is a request, so the count changes some time after the press. Once Active reads 0
    // the list has been updated and the plain queries below can run.
    await settle(() => expect(screen.getByRole('tab', { name: 'Active (0)' })).toBeOnTheScreen());
    expect(screen.getByText('No active bookings')).toBeOnTheScreen();
    expect(screen.getByText('Clubs you book appear here.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Past (1)' }));
    expect(card('bkg-diya-karate').getByText('CANCELLED')).toBeOnTheScreen();
    // Read from the server with the same account, because this screen does not show bills and
    // could not tell whether the bill went too.
    const res = await fetch(`${demo.server.origin}/api/mobile/v1/parent/enrollments/enr-diya-2a/fees`, {
      headers: { authorization: `Bearer ${record.accessToken}` },
    });
    const fees = ((await res.json()) as { data: FeesRecord }).data;
    expect(fees.bills.map((b) => b.id)).not.toContain('bill-diya-karate');
  });

  it('sends one cancel for two taps, and a refused one says why on its card and keeps the booking', async () => {
    await show('enr-diya-2a');
    const cancel = await screen.findByRole('button', { name: 'Cancel' });
    // Set after the button has been found, so the list is already loaded, and limited to POST, so
    // reads still work while the cancel is refused with 409.
    await demo.server.control.setFaults([
      { pathPrefix: '/parent/', method: 'POST', action: 'status', status: 409, message: 'Already paid.' },
    ]);
    // Empties the request log, so the count below covers just what follows the two taps.
    await demo.server.control.clearRequests();
    // Both presses go to the same element with nothing awaited between them, so the second lands
    // while the first cancel is still under way.
    fireEvent.press(cancel);
    fireEvent.press(cancel);
    expect(await card('bkg-diya-karate').findByText('Already paid.')).toBeOnTheScreen();
    expect(card('bkg-diya-karate').getByText('PAYMENT DUE')).toBeOnTheScreen();
    // Reads are left out of the count, as a refetch of the list would not be a second cancel.
    const sent = (await demo.server.control.requests()).filter((r) => r.method === 'POST');
    expect(sent).toHaveLength(1);
  });

  it('a child with no bookings sees the empty state for each filter', async () => {
    await renderSignedIn(AfterschoolBookingsScreen, {
      as: 'teacherParent',
      child: 'enr-zoya-3a',
      name: 'AfterschoolBookings',
    });
    expect(await screen.findByText('No active bookings')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Past (0)' }));
    expect(screen.getByText('No past bookings')).toBeOnTheScreen();
  });
});

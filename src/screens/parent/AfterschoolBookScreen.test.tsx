/*
 * Drives the club booking screen through a real booking and payment against the demo server, with
 * the payment page answered by a choice the test sets beforehand. Opening the screen also stores
 * the signed-in token, which the helpers then use to read the child's bookings, bills and clubs
 * straight from the server. The tests can so compare what the parent is told with what was
 * actually recorded. A test must therefore open the screen before it reads anything back.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { BookingEntry, ClubRecord } from '@/api/clubs';
import type { FeesRecord } from '@/api/fees';
import { PAY_MESSAGES } from '@/features/fees';
import { withDemoServer } from '@/test/demoServer';
import { answerPaymentPages } from '@/test/paymentPage';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { AfterschoolBookScreen } from './AfterschoolBookScreen';

/** The in-app browser stands in for a person on the demo payment page: a choice, or none and closed. */
let mockChoice: string | null = null;

const demo = withDemoServer();
/**
 * Passed as a function so that the choice is looked up when a page is answered; passing the value
 * would fix it at the null it has here.
 */
const pages = answerPaymentPages(() => mockChoice);
afterAll(() => pages.stop());
/**
 * Names the same child as the show helper. The two must stay in step, or the reads would look at
 * another child's bookings.
 */
const CHILD_API = '/api/mobile/v1/parent/enrollments/enr-aarav-5b';
/**
 * Filled by show and sent by read; until show has run it is empty and the request carries no
 * token.
 */
let token = '';

// The choice and the page count live outside the tests, so without this reset one test's payment
// would leak into the next.
beforeEach(() => {
  mockChoice = null;
  pages.reset();
});

const show = async (id: string) => {
  const shown = await renderSignedIn(AfterschoolBookScreen, {
    as: 'parent',
    child: 'enr-aarav-5b',
    name: 'AfterschoolBook',
    params: { id },
    targets: ['AfterschoolBookings'],
  });
  token = shown.record.accessToken;
  return shown;
};

/**
 * Takes the payload out of the response's data field. T is a plain cast: nothing checks the shape
 * at run time, so a wrong type argument shows up later as an undefined field.
 */
async function read<T>(suffix: string): Promise<T> {
  const res = await fetch(`${demo.server.origin}${CHILD_API}${suffix}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await res.json()) as { data: T }).data;
}

/**
 * Keeps the server's order, which the free club test relies on when it expects the new booking
 * before the cancelled one.
 */
const bookingsOf = (clubId: string) =>
  read<BookingEntry[]>('/afterschool-bookings').then((list) => list.filter((b) => b.program.id === clubId));

/**
 * The box comes first because the button is disabled until the terms are accepted. Waiting for the
 * checkbox also waits for the club to load.
 */
const agreeAndConfirm = async () => {
  fireEvent.press(await screen.findByRole('checkbox'));
  fireEvent.press(screen.getByTestId('book-button'));
};

/**
 * The target route prints its params as JSON, so parsing that text shows what the screen passed
 * on. The wait is stretched to 5 seconds because the booking, and for a paid club the payment, run
 * before the screen is replaced.
 */
const landingParams = async () =>
  JSON.parse(
    String((await screen.findByTestId('route-AfterschoolBookings', {}, { timeout: 5000 })).props.children),
  ) as { justBooked?: string };

describe('AfterschoolBookScreen', () => {
  it('shows the club, the child, the first fee and the choices, and waits for the guidelines to be agreed', async () => {
    await show('club-music');
    expect(await screen.findByText('Keyboard and vocals')).toBeOnTheScreen();
    expect(screen.getByText('Aarav Raghavan')).toBeOnTheScreen();
    // Priced by the term, and still labelled as the first month's fee.
    expect(screen.getByText('Club fee (first month)')).toBeOnTheScreen();
    // Once as the club fee and once as the total. The button's title also holds the amount, but a
    // string query matches whole texts, so it is not counted.
    expect(screen.getAllByText('₹4,500')).toHaveLength(2);
    expect(screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel)).toEqual([
      'UPI',
      'Card',
      'Net banking',
    ]);
    expect(
      screen.getByText(
        'I agree to the club guidelines. The monthly fee is added to Aarav’s fee account and the spot is confirmed once it is paid.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('book-button')).toBeDisabled();
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByTestId('book-button')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Confirm and pay ₹4,500' })).toBeOnTheScreen();
  });

  it('pays the new booking’s bill and replaces itself with the bookings, naming the booking', async () => {
    mockChoice = 'succeed';
    await show('club-music');
    fireEvent.press(await screen.findByRole('radio', { name: 'Card' }));
    await agreeAndConfirm();
    const { justBooked } = await landingParams();
    // Picked by id and not by position, because the list can hold an earlier booking of the same
    // club.
    const [booking] = (await bookingsOf('club-music')).filter((b) => b.id === justBooked);
    expect(booking).toMatchObject({ status: 'CONFIRMED', paidAt: expect.any(String) });
    expect(screen.queryByTestId('book-button')).toBeNull();
  });

  it('books a free club without a page and opens the bookings without the confirmation', async () => {
    await show('club-library');
    await agreeAndConfirm();
    // With no bill there was no payment to report, so the route gets no justBooked and no greeting
    // can follow.
    expect(await landingParams()).toEqual({});
    expect(pages.shown()).toBe(0);
    expect((await bookingsOf('club-library')).map((b) => b.status)).toEqual(['CONFIRMED', 'CANCELLED']);
  });

  // In both rows the booking succeeds and the payment does not: null closes the page without a
  // choice, "fail" declines it. The results must match apart from the sentence in the middle of
  // the message.
  it.each<[string, string | null, string]>([
    ['the page closed without a choice', null, PAY_MESSAGES.notCompleted],
    ['a declined payment', 'fail', PAY_MESSAGES.failed],
  ])('after %s holds the spot, says so, and offers no second booking', async (_case, chosen, message) => {
    mockChoice = chosen;
    await show('club-robotics');
    await agreeAndConfirm();
    await settle(() =>
      expect(screen.getByTestId('book-message')).toHaveTextContent(
        `Your spot is held. ${message} You can pay from Fees or Bookings.`,
      ),
    );
    // The box is still ticked here, so missing agreement is not what disables the button.
    await settle(() => expect(screen.getByTestId('book-button')).toBeDisabled());
    const [booking] = await bookingsOf('club-robotics');
    expect(booking.status).toBe('PENDING_PAYMENT');
    const fees = await read<FeesRecord>('/fees');
    // The bill stays open for the full 1800, which lets the parent pay it later from Fees or
    // Bookings.
    expect(fees.bills.find((b) => b.id === booking.billId)).toMatchObject({ status: 'DUE', balance: 1800 });
    // The unpaid booking holds its seat: the server accepted it, and now no seat is left even
    // though nothing was paid.
    expect((await read<ClubRecord>('/afterschool/club-robotics')).seatsLeft).toBe(0);
  });

  it('a refused booking shows the server’s sentence and opens no page', async () => {
    await show('club-chess');
    await agreeAndConfirm();
    await settle(() =>
      expect(screen.getByTestId('book-message')).toHaveTextContent('Chess club is full. No spots are left.'),
    );
    // The refusal comes before there is a bill, so the pay step is not reached and no payment page
    // is shown.
    expect(pages.shown()).toBe(0);
    expect(await bookingsOf('club-chess')).toEqual([]);
  });

  it('cannot be confirmed for a club the child already holds a place in', async () => {
    await show('club-karate');
    // Ticking the box first rules out the missing agreement, so the disabled button must come from
    // the place already held.
    fireEvent.press(await screen.findByRole('checkbox'));
    expect(screen.getByTestId('book-button')).toBeDisabled();
  });
});

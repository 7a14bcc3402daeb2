/*
 * Renders the club list from the demo server and checks, card by card, the seats, fee, booking
 * status and whether the club can be booked. A table test then presses each kind of target and
 * reads the route it opens. The last test switches to a sibling, since bookings belong to the
 * child and not to the family.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { AfterschoolScreen } from './AfterschoolScreen';

withDemoServer();

/**
 * Defaults to the child whose bookings cover the confirmed and the completed case.
 */
const show = (child = 'enr-aarav-5b') =>
  renderSignedIn(AfterschoolScreen, {
    as: 'parent',
    child,
    name: 'Afterschool',
    targets: ['AfterschoolDetail', 'AfterschoolBook', 'AfterschoolBookings'],
  });

/**
 * Club ids already begin with `club-`, so the test id doubles the prefix: `club-robotics` is found
 * as `club-club-robotics`.
 */
const card = (id: string) => within(screen.getByTestId(`club-${id}`));

describe('AfterschoolScreen', () => {
  it('shows each club’s seats, fee and booking, and lets only a club without an active booking be booked', async () => {
    await show();
    await screen.findByTestId('club-club-robotics');
    expect(card('club-robotics').getByText('1 spot left')).toBeOnTheScreen();
    expect(card('club-robotics').getByText('SCIENCE AND TECHNOLOGY · Ages 9–12')).toBeOnTheScreen();
    expect(card('club-robotics').getByText('With Arjun Mehta')).toBeOnTheScreen();
    expect(card('club-robotics').getByText('₹1,800 / month')).toBeOnTheScreen();
    expect(card('club-robotics').getByRole('button', { name: 'Enroll' })).toBeEnabled();

    expect(card('club-chess').getByText('Full')).toBeOnTheScreen();
    // A full club keeps its Enroll button, but disabled.
    expect(card('club-chess').getByRole('button', { name: 'Enroll' })).toBeDisabled();

    expect(card('club-karate').getByText('Confirmed')).toBeOnTheScreen();
    // With an active booking the Enroll button is gone altogether, replaced by "View booking".
    expect(card('club-karate').queryByRole('button', { name: 'Enroll' })).toBeNull();

    // Last term's place is past: it shows, and the club can be booked again.
    expect(card('club-music').getByText('Completed')).toBeOnTheScreen();
    expect(card('club-music').getByText('₹4,500 / term')).toBeOnTheScreen();
    expect(card('club-music').getByRole('button', { name: 'Enroll' })).toBeEnabled();

    // No picture and no age group: the seats still show, and the category stands alone.
    expect(card('club-library').getByText('READING')).toBeOnTheScreen();
    expect(card('club-library').getByText('19 spots left')).toBeOnTheScreen();
  });

  // The card's press area has no label of its own, so the first row finds it by the club title
  // inside it. The bookings route is opened without params, hence `{}`.
  it.each<[string, string, string | RegExp, string, string]>([
    ['a card', 'club-robotics', /^Robotics and coding/, 'AfterschoolDetail', '{"id":"club-robotics"}'],
    ['Enroll', 'club-music', 'Enroll', 'AfterschoolBook', '{"id":"club-music"}'],
    ['View booking', 'club-karate', 'View booking', 'AfterschoolBookings', '{}'],
  ])('%s opens its screen', async (_case, id, name, route, params) => {
    await show();
    await screen.findByTestId(`club-${id}`);
    // The search stays within one card because Enroll appears on several of them.
    fireEvent.press(card(id).getByRole('button', { name }));
    expect(await screen.findByTestId(`route-${route}`)).toHaveTextContent(params);
  });

  it('the Bookings button opens the bookings', async () => {
    await show();
    await screen.findByTestId('club-club-robotics');
    fireEvent.press(screen.getByRole('button', { name: 'Bookings' }));
    expect(await screen.findByTestId('route-AfterschoolBookings')).toBeOnTheScreen();
  });

  it('a sibling sees her own booking, and no club of another school', async () => {
    await renderSignedIn(AfterschoolScreen, { as: 'parent', child: 'enr-diya-2a', name: 'Afterschool' });
    expect(await screen.findByTestId('club-club-karate')).toHaveTextContent(/Payment due/);
    // Checked after the karate card has arrived, so the absence is that of a loaded list.
    expect(screen.queryByTestId('club-club-movers')).toBeNull();
  });
});

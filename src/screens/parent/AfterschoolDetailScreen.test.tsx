/*
 * Checks the club detail screen as a signed-in parent sees it, with clubs read from the demo
 * server. Each case passes a club id through `show` as the route param, waits with a `findBy`
 * query until the club has loaded, and only then reads the rest with `getBy` or `queryBy`.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { withDemoServer } from '@/test/demoServer';
import { renderSignedIn } from '@/test/renderSignedIn';

import { AfterschoolDetailScreen } from './AfterschoolDetailScreen';

withDemoServer();

/**
 * Both routes the screen can go to are listed in `targets`, so the first test can find the booking
 * route by its test id and read the params it was given.
 */
const show = (id: string) =>
  renderSignedIn(AfterschoolDetailScreen, {
    as: 'parent',
    child: 'enr-aarav-5b',
    name: 'AfterschoolDetail',
    params: { id },
    targets: ['AfterschoolBook', 'AfterschoolBookings'],
  });

describe('AfterschoolDetailScreen', () => {
  it('shows the club with its seats open, details, mentor and highlights, and reserves a spot', async () => {
    await show('club-robotics');
    expect(await screen.findByText('Robotics and coding')).toBeOnTheScreen();
    expect(screen.getByText('1 of 20 spots open')).toBeOnTheScreen();
    expect(screen.getByText('20 children')).toBeOnTheScreen();
    expect(screen.getByText('Robotics mentor, Tinker Labs')).toBeOnTheScreen();
    expect(screen.getByText('A robot kit to use at every session')).toBeOnTheScreen();
    expect(screen.getByText('₹1,800 / month')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Reserve a spot' }));
    expect(await screen.findByTestId('route-AfterschoolBook')).toHaveTextContent('{"id":"club-robotics"}');
  });

  // In the third row the booking belongs to a past term, so it must not keep the parent from
  // reserving again.
  it.each<[string, string, string, boolean]>([
    ['full', 'club-chess', 'Club full', false],
    ['booked', 'club-karate', 'View booking', true],
    ['booked last term only', 'club-music', 'Reserve a spot', true],
  ])('a club %s offers %s', async (_case, id, button, enabled) => {
    await show(id);
    const press = await screen.findByRole('button', { name: button });
    // A button that is enabled may carry no `disabled` state at all, so a missing value counts as
    // false.
    expect(press.props.accessibilityState?.disabled ?? false).toBe(!enabled);
  });

  it('shows a dash for a missing age group', async () => {
    await show('club-library');
    expect(await screen.findByText('Age group')).toBeOnTheScreen();
    expect(screen.getByText('—')).toBeOnTheScreen();
    expect(screen.getByText('WHAT YOUR CHILD GETS')).toBeOnTheScreen();
  });

  it('leaves out an empty list of highlights', async () => {
    await show('club-chess');
    expect(await screen.findByText('Mind sports'.toUpperCase())).toBeOnTheScreen();
    // The absence means something only because the category above was awaited first: by then the
    // club is on screen.
    expect(screen.queryByText('WHAT YOUR CHILD GETS')).toBeNull();
  });

  it('an unknown club shows the error state, without a Retry that cannot find it', async () => {
    await show('club-none');
    expect(await screen.findByText('That club was not found.')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});

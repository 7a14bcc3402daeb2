/*
 * Checks the header's greeting at both ends of each part of the day, then its name, school slot,
 * bell and unread dot.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { AppText } from './AppText';
import { StaffHeader } from './StaffHeader';

/**
 * Lets a query match elements hidden from accessibility too, so the null result in the last test
 * means the dot is not rendered at all.
 */
const hidden = { includeHiddenElements: true };

// Without this the frozen clock would carry over into the tests that follow.
afterEach(() => jest.useRealTimers());

describe('StaffHeader', () => {
  it.each([
    [0, 0, 'Good morning'],
    [11, 59, 'Good morning'],
    [12, 0, 'Good afternoon'],
    [16, 59, 'Good afternoon'],
    [17, 0, 'Good evening'],
    [23, 59, 'Good evening'],
  ])('at %i:%i says %p', (hour, minute, words) => {
    // Months count from 0, so 2 is March. The parts are local time, as getHours() reads them, so
    // the cases hold in any time zone.
    jest.useFakeTimers({ now: new Date(2025, 2, 5, hour, minute) });
    renderWithProviders(<StaffHeader name="Kavita Menon" />);
    expect(screen.getByText(words)).toBeOnTheScreen();
  });

  it('shows the name and school and rings through the bell', () => {
    const onBell = jest.fn();
    renderWithProviders(
      <StaffHeader name="Kavita Menon" school={<AppText>GVPS</AppText>} onBell={onBell} unread />,
    );
    expect(screen.getByText('Kavita Menon')).toBeOnTheScreen();
    expect(screen.getByText('GVPS')).toBeOnTheScreen();
    expect(screen.getByTestId('unread-dot', hidden)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(onBell).toHaveBeenCalledTimes(1);
  });

  it('has no dot when nothing is unread', () => {
    renderWithProviders(<StaffHeader name="Kavita Menon" />);
    expect(screen.queryByTestId('unread-dot', hidden)).toBeNull();
  });
});

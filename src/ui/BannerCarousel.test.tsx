/*
 * Checks the carousel's timing, swipe handling and link filtering from the rendered tree. Fake
 * timers stand in for the clock, the dots' label tells which page is current, and touch or scroll
 * events are fired at the list. `Linking.openURL` is watched to see which links reach the system.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { makeBanner } from '@/test/factories';
import { renderWithProviders } from '@/test/renderWithProviders';

import { ADVANCE_MS, BannerCarousel } from './BannerCarousel';
import { space } from './theme';

/**
 * Same sum as the component's page width, so scroll offsets below can be written in pages.
 */
const pageWidth = Dimensions.get('window').width - 2 * space.lg;
const hidden = { includeHiddenElements: true };

/**
 * Throws when there are no dots, so the single-banner test queries the label itself.
 */
const slide = () => screen.getByLabelText(/^Slide \d+ of \d+$/).props.accessibilityLabel as string;
/**
 * The next timeout is set by an effect after the render that changed the page, so the tests step
 * one interval per call rather than several at once.
 */
const wait = (ms: number) =>
  act(() => {
    jest.advanceTimersByTime(ms);
  });
const list = () => screen.getByTestId('banner-list', hidden);

beforeEach(() => {
  // Installed before any render, so the timeouts the component sets run on the test's clock.
  jest.useFakeTimers();
  // Drops recorded calls, so a link opened in one test cannot count in the "not called" checks of
  // another.
  jest.mocked(Linking.openURL).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  it('shows nothing without banners', () => {
    renderWithProviders(<BannerCarousel banners={[]} />);
    expect(screen.root).toBeEmptyElement();
  });

  it('with one banner shows it without dots and never advances', () => {
    renderWithProviders(<BannerCarousel banners={[makeBanner({ title: 'Annual day' })]} />);
    expect(screen.getByRole('image', { name: 'Annual day' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(/^Slide/)).toBeNull();
    // No pending timer proves that the advance was never scheduled, not merely that nothing
    // visible came of it.
    expect(jest.getTimerCount()).toBe(0);
    wait(60_000);
    expect(screen.queryByLabelText(/^Slide/)).toBeNull();
  });

  it('with three banners advances 0, 1, 2, 0 every five seconds while untouched', () => {
    renderWithProviders(<BannerCarousel banners={[makeBanner(), makeBanner(), makeBanner()]} />);
    expect(slide()).toBe('Slide 1 of 3');
    // One millisecond short and then the last one pins the change to the exact end of the
    // interval.
    wait(ADVANCE_MS - 1);
    expect(slide()).toBe('Slide 1 of 3');
    wait(1);
    expect(slide()).toBe('Slide 2 of 3');
    wait(ADVANCE_MS);
    expect(slide()).toBe('Slide 3 of 3');
    wait(ADVANCE_MS);
    expect(slide()).toBe('Slide 1 of 3');
  });

  it('holds still while a finger is on it and waits a full interval after it lifts', () => {
    renderWithProviders(<BannerCarousel banners={[makeBanner(), makeBanner()]} />);
    // Three of the five seconds pass before the touch. Lifting the finger starts a new 5000 ms,
    // not the 2000 ms that were left.
    wait(3000);
    fireEvent(list(), 'touchStart');
    wait(20_000);
    expect(slide()).toBe('Slide 1 of 2');
    fireEvent(list(), 'touchEnd');
    wait(ADVANCE_MS - 1);
    expect(slide()).toBe('Slide 1 of 2');
    wait(1);
    expect(slide()).toBe('Slide 2 of 2');
  });

  it('takes the page a swipe rests on as current and restarts the wait from there', () => {
    renderWithProviders(<BannerCarousel banners={[makeBanner(), makeBanner(), makeBanner()]} />);
    wait(4000);
    // Ten points short of the third page still rounds to index 2. The 4000 ms already waited are
    // dropped because the page changed.
    fireEvent(list(), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: pageWidth * 2 - 10, y: 0 } },
    });
    expect(slide()).toBe('Slide 3 of 3');
    wait(ADVANCE_MS - 1);
    expect(slide()).toBe('Slide 3 of 3');
    wait(1);
    expect(slide()).toBe('Slide 1 of 3');
  });

  it('opens a banner link through the system, and treats a banner without one as an image', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderWithProviders(
      <BannerCarousel
        banners={[
          makeBanner({ title: 'Fee week', deepLink: 'tovelani://fees' }),
          makeBanner({ title: 'Sports day', deepLink: null }),
        ]}
      />,
    );
    fireEvent.press(screen.getByRole('link', { name: 'Fee week' }));
    expect(open).toHaveBeenCalledWith('tovelani://fees');
    expect(screen.getByRole('image', { name: 'Sports day' })).toBeOnTheScreen();
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app/secret', 'intent://x#Intent;end', '   '])(
    'does not open the link %p from the server',
    (deepLink) => {
      const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
      renderWithProviders(<BannerCarousel banners={[makeBanner({ title: 'Odd', deepLink })]} />);
      expect(screen.queryByRole('link')).toBeNull();
      // A refused link leaves a plain view without a press handler, so the press must reach
      // nothing.
      fireEvent.press(screen.getByRole('image', { name: 'Odd' }));
      expect(open).not.toHaveBeenCalled();
    },
  );
});

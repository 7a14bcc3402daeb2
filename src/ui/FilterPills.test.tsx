/*
 * Tests the strip of filter pills in two steps: first the pure rule that decides whether more
 * pills follow, then the rendered strip, with layout and scroll events supplied by hand.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/renderWithProviders';

import { FilterPills, morePillsFollow } from './FilterPills';

const OPTIONS = ['All', 'Present', 'Absent', 'Late', 'On leave', 'Not marked'].map((label) => ({
  value: label,
  label,
}));

describe('FilterPills', () => {
  // Each case gives a name, the measurements and the expected answer. With 520 of content in a
  // strip of 358, the scroll range is 162: scrolled by 162 nothing is left, scrolled by 80 there
  // are still 82 to come.
  it.each([
    ['not yet measured', { width: 0, content: 0, scrolled: 0 }, false],
    ['all in view', { width: 358, content: 300, scrolled: 0 }, false],
    ['the last pill cut', { width: 358, content: 520, scrolled: 0 }, true],
    ['scrolled to the end', { width: 358, content: 520, scrolled: 162 }, false],
    ['scrolled part of the way', { width: 358, content: 520, scrolled: 80 }, true],
  ])('with %s, says that more follow: %s', (_case, strip, more) => {
    expect(morePillsFollow(strip)).toBe(more);
  });

  it('shows that more pills follow until the strip is scrolled to its end', () => {
    renderWithProviders(<FilterPills value="All" options={OPTIONS} onChange={() => undefined} />);
    const strip = screen.getByTestId('filter-pills');
    expect(screen.queryByTestId('more-pills', { includeHiddenElements: true })).toBeNull();
    // The test renderer does no layout, so the sizes have to be sent as events; until then the
    // width is 0 and no hint is drawn.
    fireEvent(strip, 'layout', { nativeEvent: { layout: { width: 358, height: 40, x: 0, y: 0 } } });
    fireEvent(strip, 'contentSizeChange', 520, 40);
    expect(screen.getByTestId('more-pills', { includeHiddenElements: true })).toBeOnTheScreen();
    fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 162, y: 0 } } });
    expect(screen.queryByTestId('more-pills', { includeHiddenElements: true })).toBeNull();
  });
});

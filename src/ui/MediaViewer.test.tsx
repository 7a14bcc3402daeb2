/*
 * Exercises the viewer from outside: first the offset-to-page arithmetic alone, then the rendered
 * viewer through its labels and test ids. The page on show is read from the one element marked
 * `media-current`, and the playing videos from the mounted clip players. Tests that scroll must
 * install fake timers before rendering, because a page changes only once the scroll has been quiet
 * for a while; tests that use the arrows need none.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import type { MediaItem } from '@/api/activities';

import { videoPlayers } from '../../jest/mocks/video';
import { fakeOnly } from '../test/fakeTimers';
import { renderWithProviders } from '../test/renderWithProviders';

import { MediaViewer, pageAt, READ_AHEAD, type MoreMedia } from './MediaViewer';

/**
 * One number ties an item's id, address and caption together, so a label such as 'Item 3'
 * identifies the page. Only videos get a `thumbUrl`, at an address distinct from the clip's.
 */
const media = (type: string, n: number): MediaItem => ({
  id: `m${n}`,
  type,
  url: `http://school.test/m${n}`,
  thumbUrl: type === 'VIDEO' ? `http://school.test/t${n}` : null,
  caption: `Item ${n}`,
});
const FIVE = [media('IMAGE', 1), media('VIDEO', 2), media('IMAGE', 3), media('VIDEO', 4), media('IMAGE', 5)];

describe('pageAt', () => {
  // The rows either side of half a page show the rounding: 194 / 390 is about 0.497 and gives page
  // 0, while 196 / 390 is about 0.503 and gives page 1. 9999 and -80 are clamped to the ends, and
  // a zero width or NaN falls back to page 0.
  it.each([
    [0, 390, 5, 0],
    [194, 390, 5, 0],
    [196, 390, 5, 1],
    [1560, 390, 5, 4],
    [9999, 390, 5, 4],
    [-80, 390, 5, 0],
    [400, 0, 5, 0],
    [Number.NaN, 390, 5, 0],
  ])('offset %p at width %p of %p items is page %p', (offset, width, count, page) => {
    expect(pageAt(offset, width, count)).toBe(page);
  });
});

describe('MediaViewer', () => {
  const width = Dimensions.get('window').width;
  const current = () => screen.getByTestId('media-current').props.accessibilityLabel;
  const playing = () => screen.queryAllByTestId('clip-player').map((p) => p.props.accessibilityLabel);
  // Scrolls to a position given in pages, fractions allowed, then fires the pending settle timer.
  // Without that second step the current page would not move.
  const settleAt = (pages: number) => {
    fireEvent.scroll(screen.getByTestId('media-pages'), {
      nativeEvent: { contentOffset: { x: pages * width, y: 0 } },
    });
    act(() => jest.runOnlyPendingTimers());
  };

  // Restores real timers even when a test that faked them has failed, so the next one starts
  // clean.
  afterEach(() => jest.useRealTimers());

  it('shows nothing without an index', () => {
    renderWithProviders(<MediaViewer items={FIVE} index={null} onClose={() => undefined} />);
    expect(screen.queryByTestId('media-viewer')).toBeNull();
  });

  it('starts at the given item and settles on the nearest page after a scroll', () => {
    fakeOnly('setTimeout', 'clearTimeout');
    renderWithProviders(<MediaViewer items={FIVE} index={2} onClose={() => undefined} />);
    expect(current()).toBe('Item 3');
    // 3.4 pages rounds to index 3, which is the fourth item; 0.6 below rounds to index 1, the
    // second.
    settleAt(3.4);
    expect(current()).toBe('Item 4');
    settleAt(0.6);
    expect(current()).toBe('Item 2');
  });

  it('plays only the current video, and none on a photo', () => {
    fakeOnly('setTimeout', 'clearTimeout');
    renderWithProviders(<MediaViewer items={FIVE} index={1} onClose={() => undefined} />);
    expect(playing()).toEqual(['video http://school.test/m2']);
    settleAt(3);
    expect(playing()).toEqual(['video http://school.test/m4']);
    settleAt(4);
    expect(playing()).toEqual([]);
  });

  it('pages by its arrows too, and offers no arrow past either end', () => {
    renderWithProviders(<MediaViewer items={FIVE} index={3} onClose={() => undefined} />);
    // A press sets the page at once, so the label can be checked without running a timer.
    fireEvent.press(screen.getByLabelText('Next'));
    expect(current()).toBe('Item 5');
    expect(screen.queryByLabelText('Next')).toBeNull();
    fireEvent.press(screen.getByLabelText('Previous'));
    fireEvent.press(screen.getByLabelText('Previous'));
    expect(current()).toBe('Item 3');
    expect(playing()).toEqual([]);
  });

  it('closes from its button', () => {
    const onClose = jest.fn();
    renderWithProviders(<MediaViewer items={FIVE} index={0} onClose={onClose} />);
    fireEvent.press(screen.getByLabelText('Close'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  describe('with more items than those loaded', () => {
    const more = (over: Partial<MoreMedia> = {}): MoreMedia => ({
      hasMore: true,
      loadingMore: false,
      moreError: null,
      loadMore: jest.fn(),
      ...over,
    });
    const TEN = Array.from({ length: 10 }, (_, i) => media('IMAGE', i + 1));

    // With ten items and a `READ_AHEAD` of 3, reading on starts at index 7: index 2 asks for
    // nothing, 7 and 9 ask once. With `hasMore` false even the last item asks for nothing.
    it.each([
      ['far from the end', 2, true, 0],
      ['within reach of the end', 10 - READ_AHEAD, true, 1],
      ['on the last item', 9, true, 1],
      ['on the last item of a list read to its end', 9, false, 0],
    ])('asks for the next page %s', (_case, index, hasMore, asked) => {
      const rest = more({ hasMore });
      renderWithProviders(<MediaViewer items={TEN} index={index} onClose={() => undefined} more={rest} />);
      expect(rest.loadMore).toHaveBeenCalledTimes(asked);
    });

    it('keeps a page past the last item while more exist, and moves onto the items once they come', () => {
      const rest = more();
      const { rerender } = renderWithProviders(
        <MediaViewer items={TEN} index={9} onClose={() => undefined} more={rest} />,
      );
      // From index 9 this moves to index 10, one past the loaded items, where the waiting page
      // stands.
      fireEvent.press(screen.getByLabelText('Next'));
      expect(current()).toBe('More photos');
      expect(screen.getByTestId('media-more')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Next')).toBeNull();
      // `index` stays 9 because it only sets the starting page. The viewer keeps its own position,
      // 10, which now holds the eleventh item, with a twelfth after it for the Next arrow.
      rerender(
        <MediaViewer
          items={[...TEN, media('IMAGE', 11), media('IMAGE', 12)]}
          index={9}
          onClose={() => undefined}
          more={more({ hasMore: false })}
        />,
      );
      expect(current()).toBe('Item 11');
      expect(screen.queryByLabelText('More photos')).toBeNull();
      expect(screen.getByLabelText('Next')).toBeOnTheScreen();
    });
  });

  it('reports a picture or a video that fails to load, with the address that failed', () => {
    const onFailure = jest.fn();
    renderWithProviders(
      <MediaViewer items={FIVE} index={1} onClose={() => undefined} onFailure={onFailure} />,
    );
    // The viewer opened on the second item, a video, so the newest player is that clip's.
    act(() => videoPlayers[videoPlayers.length - 1].emit('error'));
    // Photos are mounted on every page, not just the current one, so the first match is the first
    // item's picture.
    const [photo] = screen.getAllByTestId('media-photo', { includeHiddenElements: true });
    fireEvent(photo, 'error', { nativeEvent: { error: 'HTTP 410' } });
    expect(onFailure.mock.calls).toEqual([['http://school.test/m2'], ['http://school.test/m1']]);
  });
});

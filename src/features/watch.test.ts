/*
 * Pins the two pure helpers behind the watch view. The camera cases pass a remembered id and a
 * fresh answer to chooseCamera and compare the id that comes back; the highlight cases check which
 * ids survive a filter and in what order.
 */
import type { WatchCamera, WatchHighlight } from '@/api/cameras';

import { chooseCamera, filterHighlights } from './watch';

/**
 * A camera that is not live has no streamUrl key at all, rather than one set to undefined.
 */
const cam = (id: string, live: boolean): WatchCamera => ({
  id,
  name: id,
  live,
  ...(live ? { streamUrl: `http://s/${id}` } : {}),
});

describe('chooseCamera', () => {
  it.each<[string, string | null, WatchCamera[], string | null]>([
    ['nothing chosen: the first live camera', null, [cam('a', false), cam('b', true), cam('c', true)], 'b'],
    ['the choice while it stays live', 'c', [cam('a', true), cam('b', true), cam('c', true)], 'c'],
    [
      'a choice gone dark hands over to the first live one',
      'c',
      [cam('a', false), cam('b', true), cam('c', false)],
      'b',
    ],
    ['a choice gone from the answer hands over', 'x', [cam('a', true)], 'a'],
    ['no live camera: none', 'a', [cam('a', false), cam('b', false)], null],
    ['no cameras: none', 'a', [], null],
  ])('%s', (_case, selected, cameras, expected) => {
    expect(chooseCamera(selected, cameras)).toBe(expected);
  });

  it('keeps the first live camera once it took over, when the old choice comes back', () => {
    // The first result is fed back in as the next choice, as a refresh would do. With c dark the
    // first call gives a, and the second keeps a because it is live; passing c again would have
    // returned c.
    let selected = chooseCamera('c', [cam('a', true), cam('c', false)]);
    selected = chooseCamera(selected, [cam('a', true), cam('c', true)]);
    expect(selected).toBe('a');
  });
});

describe('filterHighlights', () => {
  const item = (id: string, type: WatchHighlight['type']): WatchHighlight => ({
    id,
    type,
    url: `http://m/${id}`,
    createdAt: '2026-07-01T04:30:00.000Z',
  });
  const list = [item('p1', 'IMAGE'), item('v1', 'VIDEO'), item('p2', 'IMAGE')];
  // The filter's type is taken from the function's second parameter, so the table follows its
  // signature. The last row checks that a type without a match gives an empty list.
  it.each<[Parameters<typeof filterHighlights>[1], WatchHighlight[], string[]]>([
    ['all', list, ['p1', 'v1', 'p2']],
    ['IMAGE', list, ['p1', 'p2']],
    ['VIDEO', list, ['v1']],
    ['VIDEO', [item('p1', 'IMAGE')], []],
  ])('%s keeps the answer’s order', (filter, input, ids) => {
    expect(filterHighlights(input, filter).map((h) => h.id)).toEqual(ids);
  });
});

/*
 * Checks a radio group's keyboard rules from a table of keys and start options, where index -1
 * means none is chosen.
 */
import { radioStep, tabStopOf } from './radioKeys';

describe('radioStep', () => {
  it.each<[string, number, number | null]>([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 3],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 0, 3],
    ['ArrowUp', 2, 1],
    ['ArrowRight', -1, 0],
    ['ArrowLeft', -1, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Enter', 1, null],
    ['a', 1, null],
  ])('%s from option %d of four goes to %p', (key, index, next) => {
    // Right from 3 wraps as (3 + 1) % 4 = 0, left from 0 as (0 - 1 + 4) % 4 = 3.
    expect(radioStep(key, index, 4)).toBe(next);
  });

  it('stops at the chosen option, or the first while none is chosen', () => {
    expect([tabStopOf(2), tabStopOf(-1)]).toEqual([2, 0]);
  });
});

/**
 * The option an arrow key moves to inside a radio group, wrapping at either end, as a browser's own
 * radio buttons do; null for any other key. Left and up go back, right and down go on.
 */
export function radioStep(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  const from = index < 0 ? 0 : index;
  if (key === 'ArrowRight' || key === 'ArrowDown') return index < 0 ? 0 : (from + 1) % count;
  if (key === 'ArrowLeft' || key === 'ArrowUp') return index < 0 ? count - 1 : (from - 1 + count) % count;
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  return null;
}

/** The one option of a group that the Tab key stops at: the chosen one, else the first. */
export const tabStopOf = (chosen: number): number => (chosen < 0 ? 0 : chosen);

import type { WatchAnswer, WatchCamera, WatchHighlight } from '@/api/cameras';
import { useChildApi } from '@/core/query';

export type HighlightFilter = 'all' | WatchHighlight['type'];

// The viewing window and camera list change rarely; two minutes keeps a parent's view honest.
const WATCH_REFRESH_MS = 120_000;

export const useWatch = () => useChildApi<WatchAnswer>('/watch', { refetchInterval: WATCH_REFRESH_MS });

/**
 * The camera to show after an answer: the chosen one while it is in the answer and live, otherwise
 * the first live camera, or none. A choice survives refreshes; a camera that stops hands over.
 */
export function chooseCamera(selectedId: string | null, cameras: readonly WatchCamera[]): string | null {
  const kept = cameras.find((c) => c.id === selectedId && c.live);
  return (kept ?? cameras.find((c) => c.live))?.id ?? null;
}

export const filterHighlights = (
  list: readonly WatchHighlight[],
  filter: HighlightFilter,
): WatchHighlight[] => (filter === 'all' ? [...list] : list.filter((h) => h.type === filter));

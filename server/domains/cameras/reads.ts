import { dayOf, minuteOfDay, weekdayOf } from '../../infra/schoolTime';
import type { WatchAnswer, WatchHighlight } from '../../../src/api/cameras';
import { API_PREFIX } from '../../http/paths';
import type { SchoolTables } from '../school';
import type { CameraTables, HighlightRecord, ViewingRecord } from './store';
import type { StreamSigner } from './tokens';

export type CameraStore = { school: SchoolTables; cameras: CameraTables };

const DEFAULT_VIEWING: Omit<ViewingRecord, 'id'> = {
  window: { from: '09:00', to: '12:30' },
  viewing: 'CLOSED',
  message: null,
};

const minutesOf = (clock: string) => {
  const [h, m] = clock.split(':').map(Number);
  return h * 60 + m;
};

/** Whether viewing is open at `now`; a schedule follows the window on Monday to Saturday, by the school's clock. */
export function viewingOpen(rules: Omit<ViewingRecord, 'id'>, now: number): boolean {
  if (rules.viewing !== 'SCHEDULE') return rules.viewing === 'OPEN';
  if (weekdayOf(dayOf(now)) === 0) return false;
  const minute = minuteOfDay(now);
  return minutesOf(rules.window.from) <= minute && minute < minutesOf(rules.window.to);
}

/**
 * The moment the opening in force at `now` ends, or null while viewing is closed. A schedule ends with
 * today's window; the office's switch for the day ends at midnight, when the next day's rules apply.
 */
export function viewingEndsAt(rules: Omit<ViewingRecord, 'id'>, now: number): number | null {
  if (!viewingOpen(rules, now)) return null;
  const day = new Date(now);
  if (rules.viewing === 'OPEN') day.setHours(24, 0, 0, 0);
  else day.setHours(0, minutesOf(rules.window.to), 0, 0);
  return day.getTime();
}

export const viewingOf = (store: CameraStore, classId: string) =>
  store.cameras.viewing.find(classId) ?? DEFAULT_VIEWING;

/** The name of a camera a parent can watch in the class right now, or null. */
export function liveCameraOf(store: CameraStore, classId: string, now: number): string | null {
  if (!viewingOpen(viewingOf(store, classId), now)) return null;
  // A camera whose feed never reaches the server is no live view, though it says it streams.
  return (
    store.cameras.cameras.first((c) => c.classId === classId && c.online && c.feed !== 'MISSING')?.name ??
    null
  );
}

/** Where a player fetches a camera's stream; the segments are under the same folder. */
export const streamPath = (cameraId: string) => `${API_PREFIX}/cameras/${cameraId}/live.m3u8`;
export const highlightPath = (id: string, part: 'file' | 'thumb') => `${API_PREFIX}/highlights/${id}/${part}`;

export type Links = { origin: string; signer: StreamSigner; now: number };

const signed = (links: Links, path: string, id: string, until?: number) =>
  `${links.origin}${path}?t=${links.signer.sign(id, links.now, until)}`;

function highlightOf(h: HighlightRecord, links: Links): WatchHighlight {
  return {
    id: h.id,
    type: h.type,
    url: signed(links, highlightPath(h.id, 'file'), h.id),
    ...(h.thumbFile ? { thumbUrl: signed(links, highlightPath(h.id, 'thumb'), h.id) } : {}),
    ...(h.caption ? { caption: h.caption } : {}),
    createdAt: new Date(h.createdAt).toISOString(),
  };
}

// GET /parent/enrollments/{enrollmentId}/watch
/**
 * The child's classroom view: its cameras in order, newest highlights first, and while viewing is open a
 * stream address for each live camera that stops working when the opening ends.
 */
export function watchAnswer(store: CameraStore, classId: string, links: Links): WatchAnswer {
  const rules = viewingOf(store, classId);
  const endsAt = viewingEndsAt(rules, links.now);
  const liveNow = endsAt !== null;
  return {
    liveNow,
    ...(!liveNow && rules.message ? { message: rules.message } : {}),
    window: { ...rules.window },
    cameras: store.cameras.cameras
      .where((c) => c.classId === classId)
      .map((c) => ({
        id: c.id,
        name: c.name,
        live: c.online,
        ...(c.online && endsAt !== null ? { streamUrl: signed(links, streamPath(c.id), c.id, endsAt) } : {}),
      })),
    highlights: store.cameras.highlights
      .where((h) => h.classId === classId)
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((h) => highlightOf(h, links)),
  };
}

const SEGMENT_MS = 2000;
/** The demo feed's segments, played round and round. */
export const SEGMENT_FILES = ['live0.ts', 'live1.ts', 'live2.ts'] as const;
const WINDOW_SEGMENTS = 3;

/**
 * A live playlist over the demo segments: a sliding window that moves with the clock, with a
 * discontinuity each time the loop starts again, since the segments' timestamps start over. A loop
 * that starts on the window's first segment is counted in the sequence number instead of tagged.
 */
export function livePlaylist(now: number, token: string): string {
  const first = Math.floor(now / SEGMENT_MS);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${SEGMENT_MS / 1000}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
    `#EXT-X-DISCONTINUITY-SEQUENCE:${Math.floor(first / SEGMENT_FILES.length)}`,
  ];
  for (let n = first; n < first + WINDOW_SEGMENTS; n += 1) {
    if (n > first && n % SEGMENT_FILES.length === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`);
    lines.push(`${SEGMENT_FILES[n % SEGMENT_FILES.length]}?t=${token}&n=${n}`);
  }
  return `${lines.join('\n')}\n`;
}

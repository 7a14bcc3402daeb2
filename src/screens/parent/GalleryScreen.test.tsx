import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { UploadAnswer } from '@/api/media';
import { PAGE_SIZE } from '@/core/paged';
import { queryClient } from '@/core/query';
import { SIGNED_LINKS_REREAD_MS } from '@/core/signedLinks';
import { todayISO } from '@/core/format';
import { withDemoServer, todayAt } from '@/test/demoServer';
import { signInAt } from '@/test/demoSession';
import { fakeOnly } from '@/test/fakeTimers';
import { renderSignedIn } from '@/test/renderSignedIn';
import { settle } from '@/test/settle';

import { DEMO_PHONES } from '../../../server/demoAccounts';
import { GalleryScreen } from './GalleryScreen';

// Just before a half hour, where the server's signatures are shortest-lived.
const demo = withDemoServer({ at: () => todayAt('09:59') });

const MINUTE = 60_000;
const API = '/api/mobile/v1';
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);

const open = () =>
  renderSignedIn(GalleryScreen, { as: 'parent', role: 'PARENT', child: 'enr-aarav-5b', name: 'Gallery' });

/** Class 5 B's teacher posts activities of `photos` new photos each, as the teacher's phone would. */
async function postPhotos(...activities: number[]): Promise<void> {
  const origin = demo.server.origin;
  const { accessToken } = await signInAt(origin, DEMO_PHONES.teacher);
  const headers = { authorization: `Bearer ${accessToken}`, 'x-school-context': 'sch-kondapur' };
  for (const [n, photos] of activities.entries()) {
    const mediaIds: string[] = [];
    for (let i = 0; i < photos; i++) {
      const form = new FormData();
      form.append('purpose', 'ACTIVITY');
      form.append('file', new Blob([JPEG], { type: 'image/jpeg' }), 'photo.jpg');
      const res = await fetch(`${origin}${API}/media`, { method: 'POST', headers, body: form });
      mediaIds.push(((await res.json()) as { data: UploadAnswer }).data.mediaId);
    }
    const res = await fetch(`${origin}${API}/activities`, {
      method: 'POST',
      headers: { ...headers, 'content-type': 'application/json' },
      body: JSON.stringify({
        divisionId: 'cls-5b',
        title: `Garden walk ${n}`,
        description: 'The class looked for leaves of every shape.',
        activityDate: todayISO(),
        mediaIds,
      }),
    });
    expect(res.status).toBe(201);
  }
}

const tiles = () => screen.queryAllByTestId('media-tile-image', { includeHiddenElements: true });
const tileUrls = () => tiles().map((t) => (t.props.source as { uri: string }[])[0].uri);
const statusOf = async (url: string) => (await fetch(url)).status;
const galleryReads = async () =>
  (await demo.server.control.requests()).filter(
    (r) => r.path === `${API}/parent/enrollments/enr-aarav-5b/media`,
  );

/** Every cell of the grid drawn, as the list learns its size. */
function drawAll() {
  const list = screen.getByTestId('gallery');
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 40000 } } });
  fireEvent(list, 'contentSizeChange', 400, 40000);
}

afterEach(() => jest.useRealTimers());

it("shows every photo and video of the child's class and opens the viewer at the tapped one", async () => {
  await open();
  fireEvent.press(await screen.findByLabelText('Our story circle'));
  const viewer = await screen.findByTestId('media-viewer');
  expect(within(viewer).getByTestId('media-current').props.accessibilityLabel).toBe('Our story circle');
  expect(within(viewer).queryAllByTestId('clip-player')).toHaveLength(0);
});

it('reads the gallery a page at a time, the grid reading on as the list ends', async () => {
  await postPhotos(20, 20);
  await open();
  await settle(() => expect(tiles()).toHaveLength(PAGE_SIZE));
  // The seeded four belong to older activities, so they wait on the next page.
  expect(screen.queryByLabelText('Our story circle')).toBeNull();
  fireEvent(screen.getByTestId('gallery'), 'onEndReached');
  await settle(() => expect(tiles()).toHaveLength(44));
  drawAll();
  expect(screen.getByLabelText('Our story circle')).toBeOnTheScreen();
  // The next page carried on where the first ended: no item twice.
  expect(new Set(tileUrls()).size).toBe(44);
});

it('reads on from the viewer as it nears the end, with a page that waits and says why it failed', async () => {
  await postPhotos(20, 20);
  await open();
  await settle(() => expect(tiles()).toHaveLength(PAGE_SIZE));
  await demo.server.control.setFaults([
    {
      pathPrefix: '/parent/enrollments/enr-aarav-5b/media',
      action: 'status',
      status: 503,
      message: 'Busy.',
      times: null,
    },
  ]);
  fireEvent.press(screen.getAllByRole('button')[PAGE_SIZE - 1]);
  const viewer = await screen.findByTestId('media-viewer');
  // Past the last photo read there is a page for the rest, reached like any other.
  fireEvent.press(within(viewer).getByLabelText('Next'));
  expect(within(viewer).getByTestId('media-current').props.accessibilityLabel).toBe('More photos');
  // Failures of the server are tried again a few times before the page says so.
  expect(await within(viewer).findByText('Busy.', {}, { timeout: 10_000 })).toBeOnTheScreen();

  await demo.server.control.setFaults([]);
  fireEvent.press(within(viewer).getByText('Retry'));
  await settle(() =>
    expect(within(viewer).getByTestId('media-current').props.accessibilityLabel).toBe('Photo'),
  );
  // Every item is a page now, and no page waits for more.
  expect(within(viewer).getAllByTestId(/^media-(page|current)$/)).toHaveLength(44);
  expect(within(viewer).queryByLabelText('More photos')).toBeNull();
  expect(within(viewer).getByLabelText('Next')).toBeOnTheScreen();
});

it('reads the gallery again while it stays open, before its signed addresses end', async () => {
  fakeOnly('setInterval', 'clearInterval');
  await open();
  await settle(() => expect(tiles().length).toBeGreaterThan(0));
  const first = tileUrls();
  await demo.server.control.advanceClock(SIGNED_LINKS_REREAD_MS);
  // Still good when the gallery reads them again.
  expect(await Promise.all(first.map(statusOf))).toEqual(first.map(() => 200));
  act(() => jest.advanceTimersByTime(SIGNED_LINKS_REREAD_MS));
  await settle(() => expect(tileUrls()).not.toEqual(first));
  const again = tileUrls();
  await demo.server.control.advanceClock(12 * MINUTE);
  expect(await Promise.all(first.map(statusOf))).toEqual(first.map(() => 410));
  expect(await Promise.all(again.map(statusOf))).toEqual(again.map(() => 200));
});

it('reads the list again once for a burst of failed pictures, and not again for an address that failed', async () => {
  // A session that outlives the hour, so every read counted is one the pictures asked for.
  await demo.server.control.setLifetimes({ accessTtlMs: 3 * 60 * MINUTE });
  await open();
  await settle(() => expect(tiles().length).toBeGreaterThan(1));
  await demo.server.control.advanceClock(61 * MINUTE);
  const expired = tileUrls();
  expect(await statusOf(expired[0])).toBe(410);
  await demo.server.control.clearRequests();

  const failAll = () => tiles().forEach((t) => fireEvent(t, 'error', { nativeEvent: { error: 'HTTP 410' } }));
  failAll();
  await settle(() => expect(tileUrls()).not.toEqual(expired));
  expect(await galleryReads()).toHaveLength(1);
  const fresh = tileUrls();
  expect(await Promise.all(fresh.map(statusOf))).toEqual(fresh.map(() => 200));

  // New addresses that fail get one more read; the same ones failing again start none.
  failAll();
  await act(async () => undefined);
  expect(queryClient.isFetching()).toBe(1);
  await settle(() => expect(queryClient.isFetching()).toBe(0));
  expect(await galleryReads()).toHaveLength(2);
  failAll();
  failAll();
  await act(async () => undefined);
  expect(queryClient.isFetching()).toBe(0);
  expect(await galleryReads()).toHaveLength(2);
});

/*
 * Drives the camera routes over HTTP against one in-process server, whose state is reset before
 * each test because the tests switch cameras off, change viewing rules and move the clock. A test
 * usually begins with the watch answer of a signed-in parent and takes a signed stream or
 * highlight address from it. It then fetches that address with no access token, either as given,
 * altered, or after the server's state has changed, so the signature and the current state alone
 * decide the result.
 */
import type { WatchAnswer } from '../../../src/api/cameras';
import { DEMO_PHONES } from '../../demoAccounts';
import { API, call, signIn, testServer, type TestServer } from '../../testing/inProcess';

let server: TestServer;
beforeAll(async () => {
  server = await testServer();
});
afterAll(() => server.close());
beforeEach(() => server.state.reset());

/**
 * Signs in afresh on each call. Leaving the phone out means the demo parent, while null sends no
 * token at all, which is how the 401 case is made. Encoding the id keeps one such as "a b" inside
 * a single path segment.
 */
const watch = async (enrollmentId: string, phone: string | null = DEMO_PHONES.parent) =>
  call<WatchAnswer>(server, 'GET', `${API}/parent/enrollments/${encodeURIComponent(enrollmentId)}/watch`, {
    token: phone ? (await signIn(server, phone)).accessToken : undefined,
  });

/**
 * Asks for a new watch answer every time, so a second call after a state change shows the camera
 * as it stands then.
 */
const camera = async (id: string) => {
  const found = (await watch('enr-aarav-5b')).body.data.cameras.find((c) => c.id === id);
  if (!found) throw new Error(`No camera ${id}`);
  return found;
};

describe('GET /parent/enrollments/{id}/watch', () => {
  it("answers the child's own parent with the classroom's cameras and highlights", async () => {
    const res = await watch('enr-aarav-5b');
    expect(res.status).toBe(200);
    expect(res.body.data.liveNow).toBe(true);
    expect(res.body.data.cameras.map((c) => c.id)).toEqual(['cam-5b-front', 'cam-5b-back', 'cam-5b-play']);
    expect(
      res.body.data.cameras[0].streamUrl?.startsWith(`${server.origin}${API}/cameras/cam-5b-front/`),
    ).toBe(true);
  });

  // A signed-in caller who is not the child's parent gets the same 404 as for an unknown child, so
  // the status does not tell whether the child exists. Only a missing sign-in gives 401.
  it.each<[string, string, string | null, number]>([
    ['another parent’s child', 'enr-zoya-3a', DEMO_PHONES.parent, 404],
    ['a teacher of the class', 'enr-aarav-5b', DEMO_PHONES.teacher, 404],
    ['the office', 'enr-aarav-5b', DEMO_PHONES.admin, 404],
    ['an unknown child', 'enr-nobody', DEMO_PHONES.parent, 404],
    // As on every parent path: a malformed id is no child either.
    ['an id that is no id', 'a b', DEMO_PHONES.parent, 404],
    ['nobody signed in', 'enr-aarav-5b', null, 401],
  ])('refuses %s', async (_case, enrollmentId, phone, status) => {
    expect((await watch(enrollmentId, phone)).status).toBe(status);
  });
});

describe('the streams', () => {
  it('plays a live camera: a live playlist whose segments load', async () => {
    const { streamUrl } = await camera('cam-5b-front');
    const playlist = await fetch(streamUrl ?? '');
    const text = await playlist.text();
    expect([playlist.status, playlist.headers.get('content-type')]).toEqual([
      200,
      'application/vnd.apple.mpegurl',
    ]);
    // Segment lines are relative. Resolving one against the playlist address drops that address's
    // query, so the line has to carry its own token for the segment to load.
    const first = text.split('\n').find((line) => line.startsWith('live'));
    const segment = await fetch(new URL(first ?? '', streamUrl));
    expect([segment.status, segment.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    expect((await segment.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  });

  // The first row fetches its address unchanged, so the missing feed causes the 404. The other
  // rows each spoil one part of a working address. The encoded slash in the last keeps the path
  // within the file parameter, where it matches no segment name.
  it.each<[string, string, (url: string) => string]>([
    ['the camera whose feed never arrives', 'cam-5b-back', (url) => url],
    ['an address without its signature', 'cam-5b-front', (url) => url.split('?')[0]],
    ['another camera’s signature', 'cam-5b-front', (url) => url.replace('cam-5b-front', 'cam-3a-front')],
    ['a file that is no segment', 'cam-5b-front', (url) => url.replace('live.m3u8', 'live9.ts')],
    ['a path out of the folder', 'cam-5b-front', (url) => url.replace('live.m3u8', '..%2Froutes.ts')],
  ])('answers 404 for %s', async (_case, cameraId, change) => {
    const { streamUrl } = await camera(cameraId);
    expect((await fetch(change(streamUrl ?? ''))).status).toBe(404);
  });

  it('stops a camera taken off line, in the answer and at its address', async () => {
    const { streamUrl } = await camera('cam-5b-front');
    const off = await call(server, 'POST', '/__test/cameras/cam-5b-front', { body: { live: false } });
    expect(off.status).toBe(200);
    expect(await camera('cam-5b-front')).toEqual({ id: 'cam-5b-front', name: 'Front of class', live: false });
    // This address was signed before the switch and has not expired, so the refusal comes from the
    // camera being off line.
    expect((await fetch(streamUrl ?? '')).status).toBe(404);
  });

  it.each<[string, 'CLOSED' | 'SCHEDULE']>([
    ['pauses viewing for the day', 'CLOSED'],
    ['puts the class back on its hours, outside them', 'SCHEDULE'],
  ])('stops a handed-out stream when the office %s', async (_case, viewing) => {
    const { streamUrl } = await camera('cam-5b-front');
    const playlist = await (await fetch(streamUrl ?? '')).text();
    // The segment address must be read while viewing is still open, since the playlist itself
    // answers 404 afterwards.
    const segment = new URL(playlist.split('\n').find((l) => l.startsWith('live')) ?? '', streamUrl);
    const rules = server.state.store.cameras.viewing.get('cls-5b');
    rules.viewing = viewing;
    // Outside any window, whatever the hour the test runs at.
    rules.window = { from: '00:00', to: '00:00' };
    expect([(await fetch(streamUrl ?? '')).status, (await fetch(segment)).status]).toEqual([404, 404]);
    expect((await camera('cam-5b-front')).streamUrl).toBeUndefined();
  });

  it('refuses an address once its signature has run out', async () => {
    const { streamUrl } = await camera('cam-5b-front');
    // Moves the server's clock by 61 × 60,000 = 3,660,000 ms, just over an hour. The route hands
    // that clock's time to the signature check, so no real waiting is needed.
    server.state.clock.advance(61 * 60_000);
    expect((await fetch(streamUrl ?? '')).status).toBe(404);
  });

  // The text "no" is refused because the route accepts only a boolean and does not convert
  // strings.
  it.each([
    ['{"live":"no"}', 400],
    ['{"live":true}', 200],
  ])('the camera control reads %s', async (raw, status) => {
    const res = await call(server, 'POST', '/__test/cameras/cam-5b-play', {
      raw,
      contentType: 'application/json',
    });
    expect(res.status).toBe(status);
  });
});

it('serves each highlight and its picture at the addresses the answer gives', async () => {
  const { highlights } = (await watch('enr-aarav-5b')).body.data;
  const video = highlights.find((h) => h.type === 'VIDEO');
  const types = await Promise.all(
    [highlights[0].url, video?.url ?? '', video?.thumbUrl ?? ''].map(async (url) => {
      const res = await fetch(url);
      return `${res.status} ${res.headers.get('content-type')}`;
    }),
  );
  expect(types).toEqual(['200 image/jpeg', '200 video/mp4', '200 image/jpeg']);
  // The token is signed for the highlight's id, not for the part asked for, so it still passes
  // here. The 404 comes from this picture having no thumbnail file.
  expect((await fetch(highlights[0].url.replace('/file?', '/thumb?'))).status).toBe(404);
});

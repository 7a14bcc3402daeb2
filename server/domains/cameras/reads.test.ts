/*
 * Checks what a parent sees of a classroom's cameras: when viewing is open and when it ends, the
 * answer built from the seeded store, the sliding live playlist, and the signed tokens that stream
 * addresses carry. The functions take the time as an argument, so no test waits or depends on the
 * real clock. The parts build on each other: the viewing rules decide whether a stream address is
 * given and how long its token lasts.
 */
import { seedStore } from '../../db/store';
import { livePlaylist, viewingEndsAt, viewingOpen, watchAnswer } from './reads';
import { createStreamSigner } from './tokens';

// Wednesday 1 July 2026, 10:00 on the server's clock.
const at = (day: number, h: number, m = 0) => new Date(2026, 6, day, h, m).getTime();
const NOW = at(1, 10);
const ORIGIN = 'http://127.0.0.1:4000';
const signer = createStreamSigner(Buffer.alloc(32, 7));
/**
 * The answers are signed with the same signer the tests hold, so a token taken out of an address
 * can be verified directly.
 */
const links = { origin: ORIGIN, signer, now: NOW };

describe('viewingOpen', () => {
  const schedule = { window: { from: '09:00', to: '12:30' }, viewing: 'SCHEDULE' as const, message: null };
  // The window includes its start and excludes its end: 12:29 is minute 749, below 750, while
  // 12:30 is 750 and closed. Sunday is refused before any minutes are compared.
  it.each([
    ['a minute before the window', at(1, 8, 59), false],
    ['the window’s first minute', at(1, 9, 0), true],
    ['its last minute', at(1, 12, 29), true],
    ['its end', at(1, 12, 30), false],
    ['a Saturday in the window', at(4, 10), true],
    ['a Sunday in the window', at(5, 10), false],
  ])('on a schedule, %s', (_case, now, open) => {
    expect(viewingOpen(schedule, now)).toBe(open);
  });

  // Both rows pick a time at which the schedule would say the opposite: Sunday at 23:00 for OPEN,
  // and Wednesday at 10:00, inside the window, for CLOSED.
  it.each([
    ['OPEN', at(5, 23), true],
    ['CLOSED', at(1, 10), false],
  ] as const)('%s holds whatever the time', (viewing, now, open) => {
    expect(viewingOpen({ ...schedule, viewing }, now)).toBe(open);
  });
});

describe('viewingEndsAt', () => {
  const rules = { window: { from: '09:00', to: '12:30' }, message: null };
  // An opening by the office runs to the next midnight, so 18:00 on the 1st ends at 0:00 on the
  // 2nd. Null means closed, whether by the clock or by a pause.
  it.each([
    ['a schedule in its window', 'SCHEDULE', at(1, 10), at(1, 12, 30)],
    ['a schedule outside it', 'SCHEDULE', at(1, 13), null],
    ['the office’s opening for the day', 'OPEN', at(1, 18), at(2, 0)],
    ['a pause', 'CLOSED', at(1, 10), null],
  ] as const)('ends %s', (_case, viewing, now, ends) => {
    expect(viewingEndsAt({ ...rules, viewing }, now)).toBe(ends);
  });
});

describe('watchAnswer', () => {
  it('gives the open classroom its cameras in order, a stream only for the live ones, newest highlights first', () => {
    const answer = watchAnswer(seedStore(NOW), 'cls-5b', links);
    expect(answer.liveNow).toBe(true);
    // The key itself must be absent, not merely empty, while viewing is open.
    expect(answer).not.toHaveProperty('message');
    expect(answer.window).toEqual({ from: '09:00', to: '12:30' });
    expect(answer.cameras.map((c) => [c.id, c.live, c.streamUrl !== undefined])).toEqual([
      ['cam-5b-front', true, true],
      ['cam-5b-back', true, true],
      ['cam-5b-play', false, false],
    ]);
    // The path names the camera, and t holds digits, a dot and 43 more characters. The token tests
    // below split at that dot and raise the digits as the expiry.
    expect(answer.cameras[0].streamUrl).toMatch(
      new RegExp(`^${ORIGIN}/api/mobile/v1/cameras/cam-5b-front/live\\.m3u8\\?t=\\d+\\.[\\w-]{43}$`),
    );
    expect(answer.highlights.map((h) => [h.id, h.type, h.caption ?? null, h.thumbUrl !== undefined])).toEqual(
      [
        ['hl-5b-assembly', 'IMAGE', 'Morning assembly', false],
        ['hl-5b-science', 'VIDEO', 'Science corner: floating and sinking', true],
        ['hl-5b-art', 'IMAGE', null, false],
      ],
    );
    expect(answer.highlights[0].createdAt).toBe(new Date(NOW - 3 * 3_600_000).toISOString());
  });

  // Viewing and cameras are separate facts: a classroom can be open with nothing streaming, or
  // closed while its cameras are live. The school's sentence comes only with a closed one.
  it.each([
    ['open with every camera dark', 'cls-2a', true, [false, false], undefined],
    [
      'closed while its cameras stream, with the school’s sentence',
      'cls-3a',
      false,
      [true, true],
      'Viewing is paused for today’s class test.',
    ],
    ['on its schedule in the window', 'cls-1b', true, [true], undefined],
  ])('answers a classroom %s', (_case, classId, liveNow, live, message) => {
    const answer = watchAnswer(seedStore(NOW), classId, links);
    expect([answer.liveNow, answer.cameras.map((c) => c.live), answer.message]).toEqual([
      liveNow,
      live,
      message,
    ]);
  });

  it.each([
    ['paused for the day', 'cls-3a', NOW],
    ['on its schedule before the window', 'cls-1b', at(1, 8, 30)],
    ['on its schedule on a Sunday', 'cls-1b', at(5, 10)],
  ])('hands out no stream address while viewing is %s', (_case, classId, now) => {
    // Only the moment of viewing changes; the store is still seeded at NOW, so the cameras stay as
    // they were.
    const answer = watchAnswer(seedStore(NOW), classId, { ...links, now });
    expect(answer.liveNow).toBe(false);
    // At least one camera must be live, otherwise the missing addresses could simply come from
    // cameras being off line.
    expect(answer.cameras.some((c) => c.live)).toBe(true);
    expect(answer.cameras.filter((c) => c.streamUrl !== undefined)).toEqual([]);
  });

  it('signs a stream no further than the end of the window', () => {
    // Ten minutes before the window ends. A token otherwise lasts at least half an hour, to 12:50
    // here, so its refusal at 12:30 shows that the window's end cuts it short.
    const late = at(1, 12, 20);
    const [front] = watchAnswer(seedStore(NOW), 'cls-1b', { ...links, now: late }).cameras;
    // Without a stream address the empty string makes the URL constructor throw, so the test
    // cannot pass by accident.
    const token = new URL(front.streamUrl ?? '').searchParams.get('t');
    expect([
      signer.verify('cam-1b-front', token, at(1, 12, 29)),
      signer.verify('cam-1b-front', token, at(1, 12, 30)),
    ]).toEqual([true, false]);
  });

  it('follows a camera that goes off line', () => {
    const store = seedStore(NOW);
    // The record is changed in place, and the answer must follow because it reads the camera's
    // state on each call.
    store.cameras.cameras.get('cam-5b-front').online = false;
    const [front] = watchAnswer(store, 'cls-5b', links).cameras;
    expect(front).toEqual({ id: 'cam-5b-front', name: 'Front of class', live: false });
  });

  // A class without its own rules falls back to the default ones, which are closed and have no
  // message, but the viewing hours are still given.
  it('answers a class without cameras or rules as closed and empty', () => {
    expect(watchAnswer(seedStore(NOW), 'cls-none', links)).toEqual({
      liveNow: false,
      window: { from: '09:00', to: '12:30' },
      cameras: [],
      highlights: [],
    });
  });
});

describe('livePlaylist', () => {
  // Drops the header lines that are the same in every playlist, leaving the sequence numbers, the
  // discontinuity tags and the segment addresses.
  const segments = (text: string) =>
    text
      .split('\n')
      .filter(
        (l) =>
          l &&
          !l.startsWith('#EXTINF') &&
          !l.startsWith('#EXTM3U') &&
          !l.startsWith('#EXT-X-VERSION') &&
          !l.startsWith('#EXT-X-TARGET'),
      );
  // A segment lasts 2000 ms and three make a loop. At 4000 the window holds segments 2, 3 and 4;
  // segment 3 restarts the loop, so it is tagged. At 6000 the window begins with segment 3, so the
  // restart is counted in the sequence number (3 / 3 = 1) and no tag is written. At 7999 the
  // segment is still 3, so nothing has moved.
  it.each([
    [
      'at the loop’s start',
      0,
      [
        '#EXT-X-MEDIA-SEQUENCE:0',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        'live0.ts?t=T&n=0',
        'live1.ts?t=T&n=1',
        'live2.ts?t=T&n=2',
      ],
    ],
    [
      'with the loop starting inside the window',
      4000,
      [
        '#EXT-X-MEDIA-SEQUENCE:2',
        '#EXT-X-DISCONTINUITY-SEQUENCE:0',
        'live2.ts?t=T&n=2',
        '#EXT-X-DISCONTINUITY',
        'live0.ts?t=T&n=3',
        'live1.ts?t=T&n=4',
      ],
    ],
    [
      'with the loop starting on its first segment',
      6000,
      [
        '#EXT-X-MEDIA-SEQUENCE:3',
        '#EXT-X-DISCONTINUITY-SEQUENCE:1',
        'live0.ts?t=T&n=3',
        'live1.ts?t=T&n=4',
        'live2.ts?t=T&n=5',
      ],
    ],
    [
      'mid-segment',
      7999,
      [
        '#EXT-X-MEDIA-SEQUENCE:3',
        '#EXT-X-DISCONTINUITY-SEQUENCE:1',
        'live0.ts?t=T&n=3',
        'live1.ts?t=T&n=4',
        'live2.ts?t=T&n=5',
      ],
    ],
  ])('slides with the clock, %s', (_case, now, expected) => {
    const text = livePlaylist(now, 'T');
    expect(text.startsWith('#EXTM3U\n')).toBe(true);
    // An end tag would tell the player that the stream is complete, and it would stop asking for
    // new segments.
    expect(text).not.toContain('#EXT-X-ENDLIST');
    expect(segments(text)).toEqual(expected);
  });
});

describe('stream tokens', () => {
  // Each row turns a good token into the arguments of one check that must fail. The tampered row
  // picks a last character that differs from the real one, and the later expiry keeps the old
  // signature, so the signature has to cover the expiry.
  it.each<[string, (token: string) => [string, unknown, number]]>([
    ['for another camera', (t) => ['cam-other', t, NOW]],
    ['once expired', (t) => ['cam-5b-front', t, NOW + 61 * 60_000]],
    ['tampered', (t) => ['cam-5b-front', t.slice(0, -1) + (t.endsWith('A') ? 'B' : 'A'), NOW]],
    [
      'with a later expiry written in',
      (t) => ['cam-5b-front', `${Number(t.split('.')[0]) + 1}.${t.split('.')[1]}`, NOW],
    ],
    ['missing', () => ['cam-5b-front', undefined, NOW]],
    ['as a list', (t) => ['cam-5b-front', [t], NOW]],
  ])('refuses a token %s', (_case, make) => {
    const [id, token, now] = make(signer.sign('cam-5b-front', NOW));
    expect(signer.verify(id, token, now)).toBe(false);
  });

  // Signing again a second later must give the very same token, so the expiry cannot simply be the
  // signing time plus a fixed span. With the expired case above, a token lives at least 30 minutes
  // and less than 61.
  it('accepts its own for at least half an hour, and keeps one address over a refresh', () => {
    const token = signer.sign('cam-5b-front', NOW);
    expect([
      signer.verify('cam-5b-front', token, NOW + 30 * 60_000),
      signer.sign('cam-5b-front', NOW + 1000),
    ]).toEqual([true, token]);
  });
});

// The map page's rules, run in Chromium against Leaflet and tiles from this worker's demo server. The
// page's clock is Playwright's, so glides and turns are stepped exactly, never waited for.
import type { Browser, Page } from 'playwright-core';

import { workerServer } from '@/test/demoServer';

import { launch } from '../../../e2e/browser';
import { MAP_ASSET_PATHS } from '../../../server/domains/maps/routes';
import { mapAssets } from './mapAssets';
import { buildMapPage } from './mapPage';
import type { MapBus, MapData } from './types';

/**
 * Values come out of the browser as copies, so a stored probe is a snapshot that can be compared
 * with a later one.
 */
type Probe = {
  zoom: number;
  center: { lat: number; lng: number };
  dark: boolean;
  buses: {
    id: string;
    at: { lat: number; lng: number };
    angle: number | null;
    live: boolean;
    trail: unknown[];
  }[];
};
/**
 * The globals these tests use on the page. `posted` is created by the init script below; `hacked`
 * would exist only if markup inside a name had been run.
 */
type PageWindow = {
  setData(data: unknown): void;
  setBuses(buses: unknown, follow: unknown): void;
  fitAll(): void;
  mapProbe(): Probe | null;
  posted: string[];
  hacked?: boolean;
};

let browser: Browser;
let html: string;
// Fulfilled by the test itself, on the server's own address so the page may load its files.
let pageUrl: string;
// The page's address shares the server's origin, and `mapAssets` puts that same origin before
// asset paths that start at the root. The HTML is built once and loaded afresh for each test; the
// 30 s limit covers starting the server and the browser.
beforeAll(async () => {
  const server = await workerServer();
  pageUrl = `${server.origin}/__map-page-under-test`;
  browser = await launch();
  html = buildMapPage({
    background: '#F5F5F6',
    assets: mapAssets(server.origin, {
      mapScriptUrl: MAP_ASSET_PATHS.script,
      mapStyleUrl: MAP_ASSET_PATHS.style,
      mapTileUrl: MAP_ASSET_PATHS.tiles,
    }),
  });
}, 30_000);
// If the setup failed before the launch, `browser` is unset and this must not add a second error.
afterAll(() => browser?.close());

let page: Page;
// The clock, the init script and the route all have to be in place before `goto`, since the page
// picks up its timers and says "ready" while loading. The clock runs on from 0 until it is paused,
// so loading must take less than a minute of its time.
beforeEach(async () => {
  page = await browser.newPage({ viewport: { width: 390, height: 360 } });
  await page.clock.install({ time: 0 });
  // Stands in for the app's web view, which is where the page says "ready".
  await page.addInitScript(
    'window.posted = []; window.ReactNativeWebView = { postMessage: function (m) { window.posted.push(m); } };',
  );
  await page.route(pageUrl, (route) => route.fulfill({ contentType: 'text/html', body: html }));
  await page.goto(pageUrl);
  // From here the page's time moves only when a test moves it.
  await page.clock.pauseAt(60_000);
});
afterEach(() => page?.close());

// Calls go in as text: a function handed to evaluate() would arrive as this file's transpiled source.
const call = (name: 'setData' | 'setBuses' | 'fitAll', ...args: unknown[]) =>
  page.evaluate(`window.${name}.apply(null, ${JSON.stringify(args)})`);
/**
 * The type is a promise by the caller, not checked; a global that was not set reads as
 * `undefined`.
 */
const read = <T>(expression: keyof PageWindow) => page.evaluate(`window.${expression}`) as Promise<T>;
const probe = async (): Promise<Probe> => {
  const state = await page.evaluate<Probe | null>('window.mapProbe()');
  if (!state) throw new Error('The map did not start.');
  return state;
};
const setBuses = (buses: unknown[], follow = false) => call('setBuses', buses, follow);
const setData = (data: Partial<MapData> | null) => call('setData', data);
/**
 * Moves the paused clock and fires the timers and animation frames that fall due on the way.
 */
const run = (ms: number) => page.clock.runFor(ms);
const busAt = async (id = 'T1') => (await probe()).buses.find((b) => b.id === id)!;
/**
 * `heading` is left out unless given and may be null, so tests can tell a missing heading from an
 * explicit null one.
 */
const bus = (
  lat: number,
  lng: number,
  extra: Partial<Omit<MapBus, 'heading'>> & { heading?: number | null } = {},
) => ({
  id: 'T1',
  lat,
  lng,
  live: true,
  ...extra,
});
/**
 * Reads the inline target angle, not the computed one, so the 0.9 s CSS turn need not finish
 * first. Without a match the result is NaN, which fails the comparison.
 */
const arrowAngle = async () => {
  const transform = await page.$eval('.bus-turn', (el) => (el as HTMLElement).style.transform);
  return Number(/rotate\((-?[\d.]+)deg\)/.exec(transform)?.[1]);
};

describe('the map page', () => {
  it('says "ready" once, after it has set itself up over India', async () => {
    expect(await read('posted')).toEqual(['ready']);
    const start = await probe();
    expect(start.zoom).toBe(5);
    expect(start.center.lat).toBeCloseTo(20.59, 2);
    expect(start.center.lng).toBeCloseTo(78.96, 2);
  });

  // In these rows the glide lasts as long as the gap between positions, held between 400 and 2500
  // ms: 5000 becomes 2500, 100 becomes 400 and 1200 stays as it is.
  it.each([
    [2500, '5 s', 5000],
    [400, '100 ms', 100],
    [1200, '1.2 s', 1200],
  ])('glides over %i ms to a position that came %s after the last one', async (duration, _gap, gap) => {
    await setBuses([bus(12, 77)]);
    await run(gap);
    await setBuses([bus(12.01, 77)]);
    await run(duration / 2);
    // Linear: half the time, half the way (within one frame's step).
    expect((await busAt()).at.lat).toBeCloseTo(12.005, 3);
    // Stops 40 ms short of the end, where the marker must still be on its way; the next 80 ms
    // carry it past the end, where it must sit exactly on the target.
    await run(duration / 2 - 40);
    expect((await busAt()).at.lat).toBeLessThan(12.01);
    await run(80);
    expect((await busAt()).at.lat).toBe(12.01);
  });

  // The second position follows 5000 ms after the first, so its glide takes 2500 ms and 1250 ms is
  // halfway. The third follows 1250 ms later and glides for 1250 ms, which the 20 ms and 1250 ms
  // steps together outlast.
  it('starts a new glide from where the marker is, cancelling the running one', async () => {
    await setBuses([bus(12, 77)]);
    await run(5000);
    await setBuses([bus(12.01, 77)]);
    await run(1250);
    const mid = (await busAt()).at.lat;
    expect(mid).toBeCloseTo(12.005, 3);
    await setBuses([bus(12.01, 77.01)]);
    await run(20);
    const next = await busAt();
    // From mid-glide towards the new point, never on to the old target.
    expect(next.at.lat).toBeCloseTo(mid, 3);
    // One trail point per position received, none for the frames of a glide.
    expect(next.trail).toHaveLength(3);
    await run(1250);
    expect((await busAt()).at).toEqual({ lat: 12.01, lng: 77.01 });
  });

  // Angles run on past a whole turn so that the CSS transition takes the short way: from 350,
  // heading 10 becomes 370, not 10. From 10, heading 350 becomes -10. A heading of 725 counts as
  // 5, and an exact half turn goes to -180.
  it.each([
    ['through north', [350, 10, 30], [350, 370, 390]],
    ['back through north', [10, 350, 300], [10, -10, -60]],
    [
      'round three times, then ten degrees on',
      [0, 90, 180, 270, 0, 90, 180, 270, 0, 90, 180, 270, 0, 10],
      [1080, 1090],
    ],
    ['half a turn either way', [0, 180], [0, -180]],
    ['a heading past a whole turn', [10, 725], [10, 5]],
  ])('turns the arrow the short way %s', async (_case, headings, lastAngles) => {
    const angles: number[] = [];
    for (const [i, heading] of headings.entries()) {
      await setBuses([bus(12 + i / 1000, 77, { heading })]);
      await run(500);
      angles.push(await arrowAngle());
    }
    // Only the tail is compared, so the long case lists its last two angles: three whole turns
    // make 1080, then 1090.
    expect(angles.slice(-lastAngles.length)).toEqual(lastAngles);
  });

  it('leaves the arrow where it is when a position has no heading', async () => {
    await setBuses([bus(12, 77, { heading: 40 })]);
    await setBuses([bus(12.001, 77, { heading: null })]);
    await setBuses([bus(12.002, 77)]);
    expect(await arrowAngle()).toBe(40);
  });

  // The loop sends 101 positions, 0 to 100. Keeping 90 drops the first 11, so the oldest left is
  // number 11 at 12.011 and the newest is number 100 at 12.1.
  it('keeps the newest 90 points of a trail', async () => {
    for (let i = 0; i <= 100; i += 1) {
      await setBuses([bus(12 + i / 1000, 77)]);
      await run(400);
    }
    const trail = (await busAt()).trail as { lat: number }[];
    expect(trail).toHaveLength(90);
    expect(trail[0].lat).toBeCloseTo(12.011, 6);
    expect(trail[89].lat).toBeCloseTo(12.1, 6);
  });

  it('shows a label and a stop name with markup in them as typed', async () => {
    const name = '<img src=x onerror="window.hacked=true">Route <b>7</b> & co';
    await setData({
      path: [],
      stops: [{ id: 'S1', name, lat: 12, lng: 77, state: 'UPCOMING' }],
      childStopId: 'S1',
    });
    await setBuses([bus(12.01, 77.01, { label: name })]);
    await run(1000);
    // The text must equal the name and the label must have no child elements: the markup was put
    // in as text, not parsed.
    expect(await page.$eval('.bus-label', (el) => [el.textContent, el.children.length])).toEqual([name, 0]);

    const stop = page.locator('path.leaflet-interactive').first();
    await stop.hover({ force: true });
    const tooltip = page.locator('.leaflet-tooltip');
    await tooltip.waitFor();
    // The suffix appears because `childStopId` names this stop.
    expect(await tooltip.textContent()).toBe(`${name} (your stop)`);
    expect(await page.locator('.leaflet-tooltip img, .leaflet-tooltip b, .bus-label img').count()).toBe(0);
    expect(await read('hacked')).toBeUndefined();
  });

  // The draws are functions because the table is built before any test runs, when `page` is not
  // yet set.
  it.each<[string, () => Promise<unknown>, { lat: number; lng: number }]>([
    ['a lone bus', () => setBuses([bus(12.9, 77.6)]), { lat: 12.9, lng: 77.6 }],
    [
      'a lone stop',
      () => setData({ stops: [{ id: 'S', name: 'Gate', lat: 13, lng: 77.5, state: 'UPCOMING' }] }),
      { lat: 13, lng: 77.5 },
    ],
  ])('centres %s at zoom 15', async (_case, draw, at) => {
    await draw();
    await run(1000);
    const view = await probe();
    expect(view.zoom).toBe(15);
    expect(view.center.lat).toBeCloseTo(at.lat, 6);
    expect(view.center.lng).toBeCloseTo(at.lng, 6);
  });

  // 0.0005 degrees of latitude is roughly 55 m, close enough that fitting the bounds alone would
  // zoom past 16; the wider pair needs a lower zoom.
  it.each([
    ['far apart', 0.2, (zoom: number) => expect(zoom).toBeLessThan(16)],
    ['50 m apart', 0.0005, (zoom: number) => expect(zoom).toBe(16)],
  ])('fits two buses %s, never closer than zoom 16', async (_case, apart, zoomRule) => {
    await setBuses([bus(12.9, 77.6), bus(12.9 + apart, 77.6 + apart, { id: 'T2' })]);
    await run(1000);
    const view = await probe();
    zoomRule(view.zoom);
    const bounds = await page.evaluate(() => {
      const box = document.getElementById('map')!.getBoundingClientRect();
      return [box.width, box.height];
    });
    expect(bounds[0]).toBeGreaterThan(0);
    // The whole box of both icons must lie inside the window, not just their centres.
    const inView = await page.$$eval('.bus-icon', (icons) =>
      icons.map((icon) => {
        const r = icon.getBoundingClientRect();
        return r.left >= 0 && r.top >= 0 && r.right <= window.innerWidth && r.bottom <= window.innerHeight;
      }),
    );
    expect(inView).toEqual([true, true]);
  });

  // Zoom 5 is the starting view, so an unchanged value shows the fit was skipped.
  it('does nothing on a fit with nothing drawn', async () => {
    await call('fitAll');
    await run(1000);
    expect((await probe()).zoom).toBe(5);
  });

  // The second position still carries a heading, so the missing arrow is down to `live` being
  // false.
  it('greys a bus that stops being live, without halo or arrow, and keeps its trail', async () => {
    await setBuses([bus(12, 77, { heading: 90 })]);
    await run(1000);
    await setBuses([bus(12.001, 77, { live: false, heading: 90 })]);
    await run(1000);
    expect(await page.locator('.bus.bus-off').count()).toBe(1);
    expect(await page.locator('.bus-halo, .bus-arrow').count()).toBe(0);
    expect((await busAt()).trail).toHaveLength(2);
  });

  it('drops a bus missing from the list with its trail, and starts afresh without a refit when it returns', async () => {
    await setBuses([bus(12, 77), bus(12.01, 77.01, { id: 'T2' })]);
    await run(1000);
    await setBuses([bus(12.001, 77)]);
    await run(1000);
    expect((await probe()).buses.map((b) => b.id)).toEqual(['T1']);
    expect(await page.locator('.bus-icon').count()).toBe(1);
    // Paths of width 6 are the trails: one left means the trail of T2 went with its marker.
    expect(await page.locator('path[stroke-width="6"]').count()).toBe(1);
    const before = await probe();
    // T2 returns well away from where the map is looking, so a refit would have to change the zoom
    // or centre compared below. Its trail holds just the new point.
    await setBuses([bus(12.001, 77), bus(12.3, 77.4, { id: 'T2' })]);
    await run(1000);
    const after = await probe();
    expect(after.buses.find((b) => b.id === 'T2')!.trail).toHaveLength(1);
    expect([after.zoom, after.center]).toEqual([before.zoom, before.center]);
  });

  // The second position comes 1000 ms after the first and glides for 1000 ms, so 1500 ms leaves
  // time for the pan to settle.
  it('follows the first bus by panning to it', async () => {
    await setBuses([bus(12, 77)]);
    await run(1000);
    await setBuses([bus(12.004, 77.004)], true);
    await run(1500);
    const view = await probe();
    // Leaflet pans by whole pixels: a few metres at this zoom.
    expect(view.center.lat).toBeCloseTo(12.004, 4);
    expect(view.center.lng).toBeCloseTo(77.004, 4);
  });

  it('swaps to dark tiles and back, replacing the layer only when the flag changes', async () => {
    const layer = () =>
      page.$eval('.leaflet-tile-pane > .leaflet-layer', (el) => [el.className, getComputedStyle(el).filter]);
    await setData({ dark: true });
    // Marks the layer's element: the mark survives the next `setData` only if the same layer stays
    // in place, though the path changed.
    await page.$eval('.leaflet-tile-pane > .leaflet-layer', (el) => el.setAttribute('data-seen', '1'));
    await setData({ dark: true, path: [{ lat: 12, lng: 77 }] });
    expect(await page.locator('.leaflet-tile-pane > .leaflet-layer[data-seen]').count()).toBe(1);
    const [className, filter] = await layer();
    expect(className).toContain('tiles-dark');
    expect(filter).toBe('invert(1) hue-rotate(180deg) brightness(0.9) contrast(0.9)');
    await setData({ dark: false });
    // A single layer shows that the dark one was removed, not covered by the new one.
    expect(await page.locator('.leaflet-tile-pane > .leaflet-layer').count()).toBe(1);
    expect((await layer())[1]).toBe('none');
  });

  it('draws the route cased in white, the stops and the school, and fits them', async () => {
    await setData({
      path: [
        { lat: 12.9, lng: 77.5 },
        { lat: 12.95, lng: 77.55 },
      ],
      stops: [
        { id: 'S1', name: 'One', lat: 12.9, lng: 77.5, state: 'COMPLETED' },
        { id: 'S2', name: 'Two', lat: 12.95, lng: 77.55, state: 'UPCOMING' },
      ],
      school: { lat: 12.96, lng: 77.56 },
      childStopId: 'S2',
      dark: false,
    });
    await run(1000);
    const strokes = await page.$$eval('.leaflet-overlay-pane path', (paths) =>
      paths.map((p) => [p.getAttribute('stroke'), p.getAttribute('stroke-width'), p.getAttribute('fill')]),
    );
    // The order is the paint order: the white casing of width 10 comes first and the blue line of
    // 5 on top of it, leaving a white edge. Then come the completed stop, filled, and the child's
    // stop, red on white. The school is a separate element, so it adds no path.
    expect(strokes).toEqual([
      ['#fff', '10', 'none'],
      ['#366BB1', '5', 'none'],
      ['#366BB1', '3', '#366BB1'],
      ['#E73236', '3', '#fff'],
    ]);
    expect(await page.locator('.school').count()).toBe(1);
    expect((await probe()).zoom).toBeLessThanOrEqual(16);
  });

  // The last row mixes ways to be unusable: an id that is not a string, a latitude that is text, a
  // latitude beyond 90 and a null entry. It also asks to follow, with no bus left to follow.
  it.each<[string, () => Promise<unknown>]>([
    ['no data', () => setData(null)],
    ['data of the wrong shapes', () => call('setData', { path: 'x', stops: [{ lat: 'a' }], school: 5 })],
    ['buses that are not a list', () => call('setBuses', 'x', 'y')],
    [
      'buses without ids or places',
      () =>
        call(
          'setBuses',
          [{ id: 1, lat: 1, lng: 1 }, { id: 'T', lat: 'n' }, { id: 'F', lat: 91, lng: 0 }, null],
          true,
        ),
    ],
  ])('draws nothing for %s and keeps working', async (_case, send) => {
    await send();
    await run(500);
    expect((await probe()).buses).toEqual([]);
    expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(0);
    // A valid bus sent afterwards must still be drawn, which shows the bad input left the page's
    // state usable.
    await setBuses([bus(12, 77)]);
    expect((await probe()).buses).toHaveLength(1);
  });
});

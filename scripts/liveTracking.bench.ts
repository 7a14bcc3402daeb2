import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { passGuide, signInAt, text as visible } from '../e2e/steps';
import { DEMO_PHONES } from '../server/demoAccounts';
import { MAP_ASSET_PATHS } from '../server/domains/maps/routes';
import { startDemoServer, type DemoServerHandle } from '../server/testing';

import { FRAME_COUNTER, heap, webBuild as webBuild_, type FrameRun } from './benchSupport';

// The parent's live tracking screen in the web build, in Chromium, following Diya's bus while the trip
// simulator sends ten positions a second for a minute: frames dropped and the page's memory before and
// after, against the same screen whose map is an empty box (the build's benchmark hook). Figures only.
//
//   TRACKING_BENCH_SECONDS  how long each run feeds positions (60 by default)
//   TRACKING_BENCH_WEB_DIR  a web build to measure (API_URL=origin, the demo server's map files)
//                           instead of building one
//   TRACKING_BENCH_PORT     the demo server's port (any free one by default)

const SECONDS = Math.max(5, Number(process.env.TRACKING_BENCH_SECONDS ?? 60) || 60);
const RATE = 10;
const TRIP = 'trip-am-2';

const webBuild = () =>
  webBuild_(process.env.TRACKING_BENCH_WEB_DIR, 'tovelani-tracking-bench', {
    // The map page loads Leaflet and its tiles from the demo server, never from the internet.
    MAP_SCRIPT_URL: MAP_ASSET_PATHS.script,
    MAP_STYLE_URL: MAP_ASSET_PATHS.style,
    MAP_TILE_URL: MAP_ASSET_PATHS.tiles,
  });

// The map page is a same-origin frame on the app's thread, so its work shows in the app's frame count.
type Run = FrameRun;

async function simulate(origin: string, action: 'pause' | 'resume'): Promise<void> {
  const res = await fetch(`${origin}/__test/simulator`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ tripId: TRIP, action }),
  });
  if (!res.ok) throw new Error(`The simulator would not ${action}: ${res.status} ${await res.text()}`);
}

/** Signs Meera in, picks Diya, and opens live tracking; resolves once the screen follows the bus. */
async function openTracking(page: Page, origin: string, drawsMap: boolean): Promise<void> {
  await signInAt(page, origin, DEMO_PHONES.parent.replace(/^\+91/, ''));
  await passGuide(page, 'For parents');
  await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
  await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
  await visible(page, 'Class 2 A, Tovelani Kondapur').waitFor();
  await page.evaluate(() => {
    const w = window as { __TOVELANI_NAVIGATE__?: (name: string) => void };
    if (!w.__TOVELANI_NAVIGATE__)
      throw new Error('This build cannot open a screen by name (a production build?).');
    w.__TOVELANI_NAVIGATE__('LiveTracking');
  });
  await visible(page, /Diya's stop$/).waitFor();
  if (drawsMap) await page.frameLocator('iframe').locator('.bus-icon').first().waitFor({ state: 'attached' });
  else if ((await page.locator('iframe').count()) > 0)
    throw new Error('The map was drawn in the run without it.');
}

async function measure(browser: Browser, server: DemoServerHandle, drawsMap: boolean): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  if (!drawsMap) await page.addInitScript('window.__TOVELANI_BLANK_MAP__ = true');
  let counting = false;
  let fixes = 0;
  page.on('websocket', (socket) =>
    socket.on('framereceived', ({ payload }) => {
      if (counting && String(payload).includes('"vehicle:location"')) fixes += 1;
    }),
  );
  await openTracking(page, server.origin, drawsMap);
  // Let the first load settle: what it leaves behind is not what the stream costs.
  await page.waitForTimeout(2000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await heap(cdp);
  await page.evaluate(FRAME_COUNTER);
  counting = true;
  await simulate(server.origin, 'resume');
  await page.waitForTimeout(SECONDS * 1000);
  await simulate(server.origin, 'pause');
  await page.waitForTimeout(300);
  counting = false;
  const { frames, dropped } = await page.evaluate<{ frames: number; dropped: number }>(
    'window.benchFrames()',
  );
  const after = await heap(cdp);
  await context.close();
  return { fixes, frames, dropped, before, after };
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

it(`follows a bus sending ${RATE} positions a second on the live tracking screen for ${SECONDS} s`, async () => {
  const dir = await webBuild();
  const port = process.env.TRACKING_BENCH_PORT;
  // The demo's own drive, round and round the route: ten fixes a second, held paused between runs.
  const server = await startDemoServer({
    WEB_DIR: dir,
    SIMULATE_TRIP: TRIP,
    SIMULATOR_INTERVAL_MS: String(1000 / RATE),
    ...(port ? { PORT: port } : {}),
  });
  const browser = await launch();
  try {
    await simulate(server.origin, 'pause');
    const map = await measure(browser, server, true);
    const nothing = await measure(browser, server, false);
    const row = (name: string, r: Run) =>
      `${name.padEnd(20)} ${String(r.fixes).padStart(6)} ${String(r.frames).padStart(7)} ${String(r.dropped).padStart(8)}` +
      ` ${(((r.dropped / (r.frames + r.dropped)) * 100).toFixed(1) + ' %').padStart(8)}` +
      ` ${mb(r.before).padStart(11)} ${mb(r.after).padStart(11)}`;
    console.log(
      [
        `Live tracking screen (web build), ${RATE} positions a second for ${SECONDS} s (Chromium, headless, 390×844)`,
        `${''.padEnd(20)} ${'fixes'.padStart(6)} ${'frames'.padStart(7)} ${'dropped'.padStart(8)} ${'share'.padStart(8)} ${'heap before'.padStart(11)} ${'heap after'.padStart(11)}`,
        row('map drawing', map),
        row('map drawing nothing', nothing),
        'fixes: positions the screen received over its socket; heap: the page and its map frame, after a',
        'collection, with the screen open before the stream and after it.',
      ].join('\n'),
    );
    expect(map.fixes).toBeGreaterThan(0);
  } finally {
    await browser.close();
    await server.stop();
  }
});

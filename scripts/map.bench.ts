import type { Browser, Page } from 'playwright-core';

import { launch } from '../e2e/browser';
import { MAP_ASSET_PATHS } from '../server/domains/maps/routes';
import { buildMapPage } from '../src/ui/map/mapPage';
import { mapAssets } from '../src/ui/map/mapAssets';
import { MAP_PAGE_SCRIPT } from '../src/ui/map/mapPageScript';
import { workerServer } from '../src/test/demoServer';

import { FRAME_COUNTER, heap, type FrameRun } from './benchSupport';

// Ten positions a second into the map page for a minute, in Chromium, through the web build's iframe
// messages: frames dropped and the page's memory before and after, against the same page whose
// script takes the calls and draws nothing. MAP_BENCH_SECONDS shortens the run. Figures only.
const SECONDS = Math.max(5, Number(process.env.MAP_BENCH_SECONDS ?? 60) || 60);
const RATE = 10;

// The same page, the same messages, nothing drawn: what the harness itself costs.
const DRAWS_NOTHING = `(function () {
  window.addEventListener('message', function () {});
  window.parent.postMessage('ready', '*');
})();`;

// The host page: the map page in an iframe as the web build frames a page whose files come from its own
// server, and a bus driven round a loop at ten fixes a second.
const host = (mapHtml: string) => `<!doctype html><html><body style="margin:0">
<iframe id="map" sandbox="allow-scripts allow-same-origin" style="border:0;width:390px;height:354px;display:block"></iframe>
<script>
  var frame = document.getElementById('map');
  frame.srcdoc = ${JSON.stringify(mapHtml).replace(/</g, '\\u003c')};
  var ready = new Promise(function (done) {
    window.addEventListener('message', function (e) { if (e.source === frame.contentWindow && e.data === 'ready') done(); });
  });
  var send = function (call, args) { frame.contentWindow.postMessage({ call: call, args: args }, '*'); };
  window.benchReady = ready;
  window.benchRun = function (seconds, rate) {
    var path = [];
    for (var i = 0; i <= 60; i++) path.push({ lat: 12.97 + 0.01 * Math.sin(i / 60 * 2 * Math.PI), lng: 77.59 + 0.01 * Math.cos(i / 60 * 2 * Math.PI) });
    send('setData', [{ path: path, stops: [], school: path[0], childStopId: null, dark: false }]);
    var fixes = 0;
    return new Promise(function (done) {
      var timer = setInterval(function () {
        var a = fixes / (seconds * rate) * 2 * Math.PI * 3;
        send('setBuses', [[{ id: 'T1', lat: 12.97 + 0.01 * Math.sin(a), lng: 77.59 + 0.01 * Math.cos(a), heading: (a * 180 / Math.PI + 90) % 360, label: 'Route 7', live: true }], fixes % 50 < 25]);
        fixes++;
        if (fixes >= seconds * rate) {
          clearInterval(timer);
          setTimeout(function () { done(fixes); }, 100);
        }
      }, 1000 / rate);
    });
  };
</script></body></html>`;

type Run = FrameRun;

async function measure(browser: Browser, origin: string, mapHtml: string): Promise<Run> {
  const page: Page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const url = `${origin}/__map-bench-host`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: host(mapHtml) }));
  await page.goto(url);
  await page.evaluate('window.benchReady');
  const map = page.frames().find((frame) => frame !== page.mainFrame());
  if (!map) throw new Error('The map page did not load.');
  if (mapHtml.includes(MAP_PAGE_SCRIPT) && (await map.evaluate('typeof L')) !== 'object') {
    throw new Error('The map page could not load Leaflet from the demo server.');
  }
  // Same origin, same process: the page's heap holds the framed map's.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const before = await heap(cdp);
  await map.evaluate(FRAME_COUNTER);
  const fixes = await page.evaluate<number>(`window.benchRun(${SECONDS}, ${RATE})`);
  const { frames, dropped } = await map.evaluate<{ frames: number; dropped: number }>('window.benchFrames()');
  const after = await heap(cdp);
  await page.close();
  return { fixes, frames, dropped, before, after };
}

const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;

it(`feeds ${RATE} positions a second into the map page for ${SECONDS} s`, async () => {
  const { origin } = await workerServer();
  const browser = await launch();
  try {
    const page = buildMapPage({
      background: '#F5F5F6',
      assets: mapAssets(origin, {
        mapScriptUrl: MAP_ASSET_PATHS.script,
        mapStyleUrl: MAP_ASSET_PATHS.style,
        mapTileUrl: MAP_ASSET_PATHS.tiles,
      }),
    });
    const map = await measure(browser, origin, page);
    const nothing = await measure(browser, origin, page.replace(MAP_PAGE_SCRIPT, DRAWS_NOTHING));
    const row = (name: string, r: Run) =>
      `${name.padEnd(20)} ${String(r.fixes).padStart(6)} ${String(r.frames).padStart(7)} ${String(r.dropped).padStart(8)}` +
      ` ${(((r.dropped / (r.frames + r.dropped)) * 100).toFixed(1) + ' %').padStart(8)}` +
      ` ${mb(r.before).padStart(10)} ${mb(r.after).padStart(10)}`;
    console.log(
      [
        `Map page, ${RATE} positions a second for ${SECONDS} s (Chromium, headless)`,
        `${''.padEnd(20)} ${'fixes'.padStart(6)} ${'frames'.padStart(7)} ${'dropped'.padStart(8)} ${'share'.padStart(8)} ${'heap before'.padStart(10)} ${'heap after'.padStart(10)}`,
        row('map drawing', map),
        row('map drawing nothing', nothing),
      ].join('\n'),
    );
    expect(map.fixes).toBe(SECONDS * RATE);
  } finally {
    await browser.close();
  }
});

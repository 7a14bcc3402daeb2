// Size and first paint against a blank Expo app: builds both for web and Android, compares their
// gzipped JS, serves each web build from the demo server and times, in Chromium, the first text painted
// on loopback and on a slow phone link; weighs the JS the sign-in screen and a cold signed-in parent's
// home load (chunks included), compares the production web bundle with the demo one, and runs
// Lighthouse (mobile, simulated throttling) on both screens. It prints figures and asserts nothing.
//
//   node --import tsx scripts/size.bench.mjs [--app DIR] [--runs N] [--port P] [--reuse] [--no-lighthouse]
//
// --app measures another checkout of this app (its own server and node_modules), to compare a change
// with the code it started from; --reuse times the builds of the last run again without building;
// --weights DIR only lists the heaviest packages of a web export made with --source-maps.
import { spawn } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

import { launch } from '../e2e/browser.ts';
import { ownCache } from './benchSupport.ts';
import { passGuide, signInAt, text } from '../e2e/steps.ts';
import { DEMO_PHONES } from '../server/demoAccounts.ts';

const HERE = path.dirname(fileURLToPath(import.meta.url));

const option = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`);
  return at > 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
};

const APP_DIR = path.resolve(option('app', path.join(HERE, '..')));
const RUNS = Math.max(1, Number(option('runs', '3')) || 3);
const PORT = Number(option('port', process.env.SIZE_BENCH_PORT ?? '4950'));
const ORIGIN = `http://127.0.0.1:${PORT}`;
const WORK = path.join(tmpdir(), 'tovelani-size-bench', path.basename(APP_DIR));

const BLANK_TEXT = 'Hello from a blank app';
// The sign-in screen's wordmark, its first text.
const APP_TEXT = 'Tovelani';
// Aarav's class on the parent's home: the home has drawn its first read.
const HOME_TEXT = 'Class 5 B, Tovelani Kondapur';
const PARENT_DIGITS = DEMO_PHONES.parent.replace(/^\+91/, '');
// Chromium's debugging port for Lighthouse: the port after the demo server's.
const LIGHTHOUSE_PORT = PORT + 1;

// A 3G-ish phone link: what the first text costs when every byte and round trip counts.
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 / 8) | 0,
  uploadThroughput: (750e3 / 8) | 0,
};

const run = (command, args, { cwd, env = {} }) =>
  new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d) => (output += d));
    child.stderr.on('data', (d) => (output += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(output)
        : reject(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-4000)}`)),
    );
  });

function makeBlankApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  symlinkSync(path.join(APP_DIR, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify(
      { expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } },
      null,
      2,
    ),
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    [
      "import { registerRootComponent } from 'expo';",
      "import { createElement } from 'react';",
      "import { Text } from 'react-native';",
      '',
      `registerRootComponent(() => createElement(Text, null, ${JSON.stringify(BLANK_TEXT)}));`,
      '',
    ].join('\n'),
  );
  // The linked node_modules resolve outside the folder; Metro must be allowed to read them.
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    [
      "const { getDefaultConfig } = require('expo/metro-config');",
      'const config = getDefaultConfig(__dirname);',
      `config.watchFolders = [${JSON.stringify(path.join(APP_DIR, 'node_modules'))}];`,
      'module.exports = config;',
      '',
    ].join('\n'),
  );
}

const filesUnder = (dir) =>
  readdirSync(dir, { recursive: true })
    .map((f) => path.join(dir, String(f)))
    .filter((f) => statSync(f).isFile());

function jsSize(outDir, platform) {
  const files = filesUnder(path.join(outDir, '_expo', 'static', 'js', platform)).filter((f) =>
    /\.(js|hbc)$/.test(f),
  );
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const bytes = readFileSync(f);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

// Source maps only for web, where they name the heaviest packages: Hermes moves its debug data into the
// map when there is one, and the phone's bundle is measured as it ships.
const exportBuild = async (projectDir, platform, outDir, env = {}) => {
  await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      outDir,
      ...(platform === 'web' ? ['--source-maps'] : []),
    ],
    { cwd: projectDir, env: ownCache(env) },
  );
  // Every web build gets the last step of the app's own builds (the blank app's too, so both are
  // served the same way); a checkout from before that step is measured as it was.
  const root = projectDir === APP_DIR ? APP_DIR : path.join(HERE, '..');
  const step = path.join(root, 'scripts', 'finish-web.ts');
  if (platform === 'web' && existsSync(step)) await run('npx', ['tsx', step, outDir], { cwd: root });
};

// The build values of a production web bundle (each set of values is built with a cache of its own).
// A production build refuses to start without the push settings, which only the phone uses: the web
// bundle measured here gets stand-ins (an empty Firebase file and a made-up project id).
const PUSH_STAND_IN = path.join(tmpdir(), 'tovelani-size-bench-google-services.json');
writeFileSync(PUSH_STAND_IN, '{}\n');
const PRODUCTION = {
  APP_ENV: 'production',
  API_URL: 'https://school.example',
  ADMIN_PANEL_URL: 'https://school.example/admin',
  GOOGLE_SERVICES_JSON: PUSH_STAND_IN,
  EAS_PROJECT_ID: '00000000-0000-4000-8000-000000000000',
};

// What a production bundle must not carry: the demo numbers and chips, the gallery, the test hooks.
const DEMO_MARKERS = [
  'Demo logins',
  DEMO_PHONES.parent.replace(/^\+91/, ''),
  // A caption only the component gallery draws.
  'Offline re-read (old payload hidden)',
  '__TOVELANI_NAVIGATE__',
  '__TOVELANI_LINKS__',
  '__TOVELANI_BLANK_MAP__',
  '__tovelaniInjectFixes',
];

function demoMarkersIn(outDir) {
  const code = filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(f, 'utf8'))
    .join('\n');
  return DEMO_MARKERS.filter((marker) => code.includes(marker));
}

// Source map mappings are base64 VLQ; only the generated column and the source index matter here.
const VLQ = Object.fromEntries(
  [...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((ch, i) => [ch, i]),
);
function decodeSegment(text) {
  const values = [];
  let value = 0;
  let shift = 0;
  for (const ch of text) {
    const digit = VLQ[ch];
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

const packageOf = (source) => {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('src/') || source.includes('/src/') ? '(app src)' : '(app other)';
  const parts = source.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
};

/**
 * Adds the bytes of one plain source map's code to `add`, by the package of each mapped segment.
 * `code` is the map's generated text, as lines.
 */
function mappedWeights(code, map, add) {
  const sources = (map.sources ?? []).map((s) => packageOf(s.replaceAll('\\', '/')));
  let source = 0;
  let lastSeen = -1;
  (map.mappings ?? '').split(';').forEach((line, lineNo) => {
    let column = 0;
    const segments = line
      .split(',')
      .filter(Boolean)
      .map((s) => {
        const [dc, ds] = decodeSegment(s);
        column += dc;
        if (ds !== undefined) source += ds;
        return { column, source: ds === undefined ? -1 : source };
      });
    const text = code[lineNo] ?? '';
    const length = text.length;
    // Metro maps no code of JSON and asset modules: a module line that starts unmapped is the
    // unmapped module that comes next in the list of sources.
    const lead = segments.length > 0 ? segments[0].column : length;
    if (lead > 0 && text.startsWith('__d(')) {
      lastSeen += 1;
      add(sources[lastSeen] ?? '(unmapped)', lead);
    } else if (lead > 0) {
      add('(unmapped)', lead);
    }
    if (segments.some((seg) => seg.source >= 0)) lastSeen = source;
    segments.forEach((seg, i) => {
      const end = i + 1 < segments.length ? segments[i + 1].column : length;
      add(seg.source < 0 ? '(unmapped)' : sources[seg.source], end - seg.column);
    });
  });
}

/**
 * Adds the bytes of an index map's code (one section per module, as Metro writes them) to `add`: a
 * section of one source weighs whole for its package, one of several is read segment by segment.
 */
function sectionWeights(code, sections, add) {
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at >= 0; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const offsetOf = ({ line, column }) => (lineStarts[line] ?? code.length) + column;
  sections.forEach((section, i) => {
    const start = offsetOf(section.offset);
    const end = i + 1 < sections.length ? offsetOf(sections[i + 1].offset) : code.length;
    const sources = section.map?.sources ?? [];
    if (sources.length <= 1) {
      add(sources.length ? packageOf(sources[0].replaceAll('\\', '/')) : '(unmapped)', end - start);
    } else {
      mappedWeights(code.slice(start, end).split('\n'), section.map, add);
    }
  });
}

/**
 * Bytes of generated code per package, from the web bundle's source maps: of every chunk, or of the
 * chunks `only` names (file names).
 */
function bundleWeights(outDir, only = null) {
  const weights = new Map();
  const add = (name, bytes) => weights.set(name, (weights.get(name) ?? 0) + Math.max(0, bytes));
  for (const mapFile of filesUnder(path.join(outDir, '_expo', 'static', 'js', 'web')).filter(
    (f) => f.endsWith('.js.map') && (!only || only.includes(path.basename(f, '.map'))),
  )) {
    const code = readFileSync(mapFile.slice(0, -'.map'.length), 'utf8');
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // SDK 58 writes index maps (sections); older builds wrote one plain map per file.
    if (Array.isArray(map.sections)) sectionWeights(code, map.sections, add);
    else mappedWeights(code.split('\n'), map, add);
  }
  return [...weights.entries()].sort((a, b) => b[1] - a[1]);
}

/** The script files the page itself names: what a browser fetches before the app has run. */
const pageScripts = (outDir) =>
  [...readFileSync(path.join(outDir, 'index.html'), 'utf8').matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(
    (m) => path.posix.basename(m[1]),
  );

async function serve(webDir) {
  // One process with an IPC channel: the server closes itself if this script dies.
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: APP_DIR,
    env: { ...process.env, WEB_DIR: webDir, HOST: '127.0.0.1', PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  server.stdout.on('data', (d) => (output += d));
  server.stderr.on('data', (d) => (output += d));
  await new Promise((resolve, reject) => {
    server.on('exit', (code) => reject(new Error(`The demo server stopped (${code}):\n${output}`)));
    server.stdout.on('data', () => output.includes('Demo school server on') && resolve());
  });
  return () =>
    new Promise((resolve) => {
      server.removeAllListeners('exit');
      server.on('exit', resolve);
      server.kill('SIGTERM');
    });
}

// Polls from the first script on: the frame after the text enters the page is the one that paints it.
const probe = (text) => `
  (() => {
    const look = () => {
      if (document.body && document.body.innerText.includes(${JSON.stringify(text)})) {
        requestAnimationFrame(() => { window.__firstText = performance.now(); });
      } else {
        requestAnimationFrame(look);
      }
    };
    look();
  })();
`;

async function firstText(browser, text, slow) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    if (slow) await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    await page.addInitScript(probe(text));
    await page.goto(ORIGIN, { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__firstText === 'number', null, {
      timeout: 120_000,
      polling: 100,
    });
    return await page.evaluate(() => window.__firstText);
  } finally {
    await context.close();
  }
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timeFirstText(browser, webDir, text) {
  const stop = await serve(webDir);
  try {
    const result = {};
    for (const [name, slow] of [
      ['loopback', false],
      ['slow link', true],
    ]) {
      const times = [];
      for (let i = 0; i < RUNS; i++) times.push(await firstText(browser, text, slow));
      result[name] = { median: median(times), times };
    }
    return result;
  } finally {
    await stop();
  }
}

/** Counts the JS a page fetches (its body gzipped at 9, as the bundle sizes are) while `steps` run. */
async function jsFetched(page, steps) {
  const bodies = [];
  const onResponse = (response) => {
    if (new URL(response.url()).pathname.endsWith('.js')) bodies.push(response.body().catch(() => null));
  };
  page.on('response', onResponse);
  await steps();
  page.off('response', onResponse);
  const files = (await Promise.all(bodies)).filter(Boolean);
  return {
    files: files.length,
    gzip: files.reduce((sum, body) => sum + gzipSync(body, { level: 9 }).length, 0),
  };
}

const coldPage = async (context) => {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  return page;
};

/** The JS of the first screen, and for the app the JS of a parent's home opened cold while signed in. */
async function jsByScreen(browser, webDir, firstText, withHome) {
  const stop = await serve(webDir);
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const first = await coldPage(context);
    const signIn = await jsFetched(first, async () => {
      await first.goto(ORIGIN, { waitUntil: 'networkidle' });
      await text(first, firstText).waitFor();
    });
    if (!withHome) return { signIn };
    await signInAt(first, ORIGIN, PARENT_DIGITS);
    await passGuide(first, 'For parents');
    await text(first, HOME_TEXT).waitFor();
    await first.close();
    const again = await coldPage(context);
    const home = await jsFetched(again, async () => {
      await again.goto(ORIGIN, { waitUntil: 'networkidle' });
      await text(again, HOME_TEXT).waitFor();
    });
    return { signIn, home };
  } finally {
    await context.close();
    await stop();
  }
}

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];

/** The figures of one Lighthouse report that the comparison reads. */
const reportFigures = (lhr) => ({
  scores: Object.fromEntries(CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)])),
  fcp: lhr.audits['first-contentful-paint']?.numericValue,
  lcp: lhr.audits['largest-contentful-paint']?.numericValue,
  tbt: lhr.audits['total-blocking-time']?.numericValue,
  si: lhr.audits['speed-index']?.numericValue,
  unusedJs: lhr.audits['unused-javascript']?.details?.overallSavingsBytes ?? 0,
  totalJs:
    (lhr.audits['resource-summary']?.details?.items ?? []).find((i) => i.resourceType === 'script')
      ?.transferSize ?? 0,
  failed: ['accessibility', 'best-practices'].flatMap((c) =>
    (lhr.categories[c]?.auditRefs ?? [])
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit && audit.score !== null && audit.score < 1)
      .map((audit) => audit.id),
  ),
});

/**
 * Lighthouse's mobile audit (its default: a mid-range phone, simulated slow 4G) of the page at `ORIGIN`,
 * `runs` times, the median by performance score. Signed in, the profile keeps its stored session and
 * only the HTTP cache is emptied before each run, so the home opens cold.
 */
async function lighthouseOf(webDir, { signedIn, runs }) {
  const { default: lighthouse } = await import('lighthouse');
  const stop = await serve(webDir);
  const profile = mkdtempSync(path.join(tmpdir(), 'tovelani-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [`--remote-debugging-port=${LIGHTHOUSE_PORT}`, '--disable-gpu', '--no-first-run'],
  });
  try {
    if (signedIn) {
      const page = await context.newPage();
      await signInAt(page, ORIGIN, PARENT_DIGITS);
      await passGuide(page, 'For parents');
      await text(page, HOME_TEXT).waitFor();
      await page.close();
    }
    const reports = [];
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.clearBrowserCache');
      await page.close();
      const result = await lighthouse(ORIGIN, {
        port: LIGHTHOUSE_PORT,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
        disableStorageReset: signedIn,
      });
      reports.push(reportFigures(result.lhr));
    }
    return [...reports].sort((a, b) => a.scores.performance - b.scores.performance)[Math.floor(runs / 2)];
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await stop();
  }
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const ms = (value) => `${(value / 1000).toFixed(2)} s`;
const pad = (text, width) => String(text).padEnd(width);

const printWeights = (outDir, only = null) => {
  for (const [name, bytes] of bundleWeights(outDir, only).slice(0, 15))
    console.log(`  ${pad(kb(bytes), 12)}${name}`);
};

// Each table is measured and printed on its own: one that fails says why and the others still print.
async function section(title, measure) {
  try {
    await measure();
  } catch (error) {
    console.log(
      `\n${title}: failed\n  ${error instanceof Error ? error.message.split('\n').join('\n  ') : error}`,
    );
    process.exitCode = 1;
  }
}

const ratio = (app, blank) => `${(app / blank).toFixed(2)} ×`;

async function main() {
  const weightsOf = option('weights', '');
  if (weightsOf) {
    printWeights(path.resolve(weightsOf));
    console.log('\nIn the scripts the page names:');
    return printWeights(path.resolve(weightsOf), pageScripts(path.resolve(weightsOf)));
  }
  mkdirSync(WORK, { recursive: true });
  const blankDir = path.join(WORK, 'blank');
  const reuse = process.argv.includes('--reuse');
  if (!reuse) makeBlankApp(blankDir);
  const out = (name) => path.join(WORK, name);

  if (!reuse) {
    console.log(`Building the blank app and ${APP_DIR} (web, production web and Android)…`);
    await exportBuild(blankDir, 'web', out('blank-web'));
    await exportBuild(blankDir, 'android', out('blank-android'));
    await exportBuild(APP_DIR, 'web', out('app-web'), { API_URL: ORIGIN });
    await exportBuild(APP_DIR, 'web', out('app-web-production'), PRODUCTION);
    await exportBuild(APP_DIR, 'android', out('app-android'));
  }

  await section('Gzipped JS', async () => {
    const sizes = {
      web: { blank: jsSize(out('blank-web'), 'web'), app: jsSize(out('app-web'), 'web') },
      android: { blank: jsSize(out('blank-android'), 'android'), app: jsSize(out('app-android'), 'android') },
    };
    console.log(`\nGzipped JS, every file of the build (${APP_DIR})`);
    console.log(`${pad('', 10)}${pad('blank', 22)}${pad('app', 22)}app / blank`);
    for (const platform of ['web', 'android']) {
      const { blank, app } = sizes[platform];
      console.log(
        `${pad(platform, 10)}${pad(`${kb(blank.gzip)} (${kb(blank.raw)})`, 22)}${pad(`${kb(app.gzip)} (${kb(app.raw)})`, 22)}` +
          ratio(app.gzip, blank.gzip),
      );
    }
    const androidFiles = filesUnder(path.join(out('app-android'), '_expo', 'static', 'js', 'android')).filter(
      (f) => /\.(js|hbc)$/.test(f),
    );
    console.log(`Android bundle files: ${androidFiles.length}`);
    if (existsSync(out('app-web-production'))) {
      const production = jsSize(out('app-web-production'), 'web');
      const markers = demoMarkersIn(out('app-web-production'));
      console.log(
        `Production web build: ${kb(production.gzip)} (${kb(production.raw)}), ` +
          `${ratio(production.gzip, sizes.web.app.gzip)} the demo build; demo left in it: ${markers.length ? markers.join(', ') : 'none'}`,
      );
    }
  });

  await section('JS loaded by screen', async () => {
    const browser = await launch();
    try {
      const blank = await jsByScreen(browser, out('blank-web'), BLANK_TEXT, false);
      const app = await jsByScreen(browser, out('app-web'), APP_TEXT, true);
      console.log('\nJS a screen loads, gzipped (files), opened cold');
      console.log(`${pad('', 26)}${pad('JS', 22)}against the blank app's ${kb(blank.signIn.gzip)}`);
      for (const [name, figures] of [
        ['sign-in', app.signIn],
        ["parent's home, signed in", app.home],
      ])
        console.log(
          `${pad(name, 26)}${pad(`${kb(figures.gzip)} (${figures.files})`, 22)}${ratio(figures.gzip, blank.signIn.gzip)}`,
        );
    } finally {
      await browser.close();
    }
  });

  await section('First text painted', async () => {
    const browser = await launch();
    let times;
    try {
      times = {
        blank: await timeFirstText(browser, out('blank-web'), BLANK_TEXT),
        app: await timeFirstText(browser, out('app-web'), APP_TEXT),
      };
    } finally {
      await browser.close();
    }
    console.log(
      `\nFirst text painted, median of ${RUNS} (1.6 Mbit/s down, 750 kbit/s up, 150 ms for the slow link)`,
    );
    console.log(`${pad('', 12)}${pad('blank', 12)}${pad('app', 12)}app / blank   runs (app)`);
    for (const link of ['loopback', 'slow link']) {
      const blank = times.blank[link].median;
      const app = times.app[link].median;
      console.log(
        `${pad(link, 12)}${pad(ms(blank), 12)}${pad(ms(app), 12)}${pad(ratio(app, blank), 14)}` +
          times.app[link].times.map(ms).join(', '),
      );
    }
  });

  if (!process.argv.includes('--no-lighthouse')) {
    await section('Lighthouse', async () => {
      const rows = [
        ['blank app', await lighthouseOf(out('blank-web'), { signedIn: false, runs: RUNS })],
        ['sign-in', await lighthouseOf(out('app-web'), { signedIn: false, runs: RUNS })],
        ["parent's home, cold", await lighthouseOf(out('app-web'), { signedIn: true, runs: RUNS })],
      ];
      console.log(`\nLighthouse, mobile with simulated throttling, median of ${RUNS} by performance`);
      console.log(
        `${pad('', 22)}${pad('perf', 6)}${pad('a11y', 6)}${pad('best', 6)}${pad('FCP', 9)}${pad('LCP', 9)}` +
          `${pad('TBT', 9)}${pad('SI', 9)}${pad('JS', 11)}${pad('unused JS', 18)}below full marks`,
      );
      for (const [name, r] of rows)
        console.log(
          `${pad(name, 22)}${pad(r.scores.performance, 6)}${pad(r.scores.accessibility, 6)}${pad(r.scores['best-practices'], 6)}` +
            `${pad(ms(r.fcp), 9)}${pad(ms(r.lcp), 9)}${pad(`${Math.round(r.tbt)} ms`, 9)}${pad(ms(r.si), 9)}` +
            `${pad(kb(r.totalJs), 11)}${pad(`${kb(r.unusedJs)} (${Math.round((100 * r.unusedJs) / Math.max(1, r.totalJs))} %)`, 18)}` +
            (r.failed.join(', ') || '–'),
        );
    });
  }

  await section('Heaviest packages', async () => {
    console.log('\nHeaviest packages in the web bundle, all chunks (uncompressed bytes of generated code)');
    printWeights(out('app-web'));
    console.log('\nHeaviest packages in the scripts the page names (loaded before the app runs)');
    printWeights(out('app-web'), pageScripts(out('app-web')));
    const assets = filesUnder(out('app-web')).filter((f) => /\.(ttf|otf|woff2?)$/.test(f));
    console.log('\nFonts in the web build');
    for (const f of assets) console.log(`  ${pad(kb(statSync(f).size), 12)}${path.basename(f)}`);
  });
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});

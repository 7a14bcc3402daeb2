/*
 * Starts the demo server on a web build, draws the same students in two pages, first the app's own
 * sheet and then a hand-written list, and prints the figures of both in one table. The app page
 * has to go first, since the sheet caught from its server answer is what the plain page is built
 * from. Both pages carry the same injected script and go through the same tap helper. The clock is
 * read inside the page, so the round trips between Node and the browser stay out of the times. The
 * test asserts the number of students, not the speed, so slow figures do not fail it.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { AttendanceSheet } from '../src/api/attendance';
import { launch } from '../e2e/browser';
import { passGuide, signInAt } from '../e2e/steps';
import { LARGE_CLASS_ID, LARGE_CLASS_SIZE } from '../server/domains/school/seed';
import { startDemoServer, type DemoServerHandle } from '../server/testing';

import { webBuild as webBuild_ } from './benchSupport';

// The class of 120 on the teacher's attendance sheet, in Chromium on the web build: how long the sheet
// takes to draw its rows from a cached answer, how long a tap takes to redraw its row, and how many
// rows React renders again for one tap, against a plain list of the same rows drawn by hand in the DOM.
// Figures only.
//
//   ATTENDANCE_BENCH_WEB_DIR  a web build to measure (built with API_URL=origin) instead of building one,
//                             for comparing another checkout with this one
//   ATTENDANCE_BENCH_PORT     the demo server's port (any free one by default)
//   ATTENDANCE_BENCH_RUNS     mounts and taps measured (10 by default)

const RUNS = Math.max(3, Number(process.env.ATTENDANCE_BENCH_RUNS ?? 10) || 10);
const PHONE = '9000000012';

/**
 * Built from the local parts of the date because `toISOString` answers the UTC day: at 01:30 on 5
 * March in a zone 5½ hours ahead, UTC still reads 4 March. `getMonth` counts from 0, so March
 * comes as 2 and is written as 03.
 */
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

const webBuild = () => webBuild_(process.env.ATTENDANCE_BENCH_WEB_DIR, 'tovelani-attendance-bench');

/**
 * Installed before the app's scripts. Stands in for React's developer tools so that, while
 * `__benchCount` is on, every commit tells which student rows rendered in it: a fiber belongs to this
 * commit's tree when it was not in the last one, and rendered when it also carries React's
 * "performed work" flag (bailed-out copies lose it). Timed runs keep counting off, since walking the
 * tree is itself work inside the commit.
 */
const PROBE = `(() => {
  const PERFORMED_WORK = 1;
  let last = new WeakSet();
  let lastRoot = null;
  window.__benchCount = false;
  window.__benchRows = new Set();
  const rowOf = (props) => {
    if (!props || typeof props !== 'object') return null;
    if (typeof props.testID === 'string' && props.testID.startsWith('student-')) return props.testID;
    const student = props.student;
    return student && typeof student.enrollmentId === 'string' ? 'student-' + student.enrollmentId : null;
  };
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    isDisabled: false,
    renderers: new Map(),
    inject(renderer) { this.renderers.set(1, renderer); return 1; },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      lastRoot = root;
      if (window.__benchCount) walk(root, true);
    },
  };
  // Counting starts from the tree on screen, or its first commit would count every fiber as new.
  window.__benchStartCounting = () => {
    if (lastRoot) walk(lastRoot, false);
    window.__benchRows = new Set();
    window.__benchCount = true;
  };
  function walk(root, count) {
      const seen = new WeakSet();
      const stack = [[root.current, null]];
      while (stack.length) {
        const [fiber, outer] = stack.pop();
        seen.add(fiber);
        const row = rowOf(fiber.memoizedProps) || outer;
        if (count && row && !last.has(fiber) && (fiber.flags & PERFORMED_WORK)) window.__benchRows.add(row);
        for (let child = fiber.child; child; child = child.sibling) stack.push([child, row]);
      }
      last = seen;
  }
  // The first frame painted after now: an animation frame, then the task that follows its paint.
  window.__afterPaint = () => new Promise((done) => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  }));
  const rowCount = () => document.querySelectorAll('[data-testid^="student-"]').length;
  window.__rowCount = rowCount;
  // Resolves when n rows are in the page and painted, with the time since start.
  window.__rowsDrawn = (n, start) => new Promise((done) => {
    const check = () => {
      if (rowCount() < n) return false;
      observer.disconnect();
      window.__afterPaint().then((t) => done(t - start));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { childList: true, subtree: true });
    check();
  });
  let downAt = 0;
  const down = (e) => { downAt = e.timeStamp; };
  window.addEventListener('pointerdown', down, true);
  window.addEventListener('touchstart', (e) => { if (!downAt) down(e); }, true);
  // Arms a watch on one button: resolves with the time from the finger going down to the first paint
  // after the button reads as chosen.
  window.__tapDrawn = (label) => new Promise((done) => {
    downAt = 0;
    const button = [...document.querySelectorAll('[aria-label]')].find((el) => el.getAttribute('aria-label') === label);
    if (!button) throw new Error('No button ' + label);
    const observer = new MutationObserver(() => {
      if (button.getAttribute('aria-checked') !== 'true') return;
      observer.disconnect();
      window.__afterPaint().then((t) => done(t - downAt));
    });
    observer.observe(button, { attributes: true, attributeFilter: ['aria-checked'] });
  });
})();`;

/** The same rows, written by hand into the DOM: the floor of what 120 such rows cost Chromium. */
const plainPage = (sheet: AttendanceSheet) => `<!doctype html><html><head>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  body { margin: 0; font: 15px system-ui, sans-serif; background: #F5F5F6; }
  #list { padding: 16px; display: flex; flex-direction: column; gap: 12px; }
  .card { background: #fff; border: 1px solid #E4E4E7; border-radius: 16px; padding: 16px; }
  .row { display: flex; align-items: center; gap: 12px; }
  .avatar { width: 40px; height: 40px; border-radius: 20px; background: #FDE2E2; display: flex;
    align-items: center; justify-content: center; font-weight: 600; }
  .grow { flex: 1; min-width: 0; }
  .name { font-weight: 600; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .roll { font-size: 12px; color: #6B6B73; }
  .choices { display: flex; gap: 6px; }
  button { min-width: 36px; height: 36px; border-radius: 18px; border: 1px solid #E4E4E7; background: #F0F0F2;
    font-weight: 700; font-size: 13px; color: #6B6B73; }
  button[aria-checked="true"] { background: #0E9F6E; border-color: #0E9F6E; color: #fff; }
</style></head><body><div id="counts"></div><div id="list"></div>
<script>
  var students = ${JSON.stringify(sheet.students).replace(/</g, '\\u003c')};
  var choices = [['PRESENT', 'P', 'Present'], ['ABSENT', 'A', 'Absent'], ['LATE', 'L', 'Late'], ['LEAVE', 'LV', 'Leave']];
  var marks = {};
  var counts = function () {
    var n = { PRESENT: 0, ABSENT: 0 };
    for (var id in marks) if (n[marks[id]] !== undefined) n[marks[id]]++;
    document.getElementById('counts').textContent = n.PRESENT + ' present · ' + n.ABSENT + ' absent';
  };
  var mark = function (row, id, status) {
    marks[id] = status;
    row.querySelectorAll('button').forEach(function (b) { b.setAttribute('aria-checked', String(b.dataset.status === status)); });
    counts();
  };
  window.benchMount = function () {
    var list = document.getElementById('list');
    list.textContent = '';
    marks = {};
    var start = performance.now();
    students.forEach(function (s) {
      marks[s.enrollmentId] = s.onLeave ? 'LEAVE' : 'PRESENT';
      var card = document.createElement('div');
      card.className = 'card';
      card.dataset.testid = 'student-' + s.enrollmentId;
      var row = document.createElement('div');
      row.className = 'row';
      var avatar = document.createElement('div');
      avatar.className = 'avatar';
      avatar.textContent = s.name.split(' ').map(function (w) { return w[0]; }).join('').slice(0, 2);
      var text = document.createElement('div');
      text.className = 'grow';
      var name = document.createElement('div');
      name.className = 'name';
      name.textContent = s.name;
      var roll = document.createElement('div');
      roll.className = 'roll';
      roll.textContent = 'Roll ' + (s.rollNo || '—');
      text.append(name, roll);
      var group = document.createElement('div');
      group.className = 'choices';
      group.setAttribute('role', 'radiogroup');
      choices.forEach(function (c) {
        var b = document.createElement('button');
        b.setAttribute('role', 'radio');
        b.setAttribute('aria-label', s.name + ' ' + c[2]);
        b.setAttribute('aria-checked', String(marks[s.enrollmentId] === c[0]));
        b.dataset.status = c[0];
        b.textContent = c[1];
        b.addEventListener('click', function () { mark(card, s.enrollmentId, c[0]); });
        group.append(b);
      });
      row.append(avatar, text, group);
      card.append(row);
      list.append(card);
    });
    counts();
    return window.__rowsDrawn(students.length, start);
  };
</script></body></html>`;

/**
 * `mounts` and `taps` are milliseconds, one entry per run in the order measured. `rowsPerTap`
 * holds counts of distinct rows, and is empty for the plain page, where no React commits happen.
 */
type Figures = { mounts: number[]; taps: number[]; rowsPerTap: number[] };

/**
 * Sorts a copy, so the caller's list keeps its run order, and compares as numbers, since the
 * default sort compares as text and would put 10 before 9. For 12, 9, 30, 10 the sorted middle
 * pair is 10 and 12, giving 11; for 12, 9, 30 it is the single middle value, 12. An empty list
 * would give NaN, which the minimum of three runs rules out.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * A new context per page keeps storage and cache of one measurement away from the other.
 * `hasTouch` is required, as Playwright refuses `tap()` in a context without it.
 */
const phone = (browser: Browser): Promise<BrowserContext> =>
  browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
  });

/** Taps "Absent" on the row's student and times the redraw; the row is scrolled to first, untimed. */
async function tap(page: Page, name: string): Promise<number> {
  // The plain page writes its `aria-label` in this same form, name, space, choice, which lets one
  // helper serve both pages. The label is matched whole, here and in the injected script.
  const label = `${name} Absent`;
  const button = page.getByLabel(label, { exact: true });
  await button.scrollIntoViewIfNeeded();
  // Lets the frame of the scroll be painted first, so that its work does not fall into the timed
  // tap.
  await page.evaluate('window.__afterPaint()');
  // Left without `await` on purpose: the promise settles after the button has changed, so waiting
  // here, before the tap, would hang. The call goes out ahead of the tap so that the observer is
  // in place when the finger goes down. The row must not be marked Absent yet, because the watch
  // reacts to `aria-checked` being written.
  const drawn = page.evaluate<number, string>((l) => (window as unknown as Probe).__tapDrawn(l), label);
  await button.tap();
  const took = await drawn;
  // Whatever the tap still commits (the press fading) lands before the next one starts.
  await page.evaluate('window.__afterPaint().then(() => window.__afterPaint())');
  return took;
}

/**
 * What the code here expects on the page's `window`. The injected script is a string, so the
 * compiler cannot compare it with this type, and a change to one has to be made in the other by
 * hand. `__TOVELANI_NAVIGATE__` is optional because it comes from the app's build and not from
 * that script.
 */
type Probe = {
  __tapDrawn(label: string): Promise<number>;
  __rowsDrawn(n: number, start: number): Promise<number>;
  __TOVELANI_NAVIGATE__?: (name: string, params?: object) => void;
  __benchCount: boolean;
  __benchRows: Set<string>;
};

/**
 * Signs in, opens the sheet once to fill the cache, then times the mounts, then the taps, and
 * counts rendered rows last, so that the tree walk never runs during a timed step. The sheet
 * itself is answered too, for building the plain page.
 */
async function measureSheet(
  browser: Browser,
  server: DemoServerHandle,
  date: string,
): Promise<Figures & { sheet: AttendanceSheet }> {
  const context = await phone(browser);
  const page = await context.newPage();
  // Has to come before the first navigation: an init script runs in documents loaded afterwards,
  // and React looks for the developer tools hook while it loads. Added later, the hook would miss
  // the commits.
  await page.addInitScript(PROBE);
  let sheet: AttendanceSheet | undefined;
  // Listens before the sheet is first opened, since the measured openings are meant to come from
  // the cache and may send no request. The body is parsed on the side, with nothing waiting for
  // it, which is why `sheet` is checked after the mounts.
  page.on('response', (response) => {
    if (response.url().includes('/attendance/sheet') && response.ok())
      void response.json().then((body: { data: AttendanceSheet }) => (sheet = body.data));
  });

  await signInAt(page, server.origin, PHONE);
  await passGuide(page, 'For teachers');

  const params = { divisionId: LARGE_CLASS_ID, date };
  // The inner function runs in the browser and cannot reach this module's variables, so the
  // screen's parameters are handed over as `p`. The literal 120 has to agree with
  // `LARGE_CLASS_SIZE`: with fewer rows on the page the promise would stay pending.
  const openSheet = () =>
    page.evaluate<number, object>((p) => {
      const w = window as unknown as Probe;
      if (!w.__TOVELANI_NAVIGATE__)
        throw new Error('This build cannot open a screen by name (a production build?).');
      const start = performance.now();
      w.__TOVELANI_NAVIGATE__('MarkAttendance', p);
      return w.__rowsDrawn(120, start);
    }, params);
  const closeSheet = async () => {
    await page.goBack();
    // Waits until the old rows have left the page. Rows still there would satisfy the next
    // opening's row count at once and make its mount look far too short.
    await page.waitForFunction('window.__rowCount() === 0');
  };

  // The first opening reads the sheet from the server; the measured ones draw it from the cache.
  await openSheet();
  await closeSheet();
  const mounts: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    mounts.push(await openSheet());
    // The last opening stays on screen, because the taps below need it: 10 runs close the sheet 9
    // times.
    if (i < RUNS - 1) await closeSheet();
  }
  if (!sheet) throw new Error('The sheet never answered.');
  // The plain page filters the same students in the same order, so both pages get their taps on
  // the same names.
  const names = sheet.students.filter((s) => !s.onLeave).map((s) => s.name);

  const taps: number[] = [];
  // Steps of 7 spread the taps down the list, on rows 0, 7, 14 up to 63 for 10 runs, and give each
  // tap a row not yet marked Absent. The highest index, (RUNS − 1) × 7, has to stay below the
  // number of names.
  for (let i = 0; i < RUNS; i += 1) taps.push(await tap(page, names[i * 7]));

  const rowsPerTap: number[] = [];
  for (let i = 0; i < 3; i += 1) {
    // Run again before each tap, as it takes the tree on screen as the new baseline and empties
    // the set of rows left by the tap before.
    await page.evaluate('window.__benchStartCounting()');
    // Indexes 3, 10 and 17 are not multiples of 7, so these rows were not touched by the timed
    // taps. `tap` returns two painted frames after the redraw, so commits that follow in those
    // frames are counted as well.
    await tap(page, names[i * 7 + 3]);
    rowsPerTap.push(await page.evaluate<number>('window.__benchCount = false, window.__benchRows.size'));
  }
  await context.close();
  return { mounts, taps, rowsPerTap, sheet };
}

/**
 * Measures the hand-written list with the same script and the same taps. It needs no sign-in,
 * since the students are written into the page.
 */
async function measurePlain(browser: Browser, origin: string, sheet: AttendanceSheet): Promise<Figures> {
  const context = await phone(browser);
  const page = await context.newPage();
  await page.addInitScript(PROBE);
  const url = `${origin}/__attendance-bench-plain`;
  // Answers the address from memory, so the request never reaches the server. The route must be
  // set before `goto`, or the page would be asked of the server itself.
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: plainPage(sheet) }));
  await page.goto(url);
  // An untimed first drawing, matching the app's first opening. `benchMount` empties the list
  // before it reads its start time, so the repeats need no closing step in between.
  await page.evaluate('window.benchMount()');
  const mounts: number[] = [];
  for (let i = 0; i < RUNS; i += 1) mounts.push(await page.evaluate<number>('window.benchMount()'));
  const names = sheet.students.filter((s) => !s.onLeave).map((s) => s.name);
  const taps: number[] = [];
  for (let i = 0; i < RUNS; i += 1) taps.push(await tap(page, names[i * 7]));
  await context.close();
  return { mounts, taps, rowsPerTap: [] };
}

it(`draws the attendance sheet of ${LARGE_CLASS_SIZE} students and redraws a tapped row`, async () => {
  const dir = await webBuild();
  const port = process.env.ATTENDANCE_BENCH_PORT;
  // `PORT` is left out altogether when the variable is unset or empty, instead of being passed as
  // undefined.
  const server = await startDemoServer({ WEB_DIR: dir, ...(port ? { PORT: port } : {}) });
  const browser = await launch();
  try {
    const date = localDay();
    const app = await measureSheet(browser, server, date);
    const plain = await measurePlain(browser, server.origin, app.sheet);
    // The column widths, 24, four times 10 and 14, repeat those of the heading line below and have
    // to change with them. A median of 12.34 prints as "12.3 ms" with three spaces before it.
    const row = (name: string, f: Figures) =>
      `${name.padEnd(24)} ${ms(median(f.mounts)).padStart(10)} ${ms(Math.max(...f.mounts)).padStart(10)}` +
      ` ${ms(median(f.taps)).padStart(10)} ${ms(Math.max(...f.taps)).padStart(10)}` +
      ` ${(f.rowsPerTap.length ? f.rowsPerTap.join(', ') : '—').padStart(14)}`;
    console.log(
      [
        `Attendance sheet, ${app.sheet.students.length} students, ${RUNS} runs (Chromium, headless, 390×844)`,
        `${''.padEnd(24)} ${'mount'.padStart(10)} ${'worst'.padStart(10)} ${'tap→row'.padStart(10)} ${'worst'.padStart(10)} ${'rows per tap'.padStart(14)}`,
        row('the sheet (web build)', app),
        row('plain DOM list', plain),
        'mount: from opening the screen on a cached answer to all rows painted; tap→row: from the finger',
        'going down to the first paint with the row marked; rows per tap: student rows React rendered (the',
        'tapped one, and the one whose button hands over focus).',
      ].join('\n'),
    );
    // Comes after the table, so the figures are printed even when this fails.
    expect(app.sheet.students).toHaveLength(LARGE_CLASS_SIZE);
  } finally {
    // Runs after a failed measurement too, and closing the browser also ends any context left open
    // by it. The browser goes first, so that no page is still talking to the server when it stops.
    await browser.close();
    await server.stop();
  }
});

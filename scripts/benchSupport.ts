import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { CDPSession } from 'playwright-core';

// What the browser benchmarks share: building the web app, and reading frames and heap from a page.

const ROOT = path.resolve(__dirname, '..');

/** Runs a command in the project, its output kept back unless it fails. */
export const run = (command: string, args: string[], env: Record<string, string>) =>
  new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += String(d)));
    child.stderr.on('data', (d: Buffer) => (output += String(d)));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-4000)}`)),
    );
  });

/**
 * The build values are baked into the bundle where Metro's cache does not see them, so a build made
 * with other values (another server address, production) would hand its transforms to this one: each
 * set of values gets a cache of its own, as the journeys' build does. Answers the environment to build in.
 */
export const ownCache = (values: Record<string, string>): Record<string, string> => {
  const key = createHash('sha1')
    .update(JSON.stringify(Object.entries(values).sort()))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(tmpdir(), `tovelani-bench-build-${key}`);
  mkdirSync(dir, { recursive: true });
  return { ...values, TMPDIR: dir };
};

/**
 * The web build to measure: the one `given` names, or a fresh one under the system's temporary folder
 * (`name`), served by the demo server at its own origin, with any further build values in `env`.
 */
export async function webBuild(given: string | undefined, name: string, env: Record<string, string> = {}) {
  if (given) {
    const dir = path.resolve(given);
    if (!existsSync(path.join(dir, 'index.html'))) throw new Error(`No web build in ${dir}.`);
    return dir;
  }
  const dir = path.join(tmpdir(), name, 'web');
  mkdirSync(dir, { recursive: true });
  await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', dir],
    ownCache({ API_URL: 'origin', ...env }),
  );
  await run('npx', ['tsx', 'scripts/finish-web.ts', dir], {});
  return dir;
}

/**
 * Counts the display frames a page gets, and the ones it missed (a gap of more than 1.5 frames);
 * `window.benchFrames()` stops it and answers the counts.
 */
export const FRAME_COUNTER = `(function () {
  var frames = 0, dropped = 0, last = 0, running = true, FRAME = 1000 / 60;
  var count = function (t) {
    if (last && t - last > FRAME * 1.5) dropped += Math.round((t - last) / FRAME) - 1;
    last = t; frames++;
    if (running) requestAnimationFrame(count);
  };
  requestAnimationFrame(count);
  window.benchFrames = function () { running = false; return { frames: frames, dropped: dropped }; };
})()`;

/** One timed run: positions fed, frames drawn and missed, heap before and after. */
export type FrameRun = { fixes: number; frames: number; dropped: number; before: number; after: number };

/** The page's used heap after a garbage collection, in bytes. */
export const heap = async (cdp: CDPSession): Promise<number> => {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
};

// Shared steps of the browser journeys. Each journey file runs in its own process with its own demo
// server, which serves the one web build of the run; the build talks to the server it was loaded
// from, so the files can run side by side on their own ports.
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { DEMO_CODE_DEFAULT, DEMO_PHONES } from '../server/demoAccounts';
import { serverTimeZone, startDemoServer, type DemoServerHandle } from '../server/testing';

import { checkAccessibility } from './a11y';
import { launch } from './browser';
import { fill, field, passGuide as passGuideWith, signInAt, text } from './steps';

export { field, fill, launch, text };

export const DEMO_CODE = process.env.DEMO_CODE ?? DEMO_CODE_DEFAULT;

const REPO_ROOT = path.resolve(__dirname, '..');
const WEB_DIR = path.resolve(REPO_ROOT, process.env.E2E_WEB_DIR ?? '.e2e-web');
const BASE_PORT = Number(process.env.E2E_PORT ?? 4790);

/** The journey files in name order; the n-th one listens on E2E_PORT + n. */
const journeyFiles = (): string[] =>
  readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .sort();

const portOfThisFile = (): number => {
  const index = journeyFiles().indexOf(path.basename(process.argv[1] ?? ''));
  return BASE_PORT + Math.max(index, 0);
};

/** Rejects with a plain message when something already listens on the port. */
const ensurePortFree = (port: number): Promise<void> =>
  new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err: NodeJS.ErrnoException) =>
      reject(
        new Error(
          err.code === 'EADDRINUSE'
            ? `Port ${port} is already taken, perhaps by a demo server left from an earlier run. ` +
                `Stop it (ss -ltnp "sport = :${port}" names the process) or choose other ports with E2E_PORT.`
            : `Port ${port} cannot be used: ${err.message}`,
        ),
      ),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });

type Journeys = {
  /** The address of this file's server and web build; set once its first journey runs. */
  readonly origin: string;
  readonly server: DemoServerHandle;
  /** A phone-sized page in a fresh profile, so nothing is remembered between journeys. */
  withPage(run: (page: Page) => Promise<void>): Promise<void>;
};

/**
 * This file's browser and demo server: started before its first journey, put back to the seed before
 * each one, and both stopped after the last, the server by its process id (if the file's process dies
 * instead, the server goes with it: it watches the channel to its parent).
 */
export function setUpJourneys(): Journeys {
  let browser: Browser | undefined;
  let server: DemoServerHandle | undefined;
  const contexts = new Set<BrowserContext>();
  // The app may only talk to the server it was pointed at: a request anywhere else (a public tile
  // server the build fell back to, a font host) fails the journey that made it.
  const outside = new Set<string>();
  // Nor may a page throw: an uncaught error or a rejection nobody handled fails the journey too.
  const thrown: string[] = [];

  before(async () => {
    const port = portOfThisFile();
    await ensurePortFree(port);
    [server, browser] = await Promise.all([startDemoServer({ PORT: String(port), WEB_DIR }), launch()]);
    current = server.origin;
  });
  after(async () => {
    await Promise.all([browser?.close(), server?.stop()]);
  });
  beforeEach(() => server?.control.reset());
  afterEach(async () => {
    await Promise.all([...contexts].map((context) => context.close()));
    contexts.clear();
    const asked = [...outside];
    const errors = thrown.splice(0);
    outside.clear();
    assert.deepEqual(asked, [], 'The app asked hosts other than its own server.');
    assert.deepEqual(errors, [], 'A page threw an error that nothing caught.');
  });

  return {
    get origin() {
      return origin();
    },
    get server() {
      assert.ok(server, 'The journey server is not up yet.');
      return server;
    },
    async withPage(run) {
      assert.ok(browser, 'The browser is not up yet.');
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        // The phone of the demo school's people is in the school's zone, whatever this machine's.
        timezoneId: serverTimeZone(),
      });
      contexts.add(context);
      context.on('request', (request) => {
        const url = new URL(request.url());
        if (/^(https?|wss?):$/.test(url.protocol) && url.origin !== origin()) outside.add(url.origin);
      });
      context.on('page', (opened) => opened.on('pageerror', (error) => thrown.push(error.message)));
      await run(await context.newPage());
    },
  };
}

let current: string | undefined;
const origin = (): string => {
  assert.ok(current, 'The journey server is not up yet: call setUpJourneys() at the top of the file.');
  return current;
};

/** The "Me" tab of a shell with tabs. */
export const meTab = (page: Page) =>
  page
    .getByRole('tab', { name: /Me/ })
    .or(page.getByRole('button', { name: /Me/ }))
    .first();

/** Waits for a text (or any element) of the screen, then checks the screen's accessibility. */
export const arrive = async (page: Page, sign: string | RegExp | Locator): Promise<void> => {
  const shown = typeof sign === 'string' || sign instanceof RegExp ? text(page, sign) : sign;
  await shown.waitFor();
  await checkAccessibility(page, `the screen showing ${String(sign)} (${page.url()})`);
};

/** Opens a path of the web build and checks the first screen it shows, once it shows `expect`. */
export const open = async (page: Page, where = '/', expect: string | RegExp = 'Sign in'): Promise<void> => {
  await page.goto(new URL(where, origin()).href);
  await arrive(page, expect);
};

/** Types the number, continues, and enters the code or PIN, the way a person does. */
export const signIn = (page: Page, digits: string, code: string = DEMO_CODE): Promise<void> =>
  signInAt(page, origin(), digits, { code, check: checkAccessibility });

/** The first-run guide opens once per role and installation; closing it stays closed. */
export const passGuide = (page: Page, title: string): Promise<void> =>
  passGuideWith(page, title, checkAccessibility);

export type Role = 'parent' | 'teacher' | 'admin' | 'driver' | 'caretaker' | 'superAdmin';

/** The guide each role's account meets first; the caretaker shares the drivers' guide. */
const GUIDES: Record<Role, string> = {
  parent: 'For parents',
  teacher: 'For teachers',
  admin: 'For the school office',
  driver: 'For drivers and caretakers',
  caretaker: 'For drivers and caretakers',
  superAdmin: 'For the school office',
};

const digitsOf = (phone: string): string => phone.replace(/^\+91/, '');

/** Signs the demo account of a role in and closes its first-run guide: the journey starts in its shell. */
export const signInAs = async (page: Page, role: Role): Promise<void> => {
  await signIn(page, digitsOf(DEMO_PHONES[role]));
  await passGuide(page, GUIDES[role]);
};

/** Puts files where the browser build's picker takes them, in place of the system dialog. */
export const injectPick = (page: Page, files: { name: string; type: string; base64: string }[]) =>
  page.evaluate((list) => {
    const picked = list.map(({ name, type, base64 }) => {
      const bytes = Uint8Array.from(atob(base64), (ch) => ch.charCodeAt(0));
      return new File([bytes], name, { type });
    });
    const hooks = globalThis as { __TOVELANI_PICK__?: File[][] };
    (hooks.__TOVELANI_PICK__ ??= []).push(picked);
  }, files);

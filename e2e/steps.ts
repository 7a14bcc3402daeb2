// The steps a person takes to get in, shared by the journeys and the browser benchmarks, so both sign
// in the same way. They take the page's origin instead of a journey file's server.
import type { Page } from 'playwright-core';

import { DEMO_CODE_DEFAULT } from '../server/demoAccounts';

/** Looks at the page as it stands, once a screen has shown (the journeys check its accessibility). */
export type Check = (page: Page, where: string) => Promise<void>;

const noCheck: Check = async () => undefined;

// A web build's first load on a machine busy with other work can take far longer than a screen change:
// the first screen and the code screen get the wait of a slow start, not Playwright's 30 s.
const FIRST_SCREEN_MS = 120_000;

/** Exact and visible: the screens below the top of a stack stay in the page, hidden. */
export const text = (page: Page, value: string | RegExp) =>
  page
    .getByText(value, { exact: typeof value === 'string' })
    .filter({ visible: true })
    .first();

export const field = (page: Page, label: string) =>
  page.getByLabel(label, { exact: true }).filter({ visible: true });

export const fill = (page: Page, label: string, value: string) => field(page, label).fill(value);

/** Opens the sign-in screen at `origin`, types the number, continues, and enters the code or PIN. */
export async function signInAt(
  page: Page,
  origin: string,
  digits: string,
  { code = DEMO_CODE_DEFAULT, check = noCheck }: { code?: string; check?: Check } = {},
): Promise<void> {
  await page.goto(new URL('/', origin).href);
  await text(page, 'Sign in').waitFor({ timeout: FIRST_SCREEN_MS });
  await check(page, `the screen showing Sign in (${page.url()})`);
  await fill(page, 'Mobile number', digits);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Verification code').waitFor({ timeout: FIRST_SCREEN_MS });
  await check(page, 'the code screen');
  await page.keyboard.type(code);
}

/** The first-run guide opens once per role and installation; closing it stays closed. */
export async function passGuide(page: Page, title: string, check: Check = noCheck): Promise<void> {
  const first = new RegExp(`^${title.toUpperCase()} · 1 / \\d+`);
  // The guide comes with the role's screens, fetched after the sign-in.
  await text(page, first).waitFor({ timeout: FIRST_SCREEN_MS });
  await check(page, `the screen showing ${String(first)} (${page.url()})`);
  await page.getByLabel('Skip guide').click();
  await text(page, new RegExp(`^${title.toUpperCase()} · 1 / `)).waitFor({ state: 'detached' });
}

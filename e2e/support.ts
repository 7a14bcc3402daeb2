import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ORIGIN = process.env.E2E_ORIGIN ?? 'http://127.0.0.1:4790';
export const DEMO_CODE = process.env.DEMO_CODE ?? '123456';

/** Debian's Chromium (or CHROMIUM_PATH); the journeys never download a browser of their own. */
export const launch = (): Promise<Browser> =>
  chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });

/** A phone-sized page in a fresh profile, so nothing is remembered between journeys. */
export const phone = async (browser: Browser): Promise<{ context: BrowserContext; page: Page }> => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  return { context, page };
};

const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(`${ORIGIN}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} ${path} answered ${res.status}`);
  const text = await res.text();
  return text ? (JSON.parse(text) as { data: unknown }).data : undefined;
};

/** Back to the seed before a journey. */
export const resetServer = () => control('POST', '/__test/reset');
export const serverState = () => control('GET', '/__test/state') as Promise<Record<string, unknown[]>>;

/** Types the number, continues, and enters the code or PIN, the way a person does. */
export const signIn = async (page: Page, digits: string, code: string = DEMO_CODE): Promise<void> => {
  await page.goto(ORIGIN);
  await page.getByLabel('Mobile number').fill(digits);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByLabel('Verification code').waitFor();
  await page.keyboard.type(code);
};

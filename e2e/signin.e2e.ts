import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { DEMO_CODE, launch, ORIGIN, phone, resetServer, serverState, signIn } from './support';

let browser: Browser;
before(async () => {
  browser = await launch();
});
after(() => browser.close());
beforeEach(() => resetServer());

const withPage = async (run: (page: Page) => Promise<void>) => {
  const { context, page } = await phone(browser);
  try {
    await run(page);
  } finally {
    await context.close();
  }
};

// Exact and visible: the screens below the top of a stack stay in the page, hidden.
const text = (page: Page, value: string | RegExp) =>
  page.getByText(value, { exact: typeof value === 'string' }).filter({ visible: true }).first();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).filter({ visible: true });

// The first-run guide opens once per role and installation; closing it stays closed.
const passGuide = async (page: Page, title: string) => {
  await text(page, new RegExp(`^${title.toUpperCase()} · 1 / \\d+`)).waitFor();
  await page.getByLabel('Skip guide').click();
  await text(page, new RegExp(`^${title.toUpperCase()} · 1 / `)).waitFor({ state: 'detached' });
};

describe('signing in', () => {
  const roles: [string, string, string][] = [
    ['9000000005', 'For parents', 'Parent'],
    ['9000000003', 'For teachers', 'Teacher'],
    ['9000000002', 'For the school office', 'Admin'],
    ['9000000004', 'For drivers and caretakers', 'Driver'],
  ];

  for (const [digits, guide, label] of roles) {
    it(`lands the ${label.toLowerCase()} in their shell with the guide once`, () =>
      withPage(async (page) => {
        await page.goto(ORIGIN);
        await page.getByLabel(`Use the ${label} demo account`).click();
        assert.equal(await field(page, 'Mobile number').inputValue(), digits);
        await page.getByRole('button', { name: 'Continue' }).click();
        await text(page, 'Enter the code').waitFor();
        await page.keyboard.type(DEMO_CODE);
        await passGuide(page, guide);
        await text(page, label).waitFor();

        await page.reload();
        await text(page, 'Profile').or(text(page, 'Me')).first().waitFor();
        assert.equal(await text(page, new RegExp(`^${guide.toUpperCase()} · `)).count(), 0);
      }));
  }

  it('signs in with a login code and with a PIN', () =>
    withPage(async (page) => {
      await signIn(page, '9000000008', '314159');
      await passGuide(page, 'For parents');
      await page.getByRole('button', { name: /Sign out/ }).click();
      await text(page, 'Sign in').waitFor();

      await field(page, 'Mobile number').fill('9000000009');
      await page.getByRole('button', { name: 'Continue' }).click();
      await text(page, 'Enter your PIN').waitFor();
      await page.keyboard.type('246810');
      await passGuide(page, 'For teachers');
    }));

  it('clears the boxes and shows the message for a wrong code', () =>
    withPage(async (page) => {
      await signIn(page, '9000000005', '000000');
      await text(page, 'That code is not right. Check it and try again.').waitFor();
      assert.equal(await page.getByLabel('Verification code').getByText(/^\d$/).count(), 0);
    }));

  it('holds the account that must set a PIN until it does', () =>
    withPage(async (page) => {
      await signIn(page, '9000000010');
      await text(page, 'Set your PIN').waitFor();
      await page.getByLabel('New PIN').click();
      await page.keyboard.type('135790');
      await page.getByLabel('Repeat PIN').click();
      await page.keyboard.type('135791');
      await page.getByRole('button', { name: 'Save PIN and continue' }).click();
      await text(page, 'The two PINs do not match.').waitFor();

      await page.getByLabel('Repeat PIN').click();
      await page.keyboard.type('135790');
      await page.getByRole('button', { name: 'Save PIN and continue' }).click();
      await passGuide(page, 'For parents');
      const state = await serverState();
      assert.ok((state.pinSet as string[]).includes('+919000000010'));
    }));

  it('tells the user they are offline when Continue cannot reach the server', () =>
    withPage(async (page) => {
      await page.goto(ORIGIN);
      await field(page, 'Mobile number').fill('9000000005');
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Continue' }).click();
      await text(page, 'You are offline. Check your connection and try again.').waitFor();
      await page.context().setOffline(false);
    }));
});

describe('the "Me" tab', () => {
  it('switches role, turns the theme dark at once, and signs out', () =>
    withPage(async (page) => {
      await signIn(page, '9000000007');
      await passGuide(page, 'For teachers');
      await page.getByRole('tab', { name: /Me/ }).or(page.getByRole('button', { name: /Me/ })).first().click();
      await page.getByText('Use as Parent').click();
      await passGuide(page, 'For parents');
      await page.getByRole('tab', { name: /Me/ }).or(page.getByRole('button', { name: /Me/ })).first().click();

      const background = () => page.evaluate(() => getComputedStyle(document.body).backgroundColor);
      await page.getByText('Dark', { exact: true }).click();
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="profile-screen"]') ?? document.body;
        return getComputedStyle(el).backgroundColor === 'rgb(28, 28, 29)';
      });
      assert.ok(await background());

      await page.getByRole('button', { name: /Sign out/ }).click();
      await text(page, 'Sign in').waitFor();
    }));
});

describe('self sign-up', () => {
  it('sends a request that the school office receives', () =>
    withPage(async (page) => {
      await page.goto(ORIGIN);
      await page.getByText('Create new profile').click();
      await field(page, 'Your full name').fill('Sunita Menon');
      await field(page, 'Mobile number').fill('98765 43210');
      await page.getByText('Tovelani Olympiad School, Kondapur').click();
      await field(page, "Child's full name").fill('Ishaan Menon');
      await field(page, "Child's class (e.g. Nursery A, 5th B)").fill('5th B');
      await field(page, 'Choose a 6-digit PIN').fill('482615');
      await field(page, 'Repeat PIN').fill('482615');
      await page.getByRole('button', { name: 'Send request' }).click();
      await text(page, 'Request sent').waitFor();
      const requests = (await serverState()).signupRequests as { phone: string; childName: string }[];
      assert.deepEqual(
        requests.map((r) => [r.phone, r.childName]),
        [['+919876543210', 'Ishaan Menon']],
      );
    }));
});

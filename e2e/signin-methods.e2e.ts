/*
 * Tests the sign-in screens with a login code, a PIN, a wrong code, a PIN that must be set first,
 * and no connection. Different demo numbers lead to the different paths, and the screen that
 * follows "Continue" shows which one was taken.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, fill, meTab, open, passGuide, setUpJourneys, signIn } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

describe('signing in with a code or a PIN', () => {
  it('signs in with a login code and with a PIN', () =>
    withPage(async (page) => {
      await signIn(page, '9000000008', '314159');
      await passGuide(page, 'For parents');
      await meTab(page).click();
      await page.getByRole('button', { name: /Sign out/ }).click();
      await arrive(page, 'Sign in');

      // Signing out has already led back to the sign-in screen, so the form is filled in here
      // without opening the app again.
      await fill(page, 'Mobile number', '9000000009');
      await page.getByRole('button', { name: 'Continue' }).click();
      await arrive(page, 'Enter your PIN');
      await page.keyboard.type('246810');
      await passGuide(page, 'For teachers');
    }));

  it('clears the boxes and shows the message for a wrong code', () =>
    withPage(async (page) => {
      await signIn(page, '9000000005', '000000');
      await arrive(page, 'That code is not right. Check it and try again.');
      // The message is awaited first, as the count is taken at once. A box still holding a digit
      // would match the one-digit pattern.
      assert.equal(await page.getByLabel('Verification code').getByText(/^\d$/).count(), 0);
    }));

  it('holds the account that must set a PIN until it does', () =>
    withPage(async (page) => {
      await signIn(page, '9000000010');
      await arrive(page, 'Set your PIN');
      await page.getByLabel('New PIN').click();
      await page.keyboard.type('135790');
      await page.getByLabel('Repeat PIN').click();
      await page.keyboard.type('135791');
      await page.getByRole('button', { name: 'Save PIN and continue' }).click();
      await arrive(page, 'The two PINs do not match.');

      // Only the repeat field is typed again, so saving succeeds only if "New PIN" still holds
      // 135790.
      await page.getByLabel('Repeat PIN').click();
      await page.keyboard.type('135790');
      await page.getByRole('button', { name: 'Save PIN and continue' }).click();
      await passGuide(page, 'For parents');
      const state = await journeys.server.control.state();
      assert.ok(state.pinSet.includes('+919000000010'));
    }));

  it('tells the user they are offline when Continue cannot reach the server', () =>
    withPage(async (page) => {
      await open(page);
      await fill(page, 'Mobile number', '9000000005');
      // The connection is cut after the page has loaded and the number is filled in, so that
      // "Continue" is the step that fails.
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Continue' }).click();
      await arrive(page, 'You are offline. Check your connection and try again.');
      await page.context().setOffline(false);
    }));
});

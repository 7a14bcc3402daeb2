/*
 * Walks one account that holds more than one role through the profile tab: it changes role, turns
 * on the dark theme and signs out. The order matters, as signing out ends the session the other
 * steps need.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, meTab, passGuide, setUpJourneys, signIn } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

describe('the "Me" tab', () => {
  it('switches role, turns the theme dark at once, and signs out', () =>
    withPage(async (page) => {
      await signIn(page, '9000000007');
      await passGuide(page, 'For teachers');
      await meTab(page).click();
      await page.getByText('Use as Parent').click();
      await passGuide(page, 'For parents');
      await meTab(page).click();
      await arrive(page, 'Use as Parent');

      await page.getByText('Dark', { exact: true }).click();
      // The check polls the computed background, which browsers report in rgb() form, until the
      // dark colour is really painted.
      await page.waitForFunction(() => {
        const el = document.querySelector('[data-testid="profile-screen"]') ?? document.body;
        return getComputedStyle(el).backgroundColor === 'rgb(28, 28, 29)';
      });
      await arrive(page, 'Use as Parent');

      await page.getByRole('button', { name: /Sign out/ }).click();
      await arrive(page, 'Sign in');
    }));
});

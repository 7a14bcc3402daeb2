import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, DEMO_CODE, field, meTab, open, passGuide, setUpJourneys, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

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
        await open(page);
        await page.getByLabel(`Use the ${label} demo account`).click();
        assert.equal(await field(page, 'Mobile number').inputValue(), digits);
        await page.getByRole('button', { name: 'Continue' }).click();
        await arrive(page, 'Enter the code');
        await page.keyboard.type(DEMO_CODE);
        await passGuide(page, guide);
        // Each shell lands on its first tab (the crew on their trips); the role in force is shown on "Me".
        if (label !== 'Driver') await meTab(page).click();
        await arrive(page, label);

        await page.reload();
        // The crew's root is their day's trips; every other shell has tabs.
        await (label === 'Driver' ? text(page, 'TODAY’S TRIPS') : text(page, 'Me')).first().waitFor();
        assert.equal(await text(page, new RegExp(`^${guide.toUpperCase()} · `)).count(), 0);
      }));
  }
});

import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, meTab, setUpJourneys, signInAs } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

describe('each role through the shared sign-in step', () => {
  for (const [role, label] of [
    ['caretaker', 'Caretaker'],
    ['superAdmin', 'Super admin'],
  ] as const) {
    it(`signs the ${role} demo account in`, () =>
      withPage(async (page) => {
        await signInAs(page, role);
        // The office lands on its dashboard and shows the role on "Me"; the crew's trips name it at once.
        if (role === 'superAdmin') await meTab(page).click();
        await arrive(page, label);
      }));
  }
});

import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, setUpJourneys, signInAs } from './support';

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
        await arrive(page, label);
      }));
  }
});

/*
 * Signs in accounts of different roles through the shared steps and checks what tells a person
 * which role or school they are in. Each arrival also runs the accessibility check, so a dialog is
 * examined while it is open.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, meTab, passGuide, setUpJourneys, signIn, signInAs } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

describe('each role through the shared sign-in step', () => {
  // Registers one test per pair; "as const" keeps the role names as literals, which signInAs
  // requires.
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

describe('choosing a role and a school', () => {
  it('the school sheet of a teacher of two schools is named, and so is each choice', () =>
    withPage(async (page) => {
      await signInAs(page, 'teacher');
      await page.getByTestId('school-switcher').filter({ visible: true }).click();
      await arrive(page, page.getByRole('dialog', { name: 'Switch school' }));
    }));

  it('a teacher who is also a parent sees which role is in force', () =>
    withPage(async (page) => {
      // This account has two roles. Meeting the teachers' guide and then an offer to switch to
      // Parent shows that Teacher is in force.
      await signIn(page, '9000000007');
      await passGuide(page, 'For teachers');
      await meTab(page).click();
      await arrive(page, 'Use as Parent');
    }));
});

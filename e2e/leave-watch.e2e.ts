/*
 * Drives a browser through two journeys: a teacher decides a leave request, and a parent watches
 * two classroom cameras, one with a working feed and one whose feed fails. Each test borrows a
 * page through withPage, signs in with the shared helper and then jumps to its screen by address
 * instead of tapping through the menus.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

/** Opens a screen by its link, as a notification or a shared address would. */
const openLink = (page: Page, path: string) => page.goto(new URL(path, journeys.origin).href);

describe('leave requests', () => {
  it('a teacher approves a leave request with a note, and it moves to "All" as approved', () =>
    withPage(async (page) => {
      await signInAs(page, 'teacher');
      await openLink(page, '/leave-approvals');
      const card = page.getByTestId('leave-lv-zoya-wedding');
      await card.waitFor();
      await arrive(page, 'Zoya Sheikh');
      await card.getByLabel('Note to parent (optional)').fill('Enjoy the wedding!');
      await card.getByRole('button', { name: 'Approve' }).click();
      // The card leaving the list is the sign that the approval went through. Opening "All" before
      // that could find the card still undecided.
      await card.waitFor({ state: 'detached' });

      await page.getByRole('tab', { name: 'All' }).click();
      const decided = page.getByTestId('leave-lv-zoya-wedding');
      await decided.getByText('APPROVED').waitFor();
      await decided.getByText('Enjoy the wedding!', { exact: false }).waitFor();
      // count() answers at once without waiting, so it comes after the status and the note have
      // appeared on the decided card.
      assert.equal(await decided.getByRole('button', { name: 'Approve' }).count(), 0);
      await arrive(page, 'APPROVED');
    }));
});

describe('watch your child', () => {
  it('a parent watches the live camera, and sees the error on the camera whose feed fails', () =>
    withPage(async (page) => {
      // The LIVE dot pulses for ever unless motion is reduced, and the accessibility check waits for a still page.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signInAs(page, 'parent');
      await openLink(page, '/watch');
      await arrive(page, 'LIVE CLASSROOM VIEW');
      const player = page.getByTestId('player-cam-5b-front');
      await player.locator('video[data-status="ready"]').waitFor({ timeout: 20_000 });
      assert.equal(await text(page, 'The camera feed could not load. Try again shortly.').count(), 0);

      await page.getByRole('tab', { name: 'Back of class' }).click();
      await page
        .getByTestId('player-cam-5b-back')
        .getByText('The camera feed could not load. Try again shortly.')
        .waitFor();
      // The count covers the whole page, so the test fails if the first camera's video stays
      // mounted beside a second one.
      assert.equal(await page.locator('video').count(), 1);

      // Back on the working camera, a new player starts and plays.
      await page.getByRole('tab', { name: 'Front of class' }).click();
      await page
        .getByTestId('player-cam-5b-front')
        .locator('video[data-status="ready"]')
        .waitFor({ timeout: 20_000 });
      await arrive(page, 'Front of class');
    }));
});

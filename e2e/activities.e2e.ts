import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, fill, injectPick, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();

/**
 * The bytes travel as base64 because the pick is handed to the browser page as plain data. The
 * path starts from this folder, so the working directory of the run does not matter.
 */
const photo = (name: string) =>
  readFileSync(path.join(__dirname, '../server/domains/activities/assets', name)).toString('base64');

/** The index of the viewer's current page among its pages, in the order they stand. */
const currentPage = (page: Page) =>
  page.evaluate(() =>
    Array.from(
      document.querySelectorAll('[data-testid="media-page"], [data-testid="media-current"]'),
    ).findIndex((el) => el.getAttribute('data-testid') === 'media-current'),
  );

/** Waits until the viewer's current page is this one. */
const landsOn = (page: Page, index: number) =>
  page.waitForFunction(
    (to) =>
      Array.from(
        document.querySelectorAll('[data-testid="media-page"], [data-testid="media-current"]'),
      ).findIndex((el) => el.getAttribute('data-testid') === 'media-current') === to,
    index,
  );

/** Swipes the viewer to a page: the scroller comes to rest there, as after a finger's swipe. */
const swipeTo = async (page: Page, index: number) => {
  await page.evaluate((to) => {
    const pages = document.querySelector('[data-testid="media-pages"]') as HTMLElement;
    pages.scrollLeft = to * pages.clientWidth;
  }, index);
  await landsOn(page, index);
};

describe('activities', () => {
  it('a teacher posts an activity with two photos, and the parent of the class pages through them', () =>
    journeys.withPage(async (teacher) => {
      await signInAs(teacher, 'teacher');
      // The lecture screens open this form for their class; the journey opens it by name.
      await teacher.evaluate(() =>
        (globalThis as { __TOVELANI_NAVIGATE__?: (n: string, p: object) => void }).__TOVELANI_NAVIGATE__?.(
          'CreateActivity',
          { divisionId: 'cls-5b', lectureId: '' },
        ),
      );
      await arrive(teacher, 'No photos yet');
      await fill(teacher, 'Title', 'Leaf printing in the garden');
      await fill(teacher, 'What the class did', 'We pressed painted leaves onto paper.');
      await injectPick(teacher, [
        { name: 'leaf-1.jpg', type: 'image/jpeg', base64: photo('photo-1.jpg') },
        { name: 'leaf-2.jpg', type: 'image/jpeg', base64: photo('photo-2.jpg') },
      ]);
      await teacher.getByLabel('Add from Gallery').click();
      await arrive(teacher, '2 photos');
      await teacher
        .locator('[data-testid="student-enr-aarav-5b"]')
        .filter({ visible: true })
        .getByLabel('Partly', { exact: true })
        .click();
      await fill(teacher, "Note for Aarav's parents", 'Pressed two leaves, then helped tidy up.');
      await teacher.getByRole('button', { name: 'Post activity' }).click();
      await text(teacher, 'No photos yet').waitFor({ state: 'detached' });

      await journeys.withPage(async (parent) => {
        await signInAs(parent, 'parent');
        await parent.getByLabel('Activities', { exact: true }).filter({ visible: true }).first().click();
        await arrive(parent, 'Leaf printing in the garden');
        await text(parent, 'Pressed two leaves, then helped tidy up.').waitFor();
        await text(parent, 'Leaf printing in the garden').click();
        await arrive(parent, "TEACHER'S NOTE FOR AARAV");
        await parent.getByRole('button', { name: '2 photos' }).click();
        await parent.getByTestId('media-viewer').waitFor();
        assert.equal(await currentPage(parent), 0);
        await swipeTo(parent, 1);
        assert.equal(await currentPage(parent), 1);
        await swipeTo(parent, 0);
        assert.equal(await currentPage(parent), 0);
        // A mouse pages with the arrows and a keyboard with its arrow keys.
        await parent.getByRole('button', { name: 'Next', exact: true }).click();
        await landsOn(parent, 1);
        await parent.keyboard.press('ArrowLeft');
        await landsOn(parent, 0);
        await parent.getByRole('button', { name: 'Close' }).click();
        await parent.getByTestId('media-viewer').waitFor({ state: 'detached' });
      });
    }));
});

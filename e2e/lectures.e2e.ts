/*
 * Follows a teacher's lectures through two journeys: starting and ending one, and handing one to a
 * colleague. Both set the server's clock to 10:00 today before signing in, so which lectures are
 * over, running or upcoming does not depend on when the tests run. The second journey keeps two
 * signed-in pages open at once, one for the asker and one for the colleague who answers.
 */
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { todayAt } from '../server/testing';

import { arrive, fill, passGuide, setUpJourneys, signIn, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);
const MIN = 60_000;

/** The school day as it stands at 10:00 of today: the second period runs, the third begins at 10:55. */
const atTen = () => journeys.server.control.reset({ atMs: todayAt('10:00') });

/**
 * The control may be exposed as a tab or as a button, so either is accepted. first() leaves a
 * single element, since Playwright refuses to click a locator that matches several.
 */
const tab = (page: Page, name: string) =>
  page
    .getByRole('tab', { name })
    .or(page.getByRole('button', { name, exact: true }))
    .first();

describe('the teacher’s day', () => {
  it('starts a lecture in its window and ends it with what was covered', async () => {
    // The reset has to come first, because the advance counts from it: 10:00 plus 45 × 60,000 ms
    // is 10:45. With a 10:55 start and a window of 15 minutes, starting is possible from 10:40.
    await atTen();
    // Ten minutes before the third period: its start window is open.
    await journeys.server.control.advanceClock(45 * MIN);
    await withPage(async (page) => {
      await signInAs(page, 'teacher');
      await arrive(page, /^today's lectures \(\d+ to go\)$/i);
      await page.getByText('All', { exact: true }).first().click();
      await arrive(
        page,
        'The school office schedules these. Start each lecture when you begin (from 15 minutes before) and end it with what was covered.',
      );

      const card = page.locator('[data-testid^="lecture-"]').filter({ hasText: 'Start lecture' }).first();
      // A locator is looked up afresh at each use. Once the lecture starts, its card loses the
      // "Start lecture" text and the filter would find another card or none, so the card is pinned
      // by its own test id.
      const id = await card.getAttribute('data-testid');
      const lecture = page.getByTestId(id ?? '');
      await lecture.getByRole('button', { name: 'Start lecture' }).click();
      await lecture.getByRole('button', { name: 'End lecture' }).waitFor();

      await lecture.getByRole('button', { name: 'End lecture' }).click();
      // The card and the sheet both have an "End lecture" button. Searching inside the sheet makes
      // the second click confirm the form rather than press the card's button again.
      const sheet = page.getByTestId('end-sheet');
      await sheet.getByLabel('What was covered?', { exact: true }).fill('Fractions on the number line');
      await sheet.getByLabel('Remark (optional)', { exact: true }).fill('Good participation');
      await sheet.getByRole('button', { name: 'End lecture' }).click();
      await sheet.waitFor({ state: 'detached' });
      await lecture.getByText(/^Covered: Fractions on the number line/).waitFor();
      await lecture.getByText('Done', { exact: true }).waitFor();
      await arrive(page, /^Covered: Fractions on the number line/);
    });
  });

  it('asks a colleague to take a lecture, and the colleague accepts it in another browser', async () => {
    await atTen();
    await withPage(async (kavya) => {
      await signInAs(kavya, 'teacher');
      await arrive(kavya, /^today's lectures \(\d+ to go\)$/i);
      await tab(kavya, 'Schedule').click();
      await kavya.getByText('Request a lecture switch', { exact: true }).click();
      await arrive(kavya, 'Which lecture?');
      await kavya.getByText('Step 1 of 3', { exact: true }).waitFor();
      await kavya
        .getByRole('button', { name: /Upcoming$/ })
        .first()
        .click();
      await arrive(kavya, /can take it\.$/);
      await kavya.getByRole('radio', { name: 'Sunita Reddy' }).click();
      await text(kavya, 'Will be asked to accept').waitFor();
      await fill(kavya, 'Reason', 'Parent–teacher meeting');
      await kavya.getByRole('button', { name: 'Send request' }).click();
      await arrive(kavya, 'Lecture switch');
      await text(kavya, 'PENDING').waitFor();

      // The colleague's page is opened inside the asker's callback so that the asker's page stays
      // signed in on the request and can be reloaded afterwards.
      await withPage(async (sunita) => {
        await signIn(sunita, '9000000311');
        await passGuide(sunita, 'For teachers');
        await sunita.getByRole('button', { name: /Switch requests$/ }).click();
        await arrive(sunita, / · waiting for your answer$/);
        await text(sunita, 'Kavya Iyer').click();
        await arrive(sunita, 'Can you take this lecture?');
        await fill(sunita, 'Note (optional)', 'Happy to.');
        await sunita.getByRole('button', { name: 'Accept' }).click();
        await text(sunita, 'ACCEPTED').waitFor();
        await arrive(sunita, 'Sunita Reddy: Happy to.');
      });

      // The asker's screen shows the answer once it reads the request again.
      await kavya.reload();
      await arrive(kavya, 'ACCEPTED');
    });
  });
});

/*
 * Carries out the office's daily work in the administrator's pages and checks that it shows where
 * others look for it. Announcements and lectures are made in one page and then read in a second
 * one signed in as the parent or the teacher, so they must have gone through the server. Feedback
 * and attendance stay with the administrator, and there the check is that the lists, the counts
 * and two screens agree after each change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { todayAt } from '../server/testing';

import { arrive, fill, open, passGuide, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

const openLink = (page: Page, path: string) => page.goto(new URL(path, journeys.origin).href);

/** From the administrator's shell, one row of the Operations tab. */
const operation = async (page: Page, label: RegExp) => {
  // The tab has to be reachable, so call this from a screen that shows the administrator's tabs.
  await page.getByRole('tab', { name: /Operations/ }).click();
  await page.getByRole('button', { name: label }).click();
};

describe('the school office', () => {
  it('publishes an announcement that the parent then reads', async () => {
    await withPage(async (page) => {
      await signInAs(page, 'admin');
      await arrive(page, 'Attendance today');
      await page.getByRole('button', { name: 'New announcement' }).click();
      await fill(page, 'Title', 'Sports day on Friday');
      await fill(page, 'Message', 'Children come in their house colours.');
      await arrive(page, 'PREVIEW');
      await page.getByRole('button', { name: 'Publish and notify' }).click();
      // Being back on the dashboard marks the end of publishing; closing the page sooner could cut
      // the request off.
      await arrive(page, 'Attendance today');
    });
    await withPage(async (page) => {
      await signInAs(page, 'parent');
      await openLink(page, '/announcements');
      await arrive(page, 'Sports day on Friday');
      await text(page, 'Children come in their house colours.').waitFor();
    });
  });

  it('answers a feedback item in two steps: in progress, then resolved', () =>
    withPage(async (page) => {
      await signInAs(page, 'admin');
      await operation(page, /^Feedback inbox/);
      // Later steps are tied to this one item, since other feedback in the inbox has buttons with
      // the same names.
      const item = page.getByTestId('inbox-fbk-aarav-canteen');
      await item.waitFor();
      await arrive(page, 'Could the canteen offer a fruit option every day?');
      await item.getByLabel('Reply to the parent').fill('We are asking the canteen.');
      await item.getByRole('button', { name: 'Mark in progress' }).click();
      await item.getByText('IN PROGRESS', { exact: true }).waitFor();
      // Anchored at the end only, so the reply may have other words in front of it.
      await item.getByTestId('your-reply').getByText(/We are asking the canteen\.$/).waitFor();
      // Sent: the field is empty for the next reply, which follows the first rather than replacing it.
      assert.equal(await item.getByLabel('Reply to the parent').inputValue(), '');
      await item.getByLabel('Reply to the parent').fill('Fruit is on the menu from Monday.');
      await item.getByRole('button', { name: 'Reply and resolve' }).click();
      // Resolving takes the item out of the list shown at first, so it has to be looked for again
      // under All.
      await item.waitFor({ state: 'detached' });
      await page.getByRole('tab', { name: 'All' }).click();
      const resolved = page.getByTestId('inbox-fbk-aarav-canteen');
      await resolved.getByText('RESOLVED', { exact: true }).waitFor();
      // Both replies are kept, and the reply field is gone once the item is resolved.
      assert.equal(await resolved.getByTestId('your-reply').count(), 2);
      assert.equal(await resolved.getByLabel('Reply to the parent').count(), 0);
      await arrive(page, 'RESOLVED');
    }));

  it('marks a class, and the Dashboard and Attendance by class show the same day', () =>
    withPage(async (page) => {
      // Takes the digits before the percent sign, so "92 %" gives "92" as text, and undefined
      // comes back when no share is shown.
      const share = async (testId: string) => {
        const shown = await page.getByTestId(testId).filter({ visible: true }).first().textContent();
        return /(\d+)\s*%/.exec(shown ?? '')?.[1];
      };
      // Starts on the dashboard and ends there again, so it can be called before and after the
      // marking.
      const agree = async () => {
        await page.getByTestId('attendance-today').filter({ visible: true }).first().click();
        await arrive(page, 'Present across marked classes');
        const byClass = await share('attendance-summary');
        await page.goBack();
        await arrive(page, 'Attendance today');
        // Two missing shares would also count as equal here, which is why the journey checks later
        // that the last one is defined.
        assert.equal(await share('attendance-today'), byClass);
        return byClass;
      };
      await signInAs(page, 'admin');
      await arrive(page, 'Attendance today');
      const before = await agree();

      await page.getByTestId('attendance-today').filter({ visible: true }).first().click();
      await arrive(page, 'Present across marked classes');
      await page.getByTestId('class-cls-1b').click();
      await arrive(page, 'Save attendance');
      // Two of the class away: the day's share moves, on both screens alike.
      await page
        .getByRole('radio', { name: / Absent$/ })
        .nth(0)
        .click();
      await page
        .getByRole('radio', { name: / Absent$/ })
        .nth(1)
        .click();
      await text(page, 'Save attendance').click();
      // Exactly two absent means that the two taps reached two different children and that nobody
      // was away already.
      await text(page, /^Saved: \d+ present, 2 absent\./).waitFor();
      await page.goBack();
      // The class list must show the absences too before the journey goes back to the dashboard.
      await page
        .getByTestId('class-cls-1b')
        .getByText(/ absent of \d+/)
        .waitFor();
      await page.goBack();
      await arrive(page, 'Attendance today');
      const after = await agree();
      assert.notEqual(after, undefined);
      // The share has to move, except when it began at 0, where two absences may leave it as it
      // was.
      assert.ok(before !== after || before === '0', `The day read ${before}% before and ${after}% after.`);
    }));

  it('schedules a lecture that the teacher then sees', async () => {
    // At 10:00 the school's evening is free of the day's periods, whatever the hour the journey runs.
    await journeys.server.control.reset({ atMs: todayAt('10:00') });
    await withPage(async (page) => {
      await signInAs(page, 'admin');
      await operation(page, /^Lectures\b/);
      await page.getByRole('button', { name: 'Schedule a lecture' }).click();
      // The button's name begins with the label and a colon, followed by whatever is chosen.
      // Brackets in a label are escaped, because "Teacher (starts it from the app)" would
      // otherwise be read as a group and never match the real brackets.
      const choose = async (label: string, option: string) => {
        await page.getByRole('button', { name: new RegExp(`^${label.replace(/[()]/g, '\\$&')}: `) }).click();
        await page.getByRole('button', { name: option, exact: true }).click();
        // The list slides away before the next field can be reached.
        await page.getByRole('button', { name: 'Close' }).waitFor({ state: 'hidden' });
      };
      await choose('Class', 'Class 4 C');
      await choose('Subject', 'Mathematics');
      // The second page must sign in as this teacher, as the lecture is looked for in that
      // teacher's own list.
      await choose('Teacher (starts it from the app)', 'Vikram Rao');
      await fill(page, 'Starts (HH:MM)', '23:00');
      await fill(page, 'Ends (HH:MM)', '23:40');
      await fill(page, 'Title (optional)', 'Evening revision');
      await page.getByRole('button', { name: 'Schedule', exact: true }).click();
      await arrive(page, 'Evening revision');
    });
    await withPage(async (page) => {
      await open(page);
      await fill(page, 'Mobile number', '9000000009');
      await page.getByRole('button', { name: 'Continue' }).click();
      await arrive(page, 'Enter your PIN');
      // The keys go to whatever has the focus, so the PIN screen must have arrived before they are
      // typed.
      await page.keyboard.type('246810');
      await passGuide(page, 'For teachers');
      await openLink(page, '/teacher/live');
      await arrive(page, 'Evening revision');
    });
  });
});

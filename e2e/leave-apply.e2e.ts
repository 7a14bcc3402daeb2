/*
 * Walks a parent through the leave form: one journey files a request with a photo and cancels it,
 * the other checks that the date picker does not shift the form. The first compares the tab counts
 * before and after each step, then reads the server's record to confirm what was kept. The second
 * measures the same field's position with the picker closed, open and closed again.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import { arrive, fill, injectPick, setUpJourneys, signInAs } from './support';

const journeys = setUpJourneys();

/**
 * Read once as the module loads, and kept as base64 text because that is the form `injectPick` is
 * given.
 */
const PHOTO = readFileSync(path.join(__dirname, '../server/domains/activities/assets/photo-1.jpg')).toString(
  'base64',
);
/**
 * Also the key by which the new request is found, on its card and on the server, so it must differ
 * from the reasons in the demo data.
 */
const REASON = 'Fever since last night; the doctor asked for two days of rest.';

describe('leave applications', () => {
  it('a parent applies for leave with a photo of the doctor’s note, then cancels it', () =>
    journeys.withPage(async (page) => {
      await signInAs(page, 'parent');
      await page.goto(new URL('/leave', journeys.origin).href);
      await arrive(page, 'Leaves and absences');
      // The starting count: sending one request must turn five into six.
      await page.getByRole('tab', { name: 'All (5)' }).waitFor();

      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await arrive(page, 'Attach a document (optional)');
      await page.getByRole('button', { name: /^To, / }).waitFor();
      await fill(page, 'Details for the class teacher', REASON);
      // The file has to be set up before the tap on the attachment control, which is what asks for
      // it.
      await injectPick(page, [{ name: 'doctors-note.jpg', type: 'image/jpeg', base64: PHOTO }]);
      await page.getByTestId('leave-attachment').click();
      await page.getByText('doctors-note.jpg').waitFor();
      await arrive(page, 'Tap to remove');

      await page.getByRole('button', { name: 'Send leave request' }).click();
      await page.getByRole('tab', { name: 'All (6)' }).waitFor();
      const card = page.getByTestId(/^leave-lv/).filter({ hasText: REASON });
      await card.getByText('PENDING', { exact: true }).waitFor();
      await card.getByText(/document attached$/).waitFor();
      // Three pending with the new request and two once it is cancelled, while the card itself
      // stays.
      await arrive(page, 'Pending (3)');

      await card.getByRole('button', { name: 'Cancel request' }).click();
      await card.getByText('CANCELLED', { exact: true }).waitFor();
      await card.getByText('Meera Raghavan cancelled this request.').waitFor();
      assert.equal(await card.getByRole('button', { name: 'Cancel request' }).count(), 0);
      await arrive(page, 'Pending (2)');

      const state = await journeys.server.control.state();
      const filed = state.leaves.filter((l) => l.reason === REASON);
      // Comparing the whole list proves that one request was filed, not two, and that cancelling
      // kept both the record and its document.
      assert.deepEqual(
        filed.map((l) => [l.status, l.attachment !== null]),
        [['CANCELLED', true]],
      );
    }));

  it('picking a day in the browser moves nothing, so the next tap lands where it was aimed', () =>
    journeys.withPage(async (page) => {
      await signInAs(page, 'parent');
      await page.goto(new URL('/leave', journeys.origin).href);
      await arrive(page, 'Leaves and absences');
      await page.getByRole('button', { name: 'Apply', exact: true }).click();
      await arrive(page, 'Attach a document (optional)');
      const details = page
        .getByLabel('Details for the class teacher', { exact: true })
        .filter({ visible: true });
      // Only the vertical position matters here, and it is undefined when the field has no box.
      const top = async () => (await details.boundingBox())?.y;
      const before = await top();
      // Without this, a field that was never found would give undefined each time and the
      // comparisons below would pass.
      assert.ok(before !== undefined);

      await page.getByRole('button', { name: /^To, / }).click();
      const picker = page.getByTestId('date-picker');
      await picker.waitFor();
      assert.equal(await top(), before, 'the open picker pushed the form down');
      // Leaving the field, as a tap elsewhere does, closes it.
      await picker.evaluate((input) => (input as HTMLInputElement).blur());
      await picker.waitFor({ state: 'detached' });
      assert.equal(await top(), before, 'the closed picker pulled the form up');
    }));
});

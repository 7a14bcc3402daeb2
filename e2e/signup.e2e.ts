/*
 * Fills in the sign-up form in a real browser, then reads the demo server's own state to prove the
 * request arrived. The shared set-up puts that server back to its seed before the journey. The
 * final check can therefore compare the whole list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, field, fill, open, setUpJourneys } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

describe('self sign-up', () => {
  it('sends a request that the school office receives', () =>
    withPage(async (page) => {
      await open(page);
      await page.getByText('Create new profile').click();
      await arrive(page, field(page, 'Your full name'));
      await fill(page, 'Your full name', 'Sunita Menon');
      await fill(page, 'Mobile number', '98765 43210');
      await page.getByText('Tovelani Olympiad School, Kondapur').click();
      await fill(page, "Child's full name", 'Ishaan Menon');
      await fill(page, "Child's class (e.g. Nursery A, 5th B)", '5th B');
      await fill(page, 'Choose a 6-digit PIN', '482615');
      await fill(page, 'Repeat PIN', '482615');
      await page.getByRole('button', { name: 'Send request' }).click();
      await arrive(page, 'Request sent');
      const requests = (await journeys.server.control.state()).signupRequests;
      // The number typed as 98765 43210 must arrive as +919876543210. Comparing the whole list
      // also fails if one press files two requests.
      assert.deepEqual(
        requests.map((r) => [r.phone, r.childName]),
        [['+919876543210', 'Ishaan Menon']],
      );
    }));
});

/*
 * Checks the parent's home screen through its child card, its bell and its feedback form. The
 * journeys act in the page and, for the notification and the feedback, confirm the result in the
 * server's state. `readElsewhere` works beside the page with a session of its own and clears two
 * notifications, so that a single tap in the page can clear the last. Diya is chosen before the
 * feedback is sent, so a form that ignored the selected child would be caught.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../server/demoAccounts';

import { arrive, DEMO_CODE, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

const bellDot = (page: Page) => page.getByTestId('bell-dot').filter({ visible: true });

/** Marks notifications read the way another phone of the same parent would. */
async function readElsewhere(ids: string[]): Promise<void> {
  const api = `${journeys.origin}/api/mobile/v1`;
  // The token is optional because the first call is the sign-in that obtains it; the later calls
  // send it as a bearer header.
  const post = (path: string, body: unknown, token?: string) =>
    fetch(`${api}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
  const session = await post('/auth/otp/verify', {
    phone: DEMO_PHONES.parent,
    code: DEMO_CODE,
    deviceLabel: 'mobile',
  });
  const { data } = (await session.json()) as { data: { accessToken: string } };
  // One at a time, and a status other than 200 stops the journey here, before a leftover unread
  // item could confuse the check of the dot.
  for (const id of ids)
    assert.equal((await post(`/notifications/${id}/read`, { id }, data.accessToken)).status, 200);
}

describe('the parent home', () => {
  it('switches between two children from the child card', () =>
    withPage(async (page) => {
      await signInAs(page, 'parent');
      await arrive(page, 'Class 5 B, Tovelani Kondapur');
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
      await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
      await arrive(page, 'Class 2 A, Tovelani Kondapur');
      await page.getByRole('button', { name: 'Selected child Diya Raghavan. Switch child' }).waitFor();
      // The amount due belongs to the child shown, so it has to change along with the class.
      await text(page, 'Fee due ₹12,000').waitFor();
    }));

  it('clears the bell’s dot once the last unread notification is opened', () =>
    withPage(async (page) => {
      // Done before the page signs in, so the page's first load already finds just one
      // notification unread.
      await readElsewhere(['ntf-meera-fee', 'ntf-meera-olympiad']);
      await signInAs(page, 'parent');
      // The dot must be seen first; otherwise its absence at the end could mean that it was never
      // drawn.
      await bellDot(page).waitFor();
      await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
      await arrive(page, 'Bus timing changed');
      // Its link is the app's own: the tap marks it read and opens the announcements inside the app.
      await page.getByRole('button', { name: /^Unread New announcement/ }).click();
      await arrive(page, 'Winter break dates');
      // Two steps back: from the announcements to the notifications, then to the home screen with
      // the bell.
      await page.goBack();
      await page.goBack();
      await text(page, 'Class 5 B, Tovelani Kondapur').waitFor();
      await bellDot(page).waitFor({ state: 'detached' });
      const { notifications } = await journeys.server.control.state();
      // The dot is only the page's view; `readAt` shows that the server recorded the tap as well.
      assert.ok(notifications.find((n) => n.id === 'ntf-meera-annual-day')?.readAt);
    }));

  it('sends feedback for the child shown, and the school server records it', () =>
    withPage(async (page) => {
      await signInAs(page, 'parent');
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
      await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
      await arrive(page, 'Class 2 A, Tovelani Kondapur');
      await page.getByRole('button', { name: 'Feedback', exact: true }).filter({ visible: true }).click();
      await arrive(page, 'How is academics going for you?');
      await page.getByRole('tab', { name: 'Facilities' }).click();
      await page.getByRole('button', { name: '5 stars' }).click();
      await page
        .getByLabel('Message', { exact: true })
        .filter({ visible: true })
        .fill('The new library shelves are lovely.');
      await page.getByRole('button', { name: 'Send feedback' }).click();
      await arrive(page, 'Thank you. The school office has your feedback.');
      await text(page, 'The new library shelves are lovely.').waitFor();
      const { feedback } = await journeys.server.control.state();
      // Found by its text, so the message must be unlike any other feedback on the server.
      const sent = feedback.find((f) => f.message === 'The new library shelves are lovely.');
      // If nothing was recorded, `sent` is undefined and the comparison fails plainly instead of
      // throwing on a missing field. Otherwise the facilities tab, the five stars and Diya's
      // enrolment must all have come through, with no subject.
      assert.deepEqual(
        sent && {
          enrollmentId: sent.enrollmentId,
          category: sent.category,
          rating: sent.rating,
          subject: sent.subject,
        },
        { enrollmentId: 'enr-diya-2a', category: 'FACILITIES', rating: 5, subject: null },
      );
      // The back control is named after the tab below it, not the stack's own root route.
      await page.getByRole('link', { name: 'Home, back', exact: true }).filter({ visible: true }).click();
      // Coming back must leave Diya selected, not return to the child shown at sign-in.
      await arrive(page, 'Class 2 A, Tovelani Kondapur');
    }));
});

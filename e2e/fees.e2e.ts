/*
 * Follows a parent through paying a bill and through links that belong to another of her children.
 * `startPaying` brings a journey to the payment popup and hands it back; the journey then pays,
 * cancels or closes it there and reads the outcome on the app's own page. The balance is the
 * common measure: ₹7,401 before, ₹5,900 after a confirmed payment and unchanged when the popup is
 * closed. The second group switches to Diya first, so that opening something of Aarav's has to
 * switch the child back.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

/** Signs the parent in, opens Fees, then the overdue tuition from the pay bar, and taps pay. */
async function startPaying(page: Page): Promise<Page> {
  await signInAs(page, 'parent');
  // Fees may be offered as a tab or as a button, so either is accepted, and `first` settles it
  // when both are there.
  await page
    .getByRole('tab', { name: /Fees/ })
    .or(page.getByRole('button', { name: /^Fees/ }))
    .first()
    .click();
  await arrive(page, '₹7,401');
  await page.getByRole('button', { name: 'Pay now' }).filter({ visible: true }).click();
  await arrive(page, 'TERM 2 TUITION');
  // The wait for the popup has to be in place before the tap; if the tap came first, the popup
  // could open before anything listened for it.
  const [popup] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('button', { name: 'Pay ₹1,500.50' }).filter({ visible: true }).click(),
  ]);
  // The popup is handed on only once its heading shows, so callers can tap in it straight away.
  await popup.getByRole('heading', { name: 'Secure payment' }).waitFor();
  return popup;
}

const backToFees = async (page: Page) => {
  // A click fails when its locator matches several elements, so the filter keeps to the one in
  // view.
  await page.getByRole('button', { name: 'Back to fees' }).filter({ visible: true }).click();
};

describe('paying a fee', () => {
  it('pays on the demo payment page and lands on the receipt, the balance brought up to date', () =>
    withPage(async (page) => {
      const popup = await startPaying(page);
      await popup.getByRole('button', { name: 'Pay ₹1,500.50' }).click();
      await arrive(page, 'Payment confirmed');
      await text(page, /^RCT-/).waitFor();
      await backToFees(page);
      // ₹7,401 less the ₹1,500.50 paid leaves ₹5,900.50, and the balance is looked for as ₹5,900.
      await arrive(page, '₹5,900');
      // The old amount must also be gone, not merely joined by the new one.
      await text(page, '₹7,401').waitFor({ state: 'detached' });
    }));

  it('closing the page instead says the payment was not completed, and the balance stays', () =>
    withPage(async (page) => {
      const popup = await startPaying(page);
      await popup.close();
      await arrive(page, /^Payment was not completed\. It is not confirmed yet/);
      // The pay button is still offered, so the parent can try the same bill again.
      await page.getByRole('button', { name: 'Pay ₹1,500.50' }).filter({ visible: true }).waitFor();
      await page.goBack();
      await arrive(page, '₹7,401');
    }));

  it('cancelling on the payment page says it was cancelled, over the pay button where it can be read', () =>
    withPage(async (page) => {
      const popup = await startPaying(page);
      await popup.getByRole('button', { name: 'Cancel and go back' }).click();
      await arrive(page, 'Payment cancelled. No money was taken.');
      // `boundingBox` gives null for an element that is not shown, and the assertion treats that
      // as a failure too. A message at y 600 that is 40 high ends at 640, so the pay button must
      // start at 640 or lower.
      const shown = await page.getByTestId('pay-message').filter({ visible: true }).boundingBox();
      const pay = await page.getByTestId('pay-button').filter({ visible: true }).boundingBox();
      assert.ok(shown && pay && shown.y + shown.height <= pay.y, 'the message is hidden under the pay bar');
    }));

  it('a success the bank confirms a little later still ends confirmed', () =>
    withPage(async (page) => {
      const popup = await startPaying(page);
      await popup.getByRole('button', { name: 'Pay, bank confirms later' }).click();
      // The same ending as an immediate payment: the page has to follow the bill until the later
      // confirmation, with no further tap.
      await arrive(page, 'Payment confirmed');
      await backToFees(page);
      await arrive(page, '₹5,900');
    }));
});

describe('a parent of two', () => {
  it('follows the other child’s overdue-fee notification to his bill, told of the switch, and pays it', () =>
    withPage(async (page) => {
      await signInAs(page, 'parent');
      // With Diya chosen, the notification about Aarav's bill belongs to the child not on screen,
      // which is the case under test.
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
      await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
      await arrive(page, 'Class 2 A, Tovelani Kondapur');
      await page.getByRole('button', { name: 'Notifications' }).filter({ visible: true }).click();
      await page.getByRole('button', { name: /^Unread Fee overdue/ }).click();
      await arrive(page, 'TERM 2 TUITION');
      await text(page, 'Now showing Aarav').waitFor();
      await text(page, 'Switched from Diya to open this bill.').waitFor();
      const [popup] = await Promise.all([
        page.waitForEvent('popup'),
        page.getByRole('button', { name: 'Pay ₹1,500.50' }).filter({ visible: true }).click(),
      ]);
      await popup.getByRole('button', { name: 'Pay ₹1,500.50' }).click();
      await arrive(page, 'Payment confirmed');
      await text(page, 'Aarav Raghavan').waitFor();
      await backToFees(page);
      await arrive(page, '₹5,900');
      // The switch made by the notification lasts: Fees still shows Aarav after the receipt is
      // left.
      await page
        .getByRole('button', { name: 'Showing Aarav. Switch child' })
        .filter({ visible: true })
        .waitFor();
    }));

  it('opens the other child’s receipt and activity links under him, and a link naming no child of hers as not found', () =>
    withPage(async (page) => {
      await signInAs(page, 'parent');
      // Each link leaves Aarav selected, so this has to run again before the next one, or there
      // would be no switch from Diya to announce. The pattern therefore accepts whichever child is
      // selected.
      const showDiya = async () => {
        await page.goto(new URL('/home', journeys.origin).href);
        await page.getByRole('button', { name: /^Selected child .*\. Switch child$/ }).click();
        await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
        await arrive(page, 'Class 2 A, Tovelani Kondapur');
      };
      await showDiya();
      await page.goto(new URL('/receipts/pay-aarav-annual?child=enr-aarav-5b', journeys.origin).href);
      await arrive(page, 'Payment confirmed');
      await text(page, 'Switched from Diya to open this receipt.').waitFor();
      await text(page, 'Aarav Raghavan').waitFor();

      await showDiya();
      await page.goto(new URL('/activities/act-story-circle?child=enr-aarav-5b', journeys.origin).href);
      await arrive(page, /^teacher's note for aarav$/i);
      await text(page, 'Switched from Diya to open this activity.').waitFor();

      await showDiya();
      // The bill's id is the same family's, but the child named in the link is not, and that alone
      // must make it not found.
      await page.goto(new URL('/fees/bill/bill-aarav-term?child=enr-zoya-3a', journeys.origin).href);
      await arrive(page, 'That bill was not found.');
      // A missing bill will not appear on a second try, so the screen must not offer Retry as it
      // might for a failed load.
      assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
    }));
});

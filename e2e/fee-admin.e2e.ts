/*
 * Checks who may approve fee receipts, and that an approval moves the fee totals. The super
 * administrator's journey approves one receipt through the page and then reads the year's and two
 * classes' amounts, which already include it. The administrator's journey finds no way in on the
 * screens, then sends the approval straight to the server with that session's own token and
 * expects a refusal. The exact counts and amounts depend on the demo data the server starts with.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

/**
 * Needs a screen where the tabs are showing, so a journey goes back before calling it a second
 * time.
 */
const operation = async (page: Page, label: RegExp) => {
  await page.getByRole('tab', { name: /Operations/ }).click();
  // Also the accessibility check of the list as a super administrator sees it, with every row.
  await arrive(page, 'Live fleet');
  await page.getByRole('button', { name: label }).click();
};

/** The access token of the session this browser keeps, as the app itself sends it. */
const accessTokenOf = async (page: Page): Promise<string> => {
  const stored = await page.evaluate(() => localStorage.getItem('tovelani.session.v1'));
  assert.ok(stored, 'No session is stored in this browser.');
  // The token may sit at the top of the stored record or under `value`; the nested one is used
  // when the first is missing.
  const record = JSON.parse(stored) as { accessToken?: string; value?: { accessToken?: string } };
  const token = record.accessToken ?? record.value?.accessToken;
  assert.ok(token, 'The stored session holds no access token.');
  return token;
};

describe('fee administration', () => {
  it('a super administrator approves a receipt, which leaves the list, and reads the fees', () =>
    withPage(async (page) => {
      await signInAs(page, 'superAdmin');
      await arrive(page, 'Attendance today');
      await page.getByRole('button', { name: /^Fee receipts to approve/ }).waitFor();
      await operation(page, /^Fee receipt approvals/);
      // Four here and three after the approval, so exactly one receipt has left the list.
      await arrive(page, '4 receipts waiting');
      const receipt = page.getByTestId('receipt-rcp-aarav-2');
      await receipt.getByText('Paid ₹12,000 of ₹48,000', { exact: true }).waitFor();
      await page
        .getByTestId('receipt-rcp-rohan-neft')
        .getByText('BANK TRANSFER NEFT', { exact: true })
        .waitFor();
      await receipt.getByRole('button', { name: 'Approve receipt' }).click();
      // The pattern leaves the middle digits open and fixes the end: ACC-1234-56-0002 would match,
      // and a number ending in 0003 would not.
      await arrive(page, /^ACC-\d{4}-\d{2}-0002 approved — Accounts can print it now\.$/);
      await receipt.waitFor({ state: 'detached' });
      await text(page, '3 receipts waiting').waitFor();

      await page.goBack();
      await operation(page, /^Fees\b/);
      await arrive(page, 'Collected this year');
      // ₹37,800 less the bills' ₹13,800 is ₹24,000, twice the ₹12,000 the receipt showed as paid
      // before, so the total is right only if the new approval is counted.
      const year = page.getByTestId('fees-year');
      // The bills' ₹13,800 and the two approved cash instalments of Aarav's fee order.
      await year.getByText('₹37,800', { exact: true }).waitFor();
      // The bills' ₹20,901 and what the fee orders still wait for.
      await year.getByText('₹86,901', { exact: true }).waitFor();
      await year.getByText('₹1,501', { exact: true }).waitFor();
      // The two classes' collections, ₹9,800 and ₹28,000, add up to the year's ₹37,800. Their dues
      // come to ₹56,401, so ₹30,500 of the year's ₹86,901 lies outside these two rows.
      const zoya = page.getByTestId('fees-class-Class 3 A');
      await zoya.getByText('₹25,000 due', { exact: true }).waitFor();
      await zoya.getByText('₹9,800 collected', { exact: true }).waitFor();
      const aarav = page.getByTestId('fees-class-Class 5 B');
      await aarav.getByText('₹31,401 due', { exact: true }).waitFor();
      await aarav.getByText('₹28,000 collected', { exact: true }).waitFor();
    }));

  it('an administrator without the grant sees no approvals and is refused by the server', () =>
    withPage(async (page) => {
      await signInAs(page, 'admin');
      await arrive(page, 'Attendance today');
      // Read only after the dashboard has arrived, since `count` does not wait and would be zero
      // on an empty screen.
      assert.equal(await page.getByRole('button', { name: /^Fee receipts to approve/ }).count(), 0);
      await page.getByRole('tab', { name: /Operations/ }).click();
      await text(page, /^Live fleet/).waitFor();
      assert.equal(await page.getByRole('button', { name: /^Fee receipt approvals/ }).count(), 0);

      // Goes past the screens on purpose: a hidden button says nothing about whether the server
      // itself refuses.
      const res = await page.request.post(
        new URL('/api/mobile/v1/admin/fee-receipts/rcp-aarav-2/approve', journeys.origin).href,
        {
          headers: {
            Authorization: `Bearer ${await accessTokenOf(page)}`,
            'X-School-Context': 'sch-kondapur',
          },
          data: { id: 'rcp-aarav-2' },
        },
      );
      assert.equal(res.status(), 403);
      const body = (await res.json()) as { error: { message: string } };
      assert.equal(body.error.message, 'Only a super administrator of this school can approve fee receipts.');
      const state = await journeys.server.control.state();
      // A receipt that is not found would give undefined, which is not equal to null, so this
      // proves both that the receipt exists and that it is still unapproved.
      assert.equal(state.officeReceipts.find((r) => r.id === 'rcp-aarav-2')?.approval, null);
    }));
});

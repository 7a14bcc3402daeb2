/*
 * Drives the web build as a parent and checks that the child chosen on one screen is the child the
 * other screens show. The expected month figures come from the demo server's API through a
 * separate sign-in and are then looked for on the page, so no attendance number is written into
 * the test. After the switching, the server's own record of requests is searched for both
 * children's paths. A second journey covers an account with no child linked.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { MonthAttendance } from '../src/api/attendance';
import { DEMO_PHONES } from '../server/demoAccounts';
import { schoolToday } from '../server/testing';

import { arrive, DEMO_CODE, passGuide, setUpJourneys, signIn, signInAs, text } from './support';

/**
 * Has to run while the file loads, because it registers the hooks that start, reset and stop the
 * server. Its origin can be read only once those hooks have run, so it is used inside journeys and
 * helpers, not here.
 */
const journeys = setUpJourneys();

/**
 * Accepts either accessible role for a tab. The visible filter matters because screens lower in a
 * stack stay in the page, hidden, and could hold a control of the same name.
 */
const tab = (page: Page, name: RegExp) =>
  page.getByRole('tab', { name }).or(page.getByRole('button', { name })).filter({ visible: true }).first();

/**
 * Waiting for this proves which child a screen is on, since the first name is part of the button's
 * accessible name. The home's switcher is worded differently and is not matched.
 */
const pill = (page: Page, first: string) =>
  page
    .getByRole('button', { name: `Showing ${first}. Switch child` })
    .filter({ visible: true })
    .first();

// The school's month, which the browser (in the school's zone) shows too.
const localMonth = () => schoolToday().slice(0, 7);

/** The month figure the Attendance tab draws for a child, as the school server answers it. */
async function monthLine(enrollmentId: string): Promise<string> {
  const api = `${journeys.origin}/api/mobile/v1`;
  // Signs in for a token of its own, so the figure can be read before the page has any session.
  const signedIn = await fetch(`${api}/auth/otp/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONES.parent, code: DEMO_CODE, deviceLabel: 'journey' }),
  });
  const { data: session } = (await signedIn.json()) as { data: { accessToken: string } };
  const res = await fetch(`${api}/parent/enrollments/${enrollmentId}/attendance?month=${localMonth()}`, {
    headers: { authorization: `Bearer ${session.accessToken}` },
  });
  const { data } = (await res.json()) as { data: MonthAttendance };
  // A late day counts as attended: 15 present and 2 late in 20 working days gives "17 of 20 days".
  return `${data.summary.present + data.summary.late} of ${data.summary.workingDays} days`;
}

describe('the parent’s tabs follow the chosen child', () => {
  it('switches on the home, the tabs and a stack screen follow, and a tab’s pill switches back', () =>
    journeys.withPage(async (page) => {
      const aaravMonth = await monthLine('enr-aarav-5b');
      const diyaMonth = await monthLine('enr-diya-2a');
      // With equal figures, waiting for Diya's month would also succeed on a screen still showing
      // Aarav's.
      assert.notEqual(aaravMonth, diyaMonth, 'the two children’s months should tell them apart');

      await signInAs(page, 'parent');
      await arrive(page, 'Class 5 B, Tovelani Kondapur');
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).click();
      await page.getByRole('radio', { name: /^Diya Raghavan/ }).click();
      await arrive(page, 'Class 2 A, Tovelani Kondapur');

      // A stack screen opened from the home names the chosen child in its header.
      await page.getByRole('button', { name: 'Gallery', exact: true }).filter({ visible: true }).click();
      await pill(page, 'Diya').waitFor();
      await page.goBack();

      await tab(page, /Attendance/).click();
      await pill(page, 'Diya').waitFor();
      await arrive(page, diyaMonth);

      await tab(page, /Activities/).click();
      await pill(page, 'Diya').waitFor();
      await arrive(page, 'Shapes hunt');
      // isVisible answers at once without waiting, so this means something only after Diya's own
      // activity has arrived on the line before.
      assert.equal(await text(page, 'Story circle: The Lion and the Mouse').isVisible(), false);

      // Back from the Activities tab's own pill: every screen moves to Aarav.
      await pill(page, 'Diya').click();
      await page.getByRole('radio', { name: /^Aarav Raghavan/ }).click();
      await arrive(page, 'Story circle: The Lion and the Mouse');
      await pill(page, 'Aarav').waitFor();

      await text(page, "Aarav's day today").click();
      await pill(page, 'Aarav').waitFor();
      await arrive(page, /^Aarav checked in at /);
      await page.goBack();

      await tab(page, /Attendance/).click();
      await pill(page, 'Aarav').waitFor();
      await arrive(page, aaravMonth);

      await tab(page, /Home/).click();
      await arrive(page, 'Class 5 B, Tovelani Kondapur');
      await page.getByRole('button', { name: 'Selected child Aarav Raghavan. Switch child' }).waitFor();

      const asked = (await journeys.server.control.requests()).map((r) => r.path);
      // A prefix match, so a query such as ?month= after the path does not matter.
      for (const id of ['enr-aarav-5b', 'enr-diya-2a'])
        for (const read of ['/home', '/attendance', '/activities'])
          assert.ok(
            asked.some((p) => p.startsWith(`/api/mobile/v1/parent/enrollments/${id}${read}`)),
            `${id}${read} was never read`,
          );
    }));

  it('with no child linked, each child’s tab says so instead of standing blank', () =>
    journeys.withPage(async (page) => {
      // Signs in by number because signInAs only knows one account per role; the guide then has to
      // be closed separately.
      await signIn(page, '9000000011');
      await passGuide(page, 'For parents');
      await arrive(page, 'No children linked yet');
      for (const name of ['Attendance', 'Activities', 'Fees']) {
        await page.getByRole('tab', { name }).or(page.getByRole('button', { name })).first().click();
        await arrive(page, text(page, 'No children linked yet').first());
      }
    }));
});

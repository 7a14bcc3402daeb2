import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { setUpJourneys, signInAs, type Role } from './support';

const journeys = setUpJourneys();

/** Where the back control of a screen opened cold must lead: a tab of the role, or a screen between. */
type Back = { tab: RegExp } | { title: string } | { testId: string };
type Case = { path: string; title: string; back: Back };

// Every path of the deep-link table, opened by the role whose stack holds it, and a few routes that
// only a reload reaches. The ids are the demo school's; an unknown one still draws its screen.
const CASES: Record<Exclude<Role, 'caretaker' | 'superAdmin'>, Case[]> = {
  parent: [
    { path: '/notifications', title: 'Notifications', back: { tab: /Home/ } },
    { path: '/transport', title: 'Transport', back: { tab: /Home/ } },
    { path: '/transport/live', title: 'Live bus tracking', back: { title: 'Transport' } },
    { path: '/fees/bill/bill-aarav-term', title: 'Bill', back: { tab: /Fees/ } },
    { path: '/activities/act-story-circle', title: 'Activity', back: { tab: /Activities/ } },
    { path: '/leave', title: 'Leave', back: { tab: /Home/ } },
    { path: '/olympiad/oly-imo', title: 'Exam', back: { title: 'Olympiad' } },
    { path: '/announcements', title: 'Announcements', back: { tab: /Home/ } },
    { path: '/today-at-school', title: 'Today at school', back: { tab: /Attendance/ } },
    { path: '/watch', title: 'Watch your child', back: { tab: /Home/ } },
    { path: '/clubs', title: 'After-school clubs', back: { tab: /Home/ } },
    { path: '/clubs/bookings', title: 'My bookings', back: { title: 'After-school clubs' } },
    { path: '/receipts/pay-aarav-annual', title: 'Receipt', back: { title: 'Payments' } },
    { path: '/live', title: 'Live classes', back: { tab: /Home/ } },
    { path: '/fees/payments', title: 'Payments', back: { tab: /Fees/ } },
  ],
  teacher: [
    { path: '/leave-approvals', title: 'Leave requests', back: { tab: /Today/ } },
    { path: '/switch/sw-incoming', title: 'Switch request', back: { title: 'Lecture switches' } },
    { path: '/lectures/lec-not-in-the-timetable', title: 'Lecture', back: { tab: /Today/ } },
    { path: '/teacher/live', title: 'My lectures', back: { tab: /Today/ } },
    { path: '/notifications', title: 'Notifications', back: { tab: /Today/ } },
  ],
  admin: [
    { path: '/fleet', title: 'Live fleet', back: { tab: /Dashboard/ } },
    { path: '/leave-approvals', title: 'Leave requests', back: { tab: /Dashboard/ } },
    { path: '/notifications', title: 'Notifications', back: { tab: /Dashboard/ } },
    { path: '/admin/students', title: 'Students & parents', back: { tab: /Operations/ } },
    { path: '/admin/fees', title: 'Fees', back: { tab: /Dashboard/ } },
    // The teacher's screens the office opens from its own lists lead back to them.
    { path: '/lectures/lec-not-in-the-timetable', title: 'Lecture', back: { title: 'Lectures' } },
    { path: '/students/enr-aarav-5b', title: 'Student', back: { title: 'Students & parents' } },
  ],
  driver: [{ path: '/trips/trip-am-1', title: 'Trip', back: { testId: 'driver-home' } }],
};

const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true }).first();

// The header's back arrow: a link to the screen below on the web, named after it ("…, back").
const backControl = (page: Page) =>
  page
    .getByRole('link', { name: /back$/i })
    .or(page.getByRole('button', { name: /back$/i }))
    .filter({ visible: true })
    .first();

async function openCold(page: Page, { path, title, back }: Case): Promise<void> {
  await page.goto(new URL(path, journeys.origin).href);
  await heading(page, title).waitFor();
  await backControl(page).click();
  if ('tab' in back) {
    const tab = page.getByRole('tab', { name: back.tab }).filter({ visible: true }).first();
    await tab.waitFor();
    assert.equal(await tab.getAttribute('aria-selected'), 'true', `${path}: back leads to ${back.tab}`);
  } else if ('title' in back) {
    await heading(page, back.title).waitFor();
  } else {
    await page.getByTestId(back.testId).waitFor();
  }
}

describe('links opened cold', () => {
  for (const [role, cases] of Object.entries(CASES) as [Role, Case[]][]) {
    it(`every linkable screen of the ${role} opens with a back control to where it belongs`, () =>
      journeys.withPage(async (page) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await signInAs(page, role);
        for (const one of cases) await openCold(page, one);
      }));
  }

  it('a reload of an inner screen stays on it, with its back control', () =>
    journeys.withPage(async (page) => {
      await signInAs(page, 'admin');
      await page.getByRole('tab', { name: /Operations/ }).click();
      await page.getByText('Sign-up requests', { exact: true }).filter({ visible: true }).first().click();
      await heading(page, 'Sign-up requests').waitFor();
      await page.reload();
      await heading(page, 'Sign-up requests').waitFor();
      await backControl(page).click();
      await page.getByRole('tab', { name: /Operations/, selected: true }).waitFor();
    }));

  it('the Dashboard’s Students tile opens Students, whatever the People tab showed last', () =>
    journeys.withPage(async (page) => {
      await signInAs(page, 'admin');
      const studentsTile = page
        .getByRole('button', { name: /Students/ })
        .filter({ visible: true })
        .first();
      await studentsTile.click();
      await page.getByRole('tab', { name: 'Students', selected: true }).waitFor();
      await page.getByRole('tab', { name: 'Parents' }).click();
      await page.getByRole('tab', { name: 'Parents', selected: true }).waitFor();
      await page.getByRole('tab', { name: /Dashboard/ }).click();
      await studentsTile.click();
      await page.getByRole('tab', { name: 'Students', selected: true }).waitFor();
    }));
});

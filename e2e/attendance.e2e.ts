import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { schoolToday } from '../server/testing';

import { arrive, open, passGuide, setUpJourneys, signIn, signInAs, text } from './support';

const journeys = setUpJourneys();

// The school's today, which the browser (in the school's zone) shows too, whatever this machine's zone.
const localDay = () => schoolToday();

// The tab bar's own items: the home's cards are buttons that speak of attendance too.
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).filter({ visible: true }).first();

describe('attendance, from the teacher’s sheet to the parent’s month', () => {
  it('marks a class offline, waits, syncs when back online, and the parent sees the day marked', async () => {
    const today = localDay();
    await journeys.withPage(async (page) => {
      await signInAs(page, 'teacher');
      await open(page, `/attendance/mark?divisionId=cls-3a&date=${today}`, 'Class 3 A');
      await page.getByLabel('Zoya Sheikh Absent', { exact: true }).click();
      await page
        .getByLabel('Remark for parents (optional), Zoya Sheikh', { exact: true })
        .fill('Fever since morning');

      await page.context().setOffline(true);
      await text(page, 'Save attendance').click();
      await arrive(page, 'Waiting to sync…');
      await text(page, /^1 update saved on this phone/).waitFor();
      await text(page, /^Saved: 2 present, 1 absent\./).waitFor();

      await page.context().setOffline(false);
      await text(page, 'Save again').waitFor();
      await text(page, /· last saved by Kavya Iyer$/).waitFor();
      await text(page, /^1 update saved on this phone/).waitFor({ state: 'detached' });
    });

    await journeys.withPage(async (page) => {
      await signIn(page, '9000000007');
      await passGuide(page, 'For teachers');
      await tab(page, /Me/).click();
      await page.getByText('Use as Parent').click();
      await passGuide(page, 'For parents');
      await tab(page, /Attendance/).click();
      const day = Number(today.slice(8));
      await text(page, 'DAY BY DAY').waitFor();
      await text(page, 'Fever since morning').waitFor();
      const cell = page.locator(`[data-testid="day-${today}"]`).filter({ visible: true }).first();
      assert.equal(await cell.getAttribute('aria-label'), `${day}: Absent`);
      const states = await journeys.server.control.requests();
      assert.ok(
        states.some((r) => r.path.startsWith('/api/mobile/v1/parent/enrollments/enr-zoya-3a/attendance')),
      );
    });
  });

  it('stops the Tab key once per student, and the arrow keys move the mark inside the student’s group', () =>
    journeys.withPage(async (page) => {
      await signInAs(page, 'teacher');
      await open(page, `/attendance/mark?divisionId=cls-3a&date=${localDay()}`, 'Class 3 A');
      const stops = () =>
        page.evaluate(() =>
          Array.from(document.querySelectorAll('[role=radio]'))
            .filter((el) => (el as HTMLElement).tabIndex >= 0)
            .map((el) => el.getAttribute('aria-label')),
        );
      assert.deepEqual(await stops(), ['Arjun Das Present', 'Meghna Pillai Present', 'Zoya Sheikh Present']);

      await page.getByLabel('Arjun Das Present', { exact: true }).focus();
      await page.keyboard.press('ArrowRight');
      const absent = page.getByLabel('Arjun Das Absent', { exact: true });
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Arjun Das Absent',
      );
      assert.equal(await absent.getAttribute('aria-checked'), 'true');
      // Tab leaves the group at once: to Arjun's remark, then to the next student's group.
      const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'Remark for parents (optional), Arjun Das');
      await page.keyboard.press('Tab');
      assert.equal(await focused(), 'Meghna Pillai Present');
    }));

  it('keeps a register loaded online after its re-read fails offline, marks it, and saves it once when back', async () => {
    await journeys.withPage(async (page) => {
      await signInAs(page, 'teacher');
      await tab(page, /Classes/).click();
      await text(page, 'Class 3 A').click();
      await text(page, 'Attendance').click();
      const mark = page.getByRole('button', { name: "Mark today's attendance" }).filter({ visible: true });
      await mark.click();
      await page.getByLabel('Zoya Sheikh Present', { exact: true }).waitFor();
      await page.goBack();
      // Long enough for the loaded sheet to count as old, so opening it again reads it again.
      await page.waitForTimeout(31_000);

      await page.context().setOffline(true);
      await mark.click();
      await text(page, "You're offline").waitFor({ timeout: 20_000 });
      await page.getByLabel('Zoya Sheikh Absent', { exact: true }).click();
      await text(page, 'Save attendance').click();
      await arrive(page, 'Waiting to sync…');
      await text(page, /^1 update saved on this phone\. They will sync when you’re back online\.$/).waitFor();

      await page.context().setOffline(false);
      await text(page, 'Save again').waitFor();
      const saves = (await journeys.server.control.requests()).filter(
        (r) => r.method === 'PUT' && r.path.endsWith('/attendance/sessions'),
      );
      assert.equal(saves.length, 1);
    });
  });

  it('sends a save refused once by a 503 again without the network changing, and says what it is doing', async () => {
    const today = localDay();
    await journeys.withPage(async (page) => {
      await signInAs(page, 'teacher');
      await open(page, `/attendance/mark?divisionId=cls-3a&date=${today}`, 'Class 3 A');
      await journeys.server.control.setFaults([
        { pathPrefix: '/attendance/sessions', action: 'status', status: 503 },
      ]);
      await page.getByLabel('Zoya Sheikh Absent', { exact: true }).click();
      await text(page, 'Save attendance').click();
      await text(page, /^1 update saved on this phone\. The school’s server didn’t take it yet\./).waitFor();
      await text(page, /· last saved by Kavya Iyer$/).waitFor({ timeout: 30_000 });
      await text(page, /^1 update saved on this phone/).waitFor({ state: 'detached' });
      const saves = (await journeys.server.control.requests()).filter(
        (r) => r.method === 'PUT' && r.path.endsWith('/attendance/sessions'),
      );
      assert.equal(saves.length, 2);
    });
  });
});

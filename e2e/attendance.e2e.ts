/*
 * Carries one absence from the teacher's sheet to the parent's calendar, with the network cut at
 * the moment of saving. The first page saves offline, sees the update queued and then synced; the
 * second signs in, switches to the parent role and looks for the same remark and day. The order
 * matters, since the parent can only see what the first page managed to send.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { arrive, open, passGuide, setUpJourneys, signIn, signInAs, text } from './support';

const journeys = setUpJourneys();

/**
 * Built from local date parts, because toISOString would give the UTC day, which differs from the
 * local one near midnight. Months count from 0, so index 2 becomes "03".
 */
const localDay = (d = new Date()) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

// The tab bar's own items: the home's cards are buttons that speak of attendance too.
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name }).filter({ visible: true }).first();

describe('attendance, from the teacher’s sheet to the parent’s month', () => {
  it('marks a class offline, waits, syncs when back online, and the parent sees the day marked', async () => {
    // Taken once, so both halves name the same day even if midnight passes between them.
    const today = localDay();
    await journeys.withPage(async (page) => {
      await signInAs(page, 'teacher');
      await open(page, `/attendance/mark?divisionId=cls-3a&date=${today}`, 'Class 3 A');
      await page.getByLabel('Zoya Sheikh Absent', { exact: true }).click();
      await page.getByLabel('Remark for parents (optional)', { exact: true }).fill('Fever since morning');

      // Cut before the save, so the update has to wait on the device.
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
      // Dropping the first eight characters leaves the day, and Number removes its leading zero:
      // "07" becomes 7, as the cell's label has it.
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
});

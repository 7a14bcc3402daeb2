import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_CODE_DEFAULT, DEMO_PHONES } from '../server/demoAccounts';

import { arrive, setUpJourneys, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

const api = (path: string) => `${journeys.origin}/api/mobile/v1${path}`;

async function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<void> {
  const res = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  assert.ok(res.ok, `${url} answered ${res.status}: ${await res.text()}`);
}

const simulate = (tripId: string, action: string, extra: object = {}) =>
  post(`${journeys.origin}/__test/simulator`, { tripId, action, ...extra });

let events = 0;

/** Crew events for the morning trip of Route 1, sent as its driver's phone sends them. */
async function driverSends(
  tripId: string,
  ...sent: { type: string; enrollmentId?: string }[]
): Promise<void> {
  await post(api('/auth/otp/request'), { phone: DEMO_PHONES.driver });
  const res = await fetch(api('/auth/otp/verify'), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: DEMO_PHONES.driver, code: DEMO_CODE_DEFAULT, deviceLabel: 'mobile' }),
  });
  const { data } = (await res.json()) as { data: { accessToken: string } };
  const at = new Date().toISOString();
  await post(
    api(`/driver/trips/${tripId}/events`),
    {
      events: sent.map((event) => ({ clientEventId: `journey-${(events += 1)}`, occurredAt: at, ...event })),
    },
    { Authorization: `Bearer ${data.accessToken}`, 'Idempotency-Key': `journey-key-${(events += 1)}` },
  );
}

/** Where the map page has drawn the bus: Leaflet places a marker by its transform. */
const busPlace = (page: Page) =>
  page
    .frameLocator('iframe')
    .locator('.bus-icon')
    .first()
    .evaluate((el) => (el as HTMLElement).style.transform);

/**
 * The phone is set to reduce motion: the live tags hold still, so the accessibility check, which
 * waits for the page to stop moving, can read the screen while buses stream in.
 */
const steady = (page: Page) => page.emulateMedia({ reducedMotion: 'reduce' });

/** Polls a condition every 200 ms until it holds, failing with what it waited for after `ms`. */
async function until(holds: () => Promise<boolean>, what: string, ms = 15_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await holds())) {
    assert.ok(Date.now() < end, `Waited ${ms} ms for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The hero's large line: the countdown while the child waits. */
const countdownText = (page: Page) => text(page, /^(\d+:\d\d|Arriving)$/).textContent();

describe('live bus tracking', () => {
  it('a parent follows the bus on the live map as it drives to the stop', () =>
    withPage(async (page) => {
      await steady(page);
      await driverSends('trip-am-1', { type: 'START' });
      await simulate('trip-am-1', 'start', { intervalMs: 1000 });

      await signInAs(page, 'parent');
      await page.goto(`${journeys.origin}/transport/live`);
      await arrive(page, 'LIVE · EVERY SECOND');
      await text(page, "Botanical Garden Gate · Aarav's stop").waitFor();

      // The bus moves on the map as fixes arrive, one a second.
      await page.frameLocator('iframe').locator('.bus-icon').first().waitFor({ state: 'attached' });
      const first = await busPlace(page);
      await until(async () => (await busPlace(page)) !== first, 'the bus to move on the map');
      // The countdown runs down by itself between fixes.
      const shown = await countdownText(page);
      assert.match(shown ?? '', /^(\d+:\d\d|Arriving)$/);
      if (shown !== 'Arriving') {
        await until(async () => (await countdownText(page)) !== shown, 'the countdown to move', 5_000);
      }

      // On to the child's stop, a few fixes at a time: the first stop is done and the bus is at the
      // second, which stays "here now" only while the bus is there.
      await simulate('trip-am-1', 'pause');
      await until(async () => {
        if ((await text(page, 'Bus is here now').count()) > 0 && (await text(page, '1/4').count()) > 0)
          return true;
        await simulate('trip-am-1', 'step', { count: 4 });
        return false;
      }, 'the bus to stand at the second stop');
      // On again until the bus has left it: the stop is done and nothing is "here now".
      await until(async () => {
        if ((await text(page, '2/4').count()) > 0) return true;
        await simulate('trip-am-1', 'step', { count: 5 });
        return false;
      }, 'the bus to leave the second stop');
      assert.equal(await text(page, 'Bus is here now').count(), 0);

      await driverSends('trip-am-1', { type: 'BOARD', enrollmentId: 'enr-aarav-5b' });
      await arrive(page, 'Aarav has boarded the bus.');
      await text(page, 'On the way to school').waitFor();
      await simulate('trip-am-1', 'stop');
    }));

  it('the office sees the bus in the fleet, and "Delayed" once it is silent past 20 seconds', () =>
    withPage(async (page) => {
      await steady(page);
      await simulate('trip-am-2', 'start', { intervalMs: 1000 });
      await signInAs(page, 'admin');
      await page.goto(`${journeys.origin}/fleet`);
      await arrive(page, 'Buses live');

      const bus = page.getByTestId('fleet-trip-am-2');
      await bus.getByText('LIVE', { exact: true }).waitFor();
      await bus.getByText(/^Updated \d+s ago/).waitFor();

      await simulate('trip-am-2', 'pause');
      // Nothing new arrives: the card turns by the clock alone.
      await bus.getByText('Delayed', { exact: true }).waitFor({ timeout: 40_000 });
      await arrive(page, 'Delayed');
      await simulate('trip-am-2', 'stop');
    }));
});

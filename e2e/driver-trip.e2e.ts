/*
 * Drives the driver's and caretaker's pages in a browser through one bus trip, and checks what the
 * page shows against what the server holds. The taps go through the page, while `state` asks the
 * server's control from the test process, so the server can still be read while the page's network
 * is off. `until` joins the two sides by asking again until an expected state appears. The event
 * counts and lists rest on a test beginning with no events for `TRIP`. Positions come from
 * `inject`, which sends made-up fixes, so the age given to a fix decides which one counts as
 * newest.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { DEMO_PHONES } from '../server/demoAccounts';

import { arrive, setUpJourneys, signIn, signInAs, text } from './support';

const journeys = setUpJourneys();
const withPage = (run: (page: Page) => Promise<void>) => journeys.withPage(run);

const TRIP = 'trip-am-1';

/** Checks `ok` against the server again and again until it holds; the step's own time-out ends it. */
async function until(what: string, ok: () => Promise<boolean>, limitMs = 20_000): Promise<void> {
  // The deadline is looked at between calls, so `ok` runs at least once and a slow call is never
  // cut short. With the default, a check that fails after 20 seconds ends the test with `what` in
  // the message.
  const end = Date.now() + limitMs;
  while (!(await ok())) {
    if (Date.now() > end) assert.fail(`Still waiting for ${what}.`);
    // A pause of 100 ms between failed checks keeps the loop from flooding the server with state
    // requests.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const state = () => journeys.server.control.state();
/**
 * The filter keeps the server's own order, which the journeys below rely on when they compare
 * whole lists.
 */
const tripEvents = async () => (await state()).transport.events.filter((e) => e.tripId === TRIP);
/**
 * Gives null until the server has a position for the trip, so callers read `lat` through `?.` and
 * keep polling instead of throwing.
 */
const position = async () => (await state()).realtime.positions.find((p) => p.tripId === TRIP) ?? null;

/** Hands the page's location task a batch of fixes, each `agoS` seconds old, as the platform would. */
const inject = (page: Page, fixes: { lat: number; agoS: number }[]) =>
  page.evaluate(async (batch) => {
    // This function runs inside the page and sees nothing of the test's scope except `batch`, so
    // the hook has to be found on the page's own global object.
    const hook = (globalThis as { __tovelaniInjectFixes?: (f: unknown[]) => Promise<void> })
      .__tovelaniInjectFixes;
    // Throwing here rejects the `evaluate` call in the test, so a build without the hook fails at
    // once and not as a position that never comes.
    if (!hook) throw new Error('The web build has no fix-injection hook.');
    await hook(
      batch.map(({ lat, agoS }) => ({
        coords: { latitude: lat, longitude: 78.37, accuracy: 5, speed: 6, heading: 180 },
        timestamp: Date.now() - agoS * 1000,
      })),
    );
  }, fixes);

/**
 * `getItem` gives null for a missing key, which is why the sign-out check can compare with null
 * exactly.
 */
const activeTripRecord = (page: Page) => page.evaluate(() => localStorage.getItem('tovelani.activeTrip.v1'));

describe('the driver’s trip', () => {
  it('starts and boards while offline, shows what waits, and the server gets both in order when the network is back', () =>
    withPage(async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await signInAs(page, 'driver');
      await arrive(page, 'Morning pickup');
      // The button on the list's card opens the trip screen; the START TRIP tapped after going
      // offline is the one that starts the trip.
      await page.getByTestId(`trip-${TRIP}`).getByRole('button', { name: 'START TRIP' }).click();
      await arrive(page, 'Kondapur Main Road');

      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'START TRIP' }).click();
      await text(page, 'END TRIP').waitFor();
      // The waiting count rises with each tap, 1 for the start and 2 after the boarding, which
      // shows that both are held on the phone.
      await arrive(page, '1 waiting to sync');
      const rohan = page.getByTestId('student-enr-rohan-1b');
      await rohan.getByRole('button', { name: 'BOARD' }).click();
      await rohan.getByText('On bus', { exact: true }).waitFor();
      await arrive(page, '2 waiting to sync');
      // Proves that the page really was cut off: with two actions on screen, the server still has
      // none.
      assert.deepEqual(await tripEvents(), []);

      await page.context().setOffline(false);
      // Waiting for the count first keeps the order check below from running when only START has
      // arrived.
      await until('both events on the server', async () => (await tripEvents()).length === 2);
      assert.deepEqual(
        (await tripEvents()).map((e) => [e.type, e.enrollmentId ?? null]),
        [
          ['START', null],
          ['BOARD', 'enr-rohan-1b'],
        ],
      );
      // Waits for the badge to leave the page, since the server can have the events before the
      // page has heard so.
      await text(page, /waiting to sync/).waitFor({ state: 'detached' });
      await arrive(page, 'Live');
    }));

  it('signing out during a trip stops the stream: the server sees no more positions', () =>
    withPage(async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await signInAs(page, 'driver');
      await page.getByTestId(`trip-${TRIP}`).getByRole('button', { name: 'START TRIP' }).click();
      await page.getByRole('button', { name: 'START TRIP' }).click();
      await arrive(page, 'Live');
      await text(page, 'GPS on').waitFor();
      // Shows that the record exists during the trip; without this, finding null after sign-out
      // would prove nothing.
      assert.ok(await activeTripRecord(page), 'The trip record is written when the stream starts.');

      await inject(page, [
        { lat: 17.48, agoS: 120 },
        { lat: 17.479, agoS: 119 },
      ]);
      // The two fixes are 120 and 119 seconds old, so the second is the newer one and its latitude
      // must become the position.
      await until('the streamed position', async () => (await position())?.lat === 17.479);

      await page.goBack();
      await arrive(page, 'Morning pickup');
      await page.getByRole('button', { name: 'Sign out' }).click();
      await arrive(page, 'Sign in');
      assert.equal(await activeTripRecord(page), null);

      // Fixes after sign-out, ten seconds old: if any reached the server, it would keep them over the
      // older fix the reopened trip sends below, which then could never become the bus position.
      await inject(page, [{ lat: 17.4999, agoS: 10 }]);

      // Removes the country prefix from the start of the number before it goes to `signIn`; the
      // `^` leaves the same digits alone elsewhere in it.
      await signIn(page, DEMO_PHONES.driver.replace(/^\+91/, ''));
      await arrive(page, 'Morning pickup');
      await page.getByTestId(`trip-${TRIP}`).getByRole('button', { name: 'OPEN TRIP' }).click();
      await arrive(page, 'Live');
      // Sixty seconds old lies between the others: newer than the streamed fix of 119 seconds, so
      // it can replace that one, and older than the ten-second fix sent after sign-out as long as
      // less than 50 seconds pass between the two injections.
      await inject(page, [{ lat: 17.4777, agoS: 60 }]);
      await until('the reopened trip’s position', async () => (await position())?.lat === 17.4777);
    }));

  it('comes back to the running trip offline, boards, drops and ends it, and the server gets it all in tap order', () =>
    withPage(async (page) => {
      await page.context().grantPermissions(['geolocation']);
      await signInAs(page, 'driver');
      await page.getByTestId(`trip-${TRIP}`).getByRole('button', { name: 'START TRIP' }).click();
      await page.getByRole('button', { name: 'START TRIP' }).click();
      await arrive(page, 'Live');
      // START must have arrived before the network goes, because the later counts of 1 and 5 are
      // built on it.
      await until('the START on the server', async () => (await tripEvents()).length === 1);

      await page.goBack();
      await arrive(page, 'Morning pickup');
      await page.context().setOffline(true);
      // Either label will do, so the step does not depend on whether the list has caught up with
      // the start.
      await page
        .getByTestId(`trip-${TRIP}`)
        .getByRole('button', { name: /START TRIP|OPEN TRIP/ })
        .click();
      // Its re-read finds no network: the trip stays, drawn from what this phone has, and says so.
      await text(page, "You're offline").waitFor({ timeout: 20_000 });
      const rohan = page.getByTestId('student-enr-rohan-1b');
      await rohan.getByRole('button', { name: 'BOARD' }).click();
      await rohan.getByRole('button', { name: 'DROP' }).click();
      await rohan.getByText('Dropped', { exact: true }).waitFor();
      await page.getByTestId('student-enr-kabir-5b').getByRole('button', { name: 'ABSENT' }).click();
      await page.getByRole('button', { name: 'END TRIP' }).click();
      // END TRIP alone does not finish here; this second tap confirms it, and then the list comes
      // back.
      await page.getByRole('button', { name: 'End anyway and report' }).click();
      await arrive(page, 'Morning pickup');
      // Still only the START, so the four actions taken offline have not reached the server.
      assert.equal((await tripEvents()).length, 1);

      await page.context().setOffline(false);
      // One event from before and four from the offline stretch: BOARD, DROP, ABSENT and END make
      // five.
      await until('every event on the server', async () => (await tripEvents()).length === 5);
      assert.deepEqual(
        (await tripEvents()).map((e) => [e.type, e.enrollmentId ?? null]),
        [
          ['START', null],
          ['BOARD', 'enr-rohan-1b'],
          ['DROP', 'enr-rohan-1b'],
          ['ABSENT', 'enr-kabir-5b'],
          ['END', null],
        ],
      );
    }));

  it('driver and caretaker on one trip see each other’s marks within seconds, and she is not offered START', () =>
    withPage((driver) =>
      withPage(async (caretaker) => {
        await driver.context().grantPermissions(['geolocation']);
        await signInAs(driver, 'driver');
        await driver.getByTestId(`trip-${TRIP}`).getByRole('button', { name: 'START TRIP' }).click();
        await driver.getByRole('button', { name: 'START TRIP' }).click();
        // The caretaker's page must open a trip the server already knows as started, or the
        // missing START button would not be a fair check.
        await until('the START on the server', async () => (await tripEvents()).length === 1);

        await signInAs(caretaker, 'caretaker');
        await caretaker
          .getByTestId(`trip-${TRIP}`)
          .getByRole('button', { name: /START TRIP|OPEN TRIP/ })
          .click();
        await caretaker.getByRole('button', { name: 'END TRIP' }).waitFor();
        // `count` does not wait, so it is read after END TRIP has appeared; on a half-drawn screen
        // it would be zero too early.
        assert.equal(await caretaker.getByRole('button', { name: 'START TRIP' }).count(), 0);

        // One mark goes each way, caretaker to driver and then driver to caretaker, and each has
        // ten seconds to show without either page being reloaded by the test.
        await caretaker.getByTestId('student-enr-kabir-5b').getByRole('button', { name: 'ABSENT' }).click();
        await driver
          .getByTestId('student-enr-kabir-5b')
          .getByText('Absent', { exact: true })
          .waitFor({ timeout: 10_000 });
        await driver.getByTestId('student-enr-rohan-1b').getByRole('button', { name: 'BOARD' }).click();
        await caretaker
          .getByTestId('student-enr-rohan-1b')
          .getByText('On bus', { exact: true })
          .waitFor({ timeout: 10_000 });
      }),
    ));
});

/*
 * Plays the school office and the parents it deals with, and proves the office's work by having
 * the parent sign in afterwards. Admin screens are reached through a navigation hook on the page's
 * global object instead of menus, and links the app opens are read back from a recorder kept there
 * too. Where both sides take part, one withPage is nested in another: each side gets its own
 * browser profile, while both talk to the same demo server and so see each other's changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import type { LinkRecorder } from '../src/core/linkTypes';

import { arrive, field, fill, open, passGuide, setUpJourneys, signIn, signInAs } from './support';

const journeys = setUpJourneys();

/**
 * The callback runs in the browser and cannot see this file's variables, so name and params travel
 * as one serialisable argument. If the hook is absent the call does nothing and raises no error;
 * the wait for the new screen is what then fails.
 */
const openScreen = (page: Page, name: string, params: object = {}) =>
  page.evaluate(
    ([route, args]) =>
      (globalThis as { __TOVELANI_NAVIGATE__?: (n: string, p: object) => void }).__TOVELANI_NAVIGATE__?.(
        route as string,
        args as object,
      ),
    [name, params] as const,
  );

/** Links the app opens are recorded, not followed: the chat link never leaves the page. */
const recordLinks = (page: Page) =>
  page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, so the recorder is there
    // when the app starts. Each load also begins with empty lists.
    (globalThis as { __TOVELANI_LINKS__?: LinkRecorder }).__TOVELANI_LINKS__ = {
      canOpen: true,
      opened: [],
      shared: [],
    };
  });

const opened = (page: Page) =>
  page.evaluate(() => (globalThis as { __TOVELANI_LINKS__?: LinkRecorder }).__TOVELANI_LINKS__?.opened ?? []);

/**
 * Expects a parent who has just signed in with a login code. Keystrokes go to whichever field has
 * focus, hence a click before each typing. The guide appears only after the PIN is saved, so it is
 * closed last.
 */
const setPin = async (page: Page, pin: string) => {
  await arrive(page, 'Set your PIN');
  await page.getByLabel('New PIN').click();
  await page.keyboard.type(pin);
  await page.getByLabel('Repeat PIN').click();
  await page.keyboard.type(pin);
  await page.getByRole('button', { name: 'Save PIN and continue' }).click();
  await passGuide(page, 'For parents');
};

describe('people administration', () => {
  it('the staff form’s role toggles say which are on', () =>
    journeys.withPage(async (admin) => {
      await signInAs(admin, 'admin');
      await openScreen(admin, 'AdminStaffEdit');
      // The pressed state is part of the query, and a locator is looked up afresh on each use.
      // After the click the same button matches only admins(true).
      const admins = (pressed: boolean) => admin.getByRole('button', { name: 'Admin', exact: true, pressed });
      await arrive(admin, admins(false));
      await admins(false).click();
      await arrive(admin, admins(true));
    }));

  it('adds a student with a parent, sends the login code, and the parent signs in with it and sets a PIN', () =>
    journeys.withPage(async (admin) => {
      // Must come before the sign-in, whose page load is what runs the script.
      await recordLinks(admin);
      await signInAs(admin, 'admin');
      await openScreen(admin, 'AdminStudentEdit');
      await arrive(admin, field(admin, "Student's full name"));
      await fill(admin, "Student's full name", 'Ira Kulkarni');
      await fill(admin, 'Name', 'Sameer Kulkarni');
      // Pasted with its country code, as numbers often come from a contact card.
      await fill(admin, 'Mobile', '+91 98765 43210');
      await admin.getByRole('button', { name: 'Add student' }).click();
      await arrive(admin, 'People');

      await openScreen(admin, 'AdminStudents');
      await admin.getByRole('button', { name: /^Ira Kulkarni/ }).click();
      await arrive(admin, 'Not invited');
      await admin.getByRole('button', { name: 'Send login code' }).click();
      // The link is not necessarily recorded by the time the click returns, so wait for the first
      // entry before reading it.
      await admin.waitForFunction(
        () =>
          ((globalThis as { __TOVELANI_LINKS__?: LinkRecorder }).__TOVELANI_LINKS__?.opened.length ?? 0) > 0,
      );
      const [link] = await opened(admin);
      const url = new URL(link);
      // The pasted "+91 98765 43210" has to end up as bare digits with the country code, without
      // plus sign or spaces.
      assert.equal(`${url.origin}${url.pathname}`, 'https://wa.me/919876543210');
      // The code exists only in the message, so it is taken from there: "code 123456." yields
      // 123456, while a run of seven digits yields nothing.
      const code = /\b(\d{6})\b/.exec(url.searchParams.get('text') ?? '')?.[1];
      assert.ok(code, `no code in ${link}`);
      // A chat opened in a pop-up may be nowhere the office can see: the message stays to copy.
      await arrive(admin, admin.getByText(new RegExp(`\\b${code}\\b`)));
      await admin.getByRole('button', { name: 'Copy', exact: true }).click();
      // Either outcome of the copy is accepted on screen; what was handed over to be copied is
      // checked just below.
      await arrive(admin, admin.getByText(/^(Copied\.|Could not copy)/));
      const copied = await admin.evaluate(
        () => (globalThis as { __tovelaniCopied?: readonly string[] }).__tovelaniCopied ?? [],
      );
      assert.equal(copied.length, 1);
      assert.match(copied[0], new RegExp(`\\b${code}\\b`));

      await journeys.withPage(async (parent) => {
        // The parent types ten digits without the country code and must still reach the account
        // the office created.
        await signIn(parent, '9876543210', code);
        await setPin(parent, '246813');
      });
      // Read after the parent's page has finished, when the PIN has been saved; the server lists
      // the number in its full +91 form.
      const state = await journeys.server.control.state();
      assert.ok(state.pinSet.includes('+919876543210'));
    }));

  it('approves a request made from the sign-in screen, and that parent signs in with their PIN', () =>
    journeys.withPage(async (page) => {
      await open(page);
      await page.getByText('Create new profile').click();
      await fill(page, 'Your full name', 'Kiran Shah');
      await fill(page, 'Mobile number', '98765 00001');
      await page.getByText('Tovelani Olympiad School, Kondapur').click();
      await fill(page, "Child's full name", 'Kabir Menon');
      await fill(page, "Child's class (e.g. Nursery A, 5th B)", '5 B');
      await fill(page, 'Choose a 6-digit PIN', '482615');
      await fill(page, 'Repeat PIN', '482615');
      await page.getByRole('button', { name: 'Send request' }).click();
      await arrive(page, 'Request sent');

      await journeys.withPage(async (admin) => {
        await signInAs(admin, 'admin');
        await openScreen(admin, 'AdminSignups');
        await admin.getByRole('button', { name: /^Kiran Shah/ }).click();
        await arrive(admin, admin.getByRole('dialog', { name: 'Sign-up request of Kiran Shah' }));
        // The office ticks the enrolled child this parent is to be linked with; the class typed as
        // "5 B" appears here as "Class 5 B".
        await admin.getByRole('checkbox', { name: 'Kabir Menon · Class 5 B' }).click();
        await admin.getByRole('button', { name: 'Approve' }).click();
        // The emptied list shows the approval went through before the parent tries to sign in.
        await arrive(admin, 'No requests waiting');
      });

      // The PIN chosen in the request goes where a code would, and no "Set your PIN" step follows.
      await signIn(page, '9876500001', '482615');
      await passGuide(page, 'For parents');
    }));
});

/*
 * Checks that preferences survive a restart and that bad storage never stops the store from
 * starting. Each test changes the store or puts raw text on the mocked disk, boots a fresh copy of
 * the module and compares the data fields it comes up with. The disk outlives a boot and is wiped
 * before each test, so a pending write must settle before the next boot reads it.
 */
import { disk, failNextReads, failNextWrites, wipeDisk } from '../../jest/mocks/storage';

import type * as PreferencesModule from './preferences';

const KEY = 'tovelani-preferences';

// Rebuilds the store over the same storage and waits for it to read its record: a restart.
const boot = async (): Promise<typeof PreferencesModule> => {
  // Emptying the module registry makes the require below build a new store; otherwise the cached
  // one would come back with its state still in memory.
  jest.resetModules();
  const mod: typeof PreferencesModule = require('./preferences');
  if (!mod.preferencesHydrated()) {
    await new Promise<void>((resolve) => {
      const stop = mod.onPreferencesHydrated(() => {
        stop();
        resolve();
      });
      // The listener hears only a hydration that ends after it subscribed, so the flag is read
      // once more; resolving twice changes nothing.
      if (mod.preferencesHydrated()) resolve();
    });
  }
  return mod;
};

const data = (mod: typeof PreferencesModule) => {
  const { themeMode, selectedEnrollmentId, activeSchoolId, activeRole, guidesSeen, serverUrl } =
    mod.usePreferences.getState();
  return { themeMode, selectedEnrollmentId, activeSchoolId, activeRole, guidesSeen, serverUrl };
};

// Lets the persist middleware's write reach the storage.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(wipeDisk);

describe('preferences store', () => {
  it('starts with the defaults', async () => {
    const mod = await boot();
    expect(data(mod)).toEqual({
      themeMode: 'light',
      selectedEnrollmentId: null,
      activeSchoolId: null,
      activeRole: null,
      guidesSeen: [],
      serverUrl: null,
    });
  });

  it('brings every preference back after a restart', async () => {
    let mod = await boot();
    const p = mod.usePreferences.getState();
    p.setThemeMode('dark');
    p.setSelectedEnrollment('enr-2');
    p.setActiveSchool('sch-1');
    p.setActiveRole('TEACHER');
    p.markGuideSeen('TEACHER');
    p.markGuideSeen('PARENT');
    // A guide already in the list is not added again, so the list keeps the order of first sight:
    // TEACHER, then PARENT.
    p.markGuideSeen('TEACHER');
    p.setServerUrl('https://demo.example');
    await settle();

    mod = await boot();
    expect(data(mod)).toEqual({
      themeMode: 'dark',
      selectedEnrollmentId: 'enr-2',
      activeSchoolId: 'sch-1',
      activeRole: 'TEACHER',
      guidesSeen: ['TEACHER', 'PARENT'],
      serverUrl: 'https://demo.example',
    });

    mod.usePreferences.getState().setActiveSchool(null);
    await settle();
    mod = await boot();
    expect(data(mod).activeSchoolId).toBeNull();
  });

  it.each([
    ['text that is not JSON', '{"state":'],
    ['a record without state', '{"version":1}'],
    ['a list', '[1,2]'],
  ])('falls back to the defaults for %s', async (_case, stored) => {
    disk.plain.set(KEY, stored);
    const mod = await boot();
    expect(data(mod).themeMode).toBe('light');
    expect(data(mod).guidesSeen).toEqual([]);
  });

  it('starts on the defaults when the record cannot be read', async () => {
    // The record itself is well formed, so only the failed read can explain the defaults below.
    disk.plain.set(KEY, JSON.stringify({ state: { themeMode: 'dark', activeRole: 'TEACHER' }, version: 1 }));
    failNextReads('plain');
    const mod = await boot();
    expect(data(mod)).toMatchObject({ themeMode: 'light', activeRole: null });
  });

  it('keeps the good fields of a damaged record and defaults the rest', async () => {
    // 'purple' and 'JANITOR' are not in the allowed lists and 42 is not text, so those fields keep
    // their defaults. In guidesSeen, 'NOPE' and 7 are unknown keys, and the second 'DRIVER' sits
    // at index 2 while its first match is at 0, which leaves one 'DRIVER'.
    disk.plain.set(
      KEY,
      JSON.stringify({
        version: 1,
        state: {
          themeMode: 'purple',
          activeSchoolId: 'sch-2',
          activeRole: 'JANITOR',
          guidesSeen: ['DRIVER', 'NOPE', 'DRIVER', 7],
          serverUrl: 42,
        },
      }),
    );
    const mod = await boot();
    expect(data(mod)).toEqual({
      themeMode: 'light',
      selectedEnrollmentId: null,
      activeSchoolId: 'sch-2',
      activeRole: null,
      guidesSeen: ['DRIVER'],
      serverUrl: null,
    });
  });

  it('keeps a choice in force when the storage write fails', async () => {
    const mod = await boot();
    // The storage adapter swallows the rejected save, so the value already set in memory stays.
    failNextWrites('plain');
    mod.usePreferences.getState().setThemeMode('dark');
    await settle();
    expect(mod.usePreferences.getState().themeMode).toBe('dark');
  });
});

/*
 * Checks which chunks a page asks for early, given what the browser's storage holds. Both preload
 * functions are mocked, so their calls can be counted and no chunk is loaded. Importing the module
 * under test already runs it once against the page's own storage, which is why the mocks are
 * cleared before each case.
 */
import { SESSION_KEY } from '@/core/session';

import { preloadShellScreens } from './screens';
import { preloadRoleShell } from './shell';
import { rememberShell, type HintStorage } from './shellHint';
import { startSignedInChunks } from './startChunks.web';

// Jest lifts these mocks above the imports, so even the call made while the module loads meets
// them.
jest.mock('./shell', () => ({ preloadRoleShell: jest.fn() }));
jest.mock('./screens', () => ({ preloadShellScreens: jest.fn() }));

const SESSION = JSON.stringify({ accessToken: 'at', refreshToken: 'rt', expiresIn: 900 });

/**
 * Reads and writes share one object, so a hint written by rememberShell is found by the next read.
 * A missing key gives null, as the browser's storage does.
 */
const storageWith = (entries: Record<string, string>): HintStorage & { entries: Record<string, string> } => ({
  entries,
  getItem: (key) => entries[key] ?? null,
  setItem: (key, value) => void (entries[key] = value),
});

const fetched = () => ({
  shell: jest.mocked(preloadRoleShell).mock.calls.length,
  screens: jest.mocked(preloadShellScreens).mock.calls.map(([shell]) => shell),
});

beforeEach(() => jest.clearAllMocks());

describe('the chunks a page asks for before the app has started', () => {
  // The stored 'office' is not one of the known shells, so shellHint gives null: the shell's code
  // is still fetched once, but no screens.
  it.each([
    ['signed out', {}, { shell: 0, screens: [] }],
    ['a damaged session', { [SESSION_KEY]: '{"accessToken":' }, { shell: 0, screens: [] }],
    ['signed in, no shell drawn yet', { [SESSION_KEY]: SESSION }, { shell: 1, screens: [] }],
    [
      'signed in, a hint of no shell',
      { [SESSION_KEY]: SESSION, 'tovelani.shell-hint': 'office' },
      { shell: 1, screens: [] },
    ],
  ])('%s', (_case, entries, expected) => {
    startSignedInChunks(storageWith(entries));
    expect(fetched()).toEqual(expected);
  });

  it('asks for the screens of the shell this browser drew last', () => {
    const storage = storageWith({ [SESSION_KEY]: SESSION });
    rememberShell('teacher', storage);
    startSignedInChunks(storage);
    expect(fetched()).toEqual({ shell: 1, screens: ['teacher'] });
  });

  it('starts as always when storage refuses to be read', () => {
    const refusing: HintStorage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    };
    // The session read throws before either preload is reached, so both counts stay at zero.
    expect(() => startSignedInChunks(refusing)).not.toThrow();
    expect(() => rememberShell('parent', refusing)).not.toThrow();
    expect(fetched()).toEqual({ shell: 0, screens: [] });
  });
});

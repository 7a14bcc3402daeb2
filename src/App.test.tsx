/*
 * Runs the app's real start-up code in a fresh module registry for each test, with a fake disk
 * underneath and mocked push, connect, outbox and splash modules. A test seeds the disk or
 * installs spies, calls `load`, renders `App`, then drives the real session store and checks which
 * mocks were called. Modules under test have to come from `load`, because the app, its stores and
 * React keep state per registry.
 */
import type * as TestingLibrary from '@testing-library/react-native';

import { disk, wipeDisk } from '../jest/mocks/storage';

import type * as PreferencesModule from './core/preferences';
import type * as SessionModule from './core/session';

// The start-up is what is under test; the navigation root and the platform's edges are stand-ins.
jest.mock('./navigation/Themed', () => ({ Themed: () => null }));
jest.mock('./core/push', () => ({
  registerForPush: jest.fn(async () => undefined),
  installPushPresentation: jest.fn(),
}));
jest.mock('./core/connect', () => ({ handleConnectLink: jest.fn(async () => undefined) }));
jest.mock('./core/outbox', () => ({ initOutbox: jest.fn(async () => undefined) }));
jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => undefined),
}));

type Loaded = {
  /** From the same module registry as the app, so both see one React. */
  rtl: typeof TestingLibrary;
  App: () => React.JSX.Element | null;
  session: typeof SessionModule;
  preferences: typeof PreferencesModule;
  /**
   * Mocks, since the factories above replace these modules; `session` and `preferences` keep their
   * real types because their real code runs.
   */
  push: { registerForPush: jest.Mock };
  connect: { handleConnectLink: jest.Mock };
  outbox: { initOutbox: jest.Mock };
  splash: { hideAsync: jest.Mock };
};

/** A fresh copy of the app; `beforeStart` runs in the new module registry before anything loads. */
const load = (beforeStart?: () => void): Loaded => {
  // `App` keeps a module-level `started` flag, so without a new registry a second test would skip
  // the session restore and the outbox load.
  jest.resetModules();
  beforeStart?.();
  // The `pure` entry registers no cleanup hook of its own, which could not be done inside a
  // running test; `afterEach` below unmounts through `current` instead.
  current = {
    rtl: require('@testing-library/react-native/pure'),
    App: require('./App').default,
    session: require('./core/session'),
    preferences: require('./core/preferences'),
    push: require('./core/push'),
    connect: require('./core/connect'),
    outbox: require('./core/outbox'),
    splash: require('expo-splash-screen'),
  };
  return current;
};

let current: Loaded | null = null;
beforeEach(wipeDisk);
afterEach(() => current?.rtl.cleanup());

describe('start-up', () => {
  it('hides the splash on a first start once the status is known, and registers nothing', async () => {
    const app = load();
    const { render, waitFor } = app.rtl;
    render(<app.App />);
    await waitFor(() => expect(app.session.useSession.getState().status).toBe('signedOut'));
    await waitFor(() => expect(app.splash.hideAsync).toHaveBeenCalled());
    expect(app.outbox.initOutbox).toHaveBeenCalledTimes(1);
    expect(app.push.registerForPush).not.toHaveBeenCalled();
  });

  it('restores a stored session, registers for push once, and again after signing out and in', async () => {
    // Has to be on the disk before the app renders, since the restore runs once per process.
    disk.secure.set('tovelani.session.v1', JSON.stringify({ accessToken: 'a', refreshToken: 'r' }));
    const app = load();
    const { render, waitFor, act } = app.rtl;
    const view = render(<app.App />);
    expect(app.splash.hideAsync).not.toHaveBeenCalled();
    await waitFor(() => expect(app.session.useSession.getState().status).toBe('signedIn'));
    await waitFor(() => expect(app.push.registerForPush).toHaveBeenCalledTimes(1));
    expect(app.splash.hideAsync).toHaveBeenCalled();

    // New tokens leave the status at `signedIn`, so the effect keyed on it does not run and the
    // count stays 1.
    await act(() => app.session.useSession.getState().setTokens({ accessToken: 'a2', refreshToken: 'r2' }));
    expect(app.push.registerForPush).toHaveBeenCalledTimes(1);

    // Signing out and in are separate `act` calls so that `signedOut` is rendered in between; the
    // effect then sees a change and the count goes from 1 to 2.
    await act(() => app.session.useSession.getState().signOut());
    await act(() => app.session.useSession.getState().signIn({ accessToken: 'a3', refreshToken: 'r3' }));
    await waitFor(() => expect(app.push.registerForPush).toHaveBeenCalledTimes(2));

    view.rerender(<app.App />);
    expect(app.outbox.initOutbox).toHaveBeenCalledTimes(1);
  });

  it('hands the opening link to the connect handler only after the preferences are read', async () => {
    const link = 'tovelani://connect?server=https%3A%2F%2Fdemo.example';
    let release: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const app = load(() => {
      // The preferences record is read slowly, so the link arrives before it.
      jest.spyOn(require('expo-linking'), 'getInitialURL').mockResolvedValue(link);
      const storage = require('@react-native-async-storage/async-storage').default;
      // Only the first read waits on the gate, so this relies on the preferences being the first
      // to read; `null` means nothing is stored.
      jest.spyOn(storage, 'getItem').mockImplementationOnce(async () => {
        await gate;
        return null;
      });
    });
    const { render, waitFor, act } = app.rtl;
    render(<app.App />);
    // Lets pending effects and promises run, so the checks below show the link being held back and
    // not merely a render that has yet to settle.
    await act(async () => undefined);
    expect(app.preferences.preferencesHydrated()).toBe(false);
    expect(app.connect.handleConnectLink).not.toHaveBeenCalled();

    await act(async () => release());
    await waitFor(() => expect(app.connect.handleConnectLink).toHaveBeenCalledWith(link));
  });
});

import type * as ApiModule from '@/core/api';
import type * as OutboxModule from '@/core/outbox';
import type * as PreferencesModule from '@/core/preferences';
import type * as SessionModule from '@/core/session';
import type * as StorageModule from '@/core/storage';

import { forgetNetworkListeners } from '../../jest/mocks/netinfo';

/** One run of the app core, built fresh over the shared test "disk" and network reports. */
export type AppInstance = {
  session: typeof SessionModule;
  preferences: typeof PreferencesModule;
  outbox: typeof OutboxModule;
  api: typeof ApiModule;
  storage: typeof StorageModule;
  /** Ends this run the way a killed process ends: nothing more is written or sent by it. */
  kill(): void;
  /** The outbox's planned retries, held still: the pauses asked for so far, and the way to fire the due one. */
  retries: { pauses: number[]; pending(): boolean; fire(): void };
};

/** Holds the outbox's retry clock still, so no try ever depends on how long a test takes. */
const stillRetries = (outbox: typeof OutboxModule): AppInstance['retries'] => {
  const pauses: number[] = [];
  let due: (() => void) | null = null;
  outbox.retryClock.schedule = (run, ms) => {
    pauses.push(ms);
    due = run;
    return run;
  };
  outbox.retryClock.cancel = (handle) => {
    if (due === handle) due = null;
  };
  return {
    pauses,
    pending: () => due !== null,
    fire: () => {
      const run = due;
      due = null;
      run?.();
    },
  };
};

/**
 * Starts the app core as the start-up does: the preferences are read, then the session restore and
 * the outbox load run side by side. `serverUrl` points the run at the demo server.
 */
export const startApp = async (serverUrl: string): Promise<AppInstance> => {
  jest.resetModules();
  forgetNetworkListeners();
  const preferences: typeof PreferencesModule = require('@/core/preferences');
  const session: typeof SessionModule = require('@/core/session');
  const outbox: typeof OutboxModule = require('@/core/outbox');
  const api: typeof ApiModule = require('@/core/api');
  const storage: typeof StorageModule = require('@/core/storage');
  const retries = stillRetries(outbox);

  if (!preferences.preferencesHydrated()) {
    await new Promise<void>((resolve) => {
      const stop = preferences.onPreferencesHydrated(() => {
        stop();
        resolve();
      });
      if (preferences.preferencesHydrated()) resolve();
    });
  }
  preferences.usePreferences.setState({ serverUrl });
  await Promise.all([session.useSession.getState().hydrate(), outbox.initOutbox()]);

  const kill = () => {
    const never = () => new Promise<never>(() => undefined);
    storage.plainStorage.setItem = never;
    storage.plainStorage.removeItem = never;
    // Its queue loop stops before the next send; a request already on the wire still reaches the server.
    session.useSession.setState({ tokens: null });
  };
  return { session, preferences, outbox, api, storage, kill, retries };
};

/** Resolves once no flush is running (checked after the current turn, so a starting flush counts). */
export const outboxIdle = async (app: AppInstance): Promise<void> => {
  for (;;) {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (!app.outbox.useOutbox.getState().flushing) return;
  }
};

import { create } from 'zustand';

import type { SessionRecord } from '@/api/identity';

import { secureStorage } from './secureStorage';
import { isRecord, persistedRecord } from './storage';

export type SessionStatus = 'loading' | 'signedIn' | 'signedOut';

type SessionState = {
  status: SessionStatus;
  tokens: SessionRecord | null;
  hydrate(): Promise<void>;
  signIn(tokens: SessionRecord): Promise<void>;
  setTokens(tokens: SessionRecord): Promise<void>;
  signOut(): Promise<void>;
};

/** A session record is usable only with both tokens as text; anything else is treated as no session. */
export const asSessionRecord = (value: unknown): SessionRecord | null => {
  if (!isRecord(value)) return null;
  if (typeof value.accessToken !== 'string' || value.accessToken === '') return null;
  if (typeof value.refreshToken !== 'string' || value.refreshToken === '') return null;
  if (value.mustSetPin !== undefined && typeof value.mustSetPin !== 'boolean') {
    const { mustSetPin: _ignored, ...rest } = value;
    return rest as SessionRecord;
  }
  return value as SessionRecord;
};

const sessionRecord = persistedRecord<SessionRecord | null>({
  name: 'tovelani.session',
  version: 1,
  versionIn: 'key',
  storage: secureStorage,
  defaults: null,
  read: (stored) => asSessionRecord(stored) ?? undefined,
});

export const SESSION_KEY = sessionRecord.key;

/** Whether a stored session text is a usable session, read as the session's own load reads it. */
export const isStoredSession = (text: string | null): boolean =>
  text !== null && sessionRecord.valueOf(text) != null;

const requireRecord = (tokens: SessionRecord): SessionRecord => {
  const record = asSessionRecord(tokens);
  if (!record) throw new Error('The server sent an incomplete sign-in answer.');
  return record;
};

// Storage is written first and memory changed only after the write succeeded, so what the app shows
// never runs ahead of what a restart would bring back.
export const useSession = create<SessionState>()((set, get) => ({
  status: 'loading',
  tokens: null,

  async hydrate() {
    const { value: tokens } = await sessionRecord.load();
    set({ tokens, status: tokens ? 'signedIn' : 'signedOut' });
  },

  async signIn(tokens) {
    const record = requireRecord(tokens);
    await sessionRecord.save(record);
    set({ tokens: record, status: 'signedIn' });
  },

  async setTokens(tokens) {
    const given = requireRecord(tokens);
    const current = get().tokens;
    const mustSetPin = typeof given.mustSetPin === 'boolean' ? given.mustSetPin : current?.mustSetPin;
    const record: SessionRecord = { ...given };
    if (mustSetPin === undefined) delete record.mustSetPin;
    else record.mustSetPin = mustSetPin;
    await sessionRecord.save(record);
    set({ tokens: record });
  },

  async signOut() {
    await sessionRecord.clear();
    set({ tokens: null, status: 'signedOut' });
  },
}));

let restoring: Promise<void> | null = null;

/**
 * The session, read from storage first when nothing has read it yet. The root view restores it as
 * it mounts; code the system starts without the root view (the location task after a headless
 * start) comes here, and two callers at once share one read.
 */
export async function restoredSession(): Promise<SessionRecord | null> {
  if (useSession.getState().status === 'loading') {
    restoring ??= useSession
      .getState()
      .hydrate()
      .finally(() => {
        restoring = null;
      });
    await restoring;
  }
  return useSession.getState().tokens;
}

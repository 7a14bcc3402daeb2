import { create } from 'zustand';

import type { SessionRecord } from '@/api/auth';

import { secureStorage } from './secureStorage';
import { isRecord, parseStored } from './storage';

export const SESSION_KEY = 'tovelani.session.v1';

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
    let tokens: SessionRecord | null = null;
    try {
      tokens = asSessionRecord(parseStored(await secureStorage.getItem(SESSION_KEY)));
    } catch {
      tokens = null;
    }
    set({ tokens, status: tokens ? 'signedIn' : 'signedOut' });
  },

  async signIn(tokens) {
    const record = requireRecord(tokens);
    await secureStorage.setItem(SESSION_KEY, JSON.stringify(record));
    set({ tokens: record, status: 'signedIn' });
  },

  async setTokens(tokens) {
    const given = requireRecord(tokens);
    const current = get().tokens;
    const mustSetPin = typeof given.mustSetPin === 'boolean' ? given.mustSetPin : current?.mustSetPin;
    const record: SessionRecord = { ...given };
    if (mustSetPin === undefined) delete record.mustSetPin;
    else record.mustSetPin = mustSetPin;
    await secureStorage.setItem(SESSION_KEY, JSON.stringify(record));
    set({ tokens: record });
  },

  async signOut() {
    await secureStorage.removeItem(SESSION_KEY);
    set({ tokens: null, status: 'signedOut' });
  },
}));

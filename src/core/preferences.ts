import { create } from 'zustand';
import { persist, type PersistStorage } from 'zustand/middleware';

import type { RoleCode } from '@/api/identity';

import { isRecord, persistedRecord, plainStorage } from './storage';

export type ThemeMode = 'light' | 'dark' | 'system';
export type GuideKey = 'PARENT' | 'TEACHER' | 'DRIVER' | 'ADMIN';

export type PreferencesData = {
  themeMode: ThemeMode;
  selectedEnrollmentId: string | null;
  activeSchoolId: string | null;
  activeRole: RoleCode | null;
  guidesSeen: GuideKey[];
  serverUrl: string | null;
};

type PreferencesState = PreferencesData & {
  setThemeMode(mode: ThemeMode): void;
  setSelectedEnrollment(id: string | null): void;
  setActiveSchool(id: string | null): void;
  setActiveRole(role: RoleCode | null): void;
  markGuideSeen(key: GuideKey): void;
  setServerUrl(url: string | null): void;
};

export const PREFERENCE_DEFAULTS: PreferencesData = {
  themeMode: 'light',
  selectedEnrollmentId: null,
  activeSchoolId: null,
  activeRole: null,
  guidesSeen: [],
  serverUrl: null,
};

const THEME_MODES: readonly ThemeMode[] = ['light', 'dark', 'system'];
const GUIDE_KEYS: readonly GuideKey[] = ['PARENT', 'TEACHER', 'DRIVER', 'ADMIN'];
const ROLE_CODES: readonly RoleCode[] = ['PARENT', 'TEACHER', 'ADMIN', 'SUPER_ADMIN', 'DRIVER', 'CARETAKER'];

const textOrNull = (value: unknown): string | null | undefined =>
  value === null ? null : typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Reads a stored record field by field: each field that is present and well formed replaces its
 * default, anything else keeps the default. A damaged record therefore never keeps the app from
 * starting and never throws away the fields that are still good.
 */
export const readPreferences = (stored: unknown): Partial<PreferencesData> => {
  if (!isRecord(stored)) return {};
  const out: Partial<PreferencesData> = {};
  if (THEME_MODES.includes(stored.themeMode as ThemeMode)) out.themeMode = stored.themeMode as ThemeMode;
  for (const field of ['selectedEnrollmentId', 'activeSchoolId', 'serverUrl'] as const) {
    const value = textOrNull(stored[field]);
    if (value !== undefined) out[field] = value;
  }
  if (stored.activeRole === null || ROLE_CODES.includes(stored.activeRole as RoleCode)) {
    out.activeRole = stored.activeRole as RoleCode | null;
  }
  if (Array.isArray(stored.guidesSeen)) {
    const seen: unknown[] = stored.guidesSeen;
    out.guidesSeen = seen.filter(
      (key, index): key is GuideKey => GUIDE_KEYS.includes(key as GuideKey) && seen.indexOf(key) === index,
    );
  }
  return out;
};

const PREFERENCES_VERSION = 1;

// Only the fields that were stored well: the store's own defaults fill the rest when it merges.
const preferencesRecord = persistedRecord<Partial<PreferencesData>>({
  name: 'tovelani-preferences',
  version: PREFERENCES_VERSION,
  versionIn: 'envelope',
  storage: plainStorage,
  defaults: {},
  read: readPreferences,
});

export const PREFERENCES_KEY = preferencesRecord.key;

// An unreadable record is no record (the persist middleware would otherwise never report hydration
// and the splash would stay), and a failed write is dropped quietly: the choice stays in force for
// this run.
const preferencesStorage: PersistStorage<PreferencesData> = {
  async getItem() {
    const { value, status } = await preferencesRecord.load();
    return status === 'valid' ? { state: value as PreferencesData, version: PREFERENCES_VERSION } : null;
  },
  async setItem(_name, { state }) {
    await preferencesRecord.save(state).catch(() => undefined);
  },
  async removeItem() {
    await preferencesRecord.clear().catch(() => undefined);
  },
};

export const usePreferences = create<PreferencesState>()(
  persist(
    (set, get) => ({
      ...PREFERENCE_DEFAULTS,
      setThemeMode: (themeMode) => set({ themeMode }),
      setSelectedEnrollment: (selectedEnrollmentId) => set({ selectedEnrollmentId }),
      setActiveSchool: (activeSchoolId) => set({ activeSchoolId }),
      setActiveRole: (activeRole) => set({ activeRole }),
      markGuideSeen: (key) => {
        if (!get().guidesSeen.includes(key)) set({ guidesSeen: [...get().guidesSeen, key] });
      },
      setServerUrl: (serverUrl) => set({ serverUrl }),
    }),
    {
      name: PREFERENCES_KEY,
      version: PREFERENCES_VERSION,
      storage: preferencesStorage,
      partialize: ({
        themeMode,
        selectedEnrollmentId,
        activeSchoolId,
        activeRole,
        guidesSeen,
        serverUrl,
      }) => ({
        themeMode,
        selectedEnrollmentId,
        activeSchoolId,
        activeRole,
        guidesSeen,
        serverUrl,
      }),
      merge: (stored, current) => ({ ...current, ...readPreferences(stored) }),
    },
  ),
);

/** Whether the stored record has been read, and a subscription to the moment it is. */
export const preferencesHydrated = (): boolean => usePreferences.persist.hasHydrated();
export const onPreferencesHydrated = (listener: () => void): (() => void) =>
  usePreferences.persist.onFinishHydration(listener);

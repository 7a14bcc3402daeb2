import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStorage } from './storageTypes';

// Plain (not secure) storage for the preferences, the outbox and the running trip. AsyncStorage has
// its own browser implementation, so this module serves both platforms.
export const plainStorage: KeyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

/** Parses stored JSON text; unreadable text counts as nothing stored. */
export const parseStored = (text: string | null): unknown => {
  if (text == null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
};

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** How a load went: nothing stored (or storage could not be read), a usable record, or one that is not. */
export type RecordStatus = 'missing' | 'valid' | 'unreadable';

export type LoadedRecord<T> = {
  value: T;
  status: RecordStatus;
  /** The stored text as it was, so that an unreadable record can be kept aside instead of lost. */
  text: string | null;
};

export type RecordOptions<T> = {
  name: string;
  version: number;
  /**
   * key: the key is `<name>.v<version>` and holds the value itself (a new format is a new key);
   * envelope: the key is the name and holds `{state, version}`, the persist middleware's layout.
   */
  versionIn: 'key' | 'envelope';
  storage: KeyValueStorage;
  /** The value when nothing usable is stored. */
  defaults: T;
  /** Checks a parsed record field by field; undefined when it cannot be used at all. */
  read: (stored: unknown) => T | undefined;
};

export type PersistedRecord<T> = {
  key: string;
  /** The value of a stored text, checked as `load` checks it; undefined when it cannot be used. */
  valueOf(text: string): T | undefined;
  /** Never rejects: a missing, unreadable or damaged record gives the defaults. */
  load(): Promise<LoadedRecord<T>>;
  /** Rejects when storage refuses the write; whether that matters is the caller's call. */
  save(value: T): Promise<void>;
  clear(): Promise<void>;
};

/** One stored record: its key, its format version, and a reader that validates what it finds. */
export function persistedRecord<T>({
  name,
  version,
  versionIn,
  storage,
  defaults,
  read,
}: RecordOptions<T>): PersistedRecord<T> {
  const key = versionIn === 'key' ? `${name}.v${version}` : name;
  const unwrap = (stored: unknown): unknown =>
    versionIn === 'key' ? stored : isRecord(stored) ? stored.state : undefined;
  const valueOf = (text: string): T | undefined => {
    const stored = parseStored(text);
    return versionIn === 'envelope' && !isRecord(stored) ? undefined : read(unwrap(stored));
  };
  return {
    key,
    valueOf,
    async load() {
      let text: string | null = null;
      try {
        text = await storage.getItem(key);
      } catch {
        return { value: defaults, status: 'missing', text: null };
      }
      if (text === null) return { value: defaults, status: 'missing', text };
      const value = valueOf(text);
      return value === undefined
        ? { value: defaults, status: 'unreadable', text }
        : { value, status: 'valid', text };
    },
    save: (value) =>
      storage.setItem(key, JSON.stringify(versionIn === 'key' ? value : { state: value, version })),
    clear: () => storage.removeItem(key),
  };
}

import type { KeyValueStorage } from './storageTypes';

// Browsers have no keystore: the web build is a demo and keeps its session in local storage.
const store = (): Storage => {
  if (typeof window === 'undefined' || !window.localStorage) throw new Error('No storage');
  return window.localStorage;
};

export const secureStorage: KeyValueStorage = {
  getItem: async (key) => store().getItem(key),
  setItem: async (key, value) => store().setItem(key, value),
  removeItem: async (key) => store().removeItem(key),
};

import * as SecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './storageTypes';

// Keystore-backed storage for the session record.
export const secureStorage: KeyValueStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};

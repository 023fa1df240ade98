import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kv';
import { StorageFullError } from './storageFull';

// localStorage refuses a write past the origin's quota (about 5M characters in Chromium)
// and keeps the value it had.
const isQuotaError = (error: unknown) => (error as { name?: unknown } | null)?.name === 'QuotaExceededError';

// In the browser the store is localStorage; its quota refuses oversized writes itself.
export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) =>
    AsyncStorage.setItem(key, value).catch((error: unknown) => {
      throw isQuotaError(error) ? new StorageFullError() : error;
    }),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  maxValueBytes: Number.POSITIVE_INFINITY,
} satisfies KeyValueStore;

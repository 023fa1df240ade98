import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './kv';

// In the browser the store is localStorage; its quota refuses oversized writes itself.
export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  maxValueBytes: Number.POSITIVE_INFINITY,
} satisfies KeyValueStore;

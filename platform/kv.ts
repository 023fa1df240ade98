import AsyncStorage from '@react-native-async-storage/async-storage';

/** The phone's key-value store: text under string keys. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  /** Rejects with `StorageFullError` when the store has no room for the value; the old value then stays. */
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Every key in the store. */
  keys(): Promise<string[]>;
  /**
   * The largest value (UTF-8 bytes) that can be written and still read back.
   * Android's storage reads rows through a 2 MB window, so a bigger value is
   * written fine and then cannot be read again.
   */
  readonly maxValueBytes: number;
}

export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  maxValueBytes: 2_000_000,
} satisfies KeyValueStore;

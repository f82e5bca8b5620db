import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device's key-value storage: texts under keys, kept across starts. */
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Calls `listener` whenever another page of the app may have stored `key`, until the returned
   * function is called. Absent where the app runs as one page only.
   */
  watch?(key: string, listener: () => void): () => void;
}

export const keyValueStorage: KeyValueStorage = AsyncStorage;

import { createAsyncStorage } from '@react-native-async-storage/async-storage';

/** The device's persistent key-value store of strings, as StorageUtil uses it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  clear(): Promise<void>;
  /**
   * A store that can answer at once (the browser's) reads here without
   * waiting: the text, or null when the key is absent. Others leave it out.
   */
  readNow?(key: string): string | null;
}

/**
 * This app's store on the phone; the browser host keeps its own
 * (AppStore.web.ts).
 */
export const appStore: KeyValueStore = createAsyncStorage('zelomar');

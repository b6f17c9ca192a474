import type { KeyValueStore } from './AppStore';

export type { KeyValueStore } from './AppStore';

/** This app's keys in the origin's storage. */
const PREFIX = 'zelomar.store.';

/**
 * The browser host's key-value store: the origin's local storage, which
 * answers at once. The first screen waits for a stored value (the version
 * whose guidance pages were passed); a database that first has to open would
 * hold that screen back on every start.
 */
export const appStore: KeyValueStore = {
  getItem: async key => window.localStorage.getItem(PREFIX + key),
  readNow: key => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async key => window.localStorage.removeItem(PREFIX + key),
  getAllKeys: async () =>
    Array.from({ length: window.localStorage.length }, (_, index) => window.localStorage.key(index) ?? '')
      .filter(key => key.startsWith(PREFIX))
      .map(key => key.slice(PREFIX.length)),
  clear: async () => {
    const keys = await appStore.getAllKeys();
    keys.forEach(key => window.localStorage.removeItem(PREFIX + key));
  },
};

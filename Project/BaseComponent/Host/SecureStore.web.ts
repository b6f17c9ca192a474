import type { SecureStoreHostModule } from './SecureStore';

export type { SecureStoreHostModule } from './SecureStore';

// The browser host keeps the secret in the origin's own storage, which no
// other site can read.
const PREFIX = 'zelomar.secure.';

export const SecureStore: SecureStoreHostModule = {
  getItem: async key => window.localStorage.getItem(PREFIX + key),
  setItem: async (key, value) => window.localStorage.setItem(PREFIX + key, value),
  removeItem: async key => window.localStorage.removeItem(PREFIX + key),
};

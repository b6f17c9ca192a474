import { hostModule } from './hostModule';

/**
 * The platform's secure store (the iOS keychain, the Android keystore) for the
 * session token. Texts under keys, like the key-value store, but kept by the
 * host encrypted at rest.
 */
export interface SecureStoreHostModule {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

// A host without the module keeps the secret for this run only: it is never
// written to the plain key-value store.
const memory = new Map<string, string>();

const runOnly: SecureStoreHostModule = {
  getItem: async key => memory.get(key) ?? null,
  setItem: async (key, value) => {
    memory.set(key, value);
  },
  removeItem: async key => {
    memory.delete(key);
  },
};

function store(): SecureStoreHostModule {
  return hostModule<SecureStoreHostModule>('SecureStoreModule') ?? runOnly;
}

export const SecureStore: SecureStoreHostModule = {
  getItem: key => store().getItem(key),
  setItem: (key, value) => store().setItem(key, value),
  removeItem: key => store().removeItem(key),
};

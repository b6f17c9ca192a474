import { NativeModules } from 'react-native';

/**
 * Fakes of host modules for client tests, installed at the one seam every
 * host module goes through. Each returns what the test needs to inspect.
 */
export function installSecureStore(): Map<string, string> {
  const items = new Map<string, string>();
  NativeModules.SecureStoreModule = {
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      items.set(key, value);
    },
    removeItem: async (key: string) => {
      items.delete(key);
    },
  };
  return items;
}

/** Installs a host module under a name, or removes it with undefined. */
export function installHostModule(name: string, module: object | undefined): void {
  if (module === undefined) {
    delete NativeModules[name];
  } else {
    NativeModules[name] = module;
  }
}

/*
 * Passes events between parts of the browser host: handlers wait under a key, and emit calls them
 * synchronously in the order they were added.
 */
import type { HostSubscription } from './HostEvents';

type Handler = (payload: unknown) => void;

const listeners = new Map<string, Set<Handler>>();

/** The browser twins' event bus, keyed "Module:event". */
export const WebHostBus = {
  on(key: string, handler: Handler): HostSubscription {
    let set = listeners.get(key);
    if (!set) {
      set = new Set();
      listeners.set(key, set);
    }
    set.add(handler);
    return { remove: () => listeners.get(key)?.delete(handler) };
  },
  emit(moduleName: string, eventName: string, payload: unknown): void {
    // Looping over a copy keeps handlers added during delivery out of this round.
    for (const handler of [...(listeners.get(`${moduleName}:${eventName}`) ?? [])]) {
      handler(payload);
    }
  },
};

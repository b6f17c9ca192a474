/**
 * The app-wide event emitter through which parts that hold no reference to
 * one another talk ("LOGIN_SUCCESS", "LOGOUT", "RELOGIN", ...).
 */
export type AppEventHandler = (payload?: unknown) => void;

export interface AppEventSubscription {
  remove(): void;
}

class EventBus {
  private readonly listeners = new Map<string, Set<AppEventHandler>>();

  addListener(eventName: string, handler: AppEventHandler): AppEventSubscription {
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    set.add(handler);
    return { remove: () => this.removeListener(eventName, handler) };
  }

  removeListener(eventName: string, handler: AppEventHandler): void {
    this.listeners.get(eventName)?.delete(handler);
  }

  /** Calls every handler registered at the time of the emit. */
  emit(eventName: string, payload?: unknown): void {
    const set = this.listeners.get(eventName);
    if (!set) {
      return;
    }
    for (const handler of [...set]) {
      handler(payload);
    }
  }

  listenerCount(eventName: string): number {
    return this.listeners.get(eventName)?.size ?? 0;
  }
}

export const AppEventBus = new EventBus();

import { EventEmitter } from 'node:events';

/**
 * The sandbox's whole server-side state, in memory. Each service keeps its own
 * slice, made from its seed on first use and dropped by a reset, so every test
 * can start from the seed.
 */
export class SandboxState extends EventEmitter {
  private readonly slices = new Map<string, unknown>();

  /** Settings shared by every service (the signing key, the SMS code, ...). */
  constructor(readonly settings: SandboxSettings) {
    super();
  }

  slice<T>(name: string, seed: () => T): T {
    if (!this.slices.has(name)) {
      this.slices.set(name, seed());
    }
    return this.slices.get(name) as T;
  }

  reset(): void {
    this.slices.clear();
    this.emit('reset');
  }

  /** The whole state as one text (maps as their entries), to tell whether anything changed. */
  snapshot(): string {
    return JSON.stringify([...this.slices], (_key, value: unknown) =>
      value instanceof Map ? { map: [...value] } : value instanceof Set ? { set: [...value] } : value,
    );
  }
}

export interface SandboxSettings {
  /** Key of the request signature shared with the client build. */
  signKey: string;
  /** The verification code every SMS request "sends". */
  smsCode: string;
  /**
   * Whether the chat's seed (seed/chat/: its sessions, messages, users,
   * hospital and consultation orders) is laid over the rest. The realtime
   * layer's own tests run without it, over the realtime seed alone.
   */
  chatSeed: boolean;
}

/** A typed accessor for one service's slice of the state; the seed may read the settings. */
export function defineSlice<T>(name: string, seed: (state: SandboxState) => T): (state: SandboxState) => T {
  return state => state.slice(name, () => seed(state));
}

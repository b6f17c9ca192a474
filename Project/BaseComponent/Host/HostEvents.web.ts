import type { HostSubscription } from './HostEvents';
import { WebHostBus } from './WebHostBus.web';

export type { HostSubscription } from './HostEvents';

/** In the browser the twins of the host modules emit on one local bus. */
export function onHostEvent(moduleName: string, eventName: string, handler: (payload: unknown) => void): HostSubscription {
  return WebHostBus.on(`${moduleName}:${eventName}`, handler);
}

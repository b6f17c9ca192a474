import type React from 'react';
import type { OtaSyncHandlers, OtaStatus, OtaUpdateClient } from './OtaUpdate';

export type { OtaProgress, OtaStatus, OtaSyncHandlers, OtaUpdateClient } from './OtaUpdate';

/**
 * The browser loads the current bundle on every visit: no update is ever
 * pending and nothing is installed.
 */
export const OtaUpdate: OtaUpdateClient = {
  wrapRoot<P extends object>(root: React.ComponentType<P>): React.ComponentType<P> {
    return root;
  },
  async sync(handlers: OtaSyncHandlers): Promise<OtaStatus> {
    handlers.onStatus('upToDate');
    return 'upToDate';
  },
};

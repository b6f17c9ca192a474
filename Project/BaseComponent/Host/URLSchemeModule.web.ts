import type { OpeningURLSource } from './URLSchemeModule';
import { onHostEvent } from './HostEvents';

export type { OpeningURLSource } from './URLSchemeModule';

/**
 * In the browser the page's own address is the URL that opened the app, so
 * "/?tag=scanning" opens the client as that link would open the phone app.
 */
export const URLSchemeModule: OpeningURLSource = {
  initialURL: () => Promise.resolve(window.location.href),
  onURLSchemeSend(handler) {
    return onHostEvent('URLSchemeModule', 'URLSchemeSend', payload => {
      if (typeof payload === 'string') {
        handler(payload);
      }
    });
  },
};

import { Linking } from 'react-native';
import { onHostEvent, type HostSubscription } from './HostEvents';

/** Where the opening URL comes from. */
export interface OpeningURLSource {
  /** The URL that opened the app, or null (read once, on Android). */
  initialURL(): Promise<string | null>;
  /** iOS: the query text of every URL that opens the app ("URLSchemeSend"). */
  onURLSchemeSend(handler: (query: string) => void): HostSubscription;
}

export const URLSchemeModule: OpeningURLSource = {
  initialURL: () => Linking.getInitialURL(),
  onURLSchemeSend(handler) {
    return onHostEvent('URLSchemeModule', 'URLSchemeSend', payload => {
      if (typeof payload === 'string') {
        handler(payload);
      }
    });
  },
};

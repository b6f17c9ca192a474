import { Platform } from 'react-native';

/**
 * The phone platform whose host the client talks to. The browser host behaves
 * as an Android host: app events arrive on the app-wide bus and the browser's
 * back button is the hardware back button.
 */
export type HostOS = 'ios' | 'android';

export const HOST_OS: HostOS = Platform.OS === 'ios' ? 'ios' : 'android';

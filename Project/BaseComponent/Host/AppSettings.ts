import { Linking } from 'react-native';

/** The system's settings page of this app. */
export const AppSettings = {
  /** Whether the host can open the app's system settings. */
  available: true,
  open(): void {
    void Linking.openSettings().catch(() => undefined);
  },
};

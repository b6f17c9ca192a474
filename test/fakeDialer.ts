import { Linking } from 'react-native';

/** The platform's link opener as a test drives it. */
export interface FakeDialer {
  /** The links opened, in order. */
  opened: string[];
  /** The links asked about, in order. */
  asked: string[];
}

/**
 * Replaces the platform's "can this link be opened" and "open it", under the
 * dialing seam: `canDial` false answers no for every link. Restored by
 * `jest.restoreAllMocks()`.
 */
export function installFakeDialer({ canDial = true }: { canDial?: boolean } = {}): FakeDialer {
  const dialer: FakeDialer = { opened: [], asked: [] };
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(async link => {
    dialer.asked.push(link);
    return canDial;
  });
  jest.spyOn(Linking, 'openURL').mockImplementation(async link => {
    dialer.opened.push(link);
  });
  return dialer;
}

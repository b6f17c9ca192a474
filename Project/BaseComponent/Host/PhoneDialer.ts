import { Linking } from 'react-native';
import { isTelLink, type PhoneDialerContract } from './PhoneDialerContract';

export { isTelLink, telLink, type DialOutcome, type PhoneDialerContract } from './PhoneDialerContract';

/** On the phone: the platform asks whether the link can be opened, then opens it outside the app. */
export const PhoneDialer: PhoneDialerContract = {
  async open(link) {
    if (!isTelLink(link)) {
      return 'cannot';
    }
    let can = false;
    try {
      can = await Linking.canOpenURL(link);
    } catch {
      can = false;
    }
    if (!can) {
      return 'cannot';
    }
    Linking.openURL(link).catch(() => undefined);
    return 'opened';
  },
};

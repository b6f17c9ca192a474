import { isTelLink, type PhoneDialerContract } from './PhoneDialerContract';
import { sandboxPost } from './sandboxPost.web';

export { isTelLink, telLink, type DialOutcome, type PhoneDialerContract } from './PhoneDialerContract';

/**
 * The browser hands a "tel:" link to whatever the system dials with, as a
 * phone's browser does, in a window of its own: the app's page never
 * navigates (react-native-web's `openURL` would send the page itself to the
 * link), and the browser's question whether to open the dialer belongs to
 * that window, not to the app's (a hidden frame of the app's page would hold
 * that question over the app and take its touches). The link is also reported
 * to the sandbox, so a road can see which number was handed over.
 */
export const PhoneDialer: PhoneDialerContract = {
  async open(link) {
    if (!isTelLink(link)) {
      return 'cannot';
    }
    // must run in the tap's own turn, before any await, or the browser blocks the window
    window.open(link, '_blank', 'noopener');
    sandboxPost('dial', { link });
    return 'opened';
  },
};

import { isTelLink, type PhoneDialerContract } from './PhoneDialerContract';
import { sandboxPost } from './sandboxPost.web';

export { isTelLink, telLink, type DialOutcome, type PhoneDialerContract } from './PhoneDialerContract';

/** How long the frame that carried a link stays before it is removed. */
const FRAME_LIFE_MS = 1000;

/**
 * The browser hands a "tel:" link to whatever the system dials with, as a
 * phone's browser does, through a hidden frame: the app's own page never
 * navigates (react-native-web's `openURL` would send the page itself to the
 * link). The link is also reported to the sandbox, so a road can see which
 * number was handed over.
 */
export const PhoneDialer: PhoneDialerContract = {
  async open(link) {
    if (!isTelLink(link)) {
      return 'cannot';
    }
    const frame = document.createElement('iframe');
    frame.style.display = 'none';
    frame.setAttribute('aria-hidden', 'true');
    frame.src = link;
    document.body.appendChild(frame);
    setTimeout(() => frame.remove(), FRAME_LIFE_MS);
    sandboxPost('dial', { link });
    return 'opened';
  },
};

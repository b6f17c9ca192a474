import type { WXShareHostModule } from './WXShareModule';
import { SHARE_UNAVAILABLE_CODE } from './WXShareCodes';

export type { WXShareHostModule } from './WXShareModule';

/** The messenger's code for a share the user cancelled. */
const CANCELLED_CODE = -2;

interface WebPagePayload {
  title?: string;
  description?: string;
  webpageUrl?: string;
}

function readPayload(text: string): WebPagePayload | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null ? (value as WebPagePayload) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The browser has no messenger: it shares the page through the browser's
 * own share facility where there is one and otherwise copies the link, and
 * answers with the messenger's codes (0 shared, -2 cancelled, -1 failed).
 */
export const WXShareModule: WXShareHostModule = {
  wsShareHtml(_channel, payload, callback) {
    const page = readPayload(payload);
    const url = typeof page?.webpageUrl === 'string' ? page.webpageUrl : '';
    if (!url) {
      setTimeout(() => callback(SHARE_UNAVAILABLE_CODE), 0);
      return;
    }
    let sharing: Promise<void>;
    if (typeof navigator.share === 'function') {
      sharing = navigator.share({ title: page?.title ?? '', text: page?.description ?? '', url });
    } else if (navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
      sharing = navigator.clipboard.writeText(url);
    } else {
      sharing = Promise.reject(new Error('no way to share'));
    }
    sharing.then(
      () => callback(0),
      (error: unknown) => callback(error instanceof Error && error.name === 'AbortError' ? CANCELLED_CODE : SHARE_UNAVAILABLE_CODE),
    );
  },
};

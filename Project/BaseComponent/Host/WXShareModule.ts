import { hostModule } from './hostModule';
import { SHARE_UNAVAILABLE_CODE } from './WXShareCodes';

/** The host's messenger share: channel 0 a friend, 1 the moments. */
export interface WXShareHostModule {
  /** Shares a web page; `payload` is the JSON text of {title, description, sharePic, webpageUrl}; code 0 means shared. */
  wsShareHtml(channel: number, payload: string, callback: (code: number) => void): void;
}

export { SHARE_UNAVAILABLE_CODE } from './WXShareCodes';

export const WXShareModule: WXShareHostModule = {
  wsShareHtml(channel, payload, callback) {
    const module = hostModule<WXShareHostModule>('WXShareModule');
    if (!module) {
      setTimeout(() => callback(SHARE_UNAVAILABLE_CODE), 0);
      return;
    }
    module.wsShareHtml(channel, payload, callback);
  },
};

import { hostModule } from './hostModule';

/** The host's messenger share: channel 0 a friend, 1 the moments. */
export interface WXShareHostModule {
  /** Shares a web page; `payload` is the JSON text of {title, description, sharePic, webpageUrl}; code 0 means shared. */
  wsShareHtml(channel: number, payload: string, callback: (code: number) => void): void;
}

/** The code answered when the host has no share module: the share failed. */
export const SHARE_UNAVAILABLE_CODE = -1;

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

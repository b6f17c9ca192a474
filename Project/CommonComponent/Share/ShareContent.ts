import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { HttpUtil } from '../../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../../BaseComponent/ZelomarURL';

/** What a shared object's record offers for sharing. */
export interface ShareSource {
  shareTitle?: string;
  /** The share text. */
  shareContent?: string;
  id?: string | number;
  /** The address of the share picture. */
  sharePic?: string;
  /** A shop item's own query pieces, each beginning with "&". */
  webParam?: string;
}

/** What the share sheet hands to the messenger. */
export interface SharePayload {
  title: string;
  description: string;
  sharePic: string;
  webpageUrl: string;
}

/** The host's answer to one share: its code (0 shared) and the channel's type. */
export interface ShareResult {
  code: number;
  /** 1 a messenger friend, 2 the messenger's moments. */
  type: number;
}

const SHARE_TYPE = AppConstants.SHARE.TYPE;

/** The share host's path of each share type. */
export const SHARE_PATHS: Record<number, string> = {
  [SHARE_TYPE.HOSPITAL]: '/hospital',
  [SHARE_TYPE.DEPARTMENT]: '/',
  [SHARE_TYPE.DOCTOR]: '/doctorDetail',
  [SHARE_TYPE.SHOP]: '/shopDetail',
  [SHARE_TYPE.ARTICLE]: '/articleDetail',
  [SHARE_TYPE.ACTIVITY]: '/activityDetail',
  [SHARE_TYPE.COUPON_ACTIVITY]: '/favourableActivityDetail',
};

/** The link title of every promotion share. */
export const COUPON_ACTIVITY_LINK_TITLE = '优惠活动大集结';

const text = (value: unknown): string => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/**
 * The share record of one object: created once from its source record and
 * share type, with its share link on the share host, and posted to the
 * share log after every answer of the messenger. Without a source record
 * every field stays absent.
 */
export class ShareContent {
  title?: string;
  desc?: string;
  timestamp?: number;
  appId?: string;
  id?: string | number;
  uid?: number;
  shareType?: number;
  shareURL?: string;
  sharePic?: string;
  /** "" until a share answer sets the channel's type. */
  shareChannel?: number | '';

  constructor(source?: ShareSource | null, shareType?: number, now: number = Date.now()) {
    if (!source) {
      return;
    }
    const uid = Global.USER_ID ?? 0;
    this.title = source.shareTitle;
    this.desc = source.shareContent;
    this.timestamp = now;
    this.appId = Global.APP_INFO.appId;
    this.id = source.id;
    this.uid = uid;
    this.shareType = shareType;
    this.shareURL = ShareContent.shareLink(source, shareType, now, uid);
    this.sharePic = source.sharePic;
    this.shareChannel = '';
  }

  /**
   * The share host, the share type's path and the query of app, user, object,
   * time, type, title and device, each value percent-encoded; a shop item's
   * own query pieces follow at the end.
   */
  static shareLink(source: ShareSource, shareType: number | undefined, timestamp: number, uid: number): string {
    const title = shareType === SHARE_TYPE.COUPON_ACTIVITY ? COUPON_ACTIVITY_LINK_TITLE : source.shareTitle;
    const pairs: [string, unknown][] = [
      ['_aid', Global.APP_INFO.appId],
      ['_uid', uid],
      ['_id', source.id],
      ['_ts', timestamp],
      ['_st', shareType],
      ['_t', title],
      ['_udid', Global.DEVICE_UUID],
    ];
    const query = pairs.map(([key, value]) => `${key}=${encodeURIComponent(text(value))}`).join('&');
    const path = shareType === undefined ? '' : SHARE_PATHS[shareType] ?? '';
    const own = shareType === SHARE_TYPE.SHOP && typeof source.webParam === 'string' ? source.webParam : '';
    return `${Global.ZelomarConst.SHARE_HOST}${path}?${query}${own}`;
  }

  /** What the share sheet sends for this record. */
  payload(): SharePayload {
    return {
      title: this.title ?? '',
      description: this.desc ?? '',
      sharePic: this.sharePic ?? '',
      webpageUrl: this.shareURL ?? '',
    };
  }
}

/** What a sharing screen does with each answer of the share sheet. */
export class ShareHelper {
  /**
   * Sets the record's channel to the answer's and posts the whole record to
   * the share log, whatever the answer's code (the loading message shows; a
   * server failure shows its message; the reply is not read).
   */
  static shareSuccess(content: ShareContent, result: ShareResult): void {
    content.shareChannel = result.type;
    HttpUtil.post(ZelomarURL.ShareLog, {
      title: content.title,
      desc: content.desc,
      timestamp: content.timestamp,
      appId: content.appId,
      id: content.id,
      uid: content.uid,
      shareType: content.shareType,
      shareURL: content.shareURL,
      sharePic: content.sharePic,
      shareChannel: content.shareChannel,
    });
  }
}

/*
 * Takes the client's share reports into a log kept in the sandbox state. A report needs a known
 * share type and a link; both are checked before anything is logged. The other client fields are
 * stored as text, even when empty.
 */
import { numParam, param } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { appendToLog } from '../objects';
import { defineSlice } from '../state';

/** One entry of the share log, as the client posted it. */
export interface ShareRecord {
  title: string;
  desc: string;
  timestamp: string;
  appId: string;
  id: string;
  uid: string;
  shareType: number;
  shareURL: string;
  sharePic: string;
  shareChannel: string;
  /** The user of the request's token, when it carried one. */
  userId?: number;
  /**
   * The sandbox's own clock in milliseconds, apart from the client's `timestamp`, which stays
   * text.
   */
  at: number;
}

export const shareLog = defineSlice<ShareRecord[]>('shareLog', () => []);

const SHARE_TYPES = [1, 2, 3, 4, 5, 6, 7];

export const shareRoutes: Routes = {
  'health/share/add/share': {
    method: 'POST',
    handler: ctx => {
      const shareType = numParam(ctx, 'shareType');
      // A missing type is refused like an unknown one; 1 to 7 pass, 0 and 8 do not.
      if (shareType === undefined || !SHARE_TYPES.includes(shareType)) {
        return fail(CODES.BAD_REQUEST, '分享类型错误');
      }
      const shareURL = param(ctx, 'shareURL');
      if (!shareURL) {
        return fail(CODES.BAD_REQUEST, '缺少分享链接');
      }
      const record: ShareRecord = {
        title: param(ctx, 'title'),
        desc: param(ctx, 'desc'),
        timestamp: param(ctx, 'timestamp'),
        appId: param(ctx, 'appId'),
        id: param(ctx, 'id'),
        uid: param(ctx, 'uid'),
        shareType,
        shareURL,
        sharePic: param(ctx, 'sharePic'),
        shareChannel: param(ctx, 'shareChannel'),
        at: Date.now(),
      };
      // Without a user the key is left off altogether, not set to undefined.
      if (ctx.userId !== undefined) {
        record.userId = ctx.userId;
      }
      appendToLog(shareLog(ctx.state), record);
      return ok();
    },
  },
};

import { numParam, param, type RequestContext } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { defineSlice } from '../state';
import { receiveRecommendation } from './shopRecommend';

type Keys = Record<string, string | number>;

interface Recommendation {
  recommendRecordId: number;
  recommendServiceType: number;
  /** The recommended lines, each with the recommending doctor and, where the SKU has none, its price. */
  lines: { itemId: number; skuId: number; buyNumber: number; doctorName?: string; recommendPrice?: number }[];
}

interface RecommendRecord {
  id: number;
  appId: string;
  recommendServiceType: number;
  recommendServiceShopItemList?: unknown[];
  recommendServiceActivityList?: unknown[];
}

interface SignUp {
  userId: number;
  joinUserName: string;
  refunding: boolean;
  signedInAt?: number;
}

interface Activity {
  id: string;
  name: string;
  addressStr: string;
  street: string;
  startTime: number;
  endTime: number;
  finished: boolean;
  signUps: SignUp[];
}

interface ScanSeed {
  shortLinks: Record<string, Keys>;
  recommendations: Recommendation[];
  recommendRecords: RecommendRecord[];
  hospital: { name: string };
  activities: Activity[];
}

export interface ScanState extends ScanSeed {
  /** Recommendations received by a scan: the record and the user, when one was logged in. */
  received: { recommendRecordId: number; userId?: number }[];
}

const scan = defineSlice<ScanState>('scan', () => ({ ...readSeed<ScanSeed>('scan.json'), received: [] }));

export { scan as scanState };

/** The activity sign-up codes: 91210 for a resident who has not signed up. */
export const NOT_SIGNED_UP = 91210;

const SIGN_RESULT = { SUCCESS: 1, FINISH: 3, REFUNDING: 5 } as const;

function requiredInt(ctx: RequestContext, key: string): number | undefined {
  const value = numParam(ctx, key);
  return value !== undefined && Number.isInteger(value) ? value : undefined;
}

/** The two keys that name a recommendation record, both whole numbers. */
function recommendKeys(ctx: RequestContext): { recordId: number; serviceType: number } | undefined {
  const recordId = requiredInt(ctx, 'recommendRecordId');
  const serviceType = requiredInt(ctx, 'recommendServiceType');
  return recordId === undefined || serviceType === undefined ? undefined : { recordId, serviceType };
}

export const scanRoutes: Routes = {
  // A short link's suffix code turned into the keys of its QR code.
  'weixin/wechat/mp/find/url-params': {
    method: 'GET',
    handler: ctx => {
      const suffixCode = param(ctx, 'suffixCode');
      if (!suffixCode) {
        return fail(CODES.BAD_REQUEST, '缺少短链接编码');
      }
      const keys = Object.prototype.hasOwnProperty.call(scan(ctx.state).shortLinks, suffixCode)
        ? scan(ctx.state).shortLinks[suffixCode]
        : undefined;
      return keys ? ok({ ...keys }) : fail(CODES.NOT_FOUND, '二维码已失效');
    },
  },
  // A doctor's recommendation scanned by the resident: its lines to order.
  'shop/recommend-obtain/receive': {
    method: 'GET',
    handler: ctx => {
      const keys = recommendKeys(ctx);
      if (!keys) {
        return fail(CODES.BAD_REQUEST, '推荐记录参数错误');
      }
      const { recordId, serviceType } = keys;
      const state = scan(ctx.state);
      const found = state.recommendations.find(
        r => r.recommendRecordId === recordId && r.recommendServiceType === serviceType,
      );
      if (!found) {
        return fail(CODES.NOT_FOUND, '推荐记录不存在');
      }
      state.received.push({ recommendRecordId: recordId, userId: ctx.userId });
      // the lines become the resident's recommendations in the shop
      if (ctx.userId !== undefined) {
        receiveRecommendation(ctx.state, ctx.userId, found.lines);
      }
      return ok(found.lines.map(line => ({ itemId: line.itemId, skuId: line.skuId, buyNumber: line.buyNumber })));
    },
  },
  // A recommendation record of the app, with the hospital that made it.
  'shop/recommend-record/rp/detail': {
    method: 'GET',
    handler: ctx => {
      const keys = recommendKeys(ctx);
      if (!keys) {
        return fail(CODES.BAD_REQUEST, '推荐记录参数错误');
      }
      const { recordId, serviceType } = keys;
      const state = scan(ctx.state);
      const record = state.recommendRecords.find(
        r => r.id === recordId && r.recommendServiceType === serviceType && r.appId === param(ctx, 'appId'),
      );
      if (!record) {
        return fail(CODES.NOT_FOUND, '推荐记录不存在');
      }
      return ok({ recommendRecord: { ...record }, hospital: { ...state.hospital } });
    },
  },
  // The resident's sign-in to an activity by its code.
  'health/activity/order/rp/canCodeSignIn': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const activityId = param(ctx, 'activityId');
      if (!activityId) {
        return fail(CODES.BAD_REQUEST, '缺少活动');
      }
      const activity = scan(ctx.state).activities.find(a => a.id === activityId);
      if (!activity) {
        return fail(CODES.NOT_FOUND, '活动不存在');
      }
      const signUp = activity.signUps.find(s => s.userId === ctx.userId);
      if (!signUp) {
        return fail(NOT_SIGNED_UP, '您还没有报名该活动');
      }
      if (activity.finished) {
        return ok({ status: SIGN_RESULT.FINISH });
      }
      if (signUp.refunding) {
        return ok({ status: SIGN_RESULT.REFUNDING });
      }
      signUp.signedInAt ??= Date.now();
      return ok({
        status: SIGN_RESULT.SUCCESS,
        joinUserName: signUp.joinUserName,
        addressStr: activity.addressStr,
        street: activity.street,
        startTime: activity.startTime,
        endTime: activity.endTime,
      });
    },
  },
};

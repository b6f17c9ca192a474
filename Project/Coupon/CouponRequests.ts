import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { isList, isRecord, type ServerReply } from '../BaseComponent/Http/ServerReply';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { CouponModel } from './CouponModel';

/** The order a coupon list is judged for. */
export interface UsefulCouponParams {
  /** `PAY.BUSINESS_TYPE.SHOP_ORDER`. */
  businessType: number;
  /** The JSON list of the order's lines: {itemId, skuId, buyNumber, type}. */
  couponShopItemsJson: string;
}

export interface CouponConfigParams {
  /** As the scanned code gives it. */
  couponConfigId?: string;
}

export interface ReceiveCouponParams extends CouponConfigParams {
  /** The doctor of the scanned code, as the code gives it. */
  doctorId?: string;
}

/** What a coupon request calls back: its `data` read, or the failure. */
export interface CouponReplies<T> {
  onSuccess(data: T, reply: ServerReply): void;
  onFail(reply: ServerReply): void;
}

/**
 * A reply's coupon records: undefined when it has no `data`; a `data` that is
 * no list holds no coupon, and entries that are no records are left out.
 */
function couponList(reply: ServerReply): CouponModel[] | undefined {
  if (reply.data === undefined || reply.data === null) {
    return undefined;
  }
  return isList(reply.data) ? reply.data.filter(isRecord).map(record => new CouponModel(record)) : [];
}

/**
 * The coupon paths of the server with their parameters and what their
 * replies' `data` is read as. Failures reach `onFail` (no toast of their own).
 */
export class CouponRequests {
  /** The coupons the user holds now ("我的优惠券"), without the loading message. */
  static myCoupons(replies: CouponReplies<CouponModel[] | undefined>): void {
    void HttpUtil.get(ZelomarURL.MyCouponPageList, undefined, reply => replies.onSuccess(couponList(reply), reply), replies.onFail, true);
  }

  /** The user's used and expired coupons, without the loading message. */
  static history(replies: CouponReplies<CouponModel[] | undefined>): void {
    void HttpUtil.get(ZelomarURL.HistoryCouponPageList, undefined, reply => replies.onSuccess(couponList(reply), reply), replies.onFail, true);
  }

  /** The current coupons, each with its `usableType` for one order, without the loading message. */
  static useful(params: UsefulCouponParams, replies: CouponReplies<CouponModel[] | undefined>): void {
    void HttpUtil.post(ZelomarURL.UseCouponPageList, params, reply => replies.onSuccess(couponList(reply), reply), replies.onFail, true);
  }

  /** The coupon a configuration gives, without the loading message. */
  static configDetail(params: CouponConfigParams, replies: CouponReplies<CouponModel | undefined>): void {
    void HttpUtil.get(
      ZelomarURL.CouponConfigDetail,
      params,
      reply => replies.onSuccess(isRecord(reply.data) ? new CouponModel(reply.data) : undefined, reply),
      replies.onFail,
      true,
    );
  }

  /** Receives a coupon of a configuration, with the loading message: true when one was given. */
  static receive(params: ReceiveCouponParams, replies: CouponReplies<boolean>): void {
    void HttpUtil.post(ZelomarURL.ReceiveCouponConfig, params, reply => replies.onSuccess(reply.data === true, reply), replies.onFail);
  }

  /** How many coupons the user holds now, without the loading message; 0 when unreadable. */
  static availableCount(replies: CouponReplies<number>): void {
    void HttpUtil.get(
      ZelomarURL.CouponAvailableCount,
      undefined,
      reply => {
        const count = Number(reply.data);
        replies.onSuccess(Number.isFinite(count) ? count : 0, reply);
      },
      replies.onFail,
      true,
    );
  }
}

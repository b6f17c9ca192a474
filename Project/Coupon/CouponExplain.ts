import { Global } from '../BaseComponent/Global/Global';
import type { Route } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';

export const COUPON_EXPLAIN_TITLE = '优惠券说明';

/** The page of the platform's coupon rules, on the environment's file host. */
export class CouponExplain {
  /** Its address, made fresh each time so no stored copy is shown. */
  static url(now: number = Date.now()): string {
    return `${Global.ZelomarConst.COUPON_EXPLAIN_HOST}coupon/html/explain.html?time=${now}`;
  }

  /** The web page screen showing it. */
  static route(): Route {
    return screenRoute('WebViewPage', { url: CouponExplain.url(), title: COUPON_EXPLAIN_TITLE });
  }
}

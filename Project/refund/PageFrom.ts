import { ZelomarURL } from '../BaseComponent/ZelomarURL';

/** Which kind of order a refund screen serves. Only shop and activity orders have refund paths. */
export const PAGE_FROM = {
  TYPE_SHOP: 1,
  TYPE_ACT: 2,
  /** A registration order (refunded by phone). */
  TYPE_GH: 3,
  /** A consultation order (refunded by phone). */
  TYPE_WZ: 4,
} as const;

/** The kinds the refund screens are opened for. */
export type RefundPageType = typeof PAGE_FROM.TYPE_SHOP | typeof PAGE_FROM.TYPE_ACT;

/** The server paths of one kind's refunds. */
export interface RefundPaths {
  preVerify: string;
  launch: string;
  detail: string;
}

/** The refund paths of a kind; any value other than the activity's is a shop order's. */
export function refundPaths(pageType: number): RefundPaths {
  return pageType === PAGE_FROM.TYPE_ACT
    ? { preVerify: ZelomarURL.RefundPreVerifyAct, launch: ZelomarURL.LaunchRefundAct, detail: ZelomarURL.RefundOrderDetailAct }
    : { preVerify: ZelomarURL.RefundPreVerifyShop, launch: ZelomarURL.LaunchRefundShop, detail: ZelomarURL.RefundOrderDetailShop };
}

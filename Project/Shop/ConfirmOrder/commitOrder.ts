// The order commit's request, worked out from what the confirmation holds:
// the order's type, its children (a package expanded into its bound items
// wherever its row stands) and the discount in force. A pure function, so
// every opener's request can be checked without a screen.
import { AppConstants } from '../../BaseComponent/AppConstants';
import type { CommitOrderParams } from '../ShopBuyApi';
import { GIFT_GOODS_TYPE, GIFT_SERVICE_TYPE, type ConfirmRow, type PromoCodeDetail } from './confirmOrderData';

const ORDER_TYPE = AppConstants.SHOP.ORDER.TYPE;

export interface CommitInput {
  rows: readonly ConfirmRow[];
  isShoppingCart: boolean;
  isPackage: boolean;
  isCouponeServers: boolean;
  hasRecommendDiscount: boolean;
  /** The accepted promo code, "" for none. */
  codeMark: string;
  codeDetail?: PromoCodeDetail;
  /** The chosen coupon's id when it has been priced. */
  pricedCouponId?: number;
}

export interface OrderRecord {
  type: number;
  shopItemId?: number;
  recommendCode?: string;
}

export interface ChildOrderRecord {
  shopItemId?: number;
  skuId?: number;
  purchaseNum?: number;
  type?: number;
  shopCartItemId?: number;
  couponActivityInfo?: { couponActivityConfigId?: number; couponActivityCouponConfigId?: number };
  recommendCode?: string;
}

export interface CommitRequest {
  order: OrderRecord;
  childOrders: ChildOrderRecord[];
  useRecommendDiscount?: 1;
  couponDetailsId?: number;
}

const isGift = (row: ConfirmRow): boolean => row.shopItem?.type === GIFT_GOODS_TYPE || row.shopItem?.type === GIFT_SERVICE_TYPE;
const hasRecommendPrice = (row: ConfirmRow | undefined): boolean => row?.recommendPrice !== undefined && row.recommendPrice !== null;

/** A record without its absent fields, as JSON leaves them out. */
function compact<T extends object>(record: T): T {
  const out = {} as T;
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] !== undefined) out[key] = record[key];
  }
  return out;
}

function orderRecord(input: CommitInput, packageRow: ConfirmRow | undefined): OrderRecord {
  const first = input.rows[0];
  if (input.isShoppingCart) {
    return { type: input.isCouponeServers ? ORDER_TYPE.FavourableActivity : ORDER_TYPE.SHOPPINGCART };
  }
  // the package the order holds, wherever its row stands
  const packageId = input.isPackage ? (packageRow ?? first)?.itemId : undefined;
  if (hasRecommendPrice(first) || input.codeMark) {
    const recommendCode = packageId !== undefined && input.codeMark && input.codeDetail?.shopItemId === packageId ? input.codeMark : undefined;
    return compact({ type: ORDER_TYPE.RECOMMEND, shopItemId: packageId, recommendCode });
  }
  if (input.isCouponeServers) {
    return { type: ORDER_TYPE.FavourableActivity };
  }
  if (input.isPackage) {
    return compact({ type: ORDER_TYPE.SERVICE_BUNDLE, shopItemId: packageId });
  }
  return { type: ORDER_TYPE.SHOPPINGCART };
}

function plainChild(row: ConfirmRow): ChildOrderRecord {
  return compact({ shopItemId: row.itemId, skuId: row.skuId, purchaseNum: row.buyNum });
}

function childOrders(input: CommitInput): ChildOrderRecord[] {
  if (input.isPackage) {
    return input.rows.flatMap((row): ChildOrderRecord[] => {
      if (row.shopItem?.isPackage) {
        return (row.shopItem.shopItemPackageCouponConfigList ?? []).map(bound =>
          compact<ChildOrderRecord>({ shopItemId: bound.bindItemId, skuId: bound.bindSkuId, purchaseNum: bound.bindSkuNum }),
        );
      }
      return [compact({ ...plainChild(row), type: isGift(row) ? row.shopItem?.type : undefined })];
    });
  }
  return input.rows.map(row => {
    const child = plainChild(row);
    if (isGift(row)) {
      child.type = row.shopItem?.type;
    } else if (input.isShoppingCart && row.id !== undefined) {
      child.shopCartItemId = row.id;
    }
    const promotion = row.couponActivityShopItemUseActivity;
    if (promotion) {
      child.couponActivityInfo = compact({
        couponActivityConfigId: promotion.couponActivityConfigId,
        couponActivityCouponConfigId: promotion.couponActivityCouponConfigId,
      });
    }
    const code = input.codeDetail;
    if (input.codeMark && code && row.skuId === code.skuId && row.itemId === code.shopItemId) {
      child.recommendCode = input.codeMark;
    }
    return child;
  });
}

/** The commit's request, or undefined when there are no rows to order. */
export function commitRequest(input: CommitInput): CommitRequest | undefined {
  if (input.rows.length === 0) {
    return undefined;
  }
  const packageRow = input.rows.find(row => row.shopItem?.isPackage === true);
  const request: CommitRequest = { order: orderRecord(input, packageRow), childOrders: childOrders(input) };
  if (input.codeMark || input.hasRecommendDiscount) {
    request.useRecommendDiscount = 1;
  }
  // a code and a coupon are never in force together: the code wins
  if (input.pricedCouponId !== undefined && !input.codeMark) {
    request.couponDetailsId = input.pricedCouponId;
  }
  return request;
}

/** The request as the server takes it: the two records as JSON text. */
export function commitParams(request: CommitRequest): CommitOrderParams {
  const params: CommitOrderParams = { order: JSON.stringify(request.order), childOrders: JSON.stringify(request.childOrders) };
  if (request.useRecommendDiscount) params.useRecommendDiscount = request.useRecommendDiscount;
  if (request.couponDetailsId !== undefined) params.couponDetailsId = request.couponDetailsId;
  return params;
}

import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';

// The server paths of buying: the SKU choice, the cart add, the settle of an
// order's lines, the coupons of the order, promo codes and the order commit,
// each with its parameters and what its reply's `data` holds. Replies are
// read defensively by their readers (Sku, ShoppingCartItem, CouponInfoModel).

/** `ListByItemIdAndPropsOrServiceAt` (GET). */
export interface SkuLookupParams {
  itemId: number;
  /** The chosen value ids, one pair each, in ascending property id. */
  properties: number[];
  /** `SHOP.ITEM.TYPE` of the item. */
  type?: number;
}

/** Its `data`: the SKU of exactly those values, absent when no SKU has them. */
export interface SkuLookupData {
  shopItemSku?: unknown;
}

/** `ShopAddShoppingCart` (POST); `data` is the resident's new number of cart lines. */
export interface CartAddParams {
  skuId: number;
  purchaseNum: number;
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
  couponType?: number;
}

/** `ShoppingCartCommit` (POST). */
export interface SettleParams {
  /** The JSON list of the order lines. */
  orderShopItems: string;
}

/** Its `data`: the settled lines and the discounts the order gets. */
export interface SettleData {
  shopCartItems?: unknown;
  useDiscountBusinessType?: unknown;
  giftCouponShopItemList?: unknown;
  giftCouponConfigList?: unknown;
  totalOriginPrice?: unknown;
  totalAmount?: unknown;
  recommendDiscount?: unknown;
}

/** `CouponUsefulCount` (POST); `data` is the number of coupons usable for the order. */
export interface CouponOrderParams {
  /** `PAY.BUSINESS_TYPE.SHOP_ORDER`. */
  businessType: number;
  /** The JSON list of {itemId, skuId, buyNumber, type}. */
  couponShopItemsJson: string;
}

/** `getCouponDetail` (POST); `data` is read as a `CouponInfoModel`. */
export interface CouponPriceParams extends CouponOrderParams {
  couponDetailId: number;
}

/** `ShopRecommendCodeDetail` (POST). */
export interface PromoCodeParams {
  recommendCode: string;
  /** The JSON list of {itemId, skuId, buyNumber}. */
  serviceShopItemListStr: string;
}

/** Its `data`. */
export interface PromoCodeData {
  title?: unknown;
  totalPrice?: unknown;
  discount?: unknown;
  shopItemId?: unknown;
  skuId?: unknown;
}

/** `CommitOrderShop` (POST); `data` is the new order's id. */
export interface CommitOrderParams {
  /** The order record as JSON text: {type, shopItemId?, recommendCode?}. */
  order: string;
  /** The child orders as JSON text. */
  childOrders: string;
  useRecommendDiscount?: 1;
  couponDetailsId?: number;
}

const QUIET = true;

export class ShopBuyApi {
  static skuLookup(params: SkuLookupParams, onSuccess: ReplyCallback<SkuLookupData>, onFail: ReplyCallback): void {
    void HttpUtil.get<SkuLookupData, SkuLookupParams>(ZelomarURL.ListByItemIdAndPropsOrServiceAt, params, onSuccess, onFail, QUIET);
  }

  static addToCart(params: CartAddParams, onSuccess: ReplyCallback<number>, onFail: ReplyCallback): void {
    void HttpUtil.post<number, CartAddParams>(ZelomarURL.ShopAddShoppingCart, params, onSuccess, onFail, QUIET);
  }

  static settle(params: SettleParams, onSuccess: ReplyCallback<SettleData>, onFail: ReplyCallback): void {
    void HttpUtil.post<SettleData, SettleParams>(ZelomarURL.ShoppingCartCommit, params, onSuccess, onFail, QUIET);
  }

  static couponCount(params: CouponOrderParams, onSuccess: ReplyCallback<number>, onFail: ReplyCallback): void {
    void HttpUtil.post<number, CouponOrderParams>(ZelomarURL.CouponUsefulCount, params, onSuccess, onFail, QUIET);
  }

  static couponPrice(params: CouponPriceParams, onSuccess: ReplyCallback, onFail: ReplyCallback): void {
    void HttpUtil.post<unknown, CouponPriceParams>(ZelomarURL.getCouponDetail, params, onSuccess, onFail, QUIET);
  }

  /** With the loading message. */
  static promoCode(params: PromoCodeParams, onSuccess: ReplyCallback<PromoCodeData>, onFail: ReplyCallback): void {
    void HttpUtil.post<PromoCodeData, PromoCodeParams>(ZelomarURL.ShopRecommendCodeDetail, params, onSuccess, onFail);
  }

  /** With the loading message. */
  static commitOrder(params: CommitOrderParams, onSuccess: ReplyCallback<number>, onFail: ReplyCallback): void {
    void HttpUtil.post<number, CommitOrderParams>(ZelomarURL.CommitOrderShop, params, onSuccess, onFail);
  }
}

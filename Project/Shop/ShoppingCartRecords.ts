// The records of the cart: a cart line with the promotion it was put in
// under, the promotions offered for it with their wording, and their gifts;
// and the order line that the cart, the item detail and the scanned codes
// hand to the order confirmation. Each is built from one server record and
// copies a fixed list of its fields (some under other names); built without
// one, a record is empty. A line without its item or its SKU builds all the
// same and reads as an item off the shelf.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { AppConstants } from '../BaseComponent/AppConstants';
import { MoneyUtil } from '../BaseComponent/Util/MoneyUtil';
import { asRecord, listOf, numberOf, textOf } from '../BaseComponent/Util/RecordReader';
import { FavourableActivityRule } from '../FavourableActivity/FavourableActivityRule';
import { ShopListItem } from './ShopRecords';

const TYPE = AppConstants.FavourableActivity.Type;

function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) {
    target[key] = value;
  }
}

/** One line of an order to settle, as the order confirmation posts it (absent fields left out). */
export interface OrderShopItem {
  /** The cart line's id, for lines from the cart. */
  shopCartItemId?: number;
  shopItemId: number;
  skuId?: number;
  purchaseNum: number;
  /** The SKU's recommended price, for recommended lines. */
  recommendPrice?: number;
  /** True for a line under a promotion. */
  isCoupone?: boolean;
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
  /** True while the line's promotion group is met; never sent. */
  isMeetCoupon?: boolean;
}

/** One gift of a promotion rule. */
export interface ShoppingCartGiftShopItemVO {
  itemId?: number;
  itemName?: string;
  skuId?: number;
  skuImage?: string;
  skuName?: string;
  /** 1 a service given as a gift, 2 a goods gift. */
  usageType?: number;
  /** "A B（服务）" for a service, "C（礼品）" for goods. */
  fullName?: string;
}

export const GIFT_USAGE_SERVICE = 1;

export class ShoppingCartGiftShopItemVO {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'itemId', numberOf(r.itemId));
    put(this, 'itemName', textOf(r.itemName));
    put(this, 'skuId', numberOf(r.skuId));
    put(this, 'skuImage', textOf(r.skuImage));
    put(this, 'skuName', textOf(r.skuName));
    put(this, 'usageType', numberOf(r.usageType));
    this.fullName =
      this.usageType === GIFT_USAGE_SERVICE
        ? `${this.itemName ?? ''} ${this.skuName ?? ''}（服务）`
        : `${this.itemName ?? ''}（礼品）`;
  }
}

/** The promotion under which a line was put into the cart. */
export interface CouponActivityShopItemUseActivity {
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
}

export class CouponActivityShopItemUseActivity {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'couponActivityConfigId', numberOf(r.couponActivityConfigId));
    put(this, 'couponActivityCouponConfigId', numberOf(r.couponActivityCouponConfigId));
  }
}

/** One promotion rule offered for a cart line, under the names the rule wording reads. */
export interface ShoppingCartItemUseCouponActivityVO {
  /** 1 the line's current promotion, 2 not. */
  checked?: number;
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
  /** The server's `couponType`. */
  type?: number;
  fullAmount?: number;
  cutAmount?: number;
  discount?: number;
  /** The server's `buyAppointItemRestrictionNumber`. */
  bindShopNum?: number;
  /** The sale price of one piece (kind 7). */
  promotionAmount?: number;
  buyRestrictionNumber?: number;
  /** The server's `buyRestrictionNumber`, as the rule wording reads it. */
  homeBuyNum?: number;
  giftShopItemVOList?: ShoppingCartGiftShopItemVO[];
  /** Each gift coupon's name followed by "（优惠券）". */
  giftCouponConfigVOList?: string[];
  couponTypeName?: string;
  couponescribe?: string;
  /** The cart's progress text for chosen lines. */
  selectscribe: string;
}

export class ShoppingCartItemUseCouponActivityVO {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (r) {
      put(this, 'checked', numberOf(r.checked));
      put(this, 'couponActivityConfigId', numberOf(r.couponActivityConfigId));
      put(this, 'couponActivityCouponConfigId', numberOf(r.couponActivityCouponConfigId));
      put(this, 'type', numberOf(r.couponType));
      put(this, 'fullAmount', numberOf(r.fullAmount));
      put(this, 'cutAmount', numberOf(r.cutAmount));
      put(this, 'discount', numberOf(r.discount));
      put(this, 'bindShopNum', numberOf(r.buyAppointItemRestrictionNumber));
      put(this, 'promotionAmount', numberOf(r.promotionAmount));
      put(this, 'buyRestrictionNumber', numberOf(r.buyRestrictionNumber));
      put(this, 'homeBuyNum', numberOf(r.buyRestrictionNumber));
      this.giftShopItemVOList = (listOf(r.giftShopItemVOList, asRecord) ?? []).map(gift => new ShoppingCartGiftShopItemVO(gift));
      this.giftCouponConfigVOList = (listOf(r.giftCouponConfigVOList, asRecord) ?? []).map(
        coupon => `${textOf(coupon.couponConfigName) ?? ''}（优惠券）`,
      );
      const wording = FavourableActivityRule(this);
      this.couponTypeName = wording.name;
      this.couponescribe = wording.rule;
    }
    this.selectscribe = '';
  }
}

export const CHECKED = { YES: 1, NO: 2 } as const;

/** One line of the cart. */
export interface ShoppingCartItem {
  id?: number;
  itemId?: number;
  skuId?: number;
  status?: number;
  totalPrice?: number;
  uid?: number;
  buyNum?: number;
  /** 1 chosen, 2 not. */
  checked?: number;
  createTime?: number;
  hospitalId?: number;
  shopItem?: ShopListItem;
  /** The SKU's stock, for a service only. */
  stock?: number;
  couponActivityShopItemUseActivity?: CouponActivityShopItemUseActivity;
  shopCartItemUseCouponActivityVOList?: ShoppingCartItemUseCouponActivityVO[];
  /** The promotion that applies now: one of the list's own objects. */
  currentCouponActivityVO?: ShoppingCartItemUseCouponActivityVO;
  recommendPrice?: number;
  /** The price shown for the line, two decimals. */
  price?: string;
  /** The price shown struck beside it, two decimals. */
  originalrice?: string;
}

export class ShoppingCartItem {
  constructor(record?: unknown) {
    const r = asRecord(record);
    if (!r) return;
    put(this, 'id', numberOf(r.id));
    put(this, 'itemId', numberOf(r.itemId));
    put(this, 'skuId', numberOf(r.skuId));
    put(this, 'status', numberOf(r.status));
    put(this, 'totalPrice', numberOf(r.totalPrice));
    put(this, 'uid', numberOf(r.uid));
    put(this, 'buyNum', numberOf(r.buyNum));
    put(this, 'checked', numberOf(r.checked));
    put(this, 'createTime', numberOf(r.createTime));
    put(this, 'hospitalId', numberOf(r.hospitalId));
    this.shopItem = new ShopListItem(r.shopItem);
    const sku = this.shopItem.sku;
    if (!sku) {
      // a line without its item or its SKU still builds: it reads as an item off the shelf
      this.shopItem.status = AppConstants.SHOP.ITEM.STATUS.OFFLINE;
    }
    if (this.shopItem.isService) {
      put(this, 'stock', sku?.quantity);
    }
    if (asRecord(r.couponActivityShopItemUseActivity)) {
      this.couponActivityShopItemUseActivity = new CouponActivityShopItemUseActivity(r.couponActivityShopItemUseActivity);
    }
    this.shopCartItemUseCouponActivityVOList = [];
    for (const entry of listOf(r.shopCartItemUseCouponActivityVOList, asRecord) ?? []) {
      const promotion = new ShoppingCartItemUseCouponActivityVO(entry);
      this.shopCartItemUseCouponActivityVOList.push(promotion);
      if (!this.currentCouponActivityVO || promotion.checked === CHECKED.YES) {
        this.currentCouponActivityVO = promotion;
      }
    }
    if (this.currentCouponActivityVO) {
      this.currentCouponActivityVO.checked = CHECKED.YES;
    }
    put(this, 'recommendPrice', sku?.recommendPrice);
    this.priceTexts();
  }

  private priceTexts(): void {
    const item = this.shopItem;
    const sku = item?.sku;
    let price: number | undefined;
    let original: number | undefined;
    if (item?.isPackage) {
      price = item.price;
      original = item.packageCouponPrice;
    } else {
      // a service and goods alike show the SKU's market price
      price = sku?.marketPrice;
      original = sku?.marketPrice;
    }
    const current = this.currentCouponActivityVO;
    if (this.recommendPrice !== undefined && this.recommendPrice !== 0) {
      price = this.recommendPrice;
    } else if (current?.type === TYPE.TYPE_SALE_ACTIVITY) {
      price = current.promotionAmount;
    } else if (current?.type === TYPE.TYPE_DISCOUNT) {
      price = MoneyUtil.discounted(sku?.marketPrice, current.discount);
    }
    put(this, 'price', MoneyUtil.fixed2(price));
    put(this, 'originalrice', MoneyUtil.fixed2(original));
  }
}

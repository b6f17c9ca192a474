// The order confirmation's reckoning, apart from its screen: the rows of a
// settle reply (settled lines, then promotion gifts), the gift names, whether
// a promotion applies, the rows a gift coupon adds, the coupon item list, the
// discount block's form, and the money of each in integer fen.
import { AppConstants } from '../../BaseComponent/AppConstants';
import { MoneyUtil } from '../../BaseComponent/Util/MoneyUtil';
import { asRecord, listOf, numberOf, textOf, type PlainRecord } from '../../BaseComponent/Util/RecordReader';
import type { CouponInfoModel, CouponModel, CouponShopItemVO } from '../../Coupon/CouponModel';
import { ShoppingCartItem } from '../ShoppingCartRecords';
import { ShopListItem, Sku } from '../ShopRecords';

const COUPON_TYPE = AppConstants.COUPON.TYPE;
export const GIFT_GOODS_TYPE = 6;
export const GIFT_SERVICE_TYPE = 7;
/** The mark of a row a chosen gift coupon gives. */
export const COUPON_GIFT_ROW = 5;
const GIFT_USAGE_SERVICE = 1;

/** A row of the confirmation: a settled line or a gift. */
export type ConfirmRow = ShoppingCartItem & { localType?: number };

/** A doctor's recommendation discount of the order. */
export interface RecommendDiscount {
  totalRawPrice?: number;
  totalRecommendPrice?: number;
  recommendUserNameList: string[];
}

/** The promo code's detail as the check answers it. */
export interface PromoCodeDetail {
  title: string;
  totalPrice?: number;
  discount?: number;
  shopItemId?: number;
  skuId?: number;
}

/** What a settle reply gives the screen. */
export interface Settled {
  rows: ConfirmRow[];
  isPackage: boolean;
  isCouponeServers: boolean;
  /** The promotion's gift names, in order. */
  giftNames: string[];
  /** The settle total, in fen. */
  settleFen: number;
  /** The total before the promotion, when the promotion changed it (fen). */
  originFen?: number;
  recommendDiscount?: RecommendDiscount;
}

const fen = (amount: number | string | undefined): number | undefined => {
  const value = typeof amount === 'string' ? numberOf(amount) : amount;
  return value === undefined || !Number.isFinite(value) ? undefined : MoneyUtil.fenOf(value);
};

/** An amount of fen as the screen writes it, with two decimals. */
export const fenText = (value: number): string => MoneyUtil.fenText(value);

/** " x2" for two gifts, nothing for one. */
const giftCount = (giftNum: number | undefined): string => (giftNum !== undefined && giftNum > 1 ? ` x${giftNum}` : '');

/** A gift row built locally: a gift service (type 7) or gift goods (type 6). */
export function giftRow(gift: {
  itemId?: number;
  itemName?: string;
  skuId?: number;
  skuName?: string;
  skuImage?: string;
  price?: number | string;
  count?: number;
  usageType?: number;
  purchaseNote?: string;
  conversionNote?: string;
}, localType?: number): ConfirmRow {
  const row: ConfirmRow = new ShoppingCartItem();
  if (gift.itemId !== undefined) row.itemId = gift.itemId;
  if (gift.skuId !== undefined) row.skuId = gift.skuId;
  row.buyNum = gift.count ?? 1;
  const item = new ShopListItem();
  if (gift.itemId !== undefined) item.id = gift.itemId;
  item.title = gift.itemName ?? '';
  const sku = new Sku();
  if (gift.skuImage !== undefined) sku.image = gift.skuImage;
  if (gift.skuId !== undefined) sku.id = gift.skuId;
  if (gift.usageType === GIFT_USAGE_SERVICE) {
    item.type = GIFT_SERVICE_TYPE;
    item.isService = true;
    sku.name = gift.skuName ?? '';
    if (gift.purchaseNote) item.purchaseNote = gift.purchaseNote;
  } else {
    item.type = GIFT_GOODS_TYPE;
    item.isPhysical = true;
    if (gift.conversionNote) item.purchaseNote = gift.conversionNote;
  }
  item.sku = sku;
  row.shopItem = item;
  const price = MoneyUtil.fenText(fen(gift.price) ?? 0);
  row.price = price;
  row.originalrice = price;
  if (localType !== undefined) row.localType = localType;
  return row;
}

const records = (value: unknown): PlainRecord[] => listOf(value, asRecord) ?? [];

function readRecommendDiscount(value: unknown): RecommendDiscount | undefined {
  const r = asRecord(value);
  if (!r) return undefined;
  return {
    totalRawPrice: numberOf(r.totalRawPrice),
    totalRecommendPrice: numberOf(r.totalRecommendPrice),
    recommendUserNameList: listOf(r.recommendUserNameList, textOf) ?? [],
  };
}

/** The rows and discounts of a settle reply's `data`; undefined when it has none. */
export function readSettle(data: unknown): Settled | undefined {
  const r = asRecord(data);
  if (!r) return undefined;
  const rows: ConfirmRow[] = records(r.shopCartItems).map(line => new ShoppingCartItem(line));
  const isPackage = rows.some(row => row.shopItem?.isPackage === true);
  const settleFen = Math.max(0, fen(numberOf(r.totalAmount)) ?? 0);
  const giftNames: string[] = [];
  let isCouponeServers = false;
  let originFen: number | undefined;
  if (numberOf(r.useDiscountBusinessType) === 1) {
    const gifts = records(r.giftCouponShopItemList);
    for (const gift of gifts) {
      const usageType = numberOf(gift.usageType);
      const giftNum = numberOf(gift.giftNum);
      rows.push(
        giftRow({
          itemId: numberOf(gift.itemId),
          itemName: textOf(gift.itemName),
          skuId: numberOf(gift.skuId),
          skuName: textOf(gift.skuName),
          skuImage: textOf(gift.skuImage),
          price: numberOf(gift.price) ?? 0,
          count: giftNum,
          usageType,
          purchaseNote: textOf(gift.purchaseNote),
          conversionNote: textOf(gift.conversionNote),
        }),
      );
      const name = textOf(gift.itemName) ?? '';
      giftNames.push(
        usageType === GIFT_USAGE_SERVICE
          ? `${name}/${textOf(gift.skuName) ?? ''}${giftCount(giftNum)} (服务)`
          : `${name}${giftCount(giftNum)} (礼品)`,
      );
    }
    const coupons = records(r.giftCouponConfigList);
    for (const coupon of coupons) {
      giftNames.push(`${textOf(coupon.couponConfigName) ?? ''}${giftCount(numberOf(coupon.giftNum))} (优惠券)`);
    }
    const origin = fen(numberOf(r.totalOriginPrice));
    const changed = origin !== undefined && origin !== settleFen;
    isCouponeServers = gifts.length > 0 || coupons.length > 0 || changed;
    if (changed) originFen = origin;
  }
  return { rows, isPackage, isCouponeServers, giftNames, settleFen, originFen, recommendDiscount: readRecommendDiscount(r.recommendDiscount) };
}

/** The rows a priced gift coupon gives. */
export function couponGiftRows(items: readonly CouponShopItemVO[] | undefined): ConfirmRow[] {
  return (items ?? []).map(item =>
    giftRow(
      {
        itemId: item.itemId,
        itemName: item.itemName,
        skuId: item.skuId,
        skuName: item.skuName,
        skuImage: item.skuImage,
        price: item.price,
        count: item.buyNumber,
        usageType: item.usageType,
        purchaseNote: item.purchaseNote,
        conversionNote: item.conversionNote,
      },
      COUPON_GIFT_ROW,
    ),
  );
}

/** The coupon item list of the rows, coupon gift rows left out, as the coupon services take it. */
export function couponShopItemsJson(rows: readonly ConfirmRow[]): string {
  return JSON.stringify(
    rows
      .filter(row => row.localType !== COUPON_GIFT_ROW)
      .map(row => ({ itemId: row.itemId, skuId: row.skuId ?? row.shopItem?.sku?.id, buyNumber: row.buyNum, type: row.shopItem?.type })),
  );
}

/** The rows as the promo code check takes them. */
export function promoCodeItemsJson(rows: readonly ConfirmRow[]): string {
  return JSON.stringify(rows.map(row => ({ itemId: row.itemId, skuId: row.skuId, buyNumber: row.buyNum })));
}

/** The promo code check's reply read; numbers may come as texts. */
export function readPromoCode(data: unknown): PromoCodeDetail | undefined {
  const r = asRecord(data);
  if (!r) return undefined;
  return {
    title: textOf(r.title) ?? '',
    totalPrice: numberOf(r.totalPrice),
    discount: numberOf(r.discount),
    shopItemId: numberOf(r.shopItemId),
    skuId: numberOf(r.skuId),
  };
}

/** The total with a code: its total less its discount, never below zero (fen). */
export function codeTotalFen(detail: PromoCodeDetail): number {
  return Math.max(0, (fen(detail.totalPrice) ?? 0) - (fen(detail.discount) ?? 0));
}

export const isPriceCoupon = (type: number | undefined): boolean =>
  type === COUPON_TYPE.MEETPRE || type === COUPON_TYPE.DISCOUNT || type === COUPON_TYPE.ANYPRE || type === COUPON_TYPE.ANYDISCOUNT;

export const isGiftCoupon = (type: number | undefined): boolean =>
  type === COUPON_TYPE.MEETGIVING || type === COUPON_TYPE.BUYGIVING || type === COUPON_TYPE.ANYGIVING;

/** A priced coupon: what is paid, what it takes off and the amount before it (fen). */
export interface CouponMoney {
  paymentFen: number;
  couponFen: number;
  totalFen: number;
}

/**
 * The money of a coupon's price record; the amount before it is what is paid
 * plus what it takes off. A record without what is paid reads it as the
 * settle total less what the coupon takes off.
 */
export function couponMoney(info: CouponInfoModel, settleFen: number): CouponMoney {
  const couponFen = Math.max(0, fen(info.couponPrice) ?? 0);
  const paymentFen = Math.max(0, fen(info.paymentPrice) ?? settleFen - couponFen);
  return { paymentFen, couponFen, totalFen: paymentFen + couponFen };
}

/** The names a priced gift coupon gives, one line each. */
export function couponGiftNames(info: CouponInfoModel): { items: string[]; coupons: string[] } {
  return {
    items: (info.shopItemVOs ?? []).map(item =>
      item.usageType === GIFT_USAGE_SERVICE ? `${item.itemName ?? ''}/${item.skuName ?? ''}（服务）` : `${item.itemName ?? ''}（礼品）`,
    ),
    coupons: (info.couponConfigVOList ?? []).map(config => `${config.couponConfigName ?? ''}（优惠券）`),
  };
}

/** The discount block's form, in the order the forms are tested. */
export type DiscountForm =
  | { kind: 'recommend'; names: string; originFen: number; offFen: number }
  | { kind: 'promotion'; giftNames: string[]; originFen?: number; offFen?: number }
  | { kind: 'choose' }
  | { kind: 'code'; title: string; totalFen: number; offFen: number }
  | { kind: 'coupon'; price?: { totalFen: number; offFen: number }; gifts?: { items: string[]; coupons: string[] } };

export interface DiscountState {
  settled: Settled;
  codeDetail?: PromoCodeDetail;
  couponModel?: CouponModel;
  couponInfoModel?: CouponInfoModel;
}

/** Which form the discount block shows. */
export function discountForm({ settled, codeDetail, couponModel, couponInfoModel }: DiscountState): DiscountForm {
  const recommend = settled.recommendDiscount;
  if (recommend) {
    const packagePrice = settled.isPackage ? settled.rows[0]?.shopItem?.packageCouponPrice : undefined;
    const origin = fen(packagePrice ?? recommend.totalRawPrice) ?? 0;
    return {
      kind: 'recommend',
      names: recommend.recommendUserNameList.join('，'),
      originFen: origin,
      offFen: origin - (fen(recommend.totalRecommendPrice) ?? 0),
    };
  }
  if (settled.isCouponeServers) {
    const originFen = settled.originFen;
    return originFen === undefined
      ? { kind: 'promotion', giftNames: settled.giftNames }
      : { kind: 'promotion', giftNames: settled.giftNames, originFen, offFen: originFen - settled.settleFen };
  }
  if (codeDetail) {
    return { kind: 'code', title: codeDetail.title, totalFen: fen(codeDetail.totalPrice) ?? 0, offFen: fen(codeDetail.discount) ?? 0 };
  }
  if (couponInfoModel && couponModel) {
    if (isGiftCoupon(couponModel.type)) {
      return { kind: 'coupon', gifts: couponGiftNames(couponInfoModel) };
    }
    const money = couponMoney(couponInfoModel, settled.settleFen);
    return { kind: 'coupon', price: isPriceCoupon(couponModel.type) ? { totalFen: money.totalFen, offFen: money.couponFen } : undefined };
  }
  return { kind: 'choose' };
}

/** Whether coupons and codes are offered: neither a recommendation nor a promotion applies. */
export const offersCoupons = (settled: Settled): boolean => !settled.recommendDiscount && !settled.isCouponeServers;

/** Whether a row's item is a gift (goods or a service). */
export const isGiftRow = (row: ConfirmRow): boolean => row.shopItem?.type === GIFT_GOODS_TYPE || row.shopItem?.type === GIFT_SERVICE_TYPE;


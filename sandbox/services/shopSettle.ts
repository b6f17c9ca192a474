import { decimalOf } from '../api/context';
import { CODES } from '../api/reply';
import type { SandboxState } from '../state';
import { cartStore } from './shopCart';
import { BUNDLE_TYPE, ITEM_STATUS_OFFLINE, ITEM_TYPE, VISIBLE_DOCTOR, itemRecord, shopItemById, skuOf, skuRecord, type SeedItem, type SeedSku } from './shopCatalogue';
import { promotionById, PROMOTION_STATUS_VALID, type Promotion, type PromotionRule } from './shopDetail';
import { recommendationOf, type Recommendation } from './shopRecommend';

/**
 * How the shop prices an order: the lines read from the client (only their
 * items, SKUs, counts, promotions and cart lines; never a price), each
 * priced from the catalogue in integer fen, the resident's recommendation
 * prices, and the promotion rules over the lines bought under them (a cut
 * taken once per group and never below zero, discounts and sales per line,
 * the gifts of a met gift rule). The settle and the order commit price alike.
 *
 * The settled lines' SKUs carry the price a line is sold at as `marketPrice`
 * (the price the cart and the order confirmation show for a line) and the
 * resident's recommendation as `recommendPrice`.
 */

export type Failure = { code: number; msg: string };
export const isFailure = (value: object): value is Failure => 'code' in value && 'msg' in value;

/** One line of an order as the client names it. */
export interface OrderLineInput {
  shopItemId: number;
  skuId?: number;
  purchaseNum: number;
  couponActivityConfigId?: number;
  couponActivityCouponConfigId?: number;
  shopCartItemId?: number;
}

/** A line priced from the catalogue. */
export interface PricedLine {
  input: OrderLineInput;
  item: SeedItem;
  sku: SeedSku;
  count: number;
  /** One piece without the resident's recommendation. */
  unitFen: number;
  recommendation?: Recommendation;
  /** One piece at the recommendation's price, when it lowers the price. */
  recommendFen?: number;
  promotion?: Promotion;
  rule?: PromotionRule;
  /** The line's amount before and after its promotion, at the price in force. */
  beforeFen: number;
  afterFen: number;
}

/** A gift a met promotion gives. */
export interface GiftLine {
  itemId: number;
  skuId: number;
  giftNum: number;
  usageType: number;
}

export interface Settlement {
  lines: PricedLine[];
  /** Whether a promotion rule of the order is met. */
  promotionMet: boolean;
  gifts: GiftLine[];
  giftItems: Record<string, unknown>[];
  giftCoupons: Record<string, unknown>[];
  /** Before and after the promotions, recommendations in force. */
  totalOriginFen: number;
  totalFen: number;
  /** Whether a recommendation lowers the order. */
  recommended: boolean;
  /** The order without recommendations (promotions in force) and with them. */
  rawFen: number;
  recommendNames: string[];
}

const MAX_LINES = 200;
const MAX_COUNT = 9999;
const RULE = { FULL_CUT: 1, ANY_FULL_CUT: 2, DISCOUNT: 3, FULL_GIFTS: 4, ANY_FULL_GIFTS: 5, BUY_GIFTS: 6, SALE: 7 } as const;
const GIFT_USAGE = { SERVICE: 1, GOODS: 2 } as const;

type Loose = Record<string, unknown>;
const asRecord = (value: unknown): Loose | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : undefined;

/** A whole number above 0, written as a number or a decimal text. */
export function wholeOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? decimalOf(value) : undefined;
  return number !== undefined && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** Yuan as whole fen, rounded half up from the decimal the amount writes. */
export function fenOf(yuan: number): number {
  const [whole, fraction = ''] = String(Math.abs(yuan)).split('.');
  if (!/^\d+$/.test(whole) || !/^\d*$/.test(fraction)) {
    return Math.round(yuan * 100);
  }
  const digits = Number(whole) * 100 + Number(fraction.slice(0, 2).padEnd(2, '0'));
  const up = fraction.length > 2 && Number(fraction[2]) >= 5 ? 1 : 0;
  return (yuan < 0 ? -1 : 1) * (digits + up);
}

export const yuanOf = (fen: number): number => fen / 100;

/** A field of an input line: absent when absent, a failure when present but not a whole number. */
function optionalWhole(entry: Loose, key: string): number | undefined | Failure {
  const value = entry[key];
  if (value === undefined || value === null) {
    return undefined;
  }
  return wholeOf(value) ?? { code: CODES.BAD_REQUEST, msg: `参数格式错误：${key}` };
}

/** The lines of a JSON list of order lines; a text that is no such list answers a code. */
export function readOrderLines(json: string, key: string): OrderLineInput[] | Failure {
  const bad = { code: CODES.BAD_REQUEST, msg: `参数格式错误：${key}` };
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return bad;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > MAX_LINES) {
    return Array.isArray(parsed) && parsed.length === 0 ? { code: CODES.BAD_REQUEST, msg: '没有要结算的商品' } : bad;
  }
  const lines: OrderLineInput[] = [];
  for (const value of parsed) {
    const entry = asRecord(value);
    const shopItemId = wholeOf(entry?.shopItemId);
    const purchaseNum = wholeOf(entry?.purchaseNum);
    if (!entry || shopItemId === undefined || purchaseNum === undefined || purchaseNum > MAX_COUNT) {
      return bad;
    }
    const line: OrderLineInput = { shopItemId, purchaseNum };
    for (const field of ['skuId', 'couponActivityConfigId', 'couponActivityCouponConfigId', 'shopCartItemId'] as const) {
      const read = optionalWhole(entry, field);
      if (typeof read === 'object') {
        return read;
      }
      if (read !== undefined) {
        line[field] = read;
      }
    }
    lines.push(line);
  }
  return lines;
}

const isPackage = (item: SeedItem): boolean => item.type === ITEM_TYPE.SERVICES && item.bundleType === BUNDLE_TYPE.BUNDLE;

/** The running promotion a line names, holding its item (and SKU, when it fixes one). */
function promotionOfLine(state: SandboxState, line: OrderLineInput, item: SeedItem, sku: SeedSku, now: number): { promotion: Promotion; rule?: PromotionRule } | Failure | undefined {
  if (line.couponActivityConfigId === undefined) {
    return undefined;
  }
  const promotion = promotionById(state, line.couponActivityConfigId);
  const entry = promotion?.items.find(held => held.itemId === item.id);
  const running = promotion && promotion.status === PROMOTION_STATUS_VALID && promotion.startAt <= now && now < promotion.endAt;
  if (!promotion || !running || !entry || (entry.skuId !== undefined && entry.skuId !== sku.id)) {
    return { code: CODES.BAD_REQUEST, msg: `优惠活动不适用于该商品：${item.title}` };
  }
  const rule = promotion.rules.find(r => r.couponActivityCouponId === promotion.id) ?? promotion.rules[0];
  return { promotion, rule };
}

/**
 * Whether the resident may buy an item at all: on the shelf, and an item
 * only doctors recommend only while recommended to her.
 */
export function buyableItem(state: SandboxState, userId: number, item: SeedItem, now = Date.now()): Failure | undefined {
  if (item.status === ITEM_STATUS_OFFLINE) {
    return { code: CODES.BAD_REQUEST, msg: `商品已下架：${item.title}` };
  }
  if (item.visibleType === VISIBLE_DOCTOR && !recommendationOf(state, userId, item.id, now)) {
    return { code: CODES.BAD_REQUEST, msg: `该服务需医生推介后购买：${item.title}` };
  }
  return undefined;
}

/** One line priced from the catalogue, or why it cannot be bought. */
function priceLine(state: SandboxState, userId: number, line: OrderLineInput, now: number): PricedLine | Failure {
  const item = shopItemById(state, line.shopItemId);
  if (!item) {
    return { code: CODES.NOT_FOUND, msg: `商品不存在：${line.shopItemId}` };
  }
  const sku = line.skuId === undefined ? item.skus[0] : skuOf(item, line.skuId);
  if (!sku) {
    return { code: CODES.NOT_FOUND, msg: `规格不存在：${line.skuId ?? ''}` };
  }
  const refused = buyableItem(state, userId, item, now);
  if (refused) {
    return refused;
  }
  if (line.purchaseNum > sku.quantity) {
    return { code: CODES.BAD_REQUEST, msg: `库存不足：${item.title}` };
  }
  if (line.shopCartItemId !== undefined && !cartStore(state).lines.some(cart => cart.id === line.shopCartItemId && cart.userId === userId)) {
    return { code: CODES.NOT_FOUND, msg: '购物车商品不存在' };
  }
  const promoted = promotionOfLine(state, line, item, sku, now);
  if (promoted && isFailure(promoted)) {
    return promoted;
  }
  const unitFen = fenOf(isPackage(item) ? item.price : sku.price);
  const recommendation = recommendationOf(state, userId, item.id, now);
  const recommendFen = recommendation ? fenOf(recommendation.recommendPrice) : undefined;
  const lowered = recommendFen !== undefined && recommendFen !== unitFen ? recommendFen : undefined;
  const beforeFen = (lowered ?? unitFen) * line.purchaseNum;
  return {
    input: line,
    item,
    sku,
    count: line.purchaseNum,
    unitFen,
    recommendation: lowered !== undefined ? recommendation : undefined,
    recommendFen: lowered,
    promotion: promoted?.promotion,
    rule: promoted?.rule,
    beforeFen,
    afterFen: beforeFen,
  };
}

/** The gifts of a rule, as the settle names them. */
function giftsOfRule(state: SandboxState, rule: PromotionRule): { gifts: GiftLine[]; items: Loose[]; coupons: Loose[] } {
  const gifts: GiftLine[] = [];
  const items: Loose[] = [];
  for (const gift of rule.gifts ?? []) {
    const item = shopItemById(state, gift.itemId);
    const sku = item ? skuOf(item, gift.skuId) : undefined;
    if (!item || !sku) continue;
    const service = gift.usageType === GIFT_USAGE.SERVICE;
    gifts.push({ itemId: item.id, skuId: sku.id, giftNum: gift.giftNum, usageType: gift.usageType });
    items.push({
      itemId: item.id,
      itemName: item.title,
      skuId: sku.id,
      skuName: sku.name,
      skuImage: item.majorImage ?? '',
      price: sku.price,
      giftNum: gift.giftNum,
      usageType: gift.usageType,
      ...(service ? { purchaseNote: item.purchaseNote ?? '' } : { conversionNote: gift.conversionNote ?? '凭领取码到护士站领取。' }),
    });
  }
  const coupons = (rule.giftCoupons ?? []).map(coupon => ({ ...coupon }));
  return { gifts, items, coupons };
}

/** Applies each promotion group's rule to its lines; answers whether one was met and its gifts. */
function applyPromotions(state: SandboxState, lines: PricedLine[]): Pick<Settlement, 'promotionMet' | 'gifts' | 'giftItems' | 'giftCoupons'> {
  const groups = new Map<number, PricedLine[]>();
  for (const line of lines) {
    // a recommended line is sold at its recommendation, whatever promotion it carries
    if (!line.promotion || !line.rule || line.recommendFen !== undefined) continue;
    const key = line.input.couponActivityCouponConfigId ?? line.promotion.couponActivityCouponConfigId;
    groups.set(key, [...(groups.get(key) ?? []), line]);
  }
  const result = { promotionMet: false, gifts: [] as GiftLine[], giftItems: [] as Loose[], giftCoupons: [] as Loose[] };
  for (const group of groups.values()) {
    const rule = group[0].rule as PromotionRule;
    const sum = group.reduce((total, line) => total + line.beforeFen, 0);
    const pieces = group.reduce((total, line) => total + line.count, 0);
    let met = false;
    switch (rule.type) {
      case RULE.FULL_CUT:
      case RULE.ANY_FULL_CUT: {
        met = rule.type === RULE.ANY_FULL_CUT || sum >= fenOf(rule.fullAmount ?? 0);
        if (met) {
          // the cut is taken once, spread over the lines, never below zero
          let cut = Math.min(fenOf(rule.cutAmount ?? 0), sum);
          for (const line of group) {
            const share = Math.min(cut, line.beforeFen);
            line.afterFen = line.beforeFen - share;
            cut -= share;
          }
        }
        break;
      }
      case RULE.DISCOUNT: {
        const tenths = rule.discount === undefined ? undefined : Math.round(rule.discount * 10);
        if (tenths !== undefined && tenths > 0 && tenths <= 100) {
          met = true;
          for (const line of group) {
            line.afterFen = Math.floor((line.unitFen * tenths * line.count + 50) / 100);
          }
        }
        break;
      }
      case RULE.SALE:
        met = true;
        if (rule.isHomeBuy !== undefined) {
          for (const line of group) {
            line.afterFen = Math.min(line.beforeFen, fenOf(rule.isHomeBuy) * line.count);
          }
        }
        break;
      case RULE.FULL_GIFTS:
        met = sum >= fenOf(rule.fullAmount ?? 0);
        break;
      case RULE.ANY_FULL_GIFTS:
        met = true;
        break;
      case RULE.BUY_GIFTS:
        met = pieces >= (rule.bindShopNum ?? 1);
        break;
      default:
        met = false;
    }
    if (!met) continue;
    result.promotionMet = true;
    if (rule.type === RULE.FULL_GIFTS || rule.type === RULE.ANY_FULL_GIFTS || rule.type === RULE.BUY_GIFTS) {
      const given = giftsOfRule(state, rule);
      result.gifts.push(...given.gifts);
      result.giftItems.push(...given.items);
      result.giftCoupons.push(...given.coupons);
    }
  }
  return result;
}

/**
 * Prices an order's lines for the resident. `useRecommendations` false
 * prices them without the resident's recommendations.
 */
export function settleLines(state: SandboxState, userId: number, inputs: OrderLineInput[], useRecommendations = true, now = Date.now()): Settlement | Failure {
  const lines: PricedLine[] = [];
  for (const input of inputs) {
    const line = priceLine(state, userId, input, now);
    if (isFailure(line)) {
      return line;
    }
    if (!useRecommendations && line.recommendFen !== undefined) {
      line.recommendFen = undefined;
      line.recommendation = undefined;
      line.beforeFen = line.unitFen * line.count;
      line.afterFen = line.beforeFen;
    }
    lines.push(line);
  }
  const promotions = applyPromotions(state, lines);
  const totalOriginFen = lines.reduce((sum, line) => sum + line.beforeFen, 0);
  const totalFen = lines.reduce((sum, line) => sum + line.afterFen, 0);
  const recommended = lines.some(line => line.recommendFen !== undefined);
  const rawFen = lines.reduce((sum, line) => sum + (line.recommendFen !== undefined ? line.unitFen * line.count : line.afterFen), 0);
  const names = lines.flatMap(line => (line.recommendation?.recommendName ? [line.recommendation.recommendName] : []));
  return { lines, ...promotions, totalOriginFen, totalFen, recommended, rawFen, recommendNames: [...new Set(names)] };
}

/** A settled line as the cart list writes lines. */
function lineRecord(state: SandboxState, line: PricedLine): Loose {
  const shopItem = itemRecord(state, line.item);
  shopItem.sku = {
    ...skuRecord(line.item, line.sku),
    marketPrice: yuanOf(line.unitFen),
    recommendPrice: line.recommendFen === undefined ? null : yuanOf(line.recommendFen),
  };
  const record: Loose = {
    id: line.input.shopCartItemId ?? 0,
    itemId: line.item.id,
    skuId: line.sku.id,
    buyNum: line.count,
    checked: 1,
    status: 1,
    totalPrice: yuanOf(line.afterFen),
    shopItem,
  };
  if (line.promotion) {
    const rule = line.rule;
    record.couponActivityShopItemUseActivity = {
      couponActivityConfigId: line.promotion.id,
      couponActivityCouponConfigId: line.input.couponActivityCouponConfigId ?? line.promotion.couponActivityCouponConfigId,
    };
    record.shopCartItemUseCouponActivityVOList = [
      {
        checked: 1,
        couponActivityConfigId: line.promotion.id,
        couponActivityCouponConfigId: line.input.couponActivityCouponConfigId ?? line.promotion.couponActivityCouponConfigId,
        couponType: rule?.type,
        fullAmount: rule?.fullAmount,
        cutAmount: rule?.cutAmount,
        discount: rule?.discount,
        buyAppointItemRestrictionNumber: rule?.bindShopNum,
        promotionAmount: rule?.isHomeBuy,
        buyRestrictionNumber: rule?.homeBuyNum,
        giftShopItemVOList: [],
        giftCouponConfigVOList: [],
      },
    ];
  }
  return record;
}

/** The settle reply's data. */
export function settlementData(state: SandboxState, settlement: Settlement): Loose {
  const data: Loose = {
    shopCartItems: settlement.lines.map(line => lineRecord(state, line)),
    totalAmount: yuanOf(settlement.totalFen),
  };
  if (settlement.promotionMet) {
    data.useDiscountBusinessType = 1;
    data.totalOriginPrice = yuanOf(settlement.totalOriginFen);
    data.giftCouponShopItemList = settlement.giftItems;
    data.giftCouponConfigList = settlement.giftCoupons;
  }
  if (settlement.recommended) {
    data.recommendDiscount = {
      totalRawPrice: yuanOf(settlement.rawFen),
      totalRecommendPrice: yuanOf(settlement.totalFen),
      recommendUserNameList: settlement.recommendNames,
    };
  }
  return data;
}

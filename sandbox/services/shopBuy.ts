import { numList, numParam, param } from '../api/context';
import { CODES, fail, ok } from '../api/reply';
import type { Routes } from '../api/routes';
import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';
import { addCartLine, cartLinesOf, sameCartLine } from './shopCart';
import { catalogue, shopItemById, skuOf, skuRecord, type SeedItem } from './shopCatalogue';
import { promotionById, PROMOTION_STATUS_VALID } from './shopDetail';
import { recommendationOf } from './shopRecommend';
import { buyableItem, fenOf, isFailure, readOrderLines, settleLines, settlementData, wholeOf, yuanOf, type Failure } from './shopSettle';

/**
 * Buying in the shop: the SKU of a choice of property values, adding to the
 * cart, settling an order's lines, and the promo codes doctors hand out.
 */

// ---- promo codes (seed/shop/recommendCodes.json) ----

export interface RecommendCode {
  code: string;
  doctorId: number;
  doctorName: string;
  title: string;
  /** The item (a service or a package) and SKU the code lowers. */
  shopItemId: number;
  skuId: number;
  /** What it takes off the order, in yuan. */
  discount: number;
  expiresAt: number;
}

interface RecommendCodeSeed extends Omit<RecommendCode, 'expiresAt'> {
  expiresAt: { $rel: string };
}

export const recommendCodeStore = defineSlice<RecommendCode[]>('shopRecommendCodes', () => {
  const now = Date.now();
  return readSeed<RecommendCodeSeed[]>('shop/recommendCodes.json').map(seed => ({
    ...seed,
    expiresAt: relativeTime(seed.expiresAt.$rel, now)?.getTime() ?? now,
  }));
});

/** A listed item of a promo code check: {itemId, skuId, buyNumber}. */
interface CodeLine {
  itemId: number;
  skuId?: number;
  buyNumber: number;
}

function readCodeLines(json: string): CodeLine[] | Failure {
  const bad = { code: CODES.BAD_REQUEST, msg: '参数格式错误：serviceShopItemListStr' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return bad;
  }
  if (!Array.isArray(parsed) || parsed.length === 0 || parsed.length > 200) {
    return bad;
  }
  const lines: CodeLine[] = [];
  for (const entry of parsed) {
    const record = typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>) : {};
    const itemId = wholeOf(record.itemId);
    const buyNumber = wholeOf(record.buyNumber);
    if (itemId === undefined || buyNumber === undefined) {
      return bad;
    }
    lines.push({ itemId, skuId: wholeOf(record.skuId), buyNumber });
  }
  return lines;
}

/**
 * The code in force for the order's lines: an unexpired code whose item is
 * one of the lines (its SKU too, for a service). A wrong, expired or
 * unrelated code answers a code and `msg`.
 */
export function codeFor(state: SandboxState, text: string, lines: { itemId: number; skuId?: number }[], now = Date.now()): RecommendCode | Failure {
  const code = recommendCodeStore(state).find(entry => entry.code === text.trim());
  if (!code) {
    return { code: CODES.NOT_FOUND, msg: '优惠码不存在' };
  }
  if (code.expiresAt <= now) {
    return { code: CODES.BAD_REQUEST, msg: '优惠码已过期' };
  }
  const item = shopItemById(state, code.shopItemId);
  const packaged = item?.bundleType === 2;
  if (!lines.some(line => line.itemId === code.shopItemId && (packaged || line.skuId === undefined || line.skuId === code.skuId))) {
    return { code: CODES.BAD_REQUEST, msg: '该优惠码不适用于所选服务' };
  }
  return code;
}

/** What a code takes off an order of `totalFen`: its discount, never more than the order. */
export const codeDiscountFen = (code: RecommendCode, totalFen: number): number => Math.min(fenOf(code.discount), totalFen);

const MAX_CART_COUNT = 9999;

/** The item that holds a SKU. */
function itemOfSku(state: SandboxState, skuId: number): SeedItem | undefined {
  for (const item of catalogue(state).items.values()) {
    if (skuOf(item, skuId)) {
      return item;
    }
  }
  return undefined;
}

export const shopBuyRoutes: Routes = {
  // The SKU of an item whose property values are exactly those sent, with the resident's price.
  'shop/itemSku/listByItemIdAndPropsOrServiceAt': {
    method: 'GET',
    handler: ctx => {
      const itemId = numParam(ctx, 'itemId');
      const item = itemId === undefined ? undefined : shopItemById(ctx.state, itemId);
      if (!item) {
        return fail(CODES.NOT_FOUND, `该服务不存在：${itemId ?? ''}`);
      }
      // the type sent (the item's, or a promotion rule's) does not choose the SKU
      const values = [...new Set(numList(ctx, 'properties'))].sort((a, b) => a - b);
      const sku = item.skus.find(candidate => {
        const own = candidate.properties.map(property => property.vid).sort((a, b) => a - b);
        return own.length === values.length && own.every((vid, index) => vid === values[index]);
      });
      if (!sku) {
        return ok({});
      }
      const recommendation = recommendationOf(ctx.state, ctx.userId, item.id);
      return ok({ shopItemSku: { ...skuRecord(item, sku), recommendPrice: recommendation ? recommendation.recommendPrice : null } });
    },
  },
  // Adds pieces of a SKU to the resident's cart (to its line under the same promotion); answers her number of lines.
  'shop/item/cart/add': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const userId = ctx.userId ?? 0;
      const skuId = numParam(ctx, 'skuId');
      const count = numParam(ctx, 'purchaseNum') ?? 1;
      if (skuId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少参数：skuId');
      }
      if (!Number.isSafeInteger(count) || count < 1 || count > MAX_CART_COUNT) {
        return fail(CODES.BAD_REQUEST, '参数格式错误：purchaseNum');
      }
      const item = itemOfSku(ctx.state, skuId);
      const sku = item ? skuOf(item, skuId) : undefined;
      if (!item || !sku) {
        return fail(CODES.NOT_FOUND, `规格不存在：${skuId}`);
      }
      const refused = buyableItem(ctx.state, userId, item);
      if (refused) {
        return fail(refused.code, refused.msg);
      }
      const couponActivityConfigId = numParam(ctx, 'couponActivityConfigId');
      const couponActivityCouponConfigId = numParam(ctx, 'couponActivityCouponConfigId');
      const couponType = numParam(ctx, 'couponType');
      if (couponActivityConfigId !== undefined) {
        const promotion = promotionById(ctx.state, couponActivityConfigId);
        const entry = promotion?.items.find(held => held.itemId === item.id);
        if (!promotion || promotion.status !== PROMOTION_STATUS_VALID || !entry || (entry.skuId !== undefined && entry.skuId !== sku.id)) {
          return fail(CODES.BAD_REQUEST, `优惠活动不适用于该商品：${item.title}`);
        }
      }
      const promotionFields = couponActivityConfigId === undefined ? {} : { couponActivityConfigId, couponActivityCouponConfigId, couponType };
      const held = sameCartLine(ctx.state, { userId, skuId, ...promotionFields })?.buyNum ?? 0;
      if (held + count > sku.quantity) {
        return fail(CODES.BAD_REQUEST, `库存不足：${item.title}`);
      }
      addCartLine(ctx.state, { userId, shopItemId: item.id, skuId, buyNum: count, ...promotionFields });
      return ok(cartLinesOf(ctx.state, userId).length);
    },
  },
  // Prices an order's lines from the catalogue, with the resident's recommendations and the promotions met.
  'shop/item/cart/rp/order-settleAccounts': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const lines = readOrderLines(param(ctx, 'orderShopItems'), 'orderShopItems');
      if (isFailure(lines)) {
        return fail(lines.code, lines.msg);
      }
      const settlement = settleLines(ctx.state, ctx.userId ?? 0, lines);
      return isFailure(settlement) ? fail(settlement.code, settlement.msg) : ok(settlementData(ctx.state, settlement));
    },
  },
  // A promo code for the listed items: its title, the items' total and what it takes off.
  'shop/recommend/rp/recommend-code-detail': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const text = param(ctx, 'recommendCode');
      if (!text.trim()) {
        return fail(CODES.BAD_REQUEST, '请输入优惠码');
      }
      const lines = readCodeLines(param(ctx, 'serviceShopItemListStr'));
      if (isFailure(lines)) {
        return fail(lines.code, lines.msg);
      }
      const code = codeFor(ctx.state, text, lines);
      if (isFailure(code)) {
        return fail(code.code, code.msg);
      }
      const settlement = settleLines(
        ctx.state,
        ctx.userId ?? 0,
        lines.map(line => ({ shopItemId: line.itemId, skuId: line.skuId, purchaseNum: line.buyNumber })),
        false,
      );
      if (isFailure(settlement)) {
        return fail(settlement.code, settlement.msg);
      }
      return ok({
        title: code.title,
        totalPrice: yuanOf(settlement.totalFen),
        discount: yuanOf(codeDiscountFen(code, settlement.totalFen)),
        shopItemId: code.shopItemId,
        skuId: code.skuId,
      });
    },
  },
};


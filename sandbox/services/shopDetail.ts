import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import { numberOfId } from '../ddp/store';
import type { HookRoutes } from '../hooks/hookRoutes';
import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';
import { guideSession } from './chat';
import { hospitals } from './refund';
import { BUNDLE_TYPE, ITEM_TYPE, itemRecord, shopItemById, type SeedItem, type SeedSku } from './shopCatalogue';
import { articleById } from './article';
import { addFavorite, FAVORITE_TYPES, favoriteOf, favoritesOf, favoriteStore, removeFavorite } from './shopFavorites';
import { recommendationOf, recommendInfo } from './shopRecommend';

/**
 * The item detail's service: an item with its choice data and the resident's
 * own recommendation, the same item inside a promotion, whether the hospital
 * takes consultations, the resident's favourites, and the guide chat that a
 * consultation about an item opens.
 */

// ---- promotions (seed/shop/promotions.json; the promotion screen reads them too) ----

export interface PromotionRule {
  /** The promotion this rule opens and loads. */
  couponActivityCouponId: number;
  type: number;
  fullAmount?: number;
  cutAmount?: number;
  discount?: number;
  bindShopNum?: number;
  homeBuyNum?: number;
  /** A sale rule's sale price. */
  isHomeBuy?: number;
  /** A gift rule's gifts: a service (`usageType` 1) or goods (2), with how many. */
  gifts?: { itemId: number; skuId: number; giftNum: number; usageType: number; conversionNote?: string }[];
  /** A gift rule's coupons. */
  giftCoupons?: { couponConfigName: string; giftNum: number }[];
}

export interface Promotion {
  id: number;
  name: string;
  /** 5 running, 10 ended, 15 taken down. */
  status: number;
  startAt: number;
  endAt: number;
  couponActivityCouponConfigId: number;
  buyNum: number;
  rules: PromotionRule[];
  /** The items it holds, each on one SKU when it fixes one. */
  items: { itemId: number; skuId?: number }[];
}

interface PromotionSeed extends Omit<Promotion, 'startAt' | 'endAt'> {
  startAt: { $rel: string };
  endAt: { $rel: string };
}

export const PROMOTION_STATUS_VALID = 5;
/** The promotion does not hold the item. */
export const NOT_IN_PROMOTION = 32004;

export const promotionStore = defineSlice<Promotion[]>('shopPromotions', () => {
  const now = Date.now();
  const at = (time: { $rel: string }): number => relativeTime(time.$rel, now)?.getTime() ?? now;
  return readSeed<PromotionSeed[]>('shop/promotions.json').map(seed => ({ ...seed, startAt: at(seed.startAt), endAt: at(seed.endAt) }));
});

export function promotionById(state: SandboxState, id: number): Promotion | undefined {
  return promotionStore(state).find(promotion => promotion.id === id);
}

/** The first running promotion that holds the item. */
function runningPromotionOf(state: SandboxState, itemId: number): Promotion | undefined {
  return promotionStore(state).find(
    promotion => promotion.status === PROMOTION_STATUS_VALID && promotion.items.some(entry => entry.itemId === itemId),
  );
}

// ---- the item and its choice data ----

const BUTTON_STATE = { canSelect: 1, selected: 2, unavailable: 3 } as const;
/** The end of every seeded item's validity. */
const OFFLINE_AT = 1798761600000;

interface PropertyValue {
  vid: number;
  vname: string;
  pvId: number;
  disable: number;
}

/** The SKU the choice sheet opens with: the first in stock, else the first. */
const openingSku = (item: SeedItem): SeedSku | undefined => item.skus.find(sku => sku.quantity > 0) ?? item.skus[0];

/**
 * The item's properties with their values: the opening SKU's values chosen,
 * a value that only sold-out SKUs have unavailable, every other one open.
 */
export function propsOf(item: SeedItem): { pid: number; pname: string; vidArr: PropertyValue[] }[] {
  const opening = openingSku(item);
  const props = new Map<number, { pid: number; pname: string; vidArr: PropertyValue[] }>();
  for (const sku of item.skus) {
    for (const property of sku.properties) {
      const prop = props.get(property.pid) ?? { pid: property.pid, pname: property.pName, vidArr: [] };
      props.set(property.pid, prop);
      let value = prop.vidArr.find(entry => entry.vid === property.vid);
      if (!value) {
        value = { vid: property.vid, vname: property.vName, pvId: property.pid * 1000 + property.vid, disable: BUTTON_STATE.unavailable };
        prop.vidArr.push(value);
      }
      if (opening?.properties.some(chosen => chosen.vid === property.vid)) {
        value.disable = BUTTON_STATE.selected;
      } else if (sku.quantity > 0 && value.disable === BUTTON_STATE.unavailable) {
        value.disable = BUTTON_STATE.canSelect;
      }
    }
  }
  return [...props.values()];
}

function subItemData(state: SandboxState, item: SeedItem): Record<string, unknown>[] {
  const sku = openingSku(item);
  if (!sku) {
    return [];
  }
  const record = itemRecord(state, item);
  return [
    {
      propsArr: propsOf(item),
      subItem: {
        ...record,
        tags: item.tagNames ?? [],
        shareAvatar: record.avatar,
        quantity: sku.quantity,
        offlineAt: OFFLINE_AT,
      },
      subItemSku: { id: sku.id, price: sku.price, image: sku.image ?? item.majorImage ?? '', quantity: sku.quantity, marketPrice: sku.marketPrice ?? sku.price },
    },
  ];
}

const DOCTOR_USER_TYPE = 2;

/** What both detail replies carry: the item, its choice data, the resident's recommendation. */
function detailOf(ctx: RequestContext, item: SeedItem): Record<string, unknown> {
  const now = Date.now();
  const shopItem = itemRecord(ctx.state, item);
  shopItem.quantity = openingSku(item)?.quantity ?? 0;
  const data: Record<string, unknown> = { shopItem, subItemData: subItemData(ctx.state, item) };
  const recommendation = recommendationOf(ctx.state, ctx.userId, item.id, now);
  if (recommendation) {
    data.recommendInfo = {
      ...recommendInfo(recommendation, now),
      recommendName: recommendation.recommendName ?? '',
      recommendUserType: DOCTOR_USER_TYPE,
    };
  }
  return data;
}

function activityItemDetail(state: SandboxState, item: SeedItem, promotion: Promotion): Record<string, unknown> {
  const entry = promotion.items.find(held => held.itemId === item.id);
  return {
    buyNum: promotion.buyNum,
    status: promotion.status,
    couponActivityCouponConfigId: promotion.couponActivityCouponConfigId,
    couponActivityRulesVOList: promotion.rules.map(({ gifts, giftCoupons, ...rule }) => ({
      ...rule,
      giveCouponShopItems: (gifts ?? []).map(gift => ({ ...gift, itemName: shopItemById(state, gift.itemId)?.title ?? '' })),
      giveCouponConfigs: (giftCoupons ?? []).map(coupon => ({ ...coupon })),
    })),
    propsArr: propsOf(item),
    skuId: entry?.skuId ?? 0,
  };
}

const UNKNOWN_ITEM = (id: number): ServerReply<never> => fail(CODES.NOT_FOUND, `该服务不存在：${id}`);

function requestedItem(ctx: RequestContext, key: string): SeedItem | ServerReply<never> {
  const id = numParam(ctx, key);
  if (id === undefined) {
    return fail(CODES.BAD_REQUEST, `缺少参数：${key}`);
  }
  return shopItemById(ctx.state, id) ?? UNKNOWN_ITEM(id);
}

const isReply = (value: unknown): value is ServerReply<never> => typeof value === 'object' && value !== null && 'code' in value;

// ---- favourites ----

function favoriteParams(ctx: RequestContext): { objectId: number; type: number } | ServerReply<never> {
  const objectId = numParam(ctx, 'objectId');
  const type = numParam(ctx, 'type');
  if (objectId === undefined || type === undefined) {
    return fail(CODES.BAD_REQUEST, '缺少收藏对象');
  }
  if (!(FAVORITE_TYPES as readonly number[]).includes(type)) {
    return fail(CODES.BAD_REQUEST, `收藏类型错误：${type}`);
  }
  return { objectId, type };
}

// ---- the consultation about an item ----

const CHAT_TYPE = { SERVICE: 1, PLAN: 2, COMMODITY: 3 } as const;

/** The consultation kind that fits an item, if any. */
function chatTypeOf(item: SeedItem): number | undefined {
  if (item.type === ITEM_TYPE.SERVICES && item.bundleType === BUNDLE_TYPE.BUNDLE) return CHAT_TYPE.PLAN;
  if (item.type === ITEM_TYPE.SERVICES && item.bundleType === BUNDLE_TYPE.NONE) return CHAT_TYPE.SERVICE;
  if (item.type === ITEM_TYPE.NORMAL && item.bundleType === BUNDLE_TYPE.NONE) return CHAT_TYPE.COMMODITY;
  return undefined;
}

export const shopDetailRoutes: Routes = {
  // An item with its choice data, the resident's own recommendation and the running promotion it takes part in.
  'shop/rp/shop-item-detail': {
    method: 'GET',
    handler: ctx => {
      const item = requestedItem(ctx, 'itemId');
      if (isReply(item)) {
        return item;
      }
      const data = detailOf(ctx, item);
      const promotion = runningPromotionOf(ctx.state, item.id);
      if (promotion) {
        data.activityItemDetail = activityItemDetail(ctx.state, item, promotion);
      }
      return ok(data);
    },
  },
  // The item inside a promotion, whatever the promotion's state (the client announces an ended one).
  'orderCenter/coupon-activity/rp/item/detail': {
    method: 'GET',
    handler: ctx => {
      const promotionId = numParam(ctx, 'couponActivityId');
      if (promotionId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少参数：couponActivityId');
      }
      numParam(ctx, 'type');
      numParam(ctx, 'skuId');
      numParam(ctx, 'pushId');
      const promotion = promotionById(ctx.state, promotionId);
      if (!promotion) {
        return fail(CODES.NOT_FOUND, `优惠活动不存在：${promotionId}`);
      }
      const item = requestedItem(ctx, 'itemId');
      if (isReply(item)) {
        return item;
      }
      if (!promotion.items.some(entry => entry.itemId === item.id)) {
        return fail(NOT_IN_PROMOTION, '该服务未参加此优惠活动');
      }
      return ok({ ...detailOf(ctx, item), activityItemDetail: activityItemDetail(ctx.state, item, promotion) });
    },
  },
  // How many of the hospital's doctors take consultations now.
  'consultation/consultation/findConsultationSwitchOpenDoctorNum': {
    method: 'GET',
    handler: ctx => {
      const hospitalId = numParam(ctx, 'hospitalId');
      if (hospitalId === undefined) {
        return fail(CODES.BAD_REQUEST, '缺少医院编号');
      }
      const hospital = hospitals(ctx.state).find(entry => entry.hospitalId === hospitalId);
      return hospital ? ok(hospital.consultationOpenDoctorNum ?? 0) : fail(CODES.NOT_FOUND, '医院不存在');
    },
  },
  'shop/favorite/getByObjectId': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const target = favoriteParams(ctx);
      if (isReply(target)) {
        return target;
      }
      return ok({ ...target, favorite: favoriteOf(ctx.state, ctx.userId ?? 0, target.objectId, target.type) !== undefined });
    },
  },
  'shop/favorite/add': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const target = favoriteParams(ctx);
      if (isReply(target)) {
        return target;
      }
      if (target.type === 1 && !shopItemById(ctx.state, target.objectId)) {
        return UNKNOWN_ITEM(target.objectId);
      }
      if (target.type === 2 && !articleById(ctx.state, target.objectId)) {
        return fail(CODES.NOT_FOUND, '健康资讯不存在');
      }
      return addFavorite(ctx.state, ctx.userId ?? 0, target.objectId, target.type) ? ok() : fail(CODES.BAD_REQUEST, '已经收藏过了');
    },
  },
  'shop/favorite/remove': {
    method: 'POST',
    auth: true,
    handler: ctx => {
      const target = favoriteParams(ctx);
      if (isReply(target)) {
        return target;
      }
      return removeFavorite(ctx.state, ctx.userId ?? 0, target.objectId, target.type) ? ok() : fail(CODES.NOT_FOUND, '尚未收藏');
    },
  },
  // The resident's guide chat with the hospital about an item.
  'consultation/consultation/consultation': {
    method: 'GET',
    auth: true,
    handler: ctx => {
      const chatType = numParam(ctx, 'chatType');
      const hospitalId = numParam(ctx, 'hospitalId');
      const item = requestedItem(ctx, 'businessId');
      if (isReply(item)) {
        return item;
      }
      if (chatType === undefined || chatType !== chatTypeOf(item)) {
        return fail(CODES.BAD_REQUEST, '咨询类型与服务不符');
      }
      if (hospitalId === undefined || !hospitals(ctx.state).some(entry => entry.hospitalId === hospitalId)) {
        return fail(CODES.NOT_FOUND, '医院不存在');
      }
      const session = guideSession(ctx.state, ctx.userId ?? 0, hospitalId);
      return ok({ id: numberOfId(session._id), scene: session.scene, target: { id: hospitalId } });
    },
  },
};

export const shopDetailHooks: HookRoutes = {
  // Every resident's favourites ({userId} for one resident's).
  'shop/favorites': {
    method: 'GET',
    hook: (state, input) => {
      const userId = typeof input.userId === 'string' && /^\d+$/.test(input.userId) ? Number(input.userId) : undefined;
      return userId === undefined ? favoriteStore(state) : favoritesOf(state, userId);
    },
  },
};


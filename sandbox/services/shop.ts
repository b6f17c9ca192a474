import { numParam, type RequestContext } from '../api/context';
import { CODES, fail, ok, type ServerReply } from '../api/reply';
import type { Routes } from '../api/routes';
import type { HookRoutes } from '../hooks/hookRoutes';
import type { SandboxState } from '../state';
import { cartLinesOf, cartStore } from './shopCart';
import {
  addManyServices,
  ALL_CATEGORY,
  catalogue,
  categoryById,
  ITEM_STATUS_OFFLINE,
  itemRecord,
  ROW_TYPE,
  shopItemById,
  VISIBLE_DOCTOR,
  type SeedBanner,
  type SeedRow,
} from './shopCatalogue';
import { recommendationOf, recommendationStore, recommendInfo, removeRecommendation, setRecommendation } from './shopRecommend';

/**
 * The shop tab's service: the catalogue's banners, categories and rows, each
 * item row with the logged-in resident's own recommendation, and the number
 * of the resident's cart lines.
 */

const bannerRecord = (banner: SeedBanner): Record<string, unknown> => ({ ...banner });

/** One row as the list writes it, or none (an item the resident may not see, or one off the shelf). */
function rowRecord(state: SandboxState, row: SeedRow, userId: number | undefined, now: number): Record<string, unknown> | undefined {
  if ('group' in row) {
    return { type: ROW_TYPE.BANNERS, categoryBannerList: (catalogue(state).bannerGroups.get(row.group) ?? []).map(bannerRecord) };
  }
  if ('type' in row) {
    return { type: row.type };
  }
  const item = shopItemById(state, row.item);
  if (!item || item.status === ITEM_STATUS_OFFLINE) {
    return undefined;
  }
  const recommendation = recommendationOf(state, userId, item.id, now);
  if (item.visibleType === VISIBLE_DOCTOR && !recommendation) {
    return undefined;
  }
  const shopItem = itemRecord(state, item);
  if (recommendation) {
    shopItem.recommendInfo = recommendInfo(recommendation, now);
  }
  return { type: ROW_TYPE.SHOP_ITEM, shopItem };
}

/** The rows of a category as the resident sees them; undefined for a category the shop does not have. */
function rowsOf(state: SandboxState, categoryId: number, userId: number | undefined): Record<string, unknown>[] | undefined {
  if (!categoryById(state, categoryId)) {
    return undefined;
  }
  // The seeded deadlines count from the store's first read: read it before the clock.
  recommendationStore(state);
  const now = Date.now();
  const rows = catalogue(state).rows.get(categoryId) ?? [];
  return rows.map(row => rowRecord(state, row, userId, now)).filter((row): row is Record<string, unknown> => row !== undefined);
}

const UNKNOWN_CATEGORY = (id: number): ServerReply<never> => fail(CODES.NOT_FOUND, `该栏目不存在：${id}`);

/** The category a request names by `id`, the whole shop without one. */
function requestedCategory(ctx: RequestContext): number {
  return numParam(ctx, 'id') ?? ALL_CATEGORY;
}

export const shopRoutes: Routes = {
  // The shop tab: its banners, its categories, and the rows of the entry category (the whole shop without one).
  'shop/shop-item/rp/list': {
    method: 'GET',
    handler: ctx => {
      const categoryId = requestedCategory(ctx);
      const rows = rowsOf(ctx.state, categoryId, ctx.userId);
      if (!rows) {
        return UNKNOWN_CATEGORY(categoryId);
      }
      const shop = catalogue(ctx.state);
      return ok({
        bannerList: shop.topBanners.map(bannerRecord),
        categoryList: shop.categories.map(category => ({ ...category })),
        shopItemList: rows,
      });
    },
  },
  // The rows of a chosen category (every row of the shop without one).
  'shop/shop-item/rp/click': {
    method: 'GET',
    handler: ctx => {
      const categoryId = requestedCategory(ctx);
      const rows = rowsOf(ctx.state, categoryId, ctx.userId);
      return rows ? ok(rows) : UNKNOWN_CATEGORY(categoryId);
    },
  },
  // The number of the resident's cart lines, for the cart button's badge.
  'shop/item/cart/count': {
    method: 'GET',
    auth: true,
    handler: ctx => ok(cartLinesOf(ctx.state, ctx.userId).length),
  },
};

// ---- hooks ----

const wholeNumber = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);

/** Catalogues for tests and hand walks, by name. */
const SCENARIOS: Record<string, (state: SandboxState) => unknown> = {
  /** A category of 1,000 services after the others. */
  manyServices: state => ({ category: addManyServices(state) }),
};

export const shopHooks: HookRoutes = {
  'shop/scenario': {
    method: 'POST',
    hook: (state, input) => {
      const name = typeof input.name === 'string' ? input.name : '';
      const scenario = Object.prototype.hasOwnProperty.call(SCENARIOS, name) ? SCENARIOS[name] : undefined;
      if (!scenario) {
        throw new Error(`no shop scenario "${name.slice(0, 64)}"; there are: ${Object.keys(SCENARIOS).join(', ')}`);
      }
      return scenario(state);
    },
  },
  // A resident's recommendation of an item with the time it has left, or {remove: true} to take it back.
  'shop/recommend': {
    method: 'POST',
    hook: (state, input) => {
      const { userId, itemId } = input;
      if (!wholeNumber(userId) || !wholeNumber(itemId)) {
        throw new Error('a recommendation names the resident (userId) and the item (itemId)');
      }
      const item = shopItemById(state, itemId);
      if (!item) {
        throw new Error(`the catalogue has no item ${itemId}`);
      }
      if (input.remove === true) {
        removeRecommendation(state, userId, itemId);
        return { removed: true };
      }
      const price = (key: string, fallback: number): number => {
        const value = input[key];
        if (value === undefined) return fallback;
        if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) throw new Error(`${key} is an amount in yuan`);
        return value;
      };
      const leftMs = input.leftMs;
      if (typeof leftMs !== 'number' || !Number.isFinite(leftMs) || leftMs < 0) {
        throw new Error('leftMs is the time the recommendation has left, in milliseconds');
      }
      const recommendation = {
        userId,
        itemId,
        recommendPrice: price('recommendPrice', item.price),
        originalPrice: price('originalPrice', item.price),
        recommendName:
          typeof input.recommendName === 'string'
            ? input.recommendName
            : recommendationStore(state).find(r => r.userId === userId && r.itemId === itemId)?.recommendName,
        deadline: Date.now() + leftMs,
      };
      setRecommendation(state, recommendation);
      return recommendation;
    },
  },
  // Every resident's cart lines ({userId} for one resident's).
  'shop/carts': {
    method: 'GET',
    hook: (state, input) => {
      const userId = typeof input.userId === 'string' && /^\d+$/.test(input.userId) ? Number(input.userId) : undefined;
      const lines = cartStore(state).lines;
      return userId === undefined ? lines : lines.filter(line => line.userId === userId);
    },
  },
};

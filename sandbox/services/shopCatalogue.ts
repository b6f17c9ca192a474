import { readSeed } from '../seed/readSeed';
import { relativeTime } from '../seed/relativeTime';
import { defineSlice, type SandboxState } from '../state';

/**
 * The hospital's shop catalogue (seed/shop/catalogue.json): categories, top
 * banners, banner groups, the items with their SKUs, and the rows each
 * category lists. The shop service answers from it; later services (the item
 * detail, the cart, the order commit) read the same items.
 */

/** A picture or page of the file host as seeds name it, or a plain address. */
export type FileRef = { $file: string } | string;

export interface SeedProperty {
  pid: number;
  pName: string;
  vid: number;
  vName: string;
}

export interface SeedSku {
  id: number;
  name: string;
  price: number;
  marketPrice?: number;
  recommendPrice?: number;
  quantity: number;
  status?: number;
  /** The SKU's own picture; the item's list picture without one. */
  image?: FileRef;
  properties: SeedProperty[];
}

export interface PackageLine {
  bindItemId: number;
  bindSkuId: number;
  bindSkuNum: number;
}

export interface SeedItem {
  id: number;
  title: string;
  subTitle?: string;
  /** 1 goods, 2 virtual, 3 service. */
  type: number;
  /** 1 none, 2 a package, 3 a group. */
  bundleType: number;
  /** 4 is off the shelf. */
  status: number;
  price: number;
  packageCouponPrice?: number;
  majorImage?: FileRef;
  /** The detail page's pictures; the list picture alone without them. */
  images?: FileRef[];
  tagNames?: string[];
  departmentId?: number;
  departmentName?: string;
  buyNum?: number;
  /** 1 everyone, 2 only residents a doctor recommended it to, 3 residents. */
  visibleType: number;
  /** True: the item may not be shared. */
  notShare?: boolean;
  description?: string;
  purchaseNote?: string;
  bundleItemIds?: string;
  package?: PackageLine[];
  skus: SeedSku[];
}

export interface SeedBanner {
  id: number;
  type: number;
  businessType: number;
  jumpType: number;
  jumpId: number;
  jumpUrl: FileRef;
  imagePath: FileRef;
}

/** A row of a category's list: an item, a group of banners, or a row of another kind. */
export type SeedRow = { item: number } | { group: string } | { type: number };

export interface Category {
  id: number;
  name: string;
}

interface CatalogueSeed {
  categories: Category[];
  topBanners: SeedBanner[];
  bannerGroups: Record<string, SeedBanner[]>;
  items: SeedItem[];
  /** By category id; "-1" is the whole shop. */
  rows: Record<string, SeedRow[]>;
  /** How long a recommendation received by a scan lasts. */
  scanRecommendation: { expiresIn: string };
}

export interface Catalogue {
  categories: Category[];
  topBanners: SeedBanner[];
  bannerGroups: Map<string, SeedBanner[]>;
  items: Map<number, SeedItem>;
  rows: Map<number, SeedRow[]>;
  /** The first category (beside the whole shop) that lists each item. */
  categoryOf: Map<number, number>;
  scanRecommendationMs: number;
}

/** The category that stands for the whole shop. */
export const ALL_CATEGORY = -1;
export const ITEM_STATUS_OFFLINE = 4;
export const VISIBLE_DOCTOR = 2;
export const ITEM_TYPE = { NORMAL: 1, SERVICES: 3 } as const;
export const BUNDLE_TYPE = { NONE: 1, BUNDLE: 2 } as const;
export const ROW_TYPE = { SHOP_ITEM: 10, BANNERS: 20 } as const;

/** The milliseconds a relative seed time ("+7d") lies ahead of `now`. */
export function spanOf(text: string, now = Date.now()): number {
  const at = relativeTime(text, now);
  return at ? at.getTime() - now : 0;
}

function noteCategories(categoryOf: Map<number, number>, categoryId: number, rows: SeedRow[]): void {
  if (categoryId === ALL_CATEGORY) {
    return;
  }
  for (const row of rows) {
    if ('item' in row && !categoryOf.has(row.item)) {
      categoryOf.set(row.item, categoryId);
    }
  }
}

export const catalogue = defineSlice<Catalogue>('shopCatalogue', () => {
  const seed = readSeed<CatalogueSeed>('shop/catalogue.json');
  const rows = new Map(Object.entries(seed.rows).map(([id, list]): [number, SeedRow[]] => [Number(id), list]));
  const categoryOf = new Map<number, number>();
  rows.forEach((list, id) => noteCategories(categoryOf, id, list));
  return {
    categories: seed.categories,
    topBanners: seed.topBanners,
    bannerGroups: new Map(Object.entries(seed.bannerGroups)),
    items: new Map(seed.items.map(item => [item.id, item])),
    rows,
    categoryOf,
    scanRecommendationMs: spanOf(seed.scanRecommendation.expiresIn),
  };
});

export function shopItemById(state: SandboxState, id: number | undefined): SeedItem | undefined {
  return id === undefined ? undefined : catalogue(state).items.get(id);
}

export function skuOf(item: SeedItem, skuId: number | undefined): SeedSku | undefined {
  return item.skus.find(sku => sku.id === skuId);
}

/** A category of the catalogue, the whole shop included. */
export function categoryById(state: SandboxState, id: number): Category | undefined {
  return catalogue(state).categories.find(category => category.id === id);
}

const ITEM_CREATED_AT = 1764547200000;


/** A SKU as the server writes it. */
export function skuRecord(item: SeedItem, sku: SeedSku): Record<string, unknown> {
  return {
    id: sku.id,
    itemId: item.id,
    name: sku.name,
    image: sku.image ?? item.majorImage ?? '',
    price: sku.price,
    marketPrice: sku.marketPrice ?? sku.price,
    recommendPrice: sku.recommendPrice ?? null,
    properties: sku.properties.map(property => ({ ...property })),
    quantity: sku.quantity,
    status: sku.status ?? 1,
    serviceAt: null,
    createdAt: ITEM_CREATED_AT,
    updatedAt: ITEM_CREATED_AT,
  };
}

const SERVER_TYPE_NAME: Record<number, string> = { 1: '商品', 2: '虚拟商品', 3: '服务' };

/** An item as the server's lists write it (a resident's recommendation is added by the caller). */
export function itemRecord(state: SandboxState, item: SeedItem): Record<string, unknown> {
  const first = item.skus[0];
  return {
    id: item.id,
    title: item.title,
    subTitle: item.subTitle ?? '',
    type: item.type,
    bundleType: item.bundleType,
    // the server's own kind name, which the client does not keep
    typeName: SERVER_TYPE_NAME[item.type] ?? '',
    status: item.status,
    price: item.price,
    packageCouponPrice: item.packageCouponPrice ?? null,
    majorImage: item.majorImage ?? '',
    avatar: item.majorImage ?? '',
    images: item.images ?? (item.majorImage ? [item.majorImage] : []),
    tagNames: item.tagNames,
    shopItemTagIds: item.tagNames ? item.tagNames.map((_tag, index) => item.id * 10 + index) : undefined,
    cid: catalogue(state).categoryOf.get(item.id) ?? 0,
    hospitalId: 1001,
    departmentId: item.departmentId ?? 0,
    departmentName: item.departmentName ?? '',
    description: item.description ?? '',
    purchaseNote: item.purchaseNote ?? '',
    buyNum: item.buyNum ?? 0,
    buyBaseNum: 0,
    quantity: item.skus.reduce((sum, sku) => sum + sku.quantity, 0),
    total: item.skus.reduce((sum, sku) => sum + sku.quantity, 0),
    visibleType: item.visibleType,
    allowRefund: 1,
    appointType: 1,
    showInList: 1,
    notShare: item.notShare ?? false,
    templated: false,
    templateId: null,
    useDiscountBusinessType: null,
    bundleItemIds: item.bundleItemIds ?? '',
    createdAt: ITEM_CREATED_AT,
    updatedAt: ITEM_CREATED_AT,
    onlineAt: ITEM_CREATED_AT,
    sku: first ? skuRecord(item, first) : undefined,
    shopItemPackageCouponConfigList: (item.package ?? []).map(line => ({
      ...line,
      shopItem: { id: line.bindItemId, title: shopItemById(state, line.bindItemId)?.title ?? '' },
    })),
  };
}

// ---- scenarios: catalogues a test or a hand walk asks for ----

/** The category of the scenario of many services. */
export const MANY_SERVICES_CATEGORY: Category = { id: 90, name: '千项服务' };
const MANY_SERVICES_FIRST_ID = 900001;
const PICTURES = ['cards/postpartum.png', 'shop/hearing.png', 'cards/nutrition.png', 'shop/growth.png', 'shop/tcm.png', 'shop/psychology.png', 'shop/eye.png', 'cards/newborn.png'];

/** Adds a category of `count` services (ids from 900001), listed after the others; once. */
export function addManyServices(state: SandboxState, count = 1000): Category {
  const shop = catalogue(state);
  if (shop.rows.has(MANY_SERVICES_CATEGORY.id)) {
    return MANY_SERVICES_CATEGORY;
  }
  const rows: SeedRow[] = [];
  for (let n = 0; n < count; n += 1) {
    const id = MANY_SERVICES_FIRST_ID + n;
    const price = 19.9 + (n % 50) * 10;
    shop.items.set(id, {
      id,
      title: `健康服务 第${n + 1}项`,
      subTitle: '',
      type: ITEM_TYPE.SERVICES,
      bundleType: BUNDLE_TYPE.NONE,
      status: 3,
      price,
      majorImage: { $file: PICTURES[n % PICTURES.length] },
      tagNames: n % 3 === 0 ? ['孕期', '一对一'] : ['儿童'],
      visibleType: 1,
      skus: [{ id: id * 10 + 1, name: '一次', price, marketPrice: price + 10, quantity: 100, properties: [] }],
    });
    rows.push({ item: id });
  }
  shop.rows.set(MANY_SERVICES_CATEGORY.id, rows);
  noteCategories(shop.categoryOf, MANY_SERVICES_CATEGORY.id, rows);
  shop.categories.push({ ...MANY_SERVICES_CATEGORY });
  return MANY_SERVICES_CATEGORY;
}

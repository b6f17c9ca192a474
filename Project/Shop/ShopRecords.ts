// The records in which the client keeps the shop's items: the shop item with
// its SKU and the items bound into a package, the rows of the shop tab, and
// the banner and category records that the shop, home and article screens
// share. Each is built from one server record and copies a fixed list of its
// fields; a field the server leaves out, or sends as another kind, is absent
// (a number sent as its decimal text reads as that number). Built without a
// record, a record has no fields at all: the order confirmation fills such
// empty records itself. Built from a record of its own class, it is an equal
// copy.
//
// Each record's fields are declared by an interface of the same name, so that
// the class itself defines none: a field the constructor does not fill does
// not exist.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging */
import { AppConstants } from '../BaseComponent/AppConstants';
import { asRecord, booleanOf, listOf, numberOf, textOf, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { IMG_TYPE, QiNiuHelper } from '../CommonComponent/QiNiuHelper';

const ITEM = AppConstants.SHOP.ITEM;

/** Writes a field only when it has a value, so an absent field stays absent. */
function put<T extends object, K extends keyof T>(target: T, key: K, value: T[K] | undefined): void {
  if (value !== undefined) {
    target[key] = value;
  }
}

/** Copies every own field of a record of the same class, nested records by their own copies. */
function copyFields<T extends object>(target: T, source: T, nested: Partial<Record<keyof T, (value: unknown) => unknown>> = {}): void {
  for (const key of Object.keys(source) as (keyof T)[]) {
    const value = source[key];
    const copy = nested[key];
    (target as Record<keyof T, unknown>)[key] = copy ? copy(value) : Array.isArray(value) ? [...value] : value;
  }
}

const copyList = <T>(make: (record: T) => T) => (value: unknown): unknown => (value as T[]).map(make);

/**
 * A doctor's recommendation of an item to this resident, as the server sends
 * it (kept unchanged): the resident's price, the price without it, and the
 * milliseconds left until it ends. Readers take each field defensively.
 */
export interface RecommendInfo {
  recommendPrice?: unknown;
  originalPrice?: unknown;
  recommendExpireTime?: unknown;
  [field: string]: unknown;
}

/** One property value of a SKU. */
export interface Properties {
  pName?: string;
  pid?: number;
  vName?: string;
  vid?: number;
}

export class Properties {
  constructor(record?: unknown) {
    if (record instanceof Properties) {
      copyFields(this, record);
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    put(this, 'pName', textOf(r.pName));
    put(this, 'pid', numberOf(r.pid));
    put(this, 'vName', textOf(r.vName));
    put(this, 'vid', numberOf(r.vid));
  }
}

/** One SKU of an item. */
export interface Sku {
  createdAt?: number;
  id?: number;
  image?: string;
  itemId?: number;
  name?: string;
  price?: number;
  marketPrice?: number;
  recommendPrice?: number;
  properties?: Properties[];
  quantity?: number;
  status?: number;
  updatedAt?: number;
  serviceAt?: number;
}

export class Sku {
  constructor(record?: unknown) {
    if (record instanceof Sku) {
      copyFields<Sku>(this, record, { properties: copyList(p => new Properties(p)) });
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    put(this, 'createdAt', numberOf(r.createdAt));
    put(this, 'id', numberOf(r.id));
    put(this, 'image', textOf(r.image));
    put(this, 'itemId', numberOf(r.itemId));
    put(this, 'name', textOf(r.name));
    put(this, 'price', numberOf(r.price));
    put(this, 'marketPrice', numberOf(r.marketPrice));
    put(this, 'recommendPrice', numberOf(r.recommendPrice));
    this.properties = listOf(r.properties, asRecord)?.map(entry => new Properties(entry)) ?? [];
    put(this, 'quantity', numberOf(r.quantity));
    put(this, 'status', numberOf(r.status));
    put(this, 'updatedAt', numberOf(r.updatedAt));
    put(this, 'serviceAt', numberOf(r.serviceAt));
  }
}

/** One item bound into a service package. */
export interface PackageCouponConfig {
  /** The bound item's title, when the server gave the item. */
  title?: string;
  bindItemId?: number;
  bindSkuId?: number;
  /** How many of that SKU the package holds. */
  bindSkuNum?: number;
}

export class PackageCouponConfig {
  constructor(record?: unknown) {
    if (record instanceof PackageCouponConfig) {
      copyFields(this, record);
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    const shopItem = asRecord(r.shopItem);
    if (shopItem) {
      put(this, 'title', textOf(shopItem.title));
    }
    put(this, 'bindItemId', numberOf(r.bindItemId));
    put(this, 'bindSkuId', numberOf(r.bindSkuId));
    put(this, 'bindSkuNum', numberOf(r.bindSkuNum));
  }
}

export const SERVICE_TYPE_NAME = '服务详情';
export const PACKAGE_TYPE_NAME = '套餐详情';

/** A shop item: a service, a service package or goods. */
export interface ShopListItem {
  allowRefund?: number;
  appointType?: number;
  /** The item's picture; the share picture is made from it. */
  avatar?: string;
  shareAvatar?: string;
  bundleItemIds?: string;
  /** `SHOP.ITEM.BUNDLE_TYPE`. */
  bundleType?: number;
  buyBaseNum?: number;
  /** The number of buyers the detail page shows. */
  buyNum?: number;
  cid?: number;
  createdAt?: number;
  departmentId?: number;
  departmentName?: string;
  /** The HTML description inside "<body>" and "</body>". */
  description?: string;
  hospitalId?: number;
  id?: number;
  /** The detail page's carousel. */
  images?: string[];
  /** The list picture. */
  majorImage?: string;
  onlineAt?: number;
  /** In yuan. */
  price?: number;
  /** For a package, the total of its contents' own prices. */
  packageCouponPrice?: number;
  purchaseNote?: string;
  /** The stock. */
  quantity?: number;
  showInList?: number;
  /** 4 is off the shelf. */
  status?: number;
  subTitle?: string;
  /** The server's `tagNames`. */
  tags?: string[];
  shopItemTagIds?: number[];
  templateId?: number;
  templated?: boolean;
  title?: string;
  /** `SHOP.ITEM.TYPE`. */
  type?: number;
  updatedAt?: number;
  total?: number;
  recommendInfo?: RecommendInfo;
  /** `VISIBLE.TYPE`. */
  visibleType?: number;
  /** True: the item may not be shared. */
  notShare?: boolean;
  useDiscountBusinessType?: number;
  sku?: Sku;
  shopItemPackageCouponConfigList?: PackageCouponConfig[];
  /** Every tag followed by one blank. */
  tagsStr?: string;
  isService?: true;
  isPackage?: true;
  /** Set by the order confirmation on a gift of goods. */
  isPhysical?: true;
  /** The detail page's title for the kind: "服务详情", "套餐详情" or "". */
  typeName?: string;
}

export class ShopListItem {
  constructor(record?: unknown) {
    if (record instanceof ShopListItem) {
      copyFields<ShopListItem>(this, record, {
        sku: value => new Sku(value),
        shopItemPackageCouponConfigList: copyList(entry => new PackageCouponConfig(entry)),
        recommendInfo: value => ({ ...(value as RecommendInfo) }),
      });
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    this.copyServerFields(r);
    this.shareAvatar = QiNiuHelper.getQiniuPicUrl(this.avatar, IMG_TYPE.QUALITY_80);
    const description = textOf(r.description);
    if (description) {
      this.description = `<body>${description}</body>`;
    }
    if (asRecord(r.sku)) {
      this.sku = new Sku(r.sku);
    }
    this.shopItemPackageCouponConfigList = listOf(r.shopItemPackageCouponConfigList, asRecord)?.map(entry => new PackageCouponConfig(entry)) ?? [];
    this.tagsStr = ShopListItem.tagsText(this.tags);
    // the kind comes from the type and the bundle type alone; the server's own typeName is not kept
    if (this.type === ITEM.TYPE.SERVICES && this.bundleType === ITEM.BUNDLE_TYPE.NONE) {
      this.isService = true;
      this.typeName = SERVICE_TYPE_NAME;
    } else if (this.type === ITEM.TYPE.SERVICES && this.bundleType === ITEM.BUNDLE_TYPE.BUNDLE) {
      this.isPackage = true;
      this.typeName = PACKAGE_TYPE_NAME;
    } else {
      this.typeName = '';
    }
  }

  /** "A B " for the tags A and B; "" for none. */
  static tagsText(tags: readonly string[] | undefined): string {
    let text = '';
    for (const tag of tags ?? []) {
      text += `${tag} `;
    }
    return text;
  }

  private copyServerFields(r: PlainRecord): void {
    put(this, 'allowRefund', numberOf(r.allowRefund));
    put(this, 'appointType', numberOf(r.appointType));
    put(this, 'avatar', textOf(r.avatar));
    put(this, 'bundleItemIds', textOf(r.bundleItemIds));
    put(this, 'bundleType', numberOf(r.bundleType));
    put(this, 'buyBaseNum', numberOf(r.buyBaseNum));
    put(this, 'buyNum', numberOf(r.buyNum));
    put(this, 'cid', numberOf(r.cid));
    put(this, 'createdAt', numberOf(r.createdAt));
    put(this, 'departmentId', numberOf(r.departmentId));
    put(this, 'departmentName', textOf(r.departmentName));
    put(this, 'hospitalId', numberOf(r.hospitalId));
    put(this, 'id', numberOf(r.id));
    put(this, 'images', listOf(r.images, textOf));
    put(this, 'majorImage', textOf(r.majorImage));
    put(this, 'onlineAt', numberOf(r.onlineAt));
    put(this, 'price', numberOf(r.price));
    put(this, 'packageCouponPrice', numberOf(r.packageCouponPrice));
    put(this, 'purchaseNote', textOf(r.purchaseNote));
    put(this, 'quantity', numberOf(r.quantity));
    put(this, 'showInList', numberOf(r.showInList));
    put(this, 'status', numberOf(r.status));
    put(this, 'subTitle', textOf(r.subTitle));
    put(this, 'tags', listOf(r.tagNames, textOf));
    put(this, 'shopItemTagIds', listOf(r.shopItemTagIds, numberOf));
    put(this, 'templateId', numberOf(r.templateId));
    put(this, 'templated', booleanOf(r.templated));
    put(this, 'title', textOf(r.title));
    put(this, 'type', numberOf(r.type));
    put(this, 'updatedAt', numberOf(r.updatedAt));
    put(this, 'total', numberOf(r.total));
    put(this, 'recommendInfo', asRecord(r.recommendInfo) as RecommendInfo | undefined);
    put(this, 'visibleType', numberOf(r.visibleType));
    put(this, 'notShare', booleanOf(r.notShare));
    put(this, 'useDiscountBusinessType', numberOf(r.useDiscountBusinessType));
  }
}

/** A banner of the shop tab, the home screen or the article tab. */
export interface BannerItem {
  businessType?: number;
  id?: number;
  /** The picture. */
  imagePath?: string;
  type?: number;
  /** `BANNER_PUSH_TYPE`. */
  jumpType?: number;
  jumpUrl?: string;
  /** The target's id. */
  jumpId?: number;
}

export class BannerItem {
  constructor(record?: unknown) {
    if (record instanceof BannerItem) {
      copyFields(this, record);
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    put(this, 'businessType', numberOf(r.businessType));
    put(this, 'id', numberOf(r.id));
    put(this, 'imagePath', textOf(r.imagePath));
    put(this, 'type', numberOf(r.type));
    put(this, 'jumpType', numberOf(r.jumpType));
    put(this, 'jumpUrl', textOf(r.jumpUrl));
    put(this, 'jumpId', numberOf(r.jumpId));
  }
}

/** A category of the shop or of the articles; the id -1 stands for "all". */
export interface CategoryItem {
  id?: number;
  name?: string;
}

export class CategoryItem {
  constructor(record?: unknown) {
    if (record instanceof CategoryItem) {
      copyFields(this, record);
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    put(this, 'id', numberOf(r.id));
    put(this, 'name', textOf(r.name));
  }
}

/** One row of the shop tab's list: an item row (type 10) or a row of banners (type 20). */
export interface HealthShopListItem {
  /** `BANNER_PUSH_TYPE`: SHOP_ITEM 10 an item, ACTIVITY 20 banners. */
  type?: number;
  shopItem?: ShopListItem;
  categoryBannerList?: BannerItem[];
}

export class HealthShopListItem {
  constructor(record?: unknown) {
    if (record instanceof HealthShopListItem) {
      copyFields<HealthShopListItem>(this, record, {
        shopItem: value => new ShopListItem(value),
        categoryBannerList: copyList(banner => new BannerItem(banner)),
      });
      return;
    }
    const r = asRecord(record);
    if (!r) return;
    put(this, 'type', numberOf(r.type));
    if (asRecord(r.shopItem)) {
      this.shopItem = new ShopListItem(r.shopItem);
    }
    this.categoryBannerList = listOf(r.categoryBannerList, asRecord)?.map(banner => new BannerItem(banner)) ?? [];
  }
}

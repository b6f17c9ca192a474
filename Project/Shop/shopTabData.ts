import { AppConstants } from '../BaseComponent/AppConstants';
import { asRecord, numberOf } from '../BaseComponent/Util/RecordReader';
import { BannerItem, CategoryItem, HealthShopListItem } from './ShopRecords';

const ROW = AppConstants.BANNER_PUSH_TYPE;

/** What one list reply gives the tab; a missing or mistyped part is empty. */
export interface ShopListContent {
  banners: BannerItem[];
  categories: CategoryItem[];
  rows: HealthShopListItem[];
}

const records = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? value.map(asRecord).filter((record): record is Record<string, unknown> => record !== undefined) : [];

/**
 * The row filter: an item row enters the list only for a service or a
 * package (goods stay out); a row of any other type always enters it.
 */
export function passesFilter(row: HealthShopListItem): boolean {
  if (row.type === ROW.SHOP_ITEM) {
    return row.shopItem?.isService === true || row.shopItem?.isPackage === true;
  }
  return true;
}

/** A category reply's rows after the filter; anything but a list reads as no rows. */
export function readRows(value: unknown): HealthShopListItem[] {
  return records(value)
    .map(record => new HealthShopListItem(record))
    .filter(passesFilter);
}

export function readShopList(data: unknown): ShopListContent {
  const reply = asRecord(data);
  return {
    banners: records(reply?.bannerList).map(record => new BannerItem(record)),
    categories: records(reply?.categoryList).map(record => new CategoryItem(record)),
    rows: readRows(reply?.shopItemList),
  };
}

/** The badge's text and type size for a cart count: none for 0, "99+" above 99. */
export function cartBadge(count: number): { text: string; fontSize: number } | undefined {
  if (!(count > 0)) {
    return undefined;
  }
  const text = count > 99 ? '99+' : String(Math.floor(count));
  return { text, fontSize: text.length === 1 ? 13 : text.length === 2 ? 11 : 9 };
}

/** The count a reply gives, a whole number (its decimal text too); else undefined. */
export function readCount(data: unknown): number | undefined {
  const count = numberOf(data);
  return count !== undefined && Number.isInteger(count) && count >= 0 ? count : undefined;
}

/** How a row of the item section is drawn; `none` takes no room. */
export type RowKind = 'item' | 'banners' | 'none';

export function rowKind(row: HealthShopListItem): RowKind {
  if (row.type === ROW.SHOP_ITEM && row.shopItem) {
    return 'item';
  }
  if (row.type === ROW.ACTIVITY && (row.categoryBannerList?.length ?? 0) > 0) {
    return 'banners';
  }
  return 'none';
}

// The SKU sheet's reckoning, apart from its drawing: the values it opens
// with, what a tap on a value tag changes, the value ids a lookup sends and
// the price a looked-up SKU shows. Pure functions over plain records.
import { AppConstants } from '../../BaseComponent/AppConstants';
import type { PropsItem, SubItem, SubItemSku } from '../ShopDetailModel';
import type { Sku } from '../ShopRecords';

const STATE = AppConstants.SHOP.BUTTON_STATE;

/** The most pieces one purchase takes. */
export const MAX_COUNT = 99;

/** The SKU the sheet stands for and what it shows of it. */
export interface SkuShown {
  skuId?: number;
  skuImage?: string;
  skuPrice?: number;
  /** The SKU's stock. */
  quantity?: number;
  isCanBuy: boolean;
  count: number;
}

/** The chosen value id of each property, by property id. */
export type PropsSelected = Record<number, number | undefined>;

/** The values the sheet opens with: the preset SKU's, else the item's. */
export function startValues(item: SubItem | undefined, preset: SubItemSku | undefined, isFavourableActivity: boolean): SkuShown {
  const sku = preset && preset.id !== undefined ? preset : undefined;
  const stock = sku ? sku.quantity : item?.quantity;
  let price: number | undefined;
  if (sku) {
    price = isFavourableActivity ? sku.marketPrice : sku.price;
  } else {
    price = item?.price;
  }
  return {
    skuId: sku?.id,
    skuImage: sku?.image ?? item?.majorImage,
    skuPrice: price,
    quantity: stock,
    isCanBuy: stock !== undefined && stock > 0,
    count: 1,
  };
}

/** A deep copy of the owner's property list, which the sheet never changes. */
export function copyProps(props: readonly PropsItem[] | undefined): PropsItem[] {
  return (props ?? []).map(prop => ({
    ...prop,
    vidArr: (prop.vidArr ?? []).map(value => ({ ...value })),
  }));
}

/**
 * The value each property starts with: the one whose state is selected (the
 * one the tags show as chosen); only when none is, the last value, when it
 * carries a state.
 */
export function initialChoice(props: readonly PropsItem[]): PropsSelected {
  const chosen: PropsSelected = {};
  for (const prop of props) {
    if (prop.pid === undefined) continue;
    const values = prop.vidArr ?? [];
    const selected = values.find(value => value.disable === STATE.selected);
    const last = values[values.length - 1];
    const value = selected ?? (last?.disable !== undefined ? last : undefined);
    chosen[prop.pid] = value?.vid;
  }
  return chosen;
}

/** Whether every property has a chosen value. */
export function canCommitProps(props: readonly PropsItem[], chosen: PropsSelected): boolean {
  return props.every(prop => prop.pid !== undefined && chosen[prop.pid] !== undefined);
}

/**
 * A tap on a value: only a value that can be chosen reacts; it becomes its
 * property's chosen value, and the property's other values that are not
 * unavailable can be chosen. Answers the new list and choice, or undefined
 * when the tap changes nothing.
 */
export function tapValue(props: readonly PropsItem[], chosen: PropsSelected, pid: number | undefined, vid: number | undefined): { props: PropsItem[]; chosen: PropsSelected } | undefined {
  const prop = props.find(entry => entry.pid === pid);
  const value = prop?.vidArr?.find(entry => entry.vid === vid);
  if (!prop || pid === undefined || !value || value.disable !== STATE.canSelect) {
    return undefined;
  }
  const next = props.map(entry => {
    if (entry !== prop) return entry;
    return {
      ...entry,
      vidArr: (entry.vidArr ?? []).map(other => {
        if (other.vid === vid) return { ...other, disable: STATE.selected };
        return other.disable === STATE.unavailable ? other : { ...other, disable: STATE.canSelect };
      }),
    };
  });
  return { props: next, chosen: { ...chosen, [pid]: vid } };
}

/** The value ids a lookup sends: by ascending property id, leaving out ids not above 0 and unchosen properties. */
export function lookupValueIds(props: readonly PropsItem[], chosen: PropsSelected): number[] {
  return props
    .filter(prop => prop.pid !== undefined && prop.pid > 0)
    .sort((a, b) => (a.pid as number) - (b.pid as number))
    .flatMap(prop => {
      const vid = chosen[prop.pid as number];
      return vid === undefined ? [] : [vid];
    });
}

/** What a looked-up SKU shows: its recommend price (the market price in a promotion), else its price. */
export function shownOfSku(sku: Sku, isFavourableActivity: boolean): SkuShown {
  const recommended = sku.recommendPrice !== undefined && sku.recommendPrice !== null;
  let price = sku.price;
  if (recommended) {
    price = isFavourableActivity ? sku.marketPrice : sku.recommendPrice;
  }
  return {
    skuId: sku.id,
    skuImage: sku.image,
    skuPrice: price,
    quantity: sku.quantity,
    isCanBuy: sku.quantity !== undefined && sku.quantity > 0,
    count: 1,
  };
}

/** The stepper's bounds: up to the stock and 99; without a stock, 1. */
export function maxCount(stock: number | undefined): number {
  return stock === undefined || stock < 1 ? 1 : Math.min(stock, MAX_COUNT);
}

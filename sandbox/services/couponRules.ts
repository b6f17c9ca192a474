import { decimalOf } from '../api/context';
import { CODES } from '../api/reply';
import type { SandboxState } from '../state';
import { shopItemById, skuOf } from './shopCatalogue';

/**
 * The platform's coupon rules, in one place: which coupons a resident still
 * holds, whether a coupon can be used for an order (its threshold over the
 * order's lines priced from the catalogue, the items it needs bought, its
 * daily windows) and what it takes off. Money is worked out in integer fen;
 * records keep their amounts in yuan, as the platform sends them.
 *
 * API: `readCouponOrder` (an order's coupon item list), `isCurrent`,
 * `isUsable`, `priceCoupon`.
 */

export const COUPON_TYPE = { MEETPRE: 1, MEETGIVING: 2, BUYGIVING: 3, DISCOUNT: 4, ANYPRE: 5, ANYGIVING: 6, ANYDISCOUNT: 7 } as const;
export const USABLE = { ABLE: 1, UNABLE: 2 } as const;
const KNOWN_TYPES: readonly unknown[] = Object.values(COUPON_TYPE);
const OVERDUE = 5;
const USED_STATUSES = [5, 10];
const SERVICE_ITEM = 3;
/** More lines than an order can hold. */
const MAX_LINES = 200;

type Loose = Record<string, unknown>;

/** One line of an order, priced from the catalogue. */
export interface CouponOrderLine {
  itemId: number;
  skuId: number;
  buyNumber: number;
  /** The item's type (3 a service, 1 goods). */
  type: number;
  /** The line's amount in fen. */
  totalFen: number;
}

export interface CouponOrder {
  lines: CouponOrderLine[];
  totalFen: number;
}

export type CouponOrderReading = { order: CouponOrder } | { code: number; msg: string };

/** What a coupon does to an order: amounts in yuan, as the platform answers them. */
export interface CouponPrice {
  usableType: number;
  couponPrice: number;
  paymentPrice: number;
  totalAmount: number;
  /** The items a gift coupon gives. */
  shopItemVOs: Loose[];
  couponConfigVOList: Loose[];
}

const asRecord = (value: unknown): Loose | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : undefined;

/** A positive whole number written as a number or a decimal text. */
function wholeOf(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? decimalOf(value) : undefined;
  return number !== undefined && Number.isSafeInteger(number) && number > 0 ? number : undefined;
}

/** An amount in yuan as fen; absent or unreadable amounts are 0. */
export function fenOf(yuan: unknown): number {
  const number = typeof yuan === 'number' ? yuan : typeof yuan === 'string' ? decimalOf(yuan) : undefined;
  return number !== undefined && Number.isFinite(number) && number > 0 ? Math.round(number * 100) : 0;
}

const yuanOf = (fen: number): number => fen / 100;

const listOf = (value: unknown): Loose[] =>
  Array.isArray(value) ? value.map(asRecord).filter((entry): entry is Loose => entry !== undefined) : [];

const badList = { code: CODES.BAD_REQUEST, msg: '参数格式错误：couponShopItemsJson' };

/**
 * The order of a coupon item list, the JSON text of {itemId, skuId,
 * buyNumber, type} lines, each priced from the catalogue. A text that is not
 * such a list, or names an item or SKU the shop lacks, answers a code.
 */
export function readCouponOrder(state: SandboxState, json: string): CouponOrderReading {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return badList;
  }
  if (!Array.isArray(parsed) || parsed.length > MAX_LINES) {
    return badList;
  }
  const lines: CouponOrderLine[] = [];
  for (const entry of parsed) {
    const line = asRecord(entry);
    const itemId = wholeOf(line?.itemId);
    const skuId = wholeOf(line?.skuId);
    const buyNumber = wholeOf(line?.buyNumber);
    if (itemId === undefined || skuId === undefined || buyNumber === undefined || buyNumber > 9999) {
      return badList;
    }
    const item = shopItemById(state, itemId);
    const sku = item ? skuOf(item, skuId) : undefined;
    if (!item || !sku) {
      return { code: CODES.NOT_FOUND, msg: '商品不存在' };
    }
    lines.push({ itemId, skuId, buyNumber, type: item.type, totalFen: fenOf(sku.price) * buyNumber });
  }
  return { order: { lines, totalFen: lines.reduce((sum, line) => sum + line.totalFen, 0) } };
}

/** A coupon the resident still holds: neither expired nor used. */
export function isCurrent(record: Loose, now: number): boolean {
  const endTime = typeof record.endTime === 'number' ? record.endTime : undefined;
  return (
    record.status !== OVERDUE &&
    !USED_STATUSES.includes(Number(record.useStatus)) &&
    (endTime === undefined || endTime > now)
  );
}

const isGift = (type: unknown): boolean =>
  type === COUPON_TYPE.MEETGIVING || type === COUPON_TYPE.BUYGIVING || type === COUPON_TYPE.ANYGIVING;

const hasThreshold = (type: unknown): boolean =>
  type === COUPON_TYPE.MEETPRE || type === COUPON_TYPE.MEETGIVING || type === COUPON_TYPE.BUYGIVING || type === COUPON_TYPE.DISCOUNT;

/** Whether a line is of an item a coupon entry names (its SKU too, when the entry names one). */
function lineMatches(line: CouponOrderLine, entry: Loose): boolean {
  const skuId = wholeOf(entry.skuId);
  return line.itemId === wholeOf(entry.itemId) && (skuId === undefined || line.skuId === skuId);
}

/**
 * The lines a coupon's amount applies to: a cut or discount coupon that
 * names items counts only their lines; any other coupon the whole order.
 */
function baseLines(record: Loose, order: CouponOrder): CouponOrderLine[] {
  const named = listOf(record.shopItemVOs);
  if (isGift(record.type) || named.length === 0) {
    return order.lines;
  }
  return order.lines.filter(line => named.some(entry => lineMatches(line, entry)));
}

const sumFen = (lines: CouponOrderLine[]): number => lines.reduce((sum, line) => sum + line.totalFen, 0);

/** Whether the time of day lies in one of the coupon's windows (begin included, end not). */
function inWindow(record: Loose, at: Date): boolean {
  if (record.useIntervalType !== 2) {
    return true;
  }
  const clock = at.getHours() * 100 + at.getMinutes();
  return listOf(record.timeIntervalVOs).some(window => {
    const begin = Number(window.useIntervalBegin);
    const end = Number(window.userIntervalEnd);
    return Number.isFinite(begin) && Number.isFinite(end) && begin < end && clock >= begin && clock < end;
  });
}

/** Whether a coupon the resident holds can be used for the order now. */
export function isUsable(record: Loose, order: CouponOrder, now: number): boolean {
  if (!isCurrent(record, now) || !KNOWN_TYPES.includes(record.type)) {
    return false;
  }
  const needed = listOf(record.buyShopItemVOs);
  const bought = needed.every(entry => {
    const count = wholeOf(entry.buyNumber) ?? 1;
    const lines = order.lines.filter(line => lineMatches(line, entry));
    return lines.reduce((sum, line) => sum + line.buyNumber, 0) >= count;
  });
  if (!bought) {
    return false;
  }
  if (record.type === COUPON_TYPE.MEETGIVING && needed.length === 0 && !order.lines.some(line => line.type === SERVICE_ITEM)) {
    // "买任意服务可用": some service must be bought
    return false;
  }
  const lines = baseLines(record, order);
  if (lines.length === 0) {
    return false;
  }
  if (hasThreshold(record.type) && sumFen(lines) < fenOf(record.fullAmount)) {
    return false;
  }
  return inWindow(record, new Date(now));
}

/** Tenths of a discount as thousandths ("8.85" is 885): exact integer arithmetic. */
function discountThousandths(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? decimalOf(value) : undefined;
  if (number === undefined || !(number > 0) || number > 10) {
    return undefined;
  }
  return Math.round(number * 100);
}

/**
 * What a coupon takes off an order: a cut never more than the lines it
 * applies to, a discount rounded half up to the fen, a gift nothing (it gives
 * its items). An unusable coupon takes nothing off.
 */
export function priceCoupon(record: Loose, order: CouponOrder, now: number): CouponPrice {
  const usable = isUsable(record, order, now);
  const base = sumFen(baseLines(record, order));
  let offFen = 0;
  if (usable) {
    switch (record.type) {
      case COUPON_TYPE.MEETPRE:
      case COUPON_TYPE.ANYPRE:
        offFen = Math.min(fenOf(record.cutAmount), base);
        break;
      case COUPON_TYPE.DISCOUNT:
      case COUPON_TYPE.ANYDISCOUNT: {
        const rate = discountThousandths(record.discount);
        offFen = rate === undefined ? 0 : base - Math.floor((base * rate + 500) / 1000);
        break;
      }
      default:
        offFen = 0;
    }
  }
  const gives = usable && isGift(record.type);
  return {
    usableType: usable ? USABLE.ABLE : USABLE.UNABLE,
    couponPrice: yuanOf(offFen),
    paymentPrice: yuanOf(Math.max(0, order.totalFen - offFen)),
    totalAmount: yuanOf(order.totalFen),
    shopItemVOs: gives ? listOf(record.shopItemVOs).map(entry => ({ ...entry })) : [],
    couponConfigVOList: gives ? listOf(record.couponConfigVOList).map(entry => ({ ...entry })) : [],
  };
}

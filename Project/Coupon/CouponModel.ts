import { AppConstants } from '../BaseComponent/AppConstants';

const TYPE = AppConstants.COUPON.TYPE;

type Loose = Record<string, unknown>;

const asRecord = (value: unknown): Loose | undefined =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Loose) : undefined;

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) {
    return value;
  }
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) {
    return Number(value);
  }
  return undefined;
};

/** A number or text as the server wrote it ("" when absent). */
const shown = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value) : '');

const nameOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Records of a server list; a missing or empty list gives an empty one. */
function listOf<T>(value: unknown, make: (record: Loose) => T): T[] {
  if (!Array.isArray(value)) {
    return [];
  }
  return value.map(asRecord).filter((record): record is Loose => record !== undefined).map(make);
}

/** A daily window in which a coupon may be used; each bound is the hour times 100. */
export class TimeIntervalVO {
  useIntervalBegin?: number;
  userIntervalEnd?: number;

  constructor(record?: Loose) {
    this.useIntervalBegin = numberOf(record?.useIntervalBegin);
    this.userIntervalEnd = numberOf(record?.userIntervalEnd);
  }
}

const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

const amountOf = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;

/** An item a coupon names, requires or gives. */
export class CouponShopItemVO {
  itemId?: number;
  itemName?: string;
  skuId?: number;
  skuName?: string;
  /** The item's type. */
  type?: number;
  /** 1 a service, 2 goods. */
  usageType?: number;
  skuImage?: string;
  purchaseNote?: string;
  /** The note of goods. */
  conversionNote?: string;
  buyNumber?: number;
  price?: number | string;
  totalPrice?: number | string;

  constructor(record?: Loose) {
    this.itemId = numberOf(record?.itemId);
    this.itemName = textOf(record?.itemName);
    this.skuId = numberOf(record?.skuId);
    this.skuName = textOf(record?.skuName);
    this.type = numberOf(record?.type);
    this.usageType = numberOf(record?.usageType);
    this.skuImage = textOf(record?.skuImage);
    this.purchaseNote = textOf(record?.purchaseNote);
    this.conversionNote = textOf(record?.conversionNote);
    this.buyNumber = numberOf(record?.buyNumber);
    this.price = amountOf(record?.price);
    this.totalPrice = amountOf(record?.totalPrice);
  }
}

/** An hour of a daily window as two digits. */
function hourText(stored: number | undefined): string {
  const hour = Math.floor((stored ?? 0) / 100);
  return hour < 10 ? `0${hour}` : String(hour);
}

/**
 * A coupon of the user, with its display texts: what the coupon lists, the
 * coupon choice of an order, the scan page and the surprise-coupon pop-up
 * read. A missing record leaves every field absent.
 */
export class CouponModel {
  couponId?: number;
  name?: string;
  /** End of validity, ms since the epoch. */
  endTime?: number;
  useIntervalType?: number;
  type?: number;
  /** `COUPON.STATUS`: usable (1) or not (2), for an order or as the server keeps it. */
  usableType?: number;
  isCouponCombinationUse?: number;
  /** `COUPON.VALID_STATUS`: 5 expired. */
  status?: number;
  /** `COUPON.USED_STATUS`: 10 used, 5 in use. */
  useStatus?: number;
  /** 1 or 2: not seen yet (the new mark); 3 seen. */
  readStatus?: number;
  /** Amounts as the server gives them (yuan). */
  cutAmount?: number | string;
  fullAmount?: number | string;
  discount?: number | string;
  timeIntervalVOs: TimeIntervalVO[] = [];
  shopItemVOs: CouponShopItemVO[] = [];
  buyShopItemVOs: CouponShopItemVO[] = [];
  /** The items and daily windows the coupon is limited to, one text each. */
  conditions: string[] = [];
  /** The items that must be bought, as at most one text. */
  buyConditions: string[] = [];
  buySpecifiedService = false;
  /** What the coupon does, by its kind; "" for an unknown kind. */
  describe = '';

  constructor(value?: unknown) {
    const record = asRecord(value);
    if (!record) {
      return;
    }
    this.couponId = numberOf(record.couponId);
    this.name = textOf(record.name);
    this.endTime = numberOf(record.endTime);
    this.useIntervalType = numberOf(record.useIntervalType);
    this.type = numberOf(record.type);
    this.usableType = numberOf(record.usableType);
    this.isCouponCombinationUse = numberOf(record.isCouponCombinationUse);
    this.status = numberOf(record.status);
    this.useStatus = numberOf(record.useStatus);
    this.readStatus = numberOf(record.readStatus);
    this.cutAmount = amountOf(record.cutAmount);
    this.fullAmount = amountOf(record.fullAmount);
    this.discount = amountOf(record.discount);
    this.timeIntervalVOs = listOf(record.timeIntervalVOs, item => new TimeIntervalVO(item));
    this.shopItemVOs = listOf(record.shopItemVOs, item => new CouponShopItemVO(item));
    this.buyShopItemVOs = listOf(record.buyShopItemVOs, item => new CouponShopItemVO(item));
    this.conditions = this.makeConditions();
    this.buyConditions = this.makeBuyConditions();
    this.buySpecifiedService = this.buyShopItemVOs.length > 0;
    this.describe = this.makeDescribe();
  }

  private makeBuyConditions(): string[] {
    if (this.buyShopItemVOs.length === 0) {
      return [];
    }
    const items = this.buyShopItemVOs.map(item => `${nameOf(item.itemName)};${nameOf(item.skuName)}`);
    return [`限购买: ${items.join('、')};使用`];
  }

  private makeConditions(): string[] {
    const texts = this.shopItemVOs.map(item =>
      item.usageType === 1 ? `${nameOf(item.itemName)} ${nameOf(item.skuName)}` : nameOf(item.itemName),
    );
    if (this.useIntervalType === 2) {
      // a window without both bounds names no time
      for (const window of this.timeIntervalVOs) {
        if (window.useIntervalBegin === undefined || window.userIntervalEnd === undefined) {
          continue;
        }
        texts.push(`限${hourText(window.useIntervalBegin)}:00~${hourText(window.userIntervalEnd)}:00可用`);
      }
    }
    return texts;
  }

  private makeDescribe(): string {
    const full = shown(this.fullAmount);
    const cut = shown(this.cutAmount);
    const specified = this.buyShopItemVOs.length > 0;
    switch (this.type) {
      case TYPE.MEETPRE:
        return `满${full}元减${cut}元`;
      case TYPE.MEETGIVING:
        return specified ? '买特定服务可用' : '买任意服务可用';
      case TYPE.BUYGIVING:
        return specified ? '买特定服务可用' : `满${full}元可用`;
      case TYPE.DISCOUNT:
        return `满${full}元可用`;
      case TYPE.ANYPRE:
        return `满任意金额减${cut}元`;
      case TYPE.ANYGIVING:
      case TYPE.ANYDISCOUNT:
        return '满任意金额可用';
      default:
        return '';
    }
  }
}

/** The name of a coupon that a chosen coupon gives. */
export interface CouponConfigVO {
  couponConfigName?: string;
}

/**
 * The price of a coupon chosen for an order. Its lists are absent when the
 * reply's are absent or empty; a missing record leaves every field absent.
 */
export class CouponInfoModel {
  usableType?: number;
  couponDetailsId?: number;
  /** What the coupon takes off. */
  couponPrice?: number | string;
  /** What is paid with it. */
  paymentPrice?: number | string;
  /** The amount without it. */
  totalAmount?: number | string;
  /** The items the coupon gives. */
  shopItemVOs?: CouponShopItemVO[];
  couponConfigVOList?: CouponConfigVO[];

  constructor(value?: unknown) {
    const record = asRecord(value);
    if (!record) {
      return;
    }
    this.usableType = numberOf(record.usableType);
    this.couponDetailsId = numberOf(record.couponDetailsId);
    this.couponPrice = amountOf(record.couponPrice);
    this.paymentPrice = amountOf(record.paymentPrice);
    this.totalAmount = amountOf(record.totalAmount);
    const items = listOf(record.shopItemVOs, item => new CouponShopItemVO(item));
    if (items.length > 0) {
      this.shopItemVOs = items;
    }
    const configs = listOf(record.couponConfigVOList, (config): CouponConfigVO => ({ couponConfigName: textOf(config.couponConfigName) }));
    if (configs.length > 0) {
      this.couponConfigVOList = configs;
    }
  }
}

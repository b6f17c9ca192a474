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

/** An item a coupon names or requires. */
export class CouponShopItemVO {
  itemId?: number;
  itemName?: string;
  skuId?: number;
  skuName?: string;
  /** 1 a service, 2 goods. */
  usageType?: number;

  constructor(record?: Loose) {
    this.itemId = numberOf(record?.itemId);
    this.itemName = typeof record?.itemName === 'string' ? record.itemName : undefined;
    this.skuId = numberOf(record?.skuId);
    this.skuName = typeof record?.skuName === 'string' ? record.skuName : undefined;
    this.usageType = numberOf(record?.usageType);
  }
}

/** An hour of a daily window as two digits. */
function hourText(stored: number | undefined): string {
  const hour = Math.floor((stored ?? 0) / 100);
  return hour < 10 ? `0${hour}` : String(hour);
}

/**
 * A coupon of the user, with its display texts, as the surprise-coupon
 * pop-up reads it. A missing record leaves every field absent.
 */
export class CouponModel {
  couponId?: number;
  name?: string;
  /** End of validity, ms since the epoch. */
  endTime?: number;
  useIntervalType?: number;
  type?: number;
  usableType?: number;
  /** Amounts as the server gives them (yuan). */
  cutAmount?: number | string;
  fullAmount?: number | string;
  discount?: number | string;
  timeIntervalVOs: TimeIntervalVO[] = [];
  shopItemVOs: CouponShopItemVO[] = [];
  buyShopItemVOs: CouponShopItemVO[] = [];
  /** The items and daily windows the coupon is limited to, one text each. */
  conditions: string[] = [];
  /** What the coupon does, by its kind; "" for an unknown kind. */
  describe = '';

  constructor(value?: unknown) {
    const record = asRecord(value);
    if (!record) {
      return;
    }
    this.couponId = numberOf(record.couponId);
    this.name = typeof record.name === 'string' ? record.name : undefined;
    this.endTime = numberOf(record.endTime);
    this.useIntervalType = numberOf(record.useIntervalType);
    this.type = numberOf(record.type);
    this.usableType = numberOf(record.usableType);
    this.cutAmount = typeof record.cutAmount === 'number' || typeof record.cutAmount === 'string' ? record.cutAmount : undefined;
    this.fullAmount = typeof record.fullAmount === 'number' || typeof record.fullAmount === 'string' ? record.fullAmount : undefined;
    this.discount = typeof record.discount === 'number' || typeof record.discount === 'string' ? record.discount : undefined;
    this.timeIntervalVOs = listOf(record.timeIntervalVOs, item => new TimeIntervalVO(item));
    this.shopItemVOs = listOf(record.shopItemVOs, item => new CouponShopItemVO(item));
    this.buyShopItemVOs = listOf(record.buyShopItemVOs, item => new CouponShopItemVO(item));
    this.conditions = this.makeConditions();
    this.describe = this.makeDescribe();
  }

  private makeConditions(): string[] {
    const texts = this.shopItemVOs.map(item =>
      item.usageType === 1 ? `${nameOf(item.itemName)} ${nameOf(item.skuName)}` : nameOf(item.itemName),
    );
    if (this.useIntervalType === 2) {
      for (const window of this.timeIntervalVOs) {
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

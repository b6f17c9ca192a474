import { AppConstants } from '../BaseComponent/AppConstants';
import { asRecord, readList, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ChildOrderModel } from './ChildOrderModel';
import { OrderMoney } from './OrderMoney';
import { RefundOrderRecordModel } from './RefundOrderRecordModel';
import { optNumber, optNumberOrText, optText, orDefault } from './recordFields';

const STATUS = AppConstants.SHOP.ORDER.STATUS;
const COUPON = AppConstants.COUPON.TYPE;
const PROMOTION_ORDER = AppConstants.SHOP.ORDER.TYPE.FavourableActivity;
/** A package's row is always drawn as a package. */
const PACKAGE_TYPE = AppConstants.SHOP.ORDER.TYPE.SERVICE_BUNDLE;

/** The statuses of a paid order, whose service keys and use rows show. */
const PAID_STATUSES: readonly number[] = [STATUS.WAIT_USING, STATUS.USING, STATUS.END, STATUS.REFUND];
const AMOUNT_COUPONS: readonly number[] = [COUPON.MEETPRE, COUPON.DISCOUNT, COUPON.ANYPRE, COUPON.ANYDISCOUNT];
const GIFT_COUPONS: readonly number[] = [COUPON.MEETGIVING, COUPON.BUYGIVING, COUPON.ANYGIVING];
/** The `usageType` of a promotion's line: a service, or a gift. */
const USAGE = { SERVICE: 1, GIFT: 2 } as const;

/** What an amount coupon took off: the price before it and the saving. */
export interface UseCouponDetails {
  originalPrice: number;
  couponPrice: number;
}

/**
 * The package a package order was bought as, from the whole order record (not
 * from its `shopItem` alone). Built without a record, it holds no fields.
 */
export class ShopItem {
  readonly itemName?: string;
  readonly skuName?: string;
  readonly purchaseNote?: string;
  /** A picture of the cloud file service. */
  readonly avatar?: string;
  /** The order's amounts as the server sends them. */
  readonly paymentPrice?: number;
  readonly itemPrice?: number;
  /** Always a package. */
  readonly type!: number;
  /** The shop item that opens from the package row. */
  readonly id?: number;
  readonly buyCount!: number;
  readonly recommendInfo?: unknown;
  readonly visibleType?: number;

  constructor(record?: unknown) {
    const order = asRecord(record);
    if (!order) {
      return;
    }
    const item = asRecord(order.shopItem);
    this.itemName = optText(item, 'title');
    this.skuName = optText(item, 'subTitle');
    this.purchaseNote = optText(item, 'purchaseNote');
    this.avatar = optText(item, 'majorImage');
    this.paymentPrice = optNumber(order, 'paymentPrice');
    this.itemPrice = optNumber(order, 'totalPrice');
    this.type = PACKAGE_TYPE;
    this.id = optNumber(item, 'id');
    this.buyCount = orDefault(optNumber(order, 'purchaseNum'), 1);
    if (order.recommendInfo !== undefined && order.recommendInfo !== null) {
      this.recommendInfo = order.recommendInfo;
    }
    this.visibleType = optNumber(item, 'visibleType');
  }
}

/** " x3" for a count above 1, else nothing. */
const countSuffix = (count: number): string => (count > 1 ? ` x${count}` : '');

/** A count of the server: 1 when absent or 0. */
const countOf = (record: PlainRecord, key: string): number => orDefault(optNumber(record, key), 1);

/**
 * A placed shop order as its screens draw it, from the `data` of the order
 * detail reply. Every field is worked out here, once; nothing later. Built
 * without a record, it holds no fields.
 */
export class ShopOrderDetailModel {
  /** `SHOP.ORDER.TYPE`; a number, or its text as a chat link passes it. */
  readonly type?: number | string;
  /** The order's id, also the payment's `businessId`. */
  readonly orderId?: number | string;
  /** Time stamps as the server sends them; "" when none. */
  readonly payAt!: number | string;
  /** `PAY.WAY`; "" when none. */
  readonly paymentChannel!: number | string;
  /** Price before discounts. */
  readonly totalPrice!: number;
  readonly createdAt!: number | string;
  /** `SHOP.ORDER.STATUS`. */
  readonly status?: number;
  readonly recommendUserNameList!: string[];
  /** Amount paid, or to pay. */
  readonly paymentPrice!: number;
  /** The promo-code item that discounted the order. */
  readonly recommendCodeItemName?: string;
  /** The first order line's shop item. */
  readonly shopId?: number;
  /** The detail screen's right button: 2 refund, 3 customer service, anything else none. */
  readonly refundShowType?: number;
  readonly shopItem?: ShopItem;
  readonly childOrders!: ChildOrderModel[];
  readonly refundOrderRecords!: RefundOrderRecordModel[];
  /** Whether service keys and their use rows show. */
  isShowQR!: boolean;
  /** What an amount coupon took off; absent without one. */
  useCouponDetails?: UseCouponDetails;
  /** What the order gives away, one text each; empty when nothing. */
  givingItemNames!: string[];

  constructor(record?: unknown) {
    const order = asRecord(record);
    if (!order) {
      return;
    }
    this.type = optNumberOrText(order, 'type');
    this.orderId = optNumberOrText(order, 'id');
    this.payAt = optNumberOrText(order, 'payAt') || '';
    this.paymentChannel = optNumberOrText(order, 'paymentChannel') || '';
    this.totalPrice = optNumber(order, 'totalPrice') ?? 0;
    this.createdAt = optNumberOrText(order, 'createdAt') || '';
    this.status = optNumber(order, 'status');
    this.recommendUserNameList = Array.isArray(order.recommendUserNameList)
      ? order.recommendUserNameList.filter((name): name is string => typeof name === 'string')
      : [];
    this.paymentPrice = optNumber(order, 'paymentPrice') ?? 0;
    this.recommendCodeItemName = optText(order, 'recommendCodeItemName');
    this.shopId = optNumber(readList(order, 'items')[0], 'itemId');
    this.refundShowType = optNumber(order, 'refundShowType');
    if (asRecord(order.shopItem)) {
      this.shopItem = new ShopItem(order);
    }
    this.childOrders = readList(order, 'childOrders').map(child => new ChildOrderModel(child));
    this.refundOrderRecords = readList(order, 'refundOrderRecords').map(refund => new RefundOrderRecordModel(refund));
    this.parseIsShowQR(order);
    this.parseCouponData(order);
  }

  /** Keys show for a paid order: waiting for use, in use, ended or refunded. */
  parseIsShowQR(record?: PlainRecord): void {
    if (!record) {
      return;
    }
    const status = optNumber(record, 'status');
    this.isShowQR = status !== undefined && PAID_STATUSES.includes(status);
  }

  /** What a coupon took off or gave away; a promotion order lists what its promotion gave. */
  parseCouponData(record?: PlainRecord): void {
    if (!record) {
      return;
    }
    this.useCouponDetails = undefined;
    this.givingItemNames = [];
    const coupon = asRecord(record.useCouponDetails);
    const couponType = optNumber(coupon, 'couponConfigType') ?? 0;
    if (couponType !== 0 && AMOUNT_COUPONS.includes(couponType)) {
      const originalFen = OrderMoney.fen(coupon?.originalPrice);
      this.useCouponDetails = {
        originalPrice: originalFen / 100,
        couponPrice: Math.max(0, originalFen - OrderMoney.fen(record.paymentPrice)) / 100,
      };
    } else if (GIFT_COUPONS.includes(couponType)) {
      this.givingItemNames = readList(record, 'couponDetailsList').map(gift => readText(gift, 'name'));
    }
    if (optNumber(record, 'type') === PROMOTION_ORDER) {
      this.givingItemNames = [...promotionLineTexts(record), ...promotionCouponTexts(record)];
    }
  }
}

/** The services and gifts a promotion gave: "名称/规格 x2 (服务)", "名称 (礼品)"; a line of another use gives "". */
function promotionLineTexts(record: PlainRecord): string[] {
  return readList(record, 'couponShopItemList').map(line => {
    const suffix = countSuffix(countOf(line, 'buyNumber'));
    switch (optNumber(line, 'usageType')) {
      case USAGE.SERVICE:
        return `${readText(line, 'itemName')}/${readText(line, 'skuName')}${suffix} (服务)`;
      case USAGE.GIFT:
        return `${readText(line, 'itemName')}${suffix} (礼品)`;
      default:
        return '';
    }
  });
}

/** The coupons a promotion gave: "名称 x3 (优惠券)". */
function promotionCouponTexts(record: PlainRecord): string[] {
  return readList(record, 'couponConfigList').map(
    coupon => `${readText(coupon, 'couponConfigName')}${countSuffix(countOf(coupon, 'giftNum'))} (优惠券)`,
  );
}

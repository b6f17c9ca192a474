import { AppConstants } from '../BaseComponent/AppConstants';
import { asRecord, readList, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ChildOrderModel } from './ChildOrderModel';
import type { OrderItemRow } from './OrderItemView';
import { OrderMoney } from './OrderMoney';
import { optNumber, optNumberOrText, optText } from './recordFields';

const STATUS = AppConstants.SHOP.ORDER.STATUS;
const ORDER_TYPE = AppConstants.SHOP.ORDER.TYPE;
const COUPON = AppConstants.COUPON.TYPE;
/** Coupons that take an amount off (a gift coupon changes no price). */
const AMOUNT_COUPONS: readonly number[] = [COUPON.MEETPRE, COUPON.DISCOUNT, COUPON.ANYPRE, COUPON.ANYDISCOUNT];
const GIFT_LINES: readonly number[] = [6, 7];
/** The list counts a little past the server's deadline, so that its end finds the order cancelled. */
export const PAY_TIME_MARGIN_MS = 5000;
const REFUNDING = 1;

export const PAY_TEXT = '立即支付';
export const AGAIN_TEXT = '再来一单';

/** The coupon an order was bought with, as the server sends it. */
export interface UsedCouponDetails {
  couponConfigType?: number;
  originalPrice?: number;
  [field: string]: unknown;
}

/** The package row that stands for a package order's parts. */
export interface PackageRow extends OrderItemRow {
  type: 2;
  buyCount: 1;
}

export type ShopOrderRow = ChildOrderModel | PackageRow;

interface StatusLook {
  rightButtonText: string;
  isTimer: boolean;
  labelColor: string;
}

/** The button, the countdown and the colour of the state's text, by the order's state. */
function lookOf(status: number | undefined, refundStatus: number | undefined): StatusLook {
  switch (status) {
    case STATUS.INIT:
      return { rightButtonText: PAY_TEXT, isTimer: true, labelColor: '#f4721b' };
    case STATUS.WAIT_USING:
    case STATUS.USING:
    case STATUS.END:
      return { rightButtonText: AGAIN_TEXT, isTimer: false, labelColor: '#17c5d0' };
    case STATUS.CANCEL:
      return { rightButtonText: AGAIN_TEXT, isTimer: false, labelColor: '#999999' };
    case STATUS.REFUND:
      return { rightButtonText: AGAIN_TEXT, isTimer: false, labelColor: refundStatus === REFUNDING ? '#ff8000' : '#17c5d0' };
    default:
      return { rightButtonText: AGAIN_TEXT, isTimer: false, labelColor: '#f4721b' };
  }
}

/** A package order lists its package, then its gifts; any other order every line. */
function rowsOf(order: PlainRecord, isPackage: boolean): ShopOrderRow[] {
  const children = readList(order, 'childOrders');
  if (!isPackage) {
    return children.map(child => new ChildOrderModel(child));
  }
  const rows: ShopOrderRow[] = [];
  const item = asRecord(order.shopItem);
  if (item) {
    const recommendInfo = order.recommendInfo;
    rows.push({
      type: 2,
      avatar: optText(item, 'majorImage'),
      itemName: optText(item, 'title'),
      skuName: optText(item, 'subTitle'),
      paymentPrice: optNumber(order, 'paymentPrice') ?? 0,
      itemPrice: optNumber(order, 'totalPrice') ?? 0,
      buyCount: 1,
      recommendInfo: recommendInfo === undefined || recommendInfo === null ? undefined : recommendInfo,
      visibleType: optNumber(item, 'visibleType'),
    });
  }
  for (const child of children) {
    if (GIFT_LINES.includes(optNumber(child, 'type') ?? -1)) {
      rows.push(new ChildOrderModel(child));
    }
  }
  return rows;
}

/**
 * One order of the shop order list, from one element of the list reply (a
 * missing element gives an empty record): its lines as rows, its totals, the
 * saving it shows, the time left to pay and the look of its state. Savings
 * are worked out in fen.
 */
export class ShopOrderListModel {
  readonly orderId?: number | string;
  readonly statusExplain: string;
  readonly buyCount?: number;
  /** Price before discounts, in yuan. */
  readonly totalPrice: number;
  /** Paid or to pay, in yuan. */
  readonly paymentPrice: number;
  /** `SHOP.ORDER.STATUS`. */
  readonly status?: number;
  /** The order's own refund state: 1 refunding, 2 refunded, 3 failed. */
  readonly refundStatus?: number;
  readonly type?: number | string;
  readonly childOrders: ShopOrderRow[];
  readonly useCouponDetails?: UsedCouponDetails;
  /** Milliseconds left to pay when the list loaded, 5000 longer than the server's; absent without the server's figure. */
  readonly payRemainTime?: number;
  /** The saving shown, in yuan; absent when there is none. */
  readonly couponPrice?: number;
  /** An amount coupon's price before the coupon, in yuan. */
  readonly originalPrice?: number;
  readonly rightButtonText: string;
  readonly isTimer: boolean;
  readonly labelColor: string;

  constructor(record?: unknown) {
    const order = asRecord(record) ?? {};
    this.orderId = optNumberOrText(order, 'id');
    this.statusExplain = optText(order, 'statusExplain') ?? '';
    this.buyCount = optNumber(order, 'buyCount');
    this.totalPrice = optNumber(order, 'totalPrice') ?? 0;
    this.paymentPrice = optNumber(order, 'paymentPrice') ?? 0;
    this.status = optNumber(order, 'status');
    this.refundStatus = optNumber(order, 'refundStatus');
    this.type = optNumberOrText(order, 'type');
    this.childOrders = rowsOf(order, Number(this.type) === ORDER_TYPE.SERVICE_BUNDLE);
    const coupon = asRecord(order.useCouponDetails);
    if (coupon) {
      this.useCouponDetails = coupon as UsedCouponDetails;
    }
    const remain = optNumber(order, 'payRemainTime');
    this.payRemainTime = remain === undefined ? undefined : remain + PAY_TIME_MARGIN_MS;

    const payFen = OrderMoney.fen(this.paymentPrice);
    let savingFen: number | undefined;
    if (Number(this.type) === ORDER_TYPE.FavourableActivity) {
      savingFen = OrderMoney.fen(this.totalPrice) - payFen;
    }
    const couponType = optNumber(coupon, 'couponConfigType');
    if (couponType !== undefined && AMOUNT_COUPONS.includes(couponType)) {
      const original = optNumber(coupon, 'originalPrice') ?? 0;
      this.originalPrice = original;
      savingFen = OrderMoney.fen(original) - payFen;
    }
    // a saving is never negative; none at all shows no line
    if (savingFen !== undefined && savingFen > 0) {
      this.couponPrice = savingFen / 100;
    }

    const look = lookOf(this.status, this.refundStatus);
    this.rightButtonText = look.rightButtonText;
    this.isTimer = look.isTimer;
    this.labelColor = look.labelColor;
  }

  /** Whether a line is a doctor's special recommendation, which can be bought only once. */
  get hasDoctorOnlyRow(): boolean {
    return this.childOrders.some(
      row => row.visibleType === AppConstants.VISIBLE.TYPE.DOCTOR && row.recommendInfo !== undefined && row.recommendInfo !== null,
    );
  }
}

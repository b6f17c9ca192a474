import { AppConstants } from '../BaseComponent/AppConstants';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { asRecord, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';

const STATUS = AppConstants.HEALTH_INQUIRY_ORDER.STATUS;
const REFUND_STATUS = AppConstants.HEALTH_INQUIRY_ORDER.REFUND_STATUS;

/** One row of a key/value block. */
export interface KeyValueRow {
  key: string;
  value: string;
}

/** The footer of the order screen: its left text and, when `isBtn`, the button's text. */
export interface InquiryFooter {
  left: { text: string };
  right: { isBtn: boolean; text: string };
}

/**
 * A yuan amount as text with two decimals, rounded half up from the amount as
 * written (a float's binary error does not move the last digit); a number or
 * its decimal text.
 */
export function yuanText(value: unknown): string {
  const amount = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    return '0.00';
  }
  const fen = Math.round(Number((Math.abs(amount) * 100).toPrecision(12)));
  return `${amount < 0 && fen > 0 ? '-' : ''}${(fen / 100).toFixed(2)}`;
}

/** A price as two decimals; "" when it is 0 or absent. */
function priceOrEmpty(value: unknown): string {
  const text = yuanText(value);
  return text === '0.00' ? '' : text;
}

const numberOrUndefined = (record: PlainRecord | undefined, key: string): number | undefined => {
  const value = readNumber(record, key, Number.NaN);
  return Number.isNaN(value) ? undefined : value;
};

/** The order part of a consultation order's detail. */
export class InquiryOrderModel {
  contactPhone?: string;
  doctorId?: number | string;
  id?: number | string;
  payExpireAt?: number;
  /** Two decimals; "" when the price is 0 or absent. */
  price?: string;
  /** Milliseconds left to pay. */
  realPayExpireAt?: number;
  sessionId?: number | string;
  status?: number;

  constructor(order?: unknown) {
    const record = asRecord(order);
    if (!record) {
      return;
    }
    this.contactPhone = readText(record, 'contactPhone');
    this.doctorId = record.doctorId as number | string | undefined;
    this.id = record.id as number | string | undefined;
    this.payExpireAt = numberOrUndefined(record, 'payExpireAt');
    this.price = priceOrEmpty(record.price);
    this.realPayExpireAt = numberOrUndefined(record, 'realPayExpireAt');
    this.sessionId = record.sessionId as number | string | undefined;
    this.status = numberOrUndefined(record, 'status');
  }
}

/** The refund part of a consultation order's detail. */
export class InquiryRefundModel {
  id?: number | string;
  /** "¥ " and two decimals; "" when the amount is 0 or absent. */
  refundAmount?: string;
  /** 1 to 4: `HEALTH_INQUIRY_ORDER.REFUND_STATUS`. */
  refundStatus?: number;
  refundStatusName?: string;
  /** The pay-out's local date and time; "" when absent. */
  remittanceTime?: string;

  constructor(refund?: unknown) {
    const record = asRecord(refund);
    if (!record) {
      return;
    }
    this.id = record.id as number | string | undefined;
    const amount = priceOrEmpty(record.refundAmount);
    this.refundAmount = amount === '' ? '' : `¥ ${amount}`;
    this.refundStatus = numberOrUndefined(record, 'refundStatus');
    this.refundStatusName = readText(record, 'refundStatusName');
    const paidOut = numberOrUndefined(record, 'remittanceTime');
    this.remittanceTime = paidOut === undefined ? '' : TimeUtil.dateToYMDHMS(paidOut, '-');
  }
}

/** The session part of a consultation order's detail. */
export class InquirySessionModel {
  /** Milliseconds left of the consultation. */
  sessionRemainingTime?: number;

  constructor(session?: unknown) {
    const record = asRecord(session);
    if (!record) {
      return;
    }
    this.sessionRemainingTime = numberOrUndefined(record, 'realExpireAt');
  }
}

/** One consultation order as its order screen shows it. */
export class InquiryOrderDetailModel {
  order?: InquiryOrderModel;
  refund?: InquiryRefundModel;
  session?: InquirySessionModel;
  orderDetail?: { list: KeyValueRow[] };
  refundDetail?: KeyValueRow[];
  /** Milliseconds left to pay; only for an unpaid order. */
  payTime?: number;
  footerBtn?: InquiryFooter;
  isShowRefund?: boolean;

  /** Whether the reply held a refund part at all. */
  private readonly hasRefund: boolean = false;

  constructor(data?: unknown) {
    const record = asRecord(data);
    if (!record) {
      return;
    }
    this.order = new InquiryOrderModel(record.order);
    this.refund = new InquiryRefundModel(record.refund);
    this.session = new InquirySessionModel(record.session);
    this.hasRefund = asRecord(record.refund) !== undefined;
    this.dealWithOrderDetailData();
    this.dealWithOrderDetailBottomViewData();
    this.showRefund();
  }

  private dealWithOrderDetailData(): void {
    const order = this.order as InquiryOrderModel;
    const refund = this.refund as InquiryRefundModel;
    this.orderDetail = {
      list: [
        { key: '订单号', value: order.id === undefined || order.id === null ? '' : String(order.id) },
        { key: '服务名称', value: '在线问诊' },
        { key: '价格', value: `¥ ${order.price ?? ''}` },
      ],
    };
    const rows: KeyValueRow[] = [];
    if (this.hasRefund) {
      rows.push({ key: '退款号', value: refund.id === undefined || refund.id === null ? '' : String(refund.id) });
      if (refund.remittanceTime) {
        rows.push({ key: '退款时间', value: refund.remittanceTime });
      }
      rows.push({ key: '退款金额', value: refund.refundAmount ?? '' });
      rows.push({ key: '退款状态', value: refund.refundStatusName ?? '' });
    }
    this.refundDetail = rows;
    if (order.status === STATUS.INIT) {
      this.payTime = order.realPayExpireAt;
    }
  }

  private dealWithOrderDetailBottomViewData(): void {
    const order = this.order as InquiryOrderModel;
    const refund = this.refund as InquiryRefundModel;
    const footer = (left: string, button?: string): InquiryFooter => ({
      left: { text: left },
      right: { isBtn: button !== undefined, text: button ?? '' },
    });
    switch (order.status) {
      case STATUS.INIT:
        this.footerBtn = footer(`待支付: ¥ ${order.price ?? ''}`, '去付款');
        break;
      case STATUS.WAIT_USING:
        this.footerBtn = footer('已完成购买', '开始问诊');
        break;
      case STATUS.USING:
        this.footerBtn = footer('问诊剩余时间', '进入问诊');
        break;
      case STATUS.END:
        this.footerBtn = footer('服务已完成', '再次问诊');
        break;
      case STATUS.CANCEL:
        this.footerBtn = footer('服务已取消', '再次问诊');
        break;
      case STATUS.REFUND:
        this.footerBtn = footer(refund.refundStatusName ?? '', refund.refundStatus === REFUND_STATUS.REFUNDED ? '再次问诊' : undefined);
        break;
      default:
        this.footerBtn = footer('');
    }
  }

  private showRefund(): void {
    const order = this.order as InquiryOrderModel;
    if (order.status === STATUS.WAIT_USING) {
      this.isShowRefund = true;
    } else if (order.status === STATUS.REFUND && this.refund?.refundStatus !== REFUND_STATUS.REFUNDED) {
      this.isShowRefund = true;
    }
  }
}

/** A row countdown: its label and the milliseconds it counts down. */
export interface InquiryRowTimer {
  remainTime?: number;
}

/**
 * The order-level refund state of a list row (not the refund record's four
 * values): 1 refunding, 2 refunded, 3 refund failed.
 */
export const ORDER_REFUND_STATE = { REFUNDING: 1, REFUNDED: 2, FAILED: 3 } as const;

/** The fields a list row copies, each from its source field. */
const ROW_FIELDS: readonly [string, string][] = [
  ['title', 'hospitalName'],
  ['name', 'doctorName'],
  ['photo', 'photo'],
  ['status', 'status'],
  ['remainTime', 'remainTime'],
  ['inquiryRemainTime', 'inquiryRemainTime'],
  ['contactPhone', 'contactPhone'],
  ['createAt', 'createAt'],
  ['dataLastUpdateTime', 'dataLastUpdateTime'],
  ['department', 'department'],
  ['departmentId', 'departmentId'],
  ['doctorId', 'doctorId'],
  ['hospitalId', 'hospitalId'],
  ['id', 'id'],
  ['payExpireAt', 'payExpireAt'],
  ['price', 'price'],
  ['syncCenterOrderTime', 'syncCenterOrderTime'],
  ['userId', 'userId'],
  ['userName', 'userName'],
  ['refundStatus', 'refundStatus'],
  ['sessionId', 'sessionId'],
];

/** One row of the user's consultation list. */
export class InquiryOrderItemModel {
  title?: string;
  name?: string;
  photo?: string;
  status?: number | string;
  remainTime?: number;
  inquiryRemainTime?: number;
  contactPhone?: string;
  createAt?: number;
  dataLastUpdateTime?: number;
  department?: string;
  departmentId?: number;
  doctorId?: number | string;
  hospitalId?: number | string;
  id?: number | string;
  payExpireAt?: number;
  price?: number;
  syncCenterOrderTime?: number;
  userId?: number;
  userName?: string;
  refundStatus?: number;
  sessionId?: number | string;

  statusText?: string;
  btnValue?: string;
  noBtn?: boolean;
  isTimer?: boolean;
  leftText?: string;
  time?: InquiryRowTimer;

  constructor(record?: unknown) {
    const row = asRecord(record);
    if (!row) {
      return;
    }
    Object.assign(this, Object.fromEntries(ROW_FIELDS.map(([field, source]) => [field, row[source]])));
    this.dealWithInquiryData();
  }

  private dealWithInquiryData(): void {
    const status = Math.trunc(readNumber(this as unknown as PlainRecord, 'status', Number.NaN));
    switch (status) {
      case STATUS.INIT:
        this.statusText = '待付款';
        this.btnValue = '立即支付';
        this.isTimer = true;
        this.leftText = '支付剩余时间:';
        this.time = { remainTime: this.remainTime };
        break;
      case STATUS.WAIT_USING:
        this.statusText = '已付款';
        this.btnValue = '开始问诊';
        break;
      case STATUS.USING:
        this.statusText = '使用中';
        this.btnValue = '进入问诊';
        this.isTimer = true;
        this.leftText = '问诊剩余时间:';
        this.time = { remainTime: this.inquiryRemainTime };
        break;
      case STATUS.END:
        this.statusText = '已完成';
        this.btnValue = '再次问诊';
        break;
      case STATUS.CANCEL:
        this.statusText = '已取消';
        this.btnValue = '再次问诊';
        break;
      case STATUS.REFUND:
        this.dealWithRefundRow();
        break;
      default:
        break;
    }
  }

  private dealWithRefundRow(): void {
    switch (this.refundStatus) {
      case ORDER_REFUND_STATE.REFUNDING:
        this.statusText = '退款中';
        this.noBtn = true;
        break;
      case ORDER_REFUND_STATE.REFUNDED:
        this.statusText = '退款成功';
        this.btnValue = '再次问诊';
        break;
      case ORDER_REFUND_STATE.FAILED:
        this.statusText = '退款失败';
        this.btnValue = '再次问诊';
        break;
      default:
        // An unknown refund state: no text, a button without text.
        this.statusText = '';
        this.btnValue = '';
        break;
    }
  }
}

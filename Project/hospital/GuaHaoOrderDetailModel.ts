import { AppConstants } from '../BaseComponent/AppConstants';
import { asRecord, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';

const STATUS = AppConstants.GUA_HAO_ORDER.STATUS;
/** A refunded registration; its own state group does not name it. */
export const GUA_HAO_REFUNDED = 6;
const REFUND_REQUESTED = AppConstants.HEALTH_INQUIRY_ORDER.REFUND_STATUS.REFUNDINIT;

/** The refund of a registration order. */
export interface GuaHaoRefundRecord {
  id: string;
  /** Milliseconds; absent when the money has not gone out. */
  remittanceTime?: number;
  /** Yuan; 0 when absent. */
  refundAmount: number;
  refundStatusName: string;
}

/**
 * One registration order as its detail screen draws it, from the `data` of
 * "guaHao/guaHaoOrder/detail": the order, the doctor (the server's object as
 * it comes), the hospital, the booked time and the time left to pay. A
 * missing field reads as its default; a reply without `order` makes none.
 */
export class GuaHaoOrderDetailModel {
  readonly orderId: string;
  readonly status: number;
  /** `HEALTH_INQUIRY_ORDER.REFUND_STATUS`, 0 when none. */
  readonly refundStatus: number;
  readonly secretKey: string;
  readonly residentMobile: string;
  /** The price as the server sends it (the pay bar shows it so). */
  readonly priceText: string;
  /** The price in yuan, 0 when absent. */
  readonly price: number;
  readonly statusText: string;
  readonly refundOrder?: GuaHaoRefundRecord;
  readonly doctorId?: number | string;
  readonly doctorPhoto: string;
  readonly doctorName: string;
  readonly departmentName: string;
  readonly doctorTitle: string;
  readonly guaHaoBuyTip: string;
  readonly hospitalName: string;
  readonly dateStr: string;
  /** Milliseconds left to pay. */
  readonly payRemainTime: number;

  /** The model of a reply's `data`, or none when it has no `order`. */
  static of(data: unknown): GuaHaoOrderDetailModel | undefined {
    const record = asRecord(data);
    const order = asRecord(record?.order);
    return record && order ? new GuaHaoOrderDetailModel(record) : undefined;
  }

  constructor(record: PlainRecord) {
    const order = asRecord(record.order);
    const doctor = asRecord(record.doctor);
    const profile = asRecord(doctor?.doctorProfile);
    const refund = asRecord(order?.refundOrder);
    this.orderId = readText(order, 'id');
    this.status = readNumber(order, 'status');
    this.refundStatus = readNumber(order, 'refundStatus');
    this.secretKey = readText(order, 'secretKey');
    this.residentMobile = readText(order, 'residentMobile');
    this.priceText = readText(order, 'price');
    this.price = readNumber(order, 'price');
    this.statusText = readText(order, 'statusText');
    if (refund) {
      const time = readNumber(refund, 'remittanceTime', NaN);
      this.refundOrder = {
        id: readText(refund, 'id'),
        remittanceTime: Number.isFinite(time) && time > 0 ? time : undefined,
        refundAmount: readNumber(refund, 'refundAmount'),
        refundStatusName: readText(refund, 'refundStatusName'),
      };
    }
    const doctorId = doctor?.id;
    this.doctorId = typeof doctorId === 'number' || typeof doctorId === 'string' ? doctorId : undefined;
    this.doctorPhoto = readText(profile, 'photo');
    this.doctorName = readText(profile, 'name');
    this.departmentName = readText(asRecord(profile?.department), 'name');
    this.doctorTitle = readText(profile, 'title');
    this.guaHaoBuyTip = readText(profile, 'guaHaoBuyTip');
    this.hospitalName = readText(record, 'hospitalName');
    this.dateStr = readText(record, 'dateStr');
    this.payRemainTime = readNumber(record, 'payRemainTime');
  }

  /** "退款" is offered for a paid order, and for a refunded one while its refund is only requested. */
  get refundOffered(): boolean {
    return this.status === STATUS.WAIT_USING || (this.status === GUA_HAO_REFUNDED && this.refundStatus === REFUND_REQUESTED);
  }
}

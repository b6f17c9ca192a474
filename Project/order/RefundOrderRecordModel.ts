import { asRecord } from '../BaseComponent/Util/RecordReader';
import { OrderMoney } from './OrderMoney';
import { optNumber, optNumberOrText, optText } from './recordFields';

/**
 * One refund of a shop order, from one element of the order detail's
 * `refundOrderRecords`. Built without a record, it holds no fields.
 */
export class RefundOrderRecordModel {
  readonly businessId?: number;
  /** The refund order's id; it opens the refund detail. */
  readonly id?: number;
  /** "￥12.50"; "" for an amount of 0 or none. */
  readonly refundAmount!: string;
  readonly remittanceTime?: number | string;
  /** `HEALTH_INQUIRY_ORDER.REFUND_STATUS`; 4 is a failed refund. */
  readonly refundStatus?: number;
  readonly refundStatusName?: string;
  readonly refundOrderName?: string;

  constructor(record?: unknown) {
    const refund = asRecord(record);
    if (!refund) {
      return;
    }
    const amount = OrderMoney.fen(refund.refundAmount);
    this.businessId = optNumber(refund, 'businessId');
    this.id = optNumber(refund, 'id');
    this.refundAmount = amount === 0 ? '' : `￥${OrderMoney.text(amount)}`;
    this.remittanceTime = optNumberOrText(refund, 'remittanceTime');
    this.refundStatus = optNumber(refund, 'refundStatus');
    this.refundStatusName = optText(refund, 'refundStatusName');
    this.refundOrderName = optText(refund, 'refundOrderName');
  }
}

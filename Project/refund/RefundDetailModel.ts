import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { asRecord, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import type { RefundOrderDetailData } from '../BaseComponent/ZelomarURL';
import { fenOf, yuanText } from './RefundRecords';

/** A refund's progress as its record numbers it. */
export const REFUND_PROGRESS = { ACCEPTED: 1, REFUNDING: 2, REFUNDED: 3, REFUSED: 4 } as const;
/** Who applied: the resident in the app, or the hospital for the resident. */
export const APPLY_CHANNEL = { APP: 1, HOSPITAL: 2 } as const;

function recordOf(data: RefundOrderDetailData | PlainRecord | undefined): PlainRecord | undefined {
  return asRecord(data);
}

/** A time in milliseconds, or undefined when the record has none. */
function timeOf(record: PlainRecord | undefined, key: string): number | undefined {
  const value = readNumber(record, key, NaN);
  return Number.isFinite(value) ? value : undefined;
}

/** The texts of one refund record, as the refund detail shows them. */
export class RefundDetailModel {
  /** The headline and the line under it. */
  readonly titles: [string, string];
  readonly refundReason: string;
  /** "¥ " and two decimals; "" when there is no amount or it is 0. */
  readonly refundAmount: string;
  readonly refundOrderId: string;
  readonly refundProgressStatus: number;
  readonly refundProTitle: string;
  /** The reason of a refusal; "" for any other status. */
  readonly refundResultRemarks: string;
  readonly createdTime: string;

  constructor(data?: RefundOrderDetailData | PlainRecord) {
    const record = recordOf(data);
    this.titles = RefundDetailModel.getTitle(record);
    this.refundReason = readText(record, 'refundReason');
    const amount = fenOf(record, 'refundAmount');
    this.refundAmount = amount > 0 ? yuanText(amount) : '';
    this.refundOrderId = readText(record, 'refundOrderId');
    this.refundProgressStatus = readNumber(record, 'refundProgressStatus');
    this.refundProTitle = RefundDetailModel.getProgressTitle(record);
    this.refundResultRemarks = this.refundProgressStatus === REFUND_PROGRESS.REFUSED ? readText(record, 'refundResultRemarks') : '';
    this.createdTime = TimeUtil.formatToMinute(timeOf(record, 'refundOrderCreateTime'));
  }

  /** The headline and the line under it, by the progress and, for an accepted refund, by who applied. */
  static getTitle(data?: RefundOrderDetailData | PlainRecord): [string, string] {
    const record = recordOf(data);
    const resultTime = (): string => TimeUtil.dateToYMDHMS(timeOf(record, 'refundResultTime'));
    switch (readNumber(record, 'refundProgressStatus')) {
      case REFUND_PROGRESS.ACCEPTED: {
        const channel = readNumber(record, 'applyChannel');
        if (channel === APPLY_CHANNEL.APP) {
          return ['您的退款申请已提交', '请耐心等待医院后台处理'];
        }
        return channel === APPLY_CHANNEL.HOSPITAL ? ['您的退款申请已受理', '请耐心等待'] : ['', ''];
      }
      case REFUND_PROGRESS.REFUNDING:
        return ['退款中', '请耐心等待'];
      case REFUND_PROGRESS.REFUNDED:
        return ['退款成功', resultTime()];
      case REFUND_PROGRESS.REFUSED:
        return ['退款失败', resultTime()];
      default:
        return ['', ''];
    }
  }

  /** "已受理" for an accepted refund, "审核中" for one under way, "" otherwise. */
  static getProgressTitle(data?: RefundOrderDetailData | PlainRecord): string {
    const status = readNumber(recordOf(data), 'refundProgressStatus');
    return status === REFUND_PROGRESS.ACCEPTED ? '已受理' : status === REFUND_PROGRESS.REFUNDING ? '审核中' : '';
  }
}

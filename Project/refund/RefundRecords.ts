import { asRecord, readList, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import type { RefundPreVerifyData } from '../BaseComponent/ZelomarURL';
import { OrderMoney } from '../order/OrderMoney';

/** "¥ " and the amount with two decimals. */
export function yuanText(fen: number): string {
  return `¥ ${OrderMoney.text(fen)}`;
}

/** A yuan amount of a record in fen; absent, unreadable or negative reads as 0. */
export function fenOf(record: PlainRecord | undefined, key: string): number {
  return OrderMoney.fen(record?.[key]);
}

/**
 * One refund line, from one entry of `refundOrderVOs`. `buyNum` (the count to
 * refund, at first all of `totalQuantity`) and `checked` belong to the line
 * object itself: the rows change them and the amount and the submit read them.
 */
export class RefundLine {
  readonly skuId: number;
  /** How many can be refunded (in a refund record: how many were). */
  readonly totalQuantity: number;
  readonly priceFen: number;
  readonly name: string;
  readonly skuName: string;
  /** The picture on the cloud file service; "" when there is none. */
  readonly img: string;
  buyNum: number;
  checked = true;

  constructor(record: PlainRecord) {
    this.skuId = readNumber(record, 'skuId');
    this.totalQuantity = Math.max(0, Math.trunc(readNumber(record, 'totalQuantity')));
    this.priceFen = fenOf(record, 'price');
    this.name = readText(record, 'name');
    this.skuName = readText(record, 'skuName');
    this.img = readText(record, 'img');
    this.buyNum = this.totalQuantity;
  }

  /** Whether the line is chosen for the refund: checked, with a count above 0. */
  get chosen(): boolean {
    return this.checked && this.buyNum > 0;
  }
}

/** The refund lines of a reply's record, in the server's order. */
export function refundLinesOf(record: PlainRecord | undefined): RefundLine[] {
  return readList(record, 'refundOrderVOs').map(line => new RefundLine(line));
}

/** The sum, in fen, over the chosen lines of count × unit price. */
export function chosenAmountFen(lines: readonly RefundLine[]): number {
  return lines.reduce((sum, line) => (line.chosen ? sum + line.buyNum * line.priceFen : sum), 0);
}

/** A business type or id as the server gave it, sent back unchanged. */
function businessValue(value: unknown): number | string | undefined {
  return typeof value === 'number' || typeof value === 'string' ? value : undefined;
}

/** How an order may be refunded (`businessChildType`). */
export const BUSINESS_CHILD_TYPE = {
  /** Refunded whole: nothing to choose, the server's amount. */
  WHOLE: 2,
  /** Bought with discounts: lines are chosen, the amount is the hospital's to set. */
  DISCOUNTED: 3,
} as const;

/** The refund pre-verification that the order detail hands to the application. */
export class RefundInfo {
  readonly lines: RefundLine[];
  readonly businessChildType: number;
  readonly businessType: number | string | undefined;
  readonly businessId: number | string | undefined;
  readonly refundAmountFen: number;
  readonly totalAmountFen: number;

  constructor(data: RefundPreVerifyData | undefined) {
    const record = asRecord(data);
    this.lines = refundLinesOf(record);
    this.businessChildType = readNumber(record, 'businessChildType');
    this.businessType = businessValue(record?.businessType);
    this.businessId = businessValue(record?.businessId);
    this.refundAmountFen = fenOf(record, 'refundAmount');
    this.totalAmountFen = fenOf(record, 'totalAmount');
  }
}

import { asRecord, readList, readText } from '../BaseComponent/Util/RecordReader';
import { optNumber, optNumberOrText, optText } from './recordFields';

/** The bought service of a use record, as the service use screen reads it. */
export interface ServiceUseChild {
  /** Shown as it stands, without a resizing suffix. */
  avatar?: string;
  /** 6 a gift item to collect, 7 a service given with the order. */
  type?: number;
  itemName: string;
  skuName: string;
  /** Price before discounts; 0 when none. */
  totalPrice: number;
  /** End of validity; absent means no end. */
  validAt?: number | string;
  /** Whether the record carries the note field at all (also when it is null). */
  hasPurchaseNote: boolean;
  purchaseNote: string;
}

/**
 * The use record of a service key, as the key check and "shop/secretKey/rp/detail"
 * give it: the shop order (`result`), who serves the key and when it was used.
 * The screen shows the order's first child order, or an empty one.
 */
export class ServiceUseRecord {
  /** The shop order's id. */
  readonly orderId?: number | string;
  readonly child: ServiceUseChild;
  readonly doctorName: string;
  /** When the key was used; absent before its use. */
  readonly useAt?: number | string;

  constructor(record?: unknown) {
    const use = asRecord(record);
    const order = asRecord(use?.result);
    const child = readList(order, 'childOrders')[0];
    this.orderId = optNumberOrText(order, 'id');
    this.child = {
      avatar: optText(child, 'avatar') || undefined,
      type: optNumber(child, 'type'),
      itemName: readText(child, 'itemName'),
      skuName: readText(child, 'skuName'),
      totalPrice: optNumber(child, 'totalPrice') ?? 0,
      validAt: optNumberOrText(child, 'validAt'),
      hasPurchaseNote: child !== undefined && Object.prototype.hasOwnProperty.call(child, 'purchaseNote'),
      purchaseNote: readText(child, 'purchaseNote'),
    };
    this.doctorName = readText(use, 'doctorName');
    this.useAt = optNumberOrText(use, 'useAt');
  }
}

import { asRecord, readList, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { optNumber, optNumberOrText, optText, orDefault } from './recordFields';
import { readServiceKeys, type ServiceKeyRecord } from './ServiceKey';

/** The child order's type when the server sends none. */
export const DEFAULT_CHILD_TYPE = 100;

/** The promotion a line was bought under. */
export interface CouponActivityInfo {
  couponActivityConfigId?: number | string;
  couponType?: number;
}

/**
 * One bought service, package part or gift of a shop order, with its service
 * keys, from one element of an order's `childOrders` (of the order detail or
 * of a listed order). Built without a record, it holds no fields.
 */
export class ChildOrderModel {
  /** The bought SKU's picture. */
  readonly avatar?: string;
  /** 6 a gift item to collect, 7 a service given with the order; 100 when the server sends none. */
  readonly type!: number;
  readonly itemName?: string;
  /** Price before discounts. */
  readonly itemPrice!: number;
  readonly paymentPrice!: number;
  readonly buyCount?: number;
  readonly skuName!: string;
  readonly couponActivityInfo?: CouponActivityInfo;
  /** Present when a doctor recommended the line; only its presence is read. */
  readonly recommendInfo?: unknown;
  /** `VISIBLE.TYPE` of the line itself. */
  readonly visibleType?: number;
  readonly childOrderId?: number;
  /** End of validity; absent means no end. */
  readonly validAt?: number | string;
  readonly serviceSecretKeys!: ServiceKeyRecord[];
  /** Purchase notes; for a gift item to collect, its collection notes. */
  readonly purchaseNote?: string;
  readonly status?: number;
  readonly id?: number;
  readonly itemId?: number;
  readonly skuId?: number;
  readonly leftOverUseNum!: number;
  /** The department that gives the service. */
  readonly department?: string;
  /** 1 not issued, 2 issued, 3 returned; 0 or absent: no invoice. */
  readonly invoiceStatus?: number;

  constructor(record?: unknown) {
    const child = asRecord(record);
    if (!child) {
      return;
    }
    const firstItem: PlainRecord | undefined = readList(child, 'items')[0];
    const info = asRecord(child.couponActivityInfo);
    this.avatar = optText(child, 'skuImg');
    this.type = orDefault(optNumber(child, 'type'), DEFAULT_CHILD_TYPE);
    this.itemName = optText(child, 'itemName');
    this.itemPrice = optNumber(child, 'totalPrice') ?? 0;
    this.paymentPrice = optNumber(child, 'paymentPrice') ?? 0;
    this.buyCount = optNumber(firstItem, 'total');
    this.skuName = optText(child, 'skuName') ?? '';
    if (info) {
      this.couponActivityInfo = {
        couponActivityConfigId: optNumberOrText(info, 'couponActivityConfigId'),
        couponType: optNumber(info, 'couponType'),
      };
    }
    if (child.recommendInfo !== undefined && child.recommendInfo !== null) {
      this.recommendInfo = child.recommendInfo;
    }
    this.visibleType = optNumber(child, 'visibleType');
    this.childOrderId = optNumber(child, 'id');
    this.validAt = optNumberOrText(child, 'validAt');
    this.serviceSecretKeys = readServiceKeys(child.serviceSecretKeys);
    this.purchaseNote = optText(child, 'purchaseNote');
    this.status = optNumber(child, 'status');
    this.id = optNumber(child, 'id');
    this.itemId = optNumber(firstItem, 'itemId');
    this.skuId = optNumber(firstItem, 'skuId');
    this.leftOverUseNum = optNumber(child, 'leftOverUseNum') ?? 0;
    this.department = optText(child, 'serviceDepartmentName');
    this.invoiceStatus = optNumber(child, 'invoiceStatus');
  }
}

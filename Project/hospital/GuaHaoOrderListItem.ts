import { asRecord } from '../BaseComponent/Util/RecordReader';
import { optNumber, optText } from '../order/recordFields';
import { OrderMoney } from '../order/OrderMoney';

/**
 * One registration of the registration order lists, from one row of the list
 * reply; every field may be missing.
 */
export class GuaHaoOrderListItem {
  readonly id?: number;
  /** The doctor's photo, shown as it stands; absent draws an empty space. */
  readonly photo?: string;
  readonly doctorName: string;
  readonly department: string;
  /** Milliseconds left to pay when the list loaded; absent: no countdown. */
  readonly remainTime?: number;
  /** The amount paid, in fen (0 when absent). */
  readonly priceFen: number;
  /** `GUA_HAO_ORDER.STATUS`; 6 refunded. */
  readonly status?: number;
  readonly statusText: string;
  readonly doctorId?: number;

  constructor(record?: unknown) {
    const row = asRecord(record) ?? {};
    this.id = optNumber(row, 'id');
    const photo = optText(row, 'photo');
    this.photo = photo === '' ? undefined : photo;
    this.doctorName = optText(row, 'doctorName') ?? '';
    this.department = optText(row, 'department') ?? '';
    this.remainTime = optNumber(row, 'remainTime');
    this.priceFen = OrderMoney.fen(row.price);
    this.status = optNumber(row, 'status');
    this.statusText = optText(row, 'statusText') ?? '';
    this.doctorId = optNumber(row, 'doctorId');
  }

  /** "12.50"; "0.00" without a price. */
  get priceText(): string {
    return OrderMoney.text(this.priceFen);
  }
}

/*
 * Turns an order's status into a one-line text; the unpaid state is the one that adds an amount,
 * the order's paymentPrice.
 */
import { AppConstants } from '../BaseComponent/AppConstants';
import { money, readNumber, type PlainRecord } from '../BaseComponent/Util/RecordReader';

const STATUS = AppConstants.SHOP.ORDER.STATUS;

/** The status line of a placed order, in its current state. */
export function placedOrderStatusText(order: PlainRecord): string {
  switch (readNumber(order, 'status')) {
    case STATUS.INIT:
      return `待付款¥ ${money(order, 'paymentPrice')}`;
    case STATUS.WAIT_USING:
      return '订单待使用';
    case STATUS.USING:
      return '订单使用中';
    case STATUS.END:
      return '订单已完成';
    case STATUS.CANCEL:
      return '订单已取消';
    // A status outside the cases gives an empty string.
    default:
      return '';
  }
}

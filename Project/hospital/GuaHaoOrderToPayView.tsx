import { AppConstants } from '../BaseComponent/AppConstants';
import { GuaHaoOrderListView } from './GuaHaoOrderListView';

/** The tab of the registrations waiting for payment, each with its countdown and "立即支付". */
export class GuaHaoOrderToPayView extends GuaHaoOrderListView {
  protected readonly status = AppConstants.MALL_ORDER.STATUS.INIT;
}

import { AppConstants } from '../BaseComponent/AppConstants';
import { GuaHaoOrderListView } from './GuaHaoOrderListView';

/** The tab of the paid registrations waiting to be used, each with the amount paid. */
export class GuaHaoOrderToUseView extends GuaHaoOrderListView {
  protected readonly status = AppConstants.MALL_ORDER.STATUS.WAIT_USING;
}

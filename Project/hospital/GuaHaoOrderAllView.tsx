import { AppConstants } from '../BaseComponent/AppConstants';
import { GuaHaoOrderListView } from './GuaHaoOrderListView';

/** The tab of every registration, each drawn by its state. */
export class GuaHaoOrderAllView extends GuaHaoOrderListView {
  protected readonly status = AppConstants.MALL_ORDER.STATUS.ALL;
}

import React from 'react';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { BottomComponent } from './Cell/BottomComponent';
import { MyCouponCell } from './Cell/MyCouponCell';
import { TopComponent } from './Cell/TopComponent';
import { CouponExplain } from './CouponExplain';
import { CouponListScreen } from './CouponListScreen';
import type { CouponModel } from './CouponModel';
import { CouponRequests, type CouponReplies } from './CouponRequests';

/** The shop's tab in the root. */
const SHOP_TAB = 1;

/**
 * "我的优惠券": the coupons the user holds now. Each leads to the shop: a tap
 * takes this tab back to its first screen and shows the shop tab. The foot
 * leads to the coupon history.
 */
export class MyCouponPage extends CouponListScreen<PageProps> {
  protected title(): string {
    return '我的优惠券';
  }

  protected listName(): string {
    return 'mine';
  }

  protected request(replies: CouponReplies<CouponModel[] | undefined>): void {
    CouponRequests.myCoupons(replies);
  }

  protected emptyText(): string {
    return '您目前还没有优惠券';
  }

  protected renderHeader(): React.ReactElement {
    return <TopComponent checkExplainCallback={this.openExplain} />;
  }

  protected renderFooter(empty: boolean): React.ReactElement {
    return <BottomComponent isDetails={!empty} checkHistoryCallback={this.openHistory} />;
  }

  protected renderCoupon(coupon: CouponModel): React.ReactElement {
    return <MyCouponCell rowData={coupon} isMyCoupon handleCallback={this.useCoupon} />;
  }

  private openExplain = (): void => {
    this.props.navigator.push(CouponExplain.route());
  };

  private openHistory = (): void => {
    this.props.navigator.push(screenRoute('HistoryCouponPage'));
  };

  private useCoupon = (): void => {
    this.props.navigator.popToTop();
    this.props.updateTabBarIndex(SHOP_TAB);
  };
}

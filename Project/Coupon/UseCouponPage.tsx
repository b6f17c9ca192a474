import React from 'react';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { MyCouponCell } from './Cell/MyCouponCell';
import { TopComponent } from './Cell/TopComponent';
import { CouponExplain } from './CouponExplain';
import { CouponListScreen } from './CouponListScreen';
import type { CouponModel } from './CouponModel';
import { CouponRequests, type CouponReplies, type UsefulCouponParams } from './CouponRequests';

export interface UseCouponParams {
  /** The order the coupons are judged for, posted as it stands. */
  params: UsefulCouponParams;
  /** Receives the chosen coupon, or nothing for "不使用". */
  callBack?: (coupon?: CouponModel) => void;
}

/**
 * "优惠券" of one order: the user's coupons as they stand for it. A usable one
 * is chosen by a tap, "不使用" chooses none; either hands the choice back and
 * closes the screen. The back arrow closes it without a choice.
 */
export class UseCouponPage extends CouponListScreen<PageProps<UseCouponParams>> {
  /** A choice was handed back: the screen is closing. */
  private chosen = false;

  protected title(): string {
    return '优惠券';
  }

  protected listName(): string {
    return 'useful';
  }

  protected request(replies: CouponReplies<CouponModel[] | undefined>): void {
    CouponRequests.useful(this.props.params, replies);
  }

  protected emptyText(): string {
    return '您目前还没有优惠券';
  }

  protected navigationBarProps() {
    return { rightText: '不使用', rightButtonOnPress: this.useNone };
  }

  protected renderHeader(): React.ReactElement {
    return <TopComponent checkExplainCallback={this.openExplain} />;
  }

  protected renderCoupon(coupon: CouponModel): React.ReactElement {
    return <MyCouponCell rowData={coupon} handleCallback={this.choose} />;
  }

  private openExplain = (): void => {
    this.props.navigator.push(CouponExplain.route());
  };

  private hand(coupon: CouponModel | undefined): void {
    const { callBack } = this.props;
    if (!callBack || this.chosen) {
      return;
    }
    this.chosen = true;
    if (coupon) {
      callBack(coupon);
    } else {
      callBack();
    }
    this.props.navigator.pop();
  }

  private choose = (coupon: CouponModel): void => this.hand(coupon);

  private useNone = (): void => this.hand(undefined);
}

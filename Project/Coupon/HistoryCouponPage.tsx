import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { MyCouponCell } from './Cell/MyCouponCell';
import { CouponListScreen } from './CouponListScreen';
import type { CouponModel } from './CouponModel';
import { CouponRequests, type CouponReplies } from './CouponRequests';

/** The coupons the user has used or let expire, grey with their stamps; they lead nowhere. */
export class HistoryCouponPage extends CouponListScreen<PageProps> {
  private opening?: PendingTask;

  protected title(): string {
    return '历史优惠券';
  }

  protected listName(): string {
    return 'history';
  }

  /** The list loads once the opening slide is over. */
  componentDidMount(): void {
    this.opening = this.props.runAfterTransition(this.load);
  }

  componentWillUnmount(): void {
    this.opening?.cancel();
    super.componentWillUnmount();
  }

  protected request(replies: CouponReplies<CouponModel[] | undefined>): void {
    CouponRequests.history(replies);
  }

  protected emptyText(): string {
    return '您目前还没有历史优惠券';
  }

  /** Every coupon shown here counts as seen. */
  protected received(coupons: CouponModel[]): CouponModel[] {
    coupons.forEach(coupon => {
      coupon.readStatus = 3;
    });
    return coupons;
  }

  protected renderHeader(): React.ReactElement {
    return <View style={styles.band} />;
  }

  protected renderCoupon(coupon: CouponModel): React.ReactElement {
    return <MyCouponCell rowData={coupon} isHistory />;
  }
}

const styles = StyleSheet.create({
  band: { height: 26 },
});

import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { ScreenProps } from '../BaseComponent/Navigator/Route';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { LOADING_TEXT } from '../BaseComponent/Http/HttpUtil';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { PullRefresh } from '../CommonComponent/PullRefresh/PullRefresh';
import { NavigationBar, type NavigationBarProps } from '../CommonComponent/NavigationBar';
import type { CouponModel } from './CouponModel';
import type { CouponReplies } from './CouponRequests';

export interface CouponListState {
  /** Loading until the first list has come; failed when it could not be had. */
  phase: 'loading' | 'failed' | 'listed';
  coupons: CouponModel[];
  refreshing: boolean;
}

const REFRESH_GREY = '#999999';
export const LOADING_TITLE = '努力加载中...';
export const FAILED_TITLE = '网络错误';

/**
 * Base of the coupon list screens: the title bar, the loading view until the
 * first list has come, the failure view with its retry when it cannot be had
 * (a failed request, or a reply without a list), then the virtualised list
 * with its head, its rows or its empty view, its foot, and pull to refresh.
 * A pull that fails keeps the rows shown. Only the latest load's reply is
 * applied, and nothing after the screen went away.
 */
export abstract class CouponListScreen<P extends ScreenProps> extends React.Component<P, CouponListState> {
  state: CouponListState = { phase: 'loading', coupons: [], refreshing: false };
  private readonly gate = new ReplyGate();

  protected abstract title(): string;

  /** Asks the server for the list. */
  protected abstract request(replies: CouponReplies<CouponModel[] | undefined>): void;

  protected abstract renderCoupon(coupon: CouponModel): React.ReactElement;

  /** The text of the empty view. */
  protected abstract emptyText(): string;

  /** The right side of the title bar, beside the back arrow. */
  protected navigationBarProps(): NavigationBarProps {
    return {};
  }

  protected renderHeader(): React.ReactElement | null {
    return null;
  }

  protected renderFooter(_empty: boolean): React.ReactElement | null {
    return null;
  }

  /** What the list keeps of each coupon it is given. */
  protected received(coupons: CouponModel[]): CouponModel[] {
    return coupons;
  }

  /** The name in the list's test ids ("coupon.list.<name>"). */
  protected abstract listName(): string;

  componentDidMount(): void {
    this.load();
  }

  componentWillUnmount(): void {
    this.gate.close();
  }

  /** The first load, and the retry of the failure view. */
  protected load = (): void => {
    this.setState({ phase: 'loading' });
    this.send();
  };

  private onRefresh = (): void => {
    this.setState({ refreshing: true });
    this.send();
  };

  private send(): void {
    const live = this.gate.next();
    const fallBack = (): void =>
      // a pull that failed keeps the rows; before any list, the failure view
      this.setState(state => ({ refreshing: false, phase: state.phase === 'listed' ? 'listed' : 'failed' }));
    this.request({
      onSuccess: live((coupons: CouponModel[] | undefined) => {
        if (coupons === undefined) {
          fallBack();
          return;
        }
        this.setState({ phase: 'listed', coupons: this.received(coupons), refreshing: false });
      }),
      onFail: live((_reply: ServerReply) => fallBack()),
    });
  }

  protected back = (): void => {
    this.props.navigator.pop();
  };

  private renderItem = ({ item }: ListRenderItemInfo<CouponModel>): React.ReactElement => this.renderCoupon(item);

  private keyOf = (coupon: CouponModel, index: number): string => `${coupon.couponId ?? 'x'}-${index}`;

  private renderEmpty = (): React.ReactElement => (
    <View testID={`coupon.list.${this.listName()}.empty`}>
      <LoadView isCoupon title={this.emptyText()} />
    </View>
  );

  private renderBody(): React.ReactNode {
    const { phase, coupons, refreshing } = this.state;
    if (phase === 'loading') {
      return <LoadView loading title={LOADING_TITLE} />;
    }
    if (phase === 'failed') {
      return <LoadView loading={false} title={FAILED_TITLE} retryCall={this.load} />;
    }
    return (
      <FlatList
        testID={`coupon.list.${this.listName()}`}
        style={styles.list}
        data={coupons}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        ListHeaderComponent={this.renderHeader()}
        ListEmptyComponent={this.renderEmpty}
        ListFooterComponent={this.renderFooter(coupons.length === 0)}
        initialNumToRender={6}
        windowSize={7}
        refreshControl={
          <PullRefresh
            refreshing={refreshing}
            onRefresh={this.onRefresh}
            title={LOADING_TEXT}
            titleColor={REFRESH_GREY}
            tintColor={REFRESH_GREY}
            colors={[REFRESH_GREY]}
          />
        }
      />
    );
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID={`coupon.page.${this.listName()}`}>
        <NavigationBar title={this.title()} leftButtonOnPress={this.back} {...this.navigationBarProps()} />
        {this.renderBody()}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  list: { flex: 1 },
});

/*
 * Draws the shop orders of one status and turns taps on them into navigation. A load runs from
 * `refreshData` to the server reply, whose records become models in state, and from there through
 * `renderItem` to the cells. Each cell hands its own model back through three callbacks: its
 * button, a tap on the order and the end of its payment countdown. The countdown may start another
 * load, while the other two lead to another screen or show a toast.
 */
import React from 'react';
import { FlatList, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { isList, type ServerReply } from '../BaseComponent/Http/ServerReply';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ZelomarURL, type OrderListParams } from '../BaseComponent/ZelomarURL';
import { ListCountdowns } from '../CommonComponent/ListCountdowns';
import { EmptyOrdersView } from '../CommonComponent/Load/EmptyOrdersView';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ShopOrderCell } from './ShopOrderCell';
import { PAY_TIME_MARGIN_MS, ShopOrderListModel } from './ShopOrderListModel';

export interface ShopOrderListViewProps {
  /** The status it lists: 1, 2 or 0 for all (`MALL_ORDER.STATUS`). */
  status: number;
  navigator: StackNavigator;
  /** Leaves for the shop tab. */
  toDiscover: () => void;
  /** Runs its first load once the opening transition is over. */
  runAfterTransition: (task: () => void) => PendingTask;
}

interface State {
  orders: ShopOrderListModel[];
  /**
   * Starts true and goes false with the first answer that counts. `refreshData` does not raise it
   * again, so a reload leaves the present rows on screen until the new ones arrive.
   */
  loading: boolean;
}

const STATUS = AppConstants.MALL_ORDER.STATUS;
export const LOADING_TITLE = '努力加载中...';
export const DETAIL_EVENT = 'CLICK_MY_ORDERS_DETAILS';
/** The second line lines up under the first. */
export const ONLY_ONCE_TEXT = `医生特殊推介的服务只能购买一次，\n${' '.repeat(16)}不可再次购买`;
const TOAST_SECONDS = 1.5;

/**
 * The shop orders of one status: loaded once after the first draw and again
 * whenever its owner or a row's ended countdown asks, drawn as a virtualised
 * list of order cells. Only the reply of the latest request counts, and none
 * after the list went away; a failed load keeps the rows and says nothing.
 */
export class ShopOrderListView extends React.Component<ShopOrderListViewProps, State> {
  state: State = { orders: [], loading: true };
  private readonly gate = new ReplyGate();
  private readonly countdowns = new ListCountdowns<ShopOrderListModel>();
  private firstLoad?: PendingTask;

  componentDidMount(): void {
    this.firstLoad = this.props.runAfterTransition(() => this.refreshData(this.props.status));
  }

  componentWillUnmount(): void {
    // Two stages need stopping: `cancel` covers a first load that has not started yet, and closing
    // the gate covers a request already under way, whose reply would otherwise call `setState` on
    // an unmounted list.
    this.firstLoad?.cancel();
    this.gate.close();
  }

  /** Loads the orders of that status and replaces the list with them. */
  refreshData(status: number): void {
    // Both callbacks below are wrapped by this one `live`, so an outdated request can neither
    // replace the rows nor end the loading state by failing.
    const live = this.gate.next();
    const params: OrderListParams = { status };
    void HttpUtil.get<unknown, OrderListParams>(
      ZelomarURL.ShopOrderList,
      params,
      live((reply: ServerReply) => {
        // A successful reply whose data is not a list empties the rows, whereas a failure leaves
        // `orders` alone. A failed first load still ends on the empty view, because `orders`
        // starts as [].
        const orders = isList(reply.data) ? reply.data.map(record => new ShopOrderListModel(record)) : [];
        // Comes before `setState`, because the render that follows asks `countdowns` for the
        // deadlines of the new rows.
        this.countdowns.loaded();
        this.setState({ orders, loading: false });
      }),
      live(() => this.setState({ loading: false })),
      true,
    );
  }

  /** The button of a cell: pay, or order again. */
  orderItemCallback = (item: ShopOrderListModel): void => {
    switch (item.status) {
      case STATUS.INIT:
        this.props.navigator.push(
          screenRoute('PayPage', { businessId: Number(item.orderId), businessType: AppConstants.PAY.BUSINESS_TYPE.SHOP_ORDER }),
        );
        return;
      case STATUS.WAIT_USING:
      case STATUS.USING:
      case STATUS.END:
      case STATUS.CANCEL:
        // Ordering again makes no sense for an order holding a once-only service, so the toast
        // takes the place of the trip to the shop.
        if (item.hasDoctorOnlyRow) {
          Toast.info(ONLY_ONCE_TEXT, TOAST_SECONDS);
          return;
        }
        this.props.toDiscover();
        return;
      // A refunded order skips the once-only check above and goes straight to the shop.
      case STATUS.REFUND:
        this.props.toDiscover();
        return;
      default:
        return;
    }
  };

  orderDetail = (item: ShopOrderListModel): void => {
    // Counted before the id is looked at, so a tap on an order without an id is tracked although
    // no page opens.
    TrackHelper.onAction(DETAIL_EVENT);
    if (item.orderId !== undefined) {
      this.props.navigator.push(screenRoute('ShopOrderDetailPage', { orderId: item.orderId }));
    }
  };

  countDownEnd = (item: ShopOrderListModel): void => {
    // An order without a remaining time, or with no more than the margin, counts as not having had
    // time. `endOf` weighs this before a reload is allowed.
    const hadTime = item.payRemainTime !== undefined && item.payRemainTime > PAY_TIME_MARGIN_MS;
    if (this.countdowns.endOf(item, hadTime)) {
      this.refreshData(this.props.status);
    }
  };

  /**
   * As instance fields, this function and the callbacks it passes keep their identity between
   * renders. Only an item with `isTimer` gets a deadline.
   */
  private renderItem = ({ item }: ListRenderItemInfo<ShopOrderListModel>): React.ReactElement => (
    <ShopOrderCell
      status={this.props.status}
      item={item}
      payDeadline={item.isTimer ? this.countdowns.deadline(item.payRemainTime) : undefined}
      callback={this.orderItemCallback}
      orderDetail={this.orderDetail}
      countDownEnd={this.countDownEnd}
      testID={`shopOrders.${this.props.status}.order.${item.orderId ?? ''}`}
    />
  );

  /**
   * The index keeps keys distinct when ids repeat or are absent: order 7301 in the first row gives
   * "7301-0", and an order without an id in the third gives "-2".
   */
  private keyOf = (item: ShopOrderListModel, index: number): string => `${item.orderId ?? ''}-${index}`;

  private renderFooter = (): React.ReactElement => <View style={styles.hairline} />;

  render(): React.ReactNode {
    const { orders, loading } = this.state;
    const id = `shopOrders.${this.props.status}`;
    // Tested before the empty list, since `orders` is also empty while the first load is pending.
    if (loading) {
      return (
        <View testID={`${id}.loading`} style={styles.fill}>
          <LoadView loading title={LOADING_TITLE} />
        </View>
      );
    }
    if (orders.length === 0) {
      return <EmptyOrdersView testID={`${id}.empty`} />;
    }
    return (
      <FlatList
        testID={`${id}.list`}
        style={styles.fill}
        data={orders}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        ListFooterComponent={this.renderFooter}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        windowSize={5}
      />
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f5f5f5' },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing },
});

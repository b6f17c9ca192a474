/*
 * Loads one shop order after the opening transition and draws it as a scrolling list, with a
 * bottom bar when it is unpaid or cancelled. Loads go through a reply gate, and the last good
 * order stays in the state even when a later reload fails. A refund tap runs a pre-check that
 * either opens the application, shows a toast, or first offers the hospital's phone in an alert
 * whose link repeats the check. A flag lets one such flow run at a time, and children and the
 * refund application get `reload` to refresh the order.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { NETWORK_ERROR_TEXT, type ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import type { PendingTask } from '../BaseComponent/Util/afterInteractions';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { asRecord, readText } from '../BaseComponent/Util/RecordReader';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ZelomarURL, type RefundPreVerifyData, type RefundPreVerifyParams } from '../BaseComponent/ZelomarURL';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { ModalAlert, RefundPhoneInfo } from '../CommonComponent/ModalAlert';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ArrowRightPicture } from '../Image/Pictures';
import { ShopDetailViewType } from '../Shop/ShopDetailViewType';
import { dialNumber, getHospitalNumber, requestHospitalInfo } from '../refund/HospitalPhone';
import { PAGE_FROM } from '../refund/PageFrom';
import { ChildOrderView, ORDER_SERVICE_EVENT } from './ChildOrderView';
import { OrderItemView } from './OrderItemView';
import { OrderMoney } from './OrderMoney';
import { PurchaseNoteView } from './PurchaseNoteView';
import type { RefundOrderRecordModel } from './RefundOrderRecordModel';
import type { ShopOrderDetailQuery } from './ServiceKeyApi';
import { ShopOrderDetailModel } from './ShopOrderDetailModel';
import { ShopOrderInfoView } from './ShopOrderInfoView';

export interface ShopOrderDetailParams {
  /** A number, or its decimal text from a chat link. */
  orderId: number | string;
  /** Passed by the pay-success screen; not read. */
  confirmOrderType?: number;
}

/**
 * `loading` wins over the other fields, then `networkError`; the order's list is drawn only when
 * both are false and an order is there.
 */
interface State {
  /** Until the first reply or failure. */
  loading: boolean;
  /**
   * Set by a failed load or a reply without a record. The order of an earlier load stays beside
   * it, so the title bar and the bottom bar can still use it.
   */
  networkError: boolean;
  /** The order of the last successful load. */
  order?: ShopOrderDetailModel;
}

const STATUS = AppConstants.SHOP.ORDER.STATUS;
/**
 * This value and the next are the two `refundShowType` values that put a button in the title bar.
 */
const SHOW_REFUND = 2;
const SHOW_SERVICE = 3;
/** A refund of a discounted order is asked for by phone first. */
const BY_PHONE_FIRST = 3;
const FAILED_REFUND = AppConstants.HEALTH_INQUIRY_ORDER.REFUND_STATUS.REFUNDFAILED;
/**
 * Serves as the bar's height, its button's height and the list's bottom padding, so the three
 * change together.
 */
export const BAR_HEIGHT = 49;
export const NOTHING_TO_REFUND_TEXT = '暂无可退的服务';
const SHOP_TAB = 1;

/**
 * One placed shop order: the package it was bought as, every child order
 * with its live service keys, the order information and its refunds; from
 * here the resident pays, orders again, asks for a refund or calls the
 * hospital. The first load waits for the opening transition; each reload
 * replaces the order without the loading view, and only the latest reply
 * counts.
 */
export class ShopOrderDetailPage extends React.Component<PageProps<ShopOrderDetailParams>, State> {
  /**
   * Starts as loading, so the first render shows the loading view although no request is sent
   * until the transition ends.
   */
  state: State = { loading: true, networkError: false };

  /**
   * Taken from the props once and kept in the form it came in, number or text. A later change of
   * the prop would not load another order.
   */
  private readonly orderId: number | string;
  /**
   * Guards the order loads only; the refund check and the phone request check `gone` instead.
   */
  private readonly gate = new ReplyGate();
  private readonly alert = React.createRef<ModalAlert>();
  private pendingLoad?: PendingTask;
  /** The call-the-hospital record, kept once fetched. */
  private dialogInfo?: RefundPhoneInfo;
  /** A refund pre-check (or its phone step) is under way: further taps wait for it. */
  private refundFlow = false;
  /**
   * Set on unmount. Refund and phone replies may still arrive then, and this keeps them from
   * pushing a route or showing a toast on top of another screen.
   */
  private gone = false;

  constructor(props: PageProps<ShopOrderDetailParams>) {
    super(props);
    this.orderId = props.orderId;
  }

  componentDidMount(): void {
    // The task handle is kept so that leaving during the transition cancels the load before it is
    // sent.
    this.pendingLoad = this.props.runAfterTransition(this.reload);
  }

  /**
   * Cancelling stops a load that has not started; closing the gate deals with the replies of those
   * already sent.
   */
  componentWillUnmount(): void {
    this.gone = true;
    this.pendingLoad?.cancel();
    this.gate.close();
  }

  /** Loads the order and replaces the shown one. */
  orderDetail(orderId: number | string): void {
    // Each load takes a new turn from the gate, and both of its callbacks are wrapped with it. If
    // reload A is followed by reload B, A's late answer changes nothing, be it a success or a
    // failure.
    const live = this.gate.next();
    const params: ShopOrderDetailQuery = { orderId };
    void HttpUtil.get<unknown, ShopOrderDetailQuery>(
      ZelomarURL.ShopOrderDetailNew,
      params,
      live((reply: ServerReply) => {
        const record = asRecord(reply.data);
        // `setState` merges, so the failure branch, which names no order, leaves the last loaded
        // one in place. A success replaces the order as a whole and clears an earlier error.
        this.setState(record ? { loading: false, networkError: false, order: new ShopOrderDetailModel(record) } : { loading: false, networkError: true });
      }),
      live(() => this.setState({ loading: false, networkError: true })),
      true,
    );
  }

  /**
   * An arrow field, so it keeps its `this` when handed bare to the transition, the retry button,
   * the child orders and the refund application.
   */
  reload = (): void => {
    this.orderDetail(this.orderId);
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  /**
   * A tap on the title bar counts as the first one, so a discounted order gets the phone alert
   * before the application.
   */
  private refundTap = (): void => {
    this.refund_event(true);
  };

  /** The refund pre-check: what of the order can be refunded, then the application (or the phone first). */
  refund_event(firstTap: boolean): void {
    // Two quick taps would otherwise send two checks and could open the application twice.
    if (this.refundFlow) {
      return;
    }
    this.refundFlow = true;
    // Every path that ends the flow while the screen is open must call this, or the refund button
    // stays dead.
    const done = (): void => {
      this.refundFlow = false;
    };
    const params: RefundPreVerifyParams = { businessId: this.orderId };
    void HttpUtil.get<RefundPreVerifyData, RefundPreVerifyParams>(
      ZelomarURL.RefundPreVerifyShop,
      params,
      reply => {
        if (this.gone) {
          return;
        }
        const data = asRecord(reply.data) as RefundPreVerifyData | undefined;
        // An empty list passes this test and goes on to the application; only a missing record or
        // a value that is no list means there is nothing to refund.
        if (!data || !Array.isArray(data.refundOrderVOs)) {
          done();
          Toast.fail(NOTHING_TO_REFUND_TEXT, 1.5);
          return;
        }
        // `Number` also accepts the type as text, so "3" counts like 3. With `firstTap` false the
        // phone step is skipped, otherwise the alert's link would lead back to the alert.
        if (Number(data.businessChildType) === BY_PHONE_FIRST && firstTap) {
          // The flow is not over yet, so `done` is handed on and runs when the phone step settles.
          // Taps are ignored until then.
          this.getTelInfo(done);
          return;
        }
        // Released before the push, so that the button works again when the resident comes back
        // from the application.
        done();
        this.props.navigator.push(
          screenRoute('RefundApplyPage', { pageType: PAGE_FROM.TYPE_SHOP, info: data, refresh_call: this.reload }),
        );
      },
      reply => {
        // The flag is released in any case, while the toast is left out once the screen is gone.
        done();
        if (!this.gone) {
          Toast.fail(reply.msg, 1.5);
        }
      },
    );
  }

  /** The call-the-hospital record, fetched once; `settled` runs once the alert or a toast shows. */
  getTelInfo(settled: () => void = () => undefined): void {
    // A kept record needs no request, so the waiting flow is released at once and the alert shows
    // directly.
    if (this.dialogInfo) {
      settled();
      this.showDialog();
      return;
    }
    requestHospitalInfo(
      reply => {
        // Runs before any early return, so an empty reply also frees the refund button.
        settled();
        if (this.gone) {
          return;
        }
        const data = asRecord(reply.data);
        // Returns before anything is stored, so the next tap asks the hospital again.
        if (!data) {
          Toast.offline(NETWORK_ERROR_TEXT, 1.5);
          return;
        }
        // The third argument is the alert's link. It closes the alert and repeats the pre-check
        // with `firstTap` false; this works because the flow flag was already released above, as a
        // set flag would make `refund_event` return at once.
        this.dialogInfo = new RefundPhoneInfo(readText(data, 'serviceTelephone'), readText(data, 'prompt'), () => {
          this.alert.current?.dismiss();
          this.refund_event(false);
        });
        this.showDialog();
      },
      reply => {
        settled();
        if (!this.gone) {
          Toast.offline(reply.msg, 1.5);
        }
      },
    );
  }

  showDialog(): void {
    const info = this.dialogInfo;
    const alert = this.alert.current;
    // The ref is empty while the alert is not mounted, and the record is absent until a fetch
    // succeeded; in both cases nothing is shown.
    if (!info || !alert) {
      return;
    }
    // The title is empty and the record is passed as the message. The two callbacks follow the
    // order of the labels: cancel first, then call.
    alert.show(
      '',
      info,
      '取消',
      '立即拨打',
      () => alert.dismiss(),
      () => {
        // The alert closes before dialling starts, so it is not left open when the resident
        // returns from the phone.
        alert.dismiss();
        dialNumber(info.telephone);
      },
    );
  }

  /**
   * A separate way to the phone from the one for refunds: it neither reads nor fills `dialogInfo`
   * and does not touch the refund flag.
   */
  private customerService = (): void => {
    getHospitalNumber(this.alert.current);
  };

  /** The bottom bar's button: pay an unpaid order, or order again after a cancelled one. */
  handleItem(order: ShopOrderDetailModel): void {
    // These are the two statuses for which the bar is drawn at all; any other status does nothing
    // here.
    if (order.status === STATUS.INIT) {
      // The order's id may be text, and the payment gets it as a number: "7112" becomes 7112.
      this.props.navigator.push(
        screenRoute('PayPage', { businessId: Number(order.orderId), businessType: AppConstants.PAY.BUSINESS_TYPE.SHOP_ORDER }),
      );
    } else if (order.status === STATUS.CANCEL) {
      // The stack is emptied first and the shop tab selected after it, so the resident ends at a
      // root screen and not above this order.
      this.props.navigator.popToTop();
      this.props.updateTabBarIndex(SHOP_TAB);
    }
  }

  toDetail(id: number | undefined): void {
    // A refund record without an id has no detail to open, so the tap is ignored.
    if (id !== undefined) {
      this.props.navigator.push(screenRoute('RefundDetailPage', { id, pageType: PAGE_FROM.TYPE_SHOP }));
    }
  }

  rightView(): { rightText?: string; rightButtonOnPress?: () => void } {
    // Before the first successful load there is no order, so the default case leaves the button
    // out. After a failed reload the kept order still decides.
    switch (this.state.order?.refundShowType) {
      case SHOW_REFUND:
        return { rightText: '退款', rightButtonOnPress: this.refundTap };
      case SHOW_SERVICE:
        return { rightText: '客服', rightButtonOnPress: this.customerService };
      default:
        return {};
    }
  }

  private openPackage = (id: number | undefined): void => {
    // The tap is tracked before leaving, with the same event name that the child order view
    // exports.
    TrackHelper.onAction(ORDER_SERVICE_EVENT);
    this.props.navigator.push(screenRoute('ShopDetail', { ShopDetailViewType: ShopDetailViewType.COMMON, shopListItemId: id }));
  };

  renderPackageView(order: ShopOrderDetailModel): React.ReactNode {
    const item = order.shopItem;
    // the order's type may come as its text
    if (!item || Number(order.type) !== AppConstants.SHOP.ORDER.TYPE.SERVICE_BUNDLE) {
      return null;
    }
    // A missing note is treated like an empty one: the note row and its second divider disappear,
    // and the remaining divider runs the full width instead of being indented.
    const note = item.purchaseNote ?? '';
    return (
      <View testID="shopOrder.package" style={styles.section}>
        <OrderItemView item={item} hideCorner testID="shopOrder.package.item" itemClick={() => this.openPackage(item.id)} />
        <View style={[styles.divider, note !== '' && styles.indented]} />
        {note !== '' ? (
          <>
            <PurchaseNoteView testID="shopOrder.package.note" label="购买须知:" note={note} />
            <View style={styles.divider} />
          </>
        ) : null}
      </View>
    );
  }

  private renderRefund(refund: RefundOrderRecordModel, index: number): React.ReactNode {
    const time = refund.remittanceTime;
    // The amount is hidden for a failed refund, even when the record has one, and when its text is
    // empty. A failed refund of 12.5 therefore shows no amount row.
    const showAmount = refund.refundStatus !== FAILED_REFUND && refund.refundAmount !== '';
    return (
      <View key={refund.id ?? index} testID={`shopOrder.refund.${index}`} style={styles.refund}>
        <TitleValueView title="退款号" value={refund.id} />
        <TitleValueView title="退款服务" value={refund.refundOrderName} />
        {time !== undefined && time !== '' ? <TitleValueView title="退款时间" value={TimeUtil.dateToYMDHMS(time, '.')} /> : null}
        {showAmount ? <TitleValueView title="退款金额" value={refund.refundAmount} /> : null}
        <TitleValueView title="退款状态" value={refund.refundStatusName} />
        <TouchableOpacity testID={`shopOrder.refund.${index}.detail`} style={styles.refundLink} onPress={() => this.toDetail(refund.id)}>
          <Text style={styles.refundLinkText}>点击查看退款详情</Text>
          <ArrowRightPicture />
        </TouchableOpacity>
      </View>
    );
  }

  /**
   * `withBar` only decides the bottom padding here; the bar itself is drawn by `render`, outside
   * the list.
   */
  private renderBody(order: ShopOrderDetailModel, withBar: boolean): React.ReactNode {
    return (
      <ScrollView testID="shopOrder.scroll" style={styles.body} contentContainerStyle={withBar ? styles.barSpace : undefined}>
        {this.renderPackageView(order)}
        {order.childOrders.map((child, index) => (
          <View key={index} style={styles.section}>
            <ChildOrderView
              item={child}
              isShowQR={order.isShowQR}
              orderType={order.type}
              navigator={this.props.navigator}
              callback={this.reload}
              testID={`shopOrder.child.${index}`}
            />
          </View>
        ))}
        <View style={styles.section}>
          <ShopOrderInfoView order={order} />
        </View>
        <View style={styles.divider} />
        {order.refundOrderRecords.map((refund, index) => this.renderRefund(refund, index))}
      </ScrollView>
    );
  }

  private renderBar(order: ShopOrderDetailModel): React.ReactNode {
    // `render` calls this for an unpaid or a cancelled order only, so "not unpaid" means cancelled
    // throughout this method. The price passes through fen to get two decimals: 59.9 is shown as
    // 59.90.
    const unpaid = order.status === STATUS.INIT;
    return (
      <View testID="shopOrder.bar" style={styles.bar}>
        {unpaid ? (
          <Text testID="shopOrder.bar.text" style={styles.barPrice}>
            实付款：￥{OrderMoney.text(OrderMoney.fen(order.paymentPrice))}
          </Text>
        ) : (
          <Text testID="shopOrder.bar.text" style={styles.barCancelled}>
            支付超时已取消
          </Text>
        )}
        <TouchableOpacity
          testID={unpaid ? 'shopOrder.pay' : 'shopOrder.again'}
          style={[styles.barButton, { backgroundColor: unpaid ? '#f76309' : Global.COLOR.subject }]}
          onPress={() => this.handleItem(order)}
        >
          <Text style={styles.barButtonText}>{unpaid ? '去付款' : '再来一单'}</Text>
        </TouchableOpacity>
      </View>
    );
  }

  render(): React.ReactNode {
    const { loading, networkError, order } = this.state;
    // Worked out from the order and not from the loading state, so the bar also stays below the
    // failure view after a failed reload.
    const withBar = order !== undefined && (order.status === STATUS.INIT || order.status === STATUS.CANCEL);
    let body: React.ReactNode;
    if (loading) {
      body = <LoadView loading title="努力加载中..." />;
    } else if (networkError || !order) {
      body = <LoadView loading={false} title="网络错误" retryCall={this.reload} />;
    } else {
      body = this.renderBody(order, withBar);
    }
    return (
      <View testID="shopOrder.page" style={styles.page}>
        <NavigationBar title="订单详情" leftButtonOnPress={this.back} {...this.rightView()} />
        <View style={styles.content}>{body}</View>
        {withBar && order ? this.renderBar(order) : null}
        <ModalAlert ref={this.alert} />
      </View>
    );
  }
}

/**
 * The bar is placed absolutely over the bottom edge and takes no room in the layout, so the list
 * needs `barSpace` whenever it shows. `hairlineWidth || 1` falls back to a width of 1 where the
 * hairline is 0, which keeps the dividers visible.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { flex: 1 },
  body: { flex: 1 },
  barSpace: { paddingBottom: BAR_HEIGHT },
  section: { marginTop: 10, backgroundColor: '#ffffff' },
  divider: { height: StyleSheet.hairlineWidth || 1, backgroundColor: Global.COLOR.line_dividing },
  indented: { marginLeft: 16 },
  refund: { marginTop: 12, backgroundColor: '#ffffff', paddingTop: 6 },
  refundLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 11,
    borderTopWidth: StyleSheet.hairlineWidth || 1,
    borderTopColor: Global.COLOR.line_dividing,
  },
  refundLinkText: { fontSize: 13, color: Global.COLOR.text_color_main },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingLeft: 15,
    borderTopWidth: StyleSheet.hairlineWidth || 1,
    borderTopColor: Global.COLOR.line_dividing,
  },
  barPrice: { fontSize: 15, color: '#ff8000' },
  barCancelled: { fontSize: 14, color: '#999999' },
  barButton: { height: BAR_HEIGHT, width: 120, alignItems: 'center', justifyContent: 'center' },
  barButtonText: { fontSize: 16, color: '#ffffff' },
});

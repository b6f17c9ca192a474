/*
 * Shows one tab of registration orders as cards and lets a subclass choose the tab by supplying
 * its status. A load turns the reply's rows into items, resets the countdown bookkeeping and
 * replaces the state, after which the list renders from that state alone. The tab's status and the
 * row's own status together pick the bottom part of a card. A countdown that ends may ask for a
 * new load, which closes the circle. Nothing is loaded on mount: the owner has to call `getData`.
 */
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, TouchableOpacity, View, type ListRenderItemInfo } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { isList, type ServerReply } from '../BaseComponent/Http/ServerReply';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { ZelomarURL, type OrderListParams } from '../BaseComponent/ZelomarURL';
import { CountDownView } from '../CommonComponent/CountDownView';
import { ListCountdowns } from '../CommonComponent/ListCountdowns';
import { EmptyOrdersView } from '../CommonComponent/Load/EmptyOrdersView';
import { Toast } from '../CommonComponent/Toast/Toast';
import { GuaHaoOrderListItem } from './GuaHaoOrderListItem';

export interface GuaHaoOrderViewProps {
  navigator: StackNavigator;
  /** The tab's title. */
  tabLabel: string;
}

/**
 * Replaced as a whole on a successful load and never changed in place. The list relies on the new
 * array to notice that its rows changed.
 */
interface State {
  /** The rows of the last successful reply, in the server's order. */
  data: GuaHaoOrderListItem[];
}

/** What a card shows under its head. */
export type GuaHaoCardBottom = 'pay' | 'use' | 'rebook' | 'none';

/**
 * Two different scales: LIST is compared with the tab's status and ORDER with the status of a
 * single row. They must not be swapped, even where member names are the same.
 */
const LIST = AppConstants.MALL_ORDER.STATUS;
const ORDER = AppConstants.GUA_HAO_ORDER.STATUS;
const REFUNDED = 6;
const PHOTO_SIZE = 44;
const TOAST_SECONDS = 1.5;

/** A card's bottom by its tab (the list's `status`) and its own state: "待支付" and "待使用" draw every row alike. */
export function cardBottom(listStatus: number, status: number | undefined): GuaHaoCardBottom {
  // The tab wins over the row here. A row whose own status is already END still gets the pay
  // bottom in the "待支付" tab, until a reload drops it from the list.
  if (listStatus === LIST.INIT) {
    return 'pay';
  }
  if (listStatus === LIST.WAIT_USING) {
    return 'use';
  }
  // Reached for the other tabs, where rows of different states can stand side by side. A missing
  // or unlisted status gives 'none', and the card then ends after its head and dividing line.
  switch (status) {
    case ORDER.INIT:
      return 'pay';
    case ORDER.WAIT_USING:
      return 'use';
    case ORDER.END:
    case ORDER.CANCEL:
    case REFUNDED:
      return 'rebook';
    default:
      return 'none';
  }
}

/**
 * One tab of "我的预约": the registrations of one state, loaded by `getData`
 * (the screen asks whenever the tab is shown, and a row's ended countdown
 * asks again), as a virtualised list of cards. Only the reply of the latest
 * request counts, and none after the tab went away; a failed load shows its
 * message and keeps the rows.
 */
export abstract class GuaHaoOrderListView extends React.Component<GuaHaoOrderViewProps, State> {
  /**
   * Starts empty, so the empty view is also what shows before the first reply arrives.
   */
  state: State = { data: [] };
  /** The `status` this tab asks for. */
  protected abstract readonly status: number;
  private readonly gate = new ReplyGate();
  private readonly countdowns = new ListCountdowns<GuaHaoOrderListItem>();

  componentWillUnmount(): void {
    this.gate.close();
  }

  getData(): void {
    const live = this.gate.next();
    // Read at call time on purpose: the field initialisers of a subclass run after those of this
    // class, so `status` would still be undefined in an initialiser here.
    const params: OrderListParams = { status: this.status };
    void HttpUtil.get<unknown, OrderListParams>(
      ZelomarURL.GuaHaoOrderList,
      params,
      live((reply: ServerReply) => {
        // A reply without a list counts as an empty one and leads to the empty view. An entry that
        // is not a record still becomes a row, with blank texts and a price of "0.00".
        const data = isList(reply.data) ? reply.data.map(row => new GuaHaoOrderListItem(row)) : [];
        // Must come before the state update, because rendering the new rows asks `countdowns` for
        // their deadlines at once.
        this.countdowns.loaded();
        this.setState({ data });
      }),
      live((reply: ServerReply) => Toast.info(reply.msg, TOAST_SECONDS)),
    );
  }

  /**
   * A row without an id can't be opened, so the press is ignored. The same rule holds for payment
   * and for the doctor page below.
   */
  toDetail(orderId: number | undefined): void {
    if (orderId !== undefined) {
      this.props.navigator.push(screenRoute('GuaHaoOrderDetailPage', { orderId }));
    }
  }

  goToPay(orderId: number | undefined): void {
    if (orderId !== undefined) {
      this.props.navigator.push(screenRoute('PayPage', { businessId: orderId, businessType: AppConstants.PAY.BUSINESS_TYPE.GUA_HAO_ORDER }));
    }
  }

  toDoctorDetail(doctorId: number | undefined): void {
    if (doctorId !== undefined) {
      this.props.navigator.push(screenRoute('DoctorDetailPage', { doctorId }));
    }
  }

  /**
   * Passes on whether the row still had time left in the reply, and reloads only if `endOf`
   * agrees. A row that arrived with 0 or no remaining time reports false, which lets it be told
   * apart from one that really ran out on screen.
   */
  private countDownEnd(item: GuaHaoOrderListItem): void {
    if (this.countdowns.endOf(item, item.remainTime !== undefined && item.remainTime > 0)) {
      this.getData();
    }
  }

  /**
   * The tab's status is part of the id, so the same order shown in two tabs can be told apart. For
   * a status of 1 and an order 17 it gives "guaHaoOrders.1.order.17".
   */
  private testIdOf(item: GuaHaoOrderListItem): string {
    return `guaHaoOrders.${this.status}.order.${item.id ?? ''}`;
  }

  private renderPay(item: GuaHaoOrderListItem, id: string): React.ReactElement {
    // The countdown is given the time up to a deadline, not `remainTime` itself. A row that
    // scrolls out and is mounted again 30 seconds later thus continues with 30 seconds less
    // instead of starting over. Without a deadline only the label is drawn.
    const deadline = this.countdowns.deadline(item.remainTime);
    return (
      <View style={styles.bottom}>
        <View style={styles.left}>
          <Text style={styles.label}>支付剩余时间：</Text>
          {deadline === undefined ? null : (
            <View testID={`${id}.countDown`}>
              <CountDownView type={1} time={deadline - Date.now()} outTime={() => this.countDownEnd(item)} />
            </View>
          )}
        </View>
        <Pressable testID={`${id}.pay`} accessibilityRole="button" style={styles.button} onPress={() => this.goToPay(item.id)}>
          <Text style={styles.buttonText}>立即支付</Text>
        </Pressable>
      </View>
    );
  }

  /**
   * The amount comes from the item's fen value: 1250 is shown as "12.50".
   */
  private renderUse(item: GuaHaoOrderListItem, id: string): React.ReactElement {
    return (
      <View style={styles.useBottom}>
        <View style={styles.line}>
          <Text style={styles.label}>排号信息</Text>
          <Text style={styles.value}>暂无</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.label}>待使用</Text>
          <Text testID={`${id}.price`} style={styles.value}>{`实付款：¥ ${item.priceText}`}</Text>
        </View>
      </View>
    );
  }

  /** The bottom of a finished order: its state and "立即预约". */
  renderBtm(item: GuaHaoOrderListItem, id: string): React.ReactElement {
    // The wording on the left is the server's `statusText`, so ended, cancelled and refunded rows
    // need no separate branches here.
    return (
      <View style={styles.bottom}>
        <Text testID={`${id}.statusText`} style={styles.label}>
          {item.statusText}
        </Text>
        <Pressable testID={`${id}.rebook`} accessibilityRole="button" style={styles.button} onPress={() => this.toDoctorDetail(item.doctorId)}>
          <Text style={styles.buttonText}>立即预约</Text>
        </Pressable>
      </View>
    );
  }

  private renderBottom(item: GuaHaoOrderListItem, id: string): React.ReactNode {
    switch (cardBottom(this.status, item.status)) {
      case 'pay':
        return this.renderPay(item, id);
      case 'use':
        return this.renderUse(item, id);
      case 'rebook':
        return this.renderBtm(item, id);
      default:
        return null;
    }
  }

  /**
   * The whole card opens the detail page, while the buttons inside it handle their own presses, so
   * paying or rebooking does not open the detail as well. As an arrow property it stays the same
   * function between renders, which spares the list needless work.
   */
  private renderItem = ({ item }: ListRenderItemInfo<GuaHaoOrderListItem>): React.ReactElement => {
    const id = this.testIdOf(item);
    return (
      <TouchableOpacity activeOpacity={0.9} testID={id} style={styles.card} onPress={() => this.toDetail(item.id)}>
        <View style={styles.head}>
          {item.photo ? (
            <Image testID={`${id}.photo`} source={{ uri: item.photo }} style={styles.photo} />
          ) : (
            <View testID={`${id}.noPhoto`} style={styles.photoSpace} />
          )}
          <View style={styles.names}>
            <Text style={styles.name} numberOfLines={1}>
              {item.doctorName}
            </Text>
            <Text style={styles.department} numberOfLines={1}>
              {item.department}
            </Text>
          </View>
        </View>
        <View style={styles.hairline} />
        {this.renderBottom(item, id)}
      </TouchableOpacity>
    );
  };

  /**
   * The index keeps keys unique when ids are missing or repeated: two rows without an id get "-0"
   * and "-1". A row that moves after a reload gets a new key and is mounted afresh.
   */
  private keyOf = (item: GuaHaoOrderListItem, index: number): string => `${item.id ?? ''}-${index}`;

  render(): React.ReactNode {
    const { data } = this.state;
    const id = `guaHaoOrders.${this.status}`;
    // Covers a tab not loaded yet as well as one that has no orders.
    if (data.length === 0) {
      return <EmptyOrdersView testID={`${id}.empty`} />;
    }
    // Rows far outside the visible part may be unmounted, so a card must not keep state of its own
    // that has to outlast scrolling.
    return (
      <FlatList
        testID={`${id}.list`}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={data}
        renderItem={this.renderItem}
        keyExtractor={this.keyOf}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
    );
  }
}

/**
 * Has to stand above the style sheet, which reads it as soon as the module is evaluated.
 */
const BRAND = Global.COLOR.subject;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingBottom: 10 },
  card: { backgroundColor: '#ffffff', marginTop: 10 },
  head: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 12 },
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
  photoSpace: { width: PHOTO_SIZE, height: PHOTO_SIZE },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: Global.COLOR.text_color_routine },
  department: { fontSize: 12, color: '#999999', marginTop: 4 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 10 },
  left: { flexDirection: 'row', alignItems: 'center' },
  useBottom: { paddingHorizontal: 15, paddingVertical: 6 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 4 },
  label: { fontSize: 13, color: Global.COLOR.text_color_main },
  value: { fontSize: 13, color: Global.COLOR.text_color_routine },
  button: { height: 30, paddingHorizontal: 12, borderRadius: 15, borderWidth: 1, borderColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  buttonText: { fontSize: 13, color: BRAND },
});

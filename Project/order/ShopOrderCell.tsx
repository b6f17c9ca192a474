/*
 * Draws one shop order as a card and reports what the user does through callbacks that each
 * receive the whole `item`. The list that owns the card decides what its button, an opened order
 * or a finished countdown leads to. The only state kept here is whether a long order is unfolded.
 * `render` puts the card together from `renderRows`, which applies the fold, and
 * `renderCountDown`, which may draw nothing.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { CountDownView } from '../CommonComponent/CountDownView';
import { FoldArrowPicture } from '../Image/OrderPictures';
import { OrderItemView } from './OrderItemView';
import { OrderMoney } from './OrderMoney';
import type { ShopOrderListModel, ShopOrderRow } from './ShopOrderListModel';

export interface ShopOrderCellProps {
  /** The status its list shows (`MALL_ORDER.STATUS`). */
  status: number;
  /**
   * The cell is a `PureComponent` and compares props by reference, so a changed order must arrive
   * as a new object; changing this one in place does not redraw the card.
   */
  item: ShopOrderListModel;
  /** When the time to pay runs out (ms since the epoch); absent: no countdown. */
  payDeadline?: number;
  /**
   * Runs for the button labelled `rightButtonText`. The cell does not know which action that label
   * stands for.
   */
  callback: (item: ShopOrderListModel) => void;
  /**
   * Runs for a tap on the card and for a tap on one of its rows.
   */
  orderDetail: (item: ShopOrderListModel) => void;
  countDownEnd: (item: ShopOrderListModel) => void;
  /**
   * Prefix of the ids inside the card, such as `shopOrder.cell.row.0` with the default; give cells
   * of one list different prefixes to tell them apart.
   */
  testID?: string;
}

interface State {
  /**
   * Has an effect only while `foldable()` holds; otherwise every row is shown whatever its value.
   */
  isShowMore: boolean;
}

/** The "待使用" list shows this many rows of an order until it is unfolded. */
const FOLDED_ROWS = 2;
const ORANGE = '#ff8000';
/**
 * Compared with the status of the list, not with a status of the order itself.
 */
const TO_USE = AppConstants.MALL_ORDER.STATUS.WAIT_USING;

/**
 * The index keeps keys distinct when ids repeat or are absent: id 5 in first place gives "5-0", an
 * undefined id in second place gives "-1", and a row without the field gives "package-0".
 */
const rowKey = (row: ShopOrderRow, index: number): string => `${'childOrderId' in row ? row.childOrderId ?? '' : 'package'}-${index}`;

/**
 * One order of a shop order list: its number and state, its rows, its count,
 * total and saving, the countdown while it waits for payment, its button and,
 * in the "待使用" list, the fold of a long order. A tap anywhere but on the
 * button and the fold opens the order.
 */
export class ShopOrderCell extends React.PureComponent<ShopOrderCellProps, State> {
  state: State = { isShowMore: false };

  /**
   * An arrow field keeps `this` bound and the function identical between renders, so it can be
   * handed to the card and its rows alike.
   */
  private openDetail = (): void => {
    this.props.orderDetail(this.props.item);
  };

  private pressButton = (): void => {
    this.props.callback(this.props.item);
  };

  private toggle = (): void => {
    this.setState(state => ({ isShowMore: !state.isShowMore }));
  };

  private timeUp = (): void => {
    this.props.countDownEnd(this.props.item);
  };

  /**
   * Two rows give no fold, three do. `renderRows` and the toggle both ask here, so rows are never
   * cut without a way to unfold them.
   */
  private foldable(): boolean {
    return this.props.status === TO_USE && this.props.item.childOrders.length > FOLDED_ROWS;
  }

  private renderRows(id: string): React.ReactNode {
    const rows = this.props.item.childOrders;
    const shown = this.foldable() && !this.state.isShowMore ? rows.slice(0, FOLDED_ROWS) : rows;
    return shown.map((row, index) => (
      <View key={rowKey(row, index)}>
        <View style={styles.hairline} />
        <OrderItemView item={row} itemClick={this.openDetail} testID={`${id}.row.${index}`} />
      </View>
    ));
  }

  private renderCountDown(id: string): React.ReactNode {
    const { item, payDeadline } = this.props;
    // Both are required: an order may be marked as timed while its deadline is absent, and then
    // there is nothing to count from.
    if (!item.isTimer || payDeadline === undefined) {
      return null;
    }
    // The time left is worked out anew at each render: a deadline 90 seconds ahead passes 90000,
    // and one already gone passes a negative number.
    return (
      <View testID={`${id}.countDown`} style={styles.countDown}>
        <CountDownView type={2} time={payDeadline - Date.now()} outTime={this.timeUp} />
      </View>
    );
  }

  render(): React.ReactNode {
    const { item, testID = 'shopOrder.cell' } = this.props;
    const id = testID;
    const timer = item.isTimer;
    // Follows `isTimer` alone, so the button is orange even when no countdown is drawn for want of
    // a deadline.
    const buttonColor = timer ? ORANGE : Global.COLOR.subject;
    const saving = item.couponPrice !== undefined && item.couponPrice !== 0;
    // The button and the fold are pressables nested in the card; the innermost one takes the
    // touch, so using them does not open the order as well.
    return (
      <TouchableOpacity activeOpacity={0.9} testID={id} style={styles.cell} onPress={this.openDetail}>
        <View style={styles.head}>
          <Text testID={`${id}.number`} style={styles.number} numberOfLines={1}>
            {`订单号：${item.orderId ?? ''}`}
          </Text>
          <Text testID={`${id}.status`} style={[styles.status, { color: item.labelColor }]}>
            {item.statusExplain}
          </Text>
        </View>
        {this.renderRows(id)}
        <View style={styles.hairline} />
        <View style={styles.bottom}>
          <View style={styles.sums}>
            <Text testID={`${id}.total`} style={styles.total}>
              {`共${item.buyCount ?? ''}件商品 合计：¥ ${OrderMoney.text(OrderMoney.fen(item.paymentPrice))}`}
            </Text>
            {saving ? (
              <Text testID={`${id}.saving`} style={styles.saving}>
                {`包含优惠：-¥ ${OrderMoney.text(OrderMoney.fen(item.couponPrice))}`}
              </Text>
            ) : null}
            {this.renderCountDown(id)}
          </View>
          <Pressable
            testID={`${id}.button`}
            accessibilityRole="button"
            style={[styles.button, { borderColor: buttonColor }]}
            onPress={this.pressButton}
          >
            <Text style={[styles.buttonText, { color: buttonColor }]}>{item.rightButtonText}</Text>
          </Pressable>
        </View>
        {this.foldable() ? (
          <Pressable testID={`${id}.toggle`} accessibilityRole="button" style={styles.toggle} onPress={this.toggle}>
            <Text style={styles.toggleText}>{this.state.isShowMore ? '收起' : '展开全部'}</Text>
            <FoldArrowPicture open={this.state.isShowMore} />
          </Pressable>
        ) : null}
      </TouchableOpacity>
    );
  }
}

/**
 * The colours of the status text, the button's border and its label are not set here, because
 * `render` adds them for each order.
 */
const styles = StyleSheet.create({
  cell: { backgroundColor: '#ffffff', marginBottom: 10 },
  head: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  number: { flex: 1, fontSize: 13, color: Global.COLOR.text_color_main },
  status: { fontSize: 13, marginLeft: 10 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing, marginLeft: 15 },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  sums: { flex: 1 },
  total: { fontSize: 13, color: Global.COLOR.text_color_routine },
  saving: { fontSize: 12, color: Global.COLOR.text_color_main, marginTop: 4 },
  countDown: { marginTop: 4 },
  button: { height: 30, paddingHorizontal: 12, borderRadius: 15, borderWidth: 1, alignItems: 'center', justifyContent: 'center', marginLeft: 10 },
  buttonText: { fontSize: 13 },
  toggle: {
    height: 36,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Global.COLOR.line_dividing,
  },
  toggleText: { fontSize: 13, color: Global.COLOR.text_color_main, marginRight: 4 },
});

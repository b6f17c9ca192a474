/*
 * Turns a shop order's detail model into an ordered list of rows and draws that list as one block.
 * `shopOrderInfoRows` decides the content without touching React, so it can be tested on its own,
 * and asks `discountRows` for the part between the payment rows and the total. The component keeps
 * no state: it rebuilds the rows on each render and draws each by its shape, a title with a value
 * or a title with a list of gift lines. Prices are turned into whole fen before they are compared
 * or subtracted.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { TitleValueView } from '../CommonComponent/TitleValueView';
import { OrderMoney } from './OrderMoney';
import type { ShopOrderDetailModel } from './ShopOrderDetailModel';

const STATUS = AppConstants.SHOP.ORDER.STATUS;
const WAY = AppConstants.PAY.WAY;
const PROMOTION_ORDER = AppConstants.SHOP.ORDER.TYPE.FavourableActivity;

export interface ShopOrderInfoViewProps {
  order: ShopOrderDetailModel;
}

/** One row of the block: its title and value, or the gift row's list. */
export type InfoRow = { id: string; title: string; value: string } | { id: 'gifts'; title: '赠送'; lines: string[] };

/**
 * `Number` lets a channel sent as text, such as '100', match the numeric constants. An unknown
 * channel gives an empty text, and the caller still shows the row.
 */
function payWayText(channel: number | string): string {
  switch (Number(channel)) {
    case WAY.WX:
      return '微信支付';
    case WAY.ALIPAY:
      return '支付宝支付';
    default:
      return '';
  }
}

/**
 * An empty stamp is handed to the formatter as undefined, not as an empty string.
 */
const time = (stamp: number | string): string => TimeUtil.dateToYMDHMS(stamp === '' ? undefined : stamp, '.');

/** What the order saved or gave away: the first case that applies. */
function discountRows(order: ShopOrderDetailModel): InfoRow[] {
  // Whole fen make the equality tests below exact: 99.5 against 99.5 is 9950 on both sides, and
  // 168 less 150.1 is 1790.
  const totalFen = OrderMoney.fen(order.totalPrice);
  const paidFen = OrderMoney.fen(order.paymentPrice);
  // Without gifts the list is empty, so no gift title is drawn without lines.
  const gifts: InfoRow[] = order.givingItemNames.length > 0 ? [{ id: 'gifts', title: '赠送', lines: order.givingItemNames }] : [];
  // This price uses the short form, ￥100 for 100, while the coupon case further down prints two
  // decimals, ￥100.30 for 100.3.
  const original: InfoRow = { id: 'original', title: '原价', value: `￥${OrderMoney.shortText(totalFen)}` };
  const saving: InfoRow = { id: 'saving', title: '优惠', value: `-￥${OrderMoney.text(totalFen - paidFen)}` };
  // Comes first, so a promotion order ignores its promo code, doctors and coupon here. At an
  // unchanged price it shows just its gifts.
  if (Number(order.type) === PROMOTION_ORDER) {
    return paidFen === totalFen ? gifts : [...gifts, original, saving];
  }
  // Must stay ahead of the cases below: an order at its full price that names doctors would
  // otherwise show a saving of ￥0.00.
  if (paidFen === totalFen) {
    return gifts;
  }
  // A promo code item wins over doctors when an order has both.
  if (order.recommendCodeItemName !== undefined && order.recommendCodeItemName !== '') {
    return [original, { id: 'promoItem', title: '优惠项目', value: order.recommendCodeItemName }, saving];
  }
  if (order.recommendUserNameList.length > 0) {
    return [original, { id: 'doctors', title: '推介医生', value: order.recommendUserNameList.join('，') }, saving];
  }
  // Both figures come from the coupon itself, not from the order's total, so they can differ from
  // `original` and `saving` above.
  const coupon = order.useCouponDetails;
  if (coupon) {
    return [
      { id: 'original', title: '原价', value: `￥${OrderMoney.text(OrderMoney.fen(coupon.originalPrice))}` },
      { id: 'saving', title: '优惠', value: `-￥${OrderMoney.text(OrderMoney.fen(coupon.couponPrice))}` },
    ];
  }
  // A price difference with no known reason is not shown: 100 paid as 80 gives the total row
  // alone.
  return [];
}

/** The rows of the block, top to bottom. */
export function shopOrderInfoRows(order: ShopOrderDetailModel): InfoRow[] {
  // A missing number shows as empty text, not as the word "undefined".
  const rows: InfoRow[] = [{ id: 'orderId', title: '订单号', value: order.orderId === undefined ? '' : String(order.orderId) }];
  // Any status other than these two, an absent one included, takes the paid layout below.
  if (order.status === STATUS.INIT || order.status === STATUS.CANCEL) {
    rows.push({ id: 'createdAt', title: '创建时间', value: time(order.createdAt) });
  } else {
    rows.push(
      { id: 'payAt', title: '支付时间', value: time(order.payAt) },
      { id: 'payWay', title: '支付方式', value: payWayText(order.paymentChannel) },
    );
  }
  rows.push(...discountRows(order));
  // The total shows what was paid or is to be paid, not the price before discounts.
  rows.push({ id: 'total', title: '订单总价', value: `￥${OrderMoney.text(OrderMoney.fen(order.paymentPrice))}` });
  return rows;
}

/** The block "订单信息" of a shop order: number, times and pay way, what it saved or gave away, the total. */
export class ShopOrderInfoView extends React.Component<ShopOrderInfoViewProps> {
  /**
   * The row's id serves as React key and, for title and value rows, as the end of the test id, so
   * ids must stay unique within one list.
   */
  private renderRow(row: InfoRow): React.ReactNode {
    // The presence of `lines` tells the two row shapes apart and narrows the type for the code
    // below.
    if ('lines' in row) {
      return (
        <View key={row.id} testID="shopOrder.info.gifts" style={styles.giftRow}>
          <Text style={styles.text}>{row.title}</Text>
          <View style={styles.giftLines}>
            {row.lines.map((line, index) => (
              <Text key={index} style={[styles.text, styles.giftLine]}>
                {line === '' ? ' ' : line}
              </Text>
            ))}
          </View>
        </View>
      );
    }
    return (
      <View key={row.id} testID={`shopOrder.info.${row.id}`}>
        <TitleValueView title={row.title} value={row.value} />
      </View>
    );
  }

  render(): React.ReactNode {
    return (
      <View testID="shopOrder.info">
        <View style={styles.header}>
          <Text style={styles.headerText}>订单信息</Text>
        </View>
        <View style={styles.rows}>{shopOrderInfoRows(this.props.order).map(row => this.renderRow(row))}</View>
      </View>
    );
  }
}

/**
 * In the gift row, `flex: 1` gives the lines the width left beside the title, and the end and
 * right alignment keep them at the right edge even when a line wraps.
 */
const styles = StyleSheet.create({
  header: { backgroundColor: Global.COLOR.PAGE_COLOR, paddingHorizontal: 15, paddingVertical: 8 },
  headerText: { fontSize: 13, color: Global.COLOR.text_color_main },
  rows: { backgroundColor: '#ffffff', paddingVertical: 6 },
  giftRow: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 15, paddingVertical: 6 },
  giftLines: { flex: 1, marginLeft: 15, alignItems: 'flex-end' },
  giftLine: { textAlign: 'right' },
  text: { fontSize: 13, color: '#9b9b9b' },
});

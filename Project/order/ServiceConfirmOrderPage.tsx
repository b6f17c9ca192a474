/*
 * Shows one shop order with its status, a block for each child order and at most one button chosen
 * by the status. `request` names the GET that loads the order, and `renderRecord` draws the record
 * that comes back. The class holds no state of its own: the buttons take what they need from that
 * record and push the payment or item screen on the navigator.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { money, numberOf, readList, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ShopDetailViewType } from '../Shop/ShopDetailViewType';
import { placedOrderStatusText } from './OrderStatusText';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface ServiceConfirmOrderParams {
  orderId: number | string;
  /** 3: the placed-order view of one shop order. */
  confirmOrderType?: number;
}

const STATUS = AppConstants.SHOP.ORDER.STATUS;

/** The item of an order's first line (its own lines, else its first child order's); none without lines. */
export function firstLineItemId(order: PlainRecord): number | undefined {
  // The child order is consulted only when the order has no line at all. An own line whose item id
  // can't be read still wins and gives no item: `items: [{ itemId: 'x' }]` ends as undefined
  // whatever the child orders hold.
  const line = readList(order, 'items')[0] ?? readList(readList(order, 'childOrders')[0], 'items')[0];
  // Text ids come out as numbers, '305' as 305; a missing line or an id that is no number gives
  // undefined.
  return numberOf(line?.itemId);
}

/** The placed-order view of one shop order, loaded afresh so it shows the order as it is now. */
export class ServiceConfirmOrderPage extends RecordScreen<PageProps<ServiceConfirmOrderParams>> {
  protected title(): string {
    return '订单详情';
  }

  protected request(): RecordRequest {
    return { method: 'get', path: ZelomarURL.ShopOrderDetail, params: { orderId: this.props.orderId } };
  }

  private pay(order: PlainRecord): void {
    // The id is read as a number from the loaded order, because the `orderId` prop may be text.
    this.props.navigator.push(
      screenRoute('PayPage', { businessId: readNumber(order, 'id'), businessType: AppConstants.PAY.BUSINESS_TYPE.SHOP_ORDER }),
    );
  }

  /** Another order of the same: the detail of the item of the order's first line. */
  private orderAgain(itemId: number): void {
    this.props.navigator.push(screenRoute('ShopDetail', { shopListItemId: itemId, ShopDetailViewType: ShopDetailViewType.COMMON }));
  }

  /**
   * Draws from the passed record alone, so the buttons always match the status shown beside them.
   */
  protected renderRecord(order: PlainRecord): React.ReactNode {
    const status = readNumber(order, 'status');
    // Undefined stands for two cases, a status that offers no new order and an order without a
    // readable item, so one check below hides the button for both. Status 4 with a first line of
    // item 302 gives 302; status 2 with the same lines gives undefined.
    const againItemId = status === STATUS.END || status === STATUS.CANCEL ? firstLineItemId(order) : undefined;
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.status} testID="serviceOrder.status">
            {placedOrderStatusText(order)}
          </Text>
          {status === STATUS.INIT && (
            <Pressable testID="serviceOrder.pay" style={styles.button} onPress={() => this.pay(order)}>
              <Text style={styles.buttonText}>去付款</Text>
            </Pressable>
          )}
          {againItemId !== undefined && (
            <Pressable testID="serviceOrder.again" style={styles.button} onPress={() => this.orderAgain(againItemId)}>
              <Text style={styles.buttonText}>再来一单</Text>
            </Pressable>
          )}
        </View>
        {readList(order, 'childOrders').map((line, index) => (
          <View key={readText(line, 'id', String(index))} style={styles.block}>
            <Text style={styles.name}>{readText(line, 'itemName')}</Text>
            {readText(line, 'skuName') !== '' && <Text style={styles.small}>{readText(line, 'skuName')}</Text>}
            <Text style={styles.small}>￥{money(line, 'paymentPrice')}</Text>
          </View>
        ))}
      </ScrollView>
    );
  }
}

import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { money, readList, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { placedOrderStatusText } from './OrderStatusText';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface ShopOrderDetailParams {
  orderId: number | string;
  /** Passed by the pay-success screen; not read. */
  confirmOrderType?: number;
}

const STATUS = AppConstants.SHOP.ORDER.STATUS;
const KEY = AppConstants.QRCODE.STATUS;

const KEY_STATUS_TEXT: Record<number, string> = {
  [KEY.STATUS_WAIT_USING]: '待使用',
  [KEY.STATUS_USING]: '已使用',
  [KEY.STATUS_INVALID]: '已失效',
  [KEY.STATUS_REFUND_ING]: '退款中',
  [KEY.STATUS_REFUND_SUCCESS]: '已退款',
};

/** Service keys are shown once an order was paid. */
function showsKeys(status: number): boolean {
  return status === STATUS.WAIT_USING || status === STATUS.USING || status === STATUS.END || status === STATUS.REFUND;
}

/** One placed shop order: its child orders and their service keys. */
export class ShopOrderDetailPage extends RecordScreen<PageProps<ShopOrderDetailParams>> {
  protected title(): string {
    return '订单详情';
  }

  protected request(): RecordRequest {
    return { method: 'get', path: 'shop/order/detail/new', params: { orderId: this.props.orderId } };
  }

  private pay(order: PlainRecord): void {
    this.props.navigator.push(
      screenRoute('PayPage', { businessId: readNumber(order, 'id'), businessType: AppConstants.PAY.BUSINESS_TYPE.SHOP_ORDER }),
    );
  }

  /** A key that waits for use is used by scanning the provider's code. */
  private scan(secretKey: string): void {
    this.props.navigator.push(screenRoute('QRScanPage', { secretKey }));
  }

  private renderKeys(child: PlainRecord): React.ReactNode {
    return readList(child, 'serviceSecretKeys').map((key, index) => {
      const text = readText(key, 'key');
      const status = readNumber(key, 'status');
      return (
        <View key={`${text}-${index}`} style={styles.row} testID={`shopOrder.key.${text}`}>
          <Text style={styles.small}>服务码 {text}</Text>
          <Text style={styles.small}>{KEY_STATUS_TEXT[status] ?? ''}</Text>
          {status === KEY.STATUS_WAIT_USING ? (
            <Pressable testID={`shopOrder.key.${text}.scan`} onPress={() => this.scan(text)}>
              <Text style={styles.small}>扫一扫</Text>
            </Pressable>
          ) : null}
        </View>
      );
    });
  }

  protected renderRecord(order: PlainRecord): React.ReactNode {
    const status = readNumber(order, 'status');
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.status} testID="shopOrder.status">
            {placedOrderStatusText(order)}
          </Text>
        </View>
        {readList(order, 'childOrders').map((child, index) => (
          <View key={readText(child, 'id', String(index))} style={styles.block} testID={`shopOrder.child.${index}`}>
            <Text style={styles.name}>{readText(child, 'itemName')}</Text>
            {readText(child, 'skuName') !== '' && <Text style={styles.small}>{readText(child, 'skuName')}</Text>}
            <Text style={styles.small}>￥{money(child, 'paymentPrice')}</Text>
            {showsKeys(status) && this.renderKeys(child)}
          </View>
        ))}
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.small}>订单号</Text>
            <Text style={styles.small}>{readText(order, 'id')}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.small}>订单总价</Text>
            <Text style={styles.price} testID="shopOrder.total">
              ￥{money(order, 'totalPrice')}
            </Text>
          </View>
        </View>
        {status === STATUS.INIT && (
          <View style={styles.footer}>
            <Text style={styles.price}>￥{money(order, 'paymentPrice')}</Text>
            <Pressable testID="shopOrder.pay" style={styles.button} onPress={() => this.pay(order)}>
              <Text style={styles.buttonText}>去付款</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    );
  }
}

import React from 'react';
import { Pressable, ScrollView, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import type { PlainRecord } from '../BaseComponent/Util/RecordReader';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';
import { QRMarkPicture } from '../Image/OrderPictures';
import type { ChildOrderModel } from './ChildOrderModel';
import { OrderMoney } from './OrderMoney';
import { placedOrderStatusText } from './OrderStatusText';
import { qrPageOf } from './qrPages';
import { QRCodeAlertView } from './QRCodeAlertView';
import { keyStatusOf, type ServiceKeyRecord } from './ServiceKey';
import type { ShopOrderDetailQuery } from './ServiceKeyApi';
import { ShopOrderDetailModel } from './ShopOrderDetailModel';
import { ShopOrderInfoView } from './ShopOrderInfoView';

export interface ShopOrderDetailParams {
  orderId: number | string;
  /** Passed by the pay-success screen; not read. */
  confirmOrderType?: number;
}

const KEY = AppConstants.QRCODE.STATUS;
const gap = { marginTop: 10 };
const GIFT_ITEM = 6;

/**
 * One placed shop order: its child orders with their service keys, each
 * child's key pager, and the order information. The order is loaded again
 * when the screen is back on top (after a key was used on a screen above).
 */
export class ShopOrderDetailPage extends RecordScreen<PageProps<ShopOrderDetailParams>> {
  private readonly pagers = new Map<number, QRCodeAlertView>();
  private focusedBefore = false;
  private model?: { record: PlainRecord; order: ShopOrderDetailModel };

  protected title(): string {
    return '订单详情';
  }

  protected request(): RecordRequest {
    const params: ShopOrderDetailQuery = { orderId: this.props.orderId };
    return { method: 'get', path: ZelomarURL.ShopOrderDetailNew, params: { ...params } };
  }

  componentDidFocus(): void {
    if (this.focusedBefore) {
      this.refresh();
    }
    this.focusedBefore = true;
  }

  private orderOf(record: PlainRecord): ShopOrderDetailModel {
    if (this.model?.record !== record) {
      this.model = { record, order: new ShopOrderDetailModel(record) };
    }
    return this.model.order;
  }

  private pay(order: ShopOrderDetailModel): void {
    this.props.navigator.push(
      screenRoute('PayPage', { businessId: Number(order.orderId), businessType: AppConstants.PAY.BUSINESS_TYPE.SHOP_ORDER }),
    );
  }

  /** A key that waits for use is used by scanning the provider's code. */
  private scan(secretKey: string): void {
    this.props.navigator.push(screenRoute('QRScanPage', { secretKey }));
  }

  /** A pager's page button: scan for a key waiting for use, the use record of a used one. */
  private keyPage(index: number, key: ServiceKeyRecord, orderId: number | string | undefined): void {
    this.pagers.get(index)?.hide();
    const status = keyStatusOf(key.status);
    if (status === KEY.STATUS_WAIT_USING) {
      this.scan(key.key);
    } else if (status === KEY.STATUS_USING) {
      this.props.navigator.push(screenRoute('ServiceUsePage', { secretKey: key.key, orderId: key.orderId ?? orderId }));
    }
  }

  private renderKeys(child: ChildOrderModel): React.ReactNode {
    return child.serviceSecretKeys.map((key, index) => {
      const waiting = keyStatusOf(key.status) === KEY.STATUS_WAIT_USING;
      return (
        <View key={`${key.key}-${index}`} style={styles.row} testID={`shopOrder.key.${key.key}`}>
          <Text style={styles.small}>服务码 {key.key}</Text>
          <Text style={styles.small}>{qrPageOf(key.status, child.type).title}</Text>
          {waiting ? (
            <Pressable testID={`shopOrder.key.${key.key}.scan`} onPress={() => this.scan(key.key)}>
              <Text style={styles.small}>扫一扫</Text>
            </Pressable>
          ) : null}
        </View>
      );
    });
  }

  private renderChild(child: ChildOrderModel, index: number, order: ShopOrderDetailModel): React.ReactNode {
    const { isShowQR: showsKeys, orderId } = order;
    const gift = child.type === GIFT_ITEM;
    const validity = child.validAt === undefined ? '' : TimeUtil.formatDate(child.validAt, ': yyyy年MM月dd日之前');
    return (
      <View key={child.id ?? index} style={styles.block} testID={`shopOrder.child.${index}`}>
        <Text style={styles.name}>{child.itemName ?? ''}</Text>
        {child.skuName !== '' && !gift ? <Text style={styles.small}>{child.skuName}</Text> : null}
        <Text style={styles.small}>￥{OrderMoney.text(OrderMoney.fen(child.paymentPrice))}</Text>
        {showsKeys ? (
          <>
            <TouchableOpacity
              testID={`shopOrder.child.${index}.keys`}
              style={styles.row}
              onPress={() => this.pagers.get(index)?.open()}
            >
              <Text style={styles.small}>
                {gift ? '领取物品' : '使用服务'}
                {validity}
              </Text>
              <QRMarkPicture />
            </TouchableOpacity>
            {this.renderKeys(child)}
          </>
        ) : null}
        <QRCodeAlertView
          ref={pager => {
            if (pager) {
              this.pagers.set(index, pager);
            } else {
              this.pagers.delete(index);
            }
          }}
          qrCodes={child.serviceSecretKeys}
          type={child.type}
          keysSessionReady={false}
          bottomCallback={key => this.keyPage(index, key, orderId)}
          callback={() => this.refresh()}
        />
      </View>
    );
  }

  protected renderRecord(record: PlainRecord): React.ReactNode {
    const order = this.orderOf(record);
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.status} testID="shopOrder.status">
            {placedOrderStatusText(record)}
          </Text>
        </View>
        {order.childOrders.map((child, index) => this.renderChild(child, index, order))}
        <View style={gap}>
          <ShopOrderInfoView order={order} />
        </View>
        {order.status === AppConstants.SHOP.ORDER.STATUS.INIT && (
          <View style={styles.footer}>
            <Text style={styles.price}>￥{OrderMoney.text(OrderMoney.fen(order.paymentPrice))}</Text>
            <Pressable testID="shopOrder.pay" style={styles.button} onPress={() => this.pay(order)}>
              <Text style={styles.buttonText}>去付款</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    );
  }
}

import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { asRecord, money, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface GuaHaoOrderDetailParams {
  /** A number, or a text when it comes from a chat link. */
  orderId: number | string;
}

const STATUS = AppConstants.GUA_HAO_ORDER.STATUS;

/** The status line of a registration order. */
function statusText(order: PlainRecord): string {
  const status = readNumber(order, 'status');
  if (status === STATUS.INIT) {
    return `待支付:¥ ${money(order, 'price')}`;
  }
  if (status === STATUS.WAIT_USING) {
    return '待使用';
  }
  return readText(order, 'statusText');
}

/** One registration order: the doctor, the booked time, the service key and the price. */
export class GuaHaoOrderDetailPage extends RecordScreen<PageProps<GuaHaoOrderDetailParams>> {
  protected title(): string {
    return '订单详情';
  }

  protected request(): RecordRequest {
    return { method: 'get', path: 'guaHao/guaHaoOrder/detail', params: { orderId: this.props.orderId } };
  }

  /** A reply without its order counts as a failure. */
  protected pickRecord(data: unknown): PlainRecord | undefined {
    const record = asRecord(data);
    return asRecord(record?.order) ? record : undefined;
  }

  private pay(order: PlainRecord | undefined): void {
    this.props.navigator.push(
      screenRoute('PayPage', { businessId: readNumber(order, 'id'), businessType: AppConstants.PAY.BUSINESS_TYPE.GUA_HAO_ORDER }),
    );
  }

  protected renderRecord(record: PlainRecord): React.ReactNode {
    const order = asRecord(record.order);
    const profile = asRecord(asRecord(record.doctor)?.doctorProfile);
    const department = readText(asRecord(profile?.department), 'name');
    const key = readText(order, 'secretKey');
    const status = readNumber(order, 'status');
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          <Text style={styles.name} testID="guaHaoOrder.doctor">
            {readText(profile, 'name')}
          </Text>
          <Text style={styles.small}>{readText(record, 'hospitalName')}</Text>
          <Text style={styles.small}>
            {department}
            {readText(profile, 'title') !== '' ? `  |  ${readText(profile, 'title')}` : ''}
          </Text>
          <Text style={styles.small}>预约时间：{readText(record, 'dateStr')}</Text>
        </View>
        {key !== '' && status !== STATUS.INIT && (
          <View style={styles.block}>
            <Text style={styles.small} testID="guaHaoOrder.key">
              服务码 {key}
            </Text>
          </View>
        )}
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.small}>订单编号</Text>
            <Text style={styles.small}>{readText(order, 'id')}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.small}>联系电话</Text>
            <Text style={styles.small}>{readText(order, 'residentMobile')}</Text>
          </View>
          <View style={styles.row}>
            <Text style={styles.small}>价格</Text>
            <Text style={styles.price}>¥ {money(order, 'price')}</Text>
          </View>
        </View>
        <View style={styles.footer}>
          <Text style={styles.status} testID="guaHaoOrder.status">
            {order ? statusText(order) : ''}
          </Text>
          {status === STATUS.INIT && (
            <Pressable testID="guaHaoOrder.pay" style={styles.button} onPress={() => this.pay(order)}>
              <Text style={styles.buttonText}>去付款</Text>
            </Pressable>
          )}
        </View>
      </ScrollView>
    );
  }
}

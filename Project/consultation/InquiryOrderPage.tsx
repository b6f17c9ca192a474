import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { asRecord, money, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface InquiryOrderParams {
  orderId: number | string;
  /** The tab of the order list it was opened from; not read. */
  index?: number;
}

/** One paid consultation order. */
export class InquiryOrderPage extends RecordScreen<PageProps<InquiryOrderParams>> {
  protected title(): string {
    return '订单详情';
  }

  protected request(): RecordRequest {
    return {
      method: 'get',
      path: 'consultation/healthInquiryOrder/rp/detail',
      params: { orderId: this.props.orderId },
    };
  }

  protected pickRecord(data: unknown): PlainRecord | undefined {
    return asRecord(asRecord(data)?.order);
  }

  private pay(order: PlainRecord): void {
    this.props.navigator.push(
      screenRoute('PayPage', {
        businessId: readNumber(order, 'id'),
        businessType: AppConstants.PAY.BUSINESS_TYPE.HEALTH_INQUIRY_ORDER,
      }),
    );
  }

  protected renderRecord(order: PlainRecord): React.ReactNode {
    const rows: [string, string][] = [
      ['订单号', readText(order, 'id')],
      ['服务名称', '在线问诊'],
      ['价格', `¥ ${money(order, 'price')}`],
    ];
    return (
      <ScrollView style={styles.body}>
        <View style={styles.block}>
          {rows.map(([key, value]) => (
            <View key={key} style={styles.row} testID={`inquiryOrder.row.${key}`}>
              <Text style={styles.small}>{key}</Text>
              <Text style={styles.small}>{value}</Text>
            </View>
          ))}
        </View>
        {readNumber(order, 'status') === AppConstants.HEALTH_INQUIRY_ORDER.STATUS.INIT && (
          <View style={styles.footer}>
            <Text style={styles.price}>总计: ¥ {money(order, 'price')}</Text>
            <Pressable testID="inquiryOrder.pay" style={styles.button} onPress={() => this.pay(order)}>
              <Text style={styles.buttonText}>去付款</Text>
            </Pressable>
          </View>
        )}
      </ScrollView>
    );
  }
}

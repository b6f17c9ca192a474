/*
 * Shows one activity order with its details and a bottom bar whose text and button depend on the
 * order's status. RecordScreen does the loading: it takes the request from here and hands the
 * record to renderRecord. The buttons push the payment or the activity page, and every focus after
 * the first reloads the order, so a payment made in between becomes visible.
 */
import React from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { asRecord, readNumber, readText, type PlainRecord } from '../BaseComponent/Util/RecordReader';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { RecordScreen, recordStyles as styles, type RecordRequest } from '../CommonComponent/RecordScreen';

export interface MyActivityDetailParams {
  /** The activity order's id. */
  id: number | string;
}

const ORDER = AppConstants.ACTIVITY.ORDER_STATUS;

/**
 * A price of 0 gives an empty text, so the unpaid state line then ends after its colon; 19.9 gives
 * "¥ 19.90".
 */
function priceText(order: PlainRecord): string {
  const price = readNumber(order, 'price');
  return price === 0 ? '' : `¥ ${price.toFixed(2)}`;
}

/** The state line of the bottom bar. */
function stateText(order: PlainRecord): string {
  switch (readNumber(order, 'status')) {
    case ORDER.ORDER_STATUS_NO_PAY:
      return `待支付：${priceText(order)}`;
    case ORDER.ORDER_STATUS_WAIT_JOIN:
      return '活动待参加';
    case ORDER.ORDER_STATUS_JOIN:
      return '活动已参加';
    case ORDER.ORDER_STATUS_END:
      return '活动已结束';
    case ORDER.ORDER_STATUS_CANCEL:
      return '支付已取消';
    // A status outside the five cases leaves the state line empty.
    default:
      return '';
  }
}

/**
 * The record may be undefined, because an order can come without a readable activity.
 */
const time = (record: PlainRecord | undefined, key: string): string => TimeUtil.dateToYMDHMS(readText(record, key), '-');

/** One of the resident's activity orders. */
export class MyActivityDetailPage extends RecordScreen<PageProps<MyActivityDetailParams>> {
  /**
   * Separates the focus that comes with the first showing from later returns to the screen.
   */
  private focusedOnce = false;

  protected title(): string {
    return '详情';
  }

  /** Coming back (from the payment, say) shows the order as it is now. */
  componentDidFocus(): void {
    // Must be tested before the flag is set below; the other way round, the first focus would
    // already reload on top of the initial load.
    if (this.focusedOnce) {
      this.refresh();
    }
    this.focusedOnce = true;
  }

  protected request(): RecordRequest {
    return { method: 'get', path: 'health/activity/order/rp/info', params: { id: this.props.id } };
  }

  /**
   * The order's own businessType wins; the activity order type is the fallback when the record has
   * none. Nothing is passed back from the payment page: the reload on the next focus brings the
   * new status.
   */
  private pay(order: PlainRecord): void {
    this.props.navigator.push(
      screenRoute('PayPage', {
        businessId: readNumber(order, 'id'),
        businessType: readNumber(order, 'businessType', AppConstants.PAY.BUSINESS_TYPE.ACTIVITY_ORDER),
      }),
    );
  }

  /**
   * Uses activityId, not the order's id: order 6602 may belong to activity 602.
   */
  private openActivity(order: PlainRecord): void {
    this.props.navigator.push(screenRoute('ActivityDetailPage', { activityId: readText(order, 'activityId') }));
  }

  protected renderRecord(order: PlainRecord): React.ReactNode {
    const activity = asRecord(order.activity);
    const status = readNumber(order, 'status');
    const rows: [string, string][] = [
      ['活动地点', readText(activity, 'addressStr')],
      ['活动开始时间', time(activity, 'startTime')],
      ['活动结束时间', time(activity, 'endTime')],
    ];
    const payTime = time(order, 'payTime');
    // An unpaid or cancelled order shows no payment time even if its record carries one.
    if (payTime !== '' && status !== ORDER.ORDER_STATUS_NO_PAY && status !== ORDER.ORDER_STATUS_CANCEL) {
      rows.push(['支付时间', payTime]);
    }
    // Unlike the payment time, this row is added even when its time is empty.
    if (status === ORDER.ORDER_STATUS_JOIN || status === ORDER.ORDER_STATUS_END) {
      rows.push(['参加时间', time(order, 'signInTime')]);
    }
    // The row labels double as React keys, so they must stay distinct. The footer offers payment
    // only while unpaid and the activity only while waiting to join; in other states it holds the
    // state text alone.
    return (
      <View style={styles.body}>
        <ScrollView style={styles.body}>
          <View style={styles.block}>
            <Text style={styles.name} testID="myActivity.title">
              {readText(activity, 'title')}
            </Text>
          </View>
          <View style={styles.block}>
            <View style={styles.row}>
              <Text style={styles.small}>{readText(order, 'joinUserName')}</Text>
              <Text style={styles.small}>{readText(order, 'joinUserMobile')}</Text>
            </View>
            {readText(order, 'joinUserAddressStr') !== '' && <Text style={styles.small}>{readText(order, 'joinUserAddressStr')}</Text>}
          </View>
          <View style={styles.block}>
            <Text style={styles.name}>活动信息</Text>
            {rows.map(([key, value]) => (
              <View key={key} style={styles.row}>
                <Text style={styles.small}>{key}</Text>
                <Text style={styles.small}>{value}</Text>
              </View>
            ))}
          </View>
        </ScrollView>
        <View style={styles.footer}>
          <Text style={styles.price} testID="myActivity.state">
            {stateText(order)}
          </Text>
          {status === ORDER.ORDER_STATUS_NO_PAY && (
            <Pressable testID="myActivity.pay" style={styles.button} onPress={() => this.pay(order)}>
              <Text style={styles.buttonText}>立即支付</Text>
            </Pressable>
          )}
          {status === ORDER.ORDER_STATUS_WAIT_JOIN && (
            <Pressable testID="myActivity.open" style={styles.button} onPress={() => this.openActivity(order)}>
              <Text style={styles.buttonText}>查看活动</Text>
            </Pressable>
          )}
        </View>
      </View>
    );
  }
}

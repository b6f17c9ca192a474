import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Global } from '../Global/Global';
import type { PageProps } from '../Navigator/Route';
import { Screens, screenRoute } from '../Navigator/Screens';

/**
 * The unpaid orders the development sandbox seeds, one or more of each kind
 * for 13800138000 and one for 13900139000 (the other resident's answers
 * "订单不存在"), until the ordering screens lead to the payment screen.
 */
const SANDBOX_ORDERS: readonly { businessId: number; businessType: number; label: string }[] = [
  { businessId: 1101, businessType: 1, label: '问诊订单 1101' },
  { businessId: 2101, businessType: 2, label: '服务订单 2101' },
  { businessId: 2102, businessType: 2, label: '服务订单 2102' },
  { businessId: 7003, businessType: 2, label: '服务订单 7003' },
  { businessId: 2103, businessType: 2, label: '服务订单 2103（已超时）' },
  { businessId: 3101, businessType: 3, label: '挂号订单 3101' },
  { businessId: 4101, businessType: 4, label: '活动订单 4101' },
  { businessId: 2201, businessType: 2, label: '服务订单 2201（13900139000）' },
];

/**
 * The paid shop orders of 13800138000 the sandbox seeds, with service keys in
 * every state, until the shop order list leads to them.
 */
const SANDBOX_PAID_ORDERS: readonly { orderId: number; label: string }[] = [
  { orderId: 7110, label: '服务订单 7110（三个服务码）' },
  { orderId: 7111, label: '服务订单 7111（赠品与赠送服务）' },
  { orderId: 7112, label: '套餐订单 7112' },
  { orderId: 7113, label: '活动订单 7113' },
  { orderId: 7114, label: '服务订单 7114（满减券）' },
  { orderId: 7115, label: '服务订单 7115（推荐码）' },
  { orderId: 7116, label: '服务订单 7116（医生推荐，已用完）' },
  { orderId: 7117, label: '服务订单 7117（已退款）' },
];

/** Development builds against the sandbox only: opens the payment screen for a seeded order, or a paid order's detail. */
export class PayDevOrdersPage extends React.Component<PageProps> {
  render(): React.ReactNode {
    return (
      <View testID="payDev.page" style={styles.page}>
        <NavigationBar title="待支付订单（沙盒）" leftButtonOnPress={() => this.props.pop(Screens.PayDevOrdersPage)} />
        <ScrollView>
          {SANDBOX_ORDERS.map(order => (
            <TouchableOpacity
              key={`${order.businessType}-${order.businessId}`}
              testID={`payDev.order.${order.businessType}.${order.businessId}`}
              style={styles.row}
              onPress={() =>
                this.props.navigator.push(screenRoute('PayPage', { businessId: order.businessId, businessType: order.businessType }))
              }
            >
              <Text style={styles.text}>{order.label}</Text>
            </TouchableOpacity>
          ))}
          <Text style={styles.section}>已支付订单</Text>
          {SANDBOX_PAID_ORDERS.map(order => (
            <TouchableOpacity
              key={order.orderId}
              testID={`payDev.paid.${order.orderId}`}
              style={styles.row}
              onPress={() => this.props.navigator.push(screenRoute('ShopOrderDetailPage', { orderId: order.orderId }))}
            >
              <Text style={styles.text}>{order.label}</Text>
            </TouchableOpacity>
          ))}
        </ScrollView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Global.COLOR.PAGE_COLOR },
  row: {
    height: 50,
    justifyContent: 'center',
    paddingHorizontal: 15,
    backgroundColor: '#ffffff',
    borderBottomWidth: StyleSheet.hairlineWidth || 1,
    borderBottomColor: Global.COLOR.line_dividing,
  },
  text: { fontSize: 15, color: Global.COLOR.text_color_routine },
  section: { paddingHorizontal: 15, paddingTop: 16, paddingBottom: 8, fontSize: 13, color: Global.COLOR.text_color_main },
});

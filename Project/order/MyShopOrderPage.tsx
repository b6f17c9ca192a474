import React from 'react';
import { StyleSheet, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { ScrollableTabView } from '../CommonComponent/TabView/ScrollableTabView';
import { ShopOrderListView } from './ShopOrderListView';

const STATUS = AppConstants.MALL_ORDER.STATUS;
/** The tabs in order: "待支付", "待使用", "全部". */
export const SHOP_ORDER_TABS = [
  { title: '待支付', status: STATUS.INIT },
  { title: '待使用', status: STATUS.WAIT_USING },
  { title: '全部', status: STATUS.ALL },
] as const;
const TITLES = SHOP_ORDER_TABS.map(tab => tab.title);
const SHOP_TAB = 1;

/**
 * "我的订单": the resident's shop orders in three tabs, each a list of its own
 * that loads once; "全部" loads again whenever the screen comes on top.
 */
export class MyShopOrderPage extends FocusAwareComponent<PageProps> {
  private readonly allList = React.createRef<ShopOrderListView>();

  componentDidFocus(): void {
    this.allList.current?.refreshData(STATUS.ALL);
  }

  /** Leaves for the shop tab at its root. */
  toDiscover = (): void => {
    this.props.navigator.popToTop();
    this.props.updateTabBarIndex(SHOP_TAB);
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="shopOrders.page">
        <NavigationBar title="我的订单" leftButtonOnPress={this.back} />
        <ScrollableTabView titles={TITLES} testID="shopOrders.tabs">
          {SHOP_ORDER_TABS.map(tab => (
            <ShopOrderListView
              key={tab.status}
              ref={tab.status === STATUS.ALL ? this.allList : undefined}
              status={tab.status}
              navigator={this.props.navigator}
              toDiscover={this.toDiscover}
              runAfterTransition={this.props.runAfterTransition}
            />
          ))}
        </ScrollableTabView>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});

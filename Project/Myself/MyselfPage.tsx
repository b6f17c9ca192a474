import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { AppEventBus, type AppEventSubscription } from '../BaseComponent/AppEventBus';
import { isSwitchOn } from '../BaseComponent/Config/BaseInfoConfig';
import { Global } from '../BaseComponent/Global/Global';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { LoginPage } from '../BaseComponent/Login/LoginPage';
import { FocusAwareComponent } from '../BaseComponent/Navigator/FocusAwareComponent';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { CouponRequests } from '../Coupon/CouponRequests';

interface State {
  loggedIn: boolean;
  nickname: string;
  mobile: string;
  couponCount: number;
}

/**
 * The "我" tab's root: the built-in login view while nobody is logged in,
 * else the user's name and counters, and the row to the settings (and the
 * logout there).
 */
export class MyselfPage extends FocusAwareComponent<PageProps, State> {
  state: State = { loggedIn: false, nickname: '', mobile: '', couponCount: 0 };
  private readonly subscriptions: AppEventSubscription[] = [];
  private unmounted = false;

  componentDidMount(): void {
    this.subscriptions.push(
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, () => this.loadUser()),
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGOUT, this.showLoggedOut),
      // an expired login has cleared the stored user: show the tab logged out
      AppEventBus.addListener('RELOGIN', this.showLoggedOut),
    );
  }

  /** At its first appearance and after every pop back to it. */
  componentDidFocus(): void {
    this.loadUser();
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.subscriptions.forEach(subscription => subscription.remove());
  }

  private showLoggedOut = (): void => {
    this.setState({ loggedIn: false, couponCount: 0 });
  };

  navigatorTabBarFocus(): void {
    if (this.state.loggedIn) {
      this.loadCounters();
    }
  }

  private loadUser(): void {
    UserHelper.getUser(user => {
      if (this.unmounted) {
        return;
      }
      if (!user) {
        this.setState({ loggedIn: false });
        return;
      }
      this.setState({
        loggedIn: true,
        nickname: user.residentProfile?.nickname ?? '',
        mobile: user.username ?? '',
      });
      this.loadCounters();
    });
  }

  private loadCounters(): void {
    CouponRequests.availableCount({
      onSuccess: count => {
        if (!this.unmounted) {
          this.setState({ couponCount: count });
        }
      },
      onFail: () => undefined,
    });
  }

  render(): React.ReactNode {
    const { loggedIn, nickname, mobile, couponCount } = this.state;
    if (!loggedIn) {
      // the built-in login view: the login screen in the tab's place
      return (
        <View style={styles.page} testID="my.page">
          <View style={styles.fill} testID="my.login">
            <LoginPage {...this.props} loginSuccess={() => undefined} hiddenBackButton hiddenVisitButton />
          </View>
        </View>
      );
    }
    return (
      <View style={styles.page} testID="my.page">
        <NavigationBar title="我" />
        <View style={styles.header} testID="my.user">
          <Text style={styles.name}>{nickname || mobile}</Text>
          <Pressable style={styles.counter} testID="my.coupons" onPress={this.openCoupons} accessibilityRole="button">
            <Text style={styles.count}>{`${couponCount}张`}</Text>
            <Text style={styles.label}>优惠券</Text>
          </Pressable>
          {this.renderOrderCounter()}
        </View>
        {this.renderGuaHaoRow()}
        <Pressable testID="my.settings" style={styles.row} onPress={this.openSettings} accessibilityRole="button">
          <Text style={styles.rowTitle}>设置</Text>
          <Text style={styles.rowArrow}>{'>'}</Text>
        </Pressable>
      </View>
    );
  }

  // ---- the order lists' openers ----

  /** "我的订单", while the shop module is on. */
  private renderOrderCounter(): React.ReactNode {
    if (!isSwitchOn(Global.BASE_INFO, 'MODULE_MY_SHOP')) {
      return null;
    }
    return (
      <Pressable style={[styles.counter, styles.orders]} testID="my.orders" onPress={this.openShopOrders} accessibilityRole="button">
        <Text style={styles.label}>我的订单</Text>
      </Pressable>
    );
  }

  /** "我的预约挂号", while the registration module is on. */
  private renderGuaHaoRow(): React.ReactNode {
    if (!isSwitchOn(Global.BASE_INFO, 'MODULE_MY_GUAHAO')) {
      return null;
    }
    return (
      <Pressable testID="my.guaHaoOrders" style={styles.row} onPress={this.openGuaHaoOrders} accessibilityRole="button">
        <Text style={styles.rowTitle}>我的预约挂号</Text>
        <Text style={styles.rowArrow}>{'>'}</Text>
      </Pressable>
    );
  }

  private openShopOrders = (): void => {
    TrackHelper.onAction('CLICK_MY_ORDERS');
    this.props.navigator.push(screenRoute('MyShopOrderPage'));
  };

  private openGuaHaoOrders = (): void => {
    this.props.navigator.push(screenRoute('MyGuaHaoOrderPage'));
  };

  private openCoupons = (): void => {
    this.props.navigator.push(screenRoute('MyCouponPage'));
  };

  private openSettings = (): void => {
    this.props.navigator.push(screenRoute('SettingPage'));
  };
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1 },
  header: { backgroundColor: '#17c5d0', paddingVertical: 24, alignItems: 'center' },
  name: { color: '#fff', fontSize: 17, marginBottom: 12 },
  counter: { alignItems: 'center' },
  orders: { marginTop: 12 },
  count: { color: '#fff', fontSize: 15 },
  label: { color: '#d6f8fa', fontSize: 12, marginTop: 2 },
  row: {
    height: 50,
    marginTop: 10,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
  },
  rowTitle: { flex: 1, fontSize: 15, color: '#333333' },
  rowArrow: { fontSize: 15, color: '#c7c7cc' },
});

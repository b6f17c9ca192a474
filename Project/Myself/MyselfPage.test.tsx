import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { installSecureStore } from '../../test/fakeHost';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { MyselfPage } from './MyselfPage';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { Global } from '../BaseComponent/Global/Global';
import { BaseInfoConfig } from '../BaseComponent/Config/BaseInfoConfig';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';

beforeEach(async () => {
  installSecureStore();
  jest.spyOn(HttpUtil, 'get').mockResolvedValue();
  await UserHelper.clearUser();
});

afterEach(() => jest.restoreAllMocks());

async function showTab() {
  const props = fakeScreenProps();
  render(<MyselfPage {...props} />);
  // the navigator focuses its root scene when it first shows it
  await act(async () => {
    props.route.componentDidFocus?.();
    await new Promise(resolve => setTimeout(resolve, 0));
  });
  return props;
}

describe('the "我" tab', () => {
  it('logged in, a row opens the settings screen, where the logout is', async () => {
    await UserHelper.setUser({ id: 10001, username: '13800138000', residentProfile: { nickname: '林小雨' } });
    const props = await showTab();
    expect(screen.getByText('林小雨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my.settings'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.SettingPage, params: {} });
  });

  it('shows the coupon count the server gives, and its counter opens "我的优惠券" on this tab', async () => {
    (HttpUtil.get as jest.Mock).mockImplementation(async (path: string, _params: unknown, onSuccess?: (reply: unknown) => void) => {
      if (path === 'orderCenter/coupon/rp/available/count') {
        onSuccess?.({ code: 0, msg: '', data: 12 });
      }
    });
    await UserHelper.setUser({ id: 10001, username: '13800138000' });
    const props = await showTab();
    expect(screen.getByTestId('my.coupons')).toHaveTextContent('12张优惠券');
    fireEvent.press(screen.getByTestId('my.coupons'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.MyCouponPage, params: {} });
  });

  it('logged out, or after "LOGOUT", it shows the login view and no way to the settings', async () => {
    await showTab();
    expect(screen.getByTestId('my.login')).toBeTruthy();
    expect(screen.queryByTestId('my.settings')).toBeNull();

    await UserHelper.setUser({ id: 10001, username: '13800138000' });
    await act(async () => {
      AppEventBus.emit('LOGIN_SUCCESS', {});
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('my.settings')).toBeTruthy();
    act(() => AppEventBus.emit('LOGOUT', {}));
    expect(screen.queryByTestId('my.settings')).toBeNull();
    expect(screen.getByTestId('my.login')).toBeTruthy();
  });

  it('opens the order lists while their modules are on: "我的订单" sends its event first', async () => {
    const track = jest.spyOn(TrackHelper, 'onAction').mockImplementation(() => undefined);
    const built = Global.BASE_INFO;
    try {
      Global.BASE_INFO = BaseInfoConfig; // the built-in record: the shop on, registrations off
      await UserHelper.setUser({ id: 10001, username: '13800138000' });
      const props = await showTab();
      expect(screen.queryByTestId('my.guaHaoOrders')).toBeNull();
      props.navigator.push.mockImplementation(() => expect(track).toHaveBeenCalledWith('CLICK_MY_ORDERS'));
      fireEvent.press(screen.getByTestId('my.orders'));
      expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.MyShopOrderPage, params: {} });
      screen.unmount();

      Global.BASE_INFO = { switchs: { MODULE_MY_GUAHAO: { status: true, describe: '' } } };
      const next = await showTab();
      expect(screen.queryByTestId('my.orders')).toBeNull();
      fireEvent.press(screen.getByTestId('my.guaHaoOrders'));
      expect(next.navigator.push).toHaveBeenCalledWith({ component: Screens.MyGuaHaoOrderPage, params: {} });
    } finally {
      Global.BASE_INFO = built;
    }
  });
});

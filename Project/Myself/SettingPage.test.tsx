/*
 * Runs the settings screen's logout from button to outcome with the network and the stored login
 * replaced by spies. Requests are held in `replies` until a test answers one, while `order`
 * collects the clearing of token and user together with the LOGOUT event, so their sequence can be
 * compared as one list. Both are renewed before each test, and `confirmLogout` brings the screen
 * to the point where one request is waiting.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { SettingPage } from './SettingPage';

let replies: { onSuccess?: ReplyCallback; onFail?: ReplyCallback }[];
let order: string[];

beforeEach(() => {
  replies = [];
  order = [];
  // Set again before each test because a successful logout sets this global to 0, which would hide
  // the button in the next test.
  Global.USER_ID = 1001;
  jest.spyOn(HttpUtil, 'post').mockImplementation((path, _params, onSuccess, onFail) => {
    // A request to another path fails here, before it is recorded.
    expect(path).toBe('saas/account/logout');
    replies.push({ onSuccess: onSuccess as ReplyCallback, onFail });
    return Promise.resolve();
  });
  // The comma expression records the call first and then returns a settled promise, so the calling
  // code can await it as usual.
  jest.spyOn(UserHelper, 'clearToken').mockImplementation(() => (order.push('token'), Promise.resolve()));
  jest.spyOn(UserHelper, 'clearUser').mockImplementation(() => (order.push('user'), Promise.resolve()));
});

afterEach(() => {
  jest.restoreAllMocks();
  // The toast is read through a static call, not through the rendered screen, so one left showing
  // could be seen by the next test.
  Toast.hide();
});

function confirmLogout() {
  const props = fakeScreenProps();
  // Pushes into the same list as the storage spies, which is what makes the event's place after
  // them testable.
  const logout = jest.fn(() => order.push('LOGOUT'));
  const subscription = AppEventBus.addListener('LOGOUT', logout);
  render(<SettingPage {...props} />);
  fireEvent.press(screen.getByTestId('setting.logout'));
  expect(screen.getByText(`确定离开${Global.APP_INFO.name}吗？`)).toBeTruthy();
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
  // A second confirmation while the first request runs sends nothing more.
  fireEvent.press(screen.getByTestId('setting.logout'));
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
  expect(replies).toHaveLength(1);
  // The subscription is handed back because the listener outlives the render; each caller removes
  // it at its end.
  return { props, logout, subscription };
}

describe('logout on the settings screen', () => {
  it.each([
    ['the server confirms', (r: (typeof replies)[0]) => r.onSuccess?.({ code: 0, msg: '' })],
    ['the login had expired', (r: (typeof replies)[0]) => r.onFail?.({ code: 2, msg: '登录已失效' })],
  ])('%s: token, then user cleared, tab popped to its root, LOGOUT with {}, no user', (_label, answer) => {
    const { props, logout, subscription } = confirmLogout();
    act(() => answer(replies[0]));
    expect(order).toEqual(['token', 'user', 'LOGOUT']);
    expect(props.navigator.popToTop).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledWith({});
    expect(Global.USER_ID).toBe(0);
    subscription.remove();
  });

  it('a failed logout keeps the login and the screen, says so, and can be tried again', () => {
    const { props, subscription } = confirmLogout();
    act(() => replies[0].onFail?.({ code: 500, msg: 'x' }));
    expect(Toast.current()?.text).toBe('退出失败！');
    // An empty list covers three things at once: token kept, user kept, no LOGOUT event.
    expect(order).toEqual([]);
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
    expect(Global.USER_ID).toBe(1001);
    fireEvent.press(screen.getByTestId('setting.logout'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    // Two requests in total show that the failure released the block on repeated logouts.
    expect(replies).toHaveLength(2);
    subscription.remove();
  });

  it('offers no logout while nobody is logged in', () => {
    Global.USER_ID = 0;
    render(<SettingPage {...fakeScreenProps()} />);
    // `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
    expect(screen.queryByTestId('setting.logout')).toBeNull();
  });
});

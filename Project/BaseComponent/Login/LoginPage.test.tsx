/*
 * Drives LoginPage through its rendered controls, against a fake HTTP module that records the
 * requests and lets a test answer them by hand. A full login takes two answers in turn: the login
 * reply, which makes the screen store the user and ask for the login check, and then the check
 * reply, which decides how the screen closes. The arrays `events` and `order` are filled by an
 * event listener and by the navigator mocks, so a test can compare what was announced with the
 * sequence it happened in. The navigator is a fake that removes nothing, so a screen leaves when a
 * test unmounts it or empties the fake's route list.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installSecureStore } from '../../../test/fakeHost';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { HOST_OS } from '../Host/HostPlatform';
import type { Route } from '../Navigator/Route';
import { RealtimeClient } from '../Realtime/RealtimeClient';
import { appStore, StorageUtil } from '../Storage/StorageUtil';
import { UserHelper } from '../Storage/UserHelper';
import { TrackHelper } from '../Util/TrackHelper';
import { LOGIN_CHECK_PATH, LOGIN_DEVICE_REPORT_PATH, LoginPage, type LoginPageParams } from './LoginPage';
import { SignUpPage } from './SignUpPage';
import { StatusSettingPage } from './StatusSettingPage';
import { lastRequest, requestsTo, resetSent, sent } from './testing/fakeHttp';
import { fakeScreenProps } from '../../../test/fakeScreenProps';

// Jest hoists this call above the imports, which is why the factory uses require instead of an
// imported name. The page's HttpUtil and the helpers imported by this test come from the same
// module, so the requests the page sends show up in `sent`.
jest.mock('../Http/HttpUtil', () => require('./testing/fakeHttp'));

/**
 * The id 7 comes back in the expectations as the storage key TOKEN_7, as Global.USER_ID and as the
 * text '7' given to analytics.
 */
const USER = { id: 7, username: '13800138000', userType: 1, residentProfile: { nickname: '林小雨' } };

let secure: Map<string, string>;
let events: unknown[];
/**
 * Names of the steps in the order they ran: 'event' from the listener below, 'pop' and 'popToTop'
 * from the navigator mocks, and others that single tests push.
 */
let order: string[];
let subscription: { remove(): void };

// The request list, the storage and the toast belong to modules shared by the tests, so they are
// emptied before each one. Without this, checks such as "sends nothing" or "stores nothing" could
// see what an earlier test left.
beforeEach(async () => {
  resetSent();
  secure = installSecureStore();
  await appStore.clear();
  StorageUtil.resetMirrorForTests();
  Toast.hide();
  events = [];
  order = [];
  subscription = AppEventBus.addListener('LOGIN_SUCCESS', payload => {
    events.push(payload);
    order.push('event');
  });
});

// The listener writes to whatever arrays `events` and `order` currently name, so one left over
// from an earlier test would record the next test's event a second time. Restoring the mocks puts
// the spied analytics and realtime methods back.
afterEach(() => {
  subscription.remove();
  jest.restoreAllMocks();
});

/**
 * Renders the page with `params` spread over the fake screen props. The two mocks only note their
 * call; after a pop the page is still mounted, and a test that needs the unmount calls
 * `view.unmount()` itself.
 */
function open(params: LoginPageParams = {}) {
  const props = fakeScreenProps();
  props.navigator.pop.mockImplementation(() => order.push('pop'));
  props.navigator.popToTop.mockImplementation(() => order.push('popToTop'));
  const view = render(<LoginPage {...props} {...params} />);
  return { props, view };
}

function fill(phone: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('login.phone'), phone);
  fireEvent.changeText(screen.getByTestId('login.password'), password);
}

/** Logs in with the seeded resident; the login check answers with `check`. */
async function logIn(check: { code: number; data?: unknown } = { code: 0, data: false }): Promise<void> {
  fill('13800138000', 'xs123456');
  fireEvent.press(screen.getByTestId('login.submit'));
  // The check request is sent only after the user and token have been stored, which takes several
  // promise turns. The awaited act lets them finish, so the next line finds that request.
  await act(async () => lastRequest('saas/account/login').answer({ code: 0, data: [USER, 'token-7'] }));
  await act(async () => lastRequest(LOGIN_CHECK_PATH).answer(check));
}

describe('LoginPage input checks', () => {
  // The rows follow the order of the checks in the page. The second has ten digits and an empty
  // password, and the expected text is the phone's, which proves that the phone is judged first.
  // The third has the right length, eleven digits, but is still refused.
  it.each([
    ['an empty phone, whatever the password', '', 'xs123456', '请输入手机号'],
    ['a refused phone before the password is looked at', '1380013800', '', '手机号不正确'],
    ['a number out of the mobile ranges', '12345678901', 'xs123456', '手机号不正确'],
    ['an empty password', '13800138000', '', '请输入密码'],
  ])('%s shows its text and sends nothing', (_case, phone, password, text) => {
    open();
    fill(phone, password);
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text });
    expect(sent).toEqual([]);
  });

  it('sends the phone and password as typed', () => {
    open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(lastRequest('saas/account/login')).toMatchObject({ method: 'POST', params: { username: '13800138000', password: 'xs123456' } });
  });

  // A code other than 0 reaches the page's failure callback, which shows the server's `msg` and
  // leaves the state alone. Both fields therefore keep their text for another try.
  it('a refused login shows the server message, stores nothing and keeps the form', async () => {
    open();
    fill('13800138000', 'wrong1');
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(async () => lastRequest('saas/account/login').answer({ code: 10002, msg: '用户名或密码错误' }));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '用户名或密码错误' });
    expect(await UserHelper.getClientId()).toBeUndefined();
    expect(await appStore.getAllKeys()).toEqual([]);
    expect(screen.getByTestId('login.phone').props.value).toBe('13800138000');
    expect(screen.getByTestId('login.password').props.value).toBe('wrong1');
    expect(requestsTo(LOGIN_CHECK_PATH)).toEqual([]);
  });

  it('a second press while the login is under way sends nothing more', () => {
    open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    // The first request is deliberately left unanswered, so the page still counts the login as
    // under way when this press arrives.
    fireEvent.press(screen.getByTestId('login.submit'));
    expect(requestsTo('saas/account/login')).toHaveLength(1);
  });
});

describe('LoginPage after a login', () => {
  it('stores the user, then the token under its key, sets USER_ID, tells analytics and the realtime link, and checks', async () => {
    const sensors = jest.spyOn(TrackHelper, 'login_sensors');
    // The realtime login is replaced by an empty function, so the test sees the token handed over
    // without a connection being started.
    const realtime = jest.spyOn(RealtimeClient, 'loginWithToken').mockImplementation(() => undefined);
    open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(async () => lastRequest('saas/account/login').answer({ code: 0, data: [USER, 'token-7'] }));
    expect(secure.get('TOKEN_7')).toBe('token-7');
    expect(JSON.parse((await appStore.getItem('USER_INFO')) ?? '{}')).toEqual(USER);
    expect(Global.USER_ID).toBe(7);
    expect(sensors).toHaveBeenCalledWith('7');
    expect(realtime).toHaveBeenCalledWith('token-7');
    // The check stays unanswered here: the test ends before the closing step, which has its own
    // group below.
    expect(lastRequest(LOGIN_CHECK_PATH)).toMatchObject({ method: 'GET', params: {} });
  });

  it.each([
    ['no stored push client id: no cid', undefined],
    ['a stored push client id', 'cid-1'],
  ])('reports the device with %s', async (_case, cid) => {
    if (cid) {
      // Stored before the page opens, since the page reads the id from storage when it builds the
      // report.
      await UserHelper.setClientId(cid);
    }
    open();
    await logIn();
    const report = lastRequest(LOGIN_DEVICE_REPORT_PATH);
    expect(report.params).toMatchObject({ terminal: HOST_OS === 'ios' ? 2 : 1 });
    expect(report.params.cid).toBe(cid);
    // The key names are checked on their own because the values of `uuid` and `versionCode` depend
    // on the host.
    expect(Object.keys(report.params)).toEqual(expect.arrayContaining(['uuid', 'versionCode', 'terminal']));
  });

  it('a login reply without the user and token is a failure, not a login', async () => {
    open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    // Code 0 takes this reply down the success path, but its data has one element where a user and
    // a token are needed. The page must turn it down before storing anything.
    await act(async () => lastRequest('saas/account/login').answer({ code: 0, data: [{ name: 'x' }] }));
    expect(Toast.current()?.text).toBe('登录失败，请稍后重试');
    expect(await appStore.getAllKeys()).toEqual([]);
    expect(requestsTo(LOGIN_CHECK_PATH)).toEqual([]);
  });
});

describe('LoginPage closing step', () => {
  const target: Route = { component: () => null, params: { id: 1 } };

  it('opened with no parameters: "LOGIN_SUCCESS" {} and the navigator back at its root', async () => {
    const { props } = open();
    await logIn();
    expect(events).toEqual([{}]);
    expect(order).toEqual(['event', 'popToTop']);
    expect(props.navigator.pop).not.toHaveBeenCalled();
  });

  // A gate supplies `loginSuccess` and does its own popping in it, so the page must leave the
  // navigator alone.
  it('opened by a gate: "LOGIN_SUCCESS" with the key routeTo and no value, then the gate pops', async () => {
    const loginSuccess = jest.fn(() => order.push('loginSuccess'));
    const { props } = open({ loginSuccess });
    await logIn();
    expect(events).toHaveLength(1);
    // toEqual ignores a key whose value is undefined, so `{ routeTo: undefined }` and `{}` would
    // look the same to it. Reading the key names tells this event from the one sent when the page
    // is opened with no parameters.
    expect(Object.keys(events[0] as object)).toEqual(['routeTo']);
    expect((events[0] as { routeTo?: string }).routeTo).toBeUndefined();
    expect(order).toEqual(['event', 'loginSuccess']);
    expect(props.navigator.pop).not.toHaveBeenCalled();
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
  });

  it('opened by the scanner with a route: the target replaces the login screen after the event', async () => {
    const { props } = open({ loginSuccessRoute: target });
    // `open` records only the navigator's two pops, so the replacement has to be added to `order`
    // here.
    (props.killThisSceneAndPush as jest.Mock).mockImplementation(() => order.push('replace'));
    await logIn();
    expect(Object.keys(events[0] as object)).toEqual(['routeTo']);
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith(target);
    expect(order).toEqual(['event', 'replace']);
  });

  it('opened by the re-login: pops, then the callback once; no event', async () => {
    const loginSuccessCallback = jest.fn(() => order.push('callback'));
    const { view } = open({ loginSuccessCallback });
    await logIn();
    expect(events).toEqual([]);
    expect(order).toEqual(['pop', 'callback']);
    // Unmounting also runs the opener's callback if it has not run yet. The count of one
    // afterwards shows that the page remembers the earlier call.
    view.unmount();
    expect(loginSuccessCallback).toHaveBeenCalledTimes(1);
  });

  // Only the boolean true leads to the status form. The text "true", the number 1, missing data
  // and a failed request are all handled like false, so a resident whose check fails still gets
  // through the login.
  it.each([
    ['a failed check', { code: 1100000000, msg: '网络错误' }],
    ['false', { code: 0, data: false }],
    ['"true" as text', { code: 0, data: 'true' }],
    ['the number 1', { code: 0, data: 1 }],
    ['no data', { code: 0 }],
  ])('a check answering %s runs the closing step and shows nothing', async (_case, check) => {
    const loginSuccess = jest.fn();
    open({ loginSuccess });
    await logIn(check);
    expect(loginSuccess).toHaveBeenCalledTimes(1);
    expect(events).toEqual([{ routeTo: undefined }]);
    expect(Toast.current()).toBeUndefined();
  });

  // Both `loginSuccess` and a route are given, to show that the status form takes precedence over
  // them. The event carries the form as `doPushOnMain`, and this page does not navigate by itself.
  it('a check answering true opens the status form on the selected tab and calls none of the opener callbacks', async () => {
    const loginSuccess = jest.fn();
    const { props } = open({ loginSuccess, loginSuccessRoute: target });
    await logIn({ code: 0, data: true });
    expect(events).toEqual([{ doPushOnMain: { component: StatusSettingPage, params: {} } }]);
    expect(loginSuccess).not.toHaveBeenCalled();
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    expect(props.navigator.pop).not.toHaveBeenCalled();
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
  });
});

describe('LoginPage and the re-login note', () => {
  // This path does not pop the page, so the callback cannot wait for the unmount. It is expected
  // right after the check's answer, and the later unmount must not repeat it.
  it('the status-form path clears the note at once, and only once', async () => {
    const loginSuccessCallback = jest.fn();
    const { view } = open({ loginSuccessCallback });
    await logIn({ code: 0, data: true });
    expect(loginSuccessCallback).toHaveBeenCalledTimes(1);
    view.unmount();
    expect(loginSuccessCallback).toHaveBeenCalledTimes(1);
  });

  it('the back arrow pops, then calls the callback; leaving later calls it no more', () => {
    const loginSuccessCallback = jest.fn(() => order.push('callback'));
    const { view } = open({ loginSuccessCallback });
    fireEvent.press(screen.getByTestId('login.back'));
    expect(order).toEqual(['pop', 'callback']);
    view.unmount();
    expect(loginSuccessCallback).toHaveBeenCalledTimes(1);
  });

  // Unlike the back arrow, this link does not call the callback itself. The fake navigator keeps
  // the page mounted, which makes the two moments visible: no call after the press, one after the
  // unmount.
  it('"随便逛逛＞" shows the first tab, sends no event, and the note clears when the screen goes', () => {
    const loginSuccessCallback = jest.fn();
    const { props, view } = open({ loginSuccessCallback });
    fireEvent.press(screen.getByTestId('login.visit'));
    expect(props.navigator.popToTop).toHaveBeenCalled();
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(0);
    expect(events).toEqual([]);
    expect(loginSuccessCallback).not.toHaveBeenCalled();
    view.unmount();
    expect(loginSuccessCallback).toHaveBeenCalledTimes(1);
  });

  it('the Android back button (the navigator popping the screen) also clears it', () => {
    const loginSuccessCallback = jest.fn();
    const { view } = open({ loginSuccessCallback });
    view.unmount();
    expect(loginSuccessCallback).toHaveBeenCalledTimes(1);
  });

  // Here the page is really unmounted before the reply. The group below covers the other case, a
  // page that is off the stack but still mounted.
  it('a reply arriving after the screen went away changes nothing', async () => {
    const { view } = open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    view.unmount();
    await act(async () => lastRequest('saas/account/login').answer({ code: 0, data: [USER, 'token-7'] }));
    expect(await appStore.getAllKeys()).toEqual([]);
    expect(events).toEqual([]);
  });
});

describe('LoginPage left while its login runs', () => {
  const target: Route = { component: () => null, params: { id: 1 } };
  // The rows cover the different endings: a gate, no parameters, the re-login and the status form.
  // In each, the login is answered while the page is still on the stack and only the check's
  // answer comes too late.
  it.each<[string, LoginPageParams, { code: number; data?: unknown }]>([
    ['opened by a gate, a check answering false', { loginSuccess: jest.fn() }, { code: 0, data: false }],
    ['opened with no parameters, a check answering false', {}, { code: 0, data: false }],
    ['opened by the re-login, a check answering false', { loginSuccessCallback: jest.fn() }, { code: 0, data: false }],
    ['opened with a route, a check answering true', { loginSuccessRoute: target }, { code: 0, data: true }],
  ])('%s after the screen left its stack: no event, no navigation', async (_case, params, check) => {
    const { props } = open(params);
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    await act(async () => lastRequest('saas/account/login').answer({ code: 0, data: [USER, 'token-7'] }));
    // popped (its back arrow, the back button): off the stack, still sliding away
    props.navigator.getCurrentRoutes.mockReturnValue([]);
    await act(async () => lastRequest(LOGIN_CHECK_PATH).answer(check));
    expect(events).toEqual([]);
    expect(order).toEqual([]);
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    // Rows without a `loginSuccess` get a fresh mock, which lets one assertion serve the whole
    // table.
    expect(params.loginSuccess ?? jest.fn()).not.toHaveBeenCalled();
  });

  // The page leaves one step earlier than in the table above, before the login reply, so not even
  // the user and token may be stored.
  it('a login reply after the screen left its stack stores nothing', async () => {
    const { props } = open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId('login.submit'));
    props.navigator.getCurrentRoutes.mockReturnValue([]);
    await act(async () => lastRequest('saas/account/login').answer({ code: 0, data: [USER, 'token-7'] }));
    expect(await appStore.getAllKeys()).toEqual([]);
    expect(requestsTo(LOGIN_CHECK_PATH)).toEqual([]);
  });
});

describe('LoginPage links', () => {
  it('the inline view of the "my" tab has neither the back arrow nor "随便逛逛＞"', () => {
    open({ loginSuccess: () => undefined, hiddenBackButton: true, hiddenVisitButton: true });
    expect(screen.queryByTestId('login.back')).toBeNull();
    expect(screen.queryByTestId('login.visit')).toBeNull();
  });

  // The number is the `type` handed to the sign-up screen, which serves both links: 0 for signing
  // up, 1 for a forgotten password.
  it.each([
    ['login.signUp', 0],
    ['login.forgotPassword', 1],
  ])('%s clears the fields, opens the sign-up screen and takes its phone number back', (testID, type) => {
    const { props } = open();
    fill('13800138000', 'xs123456');
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByTestId('login.phone').props.value).toBe('');
    expect(screen.getByTestId('login.password').props.value).toBe('');
    const route = props.navigator.push.mock.calls[0][0];
    expect(route.component).toBe(SignUpPage);
    expect(route.params).toMatchObject({ type });
    // Plays the part of the sign-up screen returning a number. It sets state in the page, hence
    // the act around it.
    act(() => (route.params?.callback as (phone: string) => void)('13512345678'));
    expect(screen.getByTestId('login.phone').props.value).toBe('13512345678');
  });
});

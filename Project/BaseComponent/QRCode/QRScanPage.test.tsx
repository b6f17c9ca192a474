import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installHostModule } from '../../../test/fakeHost';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { Route, ScreenProps } from '../Navigator/Route';
import { UserHelper } from '../Storage/UserHelper';
import { TrackHelper } from '../Util/TrackHelper';
import { QRCodeConfig } from './QRCodeConfig';
import { QRScanPage } from './QRScanPage';
import { Screens } from '../Navigator/Screens';

// The camera hands its read callback to the test.
let readCode: ((text: string) => void) | undefined;
// `readCode` keeps the callback of the last rendered camera, even once that camera is gone. Tests
// can therefore report a code while the scanner is covered, and check the page's own guards rather
// than the mere absence of a camera.
jest.mock('../Host/CameraView', () => {
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    CameraView: ({ onBarCodeRead }: { onBarCodeRead: (text: string) => void }) => {
      readCode = onBarCodeRead;
      return <View testID="camera.view" />;
    },
  };
});

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// A getter, so that the platform is looked up on each access and a test can change it after the
// imports have run. Until `mockOs` is assigned it is undefined, and Android is answered.
jest.mock('../Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'android';
  },
}));

// Both functions do nothing until `beforeEach` gives them `capture`, which has to be in place
// before a page is rendered.
jest.mock('../Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

type Answer = (reply: ServerReply) => void;
/**
 * A request the page has sent and the test has not answered yet.
 */
interface Pending {
  path: string;
  params: unknown;
  answer(reply: ServerReply): void;
}

/**
 * Codes built with this id belong to the running app; another `appId1` leads to the mismatch
 * alert.
 */
const APP = Global.APP_INFO.appId;
let pending: Pending[];
let killThisSceneAndPush: jest.Mock<void, [Route]>;
let push: jest.Mock<void, [Route]>;
/**
 * The user id that `UserHelper.getUserId` hands out, read at the time of the call, so a test may
 * change it halfway. 0 means logged out.
 */
let userId: number;

/**
 * Stands in for both `get` and `post`. The promise resolves at once, with no callback called; the
 * reply comes later through `answer`, where code 0 goes to `onSuccess` and every other code to
 * `onFail`. A callback that was not given is skipped.
 */
function capture(path: string, params: unknown, onSuccess?: Answer, onFail?: Answer): Promise<void> {
  pending.push({ path, params, answer: reply => (reply.code === 0 ? onSuccess : onFail)?.(reply) });
  return Promise.resolve();
}

// The defaults are an Android host that grants the camera and a logged-in user, 7; a test that
// needs something else changes it before opening the scanner.
beforeEach(() => {
  jest.useFakeTimers();
  mockOs = { value: 'android' };
  pending = [];
  readCode = undefined;
  userId = 7;
  jest.mocked(HttpUtil.get).mockImplementation(capture);
  jest.mocked(HttpUtil.post).mockImplementation(capture);
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(async callback => callback(userId));
  installHostModule('CameraPermissionModule', { camera: (callback: (granted: boolean) => void) => callback(true) });
  killThisSceneAndPush = jest.fn();
  push = jest.fn();
  Toast.hide();
});

// Puts the spied methods back, so that the calls one test recorded do not count in the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The parameters are passed twice, in the route and as props, because the page reads its props.
 * The returned `route` is what the login tests use to play the navigator: they call the focus
 * hooks on it.
 */
async function openScanner(params: { secretKey?: string } = {}) {
  const route: Route = { component: Screens.QRScanPage, params };
  const props = {
    navigator: { push, pop: jest.fn() },
    route,
    killThisSceneAndPush,
    ...params,
  } as unknown as ScreenProps;
  const view = render(<QRScanPage {...props} />);
  // Fires the 300 ms opening timer, which asks for the permission. The fake modules answer at
  // once, so the camera is on when this ends. Timers started meanwhile are left waiting, as only
  // those already pending are run.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  return { view, route };
}

/**
 * Does nothing if no camera has been rendered in this test. The asynchronous `act` lets promise
 * steps, such as the user id lookup, finish before the test goes on.
 */
async function scan(text: string): Promise<void> {
  await act(async () => {
    readCode?.(text);
  });
}

/**
 * Moves `Date.now()` along with the timers. The page needs both: a timer ends its pause, while the
 * clock decides whether a routed code has left the view.
 */
async function wait(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Takes the oldest request out of `pending`, so several requests are answered in the order they
 * were sent, and fails the test if none is waiting.
 */
async function answer(reply: ServerReply): Promise<void> {
  const request = pending.shift();
  expect(request).toBeDefined();
  await act(async () => {
    request?.answer(reply);
  });
}

const code = (query: string): string => `https://m.test/qr?appId1=${APP}&${query}`;

async function pressAlert(button: 'cancel' | 'sure'): Promise<void> {
  await act(async () => {
    fireEvent.press(screen.getByTestId(`modalAlert.${button}`));
  });
}

/** Host permission modules answering as given. */
function permissions(android: boolean | undefined, ios: number | undefined): void {
  // Undefined leaves the host without the module. This replaces the granting module from
  // `beforeEach`, so it must run before `openScanner`.
  installHostModule('CameraPermissionModule', android === undefined ? undefined : { camera: (callback: (granted: boolean) => void) => callback(android) });
  installHostModule('DeviceLimit', ios === undefined ? undefined : { getDeviceLimit: (callback: (limit: number) => void) => callback(ios) });
}

describe('camera permission', () => {
  // The columns are the platform, the Android module's answer, the iOS limit, and whether the
  // camera shows. Two iOS rows also have an Android module that grants: it must not count there,
  // so limit 0 still refuses.
  it.each<[string, 'android' | 'ios', boolean | undefined, number | undefined, boolean]>([
    ['Android granted', 'android', true, undefined, true],
    ['Android refused', 'android', false, undefined, false],
    ['Android host without the module', 'android', undefined, undefined, false],
    ['iOS limit 1', 'ios', undefined, 1, true],
    ['iOS limit 0', 'ios', true, 0, false],
    ['iOS host without the module', 'ios', true, undefined, false],
  ])('%s', async (_label, os, android, ios, camera) => {
    // Set before rendering, since the page looks at the platform in its constructor and again when
    // it asks for permission.
    mockOs = { value: os };
    permissions(android, ios);
    const info = jest.spyOn(Toast, 'info');
    await openScanner();
    expect(screen.queryByTestId('camera.view') !== null).toBe(camera);
    // Compares the whole list of calls: no toast when the camera opens, exactly one when it does
    // not.
    expect(info.mock.calls).toEqual(camera ? [] : [['请打开相机权限', 3]]);
  });

  it('shows the title, the camera and the hint', async () => {
    await openScanner();
    expect(screen.getByText('二维码扫描')).toBeTruthy();
    expect(screen.getByTestId('camera.view')).toBeTruthy();
    // The test renderer computes no layout, and the page draws no frame until it knows the area's
    // size. With 375 by 700 the dimming is (375 - 250) / 2 = 62.5 wide at each side and (700 -
    // 250) / 2 = 225 high above the frame.
    await act(async () => {
      fireEvent(screen.getByTestId('qrScan.area'), 'layout', { nativeEvent: { layout: { width: 375, height: 700 } } });
    });
    expect(screen.getByTestId('qrScan.frame')).toHaveStyle({ width: 250, height: 250, borderWidth: 2, borderColor: '#ffffff' });
    expect(screen.getByText('将二维码放入框内，即可自动扫描')).toBeTruthy();
  });
});

describe('reading codes', () => {
  it('replaces the scanner with the code\'s screen', async () => {
    await openScanner();
    await scan(code('type=2&id=77'));
    expect(killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.SignInResultPage, params: { activityId: '77' } });
  });

  // A coupon code without a configuration still opens the coupon page. The matcher treats an
  // undefined property like an absent one, so the second row accepts either form.
  it.each([
    ['its ids', 'type=8&couponConfigId=701&doctorId=2001', { couponConfigId: '701', doctorId: '2001' }],
    ['no configuration', 'type=8&doctorId=2001', { couponConfigId: undefined, doctorId: '2001' }],
  ])('replaces the scanner with the coupon of a coupon code with %s', async (_label, query, params) => {
    await openScanner();
    await scan(code(query));
    expect(killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.ScanCouponPage, params });
  });

  it.each([
    ['a code of another app', 'https://m.test/qr?appId1=other&type=2&id=1', '二维码与应用不匹配'],
    ['text that is not a URL', 'hello', '二维码与应用不匹配'],
    ['an enormous text', `https://m.test/qr?${'a=b&'.repeat(50000)}`, '二维码与应用不匹配'],
    ['an unsupported type', code('type=05'), '不支持此二维码！'],
  ])('%s: the alert, no other read until a button, then reading again', async (_label, text, message) => {
    await openScanner();
    await scan(text);
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent(message);
    expect(screen.getByText('关闭')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    // A valid code, read while the alert is open, must be dropped: the flag lowered by the first
    // read stays down until a button is pressed.
    await scan(code('type=2&id=1'));
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
    await pressAlert('cancel');
    // The button re-arms the scanner at once, with no 1.5 s pause, so the same code now gets
    // through.
    await scan(code('type=2&id=1'));
    expect(killThisSceneAndPush).toHaveBeenCalledTimes(1);
  });

  // The table above presses only cancel; this covers the other button.
  it('both alert buttons re-arm the scanner', async () => {
    await openScanner();
    await scan('hello');
    await pressAlert('sure');
    await scan('hello again');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('二维码与应用不匹配');
  });

  // The first read lowers the flag and starts the 1500 ms timer. Reads at 0 and 1499 ms are
  // dropped and must not restart the pause, or the read at 1500 ms would fail too.
  it('after an outcome that shows nothing reads again 1.5 s later, not sooner', async () => {
    await openScanner();
    await scan(code('type=5'));
    await scan(code('type=2&id=1'));
    await wait(1499);
    await scan(code('type=2&id=1'));
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
    await wait(1);
    await scan(code('type=2&id=1'));
    expect(killThisSceneAndPush).toHaveBeenCalledTimes(1);
  });

  // The reply has code 0, so it arrives as a success; the refusal is in its data, whose `msg` is
  // what the alert shows.
  it('a service key scanner checks the key with the doctor', async () => {
    await openScanner({ secretKey: 'K1' });
    await scan(code('type=5&doctorId=12'));
    expect(pending[0]).toMatchObject({ path: 'shop/secretKey/rp/check/new', params: { secretKey: 'K1', doctorId: '12' } });
    await answer({ code: 0, msg: '', data: { status: 2, msg: '该服务码已使用' } });
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('该服务码已使用');
  });

  // The reply's lines are renamed on the way to the order page: `itemId` becomes `shopItemId` and
  // `buyNumber` becomes `purchaseNum`.
  it('a received recommendation is reported, announced, and opens the order confirmation with its lines', async () => {
    const onEvent = jest.spyOn(Global.UMNative, 'onEvent');
    const track = jest.spyOn(TrackHelper, 'track');
    const recommended = jest.fn();
    const subscription = AppEventBus.addListener('RECOMMEND_SUCCESS', recommended);
    await openScanner();
    await scan(code('type=3&recommendRecordId=4&recommendServiceType=1'));
    await answer({ code: 0, msg: '', data: [{ itemId: 1, skuId: 2, buyNumber: 1 }] });
    expect(onEvent).toHaveBeenCalledWith('SCAN_RECOMMEND');
    expect(track).toHaveBeenCalledWith('SCAN_RECOMMEND', undefined);
    expect(recommended).toHaveBeenCalledWith({});
    expect(killThisSceneAndPush).toHaveBeenCalledWith({
      component: Screens.ConfirmOrderPage,
      params: { para: [{ shopItemId: 1, skuId: 2, purchaseNum: 1 }] },
    });
    expect(screen.queryByTestId('modalAlert.subTitle')).toBeNull();
    // The bus outlives the test, so the listener has to be taken off it.
    subscription.remove();
  });

  // The request is still answered after the unmount, as a slow server would do. By then `isLive`
  // is false, and neither the event nor the navigation may follow.
  it('a reply after the scanner went away changes nothing', async () => {
    const { view } = await openScanner();
    await scan(code('type=3&recommendRecordId=4'));
    view.unmount();
    const recommended = jest.fn();
    const subscription = AppEventBus.addListener('RECOMMEND_SUCCESS', recommended);
    await answer({ code: 0, msg: '', data: [] });
    expect(recommended).not.toHaveBeenCalled();
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
    subscription.remove();
  });
});

describe('short links', () => {
  const link = `${QRCodeConfig.SHORT_LINK_PREFIX}q/AbC9`;

  // Only the part after `q/` is sent for lookup. The looked-up values are numbers, yet the route
  // gets the id as the string '5', as from a scanned URL.
  it('are resolved first and then routed', async () => {
    await openScanner();
    await scan(link);
    expect(pending[0]).toMatchObject({ path: 'weixin/wechat/mp/find/url-params', params: { suffixCode: 'AbC9' } });
    await answer({ code: 0, msg: '', data: { appId1: APP, type: 2, id: 5 } });
    expect(killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.SignInResultPage, params: { activityId: '5' } });
  });

  // No alert is open here, so no button can re-arm the scanner; the timer has to do it.
  it('a failed lookup shows a fail toast and reads again 1.5 s later', async () => {
    await openScanner();
    await scan(link);
    await answer({ code: 500, msg: '链接已失效' });
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '链接已失效' });
    await scan(code('type=2&id=1'));
    await wait(1499);
    await scan(code('type=2&id=1'));
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
    await wait(1);
    await scan(code('type=2&id=1'));
    expect(killThisSceneAndPush).toHaveBeenCalled();
  });
});

describe('login gate', () => {
  const gated = code('type=2&id=9&loginState=1');

  /** Logged out, a gated code opened the login screen over the scanner, and the resident came back from it. */
  async function backFromLogin(): Promise<Route> {
    userId = 0;
    const { route } = await openScanner();
    await scan(gated);
    // The two hooks run in separate `act` calls so that `covered` is already set when focus
    // returns; `componentDidFocus` does nothing otherwise. The user stays logged out, so reading
    // the gated code again would show as a second `push`.
    await act(async () => route.componentWillUnFocus?.());
    await act(async () => route.componentDidFocus?.());
    return route;
  }

  it('logged out, a route opens the login screen with the route to open after it; the scanner waits under it', async () => {
    userId = 0;
    const { route } = await openScanner();
    await scan(gated);
    expect(push).toHaveBeenCalledWith({
      component: Screens.LoginPage,
      params: { loginSuccessRoute: { component: Screens.SignInResultPage, params: { activityId: '9' } } },
    });
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
    await act(async () => route.componentWillUnFocus?.());
    expect(screen.queryByTestId('camera.view')).toBeNull();
    // Reported through the callback kept from the closed camera, so it is the page itself that
    // must refuse it.
    await scan(code('type=2&id=3'));
    expect(push).toHaveBeenCalledTimes(1);
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
  });

  // Counted from the return, the scanner is armed at 1500 ms and the routed code is ignored until
  // 3000 ms. Each report of it, 300 ms apart from 1799 ms on, moves that limit to 1000 ms after
  // the report, so it is still ignored at 7499 ms. The other code is then read at once.
  it('back from the login screen, the routed code still in view is not routed again; another code is, after 1.5 s', async () => {
    await backFromLogin();
    expect(screen.getByTestId('camera.view')).toBeTruthy();
    await scan(code('type=2&id=3'));
    await wait(1499);
    await scan(code('type=2&id=3'));
    expect(killThisSceneAndPush).not.toHaveBeenCalled();
    // the camera keeps reporting the routed code, several times a second
    for (let i = 0; i < 20; i += 1) {
      await wait(300);
      await scan(gated);
    }
    expect(push).toHaveBeenCalledTimes(1);
    userId = 7;
    await scan(code('type=2&id=3'));
    expect(killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.SignInResultPage, params: { activityId: '3' } });
  });

  // With gaps 1600 and 1100, the report at 1600 ms is within the first 3000 ms and moves the limit
  // to 2600; the one at 2700 ms is past it and is read. With 3100, the very first report is
  // already past 3000.
  it.each([
    ['came back after leaving the view (seen, then not for over 1 s)', [1600, 1100]],
    ['was not in view since the scanner came back', [3100]],
  ])('back from the login screen, the routed code is read again once it %s', async (_label, gaps) => {
    await backFromLogin();
    for (const [index, gap] of gaps.entries()) {
      await wait(gap);
      await scan(gated);
      expect(push).toHaveBeenCalledTimes(index === gaps.length - 1 ? 2 : 1);
    }
  });

  // The request goes out before any login is asked for. With no route to continue to, the login
  // screen gets no `loginSuccessRoute`.
  it('logged out, a failed request opens the bare login screen', async () => {
    userId = 0;
    await openScanner();
    await scan(code('type=3&recommendRecordId=4&loginState=1'));
    expect(pending).toHaveLength(1);
    await answer({ code: 500, msg: '请先登录' });
    expect(push).toHaveBeenCalledWith({ component: Screens.LoginPage, params: {} });
  });

  // The same `loginState=1` has no effect on a logged-in user: the message goes to the alert as
  // usual.
  it('logged in, a message shows in the alert', async () => {
    await openScanner();
    await scan(code('type=9&loginState=1'));
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('不支持此二维码！');
    expect(push).not.toHaveBeenCalled();
  });
});

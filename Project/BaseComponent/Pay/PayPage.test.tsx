/*
 * Exercises PayPage by itself: the network layer is a scripted server and the host's payment
 * module merely records its calls, so a test decides when and in what order requests and payments
 * are answered. A typical test runs open(), presses a pay way and the pay button, then calls
 * answerCreate() and answerModule(), and reads the outcome from the toast, the recorded requests
 * and the fake navigation props. The server, props and payCalls are rebuilt before each test and
 * shared with the helpers. Timers are fake, so a deadline passes when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { installHostModule } from '../../../test/fakeHost';
import { ActivitySignUpSuccessPage } from '../../Activity/ActivitySignUpSuccessPage';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { GuaHaoOrderDetailPage } from '../../hospital/GuaHaoOrderDetailPage';
import { ServiceConfirmOrderPage } from '../../order/ServiceConfirmOrderPage';
import { Global } from '../Global/Global';
import { LoginPage } from '../Login/LoginPage';
import type { Route } from '../Navigator/Route';
import { HttpUtil } from '../Http/HttpUtil';
import { ZelomarURL } from '../ZelomarURL';
import { PayPage } from './PayPage';
import { PaySuccessPage } from './PaySuccessPage';
import { fakeScreenProps, type FakeScreenProps } from '../../../test/fakeScreenProps';
import { ScriptedServer } from './payTestKit';
import type { ServerReply } from '../Http/ServerReply';

// Jest hoists this call above the imports, so PayPage receives the mocked HttpUtil too. The bare
// jest.fn() stubs get their behaviour in beforeEach, where they are bound to that test's server.
jest.mock('../Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

const INFO = ZelomarURL.PayPaymentInfo;
const CREATE = ZelomarURL.PayPaymentCreate;
/**
 * Nested on purpose: the record has to survive being turned into JSON text and back with its inner
 * object and array intact.
 */
const RECORD = { payId: 'p1', nonce: 'n1', extra: { deep: [1, 2] } };

let server: ScriptedServer;
let props: FakeScreenProps;
/** The payment module's pending callbacks, in the order of the payments handed to it. */
let payCalls: { record: string; answer: (result: string) => void }[];
/**
 * The spy on the analytics call; tests use it to tell that a payment was counted as done.
 */
let umeng: jest.SpyInstance;

// Fake timers are installed before anything is rendered, so the screen's countdown and the
// Date.now() calls in the tests share one clock.
beforeEach(() => {
  jest.useFakeTimers();
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
  jest.mocked(HttpUtil.post).mockImplementation(server.handler('post'));
  props = fakeScreenProps();
  payCalls = [];
  // The module never answers by itself. Its callback is parked in payCalls until a test calls it,
  // which keeps a payment open for as long as the test needs.
  installHostModule('PayModule', {
    pay: (record: string, callback: (result: string) => void) => payCalls.push({ record, answer: callback }),
  });
  umeng = jest.spyOn(Global.UMNative, 'onEvent').mockImplementation(() => undefined);
  Toast.hide();
});

// restoreAllMocks also undoes the spies that single tests put on AppState, so captured handlers do
// not leak into the next test.
afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A successful pay-info reply. The default deadline is worked out at each call, ten minutes
 * (600000 ms) ahead of the fake clock. Both values are typed unknown so that tests can pass text
 * forms such as '0.3'.
 */
const info = (totalAmount: unknown, expireAt: unknown = Date.now() + 10 * 60000) => ({
  code: 0,
  msg: '',
  data: { totalAmount, expireAt },
});

/**
 * The reply is scripted before rendering because the screen asks for its payment info as it opens.
 * The reply stays in force for later requests to the same URL until a test scripts another one.
 */
function open(businessType = 2, infoReply = info(199)): void {
  server.answerWith(INFO, infoReply);
  render(<PayPage {...props} businessId={2101} businessType={businessType} />);
}

const toast = (): string | undefined => Toast.current()?.text;
const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));
/**
 * Answers the latest creation request. It runs inside act so that the state changes that follow
 * are applied before the next assertion.
 */
const answerCreate = (reply = { code: 0, msg: '', data: { invokeRespObj: RECORD } }): void =>
  act(() => server.last(CREATE).answer(reply));
/**
 * Answers the latest payment by default. With no payment handed over the index is -1 and the call
 * throws, so a test cannot pass by answering nothing.
 */
const answerModule = (result: string, index = payCalls.length - 1): void => act(() => payCalls[index].answer(result));

describe('PayPage: amount and deadline', () => {
  it('shows the amount from the server in yuan with two decimals, and the countdown', () => {
    // The text '0.3' is 30 fen in PayHelper.fenOf, and fenText turns that into 0 whole yuan and 30
    // cents, "0.30".
    open(2, info('0.3'));
    expect(server.last(INFO).params).toEqual({ businessId: 2101, businessType: 2 });
    expect(server.last(INFO).noLoading).toBeFalsy();
    expect(screen.getByTestId('pay.amount')).toHaveTextContent('¥ 0.30');
    expect(screen.getByText('确认支付 ¥ 0.30')).toBeTruthy();
    expect(screen.getByTestId('countDown.banner')).toBeTruthy();
  });

  // The first row shows the server's own message. The other two have code 0 but no usable amount,
  // so the screen falls back to its own text.
  it.each([
    ['a failed request', { code: 500, msg: '服务器开小差了' }, '服务器开小差了'],
    ['a reply without an amount', { code: 0, msg: '', data: { expireAt: Date.now() + 1000 } }, '支付信息获取失败'],
    ['a reply without data', { code: 0, msg: '' }, '支付信息获取失败'],
  ])('after %s shows the failure view with retry and nothing to pay', (_label, reply, text) => {
    open(2, reply as ReturnType<typeof info>);
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(text);
    expect(screen.queryByTestId('pay.submit')).toBeNull();
    expect(server.requests(CREATE)).toHaveLength(0);
  });

  it('loads again from the failure view and can then be paid', async () => {
    open(2, { code: 404, msg: '订单不存在' } as ReturnType<typeof info>);
    // Scripted before the press, so the retry gets this reply instead of the earlier failure.
    server.answerWith(INFO, info(59.9));
    await act(async () => {
      fireEvent.press(screen.getByTestId('loadView.retry'));
    });
    expect(screen.getByTestId('pay.amount')).toHaveTextContent('¥ 59.90');
  });

  it('accepts the deadline as a decimal text; one already passed shows no countdown and is refused on pay', () => {
    // The deadline is a digit string one second in the past. PayHelper.expireAtOf parses such text
    // as a decimal integer, and the order still loads, so the refusal comes only at the press.
    open(2, info(10, String(Date.now() - 1000)));
    expect(screen.queryByTestId('countDown.banner')).toBeNull();
    press('pay.way.100');
    press('pay.submit');
    expect(toast()).toBe('订单已经超时');
    expect(server.requests(CREATE)).toHaveLength(0);
  });
});

describe('PayPage: pay ways', () => {
  // Each row carries a testID ending in "chosen" or "free", so checking both rows shows that
  // choosing one releases the other. A second press does not toggle the choice off.
  it('chooses one way at a time; pressing the chosen row keeps it', () => {
    open();
    expect(screen.getByTestId('pay.way.200.free')).toBeTruthy();
    expect(screen.getByTestId('pay.way.100.free')).toBeTruthy();
    press('pay.way.200');
    expect(screen.getByTestId('pay.way.200.chosen')).toBeTruthy();
    press('pay.way.100');
    expect(screen.getByTestId('pay.way.100.chosen')).toBeTruthy();
    expect(screen.getByTestId('pay.way.200.free')).toBeTruthy();
    press('pay.way.100');
    expect(screen.getByTestId('pay.way.100.chosen')).toBeTruthy();
  });
});

describe('PayPage: the pay button', () => {
  it('checks busy first, then the time-out, then the pay way', () => {
    // Kind 4 is used because an activity order stays on the screen when its time runs out, which
    // leaves the button there to press. The deadline is 1200 ms ahead, so advancing by 2500 ms
    // passes it while the creation is still pending.
    open(4, info(20, Date.now() + 1200));
    press('pay.submit');
    expect(toast()).toBe('请选择支付方式');
    press('pay.way.100');
    press('pay.submit');
    expect(server.requests(CREATE)).toHaveLength(1);
    // busy: the pending creation swallows the press, even after the deadline
    act(() => jest.advanceTimersByTime(2500));
    // The earlier toast is cleared, so that undefined below means that the press said nothing.
    Toast.hide();
    press('pay.submit');
    expect(toast()).toBeUndefined();
    act(() => server.last(CREATE).answer({ code: 400, msg: '订单已经超时' }));
    expect(toast()).toBe('订单已经超时');
    press('pay.submit');
    expect(toast()).toBe('订单已经超时');
    // Both refusals read the same. The count staying at 1 is what shows that the second one was
    // made on the screen, without asking the server.
    expect(server.requests(CREATE)).toHaveLength(1);
  });

  // The second press comes before the creation is answered, so it meets the busy state. The module
  // takes text, hence the parse before comparing with the record.
  it('posts one payment creation for a double press and hands the record on as JSON text', () => {
    open();
    press('pay.way.200');
    press('pay.submit');
    press('pay.submit');
    expect(server.requests(CREATE)).toHaveLength(1);
    expect(server.last(CREATE).params).toEqual({ businessId: 2101, businessType: 2, paymentChannel: 200 });
    answerCreate();
    expect(payCalls).toHaveLength(1);
    expect(JSON.parse(payCalls[0].record)).toEqual(RECORD);
  });

  it('stays busy while the payment is open in the host and re-arms on the module answer', () => {
    // Collecting the handlers lets the test play the app's move to the background and back, which
    // the test environment does not do by itself.
    const appStateHandlers: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      appStateHandlers.push(handler as (state: AppStateStatus) => void);
      return { remove: () => undefined };
    });
    open();
    press('pay.way.100');
    press('pay.submit');
    answerCreate();
    // coming back from the payment app does not re-arm the button
    expect(appStateHandlers.length).toBeGreaterThan(0);
    act(() => appStateHandlers.forEach(handler => handler('background')));
    act(() => appStateHandlers.forEach(handler => handler('active')));
    // One minute is well inside the ten-minute deadline, so the press below is swallowed because
    // the payment is open, not because time is over.
    act(() => jest.advanceTimersByTime(60000));
    press('pay.submit');
    expect(server.requests(CREATE)).toHaveLength(1);
    answerModule('cancel');
    press('pay.submit');
    expect(server.requests(CREATE)).toHaveLength(2);
  });

  // Answers are matched exactly: 'SUCCESS' in capitals counts as a failure, not as paid. The texts
  // appear at once because the reply scripted by open() also answers the follow-up question about
  // the order's state, as still unpaid.
  it.each([
    ['invalid', '抱歉，您尚未安装微信'],
    ['cancel', '支付取消'],
    ['fail', '支付失败'],
    ['', '支付失败'],
    ['SUCCESS', '支付失败'],
  ])('a module answer %j shows %s and stays payable', (result, text) => {
    open();
    press('pay.way.100');
    press('pay.submit');
    answerCreate();
    answerModule(result);
    expect(toast()).toBe(text);
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    expect(umeng).not.toHaveBeenCalled();
    press('pay.submit');
    expect(server.requests(CREATE)).toHaveLength(2);
  });

  // A creation counts as usable only when it brings a record. With code 0 but no invokeRespObj the
  // screen reports a failure and the payment module is not called. Either way the next press sends
  // a second creation.
  it.each([
    ['a refused creation', { code: 400, msg: '订单已支付' }, '订单已支付'],
    ['a creation without its record', { code: 0, msg: '', data: {} }, '支付失败'],
  ])('after %s shows its text, opens no payment and re-arms', (_label, reply, text) => {
    open();
    press('pay.way.100');
    press('pay.submit');
    answerCreate(reply as { code: number; msg: string; data: { invokeRespObj: typeof RECORD } });
    expect(toast()).toBe(text);
    expect(payCalls).toHaveLength(0);
    press('pay.submit');
    expect(server.requests(CREATE)).toHaveLength(2);
  });

  // Kinds 1 to 3 share one success screen and pass their kind on as orderType. Kind 4 has its own
  // screen, which takes the order id under the name activityOrderId.
  it.each([
    [1, PaySuccessPage, { orderId: 2101, orderType: 1 }],
    [2, PaySuccessPage, { orderId: 2101, orderType: 2 }],
    [3, PaySuccessPage, { orderId: 2101, orderType: 3 }],
    [4, ActivitySignUpSuccessPage, { activityOrderId: 2101 }],
  ])('a paid order of kind %i gives way to its next screen', (businessType, component, params) => {
    open(businessType);
    press('pay.way.100');
    press('pay.submit');
    answerCreate();
    answerModule('success');
    expect(umeng).toHaveBeenCalledWith('CLICK_PAY_DONE');
    expect(props.killThisSceneAndPush).toHaveBeenCalledTimes(1);
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component, params });
  });

  describe('a module answer that may be wrong: the server has the last word', () => {
    // The code marks the order as paid, not the text: the refused creation tested above carries
    // the same message with code 400, and there the screen only shows it and stays payable.
    const PAID = { code: 30001, msg: '订单已支付' };
    // The first pay-info request is the one that loads the screen, so it is dropped. A function,
    // because the list grows while a test runs.
    const checks = () => server.requests(INFO).slice(1);
    /** Opens the screen; later pay-info requests wait for the test to answer them. */
    const openHeld = (): void => {
      // The order matters: open() gets its amount at once, and only then is the reply replaced by
      // one that never answers. Scripted the other way round, the screen would never finish
      // loading.
      open();
      server.answerWith(INFO, () => undefined);
    };

    it.each([
      ['a failure', 'fail'],
      ['a cancel', 'cancel'],
      ['an unknown answer', 'lost'],
    ])('after %s asks the order\'s state before reporting; a paid order goes on as paid, once', (_label, result) => {
      // The screen is busy from the press until the state check is answered, so the module's
      // answer alone does not re-arm the button. Once the server says paid, the failure text is
      // dropped and the order leaves by the same path as a successful payment.
      openHeld();
      press('pay.way.100');
      press('pay.submit');
      answerCreate();
      answerModule(result);
      expect(checks()).toHaveLength(1);
      expect(checks()[0].params).toEqual({ businessId: 2101, businessType: 2 });
      // nothing is told, and nothing can be paid, until the server answers
      expect(toast()).toBeUndefined();
      press('pay.submit');
      expect(server.requests(CREATE)).toHaveLength(1);
      act(() => checks()[0].answer(PAID));
      expect(toast()).toBeUndefined();
      expect(umeng).toHaveBeenCalledWith('CLICK_PAY_DONE');
      expect(props.killThisSceneAndPush).toHaveBeenCalledTimes(1);
      expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: PaySuccessPage, params: { orderId: 2101, orderType: 2 } });
    });

    // When the state check cannot confirm a payment, whether the order is still open or the
    // request itself failed, the screen falls back on what the module said. A network failure
    // therefore does not lock the button.
    it.each([
      ['still waiting for payment', info(199)],
      ['failing itself', { code: 1100000000, msg: 'Network request failed' }],
    ])('with the server %s, the module\'s answer is told and the order stays payable', (_label, reply) => {
      openHeld();
      press('pay.way.100');
      press('pay.submit');
      answerCreate();
      answerModule('fail');
      act(() => checks()[0].answer(reply as ServerReply));
      expect(toast()).toBe('支付失败');
      expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
      press('pay.submit');
      expect(server.requests(CREATE)).toHaveLength(2);
    });

    // 'invalid' is the one unsuccessful answer that skips the state check, so its text shows
    // straight away.
    it('"the messenger app is missing" opened no payment and asks nothing', () => {
      openHeld();
      press('pay.way.100');
      press('pay.submit');
      answerCreate();
      answerModule('invalid');
      expect(checks()).toHaveLength(0);
      expect(toast()).toBe('抱歉，您尚未安装微信');
    });

    // The paid code is also heeded in the reply to the creation, before any payment is opened. The
    // cast is needed because answerCreate is typed after its successful default reply.
    it('a creation refused because the order is paid goes on as paid, without a second payment', () => {
      openHeld();
      press('pay.way.200');
      press('pay.submit');
      answerCreate(PAID as unknown as Parameters<typeof answerCreate>[0]);
      expect(payCalls).toHaveLength(0);
      expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: PaySuccessPage, params: { orderId: 2101, orderType: 2 } });
    });

    // Each return to the foreground asks the server while a payment is open, and does so without
    // the loading indicator. An unpaid reply changes nothing, so the next return asks again. After
    // the paid reply the module's late 'fail' is ignored: it starts no third check and no second
    // navigation. Unmounting removes the listener.
    it('back from the payment app with no answer: a paid order goes on as paid, and the late answer changes nothing', () => {
      const appStateHandlers: ((state: AppStateStatus) => void)[] = [];
      const remove = jest.fn();
      jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
        appStateHandlers.push(handler as (state: AppStateStatus) => void);
        return { remove };
      });
      openHeld();
      const backToApp = () => act(() => appStateHandlers.forEach(handler => handler('active')));
      // no payment open: coming back asks nothing
      backToApp();
      expect(checks()).toHaveLength(0);
      press('pay.way.100');
      press('pay.submit');
      answerCreate();
      backToApp();
      expect(checks()).toHaveLength(1);
      expect(checks()[0].noLoading).toBe(true);
      act(() => checks()[0].answer(info(199)));
      expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
      backToApp();
      act(() => checks()[1].answer(PAID));
      expect(props.killThisSceneAndPush).toHaveBeenCalledTimes(1);
      answerModule('fail');
      expect(checks()).toHaveLength(2);
      expect(props.killThisSceneAndPush).toHaveBeenCalledTimes(1);
      screen.unmount();
      expect(remove).toHaveBeenCalled();
    });

    // With the log-in screen on top, killThisSceneAndPush is not used. The route stack is rebuilt
    // instead: [root, own, cover] becomes [root, success, cover], so the covering screen keeps its
    // place and the success screen waits beneath it.
    it('a paid answer that finds the screen covered replaces only its own scene', () => {
      const cover: Route = { component: LoginPage, params: {} };
      const root: Route = { component: () => null };
      props.navigator.getCurrentRoutes.mockImplementation(() => [root, props.route, cover]);
      openHeld();
      press('pay.way.100');
      press('pay.submit');
      answerCreate();
      answerModule('fail');
      act(() => checks()[0].answer(PAID));
      expect(props.navigator.immediatelyResetRouteStack).toHaveBeenCalledWith([
        root,
        { component: PaySuccessPage, params: { orderId: 2101, orderType: 2 } },
        cover,
      ]);
      expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    });
  });

  it('ignores a module answer that arrives after the screen went away', () => {
    open();
    press('pay.way.100');
    press('pay.submit');
    answerCreate();
    screen.unmount();
    // The callback is called directly, since no screen is mounted any more whose updates would
    // need act.
    payCalls[0].answer('success');
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
  });
});

describe('PayPage: the pay time', () => {
  // Kind 1 goes back through the navigator's own pop, while kinds 2 and 3 replace the payment
  // screen with an order screen. The deadline is 1200 ms ahead, so nothing may happen at first and
  // the advance of 2500 ms passes it.
  it.each([
    [1, (p: FakeScreenProps) => expect(p.navigator.pop).toHaveBeenCalled()],
    [
      2,
      (p: FakeScreenProps) =>
        expect(p.killThisSceneAndPush).toHaveBeenCalledWith({
          component: ServiceConfirmOrderPage,
          params: { orderId: 2101, confirmOrderType: 3 },
        }),
    ],
    [
      3,
      (p: FakeScreenProps) =>
        expect(p.killThisSceneAndPush).toHaveBeenCalledWith({ component: GuaHaoOrderDetailPage, params: { orderId: 2101 } }),
    ],
  ])('running out on an order of kind %i leaves as that kind does', (businessType, check) => {
    open(businessType, info(30, Date.now() + 1200));
    expect(props.pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(2500));
    check(props);
  });

  describe('while another screen covers the payment screen', () => {
    const cover: Route = { component: LoginPage, params: {} };
    const root: Route = { component: () => null };

    /** The payment screen under a covering screen (a push, the re-login screen) when its time runs out. */
    function runOutCovered(businessType: number, routes: (own: Route) => Route[]): void {
      // The stack is computed at each call from props.route, so it holds the very route object the
      // screen was given and the screen can find itself in it.
      props.navigator.getCurrentRoutes.mockImplementation(() => routes(props.route));
      open(businessType, info(30, Date.now() + 1200));
      act(() => jest.advanceTimersByTime(2500));
    }

    // The expected stacks follow the uncovered behaviour: kind 1 just drops out, leaving [root,
    // cover], while kinds 2 and 3 put their order screen in the place the payment screen had.
    it.each<[number, Route[]]>([
      [1, [root, cover]],
      [2, [root, { component: ServiceConfirmOrderPage, params: { orderId: 2101, confirmOrderType: 3 } }, cover]],
      [3, [root, { component: GuaHaoOrderDetailPage, params: { orderId: 2101 } }, cover]],
    ])('kind %i gives way beneath it; the covering screen stays on top', (businessType, expected) => {
      runOutCovered(businessType, own => [root, own, cover]);
      expect(props.navigator.immediatelyResetRouteStack).toHaveBeenCalledWith(expected);
      expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
      expect(props.navigator.pop).not.toHaveBeenCalled();
      expect(props.pop).not.toHaveBeenCalled();
    });

    // Without its own route in the stack the screen has no place to replace, so it leaves the
    // stack as it is.
    it('a payment screen already gone from its stack changes nothing', () => {
      runOutCovered(2, () => [root, cover]);
      expect(props.navigator.immediatelyResetRouteStack).not.toHaveBeenCalled();
      expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    });
  });

  // A pay way is chosen before the press, so the toast cannot be the one asking for a pay way.
  it('running out on an activity order stays, and the button then answers that the time is over', () => {
    open(4, info(20, Date.now() + 1200));
    act(() => jest.advanceTimersByTime(2500));
    expect(props.pop).not.toHaveBeenCalled();
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    press('pay.way.200');
    press('pay.submit');
    expect(toast()).toBe('订单已经超时');
    expect(server.requests(CREATE)).toHaveLength(0);
  });

  it('the back arrow asks with the time left, 0 before the first report; "离开" pops, "继续支付" stays', () => {
    // The remaining time is 2 h 5 min 9.5 s, or 7509500 ms. After the 500 ms advance below, 7509 s
    // are left: 7200 + 300 + 9, shown as 2 hours, 5 minutes and 9 seconds.
    open(2, info(30, Date.now() + 2 * 3600000 + 5 * 60000 + 9500));
    press('navigationBar.back');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('是否放弃支付？离开此页面，订单将为您保留0小时0分钟0秒');
    press('modalAlert.sure');
    expect(props.pop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(500));
    press('navigationBar.back');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('是否放弃支付？离开此页面，订单将为您保留2小时5分钟9秒');
    // The testIDs read the other way round from what one might expect: "cancel" is the button that
    // leaves the screen and "sure" the one that stays.
    press('modalAlert.cancel');
    expect(props.pop).toHaveBeenCalledWith(PayPage);
  });

  // Ten of the 60 seconds have gone when the pay way is chosen, so the alert has to say 50. The
  // further 500 ms gives any timer set off by the press time to fire before the alert is opened.
  it('choosing a pay way does not restart the count', () => {
    open(2, info(30, Date.now() + 60000));
    act(() => jest.advanceTimersByTime(10000));
    press('pay.way.100');
    act(() => jest.advanceTimersByTime(500));
    press('navigationBar.back');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent(/保留0小时0分钟50秒$/);
  });
});

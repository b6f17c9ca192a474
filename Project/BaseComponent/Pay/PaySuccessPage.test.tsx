/*
 * Runs the pay-success screen against a scripted server and fake screen props, so a case decides
 * when replies arrive and in which order. The HTTP module's get is routed to that server; a case
 * opens the screen for an order kind, presses buttons and answers requests by path. It then checks
 * the shown text, the current toast, the recorded requests and the navigation calls on the props.
 * A fake clock lets the 20-second wait pass at once, and state that outlives a screen, the toast
 * and the announced coupons, is cleared between cases.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';
import { installSecureStore } from '../../../test/fakeHost';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { LuckyCouponDialog } from '../../Coupon/LuckyCouponDialog';
import { DoctorDetailPage } from '../../Doctor/DoctorDetailPage';
import { ChatPage } from '../../Message/ChatPage';
import { MyInquiryPage } from '../../consultation/MyInquiryPage';
import { GuaHaoOrderDetailPage } from '../../hospital/GuaHaoOrderDetailPage';
import { ShopOrderDetailPage } from '../../order/ShopOrderDetailPage';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import { UserHelper } from '../Storage/UserHelper';
import { ZelomarURL } from '../ZelomarURL';
import { MISSING_ORDER_TEXT, PaySuccessPage } from './PaySuccessPage';
import { fakeScreenProps, type FakeScreenProps } from '../../../test/fakeScreenProps';
import { ScriptedServer } from './payTestKit';

// Jest hoists this call above the imports, so the screen gets these bare functions too. They
// return undefined until beforeEach gives get its implementation.
jest.mock('../Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

/**
 * Repeats the path the screen keeps in an unexported constant; the two have to change together.
 */
const COUPON = 'orderCenter/coupon/rp/pay/complete';
const coupon = (couponId: number, name = '服务满减券') => ({ couponId, name, type: 1, fullAmount: 100, cutAmount: 20 });
const ok = (data: unknown): ServerReply => ({ code: 0, msg: '', data });

let server: ScriptedServer;
let props: FakeScreenProps;

// The clock is faked before a case renders, so the screen's waiting timer lands on it. Coupon 9001
// appears in more than one case; without the reset a later case would find it already announced.
beforeEach(() => {
  jest.useFakeTimers();
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
  props = fakeScreenProps();
  LuckyCouponDialog.resetAnnouncements();
  Toast.hide();
});

// The toast is hidden while the fake clock is still installed, before real timers return.
afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
});

/**
 * The default id 2101 is the one the expected request and route params repeat.
 */
function open(orderType: number, orderId = 2101): void {
  render(<PaySuccessPage {...props} orderId={orderId} orderType={orderType} />);
}

const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));
/**
 * Answers the latest request on the path, inside act so the state updates are rendered before the
 * next assertion. To answer an older request, take it from server.requests.
 */
const answer = (path: string, reply: ServerReply): void => act(() => server.last(path).answer(reply));

describe('PaySuccessPage: each order kind', () => {
  // The label is checked twice: empty before the reply, since the state starts with an empty name,
  // and filled after it. In the registration row the reply's dateStr must reappear inside the
  // sentence.
  it.each([
    [1, ZelomarURL.HealthInquiryOrder, { order: { sessionId: 303, doctorId: 2001 } }, '尊敬的用户,您已成功支付预约,你可以直接问诊了~', '前往问诊'],
    [2, ZelomarURL.ShopOrderDetail, { status: 2 }, '尊敬的用户，您已成功支付预约该服务，请您按时享受~', '查看订单'],
    [3, ZelomarURL.RegistrationOrderDetail, { status: 2, dateStr: '2027-01-05 上午' }, '尊敬的用户,您已成功支付预约,请在2027-01-05 上午按时前往', '查看订单'],
  ])('kind %i loads its order with the loading toast and shows its text and button', (orderType, path, data, text, button) => {
    open(orderType);
    expect(server.last(path).params).toEqual({ orderId: 2101 });
    expect(server.last(path).noLoading).toBe(false);
    expect(screen.getByTestId('paySuccess.next')).toHaveTextContent('');
    answer(path, ok(data));
    expect(screen.getByTestId('paySuccess.text')).toHaveTextContent(text);
    expect(screen.getByTestId('paySuccess.next')).toHaveTextContent(button);
  });

  it('a paid consultation opens the chat with the doctor, the user as sender, above the doctor or order list', async () => {
    installSecureStore();
    // The stored id 1001 is what the screen later reads as the chat's sendId, so it has to be
    // saved before the press.
    await UserHelper.setUser({ id: 1001 });
    open(1);
    answer(ZelomarURL.HealthInquiryOrder, ok({ order: { sessionId: 303, doctorId: 2001 } }));
    // The user id reaches the screen through a callback, not during the press itself. The async
    // act lets that callback run before the navigation is checked.
    await act(async () => {
      press('paySuccess.next');
      await jest.runOnlyPendingTimersAsync();
    });
    expect(props.killToEitherSceneAndPush).toHaveBeenCalledWith([DoctorDetailPage, MyInquiryPage], {
      component: ChatPage,
      params: { sessionId: 303, scene: 2, targetId: 2001, sendId: 1001 },
      nonetrans: true,
    });
  });

  // Status 2 and status 3 both count as paid, because the screen treats just the initial status as
  // unpaid.
  it.each([
    [2, ZelomarURL.ShopOrderDetail, { status: 2 }, { component: ShopOrderDetailPage, params: { orderId: 2101, confirmOrderType: 3 } }],
    [3, ZelomarURL.RegistrationOrderDetail, { status: 3, dateStr: '' }, { component: GuaHaoOrderDetailPage, params: { orderId: 2101 } }],
  ])('a paid order of kind %i is replaced by its order detail', (orderType, path, data, route) => {
    open(orderType);
    answer(path, ok(data));
    press('paySuccess.next');
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith(route);
  });

  // No reply is given here: going home does not depend on the order having loaded.
  it('"返回首页" pops the tab to its root and shows the home tab', () => {
    open(3);
    press('paySuccess.home');
    expect(props.navigator.popToTop).toHaveBeenCalled();
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(0);
  });

  // The screen switches below a width of 321, so 320 takes the narrow padding of 37 and 375 the
  // wide one of 52.
  it.each([
    [320, 37],
    [375, 52],
  ])('on a screen %i wide the buttons keep %i beside their texts', (width, padding) => {
    const real = Dimensions.get('window');
    // The width is read during render, so the spy has to be in place before open.
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width });
    open(3);
    expect(screen.getByTestId('paySuccess.home')).toHaveStyle({ paddingHorizontal: padding });
    expect(screen.getByTestId('paySuccess.next')).toHaveStyle({ paddingHorizontal: padding });
    spy.mockRestore();
  });

  it('a failed load shows its message and keeps the empty button', () => {
    open(3);
    answer(ZelomarURL.RegistrationOrderDetail, { code: 404, msg: '订单不存在' });
    expect(Toast.current()?.text).toBe('订单不存在');
    expect(screen.getByTestId('paySuccess.next')).toHaveTextContent('');
  });
});

describe('PaySuccessPage: a consultation reply without its chat', () => {
  // A chat needs both ids as finite numbers. The text 'abc' converts to NaN and is therefore
  // treated like an absent id.
  it.each<[string, unknown]>([
    ['no order', {}],
    ['an order without its session', { order: { doctorId: 2001 } }],
    ['an order without its doctor', { order: { sessionId: 303 } }],
    ['a session id that is no number', { order: { sessionId: 'abc', doctorId: 2001 } }],
  ])('%s is a missing record: the failure message, no "前往问诊", and a press opens no chat', async (_label, data) => {
    installSecureStore();
    await UserHelper.setUser({ id: 1001 });
    open(1);
    answer(ZelomarURL.HealthInquiryOrder, ok(data));
    expect(Toast.current()).toMatchObject({ kind: 'info', text: MISSING_ORDER_TEXT });
    expect(screen.getByTestId('paySuccess.next')).toHaveTextContent('');
    await act(async () => {
      press('paySuccess.next');
      await jest.runOnlyPendingTimersAsync();
    });
    expect(props.killToEitherSceneAndPush).not.toHaveBeenCalled();
    // One request comes from opening and one from the press: the unusable reply left the order
    // marked as unpaid, so the press reloads instead of navigating.
    expect(server.requests(ZelomarURL.HealthInquiryOrder)).toHaveLength(2);
  });
});

describe('PaySuccessPage: an order not yet paid', () => {
  it('a press before the first reply waits and reloads silently, opening nothing', () => {
    open(2);
    press('paySuccess.next');
    expect(Toast.current()).toMatchObject({ kind: 'loading', text: '' });
    // Opening sent the first request and the press the second; the second is silent because the
    // waiting toast already shows.
    expect(server.requests(ZelomarURL.ShopOrderDetail)).toHaveLength(2);
    expect(server.last(ZelomarURL.ShopOrderDetail).noLoading).toBe(true);
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
  });

  it('keeps waiting while the shop order is still unpaid, and goes on once it is paid', () => {
    open(2);
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 1 }));
    press('paySuccess.next');
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 1 }));
    expect(Toast.current()?.kind).toBe('loading');
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    // Equals the screen's waiting time, so its timer fires and takes the toast away although the
    // order is still unpaid.
    act(() => jest.advanceTimersByTime(20000));
    expect(Toast.current()).toBeUndefined();

    press('paySuccess.next');
    // Three requests: the opening one and one for each of the two presses.
    expect(server.requests(ZelomarURL.ShopOrderDetail)).toHaveLength(3);
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 2 }));
    expect(Toast.current()).toBeUndefined();
    // A paid reply ends the wait but does not navigate; the user has to press again.
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
    press('paySuccess.next');
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({
      component: ShopOrderDetailPage,
      params: { orderId: 2101, confirmOrderType: 3 },
    });
  });

  it('an older reply overtaken by a later one changes nothing', () => {
    open(2);
    press('paySuccess.next');
    // The replies are given in reverse. If the first request's unpaid answer were accepted last,
    // the order would count as unpaid again and the final press would wait instead of navigating.
    const [first, second] = server.requests(ZelomarURL.ShopOrderDetail);
    act(() => second.answer(ok({ status: 2 })));
    act(() => first.answer(ok({ status: 1 })));
    press('paySuccess.next');
    expect(props.killThisSceneAndPush).toHaveBeenCalledTimes(1);
  });

  it('the waiting toast ends without hiding a message shown after it', () => {
    open(2);
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 1 }));
    press('paySuccess.next');
    // Shown for 30 seconds so that it outlasts the 20-second wait. The timer hides by toast id, so
    // it must leave this newer message alone.
    act(() => Toast.info('分享成功', 30));
    act(() => jest.advanceTimersByTime(20000));
    expect(Toast.current()?.text).toBe('分享成功');
  });

  it('going away hides the waiting toast and leaves no timer behind', () => {
    open(2);
    press('paySuccess.next');
    // Unmounting has to clear the timer as well as the toast, which the later 20-second advance
    // verifies.
    screen.unmount();
    expect(Toast.current()).toBeUndefined();
    // the next screen's loading message is not hidden by this screen's timer
    Toast.loading('加载中...');
    act(() => jest.advanceTimersByTime(20000));
    expect(Toast.current()?.text).toBe('加载中...');
  });
});

describe('PaySuccessPage: the surprise coupon', () => {
  it('asks after a shop order loads, silently, and shows the coupon once per coupon id', () => {
    open(2);
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 2 }));
    // Silent, because the user did not ask for the coupon and should see no loading toast for it.
    expect(server.last(COUPON)).toMatchObject({ params: { orderId: 2101 }, noLoading: true });
    answer(COUPON, ok(coupon(9001)));
    expect(screen.getByTestId('luckyCoupon.title')).toHaveTextContent('惊喜来了');
    expect(screen.getByTestId('luckyCoupon.name')).toHaveTextContent('服务满减券');

    press('luckyCoupon.close');
    expect(screen.queryByTestId('luckyCoupon')).toBeNull();
    // a reload is answered with the same coupon: it is not announced again
    press('paySuccess.next');
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 2 }));
    answer(COUPON, ok(coupon(9001)));
    expect(screen.queryByTestId('luckyCoupon')).toBeNull();
  });

  // Status 1 keeps the order unpaid, so the press reloads and the coupon is asked for a second
  // time while the first pop-up is still open. The new record must then reach the dialog that is
  // already mounted.
  it('opens the shown pop-up again for another coupon', () => {
    open(2);
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 1 }));
    answer(COUPON, ok(coupon(9001)));
    press('paySuccess.next');
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 1 }));
    answer(COUPON, ok(coupon(9002, '第二张券')));
    expect(screen.getByTestId('luckyCoupon.name')).toHaveTextContent('第二张券');
  });

  // Null data is no record, a record without a name is ignored, and a failed request ends in an
  // empty handler, so none of the three may show a pop-up or a toast.
  it.each([
    ['no data', ok(null)],
    ['a record without a name', ok({ couponId: 1 })],
    ['a failure', { code: 500, msg: 'x' }],
  ])('shows nothing for %s', (_label, reply) => {
    open(2);
    answer(ZelomarURL.ShopOrderDetail, ok({ status: 2 }));
    answer(COUPON, reply);
    expect(screen.queryByTestId('luckyCoupon')).toBeNull();
    expect(Toast.current()).toBeUndefined();
  });

  // Opened as kind 3: the coupon request depends on the shop-order kind, not on the order being
  // paid.
  it('never asks after a consultation or a registration', () => {
    open(3);
    answer(ZelomarURL.RegistrationOrderDetail, ok({ status: 2, dateStr: '' }));
    expect(server.requests(COUPON)).toHaveLength(0);
  });
});

/*
 * Drives InquiryOrderPage through its two entries, a doctorId for a new order and an orderId for
 * an existing one, and checks what it shows, requests and pushes. HttpUtil is mocked onto a
 * ScriptedServer, so a request stays open until the test answers it by path. open() mounts the
 * page and lets the stored user be read; openOrder() goes on to answer the detail and then the
 * doctor. Server and props are new for each test, whereas the stored user and the toast are shared
 * and are set again in beforeEach.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installFakeDialer } from '../../test/fakeDialer';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ScriptedServer } from '../BaseComponent/Pay/payTestKit';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { InquiryOrderPage, type InquiryOrderParams } from './InquiryOrderPage';

// Jest lifts this call above the imports, so the page receives these two mock functions; they
// answer nothing until beforeEach connects them to the server.
jest.mock('../BaseComponent/Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

const DETAIL = ZelomarURL.InquiryOrderDetail;
const DOCTOR = ZelomarURL.DoctorSummary;
const ADD = ZelomarURL.InquiryOrderAdd;
const PHONE = ZelomarURL.getHospitalInfo;

/**
 * Called without an argument it gives a success that carries no data, which the service phone test
 * uses as a case of its own.
 */
const ok = (data?: unknown): ServerReply => ({ code: 0, msg: '', data });
/**
 * The overrides are spread last, so a test can replace a field or blank it: passing
 * healthInquiryServicePrice as undefined makes a doctor without a price.
 */
const doctor = (profile: Record<string, unknown> = {}) => ({
  user: { id: 2001, doctorProfile: { name: '陈医生', title: '主任医师', department: { name: '产科' }, healthInquiryServicePrice: 30, ...profile } },
  hospital: '示例妇幼保健院',
});
/**
 * The contact phone differs from the login number set in beforeEach, so a test can tell which of
 * the two the page shows.
 */
const order = (fields: Record<string, unknown>) => ({ id: 6002, doctorId: 2001, price: 30, contactPhone: '13700000001', sessionId: 303, ...fields });

let server: ScriptedServer;
let props: FakeScreenProps;

beforeEach(async () => {
  // The timers are faked before the page mounts, so that the countdowns it starts can be moved
  // with advanceTimersByTime.
  jest.useFakeTimers();
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
  jest.mocked(HttpUtil.post).mockImplementation(server.handler('post'));
  props = fakeScreenProps();
  // The username is what the phone field of a new order starts with, and the id reappears as
  // sendId in the chat routes.
  await UserHelper.setUser({ id: 10001, username: '13800138000' });
  Toast.hide();
});

afterEach(() => {
  // The toast outlives a rendered page, so one left showing would reach the next test, where
  // toast() may be expected to be undefined.
  Toast.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function open(params: InquiryOrderParams): Promise<void> {
  render(<InquiryOrderPage {...props} {...params} />);
  // the stored user is read after the opening transition, then the screen loads
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Wrapped in act so that the state changes caused by the reply are drawn before the next
 * expectation reads the screen.
 */
const answer = (path: string, reply: ServerReply): void => act(() => server.last(path).answer(reply));
const press = (testID: string): void => fireEvent.press(screen.getByTestId(testID));
const footer = (): string => String(screen.getByTestId('inquiryOrder.footer.text').props.children);
const toast = (): string | undefined => Toast.current()?.text;

async function openOrder(fields: Record<string, unknown>, rest: Record<string, unknown> = {}): Promise<void> {
  await open({ orderId: 6002 });
  // rest comes after the null refund and session, so a test names just the part it needs. The
  // detail has to be answered first, because the page asks for the doctor after it has the order.
  answer(DETAIL, ok({ order: order(fields), refund: null, session: null, ...rest }));
  answer(DOCTOR, ok(doctor()));
}

describe('InquiryOrderPage: a new order with a doctor', () => {
  it('shows the doctor, the login number, the price and the total', async () => {
    await open({ doctorId: 2001 });
    expect(server.last(DOCTOR).params).toEqual({ doctorId: 2001 });
    // The login number is in the field while the doctor request is still open.
    expect(screen.getByTestId('inquiryOrder.phone').props.value).toBe('13800138000');
    answer(DOCTOR, ok(doctor({ healthInquiryBuyTip: '请带好产检报告' })));
    expect(screen.getByText('确认订单')).toBeTruthy();
    expect(screen.getByText('陈医生')).toBeTruthy();
    expect(screen.getByText('请带好产检报告')).toBeTruthy();
    expect(screen.getByTestId('inquiryOrder.row.价格')).toHaveTextContent('价格30.00');
    expect(footer()).toBe('总计: ¥ 30.00');
  });

  it('a doctor without a price costs "0.00" in the footer and the row', async () => {
    await open({ doctorId: 2002 });
    // The price is blanked rather than set to 0, so this covers an absent field; both places still
    // show two decimals.
    answer(DOCTOR, ok(doctor({ healthInquiryServicePrice: undefined })));
    expect(footer()).toBe('总计: ¥ 0.00');
    expect(screen.getByTestId('inquiryOrder.row.价格')).toHaveTextContent('价格0.00');
  });

  it.each<[string, string, string | undefined, string | undefined]>([
    ['the login number', '13800138000', undefined, '13800138000'],
    ['a cleared field', '', '请输入接受订单的手机号', undefined],
    ['blanks only', '   ', '请输入接受订单的手机号', undefined],
    ['ten digits', '1380013800', '请输入正确的手机号码', undefined],
    ['a range the login takes (199)', '19912345678', undefined, '19912345678'],
    ['a range the login takes (166)', '16612345678', undefined, '16612345678'],
    ['a number that is no mobile range', '12012345678', '请输入正确的手机号码', undefined],
    ['blanks around the number', ' 13900139000 ', undefined, '13900139000'],
  ])('the contact phone: %s', async (_label, typed, refusal, sent) => {
    await open({ doctorId: 2001 });
    // The doctor has to arrive before the button is pressed: without a complete doctor a press
    // sends no order, and the phone rule would not be reached.
    answer(DOCTOR, ok(doctor()));
    fireEvent.changeText(screen.getByTestId('inquiryOrder.phone'), typed);
    press('inquiryOrder.footer.button');
    expect(toast()).toBe(refusal);
    // A refused number must send nothing at all, hence the empty list. An accepted one is sent
    // without its surrounding blanks, as ' 13900139000 ' shows.
    expect(server.requests(ADD).map(request => request.params)).toEqual(sent ? [{ doctorId: 2001, contactPhone: sent }] : []);
  });

  it('a double tap creates one order and opens one payment; a failed add re-arms and keeps the screen', async () => {
    await open({ doctorId: 2001 });
    answer(DOCTOR, ok(doctor()));
    press('inquiryOrder.footer.button');
    // This press falls while the first add request is still open and must not send another.
    press('inquiryOrder.footer.button');
    expect(server.requests(ADD)).toHaveLength(1);
    // The failure has to show the server's own message, leave the page as it was and let the
    // button send again.
    answer(ADD, { code: 400, msg: '该医生暂未开通在线问诊' });
    expect(toast()).toBe('该医生暂未开通在线问诊');
    expect(footer()).toBe('总计: ¥ 30.00');
    expect(props.navigator.push).not.toHaveBeenCalled();

    press('inquiryOrder.footer.button');
    press('inquiryOrder.footer.button');
    expect(server.requests(ADD)).toHaveLength(2);
    // The id in this reply, 6010, is the one the payment screen must receive as businessId.
    answer(ADD, ok({ id: 6010 }));
    expect(props.navigator.push).toHaveBeenCalledTimes(1);
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.PayPage, params: { businessId: 6010, businessType: 1 } });
  });

  it('a doctor reply without the doctor, or a failure, changes nothing and creates nothing', async () => {
    await open({ doctorId: 2001 });
    // The user has an id but no doctorProfile, which InquiryDoctor.isComplete refuses, so not even
    // the title appears and the total stays at 0.00.
    answer(DOCTOR, ok({ user: { id: 2001 } }));
    expect(footer()).toBe('总计: ¥ 0.00');
    expect(screen.queryByText('确认订单')).toBeNull();
    press('inquiryOrder.footer.button');
    expect(server.requests(ADD)).toHaveLength(0);
    expect(toast()).toBeUndefined();
  });
});

describe('InquiryOrderPage: an existing order', () => {
  it('with both parameters shows the order', async () => {
    await open({ orderId: 6002, doctorId: 2001 });
    // The order wins over the doctor: the detail is the sole request at first, and the doctor is
    // asked for once the order has named one.
    expect(server.sent.map(request => request.path)).toEqual([DETAIL]);
    // Nothing advances the fake clock in this test, so the pay countdown is still running when it
    // is looked for.
    answer(DETAIL, ok({ order: order({ status: 1, realPayExpireAt: 600000 }), refund: null, session: null }));
    expect(server.last(DOCTOR).params).toEqual({ doctorId: 2001 });
    answer(DOCTOR, ok(doctor()));
    expect(screen.getByText('订单详情')).toBeTruthy();
    expect(screen.getByTestId('inquiryOrder.payCountdown')).toBeTruthy();
    // An existing order shows its own contact phone as plain text, and the input field with the
    // login number is absent.
    expect(screen.getByTestId('inquiryOrder.contactPhone')).toHaveTextContent('13700000001');
    expect(screen.queryByTestId('inquiryOrder.phone')).toBeNull();
    expect(screen.getByTestId('inquiryOrder.row.订单号')).toHaveTextContent('订单号6002');
    expect(footer()).toBe('待支付: ¥ 30.00');
    press('inquiryOrder.footer.button');
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.PayPage, params: { businessId: 6002, businessType: 1 } });
  });

  it.each<[string, number, Record<string, unknown>, unknown]>([
    ['paid', 2, {}, { component: Screens.ChatPage, params: { sessionId: 303, scene: 2, targetId: 2001, sendId: 10001 }, nonetrans: true }],
    ['running', 3, {}, { component: Screens.ChatPage, params: { sessionId: 303, scene: 2, targetId: 2001, sendId: 10001 }, nonetrans: true }],
    ['ended', 4, {}, { component: Screens.DoctorDetailPage, params: { doctorId: 2001 } }],
    ['cancelled', 5, {}, { component: Screens.DoctorDetailPage, params: { doctorId: 2001 } }],
    ['refunded', 6, { refund: { id: 'TK1', refundStatus: 3, refundStatusName: '退款成功' } }, { component: Screens.DoctorDetailPage, params: { doctorId: 2001 } }],
  ])('the footer button of a %s order opens its screen', async (_label, status, rest, route) => {
    // Statuses 2 and 3 lead to the chat of the order's session, while 4, 5 and 6 lead back to the
    // doctor. The refunded case adds a refund with status 3, because status 6 alone does not
    // settle whether there is a button.
    await openOrder({ status }, rest);
    press('inquiryOrder.footer.button');
    // Lets a promise turn pass before push is checked, so that a route opened after an awaited
    // step is seen too.
    await act(async () => {
      await Promise.resolve();
    });
    expect(props.navigator.push).toHaveBeenCalledWith(route);
  });

  it('a refund not yet paid out offers "退款" and no footer button; its rows wait for a tap', async () => {
    // Differs from the refunded row of the table above in refundStatus, 2 instead of 3, and that
    // is enough to take the footer button away.
    await openOrder({ status: 6 }, { refund: { id: 'TK1', refundAmount: 30, refundStatus: 2, refundStatusName: '退款中' } });
    expect(screen.queryByTestId('inquiryOrder.footer.button')).toBeNull();
    expect(screen.getByTestId('inquiryOrder.refund')).toBeTruthy();
    expect(screen.queryByTestId('inquiryOrder.refundRows')).toBeNull();
    press('inquiryOrder.showRefund');
    expect(screen.queryByTestId('inquiryOrder.showRefund')).toBeNull();
    // The text of the nested rows is compared as one string, so label and value follow each other
    // without a space. The button that opens the rows is gone by then.
    expect(screen.getByTestId('inquiryOrder.refundRows')).toHaveTextContent('退款号TK1退款金额¥ 30.00退款状态退款中');
  });

  it('"退款" asks for the service phone and hands "立即拨打" to the dialer', async () => {
    const dialer = installFakeDialer();
    await openOrder({ status: 2 });
    press('inquiryOrder.refund');
    // The alert is built from this reply: the number goes into its text and the prompt into its
    // tip.
    answer(PHONE, ok({ serviceTelephone: '0571-86890120', prompt: '工作日 8:30-17:30' }));
    expect(screen.getByTestId('modalAlert.refund')).toHaveTextContent(/0571-86890120/);
    expect(screen.getByTestId('modalAlert.refund.tip')).toHaveTextContent('工作日 8:30-17:30');
    press('modalAlert.sure');
    // The dialer is reached through promises, so two turns are let through before the opened
    // address and the closed alert are checked.
    await act(async () => {
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(dialer.opened).toEqual(['tel:0571-86890120']);
    expect(screen.queryByTestId('modalAlert.refund')).toBeNull();
  });

  it.each<[string, ServerReply, string]>([
    ['a success without data', ok(), '网络错误'],
    ['a failure', { code: 500, msg: '服务繁忙' }, '服务繁忙'],
  ])('the service phone: %s shows its toast and no alert', async (_label, reply, text) => {
    await openOrder({ status: 2 });
    press('inquiryOrder.refund');
    answer(PHONE, reply);
    // Without data there is no number to show, so even a success ends in the general network
    // error; a failure shows its own message.
    expect(toast()).toBe(text);
    expect(screen.queryByTestId('modalAlert.refund')).toBeNull();
  });

  it('the end of the pay countdown reloads and redraws from the new reply; a reload past the time draws no countdown', async () => {
    await openOrder({ status: 1, realPayExpireAt: 1000 });
    // Fixes the starting count at one, so that the second request below can be put down to the
    // countdown.
    expect(server.requests(DETAIL)).toHaveLength(1);
    // 2000 ms is past the 1000 the order gave, so the countdown ends within this step and asks for
    // the detail once more.
    act(() => jest.advanceTimersByTime(2000));
    expect(server.requests(DETAIL)).toHaveLength(2);
    answer(DETAIL, ok({ order: order({ status: 5 }), refund: null, session: null }));
    expect(footer()).toBe('服务已取消');
    expect(screen.queryByTestId('inquiryOrder.payCountdown')).toBeNull();
    // The cancelled order has no countdown left, so further time must not bring a third request.
    act(() => jest.advanceTimersByTime(5000));
    expect(server.requests(DETAIL)).toHaveLength(2);
  });

  it('the end of the consultation countdown reloads; typing elsewhere does not restart it', async () => {
    // The session stands beside the order in the reply, not inside it, and gives the consultation
    // its own expiry.
    await openOrder({ status: 3 }, { session: { realExpireAt: 1500 } });
    expect(screen.getByTestId('inquiryOrder.sessionCountdown')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    // a redraw of the screen (the refund rows, say) leaves the count as it runs
    act(() => (screen.UNSAFE_getByType(InquiryOrderPage).instance as InquiryOrderPage).setState({ refundDisplay: true }));
    act(() => jest.advanceTimersByTime(1500));
    expect(server.requests(DETAIL)).toHaveLength(2);
    // The status is still 3 but the expiry is 0: the countdown disappears while the footer keeps
    // the text of a running consultation.
    answer(DETAIL, ok({ order: order({ status: 3 }), refund: null, session: { realExpireAt: 0 } }));
    expect(screen.queryByTestId('inquiryOrder.sessionCountdown')).toBeNull();
    expect(footer()).toBe('问诊剩余时间');
  });

  it('a detail without its order, or a failure, keeps the screen with its toast', async () => {
    await openOrder({ status: 2 });
    act(() => jest.advanceTimersByTime(2000));
    // The cast exposes the page's own load method, so a second detail request can be made on a
    // page that already shows an order.
    (screen.UNSAFE_getByType(InquiryOrderPage).instance as unknown as { getOrderInfo(): void }).getOrderInfo();
    // The code says success, yet the order is missing; the page treats it as an error and keeps
    // the footer of status 2.
    answer(DETAIL, ok({ refund: null }));
    expect(toast()).toBe('网络错误');
    expect(footer()).toBe('已完成购买');
    (screen.UNSAFE_getByType(InquiryOrderPage).instance as unknown as { getOrderInfo(): void }).getOrderInfo();
    answer(DETAIL, { code: 404, msg: '订单不存在' });
    expect(toast()).toBe('订单不存在');
    expect(footer()).toBe('已完成购买');
  });

  it('opens the agreement with the doctor; a reply after the screen went away changes nothing', async () => {
    await openOrder({ status: 2 });
    press('inquiryOrder.agreement');
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.InquiryAgreementPage, params: { doctorId: 2001 } });
    // This reload stays unanswered across the unmount, so its reply arrives when the page is gone
    // and must not throw.
    (screen.UNSAFE_getByType(InquiryOrderPage).instance as unknown as { getOrderInfo(): void }).getOrderInfo();
    screen.unmount();
    expect(() => answer(DETAIL, ok({ order: order({ status: 4 }) }))).not.toThrow();
  });
});

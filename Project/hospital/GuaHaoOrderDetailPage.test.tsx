import React from 'react';
import QRCode from 'react-native-qrcode-svg';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { installFakeDialer } from '../../test/fakeDialer';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { keyCodeValue } from '../order/ServiceKey';
import { GUA_HAO_DETAIL_PATH, GuaHaoOrderDetailPage } from './GuaHaoOrderDetailPage';

interface Call {
  path: string;
  params: unknown;
  noLoading?: boolean;
  ok(data: unknown): void;
  fail(code: number, msg: string): void;
}

let calls: Call[];
beforeEach(() => {
  calls = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    calls.push({
      path,
      params,
      noLoading,
      ok: data => act(() => (onSuccess as ReplyCallback | undefined)?.({ code: 0, msg: '', data })),
      fail: (code, msg) => act(() => onFail?.({ code, msg })),
    });
    return Promise.resolve();
  });
});
afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const detailCalls = () => calls.filter(call => call.path === GUA_HAO_DETAIL_PATH);

/** A registration detail reply. */
const detail = (order: Record<string, unknown> = {}, more: Record<string, unknown> = {}) => ({
  order: { id: 8001, status: 2, secretKey: 'GH20261228001', residentMobile: '13800138000', price: 30, statusText: '待就诊', ...order },
  doctor: {
    id: 2011,
    doctorProfile: { name: '周静', title: '主任医师', photo: 'https://files.test/doctor/2011.png', department: { name: '产科' }, guaHaoBuyTip: '请携带身份证。' },
  },
  hospitalName: '溪石妇幼保健院',
  dateStr: '2026-12-30 上午',
  payRemainTime: 0,
  ...more,
});

function open(data: unknown = detail()): FakeScreenProps {
  const props = fakeScreenProps();
  render(<GuaHaoOrderDetailPage {...props} orderId={8001} />);
  detailCalls()[detailCalls().length - 1].ok(data);
  return props;
}

it('asks once after the transition, with the loading toast, and draws the doctor, the time, the tip and the phone unchanged', () => {
  const props = fakeScreenProps();
  let task: () => void = () => undefined;
  props.runAfterTransition.mockImplementation((run: () => void) => {
    task = run;
    return { cancel: jest.fn() };
  });
  render(<GuaHaoOrderDetailPage {...props} orderId="8001" />);
  expect(calls).toHaveLength(0);
  act(() => task());
  expect(calls).toEqual([expect.objectContaining({ path: GUA_HAO_DETAIL_PATH, params: { orderId: '8001' }, noLoading: undefined })]);
  calls[0].ok(detail());
  expect(screen.getByTestId('guaHaoOrder.doctor')).toHaveTextContent('周静');
  expect(screen.getByTestId('guaHaoOrder.department')).toHaveTextContent('产科  |  主任医师');
  expect(screen.getByTestId('guaHaoOrder.date')).toHaveTextContent('预约时间：2026-12-30 上午');
  expect(screen.getByTestId('guaHaoOrder.tip')).toHaveTextContent('挂号须知请携带身份证。');
  expect(screen.getByTestId('guaHaoOrder.mobile')).toHaveTextContent('13800138000');
  expect(screen.getByTestId('guaHaoOrder.photo').props.source).toEqual({
    uri: 'https://files.test/doctor/2011.png',
  });
});

describe('by status', () => {
  it.each<[number, Record<string, unknown>, { key: 'qr' | 'struck' | null; keyText?: string; bar: string | null; button: string | null; refund: boolean }]>([
    [1, { price: 50 }, { key: null, bar: '待支付:¥ 50', button: '去付款', refund: false }],
    [2, {}, { key: 'qr', bar: '待使用', button: null, refund: true }],
    [3, {}, { key: null, bar: null, button: null, refund: false }],
    [4, { statusText: '已完成' }, { key: 'struck', keyText: '密钥已使用', bar: '已完成', button: '立即预约', refund: false }],
    [5, { statusText: '已取消' }, { key: null, bar: '已取消', button: '立即预约', refund: false }],
    [6, { statusText: '已退款', refundStatus: 3, refundOrder: { id: 'TK1', refundStatusName: '退款成功' } }, {
      key: 'struck',
      keyText: '退款成功',
      bar: '已退款',
      button: '立即预约',
      refund: false,
    }],
    [6, { statusText: '退款中', refundStatus: 1 }, { key: 'struck', keyText: '', bar: '退款中', button: '立即预约', refund: true }],
  ])('status %i %j', (status, order, { key, keyText, bar, button, refund }) => {
    open(detail({ status, ...order }));
    expect(screen.queryByTestId('guaHaoOrder.qrCode') !== null).toBe(key === 'qr');
    expect(screen.queryByTestId('guaHaoOrder.struckCard') !== null).toBe(key === 'struck');
    if (keyText !== undefined) {
      expect(screen.getByTestId('guaHaoOrder.struckText')).toHaveTextContent(keyText);
    }
    if (bar === null) {
      expect(screen.queryByTestId('guaHaoOrder.bar')).toBeNull();
    } else {
      expect(screen.getByTestId('guaHaoOrder.bar.text')).toHaveTextContent(bar);
    }
    if (button !== null) {
      expect(screen.getByTestId('guaHaoOrder.bar.button')).toHaveTextContent(button);
    } else {
      expect(screen.queryByTestId('guaHaoOrder.bar.button')).toBeNull();
    }
    expect(screen.queryByTestId('navigationBar.right') !== null).toBe(refund);
  });

  it('a live key is its text and a black-on-white code of the key page at half the screen width', () => {
    open();
    expect(screen.getByTestId('guaHaoOrder.key')).toHaveTextContent('GH20261228001');
    expect(screen.UNSAFE_getByType(QRCode).props).toMatchObject({
      value: keyCodeValue('GH20261228001'),
      size: Global.DEVICE.Width / 2,
      color: '#000000',
      backgroundColor: '#ffffff',
    });
  });

  it('a used or refunded order without a key shows a blank in the struck key', () => {
    open(detail({ status: 4, secretKey: '' }));
    expect(screen.getByTestId('guaHaoOrder.struckKey').props.children).toBe(' ');
  });

  it.each([
    ['"去付款" opens the payment', 1, { component: Screens.PayPage, params: { businessId: 8001, businessType: 3 } }],
    ['"立即预约" opens the doctor', 5, { component: Screens.DoctorDetailPage, params: { doctorId: 2011 } }],
  ])('%s', (_label, status, route) => {
    const props = open(detail({ status }));
    fireEvent.press(screen.getByTestId('guaHaoOrder.bar.button'));
    expect(props.navigator.push).toHaveBeenCalledWith(route);
  });
});

describe('the pay countdown', () => {
  it.each([0, -5000])('shows nothing at %i left, while "去付款" stays', payRemainTime => {
    open(detail({ status: 1 }, { payRemainTime }));
    expect(screen.queryByTestId('guaHaoOrder.countDown')).toBeNull();
    expect(screen.getByTestId('guaHaoOrder.bar.button')).toHaveTextContent('去付款');
  });

  it('shows the pay banner and, when it ends, loads again and draws the status the server now gives', () => {
    jest.useFakeTimers();
    open(detail({ status: 1 }, { payRemainTime: 61000 }));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId('countDown.text')).toHaveTextContent(/请于00时01分0[01]秒内完成支付,过期将取消。/);
    act(() => jest.advanceTimersByTime(62000));
    expect(detailCalls()).toHaveLength(2);
    detailCalls()[1].ok(detail({ status: 5, statusText: '已取消' }));
    expect(screen.queryByTestId('guaHaoOrder.countDown')).toBeNull();
    expect(screen.getByTestId('guaHaoOrder.bar.button')).toHaveTextContent('立即预约');
  });
});

it('the refund record unfolds on its link for good; the total has two decimals', () => {
  open(
    detail({
      status: 6,
      refundStatus: 3,
      price: 30,
      refundOrder: { id: 'TK2026', remittanceTime: new Date(2026, 11, 20, 9, 5, 7).getTime(), refundAmount: 30, refundStatusName: '退款成功' },
    }),
  );
  expect(screen.getByTestId('guaHaoOrder.total')).toHaveTextContent('订单总价¥ 30.00');
  expect(screen.queryByTestId('guaHaoOrder.refund.rows')).toBeNull();
  fireEvent.press(screen.getByTestId('guaHaoOrder.refund.link'));
  const rows = screen.getByTestId('guaHaoOrder.refund.rows');
  expect(rows).toHaveTextContent('退款号TK2026退款时间2026-12-20 9:05:07退款金额¥ 30.00退款状态退款成功');
  fireEvent.press(screen.getByTestId('guaHaoOrder.refund.link'));
  expect(screen.getByTestId('guaHaoOrder.refund.rows')).toBeTruthy();
});

it('a refund record without a time leaves out its row; one without an amount reads 0.00', () => {
  open(detail({ status: 6, refundStatus: 1, refundOrder: { id: 'TK2027', refundStatusName: '退款申请中' } }));
  fireEvent.press(screen.getByTestId('guaHaoOrder.refund.link'));
  expect(screen.getByTestId('guaHaoOrder.refund.rows')).toHaveTextContent('退款号TK2027退款金额¥ 0.00退款状态退款申请中');
});

describe('"退款" by phone', () => {
  it('offers the phone without the online link; a device that cannot dial says so', async () => {
    const dialer = installFakeDialer({ canDial: false });
    open();
    fireEvent.press(screen.getByTestId('navigationBar.right'));
    calls[calls.length - 1].ok({ serviceTelephone: '0571-88886666', prompt: '工作日 8:00-17:00' });
    expect(calls[calls.length - 1].path).toBe(ZelomarURL.getHospitalInfo);
    expect(screen.getByTestId('modalAlert.refund')).toHaveTextContent(/0571-88886666/);
    expect(screen.queryByTestId('modalAlert.refund.link')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('modalAlert.sure')));
    expect(dialer.asked).toEqual(['tel:0571-88886666']);
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '您的手机不支持拨打电话!' });
  });

  it('a device that can dial hands the number over', async () => {
    const dialer = installFakeDialer();
    open();
    fireEvent.press(screen.getByTestId('navigationBar.right'));
    calls[calls.length - 1].ok({ serviceTelephone: '0571-88886666' });
    await act(async () => fireEvent.press(screen.getByTestId('modalAlert.sure')));
    expect(dialer.opened).toEqual(['tel:0571-88886666']);
  });

  it.each([
    ['a reply without data', (call: Call) => call.ok(undefined), '网络错误'],
    ['a failure', (call: Call) => call.fail(500, '医院信息加载失败'), '医院信息加载失败'],
  ])('%s shows its toast', (_label, answer, text) => {
    open();
    fireEvent.press(screen.getByTestId('navigationBar.right'));
    answer(calls[calls.length - 1]);
    expect(Toast.current()).toMatchObject({ kind: 'offline', text });
  });
});

it.each([
  ['a failed request', (call: Call) => call.fail(404, '订单不存在'), '订单不存在'],
  ['a reply without its order', (call: Call) => call.ok({ doctor: {} }), '网络错误'],
])('%s shows the fail toast and the title bar alone', (_label, answer, text) => {
  render(<GuaHaoOrderDetailPage {...fakeScreenProps()} orderId={8999} />);
  answer(detailCalls()[0]);
  expect(Toast.current()).toMatchObject({ kind: 'fail', text });
  expect(screen.getByTestId('navigationBar.title')).toHaveTextContent('订单详情');
  expect(screen.queryByTestId('guaHaoOrder.scroll')).toBeNull();
});

/*
 * Runs concrete detail screens through loading, failure, retry and unmounting, then checks the
 * order status text and the way to the payment screen. HttpUtil.get is replaced by a recorder, so
 * a request stays open until the test calls its stored success or failure callback. That lets a
 * test answer late, in the wrong order or after the screen is gone.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Network } from '../BaseComponent/Host/Network';
import { placedOrderStatusText } from '../order/OrderStatusText';
import { ServiceConfirmOrderPage } from '../order/ServiceConfirmOrderPage';
import { MyActivityDetailPage } from '../Activity/MyActivityDetailPage';
import { Screens } from '../BaseComponent/Navigator/Screens';

interface Call {
  path: string;
  params: unknown;
  onSuccess?: ReplyCallback;
  onFail?: ReplyCallback;
  noLoading?: boolean;
}

/**
 * Requests in the order they were made; index 0 is the load that starts on mounting.
 */
let calls: Call[];

beforeEach(() => {
  calls = [];
  // The returned promise carries no reply. The screen hears back only through the recorded
  // callbacks.
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    calls.push({ path, params, onSuccess: onSuccess as ReplyCallback, onFail, noLoading });
    return Promise.resolve();
  });
});

afterEach(() => jest.restoreAllMocks());

const order = { id: 7003, status: 1, paymentPrice: 59.9, childOrders: [{ id: 1, itemName: '孕期营养包', paymentPrice: 59.9 }] };

describe('a detail screen that loads one record', () => {
  it('loads silently, shows the record, and after a failure retries the same request', async () => {
    render(<ServiceConfirmOrderPage {...fakeScreenProps()} orderId={7003} confirmOrderType={3} />);
    expect(calls).toEqual([expect.objectContaining({ path: 'shop/order/detail', params: { orderId: 7003 }, noLoading: true })]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();

    act(() => calls[0].onFail?.({ code: 1100000000, msg: '网络错误' }));
    expect(screen.getByText('网络错误')).toBeTruthy();
    // Reports a connection whatever network the test machine has. The async act on the press lets
    // pending promises settle before the requests are counted.
    jest.spyOn(Network, 'isConnected').mockResolvedValue(true);
    await act(async () => fireEvent.press(screen.getByTestId('loadView.retry')));
    expect(calls).toHaveLength(2);

    act(() => calls[1].onSuccess?.({ code: 0, msg: '', data: order }));
    expect(screen.getByTestId('serviceOrder.status').props.children).toBe('待付款¥ 59.90');
    expect(screen.getByText('孕期营养包')).toBeTruthy();
  });

  it('a reply without a record shows the failure view, not a blank screen', () => {
    render(<ServiceConfirmOrderPage {...fakeScreenProps()} orderId={1} />);
    // Success code 0 but no `data`: the picked record is undefined, which counts as a failure
    // although the success callback ran.
    act(() => calls[0].onSuccess?.({ code: 0, msg: '' }));
    expect(screen.getByText('网络错误')).toBeTruthy();
  });

  it('ignores a superseded reply and any reply after the screen went away', () => {
    const view = render(<ServiceConfirmOrderPage {...fakeScreenProps()} orderId={7003} />);
    act(() => calls[0].onFail?.({ code: 500, msg: 'x' }));
    // A retry supersedes the first request; its late reply is dropped.
    act(() => (view.UNSAFE_root.findByType(ServiceConfirmOrderPage).instance as unknown as { load(): void }).load());
    // The second load took a new turn at the gate, so the first request's success callback does
    // nothing and no status line appears.
    act(() => calls[0].onSuccess?.({ code: 0, msg: '', data: order }));
    expect(screen.queryByTestId('serviceOrder.status')).toBeNull();
    view.unmount();
    // The second request is still open when unmounting closes the gate; its reply must pass
    // without an error.
    expect(() => calls[1].onSuccess?.({ code: 0, msg: '', data: order })).not.toThrow();
  });
});

describe('the placed-order status line', () => {
  it.each([
    [1, '待付款¥ 59.90'],
    [2, '订单待使用'],
    [3, '订单使用中'],
    [4, '订单已完成'],
    [5, '订单已取消'],
    [6, ''],
  ])('status %i reads "%s"', (status, text) => {
    // The price is a string here and a number in `order` above; both must read 59.90. Status 6 has
    // no text of its own and gives an empty line.
    expect(placedOrderStatusText({ status, paymentPrice: '59.9' })).toBe(text);
  });
});

describe('paying an unpaid order from its detail', () => {
  // The last column is the business type the payment screen must receive: 2 for the shop order, 4
  // for the activity order.
  it.each<[string, React.ComponentType<never>, Record<string, unknown>, string, Record<string, unknown>, number]>([
    ['a placed shop order', ServiceConfirmOrderPage as never, { orderId: 7003 }, 'serviceOrder.pay', order, 2],
    ['an activity order', MyActivityDetailPage as never, { id: 6602 }, 'myActivity.pay', { id: 6602, status: 1, businessType: 4, activity: {} }, 4],
  ])('%s opens the payment with its id and kind', (_label, Page, params, button, data, businessType) => {
    const props = fakeScreenProps();
    const Screen = Page as unknown as React.ComponentType<Record<string, unknown>>;
    render(<Screen {...props} {...params} />);
    act(() => calls[0].onSuccess?.({ code: 0, msg: '', data }));
    fireEvent.press(screen.getByTestId(button));
    // The expected id is the page's single parameter, whatever its name: 7003 from `orderId`, 6602
    // from `id`.
    expect(props.navigator.push).toHaveBeenCalledWith({
      component: Screens.PayPage,
      params: { businessId: Object.values(params)[0], businessType },
    });
  });
});

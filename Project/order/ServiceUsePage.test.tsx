import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ServiceUsePage } from './ServiceUsePage';

type Call = { method: string; path: string; params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback };
let calls: Call[];

beforeEach(() => {
  calls = [];
  const record = (method: string) => (path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback) => {
    calls.push({ method, path, params, onSuccess, onFail });
    return Promise.resolve();
  };
  jest.spyOn(HttpUtil, 'get').mockImplementation(record('get'));
  jest.spyOn(HttpUtil, 'post').mockImplementation(record('post'));
});

afterEach(() => jest.restoreAllMocks());

const record = (type: number, extra: Record<string, unknown> = {}) => ({
  result: { id: 7001, childOrders: [{ itemName: '产后康复评估', skuName: '单次', totalPrice: 398, type }] },
  doctorName: '陈医生',
  ...extra,
});

function open(type = 3) {
  render(<ServiceUsePage {...fakeScreenProps()} order={record(type)} doctorId="2001" secretKey="SK1" use />);
}

describe('using a service key', () => {
  it('shows the service at once; one confirmed use posts once, then shows how it was used', () => {
    open();
    expect(screen.getByText('使用服务')).toBeTruthy();
    expect(screen.getByText('¥ 398.00')).toBeTruthy();
    expect(screen.getByText('长期有效')).toBeTruthy();
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    expect(screen.getByText('是否立即使用该服务')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'post',
        path: 'shop/order/rp/updateShopOrderBySecretKey',
        params: { secretKey: 'SK1', doctorId: '2001' },
      }),
    ]);

    act(() => calls[0].onSuccess?.({ code: 0, msg: '' }));
    expect(calls[1]).toMatchObject({ method: 'get', path: 'shop/secretKey/rp/detail', params: { secretKey: 'SK1', orderId: '7001' } });
    act(() => calls[1].onSuccess?.({ code: 0, msg: '', data: { order: record(3, { useAt: new Date(2026, 11, 28, 9, 5, 3).getTime() }) } }));
    expect(screen.getByText('使用详情')).toBeTruthy();
    expect(screen.queryByTestId('serviceUse.use')).toBeNull();
    expect(screen.getByText('2026.12.28 09:05:03')).toBeTruthy();
  });

  it('a failed use keeps the service and its button for another try', () => {
    open();
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    act(() => calls[0].onFail?.({ code: 400, msg: '该服务码不可使用' }));
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('使用服务')).toBeTruthy();
  });

  it('a gift item asks to collect it and shows no second line', () => {
    open(6);
    expect(screen.queryByText('单次')).toBeNull();
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    expect(screen.getByText('是否领取该物品')).toBeTruthy();
  });
});

/*
 * Renders `ServiceUsePage` with `HttpUtil.get` and `HttpUtil.post` replaced by recorders, so no
 * request leaves the test. Each request lands in `calls` in the order it was sent, and the test
 * plays the server by calling the stored `onSuccess` or `onFail` inside `act`. The groups cover
 * using a key, showing a used key, and how the record's fields are drawn. `calls` is shared by the
 * tests and renewed before each one, so an index such as `calls[1]` means the second request of
 * that test.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { ServiceUsePage } from './ServiceUsePage';

/**
 * The callbacks are kept beside the request so that a test decides when, and with what, the
 * request ends.
 */
type Call = { method: string; path: string; params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback };
let calls: Call[];

beforeEach(() => {
  calls = [];
  // The outer call fixes the verb, the inner function stands in for the `HttpUtil` method. The
  // promise resolves without a reply, so the page stays waiting until a test calls a stored
  // callback.
  const record = (method: string) => (path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback) => {
    calls.push({ method, path, params, onSuccess, onFail });
    return Promise.resolve();
  };
  jest.spyOn(HttpUtil, 'get').mockImplementation(record('get'));
  jest.spyOn(HttpUtil, 'post').mockImplementation(record('post'));
});

afterEach(() => jest.restoreAllMocks());

/**
 * A use record as the page reads it: the shop order under `result`, the doctor beside it. `extra`
 * is spread at the top level, which is where `useAt` belongs. Inside `beforeEach` the same name
 * means the request recorder.
 */
const record = (type: number, extra: Record<string, unknown> = {}) => ({
  result: { id: 7001, childOrders: [{ itemName: '产后康复评估', skuName: '单次', totalPrice: 398, type }] },
  doctorName: '陈医生',
  ...extra,
});

/**
 * Opens in use mode, which needs both `use` and an order; with the record given, mounting loads
 * nothing. Type 3 is neither 6 nor 7, so it gets no gift treatment.
 */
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
    // The post is still unanswered here, so `using` is true and this second confirmation returns
    // early from `useOrder`.
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    // Comparing with a one-element array checks the count as well as the content;
    // `objectContaining` leaves the stored callbacks out of the comparison.
    expect(calls).toEqual([
      expect.objectContaining({
        method: 'post',
        path: 'shop/order/rp/updateShopOrderBySecretKey',
        params: { secretKey: 'SK1', doctorId: '2001' },
      }),
    ]);

    // Success ends use mode and asks for the record at once. No `orderId` prop was given, so 7001
    // comes from `result.id` of the record the page opened with.
    act(() => calls[0].onSuccess?.({ code: 0, msg: '' }));
    expect(calls[1]).toMatchObject({ method: 'get', path: 'shop/secretKey/rp/detail', params: { secretKey: 'SK1', orderId: 7001 } });
    // Months count from 0, so 11 is December. The time is built from local parts, which keeps the
    // expected text the same in any time zone.
    act(() => calls[1].onSuccess?.({ code: 0, msg: '', data: { order: record(3, { useAt: new Date(2026, 11, 28, 9, 5, 3).getTime() }) } }));
    expect(screen.getByText('使用详情')).toBeTruthy();
    expect(screen.queryByTestId('serviceUse.use')).toBeNull();
    expect(screen.getByText('2026.12.28 09:05:03')).toBeTruthy();
  });

  it('a failed use keeps the service and its button for another try', () => {
    open();
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    // A failure only clears `using`; `use` and the record stay, so the next confirmation posts
    // again and makes two calls.
    act(() => calls[0].onFail?.({ code: 400, msg: '该服务码不可使用' }));
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    expect(calls).toHaveLength(2);
    expect(screen.getByText('使用服务')).toBeTruthy();
  });

  it('a gift item asks to collect it and shows no second line', () => {
    // The record still carries the `skuName` "单次"; type 6 alone hides it and changes the question.
    open(6);
    expect(screen.queryByText('单次')).toBeNull();
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    expect(screen.getByText('是否领取该物品')).toBeTruthy();
  });
});

describe('showing how a key was used', () => {
  function show() {
    // Without an `order` prop the page starts in show mode and loads the record on mount, so
    // `calls[0]` exists right after rendering.
    render(<ServiceUsePage {...fakeScreenProps()} secretKey="SK2" orderId={7110} />);
  }

  it('shows only its title bar until the record arrives, then the use, never the button', () => {
    show();
    expect(screen.getByText('使用详情')).toBeTruthy();
    expect(screen.queryByTestId('serviceUse.body')).toBeNull();
    expect(calls[0]).toMatchObject({ method: 'get', path: 'shop/secretKey/rp/detail', params: { secretKey: 'SK2', orderId: 7110 } });
    act(() => calls[0].onSuccess?.({ code: 0, msg: '', data: { order: record(3, { useAt: new Date(2026, 11, 22, 14, 30, 0).getTime() }) } }));
    expect(screen.getByTestId('serviceUse.doctor')).toHaveTextContent('陈医生');
    expect(screen.getByTestId('serviceUse.useAt')).toHaveTextContent('2026.12.22 14:30:00');
    expect(screen.queryByTestId('serviceUse.use')).toBeNull();
  });

  it('a failed load shows the failure view, whose retry loads again', async () => {
    show();
    act(() => calls[0].onFail?.({ code: 500, msg: '' }));
    expect(screen.getByText('网络错误')).toBeTruthy();
    fireEvent.press(screen.getByText('点击重试'));
    // Waiting avoids assuming that the failure view calls its retry within the tap itself.
    await waitFor(() => expect(calls).toHaveLength(2));
    act(() => calls[1].onSuccess?.({ code: 0, msg: '', data: { order: record(3) } }));
    expect(screen.getByTestId('serviceUse.itemName')).toHaveTextContent('产后康复评估');
  });

  it('a reply without a record shows the failure view, not a crash', () => {
    show();
    // The request succeeds, but `data.order` is absent, so the success callback takes its failure
    // branch instead of building an empty record.
    act(() => calls[0].onSuccess?.({ code: 0, msg: '', data: {} }));
    expect(screen.getByText('网络错误')).toBeTruthy();
  });
});

describe('the service as drawn', () => {
  const draw = (order: unknown) => render(<ServiceUsePage {...fakeScreenProps()} order={order} doctorId="2001" secretKey="SK1" use />);

  it('a record without its order or child orders shows an empty header, "长期有效" and "¥ 0.00"', () => {
    // One record lacks `result`, the other has an empty `childOrders`. Both leave no child, so the
    // price falls back to 0, the validity to no end, and the note field counts as absent.
    for (const order of [{ doctorName: '陈医生' }, { result: { id: 1, childOrders: [] } }]) {
      draw(order);
      expect(screen.getByTestId('serviceUse.itemName')).toHaveTextContent('');
      expect(screen.getByTestId('serviceUse.validAt')).toHaveTextContent('长期有效');
      expect(screen.getByTestId('serviceUse.price')).toHaveTextContent('¥ 0.00');
      expect(screen.queryByTestId('serviceUse.picture')).toBeNull();
      expect(screen.queryByTestId('serviceUse.note')).toBeNull();
      screen.unmount();
    }
  });

  // The last case has a null note: the field is present, so the label is still drawn with nothing
  // after it. Types 6 and 7 both carry the badge, but only 6 drops the second line and changes the
  // label.
  it.each<[string, Record<string, unknown>, Partial<Record<'note' | 'badge' | 'sku', string | boolean>>]>([
    ['a service', { type: 3, purchaseNote: '请提前预约' }, { note: '购买须知：请提前预约', badge: false, sku: true }],
    ['a gift item to collect', { type: 6, purchaseNote: '到服务台领取' }, { note: '领取须知：到服务台领取', badge: true, sku: false }],
    ['a service given with the order', { type: 7, purchaseNote: null }, { note: '购买须知：', badge: true, sku: true }],
  ])('%s: its note label, gift badge and second line', (_label, child, expected) => {
    draw({
      result: {
        id: 1,
        childOrders: [{ itemName: '服务', skuName: '单次', totalPrice: 19.9, avatar: 'https://files/a.png', validAt: new Date(2027, 5, 30, 23, 59).getTime(), ...child }],
      },
    });
    expect(screen.getByTestId('serviceUse.note.text')).toHaveTextContent(expected.note as string);
    expect(screen.queryByTestId('picture.giftBadge') !== null).toBe(expected.badge);
    expect(screen.queryByTestId('serviceUse.skuName') !== null).toBe(expected.sku);
    expect(screen.getByTestId('serviceUse.picture').props.source).toEqual({ uri: 'https://files/a.png' });
    // Month index 5 is June, and the date pattern drops the 23:59.
    expect(screen.getByTestId('serviceUse.validAt')).toHaveTextContent('2027-06-30');
    expect(screen.getByTestId('serviceUse.price')).toHaveTextContent('¥ 19.90');
  });

  it('the note unfolds and folds again', () => {
    draw({ result: { id: 1, childOrders: [{ type: 3, purchaseNote: '很长的须知' }] } });
    const text = screen.getByTestId('serviceUse.note.text');
    expect(text.props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByText('展开全部'));
    // The text is looked up again after the tap, because the props read earlier belong to the
    // folded rendering.
    expect(screen.getByTestId('serviceUse.note.text').props.numberOfLines).toBe(999);
    expect(screen.getByTestId('picture.collapseArrow')).toBeTruthy();
    fireEvent.press(screen.getByText('收起'));
    expect(screen.getByTestId('serviceUse.note.text').props.numberOfLines).toBe(1);
  });

  it('a reply that comes after the screen went away changes nothing', () => {
    draw(record(3));
    fireEvent.press(screen.getByTestId('serviceUse.use'));
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    // Unmounting closes the page's reply gate. A late success that still got through would request
    // the record and make a second call.
    screen.unmount();
    act(() => calls[0].onSuccess?.({ code: 0, msg: '' }));
    expect(calls).toHaveLength(1);
  });
});

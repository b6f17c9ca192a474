/*
 * Renders the order page over a stubbed `HttpUtil.get` and checks when its order-again button
 * appears and which item the press opens. Each case passes one order record to `openOrder`, which
 * answers the page's request with it and returns the fake props. The press cases then read the
 * target screen from the fake navigator's `push`.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ServiceConfirmOrderPage } from './ServiceConfirmOrderPage';

afterEach(() => jest.restoreAllMocks());

function openOrder(order: Record<string, unknown>): ReturnType<typeof fakeScreenProps> {
  // The reply is given inside the call itself, so the order is on screen when `render` returns and
  // the cases need no waiting.
  jest.spyOn(HttpUtil, 'get').mockImplementation((_path, _params, onSuccess) => {
    onSuccess?.({ code: 0, msg: '', data: order });
    return Promise.resolve();
  });
  const props = fakeScreenProps();
  render(<ServiceConfirmOrderPage {...props} orderId={7002} confirmOrderType={3} />);
  return props;
}

/**
 * The larger item id stands first on purpose: the expected 302 is the first line by position, not
 * the lowest id.
 */
const LINES = { items: [{ itemId: 302, skuId: 3021, total: 1 }, { itemId: 301, skuId: 3011, total: 1 }] };

describe('"再来一单" of the placed-order view', () => {
  it.each([
    ['an ended order', 4],
    ['a cancelled order', 5],
  ])('%s opens the detail of the item of its first line', (_label, status) => {
    const props = openOrder({ id: 7002, status, ...LINES });
    fireEvent.press(screen.getByText('再来一单'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.ShopDetail, params: { shopListItemId: 302, ShopDetailViewType: 0 } });
  });

  it('reads the first child order’s line when the order has none of its own', () => {
    // The id is text here and the expected parameter is the number 305, so this also covers the
    // conversion.
    const props = openOrder({ id: 7002, status: 4, childOrders: [{ id: 1, items: [{ itemId: '305' }] }] });
    fireEvent.press(screen.getByTestId('serviceOrder.again'));
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ params: { shopListItemId: 305, ShopDetailViewType: 0 } }));
  });

  it.each([
    ['waiting for payment', { status: 1, ...LINES }],
    ['waiting for use', { status: 2, ...LINES }],
    ['in use', { status: 3, ...LINES }],
    ['refunded', { status: 6, ...LINES }],
    ['ended without lines', { status: 4, items: [], childOrders: [] }],
    ['ended with a line without its item', { status: 4, items: [{ itemId: 'x' }] }],
  ])('an order %s shows none', (_label, order) => {
    // The last two orders have status 4, which allows the button, so only the failed item lookup
    // can hide it.
    openOrder({ id: 7002, ...order });
    expect(screen.queryByText('再来一单')).toBeNull();
  });
});

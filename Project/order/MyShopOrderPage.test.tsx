/*
 * Checks the rendered order page against a stubbed HttpUtil.get that answers nothing by itself:
 * each request is recorded in calls, and a test replies later through that record's ok or fail. A
 * test goes through open() first, picks a tab's request with requestsOf or lastOf, replies, and
 * reads the drawn cells by test ID. Because replies are held back, a test can fail them, answer
 * them out of order or send one after unmounting. The countdown tests add fake timers on top of
 * the same setup.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { MyShopOrderPage } from './MyShopOrderPage';
import { ONLY_ONCE_TEXT } from './ShopOrderListView';

interface Call {
  status: number;
  noLoading: boolean | undefined;
  ok(data?: unknown): void;
  fail(code: number, msg: string): void;
}

let calls: Call[];
beforeEach(() => {
  calls = [];
  jest.spyOn(TrackHelper, 'onAction').mockImplementation(() => undefined);
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    expect(path).toBe(ZelomarURL.ShopOrderList);
    calls.push({
      status: (params as { status: number }).status,
      noLoading,
      // The act wrapper applies the state updates that the reply causes before the test reads the
      // screen. Calling ok without an argument sends a successful reply whose data is undefined.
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

const requestsOf = (status: number) => calls.filter(call => call.status === status);
/**
 * Before a request of that status there is no last entry and the result is undefined, so open()
 * has to come first.
 */
const lastOf = (status: number): Call => requestsOf(status)[requestsOf(status).length - 1];

const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  itemName: `服务${id}`,
  type: 3,
  totalPrice: 88,
  paymentPrice: 88,
  items: [{ itemId: 306, skuId: 3061, total: 1 }],
  ...fields,
});
/**
 * The child row's id is derived from the order's: order 7111 gets row 711101.
 */
const order = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 3,
  status: 2,
  statusExplain: '待使用',
  buyCount: 1,
  totalPrice: 88,
  paymentPrice: 88,
  childOrders: [row(id * 100 + 1)],
  ...fields,
});
const unpaid = (id: number, payRemainTime?: number) => order(id, { status: 1, statusExplain: '待支付', payRemainTime });

/** The screen after its first draw: each tab asked once, "全部" once more at its first focus. */
function open(): FakeScreenProps {
  const props = fakeScreenProps();
  render(<MyShopOrderPage {...props} />);
  act(() => props.route?.componentDidFocus?.());
  return props;
}

const cell = (status: number, id: number) => screen.getByTestId(`shopOrders.${status}.order.${id}`);

describe('my shop orders', () => {
  it('loads each tab without the loading message, and "全部" again at every focus', () => {
    const props = open();
    // The first three requests come from mounting the tabs in their order, the fourth from the
    // focus in open().
    expect(calls.map(call => call.status)).toEqual([1, 2, 0, 0]);
    expect(calls.every(call => call.noLoading === true)).toBe(true);
    act(() => props.route?.componentDidFocus?.());
    expect(requestsOf(0)).toHaveLength(3);
    expect(requestsOf(1)).toHaveLength(1);
  });

  it('draws the number, state, rows, count, total and saving of each order', () => {
    open();
    // Order 7604 tells the amounts apart: its saving is 299 - 249 = 50, from the coupon's original
    // price, not 320 - 249 = 71 from the total. Order 7605 is paid in full without a coupon, and
    // 7606 has no paid price at all.
    lastOf(0).ok([
      order(7604, { type: 8, buyCount: 2, totalPrice: 320, paymentPrice: 249, useCouponDetails: { couponConfigType: 1, originalPrice: 299 }, childOrders: [row(1), row(2)] }),
      order(7605, { type: 8, totalPrice: 80, paymentPrice: 80 }),
      order(7606, { paymentPrice: undefined }),
    ]);
    const first = within(cell(0, 7604));
    expect(first.getByTestId('shopOrders.0.order.7604.number')).toHaveTextContent('订单号：7604');
    expect(first.getByTestId('shopOrders.0.order.7604.status')).toHaveTextContent('待使用');
    expect(first.getByTestId('shopOrders.0.order.7604.total')).toHaveTextContent('共2件商品 合计：¥ 249.00');
    expect(first.getByTestId('shopOrders.0.order.7604.saving')).toHaveTextContent('包含优惠：-¥ 50.00');
    expect(first.getAllByTestId(/^shopOrders\.0\.order\.7604\.row\.\d$/)).toHaveLength(2);
    expect(screen.queryByTestId('shopOrders.0.order.7605.saving')).toBeNull();
    expect(screen.getByTestId('shopOrders.0.order.7606.total')).toHaveTextContent('共1件商品 合计：¥ 0.00');
  });

  it('folds an order of three rows to two in "待使用" only', () => {
    open();
    // The same order answers both tabs, so a difference in the drawn rows comes from the tab and
    // not from the data.
    const three = order(7111, { childOrders: [row(1), row(2), row(3)] });
    lastOf(2).ok([three]);
    lastOf(0).ok([three]);
    const rows = (status: number) => within(cell(status, 7111)).queryAllByTestId(new RegExp(`^shopOrders\\.${status}\\.order\\.7111\\.row\\.\\d$`));
    expect(rows(2)).toHaveLength(2);
    fireEvent.press(screen.getByTestId('shopOrders.2.order.7111.toggle'));
    expect(rows(2)).toHaveLength(3);
    expect(screen.getByTestId('shopOrders.2.order.7111.toggle')).toHaveTextContent('收起');
    expect(rows(0)).toHaveLength(3);
    expect(screen.queryByTestId('shopOrders.0.order.7111.toggle')).toBeNull();
  });

  it('pays an unpaid order, orders again through the shop tab, and stays for a doctor\'s special recommendation', () => {
    const props = open();
    // A recommendation with visibleType 2 blocks ordering again for 7606, even though an ordinary
    // row stands beside it. The same row in 7607, with status 6 and refundStatus 1, lets the order
    // through to the shop tab.
    const doctorOnly = row(9, { visibleType: 2, recommendInfo: { doctorId: 2011 } });
    lastOf(0).ok([
      unpaid(7601, 60000),
      order(7606, { status: 4, childOrders: [row(1), doctorOnly] }),
      order(7607, { status: 6, refundStatus: 1, childOrders: [doctorOnly] }),
      order(7609, { status: 5 }),
    ]);
    fireEvent.press(screen.getByTestId('shopOrders.0.order.7601.button'));
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.PayPage, params: { businessId: 7601, businessType: 2 } }),
    );
    fireEvent.press(screen.getByTestId('shopOrders.0.order.7606.button'));
    expect(Toast.current()).toMatchObject({ kind: 'info', text: ONLY_ONCE_TEXT });
    expect(ONLY_ONCE_TEXT.split('\n')[1]).toBe(`${' '.repeat(16)}不可再次购买`);
    expect(props.navigator.popToTop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('shopOrders.0.order.7607.button'));
    expect(props.navigator.popToTop).toHaveBeenCalledTimes(1);
    expect(props.updateTabBarIndex).toHaveBeenLastCalledWith(1);
    fireEvent.press(screen.getByTestId('shopOrders.0.order.7609.button'));
    // The counts add up over the whole test: 7607 and 7609 each went to the root, and the one push
    // is still the payment of 7601.
    expect(props.navigator.popToTop).toHaveBeenCalledTimes(2);
    expect(props.navigator.push).toHaveBeenCalledTimes(1);
  });

  it('opens the order\'s detail from the cell or a row, the event sent first', () => {
    const props = open();
    lastOf(0).ok([order(7111)]);
    // The assertion runs inside push, so at the first push the event must already have been sent;
    // a check after the press could not tell the order.
    props.navigator.push.mockImplementation(() => expect(TrackHelper.onAction).toHaveBeenCalledWith('CLICK_MY_ORDERS_DETAILS'));
    fireEvent.press(cell(0, 7111));
    fireEvent.press(screen.getByTestId('shopOrders.0.order.7111.row.0'));
    expect(props.navigator.push).toHaveBeenCalledTimes(2);
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.ShopOrderDetailPage, params: { orderId: 7111 } }),
    );
  });

  it('keeps its rows and says nothing when a load fails; a reply without a list empties the tab', () => {
    const props = open();
    lastOf(0).ok([order(7111)]);
    act(() => props.route?.componentDidFocus?.());
    lastOf(0).fail(500, '服务器开小差');
    expect(cell(0, 7111)).toBeTruthy();
    expect(Toast.current()).toBeUndefined();
    // This tab never had rows, so its failed first load leaves the empty message.
    requestsOf(2)[0].fail(500, '服务器开小差');
    expect(screen.getByTestId('shopOrders.2.empty')).toHaveTextContent('您还没有任何订单~');
    act(() => props.route?.componentDidFocus?.());
    lastOf(0).ok({ list: [] });
    expect(screen.getByTestId('shopOrders.0.empty')).toBeTruthy();
    lastOf(1).ok();
    expect(screen.getByTestId('shopOrders.1.empty')).toBeTruthy();
  });

  it('drops a reply that a later request of the same tab superseded, and any after the screen went away', () => {
    const props = open();
    // Status 0 was asked twice, at mount and at focus. Answering the later request first makes the
    // older reply arrive last, where it would replace order 2 if it were still accepted.
    const [creation, focus] = requestsOf(0);
    focus.ok([order(2)]);
    creation.ok([order(1)]);
    expect(cell(0, 2)).toBeTruthy();
    expect(screen.queryByTestId('shopOrders.0.order.1')).toBeNull();
    act(() => props.route?.componentDidFocus?.());
    screen.unmount();
    expect(() => lastOf(0).ok([order(3)])).not.toThrow();
  });
});

describe('my shop orders\' countdowns', () => {
  beforeEach(() => jest.useFakeTimers());

  it('counts a server time of 60000 ms from 65 s and reloads its tab once when it ends', () => {
    open();
    lastOf(1).ok([unpaid(7601, 60000)]);
    // The count starts at 60000 ms plus a 5000 ms margin, 65 s in all. At 500 ms it still reads 1
    // minute 5 seconds, at 65000 ms no reload has happened yet, and by 66000 ms there is one.
    act(() => jest.advanceTimersByTime(500));
    expect(within(cell(1, 7601)).getByTestId('countDown.text')).toHaveTextContent('剩余00小时01分钟05秒');
    act(() => jest.advanceTimersByTime(64500));
    expect(requestsOf(1)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1000));
    expect(requestsOf(1)).toHaveLength(2);
    // Another 5 s pass while the reload's reply is pending, to show that an ended countdown does
    // not go on asking.
    act(() => jest.advanceTimersByTime(5000));
    expect(requestsOf(1)).toHaveLength(2);
  });

  it('reloads nothing for a row already past its time, or without one, when its list loaded', () => {
    open();
    // With the 5 s margin, -6000 ms is still 1 s past its end, 0 leaves 5 s to run, and an absent
    // time draws no countdown.
    lastOf(1).ok([unpaid(1, -6000), unpaid(2, 0), unpaid(3)]);
    expect(within(cell(1, 1)).getByTestId('shopOrders.1.order.1.countDown')).toBeTruthy();
    expect(screen.queryByTestId('shopOrders.1.order.3.countDown')).toBeNull();
    // the server's 0 is past its time too: its 5 s margin ends without a reload
    act(() => jest.advanceTimersByTime(10000));
    expect(requestsOf(1)).toHaveLength(1);
  });
});

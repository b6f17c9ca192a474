/*
 * Drives the registrations screen through its tabs against a stubbed HttpUtil.get, so that loads,
 * rows, navigation and countdowns are checked without a server. The stub records a Call for each
 * request in the shared `calls` list, and a test answers it later through ok or fail, in whatever
 * order it likes. Opening the screen already records the first request, which is why tests can
 * call last() straight after open(). Two small tables check the choice of a card's bottom and the
 * price text on their own, without rendering.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { cardBottom } from './GuaHaoOrderListView';
import { GuaHaoOrderListItem } from './GuaHaoOrderListItem';
import { MyGuaHaoOrderPage } from './MyGuaHaoOrderPage';

/**
 * One recorded request with the two ways to answer it. Nothing is delivered until a test calls ok
 * or fail, so replies can be held back or swapped.
 */
interface Call {
  status: number;
  noLoading: boolean | undefined;
  ok(data?: unknown): void;
  fail(code: number, msg: string): void;
}

let calls: Call[];
beforeEach(() => {
  calls = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    // The path is checked inside the stub, so a request for another list fails here and is not
    // recorded.
    expect(path).toBe(ZelomarURL.GuaHaoOrderList);
    calls.push({
      status: (params as { status: number }).status,
      noLoading,
      // Replies run inside act so that the state changes they cause are rendered before the next
      // expectation. Calling ok() without an argument delivers a successful reply whose data is
      // undefined.
      ok: data => act(() => (onSuccess as ReplyCallback | undefined)?.({ code: 0, msg: '', data })),
      fail: (code, msg) => act(() => onFail?.({ code, msg })),
    });
    // The promise carries no reply; the screen gets its data through the callbacks alone.
    return Promise.resolve();
  });
});
// The toast is held outside the rendered tree, so it is hidden here or it could show up in the
// next test.
afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const last = (): Call => calls[calls.length - 1];
/**
 * The given fields are spread last and override the defaults, even with undefined: `price:
 * undefined` removes the price of 25.
 */
const registration = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  photo: 'http://127.0.0.1/files/doctor/2001.png',
  doctorName: '陈医生',
  department: '产科',
  price: 25,
  status: 2,
  statusText: '待就诊',
  doctorId: 2001,
  ...fields,
});

function open(): FakeScreenProps {
  const props = fakeScreenProps();
  render(<MyGuaHaoOrderPage {...props} />);
  return props;
}

/**
 * Cards are addressed by the status their tab asks for, while showTab takes the position of the
 * tab: positions 0, 1 and 2 load statuses 1, 2 and 0.
 */
const card = (status: number, id: number) => screen.getByTestId(`guaHaoOrders.${status}.order.${id}`);
const showTab = (index: number) => fireEvent.press(screen.getByTestId(`guaHaoOrders.tabs.tab.${index}`));

// In the tabs of status 1 and 2 the tab decides, whatever the row says: tab 2 with a row of status
// 4 still gives 'use'. Only in the tab of status 0 does the row's own status choose, and a row
// without one gets 'none'.
describe('a registration card\'s bottom', () => {
  it.each([
    [1, 1, 'pay'],
    [1, 2, 'pay'],
    [2, 2, 'use'],
    [2, 4, 'use'],
    [0, 1, 'pay'],
    [0, 2, 'use'],
    [0, 3, 'none'],
    [0, 4, 'rebook'],
    [0, 5, 'rebook'],
    [0, 6, 'rebook'],
    [0, undefined, 'none'],
  ])('in the tab of status %p, a row of status %p: %s', (tab, status, bottom) => {
    expect(cardBottom(tab, status)).toBe(bottom);
  });

  // A price may arrive as a number or as text, and a missing one reads as zero, always with two
  // decimals.
  it.each([
    [12.5, '12.50'],
    ['12.5', '12.50'],
    [0, '0.00'],
    [undefined, '0.00'],
  ])('a price of %p reads %s', (price, text) => {
    expect(new GuaHaoOrderListItem({ price }).priceText).toBe(text);
  });
});

describe('my registrations', () => {
  it('loads "待支付" at opening with the loading message, and a tab each time it is shown', () => {
    open();
    expect(calls.map(call => call.status)).toEqual([1]);
    expect(calls[0].noLoading).toBeFalsy();
    showTab(1);
    showTab(0);
    showTab(2);
    showTab(2);
    // Four presses add only three loads, because pressing the tab that is already shown asks for
    // nothing.
    expect(calls.map(call => call.status)).toEqual([1, 2, 1, 0]);
  });

  it('draws each tab\'s rows by status and opens the detail, the payment and the doctor', () => {
    const props = open();
    // An empty photo address must draw the placeholder instead of a picture.
    last().ok([registration(8002, { status: 1, remainTime: 240000, photo: '' })]);
    expect(screen.getByTestId('guaHaoOrders.1.order.8002.noPhoto')).toBeTruthy();
    fireEvent.press(screen.getByTestId('guaHaoOrders.1.order.8002.pay'));
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.PayPage, params: { businessId: 8002, businessType: 3 } }),
    );
    showTab(2);
    // Three rows for three bottoms: status 2 shows the price, 3 shows nothing and 6 offers to book
    // again.
    last().ok([registration(8001), registration(8003, { status: 3 }), registration(8006, { status: 6, statusText: '已退款', price: undefined })]);
    expect(within(card(0, 8001)).getByTestId('guaHaoOrders.0.order.8001.price')).toHaveTextContent('实付款：¥ 25.00');
    expect(within(card(0, 8003)).queryByTestId(/pay|price|rebook/)).toBeNull();
    expect(screen.getByTestId('guaHaoOrders.0.order.8006.statusText')).toHaveTextContent('已退款');
    fireEvent.press(screen.getByTestId('guaHaoOrders.0.order.8006.rebook'));
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.DoctorDetailPage, params: { doctorId: 2001 } }),
    );
    fireEvent.press(card(0, 8003));
    expect(props.navigator.push).toHaveBeenLastCalledWith(
      expect.objectContaining({ component: Screens.GuaHaoOrderDetailPage, params: { orderId: 8003 } }),
    );
    // Pay, rebook and the card itself make three pushes. A fourth would mean that pressing a
    // button inside a card had opened the detail as well.
    expect(props.navigator.push).toHaveBeenCalledTimes(3);
  });

  it('shows the picture and its text in a tab without orders, or whose reply holds no list', () => {
    open();
    // This reply has no data at all, the one for the next tab an empty list; both must end in the
    // empty picture.
    last().ok();
    expect(screen.getByTestId('guaHaoOrders.1.empty')).toHaveTextContent('您还没有任何订单~');
    showTab(1);
    last().ok({ rows: [] });
    expect(screen.getByTestId('guaHaoOrders.2.empty')).toBeTruthy();
  });

  it('shows a failed load\'s message and keeps the rows; a superseded reply is dropped', () => {
    open();
    last().ok([registration(8001, { status: 1, remainTime: 60000 })]);
    showTab(1);
    showTab(0);
    last().fail(500, '服务器开小差');
    expect(Toast.current()).toMatchObject({ kind: 'info', text: '服务器开小差' });
    // The row comes from the first load of this tab; the failed second load must leave it in
    // place.
    expect(card(1, 8001)).toBeTruthy();
    showTab(2);
    showTab(0);
    showTab(2);
    // The tab of status 0 was shown twice, so two of its requests are open. The newer one is
    // answered first, and the older reply arriving afterwards must not replace its rows.
    const [older, latest] = calls.filter(call => call.status === 0);
    latest.ok([registration(2)]);
    older.ok([registration(1)]);
    expect(card(0, 2)).toBeTruthy();
    expect(screen.queryByTestId('guaHaoOrders.0.order.1')).toBeNull();
  });
});

describe('my registrations\' countdowns', () => {
  beforeEach(() => jest.useFakeTimers());

  // Only the row with 2000 ms left may cause a reload. The one with 0 ms left had already run out
  // when it was loaded, and reloading for it would bring the same row back and start again; the
  // third has no time and draws no countdown.
  it('a countdown that ends reloads its own tab once; a row loaded past its time reloads nothing', () => {
    open();
    showTab(2);
    last().ok([registration(1, { status: 1, remainTime: 2000 }), registration(2, { status: 1, remainTime: 0 }), registration(3, { status: 1 })]);
    expect(screen.queryByTestId('guaHaoOrders.0.order.3.countDown')).toBeNull();
    act(() => jest.advanceTimersByTime(500));
    expect(within(card(0, 1)).getByTestId('countDown.text')).toHaveTextContent('00:00:02');
    act(() => jest.advanceTimersByTime(5000));
    // One load at opening, one for showing the tab and one for the countdown that ended, with the
    // status of its own tab.
    expect(calls.map(call => call.status)).toEqual([1, 0, 0]);
  });
});

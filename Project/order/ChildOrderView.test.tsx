/*
 * Checks a child order in two halves that normally work together: the component that draws it, and
 * the data function that supplies its live keys. The component is rendered directly, with
 * readiness and keys passed as props, so a realtime update is simply a rerender with other props.
 * The data function is called as a plain function on a fake source, without rendering. Fake timers
 * run throughout because the pager's list works on timers, and the tracking call is stubbed so
 * that presses can be counted.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeNavigator } from '../../test/fakeScreenProps';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ShopDetailViewType } from '../Shop/ShopDetailViewType';
import { ChildOrderModel } from './ChildOrderModel';
import { ChildOrderContent, childOrderKeys, NO_KEY_TEXT, ORDER_SERVICE_EVENT, type ChildOrderKeys, type KeySource } from './ChildOrderView';
import type { ServiceKeyRecord } from './ServiceKey';

/**
 * Stubbed anew for each test, so a call seen in one test cannot satisfy the expectation of
 * another.
 */
let track: jest.SpyInstance;
beforeEach(() => {
  // the pager's list lays out its pages on timers
  jest.useFakeTimers();
  track = jest.spyOn(TrackHelper, 'onAction').mockImplementation(() => undefined);
});
afterEach(() => {
  // Pending timers run while the fake clock is still installed, and inside act because they may
  // change state of a mounted pager.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  Toast.hide();
  jest.restoreAllMocks();
});

/** One child order record as the detail reply carries it. */
const child = (fields: Record<string, unknown> = {}) =>
  new ChildOrderModel({
    id: 711001,
    type: 3,
    itemName: '产后康复评估',
    skuName: '一次',
    totalPrice: 100,
    paymentPrice: 100,
    leftOverUseNum: 2,
    items: [{ itemId: 301, skuId: 3011, total: 3 }],
    serviceSecretKeys: [
      { key: 'K1', status: 1, orderId: 7110 },
      { key: 'K2', status: 2, orderId: 7110 },
    ],
    ...fields,
  });

/**
 * Renders one child order with service keys shown and the subscription not ready, unless told
 * otherwise. The returned update starts from these first props each time, not from the previous
 * update, so anything that should stay changed must be passed again.
 */
function setup(item: ChildOrderModel, more: { isShowQR?: boolean; keys?: ChildOrderKeys; callback?: () => void } = {}) {
  const navigator = fakeNavigator();
  const props = { item, isShowQR: more.isShowQR ?? true, orderType: 3, navigator, callback: more.callback, ...(more.keys ?? { keysSessionReady: false, secretKeys: [] }) };
  const view = render(<ChildOrderContent {...props} />);
  const update = (next: Partial<typeof props>) => view.rerender(<ChildOrderContent {...props} {...next} />);
  return { navigator, update };
}

describe('the rows of a child order', () => {
  // In the expectations null means the row must be absent, while a field left out is not checked.
  // The date is built with month 0, January, hence 01月05日 in the text. Invoice state 4 has no text
  // of its own but is above 0, so its row is drawn with an empty value; state 0 draws no row. The
  // last case sets an invoice state and an end date to show that isShowQR false hides the rows
  // regardless.
  it.each<[string, Record<string, unknown>, boolean, { use?: string | null; invoice?: string | null; left?: string | null }]>([
    ['a paid service with an end date and an issued invoice', { validAt: new Date(2027, 0, 5).getTime(), invoiceStatus: 2 }, true, {
      use: '使用服务: 2027年01月05日之前',
      invoice: '已开',
      left: '2',
    }],
    ['a returned invoice', { invoiceStatus: 3 }, true, { use: '使用服务', invoice: '退回' }],
    ['no invoice (0)', { invoiceStatus: 0 }, true, { invoice: null }],
    ['an invoice state beyond the known ones', { invoiceStatus: 4 }, true, { invoice: '' }],
    ['a gift item to collect', { type: 6 }, true, { use: '领取物品' }],
    ['an unpaid or cancelled order', { invoiceStatus: 1, validAt: 1 }, false, { use: null, invoice: null, left: null }],
  ])('%s', (_label, fields, isShowQR, { use, invoice, left }) => {
    setup(child(fields), { isShowQR });
    if (use === null) {
      expect(screen.queryByTestId('childOrder.use')).toBeNull();
    } else if (use !== undefined) {
      expect(screen.getByTestId('childOrder.use.text')).toHaveTextContent(use);
    }
    if (invoice === null) {
      expect(screen.queryByTestId('childOrder.invoice')).toBeNull();
    } else if (invoice !== undefined) {
      // The title is looked up by itself first, so a row with an empty value still has to show its
      // label.
      expect(within(screen.getByTestId('childOrder.invoice')).getByText('发票状态')).toBeTruthy();
      expect(screen.getByTestId('childOrder.invoice')).toHaveTextContent(`发票状态${invoice}`);
    }
    if (left === null) {
      expect(screen.queryByTestId('childOrder.left')).toBeNull();
    } else if (left !== undefined) {
      expect(screen.getByTestId('childOrder.left')).toHaveTextContent(`剩余使用次数${left}`);
    }
  });

  // The note is drawn outside the rows that isShowQR controls, so it must appear although the flag
  // is false. Type 6 changes its label from 购买须知 to 领取须知.
  it('the note folds to one line under "展开全部" with the label by type, also on an unpaid order', () => {
    setup(child({ type: 6, purchaseNote: '请在服务台出示领取码。' }), { isShowQR: false });
    expect(screen.getByTestId('childOrder.note.text')).toHaveTextContent('领取须知:请在服务台出示领取码。');
    expect(screen.getByTestId('childOrder.note.text').props.numberOfLines).toBe(1);
    fireEvent.press(screen.getByTestId('childOrder.note.toggle'));
    expect(screen.getByTestId('childOrder.note.toggle')).toHaveTextContent('收起');
    // Unfolded, the note still has a line limit, only a larger one; without any limit this
    // comparison would fail.
    expect(screen.getByTestId('childOrder.note.text').props.numberOfLines).toBeGreaterThan(1);
  });
});

describe('the item row opens the shop detail', () => {
  // Item and SKU ids come from the first element of the record's items. For a promotion line the
  // config id sent as the text '88' must arrive as the number 88, and the type passed on is the
  // coupon type, not the type of the line.
  it.each([
    ['a plain line: the common variant with the item', {}, { ShopDetailViewType: ShopDetailViewType.COMMON, shopListItemId: 301 }],
    [
      'a promotion line: the promotion variant with its config id and coupon type',
      { couponActivityInfo: { couponActivityConfigId: '88', couponType: 3 } },
      { ShopDetailViewType: ShopDetailViewType.FAVOURABLE_ACTIVITY, couponActivityId: 88, itemId: 301, type: 3, skuId: 3011 },
    ],
  ])('%s', (_label, fields, params) => {
    const { navigator } = setup(child(fields));
    fireEvent.press(screen.getByTestId('childOrder.item'));
    expect(track).toHaveBeenCalledWith(ORDER_SERVICE_EVENT);
    expect(navigator.push).toHaveBeenCalledWith({ component: Screens.ShopDetail, params });
  });

  // The press is tracked before the type is looked at, so a gift is counted even though no page
  // follows.
  it('a gift line opens nothing but is counted', () => {
    const { navigator } = setup(child({ type: 6 }));
    fireEvent.press(screen.getByTestId('childOrder.item'));
    expect(track).toHaveBeenCalledWith(ORDER_SERVICE_EVENT);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});

describe('the key pager', () => {
  // An empty list leads to the toast instead of opening the pager with no page to show.
  it('a child order without keys says so and opens no pager', () => {
    setup(child({ serviceSecretKeys: [] }));
    fireEvent.press(screen.getByTestId('childOrder.use'));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: NO_KEY_TEXT });
    expect(screen.queryByTestId('qrPager')).toBeNull();
  });

  // The pager stays open across the updates, and the title of its first page tells which list is
  // in use. K1 has state 1 in the child order's own list and 5 in the live one, so the title
  // changes only when the live list is used.
  it('shows the own keys before the subscription is ready or when it holds none, then the live ones', () => {
    const { update } = setup(child());
    fireEvent.press(screen.getByTestId('childOrder.use'));
    expect(within(screen.getByTestId('qrPager.page.0')).getByTestId('qrPager.title')).toHaveTextContent('待使用');
    // Ready but empty must still fall back to the own keys, or the open pager would lose its
    // pages.
    update({ keysSessionReady: true, secretKeys: [] });
    expect(within(screen.getByTestId('qrPager.page.0')).getByTestId('qrPager.title')).toHaveTextContent('待使用');
    const live: ServiceKeyRecord[] = [
      { key: 'K1', status: 5, orderId: 7110 },
      { key: 'K2', status: 2, orderId: 7110 },
    ];
    update({ keysSessionReady: true, secretKeys: live });
    expect(within(screen.getByTestId('qrPager.page.0')).getByTestId('qrPager.title')).toHaveTextContent('退款中');
  });

  // K1 goes from state 1 in the own list to 2 in the live one, which asks for the reload. The
  // second update is a new array with equal content, and the component then keeps its earlier
  // list, so the pager sees no change. The pager is not opened here: the change is reported all
  // the same.
  it('a change of the shown key asks once for a reload; the same states again ask nothing', () => {
    const callback = jest.fn();
    const { update } = setup(child(), { callback, keys: { keysSessionReady: true, secretKeys: [] } });
    update({ keysSessionReady: true, secretKeys: [{ key: 'K1', status: 2 }, { key: 'K2', status: 2 }] });
    update({ keysSessionReady: true, secretKeys: [{ key: 'K1', status: 2 }, { key: 'K2', status: 2 }] });
    expect(callback).toHaveBeenCalledTimes(1);
  });

  // The state of the key decides where the button leads: K1 with state 1 goes to the scanner, K2
  // with state 2 to its use record, which also needs the order id. The index is the page of the
  // key in the pager.
  it.each([
    ['a key waiting for use opens the scanner with it', 0, { component: Screens.QRScanPage, params: { secretKey: 'K1' } }],
    ['a used key opens its use record', 1, { component: Screens.ServiceUsePage, params: { secretKey: 'K2', orderId: 7110 } }],
  ])('%s and hides the pager', (_label, index, route) => {
    const { navigator } = setup(child());
    fireEvent.press(screen.getByTestId('childOrder.use'));
    fireEvent.press(within(screen.getByTestId(`qrPager.page.${index}`)).getByTestId('qrPager.button'));
    expect(navigator.push).toHaveBeenCalledWith(route);
    expect(screen.queryByTestId('qrPager')).toBeNull();
  });
});

describe('the realtime data of a child order', () => {
  // A realtime source with fixed readiness. Its find ignores the selector and returns the
  // documents as given, so any ordering in a result is the work of childOrderKeys, and the
  // selector has to be checked separately.
  function fakeSource(ready: boolean, docs: Record<string, unknown>[]) {
    const subscribe = jest.fn(() => ({ ready: () => ready, stop: jest.fn() }));
    const find = jest.fn(() => docs);
    // The cast is needed because the fake has only the members childOrderKeys uses.
    const source = { subscribe, collection: jest.fn(() => ({ find })) } as unknown as KeySource;
    return { source, subscribe, find };
  }
  const props = (item: ChildOrderModel) => ({ item, isShowQR: true, navigator: fakeNavigator() });

  // The documents arrive as K2, K1 and must come out as K1, K2, the order of the child order's own
  // list. The pager shows one page per key, so another order would move the pages. The _id of the
  // documents is not carried over.
  it('subscribes the key texts and reads their documents in the order of the own list once ready', () => {
    const { source, subscribe, find } = fakeSource(true, [
      { _id: '~2', key: 'K2', status: 2, orderId: 7110 },
      { _id: '~1', key: 'K1', status: 5, orderId: 7110 },
    ]);
    expect(childOrderKeys(() => source)(props(child()))).toEqual({
      keysSessionReady: true,
      secretKeys: [
        { key: 'K1', status: 5, orderId: 7110 },
        { key: 'K2', status: 2, orderId: 7110 },
      ],
    });
    // The publication name is written out instead of using the exported constant, so changing that
    // constant fails here.
    expect(subscribe).toHaveBeenCalledWith('shopOrder.secretKey', ['K1', 'K2']);
    expect(find).toHaveBeenCalledWith({ key: { $in: ['K1', 'K2'] } });
  });

  // The waiting source already holds a document for K1, which must stay unread until the
  // subscription reports ready.
  it('reads nothing before the subscription is ready, and asks for nothing without keys', () => {
    const waiting = fakeSource(false, [{ key: 'K1', status: 5 }]);
    expect(childOrderKeys(() => waiting.source)(props(child()))).toEqual({ keysSessionReady: false, secretKeys: [] });
    expect(waiting.find).not.toHaveBeenCalled();
    // This source is ready, so only the empty key list can be the reason that nothing is
    // subscribed.
    const none = fakeSource(true, []);
    childOrderKeys(() => none.source)(props(child({ serviceSecretKeys: [] })));
    expect(none.subscribe).not.toHaveBeenCalled();
  });
});

// The timers queued at unmount are run once. One that rescheduled itself would leave a new timer
// behind, and the count would not be 0.
it('drops no timer of its own: unmounting with the pager open leaves nothing behind', () => {
  const view = render(<ChildOrderContent item={child()} isShowQR orderType={3} navigator={fakeNavigator()} keysSessionReady={false} secretKeys={[]} />);
  fireEvent.press(screen.getByTestId('childOrder.use'));
  view.unmount();
  act(() => jest.runOnlyPendingTimers());
  expect(jest.getTimerCount()).toBe(0);
});

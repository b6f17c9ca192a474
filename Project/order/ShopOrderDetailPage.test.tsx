/*
 * Drives the order screen with a fake navigator and a recorded `HttpUtil.get`, so no request
 * leaves the test. A test opens the screen, answers the recorded calls by hand in any order it
 * likes, and then checks the views, the toasts, the alert and the pushed routes. Because replies
 * come only when a test gives them, it can hold one back to check overtaken reloads and repeated
 * taps. The recorded calls are shared by the helpers and start empty before each test.
 */
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { installFakeDialer } from '../../test/fakeDialer';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ShopDetailViewType } from '../Shop/ShopDetailViewType';
import { ShopOrderDetailPage } from './ShopOrderDetailPage';

/**
 * One recorded GET with its two outcomes. A test settles it by calling `ok` or `fail`; until then
 * the request counts as under way.
 */
interface Call {
  path: string;
  params: Record<string, unknown>;
  ok(data: unknown): void;
  fail(code: number, msg: string): void;
}

let calls: Call[];
beforeEach(() => {
  // A fresh list per test keeps the `last` helper from finding a call of the test before.
  calls = [];
  jest.spyOn(TrackHelper, 'onAction').mockImplementation(() => undefined);
  // Replaces the request itself: the callbacks are stored, not run, so the screen stays in its
  // waiting state until the test answers.
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail) => {
    calls.push({
      path,
      params: params as Record<string, unknown>,
      // Wrapped in `act` so that the state change and its render are finished before the next
      // expectation. Leaving out the data gives a successful reply without a record.
      ok: data => act(() => (onSuccess as ReplyCallback | undefined)?.({ code: 0, msg: '', data })),
      fail: (code, msg) => act(() => onFail?.({ code, msg })),
    });
    // Resolves at once whatever the later answer is; the screen ignores this promise and works
    // from the callbacks alone.
    return Promise.resolve();
  });
});
afterEach(() => {
  Toast.hide();
  jest.restoreAllMocks();
});

const requests = (path: string) => calls.filter(call => call.path === path);
/**
 * Picks the newest call of a path, so a repeated request is answered rather than the one already
 * settled. With no call on that path the result is undefined and the test breaks at its use.
 */
const last = (path: string): Call => {
  const found = requests(path);
  return found[found.length - 1];
};

/** A placed order of one service line. */
const order = (fields: Record<string, unknown> = {}) => ({
  id: 7301,
  type: 3,
  status: 2,
  totalPrice: 199,
  paymentPrice: 199,
  createdAt: 1766850000000,
  childOrders: [{ id: 730101, type: 3, itemName: '产后盆底康复训练', items: [{ itemId: 301, skuId: 3011, total: 1 }], serviceSecretKeys: [] }],
  ...fields,
});

/**
 * Opens the screen and answers its first load. This relies on the default fake props running the
 * transition task at once, since otherwise there would be no call to answer here.
 */
function open(data: unknown = order(), orderId: number | string = 7301): FakeScreenProps {
  const props = fakeScreenProps();
  render(<ShopOrderDetailPage {...props} orderId={orderId} />);
  last(ZelomarURL.ShopOrderDetailNew).ok(data);
  return props;
}

describe('loading the order', () => {
  // The type "2" is text on purpose: the screen turns it into a number before comparing it with
  // the package type, and a strict comparison would hide the package.
  it('asks once, after the transition, with the id as it came (a chat link gives text); a text "2" type shows the package', () => {
    const props = fakeScreenProps();
    let task: () => void = () => undefined;
    // Keeps the task instead of running it, so the loading view can be seen with no request sent.
    props.runAfterTransition.mockImplementation((run: () => void) => {
      task = run;
      return { cancel: jest.fn() };
    });
    render(<ShopOrderDetailPage {...props} orderId="7112" />);
    expect(screen.getByTestId('loadView.title')).toHaveTextContent('努力加载中...');
    expect(calls).toHaveLength(0);
    act(() => task());
    // The id must go out as the text "7112", unchanged; the check of the whole call list also
    // proves there was one request.
    expect(calls.map(call => [call.path, call.params])).toEqual([[ZelomarURL.ShopOrderDetailNew, { orderId: '7112' }]]);
    last(ZelomarURL.ShopOrderDetailNew).ok(
      order({ type: '2', shopItem: { id: 401, title: '新生儿护理套餐', purchaseNote: '套餐内服务分次预约。' } }),
    );
    expect(screen.getByTestId('shopOrder.package.item.name')).toHaveTextContent('新生儿护理套餐');
    // The row asks for no corner badge, because the whole section is already the package.
    expect(screen.queryByTestId('shopOrder.package.item.badge.package')).toBeNull();
    expect(screen.getByTestId('shopOrder.package.note.text')).toHaveTextContent('购买须知:套餐内服务分次预约。');
    fireEvent.press(screen.getByTestId('shopOrder.package.item'));
    expect(TrackHelper.onAction).toHaveBeenCalledWith('CLICK_NEWS_ORDERLIST_ORDER_SERVICE');
    expect(props.navigator.push).toHaveBeenCalledWith({
      component: Screens.ShopDetail,
      params: { ShopDetailViewType: ShopDetailViewType.COMMON, shopListItemId: 401 },
    });
  });

  // Both cases must end in the same view: a rejected request, and a successful reply that holds no
  // order record.
  it.each([
    ['a failure', (call: Call) => call.fail(404, '订单不存在')],
    ['a reply without its order', (call: Call) => call.ok(undefined)],
  ])('%s shows the failure view with its retry', (_label, answer) => {
    render(<ShopOrderDetailPage {...fakeScreenProps()} orderId={7999} />);
    answer(last(ZelomarURL.ShopOrderDetailNew));
    expect(screen.getByTestId('loadView.title')).toHaveTextContent('网络错误');
    expect(screen.getByText('点击重试')).toBeTruthy();
  });

  it('a failed reload shows the failure view under the bar of the last loaded order', () => {
    // Status 1 is unpaid, which gives the screen a bottom bar whose text can be checked after the
    // failure.
    open(order({ status: 1 }));
    // the refund application's refresh_call reloads; so does a key's change
    const reload = screen.UNSAFE_getByType(ShopOrderDetailPage).instance as ShopOrderDetailPage;
    act(() => reload.reload());
    last(ZelomarURL.ShopOrderDetailNew).fail(1100000000, '网络错误');
    expect(screen.getByTestId('loadView.title')).toHaveTextContent('网络错误');
    // A failed reload sets the error flag but keeps the loaded order, so its bar, with the default
    // price of 199, is still drawn.
    expect(screen.getByTestId('shopOrder.bar.text')).toHaveTextContent('实付款：￥199.00');
  });

  it('a reload overtaken by a later one is dropped', () => {
    open();
    const page = screen.UNSAFE_getByType(ShopOrderDetailPage).instance as ShopOrderDetailPage;
    act(() => page.reload());
    act(() => page.reload());
    // The skipped first entry is the load that `open` already answered; the other two are the
    // reloads, both still waiting.
    const [, first, second] = requests(ZelomarURL.ShopOrderDetailNew);
    second.ok(order({ status: 5 }));
    // The older reload answers last. If it were applied, the order would turn unpaid again and the
    // bar would show a price instead of the cancelled text.
    first.ok(order({ status: 1 }));
    expect(screen.getByTestId('shopOrder.bar.text')).toHaveTextContent('支付超时已取消');
  });
});

describe('the title bar and the bottom bar', () => {
  // Just 2 and 3 give a button; another number or an absent field leaves the right side of the
  // title bar empty.
  it.each([
    [2, '退款'],
    [3, '客服'],
    [1, null],
    [undefined, null],
  ])('refundShowType %s gives the right button %s', (refundShowType, text) => {
    open(order({ refundShowType }));
    if (text === null) {
      expect(screen.queryByTestId('navigationBar.right')).toBeNull();
    } else {
      expect(screen.getByTestId('navigationBar.right')).toHaveTextContent(text);
    }
  });

  // The bar is for unpaid (1) and cancelled (5) orders. For these other statuses the list must not
  // keep an empty space where the bar would be.
  it.each([2, 3, 4, 6])('status %i has no bottom bar and the list reaches the bottom edge', status => {
    open(order({ status }));
    expect(screen.queryByTestId('shopOrder.bar')).toBeNull();
    expect(screen.getByTestId('shopOrder.scroll').props.contentContainerStyle).toBeUndefined();
  });

  it('an unpaid order shows what to pay and "去付款" opens the payment', () => {
    const props = open(order({ status: 1, paymentPrice: 59.9 }));
    expect(screen.getByTestId('shopOrder.bar.text')).toHaveTextContent('实付款：￥59.90');
    // 49 is the bar's height: the bar lies over the list, so without this padding it would cover
    // the last rows.
    expect(screen.getByTestId('shopOrder.scroll').props.contentContainerStyle).toEqual({ paddingBottom: 49 });
    fireEvent.press(screen.getByTestId('shopOrder.pay'));
    // Business type 2 marks the payment as one for a shop order, and the order's id goes along as
    // a number.
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.PayPage, params: { businessId: 7301, businessType: 2 } });
  });

  // Two steps are expected: the stack goes back to its root, and the tab with index 1 is selected.
  it('a cancelled order\'s "再来一单" leaves for the shop tab at its root', () => {
    const props = open(order({ status: 5 }));
    fireEvent.press(screen.getByTestId('shopOrder.again'));
    expect(props.navigator.popToTop).toHaveBeenCalled();
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(1);
  });
});

describe('the refund records', () => {
  // Three refunds cover the cases: one paid out with amount and time, one failed though it has an
  // amount of 12.5, and one still running with amount 0.
  it('show their rows, leaving out the amount of a failed or empty refund and the time of one not paid out', () => {
    const props = open(
      order({
        status: 6,
        refundOrderRecords: [
          { id: 7317, refundOrderName: '产检陪诊 x1', refundAmount: 44, remittanceTime: new Date(2026, 11, 20, 9, 5, 7).getTime(), refundStatus: 3, refundStatusName: '退款成功' },
          { id: 7318, refundOrderName: '产检陪诊 x1', refundAmount: 12.5, refundStatus: 4, refundStatusName: '退款失败' },
          { id: 7319, refundOrderName: '产检陪诊 x1', refundAmount: 0, refundStatus: 2, refundStatusName: '退款中' },
        ],
      }),
    );
    // Months count from 0 in `Date`, so month 11 is December. The expected text also fixes the
    // format: the hour 9 stays unpadded, while 5 minutes and 7 seconds become 05 and 07.
    const done = within(screen.getByTestId('shopOrder.refund.0'));
    expect(done.getByText('2026.12.20 9:05:07')).toBeTruthy();
    expect(done.getByText('￥44.00')).toBeTruthy();
    // Row 1 loses its amount because the refund failed, row 2 because its amount is 0; neither has
    // a payout time. The status row stays in both.
    for (const index of [1, 2]) {
      const refund = within(screen.getByTestId(`shopOrder.refund.${index}`));
      expect(refund.queryByText('退款金额')).toBeNull();
      expect(refund.queryByText('退款时间')).toBeNull();
      expect(refund.getByText('退款状态')).toBeTruthy();
    }
    fireEvent.press(screen.getByTestId('shopOrder.refund.1.detail'));
    // The failed refund still leads to its detail, by its own id 7318 and not by the order's id.
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.RefundDetailPage, params: { id: 7318, pageType: 1 } });
  });
});

describe('"退款": the refund pre-check', () => {
  const tapRefund = () => fireEvent.press(screen.getByTestId('navigationBar.right'));

  // What decides is whether `refundOrderVOs` is a list, not how long it is: an empty list still
  // opens the application, a missing one gives the toast.
  it.each([
    ['a list of lines opens the application with the whole record', { refundOrderVOs: [{ skuId: 1, totalQuantity: 1 }], businessChildType: 1 }, true],
    ['an empty list opens it too', { refundOrderVOs: [], businessChildType: 2 }, true],
    ['no list says there is nothing to refund', { businessChildType: 1 }, false],
    ['no record says so too', undefined, false],
  ])('%s', (_label, data, opens) => {
    const props = open(order({ refundShowType: 2 }));
    tapRefund();
    // The check is asked with the order's id under the name `businessId`.
    expect(last(ZelomarURL.RefundPreVerifyShop).params).toEqual({ businessId: 7301 });
    last(ZelomarURL.RefundPreVerifyShop).ok(data);
    if (opens) {
      // `info` must be the full reply record, and `refresh_call` lets the application reload this
      // order afterwards.
      expect(props.navigator.push).toHaveBeenCalledWith({
        component: Screens.RefundApplyPage,
        params: { pageType: 1, info: data, refresh_call: expect.any(Function) },
      });
    } else {
      expect(props.navigator.push).not.toHaveBeenCalled();
      expect(Toast.current()).toMatchObject({ kind: 'fail', text: '暂无可退的服务' });
    }
  });

  it('a failure shows its message; taps while the check runs send nothing more', () => {
    open(order({ refundShowType: 2 }));
    tapRefund();
    tapRefund();
    // The second tap came while the first check was unanswered, so it must be swallowed.
    expect(requests(ZelomarURL.RefundPreVerifyShop)).toHaveLength(1);
    last(ZelomarURL.RefundPreVerifyShop).fail(400, '订单未支付，无法退款');
    expect(Toast.current()).toMatchObject({ kind: 'fail', text: '订单未支付，无法退款' });
    // The failure has ended the flow, so this tap must send a second request. A flag left set
    // would block the button for good.
    tapRefund();
    expect(requests(ZelomarURL.RefundPreVerifyShop)).toHaveLength(2);
  });

  // Walks through the phone step: the check with `businessChildType` 3 leads to the hospital
  // request, then to the alert, and its link repeats the check without the phone step.
  it('a discounted order: the alert first, its link opens the application, a second tap shows the alert from the cache', () => {
    const props = open(order({ refundShowType: 2 }));
    const discounted = { refundOrderVOs: [{ skuId: 1 }], businessChildType: 3 };
    tapRefund();
    last(ZelomarURL.RefundPreVerifyShop).ok(discounted);
    expect(last(ZelomarURL.getHospitalInfo).params).toEqual({ hospitalId: expect.any(String) });
    last(ZelomarURL.getHospitalInfo).ok({ serviceTelephone: '0571-88886666', prompt: '工作日 8:00-17:00' });
    expect(screen.getByTestId('modalAlert.refund')).toHaveTextContent(/请拨打 0571-88886666/);
    // The link closes the alert and sends a new pre-check, which is the one answered next.
    fireEvent.press(screen.getByTestId('modalAlert.refund.link'));
    expect(screen.queryByTestId('modalAlert.refund')).toBeNull();
    // The same reply as before now opens the application, because this check was started by the
    // link and not by a tap on the title bar.
    last(ZelomarURL.RefundPreVerifyShop).ok(discounted);
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ component: Screens.RefundApplyPage }));
    expect(screen.queryByTestId('modalAlert.refund')).toBeNull();

    // A new tap starts from the beginning, so the alert is due again, but the hospital record is
    // already kept: the request count stays at 1.
    tapRefund();
    last(ZelomarURL.RefundPreVerifyShop).ok(discounted);
    expect(requests(ZelomarURL.getHospitalInfo)).toHaveLength(1);
    expect(screen.getByTestId('modalAlert.refund')).toBeTruthy();
  });

  // Neither a failed nor an empty hospital reply may be kept. If it were, the second tap would
  // show an alert without asking again.
  it.each([
    ['a failed request shows its message', (call: Call) => call.fail(500, '医院信息加载失败'), '医院信息加载失败'],
    ['a reply without data shows "网络错误"', (call: Call) => call.ok(undefined), '网络错误'],
  ])('the hospital phone: %s, caches nothing, and the next tap asks again', (_label, answer, text) => {
    open(order({ refundShowType: 2 }));
    tapRefund();
    last(ZelomarURL.RefundPreVerifyShop).ok({ refundOrderVOs: [], businessChildType: 3 });
    answer(last(ZelomarURL.getHospitalInfo));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text });
    // This tap also proves that the failed phone step released the refund button.
    tapRefund();
    last(ZelomarURL.RefundPreVerifyShop).ok({ refundOrderVOs: [], businessChildType: 3 });
    expect(requests(ZelomarURL.getHospitalInfo)).toHaveLength(2);
  });

  it('"立即拨打" on a device that cannot dial says so', async () => {
    const dialer = installFakeDialer({ canDial: false });
    open(order({ refundShowType: 2 }));
    tapRefund();
    last(ZelomarURL.RefundPreVerifyShop).ok({ refundOrderVOs: [], businessChildType: 3 });
    last(ZelomarURL.getHospitalInfo).ok({ serviceTelephone: '0571-88886666' });
    // Dialling goes through asynchronous steps, so the press is awaited inside `act` before the
    // toast is checked.
    await act(async () => fireEvent.press(screen.getByTestId('modalAlert.sure')));
    expect(dialer.asked).toEqual(['tel:0571-88886666']);
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '设备不支持拨打电话' });
  });
});

// The customer service button uses the same alert, but without the link that leads to the refund
// application, as no refund was asked for.
it('"客服" offers the hospital phone without the online link', () => {
  open(order({ refundShowType: 3 }));
  fireEvent.press(screen.getByTestId('navigationBar.right'));
  last(ZelomarURL.getHospitalInfo).ok({ serviceTelephone: '0571-88886666' });
  expect(screen.getByTestId('modalAlert.refund')).toHaveTextContent(/0571-88886666/);
  expect(screen.queryByTestId('modalAlert.refund.link')).toBeNull();
});

/*
 * Drives the confirmation page against a scripted server and checks the requests sent, the amounts
 * shown and the navigation. `HttpUtil` is mocked, and its calls go to a server that either has a
 * reply prepared or holds the request until the case answers it, which lets a case choose the
 * order of late replies. The usual course is the settle, then the coupon count, the pricing of a
 * coupon or code, and the commit. Fake timers let a case step through delays exactly.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installSecureStore } from '../../../test/fakeHost';
import { fakeScreenProps, type FakeScreenProps } from '../../../test/fakeScreenProps';
import { HttpUtil } from '../../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../../BaseComponent/Http/ServerReply';
import { Screens } from '../../BaseComponent/Navigator/Screens';
import { ScriptedServer } from '../../BaseComponent/Pay/payTestKit';
import { TrackHelper } from '../../BaseComponent/Util/TrackHelper';
import { ZelomarURL } from '../../BaseComponent/ZelomarURL';
import { CouponModel } from '../../Coupon/CouponModel';
import type { UseCouponParams } from '../../Coupon/UseCouponPage';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { ConfirmOrderPage, type ConfirmOrderParams } from './ConfirmOrderPage';

// Bare mocks only; `beforeEach` gives them their behaviour, because every case has its own server.
jest.mock('../../BaseComponent/Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

/**
 * Called without an argument it makes a successful reply whose `data` is undefined, which the page
 * treats differently from data without rows.
 */
const ok = (data?: unknown): ServerReply => ({ code: 0, msg: '', data });
const failed = (msg: string): ServerReply => ({ code: 400, msg });

/**
 * Builds one settled row. The sku id is derived from the item id, 325 giving 3251; `extra`
 * overrides fields of the row and `item` those of the shop item inside it.
 */
const line = (itemId: number, extra: Record<string, unknown> = {}, item: Record<string, unknown> = {}) => ({
  id: 0,
  itemId,
  skuId: itemId * 10 + 1,
  buyNum: 2,
  shopItem: { id: itemId, title: `服务${itemId}`, type: 3, bundleType: 1, purchaseNote: '请预约', sku: { id: itemId * 10 + 1, name: '一次', marketPrice: 228, image: 's.png' }, ...item },
  ...extra,
});
/**
 * One row of two at 228 makes 456, the total most cases start from.
 */
const SETTLED = ok({ shopCartItems: [line(325)], totalAmount: 456 });
/**
 * The coupon's id, 8112, is what the pricing request sends as `couponDetailId`.
 */
const PRICE_COUPON = new CouponModel({ couponId: 8112, name: '新人无门槛立减券', type: 5 });
const GIFT_COUPON = new CouponModel({ couponId: 8111, name: '产检陪诊体验券', type: 6 });
/**
 * A gift coupon takes nothing off, so the payment stays 456; its effect is the item it adds.
 */
const GIFT_PRICE = ok({ couponPrice: 0, paymentPrice: 456, shopItemVOs: [{ itemId: 306, itemName: '产检陪诊', skuId: 3061, skuName: '半天', usageType: 1, buyNumber: 1, price: 88 }] });

let server: ScriptedServer;
let props: FakeScreenProps;

beforeEach(() => {
  // Installed before anything renders, so that the page's delays are started on the fake clock.
  jest.useFakeTimers();
  installSecureStore();
  // A fresh server makes request counts start at zero in each case. Within a case they add up,
  // even when the page is opened twice.
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
  jest.mocked(HttpUtil.post).mockImplementation(server.handler('post'));
  props = fakeScreenProps();
  Toast.hide();
});

afterEach(() => {
  // Hidden while the fake clock is still in place, so any timer the toast may hold is cleared on
  // the clock that made it.
  Toast.hide();
  jest.useRealTimers();
});

/**
 * Prepares the replies and renders. Passing null for `settled` leaves the settle pending, so the
 * case can look at the loading view and answer later; leaving it out gives the 456 row. `params`
 * is spread last and can replace the default line.
 */
function open(params: Partial<ConfirmOrderParams> = {}, settled: ServerReply | null = SETTLED, count: ServerReply = ok(3)): void {
  if (settled) server.answerWith(ZelomarURL.ShoppingCartCommit, settled);
  server.answerWith(ZelomarURL.CouponUsefulCount, count);
  render(<ConfirmOrderPage {...props} para={[{ shopItemId: 325, skuId: 3253, purchaseNum: 2 }]} {...params} />);
}

/**
 * `void` drops the event's result, so that `act` gets a callback returning nothing and stays
 * synchronous.
 */
const press = (testID: string) => act(() => void fireEvent.press(screen.getByTestId(testID)));
const text = (testID: string): string => ([] as unknown[]).concat(screen.getByTestId(testID).props.children).join('');
const total = () => text('order.confirm.total');

/** Opens the coupon list and answers its choice. */
function choose(coupon: CouponModel | undefined): void {
  press('order.coupon');
  // The latest push is taken, because a case may open the list more than once. The list itself is
  // not rendered; its callback is called as if the user had chosen, with undefined for "不使用".
  const route = props.navigator.push.mock.calls.at(-1)?.[0];
  expect(route?.component).toBe(Screens.UseCouponPage);
  act(() => (route?.params as unknown as UseCouponParams).callBack?.(coupon));
}

/**
 * Returns with the request unanswered, or with none sent when the text is blank; the case supplies
 * the reply.
 */
function enterCode(code: string): void {
  press('order.code');
  act(() => void fireEvent.changeText(screen.getByTestId('promoCode.input'), code));
  press('promoCode.use');
}

describe('opening', () => {
  it('calls back at once, settles once and asks the coupon count once', () => {
    const backCallBack = jest.fn();
    open({ backCallBack, para: [{ shopItemId: 325, skuId: 3253, purchaseNum: 2, isMeetCoupon: true }] }, null);
    expect(backCallBack).toHaveBeenCalledTimes(1);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    // The parameter is compared as exact JSON text, so `isMeetCoupon`, which the opener passed,
    // must not be in it.
    expect(server.requests(ZelomarURL.ShoppingCartCommit).map(r => [r.params, r.noLoading])).toEqual([
      [{ orderShopItems: '[{"shopItemId":325,"skuId":3253,"purchaseNum":2}]' }, true],
    ]);
    act(() => server.last(ZelomarURL.ShoppingCartCommit).answer(SETTLED));
    expect(total()).toBe('实付款:¥ 456.00');
    expect(text('order.row.0.price')).toBe('￥228.00');
    // The sku is 3251 from the settled row, not the opener's 3253: the coupons are counted on what
    // the server answered.
    expect(server.requests(ZelomarURL.CouponUsefulCount).map(r => r.params)).toEqual([
      { businessType: 2, couponShopItemsJson: '[{"itemId":325,"skuId":3251,"buyNumber":2,"type":3}]' },
    ]);
    expect(text('order.coupon.value')).toBe('3张');
  });

  it('a coupon chosen beforehand is priced right after the settle, and `callBack` runs after it', () => {
    const callBack = jest.fn();
    open({ isMyCoupon: true, couponModel: PRICE_COUPON, callBack });
    expect(callBack).toHaveBeenCalledTimes(1);
    // No tap was made; the opener's coupon alone starts the pricing.
    expect(server.requests(ZelomarURL.getCouponDetail).map(r => r.params?.couponDetailId)).toEqual([8112]);
    screen.unmount();
    // not where a recommendation applies
    open({ isMyCoupon: true, couponModel: PRICE_COUPON }, ok({ shopCartItems: [line(304)], totalAmount: 99, recommendDiscount: { totalRawPrice: 129, totalRecommendPrice: 99 } }));
    // Both openings share one server, so a count still at 1 means the second asked for no pricing.
    expect(server.requests(ZelomarURL.getCouponDetail)).toHaveLength(1);
    expect(server.requests(ZelomarURL.CouponUsefulCount)).toHaveLength(1);
  });

  it('a settle without data keeps the loading view; one without rows shows "请求出错"', () => {
    open({}, ok());
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    screen.unmount();
    // Here there is data but no row list, which ends the loading; a reply with no data at all
    // leaves it on.
    open({}, ok({ totalAmount: 0 }));
    expect(screen.getByText('请求出错')).toBeTruthy();
  });

  it('a failed settle toasts for 2 s, then the screen goes', () => {
    open({}, failed('商品不存在：999'));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '商品不存在：999' });
    // Stopping 1 ms short and then adding that 1 ms pins the delay to exactly 2000 ms.
    act(() => void jest.advanceTimersByTime(1999));
    expect(props.navigator.pop).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a count of 0 reads "暂无优惠券" and a tap toasts instead of opening the list', () => {
    // A count of 0 is a successful reply, so the order stays usable and only the coupon list is
    // closed off.
    open({}, SETTLED, ok(0));
    expect(text('order.coupon.value')).toBe('暂无优惠券');
    press('order.coupon');
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '您目前尚未获得优惠卷' });
    expect(props.navigator.push).not.toHaveBeenCalled();
  });
});

describe('coupons', () => {
  it('a price coupon: priced once, "原价" and "优惠" show and the total follows; "不使用" brings the settle total back', () => {
    open();
    choose(PRICE_COUPON);
    expect(server.requests(ZelomarURL.getCouponDetail).map(r => [r.params?.couponDetailId, r.noLoading])).toEqual([[8112, true]]);
    // Still the opening settle only: choosing a coupon does not settle the order again.
    expect(server.requests(ZelomarURL.ShoppingCartCommit)).toHaveLength(1);
    // The 999 is there to be ignored: the total must come from `paymentPrice`, 456 − 20 = 436, and
    // the original price from the settle.
    act(() => server.last(ZelomarURL.getCouponDetail).answer(ok({ couponPrice: 20, paymentPrice: 436, totalAmount: 999 })));
    expect(text('order.coupon.value')).toBe('新人无门槛立减券');
    expect(screen.getByTestId('order.discount.origin')).toHaveTextContent('原价¥ 456.00');
    expect(screen.getByTestId('order.discount.off')).toHaveTextContent('优惠-¥ 20.00');
    expect(total()).toBe('实付款:¥ 436.00');
    // Answered by nothing from the server; the page goes back to the settle's total by itself.
    choose(undefined);
    expect(total()).toBe('实付款:¥ 456.00');
    expect(screen.queryByTestId('order.discount.off')).toBeNull();
    expect(screen.getByTestId('order.code')).toBeTruthy();
  });

  it('a gift coupon adds its rows; another coupon takes them away first', () => {
    open();
    choose(GIFT_COUPON);
    act(() => server.last(ZelomarURL.getCouponDetail).answer(GIFT_PRICE));
    // The one settled row is row 0, so the gift becomes row 1.
    expect(screen.getByTestId('order.row.1.badge.gift')).toBeTruthy();
    expect(screen.getByTestId('order.discount.gifts')).toHaveTextContent('赠送产检陪诊/半天（服务）');
    choose(PRICE_COUPON);
    // Checked before the new pricing is answered: the gift rows go at the moment of the choice.
    expect(screen.queryByTestId('order.row.1')).toBeNull();
    // the later choice is priced against the rows without the gifts
    expect(server.last(ZelomarURL.getCouponDetail).params?.couponShopItemsJson).toBe('[{"itemId":325,"skuId":3251,"buyNumber":2,"type":3}]');
  });

  it('a pricing superseded by a later choice is dropped; a failed pricing drops the coupon with its toast', () => {
    open();
    choose(GIFT_COUPON);
    // Kept so that it can be answered after the second choice has sent its own request.
    const first = server.last(ZelomarURL.getCouponDetail);
    choose(PRICE_COUPON);
    // The late reply carries a gift row; showing it would mix the first coupon's gift with the
    // second coupon.
    act(() => first.answer(GIFT_PRICE));
    expect(screen.queryByTestId('order.row.1')).toBeNull();
    act(() => server.last(ZelomarURL.getCouponDetail).answer(failed('该优惠券不可用于本订单')));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '该优惠券不可用于本订单' });
    // With the coupon dropped, the line shows the count again and the total is back at the
    // settle's.
    expect(text('order.coupon.value')).toBe('3张');
    expect(total()).toBe('实付款:¥ 456.00');
  });
});

describe('promo codes', () => {
  // The amounts are texts here and numbers in the later reply for B2; both must work: 456 − 56.5 =
  // 399.50 and 456 − 6 = 450.
  const CODE = ok({ title: '体验价', totalPrice: '456', discount: '56.5', shopItemId: 325, skuId: 3251 });

  it('nothing typed toasts and asks nothing; a refused code toasts and an earlier one stays; a new one replaces it', () => {
    open();
    // Spaces alone count as nothing typed.
    enterCode('  ');
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '请输入优惠码' });
    expect(server.requests(ZelomarURL.ShopRecommendCodeDetail)).toHaveLength(0);
    enterCode('A1');
    // Unlike the coupon requests, the rows are sent without their `type`, and `noLoading` is
    // unset, so the loading message is allowed.
    expect(server.last(ZelomarURL.ShopRecommendCodeDetail)).toMatchObject({
      params: { recommendCode: 'A1', serviceShopItemListStr: '[{"itemId":325,"skuId":3251,"buyNumber":2}]' },
      noLoading: undefined,
    });
    act(() => server.last(ZelomarURL.ShopRecommendCodeDetail).answer(CODE));
    expect(text('order.code.value')).toBe('A1');
    expect(screen.getByTestId('order.discount.codeTitle')).toHaveTextContent('优惠项目体验价');
    // An accepted code takes the coupon line away: the two discounts are not combined.
    expect(screen.queryByTestId('order.coupon')).toBeNull();
    expect(total()).toBe('实付款:¥ 399.50');
    enterCode('WRONG');
    act(() => server.last(ZelomarURL.ShopRecommendCodeDetail).answer(failed('优惠码不存在')));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '优惠码不存在' });
    // The refusal leaves the accepted code in force; only another accepted code replaces it.
    expect(text('order.code.value')).toBe('A1');
    enterCode('B2');
    act(() => server.last(ZelomarURL.ShopRecommendCodeDetail).answer(ok({ title: '另一价', totalPrice: 456, discount: 6 })));
    expect(text('order.code.value')).toBe('B2');
    expect(total()).toBe('实付款:¥ 450.00');
  });

  it('a code accepted while a coupon is priced wins: the late pricing is ignored and the commit sends only the code', () => {
    open();
    choose(PRICE_COUPON);
    enterCode('A1');
    act(() => server.last(ZelomarURL.ShopRecommendCodeDetail).answer(CODE));
    // Answered after the code was accepted. Taking it would show 436 and bring back a coupon the
    // commit must not send.
    act(() => server.last(ZelomarURL.getCouponDetail).answer(ok({ couponPrice: 20, paymentPrice: 436 })));
    expect(total()).toBe('实付款:¥ 399.50');
    expect(screen.queryByTestId('order.coupon')).toBeNull();
    press('order.confirm.pay');
    const params = server.last(ZelomarURL.CommitOrderShop).params ?? {};
    expect(params.couponDetailsId).toBeUndefined();
    expect(params).toMatchObject({ useRecommendDiscount: 1, order: '{"type":5}' });
    // The code travels on the child, not in the `order` text. `childOrders` is itself JSON text,
    // so it is parsed before the comparison.
    expect(JSON.parse(String(params.childOrders))).toEqual([{ shopItemId: 325, skuId: 3251, purchaseNum: 2, recommendCode: 'A1' }]);
  });
});

describe('rows and the back arrow', () => {
  // The first two rows differ only in the offer list: a promotion in use opens its variant only
  // when the row also lists an offer for it.
  it.each<[string, Record<string, unknown>, object | undefined]>([
    [
      'a promotion row opens the promotion variant',
      line(321, { couponActivityShopItemUseActivity: { couponActivityConfigId: 201 }, shopCartItemUseCouponActivityVOList: [{ couponActivityConfigId: 201, couponType: 3 }] }),
      { ShopDetailViewType: 1, couponActivityId: 201, itemId: 321, type: 3, skuId: 3211 },
    ],
    ['a promotion row without an offer opens the plain variant', line(321, { couponActivityShopItemUseActivity: { couponActivityConfigId: 201 } }), { ShopDetailViewType: 0, shopListItemId: 321 }],
    ['a plain row', line(325), { ShopDetailViewType: 0, shopListItemId: 325 }],
  ])('%s', (_label, row, params) => {
    const track = jest.spyOn(TrackHelper, 'onAction');
    open({}, ok({ shopCartItems: [row], totalAmount: 1 }));
    press('order.row.0');
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.ShopDetail, params });
    expect(track).toHaveBeenCalledWith('SCAN_RECOMMEND_SERVICE');
  });

  it('gift goods do nothing; a gift service opens its item; a gift goods note reads "领取须知"', () => {
    // The gifts come with the settle here, with no coupon chosen. They follow the settled row in
    // reply order: the goods as row 1, the service as row 2.
    open({}, ok({
      shopCartItems: [line(331)],
      totalAmount: 99,
      useDiscountBusinessType: 1,
      giftCouponShopItemList: [
        { itemId: 342, itemName: '湿巾', usageType: 2, conversionNote: '护士站领取' },
        { itemId: 332, itemName: '哺乳指导', skuName: '一次', usageType: 1 },
      ],
    }));
    press('order.row.1');
    expect(props.navigator.push).not.toHaveBeenCalled();
    // For gift goods the note's text is the `conversionNote` of the gift.
    expect(screen.getByTestId('order.row.1.note.text')).toHaveTextContent('领取须知:护士站领取');
    press('order.row.2');
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.ShopDetail, params: { ShopDetailViewType: 0, shopListItemId: 332 } });
  });

  it('the purchase note folds and unfolds', () => {
    open();
    expect(screen.getByTestId('order.row.0.note.text').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('order.row.0.note.toggle')).toHaveTextContent('展开全部');
    press('order.row.0.note.toggle');
    // 100 is the row cell's own limit for an unfolded note.
    expect(screen.getByTestId('order.row.0.note.text').props.numberOfLines).toBe(100);
    expect(screen.getByTestId('order.row.0.note.toggle')).toHaveTextContent('收起');
  });

  it('the back arrow asks "去意已决吗？": "否" stays, "是" leaves', () => {
    open();
    press('navigationBar.back');
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('去意已决吗？');
    press('modalAlert.cancel');
    expect(props.navigator.pop).not.toHaveBeenCalled();
    // Asked again after "否", which shows that refusing closes the question without disarming the
    // arrow.
    press('navigationBar.back');
    press('modalAlert.sure');
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('the commit', () => {
  it('commits once for a double tap, then calls back, reports and is replaced by the payment screen', () => {
    const calls: string[] = [];
    const track = jest.spyOn(TrackHelper, 'onAction');
    open({ successCallBack: () => calls.push('success'), backCallBack: () => calls.push('back') });
    press('order.confirm.pay');
    press('order.confirm.pay');
    // The first commit is still unanswered at the second tap, so that tap must be swallowed.
    expect(server.requests(ZelomarURL.CommitOrderShop)).toHaveLength(1);
    act(() => server.last(ZelomarURL.CommitOrderShop).answer(ok(8000)));
    // The first "back" belongs to the opening; the commit adds "success" and then a second "back".
    expect(calls).toEqual(['back', 'success', 'back']);
    expect(track).toHaveBeenCalledWith('CLICK_PAY');
    // The commit's reply is the bare order id, 8000, and is passed on as `businessId`.
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.PayPage, params: { businessId: 8000, businessType: 2 } });
  });

  it('a failed commit shows its msg, keeps the coupon and re-arms', () => {
    open();
    choose(PRICE_COUPON);
    act(() => server.last(ZelomarURL.getCouponDetail).answer(ok({ couponPrice: 20, paymentPrice: 436 })));
    press('order.confirm.pay');
    act(() => server.last(ZelomarURL.CommitOrderShop).answer(failed('库存不足：儿童生长发育评估')));
    expect(Toast.current()).toMatchObject({ kind: 'info', text: '库存不足：儿童生长发育评估' });
    // The total still includes the coupon's 20 off, so a failed commit does not undo the choice.
    expect(total()).toBe('实付款:¥ 436.00');
    press('order.confirm.pay');
    // Two requests show that the button works again after the failure, and both carry the same
    // coupon.
    expect(server.requests(ZelomarURL.CommitOrderShop).map(r => r.params?.couponDetailsId)).toEqual([8112, 8112]);
    expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
  });
});

/*
 * Drives the rendered item detail against a scripted server that stands in for `HttpUtil`, and
 * checks the requests sent, the texts shown and the navigation asked for. Before each test a new
 * server, new screen props and a logged-in user are set up under fake timers. A test gives a path
 * its answer with `answerWith` before `open` renders the screen, or leaves the request pending and
 * answers it later through `last(path).answer`. Since nothing waits on a real clock, `settle` has
 * to run after rendering or pressing to let promises finish, and countdowns and toasts move only
 * when the test advances the timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { ScriptedServer } from '../BaseComponent/Pay/payTestKit';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { chatTypeOf, shareWebParam, ShopDetail, ShopDetailViewType, type ShopDetailParams, type SkuSheetRequest } from './ShopDetail';
import { ShopDetailModel } from './ShopDetailModel';
import { buyersText } from './ShopDetailSections';
import { ShopListItem } from './ShopRecords';

// Jest hoists this call above the imports, so the screen already receives the mocked module. The
// factory replaces the module as a whole and its two functions return undefined until `beforeEach`
// connects them to the server.
jest.mock('../BaseComponent/Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

const ok = (data?: unknown): ServerReply => ({ code: 0, msg: '', data });
const failed = (code: number, msg: string): ServerReply => ({ code, msg });

const SERVICE = { id: 304, title: '孕期营养指导', type: 3, bundleType: 1, price: 129, quantity: 300, buyNum: 12, status: 3, tagNames: ['孕期'] };
/**
 * One choice with an empty property list: there is nothing to pick, so SKU 3041 is known without a
 * lookup.
 */
const CHOICE = [{ propsArr: [], subItem: { id: 304 }, subItemSku: { id: 3041, price: 129, quantity: 300 } }];
/**
 * Item fields given by a test win over those of `SERVICE`, and passing `price: undefined` takes
 * the price away. `extra` lands beside `shopItem`, not inside it, which is where the
 * recommendation and the promotion belong.
 */
const detail = (shopItem: object = {}, extra: object = {}): ServerReply => ok({ shopItem: { ...SERVICE, ...shopItem }, subItemData: CHOICE, ...extra });

let server: ScriptedServer;
let props: FakeScreenProps;

// The timers are faked before anything renders, so that the intervals and timeouts of the screen
// run on the fake clock. The two default answers keep the side requests from staying pending; a
// later `answerWith` for the same path replaces them. The item itself gets no default here because
// `open` supplies it.
beforeEach(async () => {
  jest.useFakeTimers();
  installSecureStore();
  server = new ScriptedServer();
  jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
  jest.mocked(HttpUtil.post).mockImplementation(server.handler('post'));
  server.answerWith(ZelomarURL.FindConsultationSwitchOpenDoctorNum, ok(3));
  server.answerWith(ZelomarURL.ShopFavorite, ok({ favorite: false }));
  props = fakeScreenProps();
  Toast.hide();
  await UserHelper.setUser({ id: 10001, username: '13800138000' });
  await UserHelper.setToken('token');
});

afterEach(() => {
  Toast.hide();
  jest.useRealTimers();
});

/** Lets the stored user's read and the requests after it run. */
const settle = async (): Promise<void> => {
  await act(async () => {
    // Promise callbacks are not held back by the fake timers, whereas waiting with a timeout would
    // hang. Five turns cover the stored user's read and the requests that follow it; a longer
    // chain needs another `settle`.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
};

/**
 * Leaving out `reply` answers with the buyable service, while null registers nothing, so the
 * item's request stays pending unless the path was given an answer before. `params` is spread
 * last, so an explicit `shopListItemId: undefined` removes the default 304.
 */
async function open(params: Partial<ShopDetailParams> = {}, reply: ServerReply | null = detail()): Promise<void> {
  if (reply) server.answerWith(ZelomarURL.ShopDetail, reply);
  render(<ShopDetail {...props} ShopDetailViewType={ShopDetailViewType.COMMON} shopListItemId={304} {...params} />);
  await settle();
}

const press = async (testID: string): Promise<void> => {
  fireEvent.press(screen.getByTestId(testID));
  await settle();
};
const text = (testID: string): string => {
  const node = screen.getByTestId(testID);
  return ([] as unknown[]).concat(node.props.children).join('');
};

describe('opening', () => {
  it('shows the row’s title at once and asks once for the item, its favourite state and the consultation switch', async () => {
    server.answerWith(ZelomarURL.ShopFavorite, ok({ favorite: true }));
    // With `shopListItemId` removed, the id 304 can only come from the row. The null reply holds
    // the request open, so the title and the loading text are seen before the item arrives.
    await open({ rowData: new ShopListItem(SERVICE), shopListItemId: undefined }, null);
    expect(screen.getByText('服务详情')).toBeTruthy();
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    act(() => server.last(ZelomarURL.ShopDetail).answer(detail()));
    // Counted after the answer, so a second load started by the first reply would fail here too.
    // The request is sent without the common loading message, as the screen shows its own loading
    // text.
    expect(server.requests(ZelomarURL.ShopDetail).map(r => [r.params, r.noLoading])).toEqual([[{ itemId: 304 }, true]]);
    expect(server.requests(ZelomarURL.ShopFavorite)).toHaveLength(1);
    expect(server.requests(ZelomarURL.FindConsultationSwitchOpenDoctorNum)).toHaveLength(1);
    expect(text('shop.detail.price')).toBe('¥ 129.00');
    expect(screen.getByText('已收藏')).toBeTruthy();
    expect(screen.getByText('咨询')).toBeTruthy();
  });

  it('without an item to load shows the developer’s failure text, and still asks for the switch', async () => {
    await open({ shopListItemId: undefined });
    expect(screen.getByText('开发错误，联系开发人员')).toBeTruthy();
    expect(server.requests(ZelomarURL.ShopDetail)).toHaveLength(0);
    expect(server.requests(ZelomarURL.FindConsultationSwitchOpenDoctorNum)).toHaveLength(1);
  });

  it('asks for no favourite state when nobody is logged in', async () => {
    // Both have to go, since `beforeEach` stored a user as well as a token.
    await UserHelper.clearToken();
    await UserHelper.clearUser();
    await open();
    expect(server.requests(ZelomarURL.ShopFavorite)).toHaveLength(0);
    expect(screen.getByText('收藏')).toBeTruthy();
  });

  // The second and third replies carry code 0: success alone is not enough to show the item, which
  // also needs data and a status other than 4.
  it.each<[string, ServerReply, string]>([
    ['a failure shows its message with retry', failed(500, '服务繁忙'), '服务繁忙'],
    ['a reply without data shows the failure view', ok(), '网络错误，请重试'],
    ['an item off the shelf', detail({ status: 4 }), '很遗憾，服务已经下架了'],
  ])('%s', async (_label, reply, shown) => {
    await open({}, reply);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('shop.detail.bar')).toBeNull();
  });

  it('changes nothing when replies arrive after the screen went away', async () => {
    await open({}, null);
    const detailRequest = server.last(ZelomarURL.ShopDetail);
    screen.unmount();
    // The spy is set after the unmount, so it counts only intervals started by the late reply. The
    // 3000 ms in that reply would start a countdown on a mounted screen.
    const intervals = jest.spyOn(global, 'setInterval');
    expect(() => act(() => detailRequest.answer(detail({}, { recommendInfo: { recommendName: '周静', recommendExpireTime: 3000 } })))).not.toThrow();
    // no countdown was started for a screen that is gone
    expect(intervals).not.toHaveBeenCalled();
  });

  it('retries from the failure view', async () => {
    await open({}, failed(500, '服务繁忙'));
    // Replaces the failing answer before the retry; otherwise the second load would fail in the
    // same way.
    server.answerWith(ZelomarURL.ShopDetail, detail());
    await press('loadView.retry');
    await settle();
    expect(screen.getByTestId('shop.detail.bar')).toBeTruthy();
  });
});

describe('what can be bought', () => {
  // Buyable takes a price, stock above 0 and choice data together, and each of the next three rows
  // removes one of them. A package skips the stock and choice checks: its row has quantity 0 and
  // no `subItemData`.
  it.each<[string, ServerReply, boolean]>([
    ['an item with a price and stock', detail(), true],
    ['stock 0', detail({ quantity: 0 }), false],
    ['no price', detail({ price: undefined }), false],
    ['no choice data', ok({ shopItem: SERVICE }), false],
    ['a package, always', ok({ shopItem: { ...SERVICE, bundleType: 2, quantity: 0 } }), true],
  ])('%s: buyable %s', async (_label, reply, buyable) => {
    await open({}, reply);
    const colour = StyleSheet.flatten(screen.getByTestId('shop.detail.buy').props.style).backgroundColor;
    expect(colour).toBe(buyable ? '#f76309' : '#bcbcbc');
  });

  it.each<[string, object, string, string]>([
    ['a service', {}, '该服务详情暂时不能购买', '该服务详情暂时不能加入购物车'],
    ['goods', { type: 1 }, '该暂时不能购买', '该暂时不能加入购物车'],
  ])('a sold-out %s toasts its kind', async (_label, fields, buyText, cartText) => {
    await open({}, detail({ quantity: 0, ...fields }));
    // The greyed buttons still take presses; a tap explains itself by a toast instead of opening
    // the sheet.
    await press('shop.detail.buy');
    expect(Toast.current()?.text).toBe(buyText);
    await press('shop.detail.addToCart');
    expect(Toast.current()?.text).toBe(cartText);
  });

  it('a package has no "加入购物车" and buys one unit at once', async () => {
    // The spy sits on the prototype, so it catches the call of the instance that `render` creates,
    // and it still runs the real method. The cast is needed because the method is not open to
    // callers by its type.
    const confirm = jest.spyOn(ShopDetail.prototype as unknown as { openConfirmOrder(p: unknown): void }, 'openConfirmOrder');
    await open({}, ok({ shopItem: { ...SERVICE, id: 401, bundleType: 2 } }));
    expect(screen.queryByTestId('shop.detail.addToCart')).toBeNull();
    await press('shop.detail.buy');
    // The order line names the item and has no `skuId`, since no sheet was opened to choose one.
    expect(confirm).toHaveBeenCalledWith([{ shopItemId: 401, purchaseNum: 1 }]);
  });

  it('"立即购买" opens the sheet; its purchase opens the confirmation, whose commit loads the item again', async () => {
    await open();
    await press('shop.detail.buy');
    expect(screen.getByTestId('sku.sheet')).toBeTruthy();
    // The sheet opens without asking the server, because the only choice has no properties and
    // brings its SKU along.
    expect(server.sent.filter(request => request.path === ZelomarURL.ListByItemIdAndPropsOrServiceAt)).toHaveLength(0);
    await press('sku.confirm');
    const route = props.navigator.push.mock.calls.at(-1)?.[0];
    expect(route).toMatchObject({ component: Screens.ConfirmOrderPage, params: { para: [{ shopItemId: 304, skuId: 3041, purchaseNum: 1 }] } });
    const loads = server.requests(ZelomarURL.ShopDetail).length;
    // Calls the callback handed to the confirmation, as a committed order would. The load count is
    // taken just before, so exactly one further load must follow, which refreshes the stock shown.
    act(() => (route?.params as { successCallBack?: () => void }).successCallBack?.());
    expect(server.requests(ZelomarURL.ShopDetail)).toHaveLength(loads + 1);
  });

  it('"加入购物车" adds through the sheet and toasts its answer', async () => {
    await open();
    await press('shop.detail.addToCart');
    await press('sku.confirm');
    // Outside a promotion the add carries the SKU and the number only, with no coupon fields.
    expect(server.last(ZelomarURL.ShopAddShoppingCart).params).toEqual({ skuId: 3041, purchaseNum: 1 });
    act(() => server.last(ZelomarURL.ShopAddShoppingCart).answer(failed(400, '库存不足：孕期营养指导')));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '库存不足：孕期营养指导' });
  });

  it('gates buying behind the login', async () => {
    await UserHelper.clearToken();
    await UserHelper.clearUser();
    await open();
    await press('shop.detail.buy');
    expect(props.navigator.push).toHaveBeenCalledWith(expect.objectContaining({ component: Screens.LoginPage }));
  });
});

describe('the bar by kind', () => {
  it('a DOCTOR item has neither bar nor cart icon, and its recommendation shows the tip', async () => {
    // The 5000 ms would start a countdown for an ordinary item; here the tip is shown and the
    // countdown is not.
    await open({}, detail({ visibleType: 2 }, { recommendInfo: { recommendName: '陈医生', recommendPrice: 1, originalPrice: 2, recommendExpireTime: 5000 } }));
    expect(screen.queryByTestId('shop.detail.bar')).toBeNull();
    expect(screen.queryByTestId('shop.detail.cart')).toBeNull();
    expect(screen.getByText('小贴士：医生特殊推介，只可在医生推介后购买')).toBeTruthy();
    expect(screen.queryByTestId('shop.detail.recommend.countdown')).toBeNull();
  });

  it('an item that may not be shared greys "分享", which does nothing', async () => {
    await open({}, detail({ notShare: true }));
    await press('shop.detail.share');
    expect(screen.queryByText('分享到')).toBeNull();
  });

  // The button needs both the switch and a count above 0. A failed count is taken as no doctor, so
  // the button stays hidden rather than leading nowhere.
  it.each<[string, boolean, ServerReply, boolean]>([
    ['switch on, doctors open', true, ok(3), true],
    ['switch on, no doctor open', true, ok(0), false],
    ['switch on, a failed count', true, failed(500, 'x'), false],
    ['switch off', false, ok(3), false],
  ])('"咨询" with %s', async (_label, on, count, shown) => {
    const saved = Global.BASE_INFO;
    // `Global` is shared by the tests, so a changed copy is put in place before the render, and
    // `finally` puts the saved one back even when an expectation throws.
    Global.BASE_INFO = { switchs: { ...saved.switchs, BUTTON_SHOPITEM_DETAIL_CONSULTATION: { status: on, describe: '' } } };
    server.answerWith(ZelomarURL.FindConsultationSwitchOpenDoctorNum, count);
    try {
      await open();
      expect(screen.queryByText('咨询') !== null).toBe(shown);
    } finally {
      Global.BASE_INFO = saved;
    }
  });

  it('on a screen narrower than 350 "加入购物车" takes only its text’s width', async () => {
    const saved = Global.DEVICE;
    Global.DEVICE = { ...saved, Width: 320 };
    try {
      await open();
      expect(StyleSheet.flatten(screen.getByTestId('shop.detail.addToCart').props.style)).toMatchObject({ paddingHorizontal: 10 });
    } finally {
      Global.DEVICE = saved;
    }
  });

  // The cap applies only above 100000: that number itself is still written out, and 100001 is the
  // first to read '100000+'.
  it.each<[number, string]>([
    [100000, '100000人已购买'],
    [100001, '100000+人已购买'],
    [0, '0人已购买'],
  ])('%i buyers read %s', (count, shown) => {
    expect(buyersText(count)).toBe(shown);
  });
});

describe('favourites', () => {
  // The label changes only on a successful answer; after a failure it stays what it was, and
  // `collectChange` is not called, so the opener hears of real changes only.
  it.each<[string, boolean, ServerReply, string, string]>([
    ['adding', false, ok(), '收藏成功', '已收藏'],
    ['a failed add', false, failed(500, 'x'), '收藏失败', '收藏'],
    ['removing', true, ok(), '取消收藏', '收藏'],
    ['a failed removal', true, failed(500, 'x'), '取消失败', '已收藏'],
  ])('%s', async (_label, favorite, reply, toast, after) => {
    server.answerWith(ZelomarURL.ShopFavorite, ok({ favorite }));
    const collectChange = jest.fn();
    await open({ collectChange });
    await press('shop.detail.favorite');
    const path = favorite ? ZelomarURL.FavoriteRemove : ZelomarURL.FavoriteAdd;
    expect(server.last(path).params).toEqual({ objectId: 304, type: 1 });
    // Nothing was scripted for this path, so the request has been waiting and the toast belongs to
    // this very answer.
    act(() => server.last(path).answer(reply));
    expect(Toast.current()?.text).toBe(toast);
    expect(screen.getByText(after)).toBeTruthy();
    expect(collectChange).toHaveBeenCalledTimes(reply.code === 0 ? 1 : 0);
  });

  it('sends nothing on a second tap while the first is under way', async () => {
    await open();
    await press('shop.detail.favorite');
    await press('shop.detail.favorite');
    expect(server.requests(ZelomarURL.FavoriteAdd)).toHaveLength(1);
    act(() => server.last(ZelomarURL.FavoriteAdd).answer(ok()));
    // The answer releases the lock and has turned the state to favourite, so the third tap sends a
    // removal, not another add.
    await press('shop.detail.favorite');
    expect(server.requests(ZelomarURL.FavoriteRemove)).toHaveLength(1);
  });
});

describe('the consultation', () => {
  // The bundle type decides before the type: a package is 2 and a group has no chat type although
  // both have type 3. Only with bundle type 1 does the type count, giving 3 for goods and 1 for a
  // service.
  it.each<[string, object, number | undefined]>([
    ['a package', { type: 3, bundleType: 2 }, 2],
    ['goods', { type: 1, bundleType: 1 }, 3],
    ['a service', { type: 3, bundleType: 1 }, 1],
    ['a group', { type: 3, bundleType: 3 }, undefined],
    ['virtual goods', { type: 2, bundleType: 1 }, undefined],
  ])('asks about %s with its chat type', (_label, kind, chatType) => {
    expect(chatTypeOf(kind)).toBe(chatType);
  });

  it('replaces the detail by the chat without transition, or toasts the failure', async () => {
    await open();
    await press('shop.detail.consult');
    expect(server.last(ZelomarURL.Consultation).params).toEqual({ chatType: 1, businessId: 304, hospitalId: Global.APP_INFO.HOSPITAL_ID });
    act(() => server.last(ZelomarURL.Consultation).answer(failed(400, '咨询类型与服务不符')));
    expect(Toast.current()?.text).toBe('咨询类型与服务不符');
    // The failed answer leaves the screen usable, so the same button can send a second request.
    await press('shop.detail.consult');
    act(() => server.last(ZelomarURL.Consultation).answer(ok({ id: 7101, scene: 1, target: { id: 1001 } })));
    // The session id is the reply's `id`, the target is the nested `target.id`, and the sender
    // 10001 is the user stored in `beforeEach`.
    expect(props.killThisSceneAndPush).toHaveBeenCalledWith({
      component: Screens.ChatPage,
      params: { sessionId: 7101, scene: 1, targetId: 1001, sendId: 10001 },
      nonetrans: true,
    });
  });
});

describe('the recommendation’s countdown', () => {
  const recommended = (recommendExpireTime: number): ServerReply =>
    detail({}, { recommendInfo: { recommendName: '周静', recommendPrice: 99, originalPrice: 129, recommendExpireTime } });

  // Each tick takes 1000 ms off and the reload comes once nothing is left: 2500 goes 1500, 500,
  // -500 and 3000 goes 2000, 1000, 0, so both reload on tick 3. A time of 0 or below starts no
  // countdown at all, and the recommended price of 99 stays.
  it.each<[number, number | undefined]>([
    [2500, 3],
    [3000, 3],
    [0, undefined],
    [-500, undefined],
  ])('with %i ms left reloads on tick %p', async (left, reloadTick) => {
    await open({}, recommended(left));
    // The reload gets an item without a recommendation, which brings the price back to 129 and
    // starts no new countdown. That is why two more ticks after the third still leave the total at
    // 2 requests.
    server.answerWith(ZelomarURL.ShopDetail, detail());
    for (let tick = 1; tick <= 5; tick += 1) {
      act(() => jest.advanceTimersByTime(1000));
      const reloaded = server.requests(ZelomarURL.ShopDetail).length > 1;
      expect(reloaded).toBe(reloadTick !== undefined && tick >= reloadTick);
    }
    expect(server.requests(ZelomarURL.ShopDetail)).toHaveLength(reloadTick === undefined ? 1 : 2);
    expect(text('shop.detail.price')).toBe(reloadTick === undefined ? '¥ 99.00' : '¥ 129.00');
  });

  it('stops when the screen goes away', async () => {
    await open({}, recommended(2500));
    screen.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(server.requests(ZelomarURL.ShopDetail)).toHaveLength(1);
    // No request alone could also mean an interval that keeps ticking idly; a count of 0 shows
    // that it was cleared.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('keeps the shown item and its bar when the reload fails', async () => {
    // With 1000 ms left the first tick already reloads, so the failure arrives while an item is on
    // screen. Unlike a failed first load, it neither replaces the item with the failure view nor
    // shows a toast.
    await open({}, recommended(1000));
    server.answerWith(ZelomarURL.ShopDetail, failed(500, '服务繁忙'));
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('shop.detail.bar')).toBeTruthy();
    expect(text('shop.detail.price')).toBe('¥ 99.00');
    expect(Toast.current()).toBeUndefined();
  });
});

describe('the promotion mode', () => {
  // Clears the default `shopListItemId` of `open`, so the item can only be identified by `itemId`.
  const PROMOTION = { ShopDetailViewType: ShopDetailViewType.FAVOURABLE_ACTIVITY, couponActivityId: 210, type: 3 as const, itemId: 321, skuId: 3211, shopListItemId: undefined };
  // Only the id differs from `SERVICE`, so prices in this block are worked out from 129.
  const withPromotion = (status: number, rules: object[], configId = 2101): ServerReply =>
    detail({ id: 321 }, { activityItemDetail: { status, couponActivityRulesVOList: rules, couponActivityCouponConfigId: configId } });

  it('loads the favourite state too and shows a valid promotion', async () => {
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, withPromotion(5, [{ type: 3, discount: 8.5, homeBuyNum: 2, couponActivityCouponId: 201 }]));
    server.answerWith(ZelomarURL.ShopFavorite, ok({ favorite: true }));
    await open({ ...PROMOTION, couponActivityId: 201, couponActivityCouponConfigId: 2011 }, null);
    // The config id given on opening is not among the parameters sent.
    expect(server.last(ZelomarURL.ShopCouponActivityDetail).params).toEqual({ couponActivityId: 201, type: 3, itemId: 321, skuId: 3211, pushId: undefined });
    expect(server.last(ZelomarURL.ShopFavorite).params).toEqual({ objectId: 321, type: 1 });
    expect(screen.getByText('8.5折特惠。限购2件')).toBeTruthy();
    // 129 × 8.5 ÷ 10 = 109.65.
    expect(text('shop.detail.price')).toBe('¥ 109.65');
    expect(screen.getByText('已收藏')).toBeTruthy();
  });

  // Any of these statuses raises the alert, also 1, for which there is no text. The loading text
  // stays behind it, as the item is not shown until the alert is answered.
  it.each<[number, string]>([
    [10, '优惠活动已经结束!'],
    [15, '优惠活动已经下架!'],
    [1, ''],
  ])('announces a promotion of status %i as %p', async (status, shown) => {
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, withPromotion(status, []));
    await open(PROMOTION, null);
    expect(text('modalAlert.title')).toBe('提示');
    expect(text('modalAlert.subTitle')).toBe(shown);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modalAlert.cancel'));
    expect(props.pop).toHaveBeenCalledWith(props.route.component);
  });

  it('"我知道了" loads the first rule’s promotion, and adding then carries the promotion loaded last', async () => {
    const sheet = jest.spyOn(ShopDetail.prototype as unknown as { openSkuSheet(r: SkuSheetRequest): void }, 'openSkuSheet');
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, withPromotion(10, [{ couponActivityCouponId: 201, type: 3, discount: 9 }]));
    await open(PROMOTION, null);
    // Set before the press, which sends the next request at once. The two replies differ on
    // purpose: the first one's discount of 9 would give 116.10 and its config id is 2101, so
    // 109.65 and 2011 below prove that the second reply is in use.
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, withPromotion(5, [{ couponActivityCouponId: 201, type: 3, discount: 8.5 }], 2011));
    await press('modalAlert.sure');
    // The rule's `couponActivityCouponId` is sent as the `couponActivityId` of the next request,
    // while the item stays the same.
    expect(server.last(ZelomarURL.ShopCouponActivityDetail).params).toMatchObject({ couponActivityId: 201, type: 3, itemId: 321 });
    expect(text('shop.detail.price')).toBe('¥ 109.65');
    await press('shop.detail.addToCart');
    expect(sheet).toHaveBeenLastCalledWith(
      expect.objectContaining({ buyNow: false, promotion: { couponActivityConfigId: 201, couponActivityCouponConfigId: 2011, couponType: 3 } }),
    );
  });

  it('"我知道了" without a rule ends as the plain item', async () => {
    const sheet = jest.spyOn(ShopDetail.prototype as unknown as { openSkuSheet(r: SkuSheetRequest): void }, 'openSkuSheet');
    // A reply without `activityItemDetail` also ends in the alert, with an empty text. The
    // ordinary item path keeps the default answer of `open`, which the fallback needs.
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, ok({ shopItem: SERVICE }));
    await open(PROMOTION);
    expect(text('modalAlert.subTitle')).toBe('');
    await press('modalAlert.sure');
    expect(server.last(ZelomarURL.ShopDetail).params).toEqual({ itemId: 321 });
    await press('shop.detail.addToCart');
    // Passes when `promotion` is absent or undefined, so the plain item must not carry the dropped
    // promotion into the cart.
    expect(sheet).toHaveBeenLastCalledWith(expect.not.objectContaining({ promotion: expect.anything() }));
  });

  it('32004 toasts its message and closes the screen once the toast has gone', async () => {
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, failed(32004, '该服务未参加此优惠活动'));
    await open(PROMOTION, null);
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '该服务未参加此优惠活动' });
    expect(props.pop).not.toHaveBeenCalled();
    // The toast's time has to run out on the fake clock before the screen closes, so the message
    // can be read.
    act(() => jest.advanceTimersByTime(1500));
    expect(props.pop).toHaveBeenCalledWith(props.route.component);
  });

  it('another failure leaves the failure view', async () => {
    server.answerWith(ZelomarURL.ShopCouponActivityDetail, failed(404, '优惠活动不存在'));
    await open(PROMOTION, null);
    // Lets the same 1500 ms pass as for 32004, so a delayed close would be caught here.
    act(() => jest.advanceTimersByTime(1500));
    expect(props.pop).not.toHaveBeenCalled();
    expect(screen.getByText('优惠活动不存在')).toBeTruthy();
  });
});

describe('the share link’s price', () => {
  // The link takes the exact value, 33.3 × 8.5 ÷ 10 = 28.305, not the two decimals shown on the
  // screen. A price is added only when there is a struck price and the current one is above 0, so
  // the recommendation at 0 over 129 adds nothing.
  it.each<[string, object, string]>([
    ['a discount, exactly', { shopItem: { ...SERVICE, price: 33.3 }, activityItemDetail: { couponActivityRulesVOList: [{ type: 3, discount: 8.5 }] } }, '&price=28.305'],
    ['a recommendation', { shopItem: SERVICE, recommendInfo: { recommendPrice: 99, originalPrice: 129 } }, '&price=99'],
    ['no struck price', { shopItem: SERVICE }, ''],
    ['a struck price over 0', { shopItem: SERVICE, recommendInfo: { recommendPrice: 0, originalPrice: 129 } }, ''],
  ])('%s', (_label, data, param) => {
    expect(shareWebParam(new ShopDetailModel(data))).toBe(param);
  });
});

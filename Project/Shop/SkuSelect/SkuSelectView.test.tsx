/*
 * Checks the choice of a SKU on two levels. The first group calls the functions of `skuChoice`
 * directly with small tables of properties, prices and stocks. The second mounts the sheet, opens
 * it through its ref as an owner would, presses its buttons by testID and answers the recorded
 * requests by hand, so a test decides when and in which order replies arrive. Timers are fake
 * there, because the sheet hides only after a delay.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installSecureStore } from '../../../test/fakeHost';
import { HttpUtil } from '../../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../../BaseComponent/Http/ServerReply';
import { ScriptedServer } from '../../BaseComponent/Pay/payTestKit';
import { UserHelper } from '../../BaseComponent/Storage/UserHelper';
import { TrackHelper } from '../../BaseComponent/Util/TrackHelper';
import { ZelomarURL } from '../../BaseComponent/ZelomarURL';
import { PropsItem, SubItem, SubItemSku } from '../ShopDetailModel';
import { Sku } from '../ShopRecords';
import { canCommitProps, initialChoice, lookupValueIds, maxCount, shownOfSku, startValues, tapValue } from './skuChoice';
import { SkuSelectView, type SkuSelectViewProps } from './SkuSelectView';

// Jest hoists this above the imports, so the modules under test already get the mock when they
// load. The second group then gives both functions a scripted implementation.
jest.mock('../../BaseComponent/Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

const ok = (data?: unknown): ServerReply => ({ code: 0, msg: '', data });
const C = 1; // can be chosen
const S = 2; // selected
const U = 3; // unavailable

/** A property of values given as [vid, state]. */
const prop = (pid: number, ...values: [number, number | undefined][]): PropsItem =>
  new PropsItem({ pid, pname: `p${pid}`, vidArr: values.map(([vid, disable]) => ({ vid, vname: `v${vid}`, disable })) });

describe('the reckoning of the sheet', () => {
  // Each row lists only the fields it is about, since `toMatchObject` ignores the rest. In the
  // promotion row the preset has price 10 and market price 12, and 12 is expected; it also has no
  // image, so the item's picture stands in.
  it.each([
    ['a preset SKU', { id: 7, image: 'sku.png', price: 10, marketPrice: 12, quantity: 5 }, false, { skuId: 7, skuImage: 'sku.png', skuPrice: 10, quantity: 5, isCanBuy: true }],
    ['a preset SKU in a promotion shows its market price', { id: 7, price: 10, marketPrice: 12, quantity: 5 }, true, { skuId: 7, skuImage: 'item.png', skuPrice: 12 }],
    ['a preset SKU of stock 0 cannot be bought', { id: 7, price: 10, quantity: 0 }, false, { isCanBuy: false, quantity: 0 }],
    ['no preset SKU: the item', undefined, false, { skuId: undefined, skuImage: 'item.png', skuPrice: 99, quantity: 3, isCanBuy: true }],
  ])('start values: %s', (_label, preset, promotion, expected) => {
    const item = new SubItem({ id: 1, price: 99, quantity: 3, majorImage: 'item.png' });
    // `preset &&` passes undefined through for the row without a preset, which is the one where
    // the item's own price 99 and stock 3 must appear. The count is 1 in each row.
    expect(startValues(item, preset && new SubItemSku(preset), promotion)).toMatchObject({ ...expected, count: 1 });
  });

  // The expected record maps a property id to the chosen value id. An undefined entry means that
  // the property has no choice, which is different from the property being absent from the record.
  it.each<[string, PropsItem[], Record<number, number | undefined>]>([
    ['the selected value, not the last', [prop(1, [11, S], [12, C], [13, C])], { 1: 11 }],
    ['none selected: the last', [prop(1, [11, C], [12, U], [13, C])], { 1: 13 }],
    ['a last value without a state: none', [prop(1, [11, C], [12, undefined])], { 1: undefined }],
    ['every value selected: the first', [prop(1, [11, S], [12, S])], { 1: 11 }],
    ['no values: none', [prop(1)], { 1: undefined }],
  ])('initial choice: %s', (_label, props, chosen) => {
    expect(initialChoice(props)).toEqual(chosen);
    // Ties the two functions together: the choice may be committed exactly when no property is
    // left undefined. The second row passes, the third does not.
    expect(canCommitProps(props, initialChoice(props))).toBe(Object.values(chosen).every(v => v !== undefined));
  });

  it('a tap: only a value that can be chosen reacts; the others of its property open up, unavailable ones stay', () => {
    const props = [prop(1, [11, S], [12, C], [13, U]), prop(2, [21, S], [22, C])];
    const chosen = initialChoice(props);
    // Value 11 is already selected and 13 is unavailable; undefined tells the caller that nothing
    // changed, and the sheet then sends no lookup.
    expect(tapValue(props, chosen, 1, 11)).toBeUndefined();
    expect(tapValue(props, chosen, 1, 13)).toBeUndefined();
    const tapped = tapValue(props, chosen, 1, 12);
    expect(tapped?.chosen).toEqual({ 1: 12, 2: 21 });
    // Tapping 12 turns [S, C, U] into [C, S, U]: 11 opens up, 12 is selected and 13 keeps its
    // state.
    expect(tapped?.props[0].vidArr?.map(v => v.disable)).toEqual([C, S, U]);
    // `toBe` compares identity: the property that was not tapped must be the very same object, not
    // an equal copy.
    expect(tapped?.props[1]).toBe(props[1]);
    // the owner's list is never changed
    expect(props[0].vidArr?.map(v => v.disable)).toEqual([S, C, U]);
    // The record says 11 is chosen, yet a tap on 12 does nothing because its state is already
    // selected: the state of the value decides, not the record.
    expect(tapValue([prop(1, [11, S], [12, S])], { 1: 11 }, 1, 12)).toBeUndefined();
  });

  it('a lookup sends the chosen values by ascending property id, leaving out ids not above 0 and unchosen properties', () => {
    const props = [prop(9, [91, S]), prop(0, [1, S]), prop(3, [31, C], [32, C]), prop(5)];
    // Property 9 gives 91, property 0 is left out for its id, 3 gives its last value 32 as none is
    // selected, and 5 has no value. Ordered by property id, 3 before 9, that makes [32, 91].
    expect(lookupValueIds(props, initialChoice(props))).toEqual([32, 91]);
  });

  // The promotion flag matters only beside a recommend price: with one, the price goes from 8 to
  // 12; in the last row recommendPrice is null and the plain price 10 holds although the flag is
  // true.
  it.each([
    ['a recommend price', { id: 1, price: 10, marketPrice: 12, recommendPrice: 8, quantity: 2 }, false, 8],
    ['a recommend price in a promotion: the market price', { id: 1, price: 10, marketPrice: 12, recommendPrice: 8, quantity: 2 }, true, 12],
    ['no recommend price', { id: 1, price: 10, marketPrice: 12, recommendPrice: null, quantity: 2 }, true, 10],
  ])('the price after a lookup: %s', (_label, record, promotion, price) => {
    expect(shownOfSku(new Sku(record), promotion)).toMatchObject({ skuId: 1, skuPrice: price, count: 1, isCanBuy: true });
  });

  // Both limits are covered: 150 is cut to 99, while a stock of 0 or none still gives 1, so the
  // range never becomes empty.
  it.each([
    [3, 3],
    [150, 99],
    [undefined, 1],
    [0, 1],
  ])('the stepper with stock %s goes up to %s', (stock, max) => {
    expect(maxCount(stock)).toBe(max);
  });
});

describe('the sheet', () => {
  let server: ScriptedServer;
  let sheet: SkuSelectView;
  let handlers: jest.Mocked<Required<SkuSelectViewProps>>;
  const ITEM = new SubItem({ id: 303, type: 1, title: '孕期营养包', price: 59.9, quantity: 120, majorImage: 'item.png' });
  const PRESET = new SubItemSku({ id: 3031, price: 59.9, image: 'a.png', quantity: 120 });
  // Shared by the tests of this group, so each one relies on the sheet working on a copy and
  // leaving these states alone.
  const PROPS = [prop(31, [311, S], [312, C], [313, C]), prop(32, [321, S], [322, C])];
  // Builds a lookup reply in the shape the sheet reads, with the SKU under data.shopItemSku. The
  // picture is named after the id, so a test can tell from it which reply was applied.
  const sku = (id: number, price: number, quantity = 50) => ok({ shopItemSku: { id, price, image: `${id}.png`, quantity } });

  beforeEach(async () => {
    // Fake timers must be in place before a test closes the sheet, or the delayed hide would run
    // on real time.
    jest.useFakeTimers();
    installSecureStore();
    server = new ScriptedServer();
    jest.mocked(HttpUtil.get).mockImplementation(server.handler('get'));
    jest.mocked(HttpUtil.post).mockImplementation(server.handler('post'));
    handlers = { nowBuy: jest.fn(), errorAlert: jest.fn(), successAlert: jest.fn(), dismiss: jest.fn() };
    const ref = React.createRef<SkuSelectView>();
    render(<SkuSelectView ref={ref} {...handlers} />);
    sheet = ref.current as SkuSelectView;
    await UserHelper.setShoppingCartCount(0);
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  // `show` is called from outside React, so `act` is needed to have its state update rendered
  // before the test looks. Leaving out `preset`, or passing undefined, gives PRESET, as with any
  // default parameter.
  const open = (isBuy: boolean, props = PROPS, preset: SubItemSku | undefined = PRESET) => act(() => sheet.show(isBuy, props, ITEM, preset, false));
  const press = (testID: string) => act(() => void fireEvent.press(screen.getByTestId(testID)));
  // The children of a Text may be one string or an array of pieces; `concat` accepts both, and
  // joining gives one string to compare.
  const priceText = () => ([] as unknown[]).concat(screen.getByTestId('sku.price').props.children).join('');

  it('opens with the selected tags and the preset SKU, sending nothing', () => {
    open(true);
    expect(priceText()).toBe('¥ 59.90');
    expect(screen.getByTestId('sku.tag.31.311').props.accessibilityState).toMatchObject({ selected: true });
    expect(server.sent).toHaveLength(0);
  });

  it('applies only the latest lookup: a reply superseded by a later tap is dropped', () => {
    open(true);
    press('sku.tag.31.312');
    press('sku.tag.31.313');
    // Each lookup carries the whole choice, not only the change: the second tap replaces 312 by
    // 313 and 321 is sent again.
    expect(server.requests(ZelomarURL.ListByItemIdAndPropsOrServiceAt).map(r => r.params?.properties)).toEqual([[312, 321], [313, 321]]);
    const [first, second] = server.requests(ZelomarURL.ListByItemIdAndPropsOrServiceAt);
    // The later request is answered first, then the earlier one. If the stale reply were applied,
    // the price would end at 159 instead of 299.
    act(() => second.answer(sku(3033, 299, 30)));
    act(() => first.answer(sku(3032, 159)));
    expect(priceText()).toBe('¥ 299.00');
    expect(screen.getByTestId('sku.image').props.source).toEqual({ uri: '3033.png' });
  });

  it('a lookup resets the count; "确定" while it runs buys the looked-up SKU once it is known', () => {
    open(true);
    press('sku.count.plus');
    press('sku.count.plus');
    expect(screen.getByTestId('sku.count.value')).toHaveTextContent('3');
    // This tap starts the lookup that is still unanswered when "确定" is pressed below, so the press
    // has to be remembered rather than carried out.
    press('sku.tag.32.322');
    expect(server.requests(ZelomarURL.ListByItemIdAndPropsOrServiceAt)).toHaveLength(1);
    press('sku.confirm');
    expect(handlers.nowBuy).not.toHaveBeenCalled();
    act(() => server.last(ZelomarURL.ListByItemIdAndPropsOrServiceAt).answer(sku(3034, 59.9)));
    expect(handlers.dismiss).toHaveBeenCalledTimes(1);
    // The count had been raised to 3, but the looked-up SKU starts again at 1, and the remembered
    // press must use that new count along with the new id.
    expect(handlers.nowBuy).toHaveBeenCalledWith({ shopItemId: 303, skuId: 3034, purchaseNum: 1 });
  });

  it('buying passes the chosen count, and the sheet has closed before', () => {
    open(true);
    press('sku.count.plus');
    // The check runs inside the callback, because afterwards both mocks have been called and their
    // order could no longer be seen.
    handlers.nowBuy.mockImplementation(() => expect(handlers.dismiss).toHaveBeenCalled());
    press('sku.confirm');
    expect(handlers.nowBuy).toHaveBeenCalledWith({ shopItemId: 303, skuId: 3031, purchaseNum: 2 });
    // The sheet stays mounted for the 300 ms after closing; only then does the query below find
    // nothing.
    act(() => void jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('sku.sheet')).toBeNull();
  });

  it('without properties "确定" goes on with the preset SKU and one piece; a preset of stock 0 leaves it inert', () => {
    open(true, []);
    // The count row is the footer of the property list, which is not rendered when there are no
    // properties.
    expect(screen.queryByTestId('sku.count')).toBeNull();
    press('sku.confirm');
    expect(handlers.nowBuy).toHaveBeenCalledWith({ shopItemId: 303, skuId: 3031, purchaseNum: 1 });
    // Reopens while the hide timer of the purchase is still pending. The total of one call below
    // shows that the second press bought nothing.
    open(true, [], new SubItemSku({ id: 3036, price: 299, quantity: 0 }));
    press('sku.confirm');
    expect(handlers.nowBuy).toHaveBeenCalledTimes(1);
  });

  it('a property without a chosen value closes the sheet with "请选择所有的属性"', () => {
    // The last value has no state and none is selected, so the property starts without a choice.
    // PRESET is in stock, so "确定" gets as far as the check for missing choices.
    open(true, [prop(31, [311, C], [312, undefined])]);
    press('sku.confirm');
    expect(handlers.errorAlert).toHaveBeenCalledWith('请选择所有的属性');
    expect(handlers.nowBuy).not.toHaveBeenCalled();
  });

  it('adds once for a double tap, with the promotion fields only after showWithCouponActivity', async () => {
    const track = jest.spyOn(TrackHelper, 'onAction');
    const stored = jest.spyOn(UserHelper, 'setShoppingCartCount');
    act(() => sheet.showWithCouponActivity(false, PROPS, ITEM, PRESET, { couponActivityConfigId: 201, couponActivityCouponConfigId: 2011, couponType: 3 }, true));
    press('sku.confirm');
    // The first add has not been answered yet, so this second press must not send another request.
    press('sku.confirm');
    expect(server.requests(ZelomarURL.ShopAddShoppingCart).map(r => r.params)).toEqual([
      { skuId: 3031, purchaseNum: 1, couponActivityConfigId: 201, couponActivityCouponConfigId: 2011, couponType: 3 },
    ]);
    // The async form of `act` also lets the promise started by the reply settle before the
    // expectations run.
    await act(async () => server.last(ZelomarURL.ShopAddShoppingCart).answer(ok(5)));
    expect(handlers.successAlert).toHaveBeenCalledWith('购物车添加成功！');
    expect(track).toHaveBeenCalledWith('CLICK_CART_ADD_SKU_DONE');
    expect(stored).toHaveBeenCalledWith(5);
    // A plain opening after one with a promotion: the request below must no longer carry the three
    // promotion fields.
    open(false);
    press('sku.confirm');
    expect(server.last(ZelomarURL.ShopAddShoppingCart).params).toEqual({ skuId: 3031, purchaseNum: 1 });
  });

  it.each([
    ['a lookup', () => press('sku.tag.31.312'), ZelomarURL.ListByItemIdAndPropsOrServiceAt, false],
    ['an add', () => press('sku.confirm'), ZelomarURL.ShopAddShoppingCart, false],
  ])('%s failure closes the sheet with its msg', (_label, action, path, isBuy) => {
    open(isBuy);
    action();
    act(() => server.last(path).answer({ code: 400, msg: '库存不足：孕期营养包' }));
    expect(handlers.dismiss).toHaveBeenCalled();
    expect(handlers.errorAlert).toHaveBeenCalledWith('库存不足：孕期营养包');
  });

  it('a lookup reply without a SKU leaves the sheet as it was', () => {
    open(true);
    press('sku.tag.31.312');
    // The reply succeeds but holds no SKU. The press below shows that the lookup counts as
    // finished all the same; otherwise "确定" would go on waiting.
    act(() => server.last(ZelomarURL.ListByItemIdAndPropsOrServiceAt).answer(ok({})));
    expect(priceText()).toBe('¥ 59.90');
    press('sku.confirm');
    expect(handlers.nowBuy).toHaveBeenCalledWith({ shopItemId: 303, skuId: 3031, purchaseNum: 1 });
  });

  it('the hide timer is cleared when the owner goes away', () => {
    open(true);
    const set = jest.spyOn(global, 'setTimeout');
    const clear = jest.spyOn(global, 'clearTimeout');
    press('sku.cancel');
    // Other code may set timers too, so the hide timer is found by its delay of 300 and its handle
    // is taken from the matching result.
    const hide = set.mock.results[set.mock.calls.findIndex(call => call[1] === 300)]?.value as unknown;
    expect(hide).toBeDefined();
    screen.unmount();
    expect(clear).toHaveBeenCalledWith(hide);
  });
});

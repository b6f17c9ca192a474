/*
 * Opens the pop-up through a ref, as an owner would, and checks what it draws, which callbacks run
 * and where its button leads. The second group checks the texts of `CouponModel` directly, without
 * rendering, since the pop-up shows them unchanged. The record of announced ids is shared by the
 * whole module, so the case about announcements clears it before counting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { CouponModel } from './CouponModel';
import { LuckyCouponDialog, type LuckyCouponDialogProps } from './LuckyCouponDialog';

/**
 * Renders the pop-up and opens it with `record`. `props` is spread last, so a case can override
 * any default, and the returned `dismiss` mock lets it count closings.
 */
function show(record: unknown, props: Partial<LuckyCouponDialogProps> = {}) {
  const dismiss = jest.fn();
  let dialog: LuckyCouponDialog | null = null;
  render(
    <LuckyCouponDialog ref={ref => { dialog = ref; }} couponData={{ title: '惊喜来了' }} dismiss={dismiss} {...props} />,
  );
  // The ref is filled by the time `render` returns. `act` applies the state change from `open`, so
  // the queries that follow see the opened card.
  act(() => dialog?.open(record));
  return { dismiss };
}

describe('LuckyCouponDialog', () => {
  it('is hidden until opened with a record; open without one leaves it hidden', () => {
    show(undefined);
    expect(screen.queryByTestId('luckyCoupon')).toBeNull();
  });

  it('shows the heading with the default subtitle and button text, and the coupon', () => {
    // Months count from 0 in `Date`, so (2027, 0, 31, 12) is noon on 31 January 2027, local time.
    show({ couponId: 1, name: '满减券', type: 1, fullAmount: 100, cutAmount: 20, endTime: new Date(2027, 0, 31, 12).getTime() });
    expect(screen.getByTestId('luckyCoupon.title')).toHaveTextContent('惊喜来了');
    expect(screen.getByTestId('luckyCoupon.subTitle')).toHaveTextContent('天降惊喜好运眷顾你');
    expect(screen.getByText('立即查看')).toBeTruthy();
    expect(screen.getByText('满100元减20元')).toBeTruthy();
    expect(screen.getByText('有效期至2027-01-31')).toBeTruthy();
  });

  // The size follows the length of the text, not the amount: '100' and '1000' both get 19, while
  // the five characters of '12345' drop to 16. For discounts the decimal point counts too, so
  // '8.5' stays at 30 and '8.85' goes to 22.
  it.each([
    [1, { cutAmount: 8 }, 30],
    [1, { cutAmount: 100 }, 19],
    [5, { cutAmount: 1000 }, 19],
    [5, { cutAmount: 12345 }, 16],
    [4, { discount: 8.5 }, 30],
    [7, { discount: 8.85 }, 22],
  ])('draws the value of a kind %i coupon %j at %i points', (type, fields, size) => {
    show({ name: 'x', type, ...fields });
    expect(screen.getByTestId('luckyCoupon.amount')).toHaveStyle({ fontSize: size });
  });

  it('the cross closes it, calls dismiss once and opens nothing', () => {
    const push = jest.fn();
    const { dismiss } = show({ name: 'x', type: 2 }, { globalSelectedNavigator: () => ({ push }) as unknown as StackNavigator });
    expect(screen.getByText('赠')).toBeTruthy();
    fireEvent.press(screen.getByTestId('luckyCoupon.close'));
    expect(screen.queryByTestId('luckyCoupon')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
  });

  it('the button without a callback closes it and opens "我的优惠券" on the tab selected at that moment', () => {
    const owner = jest.fn();
    const selected = jest.fn();
    // The navigator getter reads `current` on each call, so reassigning it after opening imitates
    // a tab switch. A pop-up that fetched its navigator when it opened would push on `owner`.
    let current = owner;
    const { dismiss } = show(
      { name: 'x', type: 2 },
      { globalSelectedNavigator: () => ({ push: current }) as unknown as StackNavigator },
    );
    // the user switched tabs while the pop-up was shown
    current = selected;
    fireEvent.press(screen.getByTestId('luckyCoupon.check'));
    expect(screen.queryByTestId('luckyCoupon')).toBeNull();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(owner).not.toHaveBeenCalled();
    expect(selected).toHaveBeenCalledWith({ component: Screens.MyCouponPage, params: {} });
  });

  it('the button calls the owner callback when given instead of closing', () => {
    const callback = jest.fn();
    const { dismiss } = show({ name: 'x', type: 6 }, { callback });
    fireEvent.press(screen.getByTestId('luckyCoupon.check'));
    expect(callback).toHaveBeenCalledTimes(1);
    // With a callback the pop-up doesn't close itself, so the owner isn't told of a closing
    // either.
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('announces a coupon id once per run', () => {
    LuckyCouponDialog.resetAnnouncements();
    expect(LuckyCouponDialog.firstAnnouncement({ couponId: 5, name: 'a' })).toBe(true);
    // The id '5' counts as the same coupon as 5, because the ids are compared after `CouponModel`
    // has read them.
    expect(LuckyCouponDialog.firstAnnouncement({ couponId: '5', name: 'a' })).toBe(false);
    expect(LuckyCouponDialog.firstAnnouncement({ name: 'no id' })).toBe(true);
    expect(LuckyCouponDialog.firstAnnouncement({ name: 'no id' })).toBe(true);
  });
});

describe('CouponModel texts the pop-up shows', () => {
  // Named items take precedence over the amount: kind 3 with `fullAmount` 100 reads '满100元可用', but
  // with an item in `buyShopItemVOs` the amount is dropped. An unknown kind gives an empty text.
  it.each([
    [{ type: 2 }, '买任意服务可用'],
    [{ type: 2, buyShopItemVOs: [{ itemName: 'A' }] }, '买特定服务可用'],
    [{ type: 3, fullAmount: 100 }, '满100元可用'],
    [{ type: 3, fullAmount: 100, buyShopItemVOs: [{ itemName: 'A' }] }, '买特定服务可用'],
    [{ type: 4, fullAmount: 50 }, '满50元可用'],
    [{ type: 5, cutAmount: 9.9 }, '满任意金额减9.9元'],
    [{ type: 6 }, '满任意金额可用'],
    [{ type: 9 }, ''],
  ])('describes %j as %j', (record, text) => {
    expect(new CouponModel(record).describe).toBe(text);
  });

  it('lists the named items and, for daily windows, each window', () => {
    // Window bounds are numbers with the hour in the hundreds: 800 is drawn as 08:00 and 2000 as
    // 20:00.
    const windows = [
      { useIntervalBegin: 800, userIntervalEnd: 1200 },
      { useIntervalBegin: 1400, userIntervalEnd: 2000 },
    ];
    const model = new CouponModel({
      useIntervalType: 2,
      timeIntervalVOs: windows,
      shopItemVOs: [{ usageType: 1, itemName: '营养指导', skuName: '一次' }, { usageType: 2, itemName: '待产包' }],
    });
    expect(model.conditions).toEqual(['营养指导 一次', '待产包', '限08:00~12:00可用', '限14:00~20:00可用']);
    // The same windows add no line when `useIntervalType` is 1.
    expect(new CouponModel({ useIntervalType: 1, timeIntervalVOs: windows }).conditions).toEqual([]);
  });

  it('a missing record leaves every field absent', () => {
    const model = new CouponModel(undefined);
    expect(model.name).toBeUndefined();
    // `conditions` is an empty list rather than absent, so the pop-up can map over it without a
    // check.
    expect(model.conditions).toEqual([]);
    expect(model.describe).toBe('');
  });
});

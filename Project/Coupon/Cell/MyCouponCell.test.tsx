/*
 * Renders a single coupon cell from a raw record and checks its texts, colours, button, stamps,
 * new mark, font sizes and what a tap reports. The `cell` helper lays a test's fields over a valid
 * default record and returns the coupon with the callback mock, so a tap can be matched to its
 * coupon. The last suite covers the head and foot of the coupon list.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Global } from '../../BaseComponent/Global/Global';
import { CouponModel } from '../CouponModel';
import { cutAmountSize, discountSize } from '../LuckyCouponDialog';
import { BottomComponent } from './BottomComponent';
import { MyCouponCell, type MyCouponCellProps } from './MyCouponCell';
import { TopComponent } from './TopComponent';

/**
 * Months count from 0, so this is noon local time on 31 January 2027, the day the validity text is
 * expected to show.
 */
const END = new Date(2027, 0, 31, 12).getTime();

function cell(record: Record<string, unknown>, props: Partial<MyCouponCellProps> = {}) {
  const handleCallback = jest.fn();
  // The record is spread last, so a field given as undefined also overrides its default; the bad
  // record test relies on this to drop the name and the end time.
  const coupon = new CouponModel({ couponId: 1, name: '孕期服务满减券', type: 1, fullAmount: 100, cutAmount: 20, endTime: END, ...record });
  render(<MyCouponCell rowData={coupon} handleCallback={handleCallback} {...props} />);
  return { coupon, handleCallback };
}

describe('MyCouponCell', () => {
  it('draws the name, the value, the description, the validity, the conditions and the buy-condition strip', () => {
    // The interval bounds are clock times written as numbers: 800 is expected as 08:00 and 1200 as
    // 12:00. Type 3 replaces the default type 1, so the value reads 赠 instead of an amount.
    cell({
      useIntervalType: 2,
      timeIntervalVOs: [{ useIntervalBegin: 800, userIntervalEnd: 1200 }],
      buyShopItemVOs: [{ itemName: '孕期营养包', skuName: '30天装' }],
      type: 3,
    });
    expect(screen.getByTestId('coupon.name')).toHaveTextContent('孕期服务满减券');
    expect(screen.getByTestId('coupon.value')).toHaveTextContent('赠');
    expect(screen.getByTestId('coupon.describe')).toHaveTextContent('买特定服务可用');
    expect(screen.getByText('有效期至2027-01-31')).toHaveStyle({ color: '#a8a39e' });
    expect(screen.getByText('限08:00~12:00可用')).toBeTruthy();
    expect(within(screen.getByTestId('coupon.buyConditions')).getByText('限购买: 孕期营养包;30天装;使用')).toBeTruthy();
  });

  // usableType 2 turns the cell grey, but in the user's own list it keeps its button text and
  // still counts a tap. The history overrides both: even usableType 1 is grey there, with no
  // button and no callback.
  it.each([
    // usableType, isMyCoupon, isHistory → colour, button, whether a tap counts
    [1, false, false, '#FC7B82', '立即使用', true],
    [2, false, false, '#ccc', '不可使用', false],
    [1, true, false, '#FC7B82', '立即使用', true],
    [2, true, false, '#ccc', '立即使用', true],
    [1, false, true, '#ccc', undefined, false],
    [2, true, true, '#ccc', undefined, false],
  ])('usableType %i, own list %s, history %s: %s, %s, tap counts %s', (usableType, isMyCoupon, isHistory, color, button, taps) => {
    const { coupon, handleCallback } = cell({ usableType }, { isMyCoupon, isHistory });
    expect(screen.getByTestId('coupon.name')).toHaveStyle({ color });
    expect(screen.getByTestId('coupon.value')).toHaveStyle({ color });
    if (button) {
      expect(screen.getByTestId('coupon.button')).toHaveTextContent(button);
      expect(screen.getByTestId('coupon.button')).toHaveStyle({ backgroundColor: color });
    } else {
      expect(screen.queryByTestId('coupon.button')).toBeNull();
    }
    // The press goes to the cell itself, so it can also be tried in the rows that have no button.
    fireEvent.press(screen.getByTestId('coupon.cell.1'));
    expect(handleCallback.mock.calls).toEqual(taps ? [[coupon]] : []);
  });

  // The first row meets both conditions and expects only the expired stamp, so expiry takes
  // precedence over use.
  it.each([
    ['expired and used', { status: 5, useStatus: 10 }, 'picture.stampExpired'],
    ['used', { useStatus: 10 }, 'picture.stampUsed'],
    ['in use', { useStatus: 5 }, 'picture.stampUsed'],
    ['neither', { status: 1, useStatus: 0 }, undefined],
  ])('in the history a coupon %s shows %s', (_label, record, stamp) => {
    cell(record, { isHistory: true });
    // Both stamps are looked up in every row, which catches a second stamp drawn beside the right
    // one.
    for (const id of ['picture.stampExpired', 'picture.stampUsed']) {
      expect(screen.queryAllByTestId(id)).toHaveLength(id === stamp ? 1 : 0);
    }
  });

  it.each([
    [1, false, true],
    [2, false, true],
    [3, false, false],
    [undefined, false, false],
    [1, true, false],
  ])('readStatus %s, history %s: new mark %s', (readStatus, isHistory, shown) => {
    cell({ readStatus }, { isHistory });
    expect(screen.queryAllByTestId('picture.couponNew')).toHaveLength(shown ? 1 : 0);
  });

  // Longer values are drawn smaller: 100 at 30 points, 1000 at 23, 12345 at 19 and 123456 at 15.
  // Discounts have their own scale, 8.5 at 36 and 8.85 at 27.
  it.each([
    [1, { cutAmount: 1000 }, 23],
    [5, { cutAmount: 12345 }, 19],
    [1, { cutAmount: 123456 }, 15],
    [1, { cutAmount: 100 }, 30],
    [5, { cutAmount: '9.9' }, 30],
    [4, { discount: 8.5 }, 36],
    [7, { discount: 8.85 }, 27],
  ])('draws the value of a kind %i coupon %j at %i points', (type, fields, size) => {
    cell({ type, ...fields });
    expect(screen.getByTestId('coupon.amount')).toHaveStyle({ fontSize: size });
  });

  // The same texts give other sizes here: '100' and '1000' are both 19, against 30 and 23 in the
  // cell, so the two scales can't be merged.
  it('the pop-up keeps its own sizes', () => {
    expect([cutAmountSize('100'), cutAmountSize('1000'), discountSize('8.85')]).toEqual([19, 19, 22]);
  });

  it('draws the name at 15 points on a screen 320 wide, 17 on a wider one', () => {
    // `Global.DEVICE` is shared, so the original is kept and put back in `finally`; otherwise a
    // failed expectation would leave the narrow screen to later tests.
    const device = Global.DEVICE;
    try {
      Global.DEVICE = { ...device, Width: 320 };
      cell({});
      expect(screen.getByTestId('coupon.name')).toHaveStyle({ fontSize: 15 });
      Global.DEVICE = { ...device, Width: 375 };
      cell({ couponId: 2 });
      expect(screen.getByTestId('coupon.name')).toHaveStyle({ fontSize: 17 });
    } finally {
      Global.DEVICE = device;
    }
  });

  it('a bad record shows its defaults: no value block, no description, no validity, no name', () => {
    // Type 12 matches no value block or description, while the name element stays in place with
    // empty text.
    cell({ type: 12, name: undefined, endTime: undefined, cutAmount: 'x' });
    expect(screen.queryByTestId('coupon.value')).toBeNull();
    expect(screen.queryByTestId('coupon.describe')).toBeNull();
    expect(screen.queryByText(/有效期至/)).toBeNull();
    expect(screen.getByTestId('coupon.name')).toHaveTextContent('');
  });
});

describe('the list head and foot', () => {
  it('the head names the app and opens the rules', () => {
    const explain = jest.fn();
    render(<TopComponent checkExplainCallback={explain} />);
    expect(screen.getByText('溪石妇幼优惠券')).toBeTruthy();
    // `exact: false` matches part of the text, and the press travels up from the text to the
    // nearest press handler.
    fireEvent.press(screen.getByText('使用说明', { exact: false }));
    expect(explain).toHaveBeenCalledTimes(1);
  });

  // `isDetails` only puts the grey sentence, with its trailing space, before the link; a press
  // calls the callback either way.
  it.each([
    [true, '没有更多的优惠券了，点击 查看历史优惠券'],
    [false, '查看历史优惠券'],
  ])('the foot after a list %s reads "%s" and opens the history', (isDetails, text) => {
    const history = jest.fn();
    render(<BottomComponent isDetails={isDetails} checkHistoryCallback={history} />);
    expect(screen.getByTestId('coupon.history')).toHaveTextContent(text);
    fireEvent.press(screen.getByTestId('coupon.history'));
    expect(history).toHaveBeenCalledTimes(1);
  });
});

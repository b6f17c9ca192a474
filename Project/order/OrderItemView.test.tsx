/*
 * Checks the badge and price rules of an item row as plain functions, one table each, then the row
 * drawn with them. The line fixture is a plain line paid below its item price, and each case
 * changes the fields or options its rule looks at.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { itemBadge, itemPrice, OrderItemView, type OrderItemRow } from './OrderItemView';

/**
 * With 100 against 80, the paid price is below the item price unless a case overrides it, so
 * whether both are shown depends on the rule.
 */
const line = (fields: Partial<OrderItemRow> = {}): OrderItemRow => ({
  type: 3,
  itemName: '产后康复评估',
  skuName: '一次',
  itemPrice: 100,
  paymentPrice: 80,
  buyCount: 2,
  ...fields,
});

describe('the corner badge goes by the first rule that applies', () => {
  // hideCorner takes away the package badge alone: the doctor's badge stays with it set. The order
  // type must be the number 2, as '2' gives no badge.
  it.each<[string, Partial<OrderItemRow>, { orderType?: number | string; hideCorner?: boolean }, string | undefined]>([
    ['a gift item to collect', { type: 6, recommendInfo: {} }, {}, 'gift'],
    ['a service given with the order', { type: 7 }, { orderType: 2 }, 'gift'],
    ["a doctor's special recommendation", { recommendInfo: {}, visibleType: 2 }, { hideCorner: true }, 'doctorRecommend'],
    ['a recommendation seen by all', { recommendInfo: {}, visibleType: 1 }, {}, 'recommend'],
    ['a line of a package order', {}, { orderType: 2 }, 'package'],
    ['a package row of the list', { type: 2 }, {}, 'package'],
    ["the detail's package row", { type: 2 }, { hideCorner: true }, undefined],
    ['a package order whose type came as text', {}, { orderType: '2' }, undefined],
    ['a plain line', {}, { orderType: 3 }, undefined],
  ])('%s', (_label, fields, { orderType, hideCorner }, badge) => {
    expect(itemBadge(line(fields), orderType, hideCorner)).toBe(badge);
  });
});

describe('the price goes by the first rule that applies', () => {
  // Cases with several matching fields pin the order of the rules: the gift has recommendInfo and
  // a paid price of 80, yet shows its own missing item price as ￥0.00.
  it.each<[string, Partial<OrderItemRow>, number | undefined, ReturnType<typeof itemPrice>]>([
    ['a gift shows its item price', { type: 6, itemPrice: undefined, recommendInfo: {} }, undefined, { kind: 'single', text: '￥0.00' }],
    ['a recommended line paid less', { recommendInfo: {} }, 3, { kind: 'paid', paid: '¥ 80.00', total: '¥ 100.00' }],
    ['a promotion line paid less', { couponActivityInfo: { couponType: 1 } }, 8, { kind: 'paid', paid: '¥ 80.00', total: '¥ 100.00' }],
    ['a package row of the list paid less', { type: 2 }, undefined, { kind: 'paid', paid: '¥ 80.00', total: '¥ 100.00' }],
    ['a recommended line at its price (80 and "80.00" alike)', { recommendInfo: {}, itemPrice: 80 }, 2, { kind: 'none' }],
    ['a line of a package order', {}, 2, { kind: 'none' }],
    ['a plain line paid less shows the item price', {}, 3, { kind: 'single', text: '￥100.00' }],
    ['a plain row of the list', { itemPrice: 59.9 }, undefined, { kind: 'single', text: '￥59.90' }],
  ])('%s', (_label, fields, orderType, price) => {
    expect(itemPrice(line(fields), orderType)).toEqual(price);
  });
});

describe('the row', () => {
  it('draws the name, the department only when asked, the SKU, both prices and the count', () => {
    // An empty recommendInfo is enough for the recommendation badge and for the two prices, 80
    // paid beside 100.
    render(<OrderItemView item={line({ recommendInfo: {}, department: '产科' })} shwoDepartment orderType={3} />);
    expect(screen.getByTestId('orderItem.name')).toHaveTextContent('产后康复评估');
    expect(screen.getByTestId('orderItem.department')).toHaveTextContent('所属科室：产科');
    expect(screen.getByTestId('orderItem.sku')).toHaveTextContent('一次');
    expect(screen.getByTestId('orderItem.paid')).toHaveTextContent('¥ 80.00');
    expect(screen.getByTestId('orderItem.total')).toHaveStyle({ textDecorationLine: 'line-through' });
    expect(screen.getByTestId('orderItem.count')).toHaveTextContent('×2');
    expect(screen.getByTestId('orderItem.badge.recommend')).toBeTruthy();
  });

  it('a gift hides its SKU; without a department flag or an avatar there is no line and no picture; a tap calls itemClick', () => {
    const itemClick = jest.fn();
    // The department is set but the flag is not, so its line stays away; type 6 is what hides the
    // SKU that the fixture supplies.
    render(<OrderItemView item={line({ type: 6, department: '产科' })} itemClick={itemClick} />);
    expect(screen.queryByTestId('orderItem.sku')).toBeNull();
    expect(screen.queryByTestId('orderItem.department')).toBeNull();
    expect(screen.queryByTestId('orderItem.image')).toBeNull();
    // The row takes presses because itemClick is given; without it the touchable is disabled.
    fireEvent.press(screen.getByTestId('orderItem'));
    expect(itemClick).toHaveBeenCalledTimes(1);
  });
});

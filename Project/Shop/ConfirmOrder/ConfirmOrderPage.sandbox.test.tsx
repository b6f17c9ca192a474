// The confirmation with the real server client against the sandbox: the
// commit each opener's lines lead to, and the order the sandbox stored.
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../../test/clientSandbox';
import { installSecureStore } from '../../../test/fakeHost';
import { fakeScreenProps, type FakeScreenProps } from '../../../test/fakeScreenProps';
import { RESIDENT } from '../../../test/sandboxLogin';
import { orderStore, type StoredOrder } from '../../../sandbox/services/orders';
import { Global } from '../../BaseComponent/Global/Global';
import { HttpUtil } from '../../BaseComponent/Http/HttpUtil';
import { Screens } from '../../BaseComponent/Navigator/Screens';
import { UserHelper } from '../../BaseComponent/Storage/UserHelper';
import { Toast } from '../../CommonComponent/Toast/Toast';
import type { OrderShopItem } from '../ShoppingCartRecords';
import { ConfirmOrderPage } from './ConfirmOrderPage';

/**
 * One sandbox serves every case, so `beforeEach` resets it: the cases store orders that would
 * otherwise carry over.
 */
const sandbox = setupClientSandbox();
/**
 * Allows more than the default second of `waitFor`, as the replies come through the real client.
 */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });
/**
 * A text element's children may be one value or an array of parts; both are flattened and joined
 * without a separator.
 */
const textOf = (testID: string): string => ([] as unknown[]).concat(screen.getByTestId(testID).props.children).join('');

// The log-in comes last, so that the steps clearing the sandbox and the stored user cannot undo
// it.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  await UserHelper.clearUser();
  Global.USER_ID = 0;
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
});

afterEach(() => Toast.hide());

async function open(para: OrderShopItem[]): Promise<FakeScreenProps> {
  const props = fakeScreenProps();
  render(<ConfirmOrderPage {...props} para={para} />);
  // The total appears once the settle is answered, so callers can read prices and tap without
  // waiting again.
  await until(() => expect(screen.getByTestId('order.confirm.total')).toBeTruthy());
  return props;
}

async function enterCode(code: string): Promise<void> {
  fireEvent.press(screen.getByTestId('order.code'));
  fireEvent.changeText(screen.getByTestId('promoCode.input'), code);
  fireEvent.press(screen.getByTestId('promoCode.use'));
  // This title comes with an accepted code; after a refused one the wait runs out and the case
  // fails.
  await until(() => expect(screen.getByTestId('order.discount.codeTitle')).toBeTruthy());
}

/** Taps "立即支付" twice and answers the order the sandbox stored, after checking it is the only new one. */
async function commit(props: FakeScreenProps): Promise<StoredOrder> {
  // Counted before the taps: the new order is then found at this index, as orders are appended.
  const before = orderStore(sandbox.state).length;
  fireEvent.press(screen.getByTestId('order.confirm.pay'));
  // Follows without a wait, while the first commit is still under way. A second order would make
  // the length `before + 2`.
  fireEvent.press(screen.getByTestId('order.confirm.pay'));
  await until(() => expect(props.killThisSceneAndPush).toHaveBeenCalled());
  expect(orderStore(sandbox.state)).toHaveLength(before + 1);
  const order = orderStore(sandbox.state)[before];
  expect(props.killThisSceneAndPush).toHaveBeenCalledWith({ component: Screens.PayPage, params: { businessId: order.id, businessType: 2 } });
  expect(order).toMatchObject({ userId: RESIDENT.id, businessType: 2, status: 1 });
  return order;
}

/**
 * Reduces the stored children to the fields the cases compare.
 */
const children = (order: StoredOrder) =>
  (order.childOrders ?? []).map(child => {
    const fields: Record<string, unknown> = { itemId: child.itemId, skuId: child.skuId, purchaseNum: child.purchaseNum, type: child.type };
    // Copied only when set, so a promotion, code or cart id that a case does not expect shows up
    // as a difference.
    for (const key of ['couponActivityInfo', 'recommendCode', 'shopCartItemId'] as const) {
      if (child[key] !== undefined) fields[key] = child[key];
    }
    return fields;
  });

it('a direct service: type 4, one child, at the catalogue price', async () => {
  const props = await open([{ shopItemId: 325, skuId: 3253, purchaseNum: 2 }]);
  expect(textOf('order.confirm.total')).toBe('实付款:¥ 456.00');
  const order = await commit(props);
  // The screen shows yuan and the order stores fen: 456.00 becomes 45600.
  expect(order).toMatchObject({ type: 4, amountFen: 45600 });
  // Only an order for a package names an item at its top level; here the item is on the child
  // alone.
  expect(order.shopItemId).toBeUndefined();
  expect(children(order)).toEqual([{ itemId: 325, skuId: 3253, purchaseNum: 2, type: 3 }]);
});

it('a service the resident was recommended: type 5 at the recommended price, no coupon or code offered', async () => {
  const props = await open([{ shopItemId: 304, skuId: 3041, purchaseNum: 1 }]);
  expect(screen.getByText('推介优惠')).toBeTruthy();
  expect(screen.getByTestId('order.discount.origin')).toHaveTextContent('原价¥ 129.00');
  expect(screen.getByTestId('order.discount.off')).toHaveTextContent('优惠-¥ 30.00');
  expect(screen.queryByTestId('order.coupon')).toBeNull();
  expect(screen.queryByTestId('order.code')).toBeNull();
  const order = await commit(props);
  // 129.00 less 30.00 is 99.00, stored as 9900 fen.
  expect(order).toMatchObject({ type: 5, amountFen: 9900, recommendUserNameList: ['周静'] });
  expect(children(order)).toEqual([{ itemId: 304, skuId: 3041, purchaseNum: 1, type: 3 }]);
});

it('a package: type 2 naming it, its bound items as the children', async () => {
  // The opener's line names no sku; the skus appear on the children, taken from the package's
  // bound items.
  const props = await open([{ shopItemId: 401, purchaseNum: 1 }]);
  expect(screen.getByTestId('order.row.0.badge.package')).toBeTruthy();
  const order = await commit(props);
  expect(order).toMatchObject({ type: 2, shopItemId: 401, amountFen: 45800 });
  expect(children(order)).toEqual([
    { itemId: 304, skuId: 3041, purchaseNum: 2, type: 3 },
    { itemId: 306, skuId: 3061, purchaseNum: 3, type: 3 },
  ]);
});

it('a package with its promo code: type 5 with the package and the code on the order', async () => {
  const props = await open([{ shopItemId: 401, purchaseNum: 1 }]);
  await enterCode('LYS401');
  expect(textOf('order.confirm.total')).toBe('实付款:¥ 400.00');
  // A spy without an implementation still calls through, so the commit reaches the sandbox while
  // its parameters are recorded.
  const post = jest.spyOn(HttpUtil, 'post');
  const order = await commit(props);
  expect(post.mock.calls.find(call => call[0] === 'shop/order/add')?.[1]).toMatchObject({ useRecommendDiscount: 1 });
  post.mockRestore();
  expect(order).toMatchObject({ type: 5, shopItemId: 401, recommendCode: 'LYS401', amountFen: 40000 });
  expect(children(order).map(child => child.itemId)).toEqual([304, 306]);
});

it('a line of the detail\'s promotion mode: type 8, the promotion on its child, the discount per line', async () => {
  const props = await open([{ shopItemId: 321, skuId: 3211, purchaseNum: 2, couponActivityConfigId: 201, couponActivityCouponConfigId: 2011 }]);
  // 33.30 × 8.5 ÷ 10 × 2 = 56.61
  expect(textOf('order.confirm.total')).toBe('实付款:¥ 56.61');
  // 33.30 × 2 = 66.60, less the 56.61 to pay, leaves 9.99.
  expect(screen.getByTestId('order.discount.off')).toHaveTextContent('优惠-¥ 9.99');
  const order = await commit(props);
  expect(order).toMatchObject({ type: 8, amountFen: 5661 });
  expect(children(order)).toEqual([
    { itemId: 321, skuId: 3211, purchaseNum: 2, type: 3, couponActivityInfo: expect.objectContaining({ couponActivityConfigId: 201, couponActivityCouponConfigId: 2011 }) },
  ]);
});

it('a scanned recommendation whose package is not the first row: type 5 naming the package, expanded where it stands', async () => {
  // The recommendation has to be received before the page opens, as the settle depends on it. A
  // refusal rejects with the server's message and ends the case here.
  await new Promise<void>((resolve, reject) =>
    void HttpUtil.get('shop/recommend-obtain/receive', { recommendRecordId: 21, recommendServiceType: 1 }, () => resolve(), reply => reject(new Error(reply.msg)), true),
  );
  const props = await open([
    { shopItemId: 502, skuId: 5021, purchaseNum: 2 },
    { shopItemId: 501, skuId: 5011, purchaseNum: 1 },
    { shopItemId: 312, skuId: 3121, purchaseNum: 1 },
  ]);
  expect(screen.getByText('推介医生')).toBeTruthy();
  expect(screen.getByTestId('order.discount.doctors')).toHaveTextContent('推介医生周静，刘医生，陈医生');
  expect(screen.getByTestId('order.row.2.badge.special')).toBeTruthy();
  const order = await commit(props);
  // 118 × 2 + 549 + 1580
  expect(order).toMatchObject({ type: 5, shopItemId: 501, amountFen: 236500 });
  // The package was the second of three lines, so its items 302 and 305 stand between 502 and 312.
  expect(children(order)).toEqual([
    { itemId: 502, skuId: 5021, purchaseNum: 2, type: 3 },
    { itemId: 302, skuId: 3021, purchaseNum: 1, type: 3 },
    { itemId: 305, skuId: 3051, purchaseNum: 4, type: 3 },
    { itemId: 312, skuId: 3121, purchaseNum: 1, type: 3 },
  ]);
  // the doctor-only item is bought once
  screen.unmount();
  // Opened on the same sandbox without a reset, so the order just committed counts as the first
  // purchase.
  const again = await open([{ shopItemId: 312, skuId: 3121, purchaseNum: 1 }]);
  // Pressed directly, since `commit` would wait for a payment screen that must not come.
  fireEvent.press(screen.getByTestId('order.confirm.pay'));
  await until(() => expect(Toast.current()).toMatchObject({ kind: 'info', text: '该服务仅可购买一次：双胎妊娠专案管理' }));
  expect(again.killThisSceneAndPush).not.toHaveBeenCalled();
});

// The item detail in its promotion mode with the real server client against
// the sandbox's seeded promotions (nothing opens this mode in the browser yet).
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { Global } from '../BaseComponent/Global/Global';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ShopDetail, ShopDetailViewType, type ShopDetailParams } from './ShopDetail';

const sandbox = setupClientSandbox();
/**
 * Waits up to 5000 ms rather than the testing library's default of 1000, because these tests run
 * on real timers and their answers come through the real client.
 */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });

// The order matters: the reset runs before the login, so a favourite added by one test is gone in
// the next, and the login comes last because clearing the user after it would undo it.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  await UserHelper.clearUser();
  Global.USER_ID = 0;
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
});

// `Toast` is static and outlives the unmounted screen, so a toast left over would be what the next
// test reads from `Toast.current()`.
afterEach(() => {
  Toast.hide();
});

type Promotion = Pick<ShopDetailParams, 'couponActivityId' | 'type' | 'itemId' | 'skuId' | 'couponActivityCouponConfigId'>;

function open(promotion: Promotion): FakeScreenProps {
  const props = fakeScreenProps();
  render(<ShopDetail {...props} ShopDetailViewType={ShopDetailViewType.FAVOURABLE_ACTIVITY} {...promotion} />);
  return props;
}

/**
 * The children of a text are either one string or a list of pieces; `concat` accepts both, so ['¥
 * ', '28.31'] and '¥ 28.31' read the same.
 */
const textOf = (testID: string): string => ([] as unknown[]).concat(screen.getByTestId(testID).props.children).join('');

it('shows a valid discount with its rule, the discounted price over the struck one, and the favourite state', async () => {
  open({ couponActivityId: 201, type: 3, itemId: 321, skuId: 3211, couponActivityCouponConfigId: 2011 });
  await until(() => expect(screen.getByTestId('shop.detail.promotion')).toBeTruthy());
  expect(screen.getByText('折扣')).toBeTruthy();
  expect(screen.getByText('8.5折特惠。限购2件')).toBeTruthy();
  // 33.30 × 8.5 ÷ 10 = 28.305
  expect(textOf('shop.detail.price')).toBe('¥ 28.31');
  expect(textOf('shop.detail.oldPrice')).toBe('￥33.30');
  expect(screen.getByText('收藏')).toBeTruthy();
});

it('loads the favourite state in the promotion mode', async () => {
  open({ couponActivityId: 204, type: 7, itemId: 329 });
  await until(() => expect(screen.getByTestId('shop.detail.promotion')).toBeTruthy());
  expect(textOf('shop.detail.price')).toBe('¥ 66.00');
  fireEvent.press(screen.getByTestId('shop.detail.favorite'));
  // Waiting for the new label before unmounting makes sure the add was answered. The second mount
  // starts without any state of the first, so its label can only come from the server.
  await until(() => expect(screen.getByText('已收藏')).toBeTruthy());
  screen.unmount();
  open({ couponActivityId: 204, type: 7, itemId: 329 });
  await until(() => expect(screen.getByText('已收藏')).toBeTruthy());
});

it('announces the expired promotion; "我知道了" loads the promotion of its first rule', async () => {
  open({ couponActivityId: 210, type: 3, itemId: 321, skuId: 3211 });
  await until(() => expect(screen.getByText('优惠活动已经结束!')).toBeTruthy());
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
  // This is the text and price that activity 201 gives for the same item, reached here without
  // passing its id to the screen.
  await until(() => expect(screen.getByText('8.5折特惠。限购2件')).toBeTruthy());
  expect(textOf('shop.detail.price')).toBe('¥ 28.31');
});

it('"取消" on the expired promotion closes the screen', async () => {
  const props = open({ couponActivityId: 210, type: 3, itemId: 321 });
  await until(() => expect(screen.getByText('优惠活动已经结束!')).toBeTruthy());
  fireEvent.press(screen.getByTestId('modalAlert.cancel'));
  // Checked without waiting: the cancel has to close the screen within the press itself.
  expect(props.pop).toHaveBeenCalledWith(props.route.component);
});

it('the invalid promotion without rules ends as the plain item', async () => {
  open({ couponActivityId: 215, type: 3, itemId: 325 });
  await until(() => expect(screen.getByText('优惠活动已经下架!')).toBeTruthy());
  fireEvent.press(screen.getByTestId('modalAlert.sure'));
  await until(() => expect(screen.getByTestId('shop.detail.bar')).toBeTruthy());
  // With no rule to go on to, the item drops its promotion block and shows its full price.
  expect(screen.queryByTestId('shop.detail.promotion')).toBeNull();
  expect(textOf('shop.detail.price')).toBe('¥ 168.00');
});

it('an item the promotion does not hold toasts its message and closes once the toast has gone', async () => {
  const props = open({ couponActivityId: 201, type: 3, itemId: 304 });
  await until(() => expect(Toast.current()?.text).toBe('该服务未参加此优惠活动'));
  // Has to run as soon as the toast is seen, since the toast goes away by its own timer and the
  // screen closes right after it.
  expect(props.pop).not.toHaveBeenCalled();
  await until(() => expect(props.pop).toHaveBeenCalledWith(props.route.component));
});

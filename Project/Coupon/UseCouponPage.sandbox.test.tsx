// The coupons of an order with the real server client against the sandbox,
// which judges each coupon by its rule.
import React from 'react';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { CouponModel } from './CouponModel';
import { UseCouponPage } from './UseCouponPage';

const sandbox = setupClientSandbox();

// The order matters: the reset is awaited first, so the login takes place on the state it leaves,
// and the login comes last, once the store and the host's signing are in place.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
});

// one pack of 孕期营养包 (59.90)
const ORDER = { businessType: 2, couponShopItemsJson: JSON.stringify([{ itemId: 303, skuId: 3031, buyNumber: 1, type: 1 }]) };

/**
 * Resolves once the list is on screen, so callers can query cells straight away. The replies come
 * from the sandbox and not from a mock, hence the wait of up to 5000 ms.
 */
async function openFor(callBack?: (coupon?: CouponModel) => void) {
  const props = fakeScreenProps();
  render(<UseCouponPage {...props} params={ORDER} callBack={callBack} />);
  await waitFor(() => expect(screen.getByTestId('coupon.list.useful')).toBeTruthy(), { timeout: 5000 });
  return props;
}

/**
 * Cells repeat the same inner test ids, so a lookup has to start from the cell of one coupon.
 */
const inCell = (couponId: number, testID: string) => within(screen.getByTestId(`coupon.cell.${couponId}`)).getByTestId(testID);
const button = (couponId: number) => inCell(couponId, 'coupon.button');

it('lists the usable coupons to choose and the unusable ones grey and inert, as the sandbox judges them', async () => {
  const callBack = jest.fn();
  const props = await openFor(callBack);
  // no threshold, and the discount on this very pack; 满299 is not met, and the pack
  // alone is not what 营养套装买赠券 needs bought
  expect(button(8112)).toHaveTextContent('立即使用');
  expect(button(8106)).toHaveTextContent('立即使用');
  expect(button(8110)).toHaveTextContent('不可使用');
  expect(button(8109)).toHaveTextContent('不可使用');
  expect(inCell(8110, 'coupon.name')).toHaveStyle({ color: '#ccc' });

  fireEvent.press(screen.getByTestId('coupon.cell.8110'));
  expect(callBack).not.toHaveBeenCalled();
  expect(props.navigator.pop).not.toHaveBeenCalled();

  fireEvent.press(screen.getByTestId('coupon.cell.8112'));
  // The faked `pop` leaves the screen mounted, so this second tap does reach it. The screen's
  // `chosen` flag, set by the first tap, keeps the coupon from being handed back twice.
  fireEvent.press(screen.getByTestId('coupon.cell.8112'));
  expect(callBack).toHaveBeenCalledTimes(1);
  const chosen = callBack.mock.calls[0][0] as CouponModel;
  // The caller gets the model itself and not the plain record of the reply.
  expect(chosen).toBeInstanceOf(CouponModel);
  expect(chosen).toMatchObject({ couponId: 8112, name: '新人无门槛立减券', usableType: 1, describe: '满任意金额减20元' });
  expect(props.navigator.pop).toHaveBeenCalledTimes(1);
});

it('"不使用" calls back with nothing and closes the screen; the back arrow only closes it', async () => {
  const callBack = jest.fn();
  const props = await openFor(callBack);
  fireEvent.press(screen.getByTestId('navigationBar.back'));
  expect(callBack).not.toHaveBeenCalled();
  expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  // The back arrow does not count as a choice, so "不使用" still works after it and brings the pops
  // to two.
  fireEvent.press(screen.getByTestId('navigationBar.right'));
  // One call with an empty argument list: `callBack()` is expected, and `callBack(undefined)`
  // would be recorded as `[undefined]` and fail.
  expect(callBack.mock.calls).toEqual([[]]);
  expect(props.navigator.pop).toHaveBeenCalledTimes(2);
});

it('without a callBack neither a coupon nor "不使用" does anything', async () => {
  const props = await openFor(undefined);
  fireEvent.press(screen.getByTestId('coupon.cell.8112'));
  fireEvent.press(screen.getByTestId('navigationBar.right'));
  // The missing callback is checked before the screen closes, so the screen stays open as well.
  expect(props.navigator.pop).not.toHaveBeenCalled();
});

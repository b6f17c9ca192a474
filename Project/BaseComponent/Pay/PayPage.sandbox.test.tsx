// The payment screens with the real server client against the real sandbox:
// the host's payment module is replaced by one that settles the payment on
// the sandbox's pay sheet, as a resident pressing its buttons would.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { setupClientSandbox } from '../../../test/clientSandbox';
import { installHostModule, installSecureStore } from '../../../test/fakeHost';
import { RESIDENT } from '../../../test/sandboxLogin';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { LuckyCouponDialog } from '../../Coupon/LuckyCouponDialog';
import type { Route } from '../Navigator/Route';
import { PayPage } from './PayPage';
import { PaySuccessPage } from './PaySuccessPage';
import { fakeScreenProps, type FakeScreenProps } from '../../../test/fakeScreenProps';
import { Screens } from '../Navigator/Screens';

/**
 * One sandbox handle serves all tests here, so orders paid by one test would stay paid for the
 * next without the reset in beforeEach.
 */
const sandbox = setupClientSandbox();
/** Waits for a round trip to the sandbox, allowing for a busy test machine. */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });
/** What the next pay sheet's resident presses. */
let sheetButton: 'success' | 'cancel' | 'fail';

/**
 * The fields of a stored order that these tests read. The hook's reply is only cast to this type,
 * not checked at run time. As the tests use it, status 1 is an order still to be paid and 2 a paid
 * one.
 */
interface StoredOrder {
  businessType: number;
  id: number;
  status: number;
}

/**
 * Matches on kind and id together. An order that is not in the list gives undefined, which fails
 * the toBe checks instead of passing unnoticed.
 */
const statusOf = async (businessType: number, id: number): Promise<number | undefined> =>
  (await sandbox.hook<StoredOrder[]>('orders/list')).find(order => order.businessType === businessType && order.id === id)?.status;

// The reset comes first, so the log-in at the end is made against the freshly seeded sandbox.
beforeEach(async () => {
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
  installHostModule('PayModule', {
    pay: (record: string, callback: (result: string) => void) => {
      void sandbox.hook<{ result: string }>('pay-sheet/answer', { record, result: sheetButton }).then(answer => callback(answer.result));
    },
  });
  await sandbox.logIn(RESIDENT);
  // Announcements and toasts are held outside the rendered screens, so they are cleared here to
  // keep one test's coupon or message out of the next.
  LuckyCouponDialog.resetAnnouncements();
  Toast.hide();
});

afterEach(() => {
  Toast.hide();
});

/** Opens the payment screen and waits for the amount. */
async function openPay(props: FakeScreenProps, businessId: number, businessType: number): Promise<void> {
  render(<PayPage {...props} businessId={businessId} businessType={businessType} />);
  await until(() => expect(screen.getByTestId('pay.amount')).toBeTruthy());
}

/**
 * Returns right after the press, without waiting for the payment. The button has to be set before
 * the press because the pay sheet picks it up later; callers wait for the outcome themselves.
 */
async function payWith(way: number, button: typeof sheetButton): Promise<void> {
  sheetButton = button;
  fireEvent.press(screen.getByTestId(`pay.way.${way}`));
  fireEvent.press(screen.getByTestId('pay.submit'));
}

it('pays a shop order on the pay sheet, lands on its pay-success screen with the surprise coupon once', async () => {
  const props = fakeScreenProps();
  await openPay(props, 2101, 2);
  expect(screen.getByTestId('pay.amount')).toHaveTextContent('¥ 199.00');
  expect(screen.getByTestId('countDown.banner')).toBeTruthy();
  await payWith(100, 'success');
  await until(() => expect(props.killThisSceneAndPush).toHaveBeenCalled());
  // The navigation props are fakes, so nothing really replaces the screen. The route handed to
  // them is kept, and its params feed the success screen mounted below, which ties the two screens
  // together as the app would.
  const next = props.killThisSceneAndPush.mock.calls[0][0] as Route;
  expect(next).toEqual({ component: Screens.PaySuccessPage, params: { orderId: 2101, orderType: 2 } });
  expect(await statusOf(2, 2101)).toBe(2);
  // The payment screen goes away before the next one is rendered, so that the queries below see
  // the success screen alone.
  screen.unmount();

  const successProps = fakeScreenProps();
  render(<PaySuccessPage {...successProps} {...(next.params as { orderId: number; orderType: number })} />);
  await until(() => expect(screen.getByTestId('paySuccess.next')).toHaveTextContent('查看订单'));
  expect(screen.getByTestId('paySuccess.text')).toHaveTextContent('尊敬的用户，您已成功支付预约该服务，请您按时享受~');
  await until(() => expect(screen.getByTestId('luckyCoupon.name')).toHaveTextContent('服务满减券'));
  fireEvent.press(screen.getByTestId('luckyCoupon.close'));
  fireEvent.press(screen.getByTestId('paySuccess.next'));
  expect(successProps.killThisSceneAndPush).toHaveBeenCalledWith({
    component: Screens.ShopOrderDetailPage,
    params: { orderId: 2101, confirmOrderType: 3 },
  });
});

// Kind 2 is covered by the test above and kind 4 by the one below. These two rows also pay by way
// 200, where the other tests here use 100.
it.each([
  [1101, 1, '尊敬的用户,您已成功支付预约,你可以直接问诊了~', '前往问诊'],
  [3101, 3, '尊敬的用户,您已成功支付预约,请在2027-01-05 上午按时前往', '查看订单'],
])('pays order %i of kind %i and shows its confirmation', async (businessId, businessType, text, button) => {
  const props = fakeScreenProps();
  await openPay(props, businessId, businessType);
  await payWith(200, 'success');
  await until(() => expect(props.killThisSceneAndPush).toHaveBeenCalled());
  screen.unmount();
  render(<PaySuccessPage {...fakeScreenProps()} orderId={businessId} orderType={businessType} />);
  await until(() => expect(screen.getByTestId('paySuccess.next')).toHaveTextContent(button));
  expect(screen.getByTestId('paySuccess.text')).toHaveTextContent(text);
});

it('an activity order goes to the sign-up success screen', async () => {
  const props = fakeScreenProps();
  await openPay(props, 4101, 4);
  await payWith(100, 'success');
  await until(() => expect(props.killThisSceneAndPush).toHaveBeenCalled());
  expect(props.killThisSceneAndPush.mock.calls[0][0].params).toEqual({ activityOrderId: 4101 });
  expect(await statusOf(4, 4101)).toBe(2);
});

// Status 1 read from the sandbox shows that the order was left unpaid there, not just on the
// screen. The second payWith then runs on the same mounted screen, which proves that the button
// was armed again after the first answer.
it.each([
  ['cancel', '支付取消'],
  ['fail', '支付失败'],
] as const)('a %s on the sheet shows %s and leaves the order unpaid and payable', async (button, text) => {
  const props = fakeScreenProps();
  await openPay(props, 3101, 3);
  await payWith(100, button);
  await until(() => expect(Toast.current()?.text).toBe(text));
  expect(props.killThisSceneAndPush).not.toHaveBeenCalled();
  expect(await statusOf(3, 3101)).toBe(1);
  await payWith(100, 'success');
  await until(() => expect(props.killThisSceneAndPush).toHaveBeenCalled());
});

it('an order that does not exist shows the failure view and nothing can be paid', async () => {
  render(<PayPage {...fakeScreenProps()} businessId={999} businessType={2} />);
  await until(() => expect(screen.getByTestId('loadView.title')).toHaveTextContent('订单不存在'));
  expect(screen.getByTestId('loadView.retry')).toBeTruthy();
  expect(screen.queryByTestId('pay.submit')).toBeNull();
});

// Order 2103 is seeded with its deadline already passed. The toast is read without waiting, so the
// refusal has to come from the press itself, and the empty payment list confirms that no creation
// reached the sandbox.
it('an order past its deadline is refused on pay and nothing is created', async () => {
  await openPay(fakeScreenProps(), 2103, 2);
  await payWith(100, 'success');
  expect(Toast.current()?.text).toBe('订单已经超时');
  expect(await sandbox.hook<unknown[]>('pay/payments')).toHaveLength(0);
});

it('the back alert shows the time left', async () => {
  const props = fakeScreenProps();
  await openPay(props, 2102, 2);
  // Real timers run here. The pause lets the countdown make its first report; before that the
  // alert would show zeros.
  await act(() => new Promise(resolve => setTimeout(resolve, 700)));
  fireEvent.press(screen.getByTestId('navigationBar.back'));
  // The pattern accepts 2:59:50 to 2:59:59, which leaves a few seconds for the reset, log-in and
  // loading to use up of the order's three hours.
  expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent(/订单将为您保留2小时59分钟5\d秒$/);
  fireEvent.press(screen.getByTestId('modalAlert.cancel'));
  expect(props.pop).toHaveBeenCalledWith(Screens.PayPage);
});

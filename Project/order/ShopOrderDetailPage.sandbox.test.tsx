// The shop order detail with the real server client and the app's realtime
// link against the sandbox: the keys follow their live state, a change of the
// followed key reloads the order once, a new key list renews the subscription.
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeNavigator, fakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { RealtimeClient } from '../BaseComponent/Realtime/RealtimeClient';
import { recordingSocket, type SentFrame } from '../BaseComponent/Realtime/testing/realtimeTestKit';
import { ZelomarURL } from '../BaseComponent/ZelomarURL';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ChildOrderModel } from './ChildOrderModel';
import { ChildOrderView } from './ChildOrderView';
import { ShopOrderDetailPage } from './ShopOrderDetailPage';

const sandbox = setupClientSandbox();
/**
 * Polls a check for up to five seconds, because real server replies and live pushes arrive at no
 * fixed moment.
 */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });
let sent: SentFrame[];
let gets: jest.SpyInstance;

beforeEach(async () => {
  // The sandbox is reset before the login, so a key used up by one test does not stay used for the
  // next.
  await sandbox.hook('reset', {});
  installSecureStore();
  sandbox.signAsHost();
  await sandbox.logIn(RESIDENT);
  sent = [];
  RealtimeClient.connect(`${sandbox.url.replace(/^http/, 'ws')}/websocket`, { WebSocket: recordingSocket(sent), retryDelays: [50] });
  // Waiting for the resident's id means that each test subscribes over a link that is already
  // logged in.
  await until(() => expect(RealtimeClient.connection.userId()).toBe(String(RESIDENT.id)));
  // A spy without a mock body still sends the request for real and just records the call.
  // `detailRequests` counts from these records.
  gets = jest.spyOn(HttpUtil, 'get');
});

afterEach(() => {
  // The setup opens a new link for each test, so the old one is closed here.
  RealtimeClient.disconnect();
  Toast.hide();
  jest.restoreAllMocks();
});

/**
 * Counts the order loads alone; other GET requests made through the same spy are filtered out by
 * path.
 */
const detailRequests = () => gets.mock.calls.filter(([path]) => path === ZelomarURL.ShopOrderDetailNew).length;
/** Lets the link and the server talk for a while, applying what arrives meanwhile. */
const settle = (ms: number): Promise<void> => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));
/**
 * Every pager page uses the same title testID, so the lookup is first narrowed to the page at this
 * index.
 */
const pageTitle = (index: number) => within(screen.getByTestId(`qrPager.page.${index}`)).getByTestId('qrPager.title');

it('one request after the transition; a doctor using the shown key turns its page live and reloads the order once', async () => {
  const props = fakeScreenProps();
  // Holds the screen's load task back until the test runs it, which makes "nothing is asked before
  // the transition ends" checkable.
  let runTransition: () => void = () => undefined;
  props.runAfterTransition.mockImplementation((task: () => void) => {
    runTransition = task;
    return { cancel: jest.fn() };
  });
  render(<ShopOrderDetailPage {...props} orderId="7110" />);
  expect(detailRequests()).toBe(0);
  act(() => runTransition());
  await until(() => expect(screen.getByTestId('shopOrder.child.0.use')).toBeTruthy());
  expect(detailRequests()).toBe(1);
  fireEvent.press(screen.getByTestId('shopOrder.child.0.use'));
  await until(() => expect(pageTitle(0)).toHaveTextContent('待使用'));
  // the subscription is ready and its documents agree with the order: nothing more is asked
  await settle(150);
  expect(detailRequests()).toBe(1);

  // Uses the key on the server side, so the page can learn of it only through the live link.
  await act(() => sandbox.hook('shop/secretKey/use', { secretKey: 'SK71100101', doctorId: 2001 }));
  await until(() => expect(pageTitle(0)).toHaveTextContent('已使用'));
  expect(within(screen.getByTestId('qrPager.page.0')).getByTestId('qrPager.button')).toHaveTextContent('查看服务');
  // The second load is the reaction to the key's change; the count went from 1 to 2.
  await until(() => expect(detailRequests()).toBe(2));
  await until(() => expect(screen.getByTestId('shopOrder.child.0.left')).toHaveTextContent('剩余使用次数0'));
  // Gives a repeated reload time to show up. Without this pause the count of 2 could be read too
  // early.
  await settle(150);
  expect(detailRequests()).toBe(2);

  fireEvent.press(within(screen.getByTestId('qrPager.page.0')).getByTestId('qrPager.button'));
  // The page was opened with the text "7110", while the key's route carries the number 7110.
  expect(props.navigator.push).toHaveBeenLastCalledWith(
    expect.objectContaining({ params: { secretKey: 'SK71100101', orderId: 7110 } }),
  );
});

it('a new key list after a reload renews the subscription, and the pager follows the new keys live', async () => {
  // Builds a child order with one unused key per text, so a rerender can swap the key list without
  // a server order.
  const item = (keys: string[]) => new ChildOrderModel({ type: 3, itemName: '服务', serviceSecretKeys: keys.map(key => ({ key, status: 1 })) });
  const navigator = fakeNavigator();
  const view = render(<ChildOrderView item={item(['SK71100101'])} isShowQR navigator={navigator} />);
  // Each frame's params hold one argument, the key list, which is why the expected value is a list
  // inside a list.
  const subs = () => sent.filter(frame => frame.msg === 'sub' && frame.name === 'shopOrder.secretKey').map(frame => frame.params);
  await until(() => expect(subs()).toContainEqual([['SK71100101']]));
  view.rerender(<ChildOrderView item={item(['SK71120101', 'SK71120201'])} isShowQR navigator={navigator} />);
  await until(() => expect(subs()).toContainEqual([['SK71120101', 'SK71120201']]));
  // The old key's subscription must also be ended, or the link would go on following a key no
  // longer shown.
  await until(() => expect(sent.some(frame => frame.msg === 'unsub')).toBe(true));
  fireEvent.press(screen.getByTestId('childOrder.use'));
  // Two keys give pages 0 and 1, so the second key is expected on page 1.
  await until(() => expect(within(screen.getByTestId('qrPager.page.1')).getByTestId('qrPager.key')).toHaveTextContent('SK71120201'));
  await act(() => sandbox.hook('shop/secretKey/use', { secretKey: 'SK71120101', doctorId: 2002 }));
  await until(() => expect(pageTitle(0)).toHaveTextContent('已使用'));
});

it("another resident's order, or an unknown one, shows the failure view with its retry", async () => {
  // The order loads through the real client here, so the failure comes from the server's own
  // answer for an order this resident may not see.
  render(<ShopOrderDetailPage {...fakeScreenProps()} orderId={7901} />);
  await until(() => expect(screen.getByTestId('loadView.title')).toHaveTextContent('网络错误'));
  expect(screen.getByText('点击重试')).toBeTruthy();
});

// The shop tab with the real server client against the sandbox's catalogue,
// recommendations and carts, with the fault hook holding back or failing
// replies.
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setupClientSandbox } from '../../test/clientSandbox';
import { installSecureStore } from '../../test/fakeHost';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { RESIDENT } from '../../test/sandboxLogin';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { Global } from '../BaseComponent/Global/Global';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { EMPTY_TEXT, FAILURE_TITLE, FOOTER_TEXT, ShopHomePage } from './ShopHomePage';

const sandbox = setupClientSandbox();
/**
 * Replies cross the real client, so their arrival time is not fixed; the check is repeated until
 * it passes, and after 5 seconds the last failure is reported.
 */
const until = (check: () => void): Promise<void> => waitFor(check, { timeout: 5000 });
/** A sandbox hook inside act: replies of the tab that arrive meanwhile are applied within it. */
const hook = <T,>(name: string, body?: unknown): Promise<T> => act(() => sandbox.hook<T>(name, body));
/**
 * Waits in real time inside act, so state changes from replies that land during the wait are
 * applied before the next assertion.
 */
const pause = (ms: number): Promise<void> => act(() => new Promise<void>(resolve => setTimeout(resolve, ms)));

/**
 * These paths serve twice: as the key of a fault in the sandbox, and as the exact first argument
 * by which sent() recognises a request.
 */
const LIST = 'shop/shop-item/rp/list';
const CATEGORY = 'shop/shop-item/rp/click';
const COUNT = 'shop/item/cart/count';

let requests: jest.SpyInstance;
/**
 * Counts requests when they are sent, whatever becomes of the reply, so held back and failed ones
 * are included.
 */
const sent = (path: string): number => requests.mock.calls.filter(([called]) => called === path).length;

beforeEach(async () => {
  await sandbox.hook('reset', {});
  await UserHelper.clearUser();
  Global.USER_ID = 0;
  installSecureStore();
  sandbox.signAsHost();
  // A spy without a replacement: the requests still go out and are merely recorded. It is made
  // anew for each test because restoreAllMocks removes it, which also starts the counts at zero.
  requests = jest.spyOn(HttpUtil, 'get');
});

afterEach(() => {
  jest.restoreAllMocks();
  Toast.hide();
});

/**
 * Nothing focuses the screen by itself here, so the navigator's focus call, which starts the first
 * load, is made by hand after drawing.
 */
async function showTab(): Promise<FakeScreenProps> {
  const props = fakeScreenProps();
  render(<ShopHomePage {...props} />);
  await act(async () => props.route.componentDidFocus?.());
  return props;
}

it('logged out: the whole shop without recommendations or badge, then a category of its own', async () => {
  await showTab();
  await until(() => expect(screen.getByTestId('shop.item.401')).toBeTruthy());
  expect(screen.getByTestId('picture.packageBadge')).toBeTruthy();
  expect(screen.queryByTestId('picture.recommendBadge')).toBeNull();
  expect(screen.queryByTestId('shop.cart.badge')).toBeNull();
  // The first tab is selected, so the list reply suffices without a category request, and without
  // a user no count is asked for.
  expect([sent(LIST), sent(CATEGORY), sent(COUNT)]).toEqual([1, 0, 0]);
  fireEvent.press(screen.getByText('母婴用品'));
  await until(() => expect(screen.getByText(EMPTY_TEXT)).toBeTruthy());
  expect(screen.queryByText(FOOTER_TEXT)).toBeNull();
});

it('two full loads under way at once end with the later one, on the selected category', async () => {
  await sandbox.logIn(RESIDENT);
  const props = await showTab();
  await until(() => expect(screen.getByTestId('shop.item.304')).toBeTruthy());
  fireEvent.press(screen.getByText('孕期服务'));
  await until(() => expect(screen.getByTestId('shop.item.327')).toBeTruthy());
  expect(screen.queryByTestId('shop.item.305')).toBeNull();

  // The order matters: the focus load is held for 700 ms, then the recommendation's event starts a
  // newer load that overtakes it. The struck ￥520.00 proves that the newer rows are in place
  // before the held reply arrives.
  await hook('api/fault', { path: LIST, delayMs: 700 });
  await act(async () => props.route.componentDidFocus?.());
  await hook('shop/recommend', { userId: RESIDENT.id, itemId: 327, recommendPrice: 480, leftMs: 3600000 });
  act(() => AppEventBus.emit('RECOMMEND_SUCCESS', {}));
  await until(() => expect(screen.getByTestId('shop.item.327.struck')).toHaveTextContent('￥520.00'));
  // Waiting 900 ms outlasts the 700 ms delay, so the held reply has come in when the counts are
  // read. Three list requests were sent: first focus, second focus and the event.
  await pause(900);
  expect(sent(LIST)).toBe(3);
  // the held focus load answered last and was dropped: no category request followed it
  expect(sent(CATEGORY)).toBe(2);
  expect(screen.getByTestId('shop.item.327.price')).toHaveTextContent('￥480.00');
  expect(screen.queryByTestId('shop.item.305')).toBeNull();
});

it('a failed category load empties the rows and toasts its message offline for 1.5 s', async () => {
  const offline = jest.spyOn(Toast, 'offline');
  await showTab();
  await until(() => expect(screen.getByTestId('shop.item.401')).toBeTruthy());
  await hook('api/fault', { path: CATEGORY, code: 500, msg: '栏目暂时无法加载' });
  fireEvent.press(screen.getByText('产后康复'));
  await until(() => expect(screen.getByText(EMPTY_TEXT)).toBeTruthy());
  expect(offline).toHaveBeenCalledWith('栏目暂时无法加载', 1.5);
  expect(screen.queryByTestId('shop.item.401')).toBeNull();
});

it('a failed first load shows the failure view, and its retry the list', async () => {
  // The fault is not lifted before the retry, so this case depends on it striking a single
  // request.
  await hook('api/fault', { path: LIST, code: 500, msg: '服务器繁忙' });
  await showTab();
  await until(() => expect(screen.getByTestId('loadView.title')).toHaveTextContent(FAILURE_TITLE));
  fireEvent.press(screen.getByTestId('loadView.retry'));
  await until(() => expect(screen.getByTestId('shop.item.401')).toBeTruthy());
});

it('the badge shows the stored count at once, then the server\'s; the change brings exactly one more count request', async () => {
  await sandbox.logIn(RESIDENT);
  await UserHelper.setShoppingCartCount(1);
  // Holding the reply for 400 ms leaves a gap in which the stored 1 can be seen before the
  // server's number replaces it.
  await hook('api/fault', { path: COUNT, delayMs: 400 });
  await showTab();
  await until(() => expect(screen.getByTestId('shop.cart.badgeText')).toHaveTextContent('1'));
  const lines = (await hook<unknown[]>('shop/carts?userId=10001')).length;
  // With a single line in the cart the server's count would equal the stored 1, and the next check
  // could pass before any reply.
  expect(lines).toBeGreaterThan(1);
  await until(() => expect(screen.getByTestId('shop.cart.badgeText')).toHaveTextContent(String(lines)));
  // Leaves time for a further request to show itself; if storing a count kept asking for the next
  // one, the total would climb past 2.
  await pause(300);
  expect(sent(COUNT)).toBe(2);
});

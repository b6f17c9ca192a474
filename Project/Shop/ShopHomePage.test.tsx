// The shop tab over scripted server answers: what each load asks, which
// replies apply, the controls with their gates, analytics and screens.
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { Global } from '../BaseComponent/Global/Global';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { EMPTY_TEXT, FAILURE_TITLE, FOOTER_TEXT, LOADING_TITLE, ShopHomePage } from './ShopHomePage';
import { ShopTabRequests, type ShopCategoryParams } from './ShopTabRequests';

type Answer = (reply: ServerReply) => void;
/**
 * One request the screen has made, kept open: its two callbacks let a test choose when, in which
 * order and how it is answered, even more than once.
 */
interface Call {
  kind: 'list' | 'category' | 'count';
  params?: ShopCategoryParams;
  /**
   * Recorded for category requests alone; on list and count entries it stays undefined.
   */
  noLoading?: boolean;
  ok: Answer;
  fail: Answer;
}

let calls: Call[] = [];
/**
 * The mocks below read these two variables at each call, so a test can log a user in or out midway
 * by assigning them before the next press or event.
 */
let userId = 0;
let token: string | undefined;

const EVENTS = ['EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE', 'LOGIN_SUCCESS', 'LOGOUT', 'RECOMMEND_SUCCESS'];
const service = (id: number, title: string) => ({ type: 10, shopItem: { id, title, type: 3, bundleType: 1, price: 100 } });
/**
 * Tab positions and category ids differ on purpose of the checks: tab.2 is the category with id 3.
 * The item is row 0 and the banner group row 1, which gives the group the test id
 * shop.group.row-1.
 */
const LIST = {
  bannerList: [
    { id: 1, imagePath: 'https://f.example/1.png', jumpType: 10, jumpId: 401 },
    { id: 2, imagePath: 'https://f.example/2.png', jumpType: 30, jumpUrl: 'https://www.example.org/p.html' },
  ],
  categoryList: [
    { id: -1, name: '全部' },
    { id: 1, name: '孕期服务' },
    { id: 3, name: '儿童保健' },
  ],
  shopItemList: [service(304, '孕期营养指导'), { type: 20, categoryBannerList: [{ id: 5, imagePath: 'https://f.example/5.png', jumpType: 20, jumpId: 601 }] }],
};

beforeEach(() => {
  calls = [];
  userId = 0;
  token = undefined;
  jest.spyOn(ShopTabRequests, 'list').mockImplementation((params, ok, fail) => void calls.push({ kind: 'list', params, ok, fail }));
  jest
    .spyOn(ShopTabRequests, 'category')
    .mockImplementation((params, ok, fail, noLoading) => void calls.push({ kind: 'category', params, ok, fail, noLoading }));
  jest.spyOn(ShopTabRequests, 'cartCount').mockImplementation((ok, fail) => void calls.push({ kind: 'count', ok, fail }));
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(async callback => callback(userId));
  jest.spyOn(UserHelper, 'getToken').mockImplementation(async callback => callback(token));
  // With 0 in storage, a number on the badge can come from an answered count request only.
  jest.spyOn(UserHelper, 'getShoppingCartCount').mockImplementation(async callback => callback(0));
  // The replacement neither stores nor emits, so an answered count starts no further count request
  // here; the sandbox tests cover that chain.
  jest.spyOn(UserHelper, 'setShoppingCartCount').mockResolvedValue();
  jest.spyOn(TrackHelper, 'track').mockImplementation(() => undefined);
  jest.spyOn(Global.UMNative, 'onEvent').mockImplementation(() => undefined);
});

afterEach(async () => {
  // the list's batched drawing runs inside act before the next test begins
  await act(() => new Promise<void>(resolve => setTimeout(resolve, 120)));
  jest.restoreAllMocks();
  Toast.hide();
});

const kinds = (): string[] => calls.map(call => call.kind);
/**
 * Takes the newest request of a kind, answered or not. The pop works on the filtered copy and
 * leaves calls intact; a missing request throws here instead of failing later on undefined.
 */
const last = (kind: Call['kind']): Call => {
  const found = calls.filter(call => call.kind === kind).pop();
  if (!found) throw new Error(`no ${kind} request`);
  return found;
};
/**
 * The async act also lets promises started by the reply settle, so a follow-up request is already
 * in calls when this returns.
 */
const answer = (call: Call, data: unknown): Promise<void> => act(async () => call.ok({ code: 0, msg: '', data }));
const failWith = (call: Call, msg: string): Promise<void> => act(async () => call.fail({ code: 500, msg }));

/** Draws the tab and lets the navigator focus it, as at its first appearance. */
async function showTab(params: { categoryID?: string } = {}): Promise<FakeScreenProps> {
  const props = fakeScreenProps();
  render(<ShopHomePage {...props} {...params} />);
  await act(async () => props.route.componentDidFocus?.());
  return props;
}

/**
 * Answers the list request alone. With a user set, the count request is still open afterwards, and
 * with a categoryID so is the category request that follows the list.
 */
async function loadedTab(params: { categoryID?: string } = {}): Promise<FakeScreenProps> {
  const props = await showTab(params);
  await answer(last('list'), LIST);
  return props;
}

const umeng = (): string[] => (Global.UMNative.onEvent as jest.Mock).mock.calls.map(call => String(call[0]));
const tracked = (): string[] => (TrackHelper.track as jest.Mock).mock.calls.map(call => String(call[0]));
const pushed = (props: FakeScreenProps) => props.navigator.push.mock.calls.map(([route]) => route);

describe('loading', () => {
  it('subscribes before the first draw, loads once on its first appearance and unsubscribes when it goes away', async () => {
    // Other modules may listen to the same events, so the test compares against the counts found
    // at the start: one more each while mounted, the same again after unmounting.
    const before = EVENTS.map(event => AppEventBus.listenerCount(event));
    const props = fakeScreenProps();
    const { unmount } = render(<ShopHomePage {...props} />);
    expect(EVENTS.map(event => AppEventBus.listenerCount(event))).toEqual(before.map(count => count + 1));
    // Drawing alone sends nothing; the focus call below starts the load.
    expect(calls).toEqual([]);
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(LOADING_TITLE);

    await act(async () => props.route.componentDidFocus?.());
    expect(kinds()).toEqual(['list']);
    expect(last('list').params).toEqual({});
    await answer(last('list'), LIST);
    expect(kinds()).toEqual(['list']);
    expect(screen.getByTestId('shop.item.304')).toBeTruthy();
    expect(screen.getByText(FOOTER_TEXT)).toBeTruthy();
    expect(screen.getByTestId('category.tab.0').props.accessibilityState).toEqual({ selected: true });

    unmount();
    expect(EVENTS.map(event => AppEventBus.listenerCount(event))).toEqual(before);
  });

  it('a failed first load shows the failure view; its retry shows the list', async () => {
    await showTab();
    await failWith(last('list'), '服务器繁忙');
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(FAILURE_TITLE);
    // The first load reports its failure through the view, so no toast may appear beside it. Later
    // loads started by events do toast.
    expect(Toast.current()).toBeUndefined();
    fireEvent.press(screen.getByTestId('loadView.retry'));
    await act(async () => undefined);
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(LOADING_TITLE);
    await answer(last('list'), LIST);
    expect(screen.getByTestId('shop.item.304')).toBeTruthy();
  });

  it('only goods show the empty marker and no footer; a reply without lists too', async () => {
    await showTab();
    // The item has type 1 where service() gives 3. The tab does not show it, so a reply that has
    // rows still ends in the empty marker.
    await answer(last('list'), { ...LIST, shopItemList: [{ type: 10, shopItem: { id: 341, type: 1, bundleType: 1 } }] });
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByText(FOOTER_TEXT)).toBeNull();
    act(() => AppEventBus.emit('RECOMMEND_SUCCESS'));
    // A string in place of the rows and two absent lists must be taken as empty lists; the strip
    // and the banners from the previous reply vanish as well.
    await answer(last('list'), { shopItemList: 'none' });
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('category.bar')).toBeNull();
    expect(screen.queryByTestId('shop.banners')).toBeNull();
  });

  it('a category switch asks for its rows, -1 without id; an older category\'s late reply is dropped', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.1'));
    const first = last('category');
    expect(first.params).toEqual({ id: 1 });
    // False for a switch made by the user; the category request that follows a full load passes
    // true, as the scanned code case checks.
    expect(first.noLoading).toBe(false);
    fireEvent.press(screen.getByTestId('category.tab.2'));
    const second = last('category');
    // Answered in reverse: the newer category's rows arrive first, then the older reply, which
    // must not replace them.
    await answer(second, [service(325, '儿童生长发育评估')]);
    await answer(first, [service(306, '产检陪诊')]);
    expect(screen.getByTestId('shop.item.325')).toBeTruthy();
    expect(screen.queryByTestId('shop.item.306')).toBeNull();
    fireEvent.press(screen.getByTestId('category.tab.0'));
    expect(last('category').params).toEqual({});
  });

  it('a failed category load without callback empties the rows and toasts its message offline for 1.5 s', async () => {
    const offline = jest.spyOn(Toast, 'offline');
    await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.1'));
    await failWith(last('category'), '栏目加载失败');
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(offline).toHaveBeenCalledWith('栏目加载失败', 1.5);
  });

  it('with a category chosen every full load ends with that category\'s rows; the older of two full loads is dropped', async () => {
    await loadedTab();
    fireEvent.press(screen.getByTestId('category.tab.2'));
    await answer(last('category'), [service(325, '儿童生长发育评估')]);
    // Marks where the requests of this part begin, so the slices below leave out the first load
    // and the tab press.
    const requests = calls.length;
    act(() => AppEventBus.emit('RECOMMEND_SUCCESS'));
    const older = last('list');
    act(() => AppEventBus.emit('RECOMMEND_SUCCESS'));
    const newer = last('list');
    // The newer list reply brings the rows of the whole shop, yet category 3 is selected, so a
    // category request follows and supplies the rows that stay.
    await answer(newer, LIST);
    expect(kinds().slice(requests)).toEqual(['list', 'list', 'category']);
    expect(last('category').params).toEqual({ id: 3 });
    await answer(last('category'), [service(326, '婴幼儿视力筛查')]);
    // The second comparison is the proof of the drop: an accepted older reply would have added
    // another category request and brought row 304 back.
    await answer(older, LIST);
    expect(kinds().slice(requests)).toEqual(['list', 'list', 'category']);
    expect(screen.getByTestId('shop.item.326')).toBeTruthy();
    expect(screen.queryByTestId('shop.item.304')).toBeNull();
  });

  it('a reply after the screen went away changes nothing', async () => {
    const props = fakeScreenProps();
    const { unmount } = render(<ShopHomePage {...props} />);
    await act(async () => props.route.componentDidFocus?.());
    unmount();
    // Calls the callbacks the unmounted screen left behind; they must neither throw nor toast.
    await expect(answer(last('list'), LIST)).resolves.toBeUndefined();
    await expect(failWith(last('list'), 'late')).resolves.toBeUndefined();
    expect(Toast.current()).toBeUndefined();
  });
});

describe('the instance opened from a scanned code', () => {
  it('has a back arrow and no icons, asks for its category, then its rows, and the strip starts on it', async () => {
    const props = await showTab({ categoryID: '3' });
    expect(screen.getByTestId('navigationBar.back')).toBeTruthy();
    expect(screen.queryByTestId('shop.search')).toBeNull();
    expect(screen.queryByTestId('shop.message')).toBeNull();
    expect(kinds()).toEqual(['list']);
    // The id from the code is passed on as the string '3', while pressing a tab sends the number
    // 3. The strip must still match it to the category with the numeric id 3, at position 2.
    expect(last('list').params).toEqual({ id: '3' });
    await answer(last('list'), LIST);
    expect(kinds()).toEqual(['list', 'category']);
    expect(last('category')).toMatchObject({ params: { id: '3' }, noLoading: true });
    await answer(last('category'), [service(325, '儿童生长发育评估')]);
    expect(screen.getByTestId('category.tab.2').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(screen.getByTestId('navigationBar.back'));
    expect(props.navigator.pop).toHaveBeenCalled();
  });

  it('a code naming no category starts on the first tab and shows the reply\'s rows', async () => {
    await showTab({ categoryID: '42' });
    await answer(last('list'), LIST);
    // The category request goes out even for an unknown id. Its empty answer replaces the list's
    // row 304, which is why the empty marker shows although the strip stands on the first tab.
    await answer(last('category'), []);
    expect(screen.getByTestId('category.tab.0').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  });
});

describe('app events', () => {
  // Columns: the event, the user id in force when it fires, the requests it must cause in order,
  // and the badge text afterwards. RECOMMEND_SUCCESS runs with a user logged in, to show that it
  // leaves the count alone.
  it.each([
    ['LOGIN_SUCCESS', 7, ['list', 'count'], '7'],
    ['LOGOUT', 0, ['list'], undefined],
    ['RECOMMEND_SUCCESS', 7, ['list'], undefined],
  ])('%s reloads the list and the count as its table says', async (event, user, requests, badge) => {
    await loadedTab();
    // Set after the first load and before the event, because the reload asks for the user id
    // again.
    userId = user;
    const before = calls.length;
    act(() => AppEventBus.emit(event, {}));
    // The user id arrives through an async function, so requests that depend on it may need this
    // turn to be sent.
    await act(async () => undefined);
    expect(kinds().slice(before)).toEqual(requests);
    if (requests.includes('count')) {
      await answer(last('count'), 7);
    }
    if (badge) {
      expect(screen.getByTestId('shop.cart.badgeText')).toHaveTextContent(badge);
    } else {
      expect(screen.queryByTestId('shop.cart.badge')).toBeNull();
    }
    // a full load from an event has no callback: its failure toasts
    await failWith(last('list'), '网络错误');
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '网络错误' });
  });

  it('LOGOUT sets the badge to none; a count change refreshes the count', async () => {
    // Set before the tab loads, so that the focus itself asks for the count.
    userId = 10001;
    await loadedTab();
    await answer(last('count'), 42);
    expect(screen.getByTestId('shop.cart.badgeText')).toHaveTextContent('42');
    expect(UserHelper.setShoppingCartCount).toHaveBeenCalledWith(42);
    act(() => AppEventBus.emit('EVENTEMITTER_SHOPPING_CART_COUNT_CHANGE'));
    await act(async () => undefined);
    // 100 is past the two digits the badge can show, hence 99+; 42 above is shown as it is.
    await answer(last('count'), 100);
    expect(screen.getByTestId('shop.cart.badgeText')).toHaveTextContent('99+');
    // A failed count keeps the number on display. This calls the failure callback of the request
    // just answered, as no newer one exists.
    await failWith(last('count'), 'x');
    expect(screen.getByTestId('shop.cart.badgeText')).toHaveTextContent('99+');
    userId = 0;
    act(() => AppEventBus.emit('LOGOUT'));
    await act(async () => undefined);
    expect(screen.queryByTestId('shop.cart.badge')).toBeNull();
  });
});

describe('controls', () => {
  // Columns: the carousel's test id, the page pressed, the events expected in both analytics
  // services, and the screen with its exact params. The URL banner opens its page without an
  // event.
  it.each([
    ['top carousel, an item banner', 'shop.banners', 0, ['CLICK_SERVICES_BANNER_TOP'], ['ShopDetail', { shopListItemId: 401, ShopDetailViewType: 0 }]],
    ['top carousel, a URL banner', 'shop.banners', 1, [], ['WebViewPage', { url: 'https://www.example.org/p.html' }]],
    ['banner group, an activity banner', 'shop.group.row-1', 0, [], ['ActivityDetailPage', { activityId: 601 }]],
  ] as const)('%s', async (_label, carousel, index, events, opens) => {
    const props = await loadedTab();
    fireEvent.press(within(screen.getByTestId(carousel)).getByTestId(`banner.page.${index}`));
    expect(umeng()).toEqual(events);
    expect(tracked()).toEqual(events);
    expect(pushed(props)).toEqual(opens ? [expect.objectContaining({ component: Screens[opens[0]], params: opens[1] })] : []);
  });

  // Each banner carries both an id and a URL, so a type that opens nothing does so because of its
  // jumpType and not for lack of a target.
  it.each([10, 40, 50, 60, 99])('a group banner of jumpType %d opens the item detail for an item, else nothing', async jumpType => {
    const props = await showTab();
    await answer(last('list'), { ...LIST, shopItemList: [{ type: 20, categoryBannerList: [{ id: 7, jumpType, jumpId: 1, jumpUrl: 'https://x.example/' }] }] });
    fireEvent.press(within(screen.getByTestId('shop.group.row-0')).getByTestId('banner.page.0'));
    expect(pushed(props)).toEqual(
      jumpType === 10 ? [expect.objectContaining({ component: Screens.ShopDetail, params: { shopListItemId: 1, ShopDetailViewType: 0 } })] : [],
    );
    expect(umeng()).toEqual(jumpType === 10 ? ['CLICK_SERVICES_BANNER_FOCUS'] : []);
  });

  it('an item row opens its detail with the row, the search icon nothing yet; search goes to the second service only', async () => {
    const props = await loadedTab();
    fireEvent.press(screen.getByTestId('shop.item.304'));
    expect(umeng()).toEqual(['CLICK_HOMESERVICELIST_MORE_SERVICE']);
    // A row hands over its whole data as rowData, whereas an item banner passes just
    // shopListItemId. The typeName is not in the scripted reply; the tab adds it.
    expect(pushed(props)).toEqual([
      expect.objectContaining({ component: Screens.ShopDetail, params: { rowData: expect.objectContaining({ id: 304, typeName: '服务详情' }), ShopDetailViewType: 0 } }),
    ]);
    fireEvent.press(screen.getByTestId('shop.search'));
    // The search event is in the second list and absent from the first, so the two services cannot
    // be fed by one shared call for this control.
    expect(tracked()).toEqual(['CLICK_HOMESERVICELIST_MORE_SERVICE', 'CLICK_SERVICES_SEARCH']);
    expect(umeng()).toEqual(['CLICK_HOMESERVICELIST_MORE_SERVICE']);
    expect(pushed(props)).toHaveLength(1);
  });

  // The two gates differ: the message icon looks at the user id, the cart button at the token. The
  // last row therefore has a user id and still ends at the login, and the first passes without a
  // token.
  it.each([
    ['the message icon, logged in', 'shop.message', { userId: 10001 }, ['CLICK_NEWS'], 'MessageCenterPage'],
    ['the message icon, logged out', 'shop.message', {}, [], 'LoginPage'],
    ['the cart button with a token', 'shop.cart', { token: 't' }, ['CLICK_SERVICES_CART'], undefined],
    ['the cart button without one', 'shop.cart', { userId: 10001 }, [], 'LoginPage'],
  ] as const)('%s', async (_label, control, session, events, opens) => {
    const props = await loadedTab();
    // Changed after loading, so the gate has to read the session at the press and not keep what it
    // saw earlier.
    userId = 'userId' in session ? session.userId : 0;
    token = 'token' in session ? session.token : undefined;
    fireEvent.press(screen.getByTestId(control));
    await act(async () => undefined);
    expect(umeng()).toEqual(events);
    expect(pushed(props).map(route => route.component)).toEqual(opens ? [Screens[opens]] : []);
    if (control === 'shop.cart' && opens) {
      // The cart button gives the login screen a callback for success; calling it as that screen
      // would must close the login again through pop.
      const params = pushed(props)[0].params as { loginSuccess?: () => void };
      params.loginSuccess?.();
      expect(props.navigator.pop).toHaveBeenCalled();
    }
  });
});

/*
 * Checks the push and opening-URL routing in two layers. The pure functions are run from tables of
 * input and expected result: payload text to jump type, jump type to route, URL to query.
 * startPushRouting then runs against a fake root, with host events, platform and launch URL
 * replaced by mocks that share one in-memory bus. A test stores a user if it needs one, sets the
 * mock values, starts the routing, emits events or advances the fake clock, and reads what was
 * pushed and selected. Mock values have to be set before the routing reads them.
 */
import { AppEventBus } from '../AppEventBus';
import type { Route, StackNavigator } from '../Navigator/Route';
import { UserHelper, type UserRecord } from '../Storage/UserHelper';
import { Screens } from '../Navigator/Screens';
import {
  openingQueryActs,
  pushRoute,
  queryOfURL,
  readPushPayload,
  startPushRouting,
  type PushOthers,
  type RootForRouting,
} from './PushRouting';

/**
 * Jest lifts jest.mock calls above the imports, and its Babel plugin lets a factory refer to outer
 * variables if their names begin with "mock", so the prefix on these names has to stay.
 */
type MockHandler = (payload: unknown) => void;
const mockHostBus = new Map<string, Set<MockHandler>>();
/**
 * Delivers to a copy of the set, so a handler that unsubscribes during delivery does not disturb
 * the loop. An event without subscribers is silently dropped.
 */
const hostEmit = (module: string, event: string, payload: unknown): void =>
  [...(mockHostBus.get(`${module}:${event}`) ?? [])].forEach(handler => handler(payload));

jest.mock('../Host/HostEvents', () => ({
  // Subscriptions are grouped under "module:event", and remove deletes the handler but leaves its
  // set in the map. The last test counts on this: it looks for empty sets, not for missing keys.
  onHostEvent: (module: string, event: string, handler: MockHandler) => {
    const key = `${module}:${event}`;
    const set = mockHostBus.get(key) ?? new Set<MockHandler>();
    mockHostBus.set(key, set);
    set.add(handler);
    return { remove: () => set.delete(handler) };
  },
}));

const mockHostPlatform = { HOST_OS: 'android' as 'android' | 'ios' };
jest.mock('../Host/HostPlatform', () => ({
  // A getter, so the platform is looked up at each read and a test can switch it before calling
  // startPushRouting. The fallback covers a read during module loading, when the object above may
  // not be assigned yet.
  get HOST_OS() {
    return mockHostPlatform?.HOST_OS ?? 'android';
  },
}));

const mockOpeningURL = { value: null as string | null, fails: false };
jest.mock('../Host/URLSchemeModule', () => {
  // Uses the mocked event module, so URL subscriptions land on the same bus and are covered by the
  // same emit helper and the same removal check.
  const { onHostEvent } = jest.requireMock('../Host/HostEvents');
  return {
    URLSchemeModule: {
      // Both fields are read when the launch URL is requested, which on Android is 300 ms after
      // the start, so setting them before startPushRouting is early enough.
      initialURL: () => (mockOpeningURL.fails ? Promise.reject(new Error('no url')) : Promise.resolve(mockOpeningURL.value)),
      onURLSchemeSend: (handler: (query: string) => void) =>
        onHostEvent('URLSchemeModule', 'URLSchemeSend', (payload: unknown) => typeof payload === 'string' && handler(payload)),
    },
  };
});

/**
 * The id 77 and userType 1 come back as sendId and sendType in the chat rows below.
 */
const user: UserRecord = { id: 77, username: '13800000000', userType: 1 };
const others = (type: number, params: Record<string, unknown>): PushOthers => ({ type, params });

describe('the jump type table', () => {
  it.each<[string, PushOthers, Route]>([
    ['1 registration order', others(1, { orderId: 'g1' }), { component: Screens.GuaHaoOrderDetailPage, params: { orderId: 'g1' } }],
    ['2 consultation order', others(2, { orderId: 12 }), { component: Screens.InquiryOrderPage, params: { orderId: 12 } }],
    ['3 shop order', others(3, { orderId: 'o3' }), { component: Screens.ShopOrderDetailPage, params: { orderId: 'o3' } }],
    ['4 activity order, passed as id', others(4, { orderId: 'a4' }), { component: Screens.MyActivityDetailPage, params: { id: 'a4' } }],
    [
      '9 pregnancy check',
      others(9, { patientId: 5 }),
      { component: Screens.StageRecordPage, params: { patientId: 5, recordType: 1, title: '孕检详情' } },
    ],
    [
      '10 article',
      others(10, { id: 'art', businessId: 'b10' }),
      { component: Screens.ArticleDetailPage, params: { articleId: 'art', businessId: 'b10' } },
    ],
    [
      '11 activity',
      others(11, { id: 'act', businessId: 'b11' }),
      { component: Screens.ActivityDetailPage, params: { activityId: 'act', businessId: 'b11' } },
    ],
    [
      '12 child health',
      others(12, { patientId: '6' }),
      { component: Screens.StageRecordPage, params: { patientId: '6', recordType: 2, title: '儿童健康提醒' } },
    ],
    [
      '13 chat, digit texts read as numbers',
      others(13, { scene: '2', sessionId: '1001', targetId: '88' }),
      { component: Screens.ChatPage, params: { scene: 2, sessionId: 1001, targetId: 88, sendId: 77, sendType: 1 }, nonetrans: true },
    ],
    [
      '14 chat, numbers taken unchanged',
      others(14, { scene: 1, sessionId: 1002, targetId: 0 }),
      { component: Screens.ChatPage, params: { scene: 1, sessionId: 1002, targetId: 0, sendId: 77, sendType: 1 }, nonetrans: true },
    ],
    [
      '15 shop item, its id read as a number',
      others(15, { id: '301' }),
      { component: Screens.ShopDetail, params: { shopListItemId: 301, ShopDetailViewType: 0 }, nonetrans: true },
    ],
  ])('type %s', (_label, payload, route) => {
    // Ids opened through byId keep their form, so '6' stays a text and 12 a number, while chat
    // fields and the shop item id go through wholeNumber: '1001' becomes 1001.
    expect(pushRoute(payload, user)).toEqual(route);
  });

  it.each<[number, 'login' | 'nothing']>([
    [1, 'login'],
    [2, 'login'],
    [3, 'login'],
    [4, 'login'],
    [9, 'login'],
    [12, 'login'],
    [13, 'login'],
    [14, 'login'],
    [10, 'nothing'],
    [11, 'nothing'],
    [15, 'nothing'],
  ])('logged out, type %i opens %s', (type, expected) => {
    // Holds the fields of all the listed types at once, so no row fails for a missing field and
    // the outcome depends on whether the type needs a user.
    const params = { orderId: 'x', patientId: 1, id: 5, businessId: 'b', scene: 1, sessionId: 2, targetId: 3 };
    const route = pushRoute(others(type, params), undefined);
    expect(route).toEqual(expected === 'login' ? { component: Screens.LoginPage, params: {} } : undefined);
  });

  // The fields are checked before the login choice. '12abc' is refused because the whole text must
  // be digits with an optional sign; a bare parseInt would have read it as 12.
  it.each([
    ['a doctor-client type', others(5, { orderId: 'x' })],
    ['another doctor-client type', others(8, { orderId: 'x' })],
    ['an unknown type', others(99, { orderId: 'x' })],
    ['an order type without its order id', others(3, {})],
    ['a chat whose session id is no whole number', others(13, { scene: 1, sessionId: '12abc', targetId: 3 })],
    ['a chat without its target', others(14, { scene: 1, sessionId: 2 })],
    ['an article without its id', others(10, { businessId: 'b' })],
    ['a shop item whose id is no number', others(15, { id: 'item' })],
    ['a shop item without its id', others(15, {})],
  ])('%s opens nothing, logged in or out', (_label, payload) => {
    expect(pushRoute(payload, user)).toBeUndefined();
    // The logged-out half matters for types that need a user: without the early field check, an
    // incomplete chat or order would open the login screen.
    expect(pushRoute(payload, undefined)).toBeUndefined();
  });
});

describe('reading a push payload', () => {
  it('takes type and params of others', () => {
    expect(readPushPayload('{"others":{"type":3,"params":{"orderId":"o"}},"title":"t"}')).toEqual(others(3, { orderId: 'o' }));
  });

  // Several rows are valid JSON and get past the parser; they fail on shape instead. Null and
  // lists are refused as records, and 3.5 is a number but not an integer.
  it.each([
    ['not JSON', '{others:'],
    ['no text at all', undefined],
    ['an object instead of its text', { others: { type: 3, params: {} } }],
    ['JSON of a list', '[1,2]'],
    ['JSON null', 'null'],
    ['no others', '{"type":3}'],
    ['others as a text', '{"others":"3"}'],
    ['a type as a text', '{"others":{"type":"3","params":{}}}'],
    ['a fractional type', '{"others":{"type":3.5,"params":{}}}'],
    ['params as a list', '{"others":{"type":3,"params":[1]}}'],
  ])('%s is no payload', (_label, text) => {
    expect(readPushPayload(text)).toBeUndefined();
  });
});

describe('the opening URL rule', () => {
  // Decoding comes before splitting, so 'tag%3Dscanning' yields "tag" and "scanning". Pieces after
  // the second are ignored, which lets '=more' through, but '&' does not separate:
  // 'tag=scanning&x=1' has the second piece "scanning&x". A broken escape makes the decoding
  // throw, which counts as no action.
  it.each([
    ['tag=scanning', true],
    ['tag%3Dscanning', true],
    ['tag=scanning=more', true],
    ['tag=Scanning', false],
    ['tag=scanning&x=1', false],
    ['x=1&tag=scanning', false],
    ['tag=scanning%E0%A4%A', false],
    ['%', false],
    ['tag', false],
    ['', false],
  ])('the query %j acts: %s', (query, acts) => {
    expect(openingQueryActs(query)).toBe(acts);
  });

  // The cut is at the first "?", so a later one stays in the query.
  it.each([
    ['zelomar://open?tag=scanning', 'tag=scanning'],
    ['zelomar://open?a?b', 'a?b'],
    ['zelomar://open', undefined],
    [null, undefined],
  ])('the query of %j is %j', (url, query) => {
    expect(queryOfURL(url)).toBe(query);
  });
});

// ---- the subscriptions, against a fake root ----

function fakeNavigator(): StackNavigator & { pushed: Route[] } {
  const pushed: Route[] = [];
  return {
    pushed,
    // void discards the new length that the array's push returns, so the fake returns nothing.
    push: route => void pushed.push(route),
    pop: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    getCurrentRoutes: () => [],
    immediatelyResetRouteStack: jest.fn(),
    popToRoute: jest.fn(),
  };
}

/** Four tabs; a tab's navigator exists once it has been shown and drawn. */
function fakeRoot(options: { tabsShown: boolean }) {
  const navigators = [fakeNavigator(), fakeNavigator(), fakeNavigator(), fakeNavigator()];
  // At most the first tab is drawn at the start. With tabsShown false no entry ever turns true,
  // which imitates a root that is still showing the guidance pages.
  const drawn = [options.tabsShown, false, false, false];
  let selected = 0;
  const selections: number[] = [];
  const root: RootForRouting = {
    // Becomes undefined right after a switch to an undrawn tab, and this gap is what makes the
    // routing wait.
    selectedNavigator: () => (drawn[selected] ? navigators[selected] : undefined),
    selectTab: index => {
      selected = index;
      selections.push(index);
      // the newly shown tab's navigator is created by the next drawing
      if (options.tabsShown) {
        // 20 ms is longer than one 16 ms poll, so the routing has to retry: after a selection at
        // 300 ms the navigator exists at 320, the poll at 316 misses it and the one at 332 finds
        // it.
        setTimeout(() => (drawn[index] = true), 20);
      }
    },
  };
  return { root, navigators, selections };
}

/**
 * The async form also lets pending promise callbacks run, so settle() with 0 ms is enough for a
 * stored-user read to finish without moving the clock.
 */
const settle = async (ms = 0): Promise<void> => {
  await jest.advanceTimersByTimeAsync(ms);
};

describe('startPushRouting', () => {
  beforeEach(async () => {
    // Has to precede startPushRouting, whose timers would otherwise run on the real clock.
    jest.useFakeTimers();
    mockHostBus.clear();
    mockHostPlatform.HOST_OS = 'android';
    mockOpeningURL.value = null;
    mockOpeningURL.fails = false;
    // Tests start logged out; those that need a user store one themselves.
    await UserHelper.clearUser();
  });

  afterEach(() => {
    jest.useRealTimers();
  });

  const tapped = (payloadMsg: unknown) => hostEmit('GeTuiModule', 'AppOpenedWithGeTuiMsg', { taskId: 't', messageId: 'm', payloadMsg });

  it('pushes a tapped notification\'s target on the selected tab without changing tabs', async () => {
    await UserHelper.setUser(user);
    const { root, navigators, selections } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    tapped('{"others":{"type":3,"params":{"orderId":"o-9"}}}');
    await settle();
    expect(navigators[0].pushed).toEqual([{ component: Screens.ShopOrderDetailPage, params: { orderId: 'o-9' } }]);
    // The route goes to whichever tab is selected, so a tap must leave the selection alone.
    expect(selections).toEqual([]);
    routing.remove();
  });

  it('opens nothing for a push that arrives while running, or a payload that does not parse', async () => {
    await UserHelper.setUser(user);
    const { root, navigators } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    // This payload would open an order if it were tapped, so the event name alone accounts for
    // nothing being pushed.
    hostEmit('GeTuiModule', 'GeTuiSdkDidReceivePayloadData', { payloadMsg: '{"others":{"type":3,"params":{"orderId":"o"}}}' });
    tapped('not json');
    tapped(undefined);
    hostEmit('GeTuiModule', 'AppOpenedWithGeTuiMsg', 'garbage');
    await settle();
    expect(navigators[0].pushed).toEqual([]);
    routing.remove();
  });

  it('opens nothing while the tabs do not exist yet', async () => {
    await UserHelper.setUser(user);
    const { root, navigators } = fakeRoot({ tabsShown: false });
    const routing = startPushRouting(root);
    tapped('{"others":{"type":3,"params":{"orderId":"o"}}}');
    // A tap does not wait for a navigator as the login push does: if there is none when the user
    // has been read, the route is dropped.
    await settle(100);
    expect(navigators.flatMap(n => n.pushed)).toEqual([]);
    routing.remove();
  });

  it('logged in, an opening URL with tag=scanning reloads the shop and selects 健康汇', async () => {
    await UserHelper.setUser(user);
    // The escaped "=" shows that decoding also happens on the full path from launch URL to tab.
    mockOpeningURL.value = 'zelomar://open?tag%3Dscanning';
    const reloads = jest.fn();
    const listener = AppEventBus.addListener('RECOMMEND_SUCCESS', reloads);
    const { root, navigators, selections } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    // Stops 1 ms short of OPENING_URL_DELAY_MS, and the next step crosses it, pinning the delay at
    // exactly 300 ms.
    await settle(299);
    expect(selections).toEqual([]);
    await settle(1);
    expect(reloads).toHaveBeenCalledWith({});
    expect(selections).toEqual([1]);
    // Leaves time for several polls, so a login push that was wrongly waiting for the new tab
    // would show up here.
    await settle(100);
    expect(navigators.flatMap(n => n.pushed)).toEqual([]);
    listener.remove();
    routing.remove();
  });

  it('logged out, it selects 健康汇 and pushes the login screen on that tab once it exists', async () => {
    mockOpeningURL.value = 'zelomar://open?tag=scanning';
    const { root, navigators, selections } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    // Covers the 300 ms delay plus the polls until the new tab's navigator is found at about 332
    // ms.
    await settle(400);
    expect(selections).toEqual([1]);
    expect(navigators[1].pushed).toEqual([{ component: Screens.LoginPage, params: {} }]);
    expect(navigators[0].pushed).toEqual([]);
    routing.remove();
  });

  it('logged out behind the guidance pages, it selects 健康汇 and pushes nothing', async () => {
    mockOpeningURL.value = 'zelomar://open?tag=scanning';
    const { root, navigators, selections } = fakeRoot({ tabsShown: false });
    const routing = startPushRouting(root);
    // Runs past the delay and the 2000 ms navigator wait together, so a late push would have been
    // seen. Whether tabs exist is decided before the selection, and here the answer is no.
    await settle(3000);
    expect(selections).toEqual([1]);
    expect(navigators.flatMap(n => n.pushed)).toEqual([]);
    routing.remove();
  });

  // The rows stop at different points: no URL, no "?" in it, a query that does not match, an
  // escape that cannot be decoded, and a rejected request, which is swallowed.
  it.each([
    ['no opening URL', null, false],
    ['one without a query', 'zelomar://open', false],
    ['another query', 'zelomar://open?tag=other', false],
    ['a malformed escape', 'zelomar://open?tag=scanning%zz', false],
    ['a failed request', 'zelomar://open?tag=scanning', true],
  ])('%s does nothing', async (_label, url, fails) => {
    await UserHelper.setUser(user);
    mockOpeningURL.value = url;
    mockOpeningURL.fails = fails;
    const { root, selections } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    await settle(500);
    expect(selections).toEqual([]);
    routing.remove();
  });

  it('on iOS handles every URLSchemeSend and never reads the launch URL', async () => {
    mockHostPlatform.HOST_OS = 'ios';
    await UserHelper.setUser(user);
    mockOpeningURL.value = 'zelomar://open?tag=scanning';
    const { root, selections } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    // Well past the Android delay, with a launch URL that would act if it were read.
    await settle(500);
    expect(selections).toEqual([]);
    // The event carries the bare query, not a URL, so it is judged without looking for a "?".
    hostEmit('URLSchemeModule', 'URLSchemeSend', 'tag=scanning');
    await settle();
    // The same query is sent again on purpose: repeats are not filtered, hence two selections.
    hostEmit('URLSchemeModule', 'URLSchemeSend', 'tag=scanning');
    await settle();
    expect(selections).toEqual([1, 1]);
    routing.remove();
  });

  it('after remove, no event, timer or late user read reaches the root', async () => {
    await UserHelper.setUser(user);
    mockOpeningURL.value = 'zelomar://open?tag=scanning';
    const { root, navigators, selections } = fakeRoot({ tabsShown: true });
    const routing = startPushRouting(root);
    // Tapped before the removal, so its user read is already under way; the callback then finds
    // the routing inactive and pushes nothing.
    tapped('{"others":{"type":3,"params":{"orderId":"o"}}}');
    routing.remove();
    tapped('{"others":{"type":3,"params":{"orderId":"o"}}}');
    // Long enough for the 300 ms launch URL timer to have fired had it not been cleared.
    await settle(1000);
    expect(navigators[0].pushed).toEqual([]);
    expect(selections).toEqual([]);
    expect([...mockHostBus.values()].every(set => set.size === 0)).toBe(true);
  });
});

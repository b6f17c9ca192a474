/*
 * Renders the root component and drives it from three sides: presses on the tab bar, calls on the
 * instance, and events on the app's bus. HTTP, dictionary, tracking and push routing modules are
 * mocked, while the user storage is used through its own helpers, so a test prepares stored values
 * first and then calls renderRoot. The simulated platform and the storage outlive a single test,
 * which is why both are reset before each one. Tests that push screens wait for the slide to
 * finish before they end or look at the result.
 */
import React from 'react';
import { Keyboard, Text, type KeyboardEvent } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppEventBus } from './AppEventBus';
import { AppRoot } from './AppRoot';
import { Global } from './Global/Global';
import { netStateOf } from './Global/netState';
import { HttpUtil } from './Http/HttpUtil';
import { LoginPage } from './Login/LoginPage';
import type { Route } from './Navigator/Route';
import { StorageUtil } from './Storage/StorageUtil';
import { UserHelper } from './Storage/UserHelper';
import { TrackHelper } from './Util/TrackHelper';

// These mocks record the call and never run the callbacks handed to them, so neither branch of the
// system parameter request runs in these tests.
jest.mock('./Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));
jest.mock('./Util/DataDictHelper', () => ({ DataDictHelper: { init: jest.fn() } }));
jest.mock('./Util/TrackHelper', () => ({ TrackHelper: { track: jest.fn() } }));
jest.mock('./Push/PushRouting', () => ({ startPushRouting: () => ({ remove: jest.fn() }) }));

// eslint-disable-next-line no-var -- read by the hoisted module factory before this line runs
var mockOs: { value: 'android' | 'ios' } | undefined;
// A getter, so the value is worked out at each read: a test can set mockOs after the imports have
// run, and with nothing set the platform is 'ios'.
jest.mock('./Host/HostPlatform', () => ({
  get HOST_OS() {
    return mockOs?.value ?? 'ios';
  },
}));

const mockedHttp = HttpUtil as jest.Mocked<typeof HttpUtil>;

/** Renders the root past the guidance gate. */
async function renderRoot(storedVersion: string | null = '2.2.0') {
  // With null nothing is written, so the root meets a storage without a version, as on a first
  // start.
  if (storedVersion) {
    await UserHelper.setAppVersion(storedVersion);
  }
  const ref = React.createRef<AppRoot>();
  render(<AppRoot ref={ref} />);
  // The version may arrive through a callback, and until then the root draws a blank view with
  // neither test id.
  await waitFor(() => expect(screen.queryByTestId('guidance') ?? screen.queryByTestId('tabbar')).toBeTruthy());
  return ref.current!;
}

/**
 * Gives the key of the tab marked as selected for accessibility, or undefined while no tab bar is
 * drawn.
 */
const shownTab = () =>
  ['homePage', 'discover', 'message', 'myself'].find(
    key => screen.queryByTestId(`tab.${key}`)?.props.accessibilityState?.selected,
  );

/** Lets a navigator's slide (250 ms) run to its end. */
const slideEnds = () => act(() => new Promise<void>(resolve => setTimeout(resolve, 400)));

/**
 * A plain function component, because the root accepts a pushed route only when its component is a
 * function. The tests find it again by identity.
 */
function Pushed() {
  return <Text>pushed</Text>;
}

// The first-start case writes no version itself, so it depends on this cleanup after tests that
// stored one.
beforeEach(async () => {
  jest.clearAllMocks();
  mockOs = undefined;
  await UserHelper.clearToken();
  await UserHelper.clearUser();
  await UserHelper.removeCodePushVersion();
  await StorageUtil.globalRemove('MY_APP_VERSION', false);
});

describe('the guidance gate', () => {
  it.each([
    ['first start', null, true],
    ['same version', '2.2.0', false],
    ['an older version', '2.1.0', true],
  ])('%s', async (_label, stored, guidance) => {
    await renderRoot(stored);
    expect(screen.queryByTestId('guidance') !== null).toBe(guidance);
    expect(screen.queryByTestId('tabbar') !== null).toBe(!guidance);
  });

  it('passing the pages stores the version and clears the stored update id', async () => {
    // Stored beforehand so that undefined at the end proves a removal and not merely a value that
    // was never there.
    await UserHelper.setCodepushVersion(42);
    await renderRoot('1.0.0');
    fireEvent.press(screen.getByTestId('guidance.start'));
    expect(screen.getByTestId('tabbar')).toBeTruthy();
    // The getters answer through callbacks, so each is wrapped in a promise to be awaited.
    const [version, update] = await Promise.all([
      new Promise(resolve => UserHelper.getAppVersion(resolve)),
      new Promise(resolve => UserHelper.getCodepushVersion(resolve)),
    ]);
    expect(version).toBe('2.2.0');
    expect(update).toBeUndefined();
  });
});

describe('tabs and the login events', () => {
  it('reports CLICK_HOME at creation and each switch once', async () => {
    // The spy has to be in place before rendering, because CLICK_HOME is reported in the
    // constructor.
    const onEvent = jest.spyOn(Global.UMNative, 'onEvent');
    await renderRoot();
    expect(onEvent).toHaveBeenCalledWith('CLICK_HOME');
    fireEvent.press(screen.getByTestId('tab.discover'));
    // The second press finds the tab already selected and returns before any reporting, hence one
    // CLICK_SERVICES.
    fireEvent.press(screen.getByTestId('tab.discover'));
    expect(onEvent.mock.calls.filter(([name]) => name === 'CLICK_SERVICES')).toHaveLength(1);
    expect(TrackHelper.track).toHaveBeenCalledWith('CLICK_SERVICES', {});
    expect(shownTab()).toBe('discover');
  });

  // With four tabs the valid indexes are 0 to 3, so 4 and -1 are ignored and the starting tab
  // stays.
  it.each<[string, number, string]>([
    ['a tab index', 2, 'message'],
    ['4, out of range', 4, 'homePage'],
    ['-1, out of range', -1, 'homePage'],
  ])('updateTabBarIndex with %s', async (_label, index, expected) => {
    const root = await renderRoot();
    act(() => root.updateTabBarIndex(index));
    expect(shownTab()).toBe(expected);
  });

  // Each case starts on 'discover', so a jump to the first tab can be told from staying put. {
  // routeTo: undefined } still has one key, so it does not count as an empty payload.
  it.each<[string, unknown, string, boolean]>([
    ['{} shows the first tab', {}, 'homePage', false],
    ['no payload shows the first tab', undefined, 'homePage', false],
    ['routeTo a tab key selects it', { routeTo: 'myself' }, 'myself', false],
    ['routeTo without a value keeps the tab', { routeTo: undefined }, 'discover', false],
    ['doPushOnMain pushes on the selected tab and keeps it', { doPushOnMain: { component: Pushed } }, 'discover', true],
  ])('LOGIN_SUCCESS with %s', async (_label, payload, tab, pushed) => {
    const root = await renderRoot();
    act(() => root.updateTabBarIndex(1));
    act(() => AppEventBus.emit('LOGIN_SUCCESS', payload));
    await slideEnds();
    expect(shownTab()).toBe(tab);
    const routes = root.globalSelectedNavigator()?.getCurrentRoutes() ?? [];
    expect(routes.some((route: Route) => route.component === Pushed)).toBe(pushed);
  });

  it('LOGOUT shows the first tab', async () => {
    const root = await renderRoot();
    // the "我" tab reads the stored user when it first shows
    await act(async () => root.updateTabBarIndex(3));
    act(() => AppEventBus.emit('LOGOUT', {}));
    expect(shownTab()).toBe('homePage');
  });

  it('pushes one login screen for several RELOGIN events, and another after it called back', async () => {
    const root = await renderRoot();
    act(() => root.updateTabBarIndex(1));
    // Both events arrive before a new render, so the second is held back only if the root notes
    // the first in a field and not in state.
    act(() => {
      AppEventBus.emit('RELOGIN');
      AppEventBus.emit('RELOGIN');
    });
    const navigator = root.globalSelectedNavigator()!;
    const logins = () => navigator.getCurrentRoutes().filter(route => route.component === LoginPage);
    expect(logins()).toHaveLength(1);
    // Calling back does not close the screen, so the first login route stays in the stack and the
    // next event brings the count to 2.
    act(() => (logins()[0].params?.loginSuccessCallback as () => void)());
    act(() => AppEventBus.emit('RELOGIN'));
    expect(logins()).toHaveLength(2);
    await slideEnds();
  });

  it('a login elsewhere clears the note, so a later expiry opens a login screen again', async () => {
    const root = await renderRoot();
    act(() => root.updateTabBarIndex(1));
    act(() => AppEventBus.emit('RELOGIN'));
    // the resident leaves that screen open and logs in through the gate of the "我" tab
    await act(async () => root.updateTabBarIndex(3));
    // This payload keeps the fourth tab selected, so the next RELOGIN pushes there. The first
    // login screen lies in the stack of 'discover', so this stack holds exactly one; with the note
    // still set it would hold none.
    act(() => AppEventBus.emit('LOGIN_SUCCESS', { routeTo: undefined }));
    act(() => AppEventBus.emit('RELOGIN'));
    const logins = root.globalSelectedNavigator()!.getCurrentRoutes().filter(route => route.component === LoginPage);
    expect(logins).toHaveLength(1);
    await slideEnds();
  });
});

describe('server calls of the root', () => {
  it('clears the badge on start with a stored client id and loads the system parameters', async () => {
    await UserHelper.setClientId('cid-1');
    await renderRoot();
    // Gives the stored client id and the deferred parameter request time to come through.
    await act(async () => {
      await new Promise(resolve => setTimeout(resolve, 10));
    });
    expect(mockedHttp.post).toHaveBeenCalledWith('support/push/rp/clear-badge', { cid: 'cid-1' });
    expect(mockedHttp.get).toHaveBeenCalledWith('/support/systemParam/rp/system-param-list', undefined, expect.any(Function), expect.any(Function));
  });
});

// Case does not matter for wifi, a missing or empty type counts as 'none', and every other name
// listed, even 'unknown', gives 2.
describe('NETSTATE from the connection type', () => {
  it.each([
    ['WIFI', 1],
    ['wifi', 1],
    ['none', 0],
    [undefined, 0],
    ['', 0],
    ['cellular', 2],
    ['ethernet', 2],
    ['unknown', 2],
  ])('%s gives %d', (type, expected) => {
    expect(netStateOf(type)).toBe(expected);
  });
});

describe('the tab bar and the keyboard', () => {
  type KeyboardListener = (event: KeyboardEvent) => void;
  let listeners: Map<string, KeyboardListener>;

  // The bar's style is an array whose last entry is false while the bar is hidden, so each part is
  // checked before looking for a height.
  const barHeight = () => screen.getByTestId('tabbar').props.style.find((part: { height?: number }) => part && 'height' in part)?.height;
  const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', height = 300) =>
    act(() => listeners.get(event)?.({ endCoordinates: { height } } as KeyboardEvent));

  /** The root with its keyboard listeners caught; the selected tab at its root, or with a screen pushed. */
  async function rootOn(os: 'android' | 'ios', pushed: boolean): Promise<void> {
    mockOs = { value: os };
    listeners = new Map();
    // Caught before rendering, because the root subscribes to the keyboard in its constructor.
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as KeyboardListener);
      return { remove: jest.fn() } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    const root = await renderRoot();
    if (pushed) {
      await act(async () => root.globalSelectedNavigator()?.push({ component: Pushed, nonetrans: true }));
    }
  }

  afterEach(() => jest.restoreAllMocks());

  // Heights are read after each event. On a pushed screen the bar is already 0 before the keyboard
  // comes, so the hide brings back 0 and not 49.
  it.each<[string, 'android' | 'ios', boolean, ('show' | 'hide')[], number[]]>([
    ['Android, a tab root: hidden while up, back after', 'android', false, ['show', 'hide'], [0, 49]],
    ['Android, a tab root, two shows before the hide: back after', 'android', false, ['show', 'show', 'hide'], [0, 0, 49]],
    ['Android, a pushed screen: stays hidden after', 'android', true, ['show', 'show', 'hide'], [0, 0, 0]],
    ['iOS: the keyboard never changes the bar', 'ios', false, ['show', 'show', 'hide'], [49, 49, 49]],
  ])('%s', async (_label, os, pushed, events, heights) => {
    await rootOn(os, pushed);
    const seen = events.map(event => {
      keyboard(event === 'show' ? 'keyboardDidShow' : 'keyboardDidHide');
      return barHeight();
    });
    expect(seen).toEqual(heights);
  });

  it('stores the keyboard height plus 5', async () => {
    await rootOn('android', false);
    keyboard('keyboardDidShow', 291);
    // The height is written without anyone awaiting it, so the read is repeated until 291 + 5 =
    // 296 appears.
    await waitFor(async () => expect(await new Promise(resolve => UserHelper.getKeyboardHeight(resolve))).toBe(296));
  });
});

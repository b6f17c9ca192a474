/*
 * Draws a blank view until the stored app version is known, then either the guidance pages or the
 * tabs, with the alert and toast layers above them. The constructor subscribes to keyboard, login,
 * host and network events before the first draw, and mounting adds the calls that can wait. Tab
 * changes from presses, navigators, login events and push routing meet in selectTab, which updates
 * a field for immediate reads and the state for drawing. The bar's height goes through showTabBar,
 * called by tab changes, the keyboard and the selected navigator. Unmounting stops the network
 * watch and removes what was gathered in one subscription list.
 */
import React from 'react';
import {
  AppState,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type EmitterSubscription,
  type NativeEventSubscription,
} from 'react-native';
import { AppConstants } from './AppConstants';
import { AppEventBus, type AppEventSubscription } from './AppEventBus';
import { GuidancePage } from './GuidancePage';
import { Global, appVersion } from './Global/Global';
import { netStateOf } from './Global/netState';
import { deviceInfo } from './Host/DeviceInfo';
import { GeTuiModule } from './Host/GeTuiModule';
import { onHostEvent, type HostSubscription } from './Host/HostEvents';
import { HOST_OS } from './Host/HostPlatform';
import { Network } from './Host/Network';
import { SplashScreen } from './Host/SplashScreen';
import { HttpUtil } from './Http/HttpUtil';
import { TabIcon } from './Images/TabIcons';
import { BaseNavigator } from './Navigator/BaseNavigator';
import type { Route, StackNavigator } from './Navigator/Route';
import { prefetchScreens } from './Navigator/ScreenPrefetch';
import { allScreens, screenRoute } from './Navigator/Screens';
import { startPushRouting } from './Push/PushRouting';
import { UserHelper } from './Storage/UserHelper';
import { rootTabs, tabIndexOfKey, type TabKey } from './rootTabs';
import { afterInteractions } from './Util/afterInteractions';
import { DataDictHelper } from './Util/DataDictHelper';
import { TrackHelper } from './Util/TrackHelper';
import { SystemAlertLayer } from '../CommonComponent/SystemAlertLayer';
import { ToastHost } from '../CommonComponent/Toast/ToastHost';

/**
 * selectedTab and selectedTabIndex are set together from one index, and tabBarHeight and
 * tabBarHidden together in showTabBar. Changing one of a pair alone would let them disagree.
 */
interface State {
  selectedTab: TabKey;
  selectedTabIndex: number;
  tabBarHeight: number;
  tabBarHidden: boolean;
  /**
   * Goes from true to false once and never back. While it is true, showGuidancePage has no meaning
   * yet.
   */
  showGuidancePageLoading: boolean;
  showGuidancePage: boolean;
  /** Tabs whose navigator exists (created when first shown). */
  shownTabs: boolean[];
}

const TAB_BAR_HEIGHT = 49;

/**
 * Event payloads are untyped, so a route is recognised by its component being a function. Function
 * and class components pass; one wrapped by React.memo is an object and does not.
 */
function isRoute(value: unknown): value is Route {
  return typeof value === 'object' && value !== null && typeof (value as Route).component === 'function';
}

/**
 * The client's root: the guidance gate, then the four tabs, each with its own
 * navigator. It keeps the network state, clears the push badge whenever the
 * app becomes active, starts the push client, reacts to the app's login
 * events and hands push notifications and the opening URL to their routing.
 */
export class AppRoot extends React.Component<object, State> {
  private readonly appVersion = appVersion();
  /**
   * Same order as rootTabs. A slot is null until its tab has been shown and its navigator mounted.
   */
  private readonly navigators: (BaseNavigator | null)[] = [null, null, null, null];
  /** The selected tab, kept in step with the state but readable at once. */
  private selectedIndex = 0;
  /** True while a login screen pushed for "RELOGIN" is open. */
  private isNeedToLogin = false;
  /** The bar state remembered while the keyboard is up (Android). */
  private barHiddenBeforeKeyboard: boolean | undefined;
  /**
   * Holds anything with remove(), so unmounting needs one loop. Work that offers only cancel() is
   * wrapped to fit.
   */
  private readonly subscriptions: (AppEventSubscription | HostSubscription | EmitterSubscription | NativeEventSubscription | { remove(): void })[] = [];
  private stopNetwork?: () => void;

  constructor(props: object) {
    super(props);
    // The first tab appears without a press, so its event is reported here and not in onTabPress.
    Global.UMNative.onEvent('CLICK_HOME');
    TrackHelper.track('CLICK_HOME');
    // Counts as no connection until the platform has answered.
    Global.NETSTATE = 0;
    this.state = {
      selectedTab: 'homePage',
      selectedTabIndex: 0,
      tabBarHeight: TAB_BAR_HEIGHT,
      tabBarHidden: false,
      showGuidancePageLoading: true,
      showGuidancePage: false,
      shownTabs: [true, false, false, false],
    };
    void Network.connectionType().then(type => {
      Global.NETSTATE = netStateOf(type);
    });
    this.stopNetwork = Network.onChange(type => {
      Global.NETSTATE = netStateOf(type);
    });
    // Has to follow the assignment of this.state, because it may replace that object. The arrow
    // function handlers it registers exist already, as class fields are set right after super().
    this.beforeFirstDraw();
  }

  private beforeFirstDraw(): void {
    SplashScreen.hide();
    // A truthy result means the store has answered, even if its version is empty. That case
    // differs from the running version and shows the guidance.
    const known = UserHelper.peekAppVersion();
    if (known) {
      // the store answered at once: the first draw is already the right one, with no blank frame
      this.state = { ...this.state, showGuidancePage: known.version !== this.appVersion, showGuidancePageLoading: false };
    } else {
      UserHelper.getAppVersion(stored => {
        // The answer can come after the root is gone, when there is no state left to set.
        if (this.unmounted) {
          return;
        }
        this.setState({ showGuidancePage: stored !== this.appVersion, showGuidancePageLoading: false });
      });
    }
    this.subscriptions.push(
      Keyboard.addListener('keyboardDidShow', event => this.keyboardDidShow(event.endCoordinates.height)),
      Keyboard.addListener('keyboardDidHide', () => this.keyboardDidHide()),
      AppEventBus.addListener('RELOGIN', this.onRelogin),
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, this.onLoginSuccess),
      AppEventBus.addListener(AppConstants.LOGIN_STATE.LOGOUT, this.onLogout),
      onHostEvent('MessageModule', 'incomingMessage', () => undefined),
    );
    DataDictHelper.init();
    this.startPushClient();
    this.subscriptions.push(
      startPushRouting({
        // Handed over as functions, so the routing gets the navigator selected at the time it asks
        // and not the one at start.
        selectedNavigator: () => this.globalSelectedNavigator(),
        selectTab: index => this.selectTab(index),
      }),
    );
  }

  private unmounted = false;

  componentDidMount(): void {
    // If the version was known in the constructor, no later update leaves the loading state, so
    // the prefetch has to start here. Otherwise componentDidUpdate starts it.
    if (!this.state.showGuidancePageLoading) {
      this.prefetchScreens();
    }
    // The listener below reports changes only, so the start itself is run by hand as an active
    // step.
    this.appStateStep('active');
    this.subscriptions.push(AppState.addEventListener('change', this.appStateStep));
    const systemParams = afterInteractions(() => this.loadSystemParams());
    this.subscriptions.push({ remove: () => systemParams.cancel() });
  }

  componentDidUpdate(_props: object, previous: State): void {
    // Only the step from loading to ready counts; without the look at the previous state every
    // later update would start another prefetch.
    if (previous.showGuidancePageLoading && !this.state.showGuidancePageLoading) {
      this.prefetchScreens();
    }
  }

  /** Once the first screen is drawn, the other screens' code comes while the app is idle. */
  private prefetchScreens(): void {
    const prefetch = prefetchScreens(allScreens());
    this.subscriptions.push({ remove: () => prefetch.cancel() });
  }

  componentWillUnmount(): void {
    // Set first, so a version answer still under way finds the flag.
    this.unmounted = true;
    this.stopNetwork?.();
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions.length = 0;
  }

  // ---- operations given to the navigators ----

  /** Selects the tab at index when 0 ≤ index < 4; no analytics, no focus hook. */
  updateTabBarIndex = (index: number): void => {
    // isInteger also keeps out NaN and fractions such as 1.5, for which rootTabs has no entry and
    // reading its key would throw.
    if (Number.isInteger(index) && index >= 0 && index < rootTabs.length) {
      this.selectTab(index);
    }
  };

  /** The stack navigator of the selected tab, when it exists. */
  globalSelectedNavigator = (): StackNavigator | undefined => this.navigators[this.selectedIndex] ?? undefined;

  showTabBar = (shown: boolean): void => {
    // Hiding sets height 0 and also drops the background and top border, which hang on
    // tabBarHidden.
    this.setState({ tabBarHeight: shown ? TAB_BAR_HEIGHT : 0, tabBarHidden: !shown });
  };

  // ---- tabs ----

  private selectTab(index: number): void {
    // setState may take effect later, while callers such as the login handlers ask for the
    // selected navigator right away. The field therefore changes first.
    this.selectedIndex = index;
    this.setState(state => {
      // Copied, because the previous state must not be altered. A flag once set stays set, so a
      // tab left behind keeps its navigator and its stack, merely hidden.
      const shownTabs = [...state.shownTabs];
      shownTabs[index] = true;
      return { selectedTab: rootTabs[index].key, selectedTabIndex: index, shownTabs };
    });
    // the bar follows the newly shown tab's top scene
    const navigator = this.navigators[index];
    // On the first show of a tab the navigator may not be mounted yet, and the bar is then left as
    // it is.
    if (navigator) {
      this.showTabBar(navigator.isAtRoot());
    }
  }

  private onTabPress(index: number): void {
    // Pressing the selected tab again reports nothing and does not call the focus hook.
    if (index === this.selectedIndex) {
      return;
    }
    const tab = rootTabs[index];
    Global.UMNative.onEvent(tab.event);
    TrackHelper.track(tab.event, {});
    this.selectTab(index);
    // Called after the selection, so isSelected() already holds for this navigator inside the
    // hook.
    this.navigators[index]?.navigatorTabBarFocus();
  }

  // ---- keyboard ----

  private keyboardDidShow(height: number): void {
    // Stored on both platforms; only the hiding of the bar below is limited to Android.
    UserHelper.setKeyboardHeight(height + 5);
    if (HOST_OS === 'android') {
      // Only the first show after a hide remembers the bar: a second show
      // (another field, a resized keyboard) finds the bar hidden by the first.
      if (this.barHiddenBeforeKeyboard === undefined) {
        this.barHiddenBeforeKeyboard = this.state.tabBarHidden;
      }
      this.showTabBar(false);
    }
  }

  private keyboardDidHide(): void {
    if (HOST_OS === 'android' && this.barHiddenBeforeKeyboard !== undefined) {
      // With a visible bar the first show remembers false, so this calls showTabBar(true) and the
      // height returns from 0 to 49. Over a pushed screen it remembers true and the bar stays at
      // 0.
      this.showTabBar(!this.barHiddenBeforeKeyboard);
      // Undefined again, so the next show remembers afresh and a second hide in a row does
      // nothing.
      this.barHiddenBeforeKeyboard = undefined;
    }
  }

  // ---- app events ----

  private onRelogin = (): void => {
    const navigator = this.globalSelectedNavigator();
    // Several failed requests can each raise this event, and one login screen is enough. Without a
    // navigator the note stays unset, so a later event can still open the screen.
    if (!navigator || this.isNeedToLogin) {
      return;
    }
    // Noted before the push, so an event that follows at once already sees it.
    this.isNeedToLogin = true;
    navigator.push(
      screenRoute('LoginPage', {
        loginSuccessCallback: () => {
          this.isNeedToLogin = false;
        },
      }),
    );
  };

  private onLoginSuccess = (payload?: unknown): void => {
    // Someone logged in (perhaps on another tab's login screen): a later
    // expiry may open a login screen again.
    this.isNeedToLogin = false;
    const record = typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>) : undefined;
    // No payload, a payload that is not an object, and {} all lead to the first tab. { routeTo:
    // undefined } has a key and passes on, which leaves the current tab selected.
    if (!record || Object.keys(record).length === 0) {
      this.selectTab(0);
      return;
    }
    // Taken before routeTo can change the tab. With the second tab selected, { routeTo: 'myself',
    // doPushOnMain: route } pushes on the second tab's stack and then shows 'myself'.
    const navigatorAtArrival = this.globalSelectedNavigator();
    const index = typeof record.routeTo === 'string' ? tabIndexOfKey(record.routeTo) : -1;
    if (index >= 0) {
      this.selectTab(index);
    }
    if (isRoute(record.doPushOnMain)) {
      navigatorAtArrival?.push(record.doPushOnMain);
    }
  };

  private onLogout = (): void => {
    this.selectTab(0);
  };

  // ---- push client, badge, system parameters ----

  private startPushClient(): void {
    GeTuiModule.startSdkWithAppId('', '', '', clientId => {
      // Kept in storage because the badge call reads the id from there each time the app becomes
      // active.
      UserHelper.setClientId(clientId);
      const terminal = HOST_OS === 'android' ? AppConstants.DEVICE.TERMINAL.ANDROID : AppConstants.DEVICE.TERMINAL.IOS;
      const device = deviceInfo();
      UserHelper.getUser(user => {
        // The device is reported for a logged-in user only; without a stored user the id is just
        // kept.
        if (!user) {
          return;
        }
        HttpUtil.post(
          'saas/account/loginSuccess',
          {
            applicationId: Global.APP_INFO.appId,
            cid: clientId,
            uuid: device.uniqueId,
            versionCode: device.buildNumber,
            terminal,
          },
          () => undefined,
          () => undefined,
        );
      });
    });
  }

  private appStateStep = (status: AppStateStatus): void => {
    // Background and inactive states need no call.
    if (status !== 'active') {
      return;
    }
    UserHelper.getClientId(clientId => {
      // Until the push client has delivered an id there is nothing to clear the badge for.
      if (clientId) {
        HttpUtil.post('support/push/rp/clear-badge', { cid: clientId });
      }
    });
  };

  private loadSystemParams(): void {
    HttpUtil.get(
      '/support/systemParam/rp/system-param-list',
      undefined,
      reply => {
        // A reply without data counts as an empty record, and it replaces the stored copy as well.
        const data = (reply.data ?? {}) as Record<string, unknown>;
        Global.APP_SYATEM_PARAM = data;
        UserHelper.setAppSystemParam(data);
      },
      () => {
        // When the call fails the copy stored by an earlier reply is used, or {} if there is none.
        UserHelper.getAppSystemParam(stored => {
          Global.APP_SYATEM_PARAM = stored ?? {};
        });
      },
    );
  }

  // ---- drawing ----

  private startFromGuidance = (): void => {
    // The stored version now equals the running one, so the next start goes straight to the tabs.
    UserHelper.setAppVersion(this.appVersion);
    UserHelper.removeCodePushVersion();
    this.setState({ showGuidancePage: false });
  };

  private renderTabs(): React.ReactNode {
    const { selectedTabIndex, tabBarHeight, tabBarHidden, shownTabs } = this.state;
    return (
      <View style={styles.fill}>
        <View style={styles.fill}>
          {rootTabs.map((tab, index) =>
            shownTabs[index] ? (
              <View
                key={tab.key}
                style={[styles.tabContent, index !== selectedTabIndex && styles.hidden]}
                testID={`tab.${tab.key}.content`}
              >
                <BaseNavigator
                  ref={navigator => {
                    // This function is new at each render, so React sets the slot to null and back
                    // while committing. Read the slot when needed and keep no copy.
                    this.navigators[index] = navigator;
                  }}
                  rootScene={tab.root}
                  updateTabBarIndex={this.updateTabBarIndex}
                  showTabBar={shown => {
                    // A navigator in a hidden tab must not move the bar of the visible one. Its
                    // own position is read by selectTab when its tab returns.
                    if (index === this.selectedIndex) {
                      this.showTabBar(shown);
                    }
                  }}
                  globalSelectedNavigator={() => this.navigators[this.selectedIndex] ?? undefined}
                  isSelected={() => index === this.selectedIndex}
                />
              </View>
            ) : null,
          )}
        </View>
        <View style={[styles.bar, { height: tabBarHeight }, !tabBarHidden && styles.barShown]} testID="tabbar">
          {rootTabs.map((tab, index) => {
            // Taken from the state and not from selectedIndex, so the highlight matches the
            // content drawn in the same pass.
            const selected = index === selectedTabIndex;
            return (
              <Pressable
                key={tab.key}
                style={styles.tab}
                onPress={() => this.onTabPress(index)}
                testID={`tab.${tab.key}`}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
              >
                <TabIcon name={tab.icon} selected={selected} />
                <Text style={[styles.tabTitle, selected && styles.tabTitleSelected]}>{tab.title}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { showGuidancePageLoading, showGuidancePage } = this.state;
    let body: React.ReactNode;
    // Checked first: showGuidancePage is still false while loading, and the tabs would otherwise
    // flash up before the guidance.
    if (showGuidancePageLoading) {
      body = <View style={styles.blank} />;
    } else if (showGuidancePage) {
      body = <GuidancePage start={this.startFromGuidance} />;
    } else {
      body = this.renderTabs();
    }
    // The two layers come after the body, so they lie above it, and they stay mounted when the
    // guidance gives way to the tabs.
    return (
      <View style={styles.fill}>
        {body}
        <SystemAlertLayer />
        <ToastHost />
      </View>
    );
  }
}

/**
 * 'hidden' takes a tab out of the layout without unmounting it. The bar clips its content, so
 * icons and titles do not stick out at height 0.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  blank: { flex: 1, backgroundColor: '#ffffff' },
  tabContent: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', overflow: 'hidden' },
  barShown: { backgroundColor: '#ffffff', borderTopWidth: 1, borderTopColor: '#e6e6e6' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabTitle: { fontSize: 11, color: '#777', marginTop: 2 },
  tabTitleSelected: { color: '#17c5d0' },
});

/*
 * Shows the login form and carries a login through to the point where the screen closes. A press
 * checks the input and posts it; a good reply is stored and passed on to analytics and the
 * realtime link, and then a check request decides between the status form and the closing step
 * chosen by the opener's parameters. The replies may come after the resident has left, so the
 * steps that store, announce or navigate first ask whether the screen is still on the navigator's
 * stack. Two flags hold the sequence together: one blocks a second login while the first runs, the
 * other limits the opener's callback to a single call.
 */
import React from 'react';
import {
  Keyboard,
  Pressable,
  ScrollView,
  StatusBar,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type EmitterSubscription,
} from 'react-native';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { BackArrowPicture } from '../../Image/Pictures';
import { AppConstants } from '../AppConstants';
import { AppEventBus } from '../AppEventBus';
import { Global } from '../Global/Global';
import { deviceInfo } from '../Host/DeviceInfo';
import { HOST_OS } from '../Host/HostPlatform';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { PageProps, Route } from '../Navigator/Route';
import { RealtimeClient } from '../Realtime/RealtimeClient';
import { UserHelper, type UserRecord } from '../Storage/UserHelper';
import { TrackHelper } from '../Util/TrackHelper';
import { ValidateUtil } from '../Util/ValidateUtil';
import { ZelomarURL } from '../ZelomarURL';
import { InputRow } from './InputRow';
import { LockIcon, LoginLogo, PhoneIcon } from './LoginPictures';
import { SignUpPage } from './SignUpPage';
import { StatusSettingPage } from './StatusSettingPage';

export interface LoginPageParams {
  /** Called after a login (the gates pop the login screen with it). */
  loginSuccess?: () => void;
  /** Replaces the login screen after a login. */
  loginSuccessRoute?: Route;
  /**
   * Called once, when this login screen is done with: after a login, or when
   * it goes away by any path (back arrow, "随便逛逛＞", the back button, the
   * status form's end). The root's re-login note is cleared with it.
   */
  loginSuccessCallback?: () => void;
  /**
   * An empty band of the same height takes the arrow's place, so the form does not move up.
   */
  hiddenBackButton?: boolean;
  hiddenVisitButton?: boolean;
}

export type LoginPageProps = PageProps<LoginPageParams>;

interface State {
  username: string;
  password: string;
  /**
   * Decides where "随便逛逛＞" is drawn: inside the scrolling content while the keyboard is up, at the
   * bottom of the page otherwise.
   */
  keyboardShowing: boolean;
}

/** The path of the first-login check; it answers true when the status form is still to be filled in. */
export const LOGIN_CHECK_PATH = 'saas/patient/rp/login-check';
/**
 * Receives the device report after a login; its answer is ignored, whether it succeeds or fails.
 */
export const LOGIN_DEVICE_REPORT_PATH = 'saas/account/loginSuccess';

const BRAND = '#17c5d0';
const BAND_HEIGHT = 44;

/** The login reply's data: the user and the session token. */
function loginData(data: unknown): { user: UserRecord; token: string } | undefined {
  // A reply with code 0 may still have the wrong shape, so the data is checked before use.
  // Elements after the second are ignored.
  if (!Array.isArray(data) || data.length < 2) {
    return undefined;
  }
  const [user, token] = data as unknown[];
  if (typeof user !== 'object' || user === null || Array.isArray(user)) {
    return undefined;
  }
  const id = (user as { id?: unknown }).id;
  // The id has to be a finite number and the token a non-empty text, as both are stored and passed
  // on. `[{ id: 7 }, 'token-7']` passes, while `[{ id: '7' }, 'token-7']` and `[{ id: 7 }, '']`
  // give undefined.
  if (typeof id !== 'number' || !Number.isFinite(id) || typeof token !== 'string' || token === '') {
    return undefined;
  }
  return { user: user as UserRecord, token };
}

/**
 * The device report's number for the host; a host that is neither Android nor iOS is reported as
 * 0.
 */
function terminal(): number {
  if (HOST_OS === 'android') {
    return AppConstants.DEVICE.TERMINAL.ANDROID;
  }
  if (HOST_OS === 'ios') {
    return AppConstants.DEVICE.TERMINAL.IOS;
  }
  return 0;
}

/** The one screen through which a resident logs in with a mobile number and a password. */
export class LoginPage extends React.Component<LoginPageProps, State> {
  state: State = { username: '', password: '', keyboardShowing: false };

  private phoneInput = React.createRef<TextInput>();
  private passwordInput = React.createRef<TextInput>();
  private keyboardSubscriptions: EmitterSubscription[] = [];
  private mounted = false;
  /** A login is under way: further presses of "登录" are ignored until it answers. */
  private loggingIn = false;
  /**
   * Set once `loginSuccessCallback` has had its turn, since several paths out of the screen lead
   * to it.
   */
  private callbackDone = false;

  componentDidMount(): void {
    this.mounted = true;
    this.keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardShowing: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardShowing: false })),
    ];
  }

  componentWillUnmount(): void {
    this.mounted = false;
    Keyboard.dismiss();
    this.keyboardSubscriptions.forEach(subscription => subscription.remove());
    this.keyboardSubscriptions = [];
    // Whichever way the screen went, its opener hears that it is done.
    this.runLoginSuccessCallback();
  }

  /**
   * Whether the screen is still on its navigator's stack. A screen popped by
   * its back arrow, "随便逛逛＞" or the back button leaves the stack at once but
   * stays mounted while it slides away: a late answer must not act for it then.
   */
  private shown(): boolean {
    // The route is looked up by identity, so another login screen on the stack does not count as
    // this one.
    return this.mounted && this.props.navigator.getCurrentRoutes().includes(this.props.route);
  }

  private runLoginSuccessCallback(): void {
    if (!this.callbackDone) {
      // Set before the call, so that a callback which makes the screen unmount at once cannot
      // bring about a second call.
      this.callbackDone = true;
      this.props.loginSuccessCallback?.();
    }
  }

  /**
   * The pop comes first, so the opener is told when the screen has already left the stack. The
   * later unmount finds the callback done.
   */
  private back = (): void => {
    this.props.navigator.pop();
    this.runLoginSuccessCallback();
  };

  /**
   * The opener's callback is not called here; it runs when the screen unmounts.
   */
  private visit = (): void => {
    Keyboard.dismiss();
    this.props.navigator.popToTop();
    this.props.updateTabBarIndex(0);
  };

  /**
   * Both fields are emptied before leaving. The number that comes back fills in the phone alone,
   * so the password has to be typed anew.
   */
  private openSignUp(type: 0 | 1): void {
    this.setState({ username: '', password: '' });
    Keyboard.dismiss();
    this.props.navigator.push({
      component: SignUpPage,
      params: {
        type,
        callback: (phone: string) => {
          if (this.mounted) {
            this.setState({ username: phone });
          }
        },
      },
    });
  }

  private refuse(text: string, field: React.RefObject<TextInput | null>): void {
    Toast.offline(text, 1.5);
    field.current?.focus();
  }

  /**
   * Checks the phone before the password and stops at the first fault, so one text is shown at a
   * time and the focus goes to the field it concerns. The values are sent exactly as typed.
   */
  private login = (): void => {
    Keyboard.dismiss();
    const { username, password } = this.state;
    if (username === '') {
      this.refuse('请输入手机号', this.phoneInput);
      return;
    }
    if (!ValidateUtil.isMobile(username)) {
      this.refuse('手机号不正确', this.phoneInput);
      return;
    }
    if (password === '') {
      this.refuse('请输入密码', this.passwordInput);
      return;
    }
    // Comes after the input checks, so a faulty field is still reported while a login is under
    // way. Without this test a double press would post the login twice.
    if (this.loggingIn) {
      return;
    }
    this.loggingIn = true;
    void HttpUtil.post(
      ZelomarURL.UserLogin,
      { username, password },
      reply => void this.loggedIn(reply),
      reply => {
        // Released even if the screen has gone, whereas the server's text is shown only while it
        // is mounted.
        this.loggingIn = false;
        if (this.mounted) {
          Toast.offline(reply.msg, 1.5);
        }
      },
    );
  };

  /**
   * Handles a login reply with code 0. The early exits release `loggingIn`; on the normal path it
   * stays set until the check has answered, so a press between the two replies starts no second
   * login.
   */
  private async loggedIn(reply: ServerReply): Promise<void> {
    if (!this.shown()) {
      this.loggingIn = false;
      return;
    }
    const login = loginData(reply.data);
    if (!login) {
      this.loggingIn = false;
      Toast.offline('登录失败，请稍后重试', 1.5);
      return;
    }
    // The token's key is formed from the stored user's id: the user goes first.
    await UserHelper.setUser(login.user);
    await UserHelper.setToken(login.token);
    Global.USER_ID = login.user.id;
    TrackHelper.login_sensors(String(login.user.id));
    // The realtime link publishes a user's documents only to a connection logged in as that user.
    RealtimeClient.loginWithToken(login.token);
    // A failed check counts as "no form needed": the login itself has succeeded by now and must
    // still come to its closing step.
    void HttpUtil.get(
      LOGIN_CHECK_PATH,
      {},
      check => this.afterCheck(check.data === true),
      () => this.afterCheck(false),
    );
    // Started without waiting for the check, so a slow or failed report does not hold up the
    // closing step.
    void this.reportDevice();
  }

  private async reportDevice(): Promise<void> {
    const device = deviceInfo();
    Keyboard.dismiss();
    const cid = await UserHelper.getClientId();
    // An absent or empty client id is sent as undefined rather than as an empty text.
    void HttpUtil.post(
      LOGIN_DEVICE_REPORT_PATH,
      { uuid: device.uniqueId, versionCode: device.buildNumber, terminal: terminal(), cid: cid || undefined },
      () => undefined,
      () => undefined,
    );
  }

  private afterCheck(needsStatusForm: boolean): void {
    // Released before the stack is looked at, so that no path out of this method leaves the button
    // blocked.
    this.loggingIn = false;
    if (!this.shown()) {
      return;
    }
    if (needsStatusForm) {
      AppEventBus.emit(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, {
        doPushOnMain: { component: StatusSettingPage, params: {} },
      });
      // The opener's own callbacks stay unused; the re-login note is cleared all the same.
      this.runLoginSuccessCallback();
      return;
    }
    this.closeAfterLogin();
  }

  /**
   * The first matching case wins. With `loginSuccess` or a route, the event goes out before either
   * is used, and the screen pops nothing itself. With `loginSuccessCallback` alone, it pops and
   * sends no event. With none of them, it sends an empty event and returns to the root.
   */
  private closeAfterLogin(): void {
    const { loginSuccess, loginSuccessRoute, loginSuccessCallback } = this.props;
    if (loginSuccess || loginSuccessRoute) {
      // The key is present though its value is undefined, which distinguishes this payload from
      // the `{}` sent below.
      AppEventBus.emit(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, { routeTo: undefined });
      loginSuccess?.();
      if (loginSuccessRoute) {
        this.props.killThisSceneAndPush(loginSuccessRoute);
      }
      this.runLoginSuccessCallback();
      return;
    }
    if (loginSuccessCallback) {
      this.props.navigator.pop();
      this.runLoginSuccessCallback();
      return;
    }
    AppEventBus.emit(AppConstants.LOGIN_STATE.LOGIN_SUCCESS, {});
    this.props.navigator.popToTop();
  }

  /**
   * When the link is hidden, a band of the same height is returned in its place, so the layout
   * stays the same.
   */
  private renderVisit(): React.ReactNode {
    if (this.props.hiddenVisitButton) {
      return <View style={styles.band} />;
    }
    return (
      <TouchableOpacity testID="login.visit" style={styles.visit} onPress={this.visit}>
        <Text style={styles.visitText}>随便逛逛＞</Text>
      </TouchableOpacity>
    );
  }

  render(): React.ReactNode {
    const { username, password, keyboardShowing } = this.state;
    return (
      <View style={styles.page} testID="login.page">
        <StatusBar backgroundColor="#ffffff" barStyle="dark-content" />
        {this.props.hiddenBackButton ? (
          <View style={styles.band} />
        ) : (
          <View style={styles.band}>
            <TouchableOpacity testID="login.back" accessibilityLabel="返回" style={styles.backButton} onPress={this.back}>
              <BackArrowPicture color="#333333" />
            </TouchableOpacity>
          </View>
        )}
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <View style={styles.logo}>
            <LoginLogo />
            <Text style={styles.appName}>{Global.APP_INFO.name}</Text>
          </View>
          <InputRow
            ref={this.phoneInput}
            icon={<PhoneIcon />}
            testID="login.phone"
            placeholder="请输入手机号"
            maxLength={11}
            keyboardType="numeric"
            value={username}
            onChangeText={text => this.setState({ username: text })}
          />
          <InputRow
            ref={this.passwordInput}
            icon={<LockIcon />}
            testID="login.password"
            placeholder="请输入密码"
            secureTextEntry
            value={password}
            onChangeText={text => this.setState({ password: text })}
            onSubmitEditing={this.login}
          />
          <Pressable testID="login.submit" accessibilityRole="button" style={styles.button} onPress={this.login}>
            <Text style={styles.buttonText}>登录</Text>
          </Pressable>
          <View style={styles.links}>
            <TouchableOpacity testID="login.signUp" onPress={() => this.openSignUp(0)}>
              <Text style={styles.link}>立即注册</Text>
            </TouchableOpacity>
            <TouchableOpacity testID="login.forgotPassword" onPress={() => this.openSignUp(1)}>
              <Text style={styles.link}>忘记密码</Text>
            </TouchableOpacity>
          </View>
          {keyboardShowing ? this.renderVisit() : null}
        </ScrollView>
        {keyboardShowing ? null : <View style={styles.bottom}>{this.renderVisit()}</View>}
      </View>
    );
  }
}

/**
 * The button's radius of 22 is half its height of 44, which makes its ends full half circles. If
 * one changes, the other has to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  band: { height: BAND_HEIGHT, justifyContent: 'center' },
  backButton: { width: BAND_HEIGHT, height: BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  content: { paddingHorizontal: 30, paddingBottom: 20 },
  logo: { alignItems: 'center', marginTop: 10, marginBottom: 30 },
  appName: { marginTop: 12, fontSize: 20, color: BRAND, fontWeight: '600' },
  button: { marginTop: 36, height: 44, borderRadius: 22, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 17 },
  links: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 16 },
  link: { color: '#666666', fontSize: 14, paddingVertical: 4 },
  bottom: { paddingBottom: 30 },
  visit: { height: BAND_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  visitText: { color: BRAND, fontSize: 15 },
});

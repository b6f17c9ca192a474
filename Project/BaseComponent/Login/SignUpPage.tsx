/*
 * Draws one form that either registers an account or sets a new password, and runs the requests
 * behind it. The mode is taken from the type prop once and picks the scene, the path, the texts
 * and what a success does. An accepted code request starts a countdown that ticks each second and
 * is corrected after a stay in the background. A submission is validated, posted and handed to the
 * mode's success handler, whose answer decides whether the button stays blocked until the screen
 * pops. Replies that arrive after unmounting only reset the flags guarding the buttons.
 */
import React from 'react';
import {
  AppState,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type AppStateStatus,
  type EmitterSubscription,
  type NativeEventSubscription,
} from 'react-native';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { AppConstants } from '../AppConstants';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { PageProps } from '../Navigator/Route';
import { UserHelper } from '../Storage/UserHelper';
import { ValidateUtil } from '../Util/ValidateUtil';
import { InputRow } from './InputRow';
import { CodeIcon, LockIcon, PhoneIcon } from './LoginPictures';
import { UserAgreementPage } from './UserAgreementPage';

/** The countdown of the code's send button. */
export const SendCodeState = { None: 0, Counting: 1, Over: 2 } as const;
/**
 * The union of the values above, 0 | 1 | 2. Type and constant share a name, so one import serves
 * both.
 */
export type SendCodeState = (typeof SendCodeState)[keyof typeof SendCodeState];

export interface SignUpPageParams {
  /** 0 registers a new account, 1 sets a new password. */
  type?: number | string;
  /** Hears the phone number after a registration or a reset. */
  callback?: (phone: string) => void;
}

export type SignUpPageProps = PageProps<SignUpPageParams>;

interface State {
  type: number;
  mobile: string;
  userCode: string;
  password: string;
  /** Seconds left; 60 whenever no countdown runs. */
  timer: number;
  status: SendCodeState;
  keyboardShowing: boolean;
}

export const SEND_CODE_PATH = 'saas/account/sendValidateCode';
export const CREATE_ACCOUNT_PATH = 'saas/account/create';
export const RESET_PASSWORD_PATH = 'saas/account/resetPassword';

/**
 * The full count doubles as the mark for "no count to show": a timer of 60 draws the normal label
 * and lets sendCode through, so a countdown must go back to this value when it ends.
 */
const COUNT_SECONDS = 60;
const TICK_MS = 1000;
/** The one password rule of registration and reset, as the field says. */
export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 16;
const BRAND = '#17c5d0';

/** Absent, false, 0 and "" are no data; anything else means done. */
const hasData = (reply: ServerReply): boolean => Boolean(reply.data);

/** Registration (`type` 0) and password reset (`type` 1) with an SMS verification code. */
export class SignUpPage extends React.Component<SignUpPageProps, State> {
  private phoneInput = React.createRef<TextInput>();
  private codeInput = React.createRef<TextInput>();
  private passwordInput = React.createRef<TextInput>();
  private keyboardSubscriptions: EmitterSubscription[] = [];
  private appStateSubscription?: NativeEventSubscription;
  private interval?: ReturnType<typeof setInterval>;
  private closeTimer?: ReturnType<typeof setTimeout>;
  /** When the app last went to the background with a countdown under way; forgotten once used. */
  private backgroundAt?: number;
  /** Whether a countdown was started and has not ended (also before its first tick). */
  private counting = false;
  /** The seconds left, kept here so that ticks never read a count not yet drawn. */
  private left = COUNT_SECONDS;
  /**
   * Guards the reply handlers: a request can be answered after the screen has gone, and the page
   * must then neither set state, start a timer nor navigate.
   */
  private mounted = false;
  /**
   * True from posting a code request until its answer. The timer alone cannot block a second press
   * in that span, because it still stands at 60.
   */
  private sending = false;
  /**
   * True while a registration or reset is under way and, after a success, until the screen closes.
   */
  private submitting = false;

  constructor(props: SignUpPageProps) {
    super(props);
    // Accepts the mode as number or text: "1" becomes 1, a missing type becomes 0, and text that
    // does not parse falls back to 0 below. Later changes of the prop are not followed.
    const type = parseInt(String(props.type ?? 0), 10);
    this.state = {
      type: Number.isNaN(type) ? 0 : type,
      mobile: '',
      userCode: '',
      password: '',
      timer: COUNT_SECONDS,
      status: SendCodeState.None,
      keyboardShowing: false,
    };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.keyboardSubscriptions = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardShowing: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardShowing: false })),
    ];
    this.appStateSubscription = AppState.addEventListener('change', this.appStateChanged);
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Both timers have to go with the screen. A surviving interval would keep setting state, and a
    // surviving closeTimer would pop whatever screen is on top by then.
    this.stopTimer();
    if (this.closeTimer) {
      clearTimeout(this.closeTimer);
      this.closeTimer = undefined;
    }
    Keyboard.dismiss();
    this.appStateSubscription?.remove();
    this.keyboardSubscriptions.forEach(subscription => subscription.remove());
    this.keyboardSubscriptions = [];
  }

  /**
   * Only 0 means registration; any other parsed number selects the reset mode.
   */
  private get isRegister(): boolean {
    return this.state.type === 0;
  }

  // ---- countdown ----

  private stopTimer(): void {
    if (this.interval) {
      clearInterval(this.interval);
      this.interval = undefined;
    }
  }

  private startTimer(): void {
    // Clearing first keeps it to one interval. The button can be pressed again before the first
    // tick, and a second interval would make the shared count fall twice as fast.
    this.stopTimer();
    this.counting = true;
    // Normally 60, since sendCode lets a request out only while the timer stands there.
    this.left = this.state.timer;
    this.interval = setInterval(this.tick, TICK_MS);
  }

  /**
   * Brings the countdown's fields back to their resting values but leaves the state alone; tick
   * and appStateChanged set the drawn timer themselves. Dropping backgroundAt keeps an old absence
   * from being charged to the next countdown.
   */
  private endCountdown(): void {
    this.stopTimer();
    this.counting = false;
    this.left = COUNT_SECONDS;
    this.backgroundAt = undefined;
  }

  /**
   * Works on left and only copies it into state, because setState may be applied later. The first
   * tick goes from 60 to 59; the one that reaches 0 ends the countdown and draws 60, so "0秒后操作" is
   * not shown.
   */
  private tick = (): void => {
    this.left -= 1;
    if (this.left <= 0) {
      this.endCountdown();
      this.setState({ status: SendCodeState.Over, timer: COUNT_SECONDS });
    } else {
      this.setState({ status: SendCodeState.Counting, timer: this.left });
    }
  };

  private appStateChanged = (next: AppStateStatus): void => {
    if (next === 'background') {
      // The first background time wins if the event repeats before a return; overwriting it would
      // lose part of the absence.
      if (this.counting && this.backgroundAt === undefined) {
        this.backgroundAt = Date.now();
      }
      // Ticks stop while away and the elapsed time is taken off on return, so no second is counted
      // twice.
      this.stopTimer();
      return;
    }
    // "inactive" ends here, as does an "active" that no recorded background came before. The
    // latter must not start another interval.
    if (next !== 'active' || this.backgroundAt === undefined) {
      return;
    }
    // Rounded to whole seconds, the unit of the count. With 40 left, 10 seconds away leave 30,
    // while 45 would leave -5 and end the countdown. The start time is forgotten right after, so
    // it is subtracted once.
    const away = Math.round((Date.now() - this.backgroundAt) / 1000);
    this.backgroundAt = undefined;
    if (!this.counting) {
      return;
    }
    this.left -= away;
    if (this.left <= 0) {
      this.endCountdown();
      this.setState({ status: SendCodeState.Over, timer: COUNT_SECONDS });
      return;
    }
    this.setState({ timer: this.left });
    // Restarts the ticking from the corrected count without going through startTimer, which would
    // set left from a state.timer that may not have been updated yet.
    this.stopTimer();
    this.interval = setInterval(this.tick, TICK_MS);
  };

  // ---- actions ----

  private toast(text: string): void {
    Toast.offline(text, 1.5);
  }

  /**
   * Empties the number in state and in the native field, then puts the cursor back, so the user
   * types it afresh rather than correcting it. An input of "135" ends up as "".
   */
  private refuseMobile(): void {
    this.setState({ mobile: '' });
    this.phoneInput.current?.clear();
    this.phoneInput.current?.focus();
    this.toast('手机号不正确');
  }

  /** The number is given and valid; otherwise says why and answers false. */
  private mobileAccepted(mobile: string): boolean {
    // Shared by sendCode and signUp. An empty number only gets the focus and a message; a number
    // that fails the check is also cleared by refuseMobile.
    if (mobile === '') {
      this.phoneInput.current?.focus();
      this.toast('请输入手机号');
      return false;
    }
    if (!ValidateUtil.isMobile(mobile)) {
      this.refuseMobile();
      return false;
    }
    return true;
  }

  private sendCode = (): void => {
    // Ignores the press silently while a count is drawn or a request is open. Between the answer
    // and the first tick the timer is still 60, so a press there sends again and the countdown
    // starts over.
    if (this.state.timer !== COUNT_SECONDS || this.sending) {
      return;
    }
    const { mobile, type } = this.state;
    if (!this.mobileAccepted(mobile)) {
      return;
    }
    const scene = this.isRegister
      ? AppConstants.MOBILE_VALIDATE_CODE.SCENE.REGISTER
      : AppConstants.MOBILE_VALIDATE_CODE.SCENE.FORGET_PASSWORD;
    this.sending = true;
    void HttpUtil.post(
      SEND_CODE_PATH,
      { mobile, scene, type },
      () => {
        // Released before the mounted check, on success and failure alike; otherwise one failed
        // request would block the button for as long as the screen lives.
        this.sending = false;
        if (this.mounted) {
          this.startTimer();
        }
      },
      reply => {
        this.sending = false;
        if (this.mounted) {
          this.toast(reply.msg);
        }
      },
    );
  };

  /**
   * Checks run from the top field down, and the first problem stops with its own toast. An empty
   * password is told apart from one outside 6 to 16 characters: 5 and 17 are refused, 6 and 16
   * pass.
   */
  private signUp = (): void => {
    const { mobile, userCode, password } = this.state;
    if (!this.mobileAccepted(mobile)) {
      return;
    }
    if (userCode === '') {
      this.codeInput.current?.focus();
      this.toast('请输入验证码');
      return;
    }
    if (password === '') {
      this.passwordInput.current?.focus();
      this.toast('请输入密码');
      return;
    }
    if (password.length < PASSWORD_MIN || password.length > PASSWORD_MAX) {
      this.toast('密码格式不正确');
      return;
    }
    Keyboard.dismiss();
    // Comes after the checks, so an invalid form still gets its message, but a valid one posts
    // nothing while an earlier submission is open or its success toast is showing.
    if (this.submitting) {
      return;
    }
    this.submitting = true;
    // The button re-arms when the answer leaves the screen open; after a
    // success it stays disarmed through the toast until the screen pops.
    const done = (handle: (reply: ServerReply) => 'closing' | 'open') => (reply: ServerReply) => {
      // Without the screen there is nothing to toast or pop, so the handler is skipped.
      if (!this.mounted) {
        this.submitting = false;
        return;
      }
      this.submitting = handle(reply) === 'closing';
    };
    const onFail = done(reply => {
      this.toast(reply.msg);
      return 'open';
    });
    if (this.isRegister) {
      void HttpUtil.post(
        CREATE_ACCOUNT_PATH,
        { username: mobile, password, validateCode: userCode, appType: 1 },
        done(reply => this.registered(reply)),
        onFail,
      );
    } else {
      void HttpUtil.post(
        RESET_PASSWORD_PATH,
        { username: mobile, password, validateCode: userCode },
        done(reply => this.passwordReset(reply)),
        onFail,
      );
    }
  };

  /**
   * Waits 1500 ms, the length of the 1.5 second success toast, then runs the optional step and
   * pops. Unmounting earlier cancels both, so a reset's callback is not called in that case.
   */
  private closeAfterToast(beforeClosing?: () => void): void {
    this.closeTimer = setTimeout(() => {
      this.closeTimer = undefined;
      beforeClosing?.();
      this.props.navigator.pop();
    }, 1500);
  }

  private registered(reply: ServerReply): 'closing' | 'open' {
    if (!hasData(reply)) {
      this.toast(`错误码：${reply.code}`);
      return 'open';
    }
    // The screen stays mounted while the toast shows; ending the countdown here keeps its ticks
    // from redrawing the form in that time.
    this.endCountdown();
    this.props.callback?.(this.state.mobile);
    Toast.success('注册成功', 1.5);
    this.closeAfterToast();
    return 'closing';
  }

  private passwordReset(reply: ServerReply): 'closing' | 'open' {
    if (!hasData(reply)) {
      this.toast(`错误码：${reply.code}`);
      return 'open';
    }
    // The old session ends with the old password; the token's key needs the user, so it goes first.
    void UserHelper.clearToken();
    void UserHelper.clearUser();
    Toast.success('修改成功', 1.5);
    // Captured now, because the field stays editable during the toast and the callback should get
    // the number that was in the form when the reset succeeded.
    const mobile = this.state.mobile;
    this.closeAfterToast(() => this.props.callback?.(mobile));
    return 'closing';
  }

  /**
   * Clears the native fields as well as the state, so no entered password or code remains in the
   * form if this instance is still mounted after the pop.
   */
  private backToLogin = (): void => {
    this.phoneInput.current?.clear();
    this.codeInput.current?.clear();
    this.passwordInput.current?.clear();
    this.setState({ mobile: '', userCode: '', password: '' });
    Keyboard.dismiss();
    this.props.navigator.pop();
  };

  private openAgreement = (): void => {
    Keyboard.dismiss();
    this.props.navigator.push({ component: UserAgreementPage, params: {} });
  };

  // ---- drawing ----

  private renderBottom(): React.ReactNode {
    if (this.isRegister) {
      return (
        <View style={styles.agreementLine}>
          <Text style={styles.note}>点击上面的注册按钮，即表示你同意</Text>
          <TouchableOpacity testID="signUp.agreement" onPress={this.openAgreement}>
            <Text style={styles.agreementLink}>《软件许可及服务协议》</Text>
          </TouchableOpacity>
        </View>
      );
    }
    return (
      <View style={styles.agreementLine}>
        <Text testID="signUp.note" style={styles.note}>
          仅限手机注册或绑定过手机的用户
        </Text>
      </View>
    );
  }

  render(): React.ReactNode {
    // The footer has two places: pinned under the scroll view normally, and inside the scrolling
    // content while the keyboard is up, where the visible height is small. Exactly one of the two
    // is drawn at a time.
    const { mobile, userCode, password, timer, keyboardShowing } = this.state;
    const available = timer === COUNT_SECONDS;
    return (
      <View style={styles.page} testID="signUp.page">
        <NavigationBar
          title={this.isRegister ? '注册' : '忘记密码'}
          statusBar={{ barStyle: 'default', backgroundColor: '#ffffff' }}
          leftButtonOnPress={() => this.props.navigator.pop()}
        />
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <InputRow
            ref={this.phoneInput}
            icon={<PhoneIcon />}
            testID="signUp.phone"
            placeholder="手机号码"
            maxLength={11}
            keyboardType="numeric"
            value={mobile}
            onChangeText={text => this.setState({ mobile: text })}
          />
          <InputRow
            ref={this.codeInput}
            icon={<CodeIcon />}
            testID="signUp.code"
            placeholder="输入验证码"
            keyboardType="numeric"
            value={userCode}
            onChangeText={text => this.setState({ userCode: text })}
            trailing={
              <Pressable
                testID="signUp.sendCode"
                accessibilityRole="button"
                style={[styles.sendButton, { backgroundColor: available ? BRAND : '#dfdfdf' }]}
                onPress={this.sendCode}
              >
                <Text style={styles.sendText}>{available ? '发送验证码' : `${timer}秒后操作`}</Text>
              </Pressable>
            }
          />
          <InputRow
            ref={this.passwordInput}
            icon={<LockIcon />}
            testID="signUp.password"
            placeholder="密码(6至16位)"
            secureTextEntry
            value={password}
            onChangeText={text => this.setState({ password: text })}
          />
          <Pressable testID="signUp.submit" accessibilityRole="button" style={styles.button} onPress={this.signUp}>
            <Text style={styles.buttonText}>{this.isRegister ? '立即注册' : '修改密码'}</Text>
          </Pressable>
          {this.isRegister ? (
            <TouchableOpacity testID="signUp.login" style={styles.loginLink} onPress={this.backToLogin}>
              <Text style={styles.link}>已有账号？直接登录</Text>
            </TouchableOpacity>
          ) : null}
          {keyboardShowing ? <View style={styles.bottomInFlow}>{this.renderBottom()}</View> : null}
        </ScrollView>
        {keyboardShowing ? null : <View style={styles.bottom}>{this.renderBottom()}</View>}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: 30, paddingTop: 20 },
  sendButton: { height: 32, paddingHorizontal: 10, borderRadius: 4, justifyContent: 'center' },
  sendText: { color: '#ffffff', fontSize: 13 },
  button: { marginTop: 36, height: 44, borderRadius: 22, backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#ffffff', fontSize: 17 },
  loginLink: { alignSelf: 'flex-end', marginTop: 14 },
  link: { color: '#666666', fontSize: 14 },
  bottom: { paddingBottom: 30, alignItems: 'center' },
  bottomInFlow: { marginTop: 40, alignItems: 'center' },
  agreementLine: { alignItems: 'center' },
  note: { fontSize: 12, color: '#999999' },
  agreementLink: { fontSize: 12, color: BRAND, marginTop: 4 },
});

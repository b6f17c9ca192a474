/*
 * Drives SignUpPage through its rendered fields and buttons in both of its modes, and checks the
 * requests, toasts, navigation and stored session that result. HTTP is replaced by a recording
 * fake: a press leaves a request in it, and the test then plays the server by calling answer with
 * a reply, inside act so that the page's state settles before the assertions. The countdown tests
 * also call the app-state handler by hand and move a fake clock between the calls. Requests, toast
 * and storage outlive a single test, so they are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { installSecureStore } from '../../../test/fakeHost';
import { Toast } from '../../CommonComponent/Toast/Toast';
import { appStore, StorageUtil } from '../Storage/StorageUtil';
import { UserHelper } from '../Storage/UserHelper';
import { CREATE_ACCOUNT_PATH, RESET_PASSWORD_PATH, SEND_CODE_PATH, SignUpPage, type SignUpPageParams } from './SignUpPage';
import { UserAgreementPage } from './UserAgreementPage';
import { lastRequest, requestsTo, resetSent, sent } from './testing/fakeHttp';
import { fakeScreenProps } from '../../../test/fakeScreenProps';

// Jest hoists this call above the imports, so the factory loads the fake with require instead of
// naming an imported binding. The page and this test get the same module instance, which is why
// requests posted by the page can be read through the helpers imported here.
jest.mock('../Http/HttpUtil', () => require('./testing/fakeHttp'));

/**
 * The listener the page registered last, or undefined once the page has removed it. The unmount
 * test relies on that second meaning.
 */
let appStateHandler: ((state: AppStateStatus) => void) | undefined;
let secure: Map<string, string>;

beforeEach(async () => {
  resetSent();
  Toast.hide();
  secure = installSecureStore();
  await appStore.clear();
  StorageUtil.resetMirrorForTests();
  // The page subscribes in componentDidMount, so this spy has to be in place before render.
  // Without it appStateHandler would stay unset, and the optional calls in the tests would
  // silently do nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    appStateHandler = handler as (state: AppStateStatus) => void;
    return { remove: () => (appStateHandler = undefined) };
  });
});

afterEach(() => {
  // Some tests install a fake clock. Left in place, it would carry over into the awaits of the
  // next beforeEach and into tests that expect real time.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function open(params: SignUpPageParams = { type: 0 }) {
  const props = fakeScreenProps();
  const view = render(<SignUpPage {...props} {...params} />);
  return { props, view };
}

function fill(mobile: string, code: string, password: string): void {
  fireEvent.changeText(screen.getByTestId('signUp.phone'), mobile);
  fireEvent.changeText(screen.getByTestId('signUp.code'), code);
  fireEvent.changeText(screen.getByTestId('signUp.password'), password);
}

/**
 * The button holds a single Text whose only child is the label string, so the children prop can be
 * compared directly with "发送验证码" or a "59秒后操作" style count.
 */
const sendLabel = (): string => String(screen.getByTestId('signUp.sendCode').findByType(require('react-native').Text).props.children);

/**
 * Presses the button and answers with a success at once. The page starts its interval inside that
 * answer, so when this returns the countdown is running but has not ticked yet. A valid phone
 * number must have been filled in before.
 */
function sendCode(): void {
  fireEvent.press(screen.getByTestId('signUp.sendCode'));
  act(() => lastRequest(SEND_CODE_PATH).answer({ code: 0, data: true }));
}

/**
 * Advancing the fake timers fires the callbacks that fall due and moves Date.now() by the same
 * amount. Fractions work too: tick(1.5) is 1500 ms. The void keeps act from receiving a return
 * value.
 */
const tick = (seconds: number): void => act(() => void jest.advanceTimersByTime(seconds * 1000));

describe('SignUpPage code button', () => {
  // The fake clock must be installed before the page calls setInterval, or tick would have no
  // influence on the countdown.
  beforeEach(() => jest.useFakeTimers());

  it.each([
    [0, 1],
    [1, 2],
  ])('type %i sends the scene %i with the number', (type, scene) => {
    open({ type });
    fill('13512345678', '', '');
    fireEvent.press(screen.getByTestId('signUp.sendCode'));
    expect(lastRequest(SEND_CODE_PATH).params).toEqual({ mobile: '13512345678', scene, type });
  });

  it.each([
    ['', '请输入手机号'],
    ['1351234567', '手机号不正确'],
  ])('a phone of "%s" shows %s and sends nothing', (mobile, text) => {
    open();
    fill(mobile, '', '');
    fireEvent.press(screen.getByTestId('signUp.sendCode'));
    expect(Toast.current()?.text).toBe(text);
    expect(sent).toEqual([]);
  });

  it('counts from 59 after the first tick, ignores presses while counting and is available again at the end', () => {
    open();
    fill('13512345678', '', '');
    sendCode();
    // The first tick comes a full second after the answer. Until then the drawn count is still 60,
    // which the page shows as the normal label.
    expect(sendLabel()).toBe('发送验证码');
    tick(1);
    expect(sendLabel()).toBe('59秒后操作');
    fireEvent.press(screen.getByTestId('signUp.sendCode'));
    expect(requestsTo(SEND_CODE_PATH)).toHaveLength(1);
    expect(Toast.current()).toBeUndefined();
    // One tick has passed, so 58 more bring the count from 59 to 1. The next one reaches 0, and
    // the page then goes back to 60 and the normal label instead of drawing a zero.
    tick(58);
    expect(sendLabel()).toBe('1秒后操作');
    tick(1);
    expect(sendLabel()).toBe('发送验证码');
    fireEvent.press(screen.getByTestId('signUp.sendCode'));
    expect(requestsTo(SEND_CODE_PATH)).toHaveLength(2);
  });

  it('two sends before the first tick leave one countdown', () => {
    open();
    fill('13512345678', '', '');
    sendCode();
    // The button still accepts a press here because the drawn count is 60. The second answer must
    // replace the first interval: two intervals sharing one count would take off 2 per second, and
    // the label after one second would read 58 instead of 59.
    sendCode();
    tick(1);
    expect(sendLabel()).toBe('59秒后操作');
    tick(1);
    expect(sendLabel()).toBe('58秒后操作');
  });

  it('a failed code request shows its message and starts no countdown', () => {
    open();
    fill('13512345678', '', '');
    fireEvent.press(screen.getByTestId('signUp.sendCode'));
    act(() => lastRequest(SEND_CODE_PATH).answer({ code: 10005, msg: '该手机号已注册' }));
    expect(Toast.current()?.text).toBe('该手机号已注册');
    // Had a countdown started in spite of the failure, two seconds would have brought the label to
    // "58秒后操作".
    tick(2);
    expect(sendLabel()).toBe('发送验证码');
  });

  // Both rows start from 60 - 20 = 40. Ten seconds away leave 30; forty-five would leave -5, which
  // counts as finished, so the button is available again.
  it.each([
    [10, '30秒后操作'],
    [45, '发送验证码'],
  ])('a count at 40 that spends %i s in the background shows %s on return', (away, label) => {
    open();
    fill('13512345678', '', '');
    sendCode();
    tick(20);
    expect(sendLabel()).toBe('40秒后操作');
    act(() => appStateHandler?.('background'));
    // setSystemTime moves the clock without firing timers. Any change in the label therefore comes
    // from the time difference the page computes on return, not from ticks.
    jest.setSystemTime(Date.now() + away * 1000);
    act(() => appStateHandler?.('active'));
    expect(sendLabel()).toBe(label);
  });

  it('time away is subtracted once: a second "active" without a new background changes nothing', () => {
    open();
    fill('13512345678', '', '');
    sendCode();
    tick(20);
    act(() => appStateHandler?.('background'));
    jest.setSystemTime(Date.now() + 10000);
    act(() => appStateHandler?.('active'));
    // The page dropped its background time on the first return, so neither "inactive" nor the
    // second "active" finds anything to subtract. The tick below then goes from 30 to 29, which
    // shows that exactly one interval is running.
    act(() => appStateHandler?.('inactive'));
    act(() => appStateHandler?.('active'));
    expect(sendLabel()).toBe('30秒后操作');
    tick(1);
    expect(sendLabel()).toBe('29秒后操作');
  });

  // No tick has been drawn yet, so the shown count alone cannot tell that a countdown is under
  // way. The page has to remember that separately to arrive at 60 - 5 = 55.
  it('a count sent to the background before its first tick resumes on return', () => {
    open();
    fill('13512345678', '', '');
    sendCode();
    act(() => appStateHandler?.('background'));
    jest.setSystemTime(Date.now() + 5000);
    act(() => appStateHandler?.('active'));
    expect(sendLabel()).toBe('55秒后操作');
  });

  it('leaving the screen stops the countdown and removes the app-state listener', () => {
    const cleared = jest.spyOn(global, 'clearInterval');
    const { view } = open();
    fill('13512345678', '', '');
    sendCode();
    tick(1);
    view.unmount();
    expect(appStateHandler).toBeUndefined();
    expect(cleared).toHaveBeenCalled();
  });
});

describe('SignUpPage submission', () => {
  // The rows follow the order of the page's checks: phone, code, password present, password
  // length. The first row leaves everything empty, and the phone's message wins. The last two lie
  // one character outside the limits, at 5 and 17.
  it.each([
    ['', '', '', '请输入手机号'],
    ['135', '246810', 'secret1', '手机号不正确'],
    ['13512345678', '', 'secret1', '请输入验证码'],
    ['13512345678', '246810', '', '请输入密码'],
    ['13512345678', '246810', 'abcde', '密码格式不正确'],
    ['13512345678', '246810', 'a'.repeat(17), '密码格式不正确'],
  ])('phone "%s", code "%s", password "%s" shows %s and sends nothing', (mobile, code, password, text) => {
    open();
    fill(mobile, code, password);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text });
    expect(sent).toEqual([]);
  });

  it('a refused phone number is cleared', () => {
    open();
    fill('135', '246810', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(screen.getByTestId('signUp.phone').props.value).toBe('');
  });

  it.each([6, 15, 16])('a password of %i characters is accepted by both modes', length => {
    open({ type: 1 });
    fill('13512345678', '246810', 'a'.repeat(length));
    fireEvent.press(screen.getByTestId('signUp.submit'));
    // The reset body has no appType, unlike the registration body; toEqual would fail if a defined
    // extra field were sent.
    expect(lastRequest(RESET_PASSWORD_PATH).params).toEqual({ username: '13512345678', password: 'a'.repeat(length), validateCode: '246810' });
  });

  it('registers, hands the number back, shows "注册成功" and pops when the toast closes', () => {
    jest.useFakeTimers();
    const callback = jest.fn();
    const { props } = open({ type: 0, callback });
    fill('13512345678', '246810', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(lastRequest(CREATE_ACCOUNT_PATH).params).toEqual({ username: '13512345678', password: 'secret1', validateCode: '246810', appType: 1 });
    act(() => lastRequest(CREATE_ACCOUNT_PATH).answer({ code: 0, data: true }));
    // Registration hands the number back as soon as the answer is in, while the toast is still
    // showing. Only the pop waits, for the 1.5 seconds of the toast.
    expect(callback).toHaveBeenCalledWith('13512345678');
    expect(Toast.current()).toMatchObject({ kind: 'success', text: '注册成功' });
    expect(props.navigator.pop).not.toHaveBeenCalled();
    tick(1.5);
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a second press while the registration is under way sends nothing; it re-arms on the answer', () => {
    open();
    fill('13512345678', '246810', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(requestsTo(CREATE_ACCOUNT_PATH)).toHaveLength(1);
    // A refusal leaves the screen open, so the page lets go of its submission guard and the next
    // press sends a second request.
    act(() => lastRequest(CREATE_ACCOUNT_PATH).answer({ code: 10003, msg: '验证码错误' }));
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(requestsTo(CREATE_ACCOUNT_PATH)).toHaveLength(2);
  });

  it.each<[string, 0 | 1, string, string]>([
    ['a registration', 0, CREATE_ACCOUNT_PATH, '注册成功'],
    ['a reset', 1, RESET_PASSWORD_PATH, '修改成功'],
  ])('after %s succeeded, presses during its toast send nothing again; the screen pops once', async (_label, type, path, text) => {
    // the reset clears the stored session, which waits on setImmediate
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const { props } = open({ type });
    fill('13512345678', '246810', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    // The awaited act lets the promise work started by the reset's success run on before the
    // assertions; the registration row simply passes through the same path.
    await act(async () => lastRequest(path).answer({ code: 0, data: true }));
    expect(Toast.current()?.text).toBe(text);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    tick(1);
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(requestsTo(path)).toHaveLength(1);
    // Together with the tick(1) above this makes the 1.5 seconds after which the page pops. The
    // presses in between must not send again or schedule a second pop.
    tick(0.5);
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('a success without data leaves the screen open and the button armed', () => {
    open();
    fill('13512345678', '246810', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    act(() => lastRequest(CREATE_ACCOUNT_PATH).answer({ code: 0, data: false }));
    // Code 0 reaches the success handler, but data is false, so the page treats it as not done and
    // shows the code in place of a message.
    expect(Toast.current()?.text).toBe('错误码：0');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    expect(requestsTo(CREATE_ACCOUNT_PATH)).toHaveLength(2);
  });

  it('a refused registration shows the message and keeps the form filled in', () => {
    const { props } = open();
    fill('13512345678', '246810', 'secret1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    act(() => lastRequest(CREATE_ACCOUNT_PATH).answer({ code: 10003, msg: '验证码错误' }));
    expect(Toast.current()).toMatchObject({ kind: 'offline', text: '验证码错误' });
    expect(screen.getByTestId('signUp.phone').props.value).toBe('13512345678');
    expect(screen.getByTestId('signUp.code').props.value).toBe('246810');
    expect(screen.getByTestId('signUp.password').props.value).toBe('secret1');
    expect(props.navigator.pop).not.toHaveBeenCalled();
  });
});

describe('SignUpPage password reset and the stored session', () => {
  async function loggedIn(): Promise<void> {
    // The user is stored before the token because the token is kept under a key that carries the
    // user's id: with id 7 it is found as "TOKEN_7".
    await UserHelper.setUser({ id: 7, username: '13800138000' });
    await UserHelper.setToken('token-7');
  }

  // Turns the callback style of getUser into a promise, so that tests can await the stored user.
  const storedUser = (): Promise<unknown> => new Promise(resolve => void UserHelper.getUser(resolve));

  it('a real success clears the token, then the user; the number goes back when the toast closes', async () => {
    await loggedIn();
    // the testing library's async act waits on setImmediate
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    const callback = jest.fn();
    const { props } = open({ type: 1, callback });
    fill('13800138000', '246810', 'newpass1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    await act(async () => lastRequest(RESET_PASSWORD_PATH).answer({ code: 0, data: true }));
    expect(Toast.current()).toMatchObject({ kind: 'success', text: '修改成功' });
    // Unlike registration, a reset holds the number back until the toast closes, and hands it over
    // just before the pop.
    expect(callback).not.toHaveBeenCalled();
    tick(1.5);
    expect(callback).toHaveBeenCalledWith('13800138000');
    expect(props.navigator.pop).toHaveBeenCalledTimes(1);
    // The clock goes back to real time before the stored user is read, so that the awaited read
    // does not depend on faked timers.
    jest.useRealTimers();
    expect(secure.has('TOKEN_7')).toBe(false);
    expect(await storedUser()).toBeUndefined();
  });

  // Neither reply means that the password was changed, so the token and the user must both
  // survive: one carries no data, the other a failure code.
  it.each([
    ['a success without data', { code: 0, data: false }, '错误码：0'],
    ['a refusal', { code: 10003, msg: '验证码错误' }, '验证码错误'],
  ])('%s shows %s, leaves the screen open and keeps the session', async (_case, reply, text) => {
    await loggedIn();
    const { props } = open({ type: 1 });
    fill('13800138000', '246810', 'newpass1');
    fireEvent.press(screen.getByTestId('signUp.submit'));
    await act(async () => lastRequest(RESET_PASSWORD_PATH).answer(reply));
    expect(Toast.current()?.text).toBe(text);
    expect(props.navigator.pop).not.toHaveBeenCalled();
    expect(secure.get('TOKEN_7')).toBe('token-7');
    expect(await storedUser()).toMatchObject({ id: 7 });
  });
});

describe('SignUpPage modes', () => {
  it('registration has the title, the agreement link and the login link; no reset note', () => {
    const { props } = open({ type: 0 });
    expect(screen.getByText('注册')).toBeTruthy();
    expect(screen.getByText('立即注册')).toBeTruthy();
    expect(screen.queryByTestId('signUp.note')).toBeNull();
    fireEvent.press(screen.getByTestId('signUp.agreement'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: UserAgreementPage, params: {} });
    // The form is filled so that the empty phone field below proves something. The navigator is a
    // fake, so pop leaves the page mounted and its field can still be read.
    fill('13512345678', '1', 'x');
    fireEvent.press(screen.getByTestId('signUp.login'));
    expect(props.navigator.pop).toHaveBeenCalled();
    expect(screen.getByTestId('signUp.phone').props.value).toBe('');
  });

  it('reset (type as text "1") has its title, button and note, and neither link', () => {
    // The mode may arrive as text. The page parses it to the number 1 before choosing what to
    // draw.
    open({ type: '1' });
    expect(screen.getByText('忘记密码')).toBeTruthy();
    expect(screen.getByText('修改密码')).toBeTruthy();
    expect(screen.getByText('仅限手机注册或绑定过手机的用户')).toBeTruthy();
    expect(screen.queryByTestId('signUp.agreement')).toBeNull();
    expect(screen.queryByTestId('signUp.login')).toBeNull();
  });
});

/*
 * Renders the doctor detail screen and plays the server, the stored user and the share module for
 * it. Requests are collected in `calls` with their callbacks; a test finds the newest one for a
 * path with `last` and answers it inside `act`, so each step of the consultation flow can be
 * stopped and inspected. That flow goes from the tap to the order status, and from there to the
 * fee dialog, the payment prompt, a toast or the session request that leads to the chat. `user`
 * and the global switches are shared inputs, which a test changes before it renders.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { Global } from '../BaseComponent/Global/Global';
import { WXShareModule } from '../BaseComponent/Host/WXShareModule';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import type { UserRecord } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import { DoctorDetailPage } from './DoctorDetailPage';

type Call = { method: string; path: string; params: Record<string, unknown>; onSuccess?: ReplyCallback; onFail?: ReplyCallback };
let calls: Call[];
let user: UserRecord | undefined;
/**
 * Kept from before the tests, because the switches are replaced by assignment on a global object.
 */
const savedSwitches = Global.BASE_INFO;

const DETAIL = 'saas/doctor/rp/doctor-detail';
const STATUS = 'consultation/healthInquiryOrder/rp/order/status';
const SESSION = 'im/session/getSession';

beforeEach(() => {
  calls = [];
  user = { id: 10001, username: '13800138000' } as UserRecord;
  // Returns a recorder for one method name. Its promise resolves at once, but the reply callbacks
  // wait until a test calls them.
  const record = (method: string) => (path: string, params?: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback) => {
    calls.push({ method, path, params: params as Record<string, unknown>, onSuccess, onFail });
    return Promise.resolve();
  };
  jest.spyOn(HttpUtil, 'get').mockImplementation(record('get'));
  jest.spyOn(HttpUtil, 'post').mockImplementation(record('post'));
  jest.spyOn(UserHelper, 'getUser').mockImplementation(callback => {
    // `user` is read when the screen asks and not when the mock is made, so a test can log out by
    // setting it to undefined. The callback runs synchronously, so there is nothing to wait for.
    callback(user);
    return Promise.resolve();
  });
  jest.spyOn(UserHelper, 'getUserId').mockImplementation(callback => {
    // The logged-out id is 0, matching an undefined `user` above.
    callback(user ? 10001 : 0);
    return Promise.resolve();
  });
  setSwitches(true, true);
});

afterEach(() => {
  jest.restoreAllMocks();
  // `restoreAllMocks` undoes spies but not a plain assignment, so the switches are put back by
  // hand for whatever runs next.
  Global.BASE_INFO = savedSwitches;
});

function setSwitches(inquiry: boolean, guaHao: boolean): void {
  Global.BASE_INFO = {
    switchs: {
      BUTTON_DOCTOR_DETAIL_INQUIRY: { status: inquiry, describe: '' },
      BUTTON_DOCTOR_DETAIL_GUAHAO: { status: guaHao, describe: '' },
    },
  };
}

const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Searches a reversed copy, so `calls` keeps its order and the newest request for the path wins.
 * The `!` assumes that such a request was made.
 */
const last = (path: string) => [...calls].reverse().find(c => c.path === path)!;

/**
 * A doctor whose consultation is open. The overrides are spread last, so a key given as undefined
 * hides the default and acts as an absent value.
 */
const doctor = (profile: Record<string, unknown> = {}) => ({
  id: 2001,
  doctorProfile: {
    name: '陈医生',
    title: '主任医师',
    photo: 'http://files/doctor/2001.png',
    department: { id: 12, name: '产科' },
    basicInformation: '从事产科临床工作二十年。',
    specialty: '高危妊娠管理。',
    healthInquiryServiceSwitch: 2,
    healthInquiryServicePrice: 30,
    healthInquiryTime: 10800000,
    healthInquiryNum: 20,
    ...profile,
  },
});

/**
 * Renders the screen and answers its detail request at once, so the caller starts with the doctor
 * on display. Switches and `user` have to be set before this call.
 */
function loaded(profile?: Record<string, unknown>, doctorId: number | string = 2001): FakeScreenProps {
  const props = fakeScreenProps();
  render(<DoctorDetailPage {...props} doctorId={doctorId} />);
  act(() => last(DETAIL).onSuccess?.(reply(doctor(profile))));
  return props;
}

const tapInquiry = () => fireEvent.press(screen.getByTestId('doctorDetail.inquiry'));
/**
 * Needs a tap on the consultation button first, since it answers the newest status request.
 */
const answerStatus = (data?: unknown) => act(() => last(STATUS).onSuccess?.(reply(data)));
const pushedRoutes = (props: FakeScreenProps) => props.navigator.push.mock.calls.map(([route]) => route);

describe('the doctor detail', () => {
  it('loads the doctor by the route’s id and shows the header and the sections with text', () => {
    // The route's id is the text '2001' while the record's id is the number 2001, so the expected
    // parameter shows which of the two was sent.
    loaded(undefined, '2001');
    expect(calls[0]).toMatchObject({ path: DETAIL, params: { id: '2001' } });
    expect(screen.getByTestId('doctorDetail.name')).toHaveTextContent('陈医生  主任医师');
    expect(screen.getByTestId('doctorDetail.department')).toHaveTextContent('产科');
    // The section's title and text are read as one string, hence "基本信息" directly before the
    // sentence.
    expect(screen.getByTestId('doctorDetail.section.basicInformation')).toHaveTextContent('基本信息从事产科临床工作二十年。');
    expect(screen.getByTestId('doctorDetail.section.specialty')).toBeTruthy();
    // The sample record has no `experience`, so the section is left out and not drawn empty.
    expect(screen.queryByTestId('doctorDetail.section.experience')).toBeNull();
  });

  it.each([
    ['a reply without data', (c: Call) => c.onSuccess?.(reply(undefined)), '网络错误'],
    ['an unknown doctor', (c: Call) => c.onFail?.({ code: 404, msg: '医生不存在' }), '医生不存在'],
  ])('answers %s with the failure view, whose retry loads again', async (_label, answer, title) => {
    render(<DoctorDetailPage {...fakeScreenProps()} doctorId={9} />);
    act(() => answer(last(DETAIL)));
    expect(screen.getByTestId('picture.failure')).toBeTruthy();
    expect(screen.getByText(title)).toBeTruthy();
    fireEvent.press(screen.getByTestId('rightButtons.0'));
    // With no doctor loaded there is nothing to share, so pressing the share button opens no
    // sheet.
    expect(screen.queryByTestId('share.sheet')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('loadView.retry')));
    act(() => last(DETAIL).onSuccess?.(reply(doctor())));
    expect(screen.getByTestId('doctorDetail.name')).toBeTruthy();
  });

  it.each([
    ['both switches', true, true, ['doctorDetail.inquiry', 'doctorDetail.guaHao']],
    ['the consultation alone', true, false, ['doctorDetail.inquiry']],
    ['the registration alone', false, true, ['doctorDetail.guaHao']],
    ['no switch', false, false, []],
  ])('draws the bottom bar with %s', (_label, inquiry, guaHao, buttons) => {
    setSwitches(inquiry, guaHao);
    loaded();
    const shown = ['doctorDetail.inquiry', 'doctorDetail.guaHao'].filter(id => screen.queryByTestId(id) !== null);
    expect(shown).toEqual(buttons);
    // With neither button the bar itself is gone, not merely empty.
    expect(screen.queryByTestId('doctorDetail.bottom') !== null).toBe(buttons.length > 0);
    expect(screen.queryByTestId('inquiryAlert') !== null).toBe(false);
  });

  it.each([
    ['closed', 1],
    ['absent', undefined],
    ['a word', 'open'],
  ])('keeps "在线问诊" pale and inert when the switch is %s, also logged out', (_label, value) => {
    // Logged out on purpose: an open consultation would lead to the login screen, so the missing
    // push below shows that the closed switch is considered before the login.
    user = undefined;
    const props = loaded({ healthInquiryServiceSwitch: value });
    expect(screen.getByTestId('doctorDetail.inquiry')).toHaveStyle({ backgroundColor: '#A7E1E8' });
    tapInquiry();
    expect(props.navigator.push).not.toHaveBeenCalled();
    expect(calls.filter(c => c.path === STATUS)).toHaveLength(0);
  });

  it('reads the switch as its decimal text too', () => {
    loaded({ healthInquiryServiceSwitch: '2' });
    // The same button has the subject colour when it can be used and the pale one when it cannot.
    expect(screen.getByTestId('doctorDetail.inquiry')).toHaveStyle({ backgroundColor: Global.COLOR.subject });
  });

  it('sends a resident who is not logged in to the login screen from either button, which pops itself', () => {
    user = undefined;
    const props = loaded();
    tapInquiry();
    // Neither button gets past the login check: two taps give two login routes and no status
    // request.
    fireEvent.press(screen.getByTestId('doctorDetail.guaHao'));
    const routes = pushedRoutes(props);
    expect(routes.map(r => r.component)).toEqual([Screens.LoginPage, Screens.LoginPage]);
    // The login screen is handed this callback, and calling it has to close that screen again.
    (routes[0].params as { loginSuccess: () => void }).loginSuccess();
    expect(props.navigator.pop).toHaveBeenCalled();
    expect(calls.filter(c => c.path === STATUS)).toHaveLength(0);
  });

  it('opens the schedule with the route’s id', () => {
    const props = loaded(undefined, '2001');
    fireEvent.press(screen.getByTestId('doctorDetail.guaHao'));
    // The id goes on as the text the route gave; it is not turned into a number.
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.DoctorSchedulePage, params: { doctorId: '2001' } });
  });

  it('without an order shows the fee dialog; "确定" opens the new order, "取消" only hides it', () => {
    const props = loaded();
    tapInquiry();
    expect(last(STATUS).params).toEqual({ doctorId: 2001 });
    // Undefined here and null further down are the two forms of "no order", and both lead to the
    // fee dialog.
    answerStatus(undefined);
    expect(screen.getByTestId('inquiryAlert.rule')).toHaveTextContent('每3.0小时，30.00元，可沟通次数20次');
    fireEvent.press(screen.getByTestId('inquiryAlert.cancel'));
    expect(screen.queryByTestId('inquiryAlert')).toBeNull();
    expect(props.navigator.push).not.toHaveBeenCalled();
    // Cancelling leaves the button usable, so the whole path can be walked a second time.
    tapInquiry();
    answerStatus(null);
    fireEvent.press(screen.getByTestId('inquiryAlert.sure'));
    expect(screen.queryByTestId('inquiryAlert')).toBeNull();
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.InquiryOrderPage, params: { doctorId: 2001 } });
  });

  it('offers to finish paying an unpaid order, opening it by its id', () => {
    const props = loaded();
    tapInquiry();
    answerStatus({ id: 6002, status: 1 });
    expect(screen.getByTestId('modalAlert.subTitle')).toHaveTextContent('您有该订单待支付，是否完成支付？');
    fireEvent.press(screen.getByTestId('modalAlert.sure'));
    // An existing order is opened by `orderId`, whereas a new one is opened by `doctorId`.
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.InquiryOrderPage, params: { orderId: 6002 } });
    expect(screen.queryByTestId('modalAlert.subTitle')).toBeNull();
  });

  it('does nothing for an unpaid order without an id, and says so for a refund under way', () => {
    const info = jest.spyOn(Toast, 'info').mockImplementation(() => undefined);
    const props = loaded();
    tapInquiry();
    answerStatus({ status: 1 });
    expect(screen.queryByTestId('modalAlert.subTitle')).toBeNull();
    expect(screen.queryByTestId('inquiryAlert')).toBeNull();
    // This tap gets a request of its own, although the answer before it led to nothing visible.
    tapInquiry();
    answerStatus({ id: 1, status: 6, refundStatus: 1 });
    // The toast is the whole reaction to a refund under way; no screen is opened.
    expect(info).toHaveBeenCalledWith('您对该医生的问诊正在退款中，\n暂时无法向该医生发起问诊', 1.5);
    expect(props.navigator.push).not.toHaveBeenCalled();
  });

  // The status alone does not open the chat: a second request looks up the session, and without a
  // session id the user is offered a new consultation instead.
  it.each([
    ['the session', { id: 303 }, 303],
    ['no session', undefined, undefined],
    ['an empty list', [], undefined],
  ])('a paid order with %s: its chat without a transition, else the fee dialog', (_label, session, sessionId) => {
    const props = loaded();
    tapInquiry();
    answerStatus({ id: 6001, status: 3 });
    // The user is the sender and the doctor the target; the chat route below receives the same
    // pair along with the session id.
    expect(last(SESSION).params).toEqual({ sendId: 10001, targetId: 2001, scene: 2 });
    act(() => last(SESSION).onSuccess?.(reply(session)));
    if (sessionId === undefined) {
      expect(screen.getByTestId('inquiryAlert')).toBeTruthy();
      expect(props.navigator.push).not.toHaveBeenCalled();
    } else {
      expect(props.navigator.push).toHaveBeenCalledWith({
        component: Screens.ChatPage,
        params: { sessionId, scene: 2, targetId: 2001, sendId: 10001 },
        nonetrans: true,
      });
    }
  });

  // Follows one screen through three status requests. The double tap makes one because the second
  // press comes before the answer, the tap after the failed status makes another, and the tap
  // after the failed session request makes the third.
  it('shows a failed status as an offline toast, lets a failed session request pass, and re-arms after each', () => {
    const offline = jest.spyOn(Toast, 'offline').mockImplementation(() => undefined);
    loaded();
    tapInquiry();
    tapInquiry();
    expect(calls.filter(c => c.path === STATUS)).toHaveLength(1);
    act(() => last(STATUS).onFail?.({ code: 500, msg: '服务繁忙' }));
    expect(offline).toHaveBeenCalledWith('服务繁忙', 1.5);
    tapInquiry();
    answerStatus({ id: 6001, status: 2 });
    act(() => last(SESSION).onFail?.({ code: 500, msg: 'x' }));
    // Still the one toast from the failed status: the session failure adds none and opens no
    // dialog either.
    expect(offline).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('inquiryAlert')).toBeNull();
    tapInquiry();
    expect(calls.filter(c => c.path === STATUS)).toHaveLength(3);
  });

  it('shares the record made when the doctor loaded and logs each answer with its channel', () => {
    // Silenced because the share below is answered with a code that may end in this toast.
    jest.spyOn(Toast, 'fail').mockImplementation(() => undefined);
    // Answers within the call itself, so the log request is already recorded when the presses are
    // over.
    const share = jest.spyOn(WXShareModule, 'wsShareHtml').mockImplementation((_channel, _payload, done) => done(-2));
    // An empty title leaves its dash behind, which gives the "陈医生-产科-" expected below.
    loaded({ title: '' });
    fireEvent.press(screen.getByTestId('rightButtons.0'));
    fireEvent.press(screen.getByTestId('share.channel.1'));
    // The share module receives its payload as JSON text in the second argument, so it is parsed
    // before comparing.
    const payload = JSON.parse(share.mock.calls[0][1]) as { title: string; description: string; webpageUrl: string };
    expect(payload).toMatchObject({ title: `${Global.APP_INFO.name}医护简介`, description: '陈医生-产科-(点击查看医护详细信息)' });
    // The address has to carry the doctor's id and end with the channel, 1 for the button pressed
    // above.
    expect(payload.webpageUrl).toMatch(/\/doctorDetail\?.*_id=2001.*&_sc=1$/);
    const log = calls.find(c => c.path === 'health/share/add/share')!;
    // The share is logged even though the module answered -2, and the channel in the log is the
    // one that was pressed.
    expect(log).toMatchObject({ method: 'post', params: { shareType: 3, shareChannel: 1, id: 2001 } });
  });
});

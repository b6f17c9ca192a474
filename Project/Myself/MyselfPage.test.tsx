/*
 * Renders the real `MyselfPage` with a fake navigator and replaces `HttpUtil.get`, so the tests
 * decide when and with what a request is answered. The page is driven from outside through the
 * stored user, the focus handlers it puts on its route, and events on `AppEventBus`. The first
 * group covers login, logout and the main ways out of the tab; the second records requests and
 * analytics to check counters, cards, rows and the order of effects. Module switches live in the
 * shared `Global` object, so tests that change them must put them back.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { installSecureStore } from '../../test/fakeHost';
import { AppEventBus } from '../BaseComponent/AppEventBus';
import { HttpUtil } from '../BaseComponent/Http/HttpUtil';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { MyselfPage } from './MyselfPage';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { Global } from '../BaseComponent/Global/Global';
import { BaseInfoConfig } from '../BaseComponent/Config/BaseInfoConfig';
import { TrackHelper } from '../BaseComponent/Util/TrackHelper';

// Every test starts logged out; one that needs a login stores its user before showing the tab.
beforeEach(async () => {
  installSecureStore();
  // Resolves without calling the success callback, so the counters stay at 0 unless a test
  // supplies a reply.
  jest.spyOn(HttpUtil, 'get').mockResolvedValue();
  await UserHelper.clearUser();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Shows the tab as the navigator would and returns the fake props, through which a test reads the
 * pushes and triggers further focuses.
 */
async function showTab() {
  const props = fakeScreenProps();
  render(<MyselfPage {...props} />);
  // the navigator focuses its root scene when it first shows it
  await act(async () => {
    props.route.componentDidFocus?.();
    // A timer turn lets promises already under way, such as the reading of the stored user, settle
    // inside `act`, so their state updates are drawn before the test looks.
    await new Promise(resolve => setTimeout(resolve, 0));
  });
  return props;
}

describe('the "我" tab', () => {
  it('logged in, a row opens the settings screen, where the logout is', async () => {
    await UserHelper.setUser({ id: 10001, username: '13800138000', residentProfile: { nickname: '林小雨' } });
    const props = await showTab();
    expect(screen.getByText('林小雨')).toBeTruthy();
    fireEvent.press(screen.getByTestId('my.settings'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.SettingPage, params: {} });
  });

  it('shows the coupon count the server gives, and its counter opens "我的优惠券" on this tab', async () => {
    // Answers the coupon request alone, at once and within the call; requests for other paths stay
    // without a reply.
    (HttpUtil.get as jest.Mock).mockImplementation(async (path: string, _params: unknown, onSuccess?: (reply: unknown) => void) => {
      if (path === 'orderCenter/coupon/rp/available/count') {
        onSuccess?.({ code: 0, msg: '', data: 12 });
      }
    });
    await UserHelper.setUser({ id: 10001, username: '13800138000' });
    const props = await showTab();
    expect(screen.getByTestId('my.coupons')).toHaveTextContent('12张优惠券');
    fireEvent.press(screen.getByTestId('my.coupons'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.MyCouponPage, params: {} });
  });

  it('logged out, or after "LOGOUT", it shows the login view and no way to the settings', async () => {
    await showTab();
    expect(screen.getByTestId('my.login')).toBeTruthy();
    expect(screen.queryByTestId('my.settings')).toBeNull();

    // Storing a user does not by itself redraw the tab; the event that follows makes it load that
    // user.
    await UserHelper.setUser({ id: 10001, username: '13800138000' });
    await act(async () => {
      AppEventBus.emit('LOGIN_SUCCESS', {});
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(screen.getByTestId('my.settings')).toBeTruthy();
    act(() => AppEventBus.emit('LOGOUT', {}));
    expect(screen.queryByTestId('my.settings')).toBeNull();
    expect(screen.getByTestId('my.login')).toBeTruthy();
  });

  it('opens the order lists while their modules are on: "我的订单" sends its event first', async () => {
    const track = jest.spyOn(TrackHelper, 'onAction').mockImplementation(() => undefined);
    // Kept so that the `finally` block can restore the switches even when an expectation fails
    // halfway.
    const built = Global.BASE_INFO;
    try {
      Global.BASE_INFO = BaseInfoConfig; // the built-in record: the shop on, registrations off
      await UserHelper.setUser({ id: 10001, username: '13800138000' });
      const props = await showTab();
      expect(screen.queryByTestId('my.guaHaoOrders')).toBeNull();
      // The expectation runs inside `push`, so it fails if the event is sent after the navigation
      // instead of before it.
      props.navigator.push.mockImplementation(() => expect(track).toHaveBeenCalledWith('CLICK_MY_ORDERS'));
      fireEvent.press(screen.getByTestId('my.orders'));
      expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.MyShopOrderPage, params: {} });
      // The rows are chosen when the page is created, so the new switches need a new page, not a
      // redraw of this one.
      screen.unmount();

      // The shop switch is missing from this record, and a missing switch counts as off: the order
      // counter must disappear.
      Global.BASE_INFO = { switchs: { MODULE_MY_GUAHAO: { status: true, describe: '' } } };
      const next = await showTab();
      expect(screen.queryByTestId('my.orders')).toBeNull();
      fireEvent.press(screen.getByTestId('my.guaHaoOrders'));
      expect(next.navigator.push).toHaveBeenCalledWith({ component: Screens.MyGuaHaoOrderPage, params: {} });
    } finally {
      Global.BASE_INFO = built;
    }
  });
});

/**
 * A captured request: its path and the callback through which a test can answer it later.
 */
interface Sent {
  path: string;
  onSuccess?: (reply: { code: number; msg: string; data?: unknown }) => void;
}

describe('the logged-in tab', () => {
  // `sent` collects the requests in order; `log` takes analytics and pushes together, so their
  // relative order can be compared.
  let sent: Sent[];
  let log: string[];
  // Read once while the tests are being declared, before any of them runs, and put back after each
  // one.
  const initialSwitches = Global.BASE_INFO;
  const initialParams = Global.APP_SYATEM_PARAM;

  beforeEach(() => {
    sent = [];
    log = [];
    // Records the request and leaves it open; nothing is answered until a test calls `answer`.
    (HttpUtil.get as jest.Mock).mockImplementation(async (path: string, _params: unknown, onSuccess?: Sent['onSuccess']) => {
      sent.push({ path, onSuccess });
    });
    jest.spyOn(Global.UMNative, 'onEvent').mockImplementation(event => void log.push(`umeng:${event}`));
    jest.spyOn(TrackHelper, 'track').mockImplementation(event => void log.push(`track:${event}`));
  });

  afterEach(() => {
    Global.BASE_INFO = initialSwitches;
    Global.APP_SYATEM_PARAM = initialParams;
  });

  // The order in which the page sends its requests: orders, patients, coupons. It differs from the
  // order in which `counts` lists the counters.
  const COUNTERS = ['shop/order/rp/order-total', 'saas/patient/rp/count', 'orderCenter/coupon/rp/available/count'];
  // Answers the newest request for a path, so after a second focus the reply goes to the second
  // round. `pop` works on the filtered copy and leaves `sent` untouched. Without a matching
  // request nothing happens.
  const answer = (path: string, data: unknown) =>
    act(async () => {
      const request = sent.filter(item => item.path === path).pop();
      request?.onSuccess?.({ code: 0, msg: '', data });
    });
  // The texts of the coupon, order and patient counters in that order, with null for a counter
  // that is not drawn.
  const counts = () => ['my.coupons', 'my.orders', 'my.patients'].map(id => (screen.queryByTestId(id) ? textOf(id) : null));
  // Joins the strings and numbers found by following `children` through nested elements, so "10"
  // and its label in separate texts read as one string. Text that a component creates from other
  // props is not found.
  const textOf = (id: string): string => {
    const node = screen.getByTestId(id);
    const texts: string[] = [];
    const walk = (value: unknown): void => {
      if (typeof value === 'string' || typeof value === 'number') texts.push(String(value));
      else if (Array.isArray(value)) value.forEach(walk);
      else if (value && typeof value === 'object' && 'props' in value) walk((value as { props: { children?: unknown } }).props.children);
    };
    walk(node.props.children);
    return texts.join('');
  };
  // Turns on all switches of the initial record except those named. It assigns a new object and
  // leaves the initial one unchanged, which the restoring step relies on.
  const switches = (off: string[]) => {
    const all = { ...initialSwitches.switchs };
    for (const key of Object.keys(all)) all[key] = { status: !off.includes(key), describe: key };
    Global.BASE_INFO = { switchs: all };
  };

  // The total is 6 although five records follow, which shows that the counter takes `patientTotal`
  // and not the length of the list. The pregnant holder comes second, to show that her card does
  // not depend on being first.
  const PATIENTS = {
    patientTotal: 6,
    patients: [
      { id: 9002, relationType: 2, name: '陈思语', nickname: '语宝', ageStr: '5岁4个月', genter: 0 },
      { id: 9001, relationType: 1, crowdEnumValue: 'enum_value_pregnant', timeNode: 13, expectBirthTime: Date.UTC(2027, 6, 5) },
      { id: 9003, relationType: 3, name: '', nickname: '小虎', genter: 1 },
      { id: 9004, relationType: 2, name: '', nickname: '' },
      { id: 9005, relationType: 5, crowdEnumValue: 'other' },
    ],
  };

  async function loggedIn() {
    await UserHelper.setUser({ id: 10001, username: '13800138000', residentProfile: { nickname: '林小雨', photo: 'https://f.example/me.png' } });
    return showTab();
  }

  // Before any reply the head already shows the stored name and photo, so it does not wait for the
  // network.
  it('draws the stored user at once with the counters at 0, then each counter from its own reply', async () => {
    await loggedIn();
    expect(screen.getByTestId('my.header.name')).toHaveTextContent('林小雨');
    expect(screen.getByTestId('my.header.photo').props.source).toEqual({ uri: 'https://f.example/me.png' });
    expect(counts()).toEqual(['0张优惠券', '0我的订单', '0就诊人']);
    expect(sent.map(item => item.path)).toEqual(COUNTERS);

    await answer(COUNTERS[0], 15);
    await answer(COUNTERS[1], PATIENTS);
    await answer(COUNTERS[2], 10);
    // The replies 15, the patients and 10 land in the order, patient and coupon counters, which
    // read here as 10, 15 and 6.
    expect(counts()).toEqual(['10张优惠券', '15我的订单', '6就诊人']);
    expect(screen.getByTestId('my.pregnancy.0.week')).toHaveTextContent('13周');
    // Week 13 of the default 40 weeks is 32.5 percent, rounded down to 32.
    expect(screen.getByTestId('my.pregnancy.0.ring').props.accessibilityValue).toMatchObject({ now: 32 });
    expect(screen.getByTestId('my.pregnancy.0.due')).toHaveTextContent('预产期：2027/7/5');
    // The third child has neither name nor nickname and is numbered by its place among the
    // children. The record with relation 5 gives no card, so there is no fourth.
    expect([0, 1, 2].map(index => textOf(`my.child.${index}.name`))).toEqual(['陈思语', '小虎', '宝宝3']);
    expect(screen.getByTestId('my.child.1').findByProps({ testID: 'picture.childHead.boy' })).toBeTruthy();
    expect(screen.queryByTestId('my.child.3')).toBeNull();
  });

  it('keeps each counter and the cards at their last values when a reply cannot be read', async () => {
    const props = await loggedIn();
    await answer(COUNTERS[0], 15);
    await answer(COUNTERS[1], PATIENTS);
    await answer(COUNTERS[2], 10);
    // A switch to the tab sends the requests again; the unreadable replies below belong to this
    // second round.
    await act(async () => props.route.navigatorTabBarFocus?.());
    // A count must arrive as a number: the text '16' is refused and 15 stays.
    await answer(COUNTERS[0], '16');
    await answer(COUNTERS[1], undefined);
    await answer(COUNTERS[2], null);
    expect(counts()).toEqual(['10张优惠券', '15我的订单', '6就诊人']);
    expect(screen.getByTestId('my.pregnancy.0')).toBeTruthy();
    // records missing every field draw no card and break nothing
    await act(async () => props.route.componentDidFocus?.());
    // With no `patientTotal`, the counter shows 2, the number of entries that are objects; null
    // and 'x' are passed over. This reply is readable, so it does replace the earlier cards.
    await answer(COUNTERS[1], { patients: [{}, null, 'x', { relationType: 2 }] });
    expect(counts()[2]).toBe('2就诊人');
    expect(screen.queryByTestId('my.pregnancy.0')).toBeNull();
    expect(textOf('my.child.0.name')).toBe('宝宝1');
  });

  // Menu rows and counters follow the switches at different times: changing a switch on a living
  // page affects the counters at the next drawing but leaves the rows alone.
  it('chooses the rows once, when created, while the two counter switches apply at every drawing', async () => {
    switches([]);
    const props = await loggedIn();
    // Matches the menu rows, the bands between them and the registration orders, in drawing order.
    const rows = () => screen.queryAllByTestId(/^my\.(menu\.|guaHaoOrders)/).map(node => node.props.testID);
    const shown = [
      'my.menu.inquiry',
      'my.guaHaoOrders',
      'my.menu.band.0',
      'my.menu.collection',
      'my.menu.band.1',
      'my.menu.question',
      'my.menu.activity',
      'my.menu.end',
    ];
    expect(rows()).toEqual(shown);

    switches(['MODULE_MY_INQUIRY', 'MODULE_MY_GUAHAO', 'MODULE_MY_FAVORITE', 'MODULE_MY_SHOP']);
    await act(async () => props.route.componentDidFocus?.());
    expect(rows()).toEqual(shown);
    // The shop is off, so the order counter is gone, while the rows for the other three switches
    // are still there.
    expect(counts()).toEqual(['0张优惠券', null, '0就诊人']);
    switches(['MODULE_MY_PATIENT']);
    await act(async () => props.route.componentDidFocus?.());
    expect(counts()).toEqual(['0张优惠券', '0我的订单', null]);
  });

  // Without the inquiry and registration rows the first band is left out too, yet the second keeps
  // its id `my.menu.band.1`.
  it('with the built-in switches reads 我的收藏, a band, 我的问卷, 我的活动 and the closing band', async () => {
    await loggedIn();
    expect(screen.queryAllByTestId(/^my\.(menu\.|guaHaoOrders)/).map(node => node.props.testID)).toEqual([
      'my.menu.collection',
      'my.menu.band.1',
      'my.menu.question',
      'my.menu.activity',
      'my.menu.end',
    ]);
  });

  it('opens each screen on its own tab, and only 我的收藏 and the order counter send analytics, to both services first', async () => {
    switches([]);
    const props = await loggedIn();
    await answer(COUNTERS[1], PATIENTS);
    // Pushes go into the same log as the analytics, so one comparison proves both what happened
    // and in which order.
    props.navigator.push.mockImplementation(route => void log.push(`push:${(route.component as { screenName: string }).screenName}`));
    const press = (id: string) => fireEvent.press(screen.getByTestId(id));
    // Each step is a test id and the full list of effects its press may have; an extra event fails
    // the step as well as a missing one.
    const steps: [string, string[]][] = [
      ['my.settings', ['push:SettingPage']],
      ['my.user', ['push:MyInfoPage']],
      ['my.coupons', ['push:MyCouponPage']],
      ['my.patients', ['push:PatientListPage']],
      ['my.pregnancy.0.detail', ['push:PatientDetailPage']],
      ['my.pregnancy.0.records', ['push:StageRecordPage']],
      ['my.child.0.detail', ['push:PatientDetailPage']],
      ['my.child.0.reminders', ['push:StageRecordPage']],
      ['my.menu.inquiry', ['push:MyInquiryPage']],
      ['my.menu.collection', ['umeng:CLICK_MY_COLLECT', 'track:CLICK_MY_COLLECT', 'push:MyCollectPage']],
      ['my.menu.question', ['push:MyQuestionnairePage']],
      ['my.menu.activity', ['push:MyActivityPage']],
    ];
    for (const [id, expected] of steps) {
      log.length = 0;
      press(id);
      // The id is compared along with the log so that a failure names the row that was pressed.
      expect([id, log]).toEqual([id, expected]);
    }
    log.length = 0;
    press('my.orders');
    expect(log).toEqual(['umeng:CLICK_MY_ORDERS', 'track:CLICK_MY_ORDERS', 'push:MyShopOrderPage']);
    log.length = 0;
    press('my.guaHaoOrders');
    expect(log).toEqual(['push:MyGuaHaoOrderPage']);

    // Each press pushes exactly once, so the index of a call equals the index of its step: 4 and 5
    // are the pregnancy card, 7 the reminders of the first child.
    const params = props.navigator.push.mock.calls.map(([route]) => route.params);
    expect(params[4]).toEqual({ patientId: 9001 });
    expect(params[5]).toEqual({ patientId: 9001, recordType: 1, title: '孕检详情' });
    expect(params[7]).toEqual({ patientId: 9002, recordType: 2, title: '儿童健康提醒' });
  });

  it('shows a user record handed back by the screens it opened in its head at once', async () => {
    const props = await loggedIn();
    fireEvent.press(screen.getByTestId('my.patients'));
    // Takes the callback from the parameters of the pushed screen and calls it as that screen
    // would; the head must change without a new focus or request.
    const { updateNameCallback } = props.navigator.push.mock.calls[0][0].params as { updateNameCallback: (user: object) => void };
    act(() => updateNameCallback({ id: 10001, residentProfile: { nickname: '小雨', photo: 'https://f.example/new.png' } }));
    expect(screen.getByTestId('my.header.name')).toHaveTextContent('小雨');
    expect(screen.getByTestId('my.header.photo').props.source).toEqual({ uri: 'https://f.example/new.png' });
  });

  // Both ways of gaining focus are tried, since either one would load the counters for a stored
  // user.
  it('sends no request while no user is stored, on focus or on a switch to its tab', async () => {
    const props = await showTab();
    await act(async () => props.route.navigatorTabBarFocus?.());
    await act(async () => props.route.componentDidFocus?.());
    expect(sent).toEqual([]);
    expect(screen.getByTestId('my.login')).toBeTruthy();
  });

  // The events are wrapped in functions so that they are sent inside the test, once the page is
  // there to hear them.
  it.each([
    ['"LOGOUT"', () => AppEventBus.emit('LOGOUT', {})],
    ['"RELOGIN"', () => AppEventBus.emit('RELOGIN', {})],
  ])('%s turns it to the login view while another tab is shown, and "LOGIN_SUCCESS" reloads it', async (_case, end) => {
    await loggedIn();
    await answer(COUNTERS[2], 10);
    await act(async () => end());
    expect(screen.getByTestId('my.login')).toBeTruthy();
    // Empties the list so that the next comparison sees only the requests caused by the new login.
    sent.length = 0;
    await act(async () => {
      AppEventBus.emit('LOGIN_SUCCESS', {});
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(sent.map(item => item.path)).toEqual(COUNTERS);
    // nothing of the earlier view is kept
    expect(counts()[0]).toBe('0张优惠券');
  });

  // No event is sent here: the page has to notice the missing user by itself when it gains focus.
  it('turns to the login view on a focus that finds the stored user gone, and drops replies of the ended login', async () => {
    const props = await loggedIn();
    await UserHelper.clearUser();
    await act(async () => props.route.navigatorTabBarFocus?.());
    expect(screen.getByTestId('my.login')).toBeTruthy();
    // Answers the coupon request still open from the first login. The 10 must not show up for the
    // second user, whose own request is unanswered and whose counter therefore reads 0.
    await answer(COUNTERS[2], 10);
    await UserHelper.setUser({ id: 10002, username: '13900139000' });
    await act(async () => props.route.componentDidFocus?.());
    expect(counts()[0]).toBe('0张优惠券');
  });
});

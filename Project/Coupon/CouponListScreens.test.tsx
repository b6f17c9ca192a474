/*
 * Runs the three coupon list screens against a fake server. HttpUtil's get and post are replaced
 * by a function that only records each request in sent, and a test then replies by hand through
 * answer, so it controls when and in which order replies arrive. The first block puts all three
 * screens through the same cases; the later ones cover what only the user's own list and the
 * history do.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { HistoryCouponPage } from './HistoryCouponPage';
import { MyCouponPage } from './MyCouponPage';
import { UseCouponPage } from './UseCouponPage';

interface Sent {
  path: string;
  params: unknown;
  onSuccess?: ReplyCallback;
  onFail?: ReplyCallback;
}

/**
 * Requests in the order they were sent, so an index names one load: 0 is the first load, 1 the
 * first pull or retry.
 */
let sent: Sent[];

beforeEach(() => {
  sent = [];
  // It calls neither callback, so a screen keeps loading until the test answers.
  const capture = async (path: string, params: unknown, onSuccess?: ReplyCallback, onFail?: ReplyCallback) => {
    sent.push({ path, params, onSuccess, onFail });
  };
  // Both verbs are captured alike, so these tests do not pin which one a screen uses.
  jest.spyOn(HttpUtil, 'get').mockImplementation(capture);
  jest.spyOn(HttpUtil, 'post').mockImplementation(capture);
});

afterEach(() => jest.restoreAllMocks());

const ok = (data: unknown): ServerReply => ({ code: 0, msg: '', data });
const failure: ServerReply = { code: 500, msg: '服务器开小差了' };

/** Answers the request sent `index`-th (the latest by default). */
function answer(reply: ServerReply, index = sent.length - 1): void {
  const request = sent[index];
  // Code 0 goes to onSuccess and any other code to onFail. act applies the resulting state change
  // before the next expectation reads the screen.
  act(() => (reply.code === 0 ? request.onSuccess?.(reply) : request.onFail?.(reply)));
}

/**
 * fields is spread last, so a test can replace any default, as coupon(1, { readStatus: 2 }) does.
 * There is no usableType unless a test adds one.
 */
const coupon = (couponId: number, fields: Record<string, unknown> = {}) => ({
  couponId,
  name: `券${couponId}`,
  type: 1,
  fullAmount: 100,
  cutAmount: 20,
  readStatus: 1,
  ...fields,
});

/**
 * Each key is also the list's name in its test ids, so it must equal what the page's listName
 * returns.
 */
const SCREENS = {
  mine: { Page: MyCouponPage, path: 'orderCenter/coupon/rp/list', empty: '您目前还没有优惠券' },
  history: { Page: HistoryCouponPage, path: 'orderCenter/coupon/rp/history/list', empty: '您目前还没有历史优惠券' },
  useful: { Page: UseCouponPage, path: 'orderCenter/coupon/rp/list/useful', empty: '您目前还没有优惠券' },
} as const;

type ListName = keyof typeof SCREENS;
const ORDER = { businessType: 2, couponShopItemsJson: '[{"itemId":301,"skuId":3011,"buyNumber":1,"type":3}]' };

function open(name: ListName, extra: Record<string, unknown> = {}) {
  const props = fakeScreenProps();
  const { Page } = SCREENS[name];
  // The pages have different prop types; the cast lets one JSX line render any of them.
  const Screen = Page as unknown as React.ComponentType<Record<string, unknown>>;
  const view = render(<Screen {...props} params={ORDER} {...extra} />);
  return { props, view };
}

/** The list's pull-to-refresh control. */
const refreshControl = (name: ListName) => screen.getByTestId(`coupon.list.${name}`).props.refreshControl;
/**
 * Calls the control's handler directly, since the test has no scroll gesture to pull with.
 */
const pull = (name: ListName) => act(() => refreshControl(name).props.onRefresh());
const refreshing = (name: ListName): boolean => refreshControl(name).props.refreshing;
/**
 * Gives the ids in drawn order, and an empty array when no cell is shown.
 */
const cells = () => screen.queryAllByTestId(/^coupon\.cell\./).map(cell => cell.props.testID);

describe.each(Object.keys(SCREENS) as ListName[])('the %s list', name => {
  it('loads once, shows the loading view, then the coupons in their order; a pull sends one more request', () => {
    open(name);
    expect(sent.map(request => request.path)).toEqual([SCREENS[name].path]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    // The ids come in falling order, so a screen that sorted them would fail here.
    answer(ok([coupon(2), coupon(1)]));
    expect(cells()).toEqual(['coupon.cell.2', 'coupon.cell.1']);

    pull(name);
    expect(sent).toHaveLength(2);
    // The pull is still unanswered at this point, so the indicator must be on and the old list
    // still present.
    expect(refreshing(name)).toBe(true);
    answer(ok([coupon(3)]));
    expect(refreshing(name)).toBe(false);
    expect(cells()).toEqual(['coupon.cell.3']);
  });

  it.each([
    ['fails', failure],
    ['answers without data', ok(undefined)],
  ])('a pull that %s stops the indicator and keeps the rows', (_label, reply) => {
    open(name);
    answer(ok([coupon(1)]));
    pull(name);
    answer(reply);
    expect(refreshing(name)).toBe(false);
    expect(cells()).toEqual(['coupon.cell.1']);
  });

  // Missing data counts as a failure even when the code is 0, so the empty view must not appear.
  it.each([
    ['fails', failure],
    ['answers without data', ok(null)],
  ])('a first load that %s shows the failure view, whose retry loads again', async (_label, reply) => {
    open(name);
    answer(reply);
    expect(screen.queryByText(SCREENS[name].empty)).toBeNull();
    expect(screen.getByTestId('loadView.retry')).toBeTruthy();
    // The wait inside act lets promises and zero timers started by the press finish before the
    // requests are counted.
    await act(async () => {
      fireEvent.press(screen.getByTestId('loadView.retry'));
      await new Promise(resolve => setTimeout(resolve, 0));
    });
    expect(sent).toHaveLength(2);
    answer(ok([coupon(5)]));
    expect(cells()).toEqual(['coupon.cell.5']);
  });

  // Unlike missing data, data that is present but holds no usable record counts as an empty list:
  // an object is no list, and 1, 'x' and null are no records.
  it.each([
    ['an empty list', []],
    ['a reply that is no list', { coupons: [coupon(1)] }],
    ['a list of no records', [1, 'x', null]],
  ])('%s shows the empty view with its own text', (_label, data) => {
    open(name);
    answer(ok(data));
    expect(within(screen.getByTestId(`coupon.list.${name}.empty`)).getByText(SCREENS[name].empty)).toBeTruthy();
    expect(screen.getByTestId('picture.noCoupon')).toBeTruthy();
  });

  it('drops a reply that a later load superseded, and any reply after the screen went away', () => {
    const { view } = open(name);
    answer(ok([coupon(1)]));
    pull(name);
    pull(name);
    // Request 1 is the first pull, already replaced by the second, so its coupon 2 must not show;
    // request 2 is the latest and does.
    answer(ok([coupon(2)]), 1);
    expect(cells()).toEqual(['coupon.cell.1']);
    answer(ok([coupon(3)]), 2);
    expect(cells()).toEqual(['coupon.cell.3']);
    pull(name);
    view.unmount();
    // By default answer takes the last request, here the pull left open when the screen was
    // unmounted.
    expect(() => answer(ok([coupon(4)]))).not.toThrow();
  });
});

describe('"我的优惠券"', () => {
  it.each([
    [[coupon(1)], '没有更多的优惠券了，点击 查看历史优惠券'],
    [[], '查看历史优惠券'],
  ])('with %j its foot reads "%s"; the head and the foot open the rules and the history', (data, foot) => {
    const { props } = open('mine');
    answer(ok(data));
    expect(screen.getByTestId('coupon.history')).toHaveTextContent(foot);
    fireEvent.press(screen.getByTestId('coupon.history'));
    expect(props.navigator.push).toHaveBeenLastCalledWith({ component: Screens.HistoryCouponPage, params: {} });
    fireEvent.press(screen.getByTestId('coupon.explain'));
    // calls[1] is the second push: the press on the history foot above made the first, so the
    // order of the two presses matters.
    const route = props.navigator.push.mock.calls[1][0];
    expect(route.component).toBe(Screens.WebViewPage);
    // The 13 digits are the current time in milliseconds, which changes with each opening.
    expect(route.params).toEqual({ title: '优惠券说明', url: expect.stringMatching(/\/coupon\/html\/explain\.html\?time=\d{13}$/) });
  });

  it('a tap on any coupon, an unusable one too, takes this tab to its root and shows the shop tab', () => {
    const { props } = open('mine');
    // usableType 2 means unusable, yet the button's text and the tap must stay those of a usable
    // coupon.
    answer(ok([coupon(1, { usableType: 2 })]));
    expect(screen.getByTestId('coupon.button')).toHaveTextContent('立即使用');
    fireEvent.press(screen.getByTestId('coupon.cell.1'));
    expect(props.navigator.popToTop).toHaveBeenCalledTimes(1);
    expect(props.updateTabBarIndex).toHaveBeenCalledWith(1);
  });
});

describe('"历史优惠券"', () => {
  it('sends nothing until its opening slide is over', () => {
    const props = fakeScreenProps();
    let task: (() => void) | undefined;
    // Keeps the task instead of running it, which holds the screen in its opening slide until the
    // test calls it.
    props.runAfterTransition.mockImplementation(run => {
      task = run;
      return { cancel: jest.fn() };
    });
    render(<HistoryCouponPage {...props} />);
    expect(sent).toHaveLength(0);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    act(() => task?.());
    expect(sent).toHaveLength(1);
  });

  it('drops its pending load when it goes away first', () => {
    const props = fakeScreenProps();
    const cancel = jest.fn();
    // The task is never run here, so unmounting meets a load still waiting and must cancel it.
    props.runAfterTransition.mockImplementation(() => ({ cancel }));
    render(<HistoryCouponPage {...props} />).unmount();
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('shows each coupon as seen and stamped, without a button', () => {
    open('history');
    // Read states 1 and 2 would both bring the new mark in another list. Status 5 selects the
    // expired stamp and useStatus 10 the used one, one for each coupon.
    answer(ok([coupon(1, { readStatus: 1, status: 5 }), coupon(2, { readStatus: 2, useStatus: 10 })]));
    expect(screen.queryByTestId('picture.couponNew')).toBeNull();
    expect(screen.queryByTestId('coupon.button')).toBeNull();
    expect(screen.getByTestId('picture.stampExpired')).toBeTruthy();
    expect(screen.getByTestId('picture.stampUsed')).toBeTruthy();
  });
});

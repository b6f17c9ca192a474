/*
 * Follows one order through three loads, each set off by the screen and answered by hand through
 * the callbacks kept in calls. The index into calls is therefore the order of the requests: first
 * load, reload after payment, failed reload.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { MyActivityDetailPage } from './MyActivityDetailPage';

let calls: { params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback }[];

beforeEach(() => {
  calls = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail) => {
    expect(path).toBe('health/activity/order/rp/info');
    calls.push({ params, onSuccess: onSuccess as ReplyCallback, onFail });
    // The promise settles at once but carries no reply; the screen hears only what a test sends
    // through the stored callbacks.
    return Promise.resolve();
  });
});

afterEach(() => jest.restoreAllMocks());

const order = (status: number) => ({ id: 6602, activityId: 602, status, price: 19.9, activity: { title: '育儿沙龙' } });

describe('MyActivityDetailPage', () => {
  it('shows the order as it is now when it comes back to the top, keeping it when that reload fails', () => {
    const props = fakeScreenProps();
    render(<MyActivityDetailPage {...props} id={6602} />);
    act(() => props.route.componentDidFocus?.());
    // The first focus adds no request, so the initial load stays the only one.
    expect(calls).toHaveLength(1);
    act(() => calls[0].onSuccess?.({ code: 0, msg: '', data: order(1) }));
    expect(screen.getByTestId('myActivity.state').props.children).toBe('待支付：¥ 19.90');

    // Back from the payment: reloaded in place.
    act(() => props.route.componentDidFocus?.());
    expect(calls).toHaveLength(2);
    // While the reload is pending the old record stays on screen instead of the loading text.
    expect(screen.queryByText('努力加载中...')).toBeNull();
    act(() => calls[1].onSuccess?.({ code: 0, msg: '', data: order(2) }));
    expect(screen.getByTestId('myActivity.state').props.children).toBe('活动待参加');

    act(() => props.route.componentDidFocus?.());
    act(() => calls[2].onFail?.({ code: 1100000000, msg: '网络错误' }));
    expect(screen.getByTestId('myActivity.state').props.children).toBe('活动待参加');
    expect(screen.getByTestId('myActivity.open')).toBeTruthy();
  });
});

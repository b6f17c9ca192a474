/*
 * These tests drive the schedule page through a replaced `HttpUtil.get`: every request is recorded
 * in `calls`, and a test plays the server by calling the recorded success or failure callback. The
 * assertions read what the rendered rows, the "下一步" button and the empty view expose, not the
 * page's state. Together they cover choosing a slot and passing it on, reloading, and the replies
 * that leave no rows. Each test must open the page before it answers, since mounting issues the
 * first request.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { DoctorSchedulePage } from './DoctorSchedulePage';

type Call = { path: string; params: Record<string, unknown>; onSuccess?: ReplyCallback; onFail?: ReplyCallback; noLoading?: boolean };
let calls: Call[];

beforeEach(() => {
  calls = [];
  // The promise resolves at once but the callbacks wait in `calls`, so the page stays in its
  // loading state until a test answers.
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    calls.push({ path, params: params as Record<string, unknown>, onSuccess, onFail, noLoading });
    return Promise.resolve();
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Period 1 reads 上午 and any other value 下午, so `slot('2026-12-29', 2, true)` is titled "2026-12-29
 * 下午".
 */
const slot = (date: string, period: number, able: boolean) => ({ able, title: `${date} ${period === 1 ? '上午' : '下午'}`, detailUp: '产科 专家门诊', detailDown: '挂号费：25元', date, period });
const SLOTS = [slot('2026-12-29', 1, false), slot('2026-12-29', 2, true), slot('2026-12-30', 1, true)];
const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Answers the newest request, so after a refresh it serves the reload and not the first load.
 */
const answer = (data: unknown) => act(() => calls[calls.length - 1].onSuccess?.(reply(data)));
const checked = (index: number) => screen.getByTestId(`schedule.row.${index}`).props.accessibilityState.checked as boolean;
const nextLive = () => !screen.getByTestId('schedule.next').props.accessibilityState.disabled;

function open() {
  const props = fakeScreenProps();
  render(<DoctorSchedulePage {...props} doctorId="2011" />);
  return props;
}

describe('the doctor’s schedule', () => {
  it('loads the slots silently and chooses one slot with places at a time', () => {
    const props = open();
    expect(calls[0]).toMatchObject({ path: 'guaHao/doctorSchedule/findByDoctorId', params: { doctorId: '2011' }, noLoading: true });
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    answer(SLOTS);
    expect(screen.getByTestId('schedule.row.0.badge')).toHaveTextContent('无号');
    expect(screen.getByTestId('schedule.row.1.badge')).toHaveTextContent('有号');
    // Pressed before any choice; the later check that nothing was pushed covers this press.
    fireEvent.press(screen.getByTestId('schedule.next'));
    fireEvent.press(screen.getByTestId('schedule.row.0'));
    expect([checked(0), nextLive()]).toEqual([false, false]);
    fireEvent.press(screen.getByTestId('schedule.row.1'));
    expect([checked(1), nextLive()]).toEqual([true, true]);
    fireEvent.press(screen.getByTestId('schedule.row.2'));
    expect([checked(1), checked(2)]).toEqual([false, true]);
    // A second press on the chosen row clears it, which must also disable "下一步" again.
    fireEvent.press(screen.getByTestId('schedule.row.2'));
    expect([checked(2), nextLive()]).toEqual([false, false]);
    expect(props.navigator.push).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('schedule.row.1'));
    fireEvent.press(screen.getByTestId('schedule.next'));
    expect(props.navigator.push).toHaveBeenCalledWith({
      component: Screens.GuaHaoConfirmOrderPage,
      params: { doctorId: '2011', selectItem: { ...SLOTS[1], checked: true } },
    });
  });

  it('replaces and unmarks the rows on every load; a failed refresh keeps the rows and the choice', async () => {
    open();
    answer(SLOTS);
    fireEvent.press(screen.getByTestId('schedule.row.1'));
    await act(async () => screen.getByTestId('schedule.list').props.refreshControl.props.onRefresh());
    // Index 1 is the request made by the first pull; index 0 was made at mounting.
    act(() => calls[1].onFail?.({ code: 500, msg: '服务繁忙' }));
    expect([checked(1), nextLive()]).toEqual([true, true]);
    await act(async () => screen.getByTestId('schedule.list').props.refreshControl.props.onRefresh());
    answer([slot('2026-12-31', 1, true), ...SLOTS]);
    // The new first row moves the formerly chosen slot from index 1 to 2, so index 2 proves the
    // mark went with the reload.
    expect([checked(0), checked(2), nextLive()]).toEqual([false, false, false]);
    expect(screen.getByTestId('schedule.list').props.refreshControl.props.refreshing).toBe(false);
  });

  it.each([
    ['an empty list', (c: Call) => c.onSuccess?.(reply([])), '当前医生没有排班'],
    ['a failed first load', (c: Call) => c.onFail?.({ code: 1100000000, msg: '网络错误' }), '网络错误'],
    ['a server failure', (c: Call) => c.onFail?.({ code: 404, msg: '医生不存在' }), '医生不存在'],
    ['a reply that is not a list', (c: Call) => c.onSuccess?.(reply({ rows: SLOTS })), '网络错误'],
  ])('shows the empty view for %s, with "下一步" inert', (_label, respond, text) => {
    open();
    act(() => respond(calls[0]));
    expect(screen.getByTestId('schedule.empty')).toHaveTextContent(text);
    expect(nextLive()).toBe(false);
  });
});

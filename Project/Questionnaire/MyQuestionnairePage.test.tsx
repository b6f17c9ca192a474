/*
 * Specifies the questionnaire list screen against a stubbed `HttpUtil.get`. A test opens the
 * screen, triggers loads by focus, pull or retry, and then answers the recorded calls by hand in
 * whatever order it needs. That control over timing is what lets the cases cover overlapping
 * loads, failures after a success and replies after unmounting. `calls` is shared by the helpers
 * and starts empty in each test.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeScreenProps, type FakeScreenProps } from '../../test/fakeScreenProps';
import { HttpUtil, type ReplyCallback } from '../BaseComponent/Http/HttpUtil';
import { Screens } from '../BaseComponent/Navigator/Screens';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { MyQuestionnairePage, validityText } from './MyQuestionnairePage';

type Call = { path: string; params: unknown; onSuccess?: ReplyCallback; onFail?: ReplyCallback; noLoading?: boolean };
let calls: Call[];

beforeEach(() => {
  calls = [];
  jest.spyOn(HttpUtil, 'get').mockImplementation((path, params, onSuccess, onFail, noLoading) => {
    // The callbacks are stored and not called, so a load stays pending until a test answers it.
    calls.push({ path, params, onSuccess, onFail, noLoading });
    return Promise.resolve();
  });
});

afterEach(() => jest.restoreAllMocks());

const LIST = 'health/surveyForm/rp/rpFindSurveyFormPage';
/**
 * Called without an argument it builds a success whose `data` is undefined, which the tests treat
 * differently from an empty list.
 */
const reply = (data?: unknown) => ({ code: 0, msg: 'success', data });
/**
 * Looks up the newest call each time it is used, so it must be called after the load it is meant
 * to answer.
 */
const last = () => calls[calls.length - 1];
/**
 * Months count from 0, so this is 31 January 2027, 23:59 in the local time zone of the test run.
 */
const END = new Date(2027, 0, 31, 23, 59).getTime();
const forms = [
  { id: 701, title: '孕期满意度调查', description: '约需 3 分钟', fillIn: false, expiredTime: END },
  { id: 704, title: '新生儿喂养情况调查', description: '', fillIn: true, expiredTime: END },
  { id: 705, title: '儿童保健服务评价', description: '长期收集' },
];

/**
 * Rendering alone is expected to send nothing; a test calls `focus` to start the first load.
 */
function open(): FakeScreenProps {
  const props = fakeScreenProps();
  render(<MyQuestionnairePage {...props} />);
  return props;
}

/**
 * Fetched anew on each use because a redraw can replace the element, and an older one would still
 * carry the old `refreshing` value.
 */
const refreshControl = () => screen.getByTestId('myQuestionnaire.list').props.refreshControl;
const pull = () => act(() => refreshControl().props.onRefresh());

/** The navigator brings the screen on top (its first appearance, or a return). */
const focus = (props: FakeScreenProps) => act(() => props.route.componentDidFocus?.());

describe('a questionnaire card', () => {
  it.each([
    ['an end of validity', { expiredTime: END }, `有效期: ${TimeUtil.formatDate(END, 'yyyy-MM-dd')}`],
    ['none', {}, '有效期: 长期有效'],
    ['an end of 0', { expiredTime: 0 }, '有效期: 长期有效'],
  ])('reads its validity with %s', (_case, model, text) => {
    // An end of 0 must read as unlimited and not as the date of the epoch.
    expect(validityText(model)).toBe(text);
  });

  it.each([
    ['false', false, true],
    ['0', 0, true],
    ['absent', undefined, true],
    ['true', true, false],
    ['1', 1, false],
  ])('shows the dot with fillIn %s: %s', (_case, fillIn, dot) => {
    const props = open();
    focus(props);
    act(() => last().onSuccess?.(reply([{ id: 9, title: '问卷', fillIn }])));
    // The comparison with null turns presence into a boolean, so one assertion serves both the
    // rows with a dot and those without.
    expect(screen.queryByTestId('myQuestionnaire.card.9.dot') !== null).toBe(dot);
  });
});

describe('my questionnaires', () => {
  it('loads silently on focus, lists the cards in order and opens any of them', () => {
    const props = open();
    expect(calls).toEqual([]);
    focus(props);
    // The last value is `noLoading`, which makes the load a silent one.
    expect(calls.map(c => [c.path, c.params, c.noLoading])).toEqual([[LIST, undefined, true]]);
    expect(screen.getByText('努力加载中...')).toBeTruthy();
    act(() => last().onSuccess?.(reply(forms)));
    expect(screen.getByTestId('myQuestionnaire.card.701.title')).toHaveTextContent('孕期满意度调查');
    expect(screen.getByText('约需 3 分钟')).toBeTruthy();
    expect(screen.getByTestId('myQuestionnaire.card.701.validity')).toHaveTextContent(`有效期: ${TimeUtil.formatDate(END, 'yyyy-MM-dd')}`);
    expect(screen.getByTestId('myQuestionnaire.card.705.validity')).toHaveTextContent('有效期: 长期有效');
    expect(screen.queryByTestId('myQuestionnaire.card.704.dot')).toBeNull();
    expect(screen.getAllByText('查看详情')).toHaveLength(3);
    // Card 704 is already filled in, so this also covers that an answered questionnaire can still
    // be opened.
    fireEvent.press(screen.getByTestId('myQuestionnaire.card.704'));
    expect(props.navigator.push).toHaveBeenCalledWith({ component: Screens.QuestionDetailPage, params: { questionId: 704 } });
  });

  it('loads again on every return without the loading picture; the later reply wins', () => {
    const props = open();
    focus(props);
    act(() => last().onSuccess?.(reply(forms)));
    focus(props);
    expect(calls).toHaveLength(2);
    expect(screen.queryByText('努力加载中...')).toBeNull();
    pull();
    expect(calls).toHaveLength(3);
    expect(refreshControl().props.refreshing).toBe(true);
    // The pull's reply arrives first, then the older focus reply. Were the older one applied, 701
    // would be unfilled again and show its dot, and card 704 would come back; the two checks below
    // rule out both.
    act(() => calls[2].onSuccess?.(reply([{ ...forms[0], fillIn: true }])));
    act(() => calls[1].onSuccess?.(reply(forms)));
    expect(screen.queryByTestId('myQuestionnaire.card.701.dot')).toBeNull();
    expect(screen.queryByTestId('myQuestionnaire.card.704')).toBeNull();
  });

  it('shows "您暂时还没有问卷调查" for an empty list', () => {
    const props = open();
    focus(props);
    act(() => last().onSuccess?.(reply([])));
    expect(screen.getByTestId('myQuestionnaire.empty')).toHaveTextContent('您暂时还没有问卷调查');
    // An empty list is a valid answer, so no retry is offered for it.
    expect(screen.queryByText('点击重试')).toBeNull();
  });

  it.each([
    ['a failed request', (c: Call) => c.onFail?.({ code: 1100000000, msg: '网络错误' })],
    ['a success without data', (c: Call) => c.onSuccess?.(reply(undefined))],
  ])('answers %s on the first load with the failure view, whose retry loads again', async (_case, answer) => {
    const props = open();
    focus(props);
    act(() => answer(last()));
    expect(screen.queryByText('您暂时还没有问卷调查')).toBeNull();
    expect(screen.getByTestId('picture.failure')).toBeTruthy();
    // The async form of `act` also lets promise work started by the press finish before the calls
    // are counted.
    await act(async () => fireEvent.press(screen.getByText('点击重试')));
    expect(calls).toHaveLength(2);
    act(() => last().onSuccess?.(reply(forms)));
    expect(screen.getByTestId('myQuestionnaire.card.701')).toBeTruthy();
  });

  it('keeps the cards after a failed later load, and ends the pull', () => {
    const props = open();
    focus(props);
    act(() => last().onSuccess?.(reply(forms)));
    pull();
    expect(calls).toHaveLength(2);
    // A success without data counts as a failed load here: the cards stay, yet the pull indicator
    // must still end.
    act(() => last().onSuccess?.(reply(undefined)));
    expect(screen.getByTestId('myQuestionnaire.card.701')).toBeTruthy();
    expect(refreshControl().props.refreshing).toBe(false);
    focus(props);
    // The same rule for the other kind of failure, this time on a load started by a return to the
    // screen.
    act(() => last().onFail?.({ code: 500, msg: 'busy' }));
    expect(screen.getByTestId('myQuestionnaire.card.705')).toBeTruthy();
  });

  it('changes nothing when a reply comes after the screen went away', () => {
    const props = open();
    focus(props);
    screen.unmount();
    // The reply is delivered after unmounting, and the check is that handling it throws nothing.
    expect(() => act(() => last().onSuccess?.(reply(forms)))).not.toThrow();
  });

  it('draws only a window of a long list', () => {
    const props = open();
    focus(props);
    // Ids run from 1 to 500. The first card must be mounted and the last one not, which holds when
    // rows far outside the visible part are left undrawn.
    const many = Array.from({ length: 500 }, (_, k) => ({ id: k + 1, title: `问卷${k + 1}`, fillIn: k % 2 === 0 }));
    act(() => last().onSuccess?.(reply(many)));
    expect(screen.getByTestId('myQuestionnaire.card.1')).toBeTruthy();
    expect(screen.queryByTestId('myQuestionnaire.card.500')).toBeNull();
  });
});

/*
 * Runs the sign-in result page with `HttpUtil` replaced, so that each sign-in request waits in
 * `answers` until the test replies to it. A test opens the page, which sends its request at once,
 * then answers with `reply` and checks which view appears. The same queue shows whether a retry
 * sent a new request.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HttpUtil } from '../Http/HttpUtil';
import type { ServerReply } from '../Http/ServerReply';
import type { Route, ScreenProps } from '../Navigator/Route';
import { TimeUtil } from '../Util/TimeUtil';
import { SIGN_IN_PATH, SignInResultPage } from './SignInResultPage';
import { Screens } from '../Navigator/Screens';

jest.mock('../Http/HttpUtil', () => ({ HttpUtil: { get: jest.fn(), post: jest.fn() } }));

type Answer = (reply: ServerReply) => void;
/**
 * Sign-in requests not answered yet; `reply` removes the one it answers.
 */
let answers: { params: unknown; reply(reply: ServerReply): void }[];
let push: jest.Mock<void, [Route]>;

beforeEach(() => {
  answers = [];
  push = jest.fn();
  // Code 0 goes to the success callback and any other to the failure callback, so a refused
  // sign-in can arrive either way: as a status in the data or as a failure code.
  jest.mocked(HttpUtil.post).mockImplementation((path, params, onSuccess?: Answer, onFail?: Answer) => {
    expect(path).toBe(SIGN_IN_PATH);
    answers.push({ params, reply: reply => (reply.code === 0 ? onSuccess : onFail)?.(reply) });
    return Promise.resolve();
  });
});

function open(activityId = '77') {
  const props = { navigator: { push, pop: jest.fn() }, route: { component: Screens.SignInResultPage }, activityId } as unknown as ScreenProps;
  return render(<SignInResultPage {...props} />);
}

/**
 * Answers the oldest waiting request and fails the test if there is none.
 */
async function reply(reply: ServerReply): Promise<void> {
  const next = answers.shift();
  expect(next).toBeDefined();
  await act(async () => next?.reply(reply));
}

/**
 * Months count from 0, so 4 is May. The times are local and the expected texts come from the same
 * formatter, so the test holds in any time zone.
 */
const START = new Date(2026, 4, 3, 9, 30).getTime();
const END = new Date(2026, 4, 3, 11, 0).getTime();

describe('SignInResultPage', () => {
  it('signs in once at creation and shows the sign-in with name, place, street and times', async () => {
    open();
    expect(answers.map(a => a.params)).toEqual([{ activityId: '77' }]);
    expect(screen.getByText('签到结果')).toBeTruthy();
    // The retry view is already there while the first request is under way, before anything has
    // failed.
    expect(screen.getByTestId('signIn.retryView')).toBeTruthy();
    await reply({
      code: 0,
      msg: '',
      data: { status: 1, joinUserName: '王小溪', addressStr: '三楼礼堂', street: '溪石路 8 号', startTime: START, endTime: END },
    });
    expect(screen.getByTestId('picture.signInSuccess')).toBeTruthy();
    for (const text of ['参与人', '王小溪', '活动地点', '三楼礼堂', '溪石路 8 号', '活动开始时间', '活动结束时间']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(TimeUtil.dateToYMDWHM2(START, '-'))).toBeTruthy();
    expect(screen.getByText(TimeUtil.dateToYMDWHM2(END, '-'))).toBeTruthy();
    expect(screen.queryByTestId('signIn.activity')).toBeNull();
    expect(screen.queryByTestId('signIn.retry')).toBeNull();
  });

  // The last column tells whether the view offers the way to the activity. None of these views
  // offers a retry, and failure 91210 shows the same text as status 2.
  it.each<[string, ServerReply, string[], boolean]>([
    ['status 2', { code: 0, msg: '', data: { status: 2 } }, ['您还没有报名该活动哦'], true],
    ['status 3', { code: 0, msg: '', data: { status: 3 } }, ['来晚了，活动已结束啦'], false],
    ['status 5', { code: 0, msg: '', data: { status: 5 } }, ['签到失败', '您的订单已在退款中，暂时不能签到'], true],
    ['the failure 91210', { code: 91210, msg: '未报名' }, ['您还没有报名该活动哦'], true],
  ])('%s shows its failure view', async (_label, answer, texts, withActivity) => {
    open();
    await reply(answer);
    expect(screen.getByTestId('picture.signInFail')).toBeTruthy();
    texts.forEach(text => expect(screen.getByText(text)).toBeTruthy());
    expect(screen.queryByTestId('signIn.activity') !== null).toBe(withActivity);
    expect(screen.queryByTestId('signIn.retry')).toBeNull();
  });

  it.each<[string, ServerReply]>([
    ['another failure', { code: 1100000000, msg: '请求超时' }],
    ['an unknown status', { code: 0, msg: '', data: { status: 9 } }],
    ['a reply without data', { code: 0, msg: '' }],
  ])('%s shows the retry view, whose retry asks again and shows its reply', async (_label, answer) => {
    open();
    await reply(answer);
    expect(screen.getByText('网络好像不太稳定，请重试')).toBeTruthy();
    fireEvent.press(screen.getByTestId('signIn.retry'));
    // The first request has left the queue, so the single entry is the one the retry sent, with
    // the same id.
    expect(answers.map(a => a.params)).toEqual([{ activityId: '77' }]);
    await reply({ code: 0, msg: '', data: { status: 3 } });
    expect(screen.getByText('来晚了，活动已结束啦')).toBeTruthy();
  });

  // Two taps in a row leave one request waiting; the second must not send another.
  it('ignores retry taps while a sign-in is under way', async () => {
    open();
    await reply({ code: 500, msg: 'x' });
    fireEvent.press(screen.getByTestId('signIn.retry'));
    fireEvent.press(screen.getByTestId('signIn.retry'));
    expect(answers).toHaveLength(1);
  });

  // The failure reply carries no activity data, so the id in the route can only be the one the
  // page was opened with.
  it('after 91210 opens the activity for the scanned id', async () => {
    open('88');
    await reply({ code: 91210, msg: '未报名' });
    fireEvent.press(screen.getByTestId('signIn.activity'));
    expect(push).toHaveBeenCalledWith({ component: Screens.ActivityDetailPage, params: { activity: { id: '88', status: 2 } } });
  });
});

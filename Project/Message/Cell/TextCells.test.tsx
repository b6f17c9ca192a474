/*
 * Checks the text-only parts of the chat: the time pill, the grey time line, the text bubble and
 * the system line. Message records come from `fakeMessages`, are rendered into a cell and are then
 * looked up by test ids built from the record's `_id`. The time cases run on a fixed clock, while
 * the others do not depend on the hour. Presence is checked with `getBy` queries, which throw when
 * nothing matches, and absence with `queryBy`, which gives null.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { fakeMessages } from '../../../test/messageFixtures';
import { MessageTimeText } from './MessageTimeText';
import { MessageTimeView } from './MessageTimeView';
import { SystemTextCell } from './SystemTextCell';
import { TextMessageCell } from './TextMessageCell';

const USER_TYPE = AppConstants.USER.TYPE;
/**
 * A style prop may be an array or nested; flattening merges it into one object, where later
 * entries win.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Drops the first character of `_id`, so 'x12' gives 'message.12'. This has to match the ids the
 * cells draw, or the lookups below throw.
 */
const idOf = (message: { _id: string }) => `message.${message._id.slice(1)}`;

describe('the time pill', () => {
  // Months count from 0, so the clock stands at 20 March 2026, 15:40 local time. The rows for
  // today hold only while "today" is that date.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2026, 2, 20, 15, 40) }));
  // Gives the real clock back so that the suites below do not run on the frozen one.
  afterEach(() => jest.useRealTimers());

  // Each row holds a label, the expected text and the time. Hours run on a 12-hour clock, 18:30
  // reading as 6:30, but midnight reads 0 and noon 12. The last row shares month and day with the
  // clock, so it passes only if the year is compared too.
  it.each<[string, string, Date]>([
    ['noon today', '下午12:05', new Date(2026, 2, 20, 12, 5)],
    ['just after midnight today', '上午0:07', new Date(2026, 2, 20, 0, 7)],
    ['the evening today', '晚上6:30', new Date(2026, 2, 20, 18, 30)],
    ['another day', '3月14日  上午9:05', new Date(2026, 2, 14, 9, 5)],
    ['the same date a year earlier', '3月20日  上午9:05', new Date(2025, 2, 20, 9, 5)],
  ])('%s reads %s', (_label, text, time) => {
    render(<MessageTimeView time={time} showTime testID="pill" />);
    expect(screen.getByTestId('pill')).toHaveTextContent(text, { exact: true });
  });

  it('draws only the children without showTime', () => {
    render(
      <MessageTimeView time={new Date()} showTime={false} testID="pill">
        <Text>消息</Text>
      </MessageTimeView>,
    );
    expect(screen.queryByTestId('pill')).toBeNull();
    expect(screen.getByText('消息')).toBeTruthy();
  });

  // Rerendering updates the mounted pill, so this fails if the text of the first render were kept.
  it('follows a new time', () => {
    render(<MessageTimeView time={new Date(2026, 2, 20, 12, 5)} showTime testID="pill" />);
    screen.rerender(<MessageTimeView time={new Date(2026, 2, 20, 18, 30)} showTime testID="pill" />);
    expect(screen.getByTestId('pill')).toHaveTextContent('晚上6:30', { exact: true });
  });

  it('MessageTimeText draws its grey line only with showTime, the caller\'s style beneath its own', () => {
    render(<MessageTimeText time="昨天 下午3:00" showTime style={{ color: 'red', marginTop: 4 }} />);
    // The red gives way because the component lists its own style last; `marginTop` survives
    // because that style sets none.
    expect(screen.getByText('昨天 下午3:00')).toHaveStyle({ color: '#999999', marginTop: 4, textAlign: 'center' });
    screen.rerender(<MessageTimeText time="昨天 下午3:00" showTime={false} />);
    expect(screen.queryByText('昨天 下午3:00')).toBeNull();
  });
});

describe('the text cell', () => {
  // The number is the record's `direct`: 0 for the own side, 1 for the other.
  it.each<[string, 0 | 1, string]>([
    ['own side: white on the brand colour', 0, '#ffffff'],
    ['other side: black on white', 1, '#000000'],
  ])('%s', (_label, direct, colour) => {
    const message = fakeMessages.text('您好，请问建档要带什么？', { direct });
    render(<TextMessageCell msgData={message} />);
    const id = idOf(message);
    expect(screen.getByTestId(`${id}.text`)).toHaveTextContent('您好，请问建档要带什么？');
    // `toMatchObject` compares the listed keys only, so other style values can change without
    // failing here.
    expect(style(`${id}.text`)).toMatchObject({ color: colour, fontSize: 14 });
  });
});

describe('the system text cell', () => {
  // Three different texts, so the one on screen tells which field was chosen.
  const texts = { content: '内容', sendText: '居民看到的', targetText: '医生看到的' };
  // The last two rows cover both ways a text can be lacking, absent and null. Their 'x' sits in
  // the field for the other sender, so falling back to that instead of `content` would show.
  it.each<[string, number, object, string]>([
    ['a resident\'s line shows its sendText', USER_TYPE.RESIDENT, texts, '居民看到的'],
    ['a doctor\'s line shows its targetText', USER_TYPE.DOCTOR, texts, '医生看到的'],
    ['the platform\'s line shows its targetText', USER_TYPE.HELPER, texts, '医生看到的'],
    ['a resident\'s line without sendText shows content', USER_TYPE.RESIDENT, { content: '内容', targetText: 'x' }, '内容'],
    ['a doctor\'s line with a null targetText shows content', USER_TYPE.DOCTOR, { content: '内容', sendText: 'x', targetText: null }, '内容'],
  ])('%s', (_label, sendType, body, expected) => {
    // `direct` is set to agree with the sender: 0 for a resident, 1 for a doctor or the platform.
    const message = fakeMessages.system(body, { sendType, direct: sendType === USER_TYPE.RESIDENT ? 0 : 1 });
    render(<SystemTextCell msgData={message} showTime />);
    expect(screen.getByTestId(`${idOf(message)}.text`)).toHaveTextContent(expected, { exact: true });
    expect(screen.getByTestId(`${idOf(message)}.time`)).toBeTruthy();
  });

  it('draws a separation line the same way, grey and centred, with no avatar and no bubble', () => {
    const message = fakeMessages.separation({ sendText: '您已开始问诊', targetText: '患者已开始问诊' }, { sendType: USER_TYPE.RESIDENT });
    render(<SystemTextCell msgData={message} showTime={false} />);
    const id = idOf(message);
    expect(screen.getByTestId(`${id}.text`)).toHaveTextContent('您已开始问诊', { exact: true });
    expect(style(`${id}.text`)).toMatchObject({ color: '#888888', textAlign: 'center' });
    expect(screen.queryByTestId(`${id}.avatar`)).toBeNull();
    expect(screen.queryByTestId(`${id}.bubble`)).toBeNull();
    // The counterpart of the cases above, which pass `showTime` and find this same id.
    expect(screen.queryByTestId(`${id}.time`)).toBeNull();
  });
});

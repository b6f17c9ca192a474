/*
 * Tests the sign-up text at its time limits and the title block that redraws it every second. Fake
 * timers drive the ticks, and the count of pending timers tells whether the block's interval is
 * running. All moments are given relative to START. Object identity matters in these tests,
 * because the block takes a new titleData object for a reload.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { installHostModule } from '../../../test/fakeHost';
import { ActivityDetailTitle, type ActivityTitleData } from './ActivityDetailTitle';
import { signUpText } from './signUpText';

const HOUR = 3600000;
const DAY = 24 * HOUR;
const START = 1_800_000_000_000;

/**
 * The defaults describe a free school activity three hours before its sign-up start, so a
 * countdown runs unless a case overrides something. Each call returns a new object.
 */
const school = (over: Partial<ActivityTitleData> = {}): ActivityTitleData => ({
  title: '孕妈课堂',
  departmentNames: '产科',
  type: 2,
  price: 0,
  applyCount: 9,
  signUpStartTime: START,
  currentTimeStamp: START - 3 * HOUR,
  ...over,
});

/**
 * getByTestId throws when a box is missing, so reading the boxes also proves that the countdown is
 * on screen.
 */
const boxes = (): string[] => [0, 1, 2].map(i => String(screen.getByTestId(`activityDetail.countdown.${i}`).props.children));

describe('the sign-up text', () => {
  // Exactly 24 hours ahead still counts down, and one millisecond more is "not started". Parts of
  // a second are dropped, so 999 ms shows 00 seconds.
  it.each([
    ['the start has passed', START + 1, { kind: 'open', text: '已报名 9 人' }],
    ['the start is now', START, { kind: 'open', text: '已报名 9 人' }],
    ['a day ahead', START - DAY, { kind: 'countdown', hours: '24', minutes: '00', seconds: '00' }],
    ['a day and a millisecond ahead', START - DAY - 1, { kind: 'notStarted', text: '报名未开始' }],
    ['3 h 5 min 9 s ahead', START - (3 * HOUR + 5 * 60000 + 9000), { kind: 'countdown', hours: '03', minutes: '05', seconds: '09' }],
    ['under a second ahead', START - 999, { kind: 'countdown', hours: '00', minutes: '00', seconds: '00' }],
  ])('when %s', (_label, now, expected) => {
    expect(signUpText(now, START, 9)).toEqual(expected);
  });
});

describe('ActivityDetailTitle', () => {
  // The device date is set decades away from START, so a countdown that read the device's clock
  // would show up at once.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2001, 0, 1) }));
  afterEach(() => jest.useRealTimers());

  it.each<[string, Partial<ActivityTitleData>, string, string | null]>([
    ['a free school activity', {}, '所属科室：产科', '免费'],
    ['a paid one of every department', { price: 19.9, departmentNames: '' }, '所属科室：全部', '¥ 19.90'],
    ['one without a price', { price: undefined }, '所属科室：产科', '免费'],
    ['an ordinary activity', { type: 1 }, '所属科室：产科', null],
  ])('shows the department and price of %s', (_label, over, department, price) => {
    render(<ActivityDetailTitle titleData={school(over)} />);
    expect(screen.getByTestId('activityDetail.department')).toHaveTextContent(department);
    if (price === null) {
      // Without the school type the whole line is absent: price, countdown and sign-up text alike.
      expect(screen.queryByTestId('activityDetail.price')).toBeNull();
      expect(screen.queryByTestId('activityDetail.countdown')).toBeNull();
      expect(screen.queryByTestId('activityDetail.signUp')).toBeNull();
    } else {
      expect(screen.getByTestId('activityDetail.price')).toHaveTextContent(price);
    }
  });

  it("counts down on the server's clock, whatever the device's says, and shows the count once the start has come", () => {
    render(<ActivityDetailTitle titleData={school({ currentTimeStamp: START - 2500 })} />);
    // 2500 ms remain, shown as 02. Two ticks leave 1500 and 500 ms, shown as 01 and 00; the third
    // passes the start by 500 ms, which brings the count and ends the interval.
    expect(boxes()).toEqual(['00', '00', '02']);
    // the device's clock jumps a day: the countdown does not follow it
    jest.setSystemTime(Date.now() + DAY);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['00', '00', '01']);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['00', '00', '00']);
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('activityDetail.signUp')).toHaveTextContent('已报名 9 人');
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each<[string, Partial<ActivityTitleData>]>([
    ['an ordinary activity', { type: 1 }],
    ['a start that has passed', { currentTimeStamp: START + 1 }],
    ['no sign-up start', { signUpStartTime: undefined }],
    ['no server clock', { currentTimeStamp: undefined }],
  ])('starts no countdown for %s', (_label, over) => {
    render(<ActivityDetailTitle titleData={school(over)} />);
    // Zero timers means that startClock returned before it set an interval.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('shows no sign-up text without a sign-up start', () => {
    render(<ActivityDetailTitle titleData={school({ signUpStartTime: undefined })} />);
    expect(screen.queryByTestId('activityDetail.signUp')).toBeNull();
    expect(screen.queryByTestId('activityDetail.countdown')).toBeNull();
    expect(screen.getByTestId('activityDetail.price')).toHaveTextContent('免费');
  });

  it("keeps its clock through a rebuild of the same record, and takes a new record's inputs and clock", () => {
    // Kept in a variable so that the rerender below can pass the very same object.
    const first = school({ currentTimeStamp: START - 10000 });
    const view = render(<ActivityDetailTitle titleData={first} />);
    act(() => jest.advanceTimersByTime(3000));
    expect(boxes()).toEqual(['00', '00', '07']);
    // a like rebuilds the rows with the same record's inputs
    view.rerender(<ActivityDetailTitle titleData={first} />);
    // Same object, so the clock is not set back to the ten seconds it began with.
    expect(boxes()).toEqual(['00', '00', '07']);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['00', '00', '06']);
    // a reload brings a new record
    view.rerender(<ActivityDetailTitle titleData={school({ applyCount: 12, currentTimeStamp: START - HOUR })} />);
    // The new record's clock replaces the old one; the countdown does not go on from six seconds.
    expect(boxes()).toEqual(['01', '00', '00']);
    act(() => jest.advanceTimersByTime(1000));
    expect(boxes()).toEqual(['00', '59', '59']);
    // One timer, not two: the old interval was cleared before the new one began.
    expect(jest.getTimerCount()).toBe(1);
    // A clock equal to the start already counts as open, so the count appears without waiting for
    // a tick.
    view.rerender(<ActivityDetailTitle titleData={school({ applyCount: 12, currentTimeStamp: START })} />);
    expect(screen.getByTestId('activityDetail.signUp')).toHaveTextContent('已报名 12 人');
  });

  it('stops its clock and has the iOS host clear its map views when it goes', () => {
    const clear = jest.fn();
    installHostModule('OxaMapViewManager', { clear });
    try {
      const view = render(<ActivityDetailTitle titleData={school()} />);
      expect(jest.getTimerCount()).toBe(1);
      view.unmount();
      expect(jest.getTimerCount()).toBe(0);
      expect(clear).toHaveBeenCalledTimes(1);
    } finally {
      // Removed in finally, so that a failed expectation does not leave the fake module behind for
      // later tests.
      installHostModule('OxaMapViewManager', undefined);
    }
  });
});

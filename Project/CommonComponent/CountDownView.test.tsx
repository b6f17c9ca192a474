/*
 * Drives the countdown with fake timers and a replaced `AppState.addEventListener`, so both the
 * passing of time and the app's state are in the tests' hands. Advancing the clock moves the 500
 * ms interval and `Date.now()` together, which the background arithmetic relies on. The display is
 * updated only by a step, so most tests advance 500 ms before they read the text. The number of
 * pending timers shows whether the count is running, stopped or doubled.
 */
import React from 'react';
import { AppState, type AppStateStatus } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CountDownView } from './CountDownView';

type Handler = (state: AppStateStatus) => void;
let appStateHandlers: Handler[] = [];
/**
 * Collects the handlers whose subscription was removed, so a test can tell that the component let
 * go of its listener.
 */
let removed: Handler[] = [];

function setAppState(state: AppStateStatus): void {
  act(() => appStateHandlers.forEach(handler => handler(state)));
}

function advance(ms: number): void {
  act(() => jest.advanceTimersByTime(ms));
}

/**
 * Works for types 1 to 4, whose text is a single string child; the payment banner nests a second
 * text and is checked by its whole content instead.
 */
function shown(): string {
  return String(screen.getByTestId('countDown.text').props.children);
}

beforeEach(() => {
  jest.useFakeTimers();
  appStateHandlers = [];
  removed = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    const h = handler as Handler;
    appStateHandlers.push(h);
    return {
      remove: () => {
        removed.push(h);
        // Builds a new array, so a handler removed while `setAppState` loops over the old one does
        // not disturb that loop.
        appStateHandlers = appStateHandlers.filter(x => x !== h);
      },
    };
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('CountDownView counting', () => {
  // None of these values leaves a positive time, so the count is over from the constructor on:
  // `outTime` is called on mounting and no interval is started.
  it.each([[0], [-5000], [undefined], [Number.NaN]])('time %p ends at once, once, showing zero', time => {
    const outTime = jest.fn();
    const countDownTime = jest.fn();
    render(<CountDownView time={time} type={1} outTime={outTime} countDownTime={countDownTime} />);
    expect(outTime).toHaveBeenCalledTimes(1);
    advance(5000);
    expect(outTime).toHaveBeenCalledTimes(1);
    expect(countDownTime).not.toHaveBeenCalled();
    expect(shown()).toBe('00:00:00');
    expect(jest.getTimerCount()).toBe(0);
  });

  // Each step shows the time left and then subtracts 500. The 20th step, at 10000 ms, shows the
  // last 500 ms as 0 s and leaves 0; the 21st, at 10500 ms, finds nothing left and ends the count.
  it('10000 ms shows 10 s at the first step, 0 s at 10000 ms and ends at 10500 ms', () => {
    const outTime = jest.fn();
    const countDownTime = jest.fn();
    render(<CountDownView time={10000} type={1} outTime={outTime} countDownTime={countDownTime} />);
    expect(shown()).toBe('00:00:00');
    advance(500);
    expect(shown()).toBe('00:00:10');
    expect(countDownTime).toHaveBeenLastCalledWith(0, 0, 10);
    advance(9500);
    expect(shown()).toBe('00:00:00');
    expect(outTime).not.toHaveBeenCalled();
    advance(499);
    expect(outTime).not.toHaveBeenCalled();
    advance(1);
    expect(outTime).toHaveBeenCalledTimes(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('ends silently without outTime', () => {
    render(<CountDownView time={1000} type={1} />);
    advance(2000);
    expect(jest.getTimerCount()).toBe(0);
  });

  // The 121st step, at 60500 ms, shows 300000 - 120 * 500 = 240000 ms, or 4 minutes. Each rerender
  // passes a new props object, which resets the time left while the same interval keeps running.
  it('a new time starts the count over, an unchanged value too', () => {
    const { rerender } = render(<CountDownView time={300000} type={1} />);
    advance(60500);
    expect(shown()).toBe('00:04:00');
    rerender(<CountDownView time={300000} type={1} />);
    advance(500);
    expect(shown()).toBe('00:05:00');
    rerender(<CountDownView time={7200000} type={1} />);
    advance(500);
    expect(shown()).toBe('02:00:00');
    expect(jest.getTimerCount()).toBe(1);
  });

  // New props replace the time left but start no interval, and a count that was over on mounting
  // has none.
  it('after it is over a new time starts no steps', () => {
    const outTime = jest.fn();
    const { rerender } = render(<CountDownView time={0} type={1} outTime={outTime} />);
    rerender(<CountDownView time={10000} type={1} outTime={outTime} />);
    advance(20000);
    expect(shown()).toBe('00:00:00');
    expect(outTime).toHaveBeenCalledTimes(1);
  });

  it('going away stops the timer and the app-state listener', () => {
    const { unmount } = render(<CountDownView time={10000} type={1} />);
    expect(appStateHandlers).toHaveLength(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(removed).toHaveLength(1);
  });
});

describe('CountDownView display', () => {
  const time = (h: number, m: number, s: number) => h * 3600000 + m * 60000 + s * 1000;

  // Hours keep their last two digits, so 123 shows as 23 and 17200 as 00; the latter also shows
  // that the type 4 limit is inclusive.
  it.each([
    [1, time(1, 2, 3), '01:02:03'],
    [1, time(123, 0, 9), '23:00:09'],
    [2, time(5, 30, 0), '剩余05小时30分钟00秒'],
    [3, time(0, 14, 59), '剩余支付时间：00:14:59'],
    [4, time(17200, 0, 0), '优惠时间：00:00:00'],
    [4, time(48, 1, 1), '优惠时间：48:01:01'],
  ])('type %p with %p ms shows %p', (type, ms, text) => {
    render(<CountDownView time={ms} type={type} />);
    advance(500);
    expect(shown()).toBe(text);
  });

  it.each([
    [1, undefined, '#a8a39e'],
    [2, undefined, '#9b9b9b'],
    [3, undefined, '#a8a39e'],
    [4, undefined, '#a8a39e'],
    [2, '#ff0000', '#ff0000'],
  ])('type %p with colour %p draws in %p', (type, color, expected) => {
    render(<CountDownView time={1000} type={type} color={color} />);
    expect(screen.getByTestId('countDown.text')).toHaveStyle({ color: expected });
  });

  it('type 4 shows nothing above 17200 hours', () => {
    render(<CountDownView time={time(17201, 0, 0)} type={4} />);
    // The step is needed: until it runs, the hours in state are 0 and the text is still drawn.
    advance(500);
    expect(screen.queryByTestId('countDown.text')).toBeNull();
  });

  it.each([[undefined], [0], [7]])('type %p gives the payment banner', type => {
    render(<CountDownView time={time(0, 29, 5)} type={type} />);
    advance(500);
    expect(screen.getByTestId('countDown.banner')).toBeTruthy();
    expect(screen.getByTestId('countDown.text')).toHaveTextContent('请于00时29分05秒内完成支付,过期将取消。');
  });
});

describe('CountDownView and the app state', () => {
  // The first step leaves 299500 ms; minus 60000 in the background that is 239500, shown as 3:59.
  // The next step has 239000 ms, which is still 3:59, so a second subtraction would be visible.
  it('60 s in the background is subtracted once and the count goes on', () => {
    render(<CountDownView time={300000} type={1} />);
    advance(500);
    expect(shown()).toBe('00:05:00');
    setAppState('background');
    expect(jest.getTimerCount()).toBe(0);
    advance(60000);
    setAppState('active');
    advance(500);
    expect(shown()).toBe('00:03:59');
    // A second return to active with no new background subtracts nothing more.
    setAppState('inactive');
    setAppState('active');
    advance(500);
    expect(shown()).toBe('00:03:59');
    expect(jest.getTimerCount()).toBe(1);
  });

  // Returning to active asks for a timer each time, but a running one is kept; a second interval
  // would make the count run twice as fast.
  it('an active without a background keeps one timer and subtracts nothing', () => {
    render(<CountDownView time={10000} type={1} />);
    advance(500);
    setAppState('active');
    setAppState('active');
    expect(jest.getTimerCount()).toBe(1);
    advance(500);
    expect(shown()).toBe('00:00:09');
  });

  // 120000 - 30000 leaves 90000 ms, shown by the first step as 1:30. That step leaves 89500, which
  // takes 179 more steps to use up; the 180th, at 90000 ms, ends the count.
  it('a count sent to the background before its first step resumes on return', () => {
    const outTime = jest.fn();
    render(<CountDownView time={120000} type={1} outTime={outTime} />);
    setAppState('background');
    advance(30000);
    setAppState('active');
    advance(500);
    expect(shown()).toBe('00:01:30');
    advance(90000);
    expect(outTime).toHaveBeenCalledTimes(1);
  });

  // The interval is stopped in the background, so the end is noticed only after the return: 9500 -
  // 60000 is negative, and the next step calls `outTime`.
  it('a background longer than the time left ends the count at the next step', () => {
    const outTime = jest.fn();
    render(<CountDownView time={10000} type={1} outTime={outTime} />);
    advance(500);
    setAppState('background');
    advance(60000);
    expect(outTime).not.toHaveBeenCalled();
    setAppState('active');
    advance(500);
    expect(outTime).toHaveBeenCalledTimes(1);
  });

  // The step at 500 ms uses up the time and the one at 1000 ms ends the count, before the app
  // state changes.
  it('once over, a return to active starts nothing', () => {
    render(<CountDownView time={500} type={1} />);
    advance(1000);
    setAppState('background');
    setAppState('active');
    expect(jest.getTimerCount()).toBe(0);
  });
});

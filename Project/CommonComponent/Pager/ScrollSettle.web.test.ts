/*
 * Drives the browser settle timer with a fake clock, feeding hand-made scroll events through
 * `props.onScroll` and stepping the time around SETTLE_MS.
 */
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { ScrollSettle, SETTLE_MS } from './ScrollSettle.web';

const scrolled = (x: number) => ({ nativeEvent: { contentOffset: { x, y: 0 } } }) as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('reports the offset a browser scroll came to rest at, once its events stop, and nothing after dispose', () => {
  const settled = jest.fn();
  const settle = new ScrollSettle(settled);
  const { onScroll } = settle.props;
  onScroll?.(scrolled(40));
  jest.advanceTimersByTime(SETTLE_MS - 1);
  // This event comes 1 ms before the first wait would end and restarts it, so 40 is never reported
  // and 301 is.
  onScroll?.(scrolled(301));
  jest.advanceTimersByTime(SETTLE_MS - 1);
  expect(settled).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(settled.mock.calls).toEqual([[301]]);

  onScroll?.(scrolled(0));
  settle.dispose();
  jest.runAllTimers();
  expect(settled).toHaveBeenCalledTimes(1);
});

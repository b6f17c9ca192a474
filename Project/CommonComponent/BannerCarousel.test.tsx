/*
 * Renders the carousel under Jest's fake timers, so its turning interval moves only when a test
 * advances the clock, and `jest.getTimerCount()` tells whether an interval is still running. The
 * pixel ratio is pinned to 2 before each test, which makes the sized picture address predictable.
 * The current page is read from the dots' accessibility state, so the tests depend on what is
 * drawn and not on the component's internal state.
 */
import React from 'react';
import { PixelRatio } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Global } from '../BaseComponent/Global/Global';
import { BannerCarousel } from './BannerCarousel';

const A = 'https://file.example/a.png';
/**
 * This address already has a query, so it is expected back unchanged, while `A` gets a size
 * suffix.
 */
const B = 'https://file.example/b.png?v=3';
const C = 'https://file.example/c.png';

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Fails unless exactly one dot is selected, so two lit dots, or none, cannot pass for a page.
 */
function currentDot(count: number): number {
  const on = [];
  for (let i = 0; i < count; i += 1) {
    if (screen.getByTestId(`banner.dot.${i}`).props.accessibilityState?.selected) on.push(i);
  }
  expect(on).toHaveLength(1);
  return on[0];
}

describe('BannerCarousel', () => {
  it('an empty list gives one empty page, no dots, no taps', () => {
    const click = jest.fn();
    render(<BannerCarousel imgData={[]} clickCallback={click} />);
    expect(screen.getByTestId('banner.empty')).toBeTruthy();
    expect(screen.queryByTestId('banner.dot.0')).toBeNull();
    expect(screen.queryByTestId('banner.page.0')).toBeNull();
    // Long enough for two turns, had an interval been started.
    act(() => jest.advanceTimersByTime(8000));
    expect(jest.getTimerCount()).toBe(0);
  });

  it('renders without imgData at all', () => {
    render(<BannerCarousel />);
    expect(screen.getByTestId('banner.empty')).toBeTruthy();
  });

  it('one picture: sized address, no dots, a tap reports 0', () => {
    const click = jest.fn();
    render(<BannerCarousel imgData={[A]} contentHeight={150} clickCallback={click} />);
    // Points times the pinned ratio of 2; the height of 150 likewise becomes 300 in the address.
    const w = Math.round(Global.IMAGE_SIZE.BANNER_IMAGE_WIDTH * 2);
    expect(screen.getByTestId('banner.image.0').props.source).toEqual({ uri: `${A}?imageView2/1/w/${w}/h/300` });
    expect(screen.queryByTestId('banner.dot.0')).toBeNull();
    fireEvent.press(screen.getByTestId('banner.page.0'));
    expect(click).toHaveBeenCalledWith(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('several pictures: one dot each, a query address unchanged, a turn every 4000 ms that wraps', () => {
    const click = jest.fn();
    render(<BannerCarousel imgData={[A, B, C]} clickCallback={click} />);
    expect(screen.getByTestId('banner.image.1').props.source).toEqual({ uri: B });
    expect(currentDot(3)).toBe(0);
    // 3999 ms and then 1 ms more pin the turn to exactly 4000 ms.
    act(() => jest.advanceTimersByTime(3999));
    expect(currentDot(3)).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(currentDot(3)).toBe(1);
    // Two more turns: page 1 goes to 2, then wraps to 0.
    act(() => jest.advanceTimersByTime(8000));
    expect(currentDot(3)).toBe(0);
    fireEvent.press(screen.getByTestId('banner.page.2'));
    expect(click).toHaveBeenCalledWith(2);
  });

  it('without clickCallback a tap does nothing; the default height applies', () => {
    render(<BannerCarousel imgData={[A, C]} />);
    expect(() => fireEvent.press(screen.getByTestId('banner.page.1'))).not.toThrow();
    expect(screen.getByTestId('banner')).toHaveStyle({ height: Global.IMAGE_SIZE.BANNER_IMAGE_HEIGHT });
  });

  it('a page turned by hand becomes the current page', () => {
    render(<BannerCarousel imgData={[A, B, C]} />);
    const width = Global.IMAGE_SIZE.BANNER_IMAGE_WIDTH;
    // An offset of two page widths is the third page, index 2.
    fireEvent(screen.getByTestId('banner.scroll'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
    });
    expect(currentDot(3)).toBe(2);
  });

  it('a missing address shows the placeholder; going away stops the timer', () => {
    const { unmount } = render(<BannerCarousel imgData={[undefined, A]} />);
    expect(String(screen.getByTestId('banner.image.0').props.source.uri)).toContain('placeholder');
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

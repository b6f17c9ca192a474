/*
 * The host is drawn against the real `Toast` module, with a fake clock for the time a message
 * lasts. That module's state outlives a test, so each one ends by hiding the message.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { Toast } from './Toast';
import { ToastHost } from './ToastHost';

describe('ToastHost', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Hiding comes before the real timers return, so a pending timeout is cleared on the clock
    // that created it.
    act(() => Toast.hide());
    jest.useRealTimers();
  });

  it('draws the current message and clears it when it runs out', () => {
    render(<ToastHost />);
    expect(screen.queryByTestId('toast.text')).toBeNull();
    act(() => Toast.fail('网络错误'));
    expect(screen.getByTestId('toast.fail')).toBeTruthy();
    expect(screen.getByText('网络错误')).toBeTruthy();
    // No duration was given, so the default of 1.5 seconds applies.
    act(() => jest.advanceTimersByTime(1500));
    expect(screen.queryByText('网络错误')).toBeNull();
  });

  it('keeps a loading message until hidden and shows a message given before mounting', () => {
    // Shown before the host exists, so no subscription can deliver it; the host must read it
    // itself.
    Toast.loading('加载中...');
    render(<ToastHost />);
    expect(screen.getByTestId('toast.loading')).toBeTruthy();
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => Toast.hide());
    expect(screen.queryByText('加载中...')).toBeNull();
  });

  it('stops listening when it goes away', () => {
    const { unmount } = render(<ToastHost />);
    unmount();
    expect(() => act(() => Toast.info('后来的'))).not.toThrow();
  });
});

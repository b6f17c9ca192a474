/*
 * The tests hold the component by a ref and call `show` on it, as an owner would. A fake clock
 * lets them check the hiding moment to the millisecond.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { ToastAlert } from './ToastAlert';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function mount(): ToastAlert {
  const ref = React.createRef<ToastAlert>();
  render(<ToastAlert ref={ref} />);
  // Rules out a null ref, so the function can return a plain `ToastAlert`.
  if (!ref.current) throw new Error('not mounted');
  return ref.current;
}

describe('ToastAlert', () => {
  it('shows a text and hides it 1500 ms later', () => {
    const toast = mount();
    expect(screen.queryByTestId('toastAlert')).toBeNull();
    act(() => toast.show('已复制'));
    expect(screen.getByText('已复制')).toBeTruthy();
    // One millisecond short of the limit the text must still show; the next step lands exactly on
    // 1500.
    act(() => jest.advanceTimersByTime(1499));
    expect(screen.getByText('已复制')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toastAlert')).toBeNull();
  });

  it('a second show 1000 ms later disappears with the first one\'s timer', () => {
    const toast = mount();
    act(() => toast.show('第一条'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => toast.show('第二条'));
    expect(screen.getByText('第二条')).toBeTruthy();
    // 1000 + 500 reaches the first timer's 1500, so the second text shows for only 500 ms.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByTestId('toastAlert')).toBeNull();
  });

  it('leaves no timer behind when it goes away', () => {
    const toast = mount();
    act(() => toast.show('再见'));
    screen.unmount();
    // The text's timer was still pending at unmount, so a count of zero means unmounting cleared
    // it.
    expect(jest.getTimerCount()).toBe(0);
  });
});

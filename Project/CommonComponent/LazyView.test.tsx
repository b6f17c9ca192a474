/*
 * Tests lazyView with a small class component and a loader whose promises the test settles by
 * hand. This makes the moments before, at and after the arrival of the code separately observable,
 * for success as well as failure.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { lazyView } from './LazyView';

class Dialog extends React.Component<{ title: string }> {
  /**
   * A method on the instance, callable just when the owner's ref reaches the real view through the
   * lazy wrapper.
   */
  open(): string {
    return `opened ${this.props.title}`;
  }

  render(): React.ReactNode {
    return <Text testID="dialog">{this.props.title}</Text>;
  }
}

/** Code that arrives or fails when the test says. */
function chunk() {
  const attempts: { resolve(view: typeof Dialog): void; reject(error: Error): void }[] = [];
  // Every call adds one entry, so the length of attempts counts the fetches and an index picks the
  // one to settle.
  const load = (): Promise<typeof Dialog> => new Promise((resolve, reject) => void attempts.push({ resolve, reject }));
  return { load, attempts };
}

describe('a view whose code loads on demand', () => {
  it('draws nothing until its code is there, then the view with the owner\'s props and ref', async () => {
    const { load, attempts } = chunk();
    const LazyDialog = lazyView(load);
    const ref = React.createRef<Dialog>();
    render(<LazyDialog ref={ref} title="惊喜来了" />);
    expect(screen.queryByTestId('dialog')).toBeNull();
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => attempts[0].resolve(Dialog));
    expect(screen.getByTestId('dialog')).toHaveTextContent('惊喜来了');
    expect(ref.current?.open()).toBe('opened 惊喜来了');
  });

  it('a failed chunk draws nothing; the next mount fetches it again', async () => {
    const { load, attempts } = chunk();
    const LazyDialog = lazyView(load);
    const first = render(<LazyDialog title="a" />);
    await act(async () => attempts[0].reject(new Error('offline')));
    expect(screen.queryByTestId('dialog')).toBeNull();
    // Loading starts in an effect at mount, so a new mount of the same LazyDialog is what triggers
    // the second attempt.
    first.unmount();
    render(<LazyDialog title="b" />);
    expect(attempts).toHaveLength(2);
    await act(async () => attempts[1].resolve(Dialog));
    expect(screen.getByTestId('dialog')).toHaveTextContent('b');
  });
});

/*
 * Drives on-demand screens through a real `BaseNavigator`, so slides, focus dispatch and the back
 * arrow behave as they do for any scene. Two clocks are under the test's control: a `Chunk`
 * settles the code's promise, and fake timers end a slide. Most cases differ in which of the two
 * comes first, because that decides who delivers the screen's first focus. `OrderScreen` writes
 * each focus to a log shared by the tests and emptied before each one.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BaseNavigator } from './BaseNavigator';
import { FocusAwareComponent } from './FocusAwareComponent';
import { eagerScreen, lazyScreen, SCREEN_FAILED_TITLE, type ScreenClass } from './LazyScreen';
import type { PageProps, ScreenEntry } from './Route';

/** A screen's code that arrives (or fails) when the test says. */
class Chunk {
  /**
   * One entry per `load` call, oldest first. `arrive` and `fail` settle the newest, so a `load`
   * must have run before either is called.
   */
  private attempts: { resolve(component: ScreenClass): void; reject(error: Error): void }[] = [];

  /**
   * An arrow field, because `lazyOrder` passes `chunk.load` on without its object. A promise's
   * executor runs synchronously, so the attempt is recorded by the time `load` returns.
   */
  readonly load = (): Promise<ScreenClass> =>
    new Promise((resolve, reject) => {
      this.attempts.push({ resolve, reject });
    });

  get fetches(): number {
    return this.attempts.length;
  }

  async arrive(component: ScreenClass): Promise<void> {
    // The async `act` also waits for the promise callbacks and the state update they cause, so the
    // caller can check the drawn result right after.
    await act(async () => this.attempts[this.attempts.length - 1].resolve(component));
  }

  async fail(): Promise<void> {
    await act(async () => this.attempts[this.attempts.length - 1].reject(new Error('Failed to fetch dynamically imported module')));
  }
}

const focusLog: string[] = [];

interface OrderParams {
  orderId: number;
}

/**
 * Defines only the focus hook, so its constructor leaves the route's `componentWillUnFocus` to the
 * entry, which deletes it at the handover.
 */
class OrderScreen extends FocusAwareComponent<PageProps<OrderParams>> {
  componentDidFocus(): void {
    focusLog.push(`didFocus ${this.props.orderId}`);
  }

  render(): React.ReactNode {
    return <Text testID="order.screen">order {this.props.orderId}</Text>;
  }
}

const Root = eagerScreen(() => <Text>root</Text>, 'Root');

function mount() {
  const ref = React.createRef<BaseNavigator>();
  render(
    <BaseNavigator
      ref={ref}
      rootScene={Root}
      updateTabBarIndex={jest.fn()}
      showTabBar={jest.fn()}
      globalSelectedNavigator={() => ref.current ?? undefined}
      isSelected={() => true}
    />,
  );
  const navigator = ref.current!;
  /** Lets a slide run to its end. */
  const settle = () => act(() => jest.advanceTimersByTime(400));
  return { navigator, settle };
}

/**
 * Each call makes a new entry with its own code holder, so code loaded in one test is not already
 * there in the next. The cast gives the entry `OrderScreen`'s parameter type.
 */
function lazyOrder(chunk: Chunk): ScreenEntry {
  const entry = lazyScreen(chunk.load as () => Promise<typeof OrderScreen>);
  entry.screenName = 'OrderScreen';
  return entry;
}

beforeEach(() => {
  jest.useFakeTimers();
  focusLog.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('a screen whose code loads on demand', () => {
  it('shows its loading view at once, then the screen with its route parameters, focused once', async () => {
    const chunk = new Chunk();
    const entry = lazyOrder(chunk);
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: entry, params: { orderId: 7 } }));
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    settle();
    await chunk.arrive(OrderScreen);
    expect(screen.getByTestId('order.screen')).toHaveTextContent('order 7');
    expect(screen.queryByTestId('screen.loading')).toBeNull();
    // the scene had focus before the screen existed: the screen gets that focus now
    expect(focusLog).toEqual(['didFocus 7']);
    expect(entry.isLoaded()).toBe(true);
  });

  it('code that arrives while the scene still slides in: the screen is focused once, when the slide ends', async () => {
    const chunk = new Chunk();
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: lazyOrder(chunk), params: { orderId: 8 } }));
    // `OrderScreen` puts its hook on the route before the slide ends. The entry has seen no focus
    // yet, so it hands over none, and the navigator's own call is the single one.
    await chunk.arrive(OrderScreen);
    expect(focusLog).toEqual([]);
    settle();
    expect(focusLog).toEqual(['didFocus 8']);
  });

  it('code that arrives while another screen covers it leaves the focus to the uncovering pop', async () => {
    const chunk = new Chunk();
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: lazyOrder(chunk), params: { orderId: 9 } }));
    settle();
    // Covering the scene calls the entry's `componentWillUnFocus`, which clears the remembered
    // focus. Without that, the arrival below would log a focus for a hidden screen.
    act(() => navigator.push({ component: eagerScreen(() => <Text>cover</Text>) }));
    settle();
    await chunk.arrive(OrderScreen);
    expect(focusLog).toEqual([]);
    act(() => navigator.pop());
    settle();
    expect(focusLog).toEqual(['didFocus 9']);
  });

  it('a chunk that fails shows the failure view; its retry fetches the chunk again and the screen draws', async () => {
    const chunk = new Chunk();
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: lazyOrder(chunk), params: { orderId: 3 } }));
    settle();
    await chunk.fail();
    expect(screen.getByTestId('screen.failed')).toBeTruthy();
    expect(screen.getByTestId('loadView.title')).toHaveTextContent(SCREEN_FAILED_TITLE);
    // the scene is whole: the stack holds it once, and nothing else moved
    expect(navigator.getCurrentRoutes()).toHaveLength(2);
    // The entry stays mounted through failure and retry, so it still remembers the focus from the
    // first slide and can hand it over after the second fetch.
    await act(async () => fireEvent.press(screen.getByTestId('loadView.retry')));
    expect(chunk.fetches).toBe(2);
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    await chunk.arrive(OrderScreen);
    expect(screen.getByTestId('order.screen')).toHaveTextContent('order 3');
    expect(focusLog).toEqual(['didFocus 3']);
  });

  it('the back arrow of the loading and failure views pops the scene', async () => {
    const chunk = new Chunk();
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: lazyOrder(chunk), params: { orderId: 1 } }));
    settle();
    await chunk.fail();
    // The arrow passes the entry itself to `popComponent`, which pops only while that entry is the
    // top route's component: two routes become one.
    fireEvent.press(screen.getByTestId('navigationBar.back'));
    settle();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
  });

  it('a tab root whose code is on its way shows no back arrow', () => {
    const chunk = new Chunk();
    const ref = React.createRef<BaseNavigator>();
    render(
      <BaseNavigator
        ref={ref}
        rootScene={lazyOrder(chunk)}
        updateTabBarIndex={jest.fn()}
        showTabBar={jest.fn()}
        globalSelectedNavigator={() => ref.current ?? undefined}
        isSelected={() => true}
      />,
    );
    expect(screen.getByTestId('screen.loading')).toBeTruthy();
    expect(screen.queryByTestId('navigationBar.back')).toBeNull();
  });

  it('code that arrives after the scene went away changes nothing; a later opening draws at once', async () => {
    const chunk = new Chunk();
    const entry = lazyOrder(chunk);
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: entry, params: { orderId: 5 } }));
    settle();
    act(() => navigator.pop());
    settle();
    // The unmounted entry sets no state, but the code is kept with the table entry. The next push
    // therefore starts as ready and draws order 6 without a second fetch.
    await chunk.arrive(OrderScreen);
    expect(screen.queryByTestId('order.screen')).toBeNull();
    expect(focusLog).toEqual([]);
    act(() => navigator.push({ component: entry, params: { orderId: 6 } }));
    expect(screen.getByTestId('order.screen')).toHaveTextContent('order 6');
    expect(chunk.fetches).toBe(1);
  });

  it('load() fetches the code once, answers false on a failure and fetches anew on the next call', async () => {
    const chunk = new Chunk();
    const entry = lazyOrder(chunk);
    const first = entry.load();
    // Called while the first fetch is pending, so it joins that one; both calls then resolve to
    // false instead of rejecting.
    const again = entry.load();
    expect(chunk.fetches).toBe(1);
    await chunk.fail();
    await expect(Promise.all([first, again])).resolves.toEqual([false, false]);
    const retry = entry.load();
    expect(chunk.fetches).toBe(2);
    await chunk.arrive(OrderScreen);
    await expect(retry).resolves.toBe(true);
  });
});

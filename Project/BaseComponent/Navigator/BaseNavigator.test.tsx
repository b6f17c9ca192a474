/*
 * Mounts a real BaseNavigator with small labelled screens and checks its stack, focus, tab-bar,
 * back-button and after-transition behaviour. Screens report to module-level logs, and the tests
 * compare those logs with the expected order of events. Timers are faked, so a transition stands
 * still until a test advances it; that makes the state before, during and after a slide
 * observable. The logs are shared and therefore emptied before each test.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { BaseNavigator } from './BaseNavigator';
import { FocusAwareComponent } from './FocusAwareComponent';
import { eagerScreen } from './LazyScreen';
import type { Route, ScreenComponent, ScreenProps } from './Route';
import { replaceScene } from './stackOps';
import { SLIDE_MS } from './SceneMotion';
import { afterInteractions, interactionsRunning } from '../Util/afterInteractions';

const focusLog: string[] = [];

/**
 * Makes a screen whose focus hooks write its name to focusLog, so the log shows both which screen
 * was told and in what order. The displayName is what the names helper reads back from the routes.
 */
function page(name: string): ScreenComponent {
  class Page extends FocusAwareComponent<ScreenProps & { label?: string }> {
    static displayName = name;
    componentDidFocus(): void {
      focusLog.push(`${name}:didFocus`);
    }
    navigatorTabBarFocus(): void {
      focusLog.push(`${name}:tabBarFocus`);
    }
    render() {
      return <Text>{name}</Text>;
    }
  }
  return eagerScreen(Page, name);
}

const [Root, A, B, C, D, X] = ['Root', 'A', 'B', 'C', 'D', 'X'].map(page);
const names = (routes: Route[]) => routes.map(route => (route.component as { displayName?: string }).displayName);

/**
 * The tab counts as selected throughout, which the back-button test cannot use, so that one
 * renders its own navigator. Callers need the fake timers from beforeEach, because settle runs the
 * pending ones to their end.
 */
function mount() {
  const ref = React.createRef<BaseNavigator>();
  const showTabBar = jest.fn();
  render(
    <BaseNavigator
      ref={ref}
      rootScene={Root}
      updateTabBarIndex={jest.fn()}
      showTabBar={showTabBar}
      globalSelectedNavigator={() => ref.current ?? undefined}
      isSelected={() => true}
    />,
  );
  const navigator = ref.current!;
  const settle = () => act(() => jest.runAllTimers());
  const stackOf = (...components: ScreenComponent[]) => {
    // Keeps the existing root route object and sets the given screens on top of it in one step, so
    // a test can start from a prepared stack without sliding through several pushes.
    act(() => navigator.immediatelyResetRouteStack([navigator.getCurrentRoutes()[0], ...components.map(component => ({ component }))]));
  };
  return { navigator, showTabBar, settle, stackOf };
}

beforeEach(() => {
  jest.useFakeTimers();
  focusLog.length = 0;
});

afterEach(() => jest.useRealTimers());

describe('stack operations on a mounted navigator', () => {
  const route = { component: D };
  // Each row gives a label, the screens above Root, the operation and the expected names. Cutting
  // at A with count 0 keeps A, while count 1 drops A and the X below it; a count of 5 exceeds the
  // stack and still leaves Root. popComponent acts when its component is on top, and Root alone is
  // not popped.
  it.each<[string, ScreenComponent[], (n: BaseNavigator) => void, string[]]>([
    ['killThisSceneAndPush', [A, B], n => n.killThisSceneAndPush(route), ['Root', 'A', 'D']],
    ['killToSceneAndPush', [A, B, C], n => n.killToSceneAndPush(A, route), ['Root', 'A', 'D']],
    ['killToSceneAndPush without the scene', [B], n => n.killToSceneAndPush(A, route), ['Root', 'D']],
    ['killSceneBeforeCountAndPush 0', [X, A, B], n => n.killSceneBeforeCountAndPush(A, 0, route), ['Root', 'X', 'A', 'D']],
    ['killSceneBeforeCountAndPush 1', [X, A, B], n => n.killSceneBeforeCountAndPush(A, 1, route), ['Root', 'D']],
    ['killSceneBeforeCountAndPush beyond the stack', [X, A, B], n => n.killSceneBeforeCountAndPush(A, 5, route), ['Root', 'D']],
    ['killToEitherSceneAndPush', [B, C, A, X], n => n.killToEitherSceneAndPush([A, B], route), ['Root', 'B', 'C', 'A', 'D']],
    ['pop of the top component', [A, B], n => n.popComponent(B), ['Root', 'A']],
    ['pop of another component', [A, B], n => n.popComponent(A), ['Root', 'A', 'B']],
    ['pop on the root alone', [], n => n.popComponent(Root), ['Root']],
  ])('%s', (_label, before, operation, expected) => {
    const { navigator, settle, stackOf } = mount();
    stackOf(...before);
    act(() => operation(navigator));
    settle();
    expect(names(navigator.getCurrentRoutes())).toEqual(expected);
  });

  it('composes screen props: route params, then the stack operations', () => {
    const seen: Record<string, unknown>[] = [];
    function Probe(props: Record<string, unknown>) {
      seen.push(props);
      return null;
    }
    const { navigator, settle } = mount();
    const ownPop = jest.fn();
    const otherNavigator = { push: jest.fn() };
    // The params clash with two props on purpose: the route's navigator wins over the built-in
    // one, but its pop loses to the navigator's popComponent. An unrelated param such as orderId
    // passes through.
    act(() => navigator.push({ component: eagerScreen(Probe), params: { navigator: otherNavigator, pop: ownPop, orderId: 7 } }));
    settle();
    // The probe may render more than once, so the last recorded props are the ones that count.
    const props = seen[seen.length - 1];
    expect(props.navigator).toBe(otherNavigator);
    expect(props.pop).toBe(navigator.popComponent);
    expect(props.orderId).toBe(7);
  });
});

describe('focus and the tab bar', () => {
  it('focuses the root at once, a pushed scene after its transition and the root again after the pop', () => {
    const { navigator, showTabBar, settle } = mount();
    expect(focusLog).toEqual(['Root:didFocus']);
    expect(showTabBar).toHaveBeenLastCalledWith(true);

    // The tab bar hides as soon as the push happens, while the focus of A waits for the slide to
    // end; the unchanged log before settle proves that delay.
    act(() => navigator.push({ component: A }));
    expect(showTabBar).toHaveBeenLastCalledWith(false);
    expect(focusLog).toEqual(['Root:didFocus']);
    settle();
    expect(focusLog).toEqual(['Root:didFocus', 'A:didFocus']);

    act(() => navigator.pop());
    settle();
    expect(showTabBar).toHaveBeenLastCalledWith(true);
    expect(focusLog).toEqual(['Root:didFocus', 'A:didFocus', 'Root:didFocus']);
  });

  it('shows a route without transition at once', () => {
    const { navigator } = mount();
    // No settle follows, so the focus has to arrive within the push itself.
    act(() => navigator.push({ component: A, nonetrans: true }));
    expect(focusLog).toEqual(['Root:didFocus', 'A:didFocus']);
  });

  it('passes the tab-bar focus to the screen on top only', () => {
    const { navigator, settle } = mount();
    act(() => navigator.navigatorTabBarFocus());
    act(() => navigator.push({ component: A }));
    settle();
    act(() => navigator.navigatorTabBarFocus());
    expect(focusLog.filter(entry => entry.endsWith('tabBarFocus'))).toEqual(['Root:tabBarFocus', 'A:tabBarFocus']);
  });
});

describe('a covered scene giving way', () => {
  it('the screen on top keeps its state and focus; the replacement shows once uncovered', () => {
    const typed = { value: '' };
    class Cover extends React.Component<ScreenProps> {
      static displayName = 'Cover';
      state = { text: 'typed before' };
      componentWillUnmount(): void {
        typed.value = 'unmounted';
      }
      render() {
        return <Text>{this.state.text}</Text>;
      }
    }
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: A, nonetrans: true }));
    // The route object itself is kept, since replaceScene is given this route to find the scene to
    // replace beneath Cover.
    const covered = navigator.getCurrentRoutes()[1];
    act(() => navigator.push({ component: eagerScreen(Cover), nonetrans: true }));
    settle();
    // Clears the focus entries from the set-up, so the empty log further down shows that the
    // replacement alone gave no screen focus.
    focusLog.length = 0;
    act(() => navigator.immediatelyResetRouteStack(replaceScene(navigator.getCurrentRoutes(), covered, { component: X })!));
    expect(names(navigator.getCurrentRoutes())).toEqual(['Root', 'X', 'Cover']);
    // Cover would have overwritten this marker when unmounting, so the unchanged value shows that
    // the same instance is still mounted with its state.
    expect(typed.value).toBe('');
    expect(screen.getByText('typed before')).toBeTruthy();
    expect(focusLog).toEqual([]);
    act(() => navigator.pop());
    settle();
    expect(focusLog).toEqual(['X:didFocus']);
  });
});

describe('the Android back button', () => {
  it('pops only on the selected tab, and only above its root', () => {
    const { BackHandler } = jest.requireActual<typeof import('react-native')>('react-native');
    const handlers: (() => boolean)[] = [];
    // Captures the handlers instead of registering them, so the test can press the back button
    // itself. The returned remove does nothing, so captured handlers stay in the list.
    const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler as () => boolean);
      return { remove: jest.fn() };
    });
    let selected = false;
    const ref = React.createRef<BaseNavigator>();
    render(
      <BaseNavigator
        ref={ref}
        rootScene={Root}
        updateTabBarIndex={jest.fn()}
        showTabBar={jest.fn()}
        globalSelectedNavigator={() => undefined}
        isSelected={() => selected}
      />,
    );
    // Calls the latest handler first and stops at the first one that returns true, as React Native
    // does. A final false means that nobody consumed the press.
    const press = () => handlers.reduceRight((consumed, handler) => consumed || handler(), false);
    expect(press()).toBe(false);
    act(() => ref.current!.push({ component: A, nonetrans: true }));
    expect(press()).toBe(false);
    // isSelected reads this variable at the time of the press, so changing it needs no new render.
    // The same stack that ignored the press before now pops A.
    selected = true;
    let consumed = false;
    act(() => {
      consumed = press();
    });
    expect(consumed).toBe(true);
    act(() => jest.runAllTimers());
    expect(names(ref.current!.getCurrentRoutes())).toEqual(['Root']);
    expect(press()).toBe(false);
    spy.mockRestore();
  });
});

describe('running work after the transition', () => {
  const ran: string[] = [];
  /** A screen that asks, when created, to load once its opening slide has ended. */
  function loader(name: string): ScreenComponent {
    class Loader extends React.Component<ScreenProps> {
      static displayName = name;
      /**
       * Registers the work at mount, while the slide may still be running; the log entry shows
       * when the navigator lets it run.
       */
      componentDidMount(): void {
        this.props.runAfterTransition(() => ran.push(`${name}:load`));
      }
      render() {
        return <Text>{name}</Text>;
      }
    }
    return eagerScreen(Loader, name);
  }
  const [Slow, Other] = ['Slow', 'Other'].map(loader);

  beforeEach(() => {
    ran.length = 0;
  });
  /** The slide's end commits the focus after the timers ran; the idle step then needs one more turn. */
  const settleAll = (settle: () => void) => {
    settle();
    settle();
  };

  it("runs a pushed screen's task after its slide and focus, and work asked elsewhere waits for it too", () => {
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: Slow }));
    const elsewhere = jest.fn();
    afterInteractions(elsewhere);
    // Halfway through the slide, neither the screen's own task nor the work queued through
    // afterInteractions may have run.
    act(() => jest.advanceTimersByTime(SLIDE_MS / 2));
    expect(ran).toEqual([]);
    expect(elsewhere).not.toHaveBeenCalled();
    settleAll(settle);
    expect(ran).toEqual(['Slow:load']);
    expect(elsewhere).toHaveBeenCalledTimes(1);
    expect(interactionsRunning()).toBe(false);
  });

  it('runs the task of a screen shown without transition once it is drawn', () => {
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: Slow, nonetrans: true }));
    settleAll(settle);
    expect(ran).toEqual(['Slow:load']);
  });

  it("drops the task of a screen popped before its slide ended, and keeps the next screen's", () => {
    const { navigator, settle } = mount();
    act(() => navigator.push({ component: Slow }));
    // Pops while the slide is still pending, so the task loses its screen before it is due. The
    // push of Other afterwards shows that dropping one task does not block later ones.
    act(() => navigator.pop());
    settleAll(settle);
    expect(ran).toEqual([]);
    act(() => navigator.killThisSceneAndPush({ component: Other }));
    settleAll(settle);
    expect(ran).toEqual(['Other:load']);
  });

  it('drops every waiting task when the navigator goes away', () => {
    const { navigator } = mount();
    act(() => navigator.push({ component: Slow }));
    screen.unmount();
    act(() => jest.runAllTimers());
    expect(ran).toEqual([]);
    // Unmounting in the middle of a slide must also end the running interaction; otherwise work
    // queued through afterInteractions would keep waiting.
    expect(interactionsRunning()).toBe(false);
  });
});

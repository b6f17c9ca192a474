import type { ComponentClass } from 'react';
import type { PendingTask } from '../Util/afterInteractions';

/**
 * A screen as a route names it: an entry of the screen table (Screens.ts),
 * made by `lazyScreen` or `eagerScreen` (LazyScreen.tsx). It is a stable
 * component that draws the screen once the screen's code is there, and its
 * loading or failure view until then; scenes compare by this very entry.
 * `P` is the type of the screen's route parameters.
 */
// The entry draws the screen with whatever props its navigator composes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export interface ScreenEntry<P extends object = object> extends ComponentClass<any> {
  /** The screen's name in the table (for test ids and diagnostics). */
  screenName: string;
  /**
   * Loads the screen's code (its own chunk in the browser): true once the
   * screen can draw, false when loading failed (a later call tries again).
   * Never rejects.
   */
  load(): Promise<boolean>;
  /** Whether the screen's code is there, so that the entry draws the screen at once. */
  isLoaded(): boolean;
  /** Carries the parameter type only; never set. */
  readonly params?: P;
}

/** A screen class as a route names it; scenes compare by this very entry. */
export type ScreenComponent = ScreenEntry;

/** What a screen pushes onto its tab's navigator. */
export interface Route {
  component: ScreenComponent;
  /** Route parameters; each field becomes a property of the created screen. */
  params?: Record<string, unknown>;
  /** Show without a transition. */
  nonetrans?: boolean;
  /** Push from the right without the back-swipe gesture. */
  forbiddenSlideBack?: boolean;
  /** Focus hooks, stored on the route by FocusAwareComponent. */
  componentDidFocus?: () => void;
  componentWillUnFocus?: () => void;
  navigatorTabBarFocus?: () => void;
}

/** The stack navigator of one tab, as screens use it. */
export interface StackNavigator {
  push(route: Route): void;
  pop(): void;
  popToTop(): void;
  replace(route: Route): void;
  getCurrentRoutes(): Route[];
  /** Replaces the whole route list at once, without animation. */
  immediatelyResetRouteStack(routes: Route[]): void;
  popToRoute(route: Route): void;
}

/** The five stack operations every screen receives. */
export interface StackOperations {
  killThisSceneAndPush(route: Route): void;
  killToSceneAndPush(component: ScreenComponent, route: Route): void;
  killSceneBeforeCountAndPush(component: ScreenComponent, count: number, route: Route): void;
  killToEitherSceneAndPush(components: ScreenComponent[], route: Route): void;
  pop(component: ScreenComponent): void;
}

/** What every screen receives from its navigator, before its route's params. */
export interface ScreenProps extends StackOperations {
  updateTabBarIndex(index: number): void;
  globalSelectedNavigator(): StackNavigator | undefined;
  navigator: StackNavigator;
  route: Route;
  /**
   * Runs `task` once the navigator's running push or pop has ended (and no
   * other transition runs), when the event loop is next idle: the way to
   * start work that would slow the opening slide. Dropped when this screen
   * leaves its navigator first; `cancel` drops it earlier.
   */
  runAfterTransition(task: () => void): PendingTask;
}

/** A screen's props: the navigator's, plus its own route parameters. */
export type PageProps<P extends object = object> = ScreenProps & P;

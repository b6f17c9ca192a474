import { eagerScreen } from '../Project/BaseComponent/Navigator/LazyScreen';
import type { Route, ScreenProps, StackNavigator } from '../Project/BaseComponent/Navigator/Route';

/** A screen that draws nothing, for routes whose screen a test does not draw. */
export const BlankScreen = eagerScreen(() => null, 'BlankScreen');

/** Screen props whose operations, and the navigator's, are recording jest mocks. */
export type FakeScreenProps = jest.Mocked<ScreenProps> & { navigator: jest.Mocked<StackNavigator> };

/**
 * A tab's navigator whose operations only record their calls; its route list
 * is `routes` (the scene of `fakeScreenProps` pushed over the tab's root).
 */
export function fakeNavigator(routes: Route[] = []): jest.Mocked<StackNavigator> {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    getCurrentRoutes: jest.fn(() => routes),
    immediatelyResetRouteStack: jest.fn(),
    popToRoute: jest.fn(),
  };
}

/** What a navigator hands every screen, with recording fakes: the screen is on top, above the tab's root. */
export function fakeScreenProps(): FakeScreenProps {
  const route: Route = { component: BlankScreen };
  const navigator = fakeNavigator([{ component: BlankScreen }, route]);
  return {
    navigator,
    route,
    updateTabBarIndex: jest.fn(),
    globalSelectedNavigator: jest.fn(() => navigator),
    killThisSceneAndPush: jest.fn(),
    killToSceneAndPush: jest.fn(),
    killSceneBeforeCountAndPush: jest.fn(),
    killToEitherSceneAndPush: jest.fn(),
    pop: jest.fn(),
    // no transition runs in a test: the task runs at once
    runAfterTransition: jest.fn((task: () => void) => {
      task();
      return { cancel: jest.fn() };
    }),
  };
}

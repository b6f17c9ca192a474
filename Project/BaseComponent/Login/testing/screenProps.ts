/*
 * Builds fresh props for testing a screen on its own: stack calls are recorded and move nothing,
 * getCurrentRoutes gives an empty list, and globalSelectedNavigator returns the same navigator
 * mock, so calls made either way can be checked in one place.
 */
import type { Route, ScreenProps, StackNavigator } from '../../Navigator/Route';

/** The navigator and stack operations a screen receives, as jest mocks. */
export function fakeScreenProps(): ScreenProps & { navigator: jest.Mocked<StackNavigator> } {
  const navigator: jest.Mocked<StackNavigator> = {
    push: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    getCurrentRoutes: jest.fn(() => []),
    immediatelyResetRouteStack: jest.fn(),
    popToRoute: jest.fn(),
  };
  const route: Route = { component: () => null };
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
  };
}

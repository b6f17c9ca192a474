import type { Route, ScreenProps, StackNavigator } from '../Project/BaseComponent/Navigator/Route';

/** Screen props whose operations, and the navigator's, are recording jest mocks. */
export type FakeScreenProps = jest.Mocked<ScreenProps> & { navigator: jest.Mocked<StackNavigator> };

/** A tab's navigator whose operations only record their calls. */
export function fakeNavigator(): jest.Mocked<StackNavigator> {
  return {
    push: jest.fn(),
    pop: jest.fn(),
    popToTop: jest.fn(),
    replace: jest.fn(),
    getCurrentRoutes: jest.fn(() => [] as Route[]),
    immediatelyResetRouteStack: jest.fn(),
    popToRoute: jest.fn(),
  };
}

/** What a navigator hands every screen, with recording fakes. */
export function fakeScreenProps(): FakeScreenProps {
  const navigator = fakeNavigator();
  return {
    navigator,
    route: { component: () => null },
    updateTabBarIndex: jest.fn(),
    globalSelectedNavigator: jest.fn(() => navigator),
    killThisSceneAndPush: jest.fn(),
    killToSceneAndPush: jest.fn(),
    killSceneBeforeCountAndPush: jest.fn(),
    killToEitherSceneAndPush: jest.fn(),
    pop: jest.fn(),
  };
}

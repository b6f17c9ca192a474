import type { Route, ScreenProps } from './Route';
import { replaceScene } from './stackOps';

/**
 * Acts on a screen's own scene wherever it lies on its tab's stack, for
 * screens that end themselves on a timer or a late answer: a scene on top
 * goes with the stack operations' transitions; a covered scene gives way
 * beneath the screens above it (a push, a login screen), which stay on top;
 * a scene already gone is left alone.
 */
export class SceneHelper {
  /** Replaces the screen's own scene with `next`. */
  static replaceOwnScene(props: ScreenProps, next: Route): void {
    SceneHelper.act(props, next);
  }

  /** Removes the screen's own scene. */
  static removeOwnScene(props: ScreenProps): void {
    SceneHelper.act(props, undefined);
  }

  private static act(props: ScreenProps, next: Route | undefined): void {
    const { navigator, route } = props;
    const routes = navigator.getCurrentRoutes();
    const list = replaceScene(routes, route, next);
    if (!list) {
      return;
    }
    if (routes[routes.length - 1] !== route) {
      navigator.immediatelyResetRouteStack(list);
    } else if (next) {
      props.killThisSceneAndPush(next);
    } else {
      navigator.pop();
    }
  }
}

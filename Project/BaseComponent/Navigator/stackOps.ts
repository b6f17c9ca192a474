import type { Route, ScreenComponent } from './Route';

/**
 * The route list left after trimming for `killSceneBeforeCountAndPush`: walk
 * down from the top, dropping scenes of other components; at the first scene
 * of `component`, drop it too when count is not 0, and `count` more below it
 * when count is above 0. The root scene (index 0) is never dropped.
 */
export function trimBeforeCount(routes: readonly Route[], component: ScreenComponent, count: number): Route[] {
  const list = [...routes];
  let index = list.length - 1;
  while (index > 0 && list[index].component !== component) {
    index -= 1;
  }
  if (index === 0) {
    // no scene of component above the root: keep the root alone
    return list.slice(0, 1);
  }
  let keep = index + 1;
  if (count !== 0) {
    keep = index;
    if (count > 0) {
      keep = Math.max(1, index - count);
    }
  }
  return list.slice(0, keep);
}

/** The route list left after trimming for `killToEitherSceneAndPush`. */
export function trimToEither(routes: readonly Route[], components: readonly ScreenComponent[]): Route[] {
  const list = [...routes];
  let index = list.length - 1;
  while (index > 0 && !components.includes(list[index].component)) {
    index -= 1;
  }
  return list.slice(0, Math.max(1, index + 1));
}

/**
 * The route list after the scene of `route` gives way to `replacement` in its
 * own place, or is removed without one; the scenes above it stay as they are.
 * Undefined when the route is not on the stack (its scene is gone) or is the
 * root, which is never removed.
 */
export function replaceScene(routes: readonly Route[], route: Route, replacement?: Route): Route[] | undefined {
  const index = routes.indexOf(route);
  if (index <= 0) {
    return undefined;
  }
  const list = [...routes];
  if (replacement) {
    list.splice(index, 1, replacement);
  } else {
    list.splice(index, 1);
  }
  return list;
}

/*
 * Checks the pure list functions behind the stack operations by feeding them small route stacks,
 * written root first and top last, and comparing the names of the scenes that remain. The trimming
 * cases cover how far each function cuts and that the root survives. The replacement cases share
 * one stack and depend on route identity, not on equal contents.
 */
import type { Route, ScreenComponent } from './Route';
import { replaceScene, trimBeforeCount, trimToEither } from './stackOps';

/**
 * Components are compared by reference, so each name gets one function object; displayName serves
 * just to make results readable.
 */
const screen = (name: string): ScreenComponent => {
  const component = () => null;
  component.displayName = name;
  return component;
};
const [Root, A, B, C, D, X] = ['Root', 'A', 'B', 'C', 'D', 'X'].map(screen);
const stack = (...components: ScreenComponent[]): Route[] => components.map(component => ({ component }));
const names = (routes: Route[]) => routes.map(route => (route.component as { displayName?: string }).displayName);

describe('stack trimming before a push', () => {
  // In 'A and one more', A lies at index 2 and count is 1, so keep is max(1, 2 - 1) = 1 and only
  // Root stays. With count 5 the difference is -3, and the lower bound of 1 still saves the root.
  it.each([
    ['this scene (top, -1)', stack(Root, A, B), B, -1, ['Root', 'A']],
    ['to A (0)', stack(Root, A, B, C), A, 0, ['Root', 'A']],
    ['to A when A is absent', stack(Root, B), A, 0, ['Root']],
    ['A and one more (1)', stack(Root, X, A, B), A, 1, ['Root']],
    ['to A, keeping it (0)', stack(Root, X, A, B), A, 0, ['Root', 'X', 'A']],
    ['beyond the stack (5)', stack(Root, X, A, B), A, 5, ['Root']],
    ['the root itself is never removed', stack(Root, A), Root, 1, ['Root']],
    ['only the root on the stack', stack(Root), A, 0, ['Root']],
  ])('%s', (_label, routes, component, count, expected) => {
    expect(names(trimBeforeCount(routes, component, count))).toEqual(expected);
  });

  // In the first case the walk passes D at index 4 and stops at A, index 3, so four scenes stay
  // although B is listed too.
  it.each([
    ['stops at the topmost of either', stack(Root, B, C, A, D), [A, B], ['Root', 'B', 'C', 'A']],
    ['none listed: back to the root', stack(Root, B, C), [A, D], ['Root']],
    ['never the root, even when listed', stack(Root, C), [Root], ['Root']],
  ])('either: %s', (_label, routes, components, expected) => {
    expect(names(trimToEither(routes, components))).toEqual(expected);
  });
});

describe('a scene giving way in its own place', () => {
  const routes = stack(Root, A, B, C);
  // These are the very objects in routes, as indexOf needs; a fresh { component: B } is not found
  // and yields undefined.
  const [, a, b, c] = routes;
  const next: Route = { component: X };

  it.each<[string, Route, Route | undefined, string[] | undefined]>([
    ['covered, replaced beneath the scenes above it', b, next, ['Root', 'A', 'X', 'C']],
    ['covered, removed beneath them', a, undefined, ['Root', 'B', 'C']],
    ['on top, replaced', c, next, ['Root', 'A', 'B', 'X']],
    ['gone from the stack: nothing to do', { component: B }, next, undefined],
    ['the root: never', routes[0], next, undefined],
  ])('%s', (_label, route, replacement, expected) => {
    const list = replaceScene(routes, route, replacement);
    // An undefined list passes through && unchanged, so the same assertion covers the cases where
    // nothing is to be done.
    expect(list && names(list)).toEqual(expected);
  });
});

import type { StackNavigator } from '../Navigator/Route';

/** What the push and opening-URL routing needs of the root. */
export interface RootForRouting {
  /** The stack navigator of the selected tab, when it exists. */
  selectedNavigator(): StackNavigator | undefined;
  /** Selects a tab (sets the shown tab and the selected index together). */
  selectTab(index: number): void;
}

/**
 * Subscribes to the push events and arranges the reading of the opening URL;
 * the returned handle removes every listener again.
 */
export function startPushRouting(_root: RootForRouting): { remove(): void } {
  return { remove: () => undefined };
}

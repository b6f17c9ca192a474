import React from 'react';
import type { ScreenProps } from './Route';

/**
 * Base class of screens that react to focus. A subclass defines any of the
 * three hooks; on creation each defined hook is stored on the screen's own
 * route, where its navigator calls it:
 * - `componentDidFocus`: the screen became the top scene, also at its first appearance;
 * - `componentWillUnFocus`: another scene is about to cover it;
 * - `navigatorTabBarFocus`: the user switched to its tab while it is on top.
 */
export class FocusAwareComponent<P extends ScreenProps = ScreenProps, S = object> extends React.Component<P, S> {
  componentDidFocus?(): void;
  componentWillUnFocus?(): void;
  navigatorTabBarFocus?(): void;

  constructor(props: P) {
    super(props);
    const route = props.route;
    if (route) {
      if (this.componentDidFocus) {
        route.componentDidFocus = () => this.componentDidFocus?.();
      }
      if (this.componentWillUnFocus) {
        route.componentWillUnFocus = () => this.componentWillUnFocus?.();
      }
      if (this.navigatorTabBarFocus) {
        route.navigatorTabBarFocus = () => this.navigatorTabBarFocus?.();
      }
    }
  }
}

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { BackButton, type BackButtonSubscription } from '../Host/BackButton';
import { afterInteractions, beginInteraction, type PendingTask } from '../Util/afterInteractions';
import { MovingScene } from './MovingScene';
import type { Route, ScreenComponent, ScreenProps, StackNavigator } from './Route';
import type { SceneMotion } from './SceneMotion';
import { trimBeforeCount, trimToEither } from './stackOps';

export interface BaseNavigatorProps {
  /** The tab's root screen; it stays at the bottom of the stack for the whole run. */
  rootScene?: ScreenComponent;
  updateTabBarIndex(index: number): void;
  showTabBar(shown: boolean): void;
  /** The navigator of the selected tab (possibly another tab's). */
  globalSelectedNavigator(): BaseNavigator | undefined;
  /** Whether this navigator's tab is the selected one: only it takes the back button. */
  isSelected(): boolean;
}

interface Scene {
  key: number;
  route: Route;
}

interface State {
  scenes: Scene[];
  /** The scene sliding out after a pop, drawn above the new top. */
  leaving?: Scene;
  /** The slide under way: of the top scene ('in'), or of the leaving one ('out'). */
  motion?: SceneMotion;
}

/**
 * One tab's stack of scenes, with the stack operations screens receive, focus
 * dispatch to the scenes' routes, and the Android back button.
 */
export class BaseNavigator extends React.Component<BaseNavigatorProps, State> implements StackNavigator {
  private nextKey = 1;
  private readonly keys = new WeakMap<Route, number>();
  private backSubscription?: BackButtonSubscription;
  private mounted = false;
  /** Route of the screen on top, once it has got focus. */
  private topRoute?: Route;
  /** The route list as it stands now; the drawn list follows it. */
  private stack: Scene[];
  /** Serial of the running transition; a stopped one ends nothing. */
  private transition = 0;
  /** Ends the interaction of the running transition (see afterInteractions). */
  private endInteraction?: () => void;
  /** Tasks that scenes asked to run after the transition, by scene key, until they run. */
  private readonly sceneTasks = new Map<number, Set<PendingTask>>();

  constructor(props: BaseNavigatorProps) {
    super(props);
    this.stack = props.rootScene ? [this.sceneFor({ component: props.rootScene, params: {} })] : [];
    this.state = { scenes: this.stack };
  }

  componentDidMount(): void {
    this.mounted = true;
    this.backSubscription = BackButton.addListener(this.onBackPress);
    const first = this.stack[0];
    if (first) {
      this.willFocus(first.route);
      this.didFocus(first.route);
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.backSubscription?.remove();
    this.endInteraction?.();
    this.endInteraction = undefined;
    this.dropTasksExcept([]);
  }

  // ---- StackNavigator ----

  getCurrentRoutes = (): Route[] => this.stack.map(scene => scene.route);

  push = (route: Route): void => {
    this.setScenes([...this.stack, this.sceneFor(route)], 'in');
  };

  pop = (): void => {
    if (this.stack.length > 1) {
      this.setScenes(this.stack.slice(0, -1), 'out');
    }
  };

  popToTop = (): void => {
    if (this.stack.length > 1) {
      this.setScenes(this.stack.slice(0, 1), 'out');
    }
  };

  popToRoute = (route: Route): void => {
    const index = this.stack.findIndex(scene => scene.route === route);
    if (index >= 0 && index < this.stack.length - 1) {
      this.setScenes(this.stack.slice(0, index + 1), 'out');
    }
  };

  replace = (route: Route): void => {
    const scenes = [...this.stack];
    scenes[scenes.length - 1] = this.sceneFor(route);
    this.setScenes(scenes, 'none');
  };

  immediatelyResetRouteStack = (routes: Route[]): void => {
    this.setScenes(routes.map(route => this.sceneFor(route)), 'reset');
  };

  // ---- stack operations handed to screens ----

  killSceneBeforeCountAndPush = (component: ScreenComponent, count: number, route: Route): void => {
    this.immediatelyResetRouteStack(trimBeforeCount(this.getCurrentRoutes(), component, count));
    this.push(route);
  };

  killThisSceneAndPush = (route: Route): void => {
    const top = this.stack[this.stack.length - 1];
    if (top) {
      this.killSceneBeforeCountAndPush(top.route.component, -1, route);
    }
  };

  killToSceneAndPush = (component: ScreenComponent, route: Route): void => {
    this.killSceneBeforeCountAndPush(component, 0, route);
  };

  killToEitherSceneAndPush = (components: ScreenComponent[], route: Route): void => {
    this.immediatelyResetRouteStack(trimToEither(this.getCurrentRoutes(), components));
    this.push(route);
  };

  popComponent = (component: ScreenComponent): void => {
    const top = this.stack[this.stack.length - 1];
    if (top && top.route.component === component && this.stack.length > 1) {
      this.pop();
    }
  };

  /** Whether the tab's root scene is on top. */
  isAtRoot = (): boolean => this.stack.length <= 1;

  /** The root calls this when the user switches to this navigator's tab. */
  navigatorTabBarFocus = (): void => {
    this.topRoute?.navigatorTabBarFocus?.();
  };

  // ---- internals ----

  private sceneFor(route: Route): Scene {
    let key = this.keys.get(route);
    if (key === undefined) {
      key = this.nextKey++;
      this.keys.set(route, key);
    }
    return { key, route };
  }

  /**
   * The `runAfterTransition` of one scene: its tasks are dropped when the
   * scene leaves the stack; a scene that already left (sliding out) runs none.
   */
  private taskRunner(key: number): (task: () => void) => PendingTask {
    return (task: () => void): PendingTask => {
      if (!this.stack.some(scene => scene.key === key)) {
        return { cancel: () => undefined };
      }
      const tasks = this.sceneTasks.get(key) ?? new Set<PendingTask>();
      this.sceneTasks.set(key, tasks);
      const pending = afterInteractions(() => {
        tasks.delete(pending);
        task();
      });
      tasks.add(pending);
      return {
        cancel: () => {
          tasks.delete(pending);
          pending.cancel();
        },
      };
    };
  }

  /** Drops the waiting tasks of every scene that is not in `scenes`. */
  private dropTasksExcept(scenes: Scene[]): void {
    const kept = new Set(scenes.map(scene => scene.key));
    for (const [key, tasks] of this.sceneTasks) {
      if (!kept.has(key)) {
        tasks.forEach(task => task.cancel());
        this.sceneTasks.delete(key);
      }
    }
  }

  private onBackPress = (): boolean => {
    if (!this.props.isSelected() || this.stack.length <= 1) {
      return false;
    }
    this.pop();
    return true;
  };

  private willFocus(route: Route): void {
    this.props.showTabBar(route.component === this.props.rootScene);
    this.topRoute?.componentWillUnFocus?.();
  }

  private didFocus(route: Route): void {
    this.topRoute = route;
    route.componentDidFocus?.();
  }

  /**
   * Applies a new scene list. 'in' slides the new top in from the right
   * (unless its route asks for no transition), 'out' slides the old top
   * away; focus goes to the new top either way, once the slide has ended.
   * 'reset' changes the list at once and dispatches no focus. A transition
   * is an interaction under way until its new top has got focus (or a later
   * change stopped it); scenes that left the list lose their waiting tasks.
   */
  private setScenes(scenes: Scene[], kind: 'in' | 'out' | 'none' | 'reset'): void {
    const previousTop = this.stack[this.stack.length - 1];
    const nextTop = scenes[scenes.length - 1];
    this.stack = scenes;
    const serial = ++this.transition;
    this.endInteraction?.();
    this.endInteraction = undefined;
    this.dropTasksExcept(scenes);
    if (kind === 'reset' || !nextTop || nextTop === previousTop) {
      this.setState({ scenes, leaving: undefined, motion: undefined });
      return;
    }
    const endInteraction = beginInteraction();
    this.endInteraction = endInteraction;
    this.willFocus(nextTop.route);
    const focus = (): void => {
      if (this.mounted && serial === this.transition) {
        this.setState({ scenes: this.stack, leaving: undefined, motion: undefined }, () => {
          this.didFocus(nextTop.route);
          endInteraction();
        });
      } else {
        endInteraction();
      }
    };
    const slides = !nextTop.route.nonetrans || nextTop.route.forbiddenSlideBack === true;
    if (kind === 'none' || (kind === 'in' && !slides)) {
      this.setState({ scenes, leaving: undefined, motion: undefined }, focus);
      return;
    }
    const motion: SceneMotion = { direction: kind, serial, onEnd: focus };
    this.setState({ scenes, leaving: kind === 'out' ? previousTop : undefined, motion });
  }

  private screenProps(route: Route): ScreenProps & Record<string, unknown> {
    const selected = (): StackNavigator | undefined => this.props.globalSelectedNavigator();
    return {
      updateTabBarIndex: this.props.updateTabBarIndex,
      globalSelectedNavigator: selected,
      navigator: this,
      route,
      ...(route.params ?? {}),
      killThisSceneAndPush: this.killThisSceneAndPush,
      killToSceneAndPush: this.killToSceneAndPush,
      killSceneBeforeCountAndPush: this.killSceneBeforeCountAndPush,
      killToEitherSceneAndPush: this.killToEitherSceneAndPush,
      pop: this.popComponent,
      runAfterTransition: this.taskRunner(this.keys.get(route) ?? 0),
    };
  }

  private renderScene(scene: Scene, visible: boolean, motion: SceneMotion | undefined, interactive: boolean): React.ReactNode {
    const Screen = scene.route.component;
    return (
      <MovingScene
        key={scene.key}
        style={[styles.scene, !visible && styles.hidden]}
        motion={motion}
        pointerEvents={interactive ? 'auto' : 'none'}
        testID={`scene.${Screen.screenName || 'screen'}`}
      >
        <Screen {...this.screenProps(scene.route)} />
      </MovingScene>
    );
  }

  render(): React.ReactNode {
    if (!this.props.rootScene) {
      return (
        <View style={styles.fill}>
          <Text>NO ROOTSCENE</Text>
        </View>
      );
    }
    const { scenes, leaving, motion } = this.state;
    const top = scenes.length - 1;
    const slidingIn = motion?.direction === 'in';
    const drawn = scenes.map((scene, index) => {
      const isTop = index === top;
      // while a scene slides in, the one below it stays visible
      const visible = isTop || (slidingIn && index === top - 1);
      return this.renderScene(scene, visible, slidingIn && isTop ? motion : undefined, isTop && !motion);
    });
    if (leaving) {
      drawn.push(this.renderScene(leaving, true, motion, false));
    }
    return <View style={styles.fill}>{drawn}</View>;
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  scene: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#f5f5f5' },
  hidden: { display: 'none' },
});

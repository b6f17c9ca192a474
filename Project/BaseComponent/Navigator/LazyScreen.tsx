import React from 'react';
import { StyleSheet, View } from 'react-native';
import { LoadView } from '../../CommonComponent/Load/LoadView';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { LazyCode } from '../Util/LazyCode';
import type { PageProps, ScreenEntry, ScreenProps } from './Route';

/** Where an entry keeps its screen's code. */
type ScreenCode = LazyCode<ScreenClass>;

/** A screen class (or function) as its own file exports it. */
// A screen declares its own props; the entry passes on whatever its navigator composes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenClass = React.ComponentType<any>;

/** The route parameters of a screen: its props less what every screen gets from its navigator. */
export type ParamsOf<C extends ScreenClass> = Omit<React.ComponentProps<C>, keyof ScreenProps>;

export const SCREEN_LOADING_TITLE = '加载中...';
export const SCREEN_FAILED_TITLE = '页面加载失败';

type Status = 'loading' | 'failed' | 'ready';

interface State {
  status: Status;
}

function makeEntry<P extends object>(code: ScreenCode): ScreenEntry<P> {
  /**
   * The scene's component: the screen itself once its code is there, and
   * until then the screen's loading view, or its failure view whose retry
   * loads the code again. The scene is whole either way: the back arrow and
   * the back button pop it.
   */
  class Entry extends React.Component<PageProps<P>, State> {
    static screenName = '';
    static displayName = 'Screen';

    static load(): Promise<boolean> {
      return code.load();
    }

    static isLoaded(): boolean {
      return code.value !== undefined;
    }

    private mounted = false;
    /** Whether the scene has focus while the screen's code is still on its way. */
    private focused = false;
    private readonly onFocus = (): void => {
      this.focused = true;
    };
    private readonly onUnFocus = (): void => {
      this.focused = false;
    };

    constructor(props: PageProps<P>) {
      super(props);
      const ready = code.value !== undefined;
      this.state = { status: ready ? 'ready' : 'loading' };
      if (!ready && props.route) {
        // keeps count of the scene's focus until the screen can take its own hooks
        props.route.componentDidFocus = this.onFocus;
        props.route.componentWillUnFocus = this.onUnFocus;
      }
    }

    componentDidMount(): void {
      this.mounted = true;
      if (this.state.status !== 'ready') {
        this.fetch();
      }
    }

    componentDidUpdate(_props: PageProps<P>, previous: State): void {
      if (previous.status !== 'ready' && this.state.status === 'ready') {
        this.handOverFocus();
      }
    }

    componentWillUnmount(): void {
      this.mounted = false;
    }

    private fetch = (): void => {
      this.setState({ status: 'loading' });
      void code.load().then(loaded => {
        if (this.mounted) {
          this.setState({ status: loaded ? 'ready' : 'failed' });
        }
      });
    };

    /**
     * The screen was created after its scene got focus: it gets that first
     * focus now. Hooks it does not define are taken off the route.
     */
    private handOverFocus(): void {
      const route = this.props.route;
      if (!route) {
        return;
      }
      if (route.componentDidFocus === this.onFocus) {
        delete route.componentDidFocus;
      } else if (this.focused) {
        route.componentDidFocus?.();
      }
      if (route.componentWillUnFocus === this.onUnFocus) {
        delete route.componentWillUnFocus;
      }
    }

    private back = (): void => {
      this.props.pop(Entry);
    };

    /** The tab's root scene has no way back. */
    private isRootScene(): boolean {
      return this.props.navigator?.getCurrentRoutes()[0] === this.props.route;
    }

    render(): React.ReactNode {
      const { status } = this.state;
      const Screen = code.value;
      if (status === 'ready' && Screen) {
        return <Screen {...this.props} />;
      }
      const failed = status === 'failed';
      return (
        <View style={styles.page} testID={failed ? 'screen.failed' : 'screen.loading'}>
          <NavigationBar leftButtonOnPress={this.isRootScene() ? undefined : this.back} />
          {failed ? (
            <LoadView title={SCREEN_FAILED_TITLE} retryCall={this.fetch} />
          ) : (
            <LoadView loading title={SCREEN_LOADING_TITLE} />
          )}
        </View>
      );
    }
  }
  return Entry;
}

/**
 * An entry of the screen table whose code loads on demand: in the browser
 * build each such screen is a chunk of its own, fetched when the browser is
 * idle after the first draw or at the latest when the screen is opened; in
 * Jest and on the phone `import()` becomes a require of the one bundle.
 *
 *     PayPage: lazyScreen(() => import('../Pay/PayPage').then(m => m.PayPage)),
 */
export function lazyScreen<C extends ScreenClass>(load: () => Promise<C>): ScreenEntry<ParamsOf<C>> {
  return makeEntry<ParamsOf<C>>(new LazyCode<ScreenClass>(load));
}

/** An entry whose code is part of the first load (a tab root drawn at start), or a screen of a test. */
export function eagerScreen<C extends ScreenClass>(component: C, name = ''): ScreenEntry<ParamsOf<C>> {
  const code = new LazyCode<ScreenClass>(() => Promise.resolve(component));
  code.value = component;
  const entry = makeEntry<ParamsOf<C>>(code);
  entry.screenName = name || component.displayName || component.name || '';
  entry.displayName = entry.screenName;
  return entry;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
});

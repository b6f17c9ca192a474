import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import type { PullRefreshProps } from './PullRefresh';
import { PullGesture, REFRESHING_HEIGHT } from './pullGesture';

export type { PullRefreshProps } from './PullRefresh';

interface PullRefreshState {
  /** The indicator's height while a pull is under way. */
  pull: number;
}

const TOUCH_MOVE: AddEventListenerOptions = { passive: false };

/**
 * Pull to refresh in the browser, where the list's scroll node does not pull
 * by itself: a drag down from the top of the list, by touch or with the
 * mouse, opens the indicator with the list's title, and a release far enough
 * down calls `onRefresh`. The list draws this as the first child of its scroll
 * node, so the indicator sits above the rows and the drag is read there.
 */
export class PullRefresh extends React.Component<PullRefreshProps, PullRefreshState> {
  state: PullRefreshState = { pull: 0 };
  private holder: HTMLElement | null = null;
  private scrollNode: HTMLElement | null = null;
  private readonly gesture = new PullGesture();
  /** A mouse drag just pulled: the click that ends it is not a press of a row. */
  private swallowClick = false;

  componentDidMount(): void {
    const node = this.holder?.parentElement ?? null;
    this.scrollNode = node;
    if (!node) {
      return;
    }
    node.addEventListener('touchstart', this.onTouchStart);
    node.addEventListener('touchmove', this.onTouchMove, TOUCH_MOVE);
    node.addEventListener('touchend', this.onRelease);
    node.addEventListener('touchcancel', this.onCancel);
    node.addEventListener('mousedown', this.onMouseDown);
    node.addEventListener('click', this.onClickCapture, true);
  }

  componentWillUnmount(): void {
    const node = this.scrollNode;
    if (node) {
      node.removeEventListener('touchstart', this.onTouchStart);
      node.removeEventListener('touchmove', this.onTouchMove, TOUCH_MOVE);
      node.removeEventListener('touchend', this.onRelease);
      node.removeEventListener('touchcancel', this.onCancel);
      node.removeEventListener('mousedown', this.onMouseDown);
      node.removeEventListener('click', this.onClickCapture, true);
    }
    this.stopMouse();
    this.scrollNode = null;
  }

  private begin(y: number): boolean {
    return this.gesture.begin(y, this.scrollNode?.scrollTop ?? 0, this.props.refreshing || this.props.enabled === false);
  }

  private follow(y: number, event: Event): void {
    if (!this.gesture.active) {
      return;
    }
    const pull = this.gesture.move(y);
    if (this.gesture.dragging && event.cancelable) {
      // the page does not scroll or select while the list is pulled
      event.preventDefault();
    }
    if (pull !== this.state.pull) {
      this.setState({ pull });
    }
  }

  private onTouchStart = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch && event.touches.length === 1) {
      this.begin(touch.clientY);
    }
  };

  private onTouchMove = (event: TouchEvent): void => {
    const touch = event.touches[0];
    if (touch) {
      this.follow(touch.clientY, event);
    }
  };

  private onMouseDown = (event: MouseEvent): void => {
    if (event.button !== 0 || !this.begin(event.clientY)) {
      return;
    }
    window.addEventListener('mousemove', this.onMouseMove);
    window.addEventListener('mouseup', this.onMouseUp);
  };

  private onMouseMove = (event: MouseEvent): void => {
    this.follow(event.clientY, event);
  };

  private onMouseUp = (): void => {
    this.swallowClick = this.gesture.dragging;
    this.stopMouse();
    this.onRelease();
    if (this.swallowClick) {
      window.getSelection()?.removeAllRanges();
      // a click that the release does not bring must not be swallowed later
      setTimeout(() => {
        this.swallowClick = false;
      }, 0);
    }
  };

  private onClickCapture = (event: MouseEvent): void => {
    if (this.swallowClick) {
      this.swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    }
  };

  private stopMouse(): void {
    window.removeEventListener('mousemove', this.onMouseMove);
    window.removeEventListener('mouseup', this.onMouseUp);
  }

  private onRelease = (): void => {
    const refresh = this.gesture.end();
    if (this.state.pull !== 0) {
      this.setState({ pull: 0 });
    }
    if (refresh) {
      this.props.onRefresh?.();
    }
  };

  private onCancel = (): void => {
    this.gesture.end();
    this.setState({ pull: 0 });
  };

  render(): React.ReactNode {
    const { refreshing, title, titleColor, tintColor, colors } = this.props;
    const height = refreshing ? REFRESHING_HEIGHT : this.state.pull;
    const color = tintColor ?? colors?.[0] ?? '#999999';
    return (
      <View
        ref={ref => {
          this.holder = ref as unknown as HTMLElement | null;
        }}
        testID="pullRefresh"
        style={[styles.holder, { height }]}
      >
        {height > 0 ? (
          <View testID={refreshing ? 'pullRefresh.refreshing' : 'pullRefresh.pulling'} style={styles.indicator}>
            <ActivityIndicator size="small" color={color} animating={refreshing} />
            {title ? <Text style={[styles.title, titleColor ? { color: titleColor } : null]}>{title}</Text> : null}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  holder: { overflow: 'hidden', justifyContent: 'flex-end' },
  indicator: { height: REFRESHING_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { marginLeft: 8, fontSize: 13, color: '#999999' },
});

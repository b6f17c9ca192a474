import React from 'react';
import { View } from 'react-native';
import { SLIDE_MS, type MovingSceneProps } from './SceneMotion';

/** The easing of the phone's slide (a cubic ease-out). */
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The browser's scene: the slide runs on the element itself through the Web
 * Animations API, so the first load carries no animation library.
 */
export class MovingScene extends React.Component<MovingSceneProps> {
  private element: HTMLElement | null = null;
  private animation: Animation | undefined;

  componentDidMount(): void {
    this.run();
  }

  componentDidUpdate(previous: MovingSceneProps): void {
    if (previous.motion?.serial !== this.props.motion?.serial) {
      this.run();
    }
  }

  componentWillUnmount(): void {
    this.stop();
  }

  private stop(): void {
    const animation = this.animation;
    this.animation = undefined;
    animation?.cancel();
  }

  private run(): void {
    this.stop();
    const motion = this.props.motion;
    const element = this.element;
    if (!motion) {
      return;
    }
    if (!element || typeof element.animate !== 'function') {
      motion.onEnd();
      return;
    }
    const width = element.getBoundingClientRect().width || window.innerWidth;
    const from = motion.direction === 'in' ? width : 0;
    const to = motion.direction === 'in' ? 0 : width;
    const animation = element.animate(
      [{ transform: `translateX(${from}px)` }, { transform: `translateX(${to}px)` }],
      // a scene sliding out stays out until the navigator drops it
      { duration: SLIDE_MS, easing: EASE_OUT_CUBIC, fill: motion.direction === 'out' ? 'forwards' : 'none' },
    );
    this.animation = animation;
    // each slide ends once: cancelling a finished slide (the next update stops it) ends nothing again
    let ended = false;
    const end = (): void => {
      if (!ended) {
        ended = true;
        motion.onEnd();
      }
    };
    animation.onfinish = () => {
      if (this.animation === animation) {
        end();
      }
    };
    // a slide stopped by the next one (cancel) ends too; the navigator tells which slide is current
    animation.oncancel = end;
  }

  private setElement = (view: unknown): void => {
    this.element = view instanceof HTMLElement ? view : null;
  };

  render(): React.ReactNode {
    const { style, pointerEvents, testID, children } = this.props;
    return (
      <View ref={this.setElement} style={style} pointerEvents={pointerEvents} testID={testID}>
        {children}
      </View>
    );
  }
}

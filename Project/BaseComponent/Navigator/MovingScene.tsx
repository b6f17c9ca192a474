import React from 'react';
import { Animated, Dimensions, Easing } from 'react-native';
import { SLIDE_MS, type MovingSceneProps } from './SceneMotion';

/**
 * One scene of a navigator, sliding while it has a motion and standing still
 * otherwise. On the phone the slide runs on React Native's Animated; the
 * browser has a twin on the Web Animations API (MovingScene.web.tsx).
 */
export class MovingScene extends React.Component<MovingSceneProps> {
  private readonly offset = new Animated.Value(0);

  componentDidMount(): void {
    this.run();
  }

  componentDidUpdate(previous: MovingSceneProps): void {
    if (previous.motion?.serial !== this.props.motion?.serial) {
      this.run();
    }
  }

  componentWillUnmount(): void {
    this.offset.stopAnimation();
  }

  private run(): void {
    this.offset.stopAnimation();
    const motion = this.props.motion;
    if (!motion) {
      return;
    }
    const width = Dimensions.get('window').width;
    const [from, to] = motion.direction === 'in' ? [width, 0] : [0, width];
    this.offset.setValue(from);
    Animated.timing(this.offset, { toValue: to, duration: SLIDE_MS, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start(
      () => motion.onEnd(),
    );
  }

  render(): React.ReactNode {
    const { motion, style, pointerEvents, testID, children } = this.props;
    return (
      <Animated.View style={[style, motion && { transform: [{ translateX: this.offset }] }]} pointerEvents={pointerEvents} testID={testID}>
        {children}
      </Animated.View>
    );
  }
}

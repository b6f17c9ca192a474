import React from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

const AnimatedCircle = Animated.createAnimatedComponent(Circle);
const FILL_MS = 800;

export interface ProgressRingProps {
  /** How far the ring is filled, 0 to 100. */
  percent: number;
  size: number;
  lineWidth: number;
  color: string;
  trackColor: string;
  testID?: string;
  /** Drawn in the middle of the ring. */
  children?: React.ReactNode;
}

/**
 * A circular progress ring with round line ends, filled from the top
 * clockwise; it fills up from empty when drawn and moves to a new percent
 * when given one. Its percent is its accessibility value.
 */
export class ProgressRing extends React.Component<ProgressRingProps> {
  private readonly filled = new Animated.Value(0);
  private animation?: Animated.CompositeAnimation;

  componentDidMount(): void {
    this.fillTo(this.props.percent);
  }

  componentDidUpdate(prev: ProgressRingProps): void {
    if (prev.percent !== this.props.percent) {
      this.fillTo(this.props.percent);
    }
  }

  componentWillUnmount(): void {
    this.animation?.stop();
  }

  private fillTo(percent: number): void {
    this.animation?.stop();
    this.animation = Animated.timing(this.filled, {
      toValue: clamp(percent),
      duration: FILL_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    this.animation.start();
  }

  render(): React.ReactNode {
    const { size, lineWidth, color, trackColor, percent, testID, children } = this.props;
    const radius = (size - lineWidth) / 2;
    const circumference = 2 * Math.PI * radius;
    const offset = this.filled.interpolate({ inputRange: [0, 100], outputRange: [circumference, 0] });
    const centre = size / 2;
    return (
      <View
        testID={testID}
        style={{ width: size, height: size }}
        accessibilityRole="progressbar"
        accessibilityValue={{ min: 0, max: 100, now: clamp(percent) }}
      >
        <Svg width={size} height={size}>
          <Circle cx={centre} cy={centre} r={radius} stroke={trackColor} strokeWidth={lineWidth} fill="none" />
          <AnimatedCircle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={offset}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        </Svg>
        <View style={[StyleSheet.absoluteFill, styles.middle]}>{children}</View>
      </View>
    );
  }
}

function clamp(percent: number): number {
  return Math.min(100, Math.max(0, Number.isFinite(percent) ? percent : 0));
}

const styles = StyleSheet.create({
  middle: { alignItems: 'center', justifyContent: 'center' },
});

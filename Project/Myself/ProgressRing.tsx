import React from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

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

/** What the ring's arc needs of the drawn circle to move it without drawing the screen again. */
interface NativeArc {
  setNativeProps?: (props: { strokeDashoffset: number }) => void;
}

/**
 * A circular progress ring with round line ends, filled from the top
 * clockwise. It is drawn at its percent; when drawn, and when given a new
 * percent, its arc runs there from where it stood, moved on the drawn circle
 * itself (no drawing of the screen per frame). Its percent is its
 * accessibility value.
 */
export class ProgressRing extends React.Component<ProgressRingProps> {
  private readonly filled = new Animated.Value(0);
  private readonly arc = React.createRef<Circle>();
  private animation?: Animated.CompositeAnimation;
  private listener?: string;

  componentDidMount(): void {
    this.listener = this.filled.addListener(({ value }) => this.moveArc(value));
    // empty before the first paint, where the arc can be moved
    this.moveArc(0);
    this.fillTo(this.props.percent);
  }

  componentDidUpdate(prev: ProgressRingProps): void {
    if (prev.percent !== this.props.percent) {
      this.fillTo(this.props.percent);
    }
  }

  componentWillUnmount(): void {
    this.animation?.stop();
    if (this.listener !== undefined) {
      this.filled.removeListener(this.listener);
    }
  }

  private get circumference(): number {
    return 2 * Math.PI * ((this.props.size - this.props.lineWidth) / 2);
  }

  private moveArc(percent: number): void {
    const arc = this.arc.current as NativeArc | null;
    if (typeof arc?.setNativeProps === 'function') {
      try {
        arc.setNativeProps({ strokeDashoffset: this.circumference * (1 - percent / 100) });
      } catch {
        // a circle that cannot be moved stays drawn at its percent
      }
    }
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
    const circumference = this.circumference;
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
          <Circle
            ref={this.arc}
            cx={centre}
            cy={centre}
            r={radius}
            stroke={color}
            strokeWidth={lineWidth}
            strokeLinecap="round"
            fill="none"
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - clamp(percent) / 100)}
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

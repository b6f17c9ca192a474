import React from 'react';
import {
  AppState,
  Dimensions,
  StyleSheet,
  Text,
  View,
  type AppStateStatus,
  type ColorValue,
  type NativeEventSubscription,
} from 'react-native';

export enum CountDownState {
  None = 0,
  Counting = 1,
  Over = 2,
}

export interface CountDownViewProps {
  /** The time left in milliseconds; passing it again (even unchanged) starts the count over from it. */
  time?: number;
  /** 1, 2, 3 or 4; anything else gives the payment banner (its time is always red). */
  type?: number;
  color?: ColorValue;
  outTime?: () => void;
  countDownTime?: (hours: number, minutes: number, seconds: number) => void;
}

interface CountDownViewState {
  hours: number;
  minutes: number;
  seconds: number;
}

const HOUR = 3600000;
const MINUTE = 60000;
const SECOND = 1000;
/** Type 4 shows nothing while more hours than this are left. */
const TYPE4_MAX_HOURS = 17200;

function initialTime(time: unknown): number {
  return typeof time === 'number' && Number.isFinite(time) ? time : 0;
}

/** Two digits: a leading zero below 10, the last two digits from 100 on. */
export function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value).slice(-2);
}

/**
 * The time left until a deadline, counted in steps of 500 ms. It makes up for
 * time spent in the background and tells its owner when the time is up.
 */
export class CountDownView extends React.Component<CountDownViewProps, CountDownViewState> {
  readonly timeInterval = 500;

  state: CountDownViewState = { hours: 0, minutes: 0, seconds: 0 };

  private timeLeft: number;
  private countState: CountDownState;
  /** When the app went to the background; cleared once accounted for. */
  private backgroundAt: number | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private appStateSubscription: NativeEventSubscription | undefined;
  private mounted = false;

  constructor(props: CountDownViewProps) {
    super(props);
    this.timeLeft = initialTime(props.time);
    this.countState = this.timeLeft > 0 ? CountDownState.None : CountDownState.Over;
  }

  componentDidMount(): void {
    this.mounted = true;
    if (this.countState === CountDownState.Over) {
      this.props.outTime?.();
    }
    this.appStateSubscription = AppState.addEventListener('change', this.onAppStateChange);
    if (this.countState !== CountDownState.Over) {
      this.startTimer();
    }
  }

  componentDidUpdate(prevProps: CountDownViewProps): void {
    if (prevProps === this.props) {
      return;
    }
    // Every new set of parameters replaces the time left, an unchanged value included.
    this.timeLeft = initialTime(this.props.time);
    if (this.backgroundAt !== undefined) {
      // Only the time in the background after the replacement counts against it.
      this.backgroundAt = Date.now();
    }
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.stopTimer();
    this.appStateSubscription?.remove();
    this.appStateSubscription = undefined;
  }

  private startTimer(): void {
    if (this.timer !== undefined) {
      return;
    }
    this.timer = setInterval(this.step, this.timeInterval);
  }

  private stopTimer(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private step = (): void => {
    if (!this.mounted) {
      return;
    }
    if (this.timeLeft > 0) {
      this.countState = CountDownState.Counting;
      const hours = Math.floor(this.timeLeft / HOUR);
      const minutes = Math.floor((this.timeLeft % HOUR) / MINUTE);
      const seconds = Math.floor((this.timeLeft % MINUTE) / SECOND);
      this.props.countDownTime?.(hours, minutes, seconds);
      this.setState({ hours, minutes, seconds });
      this.timeLeft -= this.timeInterval;
      return;
    }
    this.countState = CountDownState.Over;
    this.stopTimer();
    this.props.outTime?.();
  };

  private onAppStateChange = (next: AppStateStatus): void => {
    if (next === 'background') {
      if (this.backgroundAt === undefined) {
        this.backgroundAt = Date.now();
      }
      this.stopTimer();
      return;
    }
    if (next !== 'active' || this.countState === CountDownState.Over) {
      return;
    }
    if (this.backgroundAt !== undefined) {
      this.timeLeft -= Math.max(Date.now() - this.backgroundAt, 0);
      this.backgroundAt = undefined;
    }
    // A count sent to the background before its first step resumes too.
    this.startTimer();
  };

  render(): React.ReactNode {
    const { hours, minutes, seconds } = this.state;
    const h = twoDigits(hours);
    const m = twoDigits(minutes);
    const s = twoDigits(seconds);
    const { type, color } = this.props;
    switch (type) {
      case 1:
        return <Text testID="countDown.text" style={{ color: color ?? '#a8a39e' }}>{`${h}:${m}:${s}`}</Text>;
      case 2:
        return (
          <Text testID="countDown.text" style={{ color: color ?? '#9b9b9b' }}>{`剩余${h}小时${m}分钟${s}秒`}</Text>
        );
      case 3:
        return (
          <Text testID="countDown.text" style={{ color: color ?? '#a8a39e' }}>{`剩余支付时间：${h}:${m}:${s}`}</Text>
        );
      case 4:
        if (hours > TYPE4_MAX_HOURS) {
          return null;
        }
        return <Text testID="countDown.text" style={{ color: color ?? '#a8a39e' }}>{`优惠时间：${h}:${m}:${s}`}</Text>;
      default:
        return (
          <View testID="countDown.banner" style={styles.banner}>
            <Text testID="countDown.text" style={styles.bannerText}>
              请于
              <Text style={styles.bannerTime}>{`${h}时${m}分${s}秒`}</Text>
              内完成支付,过期将取消。
            </Text>
          </View>
        );
    }
  }
}

export default CountDownView;

const styles = StyleSheet.create({
  banner: {
    width: Dimensions.get('window').width,
    height: 40,
    backgroundColor: '#fff8e1',
    justifyContent: 'center',
    alignItems: 'center',
  },
  bannerText: { fontSize: 13, color: '#666666' },
  bannerTime: { color: '#ff4d4f' },
});

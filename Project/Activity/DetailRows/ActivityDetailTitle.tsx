import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { releaseMapViews } from '../../BaseComponent/Host/OxaMapViewManager';
import { MoneyUtil } from '../../BaseComponent/Util/MoneyUtil';
import { signUpText } from './signUpText';

/**
 * The inputs of the title block, made once per loaded activity. The block
 * tells a reload from a rebuild of the same activity by this object: a new
 * one brings a new record's inputs and clock.
 */
export interface ActivityTitleData {
  title: string;
  departmentNames: string;
  type?: number;
  price?: number;
  applyCount: number;
  /** The sign-up start, ms of the server's clock. */
  signUpStartTime?: number;
  /** The server's clock at the reply, ms. */
  currentTimeStamp?: number;
}

export interface ActivityDetailTitleProps {
  titleData: ActivityTitleData;
}

interface ActivityDetailTitleState {
  /** The block's own clock: the server's time, advanced by every tick. */
  clock?: number;
}

const TICK = 1000;
const ORANGE = '#ff8a3d';

const isSchool = (data: ActivityTitleData): boolean => data.type === AppConstants.ACTIVITY.ACTIVITY_TYPE.TYPE_SCHOOL;

/**
 * The title, the department and, for an activity with a sign-up, the time to
 * the sign-up start (on the server's clock, never the device's) and the price.
 * It draws itself on every tick; the rows around it are not drawn again.
 */
export class ActivityDetailTitle extends React.Component<ActivityDetailTitleProps, ActivityDetailTitleState> {
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The clock as the ticks advance it; the state draws it. */
  private clock: number | undefined;

  constructor(props: ActivityDetailTitleProps) {
    super(props);
    this.clock = props.titleData.currentTimeStamp;
    this.state = { clock: this.clock };
  }

  componentDidMount(): void {
    this.startClock();
  }

  componentDidUpdate(prev: ActivityDetailTitleProps): void {
    if (prev.titleData !== this.props.titleData) {
      // another record of the activity: its inputs and its clock
      this.stopClock();
      this.clock = this.props.titleData.currentTimeStamp;
      this.setState({ clock: this.clock });
      this.startClock();
    }
  }

  componentWillUnmount(): void {
    this.stopClock();
    releaseMapViews();
  }

  private startClock(): void {
    const { clock } = this;
    const { signUpStartTime } = this.props.titleData;
    if (!isSchool(this.props.titleData) || clock === undefined || signUpStartTime === undefined || signUpStartTime - clock < 0) {
      return;
    }
    this.timer = setInterval(this.tick, TICK);
  }

  private stopClock(): void {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private tick = (): void => {
    const clock = (this.clock ?? 0) + TICK;
    this.clock = clock;
    this.setState({ clock });
    const { signUpStartTime } = this.props.titleData;
    if (signUpStartTime !== undefined && clock >= signUpStartTime) {
      // from here on the text stays the sign-up count
      this.stopClock();
    }
  };

  private renderSignUp(): React.ReactNode {
    const { signUpStartTime, applyCount } = this.props.titleData;
    const { clock } = this.state;
    if (signUpStartTime === undefined || clock === undefined) {
      return <View style={styles.flex} />;
    }
    const sign = signUpText(clock, signUpStartTime, applyCount);
    if (sign.kind !== 'countdown') {
      return (
        <Text style={[styles.flex, styles.signUp]} testID="activityDetail.signUp">
          {sign.text}
        </Text>
      );
    }
    return (
      <View style={[styles.flex, styles.countdown]} testID="activityDetail.countdown">
        <Text style={styles.signUp}>距离报名开始 :</Text>
        {[sign.hours, sign.minutes, sign.seconds].map((part, index) => (
          <React.Fragment key={index}>
            {index > 0 ? <Text style={styles.colon}>:</Text> : null}
            <Text style={styles.box} testID={`activityDetail.countdown.${index}`}>
              {part}
            </Text>
          </React.Fragment>
        ))}
      </View>
    );
  }

  render(): React.ReactNode {
    const data = this.props.titleData;
    const price = MoneyUtil.fixed2(data.price);
    return (
      <View style={styles.block} testID="activityDetail.titleBlock">
        <Text style={styles.title} testID="activityDetail.title">
          {data.title}
        </Text>
        <Text style={styles.department} testID="activityDetail.department">
          {`所属科室：${data.departmentNames !== '' ? data.departmentNames : '全部'}`}
        </Text>
        {isSchool(data) ? (
          <>
            <View style={styles.signUpLine}>
              {this.renderSignUp()}
              <Text style={styles.price} testID="activityDetail.price">
                {price !== undefined && data.price !== 0 ? `¥ ${price}` : '免费'}
              </Text>
            </View>
            <View style={[styles.line, { height: Global.DEVICE.OnePX }]} />
          </>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  block: { backgroundColor: '#ffffff', paddingHorizontal: 15, paddingTop: 15 },
  title: { fontSize: 18, color: '#333333', fontWeight: 'bold', lineHeight: 24 },
  department: { fontSize: 13, color: '#999999', marginTop: 8, marginBottom: 12 },
  signUpLine: { flexDirection: 'row', alignItems: 'center', paddingBottom: 12 },
  flex: { flex: 1 },
  countdown: { flexDirection: 'row', alignItems: 'center' },
  signUp: { fontSize: 13, color: '#666666' },
  box: {
    marginLeft: 4,
    minWidth: 22,
    paddingHorizontal: 3,
    paddingVertical: 1,
    borderRadius: 3,
    backgroundColor: ORANGE,
    color: '#ffffff',
    fontSize: 12,
    textAlign: 'center',
    overflow: 'hidden',
  },
  colon: { marginLeft: 4, color: ORANGE, fontSize: 13 },
  price: { fontSize: 16, color: ORANGE, fontWeight: 'bold' },
  line: { backgroundColor: '#e6e6e6' },
});

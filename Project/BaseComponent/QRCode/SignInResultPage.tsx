/*
 * Signs a resident in to a health activity and shows how it went. Creating the screen posts the
 * activity id; the reply or the failure is turned into one activityInfo record in the state, and
 * the status in that record alone picks the view. The retry button goes through the same method,
 * where signing holds back a second request while one is out, and unmounted holds back an answer
 * that comes after the screen is gone. The activity page is handed the same record when the
 * resident goes on to it.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AppConstants } from '../AppConstants';
import { HttpUtil } from '../Http/HttpUtil';
import { isRecord, type ServerReply } from '../Http/ServerReply';
import type { PageProps } from '../Navigator/Route';
import { screenRoute } from '../Navigator/Screens';
import { TimeUtil } from '../Util/TimeUtil';
import { NavigationBar } from '../../CommonComponent/NavigationBar';
import { FailurePicture } from '../../Image/Pictures';
import { SignInFailPicture, SignInSuccessPicture } from './QRCodePictures';

export interface SignInResultParams {
  /** The activity's id as the code carried it. */
  activityId?: string;
}

/** The sign-in outcome as the screen keeps it. */
export interface SignInActivityInfo {
  /**
   * The reply's values are kept unchecked. show and timeText turn them into text at render time,
   * and status is compared strictly, so a value of an unexpected type ends in an empty text or the
   * retry view.
   */
  status?: unknown;
  joinUserName?: unknown;
  addressStr?: unknown;
  startTime?: unknown;
  endTime?: unknown;
  /**
   * Taken from the request, not from the reply, so that a failure which brings no data can still
   * name its activity.
   */
  id?: string;
  street?: unknown;
}

interface State {
  /**
   * Absent until a first usable answer; the retry view stands until then.
   */
  activityInfo?: SignInActivityInfo;
}

export const SIGN_IN_PATH = 'health/activity/order/rp/canCodeSignIn';
/** The failure of a resident who has not signed up for the activity. */
export const NOT_SIGNED_UP = 91210;
/** Any other failure: the retry view. */
const SIGN_IN_FAILED = 4;

const { SIGN_RESULT } = AppConstants.ACTIVITY;
const BRAND = '#17c5d0';

/**
 * Missing values and other types become '', which also leaves out the street line; 0 is kept as
 * '0'.
 */
const show = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The reply's `data` as the screen keeps it. */
function fromReply(data: Record<string, unknown>, activityId: string | undefined): SignInActivityInfo {
  return {
    status: data.status,
    joinUserName: data.joinUserName,
    addressStr: data.addressStr,
    startTime: data.startTime,
    endTime: data.endTime,
    id: activityId,
    street: data.street,
  };
}

/** A time of the reply in milliseconds, shown with its weekday. */
function timeText(value: unknown): string {
  // The empty string is held back because Number('') is 0, which would go on as a date in 1970. A
  // number and its decimal string give the same text: 1700000000000 and '1700000000000' are passed
  // on alike.
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? TimeUtil.dateToYMDWHM2(Number(value), '-')
    : '';
}

/**
 * Signs the resident in to a health activity on the spot, once when the
 * screen is created, and shows the outcome: the sign-in, why it failed with
 * a way to the activity, or a retry.
 */
export class SignInResultPage extends React.Component<PageProps<SignInResultParams>, State> {
  state: State = {};
  private unmounted = false;
  private signing = false;

  constructor(props: PageProps<SignInResultParams>) {
    super(props);
    // Field initialisers run right after super(), so signing is already false when this call
    // checks it.
    this.scanCodeSignIn(props.activityId);
  }

  componentWillUnmount(): void {
    this.unmounted = true;
  }

  private scanCodeSignIn(activityId: string | undefined): void {
    // One request at a time: a tap on the retry button while an answer is due does nothing.
    if (this.signing) {
      return;
    }
    this.signing = true;
    // Both callbacks end here, so signing is cleared even when the screen is gone or the reply had
    // no usable data. With undefined the state stays as it was: after a first try the retry view
    // remains and its button works again.
    const answer = (activityInfo: SignInActivityInfo | undefined): void => {
      this.signing = false;
      if (!this.unmounted && activityInfo) {
        this.setState({ activityInfo });
      }
    };
    // A reply whose data is not a record counts as no answer. Of the failures, code 91210 keeps
    // the activity's id for the button that opens the activity; other codes keep a status alone.
    void HttpUtil.post(
      SIGN_IN_PATH,
      { activityId },
      reply => answer(isRecord(reply.data) ? fromReply(reply.data, activityId) : undefined),
      (reply: ServerReply) =>
        answer(reply.code === NOT_SIGNED_UP ? { id: activityId, status: SIGN_RESULT.SIGN_RESULT_FAIL } : { status: SIGN_IN_FAILED }),
    );
  }

  /**
   * An arrow property, so that `this` holds when the button calls it. The view on screen stays
   * until the new answer replaces the record.
   */
  private retry = (): void => this.scanCodeSignIn(this.props.activityId);

  private openActivity = (): void => {
    // Passes on the whole record, which holds just id and status after a not-signed-up failure.
    this.props.navigator.push(screenRoute('ActivityDetailPage', { activity: this.state.activityInfo }));
  };

  private renderSuccess(info: SignInActivityInfo): React.ReactNode {
    return (
      <View testID="signIn.success" style={styles.center}>
        <SignInSuccessPicture />
        <View style={styles.panel}>
          <Row title="参与人" value={show(info.joinUserName)} />
          <Row title="活动地点" value={show(info.addressStr)} />
          {show(info.street) ? <Text style={styles.street}>{show(info.street)}</Text> : null}
          <Row title="活动开始时间" value={timeText(info.startTime)} />
          <Row title="活动结束时间" value={timeText(info.endTime)} />
        </View>
      </View>
    );
  }

  private renderFailure(texts: string[], withActivity: boolean): React.ReactNode {
    // The first text is the headline and later ones are notes. The texts also serve as keys, so
    // they must differ within one call.
    return (
      <View testID="signIn.fail" style={styles.center}>
        <SignInFailPicture />
        {texts.map((line, index) => (
          <Text key={line} style={index === 0 ? styles.headline : styles.note}>
            {line}
          </Text>
        ))}
        {withActivity ? (
          <TouchableOpacity testID="signIn.activity" style={styles.button} onPress={this.openActivity}>
            <Text style={styles.buttonText}>进入活动页</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    );
  }

  private renderResult(): React.ReactNode {
    const info = this.state.activityInfo;
    // Without an answer info is undefined and the switch falls to default, as it does for a status
    // that equals none of the constants.
    switch (info?.status) {
      case SIGN_RESULT.SIGN_RESULT_SUCCESS:
        return this.renderSuccess(info);
      case SIGN_RESULT.SIGN_RESULT_FAIL:
        return this.renderFailure(['您还没有报名该活动哦'], true);
      case SIGN_RESULT.SIGN_RESULT_FINISH:
        return this.renderFailure(['来晚了，活动已结束啦'], false);
      case SIGN_RESULT.SIGN_RESULT_REFUNDING:
        return this.renderFailure(['签到失败', '您的订单已在退款中，暂时不能签到'], true);
      default:
        return (
          <View testID="signIn.retryView" style={styles.center}>
            <FailurePicture />
            <Text style={styles.note}>网络好像不太稳定，请重试</Text>
            <TouchableOpacity testID="signIn.retry" style={styles.button} onPress={this.retry}>
              <Text style={styles.buttonText}>签 到</Text>
            </TouchableOpacity>
          </View>
        );
    }
  }

  render(): React.ReactNode {
    return (
      <View style={styles.page} testID="signIn.page">
        <NavigationBar title="签到结果" leftButtonOnPress={() => this.props.navigator.pop()} />
        <ScrollView contentContainerStyle={styles.content}>{this.renderResult()}</ScrollView>
      </View>
    );
  }
}

function Row({ title, value }: { title: string; value: string }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={styles.rowTitle}>{title}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * The street line's top margin of -8 takes back part of the address row's bottom padding of 12,
 * which leaves a gap of 4 and makes the two read as one entry.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  content: { paddingVertical: 40 },
  center: { alignItems: 'center' },
  headline: { fontSize: 18, color: '#393c3d', marginTop: 20 },
  note: { fontSize: 14, color: '#9b9b9b', marginTop: 10, textAlign: 'center' },
  panel: { alignSelf: 'stretch', backgroundColor: '#ffffff', marginTop: 30, paddingHorizontal: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  rowTitle: { fontSize: 14, color: '#666666' },
  rowValue: { fontSize: 14, color: '#393c3d', flexShrink: 1, textAlign: 'right', marginLeft: 10 },
  street: { fontSize: 12, color: '#9b9b9b', textAlign: 'right', marginTop: -8, paddingBottom: 8 },
  button: {
    marginTop: 30,
    width: 200,
    height: 40,
    borderRadius: 20,
    backgroundColor: BRAND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 16, color: '#ffffff' },
});

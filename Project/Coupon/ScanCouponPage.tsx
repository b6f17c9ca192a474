/*
 * Shows the coupon of one configuration and lets the user receive it. Mounting requests the
 * configuration, the reply moves the phase from loading to shown or failed, and the failure view's
 * retry runs the same load again. In the shown phase a tap posts the receive: success navigates to
 * the coupon list, while a refusal leaves the coupon in place for another try. The two requests
 * deal with late replies differently, the load by wrapping its callbacks with the gate and the
 * receive by checking `unmounted` itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../BaseComponent/AppConstants';
import { Global } from '../BaseComponent/Global/Global';
import type { ServerReply } from '../BaseComponent/Http/ServerReply';
import type { PageProps } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { ReplyGate } from '../BaseComponent/Util/ReplyGate';
import { LoadView } from '../CommonComponent/Load/LoadView';
import { NavigationBar } from '../CommonComponent/NavigationBar';
import { Toast } from '../CommonComponent/Toast/Toast';
import { ScanCouponBackgroundPicture, ScanCouponCardPicture } from '../Image/CouponPictures';
import { COUPON_COLOR } from './Cell/MyCouponCell';
import { FAILED_TITLE, LOADING_TITLE } from './CouponListScreen';
import type { CouponModel } from './CouponModel';
import { CouponRequests } from './CouponRequests';

export interface ScanCouponParams {
  /** The coupon configuration, as the scanned code gives it. */
  couponConfigId?: string;
  /** The doctor of the code, as the code gives it. */
  doctorId?: string;
}

interface State {
  /**
   * `coupon` is set together with 'shown'; the other two phases are drawn without looking at it.
   */
  phase: 'loading' | 'failed' | 'shown';
  coupon?: CouponModel;
}

const TYPE = AppConstants.COUPON.TYPE;
/**
 * Taken off the content's minimum height below: 360 - 64 = 296.
 */
const NAV_BAR_HEIGHT = 64;
const TOAST_SECONDS = 1.5;
export const RECEIVE_FAILED = '领取失败';

/** The value a configuration's coupon is drawn with on its card, by kind; "" for another kind. */
export function scanValue(coupon: CouponModel): { value: string; unit: string } {
  // The unit is kept apart from the value so that the card can draw it smaller. Type `MEETPRE`
  // with a `cutAmount` of 30.5 gives "30.5" and "元".
  switch (coupon.type) {
    case TYPE.MEETGIVING:
    case TYPE.BUYGIVING:
    case TYPE.ANYGIVING:
      return { value: '赠', unit: '' };
    case TYPE.MEETPRE:
    case TYPE.ANYPRE:
      // Compares with undefined and not by truthiness, so an amount of 0 is drawn as "0". A
      // missing amount leaves the value empty but keeps its unit.
      return { value: coupon.cutAmount === undefined ? '' : String(coupon.cutAmount), unit: '元' };
    case TYPE.DISCOUNT:
    case TYPE.ANYDISCOUNT:
      return { value: coupon.discount === undefined ? '' : String(coupon.discount), unit: '折' };
    default:
      return { value: '', unit: '' };
  }
}

/**
 * "扫码领券": the coupon of a configuration reached through a doctor's QR code,
 * and "立即领取", which receives one and then shows the user's coupons in this
 * screen's place. One receive at a time.
 */
export class ScanCouponPage extends React.Component<PageProps<ScanCouponParams>, State> {
  state: State = { phase: 'loading' };
  /**
   * Guards the replies of `load` alone; `receive` does not pass through it.
   */
  private readonly gate = new ReplyGate();
  private unmounted = false;
  /**
   * A plain field and not state, because it has to change at once: a second tap may come before
   * React has rendered again, and nothing drawn depends on it.
   */
  private receiving = false;

  componentDidMount(): void {
    this.load();
  }

  componentWillUnmount(): void {
    // Read by both callbacks of `receive`, which may be called after the screen has gone.
    this.unmounted = true;
    this.gate.close();
  }

  /**
   * An arrow property, so that `this` stays bound when the failure view gets it as `retryCall`.
   */
  private load = (): void => {
    // Taken anew for each load and wrapped around both callbacks, so success and failure of one
    // request belong to the same turn of the gate.
    const live = this.gate.next();
    // On a retry this replaces the failure view with the loading view while the new request runs.
    this.setState({ phase: 'loading' });
    CouponRequests.configDetail(
      { couponConfigId: this.props.couponConfigId },
      {
        onSuccess: live((coupon: CouponModel | undefined, reply: ServerReply) => {
          // A successful reply may still hold no coupon. It is treated as a failure, with whatever
          // message the reply carries.
          if (!coupon) {
            this.failed(reply.msg);
            return;
          }
          this.setState({ phase: 'shown', coupon });
        }),
        onFail: live((reply: ServerReply) => this.failed(reply.msg)),
      },
    );
  };

  private failed(msg: string): void {
    // An empty message shows no toast; the failure view alone tells the user. This differs from
    // `receive`, which falls back to a fixed text.
    if (msg) {
      Toast.offline(msg, TOAST_SECONDS);
    }
    this.setState({ phase: 'failed' });
  }

  private receive = (): void => {
    // Drops the tap while an earlier receive is unanswered, and also after a successful one, since
    // success leaves the flag set.
    if (this.receiving) {
      return;
    }
    // Set before the request is sent, so that no second tap can get past the check above.
    this.receiving = true;
    const { couponConfigId, doctorId } = this.props;
    CouponRequests.receive(
      { couponConfigId, doctorId },
      {
        // `given` tells whether the coupon was really handed out: a reply can succeed as a request
        // and still carry false or no data, which ends in the failure toast.
        onSuccess: given => {
          if (this.unmounted) {
            return;
          }
          if (given) {
            // this screen is replaced: it receives nothing more
            this.props.killThisSceneAndPush(screenRoute('MyCouponPage'));
            return;
          }
          // Released on refusal so that the button works again; the coupon stays on screen because
          // the phase is untouched.
          this.receiving = false;
          Toast.offline(RECEIVE_FAILED, TOAST_SECONDS);
        },
        onFail: reply => {
          if (this.unmounted) {
            return;
          }
          this.receiving = false;
          // `||` also replaces an empty message, so a failed receive always shows some text.
          Toast.offline(reply.msg || RECEIVE_FAILED, TOAST_SECONDS);
        },
      },
    );
  };

  private back = (): void => {
    this.props.navigator.pop();
  };

  private renderCoupon(coupon: CouponModel): React.ReactNode {
    // The margins scale with the device height: at 800 the content starts 72 below the top of its
    // area and ends 64 above the bottom.
    const { Height } = Global.DEVICE;
    const { value, unit } = scanValue(coupon);
    return (
      <View style={styles.fill}>
        <View style={StyleSheet.absoluteFill}>
          <ScanCouponBackgroundPicture />
        </View>
        <View style={[styles.content, { marginTop: Height * 0.09, marginBottom: Height * 0.08 }]}>
          <View style={styles.frame}>
            <View style={styles.band} />
            <View style={styles.card}>
              <View style={StyleSheet.absoluteFill}>
                <ScanCouponCardPicture />
              </View>
              <Text testID="scanCoupon.value" style={styles.value}>
                {value}
                {unit ? <Text style={styles.unit}>{unit}</Text> : null}
              </Text>
              <Text style={styles.cardName} numberOfLines={1}>
                {coupon.name ?? ''}
              </Text>
            </View>
          </View>
          <View style={styles.texts}>
            <Text testID="scanCoupon.name" style={styles.name}>
              {coupon.name ?? ''}
            </Text>
            <View style={styles.bar} />
            {coupon.describe ? (
              <Text testID="scanCoupon.describe" style={styles.note}>
                {coupon.describe}
              </Text>
            ) : null}
            <Text style={styles.note}>点击立即领取后请到我的优惠券中查看</Text>
          </View>
          <Pressable testID="scanCoupon.receive" style={styles.button} onPress={this.receive} accessibilityRole="button">
            <Text style={styles.buttonText}>立即领取</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { phase, coupon } = this.state;
    let body: React.ReactNode;
    // Testing `coupon` as well narrows its optional type for `renderCoupon`; without one the
    // loading view would be drawn.
    if (phase === 'shown' && coupon) {
      body = this.renderCoupon(coupon);
    } else if (phase === 'failed') {
      body = <LoadView loading={false} title={FAILED_TITLE} retryCall={this.load} />;
    } else {
      body = <LoadView loading title={LOADING_TITLE} />;
    }
    return (
      <View style={styles.page} testID="scanCoupon.page">
        <NavigationBar title="扫码领券" leftButtonOnPress={this.back} />
        {body}
      </View>
    );
  }
}

/**
 * The frame's sizes depend on each other. Its 2-wide border leaves 254 - 4 = 250 across, the
 * card's width, and 112 - 4 = 108 down, which the band (4) and the card (104) fill exactly. Change
 * one and the others have to follow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  fill: { flex: 1, overflow: 'hidden' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'space-between', minHeight: 360 - NAV_BAR_HEIGHT },
  frame: { width: 254, height: 112, borderWidth: 2, borderColor: COUPON_COLOR, borderRadius: 6, backgroundColor: COUPON_COLOR, overflow: 'hidden' },
  band: { height: 4, backgroundColor: COUPON_COLOR },
  card: { width: 250, height: 104, alignItems: 'center', justifyContent: 'center' },
  value: { color: COUPON_COLOR, fontSize: 50, fontWeight: 'bold' },
  unit: { fontSize: 15 },
  cardName: { color: COUPON_COLOR, fontSize: 15, marginTop: 2, maxWidth: 230 },
  texts: { alignItems: 'center', paddingHorizontal: 30 },
  name: { color: '#ffffff', fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  bar: { width: 30, height: 3, borderRadius: 2, backgroundColor: '#5a3a3a', marginVertical: 12 },
  note: { color: '#ffffff', fontSize: 14, marginTop: 6, textAlign: 'center' },
  button: {
    width: 250,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: COUPON_COLOR, fontSize: 17, fontWeight: 'bold' },
});

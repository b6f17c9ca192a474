/*
 * Draws a modal card for one coupon, hidden until its owner calls `open` through a ref. `open`
 * wraps the raw record in a `CouponModel` kept in state, and the render methods take the texts,
 * the value and its size from that model. The cross closes the card through `dismiss`; the button
 * does the same and then opens the coupon list, unless the owner gave a `callback`. The announced
 * ids are kept per module, so all instances share them. `open` doesn't consult them: an owner that
 * wants each id shown once has to ask `firstAnnouncement` first.
 */
import React from 'react';
import { Dimensions, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { DialogModal } from '../CommonComponent/DialogModal';
import { AppConstants } from '../BaseComponent/AppConstants';
import type { StackNavigator } from '../BaseComponent/Navigator/Route';
import { screenRoute } from '../BaseComponent/Navigator/Screens';
import { TimeUtil } from '../BaseComponent/Util/TimeUtil';
import { CouponModel } from './CouponModel';

const COUPON_COLOR = '#fc7b82';
const GREY = '#a8a39e';
const TYPE = AppConstants.COUPON.TYPE;

/**
 * The texts around the coupon. One that is absent or empty is replaced by a default in `render`.
 */
export interface LuckyCouponData {
  title?: string;
  subTitle?: string;
  buttonTitle?: string;
}

export interface LuckyCouponDialogProps {
  couponData: LuckyCouponData;
  /** The owner's screen property: the navigator of the selected tab. */
  globalSelectedNavigator?: () => StackNavigator | undefined;
  /** Given: the button calls it instead of its own action. */
  callback?: () => void;
  /** Called after the pop-up has closed; owners remove the pop-up with it. */
  dismiss?: () => void;
}

/**
 * `coupon` is absent until the first `open`. Closing resets only `visible`, so the last coupon
 * stays here until another replaces it.
 */
interface State {
  visible: boolean;
  coupon?: CouponModel;
}

/**
 * Tests for truth rather than for undefined, so an empty string gets the fallback as well.
 */
const textOr = (value: string | undefined, fallback: string): string => (value ? value : fallback);

/** The cut amount's size: shorter texts are drawn larger. */
export function cutAmountSize(text: string): number {
  // Counts characters, the decimal point included: '8' gives 30, '9.9' and '1000' give 19, '12345'
  // gives 16.
  if (text.length >= 5) {
    return 16;
  }
  return text.length >= 3 ? 19 : 30;
}

/**
 * A discount with one decimal, such as '8.5', has three characters and keeps 30; '8.85' has four
 * and gets 22.
 */
export function discountSize(text: string): number {
  return text.length >= 4 ? 22 : 30;
}

/** Coupon ids already announced in this run of the app. */
const announced = new Set<number>();

/**
 * The surprise-coupon pop-up: a modal card announcing a coupon the server has
 * just given the user, leading to the user's coupon list. Hidden when created;
 * `open` with a coupon record shows it.
 */
export class LuckyCouponDialog extends React.Component<LuckyCouponDialogProps, State> {
  state: State = { visible: false };

  /**
   * Whether a coupon is announced for the first time in this run; a coupon
   * handed out again (a reload asks the server again) is not shown twice.
   * Records without an id cannot be told apart and always count as new.
   */
  static firstAnnouncement(record: unknown): boolean {
    // The id is read through the model so that 5 and '5' from the server become the same key in
    // the set.
    const id = new CouponModel(record).couponId;
    if (id === undefined) {
      return true;
    }
    if (announced.has(id)) {
      return false;
    }
    // The id is recorded by asking, not by showing: a second call with it returns false even if
    // the pop-up was never opened in between. Call this only when ready to show the coupon.
    announced.add(id);
    return true;
  }

  /** Forgets the announced coupons (tests start each case afresh). */
  static resetAnnouncements(): void {
    announced.clear();
  }

  /**
   * Without a record nothing changes, so a pop-up already on screen stays as it is. A call with a
   * record while it is visible swaps the coupon in place.
   */
  open(record?: unknown): void {
    if (record === undefined || record === null) {
      return;
    }
    this.setState({ visible: true, coupon: new CouponModel(record) });
  }

  /**
   * An arrow field, so it keeps `this` when handed over as `onPress`. The owner may remove the
   * pop-up from within its own `dismiss`, so nothing after this call should rely on the component
   * still being mounted.
   */
  dismiss = (): void => {
    this.setState({ visible: false });
    this.props.dismiss?.();
  };

  handleCheck = (): void => {
    // The owner's callback takes over completely: the pop-up stays open, and closing it is left to
    // the owner.
    if (this.props.callback) {
      this.props.callback();
      return;
    }
    // the navigator of the tab selected now, which may differ from the owner's
    const navigator = this.props.globalSelectedNavigator?.();
    // The navigator is already in a local variable, so the push still works if the owner removes
    // the pop-up while closing. Without a navigator the button only closes.
    this.dismiss();
    navigator?.push(screenRoute('MyCouponPage'));
  };

  /**
   * The right side of the coupon, by kind: the giving kinds show a fixed character, the cut kinds
   * ¥ and the amount, the discount kinds the number followed by 折.
   */
  private renderValue(coupon: CouponModel): React.ReactNode {
    switch (coupon.type) {
      case TYPE.MEETGIVING:
      case TYPE.BUYGIVING:
      case TYPE.ANYGIVING:
        return <Text style={[styles.value, { fontSize: 30 }]}>赠</Text>;
      case TYPE.MEETPRE:
      case TYPE.ANYPRE: {
        // A missing amount becomes an empty text, which leaves the ¥ alone instead of printing
        // "undefined".
        const cut = coupon.cutAmount === undefined ? '' : String(coupon.cutAmount);
        return (
          <Text style={styles.value}>
            <Text style={{ fontSize: 15 }}>¥</Text>
            <Text testID="luckyCoupon.amount" style={{ fontSize: cutAmountSize(cut) }}>
              {cut}
            </Text>
          </Text>
        );
      }
      case TYPE.DISCOUNT:
      case TYPE.ANYDISCOUNT: {
        const discount = coupon.discount === undefined ? '' : String(coupon.discount);
        return (
          <Text style={styles.value}>
            <Text testID="luckyCoupon.amount" style={{ fontSize: discountSize(discount) }}>
              {discount}
            </Text>
            <Text style={{ fontSize: 16 }}>折</Text>
          </Text>
        );
      }
      // An unknown or absent kind draws no value, and the texts take the full width of the row.
      default:
        return null;
    }
  }

  private renderCoupon(coupon: CouponModel): React.ReactNode {
    const width = Dimensions.get('window').width;
    // A coupon without an end time gets an empty text here, which leaves out the validity line
    // below.
    const end = coupon.endTime !== undefined ? TimeUtil.formatDate(coupon.endTime, 'yyyy-MM-dd') : '';
    return (
      <View style={[styles.coupon, { width: width - 124 }]}>
        <View style={styles.band} />
        <View style={styles.couponBody}>
          <View style={styles.couponTexts}>
            <Text testID="luckyCoupon.name" style={[styles.name, { fontSize: width <= 320 ? 15 : 17 }]}>
              {coupon.name ?? ''}
            </Text>
            {coupon.describe ? <Text style={styles.describe}>{coupon.describe}</Text> : null}
            {end ? <Text style={styles.grey}>{`有效期至${end}`}</Text> : null}
            {coupon.conditions.map((condition, index) => (
              <Text key={`${index}-${condition}`} style={styles.grey}>
                {condition}
              </Text>
            ))}
          </View>
          {this.renderValue(coupon)}
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { visible, coupon } = this.state;
    const { couponData } = this.props;
    // All widths derive from the window: the card takes 92 less, the coupon and the button 124
    // less, which leaves 16 on each side of them. A window of 375 gives a card of 283 and a coupon
    // of 251.
    const width = Dimensions.get('window').width;
    // The modal stays in the tree and `visible` alone shows or hides it. The handler for close
    // requests, such as Android's back button, does nothing, so the user leaves by the cross or
    // the button.
    return (
      <DialogModal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
        <View testID="luckyCoupon" style={styles.layer}>
          <View style={[styles.card, { width: width - 92 }]}>
            <View style={styles.header}>
              <Text testID="luckyCoupon.title" style={styles.title}>
                {textOr(couponData?.title, '惊喜来了')}
              </Text>
              <Text testID="luckyCoupon.subTitle" style={styles.subTitle}>
                {textOr(couponData?.subTitle, '天降惊喜好运眷顾你')}
              </Text>
              <TouchableOpacity testID="luckyCoupon.close" style={styles.close} onPress={this.dismiss}>
                <Text style={styles.closeText}>✕</Text>
              </TouchableOpacity>
            </View>
            {coupon ? this.renderCoupon(coupon) : null}
            <TouchableOpacity
              testID="luckyCoupon.check"
              style={[styles.button, { width: width - 124 }]}
              onPress={this.handleCheck}
            >
              <Text style={styles.buttonText}>{textOr(couponData?.buttonTitle, '立即查看')}</Text>
            </TouchableOpacity>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * The same class as the named export, so both import forms share one set of announced ids.
 */
export default LuckyCouponDialog;

/**
 * Declared below the class that uses it, which works because the styles are read only while
 * rendering, after the module has loaded. `overflow: 'hidden'` on the card clips the coloured
 * header to the rounded corners, and the absolute position of the cross keeps it from shifting the
 * centred heading.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: '#ffeceb', borderRadius: 10, overflow: 'hidden', alignItems: 'center', paddingBottom: 16 },
  header: { height: 79, alignSelf: 'stretch', backgroundColor: COUPON_COLOR, alignItems: 'center', justifyContent: 'center' },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 22 },
  subTitle: { color: '#ffffff', fontWeight: 'bold', fontSize: 15, marginTop: 4 },
  close: { position: 'absolute', top: 6, right: 8, width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  closeText: { color: '#ffffff', fontSize: 16 },
  coupon: { backgroundColor: '#ffffff', borderRadius: 6, overflow: 'hidden', marginTop: 16 },
  band: { height: 4, backgroundColor: COUPON_COLOR },
  couponBody: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  couponTexts: { flex: 1 },
  name: { color: COUPON_COLOR, fontWeight: 'bold' },
  describe: { color: COUPON_COLOR, fontSize: 12, marginTop: 4 },
  grey: { color: GREY, fontSize: 12, marginTop: 4 },
  value: { color: COUPON_COLOR, marginLeft: 8 },
  button: {
    height: 40,
    marginTop: 16,
    borderRadius: 20,
    backgroundColor: COUPON_COLOR,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#ffffff', fontWeight: 'bold', fontSize: 16 },
});

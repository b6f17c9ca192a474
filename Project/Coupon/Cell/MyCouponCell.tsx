/*
 * Draws one coupon as a card: name and value on top, a dashed line, then notes beside a button or
 * a stamp, with a grey strip of purchase conditions below when there are some. render picks the
 * main colour once and hands it to renderValue and renderRight, so name, value and button turn
 * grey together. counts decides both the button's text and whether a tap reaches handleCallback,
 * which keeps the two in step. The cell has no state and compares its props by reference, so a
 * coupon changed in place is not drawn again.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { AppConstants } from '../../BaseComponent/AppConstants';
import { Global } from '../../BaseComponent/Global/Global';
import { TimeUtil } from '../../BaseComponent/Util/TimeUtil';
import { CouponNewPicture, ExpiredStampPicture, UsedStampPicture } from '../../Image/CouponPictures';
import type { CouponModel } from '../CouponModel';
import { DashLine } from './DashLine';
import { UseButton } from './UseButton';

const COUPON = AppConstants.COUPON;
export const COUPON_COLOR = '#FC7B82';
export const UNUSABLE_COLOR = '#ccc';
const NOTE_GREY = '#a8a39e';

/** The sizes of a coupon's value: a longer text is drawn smaller. */
export class CouponValueSize {
  /**
   * Counts characters, the decimal point included: '100' gets 30, '99.50' has five and gets 19,
   * '1234.56' gets 15. An empty text falls through to 30.
   */
  static cut(text: string): number {
    if (text.length >= 6) return 15;
    if (text.length === 5) return 19;
    if (text.length === 4) return 23;
    return 30;
  }

  /**
   * '8.5' has three characters and gets 36, '8.85' has four and gets 27.
   */
  static discount(text: string): number {
    return text.length >= 4 ? 27 : 36;
  }

  /** The name's size: smaller on narrow screens. */
  static name(screenWidth: number): number {
    return screenWidth <= 320 ? 15 : 17;
  }
}

export interface MyCouponCellProps {
  rowData: CouponModel;
  /** The user's own list: every coupon reads "立即使用" and reacts to a tap. */
  isMyCoupon?: boolean;
  /** The history list: grey, a stamp instead of the button, no new mark, no taps. */
  isHistory?: boolean;
  /** Called on a tap that counts. */
  handleCallback?: (coupon: CouponModel) => void;
}

/**
 * Only undefined becomes an empty text; an amount of 0 is still shown as "0".
 */
const amountText = (value: number | string | undefined): string => (value === undefined ? '' : String(value));

/** Whether the coupon counts as usable in this list: for taps and the button's text. */
function counts({ rowData, isMyCoupon }: MyCouponCellProps): boolean {
  // isMyCoupon wins over usableType, so a coupon marked unusable still counts in the user's own
  // list. Without it, a missing usableType does not count.
  return rowData.usableType === COUPON.STATUS.ABLE || isMyCoupon === true;
}

/** The one way a coupon is drawn in a list. */
export class MyCouponCell extends React.PureComponent<MyCouponCellProps> {
  private onPress = (): void => {
    // This check is what stops a tap: render reports the disabled state for accessibility only and
    // leaves Pressable's own disabled prop unset. History is tested first, so it also overrules
    // isMyCoupon.
    if (!this.props.isHistory && counts(this.props)) {
      this.props.handleCallback?.(this.props.rowData);
    }
  };

  private renderValue(color: string): React.ReactNode {
    const coupon = this.props.rowData;
    switch (coupon.type) {
      // These kinds give an item and have no amount to print, so one fixed character at a fixed
      // size stands in its place.
      case COUPON.TYPE.MEETGIVING:
      case COUPON.TYPE.BUYGIVING:
      case COUPON.TYPE.ANYGIVING:
        return (
          <Text testID="coupon.value" style={[styles.value, { color, fontSize: 30 }]}>
            赠
          </Text>
        );
      case COUPON.TYPE.MEETPRE:
      case COUPON.TYPE.ANYPRE: {
        // The text is made first because its length picks the font size: a cutAmount of 20 gives
        // '20', drawn at 30 after the small ¥.
        const cut = amountText(coupon.cutAmount);
        return (
          <Text testID="coupon.value" style={[styles.value, { color }]}>
            <Text style={{ fontSize: 15 }}>¥</Text>
            <Text testID="coupon.amount" style={{ fontSize: CouponValueSize.cut(cut) }}>
              {cut}
            </Text>
          </Text>
        );
      }
      case COUPON.TYPE.DISCOUNT:
      case COUPON.TYPE.ANYDISCOUNT: {
        const discount = amountText(coupon.discount);
        return (
          <Text testID="coupon.value" style={[styles.value, { color }]}>
            <Text testID="coupon.amount" style={{ fontSize: CouponValueSize.discount(discount) }}>
              {discount}
            </Text>
            <Text style={{ fontSize: 16 }}>折</Text>
          </Text>
        );
      }
      // An unknown or missing type draws no value, and the name takes the whole row.
      default:
        return null;
    }
  }

  private renderRight(color: string): React.ReactNode {
    const { rowData, isHistory } = this.props;
    if (!isHistory) {
      return <UseButton buttonText={counts(this.props) ? '立即使用' : '不可使用'} style={{ backgroundColor: color }} />;
    }
    // Expiry is tested before use, so a coupon that is both gets the expired stamp alone.
    if (rowData.status === COUPON.VALID_STATUS.OVERDUE) {
      return <ExpiredStampPicture />;
    }
    // A coupon still in use gets the same stamp as a used one; a history coupon in none of these
    // states shows nothing here.
    if (rowData.useStatus === COUPON.USED_STATUS.USED || rowData.useStatus === COUPON.USED_STATUS.USEING) {
      return <UsedStampPicture />;
    }
    return null;
  }

  render(): React.ReactNode {
    const { rowData, isHistory } = this.props;
    // The colour is chosen apart from counts: an own coupon with usableType 2 is drawn grey
    // although its button reads "立即使用" and taps work.
    const unusable = isHistory === true || rowData.usableType === COUPON.STATUS.UNABLE;
    const color = unusable ? UNUSABLE_COLOR : COUPON_COLOR;
    // In history the notes take the lighter grey of the rest; elsewhere they keep their own grey,
    // even on an unusable coupon.
    const noteColor = isHistory ? color : NOTE_GREY;
    const showsNew = !isHistory && (rowData.readStatus === 1 || rowData.readStatus === 2);
    // The test is against undefined, so an endTime of 0 is still formatted. An empty text leaves
    // out the whole validity line below.
    const end = rowData.endTime !== undefined ? TimeUtil.formatDate(rowData.endTime, 'yyyy-MM-dd') : '';
    return (
      <Pressable
        testID={`coupon.cell.${rowData.couponId ?? ''}`}
        style={styles.cell}
        onPress={this.onPress}
        accessibilityState={{ disabled: isHistory === true || !counts(this.props) }}
      >
        <View style={styles.card}>
          <View style={styles.top}>
            <Text
              testID="coupon.name"
              style={[styles.name, { color, fontSize: CouponValueSize.name(Global.DEVICE.Width) }]}
              numberOfLines={2}
            >
              {rowData.name ?? ''}
            </Text>
            {this.renderValue(color)}
          </View>
          <DashLine />
          <View style={styles.bottom}>
            <View style={styles.notes}>
              {rowData.describe ? (
                <Text testID="coupon.describe" style={[styles.describe, { color }]}>
                  {rowData.describe}
                </Text>
              ) : null}
              {end ? <Text style={[styles.note, { color: noteColor }]}>{`有效期至${end}`}</Text> : null}
              {rowData.conditions.map((condition, index) => (
                <Text key={`${index}-${condition}`} style={[styles.note, { color: noteColor }]}>
                  {condition}
                </Text>
              ))}
            </View>
            {this.renderRight(color)}
          </View>
          {showsNew ? (
            <View style={styles.newMark} pointerEvents="none">
              <CouponNewPicture />
            </View>
          ) : null}
        </View>
        {rowData.buyConditions.length > 0 ? (
          <View testID="coupon.buyConditions" style={styles.strip}>
            {rowData.buyConditions.map(text => (
              <Text key={text} style={[styles.note, { color: noteColor }]}>
                {text}
              </Text>
            ))}
          </View>
        ) : null}
      </Pressable>
    );
  }
}

/**
 * The strip moves up by 6, the card's corner radius, so its grey fills the space behind the round
 * bottom corners, and the card's zIndex keeps the card in front. Of the strip's top padding of 12,
 * 6 lie under the card; change these numbers together. The card's hidden overflow also clips the
 * new mark to the round top corner.
 */
const styles = StyleSheet.create({
  cell: { marginHorizontal: 15, marginBottom: 12 },
  card: {
    backgroundColor: '#ffffff',
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#e0e0e0',
    overflow: 'hidden',
    zIndex: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 17, paddingVertical: 14, minHeight: 70 },
  name: { flex: 1, fontWeight: 'bold', marginRight: 10 },
  value: { fontWeight: 'bold' },
  bottom: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 17, paddingVertical: 10 },
  notes: { flex: 1, marginRight: 10 },
  describe: { fontSize: 13, marginBottom: 2 },
  note: { fontSize: 12, marginTop: 2 },
  newMark: { position: 'absolute', left: 0, top: 0 },
  strip: {
    backgroundColor: '#f0f0f0',
    marginTop: -6,
    paddingTop: 12,
    paddingBottom: 6,
    paddingHorizontal: 17,
    borderBottomLeftRadius: 6,
    borderBottomRightRadius: 6,
  },
});

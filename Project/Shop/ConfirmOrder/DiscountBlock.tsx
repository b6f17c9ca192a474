/*
 * Draws the discount section of the order from a `form` that is already worked out; nothing is
 * priced or remembered here. `form.kind` selects which lines appear, and amounts in fen become
 * text through `fenText`. Only the `choose` form offers the coupon row and the code row together.
 * Once one of them is in force just its own row remains, and a recommendation or promotion shows
 * neither. Taps go back to the owner through the two callbacks.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { ArrowRightPicture } from '../../Image/Pictures';
import { fenText, type DiscountForm } from './confirmOrderData';

export interface DiscountBlockProps {
  form: DiscountForm;
  couponName?: string;
  /**
   * Shown only when there is no `couponName`; a chosen coupon's name takes its place.
   */
  couponCount: number;
  /**
   * Empty when no code is in force; the row then shows its prompt in grey.
   */
  codeMark: string;
  onCouponRow(): void;
  onCodeRow(): void;
}

function Line({ label, value, testID }: { label: string; value: string; testID: string }): React.JSX.Element {
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

const origin = (valueFen: number): string => `¥ ${fenText(valueFen)}`;
/**
 * The minus sign is part of the text, so the value is passed as the size of the reduction, not as
 * a negative number.
 */
const off = (valueFen: number): string => `-¥ ${fenText(valueFen)}`;

/**
 * Draws nothing for an empty list, so the label never stands without a gift beside it. The index
 * in the key allows the same gift name twice: two equal names still get keys starting with 0 and
 * 1.
 */
function Gifts({ names, testID }: { names: string[]; testID: string }): React.JSX.Element | null {
  if (names.length === 0) return null;
  return (
    <View style={styles.line} testID={testID}>
      <Text style={styles.label}>赠送</Text>
      <View style={styles.giftList}>
        {names.map((name, index) => (
          <Text key={`${index}.${name}`} style={styles.value}>
            {name}
          </Text>
        ))}
      </View>
    </View>
  );
}

/** "优惠信息": the one form of discount the order shows, with the coupon and promo code rows. */
export function DiscountBlock({ form, couponName, couponCount, codeMark, onCouponRow, onCodeRow }: DiscountBlockProps): React.JSX.Element {
  // The name wins over the count, and the count over the grey text: with no name and a count of 3
  // the row reads "3张", with a count of 0 it says there are none. It stays tappable in all three
  // cases, and the owner decides what a tap does.
  const couponRow = (
    <TouchableOpacity testID="order.coupon" style={styles.row} onPress={onCouponRow}>
      <Text style={styles.rowTitle}>优惠券</Text>
      <View style={styles.rowRight}>
        {couponName ? (
          <Text testID="order.coupon.value" style={styles.brand}>{couponName}</Text>
        ) : couponCount !== 0 ? (
          <Text testID="order.coupon.value" style={styles.brand}>{`${couponCount}张`}</Text>
        ) : (
          <Text testID="order.coupon.value" style={styles.grey}>暂无优惠券</Text>
        )}
        <ArrowRightPicture />
      </View>
    </TouchableOpacity>
  );
  // Built on every draw like the coupon row, but it appears only where a case below places it.
  const codeRow = (
    <TouchableOpacity testID="order.code" style={styles.row} onPress={onCodeRow}>
      <Text style={styles.rowTitle}>优惠码</Text>
      <View style={styles.rowRight}>
        <Text testID="order.code.value" style={codeMark ? styles.brand : styles.grey}>{codeMark || '点击输入优惠码'}</Text>
        <ArrowRightPicture />
      </View>
    </TouchableOpacity>
  );
  const hairline = <View style={styles.hairline} />;
  let body: React.ReactNode;
  // Each kind fills `body` once, and the frame around it at the end is the same for all of them. A
  // new kind needs its own case here, otherwise the block is drawn empty.
  switch (form.kind) {
    case 'recommend':
      // The doctors' line is left out when there are no names; the two amounts are drawn either
      // way.
      body = (
        <>
          <Text style={styles.heading}>推介优惠</Text>
          {form.names ? <Line testID="order.discount.doctors" label="推介医生" value={form.names} /> : null}
          <Line testID="order.discount.origin" label="原价" value={origin(form.originFen)} />
          <Line testID="order.discount.off" label="优惠" value={off(form.offFen)} />
        </>
      );
      break;
    case 'promotion':
      // The amounts come as a pair, and the test is against `undefined`, not for truth: an origin
      // of 5000 with 0 off draws both lines, while a missing `offFen` draws neither. Gifts don't
      // depend on them.
      body = (
        <>
          <Gifts testID="order.discount.gifts" names={form.giftNames} />
          {form.originFen !== undefined && form.offFen !== undefined ? (
            <>
              <Line testID="order.discount.origin" label="原价" value={origin(form.originFen)} />
              <Line testID="order.discount.off" label="优惠" value={off(form.offFen)} />
            </>
          ) : null}
        </>
      );
      break;
    case 'choose':
      // Nothing is in force yet, so there are no amounts, only the two ways to get a discount.
      body = (
        <>
          {couponRow}
          {hairline}
          {codeRow}
        </>
      );
      break;
    case 'code':
      // The code row stays tappable, so another code can be entered over the one in force. The
      // coupon row is gone, matching the page, which ignores a coupon choice while a code is set.
      body = (
        <>
          {codeRow}
          {hairline}
          <Line testID="order.discount.codeTitle" label="优惠项目" value={form.title} />
          <Line testID="order.discount.origin" label="原价" value={origin(form.totalFen)} />
          <Line testID="order.discount.off" label="优惠" value={off(form.offFen)} />
        </>
      );
      break;
    case 'coupon':
      // Price and gifts are independent and either may be absent; with neither, only the coupon
      // row and the hairline show. Gift items share one labelled line, whereas each gift coupon
      // gets a line of its own, numbered from 0 in its `testID`.
      body = (
        <>
          {couponRow}
          {hairline}
          {form.price ? (
            <>
              <Line testID="order.discount.origin" label="原价" value={origin(form.price.totalFen)} />
              <Line testID="order.discount.off" label="优惠" value={off(form.price.offFen)} />
            </>
          ) : null}
          {form.gifts ? <Gifts testID="order.discount.gifts" names={form.gifts.items} /> : null}
          {form.gifts?.coupons.map((name, index) => <Line key={`${index}.${name}`} testID={`order.discount.giftCoupon.${index}`} label="赠送" value={name} />)}
        </>
      );
      break;
  }
  return (
    <View testID="order.discount">
      <View style={styles.gap} />
      <Text style={styles.section}>优惠信息</Text>
      <View style={styles.block}>{body}</View>
      <View style={styles.band} />
    </View>
  );
}

/**
 * `label` and `value` are shared by the plain lines and the gift list, so a change to either shows
 * in both. `giftList` takes the remaining width and aligns its names to the right, like the single
 * values.
 */
const styles = StyleSheet.create({
  gap: { height: 8 },
  section: { fontSize: 13, color: '#999999', paddingHorizontal: 15, paddingVertical: 8 },
  block: { backgroundColor: '#ffffff' },
  heading: { fontSize: 14, color: Global.COLOR.text_color_routine, paddingHorizontal: 15, paddingTop: 12 },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 15, paddingVertical: 10 },
  label: { fontSize: 14, color: Global.COLOR.text_color_main },
  value: { fontSize: 14, color: Global.COLOR.text_color_routine, textAlign: 'right' },
  giftList: { flex: 1, marginLeft: 20, alignItems: 'flex-end' },
  row: { height: 48, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 15 },
  rowTitle: { fontSize: 14, color: Global.COLOR.text_color_routine },
  rowRight: { flexDirection: 'row', alignItems: 'center' },
  brand: { fontSize: 14, color: Global.COLOR.subject, marginRight: 6 },
  grey: { fontSize: 14, color: '#999999', marginRight: 6 },
  hairline: { height: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing, marginLeft: 15 },
  band: { height: 50 },
});

import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { COLOR } from '../../BaseComponent/Global/ScreenValues';
import { ArrowRightPicture } from '../../Image/Pictures';

export interface BottomComponentProps {
  /** After a list of coupons: "没有更多的优惠券了，点击" before the link. */
  isDetails?: boolean;
  checkHistoryCallback?: () => void;
}

/** The foot of a coupon list: the link to the coupon history. */
export function BottomComponent({ isDetails, checkHistoryCallback }: BottomComponentProps): React.JSX.Element {
  return (
    <Pressable testID="coupon.history" style={styles.line} onPress={checkHistoryCallback} accessibilityRole="button">
      {isDetails ? <Text style={styles.grey}>没有更多的优惠券了，点击 </Text> : null}
      <Text style={styles.brand}>查看历史优惠券</Text>
      <ArrowRightPicture size={12} color={COLOR.subject} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 18 },
  grey: { color: '#a8a39e', fontSize: 13 },
  brand: { color: COLOR.subject, fontSize: 13 },
});

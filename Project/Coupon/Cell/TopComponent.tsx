/*
 * Draws the centred line above a coupon list and leaves the opening of the rules to its caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { COLOR } from '../../BaseComponent/Global/ScreenValues';
import { ArrowRightPicture } from '../../Image/Pictures';

/** The head of a coupon list: "<app>优惠券 使用说明", which opens the coupon rules. */
export function TopComponent({ checkExplainCallback }: { checkExplainCallback?: () => void }): React.JSX.Element {
  // The whole row is one button, so text and arrow react alike; without a callback it is still
  // drawn and a tap does nothing.
  return (
    <Pressable testID="coupon.explain" style={styles.line} onPress={checkExplainCallback} accessibilityRole="button">
      <Text style={styles.brand}>{`${Global.APP_INFO.name}优惠券`}</Text>
      <Text style={styles.grey}> 使用说明</Text>
      <ArrowRightPicture size={12} color="#a8a39e" />
    </Pressable>
  );
}

/**
 * The grey here repeats the arrow's colour above; change both together.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  brand: { color: COLOR.subject, fontSize: 13 },
  grey: { color: '#a8a39e', fontSize: 13 },
});

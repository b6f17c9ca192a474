import React from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { DashLinePicture } from '../../Image/CouponPictures';

/** The dashed line between a coupon's halves: centred, as wide as the screen less 64. */
export function DashLine({ style }: { style?: StyleProp<ViewStyle> }): React.JSX.Element {
  return (
    <View style={[styles.line, style]}>
      <DashLinePicture width={Global.DEVICE.Width - 64} />
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', justifyContent: 'center', height: 2 },
});

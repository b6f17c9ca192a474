import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

export interface UseButtonProps {
  buttonText: string;
  /** Its fill, beside any other style. */
  style?: StyleProp<ViewStyle>;
}

/** The pill on a coupon: 24 high with round ends, its text in white. */
export function UseButton({ buttonText, style }: UseButtonProps): React.JSX.Element {
  return (
    <View testID="coupon.button" style={[styles.pill, style]}>
      <Text style={styles.text}>{buttonText}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: 24, borderRadius: 12, paddingHorizontal: 12, alignItems: 'center', justifyContent: 'center' },
  text: { color: '#ffffff', fontSize: 12 },
});

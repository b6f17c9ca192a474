import React from 'react';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

export interface IconTextButtonProps {
  /** The picture drawn before the title. */
  image: React.ReactNode;
  title: string;
  onPress(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A small button: a picture, 5 points of space and a grey title, one tap area without a visible highlight. */
export function IconTextButton({ image, title, onPress, style, testID }: IconTextButtonProps): React.JSX.Element {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, style]}>
      {image}
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center' },
  title: { marginLeft: 5, fontSize: 12, color: '#999999' },
});

import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

export interface OutlineTagProps {
  text: string;
  color: string;
  /** Text size; 9 unless given. */
  fontSize?: number;
  testID?: string;
}

/** A small word in a thin frame of its colour, beside a name. */
export function OutlineTag({ text, color, fontSize = 9, testID }: OutlineTagProps): React.JSX.Element {
  return (
    <View testID={testID} style={[styles.frame, { borderColor: color }]}>
      <Text style={[styles.text, { color, fontSize }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { marginLeft: 6, paddingHorizontal: 3, paddingVertical: 1, borderWidth: StyleSheet.hairlineWidth || 1, borderRadius: 2 },
  text: {},
});

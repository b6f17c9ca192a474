import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

export interface TitleValueViewProps {
  title?: string;
  value?: string | number;
  /** Added to the row. */
  otherStyle?: StyleProp<ViewStyle>;
  /** Replaces the default small grey text of the title. */
  leftStyle?: StyleProp<TextStyle>;
  /** Replaces the default small grey text of the value. */
  rightStyle?: StyleProp<TextStyle>;
}

/** One row of a detail list: title on the left, a right-aligned wrapping value on the right. */
export class TitleValueView extends React.Component<TitleValueViewProps> {
  render(): React.ReactNode {
    const { title, value, otherStyle, leftStyle, rightStyle } = this.props;
    return (
      <View testID="titleValueView" style={[styles.row, otherStyle]}>
        <Text style={leftStyle ?? styles.text}>{title ?? ''}</Text>
        <Text style={[styles.value, rightStyle ?? styles.text]}>
          {value === undefined || value === null ? '' : String(value)}
        </Text>
      </View>
    );
  }
}

export default TitleValueView;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: '#ffffff',
    paddingHorizontal: 15,
    paddingVertical: 6,
  },
  text: { fontSize: 13, color: '#9b9b9b' },
  value: { flex: 1, textAlign: 'right', marginLeft: 15 },
});

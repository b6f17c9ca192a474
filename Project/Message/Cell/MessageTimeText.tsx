import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

export interface MessageTimeTextProps {
  time?: string;
  showTime?: boolean;
  /** Drawn beneath the line's own style. */
  style?: StyleProp<TextStyle>;
}

/** A message time as a grey centred line, when `showTime` is on; nothing otherwise. */
export class MessageTimeText extends React.PureComponent<MessageTimeTextProps> {
  render(): React.ReactNode {
    const { time, showTime, style } = this.props;
    return showTime ? <Text style={[style, styles.line]}>{time ?? ''}</Text> : null;
  }
}

const styles = StyleSheet.create({
  line: { color: '#999999', fontSize: 12, textAlign: 'center' },
});

import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

interface InputRowProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The picture at the start of the row. */
  icon: React.ReactNode;
  /** What follows the input in the row, such as a send-code button. */
  trailing?: React.ReactNode;
}

/** One underlined input row of the login and sign-up screens: a picture, then the input. */
export const InputRow = React.forwardRef<TextInput, InputRowProps>(function InputRow({ icon, trailing, ...input }, ref) {
  return (
    <View style={styles.field}>
      {icon}
      <TextInput ref={ref} style={styles.input} placeholderTextColor="#bbbbbb" {...input} />
      {trailing}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#dddddd',
  },
  input: { flex: 1, marginLeft: 10, fontSize: 15, color: '#333333', paddingVertical: 0 },
});

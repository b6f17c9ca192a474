import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type KeyboardTypeOptions } from 'react-native';
import { DatePicker } from '../Picker/DatePicker';
import { localDay } from '../Picker/dateColumns';

export interface FormInputRowParams {
  /** A text input row. */
  isInput?: boolean;
  /** A row that opens the owner's patient choice. */
  isPatient?: boolean;
  placeholder?: string;
  multiline?: boolean;
  maxLength?: number;
  /** The keyboard, such as "numeric". */
  type?: KeyboardTypeOptions;
}

export interface FormInputRowProps {
  /** The mode (input, patient, else a date row) and the input's settings. */
  params?: FormInputRowParams;
  /** `inputValue`: an input row's text; `key`: what a date or patient row shows. */
  data?: { inputValue?: string | number | null; key?: string };
  /** An input row's new text, or a date row's chosen day ("YYYY-MM-DD"). */
  callback?: (value: string) => void;
  patientCallback?: () => void;
  testID?: string;
}

interface State {
  /** What an input row shows: the owner's value until the user types. */
  value: string;
}

const asText = (value: string | number | null | undefined): string =>
  value === undefined || value === null ? '' : String(value);

/** The earliest day a date row offers. */
const FIRST_DAY = '1900-01-01';

/** One form row: a text input, a date choice or a patient choice. */
export class FormInputRow extends React.Component<FormInputRowProps, State> {
  /** The latest day a date row offers: today as of the row's creation. */
  private readonly lastDay = localDay(new Date());

  constructor(props: FormInputRowProps) {
    super(props);
    this.state = { value: asText(props.data?.inputValue) };
  }

  componentDidUpdate(previous: FormInputRowProps): void {
    // Only a value that differs from the one passed before replaces what the user typed.
    const given = this.props.data?.inputValue;
    if (given !== previous.data?.inputValue) {
      this.setState({ value: asText(given) });
    }
  }

  private changeText = (text: string): void => {
    this.setState({ value: text });
    this.props.callback?.(text);
  };

  private renderInput(params: FormInputRowParams): React.ReactNode {
    return (
      <TextInput
        testID={this.props.testID}
        style={[styles.input, params.multiline && styles.multiline]}
        value={this.state.value}
        placeholder={params.placeholder}
        placeholderTextColor="#bbbbbb"
        multiline={params.multiline}
        maxLength={params.maxLength}
        keyboardType={params.type ?? 'default'}
        underlineColorAndroid="transparent"
        onChangeText={this.changeText}
      />
    );
  }

  private renderKey(): React.ReactNode {
    return (
      <>
        <Text style={styles.key}>{this.props.data?.key ?? ''}</Text>
        <Text style={styles.arrow}>›</Text>
      </>
    );
  }

  render(): React.ReactNode {
    const params = this.props.params ?? {};
    if (params.isInput) {
      return this.renderInput(params);
    }
    if (params.isPatient) {
      return (
        <Pressable testID={this.props.testID} style={styles.row} onPress={() => this.props.patientCallback?.()}>
          {this.renderKey()}
        </Pressable>
      );
    }
    return (
      <View style={styles.row}>
        {this.renderKey()}
        <DatePicker
          testID={this.props.testID ?? 'formInputRow.date'}
          date=""
          minDate={FIRST_DAY}
          maxDate={this.lastDay}
          confirmBtnText="确定"
          cancelBtnText="取消"
          style={styles.cover}
          placeholderStyle={styles.hidden}
          onDateChange={date => this.props.callback?.(date)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  input: { height: 50, backgroundColor: '#ffffff', paddingHorizontal: 16, fontSize: 14, color: '#333333' },
  multiline: { height: 125, paddingTop: 16, textAlignVertical: 'top' },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: '#ffffff',
    paddingHorizontal: 16,
  },
  key: { fontSize: 14, color: '#333333' },
  arrow: { fontSize: 18, color: '#c7c7cc' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, opacity: 0 },
  hidden: { color: 'transparent' },
});

/*
 * Draws a modal card that explains the consultation fee and reports which of two buttons was
 * pressed. Visibility lives in this component's own state and is changed through `setShow`, so the
 * owner needs a ref to it. The fee values arrive as props and go unconverted to
 * `DoctorDetailHelper.feeRule` on each render, so new props change the wording even while the
 * dialog is open. The answer travels back through `callback`.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { DialogModal } from '../CommonComponent/DialogModal';
import { DoctorDetailHelper } from './DoctorDetailHelper';

/** "0" cancelled, "1" confirmed. */
export type InquiryChoice = '0' | '1';

export interface InquiryAlertViewProps {
  /** Yuan. */
  healthInquiryServicePrice?: unknown;
  /** The number of messages one consultation allows. */
  healthInquiryNum?: unknown;
  /** Milliseconds. */
  healthInquiryTime?: unknown;
  /**
   * Called on each press of either button. The dialog stays visible afterwards, so the owner has
   * to call `setShow(false)` in both cases.
   */
  callback(choice: InquiryChoice): void;
}

interface InquiryAlertViewState {
  show: boolean;
}

/**
 * The fee dialog of a paid online consultation: how it is charged, with
 * "取消" and "确定". Its owner shows it and hides it; the back button is
 * ignored while it shows.
 */
export class InquiryAlertView extends React.Component<InquiryAlertViewProps, InquiryAlertViewState> {
  /**
   * Starts hidden, so mounting it ahead of time shows nothing until the owner asks for it.
   */
  state: InquiryAlertViewState = { show: false };

  /** Shows or hides the dialog. */
  setShow(show: boolean): void {
    // Touches visibility alone; the fee props must already hold the doctor's values when this is
    // called with true, or the card opens with the previous wording.
    this.setState({ show });
  }

  render(): React.ReactNode {
    const { healthInquiryServicePrice, healthInquiryNum, healthInquiryTime, callback } = this.props;
    return (
      <DialogModal visible={this.state.show} transparent animationType="fade" onRequestClose={() => undefined}>
        <View style={styles.backdrop} testID="inquiryAlert">
          <View style={styles.card}>
            <Text style={styles.title}>在线问诊</Text>
            <Text style={styles.text}>您可以选择语音、图文和医生沟通</Text>
            <Text style={styles.heading}>计费方式</Text>
            <Text style={styles.rule} testID="inquiryAlert.rule">
              {DoctorDetailHelper.feeRule(healthInquiryServicePrice, healthInquiryNum, healthInquiryTime)}
            </Text>
            <View style={styles.buttons}>
              <Pressable testID="inquiryAlert.cancel" style={styles.button} onPress={() => callback('0')}>
                <Text style={styles.cancel}>取消</Text>
              </Pressable>
              <View style={styles.split} />
              <Pressable testID="inquiryAlert.sure" style={styles.button} onPress={() => callback('1')}>
                <Text style={styles.sure}>确定</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </DialogModal>
    );
  }
}

/**
 * The two buttons share the 280-wide card equally, about 140 each, with a hairline between them.
 * `overflow: 'hidden'` clips the content to the rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', alignItems: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  card: { width: 280, borderRadius: 8, backgroundColor: '#ffffff', overflow: 'hidden' },
  title: { marginTop: 20, textAlign: 'center', fontSize: 17, color: Global.COLOR.text_color_routine },
  text: { marginTop: 10, textAlign: 'center', fontSize: 13, color: Global.COLOR.text_color_main },
  heading: { marginTop: 16, textAlign: 'center', fontSize: 14, color: Global.COLOR.text_color_routine },
  rule: { marginTop: 6, marginBottom: 20, paddingHorizontal: 12, textAlign: 'center', fontSize: 14, color: Global.COLOR.subject },
  buttons: { flexDirection: 'row', height: 44, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Global.COLOR.line_dividing },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: Global.COLOR.line_dividing },
  cancel: { fontSize: 15, color: Global.COLOR.text_color_main },
  sure: { fontSize: 15, color: Global.COLOR.subject },
});

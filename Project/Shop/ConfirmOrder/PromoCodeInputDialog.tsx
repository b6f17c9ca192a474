/*
 * Asks for a promo code in a modal card and hands the typed text to the parent. The parent opens
 * it by calling show on the instance; the component itself holds whether it is visible and what
 * has been typed. Cancelling only hides the card, while confirming hides it and then calls
 * callbackText. The code is not checked here.
 */
import React from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { Global } from '../../BaseComponent/Global/Global';
import { DialogModal } from '../../CommonComponent/DialogModal';

/**
 * The callback can receive an empty string, since the confirm button is not disabled while the
 * input is empty.
 */
export interface PromoCodeInputDialogProps {
  /** Receives the typed text when the resident confirms. */
  callbackText(text: string): void;
}

interface State {
  visible: boolean;
  text: string;
}

/**
 * Visibility changes only through show and dismiss, so a back press is swallowed here instead of
 * altering the state.
 */
const ignoreBack = (): void => undefined;

/** "请输入优惠码": a card over a dimmed screen that rises with the keyboard; the back button does nothing. */
export class PromoCodeInputDialog extends React.Component<PromoCodeInputDialogProps, State> {
  state: State = { visible: false, text: '' };

  /**
   * Text is cleared on opening, not on closing, so each opening starts empty whatever the last one
   * left behind.
   */
  show(): void {
    this.setState({ visible: true, text: '' });
  }

  /**
   * An arrow property, so it keeps its instance when passed straight to onPress. The typed text
   * stays in state until the next show.
   */
  dismiss = (): void => {
    this.setState({ visible: false });
  };

  /**
   * The text is read first, then the card is asked to close, then the parent is called, so a
   * parent that calls show again from the callback has its opening applied last. The text goes on
   * as typed, with no trimming or change of case.
   */
  private confirm = (): void => {
    const { text } = this.state;
    this.dismiss();
    this.props.callbackText(text);
  };

  /**
   * The input is controlled: each change goes into state.text and comes back as its value, so
   * confirm reads what the input shows.
   */
  render(): React.ReactNode {
    return (
      <DialogModal visible={this.state.visible} transparent animationType="none" onRequestClose={ignoreBack}>
        <KeyboardAvoidingView behavior="padding" style={styles.dim} testID="promoCode.dialog">
          <View style={styles.card}>
            <Text style={styles.title}>请输入优惠码</Text>
            <TextInput
              testID="promoCode.input"
              style={styles.input}
              value={this.state.text}
              onChangeText={text => this.setState({ text })}
              placeholder="请输入优惠码，长按可粘贴"
              placeholderTextColor="#bcbcbc"
              textAlign="center"
              autoCapitalize="characters"
              autoCorrect={false}
            />
            <View style={styles.buttons}>
              <TouchableOpacity testID="promoCode.cancel" style={[styles.button, styles.cancel]} onPress={this.dismiss}>
                <Text style={styles.cancelText}>取消</Text>
              </TouchableOpacity>
              <TouchableOpacity testID="promoCode.use" style={[styles.button, styles.use]} onPress={this.confirm}>
                <Text style={styles.useText}>使用优惠码</Text>
              </TouchableOpacity>
            </View>
          </View>
        </KeyboardAvoidingView>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', justifyContent: 'center', alignItems: 'center' },
  card: { width: 290, backgroundColor: '#ffffff', borderRadius: 10, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 16, fontWeight: 'bold', textAlign: 'center', color: Global.COLOR.text_color_routine },
  input: { marginHorizontal: 20, marginVertical: 18, height: 40, borderWidth: 1, borderColor: Global.COLOR.line_dividing, borderRadius: 4, fontSize: 15 },
  buttons: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Global.COLOR.line_dividing },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  cancel: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: Global.COLOR.line_dividing },
  cancelText: { fontSize: 15, color: '#999999' },
  use: {},
  useText: { fontSize: 15, color: Global.COLOR.subject },
});

/*
 * The layer's state is a copy of the top of `SystemAlertStack`, and the stack alone decides what
 * is open. Presses and cancels go to the stack with the alert's id, and the layer redraws when the
 * stack notifies it. It therefore never clears its own state on a tap.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SystemAlertStack, type ShownAlert } from '../BaseComponent/Host/SystemAlert.web';
import { DialogModal } from './DialogModal';

interface SystemAlertLayerState {
  /**
   * `undefined` means no alert is open, and then nothing is rendered, not even a hidden modal.
   */
  alert: ShownAlert | undefined;
}

/**
 * The browser's system alert, drawn as the phone's plain dialog: the title,
 * the message and the buttons in a row at the bottom right. The back button
 * and a tap beside it close only a cancelable alert.
 */
export class SystemAlertLayer extends React.Component<object, SystemAlertLayerState> {
  /**
   * Reading the stack here lets the first render draw an alert opened before mounting.
   */
  state: SystemAlertLayerState = { alert: SystemAlertStack.top() };
  private unsubscribe?: () => void;

  componentDidMount(): void {
    this.unsubscribe = SystemAlertStack.subscribe(alert => this.setState({ alert }));
    // Catches an alert opened between the first render and the subscription. Reading after
    // subscribing leaves no gap between the two.
    this.setState({ alert: SystemAlertStack.top() });
  }

  componentWillUnmount(): void {
    // Without this the stack would go on calling `setState` on an unmounted component.
    this.unsubscribe?.();
  }

  /**
   * An arrow property keeps `this` bound when passed as a handler to both the modal and the veil.
   * It does not check whether the alert is cancelable; that decision rests with the stack.
   */
  private cancel = (): void => {
    const { alert } = this.state;
    if (alert) {
      SystemAlertStack.cancel(alert.id);
    }
  };

  render(): React.ReactNode {
    const { alert } = this.state;
    if (!alert) {
      return null;
    }
    // The inner Pressable's empty handler claims taps on the dialog, which would otherwise reach
    // the veil around it and cancel the alert. Each button reports its position in
    // `alert.buttons`, so that array must keep its order while shown.
    return (
      <DialogModal visible transparent animationType="fade" onRequestClose={this.cancel}>
        <Pressable testID="systemAlert.veil" style={styles.veil} onPress={this.cancel}>
          <Pressable testID="systemAlert" style={styles.dialog} onPress={() => undefined}>
            {alert.title ? (
              <Text testID="systemAlert.title" style={styles.title}>
                {alert.title}
              </Text>
            ) : null}
            {alert.message ? (
              <Text testID="systemAlert.message" style={styles.message}>
                {alert.message}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={index}
                  testID={`systemAlert.button.${index}`}
                  accessibilityRole="button"
                  style={styles.button}
                  onPress={() => SystemAlertStack.press(alert.id, index)}
                >
                  <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </Pressable>
        </Pressable>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  veil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: '84%', maxWidth: 320, backgroundColor: '#ffffff', borderRadius: 4, paddingTop: 20, paddingHorizontal: 22, paddingBottom: 8 },
  title: { fontSize: 18, color: '#212121', fontWeight: '500', marginBottom: 12 },
  message: { fontSize: 15, lineHeight: 21, color: '#555555', marginBottom: 12 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingHorizontal: 10, paddingVertical: 10, marginLeft: 8 },
  buttonText: { fontSize: 15, color: '#17c5d0', fontWeight: '500' },
  destructive: { color: '#e5484d' },
});

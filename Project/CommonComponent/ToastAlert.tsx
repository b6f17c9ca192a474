import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { DialogModal } from './DialogModal';

interface ToastAlertState {
  shown: boolean;
  title: string;
}

const SHOW_MS = 1500;

/**
 * A one-line message in the middle of the screen that hides itself 1500 ms
 * after each `show`. Every show starts its own timer; none is cancelled, so a
 * second show within 1500 ms ends with the first one's timer.
 */
export class ToastAlert extends React.Component<object, ToastAlertState> {
  state: ToastAlertState = { shown: false, title: '' };
  private timers = new Set<ReturnType<typeof setTimeout>>();

  show(title: string): void {
    this.setState({ shown: true, title: typeof title === 'string' ? title : '' });
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.setState({ shown: false });
    }, SHOW_MS);
    this.timers.add(timer);
  }

  componentWillUnmount(): void {
    this.timers.forEach(timer => clearTimeout(timer));
    this.timers.clear();
  }

  render(): React.ReactNode {
    const { shown, title } = this.state;
    return (
      <DialogModal
        visible={shown}
        transparent
        animationType="fade"
        // The Android back button does not hide it.
        onRequestClose={() => undefined}
      >
        <View testID="toastAlert" style={styles.layer} pointerEvents="none">
          <View style={styles.box}>
            <Text testID="toastAlert.title" style={styles.title} numberOfLines={1}>
              {title}
            </Text>
          </View>
        </View>
      </DialogModal>
    );
  }
}

export default ToastAlert;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  box: { backgroundColor: '#000000', borderRadius: 6, paddingHorizontal: 16, paddingVertical: 10, maxWidth: '80%' },
  title: { color: '#ffffff', fontWeight: 'bold', fontSize: 15 },
});

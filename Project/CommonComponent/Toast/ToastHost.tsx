/*
 * The host copies the current message from `Toast` into its state and redraws on each
 * notification; `undefined` removes the whole layer. It runs no timer, since durations and hiding
 * belong to `Toast`, so mounting or unmounting it does not change how long a message lasts.
 */
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Toast, type ToastMessage } from './Toast';

interface ToastHostState {
  message: ToastMessage | undefined;
}

/**
 * Keying the record by kind makes the compiler demand an entry for a new kind. An empty string
 * means no mark is drawn; `loading` gets a spinner instead.
 */
const MARKS: Record<ToastMessage['kind'], string> = {
  info: '',
  success: '✓',
  fail: '✕',
  offline: '!',
  loading: '',
};

/**
 * Draws the app-wide toast message in the middle of the screen. The root
 * mounts one; touches pass through it.
 */
export class ToastHost extends React.Component<object, ToastHostState> {
  /**
   * Lets the first render draw a message that was shown before the host mounted.
   */
  state: ToastHostState = { message: Toast.current() };
  private unsubscribe: (() => void) | undefined;

  componentDidMount(): void {
    this.unsubscribe = Toast.subscribe(message => this.setState({ message }));
    // A message may have been shown between the first render and the subscription.
    this.setState({ message: Toast.current() });
  }

  componentWillUnmount(): void {
    // `Toast` holds its listeners in a module-level set, so without this the unmounted host would
    // stay referenced and keep being called.
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  render(): React.ReactNode {
    const { message } = this.state;
    if (!message) {
      return null;
    }
    const mark = MARKS[message.kind];
    return (
      <View style={styles.layer} pointerEvents="none">
        <View testID={`toast.${message.kind}`} style={styles.box}>
          {message.kind === 'loading' ? <ActivityIndicator color="#ffffff" style={styles.spinner} /> : null}
          {mark ? <Text style={styles.mark}>{mark}</Text> : null}
          {message.text ? (
            <Text testID="toast.text" style={styles.text}>
              {message.text}
            </Text>
          ) : null}
        </View>
      </View>
    );
  }
}

export default ToastHost;

/**
 * The layer fills its parent to centre the box; `zIndex` and, on Android, `elevation` raise it
 * above sibling views.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
    elevation: 1000,
  },
  box: {
    maxWidth: '75%',
    minWidth: 100,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(0,0,0,0.75)',
    alignItems: 'center',
  },
  spinner: { marginBottom: 8 },
  mark: { color: '#ffffff', fontSize: 24, marginBottom: 4 },
  text: { color: '#ffffff', fontSize: 15, textAlign: 'center' },
});

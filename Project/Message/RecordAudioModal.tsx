import React from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogModal } from '../CommonComponent/DialogModal';
import { AudioRecordModule, type RecordProgress } from '../BaseComponent/Host/AudioRecordModule';
import type { HostSubscription } from '../BaseComponent/Host/HostEvents';
import {
  COUNTDOWN_PICTURES,
  RecordCancelPicture,
  RecordCountdownPicture,
  RecordVolumePicture,
  VOLUME_PICTURES,
} from './RecordPictures';

/** From this much recording on, the overlay counts the last seconds down. */
export const COUNTDOWN_FROM_MS = 50000;

interface RecordAudioState {
  /** The overlay is visible. */
  show: boolean;
  /** The last loudness level. */
  volume: number;
  /** The cancel picture is shown. */
  showCancel: boolean;
  /** The countdown pictures are shown. */
  isCountDown: boolean;
  /** Seconds since the recording passed 50000 ms. */
  countDownTime: number;
}

export type RecordPictureChoice =
  | { kind: 'cancel' }
  | { kind: 'countdown'; index: number }
  | { kind: 'volume'; level: number };

/**
 * The picture the overlay shows: the cancel picture first; else in the
 * countdown the n-th picture for up to n seconds past 50 s (the ninth beyond
 * 8); else the loudness picture, the first for a level up to 1, the second to
 * seventh for the levels 2 to 7 exactly, the eighth for any other.
 */
export function recordPicture(state: Omit<RecordAudioState, 'show'>): RecordPictureChoice {
  if (state.showCancel) {
    return { kind: 'cancel' };
  }
  if (state.isCountDown) {
    const seconds = state.countDownTime;
    const index = seconds > COUNTDOWN_PICTURES - 1 ? COUNTDOWN_PICTURES : Math.max(1, Math.ceil(seconds));
    return { kind: 'countdown', index };
  }
  const volume = state.volume;
  if (volume <= 1) {
    return { kind: 'volume', level: 1 };
  }
  const exact = Number.isInteger(volume) && volume < VOLUME_PICTURES;
  return { kind: 'volume', level: exact ? volume : VOLUME_PICTURES };
}

const ignoreBack = (): void => undefined;

/**
 * The recording overlay: a transparent full-screen layer without animation
 * that shows one picture in the middle: the loudness while recording, a
 * warning that releasing now cancels, and a countdown for the last seconds.
 * It follows the recorder's progress by itself, also while hidden; its owner
 * shows and hides it. The back button does nothing while it shows.
 */
export class RecordAudioModal extends React.Component<object, RecordAudioState> {
  state: RecordAudioState = { show: false, volume: 1, showCancel: false, isCountDown: false, countDownTime: 1 };

  private progressSubscription?: HostSubscription;

  componentDidMount(): void {
    this.progressSubscription = AudioRecordModule.addListener('onAudioRecordProgress', this.onAudioRecordProgress);
  }

  componentWillUnmount(): void {
    this.progressSubscription?.remove();
    this.progressSubscription = undefined;
  }

  /** While hidden the values change without drawing anything. */
  shouldComponentUpdate(_props: object, next: RecordAudioState): boolean {
    return this.state.show || next.show;
  }

  /** Makes the overlay visible when it is not. */
  show = (): void => {
    if (!this.state.show) {
      this.setState({ show: true });
    }
  };

  showCancel = (): void => {
    this.setState({ showCancel: true });
  };

  showContinue = (): void => {
    this.setState({ showCancel: false });
  };

  /** Hides the overlay and leaves the cancel and countdown modes; loudness and countdown values stay. */
  hidden = (): void => {
    this.setState({ show: false, showCancel: false, isCountDown: false });
  };

  private readonly onAudioRecordProgress = ({ volume, progress }: RecordProgress): void => {
    if (progress >= COUNTDOWN_FROM_MS) {
      this.setState({ volume, isCountDown: true, countDownTime: (progress - COUNTDOWN_FROM_MS) / 1000 });
    } else {
      this.setState({ volume });
    }
  };

  private renderPicture(): React.ReactNode {
    const choice = recordPicture(this.state);
    switch (choice.kind) {
      case 'cancel':
        return <RecordCancelPicture />;
      case 'countdown':
        return <RecordCountdownPicture index={choice.index} />;
      default:
        return <RecordVolumePicture level={choice.level} />;
    }
  }

  render(): React.ReactNode {
    return (
      <DialogModal visible={this.state.show} transparent animationType="none" onRequestClose={ignoreBack} statusBarTranslucent>
        <View testID="record.overlay" style={styles.layer} pointerEvents="none">
          {this.state.show ? this.renderPicture() : null}
        </View>
      </DialogModal>
    );
  }
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
});

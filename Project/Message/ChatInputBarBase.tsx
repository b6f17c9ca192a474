import React from 'react';
import {
  Keyboard,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type GestureResponderHandlers,
} from 'react-native';
import { Global } from '../BaseComponent/Global/Global';
import { AudioRecordModule } from '../BaseComponent/Host/AudioRecordModule';
import { ImagePicker, type ImagePickerOptions, type ImagePickResult } from '../BaseComponent/Host/ImagePicker';
import { UserHelper } from '../BaseComponent/Storage/UserHelper';
import { Toast } from '../CommonComponent/Toast/Toast';
import {
  AlbumIconPicture,
  CameraIconPicture,
  HoldVoicePicture,
  KeyboardIconPicture,
  MoreIconPicture,
  VoiceIconPicture,
} from './ChatInputPictures';
import { RecordAudioModal } from './RecordAudioModal';

export interface ChatInputBarProps {
  /** A text to send, as typed (blanks too). */
  textMessageCallback: (text: string) => void;
  /** The local path of a picture to send. */
  imageCallback: (path: string) => void;
}

export interface ChatInputBarState {
  /** The album and camera panel is open. */
  showMore: boolean;
  /** Voice mode (hold-to-talk button) instead of text mode. */
  voiceType: boolean;
  /** The hold-to-talk button is being held. */
  voiceTouch: boolean;
  /** The text field is not empty: the send button replaces the more button. */
  isSendText: boolean;
  /** Space below the bar (iOS: the keyboard's height while the field is being used). */
  keyBoardPadding: number;
  /** Stacking of the touch layer over the text field (iOS). */
  zIndex: number;
  /** The text in the field. */
  text: string;
}

/** The hold-to-talk overlay shows, and a release takes effect, this long after the touch. */
export const HOLD_DELAY_MS = 100;
/** A release farther than this from the touch-down point, up or down, drops the recording. */
export const CANCEL_DISTANCE = 50;
/** The touch layer lies above the text field (6) or below it (4); the field stands at 5. */
export const COVER_ABOVE = 6;
export const COVER_BELOW = 4;
const FIELD_Z_INDEX = 5;

const ALBUM_DENIED = '请打开相册权限';
const CAMERA_DENIED = '请打开相机权限';
const TOAST_SECONDS = 1.5;
const PICTURE_QUALITY = 0.7;
const PICTURE_FOLDER = 'images';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The bar at the foot of a chat: a text field with a send button, a switch
 * to hold-to-talk, and a panel that sends a picture from the album or the
 * camera. Texts and picture paths go to the chat through the two callbacks;
 * a kept recording reaches the chat through the recorder's own event, since
 * the bar only starts and stops the recorder. It owns the recording overlay.
 *
 * The platform twins beside it (`ChatInputBar`) add what differs: the first
 * voice switch on Android, the touch layer over the text field on iOS.
 */
export class ChatInputBarBase extends React.Component<ChatInputBarProps, ChatInputBarState> {
  state: ChatInputBarState = {
    showMore: false,
    voiceType: false,
    voiceTouch: false,
    isSendText: false,
    keyBoardPadding: 0,
    zIndex: COVER_ABOVE,
    text: '',
  };

  protected readonly overlay = React.createRef<RecordAudioModal>();
  protected readonly textInput = React.createRef<TextInput>();
  /** The keyboard's height as last measured, read once. */
  protected keyboardHeight = 0;
  protected keyboardUp = false;
  protected unmounted = false;

  /** The send flag of the current hold: true keeps the recording. */
  private sendFlag = false;
  /** A hold has started the recorder and not yet stopped it. */
  private holding = false;
  private holdStartY = 0;
  private showTimer?: Timer;
  private release?: { timer: Timer; cancel: boolean };
  private tooShortTimer?: Timer;
  private subscriptions: { remove(): void }[] = [];
  private readonly holdHandlers: GestureResponderHandlers;

  constructor(props: ChatInputBarProps) {
    super(props);
    const wantsTouch = (): boolean => this.state.voiceType;
    this.holdHandlers = {
      onStartShouldSetResponder: wantsTouch,
      onStartShouldSetResponderCapture: wantsTouch,
      onMoveShouldSetResponder: wantsTouch,
      onMoveShouldSetResponderCapture: wantsTouch,
      onResponderTerminationRequest: () => true,
      onResponderGrant: (event: GestureResponderEvent) => {
        this.touchDown(event.nativeEvent.pageY);
        // true keeps the touch from the platform's native views
        return true;
      },
      onResponderMove: (event: GestureResponderEvent) => this.touchMove(event.nativeEvent.pageY),
      onResponderRelease: () => this.touchUp(),
      onResponderTerminate: () => this.touchTakenOver(),
    };
  }

  componentDidMount(): void {
    this.subscriptions = [
      AudioRecordModule.addListener('onRecordReachedMaxTime', this.onRecordReachedMaxTime),
      AudioRecordModule.addListener('onRecordingInterrupt', this.onRecordingInterrupt),
      AudioRecordModule.addListener('onTimeTooShort', this.onTimeTooShort),
      Keyboard.addListener('keyboardDidShow', this.onKeyboardDidShow),
      Keyboard.addListener('keyboardDidHide', this.onKeyboardDidHide),
      Keyboard.addListener('keyboardWillHide', this.onKeyboardWillHide),
    ];
    void UserHelper.getKeyboardHeight(height => {
      this.keyboardHeight = height;
    });
  }

  componentWillUnmount(): void {
    this.unmounted = true;
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
    this.clearTimers();
    if (this.holding) {
      // a hold under way when the bar goes away is dropped
      this.holding = false;
      AudioRecordModule.stopRecord(true);
    }
  }

  /** Puts a text whose sending failed back into the field, before anything typed since. */
  restoreText(text: string): void {
    if (this.unmounted || text === '') {
      return;
    }
    this.setState(state => {
      const restored = text + state.text;
      return { text: restored, isSendText: restored.length > 0 };
    });
  }

  /** A hold has started the recorder and not yet stopped it. */
  protected holdUnderWay(): boolean {
    return this.holding;
  }

  // ---- what the platform twins add ----

  /** Called when a tap switches from text to voice mode. */
  protected onSwitchToVoice(): void {}

  /** Drawn over the text field. */
  protected renderTextFieldCover(): React.ReactNode {
    return null;
  }

  // ---- keyboard ----

  private readonly onKeyboardDidShow = (): void => {
    this.keyboardUp = true;
  };

  private readonly onKeyboardDidHide = (): void => {
    this.keyboardUp = false;
  };

  private readonly onKeyboardWillHide = (): void => {
    this.setState({ keyBoardPadding: 0, zIndex: COVER_ABOVE });
  };

  // ---- text mode ----

  private readonly onSwitchPress = (): void => {
    if (!this.state.voiceType) {
      this.onSwitchToVoice();
    }
    this.setState(state => ({ voiceType: !state.voiceType }));
  };

  private readonly onChangeText = (text: string): void => {
    this.setState({ text, isSendText: text.length > 0 });
  };

  private readonly onSendPress = (): void => {
    const text = this.state.text;
    this.setState({ text: '', isSendText: false });
    this.props.textMessageCallback(text);
  };

  private readonly onMorePress = (): void => {
    if (this.keyboardUp) {
      Keyboard.dismiss();
      return;
    }
    this.setState(state => ({ showMore: !state.showMore }));
  };

  // ---- pictures ----

  private pickerOptions(): ImagePickerOptions {
    return {
      maxWidth: Math.floor(Global.DEVICE.Width * 2),
      maxHeight: Math.floor(Global.DEVICE.Height * 2),
      quality: PICTURE_QUALITY,
      storageOptions: { path: PICTURE_FOLDER, skipBackup: true },
    };
  }

  private picked(result: ImagePickResult, deniedText: string): void {
    if (this.unmounted || result.status === 'cancelled') {
      return;
    }
    if (result.status === 'error') {
      Toast.info(deniedText, TOAST_SECONDS);
      return;
    }
    this.props.imageCallback(result.path);
  }

  openImageLibrary = (): void => {
    ImagePicker.launchImageLibrary(this.pickerOptions(), result => this.picked(result, ALBUM_DENIED));
  };

  launchCamera = (): void => {
    ImagePicker.launchCamera(this.pickerOptions(), result => this.picked(result, CAMERA_DENIED));
  };

  // ---- hold-to-talk ----

  private touchDown(pageY: number): void {
    // a release still waiting ends first, so starts and stops alternate
    this.endPendingRelease();
    this.clearTimer('showTimer');
    this.clearTimer('tooShortTimer');
    this.holdStartY = pageY;
    this.sendFlag = true;
    this.holding = true;
    AudioRecordModule.startRecord();
    this.showTimer = setTimeout(() => {
      this.showTimer = undefined;
      this.overlay.current?.show();
      this.setState({ voiceTouch: true });
    }, HOLD_DELAY_MS);
  }

  private touchMove(pageY: number): void {
    const keep = Math.abs(pageY - this.holdStartY) <= CANCEL_DISTANCE;
    if (keep === this.sendFlag) {
      return;
    }
    this.sendFlag = keep;
    if (keep) {
      this.overlay.current?.showContinue();
    } else {
      this.overlay.current?.showCancel();
    }
  }

  private touchUp(): void {
    const cancel = !this.sendFlag;
    this.release = { cancel, timer: setTimeout(() => this.endHold(cancel), HOLD_DELAY_MS) };
  }

  /** The system or another view took the touch: the hold ends as a cancel, at once. */
  private touchTakenOver(): void {
    this.clearTimer('showTimer');
    this.endHold(true);
  }

  private endPendingRelease(): void {
    const release = this.release;
    if (release) {
      clearTimeout(release.timer);
      this.endHold(release.cancel);
    }
  }

  private endHold(cancel: boolean): void {
    this.release = undefined;
    this.overlay.current?.hidden();
    this.setState({ voiceTouch: false });
    if (this.holding) {
      this.holding = false;
      AudioRecordModule.stopRecord(cancel);
    }
  }

  // ---- recorder events ----

  onRecordReachedMaxTime = (): void => {
    this.overlay.current?.hidden();
  };

  onRecordingInterrupt = (): void => {
    this.overlay.current?.hidden();
    this.setState({ voiceTouch: false });
  };

  onTimeTooShort = (): void => {
    this.clearTimer('tooShortTimer');
    this.tooShortTimer = setTimeout(() => {
      this.tooShortTimer = undefined;
      this.overlay.current?.hidden();
      this.setState({ voiceTouch: false });
    }, HOLD_DELAY_MS);
  };

  private clearTimer(name: 'showTimer' | 'tooShortTimer'): void {
    const timer = this[name];
    if (timer !== undefined) {
      clearTimeout(timer);
      this[name] = undefined;
    }
  }

  private clearTimers(): void {
    this.clearTimer('showTimer');
    this.clearTimer('tooShortTimer');
    if (this.release) {
      clearTimeout(this.release.timer);
      this.release = undefined;
    }
  }

  // ---- drawing ----

  getLeftView(): React.ReactNode {
    const voice = this.state.voiceType;
    return (
      <TouchableOpacity
        testID="chat.input.switch"
        accessibilityLabel={voice ? '键盘' : '语音'}
        style={styles.iconButton}
        onPress={this.onSwitchPress}
      >
        {voice ? <KeyboardIconPicture /> : <VoiceIconPicture />}
      </TouchableOpacity>
    );
  }

  getContentView(): React.ReactNode {
    if (this.state.voiceType) {
      const held = this.state.voiceTouch;
      return (
        <View testID="chat.input.hold" style={[styles.content, styles.hold, held && styles.holdPressed]} {...this.holdHandlers}>
          <HoldVoicePicture />
          <Text style={styles.holdText}>{held ? '松开结束' : '按住说话'}</Text>
        </View>
      );
    }
    return (
      <View style={styles.content}>
        <TextInput
          ref={this.textInput}
          testID="chat.input.text"
          style={styles.field}
          value={this.state.text}
          onChangeText={this.onChangeText}
          underlineColorAndroid="transparent"
          multiline={false}
        />
        {this.renderTextFieldCover()}
      </View>
    );
  }

  getRightView(): React.ReactNode {
    if (this.state.isSendText && !this.state.voiceType) {
      return (
        <TouchableOpacity testID="chat.input.send" style={styles.sendButton} onPress={this.onSendPress}>
          <Text style={styles.sendText}>发送</Text>
        </TouchableOpacity>
      );
    }
    return (
      <TouchableOpacity testID="chat.input.more" accessibilityLabel="更多" style={styles.iconButton} onPress={this.onMorePress}>
        <MoreIconPicture />
      </TouchableOpacity>
    );
  }

  getMoreView(): React.ReactNode {
    const width = Global.DEVICE.Width / 4;
    return (
      <View testID="chat.input.panel">
        <View style={styles.line} />
        <View style={styles.panel}>
          <TouchableOpacity testID="chat.input.album" style={[styles.entry, { width }]} onPress={this.openImageLibrary}>
            <View style={styles.entryIcon}>
              <AlbumIconPicture />
            </View>
            <Text style={styles.entryText}>相册</Text>
          </TouchableOpacity>
          <TouchableOpacity testID="chat.input.camera" style={[styles.entry, { width }]} onPress={this.launchCamera}>
            <View style={styles.entryIcon}>
              <CameraIconPicture />
            </View>
            <Text style={styles.entryText}>拍照</Text>
          </TouchableOpacity>
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    return (
      <View testID="chat.input" style={styles.bar}>
        <View style={styles.line} />
        <View style={styles.row}>
          {this.getLeftView()}
          {this.getContentView()}
          {this.getRightView()}
        </View>
        {this.state.showMore ? this.getMoreView() : null}
        <View testID="chat.input.padding" style={{ height: this.state.keyBoardPadding }} />
        <RecordAudioModal ref={this.overlay} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#f7f7f7' },
  line: { height: 1, backgroundColor: Global.COLOR.line_dividing },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 7, paddingHorizontal: 4 },
  iconButton: { width: 44, height: 38, alignItems: 'center', justifyContent: 'center' },
  content: { flex: 1, height: 38, justifyContent: 'center' },
  field: {
    zIndex: FIELD_Z_INDEX,
    height: 38,
    fontSize: 18,
    paddingVertical: 0,
    paddingHorizontal: 8,
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Global.COLOR.line_dividing,
    backgroundColor: '#ffffff',
    color: Global.COLOR.text_color_routine,
  },
  hold: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 5,
    borderWidth: 1,
    borderColor: Global.COLOR.line_dividing,
    backgroundColor: '#ffffff',
  },
  holdPressed: { backgroundColor: '#d9d9d9' },
  holdText: { marginLeft: 6, fontSize: 16, color: Global.COLOR.text_color_routine },
  sendButton: {
    marginHorizontal: 6,
    paddingHorizontal: 12,
    height: 34,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Global.COLOR.subject,
  },
  sendText: { color: '#ffffff', fontSize: 15 },
  panel: { flexDirection: 'row', paddingVertical: 14 },
  entry: { alignItems: 'center' },
  entryIcon: {
    width: 58,
    height: 58,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: Global.COLOR.line_dividing,
  },
  entryText: { marginTop: 6, fontSize: 13, color: Global.COLOR.text_color_main },
});

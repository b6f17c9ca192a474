import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { AppEventBus, type AppEventSubscription } from '../../BaseComponent/AppEventBus';
import { AudioPlayModule, wholeSecondsPlayed, type PlayProgress } from '../../BaseComponent/Host/AudioPlayModule';
import { downloadFailureText } from '../../BaseComponent/Host/DownloadFailure';
import { FileSystem } from '../../BaseComponent/Host/FileSystem';
import type { HostSubscription } from '../../BaseComponent/Host/HostEvents';
import { SystemAlert } from '../../BaseComponent/Host/SystemAlert';
import { idNumber } from '../../BaseComponent/Realtime/RealtimeIds';
import { asRecord } from '../../BaseComponent/Util/RecordReader';
import { Toast } from '../../CommonComponent/Toast/Toast';
import type { DisplayedMessage, VoiceMessage } from '../MessageRecord';
import { VoiceWavePicture, type VoiceFrame } from '../VoicePictures';
import { BaseMessageCell } from './BaseMessageCell';
import { BRAND, cellTestId, isOwnSide } from './CellFields';

export interface VoiceMessageCellProps {
  msgData: DisplayedMessage<VoiceMessage>;
  avatar?: string;
  showTime?: boolean;
  avatarAction?: () => void;
}

interface VoiceMessageCellState {
  /** The wave frame shown; 3 is the picture at rest. */
  type: VoiceFrame;
}

/**
 * The app event on which every voice that plays stops: a voice sends it just
 * before it starts, so that one voice plays at a time (the chat's messages
 * and the health record's notes alike).
 */
export const PLAY_END_EVENT = 'playend';

/** The folder of the cache where voice messages are kept once downloaded. */
const VOICE_FOLDER = 'voice';
const DEFAULT_EXTENSION = '.amr';
const EXTENSION = /\.([A-Za-z0-9]{1,5})$/;

/** The recording's length in whole seconds, rounded up; absent, negative or no number reads as 0. */
export function voiceSeconds(message: { body?: unknown }): number {
  const time = asRecord(message.body)?.audioTime;
  return typeof time === 'number' && Number.isFinite(time) && time > 0 ? Math.ceil(time / 1000) : 0;
}

/** The bubble's width by the seconds. */
export function voiceBubbleWidth(seconds: number): number {
  if (seconds < 5) return 60;
  if (seconds < 10) return 80;
  if (seconds < 20) return 100;
  return 120;
}

/** The uploaded recording's address; anything that is no text is none. */
export function sourceAudioOf(message: { body?: unknown }): string | undefined {
  const source = asRecord(message.body)?.sourceAudio;
  return typeof source === 'string' && source !== '' ? source : undefined;
}

/**
 * Where a message's recording is kept in the cache: a name the app makes
 * from the message id and the recording's extension. Nothing else of the
 * address, which comes with a chat message, reaches the path.
 */
export function voiceCachePath(cacheDir: string, message: { _id?: unknown }, source: string): string {
  const file = source.split(/[?#]/)[0].split('/').pop() ?? '';
  const extension = EXTENSION.exec(file);
  const id = idNumber(message._id);
  return `${cacheDir}/${VOICE_FOLDER}/${id > 0 ? id : 'message'}${extension ? `.${extension[1].toLowerCase()}` : DEFAULT_EXTENSION}`;
}

/**
 * A voice message: a bubble as wide as the recording is long, with its
 * seconds and the sound wave. A tap downloads the recording once into the
 * cache (the spinner beside the bubble shows meanwhile) and plays it with the
 * host's one player; while it plays the wave steps one frame a second. One
 * voice plays at a time: starting one stops the one that played, and a cell
 * that goes away stops only its own playback.
 */
export class VoiceMessageCell extends React.PureComponent<VoiceMessageCellProps, VoiceMessageCellState> {
  state: VoiceMessageCellState = { type: 3 };
  private readonly frame = React.createRef<BaseMessageCell>();
  private loadingAudio = false;
  /** This cell started the player and has not seen its end. */
  private playing = false;
  /** The downloaded recording, kept while the cell lives. */
  private localPath?: string;
  private gone = false;
  private subscriptions: (HostSubscription | AppEventSubscription)[] = [];

  componentDidMount(): void {
    this.subscriptions = [
      AudioPlayModule.addListener('onPlaying', this.onPlaying),
      AudioPlayModule.addListener('onCompletion', this.playEnd),
      AudioPlayModule.addListener('onPlayingInterrupt', this.playEnd),
      AppEventBus.addListener(PLAY_END_EVENT, this.stopOwnPlayback),
    ];
  }

  componentWillUnmount(): void {
    this.gone = true;
    this.subscriptions.forEach(subscription => subscription.remove());
    this.subscriptions = [];
    this.stopOwnPlayback();
  }

  private onPlaying = ({ progress }: PlayProgress): void => {
    if (this.playing) {
      this.setState({ type: ((wholeSecondsPlayed(progress) % 3) + 1) as VoiceFrame });
    }
  };

  private playEnd = (): void => {
    if (this.playing) {
      this.playing = false;
      this.setState({ type: 3 });
    }
  };

  /** Another voice starts, or this cell goes away: the player stops if it plays this cell's voice. */
  private stopOwnPlayback = (): void => {
    if (this.playing) {
      AudioPlayModule.stopPlay();
      this.playing = false;
      if (!this.gone) {
        this.setState({ type: 3 });
      }
    }
  };

  private setLoading(flag: boolean): void {
    this.loadingAudio = flag;
    this.frame.current?.updateLoadingState(flag);
  }

  playSoundUrl = (): void => {
    const source = sourceAudioOf(this.props.msgData);
    if (!source) {
      SystemAlert.alert('没有url');
      return;
    }
    if (this.loadingAudio) {
      return;
    }
    if (this.localPath) {
      this.playStart(this.localPath);
      return;
    }
    this.setLoading(true);
    const path = voiceCachePath(FileSystem.cacheDir(), this.props.msgData, source);
    FileSystem.download(source, path, () => undefined).then(
      kept => {
        if (this.gone) return;
        this.setLoading(false);
        this.localPath = kept.path;
        this.playStart(kept.path);
      },
      (error: unknown) => {
        if (this.gone) return;
        this.setLoading(false);
        Toast.info(downloadFailureText(error), 1.5);
      },
    );
  };

  private playStart(path: string): void {
    AppEventBus.emit(PLAY_END_EVENT);
    this.playing = true;
    AudioPlayModule.startPlay(path);
  }

  render(): React.ReactNode {
    const { msgData, avatar, showTime, avatarAction } = this.props;
    const id = cellTestId(msgData);
    const own = isOwnSide(msgData);
    const seconds = voiceSeconds(msgData);
    const wave = <VoiceWavePicture own={own} frame={this.state.type} />;
    const length = (
      <Text testID={`${id}.voice.seconds`} style={[styles.seconds, own ? styles.ownSeconds : styles.otherSeconds]}>
        {seconds}
      </Text>
    );
    return (
      <BaseMessageCell ref={this.frame} msgData={msgData} avatar={avatar} showTime={showTime} avatarAction={avatarAction}>
        <Pressable
          testID={`${id}.voice`}
          accessibilityRole="button"
          style={[styles.bubble, own ? styles.ownBubble : styles.otherBubble, { width: voiceBubbleWidth(seconds) }]}
          onPress={this.playSoundUrl}
        >
          {own ? length : wave}
          {own ? wave : length}
        </Pressable>
      </BaseMessageCell>
    );
  }
}

const styles = StyleSheet.create({
  bubble: { height: 44, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 12 },
  ownBubble: { justifyContent: 'flex-end' },
  otherBubble: { justifyContent: 'flex-start' },
  seconds: { fontSize: 14, marginHorizontal: 6 },
  ownSeconds: { color: '#ffffff' },
  otherSeconds: { color: BRAND },
});

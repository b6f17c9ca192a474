import type { HostSubscription } from './HostEvents';
import { AUDIO_PLAY_MODULE, addAudioPlayListener, type AudioPlayEventMap, type AudioPlayEventName } from './AudioPlayEvents';
import { hostModule } from './hostModule';

export type { AudioPlayEventMap, AudioPlayEventName, PlayProgress } from './AudioPlayEvents';
export { wholeSecondsPlayed } from './AudioPlayEvents';

/**
 * The host's one player for the whole app (the chat's voice messages and the
 * health record's voice notes). One playback at a time: a start ends the
 * playback before it. Its reports are events that every listener receives:
 * on Android on the app-wide bus, on iOS at the module itself.
 */
export interface AudioPlayModuleContract {
  /** Plays a local file or, for a source that is no local file, the address as given. */
  startPlay(path: string): void;
  /** Ends the playback, if one runs; a stop asked for reports nothing. */
  stopPlay(): void;
  addListener<E extends AudioPlayEventName>(eventName: E, handler: (payload: AudioPlayEventMap[E]) => void): HostSubscription;
}

interface NativeAudioPlay {
  startPlay(path: string): void;
  stopPlay(): void;
}

/** A host without the player plays nothing and reports nothing. */
export const AudioPlayModule: AudioPlayModuleContract = {
  startPlay(path) {
    hostModule<NativeAudioPlay>(AUDIO_PLAY_MODULE)?.startPlay(path);
  },
  stopPlay() {
    hostModule<NativeAudioPlay>(AUDIO_PLAY_MODULE)?.stopPlay();
  },
  addListener: addAudioPlayListener,
};

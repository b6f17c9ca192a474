import type { HostSubscription } from './HostEvents';
import { AUDIO_RECORD_MODULE, addAudioRecordListener, type AudioRecordEventMap, type AudioRecordEventName } from './AudioRecordEvents';
import { hostModule } from './hostModule';

export type {
  AudioRecordEventMap,
  AudioRecordEventName,
  RecordProgress,
  RecordSuccess,
} from './AudioRecordEvents';
export { recordLengthMs } from './AudioRecordEvents';

/**
 * The host's one recorder for the whole app (the chat's hold-to-talk and the
 * health record's voice notes). Its answers are events that every listener
 * receives: on Android on the app-wide bus, on iOS at the module itself.
 */
export interface AudioRecordModuleContract {
  /** Starts a new recording into a local ".amr" file. */
  startRecord(): void;
  /**
   * Ends the recording: `cancel` true drops it; false keeps it, which leads
   * to "onRecordSuccess", or to "onTimeTooShort" for a recording too short.
   */
  stopRecord(cancel: boolean): void;
  addListener<E extends AudioRecordEventName>(
    eventName: E,
    handler: (payload: AudioRecordEventMap[E]) => void,
  ): HostSubscription;
}

interface NativeAudioRecord {
  startRecord(): void;
  stopRecord(cancel: boolean): void;
}

/** A host without the recorder records nothing and reports nothing. */
export const AudioRecordModule: AudioRecordModuleContract = {
  startRecord() {
    hostModule<NativeAudioRecord>(AUDIO_RECORD_MODULE)?.startRecord();
  },
  stopRecord(cancel) {
    hostModule<NativeAudioRecord>(AUDIO_RECORD_MODULE)?.stopRecord(cancel);
  },
  addListener: addAudioRecordListener,
};

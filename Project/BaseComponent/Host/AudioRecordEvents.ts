import { onHostEvent, type HostSubscription } from './HostEvents';
import { HOST_OS, type HostOS } from './HostPlatform';

/** The name under which the host registers its recorder, and the source of its events. */
export const AUDIO_RECORD_MODULE = 'AudioRecordModule';

/** A kept recording. */
export interface RecordSuccess {
  /** The local file, named with the ending ".amr". */
  path: string;
  /** Milliseconds on Android (and in the browser), seconds on iOS. */
  length: number;
}

/** Reported while a recording runs. */
export interface RecordProgress {
  /** The loudness as a whole level, 1 the quietest. */
  volume: number;
  /** Milliseconds since the recording started. */
  progress: number;
}

/** The recorder's events and what each carries. */
export interface AudioRecordEventMap {
  /** The recorder could not start: no microphone, or no permission to use it. */
  onInitFailed: undefined;
  onRecordSuccess: RecordSuccess;
  /** The recording reached the recorder's maximum length; it is kept. */
  onRecordReachedMaxTime: undefined;
  /** The recording was interrupted and dropped. */
  onRecordingInterrupt: undefined;
  /** The recording was too short to keep and is dropped. */
  onTimeTooShort: undefined;
  onAudioRecordProgress: RecordProgress;
}

export type AudioRecordEventName = keyof AudioRecordEventMap;

/** A kept recording's length in milliseconds, from the recorder's own unit on that platform. */
export function recordLengthMs(length: number, os: HostOS = HOST_OS): number {
  return os === 'ios' ? Math.round(length * 1000) : length;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A finite number, or the number a decimal text holds. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * Reads an event's payload as its type; null drops the event, so a
 * payload that lacks what its listeners read reaches none of them.
 */
const readers: { [E in AudioRecordEventName]: (payload: unknown) => AudioRecordEventMap[E] | null } = {
  onInitFailed: () => undefined,
  onRecordReachedMaxTime: () => undefined,
  onRecordingInterrupt: () => undefined,
  onTimeTooShort: () => undefined,
  onRecordSuccess: payload => {
    if (!isRecord(payload) || typeof payload.path !== 'string' || payload.path === '') {
      return null;
    }
    const length = numberOf(payload.length);
    return length === undefined || length < 0 ? null : { path: payload.path, length };
  },
  onAudioRecordProgress: payload => {
    if (!isRecord(payload)) {
      return null;
    }
    const volume = numberOf(payload.volume);
    const progress = numberOf(payload.progress);
    return volume === undefined || progress === undefined ? null : { volume, progress };
  },
};

/**
 * Listens for one of the recorder's events. Every listener receives every
 * event of the one recorder; the subscription's `remove` takes out exactly
 * the handler it added.
 */
export function addAudioRecordListener<E extends AudioRecordEventName>(
  eventName: E,
  handler: (payload: AudioRecordEventMap[E]) => void,
): HostSubscription {
  const read = readers[eventName];
  return onHostEvent(AUDIO_RECORD_MODULE, eventName, payload => {
    const value = read(payload);
    if (value !== null) {
      handler(value as AudioRecordEventMap[E]);
    }
  });
}

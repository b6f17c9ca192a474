import { AppConstants } from '../AppConstants';
import { AUDIO_RECORD_MODULE, addAudioRecordListener, type AudioRecordEventMap, type AudioRecordEventName } from './AudioRecordEvents';
import type { AudioRecordModuleContract } from './AudioRecordModule';
import { PageFiles } from './PageFiles.web';
import { onPageHidden } from './PageVisibility.web';
import { WebHostBus } from './WebHostBus.web';

export type { AudioRecordModuleContract } from './AudioRecordModule';
export type { AudioRecordEventMap, AudioRecordEventName, RecordProgress, RecordSuccess } from './AudioRecordEvents';
export { recordLengthMs } from './AudioRecordEvents';

/** The longest recording: at this length it ends by itself and is kept. */
export const MAX_RECORD_MS = AppConstants.QINIU.AUDIO_TIME;
/** A recording shorter than this is dropped with "onTimeTooShort". */
export const MIN_RECORD_MS = 1000;
/** How often loudness and progress are reported while recording. */
export const PROGRESS_MS = 100;
/** The chunks MediaRecorder hands over while recording. */
const CHUNK_MS = 250;
const LEVELS = 8;
/** The quietest loudness that counts above level 1, in decibels of full scale. */
const FLOOR_DB = -50;

/** The part of MediaRecorder the recorder uses. */
export interface MediaRecorderLike {
  readonly mimeType: string;
  readonly state: string;
  ondataavailable: ((event: { data: Blob }) => void) | null;
  onstop: (() => void) | null;
  start(timeslice?: number): void;
  stop(): void;
}

/** Reads the microphone's loudness as a whole level. */
export interface LoudnessMeter {
  level(): number;
  close(): void;
}

/** What the recorder needs of the page; the test gives its own. */
export interface RecorderPage {
  /** The microphone stream, or undefined when the page has no microphone facility. */
  openMicrophone(): Promise<MediaStream> | undefined;
  createRecorder(stream: MediaStream): MediaRecorderLike;
  /** Undefined when the page cannot analyse audio: the loudness then stays 1. */
  createMeter(stream: MediaStream): LoudnessMeter | undefined;
  /** Calls `handler` when the page is hidden; answers the removal. */
  onHidden(handler: () => void): () => void;
  now(): number;
  /** Keeps a recording as a local file of the page and answers its path. */
  keep(blob: Blob): string;
  emit<E extends AudioRecordEventName>(eventName: E, payload: AudioRecordEventMap[E]): void;
}

/**
 * The whole loudness level, 1 to 8, of a stretch of unsigned 8-bit samples
 * (silence is 128): the level rises evenly with the decibels from -50 dB
 * (and below) to full scale.
 */
export function loudnessLevel(samples: Uint8Array): number {
  if (samples.length === 0) {
    return 1;
  }
  let sum = 0;
  for (const sample of samples) {
    const value = (sample - 128) / 128;
    sum += value * value;
  }
  const rms = Math.sqrt(sum / samples.length);
  if (rms <= 0) {
    return 1;
  }
  const share = Math.min(1, Math.max(0, (20 * Math.log10(rms) - FLOOR_DB) / -FLOOR_DB));
  return 1 + Math.round(share * (LEVELS - 1));
}

type Phase = 'opening' | 'recording' | 'ended';

interface Recording {
  phase: Phase;
  /** A stop asked for while the microphone was still opening. */
  stopRequest?: { cancel: boolean };
  stream?: MediaStream;
  recorder?: MediaRecorderLike;
  meter?: LoudnessMeter;
  startedAt: number;
  chunks: Blob[];
  ticker?: ReturnType<typeof setInterval>;
  unlisten: (() => void)[];
}

/**
 * The recorder over a page: one recording at a time; a new start drops the
 * one before without a word. Events go out after the call that caused them
 * has returned, as the host's do.
 */
export function createPageRecorder(page: RecorderPage): Pick<AudioRecordModuleContract, 'startRecord' | 'stopRecord'> {
  let current: Recording | undefined;

  const emitLater = <E extends AudioRecordEventName>(eventName: E, payload: AudioRecordEventMap[E]) => {
    void Promise.resolve().then(() => page.emit(eventName, payload));
  };

  const release = (recording: Recording) => {
    recording.phase = 'ended';
    if (recording.ticker !== undefined) {
      clearInterval(recording.ticker);
      recording.ticker = undefined;
    }
    recording.unlisten.forEach(remove => remove());
    recording.unlisten = [];
    recording.meter?.close();
    recording.meter = undefined;
    recording.stream?.getTracks().forEach(track => track.stop());
    if (current === recording) {
      current = undefined;
    }
  };

  /** Ends a recording and throws its sound away. */
  const drop = (recording: Recording) => {
    const recorder = recording.recorder;
    if (recorder) {
      recorder.ondataavailable = null;
      recorder.onstop = null;
      if (recorder.state !== 'inactive') {
        recorder.stop();
      }
    }
    release(recording);
  };

  const interrupt = (recording: Recording) => {
    if (recording.phase === 'recording') {
      drop(recording);
      emitLater('onRecordingInterrupt', undefined);
    }
  };

  /** Ends a recording and keeps it, unless it is too short. */
  const finish = (recording: Recording) => {
    const length = Math.min(page.now() - recording.startedAt, MAX_RECORD_MS);
    const recorder = recording.recorder;
    if (length < MIN_RECORD_MS || !recorder) {
      drop(recording);
      emitLater('onTimeTooShort', undefined);
      return;
    }
    const type = recorder.mimeType;
    recorder.onstop = () => {
      const path = page.keep(new Blob(recording.chunks, type ? { type } : undefined));
      emitLater('onRecordSuccess', { path, length });
    };
    recorder.stop();
    release(recording);
  };

  const tick = (recording: Recording) => {
    const progress = page.now() - recording.startedAt;
    if (progress >= MAX_RECORD_MS) {
      emitLater('onRecordReachedMaxTime', undefined);
      finish(recording);
      return;
    }
    emitLater('onAudioRecordProgress', { volume: recording.meter?.level() ?? 1, progress });
  };

  const begin = (recording: Recording, stream: MediaStream) => {
    if (recording.phase !== 'opening') {
      stream.getTracks().forEach(track => track.stop());
      return;
    }
    recording.stream = stream;
    if (recording.stopRequest) {
      // released before the microphone opened: nothing was recorded
      const { cancel } = recording.stopRequest;
      release(recording);
      if (!cancel) {
        emitLater('onTimeTooShort', undefined);
      }
      return;
    }
    let recorder: MediaRecorderLike;
    try {
      recorder = page.createRecorder(stream);
      recorder.ondataavailable = event => {
        if (event.data.size > 0) {
          recording.chunks.push(event.data);
        }
      };
      recorder.start(CHUNK_MS);
    } catch {
      release(recording);
      emitLater('onInitFailed', undefined);
      return;
    }
    recording.recorder = recorder;
    recording.phase = 'recording';
    recording.startedAt = page.now();
    try {
      recording.meter = page.createMeter(stream);
    } catch {
      recording.meter = undefined;
    }
    const onInterrupt = () => interrupt(recording);
    for (const track of stream.getTracks()) {
      track.addEventListener('ended', onInterrupt);
      recording.unlisten.push(() => track.removeEventListener('ended', onInterrupt));
    }
    recording.unlisten.push(page.onHidden(onInterrupt));
    recording.ticker = setInterval(() => tick(recording), PROGRESS_MS);
  };

  return {
    startRecord() {
      if (current) {
        drop(current);
      }
      const recording: Recording = { phase: 'opening', startedAt: page.now(), chunks: [], unlisten: [] };
      current = recording;
      let opening: Promise<MediaStream> | undefined;
      try {
        opening = page.openMicrophone();
      } catch {
        opening = undefined;
      }
      if (!opening) {
        release(recording);
        emitLater('onInitFailed', undefined);
        return;
      }
      opening.then(
        stream => begin(recording, stream),
        () => {
          // a start that a later one replaced reports nothing
          if (current === recording) {
            release(recording);
            emitLater('onInitFailed', undefined);
          }
        },
      );
    },

    stopRecord(cancel) {
      const recording = current;
      if (!recording) {
        return;
      }
      if (recording.phase === 'opening') {
        recording.stopRequest = { cancel };
      } else if (cancel) {
        drop(recording);
      } else {
        finish(recording);
      }
    },
  };
}

function browserMeter(stream: MediaStream): LoudnessMeter | undefined {
  const Context = window.AudioContext;
  if (!Context) {
    return undefined;
  }
  const context = new Context();
  const source = context.createMediaStreamSource(stream);
  const analyser = context.createAnalyser();
  analyser.fftSize = 1024;
  source.connect(analyser);
  void context.resume().catch(() => undefined);
  const samples = new Uint8Array(analyser.fftSize);
  return {
    level() {
      analyser.getByteTimeDomainData(samples);
      return loudnessLevel(samples);
    },
    close() {
      source.disconnect();
      void context.close().catch(() => undefined);
    },
  };
}

const browserPage: RecorderPage = {
  openMicrophone() {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia || typeof MediaRecorder === 'undefined') {
      return undefined;
    }
    return media.getUserMedia({ audio: true, video: false });
  },
  createRecorder(stream) {
    const recorder = new MediaRecorder(stream);
    const adapted: MediaRecorderLike = {
      get mimeType() {
        return recorder.mimeType;
      },
      get state() {
        return recorder.state;
      },
      ondataavailable: null,
      onstop: null,
      start: timeslice => recorder.start(timeslice),
      stop: () => recorder.stop(),
    };
    recorder.ondataavailable = event => adapted.ondataavailable?.(event);
    recorder.onstop = () => adapted.onstop?.();
    return adapted;
  },
  createMeter: browserMeter,
  onHidden: onPageHidden,
  now: () => Date.now(),
  keep(blob) {
    const path = PageFiles.newPath('audio', '.amr');
    PageFiles.put(path, blob);
    return path;
  },
  emit: (eventName, payload) => WebHostBus.emit(AUDIO_RECORD_MODULE, eventName, payload),
};

/**
 * The browser's recorder: the microphone through MediaRecorder, loudness from
 * an audio analyser, lengths in milliseconds as an Android host reports them.
 * A kept recording is a local file of the page named with ".amr"; its content
 * is what MediaRecorder made, with that type.
 */
export const AudioRecordModule: AudioRecordModuleContract = {
  ...createPageRecorder(browserPage),
  addListener: addAudioRecordListener,
};

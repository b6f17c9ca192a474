import { HOST_OS } from './HostPlatform';
import { onHostEvent, type HostSubscription } from './HostEvents';

/** The name under which the host registers its player, and the source of its events. */
export const AUDIO_PLAY_MODULE = 'AudioPlayModule';

/** Reported while a playback runs. */
export interface PlayProgress {
  /** How far the playback is: milliseconds on Android (and in the browser), seconds on iOS. */
  progress: number;
}

/** The player's events and what each carries. */
export interface AudioPlayEventMap {
  onPlaying: PlayProgress;
  /** The playback reached its end. */
  onCompletion: undefined;
  /** The playback was broken off: by the system, or because the file could not be played. */
  onPlayingInterrupt: undefined;
}

export type AudioPlayEventName = keyof AudioPlayEventMap;

/** The whole seconds a reported progress stands for, in the unit of this host. */
export function wholeSecondsPlayed(progress: number): number {
  const seconds = HOST_OS === 'ios' ? progress : progress / 1000;
  return Number.isFinite(seconds) && seconds > 0 ? Math.trunc(seconds) : 0;
}

function progressOf(payload: unknown): number | undefined {
  if (typeof payload !== 'object' || payload === null) {
    return undefined;
  }
  const value = (payload as { progress?: unknown }).progress;
  const progress = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof progress === 'number' && Number.isFinite(progress) && progress >= 0 ? progress : undefined;
}

/** Reads an event's payload as its type; null drops an event that lacks what its listeners read. */
const readers: { [E in AudioPlayEventName]: (payload: unknown) => AudioPlayEventMap[E] | null } = {
  onPlaying: payload => {
    const progress = progressOf(payload);
    return progress === undefined ? null : { progress };
  },
  onCompletion: () => undefined,
  onPlayingInterrupt: () => undefined,
};

/**
 * Listens for one of the player's events. Every listener receives every
 * event of the one player; the subscription's `remove` takes out exactly the
 * handler it added.
 */
export function addAudioPlayListener<E extends AudioPlayEventName>(
  eventName: E,
  handler: (payload: AudioPlayEventMap[E]) => void,
): HostSubscription {
  const read = readers[eventName];
  return onHostEvent(AUDIO_PLAY_MODULE, eventName, payload => {
    const value = read(payload);
    if (value !== null) {
      handler(value as AudioPlayEventMap[E]);
    }
  });
}

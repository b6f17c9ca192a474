import { DeviceEventEmitter } from 'react-native';
import { installHostModule } from './fakeHost';

/** The host's player as a test drives it. */
export interface FakePlayer {
  /** The operations in the order they were called: "start <path>", "stop". */
  calls: string[];
  /** Sends one of the player's events as the host does, payload as given. */
  emit(eventName: 'onPlaying' | 'onCompletion' | 'onPlayingInterrupt' | string, payload?: unknown): void;
}

/**
 * Installs a player that records its operations and reports nothing by
 * itself. Events reach both the Android path (the app-wide bus) and the iOS
 * path (a subscriber at the module), as the host's do.
 */
export function installFakePlayer(): FakePlayer {
  const calls: string[] = [];
  installHostModule('AudioPlayModule', {
    startPlay: (path: string) => calls.push(`start ${path}`),
    stopPlay: () => calls.push('stop'),
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
  return { calls, emit: (eventName, payload) => DeviceEventEmitter.emit(eventName, payload) };
}

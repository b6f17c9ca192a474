import { DeviceEventEmitter } from 'react-native';
import { installHostModule } from './fakeHost';

/** The host's recorder as a test drives it. */
export interface FakeRecorder {
  startRecord: jest.Mock<void, []>;
  stopRecord: jest.Mock<void, [boolean]>;
  /** The operations in the order they were called: "start", "stop(true)", "stop(false)". */
  calls: string[];
  /** Sends one of the recorder's events as the host does, payload as given. */
  emit(eventName: string, payload?: unknown): void;
}

/**
 * Installs a recorder that records its operations and answers nothing by
 * itself. Events reach both the Android path (the app-wide bus) and the iOS
 * path (a subscriber at the module), as the host's do.
 */
export function installFakeRecorder(): FakeRecorder {
  const calls: string[] = [];
  const recorder: FakeRecorder = {
    calls,
    startRecord: jest.fn(() => {
      calls.push('start');
    }),
    stopRecord: jest.fn((cancel: boolean) => {
      calls.push(`stop(${cancel})`);
    }),
    emit: (eventName, payload) => DeviceEventEmitter.emit(eventName, payload),
  };
  installHostModule('AudioRecordModule', {
    startRecord: recorder.startRecord,
    stopRecord: recorder.stopRecord,
    addListener: () => undefined,
    removeListeners: () => undefined,
  });
  return recorder;
}

import type { NativePickerResponse } from '../Project/BaseComponent/Host/ImagePicker';
import { installHostModule } from './fakeHost';

type Kind = 'camera' | 'album';

/** A pick the picker was asked for, waiting for the test's answer. */
export interface PendingPick {
  kind: Kind;
  options: Record<string, unknown>;
  answer(response: NativePickerResponse): void;
}

export interface FakeImagePicker {
  /** Every pick asked for, in order. */
  picks: PendingPick[];
  /** Answers the last pick asked for. */
  answer(response: NativePickerResponse): void;
}

/** Installs the host's picture picker; each pick waits until the test answers it. */
export function installFakeImagePicker(): FakeImagePicker {
  const picks: PendingPick[] = [];
  const launch = (kind: Kind) => (options: Record<string, unknown>, callback: (response: NativePickerResponse) => void) => {
    picks.push({ kind, options, answer: callback });
  };
  installHostModule('ImagePickerModule', { launchCamera: launch('camera'), launchImageLibrary: launch('album') });
  return {
    picks,
    answer(response) {
      const pick = picks[picks.length - 1];
      if (!pick) {
        throw new Error('no pick was asked for');
      }
      pick.answer(response);
    },
  };
}

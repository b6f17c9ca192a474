import type { CameraPermissionModuleContract } from './CameraPermissionModule';

export type { CameraPermissionModuleContract } from './CameraPermissionModule';

/**
 * In the browser the camera permission is the media permission of the page:
 * asking for a video stream prompts the user once; the probe stream is closed
 * at once, the camera view opens its own.
 */
export const CameraPermissionModule: CameraPermissionModuleContract = {
  camera(callback) {
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) {
      callback(false);
      return;
    }
    media.getUserMedia({ video: true, audio: false }).then(
      stream => {
        stream.getTracks().forEach(track => track.stop());
        callback(true);
      },
      () => callback(false),
    );
  },
  toAppSetting() {
    // a page cannot open the browser's site settings
  },
};

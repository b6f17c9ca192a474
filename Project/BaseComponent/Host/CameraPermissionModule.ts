import { hostModule } from './hostModule';

/** The Android host's camera permission. */
export interface CameraPermissionModuleContract {
  /** Asks the user when needed; reports whether the camera may be used. */
  camera(callback: (granted: boolean) => void): void;
  /** Opens the app's page in the system settings. */
  toAppSetting(): void;
}

interface NativeCameraPermission {
  camera(callback: (granted: unknown) => void): void;
  toAppSetting(): void;
}

/** A host without the module has no camera to offer. */
export const CameraPermissionModule: CameraPermissionModuleContract = {
  camera(callback) {
    const module = hostModule<NativeCameraPermission>('CameraPermissionModule');
    if (!module) {
      callback(false);
      return;
    }
    module.camera(granted => callback(granted === true));
  },
  toAppSetting() {
    hostModule<NativeCameraPermission>('CameraPermissionModule')?.toAppSetting();
  },
};

import { hostModule } from './hostModule';

/** The iOS host's device facilities. */
export interface DeviceLimitContract {
  /** Opens a store page; a host without the module does nothing. */
  openWidthUrl(url: string): void;
}

/** The iOS host's camera permission. */
export interface CameraLimitContract {
  /** Reports 1 when the camera may be used; a host without the module reports 0. */
  getDeviceLimit(callback: (limit: number) => void): void;
}

interface NativeDeviceLimit {
  getDeviceLimit(callback: (limit: unknown) => void): void;
  openWidthUrl(url: string): void;
}

export const DeviceLimit: DeviceLimitContract & CameraLimitContract = {
  getDeviceLimit(callback) {
    const module = hostModule<NativeDeviceLimit>('DeviceLimit');
    if (!module) {
      callback(0);
      return;
    }
    module.getDeviceLimit(limit => callback(Number(limit) === 1 ? 1 : 0));
  },
  openWidthUrl(url) {
    hostModule<NativeDeviceLimit>('DeviceLimit')?.openWidthUrl(url);
  },
};

import { hostModule } from './hostModule';

/** The iOS host's device facilities. */
export interface DeviceLimitContract {
  /** Opens a store page; a host without the module does nothing. */
  openWidthUrl(url: string): void;
}

interface NativeDeviceLimit {
  openWidthUrl(url: string): void;
}

export const DeviceLimit: DeviceLimitContract = {
  openWidthUrl(url) {
    hostModule<NativeDeviceLimit>('DeviceLimit')?.openWidthUrl(url);
  },
};

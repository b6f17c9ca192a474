import { hostModule } from './hostModule';

/** What the host tells about the device and the installed build. */
export interface DeviceInformation {
  uniqueId: string;
  buildNumber: string;
  systemVersion: string;
  brand: string;
  model: string;
}

interface DeviceInfoHostModule {
  uniqueId?: string;
  buildNumber?: string;
  systemVersion?: string;
  brand?: string;
  model?: string;
}

let cached: DeviceInformation | undefined;

/** Read once from the host's constants; absent values read as "". */
export function deviceInfo(): DeviceInformation {
  if (!cached) {
    const host = hostModule<DeviceInfoHostModule>('DeviceInfoModule') ?? {};
    cached = {
      uniqueId: host.uniqueId ?? '',
      buildNumber: host.buildNumber ?? '',
      systemVersion: host.systemVersion ?? '',
      brand: host.brand ?? '',
      model: host.model ?? '',
    };
  }
  return cached;
}

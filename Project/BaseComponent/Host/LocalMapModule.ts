import { hostModule } from './hostModule';

/** A position as the host's location and map module reports it. */
export interface MapPosition {
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

/** The host's location and map module, as the screens with maps use it. */
export interface LocalMapHostModule {
  permissionAllow(onAllowed: () => void, onDenied: () => void): void;
  startLocation(onSuccess: (position: MapPosition) => void, onFail: (error?: unknown) => void): void;
  /** Converts a region (JSON text) from the given coordinate system into the map views' one. */
  converToAmap(region: string, coordinateType: number, callback: (region: MapPosition) => void): void;
  gotoLocationSetting(): void;
}

const host = (): LocalMapHostModule | undefined => hostModule<LocalMapHostModule>('LocalMapModule');

/** A host without the module answers as a phone that denies location. */
export const LocalMapModule: LocalMapHostModule = {
  permissionAllow: (onAllowed, onDenied) => (host() ? host()!.permissionAllow(onAllowed, onDenied) : onDenied()),
  startLocation: (onSuccess, onFail) => (host() ? host()!.startLocation(onSuccess, onFail) : onFail()),
  converToAmap: (region, coordinateType, callback) => {
    const module = host();
    if (module) {
      module.converToAmap(region, coordinateType, callback);
    } else {
      callback(JSON.parse(region) as MapPosition);
    }
  },
  gotoLocationSetting: () => host()?.gotoLocationSetting(),
};

import type { LocalMapHostModule, MapPosition } from './LocalMapModule';
import { baiduToMap } from './mapCoordinates';

export type { LocalMapHostModule, MapPosition } from './LocalMapModule';

const BAIDU = 0;

/** The browser's geolocation stands in for the phone's location service. */
export const LocalMapModule: LocalMapHostModule = {
  permissionAllow(onAllowed, onDenied) {
    if (!navigator.geolocation) {
      onDenied();
      return;
    }
    // answered outside the geolocation's callback: the browser lets a position
    // asked for from inside it wait until its time-out
    navigator.geolocation.getCurrentPosition(
      () => setTimeout(onAllowed, 0),
      () => setTimeout(onDenied, 0),
      { timeout: 10000 },
    );
  },
  startLocation(onSuccess, onFail) {
    if (!navigator.geolocation) {
      onFail();
      return;
    }
    navigator.geolocation.getCurrentPosition(
      position => onSuccess({ latitude: position.coords.latitude, longitude: position.coords.longitude }),
      error => onFail(error),
      { timeout: 10000 },
    );
  },
  converToAmap(region, coordinateType, callback) {
    let parsed: MapPosition;
    try {
      parsed = JSON.parse(region) as MapPosition;
    } catch {
      return;
    }
    callback(coordinateType === BAIDU ? { ...parsed, ...baiduToMap(parsed.latitude, parsed.longitude) } : parsed);
  },
  gotoLocationSetting() {
    // a browser has no location settings page to open
  },
};

/*
 * Runs the browser's location module against a fake geolocation that notices when a position is
 * asked for from inside another request's callback.
 */
import { LocalMapModule } from './LocalMapModule.web';

const host = globalThis.navigator;

describe("the browser's location", () => {
  let depth = 0;
  let nestedAsks = 0;

  beforeEach(() => {
    jest.useFakeTimers();
    depth = 0;
    nestedAsks = 0;
    const geolocation = {
      // Calls back synchronously, so depth is above zero exactly while a callback runs, and a
      // request made then counts as nested.
      getCurrentPosition(ok: (position: { coords: { latitude: number; longitude: number } }) => void) {
        if (depth > 0) nestedAsks += 1;
        depth += 1;
        ok({ coords: { latitude: 30.2, longitude: 120.1 } });
        depth -= 1;
      },
    };
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { ...host, geolocation } });
  });

  afterEach(() => {
    jest.useRealTimers();
    Object.defineProperty(globalThis, 'navigator', { configurable: true, value: host });
  });

  it('answers the permission outside the geolocation callback, so the position can be asked for at once', () => {
    const position = jest.fn();
    LocalMapModule.permissionAllow(() => LocalMapModule.startLocation(position, jest.fn()), jest.fn());
    // permissionAllow defers onAllowed by a zero timer, so startLocation runs only here, once
    // depth is back at 0.
    jest.runAllTimers();
    expect(nestedAsks).toBe(0);
    expect(position).toHaveBeenCalledWith({ latitude: 30.2, longitude: 120.1 });
  });
});

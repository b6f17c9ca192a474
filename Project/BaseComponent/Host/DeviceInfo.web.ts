/*
 * Describes the browser in the shape a phone host reports. The first call builds the record from
 * the user agent and an id kept in localStorage; later calls return that same object.
 */
import type { DeviceInformation } from './DeviceInfo';

export type { DeviceInformation } from './DeviceInfo';

const ID_KEY = 'zelomar.web.deviceId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Padding keeps two digits per byte, so 10 becomes "0a" and 16 bytes give 32 characters.
  return Array.from(bytes, b => b.toString(16).padStart(2, '0')).join('');
}

function storedId(): string {
  try {
    const existing = window.localStorage.getItem(ID_KEY);
    if (existing) {
      return existing;
    }
    const id = randomId();
    window.localStorage.setItem(ID_KEY, id);
    return id;
  } catch {
    // When storage throws, the id lasts only as long as the cached record.
    return randomId();
  }
}

let cached: DeviceInformation | undefined;

/** The browser stands in for a phone: a stable id per browser profile. */
export function deviceInfo(): DeviceInformation {
  if (!cached) {
    const agent = navigator.userAgent;
    const chrome = /Chrom(?:e|ium)\/([\d.]+)/.exec(agent);
    cached = {
      uniqueId: storedId(),
      buildNumber: '220',
      systemVersion: chrome ? chrome[1] : 'web',
      brand: 'Browser',
      model: chrome ? 'Chromium' : 'Web',
    };
  }
  return cached;
}

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

/** Chromium from a setting, or the first one on PATH. */
export function findChromium(): string {
  const candidates = [process.env.CHROMIUM_PATH, ...['chromium', 'chromium-browser', 'google-chrome']
    .flatMap(name => (process.env.PATH ?? '').split(path.delimiter).map(dir => path.join(dir, name)))];
  for (const candidate of candidates) {
    if (!candidate) {
      continue;
    }
    try {
      accessSync(candidate, constants.X_OK);
      return candidate;
    } catch {
      // try the next one
    }
  }
  throw new Error('No Chromium found: install Debian\'s chromium or set CHROMIUM_PATH');
}

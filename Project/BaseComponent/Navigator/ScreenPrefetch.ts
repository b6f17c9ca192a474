import type { ScreenEntry } from './Route';

/**
 * Fetches the code of screens ahead of their opening. On the phone every
 * screen is in the one bundle and is read when first opened, so there is
 * nothing to fetch; the browser has a twin (ScreenPrefetch.web.ts).
 */
export function prefetchScreens(_entries: readonly ScreenEntry[]): { cancel(): void } {
  return { cancel: () => undefined };
}

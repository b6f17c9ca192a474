import type { ScreenEntry } from './Route';

/** Without idle callbacks (Safari), a short pause between screens. */
const PAUSE_MS = 50;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(run);
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, PAUSE_MS);
  return () => clearTimeout(handle);
}

/**
 * Fetches the chunks of the screens not loaded yet, one at a time, each when
 * the browser is next idle, so that a screen opened later draws at once. It
 * starts after the next frame, which shows the first screen. A chunk that
 * fails is left for its screen to fetch when it opens.
 */
export function prefetchScreens(entries: readonly ScreenEntry[]): { cancel(): void } {
  const queue = entries.filter(entry => !entry.isLoaded());
  let cancelled = false;
  let cancelWait: (() => void) | undefined;
  const next = (): void => {
    const entry = queue.shift();
    if (cancelled || !entry) {
      return;
    }
    cancelWait = whenIdle(() => {
      cancelWait = undefined;
      void entry.load().then(next);
    });
  };
  const frame = requestAnimationFrame(() => next());
  return {
    cancel: () => {
      cancelled = true;
      cancelAnimationFrame(frame);
      cancelWait?.();
    },
  };
}

/**
 * The client's one way to run work after interactions: the navigators mark
 * each screen transition as an interaction under way (`beginInteraction`), and
 * `afterInteractions` holds a task until none is under way, then runs it when
 * the event loop is next idle. A screen reaches it through its navigator's
 * `runAfterTransition`, which also drops the task when the screen goes away.
 */

/** A task that waits to run; `cancel` drops it before it runs (later calls do nothing). */
export interface PendingTask {
  cancel(): void;
}

/** The longest an idle callback may wait for an idle moment of a busy page. */
const IDLE_TIMEOUT_MS = 500;

let running = 0;
/** Starters of the tasks that wait for the interactions under way to end. */
const waiting = new Set<() => void>();

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => run(), { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

/**
 * Runs `task` once no interaction is under way (no screen transition of any
 * navigator) and the event loop is idle; answers the way to cancel it.
 */
export function afterInteractions(task: () => void): PendingTask {
  let cancelIdle: (() => void) | undefined;
  let cancelled = false;
  const start = (): void => {
    waiting.delete(start);
    cancelIdle = whenIdle(() => {
      cancelIdle = undefined;
      if (!cancelled) {
        task();
      }
    });
  };
  if (running === 0) {
    start();
  } else {
    waiting.add(start);
  }
  return {
    cancel(): void {
      cancelled = true;
      waiting.delete(start);
      cancelIdle?.();
      cancelIdle = undefined;
    },
  };
}

/**
 * Marks an interaction under way (a screen transition); the answer ends it
 * (once: later calls do nothing). Tasks waiting for interactions start when
 * the last one under way ends.
 */
export function beginInteraction(): () => void {
  running += 1;
  let ended = false;
  return () => {
    if (ended) {
      return;
    }
    ended = true;
    running -= 1;
    if (running === 0) {
      [...waiting].forEach(start => start());
    }
  };
}

/** Whether an interaction is under way (for tests and diagnostics). */
export function interactionsRunning(): boolean {
  return running > 0;
}

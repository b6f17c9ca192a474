/**
 * Runs `task` once the interactions and animations under way have ended (when
 * the event loop is next idle); answers the way to cancel it before it runs.
 */
export function afterInteractions(task: () => void): { cancel(): void } {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task());
    return { cancel: () => cancelIdleCallback(handle) };
  }
  const handle = setTimeout(task, 0);
  return { cancel: () => clearTimeout(handle) };
}

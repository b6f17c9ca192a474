/**
 * Runs `task` once the page has loaded and the browser is next idle: work of
 * the browser host that the first screen does not wait for (the push link,
 * reports to the sandbox) starts after it was drawn.
 */
export function afterPageLoad(task: () => void): void {
  const idle = (): void => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => task());
    } else {
      setTimeout(task, 0);
    }
  };
  if (document.readyState === 'complete') {
    idle();
  } else {
    window.addEventListener('load', idle, { once: true });
  }
}

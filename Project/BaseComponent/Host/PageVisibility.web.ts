/**
 * Calls `handler` when the page is hidden (another tab, the window
 * minimised, the page left), as the phone's host interrupts its recorder
 * and its player when the app goes to the background. Answers the removal.
 */
export function onPageHidden(handler: () => void): () => void {
  const onChange = () => {
    if (document.visibilityState === 'hidden') {
      handler();
    }
  };
  document.addEventListener('visibilitychange', onChange);
  window.addEventListener('pagehide', handler);
  return () => {
    document.removeEventListener('visibilitychange', onChange);
    window.removeEventListener('pagehide', handler);
  };
}

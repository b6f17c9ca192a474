import { afterPageLoad } from './pageIdle.web';

/** Reports made before the page was ready, sent together once it is. */
let waiting: { path: string; body: unknown }[] | undefined;

function post(path: string, body: unknown): void {
  try {
    void fetch(`${window.location.origin}/__sandbox/${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      keepalive: true,
    }).catch(() => undefined);
  } catch {
    // nothing to report: the host keeps no log either
  }
}

/**
 * Posts a JSON record to one of the sandbox's own endpoints on the page's
 * origin. Used by browser twins that report what the phone host would do
 * (analytics, shares); failures are ignored as the host would ignore them.
 * Reports made while the first screen is being drawn wait until the page has
 * loaded, in their order, as an analytics service batches its first events.
 */
export function sandboxPost(path: string, body: unknown): void {
  if (document.readyState === 'complete' && !waiting) {
    post(path, body);
    return;
  }
  if (!waiting) {
    waiting = [];
    afterPageLoad(() => {
      const reports = waiting ?? [];
      waiting = undefined;
      reports.forEach(report => post(report.path, report.body));
    });
  }
  waiting.push({ path, body });
}

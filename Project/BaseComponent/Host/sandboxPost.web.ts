/**
 * Posts a JSON record to one of the sandbox's own endpoints on the page's
 * origin. Used by browser twins that report what the phone host would do
 * (analytics, shares); failures are ignored as the host would ignore them.
 */
export function sandboxPost(path: string, body: unknown): void {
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

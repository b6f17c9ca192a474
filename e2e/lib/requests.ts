import type { Page } from 'playwright-core';

/** The API paths the page asks for from now on, in order (relative to the API base). */
export function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    const at = url.pathname.indexOf('/api/');
    if (at >= 0) {
      seen.push(url.pathname.slice(at + 5));
    }
  });
  return seen;
}

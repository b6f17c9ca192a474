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

/** Drags a list down from a point near its top with the mouse, as a pull to refresh. */
export async function pullWithMouse(page: Page, x: number, y: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(x, y + step * 25);
  }
  await page.mouse.up();
}

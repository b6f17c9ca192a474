// npm run bench -- orderDetail: the shop order detail in Chromium against the
// sandbox. It opens an order (its requests counted), opens a child order's key
// pager and then changes the shown key's state on the sandbox, again and again,
// timing each change from the page's call of the sandbox's change hook to the
// frame whose page title shows the new state, and counting the detail requests
// each change causes.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/lib/chromium';
import { logInOnMyTab, RESIDENT } from '../e2e/lib/login';
import { hookInit } from '../test/sandboxHooks';
import { startSandbox } from '../sandbox/server';

const { buildWeb, runKey } = require('./buildWeb') as {
  buildWeb(signKey: string, options?: { quiet?: boolean; outDir?: string }): void;
  runKey(): string;
};

const ROUNDS = 20;
const DETAIL_PATH = 'shop/order/detail/new';
/** SK71100101 of order 7110, the first key of its first line. */
const KEY_DOC = '~5110';
const GOAL_MS = 200;

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-order-detail-'));
  const signKey = runKey();
  process.env.ZELOMAR_SIGN_KEY = signKey;
  buildWeb(signKey, { quiet: true, outDir: work });
  const sandbox = await startSandbox({ port: 0, webRoot: work, settings: { signKey } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 375, height: 812 }, locale: 'zh-CN' });
    const detailRequests: number[] = [];
    page.on('request', request => {
      if (request.url().includes(`/api/${DETAIL_PATH}?`)) {
        detailRequests.push(Date.now());
      }
    });
    await page.goto(`${sandbox.url}/`);
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
    await fetch(`${sandbox.url}/__sandbox/push/send`, hookInit({ payload: { others: { type: 3, params: { orderId: 7110 } } }, content: '订单 7110' }));
    await page.getByTestId('host.notification').getByText('订单 7110').click();
    const use = page.locator('[data-testid="shopOrder.child.0.use"]:visible');
    await use.waitFor({ timeout: 15000 });
    await page.waitForTimeout(500);
    const openingRequests = detailRequests.length;
    await use.click();
    const title = page.locator('[data-testid="qrPager.page.0"]:visible [data-testid="qrPager.title"]');
    await title.getByText('待使用').waitFor();

    const times: number[] = [];
    const reloads: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      const [status, text] = round % 2 === 0 ? [5, '退款中'] : [1, '待使用'];
      const before = detailRequests.length;
      const ms = await page.evaluate(
        async ({ doc, status, text }) => {
          const node = document.querySelector('[data-testid="qrPager.page.0"] [data-testid="qrPager.title"]');
          if (!node) throw new Error('no pager page');
          const shown = new Promise<number>(resolve => {
            const observer = new MutationObserver(() => {
              if (node.textContent === text) {
                observer.disconnect();
                // the frame that draws the new text
                requestAnimationFrame(() => resolve(performance.now()));
              }
            });
            observer.observe(node, { childList: true, characterData: true, subtree: true });
          });
          const start = performance.now();
          await fetch('/__sandbox/realtime/change', {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify({ collection: 'ServiceSecretKey', id: doc, set: { status } }),
          });
          return (await shown) - start;
        },
        { doc: KEY_DOC, status, text },
      );
      times.push(ms);
      // the reload a change asks for has time to come and go before the next change
      await page.waitForTimeout(400);
      reloads.push(detailRequests.length - before);
    }
    const sorted = [...times].sort((a, b) => a - b);
    console.log(`opening the order: ${openingRequests} detail request(s)`);
    console.log(`a key's change through the sandbox to the open pager's page (${ROUNDS} changes):`);
    console.log(`  median ${median(times).toFixed(1)} ms, p90 ${sorted[Math.floor(ROUNDS * 0.9) - 1].toFixed(1)} ms, max ${sorted[ROUNDS - 1].toFixed(1)} ms (goal: under ${GOAL_MS} ms)`);
    console.log(`detail reloads per key change: ${[...new Set(reloads)].join(', ')}`);
    if (sorted[ROUNDS - 1] >= GOAL_MS) {
      console.log('  above the goal');
    }
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});

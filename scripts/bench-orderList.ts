/**
 * The shop order list over a thousand orders (the sandbox hook gives the
 * resident 1,000 more, a third of them unpaid), in Chromium at phone size:
 * - from the arrival of each tab's list reply to the frame that draws its
 *   first order;
 * - scrolling "全部" to its last order: the long tasks (over 50 ms) the page's
 *   performance observer reports meanwhile, and the longest;
 * - the countdown timers running in "待支付" against its unpaid orders.
 *
 * Run: npm run bench -- orderList
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/lib/chromium';
import { logInOnMyTab, RESIDENT } from '../e2e/lib/login';
import { startSandbox } from '../sandbox/server';
import { hookInit } from '../test/sandboxHooks';

const { buildWeb, runKey } = require('./buildWeb') as {
  buildWeb(signKey: string, options?: { quiet?: boolean; outDir?: string }): void;
  runKey(): string;
};

const ROUNDS = 5;
/** Goals of the order list on this machine. */
const FIRST_ROWS_GOAL_MS = 1000;
const LONG_TASK_GOAL_MS = 50;
const LIST_PATH = 'shop/order/listByUserIdAndStatus/new';

/**
 * Runs in the page before its own scripts: keeps the long tasks the browser
 * reports, the first frame that draws an order of each tab, and the interval
 * timers running. Plain text, so nothing of this script's compilation reaches
 * the page.
 */
const WATCH = `(() => {
  window.__longTasks = [];
  new PerformanceObserver(list => { for (const entry of list.getEntries()) window.__longTasks.push(entry.duration); })
    .observe({ type: 'longtask', buffered: true });
  window.__firstRow = {};
  const observer = new MutationObserver(() => {
    for (const status of ['0', '1', '2']) {
      if (window.__firstRow[status] === undefined && document.querySelector('[data-testid^="shopOrders.' + status + '.order."]')) {
        window.__firstRow[status] = -1;
        requestAnimationFrame(() => { window.__firstRow[status] = performance.now(); });
      }
    }
  });
  observer.observe(document, { childList: true, subtree: true });
  const running = new Set();
  const setInterval = window.setInterval.bind(window);
  const clearInterval = window.clearInterval.bind(window);
  window.setInterval = (...args) => { const id = setInterval(...args); running.add(id); return id; };
  window.clearInterval = id => { running.delete(id); clearInterval(id); };
  window.__intervals = () => running.size;
})();`;

interface Round {
  /** By list status: ms from its reply's arrival to the frame with its first order. */
  firstRows: Record<string, number>;
  longTasks: number[];
  scrolledTo: number;
  timers: number;
  unpaidDrawn: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** The reply of each status that its rows came from: the last to arrive before its first row was drawn. */
async function replyTimes(page: Page, firstRows: Record<string, number>): Promise<Record<string, number>> {
  const entries = (await page.evaluate(
    `performance.getEntriesByType('resource').map(entry => ({ name: entry.name, end: entry.responseEnd }))`,
  )) as { name: string; end: number }[];
  const result: Record<string, number> = {};
  for (const [status, drawn] of Object.entries(firstRows)) {
    const ends = entries
      .filter(entry => entry.name.includes(LIST_PATH) && new URL(entry.name).searchParams.get('status') === status && entry.end <= drawn)
      .map(entry => entry.end);
    result[status] = drawn - Math.max(...ends);
  }
  return result;
}

async function round(url: string): Promise<Round> {
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript({ content: WATCH });
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.page').waitFor();
    await logInOnMyTab(page, RESIDENT);
    await page.getByTestId('my.orders').click();
    const firstRows = (await (
      await page.waitForFunction(
        `(() => { const rows = window.__firstRow; return ['0', '1', '2'].every(s => rows[s] > 0) && rows; })()`,
        undefined,
        { timeout: 20_000 },
      )
    ).jsonValue()) as Record<string, number>;
    const fromReply = await replyTimes(page, firstRows);
    await page.waitForTimeout(500);
    const timers = (await page.evaluate('window.__intervals()')) as number;
    const unpaidDrawn = await page.locator('[data-testid^="shopOrders.1.order."][data-testid$=".countDown"]').count();

    await page.getByTestId('shopOrders.tabs.tab.2').click();
    await page.waitForTimeout(500);
    await page.evaluate('window.__longTasks = []');
    // a finger's fling a frame at a time, to the end; plain text, as the watcher above
    const scrolledTo = (await page.evaluate(`new Promise(resolve => {
      const element = document.querySelector('[data-testid="shopOrders.0.list"]');
      let still = 0;
      const step = () => {
        const before = element.scrollTop;
        element.scrollBy(0, 400);
        still = element.scrollTop === before ? still + 1 : 0;
        if (still > 30) resolve(element.scrollTop + element.clientHeight >= element.scrollHeight - 2 ? element.scrollTop : -1);
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })`)) as number;
    const longTasks = (await page.evaluate('window.__longTasks')) as number[];
    if (scrolledTo < 0) {
      throw new Error('the list did not reach its end');
    }
    return { firstRows: fromReply, longTasks, scrolledTo, timers, unpaidDrawn };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  const signKey = runKey();
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'bench-orders-'));
  buildWeb(signKey, { quiet: true, outDir: webRoot });
  const sandbox = await startSandbox({ port: 0, webRoot, settings: { signKey } });
  try {
    await fetch(`${sandbox.url}/__sandbox/shop/orders/thousand`, hookInit({ userId: 10001 }));
    const store = (await (await fetch(`${sandbox.url}/__sandbox/orders/list`)).json()) as { businessType: number; userId: number; status: number; expireAt: number }[];
    const unpaid = store.filter(order => order.businessType === 2 && order.userId === 10001 && order.status === 1 && order.expireAt > Date.now()).length;
    const rounds: Round[] = [];
    for (let n = 0; n < ROUNDS; n++) {
      rounds.push(await round(sandbox.url));
    }
    const first = (status: string) => median(rounds.map(r => r.firstRows[status]));
    const worst = Math.max(...rounds.map(r => Math.max(0, ...r.longTasks)));
    const count = rounds.map(r => r.longTasks.filter(duration => duration > LONG_TASK_GOAL_MS).length);
    console.log(`a thousand and more shop orders, medians of ${ROUNDS} rounds:`);
    for (const [status, name] of [['1', '待支付'], ['2', '待使用'], ['0', '全部']]) {
      const ms = first(status);
      console.log(`  reply to first order drawn, ${name}: ${ms.toFixed(0)} ms (goal under ${FIRST_ROWS_GOAL_MS}) ${ms < FIRST_ROWS_GOAL_MS ? 'met' : 'MISSED'}`);
    }
    console.log(
      `  scrolling 全部 to its end (${median(rounds.map(r => r.scrolledTo)).toFixed(0)} px): long tasks over ${LONG_TASK_GOAL_MS} ms per round ${count.join(', ')}; ${worst > 0 ? `longest ${worst.toFixed(0)} ms` : 'none reported'} ${worst <= LONG_TASK_GOAL_MS ? 'met' : 'MISSED'}`,
    );
    console.log(`  interval timers running with 待支付 drawn: ${median(rounds.map(r => r.timers))}, its countdowns drawn ${median(rounds.map(r => r.unpaidDrawn))} of ${unpaid} unpaid orders`);
  } finally {
    await sandbox.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});

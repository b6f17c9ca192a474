/**
 * The article tab over a category of 1,000 articles (the sandbox's scenario
 * "manyArticles"), in Chromium at phone size:
 * - the time from the tap on the category to its first row drawn, and how
 *   many rows are mounted then;
 * - a scroll to the list's end in steps of 900 px a frame, with the longest
 *   main-thread task seen (goal: none over 50 ms) and the most rows mounted
 *   at once;
 * - a return to an article's detail: the requests it sends (goal: the view
 *   count alone).
 *
 * Run: npm run bench -- articles
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/lib/chromium';
import { startSandbox } from '../sandbox/server';
import { hookInit } from '../test/sandboxHooks';

/**
 * The cast supplies the types of a module loaded with `require`; the compiler does not compare
 * them with the module, so a changed signature there has to be repeated here.
 */
const { buildWeb, runKey } = require('./buildWeb') as {
  buildWeb(signKey: string, options?: { quiet?: boolean; outDir?: string }): void;
  runKey(): string;
};

const LONG_TASK_GOAL_MS = 50;

async function main(): Promise<void> {
  const webRoot = mkdtempSync(path.join(os.tmpdir(), 'bench-articles-'));
  const signKey = runKey();
  // The build and the sandbox get the same key, because the sandbox checks request signatures
  // against the key the client was built with.
  buildWeb(signKey, { quiet: true, outDir: webRoot });
  const sandbox = await startSandbox({ port: 0, webRoot, settings: { signKey } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  let failed = false;
  try {
    // Set before the page opens, so the app meets the large category on its first load; the reply
    // gives the name to look for in the bar.
    const reply = await fetch(`${sandbox.url}/__sandbox/article/scenario`, hookInit({ name: 'manyArticles' }));
    const { category } = (await reply.json()) as { category: { name: string } };
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const api: string[] = [];
    page.on('request', request => {
      const { pathname } = new URL(request.url());
      const at = pathname.indexOf('/api/');
      // Keeps what follows "/api/", whose five characters are skipped, and drops the query, so
      // entries can be compared as plain paths.
      if (at >= 0) api.push(pathname.slice(at + 5));
    });
    await page.goto(sandbox.url);
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('tab.message').click();
    const tab = page.getByTestId('tab.message.content');
    await tab.getByTestId('category.bar').getByText(category.name, { exact: true }).waitFor();
    // Observed from here on, without buffered entries, so the long tasks of loading the app are
    // not charged to the list.
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver(list => list.getEntries().forEach(entry => tasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    // Timed from Node, so the figure also holds the overhead of driving the click and the wait.
    const started = Date.now();
    await tab.getByTestId('category.bar').getByText(category.name, { exact: true }).click();
    await tab.getByTestId('articleCell.90000').waitFor();
    const firstRow = Date.now() - started;
    // The ".browse" ending picks one kind of element, so the other ids that begin with
    // "articleCell.9" are not counted too.
    const rowsAtOpen = await tab.locator('[data-testid^="articleCell.9"][data-testid$=".browse"]').count();

    const list = tab.getByTestId('article.list');
    let mostRows = rowsAtOpen;
    // A bound against an endless loop: 600 steps of 900 px cover 540,000 px, or 540 px for each of
    // the 1,000 rows.
    for (let step = 0; step < 600; step += 1) {
      // Scrolling inside an animation frame gives at most one step a frame; the 2 px of slack
      // allow for fractional scroll positions.
      const atEnd = await list.evaluate(
        node =>
          new Promise<boolean>(resolve =>
            requestAnimationFrame(() => {
              node.scrollTop += 900;
              resolve(node.scrollTop + node.clientHeight >= node.scrollHeight - 2);
            }),
          ),
      );
      mostRows = Math.max(mostRows, await tab.locator('[data-testid^="articleCell.9"][data-testid$=".browse"]').count());
      // Being at the bottom is not enough, since the list may still grow there; the last article,
      // 90999, must be mounted as well.
      if (atEnd && (await tab.getByTestId('articleCell.90999').count()) > 0) {
        break;
      }
    }
    await tab.getByTestId('article.footer').waitFor();
    // Read before the detail opens, so the tasks of that screen do not count against the scroll.
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    const longest = longTasks.reduce((most, duration) => Math.max(most, duration), 0);

    // a return to an article's detail from a screen it opened
    await tab.getByTestId('articleCell.90999').click();
    const detail = page.locator('[data-testid="scene.ArticleDetailPage"]:visible');
    await detail.getByTestId('recommendCell').or(detail.getByTestId('browseLike')).first().waitFor();
    // Nobody has signed in, so the like leads to the login page, which gives a screen to return
    // from.
    await detail.getByTestId('browseLike.like').click();
    const login = page.locator('[data-testid="scene.LoginPage"]:visible');
    await login.waitFor();
    // Lets requests still under way from the detail be noted before the mark is taken; otherwise
    // they would count as part of the return.
    await page.waitForTimeout(500);
    const from = api.length;
    await login.getByTestId('login.back').click();
    // A fixed wait, because the goal is also that nothing further is sent, and there is no event
    // for that.
    await page.waitForTimeout(1000);
    const onReturn = api.slice(from);

    console.log(`category of 1,000 articles: first row ${firstRow} ms after the tap, ${rowsAtOpen} rows mounted`);
    console.log(`scroll to the end: longest main-thread task ${longest.toFixed(0)} ms (${longTasks.length} over 50 ms); at most ${mostRows} rows mounted`);
    console.log(`return to the detail requested: ${onReturn.join(', ') || 'nothing'}`);
    if (longest > LONG_TASK_GOAL_MS) {
      console.log(`  goal missed: a task over ${LONG_TASK_GOAL_MS} ms`);
      failed = true;
    }
    // Exactly one request with this path passes: none at all, or the same one sent twice, misses
    // the goal.
    if (onReturn.length !== 1 || onReturn[0] !== 'shop/article/increaseBrowseNum') {
      console.log('  goal missed: the return should post the view count alone');
      failed = true;
    }
    await context.close();
  } finally {
    await browser.close();
    await sandbox.close();
    rmSync(webRoot, { recursive: true, force: true });
  }
  if (failed) {
    // Sets the code without ending the process at once, so pending output can still be written.
    process.exitCode = 1;
  }
}

void main();

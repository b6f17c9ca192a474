/**
 * Start-up of the browser client against a bare react-native-web page built
 * with the same toolchain and served by the same sandbox server:
 * - for each of PAIRS pairs, in alternating order, a fresh browser context
 *   visits the page once (the client's guidance pages passed as a new user
 *   does), then reloads it; the time from the reload to the first screen's
 *   text being drawn is taken for both, and their ratio;
 * - the gzip size of the scripts the client's first visit loads before its
 *   first screen is drawn, and of all it has loaded once the browser was idle.
 *
 * Run: npm run bench -- startup (BENCH_VERBOSE=1 prints every pair's times)
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/lib/chromium';
import { startSandbox, type Sandbox } from '../sandbox/server';

const { buildWeb, runKey } = require('./buildWeb') as {
  buildWeb(signKey: string, options?: { quiet?: boolean; config?: string; outDir?: string }): void;
  runKey(): string;
};

const PAIRS = 15;
/** Goals on this machine. */
const RATIO_GOAL = 1.5;
const FIRST_VISIT_GOAL_KB = 150;

/** The text of each page's first screen: the client's home tab, the bare page's only text. */
const CLIENT_TEXT = '首页';
const BARE_TEXT = '首页';

/**
 * Runs in every document before its own scripts: notes the time of the first
 * frame that draws `text`, from the start of the navigation. Plain text, so
 * that nothing of this script's own compilation reaches the page.
 */
const watchForText = (text: string): string => `(() => {
  const text = ${JSON.stringify(text)};
  // textContent, unlike innerText, asks for no layout while the page builds itself
  const observer = new MutationObserver(() => {
    if (document.body && document.body.textContent.includes(text)) {
      observer.disconnect();
      requestAnimationFrame(() => { window.__firstText = performance.now(); });
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function firstTextTime(page: Page): Promise<number> {
  const handle = await page.waitForFunction(() => (window as unknown as { __firstText?: number }).__firstText, undefined, {
    timeout: 20_000,
    polling: 10,
  });
  return (await handle.jsonValue()) as number;
}

interface Visit {
  /** Milliseconds from the reload to the first screen's text. */
  reload: number;
  /** Script paths the first visit asked for before its first screen was drawn (its first contentful paint). */
  firstScripts: string[];
  /** Script paths fetched once the page was idle after the first visit. */
  allScripts: string[];
}

/** The scripts a page has fetched: all, and those asked for before its first contentful paint. */
async function scriptsOf(page: Page): Promise<{ beforePaint: string[]; all: string[] }> {
  // plain text, as the watcher above
  return page.evaluate(`(() => {
    const paint = (performance.getEntriesByName('first-contentful-paint')[0] || {}).startTime ?? Infinity;
    const scripts = performance.getEntriesByType('resource').filter(entry => new URL(entry.name).pathname.endsWith('.js'));
    const paths = entries => [...new Set(entries.map(entry => new URL(entry.name).pathname))];
    return { beforePaint: paths(scripts.filter(entry => entry.startTime < paint)), all: paths(scripts) };
  })()`);
}

async function visit(browser: Browser, sandbox: Sandbox, text: string, passGuidance: boolean): Promise<Visit> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  await context.addInitScript({ content: watchForText(text) });
  const page = await context.newPage();
  await page.goto(sandbox.url);
  if (passGuidance) {
    // a new user: the guidance pages are the first screen, then the tabs
    await page.getByTestId('guidance.start').click();
  }
  await page.getByText(text).first().waitFor();
  // what the browser fetches while idle after the first screen
  await page.waitForTimeout(2000);
  const scripts = await scriptsOf(page);
  await page.reload();
  const reload = await firstTextTime(page);
  await context.close();
  return { reload, firstScripts: scripts.beforePaint, allScripts: scripts.all };
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

function gzipKb(root: string, scripts: string[]): number {
  const bytes = scripts.reduce((sum, script) => sum + gzipSync(readFileSync(path.join(root, script)), { level: 9 }).length, 0);
  return bytes / 1024;
}

async function main(): Promise<void> {
  const work = mkdtempSync(path.join(os.tmpdir(), 'bench-startup-'));
  const clientRoot = path.join(work, 'client');
  const bareRoot = path.join(work, 'bare');
  const signKey = runKey();
  process.env.ZELOMAR_SIGN_KEY = signKey;
  buildWeb(signKey, { quiet: true, outDir: clientRoot });
  buildWeb(signKey, { quiet: true, config: 'scripts/bench/barePage/vite.config.mts', outDir: bareRoot });
  const client = await startSandbox({ port: 0, webRoot: clientRoot, settings: { signKey } });
  const bare = await startSandbox({ port: 0, webRoot: bareRoot, settings: { signKey } });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    // one visit of each to warm the servers' caches and the browser up
    await visit(browser, client, CLIENT_TEXT, true);
    await visit(browser, bare, BARE_TEXT, false);
    const ratios: number[] = [];
    const clientTimes: number[] = [];
    const bareTimes: number[] = [];
    let clientVisit: Visit | undefined;
    for (let pair = 0; pair < PAIRS; pair += 1) {
      const runClient = async (): Promise<number> => {
        clientVisit = await visit(browser, client, CLIENT_TEXT, true);
        return clientVisit.reload;
      };
      const runBare = async (): Promise<number> => (await visit(browser, bare, BARE_TEXT, false)).reload;
      let clientTime: number;
      let bareTime: number;
      if (pair % 2 === 0) {
        clientTime = await runClient();
        bareTime = await runBare();
      } else {
        bareTime = await runBare();
        clientTime = await runClient();
      }
      clientTimes.push(clientTime);
      bareTimes.push(bareTime);
      ratios.push(clientTime / bareTime);
    }
    const ratio = median(ratios);
    const first = gzipKb(clientRoot, clientVisit?.firstScripts ?? []);
    const all = gzipKb(clientRoot, clientVisit?.allScripts ?? []);
    const bareFirst = gzipKb(bareRoot, (await visit(browser, bare, BARE_TEXT, false)).firstScripts);
    if (process.env.BENCH_VERBOSE) {
      console.log(clientTimes.map(t => t.toFixed(0)).join(' '), '|', bareTimes.map(t => t.toFixed(0)).join(' '));
    }
    console.log(`reload to the first screen's text, median of ${PAIRS} pairs:`);
    console.log(`  client ${median(clientTimes).toFixed(0)} ms, bare page ${median(bareTimes).toFixed(0)} ms`);
    console.log(`  ratio ${ratio.toFixed(2)} (goal at most ${RATIO_GOAL}) ${ratio <= RATIO_GOAL ? 'met' : 'MISSED'}`);
    console.log(`scripts of the first visit, gzip:`);
    console.log(
      `  before the first screen ${first.toFixed(1)} kB in ${clientVisit?.firstScripts.length ?? 0} file(s) ` +
        `(goal at most ${FIRST_VISIT_GOAL_KB} kB) ${first <= FIRST_VISIT_GOAL_KB ? 'met' : 'MISSED'}`,
    );
    console.log(`  with every screen fetched while idle ${all.toFixed(1)} kB in ${clientVisit?.allScripts.length ?? 0} files`);
    console.log(`  the bare page ${bareFirst.toFixed(1)} kB`);
  } finally {
    await browser.close();
    await client.close();
    await bare.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});

import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { findChromium } from './chromium';
import { hookInit } from '../../test/sandboxHooks';

export interface E2EApp {
  sandbox: Sandbox;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Page errors and failed requests seen so far. */
  problems: string[];
  /** GET a sandbox hook ("/__sandbox/<name>"). */
  hook<T = unknown>(name: string, query?: Record<string, string>): Promise<T>;
  /** POST a JSON body to a sandbox hook. */
  hookPost<T = unknown>(name: string, body?: unknown): Promise<T>;
  /** Opens the client (again) at its address. */
  open(query?: string): Promise<void>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Extra Chromium flags (a fake camera, say). */
  chromiumArgs?: string[];
  /** Keep the sandbox on this port (0 picks a free one). */
  port?: number;
}

const WEB_ROOT = path.resolve(__dirname, '../../dist/web');

/**
 * A sandbox serving the built client, and Chromium at phone size on it. Every
 * page error and failed request is collected, so a road can assert none.
 */
export async function startApp(options: StartOptions = {}): Promise<E2EApp> {
  const sandbox = await startSandbox({ port: options.port ?? 0, webRoot: WEB_ROOT });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(options.chromiumArgs ?? []),
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', error => problems.push(`page error: ${error.message}`));
  page.on('requestfailed', request => {
    const failure = request.failure()?.errorText ?? '';
    // a navigation or reload aborts what the old page still had open
    if (!failure.includes('ERR_ABORTED')) {
      problems.push(`request failed: ${request.method()} ${request.url()} ${failure}`);
    }
  });
  page.on('response', response => {
    if (response.status() >= 400) {
      problems.push(`HTTP ${response.status()}: ${response.url()}`);
    }
  });
  const hookUrl = (name: string) => `${sandbox.url}/__sandbox/${name}`;
  return {
    sandbox,
    browser,
    context,
    page,
    problems,
    async hook<T>(name: string, query?: Record<string, string>) {
      const search = query ? `?${new URLSearchParams(query)}` : '';
      return (await (await fetch(`${hookUrl(name)}${search}`)).json()) as T;
    },
    async hookPost<T>(name: string, body?: unknown) {
      const res = await fetch(hookUrl(name), hookInit(body ?? {}));
      return (await res.json()) as T;
    },
    async open(query = '') {
      await page.goto(`${sandbox.url}/${query}`);
    },
    async close() {
      await browser.close();
      await sandbox.close();
    },
  };
}

/** Waits until `check` holds, polling; fails with `what` after the time-out. */
export async function eventually<T>(what: string, check: () => Promise<T | undefined | false>, timeoutMs = 5000): Promise<T> {
  const end = Date.now() + timeoutMs;
  let last: unknown;
  while (Date.now() < end) {
    try {
      const value = await check();
      if (value) {
        return value;
      }
    } catch (error) {
      last = error;
    }
    await new Promise(resolve => setTimeout(resolve, 100));
  }
  throw new Error(`timed out waiting for ${what}${last ? `: ${String(last)}` : ''}`);
}

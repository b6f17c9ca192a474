/*
 * Checks how screens loaded as separate chunks behave while their script is late, missing or
 * already cached. ChunkGate lets a test hold, release, break or mend a chunk by name, and its gate
 * function turns a request path into the answer. The first suite holds chunks on a slowed network,
 * records the drawn frames inside the page and ends with a reload that must be served from the
 * cache. The second breaks two chunks and follows the failure view through its retries. In both,
 * the gate is set up before the app starts.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import type { StaticDecision, StaticGate } from '../sandbox/server';
import { eventually, freePort, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/** "PayPage" of "/assets/PayPage-Bx3kQ9aZ.js". */
const chunkOf = (urlPath: string): string | undefined => /^\/assets\/(.+)-[A-Za-z0-9_-]{8}\.js$/.exec(urlPath)?.[1];

/**
 * The network as the roads need it, chunk by chunk: a held chunk is answered
 * only once the road releases it (a slow connection), a broken one as a
 * stopped server or a rebuilt one answers.
 */
class ChunkGate {
  /**
   * Chunks still waiting, by name. The promise is what requests await, and release is its
   * resolver.
   */
  private readonly held = new Map<string, { promise: Promise<void>; release(): void }>();
  /**
   * Answers that replace 'serve', by chunk name. An entry stays until mend, so each retry meets
   * the same answer.
   */
  private readonly broken = new Map<string, StaticDecision>();

  /**
   * Call this before the chunk is requested. A name that is already held should be released first,
   * because a second hold replaces the entry that earlier requests wait on.
   */
  hold(...chunks: string[]): void {
    for (const chunk of chunks) {
      let release = (): void => undefined;
      // The executor runs at once, so release is the real resolver by the time it is stored. The
      // empty function above merely gives the variable a value first.
      const promise = new Promise<void>(resolve => (release = resolve));
      this.held.set(chunk, { promise, release });
    }
  }

  /**
   * Resolving lets the waiting requests go on, and deleting lets later ones pass without a wait. A
   * name that is not held is ignored.
   */
  release(chunk: string): void {
    this.held.get(chunk)?.release();
    this.held.delete(chunk);
  }

  break(chunk: string, decision: StaticDecision): void {
    this.broken.set(chunk, decision);
  }

  mend(chunk: string): void {
    this.broken.delete(chunk);
  }

  /**
   * An arrow function in a field keeps its this, so gate.gate can be handed over as a plain
   * function.
   */
  readonly gate: StaticGate = async urlPath => {
    const chunk = chunkOf(urlPath);
    // Paths that are not hashed scripts, such as "/", are neither held nor broken.
    if (!chunk) {
      return 'serve';
    }
    // For a chunk that is not held this awaits undefined and goes straight on.
    await this.held.get(chunk)?.promise;
    // Looked up after the wait, so a chunk broken while it was held gets the broken answer once
    // released.
    return this.broken.get(chunk) ?? 'serve';
  };
}

/**
 * One record of FRAME_WATCH, whose fields must match the object pushed there. loading and drawn
 * are independent: a loading view with text or a graphic counts as drawn too.
 */
interface Frame {
  scene: string;
  loading: boolean;
  drawn: boolean;
}

/**
 * Notes, at every frame the browser draws, the top scene of the shown tab:
 * whether it shows its loading view and whether anything is drawn in it.
 * Plain text, so that nothing of the road's own compilation reaches the page.
 */
const FRAME_WATCH = `(() => {
  const frames = [];
  window.__sceneFrames = frames;
  const tick = () => {
    const tab = [...document.querySelectorAll('[data-testid^="tab."][data-testid$=".content"]')]
      .find(element => getComputedStyle(element).display !== 'none');
    const scenes = tab ? tab.querySelectorAll('[data-testid^="scene."]') : [];
    const top = scenes[scenes.length - 1];
    if (top) {
      frames.push({
        scene: top.getAttribute('data-testid'),
        loading: top.querySelector('[data-testid="screen.loading"]') !== null,
        drawn: top.innerText.trim() !== '' || top.querySelector('svg, img, iframe, video, canvas') !== null,
      });
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})()`;

async function framesOf(page: Page, screen: string): Promise<Frame[]> {
  // The list lives on the page's window, so a reload discards it. Checks on frames have to come
  // before one.
  const frames = (await page.evaluate('window.__sceneFrames')) as Frame[];
  return frames.filter(frame => frame.scene === `scene.${screen}`);
}

/** Every frame with the screen on top drew something, and its loading view showed while its chunk was held. */
async function assertNeverEmpty(page: Page, screen: string): Promise<void> {
  const frames = await framesOf(page, screen);
  // Without this a screen that never came on top would pass the next check, since an empty list
  // has no empty frames.
  assert.ok(frames.length > 0, `${screen} was drawn`);
  // Comparing the filtered list with [] prints the offending frames when it fails.
  assert.deepEqual(
    frames.filter(frame => !frame.drawn),
    [],
    `no empty frame of ${screen}`,
  );
  assert.ok(
    frames.some(frame => frame.loading),
    `${screen} showed its loading view while its chunk came`,
  );
}

/** The screen's loading view on top of the shown tab, while its chunk is held. */
const loadingOf = (page: Page, screen: string) => visible(page, `scene.${screen}`).getByTestId('screen.loading');

/** Chromium's own network conditions: a slow mobile connection. */
async function slowNetwork(app: E2EApp): Promise<void> {
  const cdp = await app.context.newCDPSession(app.page);
  await cdp.send('Network.enable');
  // The protocol takes latency in milliseconds and throughput in bytes per second, hence the
  // division by 8: 400 * 1024 / 8 is 51200 bytes per second down, and half of that up.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: (400 * 1024) / 8,
    uploadThroughput: (200 * 1024) / 8,
  });
}

describe('screens the first draw does not need, on a slow network', () => {
  let app: E2EApp;
  let video: string;
  const gate = new ChunkGate();

  before(async () => {
    // The port is picked ahead of the start because the QR code contains the sandbox's address,
    // and the video must exist before Chromium is launched with it.
    const port = await freePort();
    const url =
      `http://127.0.0.1:${port}/__sandbox/pages/message-test.html?appId1=${AppInfoConfig.appId}` +
      `&type=4&rRecordId=9&title=${encodeURIComponent('孕期营养指导')}`;
    video = writeQRVideo(url);
    // the chunks of the screens the road opens come only when it lets them
    gate.hold('QRScanPage', 'WebViewPage', 'PayDevOrdersPage', 'PayPage', 'ShopOrderDetailPage');
    app = await startApp({ port, chromiumArgs: fakeCameraArgs(video), staticGate: gate.gate });
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
    // Slowed down after the home page is up, so the first load runs at full speed.
    await slowNetwork(app);
    // Starts the recording in the document now open; it is not an init script, so it would not
    // survive a reload.
    await app.page.evaluate(FRAME_WATCH);
  });

  after(async () => {
    // The browser is closed before the video it plays is deleted. The file's parent is the
    // temporary directory made for it, so that goes as well.
    await app?.close();
    rmSync(path.dirname(video), { recursive: true, force: true });
  });

  it('the scanner, and the web page screen its code opens: each shows its loading view, then itself', async () => {
    const { page } = app;
    await page.getByTestId('home.scan').click();
    // The order matters for each held screen: see the loading view, then release. Released
    // earlier, the chunk could arrive before any loading frame was recorded.
    await loadingOf(page, 'QRScanPage').waitFor();
    gate.release('QRScanPage');
    await visible(page, 'qrScan.page').waitFor();
    // Nothing is tapped here. The scanner has to read the code from the camera picture and open
    // the page itself, so the wait is longer.
    await loadingOf(page, 'WebViewPage').waitFor({ timeout: 10000 });
    gate.release('WebViewPage');
    await visible(page, 'webview.page').waitFor();
    await assertNeverEmpty(page, 'QRScanPage');
    await assertNeverEmpty(page, 'WebViewPage');
    // One step back from the web page leads to the home page, not to the scanner.
    await visible(page, 'webview.page').getByTestId('navigationBar.back').click();
    await visible(page, 'home.page').waitFor();
  });

  it('the payment of a seeded order through the sandbox\'s list of unpaid orders', async () => {
    const { page } = app;
    await logInOnMyTab(page, RESIDENT);
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.devPayOrders').click();
    await loadingOf(page, 'PayDevOrdersPage').waitFor();
    gate.release('PayDevOrdersPage');
    await visible(page, 'payDev.order.2.2101').click();
    await loadingOf(page, 'PayPage').waitFor();
    gate.release('PayPage');
    await visible(page, 'pay.amount').waitFor();
    assert.equal(await visible(page, 'pay.amount').textContent(), '¥ 199.00');
    await assertNeverEmpty(page, 'PayDevOrdersPage');
    await assertNeverEmpty(page, 'PayPage');
  });

  it('an order detail opened by a tapped push notification', async () => {
    const { page } = app;
    // Sent to the running page without a reload, which keeps the frame recording going.
    await app.hookPost('push/send', { payload: { others: { type: 3, params: { orderId: 7001 } } }, content: '订单 7001' });
    await page.getByTestId('host.notification').getByText('订单 7001').click();
    await loadingOf(page, 'ShopOrderDetailPage').waitFor();
    gate.release('ShopOrderDetailPage');
    await visible(page, 'scene.ShopOrderDetailPage').getByTestId('shopOrder.info').waitFor();
    await assertNeverEmpty(page, 'ShopOrderDetailPage');
  });

  it('a reload downloads no script again: the page is revalidated, every chunk comes from the cache', async () => {
    const { page, sandbox } = app;
    // every chunk the app asks for has come once (the road's and the idle prefetch's): the count stands still
    const fetched = async (): Promise<number> =>
      (await page.evaluate(`performance.getEntriesByType('resource').filter(e => e.name.includes('/assets/')).length`)) as number;
    // No count equals -1, so the first poll cannot already pass as standing still.
    let last = -1;
    await eventually(
      'the idle prefetch done',
      async () => {
        const now = await fetched();
        // Compares with the previous poll. The 700 ms below and eventually's own 100 ms pause make
        // this roughly 800 ms without a new chunk.
        const still = now === last;
        last = now;
        await page.waitForTimeout(700);
        return still;
      },
      30000,
    );
    // A count can also stand still because little was fetched; more than 20 shows that the
    // prefetch really ran.
    assert.ok(last > 20, `the screens' chunks came (${last})`);
    const served: [string, number][] = [];
    // Attached just before the reload, so served holds what the server answers from here on. A
    // script taken from the browser's cache does not reach the server and leaves no entry.
    sandbox.server.on('request', (req, res) => res.on('finish', () => served.push([req.url ?? '', res.statusCode])));
    await page.reload();
    await visible(page, 'home.page').waitFor();
    // the idle prefetch of the reloaded page finds every chunk in the cache
    await page.waitForTimeout(2500);
    assert.deepEqual(
      served.filter(([url]) => url.startsWith('/assets/')),
      [],
    );
    // Exactly one request for the page, answered 304: the browser asked whether its copy still
    // holds and got no new body.
    assert.deepEqual(
      served.filter(([url]) => url === '/'),
      [['/', 304]],
    );
    assert.deepEqual(app.problems, []);
  });
});

describe('a screen whose chunk cannot be fetched', () => {
  let app: E2EApp;
  const gate = new ChunkGate();

  before(async () => {
    // the list of unpaid orders as from a stopped server, the shop tab's root as after a rebuild
    gate.break('PayDevOrdersPage', 'drop');
    // Both chunks are broken before the client opens, so that no earlier request can bring them
    // in.
    gate.break('ShopHomePage', 'missing');
    app = await startApp({ staticGate: gate.gate });
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
  });

  after(async () => {
    await app?.close();
  });

  // A function because app is not assigned until before has run. It counts the attached scenes of
  // the home tab: 1 for the home page alone, 2 with a screen pushed on it.
  const scenesOfHome = () => app.page.getByTestId('tab.homePage.content').locator('[data-testid^="scene."]');

  it('shows the failure view; retry fails again while the server is down and loads the screen once it is back', async () => {
    const { page } = app;
    await page.getByTestId('home.devPayOrders').click();
    const failed = visible(page, 'scene.PayDevOrdersPage').getByTestId('screen.failed');
    await failed.waitFor();
    assert.equal(await scenesOfHome().count(), 2, 'the scene is pushed whole, once');
    await failed.getByTestId('loadView.retry').click();
    // The retry's loading view has to be gone before the failure view is waited for again, so that
    // the second failure is the one seen.
    await visible(page, 'scene.PayDevOrdersPage').getByTestId('screen.loading').waitFor({ state: 'detached' });
    await failed.waitFor();
    gate.mend('PayDevOrdersPage');
    await failed.getByTestId('loadView.retry').click();
    await visible(page, 'payDev.page').waitFor();
    // Still two: the retry filled the scene already pushed and did not push another.
    assert.equal(await scenesOfHome().count(), 2);
    await visible(page, 'payDev.page').getByTestId('navigationBar.back').click();
    await visible(page, 'home.page').waitFor();
    // The bar is looked at once the count is back to one, after the leaving scene has been
    // removed.
    await eventually('the tab bar back', async () => (await scenesOfHome().count()) === 1 && page.getByTestId('tabbar').isVisible());
  });

  it('a tab root from a stale build shows its failure view without a way back; the other tabs still work', async () => {
    const { page } = app;
    await page.getByTestId('tab.discover').click();
    // Searched inside the tab's own content, so a failure view in another tab cannot match.
    const failed = page.getByTestId('tab.discover.content').getByTestId('screen.failed');
    await failed.waitFor();
    assert.equal(await failed.getByTestId('navigationBar.back').count(), 0);
    await failed.getByTestId('loadView.retry').click();
    await page.getByTestId('tab.discover.content').getByTestId('screen.loading').waitFor({ state: 'detached' });
    await failed.waitFor();
    await page.getByTestId('tab.homePage').click();
    await visible(page, 'home.page').waitFor();
    // Failed requests and 404 answers belong to the broken chunks and are left out. Whatever
    // remains, such as a page error from an import nobody caught, fails the test.
    const pageErrors = app.problems.filter(problem => !problem.startsWith('HTTP 404') && !problem.startsWith('request failed'));
    assert.deepEqual(pageErrors, []);
  });
});

/*
 * Tests the ways into the app from outside: the opening URL, push notifications and a scanned code
 * that leads to a web page. The first suite shares one app and reopens it with different queries,
 * logged out until its last test logs in. The second suite starts its own app inside its first
 * test, because the browser's fake camera must show a code that already names the sandbox's port.
 * Many checks are that nothing happened, so they wait a fixed time before they look.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { createServer } from 'node:net';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { eventually, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';

/** A port that is free now, so a code can name the sandbox's address before it starts. */
function freePort(): Promise<number> {
  // Listening on port 0 makes the system pick an unused port, which is read back from the server's
  // address.
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      // address() may also be a string (a pipe) or null, so the type is narrowed before the port
      // is read.
      const port = typeof address === 'object' && address ? address.port : 0;
      // Resolves from the close callback, when the port has been released and the sandbox can bind
      // it.
      server.close(() => resolve(port));
    });
  });
}

/** The content of a tab, as shown (the other tabs' contents are hidden). */
const tab = (app: E2EApp, key: string) => app.page.getByTestId(`tab.${key}.content`);

/**
 * Gives the test id of the selected tab, such as "tab.discover", or waits until one is selected.
 */
const selectedTab = (app: E2EApp) => app.page.locator('[data-testid="tabbar"] [aria-selected="true"]').getAttribute('data-testid');

/**
 * The same payload has two outcomes below: the login screen when logged out, the order's details
 * when logged in.
 */
const order = { others: { type: 3, params: { orderId: 7001 } } };

describe('the opening URL and push notifications', () => {
  let app: E2EApp;

  before(async () => {
    // Started once, so the guidance pages appear only in the first test and the login made in the
    // last one cannot reach the others.
    app = await startApp();
  });

  after(async () => {
    await app?.close();
  });

  it('an opening URL read behind the guidance pages selects 健康汇 for when the tabs appear, without a login screen', async () => {
    const { page } = app;
    await app.open('?tag=scanning');
    await page.getByTestId('guidance').waitFor();
    // the launch URL is read 300 ms after start, while the guidance pages show
    await page.waitForTimeout(600);
    await page.getByTestId('guidance.start').click();
    await tab(app, 'discover').getByTestId('shop.home').waitFor();
    assert.equal(await selectedTab(app), 'tab.discover');
    // Leaves time for a login screen that would come late; the count alone would pass too early.
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('login.back').count(), 0);
  });

  it('logged out, an opening URL with the "=" encoded shows 健康汇 with the login screen on top', async () => {
    // A query parser splits before it decodes, so it would see one key "tag=scanning" with an
    // empty value; the text has to be decoded first to match. The guidance pages are already
    // passed, hence the login screen here and not in the test before.
    await app.open('?tag%3Dscanning');
    await tab(app, 'discover').getByTestId('login.back').waitFor();
    assert.equal(await selectedTab(app), 'tab.discover');
  });

  it('other opening URLs leave the app on its first tab', async () => {
    const { page } = app;
    // Near misses: another letter case, the pair in second place, and two broken percent escapes,
    // on which decodeURIComponent throws.
    for (const query of ['?tag=Scanning', '?x=1&tag=scanning', '?tag=scanning%E0%A4%A', '?%']) {
      await app.open(query);
      await tab(app, 'homePage').getByTestId('home.page').waitFor();
      // Longer than the 300 ms after which the launch URL is read; a shorter wait would check
      // before the app had looked at it.
      await page.waitForTimeout(500);
      assert.equal(await selectedTab(app), 'tab.homePage', query);
      assert.equal(await page.getByTestId('login.back').count(), 0, query);
    }
  });

  it('a push shows a notification and opens nothing until it is tapped; logged out, tapping a type 3 opens the login screen', async () => {
    const { page } = app;
    await app.open();
    await tab(app, 'homePage').getByTestId('home.page').waitFor();
    // Leaves the first tab, so that the end of the test can tell "opens on the shown tab" from
    // "opens on the first tab".
    await page.getByTestId('tab.message').click();
    await tab(app, 'message').getByTestId('article.home').waitFor();
    await app.hookPost('push/send', { payload: order, title: '订单提醒', content: '您的订单已支付' });
    const banner = page.getByTestId('host.notification');
    await banner.getByText('您的订单已支付').waitFor();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('login.back').count(), 0, 'a push that arrives opens nothing');
    await banner.click();
    await tab(app, 'message').getByTestId('login.back').waitFor();
    assert.equal(await selectedTab(app), 'tab.message', 'the shown tab does not change');
  });

  it('a tapped notification whose payload is no push payload opens nothing', async () => {
    const { page } = app;
    await app.open();
    await tab(app, 'homePage').getByTestId('home.page').waitFor();
    // Three ways to fail: text that is not JSON, "others" as a string instead of an object, and a
    // well-formed payload of type 5. Each text is also the banner's content, so the right banner
    // is found and tapped.
    for (const payloadMsg of ['not json', '{"others":"3"}', '{"others":{"type":5,"params":{"orderId":1}}}']) {
      await app.hookPost('push/send', { payloadMsg, content: payloadMsg });
      await page.getByTestId('host.notification').getByText(payloadMsg, { exact: true }).click();
    }
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('login.back').count(), 0);
    await eventually('the banners gone', async () => (await page.getByTestId('host.notification').count()) === 0);
    assert.deepEqual(app.problems, []);
  });

  it('logged in, a tapped type 3 notification opens the shop order on the selected tab, and tag=scanning shows 健康汇 without a login screen', async () => {
    const { page } = app;
    await app.open();
    // the 我 tab shows the login form in its place while nobody is logged in
    await page.getByTestId('tab.myself').click();
    await page.getByTestId('login.phone').fill('13800138000');
    await page.getByTestId('login.password').fill('xs123456');
    await page.getByTestId('login.submit').click();
    // The push must wait for the login to finish, since a tap while logged out opens the login
    // screen instead.
    await page.getByTestId('my.user').waitFor();
    await app.hookPost('push/send', { payload: order, content: '订单 7001' });
    await page.getByTestId('host.notification').getByText('订单 7001').click();
    await tab(app, 'myself').getByText('订单详情').waitFor();
    assert.equal(await selectedTab(app), 'tab.myself');
    // The login outlasts the reopening, so the query that asked for a login above now shows the
    // tab alone.
    await app.open('?tag=scanning');
    await tab(app, 'discover').getByTestId('shop.home').waitFor();
    assert.equal(await selectedTab(app), 'tab.discover');
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('login.page').count(), 0);
  });
});

describe('a web page made for the app, in the web page screen', () => {
  // Unset until the first test has its port and video, so the teardown has to cope with either one
  // missing.
  let app: E2EApp | undefined;
  let video: string | undefined;

  after(async () => {
    await app?.close();
    if (video) {
      // Removes the video's whole directory, which must therefore hold nothing else worth keeping.
      rmSync(path.dirname(video), { recursive: true, force: true });
    }
  });

  it('opens from a recommendation code, retitles itself by a type 1 message and sends a type 2 message', async () => {
    // The order is fixed: the port goes into the URL, the URL into the code, the code into the
    // video, and the video into the browser's launch arguments.
    const port = await freePort();
    const url = `http://127.0.0.1:${port}/__sandbox/pages/message-test.html?appId1=${AppInfoConfig.appId}&type=4&rRecordId=9&title=${encodeURIComponent('孕期营养指导')}`;
    video = writeQRVideo(url);
    app = await startApp({ port, chromiumArgs: fakeCameraArgs(video) });
    const { page } = app;
    await app.open();
    await page.getByTestId('guidance.start').click();
    await page.getByTestId('home.scan').click();
    const screen = page.getByTestId('webview.page');
    await screen.waitFor({ timeout: 10000 });
    const title = screen.getByTestId('navigationBar.title');
    // The screen starts with this title, not the one in the URL's title parameter; that one
    // appears only after the page's retitle message.
    await title.getByText('溪石矿区妇幼保健院').waitFor();
    const frame = page.frameLocator('[data-testid="webview.frame"]');
    await frame.getByTestId('page.garbage').click();
    await frame.getByTestId('page.unknown').click();
    await frame.getByTestId('page.recommend').click();
    await frame.getByTestId('page.recommend').click();
    await page.waitForTimeout(200);
    assert.equal(await title.textContent(), '溪石矿区妇幼保健院', 'other messages change nothing');
    // links of other schemes are refused inside the frame: neither the frame
    // nor the app's page leaves
    const appUrl = page.url();
    const navigations: string[] = [];
    // Records navigations of every frame, so a link that moved only the embedded page would be
    // caught as well.
    page.on('framenavigated', navigated => navigations.push(navigated.url()));
    for (const link of ['page.tel', 'page.appScheme', 'page.intent', 'page.top']) {
      await frame.getByTestId(link).click();
    }
    await page.waitForTimeout(300);
    assert.deepEqual(navigations, []);
    assert.equal(page.url(), appUrl);
    await frame.getByTestId('page.retitle').click();
    await title.getByText('孕期营养指导').waitFor();
    await screen.getByTestId('navigationBar.back').click();
    await page.getByTestId('webview.page').waitFor({ state: 'detached' });
    assert.deepEqual(app.problems, []);
  });

  it('a link or a script of the page aimed at the top window leaves the app where it was', async () => {
    // Relies on the test before having started the app and left it on the home tab.
    const { page } = app!;
    // the camera still shows the code: scanning opens the page again
    await page.getByTestId('home.scan').click();
    const screen = page.getByTestId('webview.page');
    await screen.waitFor({ timeout: 10000 });
    const frame = page.frameLocator('[data-testid="webview.frame"]');
    await frame.getByTestId('page.topWeb').waitFor();
    const appUrl = page.url();
    const navigations: string[] = [];
    const onNavigated = (navigated: { url(): string; parentFrame(): unknown }) => {
      // A null parent marks the main frame; navigations inside the embedded frame do not count
      // here.
      if (navigated.parentFrame() === null) navigations.push(navigated.url());
    };
    page.on('framenavigated', onNavigated);
    await frame.getByTestId('page.topWeb').click();
    await frame.getByTestId('page.topScript').click();
    await page.waitForTimeout(500);
    // The page object is shared, so the listener is taken off once the wait is over.
    page.off('framenavigated', onNavigated);
    assert.deepEqual(navigations, []);
    assert.equal(page.url(), appUrl);
    // the app is as it was: the web page screen over the home tab, with the page in its frame
    await screen.getByTestId('navigationBar.title').waitFor();
    // The page's own button is still there, so the frame was not left empty or moved elsewhere.
    assert.equal(await frame.getByTestId('page.retitle').count(), 1);
    await screen.getByTestId('navigationBar.back').click();
    await page.getByTestId('home.page').waitFor();
    assert.deepEqual(app!.problems, []);
  });
});

/*
 * Runs the shop tab through its life on one page: first load, category changes, pull to refresh,
 * login and logout, banners, a scanned second instance and a very long category. Recorded request
 * paths show what the tab asks for and in which order, while sandbox hooks delay replies or add
 * data to bring about states that are hard to catch. The tests depend on their order, since the
 * chosen category and the login carry over from one to the next. The last one checks the problems
 * gathered along the way.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { eventually, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logIn, RESIDENT, visible } from './lib/login';
import { pullWithMouse, pullWithTouch } from './lib/pull';
import { watchRequests } from './lib/requests';

/**
 * The two request paths serve both to filter the recorded traffic and to tell the sandbox which
 * reply to delay, so they must match what the app sends.
 */
const LIST = 'shop/shop-item/rp/list';
const CATEGORY = 'shop/shop-item/rp/click';

/** The shop tab's scene (the scanned instance is another one, pushed on the home tab). */
const shopTab = (page: Page) => page.getByTestId('tab.discover.content');

/**
 * Keeps order and repeats, so comparing the result proves how many requests were sent and in what
 * sequence.
 */
const shopRequests = (seen: string[]): string[] => seen.filter(entry => entry === LIST || entry === CATEGORY);

async function chooseCategory(page: Page, name: string): Promise<void> {
  // The exact match keeps a name from hitting a longer one that contains it, and the scope keeps
  // the click off a scanned instance's own bar.
  await shopTab(page).getByTestId('category.bar').getByText(name, { exact: true }).click();
}

describe('the shop tab "健康汇"', () => {
  let app: E2EApp;
  let seen: string[];
  const videos: string[] = [];

  before(async () => {
    const code = `https://m.zelomar.com/qr?appId1=${AppInfoConfig.appId}&type=6&categoryId=3`;
    const video = writeQRVideo(code);
    videos.push(video);
    app = await startApp({ chromiumArgs: fakeCameraArgs(video) });
    // Recording starts before the app opens, otherwise the check that the shop asks nothing early
    // would miss the requests of the first load.
    seen = watchRequests(app.page);
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('tabbar').waitFor();
  });

  after(async () => {
    await app?.close();
    for (const file of videos) {
      rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  it('shows its loading title, then banners, the strip, rows with pictures, badges and prices, and the footer', async () => {
    const { page } = app;
    assert.deepEqual(shopRequests(seen), [], 'nothing of the shop is asked before the tab shows');
    // Holding the reply for 800 ms keeps the loading title on screen long enough to be found.
    await app.hookPost('api/fault', { path: LIST, delayMs: 800 });
    await page.getByTestId('tab.discover').click();
    const tab = shopTab(page);
    await tab.getByText('努力加载中...').waitFor();
    await tab.getByTestId('shop.banners').waitFor();
    assert.deepEqual(shopRequests(seen), [LIST], 'one list request at the first appearance');
    // on this host the strip lies under the banners, in the banner row
    await tab.getByTestId('shop.bannerRow').getByTestId('category.bar').waitFor();
    const packageRow = tab.getByTestId('shop.item.401');
    await packageRow.getByTestId('picture.packageBadge').waitFor();
    assert.equal(await packageRow.getByTestId('shop.item.401.price').textContent(), '￥458.00');
    assert.equal(await packageRow.getByTestId('shop.item.401.struck').textContent(), '￥522.00');
    const thumbnail = await packageRow.locator('img').first().getAttribute('src');
    // The size in the picture's address is left open, so any whole width and height pass; the file
    // and the form of the query are fixed.
    assert.match(thumbnail ?? '', new RegExp(`^${app.sandbox.url}/files/shop/package\\.png\\?imageView2/1/w/\\d+/h/\\d+$`));
    assert.equal(await tab.getByTestId('picture.recommendBadge').count(), 0, 'logged out, no recommendation');
    // A picture that failed to load also counts as complete, so the natural width has to be above
    // 0 as well.
    await eventually('the thumbnail drawn', () =>
      packageRow.locator('img').first().evaluate(image => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0),
    );
    await tab.getByTestId('shop.footer').scrollIntoViewIfNeeded();
    await tab.getByText('到底啦，快点击其它栏目发现更多精彩').waitFor();

    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('tab.discover').click();
    assert.deepEqual(shopRequests(seen), [LIST], 'switching back to the tab sends nothing');
  });

  it('母婴用品 holds goods only: the empty marker and no footer', async () => {
    const { page } = app;
    await chooseCategory(page, '母婴用品');
    await shopTab(page).getByText('抱歉，该栏目下面还没有数据~~~').waitFor();
    assert.equal(await shopTab(page).getByTestId('shop.footer').count(), 0);
  });

  it('a category chosen while the previous one\'s reply is held keeps its own rows', async () => {
    const { page } = app;
    await app.hookPost('api/fault', { path: CATEGORY, delayMs: 1500 });
    await chooseCategory(page, '产后康复');
    await chooseCategory(page, '儿童保健');
    const tab = shopTab(page);
    await tab.getByTestId('shop.item.302').waitFor();
    // the held reply of 产后康复 arrives now and is dropped
    await page.waitForTimeout(1700);
    assert.equal(await tab.getByTestId('shop.item.301').count(), 0);
    await tab.getByTestId('shop.item.302').waitFor();
  });

  it('pulling the list down, by mouse and by touch, reloads it and the indicator stops', async () => {
    const { page } = app;
    const tab = shopTab(page);
    // Measured once and used for both pulls, which works because the list returns to its place
    // after each refresh.
    const box = await tab.getByTestId('shop.item.302').boundingBox();
    assert.ok(box);
    for (const pull of [pullWithMouse, pullWithTouch]) {
      const from = seen.length;
      // The gesture starts on the row itself, 10 pixels below its upper edge. That is why the test
      // ends by checking that no detail was opened.
      await pull(page, box.x + box.width / 2, box.y + 10);
      await eventually('one list request, then one category request', async () => {
        const sent = shopRequests(seen.slice(from));
        // 儿童保健 is still chosen from the previous test, so a refresh fetches the list first and
        // then that category's rows.
        return sent.length === 2 && sent[0] === LIST && sent[1] === CATEGORY;
      });
      await eventually('the indicator stopped', async () => (await tab.getByTestId('pullRefresh.refreshing').count()) === 0);
      await tab.getByTestId('shop.item.302').waitFor();
    }
    assert.equal(await visible(page, 'scene.ShopDetail').count(), 0, 'the mouse pull pressed no row');
  });

  it('the cart button logged out opens the login; after it the recommendations and the badge show', async () => {
    const { page } = app;
    await chooseCategory(page, '全部');
    const tab = shopTab(page);
    await tab.getByTestId('shop.cart').click();
    await logIn(page, RESIDENT);
    // Waits until the login screen has left the page altogether, not merely until it is hidden.
    await eventually('the login screen gone', async () => (await page.locator('[data-testid="login.page"]').count()) === 0);
    const recommended = tab.getByTestId('shop.item.304');
    await recommended.getByTestId('picture.recommendBadge').waitFor();
    assert.equal(await recommended.getByTestId('shop.item.304.price').textContent(), '￥99.00');
    assert.equal(await recommended.getByTestId('shop.item.304.struck').textContent(), '￥129.00');
    // The time left changes every second, so only its form is checked.
    assert.match((await recommended.getByTestId('countDown.text').textContent()) ?? '', /^优惠时间：\d\d:\d\d:\d\d$/);
    // The expected badge comes from the sandbox's cart at this moment. It is the number of
    // entries, whatever quantity an entry may hold.
    const lines = (await app.hook<unknown[]>('shop/carts', { userId: String(RESIDENT.id) })).length;
    await eventually('the badge', async () => (await tab.getByTestId('shop.cart.badgeText').textContent()) === String(lines));
  });

  it('after "退出登录" the tab shows no badge and no recommendation', async () => {
    const { page } = app;
    await page.getByTestId('tab.myself').click();
    await page.getByTestId('my.settings').click();
    await visible(page, 'setting.logout').click();
    await visible(page, 'modalAlert.sure').click();
    await page.getByTestId('tab.discover').click();
    const tab = shopTab(page);
    await eventually('no recommendation', async () => (await tab.getByTestId('picture.recommendBadge').count()) === 0);
    // A list being reloaded could also show no recommendation, so the row itself must be there
    // before the result counts.
    await tab.getByTestId('shop.item.304').waitFor();
    assert.equal(await tab.getByTestId('shop.cart.badge').count(), 0);
  });

  it('a URL banner opens the web page; an article banner opens nothing', async () => {
    const { page } = app;
    const banners = shopTab(page).getByTestId('shop.banners');
    // The banner that opens nothing goes first, while no web page is around to confuse the check;
    // the short pause gives a wrong one time to appear.
    await banners.getByTestId('banner.page.3').click();
    await page.waitForTimeout(400);
    assert.equal(await visible(page, 'scene.WebViewPage').count(), 0);
    await banners.getByTestId('banner.page.2').click();
    const web = visible(page, 'scene.WebViewPage');
    await web.waitFor();
    await web.getByTestId('navigationBar.back').click();
    await eventually('back on the tab', async () => (await visible(page, 'scene.WebViewPage').count()) === 0);
  });

  it('a scanned type-6 code opens a second instance on its category, with a back arrow and no icons', async () => {
    const { page } = app;
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.scan').click();
    const scanned = visible(page, 'scene.ShopHomePage');
    await scanned.getByTestId('navigationBar.back').waitFor({ timeout: 10000 });
    assert.equal(await scanned.getByTestId('shop.search').count(), 0);
    assert.equal(await scanned.getByTestId('shop.message').count(), 0);
    await scanned.getByTestId('shop.item.302').waitFor();
    // The scanned address carries categoryId=3, so the tab with that number must be the selected
    // one.
    assert.equal(await scanned.getByTestId('category.tab.3').getAttribute('aria-selected'), 'true');
    await scanned.getByTestId('navigationBar.back').click();
    await page.getByTestId('home.page').waitFor();
  });

  it('a category of 1,000 services scrolls to its end with no long task, drawing only the rows near the window', async () => {
    const { page } = app;
    const { category } = await app.hookPost<{ category: { id: number; name: string } }>('shop/scenario', { name: 'manyServices' });
    await page.getByTestId('tab.discover').click();
    const tab = shopTab(page);
    // The list has to be at its top for the pull to refresh it, and the refresh is what brings in
    // the category just added to the sandbox.
    await tab.getByTestId('shop.list').evaluate(node => node.scrollTo(0, 0));
    await pullWithMouse(page, 180, 400);
    await tab.getByTestId('category.bar').getByText(category.name, { exact: true }).waitFor();
    await chooseCategory(page, category.name);
    await tab.getByText('健康服务 第1项', { exact: true }).waitFor();
    // Observing begins after the first rows are drawn, so the measurement covers the scrolling and
    // not the loading. The array hangs on the window so that a later evaluate can read it.
    await page.evaluate(() => {
      const tasks: number[] = [];
      (window as unknown as { longTasks: number[] }).longTasks = tasks;
      new PerformanceObserver(list => list.getEntries().forEach(entry => tasks.push(entry.duration))).observe({ type: 'longtask' });
    });
    let mostRows = 0;
    const list = tab.getByTestId('shop.list');
    // The bound keeps a list that never reaches its end from looping forever; 400 steps of 900
    // pixels cover up to 360,000.
    for (let step = 0; step < 400; step += 1) {
      const atEnd = await list.evaluate(node => {
        node.scrollTop += 900;
        // The 2 pixel tolerance absorbs fractional scroll positions, which may stop just short of
        // the full height.
        return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      });
      // Matching both the start and the end of the test ID counts one title per row. The start
      // alone would also count the row and its price.
      mostRows = Math.max(mostRows, await tab.locator('[data-testid^="shop.item."][data-testid$=".title"]').count());
      // Reaching the bottom is not enough, as the last rows may not be mounted yet, so the loop
      // also looks for the 1,000th.
      if (atEnd && (await tab.getByText('健康服务 第1000项', { exact: true }).count()) > 0) {
        break;
      }
      await page.waitForTimeout(30);
    }
    // The loop may also end by running out of steps, in which case this wait fails the test.
    await tab.getByText('健康服务 第1000项', { exact: true }).waitFor();
    await tab.getByTestId('shop.footer').waitFor();
    const longTasks = await page.evaluate(() => (window as unknown as { longTasks: number[] }).longTasks);
    assert.deepEqual(longTasks.filter(duration => duration > 50), [], 'no long task over 50 ms');
    assert.ok(mostRows < 150, `only rows near the window are mounted (${mostRows})`);
  });

  it('saw no page error and no failed request', () => {
    assert.deepEqual(app.problems, []);
  });
});

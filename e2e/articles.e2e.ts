/*
 * Drives the article tab, the article detail and the scanned article scene through a browser
 * against a sandboxed app. One app is started for the whole suite, and the tests run in order on
 * the state the earlier ones leave: chosen category, open screens, login. Requests gather in one
 * shared array, and a test marks its length before an action so that it can judge just the traffic
 * that follows. The sandbox's hooks supply pushes and scenarios and let the tests compare what the
 * screen shows with what was stored.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { eventually, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logIn, RESIDENT, visible } from './lib/login';
import { pullWithMouse } from './lib/pull';
import { watchRequests } from './lib/requests';

/**
 * Written exactly as the request watcher records them, since the tests compare whole entries with
 * these strings.
 */
const LIST = 'shop/article/rp/article-list';
const CATEGORY = 'shop/article/rp/article-category';
const BROWSE = 'shop/article/increaseBrowseNum';

/** The article tab's scene (a scanned instance is another one, pushed on the home tab). */
const articleTab = (page: Page): Locator => page.getByTestId('tab.message.content');
const detail = (page: Page): Locator => visible(page, 'scene.ArticleDetailPage');

/**
 * The search stays inside the category bar and matches the whole name, so the same words in an
 * article row, or a longer category name, are not pressed by mistake.
 */
async function chooseCategory(page: Page, name: string): Promise<void> {
  await articleTab(page).getByTestId('category.bar').getByText(name, { exact: true }).click();
}

/**
 * Waits until the scene can no longer be found; without that, the next click could land while the
 * old screen is still leaving.
 */
async function backFrom(page: Page, scene: string): Promise<void> {
  await visible(page, scene).getByTestId('navigationBar.back').click();
  await eventually(`${scene} gone`, async () => (await visible(page, scene).count()) === 0);
}

/**
 * The log keeps the id and the channel as text, which is why the test compares them with '501' and
 * '2' while the share type is a number.
 */
interface ShareRecord {
  shareType: number;
  id: string;
  shareChannel: string;
  shareURL: string;
}

// The article opened by the test on its picture and counts stays open through the like, favourite,
// share and recommendation tests, and the last of these leaves it. Those tests therefore can't be
// run alone or reordered.
describe('the article tab "健康资讯" and the article detail', () => {
  let app: E2EApp;
  let seen: string[];
  const videos: string[] = [];

  before(async () => {
    // The camera's video is a launch argument of the browser, so the code has to be written before
    // the app starts. Its categoryId=2 is what the scan test later expects as the selected tab.
    const code = `https://m.zelomar.com/qr?appId1=${AppInfoConfig.appId}&type=7&categoryId=2`;
    const video = writeQRVideo(code);
    videos.push(video);
    app = await startApp({ chromiumArgs: fakeCameraArgs(video) });
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Attached before the app opens, so that the first list request is in the record too.
    seen = watchRequests(app.page);
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('tabbar').waitFor();
  });

  after(async () => {
    await app?.close();
    // Runs after the browser, which plays the video, has closed. The whole parent directory is
    // deleted, so each video must lie in a directory of its own.
    for (const file of videos) {
      rmSync(path.dirname(file), { recursive: true, force: true });
    }
  });

  it('shows banners, the strip under them, article rows with their counts and the footer', async () => {
    const { page } = app;
    await page.getByTestId('tab.message').click();
    const tab = articleTab(page);
    await tab.getByTestId('article.banners').waitFor();
    await tab.getByTestId('article.bannerRow').getByTestId('category.bar').waitFor();
    // Rows 502 and 504 fix both forms of a large count: the capped one with a plus, and 100000
    // itself written plain.
    assert.equal(await tab.getByTestId('articleCell.502.browse').textContent(), '100000+');
    assert.equal(await tab.getByTestId('articleCell.504.browse').textContent(), '100000');
    assert.equal(await tab.getByTestId('articleCell.512.like').textContent(), '100000+');
    const thumbnail = await tab.getByTestId('articleCell.501').locator('img').first().getAttribute('src');
    assert.match(thumbnail ?? '', new RegExp(`^${app.sandbox.url}/files/cards/nutrition\\.png\\?imageView2/1/w/\\d+/h/\\d+$`));
    await tab.getByTestId('article.footer').scrollIntoViewIfNeeded();
    await tab.getByText('到底啦，快点击其它栏目发现更多精彩').waitFor();
    // Filters the record from the opening of the app on: one list request and no category request
    // means that the first view is filled from the list alone.
    assert.deepEqual(seen.filter(entry => entry === LIST || entry === CATEGORY), [LIST]);
  });

  it('a category shows its own articles; the empty one shows the placeholder row and no footer', async () => {
    const { page } = app;
    const tab = articleTab(page);
    await chooseCategory(page, '新生儿护理');
    await tab.getByTestId('articleCell.509').waitFor();
    // A count is read at once without waiting, so it proves something only after row 509 has shown
    // that the new category is drawn.
    assert.equal(await tab.getByTestId('articleCell.501').count(), 0);
    // a record without picture, counts or body shows its defaults
    assert.equal(await tab.getByTestId('articleCell.508.browse').textContent(), '0');
    await chooseCategory(page, '产后心理');
    await tab.getByText('抱歉，该栏目下面还没有数据~~~').waitFor();
    assert.equal(await tab.getByTestId('article.footer').count(), 0);
  });

  it('pulling the list down reloads it, then the current category, and the indicator stops', async () => {
    const { page } = app;
    const tab = articleTab(page);
    await chooseCategory(page, '分娩准备');
    await tab.getByTestId('articleCell.505').waitFor();
    const box = await tab.getByTestId('articleCell.505').boundingBox();
    assert.ok(box);
    // Marked once row 505 is there, so that the request made by choosing the category stays out of
    // the slice.
    const from = seen.length;
    await pullWithMouse(page, box.x + box.width / 2, box.y + 10);
    await eventually('the list, then the category', async () => {
      // Both number and order matter: [LIST, CATEGORY] passes, while the reverse order or a third
      // such request keeps the condition false until it times out.
      const sent = seen.slice(from).filter(entry => entry === LIST || entry === CATEGORY);
      return sent.length === 2 && sent[0] === LIST && sent[1] === CATEGORY;
    });
    await eventually('the indicator stopped', async () => (await tab.getByTestId('pullRefresh.refreshing').count()) === 0);
    await tab.getByTestId('articleCell.505').waitFor();
    // The pull starts on row 505 itself, so its release could be taken for a press that opens the
    // article.
    assert.equal(await detail(page).count(), 0, 'the pull pressed no row');
  });

  it('banners open an article (40), the web page (30) and the activity (20); an item banner (10) opens nothing here', async () => {
    const { page } = app;
    const banners = articleTab(page).getByTestId('article.banners');
    // Pages 0 to 3 follow the order of the kinds in the title. Each opened screen is left before
    // the next click, because it covers the banners.
    await banners.getByTestId('banner.page.0').click();
    await detail(page).getByTestId('articleDetail.title').getByText('分娩前要准备哪些物品').waitFor();
    await backFrom(page, 'scene.ArticleDetailPage');
    await banners.getByTestId('banner.page.1').click();
    await visible(page, 'scene.WebViewPage').waitFor();
    await backFrom(page, 'scene.WebViewPage');
    await banners.getByTestId('banner.page.2').click();
    await visible(page, 'scene.ActivityDetailPage').getByText('孕妈课堂：分娩准备').first().waitFor();
    await backFrom(page, 'scene.ActivityDetailPage');
    await banners.getByTestId('banner.page.3').click();
    // Nothing can be awaited when nothing should happen, so a wrong navigation gets 400 ms to show
    // itself.
    await page.waitForTimeout(400);
    assert.equal(await visible(page, 'scene.ShopDetail').count(), 0);
  });

  it('an article shows its picture, title, date, "图文详情", the body at its height and the counts', async () => {
    const { page } = app;
    // An earlier test left the tab on another category, so the full list is brought back before
    // row 501 is pressed.
    await chooseCategory(page, '全部');
    const from = seen.length;
    await articleTab(page).getByTestId('articleCell.501').click();
    const scene = detail(page);
    await scene.getByTestId('articleDetail.title').getByText('孕早期需要注意什么').waitFor();
    assert.match((await scene.getByTestId('articleDetail.titleImg').locator('img').first().getAttribute('src')) ?? '', /\/files\/article\/title-early\.png$/);
    assert.equal(await scene.getByTestId('articleDetail.date').textContent(), '2026-12-01');
    await scene.getByText('图文详情').waitFor();
    const frame = scene.locator('[data-testid="articleDetail.body.frame"]');
    await page.frameLocator('[data-testid="articleDetail.body.frame"]').getByText('孕早期的三件事').waitFor();
    await eventually('the body at its height, no less than the screen less 225', async () => {
      const sizes = await frame.evaluate((element: HTMLIFrameElement) => {
        const body = element.contentDocument?.body;
        return body ? { frame: element.getBoundingClientRect().height, content: body.scrollHeight } : undefined;
      });
      // Undefined means that the frame has no body yet, and more than 100 px of content rules out
      // an empty one. The frame must cover its content and also reach 812 - 225 = 587 px, each
      // with 1 px of slack for rounding: content of 300 px still needs a frame of 586.
      return sizes !== undefined && sizes.content > 100 && sizes.frame >= sizes.content - 1 && sizes.frame >= 812 - 225 - 1;
    });
    assert.equal(await scene.getByTestId('browseLike.likeCount').textContent(), '36');
    await eventually('one view counted', async () => seen.slice(from).filter(entry => entry === BROWSE).length === 1);
    // The check above passes at the first view counted; this pause lets a late second one arrive
    // and fail the next assert.
    await page.waitForTimeout(300);
    assert.equal(seen.slice(from).filter(entry => entry === BROWSE).length, 1, 'and only one');
  });

  it('like while logged out: the login opens, after it the states are read again and one like raises the count once', async () => {
    const { page } = app;
    const scene = detail(page);
    await scene.getByTestId('browseLike.like').click();
    const from = seen.length;
    await logIn(page, RESIDENT);
    await eventually('back on the article with its states read again', async () => {
      const sent = seen.slice(from);
      return (await visible(page, 'login.page').count()) === 0 && sent.includes('shop/like/get-objectId') && sent.includes('shop/favorite/getByObjectId');
    });
    // Pressed anew after the login, and the count goes from 36 to 37. The third press below must
    // add nothing: a single add request is allowed over the whole run, the press while logged out
    // included.
    await scene.getByTestId('browseLike.like').click();
    await scene.getByTestId('picture.liked').waitFor();
    assert.equal(await scene.getByTestId('browseLike.likeCount').textContent(), '37');
    await scene.getByTestId('browseLike.like').click();
    await page.waitForTimeout(300);
    assert.equal(seen.filter(entry => entry === 'shop/like/add').length, 1);
    assert.equal((await app.hook<{ likeNum: number }>('article/counts', { id: '501' })).likeNum, 37);
  });

  it('favourite on ("收藏成功") and off ("取消收藏")', async () => {
    const { page } = app;
    const scene = detail(page);
    await scene.getByTestId('rightButtons.0').click();
    await page.getByTestId('toast.text').getByText('收藏成功').waitFor();
    await scene.getByTestId('picture.favoriteOn').waitFor();
    const favorites = await app.hook<{ objectId: number; type: number }[]>('shop/favorites', { userId: String(RESIDENT.id) });
    assert.ok(favorites.some(favorite => favorite.objectId === 501 && favorite.type === 2));
    await scene.getByTestId('rightButtons.0').click();
    await page.getByTestId('toast.text').getByText('取消收藏').waitFor();
    await scene.getByTestId('picture.favoriteOff').waitFor();
  });

  it('shares through the sheet: the share log holds the article with its channel', async () => {
    const { page } = app;
    await detail(page).getByTestId('rightButtons.1').click();
    await page.getByTestId('share.channel.2').click();
    // The log is polled until a record of share type 5 turns up, and that record is handed on to
    // the asserts.
    const record = await eventually('the share logged', async () => (await app.hook<ShareRecord[]>('share/list')).find(entry => entry.shareType === 5));
    assert.equal(record.id, '501');
    assert.equal(record.shareChannel, '2');
    assert.match(record.shareURL, /\/articleDetail\?/);
  });

  it('the recommendation opens its item and its click is counted; the return counts a view and asks for nothing else', async () => {
    const { page } = app;
    const scene = detail(page);
    await scene.getByTestId('recommendCell').scrollIntoViewIfNeeded();
    await scene.getByTestId('recommendCell').click();
    await visible(page, 'scene.ShopDetail').getByTestId('shop.detail.commodity').waitFor();
    const clicks = await app.hook<{ sourceType: number; sourceId: number; recommendType: number; recommendId: number; userId: number }[]>('recommend/clicks');
    // Keeps five fields, so others in the log don't matter, while comparing with a one-element
    // list also proves that the click was logged once.
    assert.deepEqual(clicks.map(({ sourceType, sourceId, recommendType, recommendId, userId }) => ({ sourceType, sourceId, recommendType, recommendId, userId })), [
      { sourceType: 2, sourceId: 501, recommendType: 1, recommendId: 302, userId: RESIDENT.id },
    ]);
    // Lets late requests of the item's screen finish before the mark is set; otherwise they would
    // be blamed on the return. The later pause does the opposite job and gives surplus requests
    // time to appear.
    await page.waitForTimeout(300);
    const from = seen.length;
    await backFrom(page, 'scene.ShopDetail');
    await eventually('a view counted', async () => seen.slice(from).includes(BROWSE));
    await page.waitForTimeout(500);
    assert.deepEqual(seen.slice(from), [BROWSE]);
    await backFrom(page, 'scene.ArticleDetailPage');
  });

  it('an offline article opened from a push shows its text without the icons', async () => {
    const { page } = app;
    await app.hookPost('push/send', { payload: { others: { type: 10, params: { id: 503, businessId: 503 } } }, content: '资讯已更新' });
    await page.getByTestId('host.notification').getByText('资讯已更新').click();
    const scene = detail(page);
    await scene.getByText('很遗憾，健康资讯已经下线了').waitFor();
    assert.equal(await scene.getByTestId('rightButtons').count(), 0);
    await backFrom(page, 'scene.ArticleDetailPage');
  });

  it('a scanned type-7 code opens the tab on its category with a back arrow', async () => {
    const { page } = app;
    await page.getByTestId('tab.homePage').click();
    await page.getByTestId('home.scan').click();
    const scanned = visible(page, 'scene.ArticleHomePage');
    // The wait is longer than usual, since the code must first be read from the camera picture.
    await scanned.getByTestId('navigationBar.back').waitFor({ timeout: 10000 });
    await scanned.getByTestId('articleCell.505').waitFor();
    assert.equal(await scanned.getByTestId('articleCell.501').count(), 0);
    assert.equal(await scanned.getByTestId('category.tab.2').getAttribute('aria-selected'), 'true');
    await scanned.getByTestId('navigationBar.back').click();
    await page.getByTestId('home.page').waitFor();
  });

  it('a category of 1,000 articles scrolls to its end drawing only the rows near the window', async () => {
    const { page } = app;
    // The sandbox creates the category and returns its name. The open tab learns of it through the
    // pull below, which needs the list at its top, hence the reset of scrollTop.
    const { category } = await app.hookPost<{ category: { id: number; name: string } }>('article/scenario', { name: 'manyArticles' });
    await page.getByTestId('tab.message').click();
    const tab = articleTab(page);
    await tab.getByTestId('article.list').evaluate(node => {
      node.scrollTop = 0;
    });
    await tab.getByTestId('article.banners').waitFor();
    await pullWithMouse(page, 180, 400);
    await tab.getByTestId('category.bar').getByText(category.name, { exact: true }).waitFor();
    await chooseCategory(page, category.name);
    await tab.getByTestId('articleCell.90000').waitFor();
    let mostRows = 0;
    const list = tab.getByTestId('article.list');
    // At most 400 steps of 900 px, 360,000 px in all, so a list that never ends fails instead of
    // hanging. The 30 ms pause gives the rows time to be drawn.
    for (let step = 0; step < 400; step += 1) {
      const atEnd = await list.evaluate(node => {
        node.scrollTop += 900;
        return node.scrollTop + node.clientHeight >= node.scrollHeight - 2;
      });
      // A row carries several test ids; the ".browse" ending picks one per row, and the leading 9
      // limits the count to the scenario's ids 90000 to 90999.
      mostRows = Math.max(mostRows, await tab.locator('[data-testid^="articleCell.9"][data-testid$=".browse"]').count());
      // Reaching the bottom is not enough, as the last row may not be mounted at that moment; the
      // loop then goes on for another step.
      if (atEnd && (await tab.getByTestId('articleCell.90999').count()) > 0) {
        break;
      }
      await page.waitForTimeout(30);
    }
    await tab.getByTestId('articleCell.90999').waitFor();
    await tab.getByTestId('article.footer').waitFor();
    assert.ok(mostRows < 150, `only rows near the window are mounted (${mostRows})`);
  });

  it('saw no page error and no failed request', () => {
    // Stays last, because the problems are collected over the whole run.
    assert.deepEqual(app.problems, []);
  });
});

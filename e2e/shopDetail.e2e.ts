/*
 * Opens item details from the shop tab and from tapped push messages, and checks what each kind of
 * item shows and allows. One logged-in page serves all the tests. The first leaves the detail of
 * item 306 open, and the favorite, share and consult tests go on from there; the later ones open
 * and close their own. Hooks set up delays, recommendations and pushes, and read back the
 * favorites and shares the server holds.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/** The item detail's scene on top. */
const detail = (page: Page): Locator => visible(page, 'scene.ShopDetail');
/**
 * The scope keeps row lookups inside the shop tab, away from scenes pushed above it.
 */
const shopTab = (page: Page): Locator => page.getByTestId('tab.discover.content');

async function openFromTab(page: Page, itemId: number): Promise<Locator> {
  await page.getByTestId('tab.discover').click();
  await shopTab(page).getByTestId(`shop.item.${itemId}`).click();
  const scene = detail(page);
  await scene.waitFor();
  return scene;
}

async function back(page: Page): Promise<void> {
  await detail(page).getByTestId('navigationBar.back').click();
  // Waiting for the old detail to go keeps the next opening from finding it in place of the new
  // one.
  await eventually('the detail gone', async () => (await detail(page).count()) === 0);
}

interface ShareRecord {
  shareType: number;
  shareURL: string;
  id: string;
}

describe('the shop item detail', () => {
  let app: E2EApp;

  before(async () => {
    app = await startApp();
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    // The login comes first because the favorites and the recommendation checked below belong to
    // this resident.
    await logInOnMyTab(app.page, RESIDENT);
  });

  after(async () => {
    await app?.close();
  });

  it('a service from 健康汇: its title at once, pictures, price, buyers, tags, notes and the description at its full height', async () => {
    const { page } = app;
    // The delay keeps the item away long enough to show that the title comes from the tapped row
    // and that the loading text appears.
    await app.hookPost('api/fault', { path: 'shop/rp/shop-item-detail', delayMs: 800 });
    const scene = await openFromTab(page, 306);
    // the row's kind titles the screen before the item has come
    await scene.getByTestId('navigationBar.title').getByText('服务详情').waitFor();
    await scene.getByText('努力加载中...').waitFor();
    await scene.getByTestId('shop.detail.commodity').waitFor({ timeout: 5000 });
    await scene.getByTestId('banner').waitFor();
    assert.equal(await scene.getByTestId('shop.detail.price').textContent(), '¥ 68.00');
    assert.match((await scene.getByTestId('shop.detail.buyers').textContent()) ?? '', /^145人已购买$/);
    // The text is compared untrimmed, and a space follows each tag, the last one included.
    assert.equal(await scene.getByTestId('shop.detail.tags').textContent(), '孕期 陪诊 ');
    await scene.getByText('购买须知').waitFor();
    await scene.getByText('推介医生: 陈医生').waitFor();
    const frame = scene.locator('[data-testid="shop.detail.description.frame"]');
    await frame.waitFor();
    // the frame is as tall as its content, so nothing inside it scrolls
    await eventually('the description at its height', async () => {
      const sizes = await frame.evaluate((element: HTMLIFrameElement) => {
        const document = element.contentDocument;
        // Until the frame's document can be reached the result is undefined and the polling goes
        // on.
        return document ? { frame: element.getBoundingClientRect().height, content: document.documentElement.scrollHeight } : undefined;
      });
      // A content height of 1 or less counts as not yet filled. The 1 pixel tolerance is needed
      // because scrollHeight is a whole number while the frame's height may be fractional.
      return sizes !== undefined && sizes.content > 1 && Math.abs(sizes.frame - sizes.content) <= 1;
    });
    assert.equal(await page.frameLocator('[data-testid="shop.detail.description.frame"]').getByText('从挂号、缴费到检查全程陪同。').count(), 1);
  });

  it('"收藏" is kept on the server: after a reload the item opens as "已收藏", and "已收藏" removes it', async () => {
    const { page } = app;
    let scene = detail(page);
    await scene.getByTestId('shop.detail.favorite').click();
    await page.getByTestId('toast.text').getByText('收藏成功').waitFor();
    await scene.getByTestId('shop.detail.favorite').getByText('已收藏').waitFor();
    await back(page);
    // The reload discards the page's state in memory, so the label has to be restored rather than
    // simply left over.
    await app.open();
    scene = await openFromTab(page, 306);
    await scene.getByTestId('shop.detail.favorite').getByText('已收藏').waitFor();
    const favorites = await app.hook<{ objectId: number }[]>('shop/favorites', { userId: '10001' });
    // Item 302 was a favorite before the test, so adding 306 gives two. The default sort compares
    // as text, which is fine for IDs of equal length.
    assert.deepEqual(favorites.map(favorite => favorite.objectId).sort(), [302, 306]);
    await scene.getByTestId('shop.detail.favorite').click();
    await page.getByTestId('toast.text').getByText('取消收藏').waitFor();
    // 已收藏 contains 收藏, so without the exact match this wait would succeed before the label
    // changed.
    await scene.getByTestId('shop.detail.favorite').getByText('收藏', { exact: true }).waitFor();
  });

  it('"分享" and a channel log a share of the shop kind whose link carries the recommendation price', async () => {
    const { page } = app;
    const scene = detail(page);
    await scene.getByTestId('shop.detail.share').click();
    await page.getByText('微信好友').click();
    const record = await eventually('the share logged', async () => {
      const log = await app.hook<ShareRecord[]>('share/list');
      // While no share of this kind is logged, find gives undefined and the polling continues; the
      // record found is then handed on for the checks below.
      return log.find(entry => entry.shareType === 4);
    });
    assert.equal(String(record.id), '306');
    assert.match(record.shareURL, /\/shopDetail\?.*&price=68$/);
  });

  it('"咨询" puts the guide chat in the detail’s place, and back from the chat leads to the tab', async () => {
    const { page } = app;
    await detail(page).getByTestId('shop.detail.consult').click();
    const chat = visible(page, 'scene.ChatPage');
    await chat.waitFor();
    // Counts hidden scenes too, proving the detail was replaced and not just covered by the chat.
    // Going back can then lead straight to the tab.
    assert.equal(await page.getByTestId('scene.ShopDetail').count(), 0);
    // the hospital's guide chat with its history and the input bar
    await eventually('the guide title', async () => (await chat.getByTestId('navigationBar.title').textContent()) === '导诊咨询');
    await chat.getByTestId('chat.input.text').waitFor();
    await eventually('its rows', async () => (await chat.locator('[data-testid^="chat.row."]').count()) > 0);
    await chat.getByTestId('navigationBar.back').click();
    await eventually('back on the tab', async () => (await visible(page, 'scene.ChatPage').count()) === 0);
    await shopTab(page).getByTestId('shop.home').waitFor();
  });

  it('a recommendation of five seconds counts down and then shows the price without it', async () => {
    const { page } = app;
    // Set just before the item opens, because the countdown and the price of 99 must be seen
    // within these five seconds.
    await app.hookPost('shop/recommend', { userId: 10001, itemId: 304, leftMs: 5000, recommendPrice: 99, originalPrice: 129 });
    const scene = await openFromTab(page, 304);
    await scene.getByText('推介医生: 周静').waitFor();
    await scene.getByTestId('shop.detail.recommend.countdown').waitFor();
    assert.equal(await scene.getByTestId('shop.detail.price').textContent(), '¥ 99.00');
    // The limit of 9,000 ms leaves about four seconds beyond the countdown for the price to change
    // from 99 to 129.
    await eventually('the price without the recommendation', async () => (await scene.getByTestId('shop.detail.price').textContent()) === '¥ 129.00', 9000);
    assert.equal(await scene.getByTestId('shop.detail.recommend').count(), 0);
    await back(page);
  });

  it('a full cut of two rules shows both with an arrow; the package its contents and its own price', async () => {
    const { page } = app;
    let scene = await openFromTab(page, 322);
    const promotion = scene.getByTestId('shop.detail.promotion');
    await promotion.waitFor();
    await promotion.getByText('优惠').waitFor();
    // Each of the two rules carries its own label, hence two matches.
    assert.equal(await promotion.getByText('满减').count(), 2);
    await promotion.getByText('满300元减30元').waitFor();
    await promotion.getByText('满500元减60元').waitFor();
    await promotion.getByTestId('shop.detail.promotion.arrow').waitFor();
    await back(page);
    scene = await openFromTab(page, 401);
    await scene.getByTestId('navigationBar.title').getByText('套餐详情').waitFor();
    const contents = scene.getByTestId('shop.detail.package');
    await contents.getByText('套餐内容').waitFor();
    await contents.getByText('孕期营养指导').waitFor();
    await contents.getByText(' x2').waitFor();
    await contents.getByText(' x3').waitFor();
    assert.equal(await scene.getByTestId('shop.detail.oldPrice').textContent(), '￥522.00 (非套餐价)');
    // The package's price is already on screen, so the absent cart button is not a matter of
    // loading.
    assert.equal(await scene.getByTestId('shop.detail.addToCart').count(), 0);
    await back(page);
  });

  it('the doctor’s special item shows its tip and neither bar nor cart icon', async () => {
    const { page } = app;
    const scene = await openFromTab(page, 311);
    // Waiting for the tip first matters, since the zero counts below would also hold on a scene
    // that has not loaded.
    await scene.getByText('小贴士：医生特殊推介，只可在医生推介后购买').waitFor();
    assert.equal(await scene.getByTestId('shop.detail.bar').count(), 0);
    assert.equal(await scene.getByTestId('shop.detail.cart').count(), 0);
    await back(page);
  });

  it('tapped pushes of type 15 open their items: a sold-out service and one off the shelf', async () => {
    const { page } = app;
    // The ID is sent as a string here and as a number in the second push, so both forms have to
    // open an item.
    await app.hookPost('push/send', { payload: { others: { type: 15, params: { id: '333' } } }, content: '心理疏导上新' });
    await page.getByTestId('host.notification').getByText('心理疏导上新').click();
    let scene = detail(page);
    await scene.getByTestId('shop.detail.buy').waitFor();
    // A sold-out service keeps its buy button; pressing it must answer with a toast.
    await scene.getByTestId('shop.detail.buy').click();
    await page.getByTestId('toast.text').getByText('该服务详情暂时不能购买').waitFor();
    await back(page);
    await app.hookPost('push/send', { payload: { others: { type: 15, params: { id: 330 } } }, content: '艾灸调理' });
    await page.getByTestId('host.notification').getByText('艾灸调理').click();
    scene = detail(page);
    await scene.getByText('很遗憾，服务已经下架了').waitFor();
    assert.equal(await scene.getByTestId('shop.detail.bar').count(), 0);
    await back(page);
  });

  // Comes last so that it covers the problems collected during all the tests above.
  it('saw no page error and no failed request', () => {
    assert.deepEqual(app.problems, []);
  });
});

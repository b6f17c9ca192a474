/*
 * Buys in the sandbox shop from the item's page to the stored order: a choice with a coupon, the
 * cart, a promo code, a package and a scanned recommendation. Each test starts an app of its own
 * and logs in the same resident, so carts and orders don't leak from one test to the next. The
 * amounts on the screen are then compared with the order the sandbox holds for that resident, and
 * most tests end by asserting that the app recorded no problems.
 */
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, beforeEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { AppInfoConfig } from '../Project/BaseComponent/Config/AppInfoConfig';
import { eventually, startApp, type E2EApp } from './lib/app';
import { fakeCameraArgs, writeQRVideo } from './lib/fakeCamera';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * Amounts are whole fen, a hundredth of the yuan shown on screen: ¥ 436.00 is stored as 43600.
 */
interface StoredOrder {
  id: number;
  userId: number;
  type: number;
  amountFen: number;
  shopItemId?: number;
  childOrders: { itemId: number; skuId: number; purchaseNum: number; type: number; serviceSecretKeys: { key: string; status: number }[] }[];
}

const sheet = (page: Page): Locator => visible(page, 'sku.sheet');
const confirmation = (page: Page): Locator => visible(page, 'order.confirm');
/**
 * Compares the whole text and polls, because an earlier toast may still be on the screen.
 */
const toast = (page: Page, text: string) => eventually(`the toast "${text}"`, async () => (await page.getByTestId('toast.text').textContent()) === text);

/**
 * The row is looked up inside the shop tab's content and scrolled into view first. The detail is
 * returned once its commodity part is drawn, so callers can press its buttons straight away.
 */
async function openItem(page: Page, itemId: number): Promise<Locator> {
  await page.getByTestId('tab.discover').click();
  const row = page.getByTestId('tab.discover.content').getByTestId(`shop.item.${itemId}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const detail = visible(page, 'scene.ShopDetail');
  await detail.getByTestId('shop.detail.commodity').waitFor({ timeout: 10000 });
  return detail;
}

/** "立即支付", a double tap, then the pay sheet's "支付" and the pay-success screen. */
async function payOnSheet(page: Page): Promise<void> {
  // The double tap is deliberate: a second press must not create a second order.
  await confirmation(page).getByTestId('order.confirm.pay').dblclick();
  await page.getByTestId('pay.amount').waitFor({ timeout: 10000 });
  await page.getByTestId('pay.way.200').click();
  await page.getByTestId('pay.submit').click();
  await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
  await page.getByTestId('paySuccess.page').waitFor({ timeout: 10000 });
}

describe('buying in the shop', () => {
  let app: E2EApp | undefined;
  const videos: string[] = [];

  // The camera's video can be given just at launch, which is why the arguments are passed through
  // here. The app is stored in the outer variable before the first steps, so afterEach closes it
  // even when the login fails.
  async function start(chromiumArgs: string[] = []): Promise<E2EApp> {
    app = await startApp({ chromiumArgs });
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await logInOnMyTab(app.page, RESIDENT);
    return app;
  }

  const orders = async (): Promise<StoredOrder[]> => (app as E2EApp).hook<StoredOrder[]>('shop/orders', { userId: String(RESIDENT.id) });

  beforeEach(() => {
    // Without this reset, a failing start would leave the previous test's app in the variable, and
    // afterEach would close it a second time.
    app = undefined;
  });

  afterEach(async () => {
    await app?.close();
  });

  after(() => {
    // Deletes each video's parent directory once the apps that used them are closed.
    for (const file of videos) rmSync(path.dirname(file), { recursive: true, force: true });
  });

  it('the whole purchase: a choice, a price coupon, payment and the order with its keys', async () => {
    const { page, problems } = await start();
    const detail = await openItem(page, 325);
    await detail.getByText('立即购买').click();
    await sheet(page).getByText('选择类型').waitFor();
    assert.equal(await visible(page, 'sku.price').textContent(), '¥ 168.00');
    assert.equal(await visible(page, 'sku.tag.251.2511').getAttribute('aria-selected'), 'true');
    // Reads the address from the element itself or, when it has no src of its own, from the markup
    // inside it.
    assert.match((await visible(page, 'sku.image').getAttribute('src')) ?? (await visible(page, 'sku.image').innerHTML()), /growth\.png/);
    await visible(page, 'sku.tag.252.2522').click();
    // The new price is looked up after the tap, so it is polled; the picture is checked once the
    // price has changed.
    await eventually('the looked-up price', async () => (await visible(page, 'sku.price').textContent()) === '¥ 228.00');
    assert.match(await visible(page, 'sku.image').innerHTML(), /newborn\.png/);
    await visible(page, 'sku.count.plus').click();
    assert.equal(await visible(page, 'sku.count.value').textContent(), '2');
    await visible(page, 'sku.confirm').click();

    const order = confirmation(page);
    await order.getByTestId('order.confirm.total').waitFor({ timeout: 10000 });
    assert.equal(await order.getByTestId('order.row.0.title').textContent(), '儿童生长发育评估');
    assert.equal(await order.getByTestId('order.row.0.price').textContent(), '￥228.00');
    assert.equal(await order.getByTestId('order.row.0.count').textContent(), '2');
    assert.equal(await order.getByTestId('order.row.0.picture').count(), 1);
    // Opens, closes and finds the opening label again, so the toggle is proved in both directions.
    await order.getByTestId('order.row.0.note.toggle').getByText('展开全部').click();
    await order.getByTestId('order.row.0.note.toggle').getByText('收起').click();
    await order.getByTestId('order.row.0.note.toggle').getByText('展开全部').waitFor();
    await order.getByText('优惠信息').waitFor();
    // The number of usable coupons is left open; what matters is that the row shows a count and
    // not yet a reduction.
    assert.match((await order.getByTestId('order.coupon.value').textContent()) ?? '', /^\d+张$/);
    // Two pieces at 228.00 make 456.00. The coupon chosen next takes off 20.00, which leaves
    // 436.00 here, on the payment screen and, as 43600 fen, in the stored order.
    assert.equal(await order.getByTestId('order.confirm.total').textContent(), '实付款:¥ 456.00');

    await order.getByTestId('order.coupon').click();
    await visible(page, 'coupon.cell.8112').click();
    await order.getByTestId('order.discount.off').waitFor();
    assert.equal(await order.getByTestId('order.discount.origin').textContent(), '原价¥ 456.00');
    assert.equal(await order.getByTestId('order.discount.off').textContent(), '优惠-¥ 20.00');
    assert.equal(await order.getByTestId('order.confirm.total').textContent(), '实付款:¥ 436.00');

    await confirmation(page).getByTestId('order.confirm.pay').dblclick();
    await page.getByTestId('pay.amount').waitFor({ timeout: 10000 });
    assert.equal(await page.getByTestId('pay.amount').textContent(), '¥ 436.00');
    // the confirmation left the stack: back from the payment screen does not lead to it
    assert.equal(await page.getByTestId('order.confirm').count(), 0);
    await page.getByTestId('pay.way.200').click();
    await page.getByTestId('pay.submit').click();
    await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
    await page.getByTestId('paySuccess.page').waitFor({ timeout: 10000 });
    // the paid shop order earns a surprise coupon, whose dialog arrives a moment later
    await visible(page, 'luckyCoupon.close').click({ timeout: 10000 });
    await visible(page, 'luckyCoupon').waitFor({ state: 'hidden' });
    await page.getByTestId('paySuccess.next').click();
    await visible(page, 'shopOrder.info').waitFor({ timeout: 10000 });

    // Everything beyond the first order lands in "more", which must be empty: the double tap on
    // the pay button ordered once.
    const [stored, ...more] = await orders();
    assert.equal(more.length, 0, 'exactly one new order');
    assert.equal(stored.userId, RESIDENT.id);
    assert.equal(stored.amountFen, 43600);
    assert.deepEqual(
      stored.childOrders.map(child => [child.itemId, child.skuId, child.purchaseNum, child.serviceSecretKeys.map(key => key.status)]),
      [[325, 3253, 2, [1, 1]]],
    );
    // the child order's keys wait for use in the key pager
    await visible(page, 'shopOrder.child.0.use').click();
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.title').getByText('待使用').waitFor();
    const history = await app!.hook<{ userId: number; record: { couponId: number; useStatus?: number } }[]>('coupon/list');
    // Looks up the very coupon chosen at the confirmation; the payment must have marked that one
    // as used.
    assert.equal(history.find(held => held.record.couponId === 8112)?.record.useStatus, 10);
    assert.deepEqual(problems, []);
  });

  it('"加入购物车" with three pieces: the toast, the badge one higher and the cart line', async () => {
    const { page, problems } = await start();
    await page.getByTestId('tab.discover').click();
    const badge = async () => Number((await page.getByTestId('shop.cart.badgeText').textContent()) ?? 0);
    await page.getByTestId('shop.cart.badgeText').waitFor();
    // Taken before the purchase, so the test holds whatever the cart already contains.
    const before = await badge();
    const detail = await openItem(page, 325);
    await detail.getByText('加入购物车').click();
    await sheet(page).getByText('选择类型').waitFor();
    await visible(page, 'sku.count.plus').click();
    await visible(page, 'sku.count.plus').click();
    // A double tap again: the cart must still hold one line of 1 + 2 = 3 pieces, not 6 and not two
    // lines.
    await visible(page, 'sku.confirm').dblclick();
    await toast(page, '购物车添加成功！');
    const lines = await app!.hook<{ skuId: number; buyNum: number }[]>('shop/carts', { userId: String(RESIDENT.id) });
    assert.deepEqual(lines.filter(line => line.skuId === 3251).map(line => line.buyNum), [3]);
    await detail.getByTestId('navigationBar.back').click();
    // The badge counts lines, not pieces: three pieces of one SKU raise it by one.
    await eventually('the badge one higher', async () => (await badge()) === before + 1);
    assert.deepEqual(problems, []);
  });

  it('a promo code: nothing typed, a wrong code, the right one; paying makes an order of type 5', async () => {
    const { page, problems } = await start();
    const detail = await openItem(page, 302);
    await detail.getByText('立即购买').click();
    await visible(page, 'sku.confirm').click();
    const order = confirmation(page);
    await order.getByTestId('order.code.value').getByText('点击输入优惠码').waitFor({ timeout: 10000 });
    // Every try goes through the order's code row again, and fill replaces whatever the field held
    // before.
    const enter = async (code: string) => {
      await order.getByTestId('order.code').click();
      await visible(page, 'promoCode.input').fill(code);
      await visible(page, 'promoCode.use').click();
    };
    // Nothing typed and an unknown code have different messages, so both refusals are tried before
    // the code that works.
    await enter('');
    await toast(page, '请输入优惠码');
    await enter('NOPE');
    await toast(page, '优惠码不存在');
    await enter('CYS302');
    await order.getByTestId('order.discount.codeTitle').waitFor();
    assert.equal(await order.getByTestId('order.discount.codeTitle').textContent(), '优惠项目新生儿听力筛查体验价');
    assert.equal(await order.getByTestId('order.discount.origin').textContent(), '原价¥ 128.00');
    assert.equal(await order.getByTestId('order.discount.off').textContent(), '优惠-¥ 30.00');
    // With the code applied, the coupon row is gone, so the two reductions can't be combined:
    // 128.00 - 30.00 = 98.00, stored as 9800 fen.
    assert.equal(await order.getByTestId('order.coupon').count(), 0);
    assert.equal(await order.getByTestId('order.confirm.total').textContent(), '实付款:¥ 98.00');
    await payOnSheet(page);
    const [stored] = await orders();
    assert.equal(stored.type, 5);
    assert.equal(stored.amountFen, 9800);
    assert.deepEqual(problems, []);
  });

  it('a package goes straight to the confirmation with one unit; its order is of type 2 with its bound items', async () => {
    const { page, problems } = await start();
    const detail = await openItem(page, 401);
    await detail.getByText('立即购买').click();
    // No choice sheet is confirmed here, unlike for a single item; the confirmation must appear
    // directly.
    const order = confirmation(page);
    await order.getByTestId('order.row.0.badge.package').waitFor({ timeout: 10000 });
    assert.equal(await order.getByTestId('order.row.0.count').textContent(), '1');
    await payOnSheet(page);
    const [stored] = await orders();
    assert.equal(stored.type, 2);
    assert.equal(stored.shopItemId, 401);
    // The package itself is kept as shopItemId, while the child orders list its bound items with
    // their own numbers, 2 and 3, for the one package bought.
    assert.deepEqual(stored.childOrders.map(child => [child.itemId, child.skuId, child.purchaseNum]), [[304, 3041, 2], [306, 3061, 3]]);
    assert.deepEqual(problems, []);
  });

  it('a scanned recommendation code opens its lines with the doctors\' discount; paying makes an order of type 5', async () => {
    // The video needs to exist before this test's app starts. The code names the recommendation
    // record whose lines the confirmation shows.
    const file = writeQRVideo(`https://m.zelomar.com/qr?appId1=${AppInfoConfig.appId}&type=3&recommendRecordId=21&recommendServiceType=1`);
    videos.push(file);
    const { page, problems } = await start(fakeCameraArgs(file));
    await page.getByTestId('tab.homePage').click();
    await visible(page, 'home.scan').click();
    const order = confirmation(page);
    await order.getByTestId('order.confirm.total').waitFor({ timeout: 15000 });
    await order.getByText('推介优惠').waitFor();
    assert.equal(await order.getByTestId('order.discount.doctors').textContent(), '推介医生周静，刘医生，陈医生');
    await order.getByTestId('order.discount.origin').waitFor();
    await order.getByTestId('order.discount.off').waitFor();
    assert.equal(await order.getByTestId('order.row.2.badge.special').count(), 1);
    // The doctors' discount stands alone: neither the coupon row nor the code row is offered
    // beside it.
    assert.equal(await order.getByTestId('order.coupon').count(), 0);
    assert.equal(await order.getByTestId('order.code').count(), 0);
    await payOnSheet(page);
    const [stored] = await orders();
    assert.equal(stored.type, 5);
    assert.equal(stored.shopItemId, 501);
    assert.deepEqual(problems, []);
  });
});

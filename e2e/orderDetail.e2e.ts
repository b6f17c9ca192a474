/*
 * Follows shop orders and registrations through their detail screens: keys and QR code, use by a
 * doctor, refund, phone call, payment and expiry. Orders are reached by paying them from the dev
 * list or by tapping a push notification. The sandbox hooks play the other side, such as the
 * doctor or the refund's progress, and the open screen has to follow without a reload. Each block
 * logs the resident in once and its tests share that app, each working on orders of its own.
 */
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

/**
 * An entry of the refund/list hook; businessId is the id of the order that the refund belongs to.
 */
interface StoredRefund {
  id: number;
  businessId: number;
}

/**
 * An entry of the dial/list hook: a number handed to the dialer, as a tel: link.
 */
interface DialRecord {
  link: string;
}

/**
 * The path of the QR reader's browser script, found through module resolution from this file so
 * that it does not depend on the working directory. The registration test loads it into the page.
 */
const jsQRScript = createRequire(__filename).resolve('jsqr/dist/jsQR.js');

/** Pays the unpaid order of the dev entry on the sandbox's pay sheet and lands on its pay-success screen. */
async function payFromDevList(app: E2EApp, businessType: number, id: number): Promise<void> {
  const { page } = app;
  await app.open();
  await visible(page, 'home.devPayOrders').click();
  // Business type 2 is a shop order and 3 a registration. These are not the push types of
  // openByPush, where 3 opens a shop order and 1 a registration.
  await visible(page, `payDev.order.${businessType}.${id}`).click();
  await visible(page, 'pay.amount').waitFor();
  await visible(page, 'pay.way.100').click();
  await visible(page, 'pay.submit').click();
  // The pay sheet sits in an iframe, which the page's own locators do not look into.
  await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
  await visible(page, 'paySuccess.page').waitFor({ timeout: 10000 });
  // a payment may earn a surprise coupon, whose dialog arrives a moment later
  const coupon = visible(page, 'luckyCoupon.close');
  // The rejection of a wait that times out is turned into false, so a payment without a coupon is
  // no failure and only costs the three seconds. If the dialog comes, it has to be hidden before
  // the caller clicks on.
  if (await coupon.waitFor({ timeout: 3000 }).then(() => true, () => false)) {
    await coupon.click();
    await visible(page, 'luckyCoupon').waitFor({ state: 'hidden' });
  }
}

/** Opens an order detail through a tapped push notification of that jump type. */
async function openByPush(app: E2EApp, type: number, orderId: number): Promise<void> {
  const { page } = app;
  await app.open();
  // The home page is awaited first, so the app is up when the push is sent.
  await visible(page, 'home.page').waitFor();
  await app.hookPost('push/send', { payload: { others: { type, params: { orderId } } }, content: `订单 ${orderId}` });
  // Picked by its text, which holds the order id, so a notification left from another order is not
  // tapped.
  await page.getByTestId('host.notification').getByText(`订单 ${orderId}`).click();
}

/**
 * Takes the first drawn element, since more than one may carry the id, and does not trim: expected
 * texts must match to the last space.
 */
const text = async (page: Page, testID: string): Promise<string> => (await visible(page, testID).first().textContent()) ?? '';

async function startLoggedIn(): Promise<E2EApp> {
  const app = await startApp();
  await app.open();
  await app.page.getByTestId('guidance.start').click();
  await app.page.getByTestId('home.page').waitFor();
  await logInOnMyTab(app.page, RESIDENT);
  return app;
}

describe('the shop order detail', () => {
  let app: E2EApp;

  before(async () => {
    app = await startLoggedIn();
  });

  after(async () => {
    await app?.close();
  });

  // A function, because app is still undefined while the describe body runs; it is read at the
  // call, once the before hook has set it.
  const pageTitle = (index: number) => visible(app.page, `qrPager.page.${index}`).getByTestId('qrPager.title');

  it('a paid order: its lines with keys; a doctor using the shown key turns the page live, and "查看服务" shows the use', async () => {
    const { page, problems } = app;
    await payFromDevList(app, 2, 2101);
    await visible(page, 'paySuccess.next').click();
    await visible(page, 'shopOrder.info').waitFor({ timeout: 10000 });
    assert.match(await text(page, 'shopOrder.info'), /订单号2101/);
    assert.equal(await text(page, 'shopOrder.child.0.item.name'), '孕期营养指导');
    assert.equal(await text(page, 'shopOrder.child.0.use.text'), '使用服务');
    assert.equal(await text(page, 'shopOrder.child.0.left'), '剩余使用次数1');
    assert.match(await text(page, 'shopOrder.child.0.note.text'), /^购买须知:/);
    assert.equal(await visible(page, 'shopOrder.bar').count(), 0, 'a paid order has no bottom bar');

    await visible(page, 'shopOrder.child.0.use').click();
    // The unused state is awaited before the hook uses the key, so the change seen afterwards is
    // due to the hook.
    await pageTitle(0).getByText('待使用').waitFor();
    assert.equal(await text(page, 'qrPager.key'), 'SK21010101');
    await app.hookPost('shop/secretKey/use', { secretKey: 'SK21010101', doctorId: 2001 });
    // Nothing was clicked or reloaded in between: the pager has to learn of the use by itself.
    await pageTitle(0).getByText('已使用').waitFor();
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.button').getByText('查看服务').waitFor();
    // the order loaded again behind the pager
    await eventually('the uses left after the reload', async () => (await text(page, 'shopOrder.child.0.left')) === '剩余使用次数0');
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.button').click();
    const use = visible(page, 'serviceUse.page');
    await use.getByText('使用详情').waitFor({ timeout: 10000 });
    assert.equal(await use.getByTestId('serviceUse.doctor').textContent(), '陈医生');
    await use.getByTestId('navigationBar.back').click();
    assert.deepEqual(problems, []);
  });

  it('"退款" opens the application; after the submit its detail, then the record and the keys refunding, refunded live', async () => {
    const { page, problems } = app;
    await openByPush(app, 3, 7301);
    await visible(page, 'shopOrder.info').waitFor({ timeout: 10000 });
    // The button on the right depends on the order: here it starts a refund, while order 7305
    // below offers "客服" in the same place.
    assert.equal(await text(page, 'navigationBar.right'), '退款');
    await visible(page, 'navigationBar.right').click();
    await visible(page, 'refund.apply.item.0').waitFor({ timeout: 10000 });
    await visible(page, 'refund.apply.item.0.check').click();
    await visible(page, 'refund.apply.reason').click();
    await visible(page, 'refund.reason.0').click();
    await visible(page, 'refund.apply.submit').click();
    await visible(page, 'refundDetail.headline').waitFor({ timeout: 10000 });

    // The back button is looked up within its scene, as other screens use the same id. Going back
    // must lead to the order, not to the application already sent.
    await visible(page, 'scene.RefundDetailPage').getByTestId('navigationBar.back').click();
    await visible(page, 'shopOrder.refund.0').waitFor({ timeout: 10000 });
    await visible(page, 'shopOrder.refund.0.detail').getByText('点击查看退款详情').waitFor();
    // the application's first line is the order's second (孕期瑜伽课, two keys)
    await visible(page, 'shopOrder.child.1.use').click();
    await pageTitle(0).getByText('退款中').waitFor();
    assert.equal(await visible(page, 'qrPager.page.0').getByTestId('qrPager.key').textContent(), 'SK73010201');

    // The sandbox may hold other refunds, so the list is narrowed to this order and its last entry
    // taken.
    const refund = (await app.hook<StoredRefund[]>('refund/list')).filter(item => item.businessId === 7301).pop();
    assert.ok(refund, 'the sandbox holds the new refund');
    await app.hookPost('refund/move', { id: refund.id, progress: 3 });
    // The pager stayed open since "退款中", so this title, too, has to change live.
    await pageTitle(0).getByText('已退款').waitFor();
    await visible(page, 'qrPager.page.0').getByTestId('qrPager.button').click();
    assert.deepEqual(problems, []);
  });

  it('"客服" offers the hospital\'s phone and "立即拨打" hands the number over', async () => {
    const { page } = app;
    await openByPush(app, 3, 7305);
    await visible(page, 'shopOrder.info').waitFor({ timeout: 10000 });
    await visible(page, 'navigationBar.right').getByText('客服').click();
    await visible(page, 'modalAlert.refund').waitFor();
    // Captures the digits and hyphens after "请拨打": "请拨打 010-1234" would give "010-1234". Without a
    // match phone is undefined and the next assert fails.
    const phone = /请拨打\s*([\d-]+)/.exec(await text(page, 'modalAlert.refund'))?.[1];
    assert.ok(phone);
    await visible(page, 'modalAlert.sure').click();
    // The handover takes a moment, so the list is polled, and any entry with the number will do,
    // as earlier calls may be in it.
    await eventually('the number reached the dialer', async () =>
      (await app.hook<DialRecord[]>('dial/list')).some(record => record.link === `tel:${phone}`));
  });

  it('a cancelled order\'s "再来一单" shows the shop tab at its root; an unpaid order\'s "去付款" opens the payment', async () => {
    const { page } = app;
    // 2103's pay time ran out: the platform reads it as cancelled
    await openByPush(app, 3, 2103);
    assert.equal(await text(page, 'shopOrder.bar.text'), '支付超时已取消');
    await visible(page, 'shopOrder.again').click();
    await visible(page, 'shop.home').waitFor({ timeout: 10000 });
    // The order's screen must not be left drawn over the shop tab.
    assert.equal(await page.locator('[data-testid="scene.ShopOrderDetailPage"]:visible').count(), 0);

    await openByPush(app, 3, 7003);
    await visible(page, 'shopOrder.bar.text').waitFor({ timeout: 10000 });
    // Fixes the form with two decimals, such as ￥99.00, and not the amount itself.
    assert.match(await text(page, 'shopOrder.bar.text'), /^实付款：￥\d+\.\d\d$/);
    await visible(page, 'shopOrder.pay').click();
    await visible(page, 'pay.amount').waitFor({ timeout: 10000 });
  });
});

describe('the registration order detail', () => {
  let app: E2EApp;

  before(async () => {
    app = await startLoggedIn();
  });

  after(async () => {
    await app?.close();
  });

  it('a paid registration: the doctor, the time, its key as text and as a code that decodes to it, and a refund by phone', async () => {
    const { page, problems } = app;
    await payFromDevList(app, 3, 3101);
    await visible(page, 'paySuccess.next').click();
    await visible(page, 'guaHaoOrder.key').waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'guaHaoOrder.doctor'), '陈医生');
    assert.equal(await text(page, 'guaHaoOrder.date'), '预约时间：2027-01-05 上午');
    assert.equal(await text(page, 'guaHaoOrder.key'), 'GH3101');
    assert.equal(await text(page, 'guaHaoOrder.bar.text'), '待使用');

    // The code is checked as it is drawn: its picture is taken from the screen and decoded, not
    // the value it was made from.
    const shot = await visible(page, 'guaHaoOrder.qrCode').screenshot();
    // Puts jsQR on window, so it has to run before the evaluate call that uses it.
    await page.addScriptTag({ path: jsQRScript });
    // This function runs in the browser and cannot see variables of the test, so the picture goes
    // in as a base64 argument. It is drawn on a canvas because jsQR wants raw pixels. When no code
    // is found the result is undefined, which the match below turns into a failure.
    const decoded = await page.evaluate(async (png: string) => {
      const image = new Image();
      image.src = `data:image/png;base64,${png}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context?.drawImage(image, 0, 0);
      const data = context?.getImageData(0, 0, image.width, image.height);
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null }).jsQR;
      return data ? decode(data.data, data.width, data.height)?.data : undefined;
    }, shot.toString('base64'));
    // Only the end of the address is fixed, so the host may vary.
    assert.match(decoded ?? '', /\/checkQRCode\.html\?serviceSecretKey=GH3101$/);

    await visible(page, 'navigationBar.right').getByText('退款').click();
    await visible(page, 'modalAlert.refund').waitFor();
    assert.equal(await visible(page, 'modalAlert.refund.link').count(), 0, 'a registration is refunded by phone only');
    const phone = /请拨打\s*([\d-]+)/.exec(await text(page, 'modalAlert.refund'))?.[1];
    await visible(page, 'modalAlert.sure').click();
    await eventually('the number reached the dialer', async () =>
      (await app.hook<DialRecord[]>('dial/list')).some(record => record.link === `tel:${phone}`));
    assert.deepEqual(problems, []);
  });

  it('an unpaid registration opened by a push shows the pay banner, and is drawn again as cancelled when its time runs out', async () => {
    const { page } = app;
    // Set before the order is opened, as the screen, its countdown and the "去付款" button must all
    // be seen within these five seconds.
    await app.hookPost('orders/update', { businessType: 3, id: 8002, expireInMs: 5000 });
    await openByPush(app, 1, 8002);
    await visible(page, 'guaHaoOrder.countDown').waitFor({ timeout: 10000 });
    // The last digit is left open, because some of the five seconds are gone by now: 04 passes as
    // well as 02.
    assert.match(await text(page, 'countDown.text'), /^请于00时00分0\d秒内完成支付,过期将取消。$/);
    assert.equal(await text(page, 'guaHaoOrder.bar.button'), '去付款');
    // The same button changes its text when the time runs out. The ten seconds allowed are longer
    // than what is left of the five.
    await visible(page, 'guaHaoOrder.bar.button').getByText('立即预约').waitFor({ timeout: 10000 });
    assert.equal(await text(page, 'guaHaoOrder.bar.text'), '已取消');
    assert.equal(await visible(page, 'guaHaoOrder.countDown').count(), 0);
  });
});

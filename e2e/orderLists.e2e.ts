import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { eventually, startApp, type E2EApp } from './lib/app';
import { logInOnMyTab, RESIDENT, visible } from './lib/login';

interface AnalyticsEvent {
  service: string;
  event: string;
}

/** The list statuses the page asked for on a path, in order. */
function listRequests(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', request => {
    const url = new URL(request.url());
    if (url.pathname.endsWith(path)) {
      asked.push(Number(url.searchParams.get('status')));
    }
  });
  return asked;
}

const text = async (page: Page, testID: string): Promise<string> => (await visible(page, testID).first().textContent()) ?? '';

/** Scrolls a virtualised list until the element is drawn, then brings it into view. */
async function reveal(page: Page, list: string, testID: string): Promise<void> {
  for (let step = 0; step < 60; step++) {
    if ((await visible(page, testID).count()) > 0) {
      await visible(page, testID).first().scrollIntoViewIfNeeded();
      return;
    }
    await visible(page, list).evaluate(element => element.scrollBy(0, 500));
    await page.waitForTimeout(50);
  }
  throw new Error(`${testID} never drawn in ${list}`);
}

/** A countdown's text once it has ticked. */
const ticked = (page: Page, testID: string, pattern: RegExp) =>
  eventually(`${testID} matching ${pattern}`, async () => pattern.test(await text(page, testID)));

describe('order lists', () => {
  let app: E2EApp | undefined;

  afterEach(async () => {
    assert.deepEqual(app?.problems ?? [], []);
    await app?.close();
    app = undefined;
  });

  async function loggedIn(): Promise<E2EApp> {
    app = await startApp();
    await app.open();
    await app.page.getByTestId('guidance.start').click();
    await app.page.getByTestId('home.page').waitFor();
    await logInOnMyTab(app.page, RESIDENT);
    return app;
  }

  const toastSays = (page: Page, expected: string) =>
    eventually(`the toast "${expected}"`, async () => (await page.getByTestId('toast.text').textContent()) === expected);

  it('my shop orders: tabs, totals, savings, the fold, paying, ordering again, the detail and a deadline that passes', async () => {
    const { page } = await loggedIn();
    const asked = listRequests(page, 'shop/order/listByUserIdAndStatus/new');
    // 7601 has seconds left to pay: the list counts them and 5 s more
    await app!.hookPost('orders/update', { businessType: 2, id: 7601, expireInMs: 6000 });
    await page.getByTestId('my.orders').click();
    await visible(page, 'shopOrders.page').waitFor();

    // 待支付: the unpaid orders with their countdowns, newest first
    await visible(page, 'shopOrders.1.order.7601').waitFor();
    await ticked(page, 'shopOrders.1.order.7601.countDown', /^剩余00小时00分钟(0\d|1[01])秒$/);
    assert.equal(await text(page, 'shopOrders.1.order.7602.total'), '共3件商品 合计：¥ 257.00');
    await ticked(page, 'shopOrders.1.order.7602.countDown', /^剩余00小时4\d分钟\d\d秒$/);
    assert.equal(await text(page, 'shopOrders.1.order.7602.button'), '立即支付');

    // 待使用: an order of three rows shows two until unfolded; a promotion with an amount coupon shows its saving
    await page.getByTestId('shopOrders.tabs.tab.1').click();
    await reveal(page, 'shopOrders.2.list', 'shopOrders.2.order.7111');
    const rows = (status: number, id: number) =>
      visible(page, `shopOrders.${status}.order.${id}`).locator(`[data-testid^="shopOrders.${status}.order.${id}.row."][data-testid$=".name"]`);
    assert.equal(await rows(2, 7111).count(), 2);
    await page.getByTestId('shopOrders.2.order.7111.toggle').click();
    assert.equal(await rows(2, 7111).count(), 3);
    assert.equal(await text(page, 'shopOrders.2.order.7111.toggle'), '收起');
    await reveal(page, 'shopOrders.2.list', 'shopOrders.2.order.7604.saving');
    assert.equal(await text(page, 'shopOrders.2.order.7604.saving'), '包含优惠：-¥ 50.00');
    await reveal(page, 'shopOrders.2.list', 'shopOrders.2.order.7113.saving');
    assert.equal(await text(page, 'shopOrders.2.order.7113.saving'), '包含优惠：-¥ 20.00');

    // 全部: every order; the promotion without a saving shows none; the same order of three rows unfolded
    await page.getByTestId('shopOrders.tabs.tab.2').click();
    await reveal(page, 'shopOrders.0.list', 'shopOrders.0.order.7605');
    assert.equal(await visible(page, 'shopOrders.0.order.7605.saving').count(), 0);
    await reveal(page, 'shopOrders.0.list', 'shopOrders.0.order.7111');
    assert.equal(await rows(0, 7111).count(), 3);
    assert.equal(await visible(page, 'shopOrders.0.order.7111.toggle').count(), 0);

    // the deadline of 7601 passes while shown: its tab loads once more and no longer lists it
    await page.getByTestId('shopOrders.tabs.tab.0').click();
    await eventually('the unpaid tab reloaded', async () => asked.filter(status => status === 1).length === 2, 15000);
    await visible(page, 'shopOrders.1.order.7601').waitFor({ state: 'detached' });
    await new Promise(resolve => setTimeout(resolve, 1500));
    assert.equal(asked.filter(status => status === 1).length, 2);

    // 立即支付 pays on the pay sheet; back on the list "全部" shows it paid, "待支付" still lists it
    await page.getByTestId('shopOrders.1.order.7602.button').click();
    await visible(page, 'pay.amount').waitFor();
    await page.getByTestId('pay.way.100').click();
    await page.getByTestId('pay.submit').click();
    await page.frameLocator('[data-testid="paySheet.frame"]').getByTestId('paySheet.pay').click();
    await visible(page, 'paySuccess.page').waitFor();
    await page.getByTestId('luckyCoupon.close').click().catch(() => undefined);
    await page.goBack();
    await visible(page, 'shopOrders.page').waitFor();
    await page.getByTestId('shopOrders.tabs.tab.2').click();
    await eventually('the paid order in 全部', async () => (await text(page, 'shopOrders.0.order.7602.status')) === '待使用');
    assert.equal(await text(page, 'shopOrders.0.order.7602.button'), '再来一单');
    assert.equal(await text(page, 'shopOrders.0.order.7601.status'), '已取消');
    await page.getByTestId('shopOrders.tabs.tab.0').click();
    assert.equal(await text(page, 'shopOrders.1.order.7602.status'), '待支付');

    // a cell opens the order's detail, its event sent first
    await page.getByTestId('shopOrders.tabs.tab.2').click();
    await reveal(page, 'shopOrders.0.list', 'shopOrders.0.order.7610.number');
    await visible(page, 'shopOrders.0.order.7610.number').click();
    await visible(page, 'scene.ShopOrderDetailPage').waitFor();
    const events = await app!.hook<AnalyticsEvent[]>('analytics/list');
    assert.deepEqual(
      ['umeng', 'sensors'].map(service => events.some(event => event.event === 'CLICK_MY_ORDERS_DETAILS' && event.service === service)),
      [true, true],
    );
    await page.goBack();
    await visible(page, 'shopOrders.page').waitFor();

    // 再来一单 on a doctor's special recommendation stays with the toast; on a refunded order it shows the shop tab
    await page.getByTestId('shopOrders.tabs.tab.2').click();
    await reveal(page, 'shopOrders.0.list', 'shopOrders.0.order.7606.button');
    await visible(page, 'shopOrders.0.order.7606.button').click();
    await toastSays(page, `医生特殊推介的服务只能购买一次，\n${' '.repeat(16)}不可再次购买`);
    assert.equal(await visible(page, 'shopOrders.page').count(), 1);
    await reveal(page, 'shopOrders.0.list', 'shopOrders.0.order.7607.button');
    await visible(page, 'shopOrders.0.order.7607.button').click();
    await visible(page, 'shop.home').waitFor();
    assert.equal(await page.getByTestId('tab.discover').getAttribute('aria-selected'), 'true');
  });

  it('my registrations: a tab loads each time it is shown, countdowns reload their own tab, the three ways out and the empty tab', async () => {
    const { page } = await loggedIn();
    const asked = listRequests(page, 'guaHao/guaHaoOrder/list');
    await page.getByTestId('my.guaHaoOrders').click();
    await visible(page, 'guaHaoOrders.1.order.8002').waitFor();
    await ticked(page, 'guaHaoOrders.1.order.8002.countDown', /^00:0[1-4]:\d\d$/);
    assert.equal(await visible(page, 'guaHaoOrders.1.order.8002.noPhoto').count(), 1);

    await page.getByTestId('guaHaoOrders.tabs.tab.1').click();
    await visible(page, 'guaHaoOrders.2.order.8001').waitFor();
    assert.equal(await text(page, 'guaHaoOrders.2.order.8001.price'), '实付款：¥ 25.00');
    await page.getByTestId('guaHaoOrders.tabs.tab.0').click();
    await eventually('each list asked again', async () => asked.join() === '1,2,1');

    // a card opens the registration's detail, "立即支付" the payment
    await visible(page, 'guaHaoOrders.1.order.3101').click({ position: { x: 200, y: 20 } });
    await visible(page, 'scene.GuaHaoOrderDetailPage').waitFor();
    await page.goBack();
    await visible(page, 'guaHaoOrders.1.order.3101.pay').click();
    await visible(page, 'pay.amount').waitFor();
    await page.goBack();
    await visible(page, 'guaHaoOrders.page').waitFor();
    assert.equal(asked.join(), '1,2,1');

    // a countdown that ends in "全部" reloads "全部"; the cancelled registration then offers "立即预约"
    await app!.hookPost('orders/update', { businessType: 3, id: 8002, expireInMs: 2500 });
    await page.getByTestId('guaHaoOrders.tabs.tab.2').click();
    await eventually('全部 reloaded by its countdown', async () => asked.join() === '1,2,1,0,0', 10000);
    await eventually('8002 cancelled', async () => (await text(page, 'guaHaoOrders.0.order.8002.statusText')) === '已取消');
    await visible(page, 'guaHaoOrders.0.order.8002.rebook').click();
    await visible(page, 'scene.DoctorDetailPage').waitFor();
    await page.goBack();
    await visible(page, 'guaHaoOrders.page').waitFor();

    // a tab without orders shows the picture and its text
    await app!.hookPost('orders/update', { businessType: 3, id: 3101, status: 5 });
    await page.getByTestId('guaHaoOrders.tabs.tab.0').click();
    await visible(page, 'guaHaoOrders.1.empty').waitFor();
    assert.equal(await text(page, 'guaHaoOrders.1.empty'), '您还没有任何订单~');
    assert.equal(asked.join(), '1,2,1,0,0,1');
  });
});
